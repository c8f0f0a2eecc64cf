// The saved signatures under the signature page: add (a picture from the photo
// library or a photo of a signature on paper, then the crop page), delete,
// choose one to place; and the tint swatches.
import { isDarkApplied } from '../../view_model/theme_model';
import { useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { deletePath, joinPath, listDir, objectUrl } from '../../platform/fs';
import { rootNavigator } from '../../platform/navigator';
import type { PhotoAlbum } from '../../plugins/photo_manager';
import { getSignatureDirectory } from '../../ocr/util/file_util';
import { AssetPicker } from '../asset_picker/controls/asset_picker';
import { showToast } from '../helper/toast';
import { css, darkScheme } from '../../view_model/theme_model';
import { SignatureItem } from './pdf_signature_model';
import { addSignature, libraryAssetBytes, type SignaturePickServices } from './signature_pick';

export { addSignatureFile, MAX_SAVED_SIGNATURES } from './signature_pick';
/**
 * The colour string is also the React key and the aria-label of its swatch, so each may appear
 * once.
 */
export const SIGNATURE_COLORS = ['#000000', '#ff1744', '#2962ff', '#2e7d32', '#6a1b9a', '#ffeb3b', '#ffffff'] as const;
const asset = (n: string) => ImageHelper.wrapAssets(n);

/** The saved signatures, newest first (their names are creation times). */
export async function loadSignatures(): Promise<SignatureItem[]> {
  const dir = (await getSignatureDirectory()).path;
  const names = (await listDir(dir)).filter((e) => !e.isDirectory).map((e) => joinPath(dir, e.name));
  // Compares whole paths as text, descending. As the folder is the same, the names decide:
  // 1700000000003.png comes before 1700000000002.png. This matches time order as long as the names
  // have equally many digits.
  return names.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)).map((p) => new SignatureItem(p));
}

/**
 * One round thumbnail. In delete mode a tap on it does nothing and the corner badge removes it.
 * That also covers the click that follows the long press which switched the mode on, so entering
 * delete mode does not select a signature.
 */
function SignatureTile({ item, isDeleteMode, onTap, onDelete }: { item: SignatureItem; isDeleteMode: boolean; onTap: () => void; onDelete: () => void }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the path changes, so a URL that arrives late is not set on a tile
    // that has moved on. If loading fails, `src` stays null and the tile is an empty circle.
    let live = true;
    void objectUrl(item.path).then(
      (u) => live && setSrc(u),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [item.path]);
  // When the picture loads, its natural size is stored on the item unless it already has one. The
  // same item object goes to `onSelect`, so the size travels with it.
  return (
    <div role="button" aria-label="签名" onClick={() => !isDeleteMode && onTap()} style={{ position: 'relative', flex: 'none', width: 44, height: 44, margin: 5, borderRadius: 22, border: '1px solid #f5f7fb', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {src && <img src={src} alt="" style={{ maxWidth: '100%', maxHeight: '100%' }} onLoad={(e) => (item.image ??= { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })} />}
      {isDeleteMode && (
        <img
          role="button"
          aria-label="删除签名"
          src={asset('ic_composite_image_del.png')}
          alt=""
          onClick={(e) => {
            // Keeps the click on the badge from also reaching the tile around it.
            e.stopPropagation();
            onDelete();
          }}
          style={{ position: 'absolute', top: 0, right: 0, width: 14, height: 14 }}
        />
      )}
    </div>
  );
}

const isDark = isDarkApplied;

/**
 * Built anew for each add, so `dark` reflects the theme at that moment. `now` is a function, so
 * the time is read when it is called and not here.
 */
const appPickServices = (): SignaturePickServices => ({ navigator: rootNavigator, toast: showToast, now: () => Date.now(), assetBytes: libraryAssetBytes, dark: isDark() });

export function SignatureBar({ onSelect }: { onSelect: (item: SignatureItem) => void }) {
  const [signatures, setSignatures] = useState<SignatureItem[]>([]);
  const [isDeleteMode, setDeleteMode] = useState(false);
  // A ref, because nothing drawn depends on the albums. It is null until they have loaded, and an
  // add before then passes that null on.
  const assetPaths = useRef<PhotoAlbum[] | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs once per mount and starts two independent loads. A failed signature load leaves the list
  // empty, and `live` drops answers that arrive after unmounting.
  useEffect(() => {
    let live = true;
    void loadSignatures().then(
      (s) => live && setSignatures(s),
      () => undefined,
    );
    void AssetPicker.getAssetPathEntities().then((albums) => {
      if (live) assetPaths.current = albums;
    });
    return () => {
      live = false;
    };
  }, []);
  const add = async () => {
    const path = await addSignature(assetPaths.current, signatures.length, appPickServices());
    // An empty answer means nothing was added. The new item goes first, matching the order of
    // loadSignatures, and the updater form works on the current list even if it changed while the
    // picker was open.
    if (path) setSignatures((s) => [new SignatureItem(path), ...s]);
  };
  // The tile disappears at once, without waiting for the file to be deleted, and a failed deletion
  // is ignored. Items are compared by identity, so exactly this object is dropped.
  const remove = (item: SignatureItem) => {
    void deletePath(item.path).catch(() => undefined);
    setSignatures((s) => s.filter((x) => x !== item));
  };
  const startPress = () => {
    // Holding the strip for 500 ms turns on delete mode, unless there is nothing to delete.
    // `signatures` is the list as it was when the press began.
    press.current = setTimeout(() => signatures.length > 0 && setDeleteMode(true), 500);
  };
  // Called on release and on leaving the strip, so a shorter press or a drag out of it does not
  // change the mode.
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
  };
  const dark = isDark();
  // Shared by the add and confirm buttons, which replace each other: add is shown outside delete
  // mode and confirm inside it, where it is the way back.
  const button = (icon: string, label: string, onTap: () => void) => (
    <div role="button" aria-label={label} onClick={onTap} style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', fontSize: 11, margin: '0 8px' }}>
      <div data-testid="signature-button-disc" style={{ width: 44, height: 44, borderRadius: 22, background: dark ? css(darkScheme.background) : '#f5f7fb', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={asset(icon)} alt="" style={{ width: 35, height: 35, filter: dark ? 'brightness(0) invert(1)' : undefined }} />
      </div>
      <span>{label}</span>
    </div>
  );
  return (
    <div data-testid="signature-bar" style={{ display: 'flex', alignItems: 'center', padding: 10, background: 'var(--adm-color-background, #fff)' }}>
      {!isDeleteMode && button('ic_bottom_menu_add_signature.png', '添加签名', () => void add())}
      <div onPointerDown={startPress} onPointerUp={endPress} onPointerLeave={endPress} style={{ flex: 1, display: 'flex', overflowX: 'auto', minHeight: 54 }}>
        {signatures.map((s) => (
          <SignatureTile key={s.path} item={s} isDeleteMode={isDeleteMode} onTap={() => onSelect(s)} onDelete={() => remove(s)} />
        ))}
      </div>
      {isDeleteMode && button('ic_bottom_menu_confirm.png', '确定', () => setDeleteMode(false))}
    </div>
  );
}

export function SignatureColorBar({ onColorSelected }: { onColorSelected: (color: string) => void }) {
  return (
    <div data-testid="color-bar" style={{ display: 'flex', overflowX: 'auto', padding: 10, background: 'var(--adm-color-background, #fff)' }}>
      {SIGNATURE_COLORS.map((c) => (
        <div key={c} role="button" aria-label={c} onClick={() => onColorSelected(c)} style={{ flex: 'none', width: 44, height: 44, margin: 5, background: c, border: '1px solid #9e9e9e' }} />
      ))}
    </div>
  );
}
