// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { DataRepository } from '../../../data/data_repository';
import { ConfigExt } from '../../../data/model/config_ext';
import { User } from '../../../data/model/user';
import { clientError } from '../../../data/net/api';
import { NotSuccessException, RespData } from '../../../data/net/exceptions';
import { MemoryFs, setFsBackend } from '../../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { setOpenerForTest } from '../../../plugins/url_launcher';
import { rootNavigator } from '../../../platform/navigator';
import { UserModel } from '../../../view_model/user_model';
import * as toast from '../../helper/toast';
import { MineModel } from './mine_model';
import { configExtEntries, configExtTap } from './mine_page';

// Only the two calls MineModel makes are stubbed, so no test here reaches the network.
vi.mock('../../../data/data_repository', () => ({ DataRepository: { fetchUserInfo: vi.fn(), updateUserInfo: vi.fn() } }));
const repo = vi.mocked(DataRepository);
/**
 * Builds a signed-in user; fields in over replace the defaults, as with userName in the nickname
 * test.
 */
const user = (over: Record<string, unknown> = {}) => User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't', userName: '旧', ...over } as never);
/**
 * Wraps the refusal in a client error, so the model has to unwrap it with innerServerError before
 * it can read the return code.
 */
const refusal = (code: string) => clientError(new NotSuccessException(RespData.fromJson({ returnCode: code, returnMsg: 'x' } as never)));

beforeEach(async () => {
  // The in-memory file system and preferences are put in place before StorageManager.init further
  // down, so storage starts on empty backends.
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  // Earlier handlers are cleared before the two fakes are registered; the other order could remove
  // the fakes again.
  resetChannelHandlers();
  fakeChannel('qalvenor/account');
  fakeChannel('qalvenor/udesk');
  // mockReset clears recorded calls and queued results, so the call count asserted below starts at
  // 0.
  repo.fetchUserInfo.mockReset();
  repo.updateUserInfo.mockReset();
  // The reset has to come before init, otherwise state from the previous test could survive into
  // this one.
  StorageManager.resetForTest();
  await StorageManager.init();
  await StorageManager.sharedPreferences.setBool('kIsLogin', true);
});

describe('MineModel', () => {
  it('no user, or a user kept after logout: the refresh ends at once without a call', async () => {
    const m = new MineModel(new UserModel());
    await m.refreshData();
    const um = new UserModel();
    um.saveUser(user());
    // The user record was saved first, so this case checks that the refresh depends on isLogin and
    // not on whether a record exists.
    um.logout();
    await new MineModel(um).refreshData();
    expect([repo.fetchUserInfo.mock.calls.length, m.refreshEnd]).toEqual([0, 'completed']);
  });

  // Code 100023 makes the model clear the user; 100001 stands for the other codes, which leave the
  // record alone. Both end as failed with the error state set.
  it.each([
    ['100023', false],
    ['100001', true],
  ])('a refusal %s while refreshing keeps the user: %s', async (code, kept) => {
    const um = new UserModel();
    um.saveUser(user());
    repo.fetchUserInfo.mockRejectedValue(refusal(code));
    const m = new MineModel(um);
    await m.fetchUserInfo();
    expect([um.hasUser, m.refreshEnd, m.error]).toEqual([kept, 'failed', true]);
  });

  it('a new nickname reaches the user model; a failure keeps the old one', async () => {
    const um = new UserModel();
    um.saveUser(user());
    // The first call succeeds and the second rejects, matching the two modifyNickName calls in
    // order.
    repo.updateUserInfo.mockResolvedValueOnce(user({ userName: '新' })).mockRejectedValueOnce(new Error('offline'));
    await new MineModel(um).modifyNickName('新');
    expect(um.nickName).toBe('新');
    // modifyNickName catches the rejection, so this await does not throw. saveUserInfo is not
    // reached, and the name stays 新.
    await new MineModel(um).modifyNickName('再');
    expect(um.nickName).toBe('新');
  });
});

describe('extra entries', () => {
  it('keep the order of the text and skip entries without a title', async () => {
    // ext is JSON text inside the stored config. The key b stands before a to show that entries
    // are not sorted; c has an empty title and d is not an object, so both are skipped.
    await StorageManager.localStorage.setItem('kAppConfig', { ext: '{"myPage":{"b":{"title":"二"},"a":{"title":"一"},"c":{"title":""},"d":5}}' });
    expect(configExtEntries().map((e) => e.title)).toEqual(['二', '一']);
  });

  // The apk address is https too, but it leads to a toast instead of the web view. The http and
  // javascript addresses give neither a page nor a toast.
  it.each([
    ['https://example.org/p', 'webview', null],
    ['https://example.org/app.apk', null, '暂不支持该平台'],
    ['http://example.org/p', null, null],
    ['javascript:alert(1)', null, null],
  ])('jumpUrl %s opens %s, toast %s', (jumpUrl, route, text) => {
    const push = vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // A no-op opener keeps a tap from opening a real window during the test.
    setOpenerForTest(() => undefined);
    configExtTap(ConfigExt.fromJson({ title: 't', jumpUrl } as never));
    expect(push.mock.calls.map((c) => c[0])).toEqual(route ? [route] : []);
    expect(shown.mock.calls.map((c) => c[0])).toEqual(text ? [text] : []);
    // This file has no afterEach, so the spies are restored here; otherwise calls from one table
    // row could show up in the next.
    push.mockRestore();
    shown.mockRestore();
  });
});
