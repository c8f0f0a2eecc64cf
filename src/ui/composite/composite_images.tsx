// One composed sheet of the editor: its pictures at their cells, turned and
// scaled as left, the watermark on top. Exactly this is rendered when saving.
import { useEffect, useState } from 'react';
import { Watermark } from '../../controls/watermark';
import { useModel } from '../../provider/provider_widget';
import type { CompositeImageInfo } from './composite_image_info';
import { Busy, decodeFile, PictureCanvas } from './composite_picture';
import { CompositePreviewModel, type CompositeItem } from './composite_preview_model';

/** The picture of `info`, decoded once and kept on it. */
export async function loadImage(info: CompositeImageInfo): Promise<CompositeImageInfo['image']> {
  if (info.image) return info.image;
  const picture = await decodeFile(info.path);
  // This also computes displaySize, which the cell needs besides the image before it can draw.
  info.updateImage(picture);
  return picture;
}

/**
 * The picture is stored on the mutable info object, which React does not watch, so a counter is
 * bumped after decoding to force a render.
 */
function PlacedPicture({ info, roundCorner, onTap }: { info: CompositeImageInfo; roundCorner: boolean; onTap: () => void }) {
  const [, setLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    // A failed decode is ignored and the cell stays busy. After an unmount the state update is
    // skipped, but the picture remains on info for the next mount.
    if (!info.image) loadImage(info).then(() => live && setLoaded((n) => n + 1), () => undefined);
    return () => {
      live = false;
    };
  }, [info]);
  // Rotation and scale act around the cell's centre, the CSS default origin and the same point the
  // handle is measured from. At scale 2 a 200 by 100 cell covers 400 by 200 while left and top
  // stay unchanged.
  const { offset, size, radians, scale } = info;
  return (
    <div
      className="qv-composite-cell"
      data-testid="composite-cell"
      onClick={(e) => {
        // Without this the click would also reach the sheet, whose handler clears the selection
        // just made.
        e.stopPropagation();
        onTap();
      }}
      style={{ position: 'absolute', left: offset.dx, top: offset.dy, width: size.width, height: size.height, transform: `rotate(${radians}rad) scale(${scale})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {info.image && info.displaySize ? (
        <div style={{ borderRadius: roundCorner ? 4 : 0, overflow: 'hidden' }}>
          <PictureCanvas image={info.image as ImageBitmap} size={info.displaySize} />
        </div>
      ) : (
        <Busy />
      )}
    </div>
  );
}

/**
 * The index in each key keeps two placements of the same file apart. Parts of a picture moved
 * beyond the page edge are clipped.
 */
export function CompositeImages({ pageIndex, compositeItem, watermarkText }: { pageIndex: number; compositeItem: CompositeItem; watermarkText: string }) {
  const model = useModel(CompositePreviewModel);
  return (
    <div
      className="qv-composite-sheet"
      data-testid="composite-sheet"
      onClick={() => model.unSelectImage()}
      style={{ position: 'relative', width: model.pageWidth, height: model.pageHeight, background: '#fff', overflow: 'hidden' }}
    >
      {compositeItem.imageInfos.map((info, j) => (
        <PlacedPicture key={info.path + ':' + j} info={info} roundCorner={model.roundCorner} onTap={() => model.selectedImageBy(pageIndex, j)} />
      ))}
      {watermarkText !== '' && <Watermark copiesPerRow={4} rows={5} text={watermarkText} textStyle={{ fontSize: 12 }} />}
    </div>
  );
}
