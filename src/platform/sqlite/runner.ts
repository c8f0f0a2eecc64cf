// Runs statements on one synchronous sqlite-wasm (oo1) connection. Shared by
// the Node engine and the browser worker, so both behave the same.
import { SqliteError, writeFailure, type SqlValue } from '../database';

export type StepKind = 'execute' | 'query' | 'insert' | 'change';

const KINDS: StepKind[] = ['execute', 'query', 'insert', 'change'];

export interface SqlStep {
  sql: string;
  args?: SqlValue[];
  kind: StepKind;
}

/**
 * A statement list as it goes to the engine: each distinct SQL text once, so a
 * batch of 10,000 inserts posts one string, not 10,000 copies of it.
 */
export interface StepList {
  sqls: string[];
  /** Per step: the index of its SQL in `sqls` times 4, plus its kind's place in KINDS. */
  ops: Int32Array;
  /** Per step: its bound values (null for none). */
  args: (SqlValue[] | null)[];
}

export const stepKind = (op: number): StepKind => KINDS[op & 3];

/** Builds a StepList step by step; repeated SQL texts share one entry. */
export class StepListBuilder {
  private readonly sqls: string[] = [];
  private readonly index = new Map<string, number>();
  private readonly ops: number[] = [];
  private readonly args: (SqlValue[] | null)[] = [];
  private lastSql: string | null = null;
  private lastAt = 0;

  add(sql: string, args: SqlValue[] | null | undefined, kind: StepKind): void {
    let at: number;
    if (sql === this.lastSql) at = this.lastAt;
    else {
      const known = this.index.get(sql);
      if (known === undefined) {
        at = this.sqls.push(sql) - 1;
        this.index.set(sql, at);
      } else at = known;
      this.lastSql = sql;
      this.lastAt = at;
    }
    this.ops.push(at * 4 + KINDS.indexOf(kind));
    this.args.push(args?.length ? args : null);
  }

  build(): StepList {
    return { sqls: this.sqls, ops: Int32Array.from(this.ops), args: this.args };
  }
}

/** One statement as a StepList. */
export function oneStep(sql: string, args: SqlValue[] | null | undefined, kind: StepKind): StepList {
  return { sqls: [sql], ops: Int32Array.of(KINDS.indexOf(kind)), args: [args?.length ? args : null] };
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
  /** The caller wants no results: no row ids or change counts are read. */
  noResult?: boolean;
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

/** The same query giving one JSON text of its rows. */
interface JsonForm {
  stmt: Oo1Stmt;
  columns: string[];
}

/** A prepared statement kept for its SQL text. */
interface Entry {
  stmt: Oo1Stmt;
  /** Fixed by the SQL text, so read once (each read is a call into the engine). */
  params: number;
  /** Null: the query has no JSON form; undefined: not made yet. */
  json?: JsonForm | null;
  /** A statement that may change the schema (kept queries' column names go stale). */
  ddl: boolean;
}

const QUERY = /^\s*(SELECT|WITH)\b/i;
const NOT_DDL = /^\s*(SELECT|WITH|INSERT|UPDATE|DELETE|REPLACE|VALUES|BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const EMPTY: SqlValue[] = [];

/** A JSON number of 16 or more digits: maybe an integer past 2^53. */
const LONG_NUMBER = /[[,]-?\d{16}/;
/** Of those, one that is a whole integer (fractions and exponents are exact doubles). */
const LONG_INTEGER = /(?<![\d.])\d{16,}(?![\d.eE])/;
/**
 * What a blob becomes in the JSON form: JSON functions read a blob as their
 * own binary JSON when its bytes happen to fit (x'00' would come back as
 * null), so blobs are swapped for an infinity and such a text is stepped.
 * A real infinity reads the same and is stepped too.
 */
const BLOB_MARK = 'e+999';
const unlessBlob = (c: string) => `CASE WHEN +${c} >= x'' THEN 9e999 ELSE ${c} END`;

export class StepRunner {
  private cache = new Map<string, Entry>();
  private lastSql: string | null = null;
  private last: Entry | null = null;
  /** The statement whose bound values are still held (cleared when another one runs). */
  private bound: Oo1Stmt | null = null;
  private savepoints = 0;
  /** Test hook: a statement for which it returns true fails as a disk error would. */
  fault: ((sql: string, args: SqlValue[]) => boolean) | null = null;
  /** Test hook: every statement run, in order. */
  log: ((sql: string) => void) | null = null;

  constructor(
    readonly db: Oo1Db,
    private readonly capi: Oo1Capi,
  ) {}

  private entry(sql: string): Entry {
    if (sql === this.lastSql && this.last) return this.last;
    let e = this.cache.get(sql);
    if (e) {
      this.cache.delete(sql);
      this.cache.set(sql, e);
    } else {
      const stmt = this.db.prepare(sql);
      e = { stmt, params: stmt.parameterCount, ddl: !NOT_DDL.test(sql) };
      this.cache.set(sql, e);
      if (this.cache.size > CACHE_SIZE) {
        const [oldest, old] = this.cache.entries().next().value as [string, Entry];
        this.cache.delete(oldest);
        this.drop(old);
      }
    }
    this.lastSql = sql;
    this.last = e;
    return e;
  }

  private drop(e: Entry): void {
    if (this.bound === e.stmt) this.bound = null;
    if (this.last === e) this.last = this.lastSql = null;
    this.dropJson(e);
    e.stmt.finalize();
  }

  private dropJson(e: Entry): void {
    e.json?.stmt.finalize();
    e.json = undefined;
  }

  /**
   * After a schema change a kept query's columns may differ, and a statement
   * reports its new names only once stepped again: all are prepared anew.
   */
  private schemaChanged(): void {
    for (const e of this.cache.values()) this.drop(e);
    this.cache.clear();
  }

  private releaseBindings(): void {
    const b = this.bound;
    this.bound = null;
    b?.clearBindings();
  }

  private jsonForm(e: Entry, sql: string): JsonForm | null {
    if (e.json !== undefined) return e.json;
    e.json = null;
    if (!QUERY.test(sql)) return null;
    try {
      const columns = e.stmt.getColumnNames();
      if (!columns.length) return null;
      const names = columns.map((_, i) => `c${i}`);
      const stmt = this.db.prepare(`WITH q(${names.join(', ')}) AS (${sql}) SELECT json_group_array(json_array(${names.map(unlessBlob).join(', ')})) FROM q`);
      e.json = { stmt, columns };
    } catch {
      // not a plain query
    }
    return e.json;
  }

  /**
   * A SELECT's rows as one JSON text, or null where that would not be exact
   * (blobs, integers past 2^53) or the statement is not a plain query.
   */
  private jsonRows(e: Entry, sql: string, args: SqlValue[]): QueryResult | null {
    const form = this.jsonForm(e, sql);
    if (!form) return null;
    for (const a of args) if (a instanceof Uint8Array) return null;
    let json: SqlValue = null;
    try {
      if (args.length) form.stmt.bind(args);
      if (form.stmt.step()) json = form.stmt.get([])[0];
    } catch {
      return null;
    } finally {
      try {
        form.stmt.reset(true);
      } catch {
        // reset repeats the failed step's error
      }
    }
    // Integers past 2^53 would lose digits; the cheap test first.
    if (typeof json !== 'string' || json.includes(BLOB_MARK) || (LONG_NUMBER.test(json) && LONG_INTEGER.test(json))) return null;
    return { columns: form.columns, json };
  }

  private one(sql: string, kind: StepKind, given: SqlValue[] | null, noResult: boolean): Exclude<StepResult, StepError> {
    let args = given ?? EMPTY;
    for (const a of args) {
      if (a === undefined) {
        args = args.map((v) => (v === undefined ? null : v));
        break;
      }
    }
    this.log?.(sql);
    if (this.fault?.(sql, args)) throw new SqliteError('disk I/O error (injected)', 10);
    if (kind === 'execute' && args.length === 0) {
      // May hold several statements (schema scripts).
      this.releaseBindings();
      this.db.exec(sql);
      if (!NOT_DDL.test(sql)) this.schemaChanged();
      return null;
    }
    const e = this.entry(sql);
    const s = e.stmt;
    if (this.bound !== s) this.releaseBindings();
    if (e.params !== args.length) throw new SqliteError(`${args.length} values given for ${e.params} parameters`, 25);
    if (kind === 'query') {
      const fast = this.jsonRows(e, sql, args);
      if (fast) return fast;
    }
    try {
      // A run of the same statement binds every parameter anew each time, so
      // its values are cleared only when another statement comes.
      if (args.length) {
        this.bound = s;
        s.bind(args);
      }
      if (kind === 'query') {
        const columns = s.getColumnNames();
        const rows: SqlValue[][] = [];
        while (s.step()) rows.push(s.get([]));
        return { columns, rows };
      }
      while (s.step()) {
        // Statements that return rows outside a query are drained.
      }
    } finally {
      s.reset();
    }
    if (e.ddl) this.schemaChanged();
    if (noResult) return null;
    if (kind === 'insert') {
      return this.db.changes() > 0 ? Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer as never)) : 0;
    }
    if (kind === 'change') return this.db.changes();
    return null;
  }

  inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db.pointer as never) === 0;
  }

  run(list: StepList, opts: RunOptions = {}): StepResult[] {
    const results: StepResult[] = [];
    const noResult = !!opts.noResult;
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
    const { sqls, ops, args } = list;
    try {
      for (let i = 0; i < ops.length; i++) {
        try {
          const r = this.one(sqls[ops[i] >> 2], stepKind(ops[i]), args[i], noResult);
          if (!noResult) results.push(r);
        } catch (e) {
          if (!opts.continueOnError) throw e;
          const err = toSqliteError(e);
          if (!noResult) results.push({ error: err.message, resultCode: err.resultCode });
        }
      }
    } catch (e) {
      this.releaseBindingsQuietly();
      try {
        end(false);
      } catch {
        // SQLite may already have rolled back on its own (a full disk).
      }
      throw failureOf(e, list, opts);
    }
    this.releaseBindingsQuietly();
    try {
      end(true);
    } catch (e) {
      try {
        if (opts.atomic && this.inTransaction() && this.savepoints === 0) this.db.exec('ROLLBACK');
      } catch {
        // nothing more to undo
      }
      throw failureOf(e, list, opts);
    }
    return results;
  }

  private releaseBindingsQuietly(): void {
    try {
      this.releaseBindings();
    } catch {
      // a finalized statement has nothing left to clear
    }
  }

  close(): void {
    this.bound = null;
    this.last = this.lastSql = null;
    for (const e of this.cache.values()) {
      this.dropJson(e);
      e.stmt.finalize();
    }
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
function failureOf(e: unknown, list: StepList, opts: RunOptions): SqliteError {
  const err = toSqliteError(e);
  const wrote = opts.atomic || list.ops.some((op) => stepKind(op) !== 'query');
  return wrote ? writeFailure(err.message, err.resultCode, isQuotaError(e)) : err;
}

export function isStepError(r: StepResult): r is StepError {
  return typeof r === 'object' && r !== null && 'error' in r;
}
