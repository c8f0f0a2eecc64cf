/*
 * Checks the login state through saving, restarting, logging out and silent re-login. Storage is
 * in memory, the two host channels record their calls, and the repository's login is a mock, so
 * nothing leaves the process. Expectations look at three places that must agree: the model's
 * getters, the preferences and the JSON store. Channel calls are started without waiting, so tests
 * let the event loop turn before they inspect them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { DataRepository } from '../data/data_repository';
import { LoginType } from '../data/enums';
import { User } from '../data/model/user';
import { clientError } from '../data/net/api';
import { NotSuccessException, RespData, UnAuthorizedException } from '../data/net/exceptions';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { fakeChannel, resetChannelHandlers, type MethodCall } from '../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { UserModel } from './user_model';

// Vitest hoists this call above the imports, so UserModel already receives the mocked repository
// when it loads.
vi.mock('../data/data_repository', () => ({ DataRepository: { login: vi.fn(), fetchUserInfo: vi.fn() } }));
const login = vi.mocked(DataRepository.login);

/**
 * Overrides are spread last and so win over the defaults; a field given as null replaces its
 * default too.
 */
const user = (over: Partial<Record<string, unknown>> = {}) =>
  User.fromJson({ customerId: 42, mobileNo: '13800000000', token: 'tok-1', userName: '小王', userId: 'u42', avatarImg: 'a.png', ...over } as never);

let account: MethodCall[];
let udesk: MethodCall[];
let fs: MemoryFs;

/**
 * Plays an app restart: the storage manager is set up again while the file system and preferences
 * from beforeEach stay in place. The new model can thus know only what was stored.
 */
async function restart(): Promise<UserModel> {
  StorageManager.resetForTest();
  await StorageManager.init();
  return new UserModel();
}

beforeEach(async () => {
  fs = new MemoryFs();
  setFsBackend(fs);
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  account = fakeChannel('qalvenor/account').calls;
  udesk = fakeChannel('qalvenor/udesk').calls;
  // The mock is shared by the whole module. Without the reset, call counts and prepared results
  // would carry over into the next test.
  login.mockReset();
  StorageManager.resetForTest();
  await StorageManager.init();
});

const prefs = () => StorageManager.sharedPreferences;
/**
 * A zero timer fires only after the promise callbacks already queued, which gives the unawaited
 * channel calls time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('UserModel', () => {
  it('with no user: empty name, id "0", customer id 0, not logged in', () => {
    const m = new UserModel();
    expect([m.hasUser, m.nickName, m.userId, m.cstmId, m.mobileNo, m.isLogin]).toEqual([false, '', '0', 0, '', false]);
  });

  // An empty user name counts as missing and gives way to the mobile number; with neither, the
  // name is empty and not null.
  it.each([
    [{ userName: '小王' }, '小王'],
    [{ userName: '' }, '13800000000'],
    [{ userName: null, mobileNo: null }, ''],
  ])('nickName of %o is %s', (over, want) => {
    const m = new UserModel();
    m.saveUser(user(over));
    expect(m.nickName).toBe(want);
  });

  it('login, logout and restart', async () => {
    const m = new UserModel();
    let notified = 0;
    m.addListener(() => notified++);
    // saveUser does not set this flag, and isLogin needs both it and a mobile number. Setting it
    // does not notify, so the count below stays at 1.
    m.isUserLogin = true;
    m.saveUser(user());
    expect(notified).toBe(1);
    expect(m.isLogin).toBe(true);
    expect([prefs().getInt('kCustomerId'), prefs().getString('kLoginName'), prefs().getString('kToken')]).toEqual([42, '13800000000', 'tok-1']);
    await flush();
    expect(account[0]).toEqual({ method: 'login', arguments: { mobileNo: '13800000000', customerId: 42, token: 'tok-1' } });
    // saveUser hands this channel only the name and the customer id, so the phone field is
    // expected to be empty.
    expect(udesk[0].arguments).toMatchObject({ cellPhone: '', nickName: '小王' });

    // A restart keeps the user, before any server call.
    let next = await restart();
    expect(next.user?.toJson()).toEqual(user().toJson());
    expect(next.isLogin).toBe(true);

    next.logout();
    expect([next.isLogin, next.hasUser]).toEqual([false, false]);
    expect(['kToken', 'kCustomerId', 'kLoginName'].map((k) => prefs().containsKey(k))).toEqual([false, false, false]);
    expect(prefs().getBool('kIsLogin')).toBe(false);
    await flush();
    expect(account.at(-1)!.method).toBe('logout');

    next = await restart();
    expect([next.hasUser, next.isLogin]).toEqual([false, false]);
  });

  it('saving the reserved number "10000000000" leaves the login name as it was', () => {
    const m = new UserModel();
    // Seeds a login name first, so the test can tell "left alone" from "overwritten with an empty
    // text". The token, customer id and user are still saved.
    void prefs().setString('kLoginName', '13900000000');
    m.saveUser(user({ mobileNo: '10000000000' }));
    expect(prefs().getString('kLoginName')).toBe('13900000000');
    expect([prefs().getInt('kCustomerId'), prefs().getString('kToken')]).toEqual([42, 'tok-1']);
    expect(StorageManager.localStorage.getItem('kUser')).toMatchObject({ mobileNo: '10000000000' });
  });

  it('saveUserInfo copies only the profile fields and stores the user', () => {
    const m = new UserModel();
    m.saveUser(user());
    // The mobile number and token differ here on purpose: they must not replace those of the
    // logged-in user, while name, picture and invite code must.
    m.saveUserInfo(user({ userName: '新名', avatarImg: 'b.png', mobileNo: '0', token: 'other', inviteCode: 'INV' }));
    expect(m.user).toMatchObject({ userName: '新名', avatarImg: 'b.png', inviteCode: 'INV', mobileNo: '13800000000', token: 'tok-1' });
    expect(StorageManager.localStorage.getItem('kUser')).toMatchObject({ userName: '新名', token: 'tok-1' });
  });

  it('clearUser forgets the user everywhere but keeps "kIsLogin"', () => {
    const m = new UserModel();
    m.isUserLogin = true;
    m.saveUser(user());
    m.clearUser();
    expect(m.user).toBeNull();
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
    // Only logout resets this flag. After clearUser alone isLogin is still false, because the
    // mobile number is gone.
    expect(prefs().getBool('kIsLogin')).toBe(true);
    expect(prefs().containsKey('kToken')).toBe(false);
  });
});

describe('UserModel.autoLogin', () => {
  const refusal = () => clientError(new NotSuccessException(RespData.fromJson({ returnCode: '100001', returnMsg: '拒绝' })));

  it('logs in as a guest and saves the new user', async () => {
    login.mockResolvedValue(user({ customerId: 7 }));
    const m = new UserModel();
    expect(await m.autoLogin()).toBe(true);
    // The guest login sends an empty number and an empty verify code with the sms type.
    expect(login).toHaveBeenCalledWith(LoginType.sms, '', { verifyCode: '' });
    expect(m.cstmId).toBe(7);
  });

  // The last column tells whether the user survives. An answer from the server that rejects the
  // login clears user and token; a failure that says nothing about the account, such as a lost
  // network, keeps both. The result is false in all four rows.
  it.each([
    ['the network is down', () => clientError(new Error('ECONNREFUSED')), true],
    ['a non-client error', () => new Error('bug'), true],
    ['the server refuses', refusal, false],
    ['the login expired', () => clientError(new UnAuthorizedException()), false],
  ])('when %s it returns false without raising; user kept: %s', async (_, make, kept) => {
    const m = new UserModel();
    m.saveUser(user());
    login.mockRejectedValue(make());
    expect(await m.autoLogin()).toBe(false);
    expect(m.hasUser).toBe(kept);
    expect(prefs().containsKey('kToken')).toBe(kept);
  });

  it('concurrent calls share one login', async () => {
    // Holding back the answer keeps the first login in flight while the second call comes in, so
    // both must wait on the same promise.
    let resolve!: (u: User) => void;
    login.mockReturnValue(new Promise((r) => (resolve = r)));
    const m = new UserModel();
    const a = m.autoLogin();
    const b = m.autoLogin();
    resolve(user());
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(login).toHaveBeenCalledTimes(1);
    login.mockResolvedValue(user());
    await m.autoLogin();
    // Once a run has settled its shared promise is dropped, so a later call starts a new login and
    // does not get the old result.
    expect(login).toHaveBeenCalledTimes(2);
  });
});
