// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { Category, captureConfig, type CaptureConfig } from '../../../ocr/ocr_model';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { flush, freshStores, mountNavigator } from '../../helper/dialog_test_util';
import { setPermissionService, type PermissionStatus } from '../../helper/permission_service';
import { emitAppLifecycle } from './app_lifecycle';
import { setCameraService, type CameraController, type CameraDescription, type FlashMode } from './camera_service';
import { swipeTarget, ZorvexPage } from './zorvex_page';

/**
 * A camera without hardware behind it: initialize flips the flag, setFlashMode records the mode
 * for the page to read back, and takePicture returns a fixed path.
 */
class Cam implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'auto';
  stream = null;
  constructor(readonly description: CameraDescription) {}
  async initialize() {
    this.isInitialized = true;
  }
  async setFlashMode(m: FlashMode) {
    this.flashMode = m;
  }
  async takePicture() {
    return '/temporary/x.jpg';
  }
  async dispose() {}
}

/**
 * The permission service reads this variable at each call, so a test can change the answer while
 * the page is open.
 */
let status: PermissionStatus;
const cams: CameraDescription[] = [
  { name: 'rear', lensDirection: 'back', sensorOrientation: 90 },
  { name: 'selfie', lensDirection: 'front', sensorOrientation: 270 },
];

// The services must be in place before a page mounts, because the permission gate queries them in
// its first effect.
beforeEach(async () => {
  await freshStores();
  status = 'granted';
  setPermissionService({ status: async () => status, request: async () => status });
  setCameraService({ availableCameras: async () => cams, createController: (d) => new Cam(d) });
  fakeChannel('qalvenor/permission', { isGrand: false });
});
afterEach(() => {
  // Unmounting comes first, so the page's own teardown still runs against the services set up
  // above.
  cleanup();
  resetChannelHandlers();
  setCameraService(null);
  setPermissionService(null);
});

/**
 * Mounts the page through a navigator and flushes four times, since the permission check, the
 * camera list and the controller start are separate asynchronous steps before the camera view can
 * appear.
 */
async function open(config: CaptureConfig = captureConfig()) {
  const nav = mountNavigator();
  await act(async () => void nav.push({ name: 'zorvex_page', transition: 'none', build: () => <ZorvexPage config={config} /> }));
  for (let i = 0; i < 4; i++) await flush();
  return nav;
}

describe('recognition camera page', () => {
  it('opened with nothing: text category, printed and handwritten kinds offered, level tip, flash off; the first camera is remembered', async () => {
    await open();
    expect(screen.getByTestId('camera-page')).toBeTruthy();
    expect(screen.getByTestId('kind-picker').textContent).toContain('印刷体');
    expect(screen.getByTestId('kind-picker').textContent).toContain('手写体');
    expect(screen.getByTestId('camera-tip').textContent).toBe('请保持水平，拍图清晰');
    expect(screen.getByTestId('flash-button').dataset.flash).toBe('off');
    // Two cameras are offered, but just the first in the list is stored.
    expect(StorageManager.localStorage.getItem('kCameraDescription')).toEqual({ name: 'rear', lensDirectionIndex: 1, sensorOrientation: 90 });
  });

  it('the flash button toggles between always and off', async () => {
    await open();
    await act(async () => fireEvent.click(screen.getByTestId('flash-button')));
    // The attribute reads "on" only while the controller's flash mode is "always".
    expect(screen.getByTestId('flash-button').dataset.flash).toBe('on');
    await act(async () => fireEvent.click(screen.getByTestId('flash-button')));
    expect(screen.getByTestId('flash-button').dataset.flash).toBe('off');
  });

  // The picker flag is raised in both rows. Category 1 is not among the categories with a picker,
  // so nothing shows there, and its single kind 133 selects the parallel-lines tip. Category 0 has
  // its own tip, whatever the kind.
  it.each([
    [1, '请对齐平行线拍摄，保持文字清晰', false],
    [0, '请对准单个物体进行拍摄', true],
  ])('category %i: tip "%s", kind picker %s', async (id, tip, picker) => {
    await open(captureConfig({ category: new Category('', id), isSingleCategory: true }));
    expect(screen.getByTestId('camera-tip').textContent).toBe(tip);
    expect(!!screen.queryByTestId('kind-picker')).toBe(picker);
  });

  it('the side label asks for the vehicle licence main page', async () => {
    // Kind 120 is found in the more-kinds table through category 8. isAppend keeps the picker
    // closed, which the label requires. A plain object is enough, as the lookup reads only its
    // type code.
    await open(captureConfig({ category: new Category('更多', 8), type: { type: 120, title: '行驶证' } as never, isAppend: true }));
    expect(screen.getByTestId('side-label').textContent).toBe('请拍摄主页');
  });

  it('a refused camera keeps the busy view; granting it and coming back shows the camera', async () => {
    status = 'denied';
    await open();
    expect(screen.queryByTestId('camera-page')).toBeNull();
    status = 'granted';
    // The gate is still unsettled after the refusal, so the resumed event makes it check the
    // status again and load the cameras.
    await act(async () => emitAppLifecycle('resumed'));
    for (let i = 0; i < 4; i++) await flush();
    expect(screen.getByTestId('camera-page')).toBeTruthy();
  });
});

describe('category swipe', () => {
  // Columns are the drag distance, the current position, the number of categories and the expected
  // target. A distance of exactly 18 either way does not count as a swipe, 19 does, and at either
  // end of the bar there is nowhere to go.
  it.each([
    [18, 3, 9, null],
    [-18, 3, 9, null],
    [-19, 3, 9, 4],
    [19, 3, 9, 2],
    [19, 0, 9, null],
    [-19, 8, 9, null],
    [-40, 0, 1, null],
  ])('a drag of %i from position %i of %i moves to %s', (dx, pos, n, want) => {
    expect(swipeTarget(dx, pos, n)).toBe(want);
  });
});
