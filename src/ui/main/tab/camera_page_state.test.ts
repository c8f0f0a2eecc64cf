// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptureInfo, Category, OcrItem, captureConfig, type CaptureConfig } from '../../../ocr/ocr_model';
import { getFullDocDirectory } from '../../../ocr/util/file_util';
import { dirExists, fileExists, FileSystemError, listDir, MemoryFs, readBytes, ROOTS, setFsBackend, writeBytes } from '../../../platform/fs';
import { fakeChannel, PlatformException, resetChannelHandlers } from '../../../platform/method_channel';
import type { NavigatorState } from '../../../platform/navigator';
import { PhotoAsset } from '../../../plugins/photo_manager';
import { setPermissionService, type PermissionStatus } from '../../helper/permission_service';
import { CameraPageState, FLASH_RESTORE_MS, type CaptureServices } from './camera_page_state';
import { CameraException, setCameraService, type CameraController, type CameraDescription, type FlashMode } from './camera_service';
import { removeUnsavedRuns } from '../../../data/db/unsaved_runs';
import { freshStore, hooks, restart } from '../../../data/db/test_support';
import { DatabaseHelper } from '../../../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import { CropperConfig } from '../../zorvex/scan/cropper_config';

/**
 * Exercises CameraPageState without a device: FakeController acts as the camera, storage is in
 * memory, and page() builds a state whose navigation and toasts are recorded and whose clock the
 * test sets. beforeEach renews these shared variables, so a test sees just its own. Typically a
 * test waits for initializeControllerFuture, presses the shutter or imports pictures, then reads
 * the model, the run folder and the routes. CORNERS is what the fake crop channel answers, so
 * finding it in a picture's points shows that the search ran and its answer was kept.
 */
const CORNERS = [1.5, 2, 98, 2, 98, 140, 1.5, 140];

/**
 * Keeps just the camera rules the tests rely on: the flash can be set between initialize and
 * dispose, and every shot writes a file of its own. The public counters and flags let a test see
 * what the state did with it.
 */
class FakeController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'auto';
  stream = null;
  shots = 0;
  released = false;
  constructor(readonly description: CameraDescription) {}
  async initialize() {
    this.isInitialized = true;
  }
  async setFlashMode(mode: FlashMode) {
    // A flash change that comes too early or after the release throws and leaves flashMode as it
    // was, so wrong timing shows in the mode.
    if (!this.isInitialized || this.released) throw new CameraException('notInitialized', 'not ready');
    this.flashMode = mode;
  }
  async takePicture() {
    this.shots++;
    const p = `/temporary/shot${this.shots}.jpg`;
    // The first two bytes are the JPEG start marker and the third is the shot number, so a stored
    // copy can be traced to its shot.
    await writeBytes(p, new Uint8Array([0xff, 0xd8, this.shots]));
    return p;
  }
  async dispose() {
    this.released = true;
  }
}

const cams: CameraDescription[] = [{ name: 'back', lensDirection: 'back', sensorOrientation: 90 }];
let controllers: FakeController[];
/**
 * popped holds the results handed back on closing, replaced the pairs of route name and argument.
 */
let nav: { popped: unknown[]; replaced: [string, unknown][] };
let toasts: string[];
/**
 * Time in milliseconds, from which the pictures get their names. It stands still unless a test
 * moves it.
 */
let clock: number;
/**
 * Read at each permission call, so a test can change the answer midway.
 */
let cameraStatus: PermissionStatus;

/**
 * over changes the capture configuration, and services replaces single fakes; they are spread last
 * so that the test's own win. initState starts the camera but nothing here waits for it, so a test
 * that needs a ready camera awaits initializeControllerFuture itself.
 */
function page(over: Partial<CaptureConfig> = {}, services: Partial<CaptureServices> = {}) {
  const s = new CameraPageState(captureConfig(over), () => cams, {
    navigator: { pop: (r: unknown) => nav.popped.push(r), pushReplacementNamed: async (n: string, a: unknown) => void nav.replaced.push([n, a]) } as unknown as NavigatorState,
    toast: (t) => toasts.push(t),
    now: () => new Date(clock),
    showLoading: () => ({ close: () => undefined }),
    pickAssets: async () => null,
    // The id 'gone' plays a picture deleted from the album. Any other id gives two bytes, the
    // second being the length of the id, so 'a' is stored as 7, 1.
    assetBytes: async (a) => (a.id === 'gone' ? null : new Uint8Array([7, a.id.length])),
    showMoreKinds: async () => undefined,
    scanQrcode: async () => undefined,
    showScanResult: async () => true,
    log: () => undefined,
    ...services,
  });
  s.initState();
  return s;
}

/**
 * Waits for one timer turn, which lets promise callbacks that are already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setFsBackend(new MemoryFs());
  controllers = [];
  nav = { popped: [], replaced: [] };
  toasts = [];
  clock = 1767225600000;
  cameraStatus = 'granted';
  setCameraService({
    availableCameras: async () => cams,
    createController: (d) => {
      const c = new FakeController(d);
      controllers.push(c);
      return c;
    },
  });
  setPermissionService({ status: async () => cameraStatus, request: async () => cameraStatus });
  fakeChannel('qalvenor/crop', { detectObject: CORNERS });
  fakeChannel('qalvenor/permission', { isGrand: true, request: true });
});
// Spies, channel handlers, services and timers are shared by the whole file. Fake timers left on,
// for example, would keep flush() in a later test from ever resolving.
afterEach(() => {
  vi.restoreAllMocks();
  resetChannelHandlers();
  setCameraService(null);
  setPermissionService(null);
  vi.useRealTimers();
});

/**
 * Awaits each press and then moves the clock on by a second, so successive pictures get different
 * names. Tests that want two pictures in the same millisecond press the shutter directly.
 */
async function shoot(s: CameraPageState, times = 1) {
  for (let i = 0; i < times; i++) {
    await s.onShutterButtonPressed();
    clock += 1000;
  }
}

describe('camera', () => {
  it('starts with the flash set off once ready; the button toggles always and off', async () => {
    const s = page();
    await s.initializeControllerFuture;
    // The fake starts on 'auto', so 'off' here shows that the state set the mode itself.
    expect(s.controller!.flashMode).toBe('off');
    await s.onFlashModeButtonPressed();
    expect(s.controller!.flashMode).toBe('always');
    await s.onFlashModeButtonPressed();
    expect(s.controller!.flashMode).toBe('off');
  });

  it('pause releases the camera; resume makes a new one and restores the flash 200 ms later', async () => {
    // Installed before the state exists, so that any timer it starts is under the test's control.
    vi.useFakeTimers();
    const s = page();
    await s.initializeControllerFuture;
    await s.onFlashModeButtonPressed();
    s.onLifecycle('paused');
    // Checked without awaiting anything: the release has to be under way by the time the pause
    // call returns.
    expect(controllers[0].released).toBe(true);
    s.onLifecycle('resumed');
    // The async variant also lets promise callbacks run between timers. The new controller needs
    // that to finish initialising before its flash can be set.
    await vi.advanceTimersByTimeAsync(FLASH_RESTORE_MS);
    expect(controllers).toHaveLength(2);
    expect(controllers[1].flashMode).toBe('always');
  });

  it('a phone without a camera still shows the page; the shutter records nothing, the album still imports', async () => {
    // page() is called here for its services alone; the state under test gets an empty camera
    // list.
    const s = new CameraPageState(captureConfig(), () => [], page().services);
    s.initState();
    // With no camera to wait for, the page must still count as ready, or the album could not be
    // reached from it.
    expect(s.controllerReady).toBe(true);
    await s.onShutterButtonPressed();
    expect(s.model.captureInfo!.images).toHaveLength(0);
    await s.pickerAssetsImage([new PhotoAsset('a', 'a')]);
    expect(s.model.captureInfo!.images).toHaveLength(1);
  });

  it('resume without the permission for good makes no camera', async () => {
    const s = page();
    await s.initializeControllerFuture;
    s.onLifecycle('paused');
    cameraStatus = 'permanentlyDenied';
    // Called directly so that the test can await its end. The count of one below is the controller
    // from before the pause, so none was added.
    await s.prepareCamera();
    expect(controllers).toHaveLength(1);
  });
});

describe('shutter', () => {
  it('refuses the placeholder kind of category 8 and opens the picker', async () => {
    const s = page({ category: new Category('更多', 8), isSingleCategory: true });
    // Cleared first, so that finding it true afterwards proves that the press opened the picker.
    s.model.needToShowMutiAction = false;
    await shoot(s);
    expect(toasts).toEqual(['请选择一个识别类型']);
    expect(s.model.needToShowMutiAction).toBe(true);
    // The refusal must come before the camera is used, not after a picture has been taken and
    // dropped.
    expect(controllers[0].shots).toBe(0);
  });

  it('a second press while a picture is being taken takes no second picture', async () => {
    const s = page();
    await s.initializeControllerFuture;
    // Left unawaited so that the second press arrives while the first is running. FakeController
    // reports isTakingPicture as false throughout, so the refusal cannot come from the controller.
    const first = s.onShutterButtonPressed();
    await s.onShutterButtonPressed();
    await first;
    expect(toasts).toEqual(['拍摄中，请稍后']);
    expect(controllers[0].shots).toBe(1);
  });

  it('identity card: the portrait side continues with 104, the emblem side ends in the crop page with both pictures', async () => {
    const s = page({ category: new Category('证件', 5) });
    await s.initializeControllerFuture;
    await shoot(s);
    // One card needs two pictures. After the first the run stays open and the kind moves from 103
    // to 104, and no route may be replaced yet.
    expect(s.model.isContinueCapturing).toBe(true);
    expect(s.model.currentOcrType!.type).toBe(104);
    expect(s.model.categories).toHaveLength(1);
    expect(nav.replaced).toHaveLength(0);
    await shoot(s);
    // No route had been replaced before the second picture, so this first entry belongs to it.
    const [[route, arg]] = nav.replaced;
    expect(route).toBe('imageCropper');
    const cfg = arg as CropperConfig;
    expect(cfg).toBeInstanceOf(CropperConfig);
    expect([cfg.isReCrop, cfg.addToDocument, cfg.autoDetect]).toEqual([false, false, true]);
    // shoot() adds 1000 to the clock after the first picture, so 1767225600000 is followed by
    // 1767225601000. Each picture keeps the kind that was current when it was taken.
    expect(cfg.captureInfo.images.map((i) => [i.type.type, i.name, i.points])).toEqual([
      [103, '1767225600000.png', CORNERS],
      [104, '1767225601000.png', CORNERS],
    ]);
    const dir = (await cfg.captureInfo.currentDirectory()).path;
    // These are the bytes of shot 1: the file in the run folder is a copy of the camera's picture
    // with unchanged content, whatever its name ends in.
    expect(Array.from(await readBytes(dir + '/1767225600000.png'))).toEqual([0xff, 0xd8, 1]);
  });

  it('pictures from the same millisecond get a counter instead of overwriting', async () => {
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    await s.onShutterButtonPressed();
    // The clock has not moved since the first press, so both pictures start from the same name and
    // the second gets _1.
    await s.onShutterButtonPressed();
    expect(s.model.captureInfo!.images.map((i) => i.name)).toEqual(['1767225600000.png', '1767225600000_1.png']);
  });

  it('multi-picture runs go on after every picture; only the thumbnail ends them, with isAddToDoc handed on', async () => {
    const s = page({ dir: 'f', docName: 'doc_x', docId: 4, type: new OcrItem(148, ''), isAppend: true, isAddToDoc: true });
    await s.initializeControllerFuture;
    await shoot(s, 3);
    expect(nav.replaced).toHaveLength(0);
    expect(s.model.captureInfo!.images).toHaveLength(3);
    // Three pictures have replaced no route; this call alone ends the run and hands its
    // CaptureInfo, docId 4 included, to the crop page.
    s.onContinueButtonPressed();
    expect((nav.replaced[0][1] as CropperConfig).addToDocument).toBe(true);
    expect((nav.replaced[0][1] as CropperConfig).captureInfo.docId).toBe(4);
  });

  it('a retake closes the camera with its CaptureInfo after one picture', async () => {
    const s = page({ docName: 'doc_y', category: new Category('证件', 5), type: new OcrItem(103, ''), isAppend: true, isReCapture: true, isSinglePick: true });
    await s.initializeControllerFuture;
    await shoot(s);
    expect(nav.popped).toHaveLength(1);
    // toBe compares identity: the opener receives the very object the state filled, not an equal
    // copy.
    expect(nav.popped[0]).toBe(s.model.captureInfo);
  });

  it('a failed picture records nothing and shows the permission toast only when the camera is refused for good', async () => {
    const s = page();
    await s.initializeControllerFuture;
    // Replaces the method on this one controller, so both presses below fail in the same way and
    // the permission is the only thing that differs between them.
    controllers[0].takePicture = async () => {
      throw new CameraException('x', 'broken');
    };
    await shoot(s);
    // While the camera is allowed, the failure is silent. The same failure after the permission is
    // refused for good explains itself with a toast.
    expect(toasts).toEqual([]);
    cameraStatus = 'permanentlyDenied';
    await shoot(s);
    expect(toasts).toEqual(['请在设置在打开相机权限']);
    expect(s.model.captureInfo!.images).toHaveLength(0);
    // The busy mark must be cleared on the failure path too, and a run that recorded nothing does
    // not count as continuing.
    expect(s.model.isTakePicture).toBe(false);
    expect(s.model.isContinueCapturing).toBe(false);
  });

  it('a detection failure keeps the picture with no corners', async () => {
    // An empty answer is a valid result: the picture is recorded with an empty list and not
    // dropped.
    fakeChannel('qalvenor/crop', { detectObject: [] });
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    await shoot(s);
    expect(s.model.captureInfo!.images[0].points).toEqual([]);
  });
});

describe('album import', () => {
  const asset = (id: string) => new PhotoAsset(id, id);

  // Category 2 allows ten pictures in one import, but a retake replaces a single picture and so
  // lowers the limit to one. Category 3 takes one in any case shown here.
  it.each([
    [2, false, 10],
    [2, true, 1],
    [3, false, 1],
  ])('category %i (retake %s) lets the picker take %i', async (catId, retake, max) => {
    let asked = 0;
    // The comma expression notes the limit and then answers null, as a cancelled pick does, so no
    // import follows.
    const s = page({ category: new Category('', catId), isSinglePick: retake }, { pickAssets: async (_l, m) => ((asked = m), null) });
    await s.onGalleryButtonPressed();
    expect(asked).toBe(max);
  });

  it('no storage access: toast and no picker', async () => {
    // Both the check and the request are refused, so asking the user does not help either.
    fakeChannel('qalvenor/permission', { isGrand: false, request: false });
    const s = page({}, { pickAssets: async () => expect.fail('picker opened') });
    await s.onGalleryButtonPressed();
    expect(toasts).toEqual(['请在设置中打开本应用的存储权限，否则无法使用相册功能！']);
  });

  it.each([131, 110, 148, 133])('kind %i: an imported picture is searched for corners like a camera picture', async (type) => {
    const s = page({ type: new OcrItem(type, ''), isAppend: true });
    await s.pickerAssetsImage([asset('a')]);
    expect(s.model.captureInfo!.images[0].points).toEqual(CORNERS);
  });

  it('the search runs under the import\'s loading indicator, on the stored picture', async () => {
    const log: string[] = [];
    fakeChannel('qalvenor/crop', {
      // The fake reads the file it is pointed to, so its log line shows what the search found
      // there: 7, 1 for the id 'a'. Its place between the two loading entries shows that the
      // picture was stored beforehand and that the indicator was still open.
      detectObject: async (a: unknown) => (log.push(`detect ${Array.from(await readBytes((a as { originPath: string }).originPath))}`), CORNERS),
    });
    const s = page({}, { showLoading: () => (log.push('loading'), { close: () => void log.push('loading closed') }) });
    await s.pickerAssetsImage([asset('a')]);
    expect(log).toEqual(['loading', 'detect 7,1', 'loading closed']);
  });

  // No result and a rejected call must lead to the same end: the picture is kept without corners
  // and the crop page opens.
  it.each([
    ['finds nothing (or gives up)', () => []],
    ['fails', () => Promise.reject(new PlatformException('detect_failed', 'no worker'))],
  ])('a search that %s records the picture whole and ends the run', async (_c, answer) => {
    fakeChannel('qalvenor/crop', { detectObject: answer });
    const s = page();
    await s.pickerAssetsImage([asset('a')]);
    // One picture with an empty list of corners gives [[]]; a plain [] would mean that the picture
    // had been lost.
    expect(s.model.captureInfo!.images.map((i) => i.points)).toEqual([[]]);
    expect(nav.replaced[0][0]).toBe('imageCropper');
  });

  it('three pictures with the middle one gone: two recorded, no message', async () => {
    const s = page({ category: new Category('多张拍图', 2) });
    // The picture whose bytes are null is skipped without a word because two others were recorded.
    await s.pickerAssetsImage([asset('a'), asset('gone'), asset('c')]);
    expect(s.model.captureInfo!.images).toHaveLength(2);
    expect(toasts).toEqual([]);
    expect(s.model.isContinueCapturing).toBe(true);
  });

  it('the only picture gone: toast, nothing recorded, and the run neither goes on nor ends', async () => {
    const s = page({ category: new Category('多张拍图', 2) });
    // The same null answer, but with nothing else in the import, so now the user has to be told.
    await s.pickerAssetsImage([asset('gone')]);
    expect(toasts).toEqual(['图片不存在，可能已经被删除']);
    expect(s.model.captureInfo!.images).toHaveLength(0);
    expect(s.model.isContinueCapturing).toBe(false);
    // Ending the run by hand must do nothing either, as there is no picture to hand to the crop
    // page.
    s.onContinueButtonPressed();
    expect(nav.replaced).toHaveLength(0);
  });

  it.each([
    ['an import', (s: CameraPageState) => s.pickerAssetsImage([asset('a'), asset('b')])],
    ['the shutter', (s: CameraPageState) => s.onShutterButtonPressed()],
  ])('%s whose run folder cannot be made says so and records nothing', async (_c, act) => {
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    // Placed on the prototype, so it holds for whichever CaptureInfo the state uses, and set after
    // the camera is ready, so that just the act under test meets it.
    vi.spyOn(CaptureInfo.prototype, 'currentDirectory').mockRejectedValue(new Error('quota'));
    await act(s);
    // The list holds exactly one toast, although the import brings two pictures.
    expect([toasts, s.model.captureInfo!.images.length, s.model.isContinueCapturing, nav.replaced.length]).toEqual([['图片保存失败，请重试'], 0, false, 0]);
  });

  it('an unreadable picture: read-failure toast, the others recorded; one import of printed text ends the run', async () => {
    // A rejected read, unlike null bytes, is reported even though another picture of the same
    // import is recorded.
    const s = page({}, { assetBytes: async (a) => (a.id === 'bad' ? Promise.reject(new Error('io')) : new Uint8Array([1])) });
    await s.pickerAssetsImage([asset('bad'), asset('ok')]);
    expect(toasts).toEqual(['图片读取失败，请重试']);
    expect(s.model.captureInfo!.images).toHaveLength(1);
    expect(nav.replaced[0][0]).toBe('imageCropper');
  });
});

/** Memory storage whose writes of run pictures settle after `delay` ms and, with `fail`, reject then. */
class PictureWritesFs extends MemoryFs {
  constructor(private readonly opts: { delay: number; fail: boolean }) {
    super();
  }
  override async writeFile(path: string, data: Uint8Array) {
    // Temporary files and other endings are written at once, so the camera's own picture succeeds
    // and just the copy in the run folder is delayed or refused.
    if (path.startsWith(ROOTS.temporary) || !path.endsWith('.png')) return super.writeFile(path, data);
    // Even a delay of 0 passes through a timer, so the failure arrives after writeFile has
    // returned its promise. Code that does not await the write would already have recorded the
    // picture by then.
    await new Promise((r) => setTimeout(r, this.opts.delay));
    if (this.opts.fail) throw new FileSystemError('EIO', 'Input/output error');
    return super.writeFile(path, data);
  }
}

describe('pictures that cannot be written', () => {
  const asset = (id: string) => new PhotoAsset(id, id);
  // The import brings two pictures, so expecting one toast also covers a failure that happens
  // twice.
  const acts: [string, (s: CameraPageState) => Promise<void>][] = [
    ['the shutter', (s) => s.onShutterButtonPressed()],
    ['an import', (s) => s.pickerAssetsImage([asset('a'), asset('b')])],
  ];

  // Crosses the two ways of adding pictures with delays of 0 and 20 ms, which gives four cases.
  it.each(acts.flatMap(([what, act]) => [0, 20].map((delay) => [what, delay, act] as const)))('%s whose writes fail after %i ms: one toast, nothing recorded, the page usable', async (_w, delay, act) => {
    setFsBackend(new PictureWritesFs({ delay, fail: true }));
    // Kept in a variable to count its calls: a picture that was not stored must not be searched
    // for corners.
    const crop = fakeChannel('qalvenor/crop', { detectObject: CORNERS });
    const loading: string[] = [];
    const s = page({ category: new Category('多张拍图', 2) }, { showLoading: () => (loading.push('open'), { close: () => void loading.push('closed') }) });
    await s.initializeControllerFuture;
    await act(s);
    const dir = (await s.model.captureInfo!.currentDirectory()).path;
    // The end state is compared as one object, so a failure shows all of it together.
    // loadingLeftOpen is the number of opened indicators minus the closed ones, which suits both
    // acts, whether or not they open one.
    expect({
      toasts,
      recorded: s.model.captureInfo!.images.length,
      files: (await listDir(dir)).filter((e) => !e.name.startsWith('.')).length,
      searched: crop.calls.length,
      loadingLeftOpen: loading.filter((l) => l === 'open').length - loading.filter((l) => l === 'closed').length,
      busy: s.model.isTakePicture,
      routes: nav.replaced.length,
    }).toEqual({ toasts: ['图片保存失败，请重试'], recorded: 0, files: 0, searched: 0, loadingLeftOpen: 0, busy: false, routes: 0 });
    // The page stays usable: once storage works again the next picture is taken and recorded.
    setFsBackend(new MemoryFs());
    // Moves on to a new millisecond, so the retry starts from a name the failed attempt did not
    // use.
    clock += 1000;
    await act(s);
    expect(s.model.captureInfo!.images.length).toBeGreaterThan(0);
  });

  it.each(acts)('%s with writes that settle late records the picture only once it is stored', async (_w, act) => {
    setFsBackend(new PictureWritesFs({ delay: 20, fail: false }));
    const seen: boolean[] = [];
    // Notes, at the moment of each search, whether the file is already there. A search started
    // before the 20 ms write had settled would note false.
    fakeChannel('qalvenor/crop', { detectObject: async (a: unknown) => (seen.push(await fileExists((a as { originPath: string }).originPath)), CORNERS) });
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    await act(s);
    const dir = (await s.model.captureInfo!.currentDirectory()).path;
    const names = s.model.captureInfo!.images.map((i) => i.name);
    expect(names.length).toBeGreaterThan(0);
    expect(seen.every(Boolean)).toBe(true);
    // Checks the other direction as well: every name in the record has its file in the run folder.
    for (const n of names) expect(await fileExists(`${dir}/${n}`)).toBe(true);
    expect(toasts).toEqual([]);
  });
});

/** Memory storage with no room left for pictures whose path matches `full`: the browser's quota failure. */
class FullFs extends MemoryFs {
  constructor(private readonly full: RegExp) {
    super();
  }
  override async writeFile(path: string, data: Uint8Array) {
    // Browsers report exhausted storage as a DOMException with this name, not as a file system
    // error, so this failure has a different type from the EIO one above.
    if (this.full.test(path)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.writeFile(path, data);
  }
}

describe('the shutter with the storage full', () => {
  // The cases fail at different steps: the camera's file under /temporary, then the copy under
  // /support. In the third both patterns would match, and the camera's file, written first, is the
  // one that fails.
  it.each([
    ["the camera's own picture", /^\/temporary\/.*\.jpg$/],
    ["the run's copy", /^\/support\/.*\.png$/],
    ['every picture', /\.(jpg|png)$/],
  ])('no room for %s: the write-failure toast, nothing recorded or left behind, the camera usable', async (_c, full) => {
    setFsBackend(new FullFs(full));
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    await shoot(s);
    const dir = (await s.model.captureInfo!.currentDirectory()).path;
    expect({
      toasts,
      recorded: s.model.captureInfo!.images.length,
      pictures: (await listDir(dir)).filter((e) => e.name.endsWith('.png')).length,
      busy: s.model.isTakePicture,
      continuing: s.model.isContinueCapturing,
    }).toEqual({ toasts: ['图片保存失败，请重试'], recorded: 0, pictures: 0, busy: false, continuing: false });
    setFsBackend(new MemoryFs());
    await shoot(s);
    // One picture recorded, one controller and one toast: the retry works on the same camera, and
    // the toast is the one from the full storage.
    expect([s.model.captureInfo!.images.length, controllers.length, toasts.length]).toEqual([1, 1, 1]);
  });

  it('a camera failure that is no write stays silent while the camera is allowed', async () => {
    const s = page();
    await s.initializeControllerFuture;
    // Storage works in this test, so a write-failure toast would name the wrong cause.
    vi.spyOn(controllers[0], 'takePicture').mockRejectedValue(new CameraException('captureFailed', 'no frame'));
    await shoot(s);
    expect([toasts, s.model.captureInfo!.images.length]).toEqual([[], 0]);
  });
});

describe("a new document's name", () => {
  const acts: [string, (s: CameraPageState) => Promise<void>][] = [
    ['the shutter', (s) => s.onShutterButtonPressed()],
    ['an import', (s) => s.pickerAssetsImage([new PhotoAsset('a', 'a')])],
  ];

  it.each(acts)('%s when the store cannot tell whether the name is free: the write-failure toast, nothing written; the next try goes on', async (_w, act) => {
    await freshStore();
    // Fails just the statements whose text contains docName IN, so the rest of the store keeps
    // working.
    (await hooks()).fail((sql) => /docName IN/.test(sql));
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    await act(s);
    // Lifted before the second try, which has to succeed on the same state without a new page.
    (await hooks()).fail(null);
    // The folder the run would use, built from the name the state holds after the failed check. It
    // must be absent now and present after the second try, which also shows that the name stays
    // the same.
    const planned = `${ROOTS.support}/plra/${s.model.captureInfo!.docName}`;
    expect([toasts, s.model.captureInfo!.images.length, await dirExists(planned), nav.replaced.length]).toEqual([['图片保存失败，请重试'], 0, false, 0]);
    await act(s);
    expect([s.model.captureInfo!.images.length, await dirExists(planned)]).toEqual([1, true]);
  });

  it.each([
    ['a run into a saved document', { isAddToDoc: true }],
    ['a re-take in a run', { isReCapture: true, isSinglePick: true }],
  ])('%s keeps the name of the folder it was given', async (_c, flags) => {
    await freshStore();
    const dir = (await getFullDocDirectory(null, 'doc_x')).path;
    await writeBytes(`${dir}/old.png`, new Uint8Array([1]));
    // Makes doc_x a saved document with a folder, a file and a database record, so the name is
    // plainly in use. These runs must keep it all the same, because their picture belongs in that
    // folder.
    await DatabaseHelper.getInstance().insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_x', coverImage: 'old.png', imageCount: 1, createTime: 1 }), [new ImageDbItem({ type: 148, imageName: 'old.png' })]);
    const s = page({ docName: 'doc_x', type: new OcrItem(148, ''), isAppend: true, ...flags });
    await s.initializeControllerFuture;
    await shoot(s);
    // Sorted so that the result does not depend on the listing order; digits come before letters,
    // which puts the new picture first. old.png must still be there.
    expect([s.model.captureInfo!.docName, (await listDir(dir)).map((e) => e.name).sort()]).toEqual(['doc_x', ['1767225600000.png', 'old.png']]);
  });
});

describe('closing', () => {
  it('closing a continuing new run deletes its folder; closing before a picture deletes nothing', async () => {
    const s = page({ category: new Category('多张拍图', 2) });
    await s.initializeControllerFuture;
    // Nothing has been recorded yet, so there is nothing to delete, and the same state can go on
    // to take a picture.
    s.onClose();
    await shoot(s);
    const dir = (await s.model.captureInfo!.currentDirectory()).path;
    // Makes sure the folder was really in use; otherwise its absence at the end would prove
    // nothing.
    expect(await fileExists(dir + '/1767225600000.png')).toBe(true);
    s.onClose();
    // The deletion goes on after onClose has returned, so two timer turns give it time to finish.
    await flush();
    await flush();
    expect(await dirExists(dir)).toBe(false);
  });

  it('closing a run into an existing document keeps the folder and its other pages', async () => {
    const s = page({ docName: 'doc_x', type: new OcrItem(148, ''), isAppend: true, isAddToDoc: true });
    await s.initializeControllerFuture;
    const dir = (await getFullDocDirectory(null, 'doc_x')).path;
    await writeBytes(dir + '/old.png', new Uint8Array([1]));
    await shoot(s);
    // Calls the clean-up itself so that it can be awaited. It may remove the picture this run
    // added but not the folder, which belongs to the document.
    await s.model.cleanTempCaptureOnClose();
    expect((await listDir(dir)).map((e) => e.name)).toEqual(['old.png']);
  });

  it('a tab closed after the camera step: the next start removes the new run\'s folder, never an existing document\'s', async () => {
    await freshStore();
    const fresh = page({ category: new Category('多张拍图', 2) });
    await fresh.initializeControllerFuture;
    await shoot(fresh);
    const dir = (await fresh.model.captureInfo!.currentDirectory()).path;
    const existing = page({ docName: 'doc_x', type: new OcrItem(148, ''), isAppend: true, isAddToDoc: true });
    await existing.initializeControllerFuture;
    const kept = (await getFullDocDirectory(null, 'doc_x')).path;
    await shoot(existing);
    // Neither run was closed and both took a picture, yet the answer names just the new run's
    // folder. What decides is whether the folder belonged to a document before the run, not
    // whether it holds an unsaved picture.
    expect(await removeUnsavedRuns(restart())).toEqual([dir]);
    expect([await dirExists(dir), await dirExists(kept)]).toEqual([false, true]);
  });
});

describe('more kinds', () => {
  it('the QR-code kind releases the camera, scans, shows the text and makes a new camera; the kind stays', async () => {
    const shown: string[] = [];
    // The third kind of the third group is the QR code. showScanResult notes the text and answers
    // true.
    const s = page({ category: new Category('更多', 8) }, { showMoreKinds: async (m) => m.moreList[2].items[2], scanQrcode: async () => 'hello', showScanResult: async (t) => (shown.push(t), true) });
    await s.initializeControllerFuture;
    // Denied, but not for good: a new camera is still made after the scan, unlike with
    // permanentlyDenied in the resume test.
    cameraStatus = 'denied';
    await s.chooseMoreOcrItem();
    expect(controllers[0].released).toBe(true);
    expect(shown).toEqual(['hello']);
    // The first controller was released for the scan, so the second is the one the page continues
    // with.
    expect(controllers).toHaveLength(2);
    // Scanning is a one-time action, so it does not become the current kind, and the kind from
    // before the choice remains.
    expect(s.model.currentOcrType!.type).toBe(1);
  });

  it('another kind becomes current', async () => {
    // The second kind of the first group has type 141 and is an ordinary one, so choosing it
    // changes the current kind.
    const s = page({ category: new Category('更多', 8) }, { showMoreKinds: async (m) => m.moreList[0].items[1] });
    await s.chooseMoreOcrItem();
    expect(s.model.currentOcrType!.type).toBe(141);
  });
});
