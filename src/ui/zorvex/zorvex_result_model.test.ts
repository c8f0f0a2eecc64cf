// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { NotSuccessException, RespData } from '../../data/net/exceptions';
import { OssInfo } from '../../data/model/oss_info';
import { ZorvexResultModel, type ResultServer, type ResultStore } from './zorvex_result_model';

/**
 * Builds a failure the way the model expects one from the server layer: an axios error whose
 * `cause` holds the real reason. The reason is attached afterwards through a cast.
 */
function wrapped(inner: unknown): AxiosError {
  const e = new AxiosError('failed');
  (e as { cause?: unknown }).cause = inner;
  return e;
}
/**
 * A function rather than a constant, so each use gets its own error. Its `returnMsg` is the text
 * the refused feedback row expects back.
 */
const refusal = () => wrapped(new NotSuccessException(RespData.fromJson({ returnCode: '9', returnMsg: '内容过长' })));

/**
 * By default the user is logged in and every call succeeds; a test passes only what should differ.
 * The overrides are spread last, so they replace the default spies.
 */
function setup(opts: { hasUser?: boolean; server?: Partial<ResultServer>; store?: Partial<ResultStore> } = {}) {
  const store: ResultStore = { updateImageRecognizeResult: vi.fn(async () => 1), deletePagesWithFiles: vi.fn(async () => true), ...opts.store };
  const server: ResultServer = {
    aliOssUpload: vi.fn(async () => OssInfo.fromJson({ fileUrl: 'https://x/a.jpg' })),
    uploadFeedback: vi.fn(async () => undefined),
    ...opts.server,
  };
  // The store goes in as a function because the model asks for it at each write instead of holding
  // one.
  const model = new ZorvexResultModel({ hasUser: opts.hasUser ?? true }, () => store, server);
  const notified = vi.fn();
  // Added after construction, so the count covers only what the test itself does.
  model.addListener(notified);
  return { model, store, server, notified };
}

describe('ZorvexResultModel', () => {
  it('updateCurrentIndex notifies once', () => {
    const { model, notified } = setup();
    model.updateCurrentIndex(2);
    expect([model.currentIndex, notified.mock.calls.length]).toEqual([2, 1]);
  });

  it('store writes: result, corner points with the result cleared, deletes; a failure does not notify', async () => {
    const { model, store, notified } = setup();
    await model.updateRecognizeResult(7, 107, '{"a":1}');
    await model.updateImageRecognizeResult(7, 107, '1,2,3,4,5,6,7,8');
    expect(await model.deletePage(7, '/support/plra/doc_a/p.png')).toBe(true);
    // Neither the page nor the document has an id here: the store gets an empty id list and no
    // document, but still the file to delete.
    await model.deletePage(null, '/support/plra/doc_a/q.png', { id: null });
    expect(store.updateImageRecognizeResult).toHaveBeenNthCalledWith(1, 7, 107, '{"a":1}');
    // The null in third place is what clears the old result, which no longer fits the new corner
    // points.
    expect(store.updateImageRecognizeResult).toHaveBeenNthCalledWith(2, 7, 107, null, '1,2,3,4,5,6,7,8');
    // A page never stored has no row; a document never stored, none to delete.
    expect(vi.mocked(store.deletePagesWithFiles).mock.calls).toEqual([[[7], ['/support/plra/doc_a/p.png'], undefined], [[], ['/support/plra/doc_a/q.png'], undefined]]);
    // Two updates and two deletes, with one notification each.
    expect(notified).toHaveBeenCalledTimes(4);
    const failing = setup({ store: { deletePagesWithFiles: async () => Promise.reject(new Error('disk')) } });
    // The rejection reaches the caller, and since the notification comes after the awaited delete,
    // listeners hear nothing.
    await expect(failing.model.deletePage(1, '/support/plra/doc_a/p.png')).rejects.toThrow('disk');
    expect(failing.notified).not.toHaveBeenCalled();
  });

  it('credentials: none without a user and no call; none and the error state on a failed call', async () => {
    const out = setup({ hasUser: false });
    // The user check comes before the server call, so being logged out gives null without a
    // request.
    expect(await out.model.fetchOssUploadInfo()).toBeNull();
    expect(out.server.aliOssUpload).not.toHaveBeenCalled();
    const failing = setup({ server: { aliOssUpload: async () => Promise.reject(wrapped(new Error('net'))) } });
    // Here the failure does not reach the caller: it becomes null, and the model's error state is
    // what tells it apart from being logged out.
    expect(await failing.model.fetchOssUploadInfo()).toBeNull();
    expect(failing.model.error).toBe(true);
    const ok = setup();
    expect((await ok.model.fetchOssUploadInfo())?.fileUrl).toBe('https://x/a.jpg');
    expect(ok.server.aliOssUpload).toHaveBeenCalledWith('analysis', '.jpg', 1);
  });

  // Only a refusal by the server passes its own message on; both other failures give "fail",
  // whether or not axios wraps them.
  it.each([
    ['accepted', async () => undefined, 'success'],
    ['refused: the server message', async () => Promise.reject(refusal()), '内容过长'],
    ['network failure', async () => Promise.reject(wrapped(new Error('net'))), 'fail'],
    ['other failure', async () => Promise.reject(new Error('x')), 'fail'],
  ])('feedback %s', async (_n, uploadFeedback, want) => {
    // Wrapping the row's function in a spy lets the arguments be checked for the failing rows too.
    const { model, server } = setup({ server: { uploadFeedback: vi.fn(uploadFeedback) } });
    expect(await model.uploadFeedbackInfo(107, 'https://x/a.jpg', '{}', 2, 'words', '文字')).toBe(want);
    // The image address travels as a separate first argument and the rest as named fields, so two
    // swapped positional arguments in the model would show up here.
    expect(server.uploadFeedback).toHaveBeenCalledWith('https://x/a.jpg', { apiType: 107, logInfo: '{}', apiProvider: 2, apiRemark: 'words', desc: '文字' });
  });
});
