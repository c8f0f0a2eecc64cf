import fs from 'node:fs/promises';
import os from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { listDir, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import { NodeFs } from '../../platform/fs_node';
import type { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem } from './db_items';
import { freshStore, hooks, restart, ROOT } from './test_support';
import { markUnsavedRun, removeUnsavedRuns, unmarkUnsavedRun } from './unsaved_runs';

let store: DatabaseHelper;
let tmp: string;
beforeEach(async () => {
  store = await freshStore();
  tmp = await fs.mkdtemp(`${os.tmpdir()}/qv-runs-`);
  setFsBackend(await new NodeFs(tmp).init());
});
afterEach(() => fs.rm(tmp, { recursive: true, force: true }));

/** Every file and folder under `dir`, as paths relative to the library root. */
async function tree(dir = ROOT): Promise<string[]> {
  const out: string[] = [];
  for (const e of await listDir(dir)) {
    const p = `${dir}/${e.name}`;
    out.push(p.slice(ROOT.length + 1) + (e.isDirectory ? '/' : ''));
    if (e.isDirectory) out.push(...(await tree(p)));
  }
  return out.sort();
}

/** A folder of `n` pictures and their crops, as a run writes them. */
async function runFiles(folder: string, n: number): Promise<void> {
  await mkdirs(folder);
  for (let i = 0; i < n; i++) {
    await writeText(`${folder}/p${i}.png`, 'picture');
    await writeText(`${folder}/crop_p${i}.png`, 'crop');
  }
}

async function storedDoc(docName: string, dir: string | null): Promise<void> {
  await runFiles(dir ? `${ROOT}/new/${dir}/${docName}` : `${ROOT}/${docName}`, 2);
  await store.insertImagesInfo(
    new DocDbItem({ type: 148, docName, coverImage: 'crop_p0.png', imageCount: 2, dir, createTime: 1 }),
    [0, 1].map((i) => new ImageDbItem({ type: 148, imageName: `crop_p${i}.png` })),
  );
}

describe('removeUnsavedRuns', () => {
  it('removes only the marked folders of cut-short saves that no document names', async () => {
    await storedDoc('doc_A', null);
    await storedDoc('doc_B', 'F/G');
    // Marked again after it was saved: a record no save clears.
    await storedDoc('doc_C', null);
    await markUnsavedRun(`${ROOT}/doc_C`);
    await mkdirs(`${ROOT}/new/Empty`);
    await mkdirs(`${ROOT}/new/F/H`);
    // A folder of unknown origin, with no mark.
    await runFiles(`${ROOT}/doc_orphan`, 1);
    // No document lives right under the folder root: not a run's folder either.
    await runFiles(`${ROOT}/new/doc_odd`, 1);
    await markUnsavedRun(`${ROOT}/new/doc_odd`);
    // Two saves cut short: eight pages beside the folders, one page in a folder.
    await runFiles(`${ROOT}/doc_run8`, 8);
    await markUnsavedRun(`${ROOT}/doc_run8`);
    await runFiles(`${ROOT}/new/F/doc_run1`, 1);
    await markUnsavedRun(`${ROOT}/new/F/doc_run1`);
    // Saved and unmarked: a document like any other.
    await runFiles(`${ROOT}/doc_saved`, 1);
    await markUnsavedRun(`${ROOT}/doc_saved`);
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_saved', coverImage: 'crop_p0.png', imageCount: 1, createTime: 2 }), [new ImageDbItem({ type: 148, imageName: 'crop_p0.png' })]);
    await unmarkUnsavedRun(`${ROOT}/doc_saved`);

    const before = await tree();
    // The same start: its saves may still be under way.
    expect(await removeUnsavedRuns(store)).toEqual([]);
    expect(await tree()).toEqual(before);

    const removed = await removeUnsavedRuns(restart());
    expect(removed.sort()).toEqual([`${ROOT}/doc_run8`, `${ROOT}/new/F/doc_run1`]);
    expect(await tree()).toEqual(before.filter((p) => !p.startsWith('doc_run8/') && !p.startsWith('new/F/doc_run1/')));
    expect(before.filter((p) => /^doc_run8\/./.test(p))).toHaveLength(16);
    // Every record is settled: a third start has nothing to do.
    expect(await removeUnsavedRuns(restart())).toEqual([]);
  });

  it('a save whose mark was never taken off keeps its pages through a rename and the next start', async () => {
    await runFiles(`${ROOT}/doc_kept`, 2);
    await markUnsavedRun(`${ROOT}/doc_kept`);
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_kept', coverImage: 'crop_p0.png', imageCount: 2, createTime: 1 }), [0, 1].map((i) => new ImageDbItem({ type: 148, imageName: `crop_p${i}.png` })));
    const [doc] = await store.queryAllDocs();
    await store.renameDoc(doc.id!, 'doc_kept', 'doc_renamed', `${ROOT}/doc_kept`, `${ROOT}/doc_renamed`);
    expect(await removeUnsavedRuns(restart())).toEqual([]);
    expect(await tree()).toEqual(['doc_renamed/', 'doc_renamed/crop_p0.png', 'doc_renamed/crop_p1.png', 'doc_renamed/p0.png', 'doc_renamed/p1.png', 'new/']);
  });

  it('removes nothing when the store cannot be read, and the library still opens', async () => {
    await runFiles(`${ROOT}/doc_run`, 1);
    await markUnsavedRun(`${ROOT}/doc_run`);
    const before = await tree();
    await expect(removeUnsavedRuns({ recognizeInfoDb: Promise.reject(new Error('database is locked')), lastRepair: null })).rejects.toThrow('database is locked');
    (await hooks()).fail((sql) => /pendingOpTable|docDirTable/.test(sql));
    const next = restart();
    expect(await removeUnsavedRuns(next)).toEqual([]);
    (await hooks()).fail(null);
    expect([await tree(), next.lastRepair?.failed]).toEqual([before, -1]);
  });
});
