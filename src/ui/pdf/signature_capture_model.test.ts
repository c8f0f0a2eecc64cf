// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { CameraDescriptionItem } from '../../data/model/camera_description_item';
import { FileSystemError, getFsBackend, listDir, MemoryFs, mkdirs, readBytes, writeBytes } from '../../platform/fs';
import { setDeviceServices } from '../helper/device_services';
import { freshStores } from '../helper/dialog_test_util';
import { setPermissionService, type PermissionStatus } from '../helper/permission_service';
import { setCameraService, type CameraController, type CameraDescription } from '../main/tab/camera_service';
import { cameraList } from '../main/tab/zorvex_page';
import { REOPEN_REBUILD_MS, SignatureCaptureModel, storeSignaturePhoto } from './signature_capture_model';

/**
 * Filled by the mocked showToast, so a test reads the wording and the order of toasts straight
 * from this array.
 */
const toasts: string[] = [];
// Vitest hoists this call above the imports, so the model gets the mock. `toasts` is touched only
// when a toast is shown, by which time it has been initialised.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

interface Fake extends CameraController {
  released: boolean;
  shoot: () => Promise<string>;
}
/**
 * Every controller the model creates, in order: index 0 is the first opening, index 1 the one made
 * on resume.
 */
let controllers: Fake[];
let listed: number;
let status: PermissionStatus;
const system: CameraDescription[] = [{ name: 'system back', lensDirection: 'back', sensorOrientation: 90 }];

beforeEach(async () => {
  await freshStores();
  toasts.length = 0;
  controllers = [];
  listed = 0;
  status = 'granted';
  // The list is module state that the model's constructor pushes onto, so a camera left by one
  // test would otherwise be at index 0 in the next.
  cameraList.cameras = [];
  setPermissionService({ status: async () => status, request: async () => status });
  setCameraService({
    // The comma expression counts the call and then returns the list; `listed` staying 0 shows
    // that the system was never asked.
    availableCameras: async () => (listed++, system),
    createController: (description) => {
      const c: Fake = {
        description,
        isInitialized: false,
        isTakingPicture: false,
        flashMode: 'auto',
        stream: null,
        released: false,
        shoot: async () => {
          await writeBytes('/temporary/shot.jpg', new Uint8Array([1]));
          return '/temporary/shot.jpg';
        },
        initialize: async () => undefined,
        setFlashMode: async () => undefined,
        // Looks up `c.shoot` at the moment of the call, so a test can swap the shutter after the
        // model has created the controller.
        takePicture: () => c.shoot(),
        // The flag is set as soon as dispose is called, before its promise settles, so `released`
        // can be checked right after a pause without awaiting.
        dispose: async () => void (c.released = true),
      };
      controllers.push(c);
      return c;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  setCameraService(null);
  setPermissionService(null);
  setDeviceServices(null);
});

/**
 * A zero timeout runs after the pending promise callbacks, long enough for getCameras or
 * initialize to finish on these fakes. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('signature camera', () => {
  it('starts on the stored camera at once, without reading the system list; a first run stores the first system camera', async () => {
    await StorageManager.localStorage.setItem('kCameraDescription', CameraDescriptionItem.of('stored front', 'front', 270));
    const m = new SignatureCaptureModel();
    // The constructor alone reads the stored choice and puts it in the list, so the view can be
    // shown before start() is called.
    expect([m.showsCamera, cameraList.cameras[0]]).toEqual([true, { name: 'stored front', lensDirection: 'front', sensorOrientation: 270 }]);
    m.start();
    m.openCamera();
    await settle();
    // With a stored choice getCameras skips availableCameras, hence 0 listings, and openCamera
    // takes index 0, the stored camera.
    expect([listed, controllers[0].description.name]).toEqual([0, 'stored front']);

    // Second half, a first run: with the stores emptied, readStoredCamera returns null and the
    // view has to wait for camerasReady.
    await freshStores();
    cameraList.cameras = [];
    const first = new SignatureCaptureModel();
    expect(first.showsCamera).toBe(false);
    first.start();
    await settle();
    expect([first.showsCamera, listed, (StorageManager.localStorage.getItem('kCameraDescription') as { name: string }).name]).toEqual([true, 1, 'system back']);
  });

  it('releases the camera in the background, reopens it on return and rebuilds 200 ms later', async () => {
    const m = new SignatureCaptureModel();
    m.start();
    await settle();
    m.openCamera();
    await settle();
    expect(m.initialized).toBe(true);
    m.onLifecycle('paused');
    // No await is needed: the pause path disposes, clears the controller and resets the flag
    // synchronously.
    expect([controllers[0].released, m.controller, m.initialized]).toEqual([true, null, false]);

    // Switched on only after the last settle(), which would hang on a fake clock, and before the
    // resume, so that the rebuild timer is faked.
    vi.useFakeTimers();
    let rebuilt = 0;
    m.addListener(() => rebuilt++);
    m.onLifecycle('resumed');
    // Advancing by 0 ms runs the promise chain of the resume (permission status, new controller,
    // initialize) without reaching the rebuild timer.
    await vi.advanceTimersByTimeAsync(0);
    expect([controllers.length, m.controller, m.released, m.initialized]).toEqual([2, controllers[1], false, true]);
    // Already includes the notification sent when the reopened controller finished initialising,
    // so only the delayed one is measured below.
    const before = rebuilt;
    // At 199 ms nothing more has happened; the single further millisecond makes 200 and fires
    // exactly one notification.
    await vi.advanceTimersByTimeAsync(REOPEN_REBUILD_MS - 1);
    expect(rebuilt).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(rebuilt).toBe(before + 1);
  });

  // The same status differs by platform: 'denied' is final on iOS, while on Android only
  // 'permanentlyDenied' is. A failure with the permission granted shows no toast.
  it.each([
    ['Android, refused for good', false, 'permanentlyDenied', ['请在设置在打开相机权限']],
    ['Android, refused once', false, 'denied', []],
    ['iOS, refused', true, 'denied', ['请在设置在打开相机权限']],
    ['iOS, restricted', true, 'restricted', ['请在设置在打开相机权限']],
    ['granted', false, 'granted', []],
  ] as const)('a failed shutter (%s) toasts only when refused for good; the page stays and the shutter is free', async (_n, ios, refused, want) => {
    setDeviceServices({ isIOS: () => ios });
    const m = new SignatureCaptureModel(() => 42);
    m.start();
    await settle();
    m.openCamera();
    // Changed only after the camera has opened, so the toast can come only from the failed shutter
    // and not from getCameras, which shows the same text.
    status = refused;
    // An ordinary error is not an out-of-space one, so shoot() goes on to check the permission.
    controllers[0].shoot = async () => Promise.reject(new Error('CameraAccessDenied'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await m.shoot()).toBeNull();
    expect([toasts, m.capturing]).toEqual([want, false]);
  });

  it('no room for the picture: the write-failure toast, no signature file, the shutter free', async () => {
    const m = new SignatureCaptureModel(() => 42);
    m.start();
    await settle();
    m.openCamera();
    const store = getFsBackend();
    // Only the .png write, the signature file, fails; the camera's .jpg frame is still stored, so
    // the shot gets as far as the copy.
    vi.spyOn(store, 'writeFile').mockImplementation(async (p, d) => {
      if (p.endsWith('.png')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // Calls the prototype's method because `store.writeFile` is now the spy and would call
      // itself.
      return MemoryFs.prototype.writeFile.call(store, p, d);
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await m.shoot()).toBeNull();
    // The listing falls back to an empty array in case the folder does not exist; either way no
    // partial signature may remain.
    expect([toasts, await listDir('/support/plra/signature').catch(() => []), m.capturing]).toEqual([['图片保存失败，请重试'], [], false]);
  });

  it.each([
    ['a stored shot', 'none', '/support/plra/signature/42.png', []],
    ['no room for the signature file', 'write', null, ['图片保存失败，请重试']],
    ['a frame that cannot be read back', 'read', null, []],
  ])('after %s the temporary folder holds nothing of the shot and keeps what the shot did not make', async (_n, failing, want, wantToasts) => {
    const m = new SignatureCaptureModel(() => 42);
    m.start();
    await settle();
    m.openCamera();
    // A file from before this shot. It must survive, since the clean-up deletes the taken path
    // alone and not the folder's contents.
    await writeBytes('/temporary/CAP1_0.jpg', new Uint8Array([7]));
    controllers[0].shoot = async () => {
      await writeBytes('/temporary/CAP2_1.jpg', new Uint8Array([1]));
      return '/temporary/CAP2_1.jpg';
    };
    const fs = getFsBackend();
    if (failing === 'write') vi.spyOn(fs, 'writeFile').mockImplementation(async (p, d) => {
      if (p.endsWith('.png')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return MemoryFs.prototype.writeFile.call(fs, p, d);
    });
    // Rejects one read only, the one that loads the frame back. EIO is neither a lack of space nor
    // a permission problem, so no toast is expected.
    if (failing === 'read') vi.spyOn(fs, 'readFile').mockRejectedValueOnce(new FileSystemError('EIO', 'input/output error'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const path = await m.shoot();
    // The frame CAP2_1.jpg is gone in all three cases because it is deleted in a `finally`,
    // whether the copy succeeded or not.
    expect([path, toasts, (await listDir('/temporary')).map((e) => e.name)]).toEqual([want, wantToasts, ['CAP1_0.jpg']]);
    if (path) expect(await readBytes(path)).toEqual(new Uint8Array([1]));
  });

  it('a picture the camera hands over from outside the temporary folder is copied and left where it was', async () => {
    await mkdirs('/external/DCIM');
    await writeBytes('/external/DCIM/a.jpg', new Uint8Array([3]));
    // The path lies outside the temporary directory, so the isInside check skips the deletion and
    // both files hold the byte 3.
    const path = await storeSignaturePhoto({ takePicture: async () => '/external/DCIM/a.jpg' }, 7);
    expect([await readBytes(path), await readBytes('/external/DCIM/a.jpg')]).toEqual([new Uint8Array([3]), new Uint8Array([3])]);
  });

  it('a second press while capturing toasts "拍摄中，请稍后" and writes one file', async () => {
    const m = new SignatureCaptureModel(() => 1700000000000);
    m.start();
    await settle();
    m.openCamera();
    let release: (() => void) | null = null;
    // Kept before the replacement below, so the delayed shutter can still write the real frame
    // once it is let go.
    const original = controllers[0].shoot;
    // Stays pending until `release` is called, which holds the model in its capturing state for
    // the second press.
    controllers[0].shoot = () => new Promise<void>((r) => (release = r)).then(original);
    // Not awaited: shoot() sets `capturing` before its first await, so the next call already finds
    // the shutter busy.
    const first = m.shoot();
    expect(await m.shoot()).toBeNull();
    // The signature directory is awaited before takePicture is called, so `release` is not
    // assigned straight away and has to be polled for.
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    expect(await first).toBe('/support/plra/signature/1700000000000.png');
    // `capturing` is still true after a success, since shoot() clears it only when it fails; the
    // page closes with the path at that point.
    expect([toasts, (await listDir('/support/plra/signature')).length, m.capturing]).toEqual([['拍摄中，请稍后'], 1, true]);
  });
});
