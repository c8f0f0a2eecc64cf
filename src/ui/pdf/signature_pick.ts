// Adding a signature: one picture from the photo-library picker, or a photo of
// the signature on paper from its camera tile, copied into a new signature file
// that the crop page finishes.
import { createElement, type ReactNode } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { getSignatureDirectory } from '../../ocr/util/file_util';
import { deletePath, FileSystemError, fileExists, joinPath, readBytes, writeBytes } from '../../platform/fs';
import type { NavigatorState } from '../../platform/navigator';
import { PhotoManager, type PhotoAlbum, type PhotoAsset } from '../../plugins/photo_manager';
import { SpecialItemPosition } from '../asset_picker/constants/enums';
import { AssetPicker, type PickAssetsOptions } from '../asset_picker/controls/asset_picker';
import { debugPrint } from '../../utils/debug_print';

export const MAX_SAVED_SIGNATURES = 5;
export const signatureTexts = {
  tooMany: '无法添加更多的签名了',
  gone: '图片不存在，可能已经被删除',
} as const;

export interface SignaturePickServices {
  /** The navigator the picker, the camera and the crop page open on. */
  navigator: NavigatorState;
  toast(text: string): void;
  now(): number;
  /** The picked asset's full-size bytes. */
  assetBytes(asset: PhotoAsset): Promise<Uint8Array>;
  dark: boolean;
}

export async function libraryAssetBytes(asset: PhotoAsset): Promise<Uint8Array> {
  const bytes = await PhotoManager.originBytes(asset);
  if (!bytes) throw new FileSystemError('ENOENT', 'No such file or directory');
  return bytes;
}

/** Copies the picked picture into a new signature file and lets the crop page finish it; null when abandoned. */
export async function addSignatureFile(bytes: Uint8Array, crop: (path: string) => Promise<unknown>, now: number = Date.now()): Promise<string | null> {
  const path = joinPath((await getSignatureDirectory()).path, `${now}.png`);
  await writeBytes(path, bytes);
  const back = await crop(path);
  if (back === path) return path;
  if (await fileExists(path)) await deletePath(path);
  return null;
}

function cameraTile(onTap: () => void, dark: boolean): ReactNode {
  return createElement(
    'div',
    { 'data-testid': 'signature-camera-tile', role: 'button', 'aria-label': '拍照', onClick: onTap, style: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.45)' } },
    createElement('img', { alt: '', src: ImageHelper.wrapAssets('ic_camera_picker.png'), style: { width: 42, height: 42 } }),
  );
}

/**
 * The picker over `albums` with at most one picture and the camera tile first.
 * The photographed signature goes on straight from its file (never into the
 * photo library), so the tile closes the picker with no pick and hands its path.
 */
export async function pickSignatureSource(albums: PhotoAlbum[] | null, s: SignaturePickServices): Promise<{ asset: PhotoAsset } | { captured: string } | null> {
  let captured: string | null = null;
  const options: PickAssetsOptions = {
    allowSpecialItemWhenEmpty: true,
    specialItemPosition: SpecialItemPosition.prepend,
    specialItemBuilder: () =>
      cameraTile(
        () =>
          void s.navigator.pushNamed<unknown>('signatureCapture').then((path) => {
            if (typeof path !== 'string' || !path) return;
            captured = path;
            s.navigator.pop();
          }),
        s.dark,
      ),
  };
  const picked = await AssetPicker.pickAssets({ colorScheme: { brightness: s.dark ? 'dark' : 'light' } }, albums, 1, options);
  if (captured !== null) return { captured };
  return picked?.length ? { asset: picked[0] } : null;
}

/** The whole "添加签名" step; the new signature's path, or null. */
export async function addSignature(albums: PhotoAlbum[] | null, savedCount: number, s: SignaturePickServices): Promise<string | null> {
  if (savedCount >= MAX_SAVED_SIGNATURES) {
    s.toast(signatureTexts.tooMany);
    return null;
  }
  const source = await pickSignatureSource(albums, s);
  if (!source) return null;
  let bytes: Uint8Array;
  if ('captured' in source) {
    try {
      bytes = await readBytes(source.captured);
      if (await fileExists(source.captured)) await deletePath(source.captured);
    } catch {
      // The photo could not be read back: nothing to add.
      return null;
    }
  } else {
    try {
      bytes = await s.assetBytes(source.asset);
    } catch (e) {
      debugPrint('pickerAssetsImage e -> ' + String(e));
      if (e instanceof FileSystemError && e.code === 'ENOENT') s.toast(signatureTexts.gone);
      return null;
    }
  }
  try {
    return await addSignatureFile(bytes, (p) => s.navigator.pushNamed('signatureCrop', p), s.now());
  } catch (e) {
    debugPrint('pickerAssetsImage e -> ' + String(e));
    if (e instanceof FileSystemError && e.code === 'ENOENT') s.toast(signatureTexts.gone);
    return null;
  }
}
