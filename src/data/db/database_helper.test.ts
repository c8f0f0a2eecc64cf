/*
 * Exercises the store object against SQLite and the file system: creating and upgrading the
 * schema, comparing and converting row objects, and deleting pages together with their pictures. A
 * store test starts from freshStore, empty or with a named older database, and the schema helpers
 * then read the result through the helper it returns. Awaiting recognizeInfoDb is what opens and
 * upgrades the store, so needUpgradeData means something only after that. After restart, a fresh
 * helper has to learn its state from what was stored. The hooks record SQL statements or make
 * chosen ones fail.
 */
import { describe, expect, it } from 'vitest';
import { DocDbItem, ImageDbItem, RecognizeDbItem } from './db_items';
import { freshStore, hooks, restart, ROOT, rows } from './test_support';
import { dirExists, fileExists, listDir, mkdirs, writeBytes } from '../../platform/fs';
import { STORAGE_FULL_TEXT } from '../../platform/database';

async function tables(helper: Awaited<ReturnType<typeof freshStore>>) {
  const db = await helper.recognizeInfoDb;
  const t = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return { names: t.map((r) => r.name), version: await db.getVersion() };
}

/**
 * The NOT LIKE leaves out indexes SQLite creates by itself for keys and unique columns, whose
 * names start with sqlite_.
 */
const indexes = async (helper: Awaited<ReturnType<typeof freshStore>>) =>
  (await (await helper.recognizeInfoDb).rawQuery("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name")).map((r) => r.name);

/**
 * Columns come in table order, so the comparisons below check position as well as name. The table
 * name is pasted into the SQL, so pass a plain literal.
 */
const columns = async (helper: Awaited<ReturnType<typeof freshStore>>, table: string) =>
  (await (await helper.recognizeInfoDb).rawQuery(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name);

describe('opening the store', () => {
  it('creates the three tables, the pending steps and both indexes at version 5 on a new install', async () => {
    const helper = await freshStore();
    expect(await tables(helper)).toEqual({ names: ['docDirTable', 'docTable', 'imageTable', 'pendingOpTable'], version: 5 });
    expect(await indexes(helper)).toEqual(['docTable_docName', 'imageTable_docId']);
    expect(await columns(helper, 'imageTable')).toEqual(['id', 'docId', 'type', 'imageName', 'orderIndex', 'imageTitle', 'value', 'recognized', 'cropPoints', 'saveTime']);
    expect(await columns(helper, 'docTable')).toEqual(['id', 'type', 'docName', 'coverImage', 'imageCount', 'docDirId', 'createTime', 'favor']);
    expect(helper.needUpgradeData).toBe(false);
  });

  it('upgrades a version-1 store, keeping its history rows and marking the move pending', async () => {
    const helper = await freshStore('v1.db');
    const { names, version } = await tables(helper);
    expect(version).toBe(5);
    expect(await indexes(helper)).toEqual(['docTable_docName', 'imageTable_docId']);
    expect(names).toEqual(expect.arrayContaining(['docDirTable', 'docTable', 'imageTable', 'recognizeTable']));
    // Counted before any queryAllDocs call, because that call runs the move; opening the store
    // only sets the flag.
    expect(await rows(helper, 'recognizeTable')).toHaveLength(5);
    expect(helper.needUpgradeData).toBe(true);
    // The pending move survives a restart before the first listing.
    const again = restart();
    // A new helper starts with needUpgradeData false and sets it while opening, so the flag must
    // not be read before this await.
    await again.recognizeInfoDb;
    expect(again.needUpgradeData).toBe(true);
  });

  it('upgrades a version-2 store: favor added, old documents read 0', async () => {
    const helper = await freshStore('v2.db');
    expect((await tables(helper)).version).toBe(5);
    expect(await indexes(helper)).toEqual(['docTable_docName', 'imageTable_docId']);
    expect((await rows(helper, 'docTable')).map((r) => r.favor)).toEqual([0, 0]);
    expect((await helper.queryAllDocs()).map((d) => [d.id, d.dir])).toEqual([[2, 'A'], [1, null]]);
    expect(helper.needUpgradeData).toBe(false);
  });

  it.each([
    // A store as each version left it.
    [3, ['DROP TABLE pendingOpTable', 'DROP INDEX docTable_docName']],
    [4, ['DROP INDEX docTable_docName']],
  ])('upgrades a version-%i store: its documents and pending steps kept, the missing table and index added', async (version, undo) => {
    // Versions 3 and 4 are built backwards: the version-2 store is opened, which upgrades it to 5,
    // then the later schema steps are undone and the number is set back.
    const helper = await freshStore('v2.db');
    const db = await helper.recognizeInfoDb;
    for (const sql of undo) await db.execute(sql);
    // A committed delete whose folder was still there when the tab closed.
    await mkdirs(`${ROOT}/doc_gone`);
    // Version 3 has just lost pendingOpTable, so only version 4 can hold a recorded step.
    // Inserting the row directly leaves the step recorded but not run.
    if (version === 4) await db.insert('pendingOpTable', { kind: 'delete', fromPath: `${ROOT}/doc_gone`, toPath: null });
    // The lowered number makes the next opening run the upgrade from here; left at 5, the dropped
    // table and index would stay missing.
    await db.setVersion(version);
    await db.close();
    const again = restart();
    expect(await tables(again)).toEqual({ names: expect.arrayContaining(['docTable', 'pendingOpTable']), version: 5 });
    expect(await indexes(again)).toEqual(['docTable_docName', 'imageTable_docId']);
    expect((await again.queryAllDocs()).map((d) => [d.id, d.dir])).toEqual([[2, 'A'], [1, null]]);
    // The upgraded start finished the version-4 store's delete.
    expect([await rows(again, 'pendingOpTable'), await dirExists(`${ROOT}/doc_gone`)]).toEqual([[], version !== 4]);
  });

  it('opens a version-5 store without a schema statement', async () => {
    const helper = await freshStore();
    // The first opening creates the schema before the log is attached, so only the second opening
    // is recorded.
    await helper.recognizeInfoDb;
    const seen: string[] = [];
    (await hooks()).log((sql) => seen.push(sql));
    await restart().recognizeInfoDb;
    (await hooks()).log(null);
    // The pattern matches a write of user_version by its equals sign; merely reading the version
    // is allowed.
    expect(seen.filter((s) => /CREATE|ALTER|user_version =/i.test(s))).toEqual([]);
  });

  it('opens once for concurrent first callers', async () => {
    const helper = await freshStore('v2.db');
    const seen: string[] = [];
    (await hooks()).log((sql) => seen.push(sql));
    // All three calls start before the first opening settles, and queryAllDocs uses the same
    // getter, so they share one promise and one database object.
    const [a, b] = await Promise.all([helper.recognizeInfoDb, helper.recognizeInfoDb, helper.queryAllDocs()]);
    expect(a).toBe(b);
    expect(seen.filter((s) => s.startsWith('ALTER'))).toHaveLength(1);
  });

  it('tries again after a failed open and runs the pending step then', async () => {
    const helper = await freshStore('v2.db');
    // The upgrade's ALTER fails, so the opening rejects. The getter then drops its stored promise,
    // which lets the next call start a new opening instead of getting the old error again.
    (await hooks()).fail((sql) => sql.startsWith('ALTER'));
    await expect(helper.queryAllDocs()).rejects.toThrow(STORAGE_FULL_TEXT);
    (await hooks()).fail(null);
    expect(await helper.queryAllDocs()).toHaveLength(2);
    expect(await (await helper.recognizeInfoDb).getVersion()).toBe(5);
  });

  it('stores a document inserted without favor as NULL, not the default', async () => {
    const helper = await freshStore('v2.db');
    const id = await helper.insertDocItem(new DocDbItem({ type: 105, docName: 'doc_x' }));
    // SQLite applies a column default only when the column is left out, so an explicit NULL is
    // kept. A row that was not found would give undefined and fail toBeNull.
    expect((await rows(helper, 'docTable')).find((r) => r.id === id)?.favor).toBeNull();
  });
});

describe('row objects', () => {
  it.each([
    ['same id and type, other name', new DocDbItem({ id: 1, type: 105, docName: 'a' }), new DocDbItem({ id: 1, type: 105, docName: 'b' }), true],
    ['same id, other type', new DocDbItem({ id: 1, type: 105 }), new DocDbItem({ id: 1, type: 106 }), false],
    ['a page and a document', new ImageDbItem({ id: 1, type: 105 }), new DocDbItem({ id: 1, type: 105 }), false],
    ['pages with other names', new ImageDbItem({ id: 2, type: 1, imageName: 'a' }), new ImageDbItem({ id: 2, type: 1, imageName: 'b' }), true],
  ])('%s: equal %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, because unequal objects may share one.
    if (equal) expect(a.hashCode).toBe((b as typeof a).hashCode);
  });

  it('writes every stored key, empty ones as null', () => {
    // dir and isSelected are set here but must not appear in the result, as they are not columns
    // of docTable.
    expect(new DocDbItem({ type: 1, docName: 'doc_a', dir: 'A', isSelected: true }).toJson()).toEqual({
      id: null, type: 1, docName: 'doc_a', coverImage: null, imageCount: null, docDirId: null, createTime: null, favor: null,
    });
    expect(Object.keys(new ImageDbItem({ data: null, dir: 'A', docName: 'doc_a' }).toJson())).toEqual([
      'id', 'docId', 'type', 'imageName', 'orderIndex', 'imageTitle', 'value', 'cropPoints', 'recognized', 'saveTime',
    ]);
  });

  it('reads a history row, failing on a value of the wrong type', () => {
    expect(RecognizeDbItem.fromJson({ id: 1, type: 103, fileName: null }).toJson()).toEqual({ id: 1, type: 103, fileName: null, filePath: null, value: null, saveTime: null });
    // The text '103' is not converted to a number.
    expect(() => RecognizeDbItem.fromJson({ id: 1, type: '103' })).toThrow(TypeError);
  });
});

describe('page deletes', () => {
  /** doc_p with pages crop_1.jpg, crop_2.jpg and 2.jpg (a page kept uncropped), each cropped one beside its uncropped picture. */
  async function library() {
    const store = await freshStore();
    const dir = `${ROOT}/doc_p`;
    await mkdirs(dir);
    for (const n of ['1.jpg', 'crop_1.jpg', '2.jpg', 'crop_2.jpg']) await writeBytes(`${dir}/${n}`, new Uint8Array([1]));
    const doc = await store.insertImagesInfo(new DocDbItem({ type: 1, docName: 'doc_p', coverImage: 'crop_1.jpg', imageCount: 3, createTime: 1 }), ['crop_1.jpg', 'crop_2.jpg', '2.jpg'].map((n, i) => new ImageDbItem({ type: 1, imageName: n, orderIndex: i })));
    // Read back rather than reused, because the deletes need the stored row ids and picture paths
    // under the library root.
    const pages = await store.queryDocImagesInfo(doc.id!);
    // Lists the folder anew at each call; a folder that is gone counts as empty.
    const on = async () => (await listDir(dir).catch(() => [])).map((e) => e.name).sort();
    return { store, doc: doc.id!, pages, on, dir };
  }

  it('takes a cropped page with its uncropped picture, but never a picture a row still names', async () => {
    const { store, pages, on } = await library();
    const [c1, c2] = pages;
    // The two pages ask for crop_1.jpg, 1.jpg, crop_2.jpg and 2.jpg. Their rows go first, then
    // 2.jpg is spared because the third row still names it. The result is false as no document was
    // passed.
    expect(await store.deletePagesWithFiles([c1.id!, c2.id!], [c1.imageName, c2.imageName])).toBe(false);
    // 2.jpg is the uncropped picture of crop_2.jpg and a page of its own.
    expect([await on(), (await rows(store, 'pendingOpTable')).length]).toEqual([['2.jpg'], 0]);
  });

  it('the last page shown takes the document only when no page of it is left', async () => {
    const { store, doc, pages, on, dir } = await library();
    const [c1] = pages;
    // Two page rows remain, so whenEmpty keeps the document and only crop_1.jpg and 1.jpg go.
    expect(await store.deletePagesWithFiles([c1.id!], [c1.imageName], { id: doc, whenEmpty: true })).toBe(false);
    expect([(await store.queryAllDocs()).map((d) => d.docName), await on()]).toEqual([['doc_p'], ['2.jpg', 'crop_2.jpg']]);
    const rest = pages.slice(1);
    // 2.jpg is asked for twice, as a page and as the original of crop_2.jpg, and is deleted once.
    // No page row is left, so the document and its folder go too.
    expect(await store.deletePagesWithFiles(rest.map((p) => p.id!), rest.map((p) => p.imageName), { id: doc, whenEmpty: true })).toBe(true);
    expect([await store.queryAllDocs(), await dirExists(dir)]).toEqual([[], false]);
  });

  it('a picture outside the library is never deleted', async () => {
    const { store, pages } = await library();
    await writeBytes('/documents/crop_9.jpg', new Uint8Array([1]));
    await writeBytes('/documents/9.jpg', new Uint8Array([1]));
    // The second path begins with ROOT as text, but its .. steps are resolved before the prefix is
    // checked. Had crop_9.jpg been accepted, 9.jpg beside it would have gone as its original.
    await store.deletePagesWithFiles([pages[0].id!], ['/documents/crop_9.jpg', `${ROOT}/doc_p/../../../documents/9.jpg`]);
    expect([await fileExists('/documents/crop_9.jpg'), await fileExists('/documents/9.jpg')]).toEqual([true, true]);
  });
});
