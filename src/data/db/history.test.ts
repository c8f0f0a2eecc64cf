/*
 * Opens a store begun from the version-1 fixture and checks how its flat history turns into
 * documents, then how the old rows are still read and deleted. The first listing sets the move
 * off, so a test that needs extra rows, a missing file or an injected fault prepares it before
 * calling `queryAllDocs`. Results are read back from the tables and from the document folders,
 * since a row and its files must agree. The tests share `store`, which each group fills anew
 * through `v1Store`.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { exists, listDir, mkdirs, readText, writeText } from '../../platform/fs';
import type { DatabaseHelper } from './database_helper';
import { freshStore, hooks, restart, ROOT, rows } from './test_support';
import { STORAGE_FULL_TEXT } from '../../platform/database';

// Document names carry the local time of the history rows.
beforeAll(() => {
  // The expected names hold UTC times, so another zone would shift their hours: a row saved at
  // 06:05:09 UTC on 15 March 2021 must give "20210315-06.05.09".
  process.env.TZ = 'UTC';
});

const ID_DOC = 'doc_身份证20210315-06.05.09';
const TABLE_DOC = 'doc_表格20210315-06.05.10';
const OLD_ID_DOC = 'doc_身份证20210315-05.00.00';
const TEXT_DOC = 'doc_拍图识字20210315-06.08.20';
const TABLE_FILE = '/temporary/表格结果.xlsx';

/**
 * `library` reads through this variable, so a test that restarts and then calls it points the
 * variable at the new helper first.
 */
let store: DatabaseHelper;

/** The version-1 fixture with its pictures in the temporary directory; row 3's picture is missing. */
async function v1Store(pictures = [1, 2, 4, 5], tableFile = true) {
  store = await freshStore('v1.db');
  await mkdirs('/temporary');
  // The text holds the row's number, so a test can tell which picture ended up in a document
  // folder.
  for (const n of pictures) await writeText(`/temporary/image_cropper_${n}.jpg`, `picture ${n}`);
  if (tableFile) await writeText(TABLE_FILE, 'sheet');
}

/**
 * Joins pages to documents by `docId` but leaves the ids out, so expectations don't depend on the
 * numbers the store hands out.
 */
async function library() {
  const docs = await rows(store, 'docTable');
  const pages = await rows(store, 'imageTable');
  return docs.map((d) => {
    const p = pages.filter((x) => x.docId === d.id);
    return { docName: d.docName, cover: d.coverImage, count: d.imageCount, createTime: d.createTime, pages: p.map((x) => [x.imageName, x.recognized, x.value]) };
  });
}

const dirOf = async (docName: string) => (await listDir(`${ROOT}/${docName}`)).map((e) => e.name);

describe('moving the older history into documents', () => {
  beforeEach(async () => {
    await v1Store();
  });

  it('makes one one-page document per row with a picture, on the first listing', async () => {
    expect(store.needUpgradeData).toBe(false); // not known before the store is open
    const listed = await store.queryAllDocs();
    expect(store.needUpgradeData).toBe(false);
    // Newest first: 06:08:20, 06:05:10, 06:05:09, 05:00:00. Row 3 has no picture and gets no
    // document, so five rows give four.
    expect(listed.map((d) => d.docName)).toEqual([TEXT_DOC, TABLE_DOC, ID_DOC, OLD_ID_DOC]);
    // These follow the history rows 1, 2, 4 and 5, and each picture is named after its row's id.
    // The table page's value is the path of the workbook inside its new folder.
    expect(await library()).toEqual([
      { docName: ID_DOC, cover: '1.jpg', count: 1, createTime: Date.UTC(2021, 2, 15, 6, 5, 9), pages: [['1.jpg', 1, '{"providerId":1,"result":{"words_result":{}}}']] },
      { docName: TABLE_DOC, cover: '2.jpg', count: 1, createTime: Date.UTC(2021, 2, 15, 6, 5, 10), pages: [['2.jpg', 1, `${ROOT}/${TABLE_DOC}/表格结果.xlsx`]] },
      { docName: TEXT_DOC, cover: '4.jpg', count: 1, createTime: Date.UTC(2021, 2, 15, 6, 8, 20), pages: [['4.jpg', 1, null]] },
      { docName: OLD_ID_DOC, cover: '5.jpg', count: 1, createTime: Date.UTC(2021, 2, 15, 5, 0, 0), pages: [['5.jpg', 1, '{"providerId":2,"result":{}}']] },
    ]);
    expect(await dirOf(ID_DOC)).toEqual(['1.jpg', 'crop_1.jpg']);
    expect(await dirOf(TABLE_DOC)).toEqual(['2.jpg', 'crop_2.jpg', '表格结果.xlsx']);
    expect(await readText(`${ROOT}/${ID_DOC}/crop_1.jpg`)).toBe('picture 1');
    // The files are moved, not copied: nothing of them stays in the temporary directory.
    expect([await exists('/temporary/image_cropper_1.jpg'), await exists(TABLE_FILE)]).toEqual([false, false]);
    // All five history rows stay, so an emptied history table can't be the sign that the move has
    // run.
    expect(await rows(store, 'recognizeTable')).toHaveLength(5);
  });

  it('runs once, also when two listings start together and after a restart', async () => {
    // Neither call waits for the other, so both can find the move still to do; a second run would
    // show as more than four documents.
    const [a, b] = await Promise.all([store.queryAllDocs(), store.queryAllDocs()]);
    expect([a.length, b.length]).toEqual([4, 4]);
    await store.queryAllDocs();
    expect(await restart().queryAllDocs()).toHaveLength(4);
    expect(await rows(store, 'docTable')).toHaveLength(4);
  });

  // The first two faults match only statements that carry the second document's name, so the move
  // is cut in the middle; the third cuts it after the documents are stored, at its last cleanup.
  it.each([
    ['storing the second document', (sql: string, args: unknown[]) => sql.startsWith('INSERT INTO "docTable"') && args.includes(TABLE_DOC)],
    ['reserving the second name', (sql: string, args: unknown[]) => sql.startsWith('INSERT INTO "historyMoveTable"') && args.includes(TABLE_DOC)],
    ['ending the move', (sql: string) => sql.startsWith('DROP TABLE')],
  ])('stopped at %s, resumes on the next start without duplicates', async (_, fault) => {
    (await hooks()).fail(fault);
    await expect(store.queryAllDocs()).rejects.toThrow(STORAGE_FULL_TEXT);
    expect(store.needUpgradeData).toBe(true);
    // Lifted before the restart, or the resumed move would stop at the same statement.
    (await hooks()).fail(null);
    const next = restart();
    store = next;
    expect((await next.queryAllDocs()).map((d) => d.docName)).toEqual([TEXT_DOC, TABLE_DOC, ID_DOC, OLD_ID_DOC]);
    // The cut fell on this document, so its page, workbook path and files must be complete and
    // present once.
    expect((await library()).find((d) => d.docName === TABLE_DOC)?.pages).toEqual([['2.jpg', 1, `${ROOT}/${TABLE_DOC}/表格结果.xlsx`]]);
    expect(await dirOf(TABLE_DOC)).toEqual(['2.jpg', 'crop_2.jpg', '表格结果.xlsx']);
    expect(next.needUpgradeData).toBe(false);
  });
});

describe('moving rows with missing or clashing files', () => {
  it('stores a table page without a result when its result file is missing', async () => {
    // Only row 2 has its picture, so a single document is expected; its value is null rather than
    // a path to a workbook that isn't there.
    await v1Store([2], false);
    await store.queryAllDocs();
    expect(await library()).toEqual([expect.objectContaining({ docName: TABLE_DOC, pages: [['2.jpg', 1, null]] })]);
  });

  it('gives a second row of the same kind and second its own name', async () => {
    await v1Store([1, 6]);
    const db = await store.recognizeInfoDb;
    // Same type and same second as row 1, so both would get the same name; the later row takes the
    // suffix "_1". It must be inserted before the listing that moves the history.
    await db.execute('INSERT INTO recognizeTable VALUES (6, 103, ?, ?, NULL, ?)', ['history', 'image_cropper_6.jpg', Date.UTC(2021, 2, 15, 6, 5, 9)]);
    await store.queryAllDocs();
    expect((await library()).map((d) => [d.docName, d.cover])).toEqual([
      [ID_DOC, '1.jpg'],
      [`${ID_DOC}_1`, '6.jpg'],
    ]);
  });
});

describe('reading the older history', () => {
  beforeEach(async () => {
    await v1Store();
  });

  it('lists rows of the asked types newest first, pictures under the temporary directory', async () => {
    // The query has four type slots, so asking for one type repeats its code. Row 3 is listed
    // although its picture is missing: the reader builds the path without looking at the disk.
    expect((await store.queryItemByType(105, 105, 105, 105)).map((r) => [r.id, r.filePath])).toEqual([
      [4, '/temporary/image_cropper_4.jpg'],
      [3, '/temporary/image_cropper_3.jpg'],
    ]);
  });

  it('lists the latest row of each type once, ties included', async () => {
    const db = await store.recognizeInfoDb;
    // Row 7 ties with row 1 on the latest 103 time; row 8's time is another type's latest.
    await db.execute('INSERT INTO recognizeTable VALUES (7, 103, ?, ?, NULL, ?)', ['history', 'image_cropper_7.jpg', Date.UTC(2021, 2, 15, 6, 5, 9)]);
    await db.execute('INSERT INTO recognizeTable VALUES (8, 104, ?, ?, NULL, ?)', ['history', 'image_cropper_8.jpg', Date.UTC(2021, 2, 15, 6, 8, 20)]);
    const list = await store.queryItemTypeList();
    // Row 7 beats row 1 because equal times fall back to the higher id. The query doesn't select
    // `value`, so null is expected for it.
    expect(list.map((r) => [r.id, r.type, r.value])).toEqual([
      [2, 133, null],
      [4, 105, null],
      [7, 103, null],
      [8, 104, null],
    ]);
    // Built from the root, `fileName` and `filePath`, unlike `queryItemByType`, which keeps the
    // last path segment and puts it under the temporary directory.
    expect(list[0].filePath).toBe(`${ROOT}/history/image_cropper_2.jpg`);
  });

  it('deletes a row by id; an unknown id deletes nothing', async () => {
    expect(await store.deleteItem(3)).toBe(1);
    expect(await store.deleteItem(999)).toBe(0);
    expect((await store.queryAllOldData()).map((r) => r.id)).toEqual([1, 2, 4, 5]);
  });

  it('fails on a store created by this version, which has no history table', async () => {
    store = await freshStore();
    await expect(store.queryItemByType(105, 105, 105, 105)).rejects.toThrow(/no such table/);
    // The missing history table fails only the history query; listing documents finds nothing to
    // move and still works.
    expect(await store.queryAllDocs()).toEqual([]);
  });
});
