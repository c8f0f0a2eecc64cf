// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { User } from '../../data/model/user';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { rootNavigator } from '../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { ModelScope } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { AboutPage } from '../about/about_page';
import { setDeviceServices } from '../helper/device_services';
import { SettingsPage } from './settings_page';

// Gives each test empty in-memory files and preferences. The order matters: the backends are
// swapped before `StorageManager.init()`, so it starts on them and not on those of the previous
// test, and the channel handlers are reset before the fakes are installed.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  fakeChannel('qalvenor/account');
  fakeChannel('qalvenor/udesk');
  StorageManager.resetForTest();
  await StorageManager.init();
});
// Unmounts the rendered tree, undoes the spy on `rootNavigator.pop`, and drops the device override
// so that the iOS answer of one case does not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDeviceServices(null);
});

describe('settings page', () => {
  it('not logged in: four rows and no logout button', () => {
    render(
      <ModelScope models={[new UserModel()]}>
        <SettingsPage />
      </ModelScope>,
    );
    for (const t of ['关于拾页通', '隐私协议', '用户协议', '注销账户']) expect(screen.getByText(t)).toBeTruthy();
    // The `queryBy` form returns null for a missing element, where `getBy` would throw before the
    // expectation could run.
    expect(screen.queryByTestId('logout')).toBeNull();
  });

  it('logged in: the first tap logs out and closes the page', async () => {
    // The logged-in state is built from two parts: the stored flag, written before the model is
    // created, and the user saved into the model.
    await StorageManager.sharedPreferences.setBool('kIsLogin', true);
    const um = new UserModel();
    um.saveUser(User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't' } as never));
    // The page is rendered without a navigator, so the pop is replaced and only counted.
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    render(
      <ModelScope models={[um]}>
        <SettingsPage />
      </ModelScope>,
    );
    // `act` flushes the re-render caused by the logout before the checks read the screen.
    await act(async () => screen.getByTestId('logout').click());
    // In order: the model is logged out, the page was popped exactly once, and the button has gone
    // because the page re-rendered on the model's change.
    expect([um.isLogin, pop.mock.calls.length, screen.queryByTestId('logout')]).toEqual([false, 1, null]);
  });
});

describe('about page', () => {
  // Both rows report no newer version; only the platform differs. On iOS the line is just the
  // check link, elsewhere it also says that the version is the latest.
  it.each([
    [false, false, '(已经是最新版本 | 检查更新)'],
    [false, true, '检查更新'],
  ])('new version %s, iOS %s: the line reads %s', async (hasNew, ios, line) => {
    setDeviceServices({ isIOS: () => ios });
    fakeChannel('qalvenor/platforminfo', { appVersion: '1.2.3', hasNewVersion: hasNew });
    render(<AboutPage />);
    // Checked before the platform reply has been applied, so the label stands there without a
    // number.
    expect(screen.getByTestId('about-version').textContent).toBe('当前版本号:');
    // A zero timer fires after the promise callbacks already queued, which gives the faked reply
    // time to reach the component inside `act`.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('about-version').textContent).toBe('当前版本号:1.2.3');
    expect(screen.getByTestId('about-check-line').textContent).toBe(line);
  });

  it('a new version shows the update button and no link line', async () => {
    fakeChannel('qalvenor/platforminfo', { appVersion: '1.0', hasNewVersion: true });
    render(<AboutPage />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    // The button and the check line exclude each other: with `hasNewVersion` true the first exists
    // and the second is null.
    expect([!!screen.queryByTestId('about-update'), screen.queryByTestId('about-check-line')]).toEqual([true, null]);
  });
});
