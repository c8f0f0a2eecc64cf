// Hooks for the walk over every page with long content: a library of many
// documents and a folder, and a result page of many recognised lines.
import { DatabaseHelper } from '../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { OcrHelper } from '../ocr/ocr_util';
import { mkdirs, writeBytes } from '../platform/fs';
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
      new DocDbItem({ type: 105, docName: 'doc_长结果', coverImage: 'crop_1.png', imageCount: 1, createTime: Date.now() }),
      [new ImageDbItem({ type: 105, imageName: 'crop_1.png', orderIndex: 1, value, recognized: 1, saveTime: Date.now() })],
    );
    const rows = await store.queryDocImagesInfo(doc.id!);
    await mkdirs(rows[0].imageName.slice(0, rows[0].imageName.lastIndexOf('/')));
    await writeBytes(rows[0].imageName, await labelledPage('长结果', 900, 1200));
    for (const r of rows) r.data = await OcrHelper.recognizeObj(r.type, r.value!);
    void rootNavigator.pushNamed('recognizeNewResultPage', new RecognizeNewResultObj(doc, rows, 1));
  },
  /** Pops routes until the first one is on top. */
  popToFirst() {
    const first = rootNavigator.routes[0];
    rootNavigator.popUntil((r) => r === first);
  },
});
