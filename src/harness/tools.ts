// Hooks over the recognition tools: a captured picture through the crop page's
// steps (crop worker, recognition against the stand-in, the store), read back.
import { DatabaseHelper } from '../data/db/database_helper';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { installWebHost } from '../host';
import { CaptureImage, CaptureInfo, Category, OcrItem } from '../ocr/ocr_model';
import { OcrHelper } from '../ocr/ocr_util';
import { fileExists, writeBytes } from '../platform/fs';
import { SharedPreferences } from '../platform/preferences';
import { useBrowserSqlite } from '../platform/sqlite/browser_engine';
import { CropFlow } from '../ui/zorvex/scan/crop_flow';
import { CropperConfig } from '../ui/zorvex/scan/cropper_config';
import { ZorvexImageCropModel } from '../ui/zorvex/scan/zorvex_image_crop_model';
import type { RecognizeNewResultObj } from '../ui/zorvex/result/route_args';
import { registerHooks } from './registry';

/**
 * Holds the set-up's promise rather than a finished flag, so calls that overlap wait for the same
 * run and later calls reuse it.
 */
let ready: Promise<void> | null = null;
const setUp = () =>
  (ready ??= (async () => {
    useBrowserSqlite();
    await installWebHost();
    // Logging in precedes the preferences because the id and token stored there come from its
    // answer.
    const guest = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('kCustomerId', guest.customerId!);
    await prefs.setString('kToken', guest.token!);
  })());

registerHooks('tools', {
  /** Crops and recognises `count` pictures of `type` (the second shown), as "下一步" does; what was opened and stored. */
  async cropAndRecognize(type: number, bytes: number[], size: number, count: number) {
    await setUp();
    // The stamp goes into the picture and document names, so runs started at different
    // milliseconds don't share them.
    const stamp = Date.now();
    // The corners go clockwise from the top left and span the whole square: a size of 100 gives
    // 0,0, 100,0, 100,100 and 0,100.
    const images = Array.from({ length: count }, (_, i) => new CaptureImage(new OcrItem(type, '文字'), `p${stamp}_${i}.jpg`, [0, 0, size, 0, size, size, 0, size]));
    const info = new CaptureInfo(`doc_工具_${stamp}`, new Category('文字', 1), images);
    const dir = await info.currentDirectory();
    for (const image of images) await writeBytes(`${dir.path}/${image.name}`, new Uint8Array(bytes));
    const model = new ZorvexImageCropModel(new CropperConfig(info, { autoDetect: false }));
    model.directory = { path: dir.path };
    // A single picture has only index 0, so the second is chosen just when there are two or more.
    model.updateCurrentIndex(count > 1 ? 1 : 0);
    const log: string[] = [];
    let opened: RecognizeNewResultObj | null = null;
    // Navigation and toasts only write to the log, and the progress displays do nothing, while
    // recognition and the store are the real ones.
    const flow = new CropFlow(model, {
      nav: {
        pop: () => void log.push('pop'),
        pushNamed: async (n: string) => (log.push(`push ${n}`), undefined),
        pushReplacementNamed: async (n: string, a?: unknown) => {
          log.push(`replace ${n}`);
          opened = a as RecognizeNewResultObj;
        },
      },
      toast: (t) => void log.push(`toast ${t}`),
      loading: () => () => undefined,
      progress: () => () => undefined,
      ask: async () => undefined,
      ocr: OcrHelper,
      store: DatabaseHelper.getInstance(),
      user: { isLogin: true, autoLogin: async () => false },
      // Deletes nothing, so the check for crop files below still finds what the flow wrote.
      deleteFolder: async () => undefined,
    });
    await flow.cropImagesAndNext();
    // The variable is assigned only inside a callback, which TypeScript's narrowing does not
    // follow; without the cast it would still count as null here.
    const o = opened as RecognizeNewResultObj | null;
    // With no result page opened, or a document without an id, there is nothing to query and the
    // rows stay empty.
    const rows = o?.doc.id ? await DatabaseHelper.getInstance().queryDocImagesInfo(o.doc.id) : [];
    return {
      log,
      crops: await Promise.all(images.map((i) => fileExists(`${dir.path}/crop_${i.name}`))),
      startPage: o?.startPage ?? null,
      entries: o?.images.map((e) => ({ name: e.imageName.slice(e.imageName.lastIndexOf('/') + 1), recognised: e.value !== null })) ?? [],
      stored: rows.map((r) => ({ name: r.imageName.slice(r.imageName.lastIndexOf('/') + 1), recognised: !!r.value })),
    };
  },
});
