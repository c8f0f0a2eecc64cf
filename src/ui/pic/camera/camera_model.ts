// The face camera's page model (its route argument re-exported), and the camera logic of its
// inner view: front lens first, flash, lens switch, release and re-creation
// around pause and resume, and the shutter that hands the picture's path back.
import { ChangeNotifier } from '../../../platform/change_notifier';
import { isNoSpace } from '../../../platform/fs';
import type { NavigatorState } from '../../../platform/navigator';
import { ViewStateModel } from '../../../provider/view_state_model';
import { deviceServices } from '../../helper/device_services';
import { permissionService } from '../../helper/permission_service';
import { cameraService, CameraException, STORE_FAILED_TOAST, type CameraController, type CameraDescription, type FlashMode } from '../../main/tab/camera_service';
import { CameraConfig } from './camera_config';
import { PendingTimers } from '../../../utils/pending_timers';

export { CameraConfig };

export class CameraModel extends ViewStateModel {
  constructor(readonly config: CameraConfig | null) {
    super();
  }
}

/**
 * Width over height: 3 / 4 = 0.75, the same shape as the page's preview box. Change both together.
 */
export const FACE_ASPECT_RATIO = 0.75;
/**
 * Milliseconds between re-creating a controller and the extra notification that prepareCamera
 * sends.
 */
export const REBUILD_AFTER_MS = 200;

/**
 * Holds one current controller and replaces it on a lens switch or after a pause. initState must
 * run once before use. Each replacement goes through disposeCamera, which sets isCameraDisposed,
 * and then prepareCamera, which creates a controller only while that flag is set. Listeners learn
 * of a start through `ready`.
 */
export class CameraContentState extends ChangeNotifier {
  controller: CameraController | null = null;
  initializeControllerFuture: Promise<void> | null = null;
  ready = false;
  flashMode: FlashMode = 'off';
  /**
   * Links release and re-creation: set by disposeCamera, cleared once prepareCamera has dealt with
   * it.
   */
  isCameraDisposed = false;
  currentCamera: CameraDescription | null = null;
  readonly model: CameraModel;
  private readonly timers = new PendingTimers();

  constructor(
    config: CameraConfig | null,
    private readonly cameras: () => CameraDescription[],
    private readonly nav: Pick<NavigatorState, 'pop'>,
    private readonly toast: (t: string) => void,
    private readonly log: (...a: unknown[]) => void = (...a) => console.log(...a),
  ) {
    super();
    this.model = new CameraModel(config);
  }

  /**
   * With no camera at all currentCamera stays null, no controller is made and `ready` remains
   * false.
   */
  initState(): void {
    const cams = this.cameras();
    this.currentCamera = cams.find((c) => c.lensDirection === 'front') ?? cams[0] ?? null;
    this.createController();
  }

  private createController(): void {
    if (!this.currentCamera) return;
    const c = cameraService().createController(this.currentCamera, { aspectRatio: FACE_ASPECT_RATIO });
    this.controller = c;
    this.ready = false;
    // The flash is part of the start-up, so awaiting this future also means the remembered mode
    // was applied. A new controller would otherwise begin with its own default.
    this.initializeControllerFuture = c.initialize().then(() => this.setFlashMode(this.flashMode));
    this.initializeControllerFuture
      .catch((e: unknown) => this.log('camera start failed', e))
      .finally(() => {
        // Runs after a failed start as well, so the page does not stay busy. The identity check
        // drops the late finish of a controller that has since been replaced, which would
        // otherwise mark the new one ready too early.
        if (this.controller === c && !this.disposed) {
          this.ready = true;
          this.notifyListeners();
        }
      });
  }

  /**
   * The mode is remembered only after the controller accepted it; a CameraException is logged and
   * leaves the earlier mode, while other errors go to the caller. Without a controller the mode is
   * simply stored for the next start.
   */
  async setFlashMode(mode: FlashMode): Promise<void> {
    try {
      await this.controller?.setFlashMode(mode);
      this.flashMode = mode;
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.log('setFlashMode e -> ', e);
    }
  }

  /**
   * Toggles between two modes by what the controller reports: "always" becomes "off", and anything
   * else, "auto" included, becomes "always".
   */
  async onFlashModeButtonPressed(): Promise<void> {
    await this.setFlashMode(this.controller?.flashMode === 'always' ? 'off' : 'always');
    if (!this.disposed) this.notifyListeners();
  }

  disposeCamera(): void {
    this.isCameraDisposed = true;
    void this.controller?.dispose();
  }

  /**
   * Tells a refusal the user has to undo in the settings from one that can still be asked about.
   * On iOS "denied" already counts, elsewhere only "permanentlyDenied". A status that cannot be
   * read counts as granted, so no permission toast appears for it.
   */
  private async refused(status?: string): Promise<boolean> {
    const s = status ?? (await permissionService().status('camera').catch(() => 'granted'));
    return deviceServices().isIOS() ? s === 'denied' || s === 'restricted' : s === 'permanentlyDenied';
  }

  /**
   * The old camera is released first, since prepareCamera does nothing unless the flag is set.
   * From front with [back, front] the search finds back; with [back] alone it finds none and takes
   * back again.
   */
  async switchCamera(): Promise<void> {
    this.disposeCamera();
    const cams = this.cameras();
    this.currentCamera = cams.find((c) => c.lensDirection !== this.currentCamera?.lensDirection) ?? cams[0] ?? null;
    void this.prepareCamera();
  }

  async prepareCamera(): Promise<void> {
    const status = await permissionService().status('camera');
    if (status !== 'granted') {
      if (await this.refused(status)) this.isCameraDisposed = false;
      else this.disposeCamera();
    }
    // A resume without an earlier pause finds the flag false and keeps the running controller. A
    // final refusal clears the flag above and so ends here as well.
    if (!this.isCameraDisposed || this.disposed) return;
    this.createController();
    this.isCameraDisposed = false;
    this.timers.after(REBUILD_AFTER_MS, () => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  onLifecycle(state: 'paused' | 'resumed'): void {
    if (state === 'paused') this.disposeCamera();
    else void this.prepareCamera();
  }

  /**
   * The isTakingPicture guard makes a second press during a capture do nothing. Of the failures,
   * lack of space is tested first and has its own toast, then a refused permission; any other is
   * only logged.
   */
  async onShutter(): Promise<void> {
    const c = this.controller;
    if (!c || c.isTakingPicture) return;
    try {
      const path = await c.takePicture();
      this.nav.pop(path);
    } catch (e) {
      this.log('take picture failed', e);
      if (isNoSpace(e)) this.toast(STORE_FAILED_TOAST);
      else if (await this.refused()) this.toast('请在设置在打开相机权限');
    }
  }

  /**
   * Pending notifications are cancelled before the notifier itself is closed, and the base class
   * goes last.
   */
  dispose(): void {
    this.timers.cancelAll();
    void this.controller?.dispose();
    this.model.dispose();
    super.dispose();
  }
}
