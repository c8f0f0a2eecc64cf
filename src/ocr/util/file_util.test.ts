/*
 * Exercises the path, name and delete helpers of the document library on an in-memory file system.
 * Path helpers come in two sorts, those that create the directory they return and those that only
 * compute it, and the tests check the file system after the call to tell them apart. Paths that
 * would leave their permitted place must reject with code EOUTSIDE. The delete tests first build a
 * small tree, then look at what is left of it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dirExists, exists, MemoryFs, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import * as fu from './file_util';

const ROOT = '/support/plra';
// A new file system for each test; directories left by an earlier row would break the checks that
// nothing was created.
beforeEach(() => setFsBackend(new MemoryFs()));

describe('library paths', () => {
  // Rows hold functions, not promises, so each helper runs inside its test, after the fresh file
  // system is in place.
  it.each<[string, () => Promise<unknown>, string]>([
    ['root', () => fu.getOcrRootPath(), ROOT],
    ['folder root', () => fu.getFolderRootPath(), `${ROOT}/new`],
    ['document, dir none', () => fu.getFullDocDirectory(null, 'doc_a'), `${ROOT}/doc_a`],
    ['document, dir empty (an empty segment)', () => fu.getFullDocDirectory('', 'doc_a'), `${ROOT}//doc_a`],
    ['document in a folder', () => fu.getFullFolderDocDirectory('x/y', 'doc_a'), `${ROOT}/new/x/y/doc_a`],
    ['folder', () => fu.getFullCreateDirectory('x'), `${ROOT}/new/x`],
    ['folder, empty name', () => fu.getFullCreateDirectory(''), `${ROOT}/new`],
    ['records', () => fu.getDocRecordDirectory(null), `${ROOT}/docRecord`],
    ['record', () => fu.getDocRecordDirectory('pdf'), `${ROOT}/docRecord/pdf`],
    ['signatures', () => fu.getSignatureDirectory(), `${ROOT}/signature`],
  ])('%s is created', async (_, make, path) => {
    const d = (await make()) as fu.Directory;
    // An exact match, which keeps the double slash for an empty dir apart from the single one for
    // null.
    expect(d.path).toBe(path);
    expect(await dirExists(path)).toBe(true);
  });

  // Null and empty parts are both dropped without leaving a slash: ('p', '') gives new/p.
  it.each<[string | null, string | null, string]>([
    ['p', 'n', `${ROOT}/new/p/n`],
    ['p', '', `${ROOT}/new/p`],
    [null, 'n', `${ROOT}/new/n`],
    [null, null, `${ROOT}/new`],
    ['', '', `${ROOT}/new`],
  ])('getFullCreateDirectoryPath(%j, %j)', async (parent, name, path) => {
    expect(await fu.getFullCreateDirectoryPath(parent, name)).toBe(path);
    expect(await dirExists(path)).toBe(false);
  });

  it.each<[string | null, string]>([
    [null, `${ROOT}/doc_a`],
    ['', `${ROOT}/doc_a`],
    ['f', `${ROOT}/new/f/doc_a`],
  ])('getFullDocDirPath(%j) creates nothing', async (dir, path) => {
    // Replaces the first double slash, so the row with an empty dir can share the expected path of
    // the null row.
    expect((await fu.getFullDocDirPath(dir, 'doc_a')).replace('//', '/')).toBe(path);
    // Even the library root must still be absent.
    expect(await dirExists(ROOT)).toBe(false);
  });

  it('getCurrentDirectoryPath: relative segments, none for the folder root', async () => {
    expect(await fu.getCurrentDirectoryPath(`${ROOT}/new/a/b`)).toBe('a/b');
    // The folder root itself gives null, not an empty string.
    expect(await fu.getCurrentDirectoryPath(`${ROOT}/new`)).toBeNull();
  });

  // The static folderRootPath is filled in as a side effect of the call, so the call has to come
  // first.
  it('getFullCreateDirectory remembers the folder root', async () => {
    await fu.getFullCreateDirectory('x');
    expect(fu.FileUtil.folderRootPath).toBe(`${ROOT}/new`);
  });

  // Each input climbs past the library root: from new/a, '../../../x' ends at /support/x. The
  // third row shows that a helper which only computes a path refuses as well.
  it.each<[string, () => Promise<unknown>]>([
    ['a document name climbing out', () => fu.getFullDocDirectory(null, '../../documents/x')],
    ['a folder climbing out', () => fu.getFullCreateDirectory('../..')],
    ['a folder path climbing out', () => fu.getFullCreateDirectoryPath('a', '../../../x')],
    ['a record name climbing out', () => fu.getDocRecordDirectory('../../temporary')],
  ])('refuses %s', async (_, make) => {
    await expect(make()).rejects.toMatchObject({ code: 'EOUTSIDE' });
  });
});

describe('names', () => {
  // Months count from zero, so 2 is March; the single-digit hour, minute and second show the zero
  // padding.
  const at = new Date(2021, 2, 15, 9, 5, 9);
  // These calls run while the table is being built, before any beforeEach. Code 999 is unlisted
  // and takes the default prefix. For '/a/x/b/x' the cut is at the last slash, although the name x
  // also occurs earlier in the path.
  it.each<[string, string]>([
    [fu.getDefaultDocName(at, 999), 'doc_识图20210315-09.05.09'],
    [fu.getDefaultDocName(new Date(2021, 2, 15, 14, 5, 9), 103), 'doc_身份证20210315-14.05.09'],
    [fu.getNormalFileName(new Date(2021, 2, 15, 14, 5, 9), 133), '表格20210315-14.05.09'],
    [fu.getDocNameWithPrefix('doc_a'), 'doc_a'],
    [fu.getDocNameWithPrefix(''), 'doc_'],
    [fu.getDocNameWithoutPrefix('doc_'), ''],
    [fu.getDocNameWithoutPrefix('a'), 'a'],
    [fu.getDocNameWithoutPrefix(null), ''],
    [fu.getFileRealDir('/a/x/b/x'), '/a/x/b'],
    [fu.getFileRealDir('plain'), 'plain'],
    [fu.getFileRealDir(null), ''],
  ])('%s', (got, want) => expect(got).toBe(want));

  // Outer spaces are trimmed before the name is judged. The limit is 64 characters, not bytes, and
  // the doc_ prefix is refused for folders only.
  it.each<[string, 'document' | 'folder', fu.NameCheck]>([
    ['  合同 ', 'document', { ok: true, name: '合同' }],
    ['   ', 'document', { ok: false, reason: 'empty' }],
    ['.', 'document', { ok: false, reason: 'invalid' }],
    ['..', 'folder', { ok: false, reason: 'invalid' }],
    ['a/b', 'document', { ok: false, reason: 'invalid' }],
    ['a\\b', 'document', { ok: false, reason: 'invalid' }],
    ['a\u0000b', 'document', { ok: false, reason: 'invalid' }],
    ['a\nb', 'document', { ok: false, reason: 'invalid' }],
    ['字'.repeat(64), 'document', { ok: true, name: '字'.repeat(64) }],
    ['字'.repeat(65), 'document', { ok: false, reason: 'invalid' }],
    ['doc_x', 'folder', { ok: false, reason: 'invalid' }],
    ['doc_x', 'document', { ok: true, name: 'doc_x' }],
  ])('checkUserName(%j, %s)', (name, kind, want) => expect(fu.checkUserName(name, kind)).toEqual(want));

  it('uniqueName adds _1, _2 when a file or folder has the name', async () => {
    await mkdirs('/temporary/d/表格');
    await writeText('/temporary/d/表格.xlsx', 'x');
    await writeText('/temporary/d/表格_1.xlsx', 'x');
    // The number goes before the extension; the plain name and _1 are taken, so _2 is the first
    // free one.
    expect(await fu.uniqueName('/temporary/d', '表格', '.xlsx')).toBe('表格_2.xlsx');
    // Without an extension only the folder 表格 clashes, because 表格_1.xlsx is a different name.
    expect(await fu.uniqueName('/temporary/d', '表格')).toBe('表格_1');
    // A missing directory counts as having no names taken.
    expect(await fu.uniqueName('/temporary/none', 'a')).toBe('a');
  });
});

describe('deleting a document folder', () => {
  const put = async (path: string) => {
    await mkdirs(path.slice(0, path.lastIndexOf('/')));
    await writeText(path, 'x');
  };
  it.each<[string | null, string]>([
    [null, `${ROOT}/doc_a`],
    ['f', `${ROOT}/new/f/doc_a`],
  ])('deletes the doc_ folder of dir %j with its pages', async (dir, path) => {
    // A page inside the folder means the delete must remove contents too.
    await put(`${path}/p.jpg`);
    await fu.deleteDocDirectory(dir, 'doc_a');
    expect(await exists(path)).toBe(false);
    expect(await dirExists(ROOT)).toBe(true);
  });

  // The first two names lack the doc_ prefix. 'doc_a/..' has it but resolves to the library root,
  // and '..' with doc_x is refused although it lands inside that root.
  it.each<[string | null, string]>([
    [null, 'a'],
    ['f', ''],
    [null, 'doc_a/..'],
    ['..', 'doc_x'],
    ['f/../..', 'doc_x'],
    [null, '../doc_x'],
  ])('refuses dir %j, name %j', async (dir, name) => {
    await mkdirs(`${ROOT}/new/f`);
    // Gives the refused deletes something real to hit, so a wrong removal would show below.
    await put(`${ROOT}/a/p.jpg`);
    await expect(fu.deleteDocDirectory(dir, name)).rejects.toMatchObject({ code: 'EOUTSIDE' });
    expect(await exists(`${ROOT}/a/p.jpg`)).toBe(true);
    expect(await exists(`${ROOT}/new/f`)).toBe(true);
  });

  it('nameTaken sees files and folders alike', async () => {
    await mkdirs('/temporary/d/x');
    await writeText('/temporary/d/y.txt', '1');
    // A folder, a file and a free name, in that order.
    expect([await fu.nameTaken('/temporary/d', 'x'), await fu.nameTaken('/temporary/d', 'y.txt'), await fu.nameTaken('/temporary/d', 'z')]).toEqual([true, true, false]);
  });
});
