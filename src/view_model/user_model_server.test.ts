// The user model and a page model's setError against the real repository, HTTP
// client and account channel client, talking to the stand-in server in-process.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { overridesOf } from '../../devserver/calls';
import { lastSmsCode } from '../../devserver/calls/account';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { setHttpForTest } from '../data/net/pellam_api';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { fakeChannel, resetChannelHandlers, type MethodCall } from '../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { ErrorType, ViewState } from '../provider/view_state';
import { ViewStateModel } from '../provider/view_state_model';
import { setDebugPrint, silentPrint, getDebugPrint } from '../utils/debug_print';
import { UserModel } from './user_model';

// Vitest hoists this call above the imports, so code that imports the toast helper gets the no-op
// from the start.
vi.mock('../ui/helper/toast', () => ({ showToast: () => undefined }));

let server: DevServer;
/**
 * Reassigned before each test, so a test's assertions on call order start from its own channel.
 */
let account: MethodCall[];
/**
 * Taken while the module loads, before beforeAll swaps in the silent one, so afterAll can put it
 * back.
 */
const sink = getDebugPrint();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from server.url.
  server = await startDevServer({ port: 0 });
  setDebugPrint(silentPrint);
});

afterAll(async () => {
  setDebugPrint(sink);
  setHttpForTest(null);
  resetChannelHandlers();
  SharedPreferences.setInstanceForTest(null);
  await server.close();
});

beforeEach(async () => {
  // Some tests point the client at a dead port, so the base URL is set again each time.
  setHttpForTest({ baseUrl: `${server.url}/i/a` });
  // One server serves the whole file; an override left unused by one test would otherwise answer a
  // call in the next.
  overridesOf(server).clear();
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  fakeChannel('qalvenor/platforminfo', { commonInfo: { appVersion: '2.3.1', osType: 3 }, appVersion: '2.3.1' });
  fakeChannel('qalvenor/udesk');
  account = fakeChannel('qalvenor/account').calls;
  // Reset and init come after the memory file system and preferences are installed, so storage
  // starts on this test's empty backends.
  StorageManager.resetForTest();
  await StorageManager.init();
});

/**
 * A function, not a constant: StorageManager is initialised again before each test and in
 * restart(), so the instance is looked up at each use.
 */
const prefs = () => StorageManager.sharedPreferences;

/**
 * Imitates relaunching the app. The memory backends stay installed, so the new model can know only
 * what the earlier one stored.
 */
async function restart(): Promise<UserModel> {
  StorageManager.resetForTest();
  await StorageManager.init();
  return new UserModel();
}

/** A page model's view of a failed call. */
async function failureOf(call: () => Promise<unknown>) {
  const m = new ViewStateModel();
  try {
    await call();
  } catch (e) {
    m.setError(e, e instanceof Error ? e.stack : null);
  }
  // An unauthorized failure leaves no viewStateError, so type and message come back as null. If
  // the call resolves, setError is never reached and the result describes an untouched model.
  return { state: m.viewState, type: m.viewStateError?.errorType ?? null, message: m.viewStateError?.message ?? null };
}

/**
 * The code has to be requested first, because lastSmsCode looks up the one the server issued for
 * this number. The flag is raised before saveUser; the tests below find kLoginName stored after
 * this path but absent after a guest login.
 */
async function smsLogin(m: UserModel, mobileNo: string): Promise<void> {
  await DataRepository.fetchSmsCode(mobileNo);
  m.isUserLogin = true;
  m.saveUser(await DataRepository.login(LoginType.sms, mobileNo, { verifyCode: lastSmsCode(server, mobileNo) }));
}

describe('UserModel with the stand-in server', () => {
  it('a guest login keeps the login name, tells the host, and the next call carries its token', async () => {
    const m = new UserModel();
    expect(await m.autoLogin()).toBe(true);
    expect(m.mobileNo).toBe('10000000000');
    expect(prefs().containsKey('kLoginName')).toBe(false);
    expect(prefs().getInt('kCustomerId')).toBe(m.cstmId);
    const guest = m.cstmId;
    await m.fetchUserInfo();
    // Getting the same customer back shows that the request was made as the guest who just logged
    // in.
    expect(m.cstmId).toBe(guest);
    // One notice comes from autoLogin and the second from fetchUserInfo, so refreshing the user
    // also tells the host.
    expect(account.map((c) => c.method)).toEqual(['login', 'login']);
    expect(account[0].arguments).toEqual({ mobileNo: '10000000000', customerId: guest, token: prefs().getString('kToken') });
  });

  it('login, logout and restart: after logout the server sees no login', async () => {
    const m = new UserModel();
    await smsLogin(m, '13800000123');
    expect(m.isLogin).toBe(true);
    expect(prefs().getString('kLoginName')).toBe('13800000123');
    const again = await restart();
    expect([again.isLogin, again.cstmId]).toEqual([true, m.cstmId]);
    await again.fetchUserInfo();

    again.logout();
    expect(account.at(-1)!.method).toBe('logout');
    // The model object is the same one whose fetchUserInfo succeeded before logout, so only the
    // logout explains the refusal.
    expect(await failureOf(() => again.fetchUserInfo())).toEqual({ state: ViewState.unAuthorized, type: null, message: null });
    const after = await restart();
    expect([after.hasUser, after.isLogin]).toEqual([false, false]);
  });

  it('an automatic login that cannot reach the server keeps the user', async () => {
    const m = new UserModel();
    await smsLogin(m, '13800000124');
    // Nothing is expected to listen on this loopback port, so the connection is refused at once
    // instead of timing out.
    setHttpForTest({ baseUrl: 'http://127.0.0.1:9/i/a' });
    expect(await m.autoLogin()).toBe(false);
    expect([m.isLogin, prefs().containsKey('kToken')]).toEqual([true, true]);
    expect(await restart().then((r) => r.mobileNo)).toBe('13800000124');
  });

  it('an automatic login the server refuses forgets the user', async () => {
    const m = new UserModel();
    await smsLogin(m, '13800000125');
    // Set after smsLogin, since with times: 1 the first login would use it up and autoLogin would
    // then succeed.
    overridesOf(server).set('login', { returnCode: '100099', returnMsg: '暂停登录', times: 1 });
    expect(await m.autoLogin()).toBe(false);
    // The user must be gone from memory, preferences and local storage alike; a leftover in either
    // store could bring the user back at the next start.
    expect([m.hasUser, prefs().containsKey('kToken'), StorageManager.localStorage.getItem('kUser')]).toEqual([false, false, null]);
  });
});

describe('setError with the real client failures', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server runs and before beforeEach clears the overrides. The comma expressions set
  // up the fault first, then return the call's promise. For example, the 502 row makes one config
  // request fail, which setError must turn into ViewState.error with ErrorType.networkError. The
  // expired login row needs no setup, as storage starts empty.
  it.each([
    ['a refused reply', () => DataRepository.login(LoginType.sms, '13800000126', { verifyCode: '000000' }), ViewState.error, ErrorType.notSuccessError, '验证码错误'],
    ['an expired login', () => DataRepository.fetchUserInfo(), ViewState.unAuthorized, null, null],
    ['a server that answers 502', () => (overridesOf(server).set('config', { status: 502, times: 1 }), DataRepository.fetchAppConfig()), ViewState.error, ErrorType.networkError, 'Request failed with status code 502'],
    ['an unreadable reply', () => (overridesOf(server).set('config', { brokenBody: 'not a cipher', times: 1 }), DataRepository.fetchAppConfig()), ViewState.error, ErrorType.networkError, expect.any(String)],
    ['no server at all', () => (setHttpForTest({ baseUrl: 'http://127.0.0.1:9/i/a' }), DataRepository.fetchAppConfig()), ViewState.error, ErrorType.networkError, expect.stringContaining('ECONNREFUSED')],
  ])('%s', async (_, call, state, type, message) => {
    // The call is handed over unstarted so that failureOf can catch its rejection. toEqual also
    // accepts the matchers used as messages where the exact wording is not fixed.
    expect(await failureOf(call)).toEqual({ state, type, message });
  });
});
