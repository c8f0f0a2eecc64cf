// The stand-in's envelope endpoint spoken to directly: refusals of bad envelopes,
// test overrides, and the account state behind the calls.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { overridesOf } from './calls';
import { MAX_CLOCK_SKEW_MS, Refusal } from './api';
import { decryptText, encryptText, signOf } from './crypto';
import { lastSmsCode } from './calls/account';
import { feedbackOf } from './calls/feedback';

/**
 * One server for the whole file, on port 0 so that the system picks a free port.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// An override without a times count would outlive its test, as the delayed one at the end of the
// overrides test does. Accounts are not reset here, so tests should not count on a fresh customer
// list.
beforeEach(() => overridesOf(server).clear());

interface Head {
  customerId?: number | null;
  mobileNo?: string | null;
  token?: string | null;
}

/**
 * Builds a valid, signed envelope and then lets tweak spoil it. The sign covers ua, call and time
 * stamp and is made before tweak runs, so a tweak that changes the call or the time must sign
 * again unless a bad sign is what it wants. Head fields given by the caller replace the nulls.
 */
function envelope(call: string, body: unknown = null, head: Head = {}, tweak: (e: Record<string, unknown>) => void = () => undefined) {
  const timeStamp = String(Date.now());
  const e: Record<string, unknown> = {
    ua: 'qv',
    timeStamp,
    sign: signOf('qv', call, timeStamp),
    call,
    args: { body, commArgs: {}, head: { customerId: null, mobileNo: null, token: null, ...head } },
    version: '1.0',
  };
  tweak(e);
  return e;
}

/**
 * Sends the body as it is and checks nothing, for the tests that need a broken body or a status
 * other than 200.
 */
async function postRaw(body: string): Promise<{ status: number; text: string }> {
  const r = await fetch(`${server.url}/i/a`, { method: 'POST', headers: { 'content-type': 'application/json; charset=utf-8' }, body });
  return { status: r.status, text: await r.text() };
}

interface Reply {
  returnCode: string | null;
  returnMsg: string | null;
  data: Record<string, unknown> | null;
}

/**
 * Encrypts, posts and decrypts. It insists on status 200 because refusals also come back as 200
 * with a returnCode; overrides that change the status or break the body therefore have to go
 * through postRaw.
 */
async function send(env: unknown): Promise<Reply> {
  const { status, text } = await postRaw(encryptText(JSON.stringify(env)));
  expect(status).toBe(200);
  const plain = decryptText(text);
  expect(plain).not.toBeNull();
  return JSON.parse(plain!) as Reply;
}

const call = (name: string, body: unknown = null, head: Head = {}) => send(envelope(name, body, head));

/**
 * Logs in with an empty number and code, which makes a new guest. The returned account data serves
 * directly as the head of later calls, since it holds customerId and token.
 */
async function guest(): Promise<Head & { customerId: number; token: string }> {
  const r = await call('login', { loginType: 1, mobileNo: '', verifyCode: '' }, { mobileNo: '' });
  return r.data as { customerId: number; token: string };
}

describe('envelope checks', () => {
  // Each row is a name, a tweak and the expected [code, message] pair. The row with 'now' as time
  // stamp is not signed again yet expects malformed, so the server has to look at the time's form
  // before the sign.
  it.each([
    ['a tampered sign', (e: Record<string, unknown>) => (e.sign = '0'.repeat(32)), Refusal.badSign],
    ['a sign of another call', (e: Record<string, unknown>) => (e.call = 'cstmInfo'), Refusal.badSign],
    ['no sign', (e: Record<string, unknown>) => delete e.sign, Refusal.badSign],
    ['a time stamp 6 minutes old', (e: Record<string, unknown>) => {
      // One minute beyond the allowed skew. The sign is renewed for the new time, otherwise the
      // reply could be badSign instead of staleTime.
      e.timeStamp = String(Date.now() - MAX_CLOCK_SKEW_MS - 60000);
      e.sign = signOf('qv', 'config', e.timeStamp as string);
    }, Refusal.staleTime],
    ['a time stamp 6 minutes ahead', (e: Record<string, unknown>) => {
      e.timeStamp = String(Date.now() + MAX_CLOCK_SKEW_MS + 60000);
      e.sign = signOf('qv', 'config', e.timeStamp as string);
    }, Refusal.staleTime],
    ['a time stamp that is no number', (e: Record<string, unknown>) => (e.timeStamp = 'now'), Refusal.malformed],
    ['no args', (e: Record<string, unknown>) => delete e.args, Refusal.malformed],
  ])('refuses %s with a refusal reply', async (_name, tweak, [code, msg]) => {
    const r = await send(envelope('config', null, {}, tweak));
    expect([r.returnCode, r.returnMsg, r.data]).toEqual([code, msg, null]);
  });

  it('accepts a time stamp 4 minutes off', async () => {
    const r = await send(envelope('config', null, {}, (e) => {
      e.timeStamp = String(Date.now() - 4 * 60000);
      e.sign = signOf('qv', 'config', e.timeStamp as string);
    }));
    expect(r.returnCode).toBe('000000');
  });

  it.each([
    ['no cipher text', 'hello'],
    ['an empty body', ''],
    ['cipher text of no JSON', encryptText('not json')],
    ['cipher text of a list', encryptText('[1,2]')],
  ])('answers %s with an encrypted refusal', async (_name, body) => {
    // These bodies never become an envelope, yet the answer must still be status 200 with an
    // encrypted refusal. Any code from 100000 to 100099 will do.
    const { status, text } = await postRaw(body);
    expect(status).toBe(200);
    expect(JSON.parse(decryptText(text)!).returnCode).toMatch(/^1000\d\d$/);
  });

  it('takes a cipher text sent as a JSON string, and refuses an unknown call', async () => {
    // Stringifying the cipher text puts it in quotes. Getting unknownCall back shows that the
    // server unwrapped and decrypted it and got as far as the call name.
    const { text } = await postRaw(JSON.stringify(encryptText(JSON.stringify(envelope('noSuchCall')))));
    expect(JSON.parse(decryptText(text)!).returnCode).toBe(Refusal.unknownCall[0]);
  });
});

describe('overrides for tests', () => {
  it('answer with a code, a status, a broken body, after a delay, a number of times', async () => {
    const o = overridesOf(server);
    // With times 1 the override answers one call and the next reaches the real handler. The later
    // ones have no count and stay until the next set replaces them.
    o.set('config', { returnCode: '100023', returnMsg: '次数已用完', times: 1 });
    expect(await call('config')).toMatchObject({ returnCode: '100023', returnMsg: '次数已用完' });
    expect((await call('config')).returnCode).toBe('000000');
    o.set('config', { status: 503 });
    expect((await postRaw(encryptText(JSON.stringify(envelope('config'))))).status).toBe(503);
    o.set('config', { brokenBody: 'garbage' });
    expect((await postRaw(encryptText(JSON.stringify(envelope('config'))))).text).toBe('garbage');
    o.set('config', { delayMs: 150, data: { a: 1 } });
    const t = Date.now();
    expect((await call('config')).data).toEqual({ a: 1 });
    // 10 ms less than the delay, to leave room for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });
});

describe('accounts', () => {
  // Each row turns a fresh guest into a head with faulty credentials. The last pairs a valid token
  // with the next customerId, so a token has to be checked against its owner, not just for
  // existence.
  it.each([
    ['no token', (g: Head) => ({ customerId: g.customerId })],
    ['a wrong token', (g: Head) => ({ customerId: g.customerId, token: 'f'.repeat(32) })],
    ['the token of another customer', (g: Head) => ({ customerId: (g.customerId as number) + 1, token: g.token })],
  ])('a call that needs a login refuses %s with 600001', async (_name, head) => {
    const g = await guest();
    // All four get the same body, whatever they expect, because the login check should answer
    // before the body matters.
    for (const name of ['cstmInfo', 'editCstmInfo', 'feedBack', 'translate']) {
      expect((await call(name, { nickname: 'x' }, head(g))).returnCode).toBe('600001');
    }
  });

  it('an empty SMS login makes a new guest every time', async () => {
    const [a, b] = [await guest(), await guest()];
    expect(a.customerId).not.toBe(b.customerId);
    // Guests share this one number, so only customerId tells them apart.
    expect((a as unknown as { mobileNo: string }).mobileNo).toBe('10000000000');
  });

  it('SMS code login: wrong, right, and spent codes', async () => {
    const mobileNo = '13812345678';
    expect((await call('verifyCode', null, { mobileNo: '123' })).returnCode).toBe('100010');
    expect((await call('verifyCode', null, { mobileNo })).returnCode).toBe('000000');
    // No message is really sent; the test takes the code from the server's own state.
    const code = lastSmsCode(server, mobileNo)!;
    expect(code).toMatch(/^\d{4}$/);
    const login = (verifyCode: string) => call('login', { loginType: 1, mobileNo, verifyCode }, { mobileNo });
    // The wrong attempt must not use up the code, as the right one is expected to work straight
    // after it.
    expect((await login(code === '123456' ? '654321' : '123456')).returnCode).toBe('100011');
    const ok = await login(code);
    expect(ok.returnCode).toBe('000000');
    expect(ok.data).toMatchObject({ mobileNo, needBindMobileNo: 0 });
    // A code works once; using it again gives the same 100011 as a wrong one.
    expect((await login(code)).returnCode).toBe('100011');
  });

  it('user info and nickname are kept per customer; auto login renews the token', async () => {
    const a = await guest();
    const b = await guest();
    expect((await call('editCstmInfo', { nickname: '阿甲' }, a)).data).toMatchObject({ userName: '阿甲', customerId: a.customerId });
    expect((await call('cstmInfo', null, a)).data?.userName).toBe('阿甲');
    expect((await call('cstmInfo', null, b)).data?.userName).not.toBe('阿甲');
    expect((await call('editCstmInfo', { nickname: '' }, a)).returnCode).toBe('100021');
    // Login type 2 carries neither code nor password: the customerId and token in the head are the
    // proof, so the bad token below is refused with 600001.
    const renewed = await call('login', { loginType: 2, mobileNo: '10000000000' }, a);
    expect(renewed.data).toMatchObject({ customerId: a.customerId, userName: '阿甲' });
    expect((await call('login', { loginType: 2, mobileNo: '' }, { customerId: a.customerId, token: 'bad' })).returnCode).toBe('600001');
  });

  it('password login after a reset by SMS code', async () => {
    const mobileNo = '13912345678';
    await call('verifyCode', null, { mobileNo });
    await call('login', { loginType: 1, mobileNo, verifyCode: lastSmsCode(server, mobileNo) }, { mobileNo });
    // The login above has spent the first code, so the reset needs a new one.
    await call('verifyCode', null, { mobileNo });
    const reset = await call('resetPassword', { verifyCode: lastSmsCode(server, mobileNo), password: 'secret12' }, { mobileNo });
    expect(reset.returnCode).toBe('000000');
    expect((await call('login', { loginType: 0, mobileNo, password: 'wrong' }, { mobileNo })).returnCode).toBe('100013');
    expect((await call('login', { loginType: 0, mobileNo, password: 'secret12' }, { mobileNo })).data?.mobileNo).toBe(mobileNo);
  });

  it('feedback needs some content and is kept', async () => {
    const g = await guest();
    // A contactType alone does not count as content.
    expect((await call('feedBack', { contactType: 1 }, g)).returnCode).toBe('100031');
    expect((await call('feedBack', { contactType: 1, problemDescription: '很好用' }, g)).returnCode).toBe('000000');
    // Looks at the newest entry rather than the list's length, as the list belongs to the server
    // all tests share.
    expect(feedbackOf(server).at(-1)).toMatchObject({ customerId: g.customerId, body: { problemDescription: '很好用' } });
  });
});
