// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import { FOLDER_ROOT, freshStore, hooks, rows } from '../../../data/db/test_support';
import type { DatabaseHelper } from '../../../data/db/database_helper';
import { dirExists, mkdirs, writeBytes } from '../../../platform/fs';
import { DocumentFileItem, ZorvexDocumentFileModel } from '../document/document_files';
import { EditDocFileState, FavorStatus } from './edit_doc_file_model';

/**
 * Replaced before each test, so rows written by one case are not seen by the next.
 */
let store: DatabaseHelper;
beforeEach(async () => {
  store = await freshStore();
});

/**
 * Puts one document in both places the page works on: a directory with a one-byte page file, and
 * the document row with its image row. The returned item also carries the favourite flag and the
 * full cover path.
 */
async function docIn(dir: string, name: string, favor = 0) {
  await mkdirs(`${FOLDER_ROOT}/${dir}/${name}`);
  await writeBytes(`${FOLDER_ROOT}/${dir}/${name}/p.jpg`, new Uint8Array([1]));
  const made = await store.insertImagesInfo(new DocDbItem({ type: 1, docName: name, coverImage: 'p.jpg', createTime: 1, dir, favor }), [new ImageDbItem({ type: 1, imageName: 'p.jpg' })]);
  return Object.assign(made, { favor, coverImage: `${FOLDER_ROOT}/${dir}/${name}/p.jpg` });
}
/**
 * The state keeps the very array passed in, so a test can watch its own items shrink after a
 * delete. The model is built on the test's store instead of the default one.
 */
const edit = (items: DocDbItem[], selectedDocId: number | null = null) => new EditDocFileState(new DocumentFileItem(false, items, selectedDocId), new ZorvexDocumentFileModel(store));

describe('edit page', () => {
  it.each([
    [[1, 0, 1], FavorStatus.andFavor],
    [[1, 1], FavorStatus.allFavor],
    [[0, null], FavorStatus.allNotFavor],
    [[], FavorStatus.andFavor],
  ])('favourite flags %j give %s', (flags, status) => {
    // The rows start out flagged as selected, but the constructor clears that because no id is
    // given; the toggle below then selects them all.
    const s = edit(flags.map((favor, i) => new DocDbItem({ id: i + 1, type: 1, docName: `doc_${i}`, favor, isSelected: true })));
    s.toggleSelectAll();
    // In an empty list 0 of 0 counts as all selected, so both toggles leave the selection empty
    // and the status is andFavor.
    if (!flags.length) s.toggleSelectAll();
    expect(s.favorStatus).toBe(status);
  });

  it('pre-selects the long-pressed row, and select-all toggles', () => {
    // All three rows come in flagged, so a result of only id 2 proves that the constructor
    // overwrites old flags.
    const items = [1, 2, 3].map((id) => new DocDbItem({ id, type: 1, docName: `doc_${id}`, isSelected: true }));
    const s = edit(items, 2);
    expect(s.selected.map((i) => i.id)).toEqual([2]);
    s.toggleSelectAll();
    expect(s.selected).toHaveLength(3);
    s.toggleSelectAll();
    // The flags on the rows must be cleared along with the list, since the two are stored
    // separately.
    expect([s.selected.length, items.some((i) => i.isSelected)]).toEqual([0, false]);
  });

  it('renames folder A/B to C with the documents filed below it', async () => {
    await docIn('A/B', 'doc_1');
    await docIn('A/B/X', 'doc_2');
    const s = edit([new DocDbItem({ type: -1, docName: 'B', dir: 'A', isSelected: true })]);
    // With a single row, select-all meets rename's demand for exactly one selected item.
    s.toggleSelectAll();
    expect(await s.rename('C')).toBeNull();
    // Only the leading part of each path changes: A/B becomes A/C, and A/B/X becomes A/C/X.
    expect((await rows(store, 'docDirTable')).map((r) => r.middleDir).sort()).toEqual(['A/C', 'A/C/X']);
    expect(await dirExists(`${FOLDER_ROOT}/A/C/X/doc_2`)).toBe(true);
  });

  it.each([
    ['', '文件名称不能为空'],
    ['2', '该文件夹下面已经有相同名称的文件夹'],
  ])('refuses renaming a document to %j', async (typed, toast) => {
    const d1 = await docIn('A', 'doc_1');
    await docIn('A', 'doc_2');
    const s = edit([d1], d1.id);
    // The typed '2' is prefixed to doc_2, which already lies beside doc_1, so it is refused as
    // taken; the empty text fails the name check before that.
    expect(await s.rename(typed)).toBe(toast);
    expect([d1.docName, await dirExists(`${FOLDER_ROOT}/A/doc_1`)]).toEqual(['doc_1', true]);
  });

  it('deletes a folder with its documents, and a document whose folder is gone, from disk, store and list', async () => {
    await docIn('F', 'doc_in');
    const lone = new DocDbItem({ ...(await docIn('G', 'doc_lone')) });
    await writeBytes(`${FOLDER_ROOT}/G/doc_lone/p.jpg`, new Uint8Array());
    // Three situations in one run: a folder row, a document on disk and in the store, and a
    // document that exists in neither. The last has an id, so it goes through the store delete
    // with the other document and still leaves the list.
    const items = [new DocDbItem({ type: -1, docName: 'F' }), lone, new DocDbItem({ id: 50, type: 1, docName: 'doc_missing', dir: 'Z' })];
    const s = edit(items);
    s.toggleSelectAll();
    await s.deleteDocFiles();
    expect([items.length, await rows(store, 'docTable'), await dirExists(`${FOLDER_ROOT}/F`), await dirExists(`${FOLDER_ROOT}/G/doc_lone`)]).toEqual([0, [], false, false]);
  });

  // Each predicate picks the statement to break by how its SQL begins. The quoted and the unquoted
  // docTable tell the folder's own row from the documents below it.
  it.each([
    ['the folder row', (sql: string) => sql.startsWith('DELETE FROM "docTable"')],
    ['the pages below it', (sql: string) => sql.startsWith('DELETE FROM imageTable')],
    ['the documents below it', (sql: string) => sql.startsWith('DELETE FROM docTable')],
  ])('a folder delete that fails at %s keeps every file and row of the folder', async (_at, fault) => {
    const inside = await docIn('F', 'doc_in');
    const folder = await store.insertDocItem(new DocDbItem({ type: -1, docName: 'F', createTime: 1 }));
    const before = [await rows(store, 'docTable'), await rows(store, 'imageTable')];
    // The document inside the folder is selected as well, after it. The folder's failure ends the
    // loop before that document's id is collected, so no second delete runs and its files stay.
    const s = edit([new DocDbItem({ id: folder, type: -1, docName: 'F' }), inside]);
    s.toggleSelectAll();
    // Armed only after the set-up and the snapshot, so that the fault hits nothing but the delete.
    (await hooks()).fail(fault);
    expect(await s.deleteDocFiles()).toBe(false);
    (await hooks()).fail(null);
    expect([await rows(store, 'docTable'), await rows(store, 'imageTable')]).toEqual(before);
    expect(await dirExists(`${FOLDER_ROOT}/F/doc_in`)).toBe(true);
  });

  it.each([
    ['the store refuses', 'doc_2', true],
    ['it goes', null, false],
  ])('the delete button, when %s: closes, or stays open with a failure toast and the row', async (_c, failing, stays) => {
    const [a, b] = [await docIn('A', 'doc_1'), await docIn('A', 'doc_2')];
    // Bound and saved before the method is replaced on the same object, so the passing row still
    // runs the real delete.
    const real = store.deleteDocsWithFiles.bind(store);
    // Both ids arrive in one call, so refusing doc_2 rejects the whole batch and doc_1 stays
    // listed too.
    store.deleteDocsWithFiles = async (ids, paths) => (failing && ids.includes(b.id!) ? Promise.reject(new Error('disk')) : real(ids, paths));
    const items = [a, b];
    const s = edit(items);
    s.toggleSelectAll();
    // Closing and toasts land in one list, so the comparison also proves that the other one did
    // not happen.
    const seen: string[] = [];
    await s.deleteSelection({ ask: async () => true, close: () => seen.push('closed'), toast: (t) => seen.push(t) });
    expect(seen).toEqual(stays ? ['删除失败，请重试'] : ['closed']);
    expect(items.map((i) => i.docName)).toEqual(stays ? ['doc_1', 'doc_2'] : []);
    // After a failure the selection is kept for another try; after success it is empty.
    expect(s.selected.length).toBe(stays ? 2 : 0);
  });
});
