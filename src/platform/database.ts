// The SQLite store interface the app uses: open by path with a schema version
// and create/upgrade steps; every value goes in as a bound parameter.
// Engines: sqlite-wasm in a worker over the OPFS pool (browser), sqlite-wasm in
// memory (Node tests). `setDatabaseFactory` picks one at start-up.

export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Record<string, SqlValue>;

/** A failure reported by the engine (SQL error, constraint, I/O). */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's primary result code when known. */
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The store is held by another tab of the app (the browser engine opens it in one tab only). */
export class DatabaseInUseError extends SqliteError {
  constructor() {
    super('文档库已在另一个窗口中打开，请关闭其他窗口后重试');
    this.name = 'DatabaseInUseError';
  }
}

/** Shown when the device has no room left for the library. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试';

/** A write found no room left (SQLITE_FULL, or an I/O failure at write under the quota). The write was rolled back. */
export class DatabaseFullError extends SqliteError {
  constructor(resultCode?: number) {
    super(STORAGE_FULL_TEXT, resultCode);
    this.name = 'DatabaseFullError';
  }

  override toString(): string {
    return this.message;
  }
}

/** This browser gives the page no origin-private storage (an insecure address, a private window). */
export class StorageUnavailableError extends SqliteError {
  constructor() {
    super('此浏览器无法在本机保存文档库，请使用 https 地址打开');
    this.name = 'StorageUnavailableError';
  }
}

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** A write's failure as the user should hear it: no room left becomes `DatabaseFullError`. */
export function writeFailure(message: string, resultCode: number | undefined, quota: boolean): SqliteError {
  const primary = resultCode === undefined ? undefined : resultCode & 0xff;
  if (quota || primary === SQLITE_FULL || primary === SQLITE_IOERR) return new DatabaseFullError(resultCode);
  return message === STORAGE_FULL_TEXT ? new DatabaseFullError(resultCode) : new SqliteError(message, resultCode);
}

/** The text to show where the library should be: the store's own message for the failures it names. */
export function libraryErrorText(e: unknown): string {
  if (e instanceof DatabaseInUseError || e instanceof DatabaseFullError || e instanceof StorageUnavailableError) return e.message;
  if (e instanceof Error && e.name === 'FileSystemError' && (e as { code?: string }).code === 'ENOSPC') return STORAGE_FULL_TEXT;
  return '文档库读取失败，请重新打开应用后重试';
}

export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

export interface QueryOptions {
  distinct?: boolean;
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

/** Operations shared by a database, a transaction and a batch. */
export interface DatabaseExecutor {
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Returns the new row id. */
  insert(table: string, values: Record<string, SqlValue>, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** Returns the number of changed rows. */
  update(table: string, values: Record<string, SqlValue>, options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  /** Returns the number of deleted rows. */
  delete(table: string, options?: WhereOptions): Promise<number>;
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
}

/** Statements collected and run together in one transaction. */
export interface Batch {
  execute(sql: string, args?: SqlValue[]): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  query(table: string, options?: QueryOptions): void;
  insert(table: string, values: Record<string, SqlValue>, options?: { conflictAlgorithm?: ConflictAlgorithm }): void;
  update(table: string, values: Record<string, SqlValue>, options?: WhereOptions): void;
  delete(table: string, options?: WhereOptions): void;
  /** Runs all; resolves with one result per statement (none with noResult). */
  commit(options?: { noResult?: boolean; continueOnError?: boolean }): Promise<unknown[]>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  batch(): Batch;
  /**
   * Runs `action` in one transaction: all of it lands, or none of it does.
   * Statements on the database itself wait until the transaction ends, so the
   * action must use `txn`, never the database (that would wait forever).
   * `txn.transaction` nests (a savepoint).
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The executor a transaction hands its action. */
export interface Transaction extends DatabaseExecutor {
  batch(): Batch;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
}

/**
 * Open steps get the transaction the open runs in: everything they do lands
 * together with the new version, or not at all.
 */
export interface OpenDatabaseOptions {
  version?: number;
  onConfigure?(db: Database): Promise<void> | void;
  onCreate?(db: Transaction, version: number): Promise<void> | void;
  onUpgrade?(db: Transaction, oldVersion: number, newVersion: number): Promise<void> | void;
  onDowngrade?(db: Transaction, oldVersion: number, newVersion: number): Promise<void> | void;
  onOpen?(db: Database): Promise<void> | void;
}

export type DatabaseFactory = (path: string, options: OpenDatabaseOptions) => Promise<Database>;

let factory: DatabaseFactory | null = null;

/** Choose the engine (tests, tools); without a choice the first open picks one. */
export function setDatabaseFactory(f: DatabaseFactory | null): void {
  factory = f;
}

/** The browser engine where the origin-private file system is there, else the in-memory one. */
async function defaultFactory(): Promise<DatabaseFactory> {
  const browser = typeof window !== 'undefined' && typeof Worker === 'function';
  if (browser) {
    // A browser without origin-private storage (an insecure address) has nowhere to keep the library.
    if (typeof navigator?.storage?.getDirectory !== 'function') throw new StorageUnavailableError();
    return (await import('./sqlite/browser_engine')).browserDatabaseFactory;
  }
  // Kept out of the browser bundle: Node only.
  const nodeEngine = './sqlite/node_engine';
  return ((await import(/* @vite-ignore */ nodeEngine)) as typeof import('./sqlite/node_engine')).nodeDatabaseFactory;
}

/** Open (creating, upgrading as needed) the database at `path`. */
export async function openDatabase(path: string, options: OpenDatabaseOptions = {}): Promise<Database> {
  factory ??= await defaultFactory();
  return factory(path, options);
}

/** The directory databases live in (a virtual path). */
export async function getDatabasesPath(): Promise<string> {
  return '/support/databases';
}
