// The engine in Node (tests, tools, benchmarks): sqlite-wasm in memory. A path
// keeps its data while the process lives, so closing and opening again (or a
// new store object, as after an app restart) sees the same database.
import { setDatabaseFactory, SqliteError, type DatabaseFactory, type SqlValue } from '../database';
import { StepRunner, type Oo1Capi, type Oo1Db } from './runner';
import { oneConnectionPerPath, type SqlConnection } from './sql_database';

interface Sqlite3 {
  oo1: { DB: new (name: string) => Oo1Db };
  capi: Oo1Capi & {
    sqlite3_deserialize(db: unknown, schema: string, data: unknown, dbSize: number, bufSize: number, flags: number): number;
    sqlite3_js_db_export(db: unknown): Uint8Array;
  };
  wasm: { allocFromTypedArray(a: Uint8Array): unknown };
}

let sqlite: Promise<Sqlite3> | null = null;

/** The raw engine (benchmarks compare against it). */
export function loadSqlite(): Promise<Sqlite3> {
  sqlite ??= import('@sqlite.org/sqlite-wasm').then((m) => (m.default as unknown as () => Promise<Sqlite3>)());
  return sqlite;
}

const runners = new Map<string, StepRunner>();

async function runnerFor(path: string): Promise<StepRunner> {
  let r = runners.get(path);
  if (!r) {
    const s = await loadSqlite();
    r = new StepRunner(new s.oo1.DB(':memory:'), s.capi);
    runners.set(path, r);
  }
  return r;
}

function connection(r: StepRunner): SqlConnection {
  return {
    // The engine is synchronous; the await keeps callers asynchronous.
    async run(steps, opts) {
      await Promise.resolve();
      return r.run(steps, opts);
    },
    async close() {
      // The data stays with the path until `dropNodeDatabase`.
    },
  };
}

const connections = oneConnectionPerPath(async (path) => connection(await runnerFor(path)));

export const nodeDatabaseFactory: DatabaseFactory = connections.factory;

export function useNodeSqlite(): void {
  setDatabaseFactory(nodeDatabaseFactory);
}

/** Put a database file's bytes at `path` (fixtures of older versions). */
export async function importNodeDatabase(path: string, bytes: Uint8Array): Promise<void> {
  await dropNodeDatabase(path);
  const s = await loadSqlite();
  const db = new s.oo1.DB(':memory:');
  // A plain copy: the allocator refuses subclasses such as Node's Buffer.
  const mem = s.wasm.allocFromTypedArray(new Uint8Array(bytes));
  // FREEONCLOSE | RESIZEABLE
  const rc = s.capi.sqlite3_deserialize(db.pointer, 'main', mem, bytes.byteLength, bytes.byteLength, 1 | 2);
  if (rc !== 0) {
    db.close();
    throw new SqliteError(`Cannot load the database file (${rc})`, rc);
  }
  runners.set(path, new StepRunner(db, s.capi));
}

/** The bytes of the database at `path`, as a file would hold them. */
export async function exportNodeDatabase(path: string): Promise<Uint8Array> {
  const s = await loadSqlite();
  return s.capi.sqlite3_js_db_export((await runnerFor(path)).db.pointer);
}

/** The bare engine's connection behind `path` (benchmarks compare against it). */
export async function rawNodeDatabase(path: string): Promise<Oo1Db> {
  return (await runnerFor(path)).db;
}

/** Forget the database at `path` (as if its file were deleted). */
export async function dropNodeDatabase(path: string): Promise<void> {
  await connections
    .forget(path)
    ?.then((d) => d.close())
    .catch(() => undefined);
  runners.get(path)?.close();
  runners.delete(path);
}

/** Test hooks on the connection of `path`: fail chosen statements, see every statement. */
export async function nodeTestHooks(path: string): Promise<{
  fail(pred: ((sql: string, args: SqlValue[]) => boolean) | null): void;
  log(fn: ((sql: string) => void) | null): void;
}> {
  const r = await runnerFor(path);
  return {
    fail: (pred) => {
      r.fault = pred;
    },
    log: (fn) => {
      r.log = fn;
    },
  };
}
