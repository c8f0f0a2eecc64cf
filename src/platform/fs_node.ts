// File backend over node:fs: the virtual roots live under one real folder.
import fs from 'node:fs/promises';
import path from 'node:path';
import { FileSystemError, ROOTS, type DirEntry, type FileStat, type FsBackend } from './fs';

/**
 * Five error codes pass through unchanged; any other, such as EACCES, becomes EIO. The virtual
 * path is appended to the message.
 */
function wrap(e: unknown, p: string): FileSystemError {
  const code = (e as NodeJS.ErrnoException).code;
  const known = ['ENOENT', 'EEXIST', 'ENOTDIR', 'EISDIR', 'ENOTEMPTY'] as const;
  const c = known.find((k) => k === code) ?? 'EIO';
  return new FileSystemError(c, `${(e as Error).message} (${p})`);
}

export class NodeFs implements FsBackend {
  constructor(private readonly base: string) {}

  /** Create the root folders. */
  async init(): Promise<this> {
    // Recursive creation also makes the base folder and accepts roots that already exist, so init
    // can run on every start.
    for (const r of Object.values(ROOTS)) await fs.mkdir(this.real(r), { recursive: true });
    return this;
  }

  /**
   * Empty segments are dropped, so a leading slash cannot matter: with base "/data",
   * "/support/a.bin" gives "/data/support/a.bin".
   */
  private real(p: string): string {
    return path.join(this.base, ...p.split('/').filter(Boolean));
  }

  async readFile(p: string) {
    try {
      return new Uint8Array(await fs.readFile(this.real(p)));
    } catch (e) {
      throw wrap(e, p);
    }
  }
  async writeFile(p: string, data: Uint8Array) {
    try {
      await fs.writeFile(this.real(p), data);
    } catch (e) {
      throw wrap(e, p);
    }
  }
  async stat(p: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(this.real(p));
      return { isDirectory: s.isDirectory(), size: s.isDirectory() ? 0 : s.size, modified: s.mtimeMs };
    } catch {
      return null;
    }
  }
  async mkdir(p: string) {
    try {
      await fs.mkdir(this.real(p));
    } catch (e) {
      // An existing directory counts as success. A missing parent still fails with ENOENT, since
      // creation here is not recursive.
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw wrap(e, p);
    }
  }
  async list(p: string): Promise<DirEntry[]> {
    try {
      const es = await fs.readdir(this.real(p), { withFileTypes: true });
      // Sorted by UTF-16 code units, independent of locale: "B" comes before "a".
      return es.map((e) => ({ name: e.name, isDirectory: e.isDirectory() })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (e) {
      throw wrap(e, p);
    }
  }
  async rename(from: string, to: string) {
    // The added slashes compare whole segments: "/a/b" to "/a/b/c" is refused, "/a/b" to "/a/bc"
    // is allowed. Equal paths are refused too.
    if ((to + '/').startsWith(from + '/')) throw new FileSystemError('EIO', 'Cannot move a directory into itself');
    try {
      await fs.rename(this.real(from), this.real(to));
    } catch (e) {
      throw wrap(e, from);
    }
  }
  async remove(p: string, recursive: boolean) {
    try {
      // Stat comes first so that a missing path raises ENOENT; rm with force would silently accept
      // it.
      const s = await fs.stat(this.real(p));
      if (s.isDirectory()) {
        // A root is emptied but kept, whatever `recursive` says.
        if (Object.values(ROOTS).includes(p as never)) {
          for (const e of await fs.readdir(this.real(p))) await fs.rm(path.join(this.real(p), e), { recursive: true, force: true });
          return;
        }
        // Without `recursive`, rmdir rejects a directory that still has entries.
        await (recursive ? fs.rm(this.real(p), { recursive: true, force: true }) : fs.rmdir(this.real(p)));
      } else await fs.unlink(this.real(p));
    } catch (e) {
      throw wrap(e, p);
    }
  }
}
