// @vitest-environment happy-dom
// A capture named from the clock never lands in a saved document's folder:
// the camera page, the crop flow and the store, as the app runs them, with a
// saved document that already has the name the capture would get.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { DocDbItem } from '../../../data/db/db_items';
import { freshStore } from '../../../data/db/test_support';
import { captureConfig, CaptureInfo, Category } from '../../../ocr/ocr_model';
import { getDefaultDocName, getDocNameWithoutPrefix, getFullDocDirectory } from '../../../ocr/util/file_util';
import { copyFile, dirExists, listDir, readBytes, writeBytes } from '../../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import type { NavigatorState } from '../../../platform/navigator';
import { DocDisplayModel, DocDisplayState } from '../../doc/doc_display_model';
import { setPermissionService } from '../../helper/permission_service';
import { CropFlow } from '../../zorvex/scan/crop_flow';
import { CropperConfig } from '../../zorvex/scan/cropper_config';
import { cropFlowDeps } from '../../zorvex/scan/recognize_image_cropper';
import { ZorvexImageCropModel } from '../../zorvex/scan/zorvex_image_crop_model';
import { EditDocFileState } from '../docEdit/edit_doc_file_model';
import { DocumentFileItem, ZorvexDocumentFileModel } from '../document/document_files';
import { CameraPageState } from './camera_page_state';
import { setCameraService, type CameraController, type CameraDescription, type FlashMode } from './camera_service';

/**
 * Runs captures through the real camera state, crop flow and store, with only the device edges
 * faked, and compares what ends up in the documents' folders. captureAndSave takes two pictures at
 * a chosen clock time and returns the saved document; opened then reads that document back as page
 * bytes and file names. The tests share two counters: clock drives every timestamp, and shots
 * numbers the pictures so that their bytes show which capture they came from. Both must be set
 * before a capture for the expected names and bytes to hold.
 */
const MULTI = 148;
const cams: CameraDescription[] = [{ name: 'back', lensDirection: 'back', sensorOrientation: 90 }];
let shots = 0;
let clock = 0;

/** Each picture's bytes are its own: which shot it was. */
class Camera implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  flashMode: FlashMode = 'off';
  stream = null;
  constructor(readonly description: CameraDescription) {}
  async initialize() {
    this.isInitialized = true;
  }
  async setFlashMode(mode: FlashMode) {
    this.flashMode = mode;
  }
  async takePicture() {
    // The counter is raised before use, so the first picture is shot 1, and the same number goes
    // into the path and the third byte. Two pictures never share bytes unless shots is reset
    // between them.
    const p = `/temporary/shot${++shots}.jpg`;
    await writeBytes(p, new Uint8Array([0xff, 0xd8, shots]));
    return p;
  }
  async dispose() {}
}

// Every test starts from an empty store and shot 0, since the expected names and bytes depend on
// no earlier capture being there.
beforeEach(async () => {
  await freshStore();
  shots = 0;
  setCameraService({ availableCameras: async () => cams, createController: (d) => new Camera(d) });
  setPermissionService({ status: async () => 'granted', request: async () => 'granted' });
  fakeChannel('qalvenor/crop', {
    detectObject: [0, 0, 100, 0, 100, 100, 0, 100],
    // The crop as the host writes it: here, the picture itself.
    cropImage: async (a: unknown) => {
      // Copying the original keeps the shot number in the cropped file, so a page can still be
      // traced to its picture after cropping.
      const { originPath, cropPath } = a as { originPath: string; cropPath: string };
      await copyFile(originPath, cropPath);
      return 'success';
    },
  });
  fakeChannel('qalvenor/permission', { isGrand: true, request: true });
});
afterEach(() => {
  resetChannelHandlers();
  setCameraService(null);
  setPermissionService(null);
});

/**
 * A multi-picture capture of two pictures at the clock's `at` (the second one
 * a second later), cropped and saved by "下一步". Gives the saved document as
 * the crop flow opens it.
 */
async function captureAndSave(at: number): Promise<DocDbItem> {
  clock = at;
  let cropper: CropperConfig | null = null;
  // The only navigation of interest is the replacement by "imageCropper"; its argument is kept as
  // the input for the crop flow, and other routes are ignored.
  const nav = { pop: () => undefined, pushReplacementNamed: async (name: string, a: unknown) => void (name === 'imageCropper' && (cropper = a as CropperConfig)) } as unknown as NavigatorState;
  const camera = new CameraPageState(captureConfig({ category: new Category('多张拍图', 2) }), () => cams, {
    navigator: nav,
    // A message during the capture half means that a step failed, so it stops the test there
    // instead of letting a half-made run go on to the crop.
    toast: (t) => {
      throw new Error(`toast ${t}`);
    },
    // Reads the variable at each call, so moving clock between shots changes the time the page
    // sees.
    now: () => new Date(clock),
    showLoading: () => ({ close: () => undefined }),
    pickAssets: async () => null,
    assetBytes: async () => null,
    showMoreKinds: async () => undefined,
    scanQrcode: async () => undefined,
    showScanResult: async () => true,
    log: () => undefined,
  });
  camera.initState();
  // The shutter needs a started controller, so the first shot waits for the start that initState
  // sets off.
  await camera.initializeControllerFuture;
  for (let i = 0; i < 2; i++) {
    await camera.onShutterButtonPressed();
    // Keeps the two pictures a second apart, which gives them different names: T and T + 1000.
    // After the loop clock stands at the start time plus 2000, and the crop flow runs at that
    // time.
    clock += 1000;
  }
  camera.onContinueButtonPressed();
  // The handover must already have happened when the call above returns, as nothing is awaited
  // between them. The cast is needed because the compiler does not see the assignment made inside
  // the navigator's callback.
  const config = cropper! as CropperConfig;
  const model = new ZorvexImageCropModel(config);
  // The crop model gets the directory of the capture itself, so the crops are written beside the
  // originals.
  model.directory = { path: (await config.captureInfo.currentDirectory()).path };
  let opened: DocDbItem | null = null;
  const toasts: string[] = [];
  const flow = new CropFlow(model, {
    nav: { pop: () => undefined, pushNamed: async () => undefined, pushReplacementNamed: async (name, a) => void (name === 'docDisplay' && (opened = a as DocDbItem)) },
    toast: (t) => void toasts.push(t),
    loading: () => () => undefined,
    progress: () => () => undefined,
    ask: async () => undefined,
    ocr: { recognize: async () => null },
    store: DatabaseHelper.getInstance(),
    user: { isLogin: true, autoLogin: async () => false },
    deleteFolder: async () => undefined,
    now: () => clock,
  });
  await flow.cropImagesAndNext();
  // The crop flow's messages are collected and checked here, so a failed save shows its text in
  // the assertion instead of only a missing document.
  expect(toasts).toEqual([]);
  return opened!;
}

const docDeps = { toast: () => undefined, ocr: { recognize: async () => null, recognizeObj: async () => null }, hasStoragePermission: async () => true, saveToGallery: async () => ({ isSuccess: true }), sleep: async () => undefined };

/** Every page of the document as its page lists it, with its picture's bytes; and what its folder holds. */
async function opened(doc: DocDbItem) {
  const page = new DocDisplayState(doc, new DocDisplayModel(DatabaseHelper.getInstance()), docDeps);
  await page.load();
  // The folder is read from the first page's image path, up to the last slash, so it is where the
  // document really points and not a path rebuilt from its name. A document without pages would
  // fail here.
  const folder = page.pages[0].imageName.slice(0, page.pages[0].imageName.lastIndexOf('/'));
  return {
    folder,
    pages: await Promise.all(page.pages.map(async (p) => [...(await readBytes(p.imageName))])),
    files: (await listDir(folder)).map((e) => e.name).sort(),
  };
}

const T = Date.UTC(2027, 0, 1, 2, 0, 0);
/**
 * Computed with the app's own naming function from the same instant, so the collision does not
 * depend on the name's format being written out here.
 */
const NAME = getDefaultDocName(new Date(T), MULTI);

/**
 * Two ways to have NAME taken before the new capture starts. Each entry returns the saved
 * document, and the test checks that it really carries that name.
 */
const SAVED: [string, () => Promise<DocDbItem>][] = [
  ['a capture at the same second (the clock set back)', () => captureAndSave(T)],
  [
    'a document renamed to the name that second gives',
    async () => {
      // Captured an hour earlier (3,600,000 ms), so the document starts with a name of its own and
      // gets NAME only through the rename. Its folder and picture names come from that earlier
      // time.
      const doc = await captureAndSave(T - 3_600_000);
      const page = new DocDisplayState(doc, new DocDisplayModel(DatabaseHelper.getInstance()), docDeps);
      await page.load();
      expect(await page.renameDoc(getDocNameWithoutPrefix(NAME))).toBe(true);
      return page.doc;
    },
  ],
];

describe('a capture named like a saved document', () => {
  it.each(SAVED)('after %s: its own folder, both open whole, and deleting either leaves the other whole', async (_c, savedDoc) => {
    // Each direction of deletion needs both documents, so the store and the shot counter are
    // rebuilt for each. With shots back at 0, the saved document holds shots 1 and 2 and the new
    // one 3 and 4.
    for (const deleted of ['saved', 'new'] as const) {
      await freshStore();
      shots = 0;
      const saved = await savedDoc();
      expect(saved.docName).toBe(NAME);
      // This snapshot precedes the second capture, so comparing with it later reveals any page or
      // file that the capture added, replaced or removed.
      const before = await opened(saved);
      const fresh = await captureAndSave(T);
      const after = await opened(fresh);
      expect([fresh.docName, after.folder === before.folder]).toEqual([`${NAME}_1`, false]);
      // Each document's pages are its own shots, whole, with nothing of the other in its folder.
      expect([await opened(saved), after.pages]).toEqual([before, [[0xff, 0xd8, 3], [0xff, 0xd8, 4]]]);
      // Two shots leave four files, an original and a crop for each; a fifth would have come from
      // the other document.
      expect(after.files).toEqual(['crop_' + String(T) + '.png', 'crop_' + String(T + 1000) + '.png', String(T) + '.png', String(T + 1000) + '.png'].sort());

      // Picks the document to delete, the one to keep, and the kept one's snapshot, so the checks
      // below serve both directions.
      const [gone, kept, keptBefore] = deleted === 'saved' ? [saved, fresh, after] : [fresh, saved, before];
      // The record is queried again by id, so the list gets the stored row, and it holds only that
      // document: selecting all cannot touch the other.
      const list = new EditDocFileState(new DocumentFileItem(true, [(await DatabaseHelper.getInstance().queryAllDocs()).find((d) => d.id === gone.id)!]), new ZorvexDocumentFileModel(DatabaseHelper.getInstance()));
      list.toggleSelectAll();
      expect(await list.deleteDocFiles()).toBe(true);
      // Both halves count: the kept row is the only one left, and the deleted document's folder is
      // gone from the disk.
      expect([(await DatabaseHelper.getInstance().queryAllDocs()).map((d) => d.id), await dirExists((deleted === 'saved' ? before : after).folder)]).toEqual([[kept.id], false]);
      expect(await opened(kept), `after deleting the ${deleted} document`).toEqual(keptBefore);
    }
  });

  it('a third capture at that second gets the next counter', async () => {
    await captureAndSave(T);
    await captureAndSave(T);
    // NAME and NAME_1 are taken by the two captures before, so the counter has to move past both.
    expect((await captureAndSave(T)).docName).toBe(`${NAME}_2`);
  });

  it("the crop page's back removes the capture's own folder, never one a saved document names", async () => {
    const saved = await captureAndSave(T);
    const before = await opened(saved);
    const config = (folderDocName: string) => new CropperConfig(new CaptureInfo(folderDocName, new Category('多张拍图', 2)));
    const nav = {} as NavigatorState;
    const user = { isLogin: true, autoLogin: async () => false };
    // The capture's name here is one that a saved document already holds, so the call must leave
    // the folder alone; the snapshot comparison at the end proves it.
    await cropFlowDeps(nav, user, config(NAME)).deleteFolder(before.folder);
    const own = (await getFullDocDirectory(null, 'doc_own')).path;
    // No saved document is named doc_own, so this folder belongs to the capture alone and has to
    // go.
    await cropFlowDeps(nav, user, config('doc_own')).deleteFolder(own);
    expect([await opened(saved), await dirExists(own)]).toEqual([before, false]);
  });
});
