// Photographs a signature on paper through a square frame into the signature folder.
import { useEffect, useRef, useState } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { useNotifier } from '../../platform/change_notifier';
import { useNavigator } from '../../platform/navigator';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { observeAppLifecycle } from '../main/tab/app_lifecycle';
import { CameraPreview } from '../main/tab/capture_widgets';
import { SignatureCaptureModel } from './signature_capture_model';

const asset = (n: string) => ImageHelper.wrapAssets(n);
/**
 * Shared by the frame arithmetic, the measured size and the panel's own style, so the three must
 * change together.
 */
export const PANEL_HEIGHT = 120;

/** The capture frame: a square 80 in from both sides, centred in the area above the panel. */
export function signatureFrame(width: number, height: number, statusBar: number): { left: number; top: number; side: number } {
  const side = width - 160;
  // The space left over above and below the square is halved. With 390 x 720 and no status bar:
  // side 230, top (720 - 0 - 120 - 230) / 2 = 185.
  return { left: 80, top: (height - statusBar - PANEL_HEIGHT - side) / 2, side };
}

export { storeSignaturePhoto } from './signature_capture_model';

/**
 * Four dark bands surround the square and leave it clear. Their fixed 80 px has to match the
 * `left` of signatureFrame. Pointer events pass through to what lies beneath.
 */
function Mask({ width, height }: { width: number; height: number }) {
  // The status bar counts as 0 because the height comes from the measured camera area and not from
  // the whole screen.
  const f = signatureFrame(width, height, 0);
  const band = 'rgba(0, 0, 0, 0.541)';
  // A 16 px box with no borders of its own; each use turns on the two sides that form its corner.
  const corner = (style: React.CSSProperties) => <div style={{ position: 'absolute', width: 16, height: 16, borderColor: '#fff', borderStyle: 'solid', borderWidth: 0, ...style }} />;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} data-testid="signature-frame">
      <div style={{ position: 'absolute', left: 0, top: 0, width: 80, bottom: 0, background: band }} />
      <div style={{ position: 'absolute', right: 0, top: 0, width: 80, bottom: 0, background: band }} />
      <div style={{ position: 'absolute', left: 80, right: 80, top: 0, height: Math.max(0, f.top), background: band }} />
      <div style={{ position: 'absolute', left: 80, right: 80, top: f.top + f.side, bottom: 0, background: band }} />
      <div style={{ position: 'absolute', left: f.left, top: f.top, width: f.side, height: f.side }}>
        {corner({ left: 0, top: 0, borderLeftWidth: 2, borderTopWidth: 2 })}
        {corner({ right: 0, top: 0, borderRightWidth: 2, borderTopWidth: 2 })}
        {corner({ left: 0, bottom: 0, borderLeftWidth: 2, borderBottomWidth: 2 })}
        {corner({ right: 0, bottom: 0, borderRightWidth: 2, borderBottomWidth: 2 })}
      </div>
    </div>
  );
}

function SignatureCamera({ model }: { model: SignatureCaptureModel }) {
  const nav = useNavigator();
  const area = useRef<HTMLDivElement>(null);
  // Stands in until the first effect has measured the real area.
  const [size, setSize] = useState({ width: 390, height: 600 });
  // Opens the camera on mount and follows the app's lifecycle. The clean-up only stops the
  // observer; the controller is disposed by the model, which the page owns.
  useEffect(() => {
    model.openCamera();
    const stop = observeAppLifecycle((s) => model.onLifecycle(s));
    return stop;
  }, [model]);
  // False again after a pause, when the model drops its controller, so the busy view replaces the
  // preview until the reopened camera has initialised.
  const ready = model.initialized && model.controller !== null;
  useEffect(() => {
    const el = area.current;
    // The panel height is added because signatureFrame subtracts it again: an area 600 high is
    // passed as 720 and the square ends up centred in the 600.
    if (el) setSize({ width: el.clientWidth, height: el.clientHeight + PANEL_HEIGHT });
  }, [ready]);
  const shoot = async () => {
    // Null means a busy shutter or a failure that the model has dealt with; the page then stays
    // open for another try.
    const path = await model.shoot();
    if (path) nav.pop(path);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000' }} data-testid="signature-camera">
      <div style={{ height: 40, display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
        <img role="button" aria-label="关闭" src={asset('ic_button_close.png')} alt="" style={{ width: 24, height: 24 }} onClick={() => nav.pop()} />
      </div>
      <div ref={area} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {ready ? <CameraPreview controller={model.controller} /> : <ViewStateBusyWidget />}
        <Mask width={size.width} height={size.height} />
        <div style={{ position: 'absolute', bottom: 10, left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 12 }}>请在纸上签字，对准签名扫描提取</div>
      </div>
      <div style={{ height: PANEL_HEIGHT, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
        <span>签名拍照</span>
        <img role="button" aria-label="拍照" src={asset('bt_camera.png')} alt="" style={{ width: 64, height: 64, marginTop: 8 }} onClick={() => void shoot()} />
      </div>
    </div>
  );
}

export function SignatureCapturePage() {
  // The initialiser function runs once per mount, so re-renders keep the same model and the stored
  // camera is not read again.
  const [model] = useState(() => new SignatureCaptureModel());
  // Redraws the page on each notifyListeners; the camera view takes `ready` from plain model
  // fields and depends on this to see them change.
  useNotifier(model);
  // React runs a child's effects first, so with a stored choice openCamera() comes before start().
  // On a first run start() must fill the list before the camera view mounts at all.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return model.showsCamera ? <SignatureCamera model={model} /> : <ViewStateBusyWidget />;
}
