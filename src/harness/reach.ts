// Hooks for the walk over every page with long content: a library of many
// documents and a folder, a result page of many recognised lines, records of
// the older history and converted files.
import { DatabaseHelper } from '../data/db/database_helper';
import { freeDocName } from '../data/db/doc_folder_names';
import { DocDbItem, ImageDbItem, RecognizeDbItem } from '../data/db/db_items';
import { recognizeTable } from '../data/db/schema';
import { OcrHelper } from '../ocr/ocr_util';
import { getDocRecordDirectory } from '../ocr/util/file_util';
import { getTemporaryDirectory, mkdirs, writeBytes } from '../platform/fs';
import { stringifyJson } from '../platform/json';
import { rootNavigator } from '../platform/navigator';
import { RecognizeNewResultObj } from '../ui/zorvex/result/route_args';
import { labelledPage } from './pictures';
import { registerHooks } from './registry';

/** `count` lines of recognised text, each long enough to wrap on a narrow phone. */
export function longLines(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `第${i + 1}行 识别出的文字 recognised line ${i + 1} of the page`);
}

registerHooks('reach', {
  /**
   * `docs` favourite documents outside folders, the first of `pages` pages and the others of one,
   * and a folder "长文件夹" holding two more.
   */
  async seedLibrary(docs: number, pages: number) {
    const store = DatabaseHelper.getInstance();
    const picture = await labelledPage('页');
    await mkdirs('/support/plra/new/长文件夹');
    for (let i = 0; i < docs + 2; i++) {
      const dir = i < docs ? null : '长文件夹';
      const docName = `doc_长文档${i + 1}`;
      const count = i === 0 ? pages : 1;
      const doc = await store.insertImagesInfo(
        new DocDbItem({ type: 105, docName, coverImage: 'crop_1.png', imageCount: count, dir, favor: dir ? 0 : 1, createTime: Date.now() - i * 60000 }),
        Array.from({ length: count }, (_, p) => new ImageDbItem({ type: 105, imageName: `crop_${p + 1}.png`, orderIndex: p + 1, saveTime: Date.now() })),
      );
      const rows = await store.queryDocImagesInfo(doc.id!);
      await mkdirs(rows[0].imageName.slice(0, rows[0].imageName.lastIndexOf('/')));
      for (const r of rows) await writeBytes(r.imageName, picture);
    }
  },
  /** A recognised one-page document of `lines` lines of printed text, opened on the result page. */
  async openLongResult(lines: number) {
    const store = DatabaseHelper.getInstance();
    const value = stringifyJson({ providerId: 2, apiRemark: 'words', result: { Response: { TextDetections: longLines(lines).map((DetectedText) => ({ DetectedText })) } } });
    const doc = await store.insertImagesInfo(
      new DocDbItem({ type: 105, docName: await freeDocName(null, 'doc_长结果'), coverImage: 'crop_1.png', imageCount: 1, createTime: Date.now() }),
      [new ImageDbItem({ type: 105, imageName: 'crop_1.png', orderIndex: 1, value, recognized: 1, saveTime: Date.now() })],
    );
    const rows = await store.queryDocImagesInfo(doc.id!);
    await mkdirs(rows[0].imageName.slice(0, rows[0].imageName.lastIndexOf('/')));
    await writeBytes(rows[0].imageName, await labelledPage('长结果', 900, 1200));
    for (const r of rows) r.data = await OcrHelper.recognizeObj(r.type, r.value!);
    void rootNavigator.pushNamed('recognizeNewResultPage', new RecognizeNewResultObj(doc, rows, 1));
  },
  /**
   * `count` records of the older history, kind 拍照取字 (110), of `lines` recognised lines each,
   * newest first as "长记录1.png": what a store begun at its first version keeps (a new store has no
   * such table), pictures in the temporary directory where the history looks for them.
   */
  async seedHistory(count: number, lines: number) {
    const db = await DatabaseHelper.getInstance().recognizeInfoDb;
    await db.execute(`CREATE TABLE if not exists ${recognizeTable} (id INTEGER PRIMARY KEY, type INTEGER, fileName TEXT, filePath TEXT, value TEXT, saveTime INTEGER)`);
    const temp = await getTemporaryDirectory();
    await mkdirs(temp);
    const value = stringifyJson({ log_id: 1, words_result_num: lines, words_result: longLines(lines).map((words) => ({ words })) });
    for (let i = 1; i <= count; i++) {
      const name = `image_cropper_长记录${i}.png`;
      await writeBytes(`${temp}/${name}`, await labelledPage(`记录${i}`));
      await db.insert(recognizeTable, new RecognizeDbItem({ type: 110, fileName: '', filePath: name, value, saveTime: Date.now() - i * 60000 }).toJson());
    }
  },
  /** `perKind` converted files in each folder of the conversion records, the newest "转换记录1" of each. */
  async seedRecords(perKind: number) {
    const now = Date.now();
    for (const [folder, ext] of [['pdf', 'pdf'], ['word', 'docx'], ['excel', 'xlsx'], ['ppt', 'pptx']]) {
      const dir = (await getDocRecordDirectory(folder)).path;
      for (let i = 1; i <= perKind; i++) await writeBytes(`${dir}/转换记录${i}_${folder}.${ext}`, new TextEncoder().encode(`${folder} ${i} ${now}`));
    }
  },
  /** Pops routes until the first one is on top. */
  popToFirst() {
    const first = rootNavigator.routes[0];
    rootNavigator.popUntil((r) => r === first);
  },
});
