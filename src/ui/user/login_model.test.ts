import { describe, expect, it, vi } from 'vitest';
import { overridesOf } from '../../../devserver/calls';
import { lastSmsCode } from '../../../devserver/calls/account';
import { StorageManager } from '../../config/storage_manager';
import { ErrorType, ViewState } from '../../provider/view_state';
import { kIsLogin, kLoginName, kUser, UserModel } from '../../view_model/user_model';
import { LoginModel, LoginType } from './login_model';
import { useAccountStandIn } from './test_support';

vi.mock('../../ui/helper/toast', () => ({ showToast: () => undefined }));

/**
 * `env.sent` collects the requests and `env.server` is the handle for overrides and issued codes.
 */
const env = useAccountStandIn();
/**
 * A function, so the preferences are looked up at each use and not once while the module loads.
 */
const prefs = () => StorageManager.sharedPreferences;
const storedUser = () => StorageManager.localStorage.getItem(kUser) as Record<string, unknown> | null;
/**
 * Keeps only `login` requests, so fetching an SMS code does not disturb the expected lists.
 */
const loginBodies = () => env.sent.filter((s) => s.call === 'login').map((s) => s.body);

/**
 * The argument decides the outcome: 1 leaves the login pending, 0 lets it be saved. The number is
 * null in both cases.
 */
const socialReply = (needBindMobileNo: number) => ({
  data: { customerId: 7, mobileNo: null, needBindMobileNo, thirdLoginId: 42, token: 't-social', userId: '8000007' },
});

describe('LoginModel', () => {
  it('reads the agreement box from the store, false when absent, and writes it back', async () => {
    expect(new LoginModel(new UserModel()).protocolChecked).toBe(false);
    const m = new LoginModel(new UserModel());
    await m.setProtocolChecked(true);
    // The third value comes from a newly built model, which proves that the choice was read back
    // from the store.
    expect([m.protocolChecked, prefs().getBool('login_protocol_checked'), new LoginModel(new UserModel()).protocolChecked]).toEqual([true, true, true]);
  });

  it('fetches an SMS code: "" on success, the server message on a refusal', async () => {
    const m = new LoginModel(new UserModel());
    // Success is the empty string, so callers must not treat a falsy result as a failure.
    expect(await m.fetchSmsCode('13800000000')).toBe('');
    expect(m.viewState).toBe(ViewState.idle);
    // A refusal is returned as text and also stays on the model as a `notSuccessError`.
    expect(await m.fetchSmsCode('12')).toBe('请输入正确的手机号');
    expect(m.viewStateError?.errorType).toBe(ErrorType.notSuccessError);
  });

  it('logs in by SMS (a new number registers) and saves the user and login state', async () => {
    const users = new UserModel();
    const m = new LoginModel(users);
    // The code has to be requested first, since `lastSmsCode` looks up what the server issued for
    // this number.
    await m.fetchSmsCode('13900000001');
    const code = lastSmsCode(env.server, '13900000001')!;
    expect(await m.login(LoginType.sms, '13900000001', { verifyCode: code, password: 'ignored' })).toBe(true);
    // The password passed in is missing from the body: an SMS login sends only the number and the
    // code.
    expect(loginBodies()).toEqual([{ loginType: 1, mobileNo: '13900000001', verifyCode: code }]);
    expect([users.hasUser, prefs().getBool(kIsLogin), prefs().getString(kLoginName), storedUser()?.mobileNo]).toEqual([true, true, '13900000001', '13900000001']);
    expect(m.pendingUser).toBeNull();
    expect(m.getLoginName()).toBe('13900000001');
  });

  it('sends the password and no code for a password login', async () => {
    // The fixed reply means no account with this password has to exist; only the request body
    // matters here.
    overridesOf(env.server).set('login', { data: { customerId: 1, mobileNo: '13900000002', needBindMobileNo: 0, token: 't' } });
    await new LoginModel(new UserModel()).login(LoginType.password, '13900000002', { password: 'pw123456', verifyCode: '1234' });
    expect(loginBodies()).toEqual([{ loginType: 0, mobileNo: '13900000002', password: 'pw123456' }]);
  });

  it('keeps a social login that needs a number pending, saving nothing', async () => {
    overridesOf(env.server).set('login', socialReply(1));
    const users = new UserModel();
    const m = new LoginModel(users);
    // True means that the server accepted the login, not that the user is logged in. A caller has
    // to look at `needsBind` before going on.
    expect(await m.login(LoginType.wechat, null, { openId: 'o-1', accessToken: 'a-1' })).toBe(true);
    // `thirdLoginMobileBind` is 0 on this first attempt; `BindMobileModel` repeats the login with
    // 1 and the mobile number.
    expect(loginBodies()).toEqual([{ loginType: 3, mobileNo: null, openId: 'o-1', accessToken: 'a-1', thirdLoginMobileBind: 0 }]);
    expect([m.needsBind, m.pendingLoginType, m.pendingOpenId, m.pendingAccessToken, m.pendingUser?.thirdLoginId]).toEqual([true, LoginType.wechat, 'o-1', 'a-1', 42]);
    // The `?? null` turns an absent flag into null, so the check accepts a missing value but not a
    // stored `false`.
    expect([users.hasUser, prefs().getBool(kIsLogin) ?? null, storedUser()]).toEqual([false, null, null]);
  });

  it('saves a social login that needs no number', async () => {
    overridesOf(env.server).set('login', socialReply(0));
    const users = new UserModel();
    const m = new LoginModel(users);
    expect(await m.login(LoginType.qq, null, { openId: 'u-1', accessToken: 'a-1' })).toBe(true);
    // With nothing to bind, the same kind of reply goes straight into the user model and no
    // pending user remains.
    expect([m.pendingUser, users.user?.token, prefs().getBool(kIsLogin)]).toEqual([null, 't-social', true]);
  });

  it('a failure after a pending login drops the pending user only', async () => {
    overridesOf(env.server).set('login', { ...socialReply(1), times: 1 });
    const m = new LoginModel(new UserModel());
    // This first login fills the pending fields, so the refused one after it has something to
    // drop.
    await m.login(LoginType.wechat, null, { openId: 'o-1', accessToken: 'a-1' });
    overridesOf(env.server).set('login', { returnCode: '100022', returnMsg: '第三方登录信息无效' });
    expect(await m.login(LoginType.wechat, null, { openId: 'o-1', accessToken: 'a-1' })).toBe(false);
    // Only `pendingUser` is cleared; the open id from the attempt is still there.
    expect([m.pendingUser, m.pendingOpenId, m.viewStateError?.message]).toEqual([null, 'o-1', '第三方登录信息无效']);
  });

  it('runs one login at a time: a second call while one runs shares it', async () => {
    // The 50 ms delay keeps the first request open while the second call comes in.
    overridesOf(env.server).set('login', { data: { customerId: 3, mobileNo: '13900000003', needBindMobileNo: 0, token: 't' }, delayMs: 50 });
    const m = new LoginModel(new UserModel());
    // Both calls start before either is awaited. They resolve to the same true, and a single
    // request body shows that the second one joined the first.
    const [a, b] = await Promise.all([m.login(LoginType.sms, '13900000003', { verifyCode: '1' }), m.login(LoginType.sms, '13900000003', { verifyCode: '1' })]);
    expect([a, b, loginBodies().length]).toEqual([true, true, 1]);
  });
});
