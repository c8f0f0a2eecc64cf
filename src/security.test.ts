// @vitest-environment happy-dom
// Probes of an attacker and of an unlucky user, as tables: hostile addresses,
// hostile names and archive entries. Each row also holds what already held.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Banner } from './data/model/banner';
import { ConfigExt } from './data/model/app_config';
import { rootNavigator } from './platform/navigator';
import { isAllowedUrl, launchUrl, setOpenerForTest } from './plugins/url_launcher';
import { handleBannerTap } from './ui/main/main_new_page';
import { configExtTap } from './ui/main/mine/mine_page';
import { decideNavigation } from './ui/webview/web_bridge';

vi.mock('./ui/helper/toast', () => ({ showToast: () => undefined }));

afterEach(() => {
  setOpenerForTest(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// What happens to an address from the server or a page: its kind; what the
// browser opener does with it ('tab' = a new tab, 'location' = the app's own
// tab leaves for it); the web view's decision; and whether a banner, a mine
// row opens it in the web view.
type Opened = 'tab' | 'location' | null;
const addresses: Array<[string, 'web' | 'app' | 'refused', Opened, 'load' | 'prevent', boolean]> = [
  ['https://example.com/a', 'web', 'tab', 'load', true],
  ['HTTPS://EXAMPLE.COM/a', 'web', 'tab', 'load', true],
  ['hTtPs://example.com/a', 'web', 'tab', 'load', true],
  ['http://127.0.0.1:8787/page', 'web', 'tab', 'load', true],
  ['HTTP://localhost:8787/page', 'web', 'tab', 'load', true],
  ['http://example.com/', 'refused', null, 'prevent', false],
  ['HTTP://example.com/', 'refused', null, 'prevent', false],
  ['javascript:alert(1)', 'refused', null, 'prevent', false],
  ['JavaScript:alert(document.cookie)', 'refused', null, 'prevent', false],
  ['  javascript:alert(1)', 'refused', null, 'prevent', false],
  ['java\tscript:alert(1)', 'refused', null, 'prevent', false],
  ['data:text/html,<script>alert(1)</script>', 'refused', null, 'prevent', false],
  ['DATA:text/html;base64,PHNjcmlwdD4=', 'refused', null, 'prevent', false],
  ['intent://scan/#Intent;scheme=zxing;package=x;end', 'refused', null, 'prevent', false],
  ['file:///etc/passwd', 'refused', null, 'prevent', false],
  ['FILE:///support/databases/x.db', 'refused', null, 'prevent', false],
  ['vbscript:msgbox(1)', 'refused', null, 'prevent', false],
  ['blob:https://example.com/uuid', 'refused', null, 'prevent', false],
  ['about:blank', 'refused', null, 'prevent', false],
  ['chrome://settings', 'refused', null, 'prevent', false],
  ['ftp://example.com/a', 'refused', null, 'prevent', false],
  ['//evil.example/a', 'refused', null, 'prevent', false],
  [' https://example.com/a', 'refused', null, 'prevent', false],
  ['https://example.com/a\n', 'refused', null, 'prevent', false],
  ['https://user:secret@example.com/', 'refused', null, 'prevent', false],
  ['https://example.com@evil.example/', 'refused', null, 'prevent', false],
  ['HTTP://admin@127.0.0.1:8787/', 'refused', null, 'prevent', false],
  ['tel:10086', 'app', 'location', 'prevent', false],
  ['TEL:10086', 'app', 'location', 'prevent', false],
  ['tel:10086;ext=1', 'refused', null, 'prevent', false],
  ['weixin://dl/chat', 'app', 'location', 'prevent', false],
  ['WEIXIN://dl/chat', 'app', 'location', 'prevent', false],
  ['mqqwpa://im/chat?chat_type=wpa&uin=12a&version=1', 'refused', null, 'prevent', false],
  ['', 'refused', null, 'prevent', false],
];

describe('hostile addresses', () => {
  it.each(addresses)('%j: %s, opened as %s, web view %s, banner/mine row opens it: %s', async (url, kind, opened, decision, shown) => {
    const seen: Opened[] = [];
    const location = { href: 'app' };
    vi.stubGlobal('window', { open: () => void seen.push('tab'), location });
    expect(isAllowedUrl(url)).toBe(kind !== 'refused');
    launchUrl(url);
    if (location.href !== 'app') seen.push('location');
    expect(seen).toEqual(opened ? [opened] : []);

    // In the web view nothing replaces the app's tab, whatever the page asks.
    location.href = 'app';
    const launched: string[] = [];
    setOpenerForTest((u) => void launched.push(u));
    expect(decideNavigation(url)).toBe(decision);
    expect(launched).toEqual(kind === 'app' ? [url] : []);

    const push = vi.spyOn(rootNavigator, 'pushNamed').mockResolvedValue(undefined);
    await handleBannerTap(Banner.fromJson({ bannerJumpType: 1, bannerJumpUrl: url } as never));
    configExtTap(ConfigExt.fromJson({ title: 't', jumpUrl: url } as never));
    expect(push.mock.calls.map((c) => c[0])).toEqual(shown ? ['webview', 'webview'] : []);
  });

  it.each([
    ['https://app.example/other.html', 'prevent'],
    ['HTTPS://APP.EXAMPLE/uploads/page.html', 'prevent'],
    ['https://app.example:8443/x', 'load'],
    ['https://help.example/x', 'load'],
  ])('the web view never shows the app’s own origin: %s → %s', (url, decision) => {
    vi.stubGlobal('location', new URL('https://app.example/index.html'));
    expect(decideNavigation(url)).toBe(decision);
  });
});
