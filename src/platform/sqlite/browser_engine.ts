// The browser side of the engine: one worker for the app, reached by
// messages. Statement lists go over whole (a batch is one round trip).
import { DatabaseFullError, DatabaseInUseError, setDatabaseFactory, SqliteError, STORAGE_FULL_TEXT, StorageUnavailableError, type DatabaseFactory, type SqlValue } from '../database';
import type { WorkerReply, WorkerRequest } from './protocol';
import { oneConnectionPerPath, type SqlConnection } from './sql_database';

type Payload<R = WorkerRequest> = R extends WorkerRequest ? Omit<R, 'id'> : never;

let worker: Worker | null = null;
let seq = 0;
const pending = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>();

function start(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  w.onmessage = (e: MessageEvent<WorkerReply>) => {
    const m = e.data;
    const p = pending.get(m.id);
    if (!p) return;
    pending.delete(m.id);
    if (m.ok) p.resolve(m.result);
    else if (m.inUse) p.reject(new DatabaseInUseError());
    else if (m.unavailable) p.reject(new StorageUnavailableError());
    else p.reject(m.error === STORAGE_FULL_TEXT ? new DatabaseFullError(m.resultCode) : new SqliteError(m.error, m.resultCode));
  };
  w.onerror = (e) => {
    for (const p of pending.values()) p.reject(new SqliteError(`The database worker failed: ${e.message}`));
    pending.clear();
    worker = null;
    w.terminate();
  };
  worker = w;
  // Ask the browser to keep the library when storage runs low.
  void navigator.storage?.persist?.().catch(() => false);
  return w;
}

function call<T>(msg: Payload, transfer: Transferable[] = []): Promise<T> {
  const w = start();
  const id = ++seq;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    w.postMessage({ ...msg, id }, transfer);
  });
}

function connection(path: string): SqlConnection {
  return {
    // A long list's step codes move to the worker without a copy (the list is used once).
    run: (steps, opts) => call({ op: 'run', path, steps, opts }, steps.ops.length > 256 ? [steps.ops.buffer] : []),
    close: () => call({ op: 'close', path }),
  };
}

export const browserDatabaseFactory: DatabaseFactory = oneConnectionPerPath(async (path) => {
  await call({ op: 'open', path });
  return connection(path);
}).factory;

/** Starts the worker and its engine now, so the first query does not wait for them. */
export function warmUpBrowserSqlite(): void {
  call({ op: 'warm' }).catch(() => undefined); // the first open reports any failure
}

export function useBrowserSqlite(): void {
  setDatabaseFactory(browserDatabaseFactory);
}

/** Put a database file's bytes at `path` (before it is opened). */
export function importBrowserDatabase(path: string, bytes: Uint8Array): Promise<number> {
  const copy = new Uint8Array(bytes);
  return call({ op: 'import', path, bytes: copy }, [copy.buffer]);
}

export function exportBrowserDatabase(path: string): Promise<Uint8Array> {
  return call({ op: 'export', path });
}

/** Median time of statements on the bare engine inside the worker (benchmarks). */
export function rawEngineTime(path: string, steps: { sql: string; args?: SqlValue[] }[], atomic: boolean, runs: number): Promise<number> {
  return call({ op: 'rawTime', path, steps, atomic, runs });
}
