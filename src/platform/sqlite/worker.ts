// The browser engine: sqlite-wasm in this module worker, databases kept in the
// origin-private file system through the sync-access-handle pool (no special
// page headers needed). The pool allows one user at a time, so the worker
// first takes a Web Lock; a second tab waits briefly, then is told the
// library is in use.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DB_LOCK, type WorkerReply, type WorkerRequest } from './protocol';
import { STORAGE_FULL_TEXT } from '../database';
import { directTime } from './direct_time';
import { isQuotaError, StepRunner, toSqliteError, type Oo1Capi, type Oo1Db } from './runner';
import { withWasmHealing } from './wasm_heal';

interface Pool {
  OpfsSAHPoolDb: new (path: string) => Oo1Db;
  importDb(path: string, bytes: Uint8Array): Promise<number>;
  exportFile(path: string): Uint8Array;
  reserveMinimumCapacity(min: number): Promise<number>;
}

interface Scope {
  postMessage(msg: WorkerReply, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
}
const scope = self as unknown as Scope;

// A reloading tab's old worker may hold the lock for a moment.
const LOCK_WAIT_MS = 2500;

class InUse extends Error {}
class Unavailable extends Error {}

let locked: Promise<void> | null = null;

function takeLock(): Promise<void> {
  locked ??= new Promise<void>((resolve, reject) => {
    if (!navigator.locks) return resolve();
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), LOCK_WAIT_MS);
    navigator.locks
      .request(DB_LOCK, { signal: ctl.signal }, () => {
        clearTimeout(timer);
        resolve();
        // Held for the worker's life.
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        locked = null;
        reject(new InUse());
      });
  });
  return locked;
}

/** The pool's own first size. */
const POOL_SLOTS = 6;

let engine: Promise<{ pool: Pool; capi: Oo1Capi; sqlite: { oo1: unknown } }> | null = null;

function loadEngine() {
  engine ??= (async () => {
    if (typeof navigator.storage?.getDirectory !== 'function') throw new Unavailable();
    await takeLock();
    // The engine fetches the same wasm file that a bad cached copy would be healed at.
    const init = () => (sqlite3InitModule as unknown as (o: { locateFile(): string }) => Promise<unknown>)({ locateFile: () => wasmUrl });
    const sqlite = (await withWasmHealing(wasmUrl, init)) as {
      capi: Oo1Capi;
      oo1: unknown;
      installOpfsSAHPoolVfs(o: Record<string, unknown>): Promise<Pool>;
    };
    let lastError: unknown;
    for (let attempt = 0; attempt < 4; attempt++) {
      try {
        // Keep the stored library if the pool cannot start (it is retried, never wiped).
        const pool = await sqlite.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 });
        // A tab closed while the pool was first being made leaves it with fewer
        // slots than a database and its journal need; the pool only fills up an empty one.
        await pool.reserveMinimumCapacity(POOL_SLOTS);
        return { pool, capi: sqlite.capi, sqlite };
      } catch (e) {
        lastError = e;
        await new Promise((r) => setTimeout(r, 250 * (attempt + 1)));
      }
    }
    throw lastError;
  })();
  engine.catch(() => (engine = null));
  return engine;
}

const runners = new Map<string, Promise<StepRunner>>();

function runner(path: string): Promise<StepRunner> {
  let r = runners.get(path);
  if (!r) {
    // Requests arrive in order and each waits on the same opening.
    r = loadEngine().then(({ pool, capi }) => new StepRunner(new pool.OpfsSAHPoolDb(path), capi));
    runners.set(path, r);
    r.catch(() => runners.delete(path));
  }
  return r;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  switch (req.op) {
    case 'open':
      await runner(req.path);
      return null;
    case 'warm':
      await loadEngine();
      return null;
    case 'run':
      return (await runner(req.path)).run(req.steps, req.opts);
    case 'close': {
      const r = runners.get(req.path);
      runners.delete(req.path);
      (await r)?.close();
      return null;
    }
    case 'import': {
      if (runners.has(req.path)) throw new Error('Close the database before replacing it');
      const { pool } = await loadEngine();
      return pool.importDb(req.path, req.bytes);
    }
    case 'export': {
      const { pool } = await loadEngine();
      return pool.exportFile(req.path);
    }
    case 'rawTime': {
      const { db } = await runner(req.path);
      return directTime(db, req.steps, req.atomic, req.runs);
    }
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  handle(req).then(
    (result) => scope.postMessage({ id: req.id, ok: true, result: result as never }),
    (err) => {
      if (err instanceof InUse) return scope.postMessage({ id: req.id, ok: false, error: 'in use', inUse: true });
      if (err instanceof Unavailable) return scope.postMessage({ id: req.id, ok: false, error: 'no storage', unavailable: true });
      // The storage pool could not grow (opening, or a write under the quota).
      if (isQuotaError(err)) return scope.postMessage({ id: req.id, ok: false, error: STORAGE_FULL_TEXT });
      const se = toSqliteError(err);
      scope.postMessage({ id: req.id, ok: false, error: se.message, resultCode: se.resultCode });
    },
  );
};
