// Every repository operation against the stand-in server running in-process:
// the call name, the body keys in order and the head's mobile number it sends.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../../devserver/server';
import { freshClientState, loginAsGuest, startForClient, stopForClient } from '../../devserver/test_client';
import { receivedEnvelopes } from '../../devserver/api';
import { overridesOf } from '../../devserver/calls';
import { pagesOrigin } from '../../devserver/fixtures';
import { AxiosError } from 'axios';
import { JsonTypeError } from '../platform/codec';
import { lastSmsCode } from '../../devserver/calls/account';
import type { SharedPreferences } from '../platform/preferences';
import type { JsonMap } from '../platform/json';
import { DataRepository } from './data_repository';
import { LoginType } from './enums';
import { BannerRequestData, CategoryDataRequestData, FeatureRequestData, PageRequest } from './model/page_request';
import { innerServerError, NotSuccessException, UnAuthorizedException } from './net/exceptions';

/**
 * One server is shared by all tests in the file, so what it has received adds up; only the client
 * state is renewed for each test.
 */
let server: DevServer;
let prefs: SharedPreferences;

beforeAll(async () => {
  server = await startForClient();
});

afterAll(() => stopForClient(server));

// The test that expects a refusal without a login relies on this, because the guest test before it
// logs in.
beforeEach(() => {
  prefs = freshClientState();
});

/**
 * Leaves `pageId` and `pageRequest` unset; they are still sent, as null, which is why the expected
 * keys of the paged calls include them.
 */
function pageRequest(data: BannerRequestData | FeatureRequestData): PageRequest {
  const p = new PageRequest();
  p.data = data;
  p.page = 0;
  return p;
}

/**
 * Reads the newest envelope, so it must be called after the operation has settled and before
 * another one is sent.
 */
function lastEnvelope(): { call: string; body: unknown; mobileNo: unknown } {
  const env = receivedEnvelopes(server).at(-1)!;
  const args = env.args as JsonMap;
  return { call: env.call as string, body: args.body, mobileNo: (args.head as JsonMap).mobileNo };
}

/**
 * Keeps two cases apart: null for a call without a body, and an empty list for a body without
 * keys, as `updateUserInfo()` sends.
 */
const keys = (body: unknown) => (body === null ? null : Object.keys(body as object));

/**
 * Differs from the numbers most cases pass in, so the head shows whether the number came from the
 * preferences or from the call's own argument.
 */
const STORED = '13900000000';

describe('DataRepository', () => {
  // Shared by the banner and category cases and by later tests, so no test may change it.
  const banner = new BannerRequestData();
  banner.bannerLocation = 1;
  banner.bannerType = 1;

  // [operation, call, body keys (null: no body), head mobile number]
  const cases: Array<[string, () => Promise<unknown>, string, string[] | null, string | null]> = [
    ['fetchAppConfig', () => DataRepository.fetchAppConfig(), 'config', null, STORED],
    ['fetchReviewInfo', () => DataRepository.fetchReviewInfo(), 'evalute', null, STORED],
    ['fetchPhotoRepair', () => DataRepository.fetchPhotoRepair(pageRequest(new FeatureRequestData())), 'getPicFunction', ['data', 'page', 'pageId', 'pageRequest'], STORED],
    ['fetchSmsCode', () => DataRepository.fetchSmsCode('13800000001'), 'verifyCode', null, '13800000001'],
    ['fetchBanner', () => DataRepository.fetchBanner(pageRequest(banner)), 'getBanners', ['data', 'page', 'pageId', 'pageRequest'], STORED],
    ['fetchCategory', () => DataRepository.fetchCategory(pageRequest(banner)), 'getCategory', ['data', 'page', 'pageId', 'pageRequest'], STORED],
    ['fetchCategoryData', () => DataRepository.fetchCategoryData(pageRequest(banner)), 'getCategoryData', ['data', 'page', 'pageId', 'pageRequest'], STORED],
    ['shareToComputer', () => DataRepository.shareToComputer('qr', 'a.pdf', 'https://x.test/a.pdf'), 'qrLogin', ['qrCodeInfo', 'sessionParams', 'sessionUrl'], STORED],
    ['aliOssUpload', () => DataRepository.aliOssUpload('analysis', '.jpg', 1), 'aliOssUpload', ['bizFilePath', 'fileExtension', 'filePath', 'fileType', 'fileName'], STORED],
    ['uploadFeedback (content and pictures)', () => DataRepository.uploadFeedback('https://x.test/a.jpg', { content: '很好', imgUrlC: 'https://x.test/c.jpg', imgUrlB: '' }), 'feedBack', ['contactType', 'problemDescription', 'imgUrlA', 'imgUrlC'], STORED],
    ['uploadFeedback (error report)', () => DataRepository.uploadFeedback('u', { apiProvider: 1, apiRemark: 'words', apiType: 105, content: 'c', logInfo: 'log', desc: 'd' }), 'feedBack', ['contactType', 'apiProvider', 'apiRemark', 'apiType', 'problemDescription', 'logInfo', 'imgUrlA'], STORED],
    ['uploadFeedback (nothing)', () => DataRepository.uploadFeedback(''), 'feedBack', ['contactType'], STORED],
    ['fetchUserInfo', () => DataRepository.fetchUserInfo(), 'cstmInfo', null, STORED],
    ['updateUserInfo', () => DataRepository.updateUserInfo('小明'), 'editCstmInfo', ['nickname'], STORED],
    ['updateUserInfo (no nickname)', () => DataRepository.updateUserInfo(), 'editCstmInfo', [], STORED],
    ['login (password)', () => DataRepository.login(LoginType.password, '13800138000', { password: 'x' }), 'login', ['loginType', 'mobileNo', 'password'], '13800138000'],
    ['login (sms)', () => DataRepository.login(LoginType.sms, '13800000002', { verifyCode: '1' }), 'login', ['loginType', 'mobileNo', 'verifyCode'], '13800000002'],
    ['login (wechat)', () => DataRepository.login(LoginType.wechat, '', { openId: 'o', accessToken: 't' }), 'login', ['loginType', 'mobileNo', 'openId', 'accessToken', 'thirdLoginMobileBind'], ''],
    ['login (qq, binding)', () => DataRepository.login(LoginType.qq, '13800000003', { openId: 'o', accessToken: 't', thirdLoginMobileBind: 1, thirdLoginId: 7, verifyCode: '1' }), 'login', ['loginType', 'mobileNo', 'openId', 'accessToken', 'thirdLoginMobileBind', 'thirdLoginId', 'verifyCode'], '13800000003'],
    ['login (auto)', () => DataRepository.login(LoginType.auto, STORED), 'login', ['loginType', 'mobileNo'], STORED],
    ['resetPassword', () => DataRepository.resetPassword('13800000004', '1', 'secret1'), 'resetPassword', ['verifyCode', 'password'], '13800000004'],
    ['translate', () => DataRepository.translate('zh', 'en', [1], '你好'), 'translate', ['apiRemark', 'languageFrom', 'languageTo', 'supportProviderIds', 'words'], STORED],
    ['translate (no words)', () => DataRepository.translate('zh', 'en', [1]), 'translate', ['apiRemark', 'languageFrom', 'languageTo', 'supportProviderIds'], STORED],
    ['queryAppConfig', () => DataRepository.queryAppConfig(), 'appConditionCfgGet', ['conditionId'], STORED],
    ['appActive', () => DataRepository.appActive(), 'appActive', null, STORED],
    ['pdfThirdApiAuth', () => DataRepository.pdfThirdApiAuth('pdf2word', [5]), 'thirdApiAuth', ['apiRemark', 'supportProviderIds'], STORED],
    ['pdfTransfer', () => DataRepository.pdfTransfer(3, 'pdf2word', 'r1', [5]), 'pdfTransfer', ['apiRemark', 'apiAcctAppId', 'requestId', 'supportProviderIds', 'transferArgs'], STORED],
    ['pdfTransferResult', () => DataRepository.pdfTransferResult(3, 'pdf2word', 'r1', [5]), 'pdfTransferResult', ['apiRemark', 'apiAcctAppId', 'requestId', 'supportProviderIds'], STORED],
  ];

  // Each operation is wrapped in a function, so building the table sends nothing and the call runs
  // only after `beforeEach` and the stored login name are in place.
  it.each(cases)('%s sends its call, body keys and head', async (_name, op, call, bodyKeys, mobileNo) => {
    await prefs.setString('kLoginName', STORED);
    // Whether the stand-in accepts the call is not the point here.
    await op().catch(() => undefined);
    const sentEnv = lastEnvelope();
    expect(sentEnv.call).toBe(call);
    // Comparing arrays makes the order of the keys count, not just their presence.
    expect(keys(sentEnv.body)).toEqual(bodyKeys);
    // Calls that are given a number send that one instead of the stored one. An empty string
    // counts as given: the WeChat login passes '' and the head must hold '' rather than fall back
    // to the stored number.
    expect(sentEnv.mobileNo).toBe(mobileNo);
  });

  it('body values: login kinds, fixed arguments and the translation remark', async () => {
    // Failures are swallowed because only the sent body matters; several of these calls use
    // made-up credentials or ids.
    const bodyOf = async (op: () => Promise<unknown>) => {
      await op().catch(() => undefined);
      return lastEnvelope().body as JsonMap;
    };
    expect((await bodyOf(() => DataRepository.login(LoginType.sms, '', { verifyCode: '' }))).loginType).toBe(1);
    // Without the option, `thirdLoginMobileBind` goes out as 0, while `thirdLoginId` and
    // `verifyCode` are left out altogether.
    expect(await bodyOf(() => DataRepository.login(LoginType.wechat, '1', { openId: 'o', accessToken: 't' }))).toEqual({ loginType: 3, mobileNo: '1', openId: 'o', accessToken: 't', thirdLoginMobileBind: 0 });
    // A missing password is sent as an explicit null. `toEqual` would overlook a key holding
    // undefined, but it does tell null from a missing key.
    expect(await bodyOf(() => DataRepository.login(LoginType.password, '1'))).toEqual({ loginType: 0, mobileNo: '1', password: null });
    expect(await bodyOf(() => DataRepository.queryAppConfig())).toEqual({ conditionId: 0 });
    // The two names the caller doesn't supply stay in the body as null instead of being dropped.
    expect(await bodyOf(() => DataRepository.aliOssUpload('collage', '.jpg', 4))).toEqual({ bizFilePath: 'collage', fileExtension: '.jpg', filePath: null, fileType: 4, fileName: null });
    expect((await bodyOf(() => DataRepository.pdfTransfer(3, 'a', 'r', [5]))).transferArgs).toEqual({});
    // When both are given, `desc` wins over `content` as the problem description. An empty picture
    // address drops its key, so `imgUrlA` is missing here.
    expect(await bodyOf(() => DataRepository.uploadFeedback('', { content: 'c', desc: 'd' }))).toEqual({ contactType: 1, problemDescription: 'd' });
    expect(await bodyOf(() => DataRepository.fetchBanner(pageRequest(banner)))).toEqual({ data: { bannerLocation: 1, bannerType: 1 }, page: 0, pageId: null, pageRequest: null });
  });

  it('the guest login, then user calls carry the login and read their records', async () => {
    // Has to come first: the user calls below work only with the login this leaves in the client
    // state.
    const guest = await loginAsGuest(prefs);
    expect(guest.mobileNo).toBe('10000000000');
    expect(guest.token).toMatch(/^[0-9a-f]{32}$/);
    // Matching ids show that the record belongs to the login just made, not merely that some
    // record came back.
    expect((await DataRepository.fetchUserInfo()).customerId).toBe(guest.customerId);
    // The name is sent as `nickname` but read back as `userName`, and the reply already holds the
    // new value.
    expect((await DataRepository.updateUserInfo('小明')).userName).toBe('小明');
    const t = await DataRepository.translate('zh', 'en', [1], '你好');
    expect(t.apiRemark).toBe('wordsTranslate');
    expect(t.providerId).toBe(1);
    await expect(DataRepository.uploadFeedback('', { content: '好用' })).resolves.toBeUndefined();
  });

  it('an SMS login with the code the server sent', async () => {
    await DataRepository.fetchSmsCode('13800000010');
    // The code is read from the server, so it exists only after `fetchSmsCode` has completed for
    // the same number.
    const code = lastSmsCode(server, '13800000010')!;
    // The wrong code must differ from the real one, so '111111' is used if the server happened to
    // pick '000000'. The catch turns the failure into a value; had the login succeeded, a user
    // would arrive here and the next check would fail.
    const wrong = await DataRepository.login(LoginType.sms, '13800000010', { verifyCode: code === '000000' ? '111111' : '000000' }).catch((e: unknown) => e);
    expect(innerServerError(wrong)).toBeInstanceOf(NotSuccessException);
    // Uses the same code after the failed attempt, so a wrong try must not use it up.
    const user = await DataRepository.login(LoginType.sms, '13800000010', { verifyCode: code });
    expect(user.mobileNo).toBe('13800000010');
  });

  it('a reply of the wrong shape fails: a list call given an object, a record call given no object', async () => {
    const o = overridesOf(server);
    o.set('getPicFunction', { data: { not: 'a list' }, times: 1 });
    const e1 = await DataRepository.fetchPhotoRepair(pageRequest(new FeatureRequestData())).catch((x: unknown) => x);
    // The two kinds of call fail differently: a list call given an object surfaces as an
    // `AxiosError`, a record call given null as a `JsonTypeError`. Code that handles bad replies
    // has to expect both.
    expect(e1).toBeInstanceOf(AxiosError);
    o.set('config', { data: null, times: 1 });
    const e2 = await DataRepository.fetchAppConfig().catch((x: unknown) => x);
    expect(e2).toBeInstanceOf(JsonTypeError);
    // The reply is an object this time, but its `customerId` is text, so field types are checked
    // and not converted. No login was made, yet the error isn't `UnAuthorizedException`: the
    // override takes the place of the usual refusal.
    o.set('cstmInfo', { data: { customerId: '1' }, times: 1 });
    expect(await DataRepository.fetchUserInfo().catch((x: unknown) => x)).toBeInstanceOf(JsonTypeError);
  });

  it('a call that needs a login fails with UnAuthorizedException without one', async () => {
    const e = await DataRepository.fetchUserInfo().catch((x: unknown) => x);
    // The exception arrives wrapped in the request error, so it has to be unwrapped before its
    // class can be checked.
    expect(innerServerError(e)).toBeInstanceOf(UnAuthorizedException);
  });

  it('reads the page content records', async () => {
    const banners = await DataRepository.fetchBanner(pageRequest(banner));
    // The expected addresses are built from the running server's own address, and the order of the
    // banners counts.
    expect(banners.banners?.map((b) => b?.bannerPicUrl)).toEqual([`${server.url}/dev/img/banner_scan.svg`, `${server.url}/dev/img/banner_pdf.svg`]);
    const categories = await DataRepository.fetchCategory(pageRequest(banner));
    expect(categories.categories?.length).toBe(2);
    const data = new CategoryDataRequestData();
    // The id comes from the category reply just read, so the template request asks for a category
    // the server really has.
    data.categoryId = categories.categories![0]!.categoryId!;
    data.moduleType = 6;
    // Built directly because the `pageRequest` helper accepts only banner and feature data; the
    // constructor takes the data and the page number.
    const p = new PageRequest(data, 0);
    expect((await DataRepository.fetchCategoryData(p)).templates?.value?.length).toBe(3);
    const functions = await DataRepository.fetchPhotoRepair(pageRequest(new FeatureRequestData()));
    expect(functions[0]?.appFunctions?.map((f) => f?.apiRemark)).toEqual(['colourize', 'restoration', 'enhance']);
  });

  it('reads the start-up records', async () => {
    const config = await DataRepository.fetchAppConfig();
    // `ext` is itself JSON text inside the record and needs a parse of its own. `toMatchObject`
    // allows it to hold further keys.
    expect(JSON.parse(config.ext!)).toMatchObject({ customerService: 1 });
    // Help pages are expected under `pagesOrigin`, whereas the banner pictures above are expected
    // under the server's own address.
    expect(config.helpUrl).toBe(`${pagesOrigin(server)}/dev/pages/help.html`);
    expect((await DataRepository.queryAppConfig()).extTapStatus?.length).toBeGreaterThan(0);
    expect((await DataRepository.fetchReviewInfo()).evaluteContent).toBeTruthy();
    // Every call in this test succeeds without a login, as they must at start-up, before a user
    // has signed in.
    await expect(DataRepository.appActive()).resolves.toBeUndefined();
  });
});
