// @vitest-environment happy-dom
// The mine page as a user sees it: signed out with the plain entries, and signed
// in with the configured extra entries, customer service, chat group and tools.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpUiKitRender } from '../../../app/ui_kit_render';
import { kAppExtConfig } from '../../../config/global';
import { StorageManager } from '../../../config/storage_manager';
import { DataRepository } from '../../../data/data_repository';
import { User } from '../../../data/model/user';
import { MemoryFs, setFsBackend } from '../../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { ModelScope } from '../../../provider/provider_widget';
import { UserModel } from '../../../view_model/user_model';
import { extConfigType, kAppConfig } from '../tab_navigator';
import { MinePage } from './mine_page';

// Renders MinePage over in-memory storage, fake channels and a mocked account request, then
// compares the row titles card by card. show() fills the storage before it renders, because the
// page reads the configuration while drawing. cards() reads the result back from the DOM, so both
// the order of the rows and the card they sit in are checked.
vi.mock('../../../data/data_repository', () => ({ DataRepository: { fetchUserInfo: vi.fn(), updateUserInfo: vi.fn() } }));
const me = User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't', userName: '小明' } as never);

// The memory back ends and fake channels go in before StorageManager is reset and initialised, so
// that init does not run on what the previous case left.
beforeEach(async () => {
  setUpUiKitRender();
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  for (const c of ['qalvenor/account', 'qalvenor/udesk', 'qalvenor/umeng']) fakeChannel(c);
  // The page asks for the account on mount. Answering with the same user keeps the name at 小明
  // whenever the answer arrives.
  vi.mocked(DataRepository.fetchUserInfo).mockResolvedValue(me);
  StorageManager.resetForTest();
  await StorageManager.init();
});
afterEach(cleanup);

/**
 * Entry a has a colour and an address, b has an empty title and c is a contact. The expected card
 * lists a and c, so an entry with an empty title must give no row.
 */
const ext = {
  myPage: { a: { title: '每日签到', characterColor: '0xFFFF0000', jumpUrl: 'https://example.com/sign' }, b: { title: '' }, c: { title: '意见反馈', jumptype: 1, content: 'qq' } },
  customerService: 1,
  qqGroupNum: '123456',
};

async function show(signedIn: boolean) {
  const user = new UserModel();
  // The signed-out case stores no configuration either, which is why it expects just the fixed
  // rows.
  if (signedIn) {
    await StorageManager.sharedPreferences.setBool('kIsLogin', true);
    user.saveUser(me);
    // ext is stored as JSON text inside the configuration object, not as a nested object.
    await StorageManager.localStorage.setItem(kAppConfig, { ext: JSON.stringify(ext) });
    await StorageManager.localStorage.setItem(kAppExtConfig, { extTapStatus: [{ tapType: extConfigType.mineDrainageControl.index, tapStatus: 1 }] });
  }
  render(
    <ModelScope models={[user]}>
      <MinePage />
    </ModelScope>,
  );
  await screen.findByTestId('mine-page');
}

const cards = () => [...document.querySelectorAll('.qv-card')].map((c) => [...c.querySelectorAll('.qv-row-title')].map((t) => t.textContent));

describe('mine page', () => {
  it.each<[string, boolean, string, string[][]]>([
    ['signed out', false, '点击登录', [['我的收藏', '文档转换记录'], ['邀请好友', '给个好评', '常见问题']]],
    [
      'signed in, with configured entries',
      true,
      '小明',
      [
        ['我的收藏', '文档转换记录', '实用工具'],
        ['每日签到', '意见反馈', '邀请好友', '给个好评', '联系客服', '常见问题', 'QQ交流群'],
      ],
    ],
  ])('%s', async (_n, signedIn, name, want) => {
    await show(signedIn);
    // The name may settle after the first draw, so it is waited for before the cards are compared.
    await waitFor(() => expect(screen.getByTestId('mine-name').textContent).toBe(name));
    expect(cards()).toEqual(want);
    expect(screen.getByTestId('mine-settings')).toBeTruthy();
    if (!signedIn) return;
    // 0xFFFF0000 has alpha 255, and 255 / 255 is written as 1.
    expect(screen.getByText('每日签到').style.color).toBe('rgba(255, 0, 0, 1)');
    // The number sits in a span beside the title, so the text of the surrounding button is
    // searched.
    expect(screen.getByText('QQ交流群').parentElement!.textContent).toContain('123456');
  });
});
