// Hooks over the result pages: a two-page document (printed text, ID card)
// opened on the result page, and what its exports left in the library.
import { createElement as h } from 'react';
import '../config/router';
import '../ui/zorvex/pages';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { DatabaseHelper } from '../data/db/database_helper';
import { freeDocName } from '../data/db/doc_folder_names';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { LoginType } from '../data/enums';
import { CropPlugin } from '../controls/crop/src/crop_plugin';
import { OcrHelper } from '../ocr/ocr_util';
import { listDir, mkdirs, readBytes, writeBytes } from '../platform/fs';
import { stringifyJson } from '../platform/json';
import { rootNavigator } from '../platform/navigator';
import { RecognizeNewResultObj } from '../ui/zorvex/result/route_args';
import { mountPages } from './mount_pages';
import { registerHooks } from './registry';

/**
 * Puts a document on the result page in one of two ways. `open` builds its rows in memory with
 * replies already parsed, while `openStored` goes through the database and leaves its page without
 * a reply. `mount` has to come first, since it installs the web host and initialises
 * StorageManager, whose preferences `openStored` writes. The remaining hooks read back routes,
 * stored replies and exported files.
 */
let mounted: Promise<void> | null = null;

async function picture(w: number, hgt: number, label: string): Promise<Uint8Array> {
  const c = new OffscreenCanvas(w, hgt);
  const g = c.getContext('2d')!;
  g.fillStyle = '#f2f2f2';
  g.fillRect(0, 0, w, hgt);
  g.fillStyle = '#333';
  g.font = '40px sans-serif';
  g.fillText(label, 40, 80);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

const TEXT = { providerId: 2, apiRemark: 'words', result: { Response: { TextDetections: [{ DetectedText: '第一行识别文字' }, { DetectedText: '第二行 second line' }] } } };
const IDCARD = {
  providerId: 1,
  apiRemark: 'idCardFront',
  result: { log_id: 1, words_result: { 姓名: { words: '张三' }, 性别: { words: '男' }, 民族: { words: '汉' }, 出生: { words: '19900101' }, 住址: { words: '上海市浦东新区' }, 公民身份号码: { words: '310101199001010011' } } },
};

registerHooks('results', {
  async mount() {
    // Keeping the promise makes a repeated or overlapping call wait for the same mount, so the
    // home route is pushed and the root rendered once.
    mounted ??= mountPages({ home: () => h('div', { id: 'home' }, 'home') });
    await mounted;
  },
  async open(startPage: number) {
    const dir = '/support/plra/doc_拍图识字20260101-10.00.00';
    await mkdirs(dir);
    const rows: ImageDbItem[] = [];
    // The first pass pairs type 107 with TEXT on a 900 x 1200 picture, crop_1.png; the second
    // pairs 103 with IDCARD on 1200 x 760, crop_2.png.
    for (const [i, [type, stored]] of ([[107, TEXT], [103, IDCARD]] as const).entries()) {
      const imageName = `${dir}/crop_${i + 1}.png`;
      await writeBytes(imageName, await picture(i === 0 ? 900 : 1200, i === 0 ? 1200 : 760, `page ${i + 1}`));
      const value = stringifyJson(stored);
      // Nothing here inserts these rows, so their ids are set by hand, and the reply is passed
      // both as its string and parsed from that same string.
      rows.push(new ImageDbItem({ id: i + 1, docId: 1, type, imageName, orderIndex: i + 1, value, recognized: 1, docName: 'doc_a', data: await OcrHelper.recognizeObj(type, value) }));
    }
    void rootNavigator.pushNamed('recognizeNewResultPage', new RecognizeNewResultObj(new DocDbItem({ id: 1, type: 107, docName: 'doc_a' }), rows, startPage));
  },
  /**
   * A one-page document of `type` in the store, its page unrecognised, opened on the result page.
   * With `bytes` the page is that picture; with `crop` it is first cut out of it as the crop view
   * does (corners found, perspective corrected). Answers the document id and the corners used.
   */
  async openStored(type: number, bytes?: number[], crop = false) {
    const guest = await DataRepository.login(LoginType.sms, '', { verifyCode: '' });
    await StorageManager.sharedPreferences.setInt('kCustomerId', guest.customerId!);
    await StorageManager.sharedPreferences.setString('kToken', guest.token!);
    const store = DatabaseHelper.getInstance();
    const doc = await store.insertImagesInfo(
      new DocDbItem({ type, docName: await freeDocName(null, 'doc_身份证20260101-10.00.00'), coverImage: 'crop_1.png', imageCount: 1, createTime: Date.now() }),
      [new ImageDbItem({ type, imageName: 'crop_1.png', orderIndex: 1, saveTime: Date.now() })],
    );
    // The insert was given the bare name crop_1.png; the steps below need the queried row's
    // `imageName` to be a full path, whose folder is everything before the last slash.
    const rows = await store.queryDocImagesInfo(doc.id!);
    await mkdirs(rows[0].imageName.slice(0, rows[0].imageName.lastIndexOf('/')));
    let points: number[] | null = null;
    if (bytes && crop) {
      // The source picture goes beside the page, `crop_1.png` becoming `origin_1.png`, so the crop
      // reads one file and writes the other.
      const origin = rows[0].imageName.replace(/crop_1\.png$/, 'origin_1.png');
      await writeBytes(origin, new Uint8Array(bytes));
      points = await CropPlugin.detectObject(origin);
      // On this branch only the crop produces the page's picture, so any other answer must stop
      // the hook before the page opens.
      if ((await CropPlugin.cropImage(rows[0].imageName, points, origin, 0)) !== 'success') throw new Error('crop failed');
    } else await writeBytes(rows[0].imageName, bytes ? new Uint8Array(bytes) : await picture(1200, 760, 'ID card'));
    void rootNavigator.pushNamed('recognizeNewResultPage', new RecognizeNewResultObj(doc, rows, 1));
    // Without `bytes` the answer is the bare id; with them it is an object whose `points` stay
    // null unless `crop` was set. An empty array counts as given.
    return bytes ? { docId: doc.id, points } : doc.id;
  },
  /** The stored result JSON of a page row, or null. */
  async storedValue(docId: number) {
    const rows = await DatabaseHelper.getInstance().queryDocImagesInfo(docId);
    // No rows and a first row without a value both give null; later pages aren't looked at.
    return rows[0]?.value ?? null;
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
  /** The first five bytes of a file under docRecord, as text. */
  async head(rel: string) {
    // The cut comes before decoding, so it counts bytes, not characters; a PDF gives "%PDF-".
    return new TextDecoder().decode((await readBytes(`/support/plra/docRecord/${rel}`)).slice(0, 5));
  },
  async records(folder: string) {
    // A folder that can't be listed counts as having no records, so a test may ask before anything
    // was exported.
    try {
      return (await listDir(`/support/plra/docRecord/${folder}`)).map((e) => e.name);
    } catch {
      return [];
    }
  },
});
