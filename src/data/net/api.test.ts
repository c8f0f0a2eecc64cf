/*
 * Exercises the HTTP client through its interceptor chain with an in-memory transport in place of
 * the network. A test puts the wanted reply in `next`, makes a call through client(), then looks
 * at the request recorded in `sent` or at the error unpacked by failure(). Replies are normally
 * encrypted with the same AesUtil and key the client uses, so decryption and the envelope checks
 * really run. Settings, channel handlers, preferences and these two variables are shared by the
 * tests, which is why beforeEach sets them up afresh.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettingsForTest, setSettingForTest } from '../../config/settings';
import { fakeChannel, resetChannelHandlers, setChannelHandler } from '../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { AesUtil } from '../../utils/cipher_util';
import { BaseRequest } from '../model/request/base_request';
import { checkApiBaseUrl, HeaderInterceptor, Http, setTimeoutForTest, TIMEOUT_MS } from './api';
import { NotSuccessException, UnAuthorizedException } from './exceptions';

/**
 * Set either `envelope` or `raw`; `raw` wins when both are present. Status defaults to 200 and the
 * content type to plain text, which the client leaves undecoded before decryption.
 */
interface Reply {
  status?: number;
  /** The reply envelope, encrypted before it is sent. */
  envelope?: unknown;
  /** A raw body instead of an encrypted envelope. */
  raw?: string;
  contentType?: string;
}

let sent: InternalAxiosRequestConfig[] = [];
/**
 * Read when the transport runs and not used up by a call, so one reply can serve several calls in
 * a row.
 */
let next: Reply = {};

async function adapter(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
  // Recorded before the status is checked, so a call that ends in a bad status still shows up
  // here; an empty list means the transport was never reached.
  sent.push(config);
  const r = next;
  // The ?? matters: an empty `raw` is still a raw body, which the empty-body case below depends
  // on.
  const body = r.raw ?? (await AesUtil.encrypt(JSON.stringify(r.envelope)));
  const status = r.status ?? 200;
  const response: AxiosResponse = {
    data: body,
    status,
    statusText: String(status),
    headers: new AxiosHeaders({ 'content-type': r.contentType ?? 'text/plain; charset=utf-8' }),
    config,
  };
  // What axios's own adapters do with a status outside 2xx.
  if (status < 200 || status >= 300) throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  return response;
}

function client(): Http {
  return new Http({ adapter, baseUrl: 'https://api.example.test/i/a' });
}

async function envelope(): Promise<BaseRequest> {
  return new BaseRequest('config').loadData();
}

beforeEach(() => {
  sent = [];
  next = {};
  // Sixteen characters make a 128-bit key. The fixed-clock test repeats this key and IV as
  // literals, so change them together.
  setSettingForTest('aesKey', '0123456789abcdef');
  setSettingForTest('aesIv', 'abcdefghijklmnop');
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  fakeChannel('qalvenor/platforminfo', { commonInfo: {}, appVersion: '2.3.1' });
  // The app's own time-out, not the one the test run lifts.
  vi.stubEnv('APP_API_TIMEOUT_MS', undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  setTimeoutForTest(null);
  resetSettingsForTest();
  resetChannelHandlers();
  SharedPreferences.setInstanceForTest(null);
  vi.restoreAllMocks();
});

/** The inner error of a failed call (the client's error object is always axios's). */
async function failure(p: Promise<unknown>): Promise<{ error: AxiosError; inner: unknown }> {
  const error = await p.then(
    () => {
      // Thrown from the first handler of the same then(), so the second handler does not catch it
      // and an unexpected success fails the test directly.
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AxiosError);
  return { error: error as AxiosError, inner: (error as { cause?: unknown }).cause };
}

describe('request', () => {
  it('posts the cipher text of the envelope with the headers and time-out', async () => {
    next = { envelope: { returnCode: '000000', data: {} } };
    const req = await envelope();
    await client().postRequest(req);
    const c = sent[0];
    // The whole address sits in baseURL, and the call itself is named inside the encrypted
    // envelope, so the url stays empty.
    expect(c.url).toBe('');
    expect(c.baseURL).toBe('https://api.example.test/i/a');
    expect(c.method).toBe('post');
    expect(c.timeout).toBe(60000);
    expect(c.headers.get('version')).toBe('{appVerison: 2.3.1}');
    expect(c.headers.get('platform')).toBe('android');
    expect(c.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(typeof c.data).toBe('string');
    expect(await AesUtil.decrypt(c.data)).toBe(JSON.stringify(req.toJson()));
  });

  // Builds the expected envelope by hand and encrypts it with node's own crypto, so an error
  // shared by AesUtil's encrypt and decrypt cannot hide. Comparing cipher text makes key order,
  // null against the text "null", and number against string all significant.
  it('sends exactly the cipher text of the expected envelope, for a fixed clock and settings', async () => {
    // Only Date is faked; real timers keep running, so awaited work in the client is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock must be set before loadData, since this time stamp appears in the envelope and
    // also in the text that is hashed for `sign`.
    vi.setSystemTime(1767225600123);
    setSettingForTest('signSalt', 'abcdefghijklmnopqrstuvwxyz012345');
    try {
      next = { envelope: { returnCode: '000000' } };
      await client().postRequest(await new BaseRequest('config').loadData());
    } finally {
      // afterEach does not restore the clock, so it has to happen here even when the call throws.
      vi.useRealTimers();
    }
    // These keys sit between appId and latitude in the expected text; their order here is the
    // order on the wire.
    const device = ['androidId', 'appVersion', 'appVersionNo', 'brand', 'channel', 'deviceId', 'gps', 'idfa', 'idfv', 'imei1', 'imei2', 'imsi1', 'imsi2', 'ip', 'language']
      .map((k) => `"${k}":null`)
      .join(',');
    const rest = ['wifiMac', 'model', 'networkTypeName', 'osType', 'osVersion', 'packageName', 'resolution', 'btMac'].map((k) => `"${k}":null`).join(',');
    const expected =
      '{"ua":"qv","timeStamp":"1767225600123","sign":"' +
      createHash('md5').update('qv&config&1767225600123&abcdefghijklmnopqrstuvwxyz012345').digest('hex') +
      `","call":"config","args":{"body":null,"commArgs":{"appId":22,${device},"latitude":"null","longitude":"null",${rest},` +
      '"province":"null","city":"null","zone":"null","deviceModel":null,"extraIp":null,"oaid":null,"ua":null},' +
      '"head":{"customerId":null,"mobileNo":null,"token":null}},"version":"1.0"}';
    const cipher = createCipheriv('aes-128-cbc', Buffer.from('0123456789abcdef'), Buffer.from('abcdefghijklmnop'));
    expect(sent[0].data).toBe(Buffer.concat([cipher.update(expected, 'utf8'), cipher.final()]).toString('base64'));
  });

  it('a host without an app version sends the version text "null"', async () => {
    fakeChannel('qalvenor/platforminfo', { commonInfo: {}, appVersion: null });
    next = { envelope: { returnCode: '000000' } };
    await client().postRequest(await envelope());
    expect(sent[0].headers.get('version')).toBe('{appVerison: null}');
  });

  it('the time-out is on the request before the host is asked for the version', async () => {
    // Holds the resolver of the pending host reply, so the test decides when the version arrives.
    // `asked` resolves once the handler has been entered, which is the moment to inspect the
    // half-filled request.
    let answer: (v: string) => void = () => undefined;
    const asked = new Promise<void>((askedNow) =>
      setChannelHandler('qalvenor/platforminfo', () => new Promise((r) => ((answer = r), askedNow()))),
    );
    const options = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
    const done = new HeaderInterceptor().onRequest(options);
    await asked;
    expect(options.timeout).toBe(60000);
    expect(options.headers.get('version')).toBeUndefined();
    answer('2.3.1');
    expect((await done).headers.get('version')).toBe('{appVerison: 2.3.1}');
  });

  // Columns are the case name, the environment value, the test override and the expected
  // milliseconds. A value that is not a finite number above zero falls back to 60000: "soon"
  // becomes NaN, and "0" and "-5" fail the > 0 check. An override of 200 beats an environment
  // value of 600000.
  it.each<[string, string | undefined, number | null, number]>([
    ['none set', undefined, null, 60000],
    ['a test run\'s longer one', '600000', null, 600000],
    ['nonsense', 'soon', null, 60000],
    ['zero', '0', null, 60000],
    ['a negative number', '-5', null, 60000],
    ['a test\'s own shorter one, over the run\'s', '600000', 200, 200],
  ])('the time-out of a call with %s', async (_n, env, forTest, ms) => {
    vi.stubEnv('APP_API_TIMEOUT_MS', env);
    setTimeoutForTest(forTest);
    next = { envelope: { returnCode: '000000' } };
    await client().postRequest(await envelope());
    expect([sent[0].timeout, TIMEOUT_MS]).toEqual([ms, 60000]);
  });

  it('a failing app version fails the call before anything is sent', async () => {
    // commonInfo still answers, so building the envelope succeeds and the failure can come only
    // from the version lookup inside the call.
    setChannelHandler('qalvenor/platforminfo', ({ method }) => {
      if (method === 'commonInfo') return {};
      throw new Error('host down');
    });
    const req = await envelope();
    const { inner } = await failure(client().postRequest(req));
    expect((inner as Error).message).toBe('host down');
    expect(sent).toHaveLength(0);
  });
});

describe('reply', () => {
  it.each([
    ['success without data', { returnCode: '000000' }, null],
    ['success with an object', { returnCode: '000000', data: { a: 1 }, cost: 3 }, { a: 1 }],
    ['64-bit integers stay exact', { returnCode: '000000', data: { id: 5425496231209218858n } }, { id: 5425496231209218858n }],
  ])('%s', async (_name, env, data) => {
    next = { raw: await AesUtil.encrypt(JSON.stringify(env, (_k, v: unknown) => (typeof v === 'bigint' ? `@${v}@` : v)).replace(/"@(\d+)@"/g, '$1')) };
    expect((await client().postRequest(await envelope())).data).toEqual(data);
  });

  it.each(['600001', '600004', '100017', '300008'])('code %s is an expired login, whatever the message', async (code) => {
    next = { envelope: { returnCode: code, returnMsg: '请登录' } };
    const { error, inner } = await failure(client().postRequest(await envelope()));
    expect(inner).toBeInstanceOf(UnAuthorizedException);
    // The HTTP exchange itself succeeded; the client attaches the reply to the error so callers
    // can still read its status.
    expect(error.response?.status).toBe(200);
  });

  // Success requires the code 000000, so an envelope without a code is refused even though it
  // carries data.
  it.each([
    ['a refusal keeps code and message', { returnCode: '100023', returnMsg: '次数已用完' }, '100023', '次数已用完'],
    ['a missing code is a refusal with no message', { data: {} }, null, null],
  ])('%s', async (_name, env, code, msg) => {
    next = { envelope: env };
    const { inner } = await failure(client().postRequest(await envelope()));
    expect(inner).toBeInstanceOf(NotSuccessException);
    expect((inner as NotSuccessException).respData.returnCode).toBe(code);
    expect((inner as NotSuccessException).respData.returnMsg).toBe(msg);
  });

  it('the reply shape must match the call', async () => {
    next = { envelope: { returnCode: '000000', data: [1, 2] } };
    const { inner } = await failure(client().postRequest(await envelope()));
    expect(inner).toBeInstanceOf(TypeError);
    // The same list reply that failed the object call is accepted here, as `next` still holds it.
    expect((await client().postRequestByListResponse(await envelope())).data).toEqual([1, 2]);
    next = { envelope: { returnCode: '000000', data: { a: 1 } } };
    await failure(client().postRequestByListResponse(await envelope()));
    // Null data fits both kinds of call, so it is not a shape error.
    next = { envelope: { returnCode: '000000', data: null } };
    expect((await client().postRequestByListResponse(await envelope())).data).toBeNull();
  });

  it('a status outside 2xx fails with the status and is never decrypted', async () => {
    const decrypt = vi.spyOn(AesUtil, 'decrypt');
    next = { status: 500, envelope: { returnCode: '000000' } };
    const { error, inner } = await failure(client().postRequest(await envelope()));
    expect(error.response?.status).toBe(500);
    // The transport rejects before the response interceptor's checks run, so no cause is attached:
    // a bad status is not reported as a server refusal.
    expect(inner).toBeUndefined();
    expect(decrypt).not.toHaveBeenCalled();
  });

  it('reads a cipher text sent as a JSON string', async () => {
    const cipher = await AesUtil.encrypt(JSON.stringify({ returnCode: '000000', data: { ok: true } }));
    // The odd capitals and the charset check that the content type is matched without regard to
    // case or parameters. Decoding the JSON string removes its quotes and leaves the bare cipher
    // text.
    next = { raw: JSON.stringify(cipher), contentType: 'Application/JSON;charset=UTF-8' };
    expect((await client().postRequest(await envelope())).data).toEqual({ ok: true });
  });

  // Each row breaks a different step: decryption, JSON parsing, the envelope's shape or its field
  // types. The last row is decoded to an object by its content type, so no cipher text is left to
  // decrypt.
  it.each([
    ['no cipher text', async () => 'plainly not cipher text'],
    ['an empty body', async () => ''],
    ['cipher text of no JSON', () => AesUtil.encrypt('<html>')],
    ['cipher text of a JSON list', () => AesUtil.encrypt('[1]')],
    ['a returnCode of the wrong type', () => AesUtil.encrypt('{"returnCode":0}')],
    ['a cost that is no integer', () => AesUtil.encrypt('{"returnCode":"000000","cost":"3"}')],
    ['a JSON body that is not a text', async () => '{"returnCode":"000000"}'],
  ])('a bad reply (%s) fails the call', async (name, body) => {
    next = { raw: await body(), contentType: name === 'a JSON body that is not a text' ? 'application/json' : undefined };
    const { error, inner } = await failure(client().postRequest(await envelope()));
    expect(inner).toBeInstanceOf(Error);
    // A garbled reply must stay distinct from a refusal, which would carry a server code and
    // message.
    expect(inner).not.toBeInstanceOf(NotSuccessException);
    expect(error.message).not.toContain('0123456789abcdef');
  });
});

describe('checkApiBaseUrl', () => {
  it.each([
    ['https://api.example.test/i/a', undefined, true],
    ['http://127.0.0.1:8787/i/a', undefined, true],
    ['http://localhost:5173/i/a', undefined, true],
    ['http://[::1]:8787/i/a', undefined, true],
    ['http://api.example.test/i/a', undefined, false],
    ['http://192.168.1.20:8787/i/a', undefined, false],
    ['ftp://api.example.test/i/a', undefined, false],
    ['/i/a', 'https://app.example.test/index.html', true],
    ['/i/a', 'http://127.0.0.1:8787/', true],
    ['/i/a', 'http://192.168.1.20:5173/', false],
    ['/i/a', undefined, false],
  ])('%s (page %s) accepted: %s', (url, base, ok) => {
    if (ok) expect(checkApiBaseUrl(url, base)).toMatch(/\/i\/a$/);
    else expect(() => checkApiBaseUrl(url, base)).toThrow();
  });

  it('the client refuses a plain-http production address when it is made', () => {
    // The check runs while the constructor calls init(), so a bad address fails before a request
    // can be made.
    expect(() => new Http({ adapter, baseUrl: 'http://api.example.test/i/a' })).toThrow(/https/);
  });
});
