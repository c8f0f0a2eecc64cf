// Picking one photo for a repair effect: the picker (with a camera tile first),
// the photo copied to a temporary file, then the effect page over the picker.
import { createElement, type ReactNode } from 'react';
import { PangleAdUtil } from '../../../ad/photo_ad';
import { ImageHelper } from '../../../config/resource_manager';
import type { ImageEffect } from '../../../data/model/image_effect';
import { ValueNotifier } from '../../../platform/change_notifier';
import { deletePath, FileSystemError, fileExists, getTemporaryDirectory, joinPath, readBytes, writeBytes } from '../../../platform/fs';
import { rootNavigator, type NavigatorState } from '../../../platform/navigator';
import { PhotoManager, type PhotoAlbum, type PhotoAsset } from '../../../plugins/photo_manager';
import { AssetPicker } from '../../asset_picker/controls/asset_picker';
import { SpecialItemPosition } from '../../asset_picker/constants/enums';
import { deviceServices } from '../../helper/device_services';
import { showToast } from '../../helper/toast';
import { EffectConfig } from '../effect/effect_config';
import { CameraConfig } from '../camera/camera_model';

export interface PickServices {
  navigator: NavigatorState;
  toast(text: string): void;
  now(): number;
  /** The asset's bytes: the file's on iOS, the library's full-quality ones elsewhere. */
  assetBytes(asset: PhotoAsset): Promise<Uint8Array>;
}

async function libraryBytes(asset: PhotoAsset): Promise<Uint8Array> {
  if (deviceServices().isIOS()) {
    const file = await PhotoManager.file(asset);
    if (file) return readBytes(file);
  } else {
    const bytes = await PhotoManager.originBytes(asset);
    if (bytes) return bytes;
  }
  throw new FileSystemError('ENOENT', 'No such file or directory');
}

export const defaultPickServices = (): PickServices => ({ navigator: rootNavigator, toast: showToast, now: () => Date.now(), assetBytes: libraryBytes });

/** Copies each picked picture to a temporary file and opens the effect page with it. */
export async function pickerAssetsImage(assets: readonly PhotoAsset[] | null | undefined, effect: ImageEffect, s: PickServices = defaultPickServices()): Promise<void> {
  if (!assets?.length) return;
  for (const asset of assets) {
    try {
      const path = joinPath(await getTemporaryDirectory(), `${s.now()}.png`);
      await writeBytes(path, await s.assetBytes(asset));
      void s.navigator.pushNamed('effect', new EffectConfig(effect, path));
    } catch (e) {
      if (e instanceof FileSystemError) {
        if (e.code === 'ENOENT' && assets.length === 1) {
          s.toast('图片不存在，可能已经被删除');
          return;
        }
        continue;
      }
      s.toast('图片读取失败，请重试');
    }
  }
}

/** The album list of the repair pages, loaded when a page starts. */
export const repairAlbums: { list: PhotoAlbum[] | null } = { list: null };

export async function loadRepairAlbums(): Promise<void> {
  repairAlbums.list = await AssetPicker.getAssetPathEntities();
}

/** The camera tile's tap: one photo from the camera, into the library, then on as a picked one. */
export async function takePhoto(effect: ImageEffect, showAd: ValueNotifier<boolean>, s: PickServices = defaultPickServices()): Promise<void> {
  showAd.value = false;
  const path = await s.navigator.pushNamed<string>('camera', new CameraConfig(true));
  showAd.value = true;
  if (!path) return;
  try {
    const asset = await PhotoManager.saveImage(await readBytes(path), { title: path });
    if (!asset) return;
    if (await fileExists(path)) await deletePath(path);
    await pickerAssetsImage([asset], effect, s);
  } catch {
    // The capture could not be kept: nothing to repair.
  }
}

function cameraTile(onTap: () => void, background: string): ReactNode {
  return createElement(
    'div',
    { 'data-testid': 'picker-camera', onClick: onTap, style: { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background } },
    createElement('img', { alt: '拍照', src: ImageHelper.wrapAssets('ic_camera_picker.png'), style: { width: 42, height: 42 } }),
  );
}

/** "立即修复": the picker over the albums, at most one picture, tapping picks it. */
export function startPick(effect: () => ImageEffect, tileBackground: string, s: PickServices = defaultPickServices()): void {
  const showAdValue = new ValueNotifier(true);
  void AssetPicker.pickAssets(null, repairAlbums.list, 1, {
    notNeedClickConfirm: true,
    allowSpecialItemWhenEmpty: true,
    specialItemPosition: SpecialItemPosition.prepend,
    specialItemBuilder: () => cameraTile(() => void takePhoto(effect(), showAdValue, s), tileBackground),
    autoPop: false,
    pickCallback: (assets) => void pickerAssetsImage(assets, effect(), s),
    showAdValue,
    feedAdValue: PangleAdUtil.getPhotoAdValue(),
  });
}
