// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { FOLDER_ROOT, freshStore, hooks, rows } from '../../data/db/test_support';
import type { DatabaseHelper } from '../../data/db/database_helper';
import { dirExists, FileSystemError, getFsBackend, mkdirs, writeBytes } from '../../platform/fs';
import { createFolder, dealMoveDocs, FolderDisplayModel, folderTitle, listFolderRows } from './folder_display_model';

let store: DatabaseHelper;
beforeEach(async () => {
  store = await freshStore();
});

/**
 * Creates a document on disk and in the store together, since listing and moving use both. `dir`
 * is relative to the folder root and may be nested, as in 'A/B'.
 */
async function docIn(dir: string, name: string) {
  await mkdirs(`${FOLDER_ROOT}/${dir}/${name}`);
  await writeBytes(`${FOLDER_ROOT}/${dir}/${name}/p.jpg`, new Uint8Array([1]));
  return store.insertImagesInfo(new DocDbItem({ type: 1, docName: name, coverImage: 'p.jpg', createTime: 1, dir }), [new ImageDbItem({ type: 1, imageName: 'p.jpg' })]);
}
/**
 * A folder row as the move code receives it: type -1 and no id, because a plain folder exists on
 * disk without a stored document.
 */
const folder = (docName: string, dir: string | null = null) => new DocDbItem({ type: -1, docName, dir });
/**
 * Sorted, so the checks do not depend on the order in which rows were written.
 */
const dirsOf = async () => (await rows(store, 'docDirTable')).map((r) => r.middleDir).sort();

describe('folder listing', () => {
  it('lists sub-folders with their entry counts, never "doc_" folders, and a favourite folder once', async () => {
    // Folder A ends up holding a document, B with three entries (one, two and the file f) and an
    // empty C. The count for B therefore includes files as well as directories.
    await docIn('A', 'doc_x');
    await mkdirs(`${FOLDER_ROOT}/A/B/one`);
    await mkdirs(`${FOLDER_ROOT}/A/C`);
    await writeBytes(`${FOLDER_ROOT}/A/B/f`, new Uint8Array([1]));
    await mkdirs(`${FOLDER_ROOT}/A/B/two`);
    // Marking C gives it a row in the store while it also exists on disk. It could thus be found
    // twice, and the list must show it once, with its mark.
    const favC = folder('C', 'A');
    favC.favor = 1;
    await store.updateDocFavor([favC]);
    const model = new FolderDisplayModel(store);
    await model.getCurrentDocs('A');
    const listed = await listFolderRows(`${FOLDER_ROOT}/A`, { isMoveMode: false, moveItems: [] }, model.docList);
    // Both sides are sorted because only the content matters here. The document keeps a null
    // count, and doc_x appears once, from its store row and not also as a folder.
    expect(listed.map((r) => [r.docName, r.type, r.imageCount, r.favor ?? 0]).sort()).toEqual([['B', -1, 3, 0], ['C', -1, 0, 1], ['doc_x', 1, null, 0]].sort());
    // In move mode the list offers destinations only: the document is gone, and so is B, the
    // folder being moved.
    const moving = await listFolderRows(`${FOLDER_ROOT}/A`, { isMoveMode: true, moveItems: [folder('B', 'A')] }, model.docList);
    expect(moving.map((r) => r.docName)).toEqual(['C']);
  });

  it.each([
    [`${FOLDER_ROOT}`, '所有文件夹'],
    [`${FOLDER_ROOT}/A/B`, 'B'],
  ])('titles %s as %s', (path, title) => expect(folderTitle(path)).toBe(title));
});

describe('moving', () => {
  // The documents lie at two depths, so the stored paths must change by prefix: A/B becomes D/B,
  // and A/B/C becomes D/B/C. A has no path of its own in the result because no document sits
  // directly in it.
  it('moves folder A/B with its documents into D, store paths following', async () => {
    await docIn('A/B', 'doc_1');
    await docIn('A/B/C', 'doc_2');
    await mkdirs(`${FOLDER_ROOT}/D`);
    const out = await dealMoveDocs(new FolderDisplayModel(store), `${FOLDER_ROOT}/D`, [folder('B', 'A')]);
    expect(out).toEqual({ ok: true });
    expect(await dirsOf()).toEqual(['D/B', 'D/B/C']);
    expect([await dirExists(`${FOLDER_ROOT}/D/B/C/doc_2`), await dirExists(`${FOLDER_ROOT}/A/B`)]).toEqual([true, false]);
  });

  it('refuses the folder root and a name already present, skips a missing document', async () => {
    const a = await docIn('A', 'doc_1');
    await docIn('D', 'doc_1');
    // This row has neither a directory nor a stored document. Placed first in the list below, it
    // must be passed over for the name clash of the second item to be reported.
    const gone = new DocDbItem({ id: 99, type: 1, docName: 'doc_gone', dir: 'A' });
    const model = new FolderDisplayModel(store);
    expect(await dealMoveDocs(model, FOLDER_ROOT, [a])).toEqual({ ok: false, toast: '请先选择一个文件夹' });
    expect(await dealMoveDocs(model, `${FOLDER_ROOT}/D`, [gone, a])).toEqual({ ok: false, toast: '该目录下已有同名的文件夹，请选择其他的目录' });
    // A refused move must leave the directory and also the row object in the caller's hands
    // unchanged.
    expect([await dirExists(`${FOLDER_ROOT}/A/doc_1`), a.dir]).toEqual([true, 'A']);
  });

  // The move changes two places, the store and the disk, and each case breaks one of them. In the
  // disk case the rows are already committed, so they have to be put back.
  it.each([
    ['the store update fails (SqliteError)', 'store'],
    ['the directory move fails after the rows committed (FileSystemError EIO)', 'disk'],
  ])('keeps the directory and the rows where they were when %s', async (_c, failing) => {
    const a = await docIn('A', 'doc_1');
    await mkdirs(`${FOLDER_ROOT}/D`);
    // The pattern matches only updates and inserts on docDirTable, so the failure hits the path
    // change itself. The disk case rejects a single rename, and later ones work again.
    if (failing === 'store') (await hooks()).fail((sql) => /^(UPDATE|INSERT INTO) "?docDirTable\b/.test(sql));
    else vi.spyOn(getFsBackend(), 'rename').mockRejectedValueOnce(new FileSystemError('EIO', 'input/output error'));
    expect(await dealMoveDocs(new FolderDisplayModel(store), `${FOLDER_ROOT}/D`, [a])).toEqual({ ok: false, toast: '移动失败' });
    // The hook is removed before the checks, which query the store themselves.
    (await hooks()).fail(null);
    // Besides the directory, the row and the stored path, pendingOpTable must be empty: the undone
    // move may leave no pending entry behind.
    expect([await dirExists(`${FOLDER_ROOT}/A/doc_1`), await dirExists(`${FOLDER_ROOT}/D/doc_1`), a.dir, await dirsOf(), await rows(store, 'pendingOpTable')]).toEqual([true, false, 'A', ['A'], []]);
  });

  // The destination A/B lies inside A, the folder being moved, so A would have to become its own
  // descendant.
  it('never moves a folder into itself', async () => {
    await mkdirs(`${FOLDER_ROOT}/A/B`);
    expect(await dealMoveDocs(new FolderDisplayModel(store), `${FOLDER_ROOT}/A/B`, [folder('A')])).toEqual({ ok: false, toast: '移动失败' });
    expect(await dirExists(`${FOLDER_ROOT}/A/B`)).toBe(true);
  });
});

// Each row gives the typed name, the expected toast (null for success) and whether the directory
// exists afterwards. E is refused yet exists, because the setup made it. The "doc_" prefix is
// refused as well, since the listing hides folders named that way.
describe('creating a folder', () => {
  it.each([
    ['x', null, true],
    ['doc_x', '名称不能包含特殊字符', false],
    ['a\u0001', '名称不能包含特殊字符', false],
    ['E', '已经存在相同名称的文件夹', true],
  ])('%s -> %s', async (typed, toast, made) => {
    // Creates the parent A along with E, so the same setup serves the successful case and the
    // duplicate.
    await mkdirs(`${FOLDER_ROOT}/A/E`);
    expect(await createFolder(`${FOLDER_ROOT}/A`, typed)).toBe(toast);
    expect(await dirExists(`${FOLDER_ROOT}/A/${typed}`)).toBe(made);
  });
});
