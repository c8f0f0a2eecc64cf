// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceServices } from '../../helper/device_services';
import { flush, mountNavigator, stack } from '../../helper/dialog_test_util';
import { showMoreOcrItemsDialog, showScanResultDialog } from './capture_dialogs';
import { ZorvexModel } from './zorvex_model';

// Checks what the two capture dialogs complete with and what can close them. Each test mounts a
// navigator, opens a dialog inside act, flushes, and then works through the rendered text and the
// route stack. The promise the dialog returned is awaited only after the tap that should settle
// it.
afterEach(() => {
  cleanup();
  setDeviceServices(null);
});

describe('more-kinds sheet', () => {
  it('lists the three more-kinds groups and closes with the tapped kind; the feedback link opens above it', async () => {
    const nav = mountNavigator();
    const m = new ZorvexModel();
    let chosen: Promise<unknown> = Promise.resolve();
    // The void matters: returning the dialog's promise from the callback would make act wait for a
    // close that only a later tap brings.
    await act(async () => void (chosen = showMoreOcrItemsDialog(nav, m)));
    await flush();
    for (const heading of ['卡证识别', '财务票据', '其他']) expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.click(screen.getByText('意见反馈>>'));
    await flush();
    expect(stack(nav)).toEqual(['home', '__sheet', 'feedback']);
    // Popping the feedback page must uncover the sheet still open, since the next tap needs its
    // buttons.
    await act(async () => void nav.pop());
    fireEvent.click(screen.getByText('港澳通行证'));
    expect(((await chosen) as { type: number }).type).toBe(141);
  });
});

describe('scan result dialog', () => {
  it.each([
    ['复制', true, ['https://x.test/a?b=1']],
    ['取消', false, []],
  ])('%s closes with %s and copies %j', async (button, result, copied) => {
    const clip: string[] = [];
    // The fake clipboard records each text, so the cancel case can prove that nothing was copied.
    setDeviceServices({ setClipboardText: async (t) => void clip.push(t) });
    const nav = mountNavigator();
    let closed: Promise<unknown> = Promise.resolve();
    await act(async () => void (closed = showScanResultDialog(nav, 'https://x.test/a?b=1')));
    await flush();
    expect(screen.getByTestId('scan-result-text').textContent).toBe('https://x.test/a?b=1');
    fireEvent.click(screen.getByText(button));
    expect(await closed).toBe(result);
    expect(clip).toEqual(copied);
  });

  it('neither the back key nor a tap outside closes it', async () => {
    const nav = mountNavigator();
    await act(async () => void showScanResultDialog(nav, 't'));
    await flush();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await nav.maybePop()).toBe(false);
    // Two entries are the home page and the dialog, still there after both attempts.
    expect(stack(nav)).toHaveLength(2);
  });
});
