// Route "camera": the face camera. Waits for the camera permission, then shows
// the front lens under a face guide and hands back the path of one picture.
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../platform/change_notifier';
import { useNavigator } from '../../../platform/navigator';
import { ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { showToast } from '../../helper/toast';
import { observeAppLifecycle } from '../../main/tab/app_lifecycle';
import { AssetIcon, CameraPreview } from '../../main/tab/capture_widgets';
import { cameraList, useCameraGate } from '../../main/tab/zorvex_page';
import { CameraContentState, type CameraConfig } from './camera_model';

/**
 * Owns one CameraContentState for as long as it is mounted and draws from it. The buttons call its
 * asynchronous methods without waiting; results come back through notifications or, for the
 * shutter, by leaving the page with the picture's path.
 */
export function CameraContent({ config }: { config: CameraConfig | null }) {
  const nav = useNavigator();
  // The initializer form runs on mount and not on each render, so a re-render does not start
  // another camera. The camera list goes in as a function, so a later lens switch reads the list
  // as it is then. A changed `config` does not rebuild the state.
  const [state] = useState(() => {
    const s = new CameraContentState(config, () => cameraList.cameras, nav, showToast);
    s.initState();
    return s;
  });
  // Redraws when the state notifies. Fields such as `ready` and `controller` are plain properties,
  // so React would not see them change without this.
  useNotifier(state);
  // Pause and resume are forwarded while the page is mounted. On unmount the subscription ends
  // before the state is disposed; in the other order a resume could still reach a disposed state.
  useEffect(() => {
    const stop = observeAppLifecycle((s) => state.onLifecycle(s));
    return () => {
      stop();
      state.dispose();
    };
  }, [state]);
  // Read from the controller and not from the remembered mode, so the icon shows what the camera
  // is set to, and the button toggles by the same value. Only "always" counts as on; "auto", "off"
  // and a missing controller all show the off icon.
  const flashOn = state.controller?.flashMode === 'always';
  return (
    <div data-testid="face-camera" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000', color: '#fff' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
          <button type="button" aria-label="关闭" onClick={() => nav.pop()} style={{ background: 'none', border: 'none', padding: 4 }}>
            <AssetIcon name="ic_button_close.png" size={22} label="✕" />
          </button>
          <span style={{ fontSize: 13 }}>相机</span>
          <span style={{ display: 'flex', gap: 12 }}>
            <button type="button" data-testid="face-flash" data-flash={flashOn ? 'on' : 'off'} onClick={() => void state.onFlashModeButtonPressed()} style={{ background: 'none', border: 'none', padding: 4 }}>
              <AssetIcon name={flashOn ? 'ic_flash_on.png' : 'ic_flash_off.png'} size={22} label="⚡" />
            </button>
            <button type="button" aria-label="切换镜头" onClick={() => void state.switchCamera()} style={{ background: 'none', border: 'none', padding: 4 }}>
              <AssetIcon name="ic_camera_switch.png" size={22} label="⇄" />
            </button>
          </span>
        </div>
      </div>
      <div style={{ color: '#fff', fontSize: 15, textAlign: 'center', padding: '8px 0' }}>请将脸部对准相框, 露出额头</div>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '3 / 4' }}>
        <CameraPreview controller={state.ready ? state.controller : null} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <AssetIcon name="ic_camera_face_guideline.png" size={[260, 337]} label="" style={{ maxWidth: '90%', objectFit: 'contain', borderRadius: '50%' }} />
          {!state.ready && (
            <div style={{ position: 'absolute' }}>
              <ViewStateBusyWidget />
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="拍照" data-testid="face-shutter" onClick={() => void state.onShutter()} style={{ background: 'none', border: 'none', padding: 0 }}>
          <AssetIcon name="bt_camera.png" size={64} label="" style={{ borderRadius: '50%', background: '#fff' }} />
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps CameraContent unmounted until the gate opens, because mounting it already creates and
 * starts a controller. Until then only the busy indicator is shown over a transparent background.
 * An omitted `config` is passed on as null, the one empty value the camera model accepts.
 */
export function CameraXPage({ config }: { config?: CameraConfig | null }) {
  // Called on each render, before the branch, as React requires of hooks; its result alone decides
  // whether the camera is mounted.
  const ready = useCameraGate();
  return (
    <div className="qv-page" style={{ height: '100%', position: 'relative', background: ready ? '#000' : 'transparent' }}>
      {ready ? (
        <CameraContent config={config ?? null} />
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <ViewStateBusyWidget />
        </div>
      )}
    </div>
  );
}
