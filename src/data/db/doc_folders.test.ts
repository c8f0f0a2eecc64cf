// One folder per document in the store: a second row for a folder a row names
// is refused, a delete never removes a folder or a file another row names, and
// the questions a delete asks read only the rows of what it deletes.
import { describe, expect, it } from 'vitest';
import { dirExists, fileExists, listDir, mkdirs, writeText } from '../../platform/fs';
import type { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem } from './db_items';
import { freeDocName } from './doc_folder_names';
import { FolderInUseError } from './doc_queries';
import { FOLDER_ROOT, freshStore, hooks, ROOT, rows } from './test_support';

/**
 * An empty `dir` counts as none, as it does in `docBase`, so '' and null give the same path: the
 * library root, then the name. With a folder, doc_x in A/B ends in A/B/doc_x under the folder
 * root.
 */
const folderOf = (name: string, dir: string | null) => (dir ? `${FOLDER_ROOT}/${dir}/${name}` : `${ROOT}/${name}`);

/** A document with its pages on disk, stored as the app stores it. */
async function saved(store: DatabaseHelper, name: string, dir: string | null, pages: string[]) {
  const folder = folderOf(name, dir);
  await mkdirs(folder);
  for (const p of pages) await writeText(`${folder}/${p}`, `${name}/${p}`);
  const doc = await store.insertImagesInfo(new DocDbItem({ type: 148, docName: name, coverImage: pages[0], imageCount: pages.length, dir, createTime: 1 }), pages.map((p) => new ImageDbItem({ type: 148, imageName: p })));
  return doc.id!;
}

/**
 * A second row over an existing document's folder, as stores written before
 * the refusal may hold: written past the store's own check.
 */
async function sharedRow(store: DatabaseHelper, name: string, pages: string[]) {
  // Raw inserts go round the folder check in `insertImagesInfo`, which would throw
  // FolderInUseError here. `toJson` leaves out `dir`, and `docDirId` stays null, so the row names
  // the folder beside the user folders. Only rows are written; a page not yet on disk has to be
  // put there by the caller.
  const db = await store.recognizeInfoDb;
  const id = await db.insert('docTable', new DocDbItem({ type: 148, docName: name, coverImage: pages[0], imageCount: pages.length, createTime: 2 }).toJson());
  for (const p of pages) await db.insert('imageTable', new ImageDbItem({ docId: id, type: 148, imageName: p }).toJson());
  return id;
}

/**
 * Folder rows and pending disk steps are included, so comparing the state before and after also
 * catches a refused change that left one of those behind.
 */
const snapshot = async (store: DatabaseHelper) => ({ docs: await rows(store, 'docTable'), pages: await rows(store, 'imageTable'), dirs: await rows(store, 'docDirTable'), pending: await rows(store, 'pendingOpTable') });

describe('a second document row for a folder a row names', () => {
  // What counts is the folder that results, not the name alone. '' and null both lead to the
  // library root and collide, while A and A/B give A/doc_x and A/B/doc_x, so both saves are
  // accepted.
  it.each<[string, boolean, string | null, string | null]>([
    ['beside the user folders, twice', true, null, null],
    ['an empty folder path and none: one folder', true, '', null],
    ['in one user folder, twice', true, 'A', 'A'],
    ['in a user folder and beside them', false, 'A', null],
    ['in a user folder and in one below it', false, 'A', 'A/B'],
  ])('%s: refused %s', async (_c, refused, first, second) => {
    const store = await freshStore();
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_x', coverImage: 'a.png', imageCount: 1, dir: first, createTime: 1 }), [new ImageDbItem({ type: 148, imageName: 'a.png' })]);
    // The second run's mark, as a capture leaves it before its save.
    await store.markRun(folderOf('doc_x', second));
    // Taken after the mark, so the mark is part of the expected state and a refusal that cleared
    // it would fail the comparison.
    const before = await snapshot(store);
    const pages = [new ImageDbItem({ type: 148, imageName: 'b.png' })];
    const save = store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_x', coverImage: 'b.png', imageCount: 1, dir: second, createTime: 2 }), pages);
    if (!refused) {
      await save;
      expect((await store.queryAllDocs()).map((d) => d.dir ?? null).sort()).toEqual([first, second].sort());
      return;
    }
    await expect(save).rejects.toBeInstanceOf(FolderInUseError);
    // Nothing of it stored, its mark kept: the start still knows the run's files.
    expect([await snapshot(store), pages[0].docId, pages[0].id]).toEqual([before, null, null]);
  });

  it.each([
    ['a rename', async (store: DatabaseHelper, id: number) => store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`)],
    ['a move into a user folder', async (store: DatabaseHelper, id: number) => store.moveEntry({ id, docName: 'doc_a', isFolder: false, oldDir: null, docDirId: null }, 'F', `${ROOT}/doc_a`, `${FOLDER_ROOT}/F/doc_a`)],
  ])('%s onto a folder a row names, though missing on disk, is refused and moves nothing', async (_c, change) => {
    const store = await freshStore();
    const id = await saved(store, 'doc_a', null, ['p.png']);
    // Rows whose folders are gone from the disk: the rename's target and the move's.
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_b', imageCount: 0, createTime: 2 }), []);
    // This row has the same name as the document under test but sits in F, so storing it is
    // accepted. The disk alone would report both targets free, which means the refusal has to come
    // from the rows.
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_a', imageCount: 0, dir: 'F', createTime: 3 }), []);
    const before = await snapshot(store);
    await expect(change(store, id)).rejects.toBeInstanceOf(FolderInUseError);
    expect([await snapshot(store), (await listDir(`${ROOT}/doc_a`)).map((e) => e.name), await dirExists(`${ROOT}/doc_b`), await dirExists(`${FOLDER_ROOT}/F/doc_a`)]).toEqual([before, ['p.png'], false, false]);
  });
});

describe('deletes over a folder two rows name', () => {
  // doc_s holds p1.png (its own), p2.png (both rows') and c.png (the other's only).
  async function shared() {
    const store = await freshStore();
    const first = await saved(store, 'doc_s', null, ['p1.png', 'p2.png']);
    const second = await sharedRow(store, 'doc_s', ['c.png', 'p2.png']);
    await writeText(`${ROOT}/doc_s/c.png`, 'doc_s/c.png');
    // Null stands for a folder that is gone, an empty list for one that is there without files.
    // Sorting makes the result independent of the directory's own order.
    const on = async () => (await dirExists(`${ROOT}/doc_s`) ? (await listDir(`${ROOT}/doc_s`)).map((e) => e.name).sort() : null);
    return { store, first, second, on };
  }

  // Of the three files only p1.png may go, since the deleted document alone names it. p2.png is a
  // page of that document too, but the other row still needs it.
  it.each<[string, (s: DatabaseHelper, first: number) => Promise<unknown>, string[]]>([
    ['the document deleted from the list', (s, first) => s.deleteDocsWithFiles([first], [`${ROOT}/doc_s`]), ['c.png', 'p2.png']],
    [
      'its last pages deleted, taking the document',
      async (s, first) => {
        // The listing has already turned the page names into full paths, so they can be passed on
        // as the files to remove. All pages go at once, which is what makes `whenEmpty` take the
        // document row.
        const pages = await s.queryDocImagesInfo(first);
        return s.deletePagesWithFiles(pages.map((p) => p.id!), pages.map((p) => p.imageName), { id: first, whenEmpty: true });
      },
      ['c.png', 'p2.png'],
    ],
  ])('%s keeps the folder and every file the other row names', async (_c, del, left) => {
    const { store, first, second, on } = await shared();
    await del(store, first);
    expect([(await store.queryAllDocs()).map((d) => d.id), await on(), await rows(store, 'pendingOpTable')]).toEqual([[second], left, []]);
    // Every page of the document left opens.
    for (const p of await store.queryDocImagesInfo(second)) expect(await fileExists(p.imageName), p.imageName).toBe(true);
  });

  it.each([
    ['a rename', (s: DatabaseHelper, first: number) => s.renameDoc(first, 'doc_s', 'doc_t', `${ROOT}/doc_s`, `${ROOT}/doc_t`)],
    ['a move into a user folder', (s: DatabaseHelper, first: number) => s.moveEntry({ id: first, docName: 'doc_s', isFolder: false, oldDir: null, docDirId: null }, 'F', `${ROOT}/doc_s`, `${FOLDER_ROOT}/F/doc_s`)],
  ])("%s of one of them is refused: the folder would take the other's pages along", async (_c, change) => {
    const { store, first, second, on } = await shared();
    const before = await snapshot(store);
    await expect(change(store, first)).rejects.toBeInstanceOf(FolderInUseError);
    expect([await snapshot(store), await on(), await dirExists(`${ROOT}/doc_t`), await dirExists(`${FOLDER_ROOT}/F/doc_s`)]).toEqual([before, ['c.png', 'p1.png', 'p2.png'], false, false]);
    for (const id of [first, second]) for (const p of await store.queryDocImagesInfo(id)) expect(await fileExists(p.imageName), p.imageName).toBe(true);
  });

  it('the folder goes with the last row that names it', async () => {
    const { store, first, second, on } = await shared();
    await store.deleteDocsWithFiles([first], [`${ROOT}/doc_s`]);
    expect(await on()).not.toBeNull();
    await store.deleteDocsWithFiles([second], [`${ROOT}/doc_s`]);
    expect([await store.queryAllDocs(), await on()]).toEqual([[], null]);
  });
});

describe('what a delete asks', () => {
  /** Every statement run while `fn` runs, with its arguments. */
  async function statements(fn: () => Promise<unknown>) {
    const seen: { sql: string; args: unknown[] }[] = [];
    // A true result makes the statement fail, so returning false lets each one run and only
    // records it.
    (await hooks()).fail((sql, args) => {
      seen.push({ sql, args });
      return false;
    });
    try {
      await fn();
    } finally {
      (await hooks()).fail(null);
    }
    return seen;
  }

  /** 30 documents of 3 pages, a third of them in user folders. */
  async function library() {
    const store = await freshStore();
    const ids: number[] = [];
    // Indexes divisible by 3 go into user folders by parity: 0, 6, 12, 18 and 24 into F0, 3, 9,
    // 15, 21 and 27 into F1. Page names repeat in all thirty documents, so a lookup by file name
    // alone would match rows of many documents.
    for (let i = 0; i < 30; i++) ids.push(await saved(store, `doc_${i}`, i % 3 ? null : `F${i % 2}`, ['crop_1.png', 'crop_2.png', 'crop_3.png']));
    return { store, ids };
  }

  it.each<[string, (s: DatabaseHelper, ids: number[]) => Promise<unknown>]>([
    [
      "one page's delete",
      async (s, ids) => {
        const [p] = await s.queryDocImagesInfo(ids[7]);
        await s.deletePagesWithFiles([p.id!], [p.imageName]);
      },
    ],
    [
      "a document's last pages",
      async (s, ids) => {
        const pages = await s.queryDocImagesInfo(ids[9]);
        await s.deletePagesWithFiles(pages.map((p) => p.id!), pages.map((p) => p.imageName), { id: ids[9], whenEmpty: true });
      },
    ],
    ['a batch delete of ten documents', (s, ids) => s.deleteDocsWithFiles(ids.slice(0, 10), ids.slice(0, 10).map((_, i) => folderOf(`doc_${i}`, i % 3 ? null : `F${i % 2}`)))],
  ])('%s reads rows only through an index or a key', async (_c, del) => {
    const { store, ids } = await library();
    const seen = await statements(() => del(store, ids));
    const db = await store.recognizeInfoDb;
    const scans: string[] = [];
    for (const { sql, args } of seen) {
      if (!/^(SELECT|DELETE|UPDATE)/i.test(sql)) continue;
      // EXPLAIN QUERY PLAN does not run the statement, so a DELETE can be explained afterwards
      // with its own arguments bound. SQLite begins a step with SCAN when it walks a whole table
      // or index, and with SEARCH when it goes by a key or an index range.
      const plan = await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, args as never);
      for (const step of plan) if (/^SCAN /.test(String(step.detail))) scans.push(`${String(step.detail)} in ${sql}`);
    }
    // Guards the check below: a recorder that caught nothing would give an empty scan list and
    // pass.
    expect(seen.length).toBeGreaterThan(3);
    expect(scans).toEqual([]);
  });

  // The expected counts put up to 500 records in one statement: 501 need a second, and 1200 go as
  // 500, 500 and 200. Without disk steps there must be no such statement at all.
  it.each([
    [0, 0],
    [1, 1],
    [500, 1],
    [501, 2],
    [1200, 3],
  ])('a change with %i disk steps clears their records in %i statements', async (n, statementsExpected) => {
    const store = await freshStore();
    const paths = Array.from({ length: n }, (_, i) => `${ROOT}/doc_none${i}`);
    const seen = await statements(() => store.deleteDocsWithFiles([], paths));
    expect([seen.filter((s) => /^DELETE FROM "?pendingOpTable/.test(s.sql)).length, await rows(store, 'pendingOpTable')]).toEqual([statementsExpected, []]);
  });

  it('a page delete without files asks nothing about files or folders', async () => {
    const { store, ids } = await library();
    const [p] = await store.queryDocImagesInfo(ids[4]);
    const seen = await statements(() => store.deletePagesWithFiles([p.id!], []));
    // These patterns match the lookups in `rowsCalled` and `namedFilesAmong`, which ask what rows
    // still name a folder or a file. With no files passed, neither question has a purpose.
    expect(seen.filter((s) => /docName IN|imageName IN/.test(s.sql))).toEqual([]);
    expect(await fileExists(p.imageName)).toBe(true);
  });

  it('past one statement\'s list: of 600 pictures, the 300 whose rows are left stay, the 300 others go', async () => {
    const store = await freshStore();
    // `namedFilesAmong` asks about file names 250 at a time, here 250, 250 and 100, so the answers
    // of several statements have to be gathered before a picture may go.
    const names = Array.from({ length: 600 }, (_, i) => `crop_${i}.png`);
    const id = await saved(store, 'doc_big', null, names);
    const pages = await store.queryDocImagesInfo(id);
    // Every other page's row goes, but every picture is asked about: the rows left span every chunk.
    const going = pages.filter((_, i) => i % 2 === 1);
    await store.deletePagesWithFiles(going.map((p) => p.id!), pages.map((p) => p.imageName));
    const left = (await listDir(`${ROOT}/doc_big`)).map((e) => e.name);
    // `slice(5, -4)` cuts the number out of a name: crop_12.png gives 12. Pages at odd positions
    // lost their rows, so only even numbers may be left, among them crop_0.png, which is the cover
    // as well.
    expect([left.length, left.every((n) => Number(n.slice(5, -4)) % 2 === 0), (await store.queryDocImagesInfo(id)).length]).toEqual([300, true, 300]);
  });
});

describe('a new document\'s free name', () => {
  it.each<[string, string, (store: DatabaseHelper) => Promise<unknown>]>([
    ['nothing has it', 'doc_n', async () => undefined],
    ['a folder on disk has it', 'doc_n_1', async () => mkdirs(`${ROOT}/doc_n`)],
    [
      'a file has it',
      'doc_n_1',
      async () => {
        await mkdirs(ROOT);
        await writeText(`${ROOT}/doc_n`, 'x');
      },
    ],
    ['a row names it, its folder gone', 'doc_n_1', (s) => s.insertImagesInfo(new DocDbItem({ type: 1, docName: 'doc_n', createTime: 1 }), [])],
    [
      'the disk has it and a row names the first counter',
      'doc_n_2',
      async (s) => {
        // The disk takes doc_n and a row takes doc_n_1, so both sources have to be asked again for
        // each suffix before doc_n_2 is given.
        await mkdirs(`${ROOT}/doc_n`);
        await s.insertImagesInfo(new DocDbItem({ type: 1, docName: 'doc_n_1', createTime: 1 }), []);
      },
    ],
    ['only a user folder\'s document has it', 'doc_n', (s) => s.insertImagesInfo(new DocDbItem({ type: 1, docName: 'doc_n', dir: 'A', createTime: 1 }), [])],
  ])('%s: %s', async (_c, name, given) => {
    // `freeDocName` is called without its `named` argument and so asks
    // `DatabaseHelper.getInstance()`. The rows set up below must be in that same instance, hence
    // the fresh store first.
    const store = await freshStore();
    await given(store);
    expect(await freeDocName(null, 'doc_n')).toBe(name);
  });

  it('in a user folder, a name its documents have is taken there only', async () => {
    const store = await freshStore();
    await saved(store, 'doc_n', 'A', ['p.png']);
    expect([await freeDocName('A', 'doc_n'), await freeDocName('B', 'doc_n'), await freeDocName(null, 'doc_n')]).toEqual(['doc_n_1', 'doc_n', 'doc_n']);
  });

  it('a store that cannot answer gives no name (SqliteError)', async () => {
    await freshStore();
    // Only the row lookup is made to fail; the disk has nothing called doc_n. If the error were
    // taken for "no row", doc_n would be handed out without being known to be free.
    (await hooks()).fail((sql) => /docName IN/.test(sql));
    await expect(freeDocName(null, 'doc_n')).rejects.toMatchObject({ name: 'SqliteError' });
    (await hooks()).fail(null);
  });
});
