// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../../config/storage_manager';
import { DataRepository } from '../../../data/data_repository';
import { User } from '../../../data/model/user';
import { MemoryFs, setFsBackend } from '../../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../../platform/method_channel';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { ModelScope } from '../../../provider/provider_widget';
import { UserModel } from '../../../view_model/user_model';
import { MinePage } from './mine_page';

vi.mock('../../../data/data_repository', () => ({ DataRepository: { fetchUserInfo: vi.fn(), updateUserInfo: vi.fn() } }));
// The gesture itself is the toolkit's; this stand-in pulls on a tap and then shows the header's end text, as the real one does.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, completeText, children }: { onRefresh: () => Promise<unknown>; completeText?: ReactNode; children: ReactNode }) => {
    const [done, setDone] = useState(false);
    return (
      <div>
        <button onClick={() => void onRefresh().then(() => setDone(true))}>pull</button>
        {done && <div data-testid="refresh-header">{completeText}</div>}
        {children}
      </div>
    );
  },
}));
const repo = vi.mocked(DataRepository);

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  resetChannelHandlers();
  for (const c of ['qalvenor/account', 'qalvenor/udesk', 'qalvenor/umeng']) fakeChannel(c);
  StorageManager.resetForTest();
  await StorageManager.init();
  await StorageManager.sharedPreferences.setBool('kIsLogin', true);
});
afterEach(() => cleanup());

describe('mine page pull-to-refresh', () => {
  it.each([
    ['the account refreshes', '刷新成功', () => repo.fetchUserInfo.mockResolvedValue(User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't', userName: '新' } as never))],
    ['the server fails', '刷新失败', () => repo.fetchUserInfo.mockRejectedValue(new Error('offline'))],
  ])('when %s the header says %s', async (_c, text, answer) => {
    const um = new UserModel();
    um.saveUser(User.fromJson({ customerId: 1, mobileNo: '13800000000', token: 't', userName: '旧' } as never));
    answer();
    render(
      <ModelScope models={[um]}>
        <MinePage />
      </ModelScope>,
    );
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect((await screen.findByTestId('refresh-header')).textContent).toBe(text);
  });
});
