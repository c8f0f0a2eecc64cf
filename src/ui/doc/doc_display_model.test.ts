// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { freshStore, hooks, restart, rows, ROOT } from '../../data/db/test_support';
import type { DatabaseHelper } from '../../data/db/database_helper';
import { DatabaseInUseError, SqliteError } from '../../platform/database';
import { deletePath, dirExists, fileExists, FileSystemError, getFsBackend, mkdirs, writeBytes } from '../../platform/fs';
import { StorageManager } from '../../config/storage_manager';
import type { NavigatorState } from '../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { ZorvexModel } from '../main/tab/zorvex_model';
import { ZorvexNewResultState, type ResultPageDeps } from '../zorvex/result/result_page_state';
import { RecognizeNewResultObj } from '../zorvex/result/route_args';
import { ZorvexResultModel } from '../zorvex/zorvex_result_model';
import { DocDisplayModel, DocDisplayState, addPagesCaptureConfig, type DocPageDeps } from './doc_display_model';

let store: DatabaseHelper;
let toasts: string[];
let deps: DocPageDeps;

beforeEach(async () => {
  store = await freshStore();
  toasts = [];
  // States keep a reference to this object, so a test can replace `deps.ocr.recognize` after
  // open() and the next run uses the replacement.
  deps = {
    toast: (t) => toasts.push(t),
    ocr: { recognize: vi.fn(async () => ({ words: 'x' })), recognizeObj: vi.fn(async () => null) },
    hasStoragePermission: async () => true,
    saveToGallery: vi.fn(async () => ({ isSuccess: true })),
    // Waits resolve at once, so batch runs take no real time.
    sleep: async () => {},
  };
});

/** A document "doc_d" with n pages p1.jpg … on disk, its cover the first. */
async function open(n: number, { values = [] as (string | null)[], type = 1 } = {}) {
  const dir = `${ROOT}/doc_d`;
  await mkdirs(dir);
  // Real files with one byte each, the page number, so tests can check which files a delete or
  // rename leaves on disk.
  for (let i = 1; i <= n; i++) await writeBytes(`${dir}/p${i}.jpg`, new Uint8Array([i]));
  const made = await store.insertImagesInfo(
    new DocDbItem({ type, docName: 'doc_d', coverImage: 'p1.jpg', imageCount: n, createTime: 1 }),
    Array.from({ length: n }, (_, i) => new ImageDbItem({ type, imageName: `p${i + 1}.jpg`, orderIndex: i, value: values[i] ?? null })),
  );
  // The record as the documents tab hands it over: read back from the store.
  const doc = (await store.queryAllDocs()).find((d) => d.id === made.id)!;
  // The model gets this test's store, and deps is read at the time of the call, so beforeEach must
  // have run first.
  const state = new DocDisplayState(doc, new DocDisplayModel(store), deps);
  await state.load();
  return state;
}
const names = (s: DocDisplayState) => s.pages.map((p) => p.imageName.split('/').pop());

describe('document page', () => {
  it('saves a drag order, which the next load keeps', async () => {
    const s = await open(3);
    const [p1, , p3] = s.pages;
    s.startDrag(p3);
    // Dropping moves the page and shifts the others: p3 onto p1 gives p3, p1, p2, where a swap
    // would have given p3, p2, p1.
    await s.exchangeItem(p3, p1, true);
    expect(names(s)).toEqual(['p3.jpg', 'p1.jpg', 'p2.jpg']);
    await s.load();
    expect(names(s)).toEqual(['p3.jpg', 'p1.jpg', 'p2.jpg']);
    expect(s.pages.map((p) => p.orderIndex)).toEqual([1, 2, 3]);
  });

  it('gives the selection in the order pages were picked, and toggles select-all', async () => {
    const s = await open(5);
    s.startDrag(s.pages[2]);
    // Ending the drag keeps the page selected. This pair of calls stands for a long press without
    // movement and is how these tests enter selection mode.
    s.cancelDrag();
    s.tapInSelection(s.pages[0]);
    // p3 was picked first and stays first, although p1 comes earlier in the document. The cast is
    // there because names() reads nothing but `pages`.
    expect(names({ pages: s.scope } as DocDisplayState)).toEqual(['p3.jpg', 'p1.jpg']);
    s.toggleSelectAll();
    expect(s.scope).toHaveLength(5);
    s.toggleSelectAll();
    expect([s.scope.length, s.pages.some((p) => p.isSelected)]).toEqual([0, false]);
    // Clearing the selection does not leave selection mode, so the first back press is spent on
    // that and the second may close the page.
    expect(s.onBack()).toBe(false);
    expect(s.onBack()).toBe(true);
  });

  it('deleting the cover page moves the cover to the first left; deleting the last page removes document and folder', async () => {
    const s = await open(2);
    s.startDrag(s.pages[0]);
    s.cancelDrag();
    // False here means that the document still exists, not that the delete failed.
    expect(await s.deleteImageFiles()).toBe(false);
    expect(await fileExists(`${ROOT}/doc_d/p1.jpg`)).toBe(false);
    // The record in memory holds the cover as a full path while the row holds the bare file name;
    // both have to move to p2.
    expect(s.doc.coverImage).toBe(`${ROOT}/doc_d/p2.jpg`);
    expect((await rows(store, 'docTable'))[0]).toMatchObject({ coverImage: 'p2.jpg', imageCount: 1 });
    s.startDrag(s.pages[0]);
    expect(await s.deleteImageFiles()).toBe(true);
    expect(await rows(store, 'docTable')).toEqual([]);
    expect(await dirExists(`${ROOT}/doc_d`)).toBe(false);
  });

  it('deleting the last page of a document whose folder the library refuses removes its row and no folder', async () => {
    const s = await open(1);
    // The row's own folder is what counts, not the page's copy of it.
    const db = await store.recognizeInfoDb;
    // A directory row pointing to `..` gives the document a folder that the library will not
    // remove. The document row must still go, without a toast, and doc_d must stay on disk.
    const dirId = await db.insert('docDirTable', { middleDir: '..' });
    await db.update('docTable', { docDirId: dirId }, { where: 'id = ?', whereArgs: [s.doc.id] });
    s.startDrag(s.pages[0]);
    expect(await s.deleteImageFiles()).toBe(true);
    expect([toasts, await rows(store, 'docTable'), await dirExists(`${ROOT}/doc_d`)]).toEqual([[], [], true]);
  });

  it('pages the grid did not show keep the document when the shown ones go, and are shown', async () => {
    const s = await open(2);
    await writeBytes(`${ROOT}/doc_d/p3.jpg`, new Uint8Array([3]));
    // Stored after load(), so the state still lists two pages while the store has three. Deleting
    // both shown pages must consult the store, or p3 would be lost with the document.
    await store.insertImagesInfoItem([new ImageDbItem({ type: 1, docId: s.doc.id, imageName: 'p3.jpg', orderIndex: 3 })]);
    s.startDrag(s.pages[0]);
    s.cancelDrag();
    s.tapInSelection(s.pages[1]);
    expect(await s.deleteImageFiles()).toBe(false);
    expect([toasts, names(s), (await store.queryAllDocs()).map((d) => d.docName), await fileExists(`${ROOT}/doc_d/p1.jpg`)]).toEqual([[], ['p3.jpg'], ['doc_d'], false]);
  });

  it('a failed store write keeps every page and the files, and says so', async () => {
    const s = await open(2);
    // Makes the removal of page rows fail while other statements still work. The optional quote
    // lets the pattern match the table name written either way.
    (await hooks()).fail((sql) => /^DELETE FROM "?imageTable\b/.test(sql));
    s.startDrag(s.pages[0]);
    s.cancelDrag();
    expect(await s.deleteImageFiles()).toBe(false);
    (await hooks()).fail(null);
    expect(toasts).toEqual(['删除失败，请重试']);
    // The empty pendingOpTable shows that the failed write left no file deletion queued, so a
    // later start will not remove p1.
    expect([names(s), await fileExists(`${ROOT}/doc_d/p1.jpg`), await rows(store, 'pendingOpTable')]).toEqual([['p1.jpg', 'p2.jpg'], true, []]);
    // Reading again shows that the store kept both rows, not just the list in memory.
    await s.load();
    expect(names(s)).toEqual(['p1.jpg', 'p2.jpg']);
  });

  it('a page file that cannot be deleted (FileSystemError EIO) leaves the page gone and its file to the next start', async () => {
    const s = await open(2);
    // One rejection is enough: the first remove fails, and the attempt after the restart reaches
    // the real backend.
    vi.spyOn(getFsBackend(), 'remove').mockRejectedValueOnce(new FileSystemError('EIO', 'input/output error'));
    s.startDrag(s.pages[1]);
    s.cancelDrag();
    expect(await s.deleteImageFiles()).toBe(false);
    // The page counts as deleted without a toast, because its row is gone and a deleteFile entry
    // remembers the file still on disk.
    expect([toasts, names(s), await fileExists(`${ROOT}/doc_d/p2.jpg`), (await rows(store, 'pendingOpTable')).map((r) => r.kind)]).toEqual([[], ['p1.jpg'], true, ['deleteFile']]);
    // Opening the store again works through the queued operations, so p2 disappears from disk, p1
    // stays and the queue ends up empty.
    const next = restart();
    await next.recognizeInfoDb;
    expect([await fileExists(`${ROOT}/doc_d/p2.jpg`), await fileExists(`${ROOT}/doc_d/p1.jpg`), await rows(next, 'pendingOpTable')]).toEqual([false, true, []]);
  });

  it('the cover fix after a return keeps the record\'s cover a full path, the store a file name', async () => {
    const s = await open(2);
    await deletePath(`${ROOT}/doc_d/p1.jpg`);
    await s.load(true);
    // With the file of the first page gone but its row present, the cover must keep its full path
    // and not shrink to a bare name.
    expect(s.doc.coverImage).toBe(`${ROOT}/doc_d/p1.jpg`);
    await writeBytes(`${ROOT}/doc_d/p1.jpg`, new Uint8Array([1]));
    await store.updateDocCoverImage('gone.jpg', s.doc.id!);
    // Record and row both name a file that does not exist, each in its own form, so the reload has
    // to correct the two separately.
    s.doc.coverImage = `${ROOT}/doc_d/gone.jpg`;
    await s.load(true);
    // Polls because the row may be written after load() has resolved, whereas the record is
    // checked directly afterwards.
    await vi.waitFor(async () => expect((await rows(store, 'docTable'))[0].coverImage).toBe('p1.jpg'));
    expect(s.doc.coverImage).toBe(`${ROOT}/doc_d/p1.jpg`);
    expect((await store.queryAllDocs())[0].coverImage).toBe(s.doc.coverImage);
  });

  it.each([
    ['taken by a sibling', 'e', true, '该文件夹下面已经有相同名称的文档'],
    ['with a separator', 'a/b', false, '名称不能包含特殊字符'],
    ['empty', '  ', false, '文档名称不能为空'],
  ])('refuses a rename %s and changes nothing', async (_c, typed, sibling, toast) => {
    const s = await open(1);
    // The sibling is a plain file, not a folder: an entry of either sort under the name doc_e
    // blocks the rename. The typed `e` gets the `doc_` prefix before the check.
    if (sibling) await writeBytes(`${ROOT}/doc_e`, new Uint8Array([1]));
    expect(await s.renameDoc(typed)).toBe(false);
    expect(toasts).toEqual([toast]);
    expect([s.title, s.doc.docName, await dirExists(`${ROOT}/doc_d`)]).toEqual(['d', 'doc_d', true]);
  });

  it('renames folder and row together', async () => {
    const s = await open(1);
    expect(await s.renameDoc('new')).toBe(true);
    expect([s.title, await dirExists(`${ROOT}/doc_new`), (await rows(store, 'docTable'))[0].docName]).toEqual(['new', true, 'doc_new']);
    // The page paths follow the folder at once, without a load() by the caller; stale ones would
    // point into the old folder.
    expect(s.pages[0].imageName).toBe(`${ROOT}/doc_new/p1.jpg`);
  });

  it.each([
    ['the store finds no room for the row (DatabaseFullError)', 'store', '存储空间不足，请清理后重试'],
    ['the store refuses the change (SqliteError)', 'refused', '重命名失败'],
    ['the folder finds no room for its copy (FileSystemError ENOSPC)', 'ENOSPC', '存储空间不足，请清理后重试'],
    ['the folder rename fails after the row committed (FileSystemError EIO)', 'EIO', '重命名失败'],
    ['a folder of that name appeared meanwhile (FileSystemError EEXIST)', 'EEXIST', '该文件夹下面已经有相同名称的文档'],
  ])('keeps folder and row under the old name when %s, and says so', async (_c, failing, toast) => {
    const s = await open(1);
    // Fails the rename at three depths: the SQL update inside the store, the store method as a
    // whole, and the folder move on disk. The last comes after the row has been committed, so the
    // row must be put back.
    if (failing === 'store') (await hooks()).fail((sql) => /^UPDATE "?docTable\b/.test(sql));
    else if (failing === 'refused') vi.spyOn(store, 'renameDoc').mockRejectedValueOnce(new SqliteError('constraint failed', 19));
    else vi.spyOn(getFsBackend(), 'rename').mockRejectedValueOnce(new FileSystemError(failing as 'EIO', 'input/output error'));
    expect(await s.renameDoc('new')).toBe(false);
    (await hooks()).fail(null);
    expect(toasts).toEqual([toast]);
    expect([await dirExists(`${ROOT}/doc_d`), await dirExists(`${ROOT}/doc_new`), s.doc.docName, s.title]).toEqual([true, false, 'doc_d', 'd']);
    // Whatever the failing step, the row carries the old name again and no operation is left
    // queued to redo the rename at the next start.
    expect([(await rows(store, 'docTable'))[0].docName, await rows(store, 'pendingOpTable')]).toEqual(['doc_d', []]);
  });
});

describe('back from the result page', () => {
  it.each([
    ['deleting the only page closes the document page too', 1, true],
    ['deleting the only page shown, with another page stored, keeps it open', 2, false],
  ])('%s', async (_c, n, closes) => {
    // Preferences and StorageManager are shared by the whole process, so both are set up anew over
    // an empty in-memory store before the result page state uses them.
    SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
    StorageManager.resetForTest();
    await StorageManager.init();
    const s = await open(n);
    let back: unknown;
    // Captures what the result page hands back on closing, so the real value reaches
    // goneAfterResult below instead of an invented one.
    const nav = { pushNamed: vi.fn(), pop: (r: unknown) => void (back = r) } as unknown as NavigatorState;
    // The result page is given the first page alone even when two are stored. With n = 2 it
    // therefore empties its own list, and the document page has to find p2 in the store.
    const result = new ZorvexNewResultState(new RecognizeNewResultObj(s.doc, s.pages.slice(0, 1), 1), new ZorvexResultModel({ hasUser: true }, () => store), { nav } as unknown as ResultPageDeps);
    await result.deleteCurrent();
    expect(await s.goneAfterResult(back)).toBe(closes);
    expect([names(s), (await rows(store, 'docTable')).length]).toEqual(closes ? [[], 0] : [['p2.jpg'], 1]);
  });

  it('a store that cannot be read again keeps the page open with its pages, and says why', async () => {
    const s = await open(2);
    // Set after open(), whose load needs the real query, and rejecting on each call so that a
    // second read cannot succeed.
    vi.spyOn(store, 'queryDocImagesInfo').mockRejectedValue(new DatabaseInUseError());
    expect(await s.goneAfterResult(true)).toBe(false);
    expect([names(s), toasts]).toEqual([['p1.jpg', 'p2.jpg'], ['文档库已在另一个窗口中打开，请关闭其他窗口后重试']]);
  });
});

describe('adding pages with the camera', () => {
  it.each([
    ['identity card', 103, 5],
    ['VAT invoice', 131, 6],
    ['multi-picture', 148, 2],
  ])('a %s document keeps its kind: one category, picker closed', (_c, type, categoryId) => {
    const m = new ZorvexModel();
    m.initData(addPagesCaptureConfig(new DocDbItem({ id: 4, type, dir: 'f', docName: 'doc_d' })));
    m.chooseOcrType();
    // Picking a type and the first category is what could switch the capture to another kind;
    // afterwards the type must still be the document's own.
    m.updateCurrentCategoryWith(0);
    expect([m.categories.map((c) => c.id), m.currentOcrType?.type, m.needToShowMutiAction]).toEqual([[categoryId], type, false]);
    expect([m.config.isAddToDoc, m.config.docId, m.config.docName]).toEqual([true, 4, 'doc_d']);
  });
});

describe('batch recognition', () => {
  const run = async (s: DocDisplayState) => {
    const seen: number[] = [];
    s.progress.addListener(() => seen.push(s.progress.recognizedIndex));
    let closed = false;
    await s.recognizeImageText(() => () => (closed = true));
    return { seen, closed };
  };

  it('takes ten of twelve unrecognised pages with a toast, then the other two', async () => {
    // Three of fifteen pages already have a value, leaving twelve. The first run takes ten and
    // leaves two; the second takes those and, being under the limit, shows no toast.
    const s = await open(15, { values: ['{}', '{}', '{}'] });
    const first = await run(s);
    expect(toasts).toEqual(['未识别图片数：12张，本次识别10张']);
    expect(first.closed).toBe(true);
    expect(first.seen.at(-1)).toBe(10);
    expect(s.pages.filter((p) => p.value === null)).toHaveLength(2);
    // The reload confirms that the ten results reached the store and were not just set on the
    // pages in memory.
    await s.load();
    expect(s.pages.filter((p) => p.value === null)).toHaveLength(2);
    toasts.length = 0;
    await run(s);
    expect([toasts, s.pages.every((p) => p.value !== null)]).toEqual([[], true]);
  });

  it.each([
    ['an empty answer', async () => ({}), '无法识别该图片，请保持图片清晰'],
    ['a pipeline failure', async () => Promise.reject(new Error('文件上传失败')), '识别失败，请重试'],
  ])('%s leaves the page unrecognised and the run goes on', async (_c, recognize, toast) => {
    const s = await open(2);
    deps.ocr.recognize = vi.fn(recognize);
    const { closed } = await run(s);
    // Both pages keep null, not an empty string, so they remain unrecognised and a later batch
    // will pick them again.
    expect([closed, toasts, s.pages.map((p) => p.value)]).toEqual([true, [toast, toast], [null, null]]);
  });

  // Each page that fails toasts and the run goes on; offline keeps the usual network text.
  it.each([
    ['no network at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a server error', Object.assign(new AxiosError('502', AxiosError.ERR_BAD_RESPONSE), { response: { status: 502 } })],
  ])('%s on each page: one toast per page, every page tried', async (_c, error) => {
    const s = await open(3);
    deps.ocr.recognize = vi.fn(async () => Promise.reject(error));
    const { closed, seen } = await run(s);
    // The count reaches 3 although nothing was recognised: it follows pages tried, not pages that
    // succeeded, so the dialog does not stall on failures.
    expect([closed, toasts, s.pages.map((p) => p.value), seen.at(-1)]).toEqual([true, Array(3).fill('网络请求异常，请稍后再试'), [null, null, null], 3]);
    expect(deps.ocr.recognize).toHaveBeenCalledTimes(3);
  });

  it('an empty stored text counts as recognised', async () => {
    const s = await open(2, { values: [''] });
    // The choice is made on null and not on truthiness: p1 holds an empty string and is skipped,
    // p2 holds null and is taken.
    expect(s.pickBatch().map((p) => p.imageName.split('/').pop())).toEqual(['p2.jpg']);
  });
});
