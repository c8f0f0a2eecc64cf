/*
 * Checks how folder paths stored as plain text are renamed, moved, deleted and assigned to
 * documents. Most tests fill a fresh store with one document per sample path, run one operation
 * and compare the whole ordered list of paths, so a row changed by mistake shows up as readily as
 * one that was missed. The failure cases install a fault after the fixture is stored and expect
 * the tables to match the earlier snapshot.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem } from './db_items';
import { freshStore, hooks, rows } from './test_support';
import { STORAGE_FULL_TEXT } from '../../platform/database';

let store: DatabaseHelper;
beforeEach(async () => {
  store = await freshStore();
});

/**
 * The near misses are deliberate: 'AB' starts like 'A' without lying under it, 'a' differs only in
 * case, and the underscore in 'A_B' would match 'A/B' if used in a LIKE pattern. 'A/B/B' repeats a
 * segment, so replacing every 'B' instead of the leading path would be noticed.
 */
const PATHS = ['A', 'A/x', 'A/x/y', 'AB', 'a', 'A_B', 'A/B', 'A/B/x', 'A/B/B', 'A/B/B/z', 'B', 'B/x'];

/** One document with one page in each folder of PATHS, plus one outside folders. */
async function library() {
  // The null entry gets a document but no folder row, so there are 13 documents and 12 folder
  // rows, in the order of PATHS.
  for (const dir of [...PATHS, null]) {
    // Slashes become dashes, which keeps 'A/B' (doc_A-B) distinct from 'A_B' (doc_A_B).
    const docName = `doc_${dir ?? 'top'}`.replace(/\//g, '-');
    await store.insertImagesInfo(new DocDbItem({ type: 105, docName, dir, createTime: 1 }), [new ImageDbItem({ type: 105, imageName: 'p.jpg' })]);
  }
}

const dirs = async () => (await rows(store, 'docDirTable')).map((r) => r.middleDir);
const snapshot = async () => ({ dirs: await rows(store, 'docDirTable'), docs: await rows(store, 'docTable'), pages: await rows(store, 'imageTable') });

describe('rewriting folder paths', () => {
  // A rename replaces the path itself, while a move keeps the last segment and puts it below the
  // target: 'A/B/x' moved with 'A/B' into 'C' becomes 'C/B/x'. An empty target means the top
  // level, giving 'B/x'; rows that end up with equal paths are not merged, so 'B' and 'B/x' then
  // appear twice.
  it.each([
    ['rename A to Z', () => store.updateFolderDocPathByRename('A', 'Z'), ['Z', 'Z/x', 'Z/x/y', 'AB', 'a', 'A_B', 'Z/B', 'Z/B/x', 'Z/B/B', 'Z/B/B/z', 'B', 'B/x']],
    ['rename A_B (no wildcard)', () => store.updateFolderDocPathByRename('A_B', 'Q'), ['A', 'A/x', 'A/x/y', 'AB', 'a', 'Q', 'A/B', 'A/B/x', 'A/B/B', 'A/B/B/z', 'B', 'B/x']],
    ['move A/B into C', () => store.updateFolderDocPath('A/B', 'C'), ['A', 'A/x', 'A/x/y', 'AB', 'a', 'A_B', 'C/B', 'C/B/x', 'C/B/B', 'C/B/B/z', 'B', 'B/x']],
    ['move A/B/B into C', () => store.updateFolderDocPath('A/B/B', 'C'), ['A', 'A/x', 'A/x/y', 'AB', 'a', 'A_B', 'A/B', 'A/B/x', 'C/B', 'C/B/z', 'B', 'B/x']],
    ['move top-level B into C', () => store.updateFolderDocPath('B', 'C'), ['A', 'A/x', 'A/x/y', 'AB', 'a', 'A_B', 'A/B', 'A/B/x', 'A/B/B', 'A/B/B/z', 'C/B', 'C/B/x']],
    ['move top-level A into C (AB, a, A_B stay)', () => store.updateFolderDocPath('A', 'C'), ['C/A', 'C/A/x', 'C/A/x/y', 'AB', 'a', 'A_B', 'C/A/B', 'C/A/B/x', 'C/A/B/B', 'C/A/B/B/z', 'B', 'B/x']],
    ['move A/B to the top', () => store.updateFolderDocPath('A/B', ''), ['A', 'A/x', 'A/x/y', 'AB', 'a', 'A_B', 'B', 'B/x', 'B/B', 'B/B/z', 'B', 'B/x']],
    ['rename a folder nothing lies under', () => store.updateFolderDocPathByRename('Nope', 'Z'), PATHS],
  ])('%s', async (_, op, expected) => {
    await library();
    await op();
    expect(await dirs()).toEqual(expected);
  });

  // The update faults match on the new path being written, such as 'Z/x/y', which singles out one
  // of the seven rows that renaming 'A' has to change.
  it.each([
    ['a rename', () => store.updateFolderDocPathByRename('A', 'Z'), (sql: string, args: unknown[]) => sql.startsWith('UPDATE') && args.includes('Z/x/y')],
    ['a move', () => store.updateFolderDocPath('A/B', 'C'), (sql: string, args: unknown[]) => sql.startsWith('UPDATE') && args.includes('C/B/x')],
    ['a folder delete', () => store.deleteDocItemsByDir('A'), (sql: string) => sql.startsWith('DELETE FROM docTable')],
  ])('%s that fails at a later statement leaves the store as it was', async (_, op, fault) => {
    await library();
    const before = await snapshot();
    (await hooks()).fail(fault);
    await expect(op()).rejects.toThrow(STORAGE_FULL_TEXT);
    (await hooks()).fail(null);
    expect(await snapshot()).toEqual(before);
  });
});

describe('deleting a folder', () => {
  // Deleting 'A' takes seven of the 13 documents and leaves the six listed; 'A_B' and 'a' each
  // take just one.
  it.each([
    ['A', ['doc_AB', 'doc_a', 'doc_A_B', 'doc_B', 'doc_B-x', 'doc_top']],
    ['A_B', PATHS.filter((p) => p !== 'A_B').map((p) => `doc_${p.replace(/\//g, '-')}`).concat('doc_top')],
    ['a', PATHS.filter((p) => p !== 'a').map((p) => `doc_${p.replace(/\//g, '-')}`).concat('doc_top')],
  ])('of %s deletes exactly the documents in it and below', async (dir, left) => {
    await library();
    await store.deleteDocItemsByDir(dir);
    const docs = await rows(store, 'docTable');
    expect(docs.map((r) => r.docName)).toEqual(left);
    // Every document has one page, so the two id lists must be equal; a page left behind by a
    // deleted document would make the first one longer.
    expect((await rows(store, 'imageTable')).map((r) => r.docId)).toEqual(docs.map((r) => r.id));
    expect(await dirs()).toEqual(PATHS);
  });
});

describe('putting a document into a folder', () => {
  it('creates a folder row once, then changes that row in place', async () => {
    const id = await store.insertDocItem(new DocDbItem({ type: 105, docName: 'doc_m' }));
    const rowId = await store.updateDocPath('A', id, null);
    expect((await rows(store, 'docTable'))[0].docDirId).toBe(rowId);
    // Passing the known row id changes that row's path and returns the same id, so the document's
    // link stays valid and no second row appears.
    expect(await store.updateDocPath('B/C', id, rowId)).toBe(rowId);
    expect(await dirs()).toEqual(['B/C']);
    expect((await store.queryCurrentDirDocs('B/C')).map((d) => d.id)).toEqual([id]);
  });

  it('keeps no folder row when linking the document fails', async () => {
    const id = await store.insertDocItem(new DocDbItem({ type: 105, docName: 'doc_m' }));
    // Fails the step that links the document, so the new row for 'A' must not remain without a
    // document pointing to it.
    (await hooks()).fail((sql) => sql.startsWith('UPDATE "docTable"'));
    await expect(store.updateDocPath('A', id, null)).rejects.toThrow();
    (await hooks()).fail(null);
    expect(await dirs()).toEqual([]);
  });
});
