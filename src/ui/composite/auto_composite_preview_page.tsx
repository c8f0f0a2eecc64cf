// The sheet of a certificate capture with watermark, re-crop and share.
import { useEffect, useRef, useState } from 'react';
import type { DecodedImage } from '../../config/resource_manager';
import type { BoundaryKey } from '../../controls/image/image_convert_wrapper';
import { Watermark } from '../../controls/watermark';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { ModelScope, useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { showLoadingProgress, showShareDialog } from '../helper/dialog_helper';
import { showToast } from '../helper/toast';
import { CropperConfig } from '../zorvex/scan/cropper_config';
import { AutoCompositePreviewModel, fittedSize, sheetGeometry, type AutoCompositeArg } from './auto_composite_preview_model';
import { Busy, Icon, PictureCanvas } from './composite_picture';
import { toggleWatermark } from './composite_preview_page';
import './composite.css';

/**
 * Narrows an unknown route result by checking that captureInfo carries a currentDirectory
 * function, the call loadDirectory depends on. The optional chaining makes a null captureInfo give
 * false instead of throwing, and undefined, as when the route returns nothing, is rejected too.
 */
function isAutoCompositeArg(v: unknown): v is AutoCompositeArg {
  return typeof v === 'object' && v !== null && 'captureInfo' in v && typeof (v as AutoCompositeArg).captureInfo?.currentDirectory === 'function';
}

/**
 * Draws one cell from the model's cache. The cache array itself is an effect dependency because
 * updateData replaces it: a re-crop may keep the same image name and so the same path, and only
 * the new array identity then triggers a fresh decode.
 */
function CropPicture({ model, index, cell }: { model: AutoCompositePreviewModel; index: number; cell: { width: number; height: number } }) {
  const [image, setImage] = useState<DecodedImage | null>(model.decodedImages[index] ?? null);
  const path = model.cropPath(index);
  const cache = model.decodedImages;
  useEffect(() => {
    let live = true;
    // Resets to what the current cache holds, so after a re-crop the old crop gives way to the
    // busy indicator until the new one is decoded.
    setImage(cache[index] ?? null);
    // The path stays null until the directory is loaded. A failed decode is swallowed and leaves
    // the cell busy, while the live flag drops a result that arrives after cleanup.
    if (path) model.loadImage(index, path).then((p) => live && setImage(p), () => undefined);
    return () => {
      live = false;
    };
  }, [model, index, path, cache]);
  // The cell must not shrink, or a stack taller than the page would be squeezed and lose its
  // real-size proportion to A4.
  return (
    <div data-testid="auto-composite-cell" style={{ width: cell.width, height: cell.height, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}>
      {image ? (
        <div style={{ borderRadius: model.roundCorner ? 4 : 0, overflow: 'hidden' }}>
          <PictureCanvas image={image} size={fittedSize(image, cell)} />
        </div>
      ) : (
        <Busy />
      )}
    </div>
  );
}

/**
 * Takes the page and cell sizes from sheetGeometry but leaves placement to a centred flex column.
 * Its gap of 50 has to match AUTO_GAP for the layout to agree with the computed boxes.
 */
function Sheet({ sheet }: { sheet: BoundaryKey }) {
  const model = useModel(AutoCompositePreviewModel);
  const count = model.compositeInfo.captureInfo.images.length;
  // The width is capped at 600 before sheetGeometry subtracts 30: a 390 px window gives a 360 px
  // page, and a 1200 px window gives 570 px.
  const g = sheetGeometry(Math.min(window.innerWidth, 600), model.type, count);
  if (!model.directory) return <Busy />;
  return (
    <div ref={sheet} data-repaint-boundary="" style={{ width: g.pageWidth }}>
      <div data-testid="auto-composite-sheet" style={{ position: 'relative', width: g.pageWidth, height: g.pageHeight, background: '#fff', overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 50 }}>
        {model.compositeInfo.captureInfo.images.map((_, i) => (
          <CropPicture key={i} model={model} index={i} cell={g.cell} />
        ))}
        {model.waterMark !== '' && <Watermark copiesPerRow={4} rows={5} text={model.waterMark} textStyle={{ fontSize: 12 }} />}
      </div>
    </div>
  );
}

/**
 * Opens the cropper on the same capture and waits for its result. Anything that is not a
 * composition argument leaves the model untouched; a valid one replaces the capture and empties
 * the picture cache, while the type and corner style chosen in the constructor stay.
 */
async function recrop(nav: NavigatorState, model: AutoCompositePreviewModel): Promise<void> {
  const config = new CropperConfig(model.compositeInfo.captureInfo, { isReCrop: true, addToDocument: false, autoDetect: true });
  const back = await nav.pushNamed<unknown>('imageCropper', config);
  if (isAutoCompositeArg(back)) model.updateData(back);
}

/**
 * Owns the ref that Sheet attaches to its page element and share passes to the PDF writer, so the
 * scroll area and the buttons stay outside the exported element.
 */
function Body() {
  const model = useModel(AutoCompositePreviewModel);
  const nav = useNavigator();
  const sheet = useRef<HTMLDivElement | null>(null);
  return (
    <>
      <div className="qv-composite-body" style={{ overflowY: 'auto', padding: '20px 15px', boxSizing: 'border-box' }}>
        <Sheet sheet={sheet} />
      </div>
      <div className="qv-composite-bottom">
        <button data-testid="composite-watermark" onClick={() => void toggleWatermark(nav, model.waterMark, (t) => model.updateWatermark(t))}>
          <Icon name="ic_add_signature.png" />
          {model.waterMark !== '' ? '删除水印' : '添加水印'}
        </button>
        <button data-testid="auto-composite-crop" onClick={() => void recrop(nav, model)}>
          <Icon name="ic_menu_crop.png" />
          裁剪
        </button>
        <button data-testid="auto-composite-share" onClick={() => void model.share(sheet)}>
          <Icon name="ic_doc_file_share.png" />
          分享
        </button>
      </div>
    </>
  );
}

/**
 * The state initializer builds the model once per mount, so a later change of the info prop does
 * not reach it.
 */
export function AutoCompositePreviewPage({ info }: { info: AutoCompositeArg }) {
  const nav = useNavigator();
  const userModel = useModel(UserModel, false);
  const [model] = useState(
    () =>
      new AutoCompositePreviewModel(info, {
        userModel,
        nav,
        toast: showToast,
        // Asked only after the system share sheet reports that it did not handle the file.
        chooseShare: () => showShareDialog(nav),
        busy: () => {
          const p = showLoadingProgress(nav);
          return () => p.close();
        },
      }),
  );
  // Loading the directory notifies listeners, which lets Sheet replace its busy indicator with the
  // pictures. The model is disposed of along with the page.
  useEffect(() => {
    void model.loadDirectory();
    return () => model.dispose();
  }, [model]);
  return (
    <div className="qv-composite-page" data-testid="auto-composite-page">
      <div className="qv-composite-appbar">
        <button aria-label="返回" className="qv-composite-back" onClick={() => nav.pop()}>
          ‹
        </button>
        拼图预览
      </div>
      <ModelScope models={[model]}>
        <Body />
      </ModelScope>
    </div>
  );
}
