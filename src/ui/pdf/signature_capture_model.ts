// The signature camera's state: the camera list (the stored choice first), one
// controller released while the app is in the background and reopened on its
// return, and the shutter that writes one picture into the signature folder.
import { StorageManager } from '../../config/storage_manager';
import { CameraDescriptionItem } from '../../data/model/camera_description_item';
import { getSignatureDirectory } from '../../ocr/util/file_util';
import { ChangeNotifier } from '../../platform/change_notifier';
import { isJsonMap } from '../../platform/json';
import { deletePath, getTemporaryDirectory, isInside, isNoSpace, joinPath, readBytes, writeBytes } from '../../platform/fs';
import { deviceServices } from '../helper/device_services';
import { DialogHelper } from '../helper/dialog_helper_welcome';
import { permissionService, type PermissionStatus } from '../helper/permission_service';
import { showToast } from '../helper/toast';
import { CAMERA_PERMISSION_TOAST } from '../main/tab/camera_page_state';
import { cameraService, STORE_FAILED_TOAST, type CameraController, type CameraDescription } from '../main/tab/camera_service';
import { cameraList, kCameraDescription, saveCameraDescription } from '../main/tab/zorvex_page';
import { PendingTimers } from '../../utils/pending_timers';

/** The view is rebuilt this long after a reopened camera starts. */
export const REOPEN_REBUILD_MS = 200;

/** The camera choice the capture pages stored, or none. */
export function readStoredCamera(): CameraDescription | null {
  let raw: unknown;
  try {
    raw = StorageManager.localStorage.getItem(kCameraDescription);
  } catch {
    return null;
  }
  if (!isJsonMap(raw)) return null;
  const item = CameraDescriptionItem.fromJson(raw);
  return { name: item.name ?? '', lensDirection: item.lensDirection, sensorOrientation: item.sensorOrientation ?? 0 };
}

/** Copies the taken picture into a new signature file; the path, or the failure. The camera's frame never outlives the shot. */
export async function storeSignaturePhoto(controller: Pick<CameraController, 'takePicture'>, now: number = Date.now()): Promise<string> {
  const path = joinPath((await getSignatureDirectory()).path, `${now}.png`);
  const taken = await controller.takePicture();
  try {
    const bytes = await readBytes(taken);
    try {
      await writeBytes(path, bytes);
    } catch (e) {
      await deletePath(path).catch(() => undefined);
      throw e;
    }
    return path;
  } finally {
    // Only the camera's own temporary file: a picture it handed over from elsewhere stays.
    if (isInside(await getTemporaryDirectory(), taken)) await deletePath(taken).catch(() => undefined);
  }
}

/** Refused for good: only the system settings can grant the camera now. */
function refusedForGood(s: PermissionStatus): boolean {
  return deviceServices().isIOS() ? s === 'denied' || s === 'restricted' : s === 'permanentlyDenied';
}

const cameraStatus = () => permissionService().status('camera');

export class SignatureCaptureModel extends ChangeNotifier {
  /** The stored choice read at start. */
  readonly stored: CameraDescription | null;
  /** True once the camera list is ready. */
  camerasReady = false;
  controller: CameraController | null = null;
  /** The controller's initialisation has finished. */
  initialized = false;
  /** The camera is closed because the app went to the background. */
  released = false;
  capturing = false;
  private readonly timers = new PendingTimers();

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.stored = readStoredCamera();
    if (this.stored && !cameraList.cameras.some((c) => c.name === this.stored!.name)) cameraList.cameras.push(this.stored);
  }

  /** The camera view is shown: with a stored choice at once, else once the list is ready. */
  get showsCamera(): boolean {
    return this.stored !== null || this.camerasReady;
  }

  start(): void {
    void this.getCameras().catch(() => undefined);
  }

  /** Asks for the camera and reads the camera list; whether the cameras are ready. */
  async getCameras(): Promise<boolean> {
    if (!(await DialogHelper.checkCamera())) {
      showToast(CAMERA_PERMISSION_TOAST);
      return false;
    }
    if (!this.stored) {
      const cams = await cameraService().availableCameras();
      cameraList.cameras = cams;
      saveCameraDescription(cams);
    }
    if (!this.camerasReady && !this.disposed) {
      this.camerasReady = true;
      this.notifyListeners();
    }
    return true;
  }

  /** Opens a controller for the first camera (the camera view starts). */
  openCamera(): void {
    const cam = cameraList.cameras[0];
    if (!cam || this.disposed) return;
    void this.controller?.dispose();
    const c = cameraService().createController(cam);
    this.controller = c;
    this.initialized = false;
    void c.initialize().then(
      () => {
        if (this.controller !== c || this.disposed) return;
        this.initialized = true;
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  onLifecycle(state: 'paused' | 'resumed'): void {
    if (state === 'paused') this.release();
    else void this.resume().catch(() => undefined);
  }

  private release(): void {
    this.released = true;
    this.initialized = false;
    void this.controller?.dispose();
    this.controller = null;
    this.notifyListeners();
  }

  private async resume(): Promise<void> {
    const status = await cameraStatus();
    if (this.disposed) return;
    if (!this.camerasReady && !this.stored) {
      // The outer view still waits for the camera list.
      if (status === 'granted' || (!deviceServices().isIOS() && status !== 'permanentlyDenied')) await this.getCameras();
      else showToast(CAMERA_PERMISSION_TOAST);
      return;
    }
    if (status === 'granted' && !this.camerasReady) void this.getCameras().catch(() => undefined);
    if (status !== 'granted') {
      if (refusedForGood(status)) {
        this.released = false;
        return;
      }
      this.released = true;
      void this.controller?.dispose();
      this.controller = null;
    }
    if (!this.released) return;
    this.openCamera();
    this.released = false;
    this.timers.after(REOPEN_REBUILD_MS, () => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  /** One picture into a new signature file; its path, or null (a busy shutter or a failure). */
  async shoot(): Promise<string | null> {
    if (this.capturing) {
      showToast('拍摄中，请稍后');
      return null;
    }
    this.capturing = true;
    try {
      if (!this.controller) throw new Error('no camera');
      return await storeSignaturePhoto(this.controller, this.now());
    } catch (e) {
      console.log('takePicture -> ', e);
      if (isNoSpace(e)) showToast(STORE_FAILED_TOAST);
      else if (refusedForGood(await cameraStatus().catch(() => 'granted' as const))) showToast(CAMERA_PERMISSION_TOAST);
      this.capturing = false;
      return null;
    }
  }

  override dispose(): void {
    this.timers.cancelAll();
    void this.controller?.dispose();
    this.controller = null;
    super.dispose();
  }
}
