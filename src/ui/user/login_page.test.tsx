// @vitest-environment happy-dom
// The login and bind pages as a user meets them, over a faked repository.
import { AxiosError } from 'axios';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../config/provider_manager';
import { resetProvidersForTest } from '../../config/provider_manager';
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import { User } from '../../data/model/user';
import { clientError } from '../../data/net/api';
import { NotSuccessException, RespData } from '../../data/net/exceptions';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { setDeviceServices } from '../helper/device_services';
import { freshStores } from '../helper/dialog_test_util';
import { kLoginName } from '../../view_model/user_model';
import { BindMobilePage } from './bind_mobile_page';
import type { LoginModel } from './login_model';
import { LoginPage } from './login_page';
import { ResetPasswordPage } from './reset_password_page';

/**
 * The mock at the next statement pushes into this array. Vitest moves vi.mock above the imports,
 * which works here because the arrow function reads the array only when a toast is shown, long
 * after this line has run.
 */
const toasts: string[] = [];
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

/**
 * A login answer that needs no binding, unless a test overrides a field. The overrides are spread
 * last, so user({ needBindMobileNo: 1 }) turns it into one that is still waiting for a number.
 */
const user = (m: Record<string, unknown>) => User.fromJson({ customerId: 5, token: 't', mobileNo: '13800000000', needBindMobileNo: 0, ...m } as never);
/**
 * A refusal by the server, carrying the text that the pages are expected to toast.
 */
const refused = (msg: string) => clientError(new NotSuccessException(RespData.fromJson({ returnCode: '1', returnMsg: msg })));

let nav: NavigatorState;
/**
 * What the login route's push resolves to: true after a finished login, undefined when the bind
 * page took its place.
 */
let loginResult: Promise<unknown>;

/**
 * Puts the login page above a home route, so that leaving it is visible in the route list. The
 * push promise is stored and not awaited, because it settles only when the route goes; awaiting it
 * here would hang each test.
 */
async function openLogin(): Promise<void> {
  nav = new NavigatorState();
  nav.setRouteFactory((name, args) => ({
    name,
    args,
    transition: 'none',
    // The arguments pass through untouched, so the bind page receives the very model object that
    // finishLogin pushed. Names without a page of their own draw a marker div, such as page-home.
    build: () => (name === 'login' ? <LoginPage /> : name === 'bindMobile' ? <BindMobilePage loginModel={args as LoginModel} /> : name === 'resetPassword' ? <ResetPasswordPage /> : <div data-testid={'page-' + name} />),
  }));
  render(<NavigatorView navigator={nav} initialRoute="home" />);
  await act(async () => {
    loginResult = nav.pushNamed('login');
  });
}

/**
 * Follows the top route, so that press, agree and errors work unchanged on the login page and,
 * after the replacement, on the bind page.
 */
const page = () => screen.getByTestId(nav.current?.name === 'bindMobile' ? 'bind-page' : 'login-page');
const input = (id: string) => within(screen.getByTestId(id)).getByRole('textbox') as HTMLInputElement;
/**
 * Sends one change event with the whole text, not single keystrokes, so the formatter and the
 * length limit see the complete string at once.
 */
const type = (id: string, text: string) => act(() => void fireEvent.change(input(id), { target: { value: text } }));
/**
 * The async act also drains the promises that the click starts, so an immediately answered login
 * has normally been handled when this returns.
 */
const press = () => act(async () => void fireEvent.click(within(page()).getByTestId('account-action')));
const tick = () => act(async () => undefined);
/**
 * Clicks the real input inside the checkbox if there is one, otherwise the marked element. The
 * extra tick matters because the model sets protocolChecked only after the preference is written,
 * and the page redraws after that.
 */
const agree = async () => {
  await act(async () => void fireEvent.click(within(page()).getByTestId('agree').querySelector('input') ?? within(page()).getByTestId('agree')));
  await tick();
};
/**
 * One entry for each field in page order, phone before code; a field without an error gives an
 * empty string, not a gap.
 */
const errors = () => [...page().querySelectorAll('.qv-login-error')].map((e) => e.textContent);

beforeEach(async () => {
  // Emptied in place, since the toast mock holds on to this same array.
  toasts.length = 0;
  await freshStores();
  resetProvidersForTest();
  resetChannelHandlers();
  fakeChannel('qalvenor/account');
  fakeChannel('qalvenor/udesk');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Only the countdown test fakes timers; putting them back here keeps a failure in it from
  // freezing the intervals of later tests.
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it('shows the drawn social-login buttons and the clear mark', async () => {
    await StorageManager.sharedPreferences.setString(kLoginName, '13912345678');
    await openLogin();
    const picture = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src');
    expect([picture(screen.getByLabelText('微信登录')), picture(screen.getByLabelText('QQ登录')), picture(screen.getAllByLabelText('清除')[0])]).toEqual([
      'assets/images/ic_login_wechat.png',
      'assets/images/ic_login_qq.png',
      'assets/images/ic_clear.png',
    ]);
  });

  it('opens with the last login name', async () => {
    await StorageManager.sharedPreferences.setString(kLoginName, '13912345678');
    await openLogin();
    expect(input('phone').value).toBe('13912345678');
  });

  // Both fields are empty here, yet only the agreement toast appears, because the box is checked
  // before the form. The social button must stop before the plugin is called, hence the zero
  // channel calls.
  it('refuses every kind of login until the agreement box is ticked', async () => {
    const login = vi.spyOn(DataRepository, 'login');
    const social = fakeChannel('qalvenor/umeng', { wechatLogin: { openid: 'o', accessToken: 'a' } }).calls;
    await openLogin();
    await press();
    await act(async () => void fireEvent.click(screen.getByLabelText('微信登录')));
    expect([toasts, login.mock.calls.length, social.length]).toEqual([['请阅读并同意拾页通服务条款和隐私权声明', '请阅读并同意拾页通服务条款和隐私权声明'], 0, 0]);
  });

  // Ten digits fail and eleven pass, even with a leading 2: on submit only the length decides
  // here, while the code button also checks the first digit. For the code, any text will do, so
  // "12" passes.
  it.each([
    ['', '', ['请输入正确的手机号码', '请输入验证码']],
    ['2345678901', '12', ['请输入正确的手机号码', '']],
    ['23456789012', '', ['', '请输入验证码']],
  ])('phone %j and code %j show %j and send nothing', async (phone, code, shown) => {
    const login = vi.spyOn(DataRepository, 'login');
    await openLogin();
    await agree();
    await type('phone', phone);
    await type('code', code);
    await press();
    expect([errors(), login.mock.calls.length]).toEqual([shown, 0]);
  });

  it('the clear button shows with the first character and empties the field', async () => {
    await openLogin();
    const clear = () => within(screen.getByTestId('phone')).queryByLabelText('清除');
    expect(clear()).toBeNull();
    await type('phone', '1');
    await act(async () => void fireEvent.click(clear()!));
    // The tap clears the field in an animation frame, so the test waits for a frame of its own,
    // requested later, before it looks.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect([input('phone').value, clear()]).toEqual(['', null]);
  });

  it.each([
    [false, 1, ''],
    [true, 0, '35px'],
  ])('on iOS %j: %i social blocks, agreement row margin %j', async (ios, blocks, margin) => {
    setDeviceServices({ isIOS: () => ios });
    try {
      await openLogin();
      expect([screen.queryAllByTestId('social').length, (page().querySelector('.qv-login-agree') as HTMLElement).style.marginTop]).toEqual([blocks, margin]);
    } finally {
      // The override is shared by the whole module, so it is taken back even when the expectation
      // throws.
      setDeviceServices(null);
    }
  });

  // Filtering comes before cutting: "1a38-0000 000099" holds 13 digits, of which the first 11
  // stay. Cutting the raw text to 11 characters first would have left only 8 digits.
  it('keeps digits only, 11 for the phone and 4 for the code', async () => {
    await openLogin();
    await type('phone', '1a38-0000 000099');
    await type('code', '12x345');
    expect([input('phone').value, input('code').value]).toEqual(['13800000000', '1234']);
  });

  it('the code button refuses a number not starting with 1, then counts down and offers a new code', async () => {
    // Only the interval functions are faked; promises and animation frames stay real, so act can
    // still settle them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const fetch = vi.spyOn(DataRepository, 'fetchSmsCode').mockRejectedValue(refused('发送太频繁'));
    await openLogin();
    const button = () => screen.getByTestId('sms-code');
    await type('phone', '23456789012');
    await act(async () => void fireEvent.click(button()));
    // The refused tap neither starts the countdown nor calls the repository, so the label is still
    // the first one.
    expect([toasts, button().textContent, fetch.mock.calls.length]).toEqual([['请输入正确手机号'], '获取验证码', 0]);
    await type('phone', '13800000000');
    await act(async () => void fireEvent.click(button()));
    await tick();
    // The label reads 59 straight after the tap, before any second has passed, and the countdown
    // goes on although the request was rejected.
    expect([button().textContent, fetch.mock.calls]).toEqual(['59 S', [['13800000000']]]);
    // 59 less 22 ticks gives 37. The tap that follows must be ignored, so the number of requests
    // stays at 1, and 37 more ticks bring the counter to 0.
    await act(async () => void vi.advanceTimersByTime(22_000));
    await act(async () => void fireEvent.click(button()));
    expect([button().textContent, fetch.mock.calls.length]).toEqual(['37 S', 1]);
    await act(async () => void vi.advanceTimersByTime(37_000));
    expect(button().textContent).toBe('重发验证码');
    await Promise.resolve();
    expect(toasts).toContain('发送太频繁');
  });

  it('an SMS login closes the page with true', async () => {
    const login = vi.spyOn(DataRepository, 'login').mockResolvedValue(user({}));
    await openLogin();
    await agree();
    await type('phone', '13800000000');
    await type('code', '1234');
    await press();
    expect(await loginResult).toBe(true);
    expect(login.mock.calls[0].slice(0, 2)).toEqual([1, '13800000000']);
  });

  it.each([
    ['a refused login toasts the server message and stays', () => refused('验证码错误'), '验证码错误'],
    // Ruling: every failure keeps its own text; here the error's own message.
    ['a login with no network toasts the error\'s message and stays', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Network Error'],
  ])('%s', async (_c, failure, said) => {
    vi.spyOn(DataRepository, 'login').mockRejectedValue(failure());
    await openLogin();
    await agree();
    await type('phone', '13800000000');
    await type('code', '1234');
    await press();
    // A failure leaves the page open with the typed code still in its field, so the user can try
    // again.
    expect([toasts, nav.routes.map((r) => r.name), input('code').value]).toEqual([[said], ['home', 'login'], '1234']);
  });

  it('a WeChat login that needs a number goes on to the bind page, which binds it', async () => {
    fakeChannel('qalvenor/umeng', { wechatLogin: { openid: 'o-9', uid: 'u-9', accessToken: 'a-9' } });
    // The answers are used up in order: the WeChat login that asks for a number, a refused bind,
    // then an accepted one.
    const login = vi
      .spyOn(DataRepository, 'login')
      .mockResolvedValueOnce(user({ needBindMobileNo: 1, mobileNo: null, thirdLoginId: 77 }))
      .mockRejectedValueOnce(refused('验证码错误'))
      .mockResolvedValueOnce(user({ mobileNo: '13811112222', token: 'bound' }));
    await openLogin();
    await agree();
    await act(async () => void fireEvent.click(screen.getByLabelText('微信登录')));
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'bindMobile']);
    // The bind page replaced the login route without a result, so whoever opened the login page
    // gets undefined here, not true.
    expect(await loginResult).toBeUndefined();
    await type('phone', '13811112222');
    await type('code', '4321');
    await press();
    await tick();
    expect(toasts).toEqual(['验证码错误']);
    // An empty code after a failure shows the field text and the earlier message again.
    await type('code', '');
    await press();
    expect([errors(), toasts]).toEqual([['', '请输入验证码'], ['验证码错误', '验证码错误']]);
    await type('code', '4321');
    await press();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    // Each call keeps the WeChat type, 3. The first has no number yet; both bind attempts carry
    // the typed one.
    expect(login.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [3, null],
      [3, '13811112222'],
      [3, '13811112222'],
    ]);
    // The openid and token of the first answer survive the refused bind, and thirdLoginId comes
    // from the pending user. WeChat sends its openid, o-9, and not the uid.
    expect(login.mock.calls[2][2]).toEqual({ password: '', verifyCode: '4321', accessToken: 'a-9', openId: 'o-9', thirdLoginId: 77, thirdLoginMobileBind: 1 });
    // The token "bound" proves that the user saved is the one from the bind answer, not the
    // pending one, whose token was "t".
    expect([StorageManager.sharedPreferences.getBool('kIsLogin'), (StorageManager.localStorage.getItem('kUser') as { token: string }).token]).toEqual([true, 'bound']);
  });

  it('a QQ login sends the uid as its openId; a failed social login changes nothing', async () => {
    let fail = true;
    fakeChannel('qalvenor/umeng', {
      // The handler reads the flag at every call, so one fake serves both the failed and the
      // successful attempt.
      qqLogin: () => {
        if (fail) throw new Error('cancelled');
        return { openid: 'o-1', uid: 'u-1', accessToken: 'a-1' };
      },
    });
    const login = vi.spyOn(DataRepository, 'login').mockResolvedValue(user({}));
    await openLogin();
    await agree();
    await act(async () => void fireEvent.click(screen.getByLabelText('QQ登录')));
    // No login call, no toast, and still the two routes home and login.
    expect([login.mock.calls.length, toasts, nav.routes.length]).toEqual([0, [], 2]);
    fail = false;
    await act(async () => void fireEvent.click(screen.getByLabelText('QQ登录')));
    // The openId is the uid u-1, not o-1. The model also passes password and verifyCode as
    // undefined, which toEqual ignores.
    expect(login.mock.calls[0].slice(0, 3)).toEqual([4, null, { openId: 'u-1', accessToken: 'a-1' }]);
    expect(await loginResult).toBe(true);
  });

  it('refuses to be left while a login runs', async () => {
    // Keeps the login open until the test calls finish, which gives it time to look at the busy
    // page.
    let finish!: (u: User) => void;
    vi.spyOn(DataRepository, 'login').mockReturnValue(new Promise((r) => (finish = r)));
    await openLogin();
    await agree();
    await type('phone', '13800000000');
    await type('code', '1234');
    await press();
    expect((within(page()).getByTestId('account-action') as HTMLButtonElement).disabled).toBe(true);
    // The page's will-pop check answers false while the model is busy, so the route list must not
    // change.
    await act(async () => void (await nav.maybePop()));
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'login']);
    await act(async () => finish(user({})));
    expect(await loginResult).toBe(true);
  });
});

describe('ResetPasswordPage', () => {
  it('refuses blanks, takes 6 code digits and 20 password characters, and closes after "设置成功"', async () => {
    const reset = vi.spyOn(DataRepository, 'resetPassword').mockResolvedValue();
    await openLogin();
    let result!: Promise<unknown>;
    await act(async () => void (result = nav.pushNamed('resetPassword')));
    // Looked up inside the reset page, because the login page uses the ids phone and code too. The
    // input is found by its tag, since one of type password has no textbox role.
    const field = (id: string) => within(screen.getByTestId('reset-page')).getByTestId(id).querySelector('input')!;
    const set = (id: string, v: string) => act(() => void fireEvent.change(field(id), { target: { value: v } }));
    await set('phone', '   ');
    await act(async () => void fireEvent.click(within(screen.getByTestId('reset-page')).getByTestId('account-action')));
    // Three spaces count as empty, just like the two untouched fields, because the check trims the
    // text.
    expect([...screen.getByTestId('reset-page').querySelectorAll('.qv-login-error')].map((e) => e.textContent)).toEqual(['不能为空', '不能为空', '不能为空']);
    await set('phone', '1380000000');
    await set('code', '12345678');
    await set('password', 'p'.repeat(25));
    expect([field('code').value, field('password').value.length]).toEqual(['123456', 20]);
    await act(async () => void fireEvent.click(within(screen.getByTestId('reset-page')).getByTestId('account-action')));
    // The ten-digit phone goes through: this page refuses only blanks. The code and password
    // arrive already cut to 6 and 20 characters.
    expect(reset.mock.calls).toEqual([['1380000000', '123456', 'p'.repeat(20)]]);
    expect([toasts, await result]).toEqual([['设置成功'], true]);
  });
});
