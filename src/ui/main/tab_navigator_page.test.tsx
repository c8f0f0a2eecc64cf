// @vitest-environment happy-dom
// The root page's start steps: once per page, consent first, network and resume rules.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { AppConfig, WindowsInfo } from '../../data/model/app_config';
import { Label } from '../../data/model/label';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { UserModel } from '../../view_model/user_model';
import { DialogHelper } from '../helper/dialog_helper_welcome';
import * as resources from '../../config/resource_manager';
import { dealShowWindows, StartSteps, tabIcon } from './tab_navigator_page';
import { TabNavigatorModel } from './tab_navigator_model';

let model: TabNavigatorModel;
let steps: StartSteps;
let welcome: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Comes first because DialogHelper is shared by all tests: its old spies are removed before new
  // ones are set, and welcome counts from zero.
  vi.restoreAllMocks();
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  for (const c of ['qalvenor/thirdSdkPlugin', 'qalvenor/platforminfo', 'qalvenor/account']) fakeChannel(c);
  StorageManager.resetForTest();
  await StorageManager.init();
  model = new TabNavigatorModel(new UserModel());
  // The model's server methods are replaced by stubs that resolve at once, so these tests count
  // which steps are triggered and leave the work itself to the model's own tests.
  for (const k of ['initVersionData', 'fetchUserInfo', 'fetchAppConfig', 'fetchVersionFlag', 'fetchReviewInfo', 'initApp'] as const) vi.spyOn(model, k).mockResolvedValue(undefined);
  vi.spyOn(DialogHelper, 'checkPermission').mockResolvedValue(true);
  // The stubbed dialog resolves without running its agree callback, so consent exists only where a
  // test gives it.
  welcome = vi.spyOn(DialogHelper, 'showWelcomeDialog').mockResolvedValue(undefined);
  steps = new StartSteps(model);
});

/**
 * Stores the flag that marks the welcome dialog as confirmed. Tests await it, so the flag is set
 * before a step reads it.
 */
const consent = () => StorageManager.sharedPreferences.setBool('welcomeDialogConfirmed', true);

describe('StartSteps', () => {
  it('with consent: runs the start steps once, however often it is triggered', async () => {
    await consent();
    steps.firstInit();
    steps.firstInit();
    // The welcome dialog helper is called once even when consent is already stored, so a call to
    // it does not mean that consent was missing.
    expect([vi.mocked(model.initVersionData).mock.calls.length, vi.mocked(model.fetchUserInfo).mock.calls.length, welcome.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it('without consent nothing is fetched until the user agrees', () => {
    steps.firstInit();
    expect(model.fetchUserInfo).not.toHaveBeenCalled();
    // The second argument of showWelcomeDialog is the agree callback; running it plays the part of
    // the user accepting.
    const agree = welcome.mock.calls[0][1] as () => void;
    agree();
    expect([vi.mocked(model.initVersionData).mock.calls.length, vi.mocked(model.fetchUserInfo).mock.calls.length]).toEqual([1, 1]);
  });

  // Going offline triggers nothing, and neither does the first report of being online. Only a
  // later return of the network runs activation, login and switches again, once each.
  it.each([
    [true, true, 0],
    [false, false, 0],
    [true, false, 1],
  ])('network online=%s first=%s re-runs the start %d times', (online, first, n) => {
    steps.networkChanged(online, first);
    expect([vi.mocked(model.initApp).mock.calls.length, vi.mocked(model.fetchUserInfo).mock.calls.length, vi.mocked(model.initVersionData).mock.calls.length]).toEqual([n, n, n]);
  });

  it('a return to the app fetches only after consent', async () => {
    steps.resumed();
    expect(model.fetchAppConfig).not.toHaveBeenCalled();
    await consent();
    steps.resumed();
    // A return to the app refreshes configuration, switches and review text. The earlier call
    // without consent added nothing, so each count is exactly 1.
    expect([vi.mocked(model.fetchAppConfig).mock.calls.length, vi.mocked(model.fetchVersionFlag).mock.calls.length, vi.mocked(model.fetchReviewInfo).mock.calls.length]).toEqual([1, 1, 1]);
  });
});

describe('pop-up window and icons', () => {
  it('only type 1 loads its picture; a picture that fails shows nothing', async () => {
    // A null result plays the part of a picture that could not be loaded; dealShowWindows must
    // then finish without throwing.
    const load = vi.spyOn(resources, 'loadImageToMemory').mockResolvedValue(null);
    await dealShowWindows(WindowsInfo.fromJson({ windowsType: 2, windowsBackground: 'https://x/p.png' } as never));
    // The window of type 2 has a picture address as well, so it is the type alone that prevents
    // the loading.
    expect(load).not.toHaveBeenCalled();
    await dealShowWindows(WindowsInfo.fromJson({ windowsType: 1, windowsBackground: 'https://x/p.png' } as never));
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
    expect(AppConfig).toBeDefined();
  });

  // A web address is kept as the icon. A missing icon, an asset path or another scheme such as
  // 'javascript:x' gives way to the built-in icon of the label's id, and the unknown id 9 gives
  // null.
  it.each([
    [{ lableId: 0 }, 'assets/images/tab_home_unselected.png'],
    [{ lableId: 3, defaultIcon: 'assets/images/x.png' }, 'assets/images/tab_mine_unselected.png'],
    [{ lableId: 1, defaultIcon: 'https://cdn.example/i.png' }, 'https://cdn.example/i.png'],
    [{ lableId: 1, defaultIcon: 'javascript:x' }, 'assets/images/tab_main_unselected.png'],
    [{ lableId: 9 }, null],
  ])('label %j shows icon %s', (m, icon) => {
    // The second argument is false for a tab that is not selected, which is why the built-in names
    // expected above end in _unselected.
    expect(tabIcon(new Label().fromJsonMap(m as never), false)).toBe(icon);
  });
});
