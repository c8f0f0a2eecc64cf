// The `Database` interface over any connection that runs statement lists
// (in-process in Node, a worker in the browser). One connection, statements
// one at a time in the order issued; a transaction holds the connection until
// it ends.
import {
  SqliteError,
  type Batch,
  type ConflictAlgorithm,
  type Database,
  type DatabaseExecutor,
  type DatabaseFactory,
  type OpenDatabaseOptions,
  type QueryOptions,
  type Row,
  type SqlValue,
  type Transaction,
  type WhereOptions,
} from '../database';
import { isStepError, oneStep, StepListBuilder, stepKind, type QueryResult, type RunOptions, type SqlStep, type StepList, type StepResult } from './runner';

export interface SqlConnection {
  run(steps: StepList, opts?: RunOptions): Promise<StepResult[]>;
  close(): Promise<void>;
}

/** Runs async jobs one after another in the order they were queued. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();
  run<T>(job: () => Promise<T>): Promise<T> {
    const p = this.tail.then(job);
    this.tail = p.catch(() => undefined);
    return p;
  }
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;

type RowMaker = (values: SqlValue[]) => Row;

/**
 * Builds rows of one column list. An object literal made for the list gives
 * every row its full shape at once, several times faster than adding keys one
 * by one; where code may not be made (a content security policy), keys are added.
 */
function makeRowMaker(columns: string[]): RowMaker {
  try {
    // Each name is a JSON string literal in the code: data, never code.
    // Written as assignments, so "__proto__" and repeated names act as before.
    const body = columns.map((c, i) => `r[${JSON.stringify(c)}] = v[${i}];`).join('\n');
    return new Function('v', `const r = {};\n${body}\nreturn r;`) as RowMaker;
  } catch {
    const n = columns.length;
    return (v) => {
      const row: Row = {};
      for (let c = 0; c < n; c++) row[columns[c]] = v[c];
      return row;
    };
  }
}

const ROW_MAKERS = 32;
const rowMakers = new Map<string, RowMaker>();

function rowMaker(columns: string[]): RowMaker {
  // Column names hold no NUL.
  const key = columns.join('\0');
  let make = rowMakers.get(key);
  if (!make) {
    make = makeRowMaker(columns);
    if (rowMakers.size >= ROW_MAKERS) rowMakers.delete(rowMakers.keys().next().value as string);
    rowMakers.set(key, make);
  }
  return make;
}

function toRows(r: StepResult): Row[] {
  const q = r as QueryResult;
  const rows = q.rows ?? (JSON.parse(q.json ?? '[]') as SqlValue[][]);
  const out: Row[] = new Array(rows.length);
  if (!rows.length) return out;
  const make = rowMaker(q.columns);
  for (let i = 0; i < rows.length; i++) out[i] = make(rows[i]);
  return out;
}

function single(results: StepResult[]): StepResult {
  const r = results[0];
  if (isStepError(r)) throw new SqliteError(r.error, r.resultCode);
  return r;
}

function whereClause(where?: string): string {
  return where ? ` WHERE ${where}` : '';
}

export function buildQuery(table: string, o: QueryOptions = {}): SqlStep {
  let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${o.columns?.length ? o.columns.join(', ') : '*'} FROM ${ident(table)}`;
  sql += whereClause(o.where);
  if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
  if (o.having) sql += ` HAVING ${o.having}`;
  if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
  const args = [...(o.whereArgs ?? [])];
  if (o.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(o.limit);
  }
  if (o.offset !== undefined) {
    if (o.limit === undefined) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    args.push(o.offset);
  }
  return { sql, args, kind: 'query' };
}

function conflict(c?: ConflictAlgorithm): string {
  return c ? ` OR ${c}` : '';
}

function insertSql(table: string, keys: string[], c?: ConflictAlgorithm): string {
  if (!keys.length) return `INSERT${conflict(c)} INTO ${ident(table)} DEFAULT VALUES`;
  return `INSERT${conflict(c)} INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
}

export function buildInsert(table: string, values: Record<string, SqlValue>, c?: ConflictAlgorithm): SqlStep {
  const keys = Object.keys(values);
  return { sql: insertSql(table, keys, c), args: keys.map((k) => values[k] ?? null), kind: 'insert' };
}

export function buildUpdate(table: string, values: Record<string, SqlValue>, o: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {}): SqlStep {
  const keys = Object.keys(values);
  if (!keys.length) throw new SqliteError('An update needs at least one column');
  return {
    sql: `UPDATE${conflict(o.conflictAlgorithm)} ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}${whereClause(o.where)}`,
    args: [...keys.map((k) => values[k] ?? null), ...(o.whereArgs ?? [])],
    kind: 'change',
  };
}

export function buildDelete(table: string, o: WhereOptions = {}): SqlStep {
  return { sql: `DELETE FROM ${ident(table)}${whereClause(o.where)}`, args: [...(o.whereArgs ?? [])], kind: 'change' };
}

/** Statement helpers over a `run` of one statement list. */
abstract class Executor implements DatabaseExecutor {
  protected abstract runSteps(steps: StepList, opts?: RunOptions): Promise<StepResult[]>;

  private async one(step: SqlStep): Promise<StepResult> {
    return single(await this.runSteps(oneStep(step.sql, step.args, step.kind)));
  }
  async execute(sql: string, args: SqlValue[] = []): Promise<void> {
    await this.one({ sql, args, kind: 'execute' });
  }
  async rawQuery(sql: string, args: SqlValue[] = []): Promise<Row[]> {
    return toRows(await this.one({ sql, args, kind: 'query' }));
  }
  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return toRows(await this.one(buildQuery(table, options)));
  }
  async insert(table: string, values: Record<string, SqlValue>, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number> {
    return (await this.one(buildInsert(table, values, options?.conflictAlgorithm))) as number;
  }
  async update(table: string, values: Record<string, SqlValue>, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): Promise<number> {
    return (await this.one(buildUpdate(table, values, options))) as number;
  }
  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.one(buildDelete(table, options))) as number;
  }
  async rawInsert(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await this.one({ sql, args, kind: 'insert' })) as number;
  }
  async rawUpdate(sql: string, args: SqlValue[] = []): Promise<number> {
    return (await this.one({ sql, args, kind: 'change' })) as number;
  }
  async rawDelete(sql: string, args: SqlValue[] = []): Promise<number> {
    return this.rawUpdate(sql, args);
  }
  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(Object.values(rows[0] ?? {})[0] ?? 0);
  }
  async setVersion(version: number): Promise<void> {
    if (!Number.isInteger(version)) throw new SqliteError(`Not a schema version: ${version}`);
    await this.execute(`PRAGMA user_version = ${version}`);
  }
  batch(): Batch {
    return new SqlBatch((steps, opts) => this.runSteps(steps, opts));
  }
}

/** Whether two key lists are the same, in order. */
function sameKeys(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

class SqlBatch implements Batch {
  private steps = new StepListBuilder();
  private committed = false;
  /** The last insert's shape: a run of like inserts shares one SQL text. */
  private lastInsert: { table: string; c?: ConflictAlgorithm; keys: string[]; sql: string } | null = null;
  constructor(private readonly run: (steps: StepList, opts?: RunOptions) => Promise<StepResult[]>) {}

  private push(step: SqlStep) {
    this.steps.add(step.sql, step.args, step.kind);
  }
  execute(sql: string, args: SqlValue[] = []) {
    this.steps.add(sql, args, 'execute');
  }
  rawQuery(sql: string, args: SqlValue[] = []) {
    this.steps.add(sql, args, 'query');
  }
  query(table: string, options?: QueryOptions) {
    this.push(buildQuery(table, options));
  }
  insert(table: string, values: Record<string, SqlValue>, options?: { conflictAlgorithm?: ConflictAlgorithm }) {
    const keys = Object.keys(values);
    const c = options?.conflictAlgorithm;
    let last = this.lastInsert;
    if (!last || last.table !== table || last.c !== c || !sameKeys(last.keys, keys)) {
      last = this.lastInsert = { table, c, keys, sql: insertSql(table, keys, c) };
    }
    const args: SqlValue[] = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) args[i] = values[keys[i]] ?? null;
    this.steps.add(last.sql, args, 'insert');
  }
  update(table: string, values: Record<string, SqlValue>, options?: WhereOptions) {
    this.push(buildUpdate(table, values, options));
  }
  delete(table: string, options?: WhereOptions) {
    this.push(buildDelete(table, options));
  }
  async commit(options: { noResult?: boolean; continueOnError?: boolean } = {}): Promise<unknown[]> {
    if (this.committed) throw new SqliteError('This batch was already committed');
    this.committed = true;
    const list = this.steps.build();
    const noResult = !!options.noResult;
    // Read before the run: a long list's step codes are handed over to the worker.
    const ops = noResult ? null : list.ops.slice();
    const results = await this.run(list, { atomic: true, continueOnError: options.continueOnError, noResult });
    if (!ops) return [];
    return results.map((r, i) => {
      if (isStepError(r)) return new SqliteError(r.error, r.resultCode);
      return stepKind(ops[i]) === 'query' ? toRows(r) : r;
    });
  }
}

/** The executor handed to a transaction's action; dead once the transaction ends. */
class TxnExecutor extends Executor implements Transaction {
  private queue = new Queue();
  private open = true;
  constructor(private readonly conn: SqlConnection) {
    super();
  }
  protected runSteps(steps: StepList, opts?: RunOptions): Promise<StepResult[]> {
    return this.queue.run(() => {
      if (!this.open) return Promise.reject(new SqliteError('The transaction has already ended'));
      return this.conn.run(steps, opts);
    });
  }
  end(): void {
    this.open = false;
  }
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return runInTransaction(this.conn, (steps) => this.runSteps(steps), action, true);
  }
}

let savepointSeq = 0;

async function runInTransaction<T>(
  conn: SqlConnection,
  control: (steps: StepList) => Promise<StepResult[]>,
  action: (txn: Transaction) => Promise<T>,
  nested: boolean,
  exclusive = false,
): Promise<T> {
  const sp = `txn${++savepointSeq}`;
  const exec = (sql: string) => control(oneStep(sql, null, 'execute')).then(single);
  await exec(nested ? `SAVEPOINT ${sp}` : exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
  const txn = new TxnExecutor(conn);
  let result: T;
  try {
    result = await action(txn);
    txn.end();
    await exec(nested ? `RELEASE ${sp}` : 'COMMIT');
  } catch (e) {
    txn.end();
    try {
      if (nested) {
        await exec(`ROLLBACK TO ${sp}`);
        await exec(`RELEASE ${sp}`);
      } else {
        await exec('ROLLBACK');
      }
    } catch {
      // SQLite may already have rolled back by itself.
    }
    throw e;
  }
  return result;
}

export class SqlDatabase extends Executor implements Database {
  private queue = new Queue();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly conn: SqlConnection,
  ) {
    super();
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  protected runSteps(steps: StepList, opts?: RunOptions): Promise<StepResult[]> {
    return this.queue.run(() => {
      if (this.closed) return Promise.reject(new SqliteError('The database is closed'));
      return this.conn.run(steps, opts);
    });
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>, exclusive = false): Promise<T> {
    return this.queue.run(() => {
      if (this.closed) return Promise.reject(new SqliteError('The database is closed'));
      return runInTransaction(this.conn, (steps) => this.conn.run(steps), action, false, exclusive);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.conn.close();
    });
  }
}

/**
 * Open with a schema version: inside one exclusive transaction read the stored
 * version, run the create, upgrade or downgrade step and store the new
 * version. A failure rolls all of it back, so the next open runs it again.
 */
export async function openWithVersion(db: SqlDatabase, options: OpenDatabaseOptions): Promise<SqlDatabase> {
  await options.onConfigure?.(db);
  const version = options.version;
  if (version !== undefined) {
    await db.transaction(async (txn) => {
      const old = await txn.getVersion();
      if (old === 0) await options.onCreate?.(txn, version);
      else if (version > old) await options.onUpgrade?.(txn, old, version);
      else if (version < old) await options.onDowngrade?.(txn, old, version);
      if (old !== version) await txn.setVersion(version);
    }, true);
  }
  await options.onOpen?.(db);
  return db;
}

/**
 * A factory that keeps one connection per path, as on a phone: concurrent
 * opens share one, a failed open is tried again on the next call, and a
 * closed connection is opened anew. `forget` drops a path's connection.
 */
export function oneConnectionPerPath(connect: (path: string) => Promise<SqlConnection>): {
  factory: DatabaseFactory;
  forget(path: string): Promise<SqlDatabase> | undefined;
} {
  const open = new Map<string, Promise<SqlDatabase>>();
  const drop = (path: string, p: Promise<SqlDatabase>) => {
    if (open.get(path) === p) open.delete(path);
  };
  const factory: DatabaseFactory = (path, options) => {
    let p = open.get(path);
    if (!p) {
      const opening = (async () => openWithVersion(new SqlDatabase(path, await connect(path)), options))();
      open.set(path, opening);
      opening.catch(() => drop(path, opening));
      p = opening;
    }
    const current = p;
    return current.then((db) => {
      if (db.isOpen) return db;
      drop(path, current);
      return factory(path, options);
    });
  };
  return {
    factory,
    forget(path) {
      const p = open.get(path);
      open.delete(path);
      return p;
    },
  };
}
