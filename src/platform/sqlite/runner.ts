// Runs statements on one synchronous sqlite-wasm (oo1) connection. Shared by
// the Node engine and the browser worker, so both behave the same.
import { SqliteError, writeFailure, type SqlValue } from '../database';

export type StepKind = 'execute' | 'query' | 'insert' | 'change';

export interface SqlStep {
  sql: string;
  args?: SqlValue[];
  kind: StepKind;
}

/**
 * Query rows as arrays, column names once; or the rows as one JSON text of
 * arrays (one string is far cheaper to take out of the engine and to post
 * between threads than many small values).
 */
export interface QueryResult {
  columns: string[];
  rows?: SqlValue[][];
  json?: string;
}

export interface StepError {
  error: string;
  resultCode?: number;
}

export type StepResult = QueryResult | number | null | StepError;

export interface RunOptions {
  /** All steps land or none do (a transaction, or a savepoint inside one). */
  atomic?: boolean;
  /** Record a failing step's error as its result and go on. */
  continueOnError?: boolean;
}

// The parts of the oo1 API used here.
interface Oo1Stmt {
  bind(args: SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(target: SqlValue[]): SqlValue[];
  getColumnNames(): string[];
  reset(clearBindings?: boolean): Oo1Stmt;
  clearBindings(): Oo1Stmt;
  finalize(): unknown;
  readonly parameterCount: number;
}

export interface Oo1Db {
  readonly pointer: unknown;
  prepare(sql: string): Oo1Stmt;
  exec(sql: string | { sql: string; bind?: SqlValue[] }): unknown;
  changes(): number;
  close(): void;
}

export interface Oo1Capi {
  sqlite3_last_insert_rowid(db: never): bigint | number;
  sqlite3_get_autocommit(db: never): number;
}

const CACHE_SIZE = 64;

export class StepRunner {
  private cache = new Map<string, Oo1Stmt>();
  private savepoints = 0;
  /** Test hook: a statement for which it returns true fails as a disk error would. */
  fault: ((sql: string, args: SqlValue[]) => boolean) | null = null;
  /** Test hook: every statement run, in order. */
  log: ((sql: string) => void) | null = null;

  constructor(
    readonly db: Oo1Db,
    private readonly capi: Oo1Capi,
  ) {}

  private stmt(sql: string): Oo1Stmt {
    let s = this.cache.get(sql);
    if (s) {
      this.cache.delete(sql);
      this.cache.set(sql, s);
      return s;
    }
    s = this.db.prepare(sql);
    this.cache.set(sql, s);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, st] = this.cache.entries().next().value as [string, Oo1Stmt];
      this.cache.delete(oldest);
      st.finalize();
    }
    return s;
  }

  /**
   * A SELECT's rows as one JSON text, or null where that would not be exact
   * (blobs, integers past 2^53) or the statement is not a plain query.
   */
  private jsonRows(step: SqlStep, args: SqlValue[]): QueryResult | null {
    if (!/^\s*(SELECT|WITH)\b/i.test(step.sql) || args.some((a) => a instanceof Uint8Array)) return null;
    let columns: string[];
    let wrapped: Oo1Stmt;
    try {
      columns = this.stmt(step.sql).getColumnNames();
      if (!columns.length) return null;
      const names = columns.map((_, i) => `c${i}`);
      wrapped = this.stmt(`WITH q(${names.join(', ')}) AS (${step.sql}) SELECT json_group_array(json_array(${names.join(', ')})) FROM q`);
    } catch {
      return null;
    }
    let json: string | null = null;
    try {
      if (wrapped.parameterCount !== args.length) return null;
      if (args.length) wrapped.bind(args);
      if (wrapped.step()) json = wrapped.get([])[0] as string;
    } catch {
      return null;
    } finally {
      try {
        wrapped.reset(true);
      } catch {
        // reset repeats the failed step's error
      }
    }
    // Long digit runs that are whole integers may lie past 2^53; fractions are exact doubles.
    if (typeof json !== 'string' || /(?<![\d.])\d{16,}(?![\d.eE])/.test(json)) return null;
    return { columns, json };
  }

  private one(step: SqlStep): Exclude<StepResult, StepError> {
    const args = (step.args ?? []).map((a) => (a === undefined ? null : a));
    this.log?.(step.sql);
    if (this.fault?.(step.sql, args)) throw new SqliteError('disk I/O error (injected)', 10);
    if (step.kind === 'execute' && args.length === 0) {
      // May hold several statements (schema scripts).
      this.db.exec(step.sql);
      return null;
    }
    const s = this.stmt(step.sql);
    try {
      if (s.parameterCount !== args.length) throw new SqliteError(`${args.length} values given for ${s.parameterCount} parameters`, 25);
      if (step.kind === 'query') {
        const fast = this.jsonRows(step, args);
        if (fast) return fast;
      }
      if (args.length) s.bind(args);
      if (step.kind === 'query') {
        const columns = s.getColumnNames();
        const rows: SqlValue[][] = [];
        while (s.step()) rows.push(s.get([]));
        return { columns, rows };
      }
      while (s.step()) {
        // Statements that return rows outside a query are drained.
      }
    } finally {
      s.reset(true);
    }
    if (step.kind === 'insert') {
      return this.db.changes() > 0 ? Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer as never)) : 0;
    }
    if (step.kind === 'change') return this.db.changes();
    return null;
  }

  inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db.pointer as never) === 0;
  }

  run(steps: SqlStep[], opts: RunOptions = {}): StepResult[] {
    const results: StepResult[] = [];
    let end: (ok: boolean) => void = () => undefined;
    if (opts.atomic) {
      if (this.inTransaction()) {
        const name = `sp${++this.savepoints}`;
        this.db.exec(`SAVEPOINT ${name}`);
        end = (ok) => {
          this.savepoints--;
          if (!ok) this.db.exec(`ROLLBACK TO ${name}`);
          this.db.exec(`RELEASE ${name}`);
        };
      } else {
        this.db.exec('BEGIN IMMEDIATE');
        end = (ok) => this.db.exec(ok ? 'COMMIT' : 'ROLLBACK');
      }
    }
    try {
      for (const step of steps) {
        try {
          results.push(this.one(step));
        } catch (e) {
          if (!opts.continueOnError) throw e;
          const err = toSqliteError(e);
          results.push({ error: err.message, resultCode: err.resultCode });
        }
      }
    } catch (e) {
      try {
        end(false);
      } catch {
        // SQLite may already have rolled back on its own (a full disk).
      }
      throw failureOf(e, steps, opts);
    }
    try {
      end(true);
    } catch (e) {
      try {
        if (opts.atomic && this.inTransaction() && this.savepoints === 0) this.db.exec('ROLLBACK');
      } catch {
        // nothing more to undo
      }
      throw failureOf(e, steps, opts);
    }
    return results;
  }

  close(): void {
    for (const s of this.cache.values()) s.finalize();
    this.cache.clear();
    this.db.close();
  }
}

export function toSqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  const err = e as { message?: string; resultCode?: number };
  return new SqliteError(err?.message ?? String(e), typeof err?.resultCode === 'number' ? err.resultCode : undefined);
}

/** A quota failure from the storage below (the browser's own error, not SQLite's). */
export function isQuotaError(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown } | null;
  return !!err && (err.name === 'QuotaExceededError' || (typeof err.message === 'string' && /quota/i.test(err.message)));
}

/** A failed run: when it wrote, running out of room is said as such. */
function failureOf(e: unknown, steps: SqlStep[], opts: RunOptions): SqliteError {
  const err = toSqliteError(e);
  const wrote = opts.atomic || steps.some((s) => s.kind !== 'query');
  return wrote ? writeFailure(err.message, err.resultCode, isQuotaError(e)) : err;
}

export function isStepError(r: StepResult): r is StepError {
  return typeof r === 'object' && r !== null && 'error' in r;
}
