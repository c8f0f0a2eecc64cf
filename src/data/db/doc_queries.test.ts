/*
 * Checks the document and page queries against a store that is set up anew before each test. Rows
 * go in through the store's insert calls and come back as row objects whose picture names must
 * have become full paths under the library or folder root. Those paths are only compared as text,
 * so no picture files are written. Further tests cover listing order, literal search, exact folder
 * matching, column values of the wrong kind and the joining of paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem } from './db_items';
import { joinParts } from './doc_queries';
import { FOLDER_ROOT, freshStore, ROOT } from './test_support';

let store: DatabaseHelper;
beforeEach(async () => {
  store = await freshStore();
});

const doc = (docName: string, createTime: number, more: Partial<DocDbItem> = {}) =>
  store.insertDocItem(new DocDbItem({ type: 105, docName, coverImage: 'crop_a.jpg', imageCount: 1, createTime, ...more }));
const names = (docs: DocDbItem[]) => docs.map((d) => d.docName);

describe('document lists', () => {
  it('gives empty lists on an empty store', async () => {
    expect([await store.queryAllDocs(), await store.queryAllFavorDocs(), await store.searchDocFilesByName(''), await store.queryCurrentDirDocs('A')]).toEqual([[], [], [], []]);
    expect(await store.queryDocImagesInfo(1)).toEqual([]);
  });

  it('lists newest first, with covers as full paths under the library or folder root', async () => {
    // The times run 10, 11 and 9 o'clock, so neither the order of insertion nor its reverse would
    // pass for newest first.
    await doc('doc_x', Date.UTC(2021, 0, 1, 10));
    await doc('doc_y', Date.UTC(2021, 0, 1, 11), { dir: 'A/B' });
    await doc('doc_nocover', Date.UTC(2021, 0, 1, 9), { coverImage: null });
    const all = await store.queryAllDocs();
    expect(all.map((d) => [d.docName, d.coverImage, d.dir, d.isSelected])).toEqual([
      ['doc_y', `${FOLDER_ROOT}/A/B/doc_y/crop_a.jpg`, 'A/B', false],
      ['doc_x', `${ROOT}/doc_x/crop_a.jpg`, null, false],
      ['doc_nocover', null, null, false],
    ]);
  });

  it.each([
    [null, ROOT],
    ['', ROOT],
    ['A/B', `${FOLDER_ROOT}/A/B`],
  ])('a document in folder %j has its cover and its pages under %s', async (dir, base) => {
    const id = await doc('doc_x', 1);
    // With '' the document is given an empty folder path, unlike null, where it is left without
    // one. `docBase` treats both as the library root, yet `dir` still comes back as ''.
    if (dir !== null) await store.updateDocPath(dir, id, null);
    await store.insertImageInfoItem(new ImageDbItem({ docId: id, type: 105, imageName: 'crop_a.jpg' }));
    const [d] = await store.queryAllDocs();
    const [p] = await store.queryDocImagesInfo(id);
    expect([d.coverImage, d.dir, p.imageName]).toEqual([`${base}/doc_x/crop_a.jpg`, dir, `${base}/doc_x/crop_a.jpg`]);
  });

  it('lists favourites only when favor is 1', async () => {
    await doc('doc_fav', 3, { favor: 1 });
    await doc('doc_unmarked', 2, { favor: 0 });
    await doc('doc_none', 1);
    expect(names(await store.queryAllFavorDocs())).toEqual(['doc_fav']);
  });

  // LIKE ignores ASCII case, so "ab" finds doc_XABY. "a_b" becomes the pattern %a\_b%; unescaped,
  // its "_" would also match the backslash in doc_a\b. "doc" finds nothing because the prefix is
  // cut off before matching.
  it.each([
    ['ab', ['doc_XABY']],
    ['', ['doc_a_b', 'doc_100%', 'doc_XABY', 'doc_a\\b']],
    ['%', ['doc_100%']],
    ['_', ['doc_a_b']],
    ['a_b', ['doc_a_b']],
    ['\\', ['doc_a\\b']],
    ['doc', []],
    ["'; DROP TABLE docTable; --", []],
  ])('search %j finds %j', async (text, expected) => {
    await doc('doc_a\\b', 1);
    await doc('doc_XABY', 2);
    await doc('doc_100%', 3);
    await doc('doc_a_b', 4);
    expect(names(await store.searchDocFilesByName(text))).toEqual(expected);
    expect(await store.queryAllDocs()).toHaveLength(4);
  });

  it('stores and finds a name with quotes and SQL in it as plain text', async () => {
    const evil = `doc_O'Brien"); DELETE FROM docTable; --`;
    await doc(evil, 1);
    expect(names(await store.searchDocFilesByName(`'Brien"); DELETE`))).toEqual([evil]);
    expect(names(await store.queryAllDocs())).toEqual([evil]);
  });

  // The path is compared with "=", so case counts, "_" is no wildcard and A does not include A/B.
  // Null gives an empty list without a query, which is why doc_top is not found.
  it.each([
    ['A', ['doc_inA']],
    ['A/B', ['doc_inAB']],
    ['a', []],
    ['AB', ['doc_inAB2']],
    ['A_B', []],
    [null, []],
  ])('folder %j holds exactly %j', async (dir, expected) => {
    await doc('doc_inA', 1, { dir: 'A' });
    await doc('doc_inAB', 2, { dir: 'A/B' });
    await doc('doc_inAB2', 3, { dir: 'AB' });
    await doc('doc_top', 4);
    expect(names(await store.queryCurrentDirDocs(dir))).toEqual(expected);
  });
});

describe('pages of a document', () => {
  it('lists pages in stored order with full paths and parsed corners', async () => {
    const id = await doc('doc_p', 1, { dir: 'F' });
    await store.insertImagesInfoItem([
      new ImageDbItem({ docId: id, type: 105, imageName: 'crop_1.jpg', cropPoints: '0.5,1,2,3,4,5,6.25,-7' }),
      new ImageDbItem({ docId: id, type: 105, imageName: 'crop_2.jpg', cropPoints: '' }),
    ]);
    const pages = await store.queryDocImagesInfo(id);
    expect(pages.map((p) => [p.imageName, p.docName, p.dir, p.docId, p.cropPointList])).toEqual([
      [`${FOLDER_ROOT}/F/doc_p/crop_1.jpg`, 'doc_p', 'F', null, [0.5, 1, 2, 3, 4, 5, 6.25, -7]],
      [`${FOLDER_ROOT}/F/doc_p/crop_2.jpg`, 'doc_p', 'F', null, null],
    ]);
  });

  it('keeps a drag-reordered page order', async () => {
    const id = await doc('doc_r', 1);
    const ids = await store.insertImagesInfoItem(['1', '2', '3'].map((n) => new ImageDbItem({ docId: id, type: 105, imageName: `crop_${n}.jpg` })));
    await store.updateImagesOrder([ids[2], ids[0], ids[1]]);
    expect((await store.queryDocImagesInfo(id)).map((p) => p.id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('fails the listing on text in an integer column', async () => {
    await doc('doc_t', 1);
    // Written as raw SQL because `imageCount` on the row object takes only a number or null.
    // `intCol` then throws an error that names the column.
    await (await store.recognizeInfoDb).execute("UPDATE docTable SET imageCount = 'many'");
    await expect(store.queryAllDocs()).rejects.toThrow(/imageCount/);
  });

  it('fails the query on a corner list that is not numbers', async () => {
    const id = await doc('doc_bad', 1);
    // Splitting gives "1", "" and "2". `Number('')` is 0, so without the pattern check in
    // `parseCropPoints` the gap would pass as a corner at 0.
    await store.insertImageInfoItem(new ImageDbItem({ docId: id, type: 105, imageName: 'a.jpg', cropPoints: '1,,2' }));
    await expect(store.queryDocImagesInfo(id)).rejects.toThrow(TypeError);
  });
});

describe('joining paths', () => {
  it.each([
    [['/r', 'a/b'], '/r/a/b'],
    [['/r/', 'a'], '/r/a'],
    [['/r', '', 'a'], '/r/a'],
    [['/r', '/etc', 'x'], '/r/etc/x'],
  ])('%j gives %s', (parts, expected) => {
    expect(joinParts(...parts)).toBe(expected);
  });
});
