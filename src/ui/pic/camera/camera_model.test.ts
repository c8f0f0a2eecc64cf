// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemError, NO_SPACE_TEXT } from '../../../platform/fs';
import { setPermissionService, type PermissionStatus } from '../../helper/permission_service';
import { setCameraService, type CameraController, type CameraDescription, type FlashMode } from '../../main/tab/camera_service';
import { CameraConfig, CameraContentState, FACE_ASPECT_RATIO } from './camera_model';

/**
 * Stands in for a real camera and keeps just enough state to check: the lens and ratio it was
 * built with, its flash mode and whether it was released. Its flash starts at "auto", a mode the
 * page model never sets itself, so any other value shows that the model applied one.
 */
class Cam implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'auto';
  stream = null;
  released = false;
  constructor(
    readonly description: CameraDescription,
    readonly aspectRatio?: number,
  ) {}
  async initialize() {
    this.isInitialized = true;
  }
  async setFlashMode(m: FlashMode) {
    this.flashMode = m;
  }
  async takePicture() {
    this.isTakingPicture = true;
    // Keeps the picture pending for 5 ms with isTakingPicture set, which gives a second press
    // something to run into.
    await new Promise((r) => setTimeout(r, 5));
    this.isTakingPicture = false;
    return '/temporary/face.jpg';
  }
  async dispose() {
    this.released = true;
  }
}

const back: CameraDescription = { name: 'b', lensDirection: 'back', sensorOrientation: 90 };
const front: CameraDescription = { name: 'f', lensDirection: 'front', sensorOrientation: 270 };
/**
 * Controllers in order of creation: index 0 is the first camera started, and a later index is a
 * re-creation.
 */
let made: Cam[];
let popped: unknown[];
let status: PermissionStatus;

function content(cams: CameraDescription[]) {
  const s = new CameraContentState(new CameraConfig(true), () => cams, { pop: (r?: unknown) => (popped.push(r), true) }, () => undefined, () => undefined);
  s.initState();
  return s;
}

beforeEach(() => {
  made = [];
  popped = [];
  status = 'granted';
  // The list of available cameras is empty on purpose: the model gets its cameras through the
  // callback passed to the constructor, not from this service.
  setCameraService({ availableCameras: async () => [], createController: (d, o) => (made.push(new Cam(d, o?.aspectRatio)), made[made.length - 1]) });
  setPermissionService({ status: async () => status, request: async () => status });
});
afterEach(() => {
  setCameraService(null);
  setPermissionService(null);
});

describe('face camera', () => {
  it.each([
    [[back, front], 'f'],
    [[back], 'b'],
  ])('starts on the front lens when there is one (%#)', (cams, name) => {
    // No waiting is needed, because initState creates the controller synchronously; only its
    // start-up is asynchronous.
    content(cams);
    expect(made[0].description.name).toBe(name);
    expect(made[0].aspectRatio).toBe(FACE_ASPECT_RATIO);
  });

  it('the lens button goes to the other lens; with a single camera it re-creates the same one', async () => {
    const two = content([back, front]);
    await two.switchCamera();
    // switchCamera does not wait for prepareCamera, which first awaits the permission status. A
    // zero timer lets those pending promise steps finish before the controllers are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(made.map((c) => c.description.name)).toEqual(['f', 'b']);
    // The service closure reads the variable at call time, so later controllers land in this new
    // array.
    made = [];
    const one = content([back]);
    await one.switchCamera();
    await new Promise((r) => setTimeout(r, 0));
    // No camera has a different lens, so the search falls back to the first in the list, and the
    // same lens is started a second time.
    expect(made.map((c) => c.description.name)).toEqual(['b', 'b']);
  });

  it('two quick shutter presses give one picture and one result', async () => {
    const s = content([front]);
    await s.initializeControllerFuture;
    // The first call sets isTakingPicture before it reaches its first await, so the second already
    // sees the flag and returns without popping.
    await Promise.all([s.onShutter(), s.onShutter()]);
    expect(popped).toEqual(['/temporary/face.jpg']);
  });

  it('no room for the picture: the write-failure toast, nothing handed back, the shutter free', async () => {
    const toasts: string[] = [];
    // Built by hand because content() discards toasts, and this case has to read them.
    const s = new CameraContentState(new CameraConfig(true), () => [front], { pop: (r?: unknown) => (popped.push(r), true) }, (t) => toasts.push(t), () => undefined);
    s.initState();
    await s.initializeControllerFuture;
    made[0].takePicture = () => Promise.reject(new FileSystemError('ENOSPC', NO_SPACE_TEXT));
    await s.onShutter();
    expect([toasts, popped, made[0].isTakingPicture]).toEqual([['图片保存失败，请重试'], [], false]);
  });

  it('pause and resume re-create the camera with the flash last chosen', async () => {
    const s = content([front]);
    await s.initializeControllerFuture;
    await s.onFlashModeButtonPressed();
    s.onLifecycle('paused');
    s.onLifecycle('resumed');
    // Resuming awaits the permission before it creates the controller, so until then
    // initializeControllerFuture still belongs to the old one. The timer lets the new future take
    // its place, and the next line waits for that one.
    await new Promise((r) => setTimeout(r, 0));
    await s.initializeControllerFuture;
    expect(made).toHaveLength(2);
    expect(made[0].released).toBe(true);
    // The new controller began at "auto". It shows "always" because start-up ends by applying the
    // mode the model remembered from the button press.
    expect(made[1].flashMode).toBe('always');
  });
});
