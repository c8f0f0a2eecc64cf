// @vitest-environment happy-dom
// First-run consent (once per run, stored agreement, links, exit) and the
// permission checks with their 48-hour window and one-time activation report.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import { WebViewItem } from '../webview/web_view_item';
import { setDeviceServices } from './device_services';
import { clock, DialogHelper, hasStoragePermission, kAppActive, kPhonePermissionDeniedTime, kWelcomeDialogConfirmed } from './dialog_helper_welcome';
import { flush, freshStores, mountNavigator, stack } from './dialog_test_util';
import { setPermissionService, type AppPermission, type PermissionStatus } from './permission_service';

/**
 * 48 * HOUR is 172,800,000 ms, exactly the window length in the code under test, so the boundary
 * rows below land precisely on its edge.
 */
const HOUR = 3600000;
const NOW = 1_800_000_000_000;
/**
 * Looked up on each call rather than captured at module load, since beforeEach has not yet run
 * freshStores at that point.
 */
const prefs = () => StorageManager.sharedPreferences;

// The shown-once flag is static and outlives a test, so without the reset the first consent dialog
// would keep all later ones from opening. The clock is pinned to NOW so that stored times can be
// compared exactly.
beforeEach(async () => {
  await freshStores();
  DialogHelper.resetForTest();
  clock.now = () => NOW;
});
// The services and the clock are module-level state; they are put back here so that a fake set in
// one test does not leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setPermissionService(null);
  setDeviceServices(null);
  clock.now = () => Date.now();
});

/** A permission service with fixed statuses that records what it was asked. */
function permissions(status: Partial<Record<AppPermission, PermissionStatus>>, answer: Partial<Record<AppPermission, PermissionStatus>> = {}) {
  // Filled in call order while the check runs, so a test can assert both which calls were made and
  // that the status was read before the prompt.
  const asked: string[] = [];
  setPermissionService({
    // The comma expression records the call, then yields the configured status; a permission the
    // test leaves out counts as denied.
    status: async (p) => (asked.push('status ' + p), status[p] ?? 'denied'),
    request: async (p) => (asked.push('request ' + p), answer[p] ?? 'denied'),
  });
  return asked;
}

/**
 * The rejection is created inside the implementation, so it exists only when the report is really
 * made and cannot surface as an unhandled one.
 */
const activation = (fail = false) => vi.spyOn(DataRepository, 'appActive').mockImplementation(() => (fail ? Promise.reject(new Error('ECONNREFUSED')) : Promise.resolve()));

describe('showWelcomeDialog', () => {
  async function open(nav: ReturnType<typeof mountNavigator>, cb?: () => void) {
    // showWelcomeDialog only schedules the push with a zero timer and then resolves. The timer
    // awaited next is queued after that one, so the dialog is on the stack when open returns.
    await DialogHelper.showWelcomeDialog(nav, cb);
    await act(() => new Promise((r) => setTimeout(r, 0)));
  }

  // The second open runs while the first dialog is still unanswered: nothing is stored yet, so it
  // is the static flag, not the preference, that stops a second dialog.
  it('shows once per run; agreeing stores the choice and runs the callback once', async () => {
    const nav = mountNavigator();
    const cb = vi.fn();
    await open(nav, cb);
    await open(nav, cb);
    expect(screen.getAllByText('用户协议及隐私政策')).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('5、扫描的图像保存在手机应用目录下；使用识别等云端功能时，图像会上传到服务器处理，处理完成后不作保留。');
    // A back request must leave the dialog in place, because it is pushed with backCloses false;
    // only its two buttons answer it.
    await act(() => nav.maybePop());
    expect(stack(nav)).toEqual(['home', '__dialog']);
    fireEvent.click(screen.getByText('同意并继续'));
    await flush();
    expect(prefs().getBool(kWelcomeDialogConfirmed)).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(stack(nav)).toEqual(['home']);
  });

  // A stored false is treated like no answer: the key exists, but only the value true skips the
  // dialog.
  it.each([
    [true, false],
    [false, true],
  ])('a stored agreement of %s shows the dialog: %s', async (stored, shows) => {
    await prefs().setBool(kWelcomeDialogConfirmed, stored);
    const nav = mountNavigator();
    await open(nav);
    expect(screen.queryByText('同意并继续') !== null).toBe(shows);
  });

  it('"退出应用" ends the app and stores nothing', async () => {
    const exitApp = vi.fn();
    setDeviceServices({ exitApp });
    const nav = mountNavigator();
    const cb = vi.fn();
    await open(nav, cb);
    fireEvent.click(screen.getByText('退出应用'));
    await flush();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(cb).not.toHaveBeenCalled();
    // Checks for the key rather than its value: after an exit no answer at all is kept, so the
    // next run asks again.
    expect(prefs().containsKey(kWelcomeDialogConfirmed)).toBe(false);
  });

  it.each([
    ['《用户协议》', '用户协议及隐私政策', 'userServiceAgreement.html'],
    ['《隐私政策》', '隐私权声明', 'privacyPolicyAgreement.html'],
  ])('%s opens the web page above the dialog', async (link, title, file) => {
    const nav = mountNavigator();
    await open(nav);
    fireEvent.click(screen.getByText(link));
    await flush();
    // The page is pushed on top and the dialog stays beneath it, so reading an agreement does not
    // count as answering.
    expect(stack(nav)).toEqual(['home', '__dialog', 'webview']);
    const item = nav.current!.args as WebViewItem;
    expect(item).toBeInstanceOf(WebViewItem);
    expect(item.title).toBe(title);
    expect(item.url).toMatch(new RegExp('^https://.*/' + file.replace('.', '\\.') + '$'));
    expect(item.showNavigationBar).toBe(false);
  });

  it('takes the configured agreement address over the built-in one', async () => {
    await StorageManager.localStorage.setItem('kAppConfig', { userServiceAgreementUrl: 'https://example.org/u.html', privacyPolicyAgreementUrl: '' });
    const nav = mountNavigator();
    await open(nav);
    fireEvent.click(screen.getByText('《用户协议》'));
    // Read straight after the click with no flush, so this also relies on the route being pushed
    // synchronously.
    expect((nav.current!.args as WebViewItem).url).toBe('https://example.org/u.html');
  });

  // Covers plain http on a non-loopback host, two schemes that are not web pages, and a host with
  // a space in it. A refused address leaves the dialog open and the stack unchanged.
  it.each(['http://example.org/u.html', 'javascript:alert(1)', 'weixin://dl/chat', 'https://exa mple.org/'])('a configured address %j opens nothing', async (url) => {
    await StorageManager.localStorage.setItem('kAppConfig', { userServiceAgreementUrl: url });
    const nav = mountNavigator();
    await open(nav);
    fireEvent.click(screen.getByText('《用户协议》'));
    await flush();
    expect(stack(nav)).toEqual(['home', '__dialog']);
  });

  it('a loopback http address opens (the stand-in server)', async () => {
    await StorageManager.localStorage.setItem('kAppConfig', { privacyPolicyAgreementUrl: 'http://127.0.0.1:8787/p.html' });
    const nav = mountNavigator();
    await open(nav);
    fireEvent.click(screen.getByText('《隐私政策》'));
    expect((nav.current!.args as WebViewItem).url).toBe('http://127.0.0.1:8787/p.html');
  });
});

describe('checkPermission', () => {
  // The second call finds kAppActive already stored and skips the report, though it still reads
  // the permission status again.
  it('granted: no prompt, no stored time, true; reports the activation once', async () => {
    const asked = permissions({ phone: 'granted' });
    const report = activation();
    expect(await DialogHelper.checkPermission()).toBe(true);
    expect(await DialogHelper.checkPermission()).toBe(true);
    expect(asked).toEqual(['status phone', 'status phone']);
    expect(report).toHaveBeenCalledTimes(1);
    expect(prefs().getBool(kAppActive)).toBe(true);
    expect(prefs().containsKey(kPhonePermissionDeniedTime)).toBe(false);
  });

  // Zero and negative times fail the check for a positive value and count as no refusal. At 47
  // hours the age is 169,200,000 ms, below the limit, so no prompt appears; at exactly 48 hours it
  // equals the limit, which is already outside the window.
  it.each<[string, number | null, boolean]>([
    ['no refusal time', null, true],
    ['a refusal time of 0', 0, true],
    ['a negative refusal time', -5, true],
    ['a refusal 47 hours ago', NOW - 47 * HOUR, false],
    ['a refusal exactly 48 hours ago', NOW - 48 * HOUR, true],
    ['a refusal 49 hours ago', NOW - 49 * HOUR, true],
  ])('denied with %s prompts: %s', async (_, deniedAt, prompts) => {
    if (deniedAt !== null) await prefs().setInt(kPhonePermissionDeniedTime, deniedAt);
    const asked = permissions({ phone: 'denied' });
    activation();
    expect(await DialogHelper.checkPermission()).toBe(false);
    expect(asked.includes('request phone')).toBe(prompts);
    // Only a prompt that ended without a grant moves the window.
    expect(prefs().getInt(kPhonePermissionDeniedTime)).toBe(prompts ? NOW : deniedAt);
  });

  it('a grant at the prompt gives true and stores no time', async () => {
    permissions({ phone: 'denied' }, { phone: 'granted' });
    activation();
    expect(await DialogHelper.checkPermission()).toBe(true);
    expect(prefs().containsKey(kPhonePermissionDeniedTime)).toBe(false);
  });

  // The prompt is refused first, then the report fails. Since the refusal time is written only
  // after the report succeeds, the rejection reaches the caller with both keys unset, and the next
  // check prompts and reports again.
  it('an unreachable server leaves neither the activation nor a refusal time behind', async () => {
    permissions({ phone: 'denied' });
    activation(true);
    await expect(DialogHelper.checkPermission()).rejects.toThrow('ECONNREFUSED');
    expect(prefs().containsKey(kAppActive)).toBe(false);
    expect(prefs().containsKey(kPhonePermissionDeniedTime)).toBe(false);
  });
});

describe('single permission checks', () => {
  // The columns are the name, the call, the permission, its status, the answer at the prompt,
  // whether a prompt is expected, and the result. Permanently denied and restricted still lead to
  // a request, as only granted skips it.
  it.each<[string, () => Promise<boolean>, AppPermission, PermissionStatus, PermissionStatus, boolean, boolean]>([
    ['checkCamera granted', () => DialogHelper.checkCamera(), 'camera', 'granted', 'denied', false, true],
    ['checkCamera permanently denied', () => DialogHelper.checkCamera(), 'camera', 'permanentlyDenied', 'permanentlyDenied', true, false],
    ['checkStorage granted at the prompt', () => DialogHelper.checkStorage(), 'storage', 'denied', 'granted', true, true],
    ['hasStoragePermission restricted', () => hasStoragePermission(), 'storage', 'restricted', 'restricted', true, false],
  ])('%s', async (_, run, p, status, answer, prompts, result) => {
    const asked = permissions({ [p]: status }, { [p]: answer });
    expect(await run()).toBe(result);
    expect(asked).toEqual(prompts ? ['status ' + p, 'request ' + p] : ['status ' + p]);
  });

  // Whether reading the reset store throws or yields no value, the answer must be false and no
  // error may reach the caller.
  it('isAppActive is false when the store is not ready', () => {
    StorageManager.resetForTest();
    expect(DialogHelper.isAppActive()).toBe(false);
  });

  // A time one hour ahead gives an age of -3,600,000 ms, which is below the limit. One millisecond
  // short of 48 hours gives 172,799,999 and is still inside; the exact limit is not.
  it.each([
    [NOW + HOUR, true],
    [NOW - 48 * HOUR + 1, true],
    [NOW - 48 * HOUR, false],
  ])('isIn48Hours(%d) is %s', (t, v) => {
    expect(DialogHelper.isIn48Hours(t)).toBe(v);
  });
});
