// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../config/provider_manager';
import { setOpenerForTest } from '../../plugins/url_launcher';
import { freshStores } from '../helper/dialog_test_util';
import { WebViewItem } from './web_view_item';
import { WebViewPage } from './web_view_page';

const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory may run before `toasts` is
// initialised; that works because the array is read only when `showToast` is called.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

let opened: string[];
beforeEach(async () => {
  await freshStores();
  // Emptied in place, since the mock above holds this same array.
  toasts.length = 0;
  opened = [];
  setOpenerForTest((u) => void opened.push(u));
});
afterEach(() => {
  cleanup();
  setOpenerForTest(null);
});

describe('WebViewPage with an address it refuses', () => {
  // Each row gives the address, the addresses handed to the opener and the toasts shown; the plain
  // http one expects neither.
  it.each([
    ['http://insecure.example/a', [], []],
    ['https://dl.example/app.apk', [], ['暂不支持该平台']],
    ['weixin://dl/chat', ['weixin://dl/chat'], []],
  ])('%s loads no frame and waits for nothing', (url, launched, toast) => {
    render(<WebViewPage item={new WebViewItem({ url, title: '<b>协议</b>', showNavigationBar: false })} />);
    // The busy mark is absent because `loaded` starts true when no address is accepted; the bar is
    // absent because of `showNavigationBar: false`, not the refusal.
    expect([screen.queryByTestId('webview-frame'), screen.queryByTestId('webview-busy'), screen.queryByTestId('webview-nav')]).toEqual([null, null, null]);
    expect([screen.getByTestId('webview-title').textContent, opened, toasts]).toEqual(['协议', launched, toast]);
  });
});
