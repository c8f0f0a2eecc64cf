// Hooks over a capture run's save: a new multi-page document saved as "下一步"
// does it (crop worker, folder marks), held before its row commits so a test
// can cut it short by a reload; and what a folder holds afterwards.
import { installWebHost } from '../host';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../ocr/ocr_model';
import { DatabaseHelper } from '../data/db/database_helper';
import { markUnsavedRun } from '../data/db/unsaved_runs';
import { dirExists, getFsBackend, listDir, mkdirs, setFsBackend, writeBytes, type FsBackend } from '../platform/fs';
import { DocDisplayModel, DocDisplayState } from '../ui/doc/doc_display_model';
import { useBrowserSqlite } from '../platform/sqlite/browser_engine';
import { CropFlow } from '../ui/zorvex/scan/crop_flow';
import { CropperConfig } from '../ui/zorvex/scan/cropper_config';
import { ZorvexImageCropModel } from '../ui/zorvex/scan/zorvex_image_crop_model';
import { labelledPage } from './pictures';
import { registerHooks } from './registry';

let ready: Promise<void> | null = null;
const setUp = () =>
  (ready ??= (async () => {
    useBrowserSqlite();
    await installWebHost();
  })());

const never = () => new Promise<never>(() => undefined);

/** A capture run of `count` labelled pages written to its new folder, and the crop model over it. */
async function capturedPages(count: number) {
  const stamp = Date.now();
  const images = Array.from({ length: count }, (_, i) => new CaptureImage(new OcrItem(148, '多页'), `p${stamp}_${i}.png`, [0, 0, 600, 0, 600, 800, 0, 800]));
  const info = new CaptureInfo(`doc_保存_${stamp}`, new Category('文档', 1), images);
  const dir = (await info.currentDirectory()).path;
  for (const [i, image] of images.entries()) await writeBytes(`${dir}/${image.name}`, await labelledPage(`第${i + 1}页`, 600, 800));
  const model = new ZorvexImageCropModel(new CropperConfig(info, { autoDetect: false }));
  model.directory = { path: dir };
  return { dir, model, docName: info.docName };
}

registerHooks('saves', {
  /** Starts saving a new document of `count` pages; its row never commits. Gives the run's folder. */
  async startHeldSave(count: number) {
    await setUp();
    const { dir, model } = await capturedPages(count);
    const flow = new CropFlow(model, {
      nav: { pop: () => undefined, pushNamed: async () => undefined, pushReplacementNamed: async () => undefined },
      toast: () => undefined,
      loading: () => () => undefined,
      progress: () => () => undefined,
      ask: async () => undefined,
      ocr: { recognize: never },
      store: { insertImagesInfo: never, insertImagesInfoItem: never, updateReCropperImages: never },
      user: { isLogin: true, autoLogin: async () => false },
      deleteFolder: async () => undefined,
    });
    void flow.cropImagesAndNext();
    return dir;
  },
  /**
   * Saves a new document of `count` pages whose run mark is never taken off
   * (its unmark never settles), then renames it to `name` from the document
   * page, held before or after its folder moves (`hold`). Gives the folder
   * the rename is to move, and where to.
   */
  async heldRenameOfSaved(count: number, name: string, hold: 'before' | 'after') {
    await setUp();
    const { dir, model, docName } = await capturedPages(count);
    const store = DatabaseHelper.getInstance();
    const flow = new CropFlow(model, {
      nav: { pop: () => undefined, pushNamed: async () => undefined, pushReplacementNamed: async () => undefined },
      toast: () => undefined,
      loading: () => () => undefined,
      progress: () => () => undefined,
      ask: async () => undefined,
      ocr: { recognize: never },
      store,
      user: { isLogin: true, autoLogin: async () => false },
      deleteFolder: async () => undefined,
      runMarks: { mark: markUnsavedRun, unmark: never },
    });
    void flow.cropImagesAndNext();
    const saved = async () => (await store.queryAllDocs()).find((d) => d.docName === docName);
    while (!(await saved())) await new Promise((r) => setTimeout(r, 50));
    // Folder moves never finish (or never return) from here on: the tab is reloaded mid-rename.
    const inner = getFsBackend();
    let moved = false;
    const rename = hold === 'before' ? never : (a: string, b: string) => inner.rename(a, b).then(() => ((moved = true), never()));
    setFsBackend(new Proxy(inner, { get: (t, k) => (k === 'rename' ? rename : Reflect.get(t, k)) }) as FsBackend);
    const state = new DocDisplayState((await saved())!, new DocDisplayModel(store), { toast: () => undefined, ocr: { recognize: never, recognizeObj: never }, hasStoragePermission: async () => true, saveToGallery: never, sleep: async () => undefined });
    void state.renameDoc(name);
    const to = dir.slice(0, dir.lastIndexOf('/') + 1) + `doc_${name}`;
    // Held once the rename reached its hold: the row renamed (before), or the folder moved (after).
    const held = async () => (hold === 'before' ? (await store.queryAllDocs()).some((d) => d.docName === `doc_${name}`) : moved);
    while (!(await held())) await new Promise((r) => setTimeout(r, 50));
    return { from: dir, to };
  },
  /** The names in a folder, sorted; null when it is gone. */
  async entries(path: string) {
    if (!(await dirExists(path))) return null;
    return (await listDir(path)).map((e) => e.name).sort();
  },
  async makeDir(path: string) {
    await mkdirs(path);
  },
});
