// @vitest-environment happy-dom
// Every change that spans files and rows, cut after its k-th file or row
// change for every k, then a new start over the same files and rows: each
// committed document is listed and whole (under its old or new name), no file
// a row names is gone, and nothing of the cut change is left over. Then the
// same with a second cut: a second change, or the start's own repair. No
// picture is left in a document's folder that none of its pages own.
import fs from 'node:fs/promises';
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeDatabaseFactory } from '../../platform/sqlite/node_engine';
import { setDatabaseFactory } from '../../platform/database';
import { exists, listDir, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import { NodeFs } from '../../platform/fs_node';
import { DocDisplayModel, DocDisplayState } from '../../ui/doc/doc_display_model';
import { dealMoveDocs, FolderDisplayModel } from '../../ui/folder/folder_display_model';
import { EditDocFileState } from '../../ui/main/docEdit/edit_doc_file_model';
import { DocumentFileItem, FOLDER_TYPE, ZorvexDocumentFileModel } from '../../ui/main/document/document_files';
import { ZorvexNewResultState, type ResultPageDeps } from '../../ui/zorvex/result/result_page_state';
import { RecognizeNewResultObj } from '../../ui/zorvex/result/route_args';
import { ZorvexResultModel } from '../../ui/zorvex/zorvex_result_model';
import { StorageManager } from '../../config/storage_manager';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { CutError, Cutter, CuttingFs, cuttingFactory } from './crash_support';
import type { DatabaseHelper } from './database_helper';
import { DocDbItem, ImageDbItem } from './db_items';
import { FOLDER_ROOT, freshStore, restart, ROOT } from './test_support';
import { markUnsavedRun, removeUnsavedRuns, unmarkUnsavedRun } from './unsaved_runs';

let tmp: string;
let node: NodeFs;
let cutter = new Cutter();
let copying = false;

beforeAll(async () => {
  // The result page reads its switches from here.
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});

afterAll(async () => {
  setDatabaseFactory(nodeDatabaseFactory);
  if (tmp) await fs.rm(tmp, { recursive: true, force: true });
});

/** A new process whose changes stop at the `limit`-th (its opening of the store not counted). */
async function newProcess(limit = Infinity): Promise<DatabaseHelper> {
  cutter = new Cutter();
  setFsBackend(new CuttingFs(node, cutter, copying));
  const store = restart();
  await store.recognizeInfoDb;
  cutter.limit = limit;
  cutter.steps = 0;
  return store;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A start (its repair and clean-up run as the store opens), cut at its `limit`-th change. Gives whether it was cut. */
async function start(limit = Infinity): Promise<boolean> {
  cutter = new Cutter(limit);
  setFsBackend(new CuttingFs(node, cutter, copying));
  await removeUnsavedRuns(restart()).catch(() => undefined);
  await settle();
  return cutter.cut;
}

async function writePages(folder: string, names: string[]): Promise<void> {
  await mkdirs(folder);
  for (const n of names) await writeText(`${folder}/${n}`, n);
}

/** doc_A (3 cropped pages, each beside its uncropped picture) beside the folders; F holds doc_B (2) and F/H holds doc_C (1); G is empty. */
async function library(): Promise<void> {
  await freshStore();
  // After the fresh store, which picks the plain engine.
  setDatabaseFactory(cuttingFactory(nodeDatabaseFactory, () => cutter));
  if (tmp) await fs.rm(tmp, { recursive: true, force: true });
  tmp = await fs.mkdtemp(`${os.tmpdir()}/qv-crash-`);
  node = await new NodeFs(tmp).init();
  const store = await newProcess();
  const docs: [string, string | null, number][] = [
    ['doc_A', null, 3],
    ['doc_B', 'F', 2],
    ['doc_C', 'F/H', 1],
  ];
  for (const [name, dir, n] of docs) {
    const cropped = name === 'doc_A';
    const pages = Array.from({ length: n }, (_, i) => `${cropped ? 'crop_' : ''}p${i}.png`);
    const folder = dir ? `${FOLDER_ROOT}/${dir}/${name}` : `${ROOT}/${name}`;
    await writePages(folder, pages);
    if (cropped) await writePages(folder, pages.map((p) => p.slice('crop_'.length)));
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: name, coverImage: pages[0], imageCount: n, dir, createTime: 1 }), pages.map((p) => new ImageDbItem({ type: 148, imageName: p })));
  }
  await mkdirs(`${FOLDER_ROOT}/G`);
}

// The changes, as the app makes them

const deps = { toast: () => undefined, ocr: { recognize: async () => null, recognizeObj: async () => null }, hasStoragePermission: async () => true, saveToGallery: async () => ({ isSuccess: true }), sleep: async () => undefined };
/** The first of `names` that is listed. */
const doc = async (store: DatabaseHelper, ...names: string[]) => {
  const docs = await store.queryAllDocs();
  return names.map((n) => docs.find((d) => d.docName === n)).find((d) => d !== undefined)!;
};
const folderRow = (docName: string, dir: string | null) => new DocDbItem({ type: FOLDER_TYPE, docName, dir });
const editPage = (store: DatabaseHelper, items: DocDbItem[]) => {
  const s = new EditDocFileState(new DocumentFileItem(true, items), new ZorvexDocumentFileModel(store));
  s.toggleSelectAll();
  return s;
};

type Op = (store: DatabaseHelper) => Promise<unknown>;

/** The document page of `d` with the pages at `which` selected, deleting them. */
const deletePages = async (store: DatabaseHelper, d: DocDbItem, which: number[]) => {
  const s = new DocDisplayState(d, new DocDisplayModel(store), deps);
  await s.load();
  const [first, ...rest] = which.map((i) => s.pages[i]);
  s.startDrag(first);
  s.cancelDrag();
  for (const p of rest) s.tapInSelection(p);
  return s.deleteImageFiles();
};
/** The result page over every page of `d`, open on page `at` (from 1), deleting it. */
const deleteOnResult = async (store: DatabaseHelper, d: DocDbItem, at: number) => {
  const nav = { pushNamed: async () => undefined, pop: () => undefined };
  const s = new ZorvexNewResultState(new RecognizeNewResultObj(d, await store.queryDocImagesInfo(d.id!), at), new ZorvexResultModel({ hasUser: true }, () => store), { nav, toast: () => undefined } as unknown as ResultPageDeps);
  await s.deleteCurrent();
  s.dispose();
};

/** A capture run of `n` pages saved as a new document in F: pictures, crops, the rows, the mark taken off. */
const save =
  (n: number): Op =>
  async (store) => {
    const folder = `${FOLDER_ROOT}/F/doc_new`;
    // Recorded before the folder exists: a cut at any later step leaves a folder the next start knows.
    await markUnsavedRun(folder);
    await mkdirs(folder);
    const names = Array.from({ length: n }, (_, i) => `p${i}.png`);
    await writePages(folder, names);
    await markUnsavedRun(folder);
    await writePages(folder, names.map((p) => `crop_${p}`));
    await store.insertImagesInfo(new DocDbItem({ type: 148, docName: 'doc_new', coverImage: 'crop_p0.png', imageCount: n, dir: 'F', createTime: 2 }), names.map((p) => new ImageDbItem({ type: 148, imageName: `crop_${p}` })));
    await unmarkUnsavedRun(folder);
  };

/** The changes of one listed document: the new one when it was saved, else doc_B of the same folder. */
const OPS: Record<string, Op> = {
  'rename of a document': async (store) => new DocDisplayState(await doc(store, 'doc_new', 'doc_B'), new DocDisplayModel(store), deps).renameDoc('renamed'),
  'move of a document into a folder': async (store) => dealMoveDocs(new FolderDisplayModel(store), `${FOLDER_ROOT}/G`, [await doc(store, 'doc_new', 'doc_B')]),
  'rename of a user folder': (store) => editPage(store, [folderRow('F', null)]).rename('F2'),
  'delete of a user folder': (store) => editPage(store, [folderRow('F', null)]).deleteDocFiles(),
  'batch delete': async (store) => editPage(store, [await doc(store, 'doc_new', 'doc_B'), await doc(store, 'doc_A')]).deleteDocFiles(),
  'move of a user folder into another': (store) => dealMoveDocs(new FolderDisplayModel(store), `${FOLDER_ROOT}/G`, [folderRow('H', 'F')]),
  // Two of three pages, the cover among them.
  'delete of some pages on the document page': async (store) => deletePages(store, await doc(store, 'doc_A'), [0, 1]),
  'delete of the last page on the document page': async (store) => deletePages(store, await doc(store, 'doc_new', 'doc_C'), [0]),
  'delete of one page of three on the result page': async (store) => deleteOnResult(store, await doc(store, 'doc_A'), 2),
  'delete of the last page on the result page': async (store) => deleteOnResult(store, await doc(store, 'doc_new', 'doc_C'), 1),
};

// What a start shows

interface Listed {
  name: string;
  dir: string | null;
  pages: string[];
}
interface Snapshot {
  docs: Map<number, Listed>;
  /** Folders of rows whose folder, page or cover is gone: should stay empty. */
  missing: string[];
  /** "doc_" folders on disk that no row names. */
  leftovers: string[];
  /** Files in a document's folder that none of its pages or its cover owns (a page owns its uncropped picture too). */
  strays: string[];
  userFolders: string[];
}

async function walk(dir: string, rel: string, out: { docs: string[]; user: string[] }): Promise<void> {
  for (const e of await listDir(dir)) {
    if (!e.isDirectory) continue;
    const path = `${dir}/${e.name}`;
    if (e.name.startsWith('doc_')) out.docs.push(path);
    else if (rel !== null) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      out.user.push(r);
      await walk(path, r, out);
    }
  }
}

async function snapshot(): Promise<Snapshot> {
  const store = await newProcess();
  const docs = new Map<number, Listed>();
  const missing: string[] = [];
  const named: string[] = [];
  const strays: string[] = [];
  for (const d of await store.queryAllDocs()) {
    const folder = d.dir ? `${FOLDER_ROOT}/${d.dir}/${d.docName}` : `${ROOT}/${d.docName}`;
    named.push(folder);
    const pages = await store.queryDocImagesInfo(d.id!);
    for (const p of [folder, d.coverImage ?? folder, ...pages.map((p) => p.imageName)]) if (!(await exists(p))) missing.push(p);
    const base = (p: string) => p.slice(p.lastIndexOf('/') + 1);
    const owned = [...pages.map((p) => base(p.imageName)), ...(d.coverImage ? [base(d.coverImage)] : [])];
    if (await exists(folder)) for (const e of await listDir(folder)) if (!owned.includes(e.name) && !owned.includes(`crop_${e.name}`)) strays.push(`${folder}/${e.name}`);
    docs.set(d.id!, { name: d.docName, dir: d.dir ?? null, pages: pages.map((p) => base(p.imageName)).sort() });
  }
  const disk = { docs: [] as string[], user: [] as string[] };
  for (const e of await listDir(ROOT)) if (e.isDirectory && e.name.startsWith('doc_')) disk.docs.push(`${ROOT}/${e.name}`);
  await walk(FOLDER_ROOT, '', disk);
  const pending = await (await store.recognizeInfoDb).rawQuery('SELECT kind, fromPath FROM pendingOpTable');
  return { docs, missing: [...missing, ...pending.map((r) => `pending ${r.kind} ${r.fromPath}`)], leftovers: disk.docs.filter((p) => !named.includes(p)).sort(), strays, userFolders: disk.user.sort() };
}

/**
 * A fresh library, then each change cut at its limit and followed by a start
 * (the last start cut at `startCut` first). Gives whether the last change and
 * that start were cut.
 */
async function replay(ops: Op[], cuts: number[], startCut = Infinity): Promise<{ cut: boolean; startCut: boolean }> {
  await library();
  const out = { cut: false, startCut: false };
  for (const [i, op] of ops.entries()) {
    const store = await newProcess(cuts[i]);
    await op(store).catch((e: unknown) => {
      if (!(e instanceof CutError)) throw e;
    });
    await settle();
    out.cut = cutter.cut;
    if (i === ops.length - 1 && startCut !== Infinity) out.startCut = await start(startCut);
    await start();
  }
  return out;
}

/**
 * The start after a cut shows what was there before the change, or what it
 * makes, for each document on its own: never a document short of pages, a
 * row without its files or files without their row.
 */
function expectWhole(got: Snapshot, before: Snapshot, after: Snapshot, label: string): void {
  expect({ missing: got.missing, leftovers: got.leftovers, strays: got.strays }, label).toEqual({ missing: [], leftovers: [], strays: [] });
  for (const [id, was] of before.docs) {
    const now = got.docs.get(id);
    // Gone only when the change deletes it; then every file of it is gone too (no leftovers above).
    if (!now) {
      expect(after.docs.has(id), `${label}: document ${was.name} lost`).toBe(false);
      continue;
    }
    const will = after.docs.get(id);
    // All its pages, or those the change leaves.
    expect([was.pages, will?.pages], `${label}: pages of ${was.name}: ${now.pages}`).toContainEqual(now.pages);
    expect([was, will].map((d) => d && `${d.dir}/${d.name}`), `${label}: ${was.name} named ${now.dir}/${now.name}`).toContain(`${now.dir}/${now.name}`);
  }
  for (const [id, now] of got.docs) if (!before.docs.has(id)) expect(now, `${label}: new document`).toEqual(after.docs.get(id));
  expect([before.userFolders, after.userFolders], `${label}: user folders ${got.userFolders}`).toContainEqual(got.userFolders);
}

/** Runs `last` after `first` (each cut as given) for every cut of `last`, checking each start against the uncut change. Gives the number of runs. */
async function everyCut(first: { ops: Op[]; cuts: number[] }, last: Op, label: string, startCuts = false): Promise<number> {
  const ops = [...first.ops, last];
  await replay(first.ops, first.cuts);
  const before = await snapshot();
  await replay(ops, [...first.cuts, Infinity]);
  const after = await snapshot();
  expect(after.docs, `${label}: the uncut change changes no document`).not.toEqual(before.docs);
  let runs = 0;
  for (let k = 0; ; k++) {
    const { cut } = await replay(ops, [...first.cuts, k]);
    expectWhole(await snapshot(), before, after, `${label}, cut at ${k}`);
    runs++;
    if (!cut) return runs;
    // The start after the cut is cut too, at each of its own steps.
    for (let j = 0; startCuts; j++) {
      const { startCut } = await replay(ops, [...first.cuts, k], j);
      expectWhole(await snapshot(), before, after, `${label}, cut at ${k}, its start cut at ${j}`);
      runs++;
      if (!startCut) break;
    }
  }
}

const single: [string, Op][] = [['save of 1 page', save(1)], ['save of 8 pages', save(8)], ...Object.entries(OPS)];
// Generous: a safety net on a busy machine, never what a case's answer rests on.
const LONG = 300_000;

const MOVES = ['rename of a document', 'move of a document into a folder', 'rename of a user folder', 'move of a user folder into another'];

describe.each([
  ['folder renames in one step', false, single],
  ['folder renames that copy, then delete', true, single.filter(([label]) => MOVES.includes(label))],
])('a cut at every step (%s)', (_c, copies, cases) => {
  beforeAll(() => {
    copying = copies;
  });

  it.each(cases)(
    '%s: the next start, even cut itself, shows every committed document whole',
    async (label, op) => {
      // The start's own cuts over eight pages repeat those over one.
      expect(await everyCut({ ops: [], cuts: [] }, op, label, label !== 'save of 8 pages')).toBeGreaterThan(2);
    },
    LONG,
  );
});

describe('two cuts in a row', () => {
  beforeAll(() => {
    copying = false;
  });

  it.each(Object.entries(OPS))(
    'a save cut at every step, then a %s cut at every step',
    async (label, op) => {
      for (let k1 = 0; ; k1++) {
        await everyCut({ ops: [save(1)], cuts: [k1] }, op, `save cut at ${k1}, ${label}`);
        if (!(await replay([save(1)], [k1])).cut) break;
      }
    },
    LONG,
  );
});
