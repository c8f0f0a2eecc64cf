/*
 * Cuts changes to rows and files at chosen points and checks that the same start or the next one
 * leaves both in agreement. A cut is made by a one-time failure of the file backend, by a fault on
 * matching SQL, or by inserting a `pendingOpTable` record by hand and arranging the folders to fit
 * it. `restart` then gives a new helper, and opening its database runs the repair, whose outcome
 * is read from `lastRepair`, the folders and the records left. A fault on SQL stays until it is
 * set to null, so it is lifted before the restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { SqliteError } from '../../platform/database';
import { FileSystemError, fileExists, getFsBackend, listDir, mkdirs, readText, writeText } from '../../platform/fs';
import { DocDbItem, ImageDbItem } from './db_items';
import { freshStore, hooks, restart, ROOT, rows } from './test_support';

/**
 * Stores a document whose files are already on disk, with pages p0.png, p1.png and so on, each
 * holding its own text.
 */
async function storedDoc(name: string, pages: number) {
  const store = await freshStore();
  for (let i = 0; i < pages; i++) {
    await mkdirs(`${ROOT}/${name}`);
    await writeText(`${ROOT}/${name}/p${i}.png`, `page ${i}`);
  }
  const doc = await store.insertImagesInfo(
    new DocDbItem({ type: 1, docName: name, coverImage: 'p0.png', imageCount: pages, createTime: 1 }),
    Array.from({ length: pages }, (_, i) => new ImageDbItem({ type: 1, imageName: `p${i}.png` })),
  );
  return { store, id: doc.id! };
}

/**
 * Pairs each name with its content, so a file left empty by a cut copy shows as "p0.png=" and
 * can't pass for a whole one.
 */
const files = async (dir: string) => Promise.all((await listDir(dir)).map(async (e) => `${e.name}=${await readText(`${dir}/${e.name}`)}`));

describe('the journal of changes that span rows and files', () => {
  it('a failed rename whose undo fails too is finished by the next start (FileSystemError, then SqliteError)', async () => {
    const { store, id } = await storedDoc('doc_a', 2);
    // Only this one call fails; the repair after the restart gets the real rename.
    vi.spyOn(getFsBackend(), 'rename').mockRejectedValueOnce(new FileSystemError('ENOSPC', 'no space'));
    // The change's own row write goes through; the undo's is refused.
    let writes = 0;
    // Counts updates of the document table alone: the first is the change itself, the second is
    // the undo, which is refused.
    (await hooks()).fail((sql) => /^UPDATE "?docTable/.test(sql) && ++writes > 1);
    let thrown: unknown;
    await store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`).catch((e: unknown) => (thrown = e));
    (await hooks()).fail(null);
    // The caller gets the disk error, not the one from the failed undo. The row already says doc_b
    // while the folder is still doc_a, and the one record left is what lets the next start close
    // that gap.
    expect([thrown instanceof FileSystemError && thrown.code, (await rows(store, 'docTable'))[0].docName, (await rows(store, 'pendingOpTable')).length]).toEqual(['ENOSPC', 'doc_b', 1]);
    const next = restart();
    expect((await next.queryAllDocs()).map((d) => d.docName)).toEqual(['doc_b']);
    expect([await files(`${ROOT}/doc_b`), await rows(next, 'pendingOpTable')]).toEqual([['p0.png=page 0', 'p1.png=page 1'], []]);
  });

  it('a folder rename that fails part way through its copy is put back whole (FileSystemError ENOSPC)', async () => {
    // Stands in for a rename done as a copy, which can leave a partial target behind.
    const { store, id } = await storedDoc('doc_a', 2);
    // The copy made its folder and one empty file, then found no room.
    vi.spyOn(getFsBackend(), 'rename').mockImplementationOnce(async () => {
      await mkdirs(`${ROOT}/doc_b`);
      await writeText(`${ROOT}/doc_b/p0.png`, '');
      throw new FileSystemError('ENOSPC', 'no space');
    });
    await expect(store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`)).rejects.toMatchObject({ name: 'FileSystemError', code: 'ENOSPC' });
    // With both folders there, `undoRename` takes back only what doc_a lacks, here nothing, and
    // deletes doc_b. The empty p0.png must not replace the whole one.
    expect([await files(`${ROOT}/doc_a`), (await listDir(ROOT)).map((e) => e.name), (await rows(store, 'docTable'))[0].docName, await rows(store, 'pendingOpTable')]).toEqual([
      ['p0.png=page 0', 'p1.png=page 1'],
      ['doc_a', 'new'],
      'doc_a',
      [],
    ]);
  });

  it('a rename onto a folder that appeared meanwhile touches neither folder (FileSystemError EEXIST)', async () => {
    const { store, id } = await storedDoc('doc_a', 1);
    await mkdirs(`${ROOT}/doc_b`);
    // If `journaled` counted the refused step as begun, `undoRename` would take doc_b for its own
    // copy, merge this file into doc_a and delete doc_b.
    await writeText(`${ROOT}/doc_b/x.png`, 'foreign');
    await expect(store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`)).rejects.toMatchObject({ name: 'FileSystemError', code: 'EEXIST' });
    expect([await files(`${ROOT}/doc_a`), await files(`${ROOT}/doc_b`), (await rows(store, 'docTable'))[0].docName]).toEqual([['p0.png=page 0'], ['x.png=foreign'], 'doc_a']);
  });

  it('a folder rename cut while copying (an empty file in the copy) ends whole under the new name', async () => {
    const { store, id } = await storedDoc('doc_a', 2);
    // Rows and record committed; the copy made one empty file, then the tab closed.
    await store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`);
    // The finished rename cleared its record, so the record is put back by hand and the folder is
    // moved back to its old name.
    await (await store.recognizeInfoDb).insert('pendingOpTable', { kind: 'rename', fromPath: `${ROOT}/doc_a`, toPath: `${ROOT}/doc_b` });
    await getFsBackend().rename(`${ROOT}/doc_b`, `${ROOT}/doc_a`);
    await mkdirs(`${ROOT}/doc_b`);
    // The repair compares sizes: 0 bytes here against 6 in the source, so p0.png is copied again.
    // p1.png is missing and is copied too, and then doc_a goes.
    await writeText(`${ROOT}/doc_b/p0.png`, '');
    await restart().recognizeInfoDb;
    expect([await files(`${ROOT}/doc_b`), (await listDir(ROOT)).map((e) => e.name)]).toEqual([['p0.png=page 0', 'p1.png=page 1'], ['doc_b', 'new']]);
  });

  it('a run record whose folder a document now names is dropped without a delete', async () => {
    const { store } = await storedDoc('doc_a', 1);
    // A run's folder is normally unnamed until its save, which clears the record. Here a document
    // row names the folder, so the repair drops the record and leaves the folder alone.
    await store.markRun(`${ROOT}/doc_a`);
    const next = restart();
    await next.recognizeInfoDb;
    expect([next.lastRepair?.removedRuns, await files(`${ROOT}/doc_a`), await rows(next, 'pendingOpTable')]).toEqual([[], ['p0.png=page 0'], []]);
  });

  it('a record that points outside the library is never carried out', async () => {
    const { store } = await storedDoc('doc_a', 1);
    await mkdirs('/documents/doc_x');
    const db = await store.recognizeInfoDb;
    await db.insert('pendingOpTable', { kind: 'delete', fromPath: '/documents/doc_x', toPath: null });
    await db.insert('pendingOpTable', { kind: 'run', fromPath: '/documents/doc_x', toPath: null });
    // The source is inside the library but the target isn't; both ends must be inside, so doc_a
    // stays where it is.
    await db.insert('pendingOpTable', { kind: 'rename', fromPath: `${ROOT}/doc_a`, toPath: '/documents/doc_a' });
    await restart().recognizeInfoDb;
    expect([(await listDir('/documents')).map((e) => e.name), await files(`${ROOT}/doc_a`)]).toEqual([['doc_x'], ['p0.png=page 0']]);
  });

  it.each([
    ['a picture no row names, in a document folder rows name', `${ROOT}/doc_a/x.png`, false],
    ['a page a row names', `${ROOT}/doc_a/p1.png`, true],
    ['a page a row names, spelt with ".."', `${ROOT}/new/../doc_a/p1.png`, true],
    ['a cover the document row names', `${ROOT}/doc_a/c.png`, true],
    ['a page named by a row of a document in a user folder', `${ROOT}/new/F/doc_b/p0.png`, true],
    ['a folder inside a document folder', `${ROOT}/doc_a/sub`, true],
    ['a document folder', `${ROOT}/doc_a`, true],
    ['a file outside the library', '/documents/x.png', true],
  ])('a file delete left for the start: %s (%s), kept: %s', async (_c, path, kept) => {
    const { store, id } = await storedDoc('doc_a', 2);
    // No page row names c.png, only the document row, so this case fails if the repair looks at
    // pages alone.
    await store.updateDocCoverImage('c.png', id);
    await mkdirs(`${ROOT}/doc_a/sub`);
    // A document with `dir` "F" has its folder under new/F, so the named files must be built from
    // the folder path too.
    await mkdirs(`${ROOT}/new/F/doc_b`);
    await mkdirs('/documents');
    for (const f of ['doc_a/x.png', 'doc_a/c.png', 'doc_a/sub/s.png', 'new/F/doc_b/p0.png']) await writeText(`${ROOT}/${f}`, 'x');
    await writeText('/documents/x.png', 'x');
    await store.insertImagesInfo(new DocDbItem({ type: 1, docName: 'doc_b', dir: 'F', coverImage: 'p0.png', imageCount: 1, createTime: 2 }), [new ImageDbItem({ type: 1, imageName: 'p0.png' })]);
    // Inserted directly, because `record` would resolve the path first; the ".." case needs the
    // repair itself to turn new/../doc_a/p1.png into doc_a/p1.png before comparing.
    await (await store.recognizeInfoDb).insert('pendingOpTable', { kind: 'deleteFile', fromPath: path, toPath: null });
    const next = restart();
    await next.recognizeInfoDb;
    const all = [`${ROOT}/doc_a/x.png`, `${ROOT}/doc_a/p0.png`, `${ROOT}/doc_a/p1.png`, `${ROOT}/doc_a/c.png`, `${ROOT}/doc_a/sub/s.png`, `${ROOT}/new/F/doc_b/p0.png`, '/documents/x.png'];
    const gone = kept ? [] : [path];
    // At most the recorded file is gone. The record is cleared even when the file is kept:
    // declining a delete settles it and doesn't count as a failure.
    expect([await Promise.all(all.map((p) => fileExists(p))), next.lastRepair, await rows(next, 'pendingOpTable')]).toEqual([all.map((p) => !gone.includes(p)), { removedRuns: [], failed: 0 }, []]);
  });

  it('a file delete that fails at the start stays for the next one (FileSystemError EIO)', async () => {
    const { store } = await storedDoc('doc_a', 1);
    await writeText(`${ROOT}/doc_a/x.png`, 'x');
    await (await store.recognizeInfoDb).insert('pendingOpTable', { kind: 'deleteFile', fromPath: `${ROOT}/doc_a/x.png`, toPath: null });
    vi.spyOn(getFsBackend(), 'remove').mockRejectedValueOnce(new FileSystemError('EIO', 'input/output error'));
    const next = restart();
    await next.recognizeInfoDb;
    // A step that throws is counted and keeps its record, which is all the third start needs to
    // try again.
    expect([next.lastRepair?.failed, await fileExists(`${ROOT}/doc_a/x.png`), (await rows(next, 'pendingOpTable')).length]).toEqual([1, true, 1]);
    const third = restart();
    await third.recognizeInfoDb;
    expect([third.lastRepair?.failed, await fileExists(`${ROOT}/doc_a/x.png`), await rows(third, 'pendingOpTable')]).toEqual([0, false, []]);
  });

  it('a store write refused before the disk step leaves rows and folders as they were (SqliteError)', async () => {
    const { store, id } = await storedDoc('doc_a', 1);
    // The record is written in the same transaction as the row change, so refusing it rolls back
    // the new name too, and no disk step has run yet.
    (await hooks()).fail((sql) => /pendingOpTable/.test(sql));
    await expect(store.renameDoc(id, 'doc_a', 'doc_b', `${ROOT}/doc_a`, `${ROOT}/doc_b`)).rejects.toBeInstanceOf(SqliteError);
    (await hooks()).fail(null);
    expect([(await rows(store, 'docTable'))[0].docName, (await listDir(ROOT)).map((e) => e.name)]).toEqual(['doc_a', ['doc_a', 'new']]);
  });

  it('cleans nothing while a rename is left unfinished (FileSystemError EIO)', async () => {
    const { store, id } = await storedDoc('doc_a', 1);
    // A rename whose row committed with its record, cut before the folder moved.
    const db = await store.recognizeInfoDb;
    // Changes the row only, leaving the folder as doc_a, just as a cut between commit and disk
    // step would.
    await store.updateDocName('doc_b', id);
    await db.insert('pendingOpTable', { kind: 'rename', fromPath: `${ROOT}/doc_a`, toPath: `${ROOT}/doc_b` });
    await mkdirs(`${ROOT}/doc_run`);
    await store.markRun(`${ROOT}/doc_run`);
    vi.spyOn(getFsBackend(), 'rename').mockRejectedValueOnce(new FileSystemError('EIO', 'input/output error'));
    const next = restart();
    await next.recognizeInfoDb;
    // The repair stops after the failed rename, so the run's folder and record both stay. While
    // doc_a still holds pages under its old name, no row names that folder, and cleaning could
    // take it for a leftover.
    expect([next.lastRepair, (await listDir(ROOT)).map((e) => e.name), (await rows(next, 'pendingOpTable')).map((r) => r.kind)]).toEqual([{ removedRuns: [], failed: 1 }, ['doc_a', 'doc_run', 'new'], ['rename', 'run']]);
    // The start after finishes the rename, then removes the run.
    const third = restart();
    await third.recognizeInfoDb;
    expect([third.lastRepair, (await listDir(ROOT)).map((e) => e.name)]).toEqual([{ removedRuns: [`${ROOT}/doc_run`], failed: 0 }, ['doc_b', 'new']]);
  });
});
