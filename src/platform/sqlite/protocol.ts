// Messages between the browser engine's client and its worker.
import type { SqlValue } from '../database';
import type { RunOptions, StepList, StepResult } from './runner';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  /** Loads the engine (and takes the library's lock) before any database is asked for. */
  | { id: number; op: 'warm' }
  | { id: number; op: 'run'; path: string; steps: StepList; opts?: RunOptions }
  | { id: number; op: 'close'; path: string }
  | { id: number; op: 'import'; path: string; bytes: Uint8Array }
  | { id: number; op: 'export'; path: string }
  /** Median time of the same statements on the bare engine, for the benchmarks. */
  | { id: number; op: 'rawTime'; path: string; steps: { sql: string; args?: SqlValue[] }[]; atomic: boolean; runs: number };

export type WorkerReply =
  | { id: number; ok: true; result: StepResult[] | Uint8Array | number | null }
  | { id: number; ok: false; error: string; resultCode?: number; inUse?: boolean; unavailable?: boolean };

/** The Web Lock that keeps the library to one tab: the storage pool allows one user. */
export const DB_LOCK = 'qalvenor-document-store';
