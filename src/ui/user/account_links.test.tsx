// @vitest-environment happy-dom
// Links of the account pages into the web view, and the feedback page's view rules.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { rootNavigator } from '../../platform/navigator';
import { PhotoAsset } from '../../plugins/photo_manager';
import { FeedbackModel } from '../feedback/feedback_model';
import { FeedbackNewPage } from '../feedback/feedback_page';
import { freshStores } from '../helper/dialog_test_util';
import { defaultUrls, kAppConfig } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import { ProtocolWidget } from './login_widgets';
import { UnRegisterPage } from './unregister_page';

// Vitest hoists this call above the imports, so the pages under test load with the silent toast.
vi.mock('../helper/toast', () => ({ showToast: () => undefined }));

let pushed: Array<[string, unknown]>;
// The stores are renewed first, so a configuration saved by one case does not decide the address
// in the next.
beforeEach(async () => {
  await freshStores();
  pushed = [];
  // Records the route name and argument without navigating. The rendered page therefore stays
  // mounted after a click, which lets one test click several links in turn.
  vi.spyOn(rootNavigator, 'pushNamed').mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Spreads each `WebViewItem` into a plain object, so the expectations can list its title, address
 * and bar setting directly.
 */
const opened = () => pushed.map(([n, a]) => [n, { ...(a as WebViewItem) }]);

describe('links into the web view', () => {
  // The first row stores no configuration and expects the built-in address; the second stores
  // `unregisterUrl` and expects that value to win.
  it.each([
    [null, defaultUrls.unregister],
    [{ unregisterUrl: 'https://cfg.example/unreg.html' }, 'https://cfg.example/unreg.html'],
  ])('the cancellation page with configuration %j opens %s', async (config, url) => {
    // Stored before rendering, so the page finds it whether it reads the configuration on render
    // or on click.
    if (config) await StorageManager.localStorage.setItem(kAppConfig, config);
    render(<UnRegisterPage />);
    fireEvent.click(screen.getByRole('link'));
    // The web view title has no 《》 marks, while the link text checked next carries them.
    expect(opened()).toEqual([['webview', { title: '拾页通账户注销说明和申请资料', url, showNavigationBar: true }]]);
    expect(screen.getByRole('link').textContent).toBe('《拾页通账户注销说明和申请资料》');
  });

  it('the agreement links open the terms and the privacy statement', () => {
    render(<ProtocolWidget />);
    // The links are clicked in document order, so the recorded order also proves that the terms
    // come before the privacy statement.
    for (const l of screen.getAllByRole('link')) fireEvent.click(l);
    expect(opened()).toEqual([
      ['webview', { title: '服务条款', url: defaultUrls.protocol, showNavigationBar: true }],
      ['webview', { title: '隐私权声明', url: defaultUrls.privacy, showNavigationBar: true }],
    ]);
  });
});

describe('FeedbackNewPage', () => {
  it('drops the add tile at five pictures; while sending the button shows progress and ignores taps', async () => {
    // Assigned inside the mocked upload, so it can be called only after a submit has started. The
    // `!` tells the compiler to accept that.
    let release!: () => void;
    // The injected picker returns five pictures at once. The tile starts with room for 5, and 5 -
    // 5 leaves none, so it disappears.
    const m = new FeedbackModel(async () => ['a', 'b', 'c', 'd', 'e'].map((id) => new PhotoAsset(id, id)));
    // Stands in for a slow upload: it turns the model busy, waits until the test calls `release`,
    // then turns it idle. This holds the page in its sending state for as long as the checks need.
    const send = vi.spyOn(m, 'uploadFeedbackInfo').mockImplementation(async () => {
      m.setBusy();
      await new Promise<void>((r) => (release = r));
      m.setIdle();
    });
    render(<FeedbackNewPage model={m} />);
    expect(screen.getByTestId('feedback-add').textContent).toBe('剩余5张图');
    await act(async () => void fireEvent.click(screen.getByTestId('feedback-images')));
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: '一二三四五六七八九十' } });
    await act(async () => void fireEvent.click(screen.getByTestId('feedback-submit')));
    // The second tap lands while the first upload is still waiting, so the call count below must
    // stay at 1.
    await act(async () => void fireEvent.click(screen.getByTestId('feedback-submit')));
    // The empty text shows that the label has given way to the progress indicator.
    expect([send.mock.calls.length, screen.getByTestId('feedback-submit').textContent]).toEqual([1, '']);
    // Letting the upload finish sets the model idle, and the label returns.
    await act(async () => release());
    expect(screen.getByTestId('feedback-submit').textContent).toBe('提交');
  });
});
