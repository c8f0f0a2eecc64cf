// The document store on a generated library of 10,000 documents with 50,000
// pages: Node (sqlite-wasm in memory) and Chromium (sqlite-wasm in a worker
// over the origin-private file system), each against the bare engine.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { DatabaseHelper } from '../src/data/db/database_helper';
import { formatFigures, makeLibrary, measureStore, type Figure } from '../src/data/db/library_bench';
import { dbPath } from '../src/data/db/test_support';
import { MemoryFs, setFsBackend } from '../src/platform/fs';
import { dropNodeDatabase, rawNodeDatabase, useNodeSqlite } from '../src/platform/sqlite/node_engine';

async function node(): Promise<string[]> {
  useNodeSqlite();
  setFsBackend(new MemoryFs());
  const p = await dbPath();
  await dropNodeDatabase(p);
  DatabaseHelper.resetForTest();
  const store = DatabaseHelper.getInstance();
  const t = performance.now();
  await makeLibrary(await store.recognizeInfoDb);
  const made = performance.now() - t;
  const raw = await rawNodeDatabase(p);
  const figures = await measureStore(store, async (steps, atomic) => {
    const times: number[] = [];
    for (let i = 0; i < 18; i++) {
      const s = performance.now();
      if (atomic) raw.exec('BEGIN IMMEDIATE');
      for (const st of steps) raw.exec({ sql: st.sql, bind: st.args, rowMode: 'array', resultRows: [] } as never);
      if (atomic) raw.exec('COMMIT');
      if (i >= 3) times.push(performance.now() - s);
    }
    return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
  });
  await dropNodeDatabase(p);
  return [`node: library of 10,000 documents and 50,000 pages made in ${made.toFixed(0)} ms`, ...formatFigures('node', figures)];
}

/** Builds the current sources into a folder of this benchmark's own (others may be building dist/). */
async function build(): Promise<string> {
  const root = path.resolve(import.meta.dirname, '..');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-db-bench-'));
  for (let attempt = 0; ; attempt++) {
    try {
      execFileSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir'], { cwd: root, stdio: 'pipe' });
      return out;
    } catch (e) {
      // Another build of the project holds the lock for a while.
      if (attempt >= 24 || !String((e as { stderr?: Buffer }).stderr).includes('another Vite build')) throw e;
      await new Promise((r) => setTimeout(r, 5000));
    }
  }
}

async function chromium(): Promise<string[]> {
  const out = await build();
  const { launchBrowser, openHarness } = await import('../e2e/helpers');
  const { startDevServer } = await import('../devserver/server');
  const server = await startDevServer({ port: 0, staticDir: out });
  const s = await launchBrowser();
  try {
    const page = await s.newPage();
    await openHarness(page, server);
    const { made, figures } = await page.evaluate(async () => {
      const db = window.__harness!.db as unknown as { benchmark(): Promise<{ made: number; figures: Figure[] }> };
      return db.benchmark();
    });
    return [`chromium: library made in ${made.toFixed(0)} ms (OPFS)`, ...formatFigures('chromium', figures)];
  } finally {
    await s.close();
    await server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  for (const line of await node()) console.log(line);
  try {
    for (const line of await chromium()) console.log(line);
  } catch (e) {
    console.log(`chromium: not measured (${(e as Error).message.split('\n')[0]})`);
  }
}
