// @vitest-environment happy-dom
// The share-file page's one action: the project's share picture, which opens the share dialog.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mkdirs, writeText } from '../../../platform/fs';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { flush, freshStores } from '../../helper/dialog_test_util';
import { ShareFileObj } from '../result/route_args';
import { ShareFilePage } from './share_file_page';

// Drives the share-file page inside a real navigator, from the pushed route to the opened share
// dialog. Each test starts from fresh stores and a text file written to the path that the route
// argument names. The page is pushed over a plain initial route, and the test then inspects its
// action and taps it.
beforeEach(async () => {
  await freshStores();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await mkdirs('/temporary');
  await writeText('/temporary/结果.txt', '识别结果');
  const nav = new NavigatorState();
  // Only 'shareFile' builds the real page; another route name becomes a plain div with that name.
  nav.setRouteFactory((name, a) => ({ name, args: a, transition: 'none', build: () => (name === 'shareFile' ? <ShareFilePage obj={a as ShareFileObj} /> : <div>{name}</div>) }));
  render(<NavigatorView navigator={nav} initialRoute="/" />);
  // The push is left unawaited because the page has to stay open while the test looks at it.
  await act(async () => void nav.pushNamed('shareFile', new ShareFileObj(7, '/temporary/结果.txt')));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('shows the share picture as its action, a PNG the build serves, and a tap opens the share dialog', async () => {
  const action = screen.getByRole('button', { name: '分享' });
  expect(action.tagName).toBe('IMG');
  const src = action.getAttribute('src')!;
  expect(src).toBe('assets/images/ic_share_image.png');
  // The picture is in the project and is a PNG: the bar shows it, not a broken image.
  const file = resolve(process.cwd(), 'public', src);
  expect(existsSync(file)).toBe(true);
  expect([...readFileSync(file).subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // Guards against an icon component being drawn in the bar beside or instead of the picture.
  expect(document.querySelector('.qv-share-file .adm-nav-bar-right svg')).toBeNull();

  await act(async () => void fireEvent.click(action));
  await flush();
  expect(document.querySelector('[data-testid="share-sheet"]')).not.toBeNull();
});
