// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { DataRepository } from '../../data/data_repository';
import { LoginType } from '../../data/enums';
import { AppConfig, ExtTapInfo } from '../../data/model/app_config';
import { User } from '../../data/model/user';
import { clientError } from '../../data/net/api';
import { NotSuccessException, RespData } from '../../data/net/exceptions';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import { UserModel } from '../../view_model/user_model';
import { Urls } from './tab_navigator';
import { TabNavigatorModel } from './tab_navigator_model';

// Vitest hoists this call above the imports, so the model gets these stubs in place of the real
// repository and no request is sent. A stub returns undefined until a test gives it a result.
vi.mock('../../data/data_repository', () => ({
  DataRepository: { login: vi.fn(), appActive: vi.fn(), queryAppConfig: vi.fn(), fetchAppConfig: vi.fn(), fetchReviewInfo: vi.fn() },
}));
const repo = vi.mocked(DataRepository);

/**
 * A server refusal in the wrapped form that the model opens with innerServerError. It differs from
 * a plain Error('offline'), because only a refusal makes the model try a guest login again.
 */
const refused = () => clientError(new NotSuccessException(RespData.fromJson({ returnCode: '100001', returnMsg: 'no' } as never)));
const user = () => User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't' } as never);
/**
 * Goes through fromJson to get a real AppConfig, since the model calls toJson on the reply before
 * storing it.
 */
const config = (m: Record<string, unknown>) => AppConfig.fromJson(m as never);
const switches = (list: Record<string, unknown>[]) => ExtTapInfo.fromJson({ extTapStatus: list } as never);
/**
 * Waits for one timer turn, which lets pending promise callbacks finish. It is needed for work
 * that the model starts without awaiting.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let model: TabNavigatorModel;
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  fakeChannel('qalvenor/account');
  fakeChannel('qalvenor/udesk');
  fakeChannel('qalvenor/platforminfo');
  // mockReset drops recorded calls as well as queued results, so call counts start at zero and an
  // unused "once" reply cannot reach the next test.
  for (const f of Object.values(repo)) f.mockReset();
  StorageManager.resetForTest();
  await StorageManager.init();
  // Built without the second argument, so isAndroid is false here; the test of the Android rules
  // makes its own model.
  model = new TabNavigatorModel(new UserModel());
});

describe('labels and selection', () => {
  it('builds the three tabs with asset icons and moves page and bar together', () => {
    model.loadData();
    expect(model.labels.map((l) => [l.lableId, l.lableName, l.defaultIcon])).toEqual([
      [1, '文档', 'assets/images/tab_main_unselected.png'],
      [2, '', 'assets/images/tab_accurate_unselected.png'],
      [3, '我的', 'assets/images/tab_mine_unselected.png'],
    ]);
    model.updateSelectIndex(2);
    // The two index fields and the page controller hold the same position separately, so all three
    // are checked after one update.
    expect([model.pageIndex, model.currentIndex, model.pageController.value]).toEqual([2, 2, 2]);
  });
});

describe('initApp', () => {
  it('reports once, and again after a failure', async () => {
    // Of three calls, the first fails and stores no flag, the second reports and stores it, and
    // the third stops at the stored flag. That makes two requests.
    repo.appActive.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    await model.initApp();
    expect(model.isAppActive()).toBe(false);
    await model.initApp();
    await model.initApp();
    expect(repo.appActive).toHaveBeenCalledTimes(2);
    expect(model.isAppActive()).toBe(true);
  });
});

describe('fetchVersionFlag', () => {
  it('a second call while the first waits fetches nothing; switches are stored and applied', async () => {
    let resolve!: (v: ExtTapInfo) => void;
    // The reply is held open so that the first call is still waiting, with versionFlagFetching
    // true, when the second one arrives and returns at once.
    repo.queryAppConfig.mockReturnValue(new Promise((r) => (resolve = r)));
    const first = model.fetchVersionFlag();
    await model.fetchVersionFlag();
    expect(repo.queryAppConfig).toHaveBeenCalledTimes(1);
    // The address is read here rather than compared with a constant, because Urls is a module
    // object and keeps a change made by another test.
    const before = Urls.peopleTechNews;
    // Switch 57 comes with an empty retInfo, so it must leave the news address alone even though
    // its tapStatus is 1.
    resolve(switches([{ tapType: 57, tapStatus: 1, retInfo: '' }, { tapType: 22, tapStatus: 1 }]));
    await first;
    expect(Urls.peopleTechNews).toBe(before);
    expect(model.versionFlagFetching).toBe(false);
    expect(StorageManager.localStorage.getItem('kAppExtConfig')).toMatchObject({ extTapStatus: [{ tapType: 57 }, { tapType: 22 }] });
  });

  it('switch 57 sets the news address; a failure keeps the stored switches', async () => {
    repo.queryAppConfig.mockResolvedValueOnce(switches([{ tapType: 57, tapStatus: 1, retInfo: '{"url":"https://n.example/x"}' }]));
    await model.fetchVersionFlag();
    expect(Urls.peopleTechNews).toBe('https://n.example/x');
    // The rejection skips the storing step, so the switches written by the first fetch must still
    // be in the cache.
    repo.queryAppConfig.mockRejectedValueOnce(new Error('offline'));
    await model.fetchVersionFlag();
    expect(StorageManager.localStorage.getItem('kAppExtConfig')).not.toBeNull();
    expect(model.versionFlagFetching).toBe(false);
  });
});

describe('fetchAppConfig', () => {
  it('configExtChanged: set on the first ext, kept for the same, flipped for another', async () => {
    const seen: boolean[] = [];
    // Traced through the model: nothing is cached at first, so the value becomes true; the same
    // ext leaves it true; '{"a":2}' differs from the cached text and flips it to false. False
    // therefore does not mean "unchanged".
    for (const ext of ['{"a":1}', '{"a":1}', '{"a":2}']) {
      repo.fetchAppConfig.mockResolvedValueOnce(config({ ext }));
      await model.fetchAppConfig();
      seen.push(model.configExtChanged.value);
    }
    expect(seen).toEqual([true, true, false]);
  });

  // Only the first window of the list is offered, so 'b' never reaches the callback; an empty or
  // null list offers none.
  it.each([
    [[{ windowsType: 1, windowsTitle: 'a' }, { windowsType: 1, windowsTitle: 'b' }], ['a']],
    [[], []],
    [null, []],
  ])('windows %j offer %j', async (windows, offered) => {
    repo.fetchAppConfig.mockResolvedValueOnce(config({ windows }));
    const got: (string | null)[] = [];
    await model.fetchAppConfig({ onCall: (w) => got.push(w.windowsTitle) });
    expect(got).toEqual(offered);
  });

  it('a failure still notifies and stores nothing', async () => {
    repo.fetchAppConfig.mockRejectedValueOnce(new Error('offline'));
    // The model logs this failure to the console, so the output is silenced for the test and
    // restored at its end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const listener = vi.fn();
    model.addListener(listener);
    await model.fetchAppConfig();
    expect(listener).toHaveBeenCalled();
    expect(StorageManager.localStorage.getItem('kAppConfig')).toBeNull();
    log.mockRestore();
  });
});

describe('fetchUserInfo', () => {
  // Writes all three values that the model requires before it treats a login as stored; with one
  // missing it would take the guest path.
  const storeLogin = async () => {
    const p = StorageManager.sharedPreferences;
    await p.setInt('kCustomerId', 1);
    await p.setString('kLoginName', '13800000000');
    await p.setString('kToken', 't');
  };

  it('renews a stored login with the auto type', async () => {
    await storeLogin();
    repo.login.mockResolvedValue(user());
    await model.fetchUserInfo();
    // Comparing the whole call list also proves that no guest login followed the successful
    // renewal.
    expect(repo.login.mock.calls).toEqual([[LoginType.auto, '13800000000']]);
    expect(model.userModel.hasUser).toBe(true);
  });

  it('off Android a refused stored login turns into a guest login whatever switch 24 says', async () => {
    await storeLogin();
    await StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 24, tapStatus: 1 }] });
    // The first login call is refused and later ones succeed. The expected sms entry comes from
    // the guest login that UserModel.autoLogin makes through the same mocked repository.
    repo.login.mockRejectedValueOnce(refused()).mockResolvedValue(user());
    await model.fetchUserInfo();
    expect(repo.login.mock.calls.map((c) => c[0])).toEqual([LoginType.auto, LoginType.sms]);
  });

  it('on Android with switch 24 on and no stored login: no login call, the configuration still runs', async () => {
    // The second argument turns the Android rules on. No switch fetch is running, so the model
    // does not wait before it reads switch 24.
    const m = new TabNavigatorModel(new UserModel(), true);
    await StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 24, tapStatus: 1 }] });
    repo.fetchAppConfig.mockResolvedValue(config({}));
    await m.fetchUserInfo({ onCall: () => undefined });
    // fetchUserInfo does not wait for the configuration it starts, so the test gives that work a
    // turn before counting calls.
    await flush();
    expect(repo.login).not.toHaveBeenCalled();
    expect(repo.fetchAppConfig).toHaveBeenCalledTimes(1);
  });

  it('a refused guest login is retried once', async () => {
    // Refuses every attempt, so the count of 2 shows that the retry has an end.
    repo.login.mockRejectedValue(refused());
    await model.fetchUserInfo();
    expect(repo.login).toHaveBeenCalledTimes(2);
  });

  it('concurrent triggers share one login', async () => {
    repo.login.mockResolvedValue(user());
    // Both calls are made before the login settles, so the second finds the run of the first and
    // waits for it. One after the other, they would log in twice.
    await Promise.all([model.fetchUserInfo(), model.fetchUserInfo()]);
    expect(repo.login).toHaveBeenCalledTimes(1);
  });
});
