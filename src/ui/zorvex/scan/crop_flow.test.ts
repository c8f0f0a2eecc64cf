// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NotSuccessException, RespData, UnAuthorizedException } from '../../../data/net/exceptions';
import { CaptureImage, CaptureInfo, Category, OcrItem, type CaptureConfig } from '../../../ocr/ocr_model';
import { ZorvexModel } from '../../main/tab/zorvex_model';
import { RecognizeNewResultObj, RerecognizeResult } from '../result/route_args';
import { CropFlow, type CropFlowDeps } from './crop_flow';
import { capture, DIR, fakeDeps, makeModel } from './test_support';

type Flags = { isReCrop?: boolean; addToDocument?: boolean };

/**
 * The flow keeps the same `deps` object that is returned here and reads its members at call time,
 * so a test can replace a dependency after setup as long as it does so before calling the flow. On
 * equal names the fakes' fields win over the model's. `crops` lists the crop outcomes picture by
 * picture.
 */
function setup(types: number[], flags: Flags = {}, over: Partial<CropFlowDeps> = {}, opts: Parameters<typeof capture>[1] = {}, crops: (string | null | Error)[] = []) {
  const m = makeModel(capture(types, opts), flags, crops);
  const f = fakeDeps(over);
  return { ...m, ...f, flow: new CropFlow(m.model, f.deps) };
}

const refusal = (msg: string) => new NotSuccessException(RespData.fromJson({ returnCode: '100001', returnMsg: msg }));

describe('CropFlow: next', () => {
  // The log fixes the order of dialogs as well as the destination: the loading dialog has to be
  // gone before the progress dialog or a page change, because cropWithDialog awaits the close in
  // its finally block. Kinds without a composite type, such as 110 here, go on to recognition; the
  // others leave the page directly.
  it.each<[string, number[], Flags, string[]]>([
    ['new text capture is recognised', [110], {}, ['progress', 'progress closed', 'replace recognizeNewResultPage']],
    ['new id card opens the composite preview', [103], {}, ['replace autoCompositePreview']],
    ['new multi-picture capture opens the stored document', [148, 148], {}, ['replace docDisplay']],
    ['id cards added to a document close the page', [103], { addToDocument: true }, ['pop']],
    ['text added to a document is recognised', [110], { addToDocument: true }, ['progress', 'progress closed', 'replace recognizeNewResultPage']],
    ['re-cropped text closes with the new result', [110], { isReCrop: true }, ['progress', 'progress closed', 'pop RerecognizeResult']],
    ['re-cropped id card closes with the composite', [104], { isReCrop: true }, ['pop AutoCompositeInfo']],
  ])('%s', async (_, types, flags, after) => {
    // Adding and re-cropping work on a stored document, so those rows start with docId 3 and page
    // ids. With a docId set, insertDbData appends pages instead of creating a document.
    const { flow, log } = setup(types, flags, {}, flags.addToDocument || flags.isReCrop ? { docId: 3, ids: [9, 10] } : {});
    await flow.cropImagesAndNext();
    expect(log).toEqual(['loading', 'loading closed', ...after]);
  });

  it('a failed crop stays on the page with its toast', async () => {
    // One failed picture out of two is enough: startCropImages answers false for the whole
    // capture, and cropImagesAndNext returns before insertDbData, so no document row appears.
    const { flow, log, docs } = setup([110, 110], {}, {}, {}, ['success', 'fail']);
    await flow.cropImagesAndNext();
    expect(log).toEqual(['loading', 'loading closed', 'toast 图片裁剪失败']);
    expect(docs).toEqual([]);
  });

  it('stores a multi-picture capture before opening it, without results', async () => {
    const { flow, docs, pages, deps } = setup([148, 148]);
    let opened: unknown;
    deps.nav.pushReplacementNamed = async (_n, a) => void (opened = a);
    await flow.cropImagesAndNext();
    expect(docs[0]).toMatchObject({ type: 148, docName: '扫描_1', coverImage: 'crop_p0.jpg', imageCount: 2, createTime: 1000 });
    // pageRows builds the rows while info.docId is still null, so the 7 on both pages is filled in
    // by the store's insert. The values are null because a multi-picture capture is saved without
    // a recognition run.
    expect(pages.map((p) => [p.docId, p.imageName, p.value])).toEqual([
      [7, 'crop_p0.jpg', null],
      [7, 'crop_p1.jpg', null],
    ]);
    expect(opened).toMatchObject({ id: 7, type: 148, docName: '扫描_1' });
  });
});

describe('CropFlow: back', () => {
  // `answers` feeds the question sheet, and undefined and false mean different things: undefined
  // returns before anything is deleted or closed, while false discards the folder and pops. Rows
  // with an empty `answers` expect a path that never asks.
  it.each<[string, number[], Flags, (boolean | undefined)[], string[]]>([
    ['new text capture deletes its folder without asking', [110], {}, [], [`delete ${DIR}`, 'pop']],
    ['re-cropped text just closes', [110], { isReCrop: true }, [], ['pop']],
    ['new id card asks, dismissed stays', [103], {}, [undefined], []],
    ['new id card asks, 返回 deletes and closes with false', [103], {}, [false], [`delete ${DIR}`, 'pop false']],
    ['new id card asks, 保存 crops and opens the preview', [103], {}, [true], ['loading', 'loading closed', 'replace autoCompositePreview']],
    ['unmodified re-crop closes with false', [103], { isReCrop: true }, [], ['pop false']],
  ])('%s', async (_, types, flags, answers, expected) => {
    const s = setup(types, flags);
    s.answers.push(...answers);
    await s.flow.onWillPop();
    expect(s.log).toEqual(expected);
  });

  it('a moved corner on a re-crop asks, and 保存 returns the composite', async () => {
    const s = setup([103], { isReCrop: true });
    // Pressing at one point and releasing 4 units away marks the model as modified. Without that,
    // onWillPop pops false straight away, as in the unmodified row of the table above.
    s.model.updatePointerDown({ x: 0, y: 0 });
    s.model.updatePointerUp({ x: 4, y: 0 });
    s.answers.push(true);
    await s.flow.onWillPop();
    expect(s.asked).toEqual(['原始图片已经被修改，是否保存?']);
    // No loading entries appear because this branch calls startCropImages directly and not through
    // cropWithDialog. The success toast comes before the pop that hands back the composite.
    expect(s.log).toEqual(['toast 保存成功', 'pop AutoCompositeInfo']);
  });

  it('a failed crop while saving on the way back stays', async () => {
    // The user confirms saving but the crop fails, so storeAndOpen is not reached. The page stays
    // open and its folder is kept, which leaves the pictures available for another try.
    const s = setup([103], {}, {}, {}, ['fail']);
    s.answers.push(true);
    await s.flow.onWillPop();
    expect(s.log).toEqual(['loading', 'loading closed', 'toast 保存失败']);
  });

  it('pictures added to a document keep the folder', async () => {
    // The folder belongs to the stored document 3, so the way back calls cleanupImages and leaves
    // the directory alone. A `delete` entry in the log would mean the document's other pages were
    // lost.
    const s = setup([110], { addToDocument: true }, {}, { docId: 3 });
    await s.flow.onWillPop();
    expect(s.log).toEqual(['pop']);
  });
});

describe('CropFlow: recognition', () => {
  it('a new capture of three stores the result only on the shown page, entries on their own pictures', async () => {
    const sent: string[] = [];
    let opened: RecognizeNewResultObj | undefined;
    const s = setup([110, 110, 110], {}, { ocr: { recognize: async (p) => (sent.push(p), { words: ['甲'] }) } });
    s.deps.nav.pushReplacementNamed = async (_n, a) => void (opened = a as RecognizeNewResultObj);
    // Shows the middle picture, so the checks can tell the shown page from the first one.
    // Recognition gets the crop of p1, and the value lands at index 1 of both the stored rows and
    // the result entries.
    s.model.updateCurrentIndex(1);
    await s.flow.recognizeImage();
    expect(sent).toEqual([`${DIR}/crop_p1.jpg`]);
    expect(s.docs).toHaveLength(1);
    expect(s.pages.map((p) => p.value)).toEqual([null, '{"words":["甲"]}', null]);
    // The ids 20 to 22 are copied from the stored rows onto the pictures by insertDbData, which
    // therefore has to finish before the entries are built. Entries carry the full crop path,
    // whereas stored rows hold the bare file name.
    expect(opened!.images.map((e) => [e.id, e.imageName, e.value !== null])).toEqual([
      [20, `${DIR}/crop_p0.jpg`, false],
      [21, `${DIR}/crop_p1.jpg`, true],
      [22, `${DIR}/crop_p2.jpg`, false],
    ]);
    // This is the constant recognizeImage passes, not the shown index, which merely happens to be
    // 1 here as well.
    expect(opened!.startPage).toBe(1);
    expect(s.model.captureInfo.images.map((i) => i.id)).toEqual([20, 21, 22]);
  });

  it('pages added to a stored document carry its id and write no document row', async () => {
    const s = setup([110], { addToDocument: true }, {}, { docId: 3 });
    await s.flow.recognizeImage();
    expect(s.docs).toEqual([]);
    expect(s.pages[0]).toMatchObject({ docId: 3, imageName: 'crop_p0.jpg', cropPoints: '1,2,3,4,5,6,7,8', saveTime: 1000 });
  });

  it('a re-crop updates the stored page with its result and corners', async () => {
    let back: unknown;
    const s = setup([110], { isReCrop: true }, {}, { docId: 3, ids: [9] });
    s.deps.nav.pop = (r) => void (back = r);
    await s.flow.recognizeImage({ isReCropper: true });
    expect(s.pages).toEqual([]);
    // updateImageInfo addresses the row by the id already on the first picture, here 9. Nothing is
    // inserted, so `pages` stays empty and the change shows up in `updates`.
    expect(s.updates[0]).toMatchObject({ id: 9, docId: 3, value: '{"words":["甲"]}', cropPoints: '1,2,3,4,5,6,7,8' });
    expect(back).toBeInstanceOf(RerecognizeResult);
  });

  // reportFailure tests in order: a server refusal shows its own message, any other AxiosError
  // gives the network text whether or not a response arrived, and everything else gives the
  // general recognition text.
  it.each<[string, unknown, string[]]>([
    ['server refusal shows its message', refusal('余额不足'), ['toast 余额不足']],
    ['network failure', new AxiosError('down'), ['toast 网络请求异常，请稍后再试']],
    ['no network at all keeps the same text', new AxiosError('Network Error', AxiosError.ERR_NETWORK), ['toast 网络请求异常，请稍后再试']],
    ['a bad status from a reachable server', Object.assign(new AxiosError('502', AxiosError.ERR_BAD_RESPONSE), { response: { status: 502 } }), ['toast 网络请求异常，请稍后再试']],
    ['upload or device failure', new Error('文件上传失败'), ['toast 识别失败，请重试']],
  ])('%s', async (_, error, tail) => {
    const s = setup([110], {}, { ocr: { recognize: async () => Promise.reject(error) } });
    await s.flow.recognizeImage();
    expect(s.log).toEqual(['progress', 'progress closed', ...tail]);
    // Rows are written only after recognize has resolved, so a failed run leaves no page behind.
    expect(s.pages).toEqual([]);
  });

  it('an expired login renewed by the automatic login runs once more, and only once', async () => {
    let logins = 0;
    // The login always succeeds and the server always refuses, which would loop without the
    // `retried` flag. The first refusal logs in and starts run two with retried set; the second
    // skips autoLogin and ends at the login page, giving two progress pairs but one login.
    const s = setup([110], {}, { ocr: { recognize: async () => Promise.reject(new UnAuthorizedException()) }, user: { isLogin: true, autoLogin: async () => (logins++, true) } });
    await s.flow.recognizeImage();
    expect(logins).toBe(1);
    expect(s.log).toEqual(['progress', 'progress closed', 'progress', 'progress closed', 'toast 登录状态失效，请先登录', 'push login']);
  });

  it('a required login opens "login" and sends nothing', async () => {
    let sent = 0;
    // The check sits before the progress dialog opens, so the log holds the push alone. The
    // automatic login is not tried on this path.
    const s = setup([110], {}, { loginRequired: () => true, user: { isLogin: false, autoLogin: async () => false }, ocr: { recognize: async () => (sent++, {}) } });
    await s.flow.recognizeImage();
    expect([sent, s.log]).toEqual([0, ['push login']]);
  });
});

describe('CropFlow: re-take and filters', () => {
  it('cancelling the camera leaves the picture', async () => {
    const s = setup([110]);
    // Confirms the warning; the camera page then returns no capture. reCapture merges only an
    // object with an `images` array, so p0.jpg stays.
    s.answers.push(true);
    await s.flow.reCapture();
    expect(s.log).toEqual(['push zorvex_page']);
    expect(s.model.captureInfo.images[0].name).toBe('p0.jpg');
  });

  it('retaking a page fixes the camera to that page\'s kind', async () => {
    const info = new CaptureInfo('扫描_1', new Category('财务票据', 6), [new CaptureImage(new OcrItem(131, '增值税发票'), 'p0.jpg', [1, 2, 3, 4, 5, 6, 7, 8])]);
    const f = fakeDeps();
    let config: CaptureConfig | undefined;
    f.deps.nav.pushNamed = async (_n: string, a?: unknown) => void (config = a as CaptureConfig);
    f.answers.push(true);
    await new CropFlow(makeModel(info).model, f.deps).reCapture();
    // Feeds the captured config to the real camera model, so both sides of the hand-over are
    // checked together: category 6 is the single choice, type 131 is preselected and the
    // multi-picture action is hidden.
    const m = new ZorvexModel();
    m.initData(config!);
    m.chooseOcrType();
    expect([m.categories.map((c) => c.id), m.currentOcrType?.type, m.needToShowMutiAction, config!.isReCapture, config!.isSinglePick]).toEqual([[6], 131, false, true, true]);
  });

  it('the camera is not opened when the warning is cancelled', async () => {
    const s = setup([110]);
    s.answers.push(false);
    await s.flow.reCapture();
    expect([s.asked, s.log]).toEqual([['确认重拍后，照片将丢失'], []]);
  });

  it('a failed filter says so', async () => {
    const s = setup([110]);
    // Covers the answer false; applyFilter turns an exception from the model into the same toast.
    s.stubs[0].filterAnswer = false;
    await s.flow.applyFilter(1);
    expect(s.log).toEqual(['toast 图片处理失败，请重试']);
  });
});

describe('CropFlow: a new document folder is marked while it saves', () => {
  type Case = [string, number[], Flags, 'next' | 'back' | 'recognition fails' | 'store fails', string[]];
  // The counts prove the order. Zero crops at marking means the mark exists before any crop runs,
  // and one document at unmarking means the row was stored first. Swapping either step would leave
  // a moment when an interrupted save could not be told from a finished one.
  const saved = [`mark ${DIR} before 0 crops`, `unmark ${DIR} after 1 document`];
  it.each<Case>([
    ['a multi-picture capture', [148, 148], {}, 'next', saved],
    ['a recognised text capture', [110], {}, 'next', saved],
    ['an id card saved on the way back', [103], {}, 'back', saved],
    // Left marked: the next start removes the files nobody lists.
    ['a failed recognition keeps the mark', [110], {}, 'recognition fails', [`mark ${DIR} before 0 crops`]],
    ['a failed store write keeps the mark', [148, 148], {}, 'store fails', [`mark ${DIR} before 0 crops`]],
    // The folder of a stored document is never marked.
    ['pictures added to a document', [148], { addToDocument: true }, 'next', []],
    ['a re-crop', [110], { isReCrop: true }, 'next', []],
  ])('%s', async (_, types, flags, how, expected) => {
    const s = setup(types, flags, {}, flags.addToDocument || flags.isReCrop ? { docId: 3, ids: [9, 10] } : {});
    // Evaluated when the mark is made, not at setup, so it counts the pictures cropped up to that
    // moment.
    const crops = () => s.stubs.filter((c) => c.calls.includes('crop')).length;
    s.deps.runMarks = {
      mark: async (f) => void s.marks.push(`mark ${f} before ${crops()} crops`),
      unmark: async (f) => void s.marks.push(`unmark ${f} after ${s.docs.length} document`),
    };
    if (how === 'recognition fails') s.deps.ocr = { recognize: async () => Promise.reject(new Error('broken')) };
    // The rejection leaves insertDbData before its unmark call, so the mark from the cropping step
    // is the last entry.
    if (how === 'store fails') s.deps.store.insertImagesInfo = async () => Promise.reject(new Error('disk I/O error'));
    if (how === 'back') {
      s.answers.push(true);
      await s.flow.onWillPop();
    } else await s.flow.cropImagesAndNext();
    expect(s.marks).toEqual(expected);
  });
});
