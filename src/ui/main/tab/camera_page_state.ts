// The recognition camera's page logic: its camera controller (flash, release
// and re-creation around pause and resume) and the capture flow (shutter,
// album import, continue, more kinds) that stores pictures into the run's
// document folder, finds their corners and ends the run.
import { CropPlugin } from '../../../controls/crop/src/crop_plugin';
import { type CaptureConfig, type OcrItem } from '../../../ocr/ocr_model';
import { getFullDocDirPath } from '../../../ocr/util/file_util';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { markUnsavedRun } from '../../../data/db/unsaved_runs';
import { freeDocName } from '../../../data/db/doc_folder_names';
import { deletePath, dirExists, fileExists, isNoSpace, readBytes, writeBytes } from '../../../platform/fs';
import { rootNavigator, type NavigatorState } from '../../../platform/navigator';
import { PhotoManager, type PhotoAlbum, type PhotoAsset } from '../../../plugins/photo_manager';
import { XXPermission } from '../../../plugins/xx_permission';
import { AssetPicker } from '../../asset_picker/controls/asset_picker';
import { deviceServices } from '../../helper/device_services';
import { showLoadingProgress } from '../../helper/dialog_helper';
import { permissionService } from '../../helper/permission_service';
import { showToast } from '../../helper/toast';
import { cameraService, CameraException, STORE_FAILED_TOAST, type CameraController, type CameraDescription, type FlashMode } from './camera_service';
import { CropperConfig } from '../../zorvex/scan/cropper_config';
import { ZorvexModel } from './zorvex_model';
import { PendingTimers } from '../../../utils/pending_timers';

const CONTINUING_TYPES: readonly number[] = [103, 120, 148];
export const CAMERA_PERMISSION_TOAST = '请在设置在打开相机权限';
export const FLASH_RESTORE_MS = 200;
export { STORE_FAILED_TOAST };

/** Services the flow reaches outside the page; tests replace some of them. */
export interface CaptureServices {
  navigator: NavigatorState;
  toast(text: string): void;
  now(): Date;
  /** The modal busy indicator; `close` ends it, `closed` settles once it is off the route stack. */
  showLoading(): { close(): void; closed?: Promise<unknown> };
  pickAssets(albums: PhotoAlbum[] | null, max: number): Promise<PhotoAsset[] | null>;
  assetBytes(asset: PhotoAsset): Promise<Uint8Array | null>;
  /** The more-kinds sheet: the chosen kind or nothing. */
  showMoreKinds(model: ZorvexModel): Promise<OcrItem | undefined>;
  /** Opens the QR scanner in QR-code mode: the decoded text or nothing. */
  scanQrcode(): Promise<string | undefined>;
  showScanResult(text: string): Promise<boolean | undefined>;
  log(...a: unknown[]): void;
}

export function defaultCaptureServices(nav: NavigatorState = rootNavigator): CaptureServices {
  return {
    navigator: nav,
    toast: (t) => showToast(t),
    now: () => new Date(),
    showLoading: () => {
      const p = showLoadingProgress(nav);
      return { close: () => p.close(), closed: p };
    },
    pickAssets: async (albums, max) => {
      const picked = await AssetPicker.pickAssets(null, albums, max);
      // Pictures may have been added from the device on the picker page.
      captureAlbums.list = (await AssetPicker.getAssetPathEntities()) ?? captureAlbums.list;
      return picked;
    },
    assetBytes: (a) => PhotoManager.originBytes(a),
    showMoreKinds: async () => undefined,
    scanQrcode: () => nav.pushNamed<string>('qrcode', true),
    showScanResult: async () => undefined,
    log: (...a) => console.log(...a),
  };
}

/** The album list the camera tab loaded for the gallery button. */
export const captureAlbums: { list: PhotoAlbum[] | null } = { list: null };

/** Closes the busy indicator and waits (briefly) until its route is gone, so the next route change hits the camera's own. */
async function closeLoading(l: { close(): void; closed?: Promise<unknown> }): Promise<void> {
  l.close();
  if (l.closed) await Promise.race([l.closed, new Promise((r) => setTimeout(r, 1000))]);
}

export class CameraPageState extends ChangeNotifier {
  readonly model = new ZorvexModel();
  controller: CameraController | null = null;
  initializeControllerFuture: Promise<void> | null = null;
  /** True once the current controller's start (initialise + flash) has settled. */
  controllerReady = false;
  flashMode: FlashMode = 'off';
  isCameraDisposed = false;
  private lastName = '';
  private readonly timers = new PendingTimers();

  constructor(
    readonly config: CaptureConfig,
    readonly cameras: () => CameraDescription[],
    readonly services: CaptureServices = defaultCaptureServices(),
  ) {
    super();
  }

  // ---- camera ---------------------------------------------------------------

  /** The page's start: the model, then the first camera with the flash set once it is ready. */
  initState(): void {
    this.model.initData(this.config);
    const cam = this.cameras()[0];
    if (!cam) {
      // No camera to open: the page still shows, and its album import works.
      this.controllerReady = true;
      return;
    }
    this.controller = cameraService().createController(cam);
    const c = this.controller;
    this.watchStart(c, c.initialize().then(() => this.setFlashMode(this.flashMode)));
  }

  private watchStart(c: CameraController, p: Promise<void>): void {
    this.controllerReady = false;
    this.initializeControllerFuture = p;
    p.then(
      () => undefined,
      (e: unknown) => this.services.log('camera start failed', e),
    ).finally(() => {
      if (this.controller === c && !this.disposed) {
        this.controllerReady = true;
        this.notifyListeners();
      }
    });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const c = this.controller;
    if (!c) return;
    try {
      await c.setFlashMode(mode);
      this.flashMode = mode;
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      this.services.log('setFlashMode e -> ', e);
    }
  }

  async onFlashModeButtonPressed(): Promise<void> {
    await this.setFlashMode(this.controller?.flashMode === 'always' ? 'off' : 'always');
    if (!this.disposed) this.notifyListeners();
  }

  disposeCamera(): void {
    this.isCameraDisposed = true;
    void this.controller?.dispose();
  }

  async prepareCamera(): Promise<void> {
    const status = await permissionService().status('camera');
    if (status !== 'granted') {
      const refused = deviceServices().isIOS() ? status === 'denied' || status === 'restricted' : status === 'permanentlyDenied';
      if (refused) this.isCameraDisposed = false;
      else {
        this.isCameraDisposed = true;
        void this.controller?.dispose();
      }
    }
    if (!this.isCameraDisposed || this.disposed) return;
    const cam = this.cameras()[0];
    if (!cam) return;
    const c = cameraService().createController(cam);
    this.controller = c;
    this.watchStart(c, c.initialize());
    this.isCameraDisposed = false;
    this.notifyListeners();
    this.timers.after(FLASH_RESTORE_MS, () => {
      if (this.controller === c && !this.disposed) void this.setFlashMode(this.flashMode).then(() => this.notifyListeners());
    });
  }

  onLifecycle(state: 'paused' | 'resumed'): void {
    if (state === 'paused') this.disposeCamera();
    else void this.prepareCamera();
  }

  dispose(): void {
    this.timers.cancelAll();
    void this.controller?.dispose();
    this.model.dispose();
    super.dispose();
  }

  // ---- leaving ----------------------------------------------------------------

  /** Close button and system back: a continuing run's own files go first. */
  onClose(): void {
    if (this.model.isContinueCapturing) void this.model.cleanTempCaptureOnClose();
  }

  // ---- the run's folder and names ----------------------------------------------

  /**
   * The run's document folder (created); remembers whether the run made it. A
   * new document's name from the clock is first made free: a saved document
   * may have it (a rename, the clock set back, the same second).
   */
  private async runFolder(): Promise<string> {
    const info = this.model.captureInfo!;
    const first = this.model.createdFolder === null;
    const config = this.model.config;
    if (first && config.docName == null && !config.isAddToDoc) info.docName = await freeDocName(info.dir, info.docName);
    const planned = await getFullDocDirPath(info.dir, info.docName);
    if (first) this.model.createdFolder = !(await dirExists(planned));
    // Recorded before the folder is made: a tab closed at any later step leaves files the next start knows as this run's.
    if (first && this.model.createdFolder && !this.model.config.isAddToDoc) await markUnsavedRun(planned).catch((e: unknown) => this.services.log('run mark failed', e));
    return (await info.currentDirectory()).path;
  }

  /** Capture time in milliseconds + ".png"; a name already used gets "_1", "_2", …. */
  private async pictureName(folder: string): Promise<string> {
    const ms = String(this.services.now().getTime());
    let name = ms + '.png';
    for (let k = 1; name === this.lastName || (await fileExists(`${folder}/${name}`)); k++) name = `${ms}_${k}.png`;
    this.lastName = name;
    return name;
  }

  private async cameraRefused(): Promise<boolean> {
    const s = await permissionService().status('camera').catch(() => 'granted' as const);
    return deviceServices().isIOS() ? s === 'denied' || s === 'restricted' : s === 'permanentlyDenied';
  }

  // ---- shutter -------------------------------------------------------------------

  async onShutterButtonPressed(): Promise<void> {
    const m = this.model;
    if (!m.checkOcrItem()) {
      this.services.toast('请选择一个识别类型');
      return;
    }
    if (m.isTakePicture) {
      this.services.toast('拍摄中，请稍后');
      return;
    }
    m.isTakePicture = true;
    try {
      m.checkResult(this.services.now());
      let folder: string;
      try {
        folder = await this.runFolder();
      } catch (e) {
        this.services.log('take picture failed', e);
        this.services.toast(STORE_FAILED_TOAST);
        return;
      }
      try {
        const name = await this.pictureName(folder);
        const path = `${folder}/${name}`;
        const c = this.controller;
        if (!c) throw new CameraException('noCamera', 'No camera');
        const tmp = await c.takePicture();
        const bytes = await readBytes(tmp);
        void deletePath(tmp).catch(() => undefined);
        if (!(await this.storePicture(path, bytes))) {
          this.services.toast(STORE_FAILED_TOAST);
          return;
        }
        const points = await this.detectWithIndicator(path);
        m.updateCaptureResult(name, points);
        this.applyRunRule();
      } catch (e) {
        this.services.log('take picture failed', e);
        // The camera writes its picture before handing it over: a full storage fails there too.
        if (isNoSpace(e)) this.services.toast(STORE_FAILED_TOAST);
        else if (await this.cameraRefused()) this.services.toast(CAMERA_PERMISSION_TOAST);
      }
    } finally {
      m.isTakePicture = false;
    }
  }

  /** Writes one picture; false (nothing left behind) when it cannot be written. */
  private async storePicture(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      await writeBytes(path, bytes);
      return true;
    } catch (e) {
      this.services.log('store picture failed', e);
      void deletePath(path).catch(() => undefined);
      return false;
    }
  }

  private async detectWithIndicator(path: string): Promise<number[]> {
    const loading = this.services.showLoading();
    try {
      return (await CropPlugin.detectObject(path)) ?? [];
    } catch {
      return [];
    } finally {
      await closeLoading(loading);
    }
  }

  // ---- run rule --------------------------------------------------------------------

  /** After a shutter picture or a whole import: go on for second sides and multi-picture runs, else finish. */
  applyRunRule(): void {
    const m = this.model;
    const n = m.captureInfo?.images.length ?? 0;
    // A run never goes on (nor ends) without a picture: it stays as it was.
    if (n < 1) return;
    if (!this.config.isReCapture && CONTINUING_TYPES.includes(m.currentOcrType?.type ?? -1)) m.updateContinueCapture();
    else this.finish();
  }

  private cropperConfig(): CropperConfig {
    return new CropperConfig(this.model.captureInfo!, { isReCrop: false, addToDocument: this.config.isAddToDoc, autoDetect: true });
  }

  private finish(): void {
    if (this.config.isSinglePick) this.services.navigator.pop(this.model.captureInfo);
    else void this.services.navigator.pushReplacementNamed('imageCropper', this.cropperConfig());
  }

  onContinueButtonPressed(): void {
    if (!this.model.captureInfo?.images.length) return;
    void this.services.navigator.pushReplacementNamed('imageCropper', this.cropperConfig());
  }

  // ---- album -----------------------------------------------------------------------

  async onGalleryButtonPressed(): Promise<void> {
    if (!(await XXPermission.isGrand()) && !(await XXPermission.request())) {
      this.services.toast('请在设置中打开本应用的存储权限，否则无法使用相册功能！');
      return;
    }
    const max = this.model.currentCategory.id === 2 && !this.config.isSinglePick ? 10 : 1;
    const assets = await this.services.pickAssets(captureAlbums.list, max);
    void this.pickerAssetsImage(assets);
  }

  async pickerAssetsImage(assets: PhotoAsset[] | null | undefined): Promise<void> {
    if (!assets || assets.length === 0) return;
    const m = this.model;
    const loading = this.services.showLoading();
    let stored = true;
    let writeFailed = false;
    try {
      for (const asset of assets) {
        m.checkResult(this.services.now());
        const folder = await this.runFolder();
        const name = await this.pictureName(folder);
        const path = `${folder}/${name}`;
        let bytes: Uint8Array | null;
        try {
          bytes = await this.services.assetBytes(asset);
        } catch (e) {
          this.services.log('pickerAssetsImage e -> ', e);
          this.services.toast('图片读取失败，请重试');
          continue;
        }
        if (!bytes) {
          this.services.log('pickerAssetsImage e -> ', 'No such file or directory');
          if (assets.length === 1) {
            this.services.toast('图片不存在，可能已经被删除');
            return;
          }
          continue;
        }
        // A picture that could not be written is not recorded; one toast says so for the whole import.
        if (!(await this.storePicture(path, bytes))) {
          if (!writeFailed) this.services.toast(STORE_FAILED_TOAST);
          writeFailed = true;
          continue;
        }
        // Every kind is searched for corners, so the crop page can snap to the page on request.
        const points = (await CropPlugin.detectObject(path).catch(() => [])) ?? [];
        m.updateCaptureResult(name, points);
      }
    } catch (e) {
      // The run's folder itself failed: say so, and keep the pictures stored so far.
      this.services.log('pickerAssetsImage e -> ', e);
      this.services.toast(STORE_FAILED_TOAST);
      stored = false;
    } finally {
      await closeLoading(loading);
    }
    if (stored) this.applyRunRule();
  }

  // ---- more kinds --------------------------------------------------------------------

  async chooseMoreOcrItem(): Promise<void> {
    const item = await this.services.showMoreKinds(this.model);
    if (!item) return;
    if (item.type === 127) {
      this.disposeCamera();
      try {
        const text = await this.services.scanQrcode();
        if (typeof text === 'string' && text !== '') void this.services.showScanResult(text);
      } finally {
        await this.prepareCamera();
      }
      return;
    }
    this.model.updateOcrType(item);
  }
}
