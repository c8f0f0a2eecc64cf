// The document store on a generated library of 10,000 documents with 50,000
// pages: Node (sqlite-wasm in memory) and Chromium (sqlite-wasm in a worker
// over the origin-private file system), each against the bare engine.
import { performance } from 'node:perf_hooks';
import { rawTimer } from './util';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { formatFigures, makeLibrary, measureStore, type Figure } from './library_bench';
import { dbPath } from '../src/data/db/test_support';
import { MemoryFs, setFsBackend } from '../src/platform/fs';
import { dropNodeDatabase, rawNodeDatabase, useNodeSqlite } from '../src/platform/sqlite/node_engine';
import { buildForBench, printNodeThenChromium, withHarness } from './browser';
import { formatDeleteFigures, measureDeletes, SIZES, type DeleteFigures } from './delete_bench';

async function node(): Promise<string[]> {
  useNodeSqlite();
  setFsBackend(new MemoryFs());
  const p = await dbPath();
  await dropNodeDatabase(p);
  DatabaseHelper.resetForTest();
  const store = DatabaseHelper.getInstance();
  // The clock starts before `recognizeInfoDb` is awaited, so any wait for the database counts in
  // the "made in" figure.
  const t = performance.now();
  await makeLibrary(await store.recognizeInfoDb);
  const made = performance.now() - t;
  // Opened on the same path the store has just filled, so both sides query the same library.
  const raw = await rawNodeDatabase(p);
  const figures = await measureStore(store, rawTimer(raw, 15));
  await dropNodeDatabase(p);
  // The delete runs start only here, after the drop above, because they build their own libraries
  // at the same path.
  return [`node: library of 10,000 documents and 50,000 pages made in ${made.toFixed(0)} ms`, ...formatFigures('node', figures), ...(await nodeDeletes())];
}

/** Each size on a fresh store and file system. */
async function nodeDeletes(): Promise<string[]> {
  const p = await dbPath();
  const figures = new Map<number, DeleteFigures>();
  for (const size of SIZES) {
    setFsBackend(new MemoryFs());
    await dropNodeDatabase(p);
    DatabaseHelper.resetForTest();
    const store = DatabaseHelper.getInstance();
    await makeLibrary(await store.recognizeInfoDb, size);
    // A pass unmeasured first: the smallest library would otherwise pay for the engine's warm-up.
    await measureDeletes(store, size, 3);
    // The measured pass starts again from the same ids as the unmeasured one (1, 38, 75 at every
    // size), so those documents lose a second page. Batch runs delete the 50 documents they add,
    // which leaves the library's size alone.
    figures.set(size, await measureDeletes(store, size));
    await dropNodeDatabase(p);
  }
  return formatDeleteFigures('node', figures);
}

async function chromium(): Promise<string[]> {
  const out = await buildForBench();
  // `withHarness` deletes the build folder when the callback ends, so both measurements share this
  // one page and build.
  return withHarness(out, async (page) => {
    // The callback runs inside the browser and can't see this module's variables; only
    // serialisable values come back, hence pairs that are turned into a `Map` again below.
    const deletes = await page.evaluate(async () => {
      const db = window.__harness!.db as unknown as { deleteBenchmark(): Promise<[number, DeleteFigures][]> };
      return db.deleteBenchmark();
    });
    const { made, figures } = await page.evaluate(async () => {
      const db = window.__harness!.db as unknown as { benchmark(): Promise<{ made: number; figures: Figure[] }> };
      return db.benchmark();
    });
    return [`chromium: library made in ${made.toFixed(0)} ms (OPFS)`, ...formatFigures('chromium', figures), ...formatDeleteFigures('chromium', new Map(deletes))];
  });
}

export default function run(): Promise<void> {
  // A failure in the Chromium half is printed as "not measured" and the Node figures stand; a
  // failure in the Node half rejects the run before Chromium starts.
  return printNodeThenChromium(node, chromium);
}
