// Crops a new signature picture in place and frees it of its background.
import { useRef } from 'react';
import { NavBar } from 'antd-mobile';
import { CropController } from '../../controls/crop/crop_controller';
import { CropWidget } from '../../controls/crop/crop_widget';
import { dirname } from '../../platform/fs';
import { useNavigator } from '../../platform/navigator';
import { showBottomSheetMessageDialog } from '../helper/dialog_helper';
import { showToast } from '../helper/toast';
import { MenuButton } from './pdf_widgets';

export const SIGNATURE_NOTICE = '本签名信息仅保存于此设备,\n不会保存到服务端和同账号的其他设备中';

/**
 * The page's side effects, passed in so that the order of the save steps can be followed without
 * rendering anything.
 */
export interface SignatureCropUi {
  notice(): Promise<unknown>;
  toast(text: string): void;
  close(result: string): void;
}

/** The save steps; the page stays open on any failure. */
export async function saveSignatureCrop(controller: Pick<CropController, 'cropImage' | 'eliminateBackground'> | null, path: string, ui: SignatureCropUi): Promise<void> {
  // Awaited before anything else, so the user has answered the notice before the picture is
  // changed or an error is shown.
  await ui.notice();
  if (!controller) return ui.toast('加载失败，无法裁剪');
  // Any answer other than 'success' stops here, before the background removal and before the page
  // closes.
  if ((await controller.cropImage()) !== 'success') return ui.toast('裁剪失败');
  // Runs after the crop because it works on the file at the same path. A rejection is swallowed:
  // the cropped picture is still usable with its background.
  await controller.eliminateBackground(path).catch(() => null);
  // Hands back the very path it was given; addSignatureFile keeps the file only on that match and
  // deletes it when the page is left without a result.
  ui.close(path);
}

export function SignatureCropPage({ path }: { path: string }) {
  const nav = useNavigator();
  const controller = useRef<CropController | null>(null);
  // Creates the controller on the first call and returns the same one afterwards, so a re-render
  // does not lose the crop in progress. The picture's path is passed twice, as the crop replaces
  // the file in place.
  const build = () => (controller.current ??= new CropController({ path: dirname(path) }, path, path, { autoDetect: false, originPoints: null, points: [] }));
  // Reads the ref at the moment of the tap; it is still null if the crop widget has not called
  // `build` yet, which leads to the loading toast.
  const save = () =>
    void saveSignatureCrop(controller.current, path, {
      notice: () => showBottomSheetMessageDialog(nav, SIGNATURE_NOTICE, { cancel: null, confirm: '我知道了' }),
      toast: showToast,
      close: (p) => nav.pop(p),
    });
  return (
    <div className="qv-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar onBack={() => nav.pop()}>裁剪</NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }} data-testid="signature-crop">
        <CropWidget controllerBuilder={build} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 12, color: '#999', padding: 8 }}>拖动四角和边线的标记可以进行裁剪</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '10px 0' }}>
        <MenuButton icon="ic_bottom_menu_rotate_left.png" label="左转" onTap={() => void controller.current?.rotateImage()} />
        <MenuButton icon="ic_bottom_menu_confirm.png" label="保存" onTap={save} />
      </div>
    </div>
  );
}
