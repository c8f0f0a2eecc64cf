// Every channel call of the platform bridge: the exact method and argument map
// (key order included), and what each kind of host answer becomes app-side.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setDebugPrint, silentPrint } from '../utils/debug_print';
import { MissingPluginException, PlatformException, resetChannelHandlers, setChannelHandler, type MethodCall } from '../platform/method_channel';
import { setSettingForTest, resetSettingsForTest } from '../config/settings';
import { Md5Util } from '../utils/cipher_util';
import { AccountPlugin } from './account_plugin';
import { OssInfoPlugin } from './oss_info_plugin';
import { Share, ShareType } from './share';
import { Tencent } from './tencent';
import { ThirdSdk } from './third_sdk';
import { Udesk } from './udesk';
import { Umeng } from './umeng';
import { XXPermission } from './xx_permission';
import { pluginSetting } from './plugin_settings';

// Set once for the whole file, and not undone by the `afterEach` below.
beforeAll(() => setDebugPrint(silentPrint));
// Handlers and settings outlive a single test, and many rows share a channel such as
// `qalvenor/umeng`. Without this reset a leftover handler would answer the test that expects a
// `MissingPluginException`.
afterEach(() => {
  resetChannelHandlers();
  resetSettingsForTest();
});

const bytes = new Uint8Array([1, 2, 3]);
/**
 * The keys stand in another order than in `uploadMap`, so an upload that passed its input straight
 * on would fail the key order check. `callBackArgs` is left out here, yet the `ossUpload` row
 * expects it to be sent as null.
 */
const creds = { accessKeyId: 'id', accessKeySecret: 'secret', bucketName: 'b', endPoint: 'oss.example.com', fileByte: bytes, objectName: 'analysis/x.txt', securityToken: 'tok' };
const uploadMap = (cb: unknown) => ({ endPoint: 'oss.example.com', accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'tok', fileByte: bytes, bucketName: 'b', objectName: 'analysis/x.txt', callBackArgs: cb });
const cbArgs = { callbackUrl: 'https://cb.example.com/x', callbackBody: 'a=1', callbackBodyType: 'application/x-www-form-urlencoded' };

/**
 * A unique symbol compared by identity, so it can't be mistaken for a real result such as null or
 * false.
 */
const THROWS = Symbol('throws');

interface Row {
  name: string;
  channel: string;
  method: string;
  /**
   * A function rather than a started promise: the handler has to be in place before the call goes
   * out, and each test of the row makes a fresh call.
   */
  run: () => Promise<unknown>;
  /**
   * Null stands for a call without arguments. For a map, the order in which the keys are written
   * here is part of the expectation.
   */
  args: unknown;
  /** host answer → app-side result (THROWS: the call fails). */
  answers: Array<[unknown, unknown]>;
}

/**
 * The first answer of a row must be one that succeeds, because the argument test replies with it
 * and awaits the result. The null answers pin differences between methods: `XXPermission.isGrand`
 * turns null into false, while `Tencent.joinQQGroup` hands null back. For `ossUpload` an empty
 * string still counts as success, so the result can't rest on truthiness.
 */
const rows: Row[] = [
  { name: 'ossUpload', channel: 'qalvenor/ossClient', method: 'uploadFile', run: () => OssInfoPlugin.ossUpload(creds), args: uploadMap(null), answers: [['etag', true], ['', true], [null, false]] },
  { name: 'ossUploadResult', channel: 'qalvenor/ossClient', method: 'uploadFile', run: () => OssInfoPlugin.ossUploadResult({ ...creds, callBackArgs: cbArgs }), args: uploadMap(cbArgs), answers: [['{"ok":1}', '{"ok":1}'], [null, null], [{ ok: 1 }, THROWS]] },
  { name: 'ossUploadResult without callback', channel: 'qalvenor/ossClient', method: 'uploadFile', run: () => OssInfoPlugin.ossUploadResult({ ...creds, callBackArgs: null }), args: uploadMap(null), answers: [['done', 'done'], ['', ''], [null, null]] },
  { name: 'AccountPlugin.login', channel: 'qalvenor/account', method: 'login', run: () => AccountPlugin.login(42, '13800000000', 'tk'), args: { mobileNo: '13800000000', customerId: 42, token: 'tk' }, answers: [[true, undefined], [null, undefined]] },
  { name: 'AccountPlugin.logout', channel: 'qalvenor/account', method: 'logout', run: () => AccountPlugin.logout(), args: null, answers: [[true, undefined], [null, undefined]] },
  {
    name: 'Udesk.init (key from the build settings)',
    channel: 'qalvenor/udesk',
    method: 'init',
    // The setting is made inside `run` because `afterEach` clears it after each test, and it has
    // to be there before `init` is called. The `pluginSetting` values in `args` are read earlier,
    // while the table is being built.
    run: () => {
      setSettingForTest('chatAppKey', 'k'.repeat(32));
      return Udesk.init();
    },
    args: { domain: pluginSetting('udeskDomain'), appId: pluginSetting('udeskAppId'), appKey: 'k'.repeat(32) },
    answers: [['ok', 'ok'], [null, null]],
  },
  { name: 'Udesk.userInfo', channel: 'qalvenor/udesk', method: 'userInfo', run: () => Udesk.userInfo('小明', '42'), args: { cellPhone: '', nickName: '小明', token: Md5Util.getMd5('42') }, answers: [['ok', 'ok'], [null, null]] },
  { name: 'Udesk.enterChat', channel: 'qalvenor/udesk', method: 'enterChat', run: () => Udesk.enterChat(), args: null, answers: [[false, false], [null, null]] },
  { name: 'Umeng.init', channel: 'qalvenor/umeng', method: 'init', run: () => Umeng.init(), args: null, answers: [['ok', 'ok'], [null, null]] },
  { name: 'Umeng.qqLogin', channel: 'qalvenor/umeng', method: 'qqLogin', run: () => Umeng.qqLogin(), args: null, answers: [[{ uid: 'u1', accessToken: 'a' }, { uid: 'u1', accessToken: 'a' }], [null, THROWS], ['text', THROWS], [[1], THROWS]] },
  { name: 'Umeng.wechatLogin', channel: 'qalvenor/umeng', method: 'wechatLogin', run: () => Umeng.wechatLogin(), args: null, answers: [[{ openid: 'o1' }, { openid: 'o1' }], [null, THROWS]] },
  { name: 'Umeng.share without type', channel: 'qalvenor/umeng', method: 'share', run: () => Umeng.share('hello'), args: { url: null, title: null, content: 'hello', type: -1 }, answers: [[0, 0], [null, null], ['x', THROWS]] },
  { name: 'Umeng.share to qq', channel: 'qalvenor/umeng', method: 'share', run: () => Umeng.share('t', { type: ShareType.qq, title: 'T', url: 'https://x.example.com' }), args: { url: 'https://x.example.com', title: 'T', content: 't', type: 1 }, answers: [[1, 1], [null, null]] },
  { name: 'Tencent.joinQQGroup', channel: 'qalvenor/tencent', method: 'joinQQGroup', run: () => Tencent.joinQQGroup('123456', 'k'), args: { groupUin: '123456', key: 'k' }, answers: [[true, true], [false, false], [null, null]] },
  { name: 'Tencent.openUrl', channel: 'qalvenor/tencent', method: 'openUrl', run: () => Tencent.openUrl(), args: { title: '证件照', url: pluginSetting('idPhotoUrl') }, answers: [[true, true], [null, null]] },
  { name: 'ThirdSdk.sdkInit', channel: 'qalvenor/thirdSdkPlugin', method: 'init', run: () => ThirdSdk.sdkInit(), args: null, answers: [[true, true], [null, null]] },
  { name: 'Share.share', channel: 'qalvenor/share', method: 'share', run: () => Share.share('text'), args: { text: 'text', subject: null, type: 0 }, answers: [[true, undefined], [null, undefined]] },
  { name: 'Share.shareFiles default types', channel: 'qalvenor/share', method: 'shareFiles', run: () => Share.shareFiles(['/support/a.PDF', '/support/b.qqq', '/support/noext']), args: { paths: ['/support/a.PDF', '/support/b.qqq', '/support/noext'], mimeTypes: ['application/pdf', 'application/octet-stream', 'application/octet-stream'], type: 0 }, answers: [[null, undefined]] },
  { name: 'Share.shareFiles given', channel: 'qalvenor/share', method: 'shareFiles', run: () => Share.shareFiles(['/a.x'], { mimeTypes: ['text/x'], shareType: 2 }), args: { paths: ['/a.x'], mimeTypes: ['text/x'], type: 2 }, answers: [[null, undefined]] },
  { name: 'XXPermission.isGrand', channel: 'qalvenor/permission', method: 'isGrand', run: () => XXPermission.isGrand(), args: { permission: 'storage' }, answers: [[true, true], [false, false], [null, false]] },
  { name: 'XXPermission.request', channel: 'qalvenor/permission', method: 'request', run: () => XXPermission.request(), args: { permission: 'storage' }, answers: [[true, true], [false, false], [null, false]] },
];

/**
 * Returns the live list the handler pushes to: it is empty at first, so read it only after the
 * call under test has finished.
 */
function answering(channel: string, answer: unknown): MethodCall[] {
  const calls: MethodCall[] = [];
  setChannelHandler(channel, (c) => {
    calls.push(c);
    // The same object goes out on each call, not a copy; the login reply test below depends on
    // that.
    return answer;
  });
  return calls;
}

// Each row becomes its own suite with one test per answer plus three fixed ones, so `ossUpload`
// with three answers runs six tests.
describe.each(rows)('$name', (row) => {
  it('sends its method with the exact argument map', async () => {
    const calls = answering(row.channel, row.answers[0][0]);
    await row.run();
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe(row.method);
    // Strict equality tells a key holding undefined from a missing key, but it ignores key order.
    expect(calls[0].arguments).toStrictEqual(row.args);
    // Compares the order of the top-level keys only; the order inside a nested `callBackArgs` is
    // not checked. The first condition also keeps null out, since `typeof null` is 'object'.
    if (row.args && typeof row.args === 'object') expect(Object.keys(calls[0].arguments as object)).toEqual(Object.keys(row.args));
  });

  // The pairs are turned into objects so that the title can show `$answer` and `$result`.
  it.each(row.answers.map(([answer, result]) => ({ answer, result })))('answer $answer becomes $result', async ({ answer, result }) => {
    answering(row.channel, answer);
    // An answer of the wrong shape must reject with a `TypeError`: `qqLogin` does so for null, for
    // 'text' and for the list `[1]`.
    if (result === THROWS) await expect(row.run()).rejects.toBeInstanceOf(TypeError);
    else expect(await row.run()).toStrictEqual(result);
  });

  // Holds for the methods that map null to false as well: a host failure must reach the caller and
  // not turn into an ordinary result. Only the error's class is checked, not its code or message.
  it('fails with the platform error of the host', async () => {
    setChannelHandler(row.channel, () => {
      throw new PlatformException('E', 'host failed');
    });
    await expect(row.run()).rejects.toBeInstanceOf(PlatformException);
  });

  // No handler is registered here, which must stay distinct from a null answer: `ossUpload` gives
  // false for null but rejects in this case.
  it('fails when the host lacks the channel', async () => {
    await expect(row.run()).rejects.toBeInstanceOf(MissingPluginException);
  });
});


// The table compares by value and would not notice a shared object. Here the result is changed and
// the host's reply must keep 'u'; only the top level is covered.
describe('login replies', () => {
  it('are copies, not the host object', async () => {
    const reply = { uid: 'u' };
    answering('qalvenor/umeng', reply);
    const got = await Umeng.qqLogin();
    got.uid = 'changed';
    expect(reply.uid).toBe('u');
  });
});

describe('ShareType', () => {
  it('keeps the positions the analytics share sends as "type"', () => {
    // A numeric enum also holds reverse keys such as '0' and '1'. `Number('qq')` is NaN, so the
    // names stay and the numeric keys drop out.
    const names = Object.keys(ShareType).filter((k) => Number.isNaN(Number(k)));
    // Pins names, order and values together, from wechat as 0 to computer as 9. A member inserted
    // in the middle would shift those after it, and the qq row above expects type 1.
    expect(names.map((n) => [n, ShareType[n as keyof typeof ShareType]])).toEqual(
      ['wechat', 'qq', 'sms', 'wxFriends', 'more', 'image', 'word', 'excel', 'pdf', 'computer'].map((n, i) => [n, i]),
    );
  });
});
