// A store and file system that stop for good at the k-th change, as a closed
// tab does: the crash tests run an operation once per k, then start again
// over the same files and rows.
import type { Batch, Database, DatabaseFactory } from '../../platform/database';
import { FileSystemError, type DirEntry, type FileStat, type FsBackend } from '../../platform/fs';

/** What the cut-off process sees from the k-th change on. */
export class CutError extends Error {
  constructor() {
    super('cut');
    this.name = 'CutError';
  }
}

/** Counts changes of files and rows; the one numbered `limit` and everything after it never happen. */
export class Cutter {
  steps = 0;
  cut = false;
  constructor(public limit = Infinity) {}

  change(): void {
    this.alive();
    if (this.steps >= this.limit) {
      this.cut = true;
      throw new CutError();
    }
    this.steps++;
  }

  alive(): void {
    if (this.cut) throw new CutError();
  }
}

/**
 * A backend over `inner` that counts each file write, folder made, file or
 * folder removed and atomic rename as one change. A recursive remove goes
 * entry by entry; with `copyingRenames` a folder rename copies file by file
 * and then removes the source, as the browser's fallback does.
 */
export class CuttingFs implements FsBackend {
  constructor(
    private readonly inner: FsBackend,
    readonly cutter: Cutter,
    private readonly copyingRenames = false,
  ) {}

  async readFile(path: string): Promise<Uint8Array> {
    this.cutter.alive();
    return this.inner.readFile(path);
  }
  async stat(path: string): Promise<FileStat | null> {
    this.cutter.alive();
    return this.inner.stat(path);
  }
  async list(path: string): Promise<DirEntry[]> {
    this.cutter.alive();
    return this.inner.list(path);
  }
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.cutter.change();
    return this.inner.writeFile(path, data);
  }
  async mkdir(path: string): Promise<void> {
    this.cutter.change();
    return this.inner.mkdir(path);
  }
  async remove(path: string, recursive: boolean): Promise<void> {
    const s = await this.stat(path);
    if (s?.isDirectory && recursive) for (const e of await this.list(path)) await this.remove(`${path}/${e.name}`, true);
    this.cutter.change();
    return this.inner.remove(path, recursive);
  }
  async rename(from: string, to: string): Promise<void> {
    const s = await this.stat(from);
    if (!s) throw new FileSystemError('ENOENT', `No such file or directory: ${from}`);
    if (!this.copyingRenames || !s.isDirectory) {
      this.cutter.change();
      return this.inner.rename(from, to);
    }
    await this.copy(from, to);
    await this.remove(from, true);
  }
  private async copy(from: string, to: string): Promise<void> {
    const s = await this.stat(from);
    if (!s?.isDirectory) return this.writeFile(to, await this.readFile(from));
    await this.mkdir(to);
    for (const e of await this.list(from)) await this.copy(`${from}/${e.name}`, `${to}/${e.name}`);
  }
}

/** A database whose row writes (a transaction, a batch, one statement) each count as one change. */
export function cuttingDatabase(db: Database, cutter: Cutter): Database {
  const writes = new Set(['execute', 'insert', 'update', 'delete', 'rawInsert', 'rawUpdate', 'rawDelete', 'transaction', 'setVersion']);
  const reads = new Set(['rawQuery', 'query', 'getVersion']);
  return new Proxy(db, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || typeof v !== 'function') return v;
      if (writes.has(key))
        return (...args: unknown[]) => {
          cutter.change();
          return v.apply(target, args);
        };
      if (reads.has(key))
        return (...args: unknown[]) => {
          cutter.alive();
          return v.apply(target, args);
        };
      if (key === 'batch')
        return () => {
          const b = v.apply(target) as Batch;
          const commit = b.commit.bind(b);
          b.commit = async (o) => {
            cutter.change();
            return commit(o);
          };
          return b;
        };
      return v.bind(target);
    },
  });
}

/** The engine `factory`, with each database it opens counted by `cutter()` (read at open). */
export function cuttingFactory(factory: DatabaseFactory, cutter: () => Cutter): DatabaseFactory {
  return async (path, options) => cuttingDatabase(await factory(path, options), cutter());
}
