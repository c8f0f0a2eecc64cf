/*
 * Exercises inserting, updating and deleting documents and pages through a fresh store that is set
 * up before each test. Fixtures go in through the store's own methods, and the results are then
 * checked against raw table rows. The rollback tests share one order of steps: store the fixture,
 * take a snapshot, install a fault predicate that makes a chosen SQL statement fail, expect the
 * rejection, remove the predicate, and compare a second snapshot with the first. The fault has to
 * come after the fixture, because several predicates would also match the fixture's own inserts.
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
 * Without a docId in `more` the page belongs to no document yet; insertImagesInfo fills it in,
 * while insertImagesInfoItem stores whatever the caller set.
 */
const page = (name: string, more: Partial<ImageDbItem> = {}) => new ImageDbItem({ type: 105, imageName: name, ...more });

/**
 * Holds whole rows, ids included, so a row that was deleted and inserted again under a new id
 * would also show up as a difference.
 */
async function snapshot() {
  return { docs: await rows(store, 'docTable'), pages: await rows(store, 'imageTable'), dirs: await rows(store, 'docDirTable') };
}

interface Stored {
  id: number;
  pageIds: number[];
}

/** A document with pages crop_1.jpg … crop_n.jpg, its cover the first. */
async function stored(n: number, { docName = 'd', ...more }: Partial<DocDbItem> = {}): Promise<Stored> {
  // `more` is spread last and can override the defaults, but docName is taken out of it first so
  // that it gets its prefix: 'a' is stored as 'doc_a'.
  const doc = await store.insertImagesInfo(
    new DocDbItem({ type: 105, docName: `doc_${docName}`, coverImage: 'crop_1.jpg', imageCount: n, createTime: 1, ...more }),
    Array.from({ length: n }, (_, i) => page(`crop_${i + 1}.jpg`)),
  );
  const pages = await store.queryDocImagesInfo(doc.id!);
  return { id: doc.id!, pageIds: pages.map((p) => p.id!) };
}

describe('inserting', () => {
  it('stores a document and its pages; page ids rise in list order', async () => {
    const d = new DocDbItem({ type: 105, docName: 'doc_three', coverImage: 'crop_1.jpg', imageCount: 3, createTime: 5 });
    const id = await store.insertDocItem(d);
    const ids = await store.insertImagesInfoItem(['1', '2', '3'].map((n) => page(`crop_${n}.jpg`, { docId: id })));
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect((await store.queryDocImagesInfo(id)).map((p) => p.id)).toEqual(ids);
    // The new id comes back only as the return value; insertDocItem leaves the object's own id
    // unset.
    expect(d.id).toBeNull();
  });

  // Both '' and null count as no folder, so no row is written and docDirId stays null. 'A/B' adds
  // exactly one row holding the full path.
  it.each([
    ['', null, 0],
    [null, null, 0],
    ['A/B', 'A/B', 1],
  ])('a document in folder %j gets a folder row %j', async (dir, middleDir, count) => {
    // Another document already holds a row with the same path: a new row anyway.
    await store.insertDocItem(new DocDbItem({ type: 1, docName: 'doc_other', dir: 'A/B' }));
    // Counted after the other document has added its 'A/B' row, so the third case goes from 1 to
    // 2; reusing the existing row would give a difference of 0.
    const before = (await rows(store, 'docDirTable')).length;
    const d = new DocDbItem({ type: 1, docName: 'doc_n', dir });
    await store.insertDocItem(d);
    const dirs = await rows(store, 'docDirTable');
    expect(dirs.length - before).toBe(count);
    expect(d.docDirId === null ? null : dirs.find((r) => r.id === d.docDirId)?.middleDir).toBe(middleDir);
  });

  it('gives back only id, type, name and folder of a document stored with its pages', async () => {
    // The cover, count and time passed in here are set so that their absence from the returned
    // item means something: that item is newly built, not the argument handed back.
    const made = await store.insertImagesInfo(new DocDbItem({ type: 600, docName: 'doc_c', coverImage: 'x.jpg', imageCount: 2, createTime: 9, dir: 'F' }), [page('a.jpg'), page('b.jpg')]);
    expect(made).toMatchObject({ type: 600, docName: 'doc_c', dir: 'F', coverImage: null, imageCount: null, createTime: null, isSelected: false });
    expect(made.id).toEqual(expect.any(Number));
  });

  it('gives each page row of a document stored with its pages the id it was stored under', async () => {
    const images = [page('a.jpg'), page('b.jpg')];
    const made = await store.insertImagesInfo(new DocDbItem({ type: 105, docName: 'doc_p', imageCount: 2 }), images);
    const stored = await store.queryDocImagesInfo(made.id!);
    // The caller's own page objects are changed in place: docId before the pages are inserted, id
    // only after the transaction succeeds, matched by position in the list.
    expect(images.map((i) => [i.id, i.docId])).toEqual(stored.map((r) => [r.id, made.id]));
  });

  // The write runs folder row, document row, then pages, so these cases stop it at each stage.
  // Matching on 'crop_2.jpg' lets the batch get past its first page before it fails.
  it.each([
    ['the second page', (sql: string, args: unknown[]) => sql.startsWith('INSERT INTO "imageTable"') && args.includes('crop_2.jpg')],
    ['the document row', (sql: string) => sql.startsWith('INSERT INTO "docTable"')],
    ['the folder row', (sql: string) => sql.startsWith('INSERT INTO "docDirTable"')],
  ])('a document with pages whose %s fails leaves the store as it was', async (_, fault) => {
    await stored(1, { docName: 'before' });
    const before = await snapshot();
    (await hooks()).fail(fault);
    const d = new DocDbItem({ type: 105, docName: 'doc_new', dir: 'A' });
    const images = [page('crop_1.jpg'), page('crop_2.jpg')];
    await expect(store.insertImagesInfo(d, images)).rejects.toThrow(STORAGE_FULL_TEXT);
    (await hooks()).fail(null);
    expect(await snapshot()).toEqual(before);
    // Rolling back the tables does not undo changes to objects in memory. docDirId and docId are
    // put back by the catch blocks, and the page id was never assigned because that step follows
    // the transaction.
    expect([d.docDirId, images[0].docId, images[0].id]).toEqual([null, null, null]);
  });
});

describe('updating', () => {
  it('changes names and covers by id only, also between documents of the same name', async () => {
    const a = await stored(1, { docName: 'same' });
    // In another folder: no two rows name one folder.
    const b = await stored(1, { docName: 'same', dir: 'B' });
    expect(await store.updateDocImage(a.id, 'crop_new.jpg')).toBe(1);
    expect(await store.updateDocName('doc_renamed', b.id)).toBe(1);
    // No document has id 999, so the update changes no row and reports 0 instead of throwing.
    expect(await store.updateDocCoverImage('c.jpg', 999)).toBe(0);
    expect((await rows(store, 'docTable')).map((r) => [r.docName, r.coverImage])).toEqual([
      ['doc_same', 'crop_new.jpg'],
      ['doc_renamed', 'crop_1.jpg'],
    ]);
  });

  // Leaving out the points keeps '1,2' because the column is then not part of the update at all. A
  // null value is different: it is written and replaces 'old'.
  it.each([
    ['without points keeps the corners', '{"a":1}', undefined, '{"a":1}', '1,2'],
    ['with points sets them', '{"a":1}', '3,4', '{"a":1}', '3,4'],
    ['with no value clears the result', null, undefined, null, '1,2'],
  ])('a new result %s', async (_, value, points, storedValue, corners) => {
    const id = await store.insertDocItem(new DocDbItem({ type: 105, docName: 'doc_r' }));
    const [pageId] = await store.insertImagesInfoItem([page('a.jpg', { docId: id, value: 'old', cropPoints: '1,2' })]);
    expect(await store.updateImageRecognizeResult(pageId, 106, value, points)).toBe(1);
    expect((await rows(store, 'imageTable'))[0]).toMatchObject({ type: 106, value: storedValue, cropPoints: corners });
  });

  it('saves a re-crop result with its corners, and new picture names of pages taken again', async () => {
    const d = await stored(2);
    // This item has no imageName, yet the stored name stays crop_1.jpg, since only the value and
    // the corners are written.
    await store.updateReCropperImages(new ImageDbItem({ id: d.pageIds[0], type: 105, value: '{"new":1}', cropPoints: '9,9' }));
    // The entry with a null id is filtered out before the batch is built, so it neither changes a
    // row nor makes the call fail.
    await store.updateImagesName([{ id: d.pageIds[1], name: 'crop_again.jpg' }, { id: null, name: 'ignored.jpg' }]);
    expect((await rows(store, 'imageTable')).map((r) => [r.value, r.cropPoints, r.imageName])).toEqual([
      ['{"new":1}', '9,9', 'crop_1.jpg'],
      [null, null, 'crop_again.jpg'],
    ]);
  });

  it('marks favourites: a document by id, a new folder entry with its folder row', async () => {
    const d = await stored(1);
    const folder = new DocDbItem({ type: -1, docName: 'Photos', dir: 'A', favor: 1 });
    // The two results mean different things: the first entry has an id and yields its count of
    // changed rows, 1, while the folder entry is inserted and yields its new row id.
    const results = await store.updateDocFavor([new DocDbItem({ id: d.id, type: 105, favor: 1 }), folder]);
    expect(results).toHaveLength(2);
    expect(results[0]).toBe(1);
    const entry = (await rows(store, 'docTable')).find((r) => r.id === results[1]);
    expect(entry).toMatchObject({ type: -1, docName: 'Photos', favor: 1, docDirId: folder.docDirId });
    expect((await rows(store, 'docDirTable')).find((r) => r.id === folder.docDirId)?.middleDir).toBe('A');
    // As with insertDocItem, the entry's id is not filled in, though its docDirId is; a caller has
    // to take the row id from the results.
    expect(folder.id).toBeNull();
    expect(await store.updateDocItemFavor(new DocDbItem({ id: d.id, type: 105, favor: null }))).toBe(1);
    expect((await store.queryAllFavorDocs()).map((x) => x.type)).toEqual([-1]);
  });

  it('leaves every mark as it was when one of the batch fails', async () => {
    const d = await stored(1);
    const before = await snapshot();
    // By the time this insert fails, the first entry's mark has been updated and the folder row
    // for 'A' written, so the rollback has both to undo.
    (await hooks()).fail((sql) => sql.startsWith('INSERT INTO "docTable"'));
    await expect(store.updateDocFavor([new DocDbItem({ id: d.id, type: 105, favor: 1 }), new DocDbItem({ type: -1, docName: 'F', dir: 'A', favor: 1 })])).rejects.toThrow();
    (await hooks()).fail(null);
    expect(await snapshot()).toEqual(before);
  });
});

describe('deleting', () => {
  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // `store`.
  it.each([
    ['documents', (ids: number[]) => store.deleteDocItems(ids)],
    ['pages', (ids: number[]) => store.deleteImageItems(ids)],
  ])('an empty list of %s runs nothing and changes nothing', async (_, del) => {
    await stored(2);
    const before = await snapshot();
    const seen: string[] = [];
    // Logging starts after the fixture and snapshot and stops before the last snapshot, so `seen`
    // can only hold statements run by the delete itself.
    (await hooks()).log((sql) => seen.push(sql));
    expect(await del([])).toBe(0);
    (await hooks()).log(null);
    expect(seen).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('deletes documents with their pages, keeping folder rows and other documents', async () => {
    const a = await stored(2, { docName: 'a', dir: 'F' });
    const b = await stored(1, { docName: 'b' });
    const c = await stored(3, { docName: 'c' });
    // Three ids give 2, as 12345 matches no document. The five pages removed along with the two
    // documents are not counted either.
    expect(await store.deleteDocItems([a.id, c.id, 12345])).toBe(2);
    expect((await rows(store, 'imageTable')).map((r) => r.docId)).toEqual([b.id]);
    // The row for 'F' outlives document a, the only document that pointed to it.
    expect(await rows(store, 'docDirTable')).toHaveLength(1);
  });

  // Each fault hits after an earlier statement has already changed something. The delete pattern
  // takes the table name with or without a quote, since that statement is written by hand. For the
  // reorder, the position is the first bound value, so args[0] === 1 picks the second page's
  // update.
  it.each([
    ['deleting a document, when deleting its pages fails', (d: Stored) => store.deleteDocItems([d.id]), (sql: string) => /^DELETE FROM "?imageTable/.test(sql)],
    ['deleting pages, when the new count and cover fail', (d: Stored) => store.deleteImageItems([d.pageIds[0]]), (sql: string) => sql.startsWith('UPDATE "docTable"')],
    ['renaming pages, when the second fails', (d: Stored) => store.updateImagesName(d.pageIds.map((id, i) => ({ id, name: `crop_new${i}.jpg` }))), (_sql: string, args: unknown[]) => args.includes('crop_new1.jpg')],
    ['reordering pages, when the second fails', (d: Stored) => store.updateImagesOrder([...d.pageIds].reverse()), (sql: string, args: unknown[]) => sql.startsWith('UPDATE') && args[0] === 1],
  ])('%s leaves the store as it was', async (_, op, fault) => {
    const d = await stored(2);
    const before = await snapshot();
    (await hooks()).fail(fault);
    await expect(op(d)).rejects.toThrow(STORAGE_FULL_TEXT);
    (await hooks()).fail(null);
    expect(await snapshot()).toEqual(before);
  });

  // Deleting crop_1.jpg leaves crop_2.jpg and crop_3.jpg; the old cover is no longer among them,
  // so the first page left takes over and the count becomes 2. With no page left, the count is 0
  // and the cover null.
  it.each([
    ['a later page', [1], 2, 'crop_1.jpg'],
    ['the cover page', [0], 2, 'crop_2.jpg'],
    ['every page', [0, 1, 2], 0, null],
  ])('deleting %s keeps the page count and cover in step', async (_, which, count, cover) => {
    const d = await stored(3);
    expect(await store.deleteImageItems(which.map((i) => d.pageIds[i]))).toBe(which.length);
    expect((await rows(store, 'docTable'))[0]).toMatchObject({ imageCount: count, coverImage: cover });
  });
});
