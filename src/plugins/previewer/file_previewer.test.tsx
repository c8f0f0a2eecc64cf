// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { callApp, fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { FILE_PREVIEWER_VIEW, FilePreviewer, previewerChannelName, registerPlatformView } from './file_previewer';

// View factories live in a module-level map, so the registered view is removed here; otherwise it
// would still be there for a test that expects no host view.
afterEach(() => {
  cleanup();
  resetChannelHandlers();
  registerPlatformView(FILE_PREVIEWER_VIEW, null);
});

describe('file previewer', () => {
  it('says the platform is not supported without a host view', () => {
    render(<FilePreviewer path="/a.docx" />);
    expect(screen.getByText('不支持的平台')).toBeTruthy();
  });

  it('covers the view until the host reports 3, retries on its own channel, refuses other calls', async () => {
    const ids: number[] = [];
    registerPlatformView(FILE_PREVIEWER_VIEW, (_p, id) => (ids.push(id), <span>view</span>));
    render(
      <>
        <FilePreviewer path="/a.docx" />
        <FilePreviewer path="/b.pdf" />
      </>,
    );
    // The factory runs on every render and pushes its id again, so the Set reduces the list to one
    // id per previewer, in order of first render.
    const [a, b] = [...new Set(ids)];
    expect(a).not.toBe(b);
    const ch = previewerChannelName(a);
    expect(ch).toBe(`qalvenor/file_previewer${a}`);
    const reload = fakeChannel(ch);
    await act(() => callApp(ch, 'loadFailed', { code: 1, message: '加载失败' }));
    expect(screen.getByText('加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    expect(reload.calls).toEqual([{ method: 'reloadView', arguments: { path: '/a.docx' } }]);
    await act(() => callApp(ch, 'loading', { code: 3, message: '' }));
    expect(screen.queryByTestId('previewer-overlay')).toBeNull();
    await expect(callApp(ch, 'other', {})).rejects.toThrow();
    // Status is kept per previewer: the first one was uncovered by code 3, so a code 0 sent to the
    // second one's channel must leave exactly one overlay on the page.
    await act(() => callApp(previewerChannelName(b), 'loading', { code: 0, message: '加载中' }));
    expect(screen.getAllByTestId('previewer-overlay')).toHaveLength(1);
  });
});
