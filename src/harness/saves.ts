// Hooks over a capture run's save: a new multi-page document saved as "下一步"
// does it (crop worker, folder marks), held before its row commits so a test
// can cut it short by a reload; and what a folder holds afterwards.
import { installWebHost } from '../host';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../ocr/ocr_model';
import { dirExists, listDir, mkdirs, writeBytes } from '../platform/fs';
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

registerHooks('saves', {
  /** Starts saving a new document of `count` pages; its row never commits. Gives the run's folder. */
  async startHeldSave(count: number) {
    await setUp();
    const stamp = Date.now();
    const images = Array.from({ length: count }, (_, i) => new CaptureImage(new OcrItem(148, '多页'), `p${stamp}_${i}.png`, [0, 0, 600, 0, 600, 800, 0, 800]));
    const info = new CaptureInfo(`doc_保存_${stamp}`, new Category('文档', 1), images);
    const dir = (await info.currentDirectory()).path;
    for (const [i, image] of images.entries()) await writeBytes(`${dir}/${image.name}`, await labelledPage(`第${i + 1}页`, 600, 800));
    const model = new ZorvexImageCropModel(new CropperConfig(info, { autoDetect: false }));
    model.directory = { path: dir };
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
  /** The names in a folder, sorted; null when it is gone. */
  async entries(path: string) {
    if (!(await dirExists(path))) return null;
    return (await listDir(path)).map((e) => e.name).sort();
  },
  async makeDir(path: string) {
    await mkdirs(path);
  },
});
