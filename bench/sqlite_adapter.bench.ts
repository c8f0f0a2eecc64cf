// The SQLite adapter against the bare engine on the same work, in Node (in memory)
// and in Chromium (worker over the origin-private file system). The bare engine
// takes its best direct path (statements prepared once, rows as arrays, one
// transaction), so the ratio is what the adapter's layers cost.
import { rawTimer } from './util';
import { openDatabase } from '../src/platform/database';
import { MemoryFs, setFsBackend } from '../src/platform/fs';
import { dropNodeDatabase, rawNodeDatabase, useNodeSqlite } from '../src/platform/sqlite/node_engine';
import { formatAdapterFigures, measureAdapter } from './adapter_bench';
import { buildForBench, printNodeThenChromium, withHarness } from './browser';

async function node(): Promise<string[]> {
  useNodeSqlite();
  setFsBackend(new MemoryFs());
  const path = '/support/databases/adapter_bench.db';
  await dropNodeDatabase(path);
  const db = await openDatabase(path, { version: 1 });
  const raw = await rawNodeDatabase(path);
  const timer = rawTimer(raw, 11);
  const figures = await measureAdapter(db, timer);
  await db.close();
  await dropNodeDatabase(path);
  return formatAdapterFigures('node', figures);
}

async function chromium(): Promise<string[]> {
  const out = await buildForBench();
  return withHarness(out, async (page) => {
    const figures = await page.evaluate(async () => {
      const db = window.__harness!.db as unknown as { adapterBenchmark(): Promise<unknown> };
      return db.adapterBenchmark();
    });
    return formatAdapterFigures('chromium', figures as never);
  });
}

export default function run(): Promise<void> {
  return printNodeThenChromium(node, chromium);
}
