// File backend over the browser's origin-private file system. Each virtual
// root is a top-level folder of the origin's storage.
import { FileSystemError, NO_SPACE_TEXT, setFsBackend, type DirEntry, type FileStat, type FsBackend } from './fs';

type Dir = FileSystemDirectoryHandle;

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
      const w = await fh.createWritable();
      await w.write(data as BufferSource);
      await w.close();
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    const h = await this.entry(path);
    if (!h) return null;
    if (h.kind === 'directory') return { isDirectory: true, size: 0, modified: 0 };
    const f = await (h as FileSystemFileHandle).getFile();
    return { isDirectory: false, size: f.size, modified: f.lastModified };
  }

  async mkdir(path: string): Promise<void> {
    try {
      const [parent, name] = await this.parentOf(path);
      await parent.getDirectoryHandle(name, { create: true });
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    try {
      const d = await this.dir(segments(path), segments(path).length === 1);
      const out: DirEntry[] = [];
      for await (const [name, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        out.push({ name, isDirectory: h.kind === 'directory' });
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
    if (typeof move === 'function') {
      try {
        await move.call(h, toParent, toName);
        return;
      } catch {
        // Fall back to copying below.
      }
    }
    await this.copyTree(h, toParent, toName);
    await this.remove(from, true);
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
      await parent.removeEntry(name, { recursive });
    } catch (e) {
      throw wrap(e, path);
    }
  }
}

/** Use the origin-private file system for the app's files. */
export function useBrowserFs(): void {
  setFsBackend(new OpfsFs());
}
