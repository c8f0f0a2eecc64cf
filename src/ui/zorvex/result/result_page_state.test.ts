// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import { AIModel } from '../../../ocr/model/ai_model';
import { deletePath, dirExists, fileExists, MemoryFs, mkdirs, readText, setFsBackend, writeText } from '../../../platform/fs';
import { freshStore, hooks, ROOT, rows as dbRows } from '../../../data/db/test_support';
import type { NavigatorState } from '../../../platform/navigator';
import { ShareType } from '../../../plugins/share';
import { ZorvexResultModel } from '../zorvex_result_model';
import { ZorvexNewResultState, indexAfterDelete, startScale, uncroppedName, type ResultPageDeps } from './result_page_state';
import { AutoCompositeInfo, RecognizeNewResultObj, RerecognizeResult, ShareFileObj } from './route_args';
import { CaptureImage, CaptureInfo, OcrItem, type Category } from '../../../ocr/ocr_model';
import { CropperConfig } from '../scan/cropper_config';
import { reply } from './test_replies';

/**
 * Builds a type 107 reply with one detection per line. The page's text ends each line with a
 * newline, so 'a' and 'b' become 'a\nb\n'.
 */
const textReply = (...lines: string[]) => reply(107, 2, { Response: { TextDetections: lines.map((DetectedText) => ({ DetectedText })) } });

/**
 * The id also sets the order and the file name, so row(2) is crop_2.png. The "crop_" prefix
 * matters to the re-crop tests, and leaving out data makes a page without a result.
 */
function row(id: number, data: AIModel | null = null): ImageDbItem {
  return new ImageDbItem({ id, docId: 1, type: 107, imageName: `/support/plra/doc_a/crop_${id}.png`, orderIndex: id, data, docName: 'doc_a' });
}

/**
 * Builds a state on mocks and hands back the records of what it did. Entries in over are spread
 * last and so replace the defaults; startPage counts from 1.
 */
function setup(images: ImageDbItem[], over: Partial<ResultPageDeps> = {}, startPage = 1) {
  const pushed: [string, unknown][] = [];
  const nav = {
    pushNamed: vi.fn(async (name: string, arg: unknown) => {
      pushed.push([name, arg]);
      return undefined;
    }),
    pop: vi.fn(),
  } as unknown as NavigatorState;
  const store = { updateImageRecognizeResult: vi.fn(async () => 1), deletePagesWithFiles: vi.fn(async (_ids: readonly number[], _files: readonly string[], _doc?: object) => true) };
  // The mock store goes in through the model's second argument. Tests that need real rows and
  // files build their model without it.
  const model = new ZorvexResultModel({ hasUser: true }, () => store);
  const toasts: string[] = [];
  const deps: ResultPageDeps = {
    nav,
    userModel: { hasUser: true },
    toast: (t) => toasts.push(t),
    confirm: vi.fn(async () => true),
    shareSheet: vi.fn(async () => undefined),
    progress: vi.fn(() => vi.fn()),
    copyText: vi.fn(async () => undefined),
    // A fixed clock makes export names predictable, such as 1700000000000.docx.
    now: () => 1700000000000,
    ...over,
  };
  const state = new ZorvexNewResultState(new RecognizeNewResultObj(new DocDbItem({ id: 1, type: 107 }), images, startPage), model, deps);
  return { state, model, store, nav, pushed, toasts, deps };
}

// Files and preferences are replaced before StorageManager starts again, so that a config or file
// from one test, such as the banner switch, does not reach the next.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});

describe('result page state', () => {
  it('opens on the start page with one text box per page, filled from its result', () => {
    // Start page 3 becomes index 2. The page without a result still gets an empty box, which keeps
    // box and page indexes in step.
    const { state, model } = setup([row(1, textReply('a', 'b')), row(2), row(3, textReply('c'))], {}, 3);
    expect(model.currentIndex).toBe(2);
    expect(state.controllers.map((c) => c.value)).toEqual(['a\nb\n', '', 'c\n']);
  });

  // The height starts at 240 and stays within 50 and 240: -30 gives 210, -250 would give -10 and
  // stops at 50, and 300 cannot raise it further.
  it.each([
    [300, 240],
    [-250, 50],
    [-30, 210],
  ])('drag strip by %i gives height %i', (delta, h) => {
    const { state } = setup([row(1)]);
    state.updateContainerHeight(delta);
    expect(state.imageHeight).toBe(h);
  });

  // The scale is what a fitted picture needs to fill the width. 1000x2000 fits as 120x240, and
  // 360/120 is 3. 4000x1000 already fills the width, so 1. 10x2000 would need 300 and is held at
  // 10.
  it.each([
    [360, 240, 4000, 1000, 1],
    [360, 240, 1000, 2000, 3],
    [360, 240, 10, 2000, 10],
  ])('start scale of a %ix%i box for a %ix%i picture is %f', (bw, bh, w, h, s) => {
    expect(startScale(bw, bh, w, h)).toBe(s);
  });

  it('copy, share and translate do nothing on a page without a result', async () => {
    const { state, deps, pushed } = setup([row(1)]);
    await state.copy();
    state.translate();
    await state.share();
    expect(deps.copyText).not.toHaveBeenCalled();
    expect(deps.shareSheet).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it('copy and translate take the edited text', async () => {
    const { state, deps, pushed, toasts } = setup([row(1, textReply('a'))]);
    // Stands for the user's typing. The stored reply still says 'a', so the checks below fail if
    // copy or translate reads the reply and not the box.
    state.controllers[0].value = 'edited';
    await state.copy();
    state.translate();
    expect(deps.copyText).toHaveBeenCalledWith('edited');
    expect(toasts).toEqual(['已复制剪切板']);
    expect(pushed).toEqual([['translate', 'edited']]);
  });

  it('recognise asks first on a page with a result; declining changes nothing', async () => {
    // The page has a result that would be lost, which is why the question comes up; the answer
    // here is no.
    const ocr = { recognize: vi.fn(async () => new AIModel()), recognizeObj: vi.fn(async () => null) };
    const { state, deps } = setup([row(1, textReply('a'))], { confirm: vi.fn(async () => false), ocr });
    await state.recognize();
    expect(deps.confirm).toHaveBeenCalledWith('确定重新识别？\n此操作回导致原来识别结果丢失');
    expect(ocr.recognize).not.toHaveBeenCalled();
  });

  it('recognition writes the store first, then the page row and its text box', async () => {
    const fresh = textReply('new');
    const order: string[] = [];
    // Each mock notes its name before it answers, so order shows which step ran first. Were the
    // page changed before the store, a failed write would leave it showing a result that was not
    // saved.
    const ocr = { recognize: vi.fn(async () => fresh), recognizeObj: vi.fn(async () => (order.push('memory'), fresh)) };
    const { state, store, deps } = setup([row(1)], { ocr });
    store.updateImageRecognizeResult.mockImplementation(async () => (order.push('store'), 1));
    await state.recognize();
    // The row starts without a result, so there is nothing to lose and no question.
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(order).toEqual(['store', 'memory']);
    expect(state.obj.images[0].data).toBe(fresh);
    expect(state.controllers[0].value).toBe('new\n');
  });

  it.each([
    ['a failed store write keeps the old result', 'store', '识别失败，请重试'],
    ['a failed recognition keeps the old result', 'ocr', '识别失败，请重试'],
  ])('%s and closes the progress', async (_n, failing, toast) => {
    const old = textReply('old');
    const close = vi.fn();
    // Recognition rejects only in the 'ocr' case. In the 'store' case it succeeds and the write
    // rejects, so a new answer exists but must not reach the page.
    const ocr = { recognize: vi.fn(async () => (failing === 'ocr' ? Promise.reject(new Error('x')) : textReply('new'))), recognizeObj: vi.fn(async () => null) };
    const { state, store, toasts } = setup([row(1, old)], { ocr, progress: () => close });
    if (failing === 'store') store.updateImageRecognizeResult.mockRejectedValue(new Error('disk'));
    // Called directly to pass over the question that recognize asks on a page with a result.
    await state.recognizeImage();
    expect(state.obj.images[0].data).toBe(old);
    expect(state.controllers[0].value).toBe('old\n');
    expect(toasts).toEqual([toast]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The index stays, which shows the page that moved up, unless it now lies past the end: deleting
  // index 2 with 2 pages left gives 1.
  it.each([
    [2, 2, 1],
    [0, 2, 0],
    [1, 2, 1],
  ])('deleting page %i of a document leaving %i pages shows page %i', (i, n, want) => {
    expect(indexAfterDelete(i, n)).toBe(want);
  });

  it('delete hands row and file to one change, then drops the page; the last page takes its document and closes with true', async () => {
    const rows = [row(1), row(2), row(3)];
    const { state, store, model, nav } = setup(rows, {}, 3);
    await state.deleteCurrent();
    // Row, index and text box have to go together: from three pages at index 2 to two pages at
    // index 1 with two boxes.
    expect([state.obj.images.length, model.currentIndex, state.controllers.length]).toEqual([2, 1, 2]);
    await state.deleteCurrent();
    expect(nav.pop).not.toHaveBeenCalled();
    await state.deleteCurrent();
    const file = (id: number) => [`/support/plra/doc_a/crop_${id}.png`];
    // Only the delete of the last page names the document. The whenEmpty flag leaves it to the
    // store whether the document goes too.
    expect(store.deletePagesWithFiles.mock.calls).toEqual([[[3], file(3), undefined], [[2], file(2), undefined], [[1], file(1), { id: 1, whenEmpty: true }]]);
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  // The two cases cover different harm: a lone page could close the view, while a middle page
  // could shift the rows, boxes and index against each other.
  it.each([
    ['the only page', 1, 1],
    ['the middle of three pages', 3, 2],
  ])('a failed delete of %s keeps the page, open, and says so', async (_n, n, start) => {
    const { state, store, nav, model, toasts } = setup(Array.from({ length: n }, (_, i) => row(i + 1, textReply(`t${i + 1}`))), {}, start);
    store.deletePagesWithFiles.mockRejectedValueOnce(new Error('disk'));
    await state.deleteCurrent();
    expect([state.obj.images.map((r) => r.id), state.controllers.map((c) => c.value), model.currentIndex, vi.mocked(nav.pop).mock.calls]).toEqual([
      Array.from({ length: n }, (_, i) => i + 1),
      Array.from({ length: n }, (_, i) => `t${i + 1}\n`),
      start - 1,
      [],
    ]);
    expect(toasts).toEqual(['删除失败，请重试']);
  });

  it('a delete the store refuses keeps the row, the file and the page', async () => {
    const store = await freshStore();
    await mkdirs(`${ROOT}/doc_a`);
    for (const n of ['p1.jpg', 'p2.jpg']) await writeText(`${ROOT}/doc_a/${n}`, n);
    const doc = await store.insertImagesInfo(
      new DocDbItem({ type: 107, docName: 'doc_a', coverImage: 'p1.jpg', imageCount: 2, createTime: 1 }),
      ['p1.jpg', 'p2.jpg'].map((imageName, i) => new ImageDbItem({ type: 107, imageName, orderIndex: i })),
    );
    const pages = await store.queryDocImagesInfo(doc.id!);
    const { deps, toasts } = setup([]);
    // No mock store is passed, so the delete runs against the real tables and the in-memory files.
    const state = new ZorvexNewResultState(new RecognizeNewResultObj(doc, pages, 1), new ZorvexResultModel({ hasUser: true }), deps);
    // Makes the delete of the image row fail inside the store. The hook is taken off again before
    // the tables are read.
    (await hooks()).fail((sql) => /^DELETE FROM "?imageTable\b/.test(sql));
    await state.deleteCurrent();
    (await hooks()).fail(null);
    expect(toasts).toEqual(['删除失败，请重试']);
    // The file still has its text and no pending operation is left, so the file is not removed
    // later for a row that stayed.
    expect([state.obj.images.length, (await dbRows(store, 'imageTable')).length, await readText(`${ROOT}/doc_a/p1.jpg`), await dbRows(store, 'pendingOpTable')]).toEqual([2, 2, 'p1.jpg', []]);
  });

  it('deleting every page deletes the document row and its folder; a page left elsewhere keeps both', async () => {
    const store = await freshStore();
    await mkdirs(`${ROOT}/doc_a`);
    for (const n of ['p1.jpg', 'p2.jpg', 'p3.jpg']) await writeText(`${ROOT}/doc_a/${n}`, 'jpg');
    const doc = await store.insertImagesInfo(
      new DocDbItem({ type: 107, docName: 'doc_a', coverImage: 'p1.jpg', imageCount: 3, createTime: 1 }),
      ['p1.jpg', 'p2.jpg', 'p3.jpg'].map((imageName, i) => new ImageDbItem({ type: 107, imageName, orderIndex: i })),
    );
    const pages = await store.queryDocImagesInfo(doc.id!);
    // A page whose file is already gone still loses its row.
    await deletePath(`${ROOT}/doc_a/p2.jpg`);
    const pop = vi.fn();
    // Opens a view on just some of the document's pages. The views share one pop mock, so its
    // calls add up.
    const open = (images: ImageDbItem[]) => new ZorvexNewResultState(new RecognizeNewResultObj(doc, images, 1), new ZorvexResultModel({ hasUser: true }), { ...setup([]).deps, nav: { pushNamed: vi.fn(), pop } as unknown as NavigatorState });
    const some = open(pages.slice(0, 1));
    await some.deleteCurrent();
    // This view held one page of three, so it closes with true once empty. The store still has two
    // rows, so the document and its folder stay.
    expect([(await dbRows(store, 'docTable')).length, await dirExists(`${ROOT}/doc_a`), await fileExists(`${ROOT}/doc_a/p1.jpg`), await fileExists(`${ROOT}/doc_a/p3.jpg`), pop.mock.calls]).toEqual([1, true, false, true, [[true]]]);
    const rest = open(pages.slice(1));
    await rest.deleteCurrent();
    await rest.deleteCurrent();
    // The missing p2.jpg does not stop its row from going, and the last row takes the document and
    // folder with it.
    expect([await dbRows(store, 'docTable'), await dbRows(store, 'imageTable'), await dirExists(`${ROOT}/doc_a`)]).toEqual([[], [], false]);
  });

  // Only the file name comes back, without its folder, so "crop_" in a folder name has no effect.
  // A name without the prefix is returned unchanged.
  it('uncropped name drops the first "crop_" of the last segment', () => {
    expect(uncroppedName('/a/crop_dir/crop_1.png')).toBe('1.png');
    expect(uncroppedName('/a/1.png')).toBe('1.png');
  });

  it('a Word share writes a .docx under docRecord/word and opens the share-file page with type 6', async () => {
    const word = vi.fn(async (_t: string, p: string) => writeText(p, 'docx'));
    const { state, pushed } = setup([row(1, textReply('a'))], { shareSheet: async () => ShareType.word, exporters: { word, pdf: vi.fn() } });
    state.controllers[0].value = 'edited';
    await state.share();
    expect(word).toHaveBeenCalledWith('edited', '/support/plra/docRecord/word/1700000000000.docx');
    expect(pushed).toEqual([['shareFile', new ShareFileObj(6, '/support/plra/docRecord/word/1700000000000.docx')]]);
  });

  it('a failed export says so and opens nothing', async () => {
    const { state, pushed, toasts } = setup([row(1, textReply('a'))], {
      // The writer rejects after the share type was chosen, and the share-file page must not open
      // on a file that was not made.
      shareSheet: async () => ShareType.pdf,
      exporters: { word: vi.fn(), pdf: vi.fn(async () => Promise.reject(new Error('font'))) },
    });
    await state.share();
    expect([pushed, toasts]).toEqual([[], ['导出失败']]);
  });

  it('sending to the computer while logged out writes the TXT file and asks for a login', async () => {
    const { state, pushed, toasts } = setup([row(1, textReply('a'))], { shareSheet: async () => ShareType.computer, userModel: { hasUser: false } });
    await state.share();
    // The TXT file is there although the user is logged out, so it is written whether or not the
    // login follows.
    expect(await readText('/support/plra/docRecord/txt/1700000000000.txt')).toBe('a\n');
    expect(pushed.map((p) => p[0])).toEqual(['login']);
    expect(toasts).toEqual(['请先登录']);
  });

  it('feedback: a failed upload says so; logged out opens the login page without uploading', async () => {
    const upload = vi.fn(async () => false);
    const { state, toasts } = setup([row(1, textReply('a'))], { upload });
    // The model's server is replaced through a cast, and the picture is written at the row's own
    // path so that feedback has a file to send.
    (state.model as unknown as { server: unknown }).server = { aliOssUpload: async () => ({ fileUrl: 'u' }), uploadFeedback: vi.fn() };
    await mkdirs('/support/plra/doc_a');
    await writeText('/support/plra/doc_a/crop_1.png', 'png');
    await state.feedback();
    expect(toasts).toEqual(['反馈失败,请稍后再试']);
    // The logged-out state shares the same upload mock, so a total of one call proves that it
    // uploaded nothing.
    const out = setup([row(1, textReply('a'))], { upload, userModel: { hasUser: false } });
    await out.state.feedback();
    expect(out.pushed.map((p) => p[0])).toEqual(['login']);
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('banner switch and re-crop', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, true],
    [0, false],
  ])('switch 14 at %i: banner %s, the close chip 1.5 s later', async (status, on) => {
    // The switch is stored before setup, because the state has to find it when it is built.
    await StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 14, tapStatus: status }] });
    // Fake timers start after the awaited write and before the state exists, so its delay runs on
    // the fake clock.
    vi.useFakeTimers();
    const { state } = setup([row(1)]);
    expect(state.bannerOn).toBe(on);
    let ready = false;
    void state.closeChipReady.then(() => (ready = true));
    // 1400 ms lies before the 1500 ms mark and the further 200 ms passes it. With the banner off
    // the promise is still open at 1600 ms.
    await vi.advanceTimersByTimeAsync(1400);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(ready).toBe(on);
  });

  // An answer from the crop page: one picture, 9.png, with the given corners. The category is not
  // needed here and is passed as null.
  const back = (points: number[]) => new CaptureInfo('doc_a', null as unknown as Category, [new CaptureImage(new OcrItem(107, ''), '9.png', points, 1)]);

  it('asks the crop page to crop the uncropped capture again, without detection', async () => {
    const r = row(1, textReply('a'));
    r.cropPoints = '1,2,3,4,5,6,7,8';
    const { state, pushed } = setup([r]);
    await state.recrop();
    const [name, arg] = pushed[0] as [string, CropperConfig];
    expect(name).toBe('imageCropper');
    expect([arg.isReCrop, arg.addToDocument, arg.autoDetect]).toEqual([true, false, false]);
    // The page shows crop_1.png but the crop page gets 1.png, so the new crop starts from the
    // whole picture. The stored corner string arrives as eight numbers.
    expect(arg.captureInfo.images.map((i) => [i.name, i.points, i.id, i.type.type])).toEqual([['1.png', [1, 2, 3, 4, 5, 6, 7, 8], 1, 107]]);
  });

  it('a composition answer stores the corners, clears the result and shows the new crop', async () => {
    const { state, nav, store } = setup([row(1, textReply('a'))]);
    (nav.pushNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new AutoCompositeInfo(back([0, 0, 9, 0, 9, 9, 0, 9])));
    await state.recrop();
    const r = state.obj.images[0];
    // The old result belongs to the old crop, so null is stored along with the new corners, joined
    // by commas.
    expect(store.updateImageRecognizeResult).toHaveBeenCalledWith(1, 107, null, '0,0,9,0,9,9,0,9');
    expect([r.data, r.imageName, r.cropPointList]).toEqual([null, '/support/plra/doc_a/crop_9.png', [0, 0, 9, 0, 9, 9, 0, 9]]);
  });

  it.each([
    ['the store refuses the new corners', 'store'],
    ['the crop page fails', 'page'],
  ])('a failed re-crop (%s) keeps the page and says so', async (_n, failing) => {
    // One failure comes after the crop page has answered and the other before. Both must leave the
    // name, corners, text and result as they were.
    const { state, nav, store, toasts } = setup([row(1, textReply('a'))]);
    const r = state.obj.images[0];
    r.cropPoints = '1,2,3,4,5,6,7,8';
    if (failing === 'store') {
      (nav.pushNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new AutoCompositeInfo(back([0, 0, 9, 0, 9, 9, 0, 9])));
      store.updateImageRecognizeResult.mockRejectedValueOnce(new Error('disk'));
    } else (nav.pushNamed as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('crop'));
    await state.recrop();
    expect(toasts).toEqual(['图片裁剪失败']);
    expect([r.imageName, r.cropPoints, r.cropPointList, state.controllers[0].value, r.data !== null]).toEqual(['/support/plra/doc_a/crop_1.png', '1,2,3,4,5,6,7,8', null, 'a\n', true]);
  });

  it('a new recognition answer that cannot be read says so', async () => {
    // The crop page answers with a reply, but turning it into a result object rejects.
    const ocr = { recognize: vi.fn(), recognizeObj: vi.fn(async () => Promise.reject(new Error('reply'))) };
    const { state, nav, toasts } = setup([row(1, textReply('a'))], { ocr });
    (nav.pushNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new RerecognizeResult(textReply('again'), back([])));
    await state.recrop();
    // The reply may still be processed when recrop returns, so the check waits for the toast.
    await vi.waitFor(() => expect(toasts).toEqual(['识别失败，请重试']));
    expect(state.controllers[0].value).toBe('a\n');
  });

  it('a new recognition answer puts its text in the page', async () => {
    const fresh = textReply('again');
    const ocr = { recognize: vi.fn(), recognizeObj: vi.fn(async () => fresh) };
    const { state, nav } = setup([row(1, textReply('a'))], { ocr });
    (nav.pushNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce(new RerecognizeResult(fresh, back([])));
    await state.recrop();
    await vi.waitFor(() => expect(state.controllers[0].value).toBe('again\n'));
    // The picture changes to the new crop as well, even though this answer carries no corners.
    expect(state.obj.images[0].imageName).toBe('/support/plra/doc_a/crop_9.png');
  });
});
