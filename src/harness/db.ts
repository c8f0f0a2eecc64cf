// Hooks over the document store in the browser engine (worker + storage pool).
import { DatabaseHelper } from '../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../data/db/db_items';
import { DB_NAME, docDirTable, docTable, imageTable, pendingOpTable } from '../data/db/schema';
import { getDatabasesPath, openDatabase } from '../platform/database';
import { measureAdapter } from '../../bench/adapter_bench';
import { makeLibrary, measureStore } from '../../bench/library_bench';
import { measureDeletes, SIZES, type DeleteFigures } from '../../bench/delete_bench';
import { importBrowserDatabase, rawEngineTime, useBrowserSqlite } from '../platform/sqlite/browser_engine';
import { registerHooks } from './registry';

useBrowserSqlite();

const store = () => DatabaseHelper.getInstance();
const dbPath = async () => `${await getDatabasesPath()}/${DB_NAME}`;
const plain = (d: DocDbItem) => ({ id: d.id, type: d.type, docName: d.docName, coverImage: d.coverImage, dir: d.dir, favor: d.favor });

registerHooks('db', {
  /** Replace the store file with a fixture's bytes (before anything opened it). */
  async importFixture(bytes: number[]) {
    return importBrowserDatabase(await dbPath(), Uint8Array.from(bytes));
  },
  /** The open error's name and message, or null when the store opens. */
  async openError() {
    try {
      await store().recognizeInfoDb;
      return null;
    } catch (e) {
      return { name: (e as Error).name, message: (e as Error).message };
    }
  },
  async version() {
    return (await store().recognizeInfoDb).getVersion();
  },
  async addDoc(docName: string, pages: number, dir: string | null) {
    const doc = await store().insertImagesInfo(
      new DocDbItem({ type: 105, docName, coverImage: 'crop_1.jpg', imageCount: pages, dir, createTime: Date.now() }),
      Array.from({ length: pages }, (_, i) => new ImageDbItem({ type: 105, imageName: `crop_${i + 1}.jpg`, saveTime: Date.now() })),
    );
    return doc.id;
  },
  async list() {
    return (await store().queryAllDocs()).map(plain);
  },
  async search(text: string) {
    return (await store().searchDocFilesByName(text)).map((d) => d.docName);
  },
  async pages(docId: number) {
    return (await store().queryDocImagesInfo(docId)).map((p) => p.imageName);
  },
  async deleteDocs(ids: number[]) {
    return store().deleteDocItems(ids);
  },
  /** The benchmark on a fresh store: library generation time and the figures. */
  async benchmark() {
    const db = await store().recognizeInfoDb;
    const t = performance.now();
    await makeLibrary(db);
    const made = performance.now() - t;
    const path = await dbPath();
    const figures = await measureStore(store(), (steps, atomic) => rawEngineTime(path, steps, atomic, 15));
    return { made, figures };
  },
  /**
   * The deletes on a fresh store grown to each size in turn; every row goes
   * afterwards, so the store benchmark can follow on an empty store.
   */
  async deleteBenchmark() {
    const db = await store().recognizeInfoDb;
    const figures: [number, DeleteFigures][] = [];
    let made = 0;
    for (const size of SIZES) {
      await makeLibrary(db, size, made);
      // A pass unmeasured first: the smallest library would otherwise pay for the engine's warm-up.
      await measureDeletes(store(), size, 3, made);
      figures.push([size, await measureDeletes(store(), size, 15, made)]);
      made = size;
    }
    await db.transaction(async (txn) => {
      for (const table of [imageTable, docTable, docDirTable, pendingOpTable]) await txn.execute(`DELETE FROM ${table}`);
    });
    return figures;
  },
  /** The adapter against the bare engine on a database of its own. */
  async adapterBenchmark() {
    const path = `${await getDatabasesPath()}/adapter_bench.db`;
    const db = await openDatabase(path, { version: 1 });
    try {
      return await measureAdapter(db, (steps, atomic) => rawEngineTime(path, steps, atomic, 11));
    } finally {
      await db.close();
    }
  },
});
