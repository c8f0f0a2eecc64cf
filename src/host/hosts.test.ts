// The web host's stand-ins of the outside SDKs, through the app's own clients.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/method_channel';
import { AccountPlugin } from '../plugins/account_plugin';
import { Share } from '../plugins/share';
import { Umeng } from '../plugins/umeng';
import { Udesk } from '../plugins/udesk';
import { ThirdSdk } from '../plugins/third_sdk';
import { resetSettingsForTest, setSettingForTest } from '../config/settings';
import { XXPermission } from '../plugins/xx_permission';
import { clearHostRecords, hostRecords } from './channel_table';
import { hostAccount, install as installAccount } from './account';
import { install as installPermission } from './permission';
import { install as installShare } from './share';
import { install as installUmeng } from './umeng';
import { install as installUdesk } from './udesk';
import { install as installThirdSdk } from './third_sdk';
import { joinQQGroup, openUrl, type LaunchEnv } from './tencent';

// Installed once for the whole file. The share host is not among them; the one test that needs it
// installs it itself.
beforeAll(() => {
  installAccount();
  installUmeng();
  installPermission();
  installUdesk();
  installThirdSdk();
});
// The records are shared by all tests here, and several compare the whole list, so leftovers from
// an earlier test would break them.
afterEach(() => clearHostRecords());

function launchEnv(appTookOver: boolean): LaunchEnv & { opened: string[] } {
  const opened: string[] = [];
  return { opened, open: (u) => opened.push(u), leftPage: async () => appTookOver };
}

describe('web host stand-ins', () => {
  // The account keeps the token while the records must not. The records are searched after logout,
  // so the entries of both calls are covered.
  it('keeps the account and records it without the token', async () => {
    await AccountPlugin.login(7, '13800000000', 'secret-token');
    expect(hostAccount()).toEqual({ customerId: 7, mobileNo: '13800000000', token: 'secret-token' });
    await AccountPlugin.logout();
    expect(hostAccount()).toBeNull();
    expect(JSON.stringify(hostRecords())).not.toContain('secret-token');
    expect(hostRecords().map((r) => r.method)).toEqual(['login', 'logout']);
  });

  // Each row holds a label, the call, the answer the app gets and the one record it may leave. The
  // user id 42 passed to userInfo is absent from its expected record, which names the nickname
  // only.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['chat start', () => Udesk.init(), null, { channel: 'qalvenor/udesk', method: 'init', args: { domain: expect.any(String), appId: expect.any(String) } }],
    ['chat user', () => Udesk.userInfo('小明', '42'), null, { channel: 'qalvenor/udesk', method: 'userInfo', args: { nickName: '小明' } }],
    ['chat screen (unavailable)', () => Udesk.enterChat(), false, { channel: 'qalvenor/udesk', method: 'enterChat', args: null }],
    ['outside SDK start', () => ThirdSdk.sdkInit(), null, { channel: 'qalvenor/thirdSdkPlugin', method: 'init', args: null }],
    ['analytics start', () => Umeng.init(), null, { channel: 'qalvenor/umeng', method: 'init', args: null }],
  ])('%s answers %j and records only what may be kept', async (_n, run, answer, rec) => {
    // A recognisable key of 32 equal letters, so the search below finds it wherever it might end
    // up in a record. The domain and appId are matched only as some string, so the record
    // comparison alone would not notice it there.
    setSettingForTest('chatAppKey', 'f'.repeat(32));
    expect(await run()).toBe(answer);
    expect(hostRecords()).toEqual([rec]);
    expect(JSON.stringify(hostRecords())).not.toContain('f'.repeat(32));
    resetSettingsForTest();
  });

  // The const assertions keep m a union of the two method names, which lets it index Umeng. Each
  // login is called twice, once for the code and once for the error class.
  it.each([['qqLogin' as const], ['wechatLogin' as const]])('%s answers that the app is not installed', async (m) => {
    await expect(Umeng[m]()).rejects.toMatchObject({ code: 'NOT_INSTALLED' });
    await expect(Umeng[m]()).rejects.toBeInstanceOf(PlatformException);
  });

  // The plugin covers storage; the phone and contacts permissions are asked on the bare channel. A
  // permission the host does not grant is answered with false, not with an error.
  it('grants storage, and the phone permission that has nothing to read in a browser', async () => {
    expect([await XXPermission.isGrand(), await XXPermission.request()]).toEqual([true, true]);
    const phone = new MethodChannel('qalvenor/permission');
    expect([await phone.invokeMethod('isGrand', { permission: 'phone' }), await phone.invokeMethod('request', { permission: 'phone' })]).toEqual([true, true]);
    expect(await phone.invokeMethod('isGrand', { permission: 'contacts' })).toBe(false);
  });

  it('answers a failure inside the host as an error reply', async () => {
    installShare();
    // The path names a file that was never written. The promise is kept in a variable and awaited
    // twice, so the share runs once and both its class and its code are checked on the same
    // failure.
    const sharing = Share.shareFiles(['/temporary/none/missing.pdf']);
    await expect(sharing).rejects.toBeInstanceOf(PlatformException);
    await expect(sharing).rejects.toMatchObject({ code: 'error' });
  });

  it('answers an unknown method like a host without it', async () => {
    // This channel has a handler, so the test shows that an unknown method on a known channel
    // gives the same exception class as a missing plugin.
    await expect(new MethodChannel('qalvenor/umeng').invokeMethod('nope')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('QQ host', () => {
  // The third row has an environment that says the app took over, so its false can come only from
  // the group number being refused. Placed in the link as it is, that number would add a parameter
  // of its own.
  it.each([
    ['QQ took over', '123456', true, true],
    ['nothing happened', '123456', false, false],
    ['a group number that is not digits', '12&x=1', true, false],
  ])('joinQQGroup when %s', async (_n, uin, tookOver, result) => {
    const env = launchEnv(tookOver);
    expect(await joinQQGroup({ groupUin: uin, key: 'k y/+' }, env)).toBe(result);
    // The key must arrive percent-encoded: the space becomes %20, the slash %2F and the plus %2B.
    // A refused number must not open anything.
    if (/^\d+$/.test(uin)) expect(env.opened).toEqual([`mqq://card/show_pslcard?src_type=internal&version=1&uin=${uin}&key=k%20y%2F%2B&card_type=group&source=external`]);
    else expect(env.opened).toEqual([]);
  });

  it.each([
    ['https://idphoto.example.com/', true],
    ['http://idphoto.example.com/', false],
    ['javascript:alert(1)', false],
    // App links pass the app's own address check, but a page-open opens web pages only.
    ['tel:10086', false],
    ['mailto:help@example.com', false],
    ['weixin://dl/scan', false],
    ['mqq://card/show_pslcard?src_type=internal&version=1&uin=123456&card_type=group&source=external', false],
    ['mqqwpa://im/chat?chat_type=wpa&uin=123456', false],
  ])('openUrl %s → %s', (url, ok) => {
    const env = launchEnv(false);
    // No page address is passed in this group, so each address has to stand by itself; only the
    // https one opens, and a refusal must leave the opened list empty.
    expect(openUrl({ title: '证件照', url }, env)).toBe(ok);
    expect(env.opened).toEqual(ok ? [url] : []);
  });

  // Relative addresses are resolved against the page, and the check applies to the result: plain
  // http passes for the loopback hosts but not for the address on the local network. Without a
  // page a relative address has nothing to resolve against, so it is refused.
  it.each([
    ['dev/pages/id_photo.html', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/dev/pages/id_photo.html'],
    ['dev/pages/id_photo.html', 'http://192.168.1.5:8787/', null],
    ['dev/pages/id_photo.html', 'https://scan.example.org/app/', 'https://scan.example.org/app/dev/pages/id_photo.html'],
    ['http://localhost:5173/x', 'http://localhost:5173/', 'http://localhost:5173/x'],
    ['dev/pages/id_photo.html', undefined, null],
  ])('openUrl %s from the page %s opens %s', (url, base, opened) => {
    const env = launchEnv(false);
    // A null in the table means refused; the return value and the list of opened addresses must
    // agree on it.
    expect(openUrl({ title: '证件照', url }, env, base)).toBe(opened !== null);
    expect(env.opened).toEqual(opened ? [opened] : []);
  });

  describe('on an https page', () => {
    // openUrl gets no base in this group, so the page comes from the stubbed location, which must
    // be removed afterwards or it would leak into other tests.
    beforeEach(() => vi.stubGlobal('location', { href: 'https://scan.example.org/app/home' }));
    afterEach(() => vi.unstubAllGlobals());
    // Each of these resolves against the page to another host (or drops what the check saw).
    it.each([
      '//evil.example/',
      '\\\\evil.example\\x',
      '/\\evil.example/',
      '\\/evil.example/',
      ' //evil.example/',
      '\t//evil.example/',
      '/\t/evil.example/',
      '/\n/evil.example/',
      ' https://evil.example/',
      'https://evil.example/\t',
      'https:\\\\evil.example/',
      'http://evil.example/',
      'javascript:alert(1)',
    ])('refuses %j', (url) => {
      const env = launchEnv(false);
      // URL parsing trims spaces at the ends, removes tabs and newlines anywhere, and reads a
      // backslash as a slash in web addresses. A slash, a tab and a slash therefore become a
      // double slash, which starts a new host.
      expect(openUrl({ title: '证件照', url }, env)).toBe(false);
      expect(env.opened).toEqual([]);
    });

    // The page address has no trailing slash, so a relative path replaces its last segment, home,
    // and stays under app; a path with a leading slash starts from the root of the host. An
    // absolute https address may name another host and opens unchanged.
    it.each([
      ['dev/pages/id_photo.html', 'https://scan.example.org/app/dev/pages/id_photo.html'],
      ['/dev/pages/id_photo.html', 'https://scan.example.org/dev/pages/id_photo.html'],
      ['https://idphoto.example.com/x', 'https://idphoto.example.com/x'],
    ])('opens %j as %s', (url, opened) => {
      const env = launchEnv(false);
      expect(openUrl({ title: '证件照', url }, env)).toBe(true);
      expect(env.opened).toEqual([opened]);
    });
  });
});
