// The store's benchmark, shared by Node and the browser harness: a generated
// library of 10,000 documents with 50,000 pages, four operations timed through
// the store and the same statements timed on the bare engine.
import type { Database, SqlValue } from '../src/platform/database';
import { medianTime } from '../src/utils/median_time';
import { MIN_SAMPLE_MS } from '../src/platform/sqlite/direct_time';
import type { DatabaseHelper } from '../src/data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../src/data/db/db_items';
import { ALL_DOCS_SQL, likeContains, PAGE_SQL, SEARCH_SQL } from '../src/data/db/doc_queries';
import { docDirTable, docTable, imageTable } from '../src/data/db/schema';

export const DOCS = 10_000;
export const PAGES_PER_DOC = 5;

const RESULT = JSON.stringify({ providerId: 1, result: { words_result: [{ words: '识别的文字 一行' }], words_result_num: 1 } });
const CORNERS = '12.5,30.0,980.25,28.0,990.0,1400.5,10.0,1410.0';

/** Fills a store up to `docs` documents (ids after `from`): one in five sits in one of 20 folders. */
export async function makeLibrary(db: Database, docs = DOCS, from = 0): Promise<void> {
  await db.transaction(async (txn) => {
    const b = txn.batch();
    for (let i = from + 1; i <= docs; i++) {
      const inFolder = i % 5 === 0;
      if (inFolder) b.insert(docDirTable, { id: i, middleDir: `文件夹${i % 20}/子目录` });
      b.insert(docTable, new DocDbItem({ id: i, type: 105, docName: `doc_印刷体${20210000 + i}`, coverImage: `crop_${i}_1.jpg`, imageCount: PAGES_PER_DOC, docDirId: inFolder ? i : null, createTime: 1_600_000_000_000 + i * 1000, favor: i % 7 === 0 ? 1 : 0 }).toJson());
      for (let p = 1; p <= PAGES_PER_DOC; p++) {
        b.insert(imageTable, new ImageDbItem({ docId: i, type: 105, imageName: `crop_${i}_${p}.jpg`, value: RESULT, recognized: 1, cropPoints: CORNERS, saveTime: 1_600_000_000_000 + i * 1000 + p }).toJson());
      }
    }
    await b.commit({ noResult: true });
  });
}

export interface Figure {
  name: string;
  ms: number;
  rawMs: number;
  targetMs: number;
}

type Timer = (fn: () => Promise<unknown>) => Promise<number>;
/** Median time of the statements on the bare engine; `atomic` wraps them in one transaction. */
export type RawTimer = (steps: { sql: string; args?: SqlValue[] }[], atomic: boolean) => Promise<number>;

/**
 * Median time of one call; a call shorter than MIN_SAMPLE_MS is timed over as
 * many calls as reach it, as the bare engine's figures are (the browser's clock
 * moves in steps of 0.1 ms).
 */
export function medianTimer(runs = 15, warmup = 3): Timer {
  return async (fn) => {
    for (let i = 0; i < warmup; i++) await fn();
    const t = performance.now();
    await fn();
    const once = performance.now() - t;
    const reps = once >= MIN_SAMPLE_MS ? 1 : Math.min(1000, Math.ceil(MIN_SAMPLE_MS / Math.max(once, 0.01)));
    return medianTime(
      async () => {
        for (let k = 0; k < reps; k++) await fn();
      },
      runs,
      0,
    ).then((ms) => ms / reps);
  };
}

export async function measureStore(store: DatabaseHelper, raw: RawTimer, time: Timer = medianTimer()): Promise<Figure[]> {
  const docId = DOCS / 2;
  const term = '2021099';
  let added = 0;
  // Each its own folder: the store refuses a second row for one folder.
  const newDoc = () => new DocDbItem({ type: 105, docName: `doc_新文档${++added}`, coverImage: 'crop_0.jpg', imageCount: 20, createTime: Date.now() });
  const newPages = () => Array.from({ length: 20 }, (_, p) => new ImageDbItem({ type: 105, imageName: `crop_${p}.jpg`, value: RESULT, recognized: 1, cropPoints: CORNERS, saveTime: Date.now() }));
  const doc = newDoc().toJson();
  const page = newPages()[0].toJson();
  const insertSql = (table: string, row: Record<string, SqlValue>) => ({
    sql: `INSERT INTO "${table}" (${Object.keys(row).map((k) => `"${k}"`).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`,
    args: Object.values(row),
  });
  const cases: { name: string; targetMs: number; fn: () => Promise<unknown>; steps: { sql: string; args?: SqlValue[] }[]; atomic?: boolean }[] = [
    { name: 'list all documents', targetMs: 50, fn: () => store.queryAllDocs(), steps: [{ sql: ALL_DOCS_SQL }] },
    { name: "open one document's pages", targetMs: 5, fn: () => store.queryDocImagesInfo(docId), steps: [{ sql: PAGE_SQL, args: [docId] }] },
    {
      name: 'add a document with 20 pages',
      targetMs: 20,
      fn: () => store.insertImagesInfo(newDoc(), newPages()),
      steps: [insertSql(docTable, doc), ...Array.from({ length: 20 }, () => insertSql(imageTable, { ...page, docId: 1 }))],
      atomic: true,
    },
    { name: 'search by name', targetMs: 30, fn: () => store.searchDocFilesByName(term), steps: [{ sql: SEARCH_SQL, args: [likeContains(term)] }] },
  ];
  // The store's figures first, the bare engine's after: the garbage of the
  // bare engine's row arrays (a full listing is 90,000 values a run) would
  // otherwise be collected while the next store figure is timed.
  const ms: number[] = [];
  for (const c of cases) ms.push(await time(c.fn));
  const figures: Figure[] = [];
  for (const [i, c] of cases.entries()) figures.push({ name: c.name, ms: ms[i], rawMs: await raw(c.steps, c.atomic ?? false), targetMs: c.targetMs });
  return figures;
}

export function formatFigures(where: string, figures: Figure[]): string[] {
  return figures.map(
    (f) => `${where} ${f.name}: ${f.ms.toFixed(2)} ms | raw engine ${f.rawMs.toFixed(2)} ms | ratio ${(f.ms / f.rawMs).toFixed(2)}x | target < ${f.targetMs} ms ${f.ms < f.targetMs ? 'met' : 'MISSED'}`,
  );
}
