/*
 * Drives the file API through its exported functions, first on the in-memory backend and then on a
 * real temporary directory through the Node one. The backend is shared module state, so every test
 * starts by installing a fresh one. The steps build on each other: folders are made before files,
 * and a rename is checked by reading through the new path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deletePath, FileSystemError, listDir, mkdirs, MemoryFs, readText, rename, resolvePath, setFsBackend, stat, writeBytesAtomic, writeText } from './fs';

beforeEach(() => setFsBackend(new MemoryFs()));

describe('file API', () => {
  // The fourth path fails at its second "..", when only the root name is left. The last shares a
  // prefix with a root but is not inside it.
  it.each(['/support/../documents/x', '/etc/passwd', 'relative/x', '/support/a/../../x', '/supportx/a'])('refuses %s', (p) => {
    expect(() => resolvePath(p)).toThrow(FileSystemError);
  });

  it('normalises paths inside a root', () => {
    expect(resolvePath('/support//a/./b/../c')).toBe('/support/a/c');
  });

  it('writes, lists, renames and deletes', async () => {
    await mkdirs('/support/lib/doc_1');
    await writeText('/support/lib/doc_1/a.txt', 'hello');
    await writeBytesAtomic('/support/lib/doc_1/b.txt', new TextEncoder().encode('x'));
    expect((await listDir('/support/lib/doc_1')).map((e) => e.name)).toEqual(['a.txt', 'b.txt']);
    await rename('/support/lib/doc_1', '/support/lib/doc_2');
    expect(await readText('/support/lib/doc_2/a.txt')).toBe('hello');
    await mkdirs('/support/lib/doc_3');
    // Even an empty folder at the target blocks the move.
    await expect(rename('/support/lib/doc_2', '/support/lib/doc_3')).rejects.toThrow(FileSystemError);
    await deletePath('/support/lib/doc_2', true);
    expect(await stat('/support/lib/doc_2')).toBeNull();
  });
});

describe('node backend', () => {
  it('behaves like the memory backend for the same steps', async () => {
    const os = await import('node:os');
    const nodeFs = await import('node:fs/promises');
    const { NodeFs } = await import('./fs_node');
    const dir = await nodeFs.mkdtemp(`${os.tmpdir()}/qvfs-`);
    setFsBackend(await new NodeFs(dir).init());
    await mkdirs('/documents/a/b');
    await writeText('/documents/a/b/x.txt', 'x');
    await rename('/documents/a', '/documents/c');
    expect(await readText('/documents/c/b/x.txt')).toBe('x');
    expect((await stat('/documents/c/b/x.txt'))?.size).toBe(1);
    await deletePath('/documents/c', true);
    expect(await listDir('/documents')).toEqual([]);
    await nodeFs.rm(dir, { recursive: true, force: true });
  });
});
