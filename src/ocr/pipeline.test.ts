// The whole road in Node: a small JPEG goes up to the stand-in's object store,
// "imageIdentify" answers a recorded reply, and the result class reads it.
import jpeg from 'jpeg-js';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { receivedEnvelopes } from '../../devserver/api';
import { overridesOf } from '../../devserver/calls';
import { setRecognizeProvider } from '../../devserver/calls/recognize';
import { issueUploadGrant, objectUrl, ossStore } from '../../devserver/oss';
import type { DevServer } from '../../devserver/server';
import { NotSuccessException, UnAuthorizedException } from '../data/net/exceptions';
import { guestOnStandIn } from '../../devserver/test_hooks';
import { setHttpForTest } from '../data/net/pellam_api';
import { uploadFile } from '../host/oss_client';
import { JsonTypeError } from '../platform/codec';
import { writeBytes } from '../platform/fs';
import { stringifyJson, type JsonMap } from '../platform/json';
import { resetChannelHandlers, setChannelHandler } from '../platform/method_channel';
import { SharedPreferences } from '../platform/preferences';
import { AIError } from './ai';
import type { AIModel } from './model/ai_model';
import { resultClassOf } from './model/result_registry';
import { OcrHelper } from './ocr_util';

/**
 * The extension matters: the credential request is expected to pass it on as fileExtension.
 */
const PICTURE = '/temporary/page.jpg';
/**
 * Assigned by a hook, so it may be read inside tests and hooks but not while the test tables are
 * being built.
 */
let server: DevServer;
let jpegBytes: Uint8Array;

function smallJpeg(): Uint8Array {
  const width = 8;
  const height = 8;
  // Four bytes a pixel, 8 * 8 * 4 = 256 in total, each 0xc8, which gives a plain grey picture.
  const data = Buffer.alloc(width * height * 4, 0xc8);
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

guestOnStandIn((s) => (server = s));
beforeAll(() => {
  jpegBytes = smallJpeg();
});

beforeEach(async () => {
  await writeBytes(PICTURE, jpegBytes);
});
// Channel handlers are shared by the module, and overrides and the forced provider hang on the
// server, so a test's changes are undone before the next one runs.
afterEach(() => {
  resetChannelHandlers();
  overridesOf(server).clear();
  setRecognizeProvider(server, null);
});

const lastBody = (call: string): JsonMap => {
  // Takes the latest matching call, as a test may follow others that made the same call. With no
  // such call the result is an empty map, so a comparison fails instead of the lookup throwing.
  const env = receivedEnvelopes(server).filter((e) => e.call === call).at(-1);
  return ((env?.args as JsonMap | undefined)?.body ?? {}) as JsonMap;
};
/**
 * Tests compare this with a count taken just before the action, not with zero, so earlier
 * recognitions do not disturb them.
 */
const identifyCount = () => receivedEnvelopes(server).filter((e) => e.call === 'imageIdentify').length;
const dataJson = (m: AIModel | null) => stringifyJson((m?.data as { toJson(): JsonMap }).toJson());

describe('recognition against the stand-in server', () => {
  // The same picture and code lead to a different result class for each provider, because the
  // class is chosen from both the code and the providerId in the reply.
  it.each<[number, number, string, string]>([
    [105, 1, 'words', 'GeneralResult'],
    [105, 2, 'words', 'GeneralTextTencentResult'],
    [105, 4, 'words', 'TextHh'],
    [103, 1, 'idCardFront', 'IDCardResult'],
    [103, 2, 'idCardFront', 'IDCardTencentResult'],
    [103, 4, 'idCardFront', 'IDCardHh'],
    [128, 1, 'businessCard', 'BusinessCardResult'],
    [128, 2, 'businessCard', 'BusinessCardTencentResult'],
    [128, 4, 'businessCard', 'BusinessCardHh'],
  ])('type %i answered by provider %i', async (type, provider, apiRemark, cls) => {
    setRecognizeProvider(server, provider);
    const model = (await OcrHelper.recognize(PICTURE, type)) as AIModel;
    expect([model.providerId, model.apiRemark, resultClassOf(model.data)]).toEqual([provider, apiRemark, cls]);

    const body = lastBody('imageIdentify');
    // Comparing the key list checks the order as well as the absence of further fields.
    expect(Object.keys(body)).toEqual(['imageUrl', 'apiRemark', 'supportProviderIds']);
    expect(body.apiRemark).toBe(apiRemark);
    // The part after the bucket name is the object key in URL encoding; an ending such as
    // analysis/a%20b.jpg would give analysis/a b.jpg.
    const key = decodeURIComponent(String(body.imageUrl).split('/oss/qalvenor-dev/')[1]);
    // Links the two calls: the URL sent for recognition must name an object that holds exactly the
    // picture's bytes. A missing object yields undefined and fails too.
    expect(ossStore(server).objects.get(key)?.data.equals(Buffer.from(jpegBytes))).toBe(true);
    expect(lastBody('aliOssUpload')).toEqual({ bizFilePath: 'analysis', fileExtension: '.jpg', filePath: null, fileType: 1, fileName: null });

    // Stored as the page keeps it, then read back: the same object as the fresh one.
    const again = await OcrHelper.recognizeObj(type, stringifyJson(model.toJson()));
    expect(resultClassOf(again?.data)).toBe(cls);
    // Compared as text, so key order and the digits of long numbers count, which a comparison of
    // class names would miss.
    expect(dataJson(again)).toBe(dataJson(model));
  });

  it('takes the first accepted provider when none is forced', async () => {
    const model = (await OcrHelper.recognize(PICTURE, 129)) as AIModel;
    // With no provider forced, the server picks from supportProviderIds; the list is [1, 2], so 1
    // answers.
    expect([model.providerId, lastBody('imageIdentify').supportProviderIds, lastBody('imageIdentify').apiRemark]).toEqual([1, [1, 2], 'writtenWords']);
  });

  // The ids a request supports do not limit what can be read: the table reply from provider 2 is
  // parsed although 2 was not asked for. Where no class reads the reply, recognition still
  // succeeds and leaves data null.
  it.each<[string, number, number, string | null]>([
    ['a table asks 1 and 4 yet reads a Tencent reply', 133, 2, 'FormTencentResult'],
    ['a plant answered by Tencent stays unparsed', 203, 2, null],
    ['a bank card of Baidu reads the inner "result"', 111, 1, 'BankCardResult'],
    ['the back of a vehicle licence', 119, 1, 'VehicleLicenseBackResult'],
  ])('%s', async (_, type, provider, cls) => {
    setRecognizeProvider(server, provider);
    const model = (await OcrHelper.recognize(PICTURE, type)) as AIModel;
    expect(model.providerId).toBe(provider);
    if (cls === null) {
      expect(model.data).toBeNull();
      // The raw reply stays available even though nothing was parsed from it.
      expect(model.result).toHaveProperty('Response');
    } else expect(resultClassOf(model.data)).toBe(cls);
  });

  it('the upload failing ends in AIError and no recognition call', async () => {
    // A null answer from the upload channel counts as a failed upload. An empty text does not, as
    // the test of the picture missing from the store shows.
    setChannelHandler('qalvenor/ossClient', () => null);
    const before = identifyCount();
    // Catching into a value lets several checks look at one error. Should the call succeed, the
    // value is a model and the instance check fails.
    const e = await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AIError);
    expect(String(e)).toBe('AIError: api: words, message: 文件上传失败');
    expect(identifyCount()).toBe(before);
  });

  // The changes are functions because the server they use exists only once the hooks have run. The
  // optional last number shifts the phone's clock in milliseconds; 20 * 60_000 is 1,200,000, and
  // rows without it use 0.
  it.each<[string, (g: ReturnType<typeof issueUploadGrant>) => JsonMap, number?]>([
    ['a wrong secret', (g) => ({ accessKeySecret: g.accessKeySecret.slice(1) })],
    ['another grant\'s token', () => ({ securityToken: issueUploadGrant(server, 'analysis/refused/').securityToken })],
    ['a key outside the grant', () => ({ filePath: 'other/refused.jpg' })],
    ['an expired grant', () => ({ ...issueUploadGrant(server, 'analysis/refused/', -1) })],
    ['a phone clock 20 minutes off', () => ({}), 20 * 60_000],
  ])('the store refusing the upload (%s) ends in AIError "文件上传失败"', async (_n, change, skew = 0) => {
    const g = issueUploadGrant(server, 'analysis/refused/');
    // The row's change is spread last, so it replaces fields of an otherwise valid set of
    // credentials, and the refusal can be traced to that one change.
    const cred: JsonMap = { accessKeyId: g.accessKeyId, accessKeySecret: g.accessKeySecret, securityToken: g.securityToken, endpoint: server.url, bucketName: 'qalvenor-dev', filePath: 'analysis/refused/a.jpg', fileUrl: objectUrl(server, 'analysis/refused/a.jpg'), ...change(g) };
    // The expired row spreads a whole grant; removing its expiration leaves the app no expiry to
    // judge by.
    delete cred.expiration;
    overridesOf(server).set('aliOssUpload', { data: cred });
    // Runs the real upload code with an adjustable clock, so that the store judges an actual
    // request.
    setChannelHandler('qalvenor/ossClient', (call) => uploadFile(call, fetch, () => new Date(Date.now() + skew)));
    const before = identifyCount();
    await expect(OcrHelper.recognize(PICTURE, 105)).rejects.toMatchObject({ name: 'AIError', message: '文件上传失败' });
    expect(identifyCount()).toBe(before);
    // Two patterns are needed because one row uploads outside the granted prefix. An error alone
    // would not show that nothing was stored.
    expect([...ossStore(server).objects.keys()].filter((k) => k.endsWith('refused.jpg') || k.startsWith('analysis/refused/'))).toEqual([]);
  });

  // Here the credential request succeeds but carries no data, which counts as a failed upload. A
  // refused request, tested next, surfaces as a data layer error instead.
  it('no credentials end in AIError', async () => {
    overridesOf(server).set('aliOssUpload', { data: null });
    await expect(OcrHelper.recognize(PICTURE, 103)).rejects.toMatchObject({ name: 'AIError', message: '文件上传失败', apiRemark: 'idCardFront' });
  });

  it.each<[string, string, string, unknown]>([
    ['a refused credential request', 'aliOssUpload', '100010', NotSuccessException],
    ['a refused recognition', 'imageIdentify', '200003', NotSuccessException],
    ['an expired login', 'imageIdentify', '600001', UnAuthorizedException],
  ])('%s fails with the data layer error, not AIError', async (_, call, returnCode, inner) => {
    overridesOf(server).set(call, { returnCode, returnMsg: '服务繁忙' });
    const e = (await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x)) as { cause?: unknown };
    // AIError marks a failed upload, so callers can tell it from a server refusal, whose specific
    // class is found under cause.
    expect(e).not.toBeInstanceOf(AIError);
    expect(e.cause).toBeInstanceOf(inner as never);
  });

  it('recognition without a login is refused as an expired login', async () => {
    // The login is taken away after setup, so the error must match the one that return code 600001
    // gives above.
    await (await SharedPreferences.getInstance()).remove('kToken');
    const e = (await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x)) as { cause?: unknown };
    expect(e.cause).toBeInstanceOf(UnAuthorizedException);
  });

  it('keeps the asked kind when the reply names another one', async () => {
    overridesOf(server).set('imageIdentify', { data: { providerId: 4, apiRemark: 'table', result: { item_list: [] } } });
    const model = (await OcrHelper.recognize(PICTURE, 105)) as AIModel;
    // Both the remark and the parser follow the code that was asked for: 105 with provider 4 gives
    // TextHh, although the reply calls itself a table.
    expect([model.apiRemark, model.providerId, resultClassOf(model.data)]).toEqual(['words', 4, 'TextHh']);
  });

  it('a recognition reply without data fails, and not with AIError', async () => {
    overridesOf(server).set('imageIdentify', { data: null });
    const e = await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(AIError);
  });

  // Stricter than the stored path: recognizeObj keeps such a reply without data, whereas a fresh
  // one rejects with the type error and no model is returned.
  it.each<[string, number, JsonMap]>([
    ['a field of the wrong type', 105, { words_result: 'x' }],
    ['a Baidu bank card whose inner "result" is no object', 111, { result: [1] }],
  ])('a fresh reply with %s fails the recognition with the type error', async (_, type, result) => {
    overridesOf(server).set('imageIdentify', { data: { providerId: 1, result } });
    await expect(OcrHelper.recognize(PICTURE, type)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('a broken reply fails the call', async () => {
    overridesOf(server).set('imageIdentify', { brokenBody: 'not a cipher text' });
    // The rejects modifier also fails when the promise resolves, so this line demands a failure
    // and rules out AIError at once.
    await expect(OcrHelper.recognize(PICTURE, 105)).rejects.not.toBeInstanceOf(AIError);
  });

  it('a network failure fails with the client error', async () => {
    setHttpForTest({ baseUrl: 'http://127.0.0.1:9/i/a' });
    const e = await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x);
    expect(e).not.toBeInstanceOf(AIError);
    // The flag is set by axios on its own errors, so the failure reaches the caller directly and
    // not under cause.
    expect((e as { isAxiosError?: boolean }).isAxiosError).toBe(true);
  });

  it('a picture the store never received is refused by the server', async () => {
    // An empty text passes for a finished upload, so recognition goes ahead with a URL whose
    // object does not exist, and the refusal comes from the server.
    setChannelHandler('qalvenor/ossClient', () => '');
    const e = (await OcrHelper.recognize(PICTURE, 105).catch((x: unknown) => x)) as { cause?: NotSuccessException };
    expect(e.cause?.respData.returnCode).toBe('200002');
  });

  it('an unreadable picture fails with its file error', async () => {
    // This path is not the one written before each test, so reading the picture fails and the file
    // error comes through unwrapped.
    const e = (await OcrHelper.recognize('/temporary/none.jpg', 105).catch((x: unknown) => x)) as Error;
    expect(e).not.toBeInstanceOf(AIError);
    expect(e.name).toBe('FileSystemError');
  });
});
