// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { DocDbItem } from '../../data/db/db_items';
import { Directory } from '../../ocr/util/file_util';
import { MemoryFs, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { DropdownType, MainModel, type MainStore } from './main_model';

/**
 * The directory whose subdirectories the model lists as user folders; tests make folders by
 * creating directories here.
 */
const FOLDER_ROOT = '/support/plra/new';
let rows: DocDbItem[];
let favorResult: number;
const store: MainStore = {
  // Hands out copies, as a database read would, so changes the model makes to its rows do not leak
  // into the next query.
  queryAllDocs: async () => rows.map((r) => new DocDbItem({ ...r })),
  updateDocItemFavor: async () => favorResult,
};
const doc = (id: number, type: number, over: Partial<DocDbItem> = {}) => new DocDbItem({ id, type, docName: 'doc_' + id, createTime: 1000 - id, favor: 0, ...over });
/**
 * Loading and refreshing return once the folders are read and leave the document query running; a
 * zero timeout lets that pending promise work finish before anything is checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function loaded(): Promise<MainModel> {
  const m = new MainModel(() => store);
  await m.initData();
  await settle();
  return m;
}
/**
 * Counts in menu order, so index 0 is all documents, 3 invoices and 6 favourites.
 */
const counts = (m: MainModel) => m.menus.map((x) => x.count);

// File system, preferences and storage manager are shared by the whole process, so each test
// replaces them to start without another test's folders or switches.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
  rows = [];
  favorResult = 1;
});

describe('MainModel', () => {
  it('an empty library: zero counts, empty list, "所有文档" selected', async () => {
    const m = await loaded();
    expect([counts(m), m.currentList, m.selectedMenu?.name]).toEqual([[0, 0, 0, 0, 0, 0, 0], [], '所有文档']);
  });

  it('folders count under all only; a folder of three folders and one file has imageCount 4', async () => {
    for (const n of ['a', 'b', 'c']) await mkdirs(`${FOLDER_ROOT}/F/doc_${n}`);
    await writeText(`${FOLDER_ROOT}/F/x.txt`, 'x');
    await mkdirs(`${FOLDER_ROOT}/G`);
    const m = await loaded();
    // F and G raise only the first count, because folder rows belong to no group.
    expect(counts(m)).toEqual([2, 0, 0, 0, 0, 0, 0]);
    // Three directories plus one file; the count takes every direct entry of the folder, whatever
    // its kind.
    expect(m.currentList.find((d) => d.docName === 'F')?.imageCount).toBe(4);
  });

  it('groups, a composed page under all only, a favourite in a folder only under favourites', async () => {
    // Types 110, 103 and 131 fall into one group each and 600 into none. Row 5 has a docDirId, so
    // it stays out of the top level and is seen through its favourite flag alone.
    rows = [doc(1, 110), doc(2, 103), doc(3, 131), doc(4, 600), doc(5, 110, { favor: 1, docDirId: 9, dir: 'F' })];
    const m = await loaded();
    // all, ocr, certificate, invoice, image, others, favor
    expect(counts(m)).toEqual([4, 1, 1, 1, 0, 0, 1]);
    expect(m.currentList.map((d) => d.id)).toEqual([1, 2, 3, 4]);
    await m.updateSelectedMenu(m.menus[6]);
    expect(m.currentList.map((d) => d.id)).toEqual([5]);
  });

  it('choosing the selected entry again changes nothing and does not notify', async () => {
    const m = await loaded();
    let n = 0;
    m.addListener(() => n++);
    // The menu entry passed here is a different object from the selected one; they match by name
    // and type, which is what makes the call return early.
    await m.updateSelectedMenu(m.menus[0]);
    expect(n).toBe(0);
  });

  it('a refresh keeps the filter and recounts it from the new rows', async () => {
    rows = [doc(1, 131), doc(2, 110)];
    const m = await loaded();
    await m.updateSelectedMenu(m.menus[3]);
    // Type 135 belongs to the invoice group as well, so the filtered count should grow from 1 to 2
    // while row 2 stays hidden.
    rows = [doc(1, 131), doc(2, 110), doc(3, 135)];
    await m.refreshData();
    await settle();
    expect([m.selectedMenu?.name, m.selectedMenu?.count, m.currentList.map((d) => d.id)]).toEqual(['财务票据', 2, [1, 3]]);
  });

  it('a new folder shows at the top at once and raises the all count', async () => {
    rows = [doc(1, 110)];
    const m = await loaded();
    await mkdirs(`${FOLDER_ROOT}/新建`);
    await m.createFolderFile('新建', new Directory(`${FOLDER_ROOT}/新建`));
    // The folder is put in front without a reload, and the total is one document plus one folder.
    expect([m.currentList[0].docName, m.currentList[0].imageCount, m.menus[0].count]).toEqual(['新建', 0, 2]);
  });

  // Closing the name sheet reloads the list while the page adds the new row: in every order, one row.
  it.each([
    ['the reload starts before the add', async (m: MainModel, add: () => Promise<void>) => Promise.all([m.refreshData(), add()])],
    ['the reload ends before the add', async (m: MainModel, add: () => Promise<void>) => (await m.refreshData(), await settle(), await add())],
    ['the add comes before the reload', async (m: MainModel, add: () => Promise<void>) => (await add(), await m.refreshData())],
  ])('a new folder with a reload beside it (%s) shows once and raises the count by one', async (_c, run) => {
    rows = [doc(1, 110)];
    const m = await loaded();
    await mkdirs(`${FOLDER_ROOT}/新建`);
    // Both paths can list the folder: a finished reload makes the add return early because the
    // name is already there, and a later reload replaces the folder list as a whole.
    await run(m, () => m.createFolderFile('新建', new Directory(`${FOLDER_ROOT}/新建`)));
    await settle();
    expect([m.currentList.map((d) => d.docName), m.menus[0].count]).toEqual([['新建', 'doc_1'], 2]);
  });

  it.each([
    [1, [], 0],
    [0, [7], 1],
  ])('removing a favourite with store result %d leaves favourites %j', async (result, left, count) => {
    rows = [doc(7, 110, { favor: 1 })];
    // Only a result of 1 takes the entry out of the favourites; with 0 the list and its count stay
    // as they were.
    favorResult = result;
    const m = await loaded();
    const d = m.favorList[0];
    // The flag is changed before the store is asked, as the model passes this same row on and
    // looks it up by id and type.
    d.favor = 0;
    expect(await m.updateItemFavorStatus(d)).toBe(result);
    expect([m.favorList.map((x) => x.id), m.menus[6].count]).toEqual([left, count]);
  });

  it('a stored favourite folder row marks the folder entry; overlapping reloads list nothing twice', async () => {
    await mkdirs(`${FOLDER_ROOT}/F`);
    // The stored folder row is not listed itself; its id and favourite flag are copied onto the
    // folder found on disk with the same name and dir.
    rows = [new DocDbItem({ id: 30, type: -1, docName: 'F', favor: 1 }), doc(1, 110)];
    const m = await loaded();
    // Folder reads queue up behind each other, and a document load overtaken by a newer one throws
    // its answer away.
    await Promise.all([m.refreshData(), m.refreshData()]);
    await settle();
    expect(m.recognizeTypeList.map((d) => [d.docName, d.id, d.favor])).toEqual([
      ['F', 30, 1],
      ['doc_1', 1, 0],
    ]);
  });

  it('a refresh while the first load still reads the folders lists each folder once', async () => {
    await mkdirs(`${FOLDER_ROOT}/F`);
    await mkdirs(`${FOLDER_ROOT}/G`);
    rows = [doc(1, 110)];
    // The loaded helper is not used because it waits for the first load, and here the refresh must
    // start while that is still reading.
    const m = new MainModel(() => store);
    await Promise.all([m.initData(), m.refreshData()]);
    await settle();
    // Sorted because folders are ordered by modification time, which two directories made back to
    // back do not fix reliably.
    expect(m.recognizeTypeList.map((d) => d.docName).sort()).toEqual(['F', 'G', 'doc_1']);
  });

  it('header tiles follow the switches', async () => {
    const m = new MainModel(() => store);
    m.initActionItems();
    // With no configuration stored the switchable tiles are absent, leaving the seven capture
    // tiles followed by the PDF tile, 16.
    expect(m.actionItems.map((c) => c.id)).toEqual([3, 1, 5, 6, 0, 7, 8, 16]);
    await StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 57, tapStatus: 1 }, { tapType: 30, tapStatus: 1 }] });
    m.initActionItems();
    // Switches are read again on each call, and the tiles they open go in front: 15 and 13 appear,
    // while 14 stays out.
    expect(m.actionItems.map((c) => c.id)).toEqual([15, 13, 3, 1, 5, 6, 0, 7, 8, 16]);
    expect(DropdownType.favor).toBe(6);
  });
});
