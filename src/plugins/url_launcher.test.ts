/*
 * Exercises the address allow-list, the launch call, the builders of tel, mailto and QQ addresses,
 * and the app links made from site addresses. The allow-list and builder cases compare return
 * values, while the launch cases install an opener that collects addresses in an array, so no
 * browser window is involved. ThirdAppUtils launches through the same module, so one recorder
 * serves both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAllowedUrl, launchUrl, mailUrl, qqChatUrl, setOpenerForTest, telUrl } from './url_launcher';
import { appLinkOf, ThirdAppUtils } from './third_app_utils';
import { pluginSetting } from './plugin_settings';

// The opener is module state; null brings back the browser opener, so a recorder from one test
// does not collect what a later one launches.
afterEach(() => setOpenerForTest(null));

describe('isAllowedUrl', () => {
  // Neighbouring rows differ in one detail: "uin=123456" passes the 5 to 15 digit pattern,
  // "uin=12a456" fails it, and a raw space in "key=a b" is refused before the address is even
  // parsed.
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com/', false],
    ['http://127.0.0.1:8787/x', true],
    ['http://localhost/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:10086', true],
    ['tel:+8613800000000', true],
    ['tel:10086;ext=1', false],
    ['tel:abc', false],
    ['mailto:help@example.com', true],
    ['mailto:help@example.com?body=x', false],
    ['mailto:not-an-address', false],
    ['weixin://', true],
    ['weixin://dl/chat', true],
    ['weixin://dl/chat?x=<b>', false],
    ['mqqwpa://im/chat?chat_type=wpa&uin=123456&version=1', true],
    ['mqqwpa://im/chat?chat_type=wpa&uin=12a456&version=1', false],
    ['mqqwpa://im/chat?chat_type=wpa&version=1', false],
    ['mqq://card/show_pslcard?uin=123456&key=a%20b', true],
    ['mqq://card/show_pslcard?uin=123456&key=a b', false],
    ['mqqapi://card/show_pslcard?uin=123456', false],
    ['https://exa mple.com', false],
    ['not a url', false],
  ])('%s → %s', (url, ok) => {
    expect(isAllowedUrl(url)).toBe(ok);
  });
});

describe('launchUrl', () => {
  it('opens only what is allowed', () => {
    const opened: string[] = [];
    setOpenerForTest((u) => opened.push(u));
    expect(launchUrl('https://example.com/')).toBe(true);
    expect(launchUrl('javascript:void(0)')).toBe(false);
    // The refused address returned false before the opener was reached, hence a single entry.
    expect(opened).toEqual(['https://example.com/']);
  });

  it.each([
    [telUrl('138-0000 0000'), 'tel:13800000000'],
    [telUrl('138;drop'), null],
    [mailUrl(' a.b@example.com '), 'mailto:a.b@example.com'],
    [mailUrl('a@b'), null],
    [qqChatUrl('123456'), 'mqqwpa://im/chat?chat_type=wpa&uin=123456&version=1'],
    [qqChatUrl('123&x=1'), null],
  ])('builder gives %s', (got, want) => {
    expect(got).toBe(want);
    // Ties the builders to the allow-list: an address that is built but then refused by launchUrl
    // would be a link that does nothing.
    if (got) expect(isAllowedUrl(got)).toBe(true);
  });
});

describe('ThirdAppUtils', () => {
  const blog = pluginSetting('blogSiteHost');

  it.each([
    [`https://${blog}/p/abc`, `${pluginSetting('blogSiteScheme')}://p/abc`],
    [`https://${pluginSetting('devSiteHost')}/post/7`, `${pluginSetting('devSiteScheme')}://post/7`],
    ['https://other.example.com/p/abc', null],
    ['::nonsense', null],
  ])('app link of %s is %s', (url, link) => {
    expect(appLinkOf(url)).toBe(link);
  });

  it('answers none and prints when the app link cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await ThirdAppUtils.canOpenApp('https://other.example.com/x')).toBeNull();
    // The app schemes are not on the browser's allow-list, so even a site link stays closed.
    expect(await ThirdAppUtils.canOpenApp(`https://${blog}/p/abc`)).toBeNull();
    // Both calls log, for different reasons: the first host matches no site, the second gives a
    // link that canLaunchUrl refuses.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Could not launch app for: https://other.example.com/x', `Could not launch app for: https://${blog}/p/abc`]);
    log.mockRestore();
  });

  it('openAppByUrl goes through the allow-list', async () => {
    const opened: string[] = [];
    setOpenerForTest((u) => opened.push(u));
    await ThirdAppUtils.openAppByUrl('tel:10086');
    // openAppByUrl drops launchUrl's answer, so a refusal shows only as a missing entry in the
    // recorder.
    await ThirdAppUtils.openAppByUrl('sms:10086');
    expect(opened).toEqual(['tel:10086']);
  });
});
