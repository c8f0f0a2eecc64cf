// File backend over the browser's origin-private file system. Each virtual
// root is a top-level folder of the origin's storage.
import { FileSystemError, NO_SPACE_TEXT, setFsBackend, type DirEntry, type FileStat, type FsBackend } from './fs';

type Dir = FileSystemDirectoryHandle;

// The origin-private file system keeps no time for directories. Each directory
// made here holds this hidden file with its last-modified time (milliseconds, as
// text), so the time survives moves, copies and reloads; listings never show it.
export const DIR_TIME_FILE = '.qv-dir-time';

function segments(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function wrap(e: unknown, path: string): FileSystemError {
  if (e instanceof FileSystemError) return e;
  const name = (e as DOMException)?.name;
  if (name === 'NotFoundError') return new FileSystemError('ENOENT', `No such file or directory: ${path}`);
  if (name === 'TypeMismatchError') return new FileSystemError('ENOTDIR', `Not the expected kind of entry: ${path}`);
  if (name === 'QuotaExceededError') return new FileSystemError('ENOSPC', NO_SPACE_TEXT);
  if (name === 'InvalidModificationError') return new FileSystemError('ENOTEMPTY', `Directory not empty: ${path}`);
  return new FileSystemError('EIO', `${(e as Error)?.message ?? String(e)} (${path})`);
}

// Failures that say what they are; anything else may be a quota failure in disguise.
const NAMED_FAILURES = new Set(['QuotaExceededError', 'NotFoundError', 'TypeMismatchError', 'InvalidModificationError', 'NoModificationAllowedError']);

async function writeWhole(fh: FileSystemFileHandle, data: Uint8Array | string): Promise<void> {
  const w = await fh.createWritable();
  await w.write(data as BufferSource | string);
  await w.close();
}

/** Whether the origin's storage has no room left for `bytes` more. */
async function noRoomFor(bytes: number): Promise<boolean> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    return usage !== undefined && quota !== undefined && usage + bytes > quota;
  } catch {
    return false;
  }
}

export class OpfsFs implements FsBackend {
  private rootP: Promise<Dir> | null = null;

  private root(): Promise<Dir> {
    this.rootP ??= navigator.storage.getDirectory();
    return this.rootP;
  }

  private async dir(segs: string[], create = false): Promise<Dir> {
    let d = await this.root();
    for (const s of segs) d = await d.getDirectoryHandle(s, { create });
    return d;
  }

  private async parentOf(path: string): Promise<[Dir, string]> {
    const segs = segments(path);
    const name = segs.pop()!;
    // The roots exist implicitly.
    return [await this.dir(segs, segs.length === 1), name];
  }

  private async entry(path: string): Promise<FileSystemHandle | null> {
    const segs = segments(path);
    if (segs.length === 1) return this.dir(segs, true);
    try {
      const [parent, name] = await this.parentOf(path);
      try {
        return await parent.getFileHandle(name);
      } catch (e) {
        if ((e as DOMException).name !== 'TypeMismatchError' && (e as DOMException).name !== 'NotFoundError') throw e;
        return await parent.getDirectoryHandle(name);
      }
    } catch (e) {
      const n = (e as DOMException).name;
      if (n === 'NotFoundError' || n === 'TypeMismatchError') return null;
      throw wrap(e, path);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const [parent, name] = await this.parentOf(path);
      const fh = await parent.getFileHandle(name);
      return new Uint8Array(await (await fh.getFile()).arrayBuffer());
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    try {
      const [parent, name] = await this.parentOf(path);
      const fh = await parent.getFileHandle(name, { create: true });
      await writeWhole(fh, data);
    } catch (e) {
      if (e instanceof FileSystemError || NAMED_FAILURES.has((e as DOMException)?.name)) throw wrap(e, path);
      // Chromium does not always name a quota failure as such: a large write into
      // a full origin can also end as a broken data pipe. Ask the storage, then
      // write once more, which names the failure when it is the quota.
      if (await noRoomFor(data.length)) throw new FileSystemError('ENOSPC', NO_SPACE_TEXT);
      try {
        const [parent, name] = await this.parentOf(path);
        await writeWhole(await parent.getFileHandle(name, { create: true }), data);
      } catch (again) {
        throw wrap((again as DOMException)?.name === 'QuotaExceededError' ? again : e, path);
      }
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    const h = await this.entry(path);
    if (!h) return null;
    if (h.kind === 'directory') return { isDirectory: true, size: 0, modified: await this.dirTime(h as Dir) };
    const f = await (h as FileSystemFileHandle).getFile();
    return { isDirectory: false, size: f.size, modified: f.lastModified };
  }

  async mkdir(path: string): Promise<void> {
    try {
      const [parent, name] = await this.parentOf(path);
      const made = await parent.getDirectoryHandle(name, { create: true });
      const now = Date.now();
      if (!(await this.dirTime(made))) await this.stamp(made, now);
      if (segments(path).length > 1) await this.stamp(parent, now);
    } catch (e) {
      throw wrap(e, path);
    }
  }

  private async dirTime(d: Dir): Promise<number> {
    try {
      const t = Number(await (await (await d.getFileHandle(DIR_TIME_FILE)).getFile()).text());
      return Number.isFinite(t) && t > 0 ? t : 0;
    } catch {
      return 0;
    }
  }

  /** Records a change of the directory's entries. */
  private async stamp(d: Dir, time = Date.now()): Promise<void> {
    try {
      await writeWhole(await d.getFileHandle(DIR_TIME_FILE, { create: true }), String(time));
    } catch {
      // A directory without a time shows none; nothing else depends on it.
    }
  }

  private async touchParentOf(path: string): Promise<void> {
    if (segments(path).length < 2) return;
    const parent = await this.parentOf(path).then(([d]) => d).catch(() => null);
    if (parent) await this.stamp(parent);
  }

  async list(path: string): Promise<DirEntry[]> {
    try {
      const d = await this.dir(segments(path), segments(path).length === 1);
      const out: DirEntry[] = [];
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (name !== DIR_TIME_FILE) out.push({ name, isDirectory: h.kind === 'directory' });
      }
      return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const h = await this.entry(from);
    if (!h) throw new FileSystemError('ENOENT', `No such file or directory: ${from}`);
    if (h.kind === 'directory' && (to + '/').startsWith(from + '/')) throw new FileSystemError('EIO', 'Cannot move a directory into itself');
    const [toParent, toName] = await this.parentOf(to).catch((e) => {
      throw wrap(e, to);
    });
    const move = (h as unknown as { move?: (d: Dir, n: string) => Promise<void> }).move;
    let moved = false;
    if (typeof move === 'function') {
      try {
        await move.call(h, toParent, toName);
        moved = true;
      } catch {
        // Fall back to copying below.
      }
    }
    if (!moved) {
      await this.copyTree(h, toParent, toName);
      await this.remove(from, true);
    }
    await this.touchParentOf(from);
    await this.touchParentOf(to);
  }

  private async copyTree(h: FileSystemHandle, parent: Dir, name: string): Promise<void> {
    if (h.kind === 'file') {
      const data = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
      const w = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await w.write(data as BufferSource);
      await w.close();
      return;
    }
    const target = await parent.getDirectoryHandle(name, { create: true });
    for await (const [n, child] of (h as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      await this.copyTree(child, target, n);
    }
  }

  async remove(path: string, recursive: boolean): Promise<void> {
    const segs = segments(path);
    try {
      const [parent, name] = await this.parentOf(path);
      if (segs.length === 1) {
        // Emptying a root keeps the root itself.
        const d = await this.dir(segs, true);
        for (const e of await this.list(path)) await d.removeEntry(e.name, { recursive: true });
        void parent;
        return;
      }
      // The time file alone does not make a directory non-empty.
      const h = recursive ? null : await this.entry(path);
      const empty = h?.kind === 'directory' && (await this.list(path)).length === 0;
      await parent.removeEntry(name, { recursive: recursive || empty });
    } catch (e) {
      throw wrap(e, path);
    }
    await this.touchParentOf(path);
  }
}

/** Use the origin-private file system for the app's files. */
export function useBrowserFs(): void {
  setFsBackend(new OpfsFs());
}
