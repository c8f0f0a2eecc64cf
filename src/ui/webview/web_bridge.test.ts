/*
 * Checks which app actions a framed page's messages cause and which addresses the frame may load.
 * Most tests build a context with a recording navigator and reply, pass one channel and message to
 * handleBridgeMessage, and compare the records. Effects outside the context, such as toasts,
 * opened addresses, clipboard texts and share calls, go through fakes into module-level lists that
 * are renewed before each test. Navigation decisions and the text helpers are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, resetChannelHandlers, type MethodCall } from '../../platform/method_channel';
import { setOpenerForTest } from '../../plugins/url_launcher';
import type { NavigatorState } from '../../platform/navigator';
import type { UserModel } from '../../view_model/user_model';
import { setDeviceServices } from '../helper/device_services';
import { bridgeOrigins, decideNavigation, handleBridgeMessage, removeHtmlLabel, textMap, unquoteTitle, type BridgeContext } from './web_bridge';

const toasts: string[] = [];
// Vitest lifts this call above the imports, so the factory may run before toasts is initialised.
// That works because toasts is touched only when showToast is called.
vi.mock('../helper/toast', () => ({ showToast: (t: string) => toasts.push(t) }));

let opened: string[];
let clipboard: string[];
let umeng: MethodCall[];

beforeEach(() => {
  toasts.length = 0;
  opened = [];
  clipboard = [];
  setOpenerForTest((u) => opened.push(u));
  setDeviceServices({ setClipboardText: async (t) => void clipboard.push(t) });
  resetChannelHandlers();
  // The reset above has to come first, or it would remove this fake. The list is live: calls made
  // later in the test show up in it.
  umeng = fakeChannel('qalvenor/umeng', { share: 0 }).calls;
});

afterEach(() => {
  setOpenerForTest(null);
  setDeviceServices(null);
  resetChannelHandlers();
  vi.useRealTimers();
});

/**
 * The casts hold because the handler reads only hasUser, userId and pushNamed. Origin, pageInfo
 * and load are left out; pageContext adds them for the channels that use them.
 */
function context(hasUser: boolean, userId = '0') {
  const pushed: string[] = [];
  const replies: Array<[string, unknown[]]> = [];
  let service = 0;
  const ctx: BridgeContext = {
    userModel: { hasUser, userId } as unknown as UserModel,
    navigator: { pushNamed: async (n: string) => void pushed.push(n) } as unknown as NavigatorState,
    showCustomerService: () => void service++,
    reply: (call, args) => void replies.push([call, args]),
  };
  // The counter is returned as a function, since a plain number would be fixed at 0 before any
  // message runs.
  return { ctx, pushed, replies, services: () => service };
}

describe('bridge messages', () => {
  it.each([
    ['6', '微信号wx-id,已经复制'],
    ['3', '微信公众号wx-id,已经复制'],
    ['abc', 'wx-id 已经复制'],
  ])('CALL_WECHAT_GROW with serviceType %j toasts %j, copies the id, then opens WeChat', async (serviceType, toast) => {
    // A type of "abc" is no integer text, so serviceTypeOf gives -1 and the toast has no account
    // kind in front. Awaiting the handler includes its real 100 ms pause before the copy.
    const { ctx } = context(false);
    await handleBridgeMessage(ctx, 'CALL_WECHAT_GROW', JSON.stringify({ id: 'wx-id', serviceType }));
    expect([toasts, clipboard, opened]).toEqual([[toast], ['wx-id'], ['weixin://']]);
  });

  it.each([['not json'], [JSON.stringify({ id: 5, serviceType: '6' })], [JSON.stringify(['wx'])], [null]])('CALL_WECHAT_GROW drops %j quietly', async (message) => {
    // Each message fails in textMap: broken JSON, a number among the values, an array, and null,
    // which is no string. The handler returns before its first toast.
    await handleBridgeMessage(context(false).ctx, 'CALL_WECHAT_GROW', message);
    expect([toasts, clipboard, opened]).toEqual([[], [], []]);
  });

  it.each([
    [false, ['login'], 0],
    [true, [], 1],
  ])('CALL_SERVICE with a user %j opens %j (contact dialog %i)', async (hasUser, pages, dialogs) => {
    const c = context(hasUser);
    await handleBridgeMessage(c.ctx, 'CALL_SERVICE', '');
    expect([c.pushed, c.services()]).toEqual([pages, dialogs]);
  });

  it('CALL_FEEDBACK opens the feedback page', async () => {
    const c = context(true);
    await handleBridgeMessage(c.ctx, 'CALL_FEEDBACK', 'x');
    expect(c.pushed).toEqual(['feedback']);
  });

  it.each([
    [false, '0', '0'],
    [true, "8'0\\1", "8'0\\1"],
  ])('KQZWEB_getUserInfo (user %j) answers the id as data', async (hasUser, userId, answered) => {
    // The second id holds a quote and a backslash, which would end or alter a string if the reply
    // were built as script text. It has to arrive unchanged.
    const c = context(hasUser, userId);
    await handleBridgeMessage(c.ctx, 'KQZWEB_getUserInfo', '');
    expect(c.replies).toEqual([['KQZWEB_userInfo', [answered]]]);
  });

  it('KQZWEB_share starts the share SDK, then shares the link without a target', async () => {
    await handleBridgeMessage(context(true).ctx, 'KQZWEB_share', JSON.stringify({ url: 'https://a.example/x', title: 'T', summary: 'S' }));
    // init carries no arguments, hence the fallback to null. The page's summary travels as
    // content, and -1 is the type sent when no target is given.
    expect(umeng.map((c) => [c.method, c.arguments ?? null])).toEqual([
      ['init', null],
      ['share', { url: 'https://a.example/x', title: 'T', content: 'S', type: -1 }],
    ]);
    // A url that is a number makes textMap answer null before init runs, so the count stays at 2.
    await handleBridgeMessage(context(true).ctx, 'KQZWEB_share', '{"url":1}');
    expect(umeng.length).toBe(2);
  });
});

describe('what a foreign page says through the bridge', () => {
  const ORIGIN = 'https://help.example';
  function pageContext() {
    const info: Array<Array<string | null>> = [];
    const loads: string[] = [];
    const { ctx } = context(false);
    // A report without a move is recorded as two items and one with a move as three, so the
    // expected rows show which it was.
    const pageInfo = (t: string | null, u: string | null, move: string | null) => void info.push(move === null ? [t, u] : [t, u, move]);
    return { ctx: { ...ctx, origin: ORIGIN, pageInfo, load: (u: string) => void loads.push(u) }, info, loads };
  }

  // A page speaks only for its own address.
  it.each([
    [{ title: '帮助', url: 'https://help.example/a' }, ['帮助', 'https://help.example/a']],
    [{ title: '帮助', url: 'HTTPS://HELP.EXAMPLE/a' }, ['帮助', 'HTTPS://HELP.EXAMPLE/a']],
    [{ title: '帮助', url: 'https://bank.example/login' }, ['帮助', null]],
    [{ title: '帮助', url: 'https://help.example@bank.example/' }, ['帮助', null]],
    [{ title: '帮助', url: 'javascript:alert(1)' }, ['帮助', null]],
    [{ title: '帮助' }, ['帮助', null]],
    [{ title: 5 }, null],
    // Moves within the page, each with the address it moved to; other moves are no move.
    [{ url: 'https://help.example/a#sec', move: 'push' }, [null, 'https://help.example/a#sec', 'push']],
    [{ url: 'https://help.example/a?p=1', move: 'replace' }, [null, 'https://help.example/a?p=1', 'replace']],
    [{ url: 'https://help.example/a', move: 'traverse' }, [null, 'https://help.example/a', 'traverse']],
    [{ url: 'https://help.example/a', move: 'reload' }, [null, 'https://help.example/a']],
    [{ url: 'https://bank.example/a', move: 'push' }, null],
    [{ move: 'traverse' }, null],
    [{ url: 'https://help.example/a', move: 1 }, null],
  ])('KQZWEB_pageInfo %j reports %j', async (message, reported) => {
    const { ctx, info } = pageContext();
    await handleBridgeMessage(ctx, 'KQZWEB_pageInfo', JSON.stringify(message));
    expect(info).toEqual(reported ? [reported] : []);
  });

  // Asked-for addresses take the same decision as any navigation of the frame.
  it.each([
    ['https://help.example/b', ['https://help.example/b'], []],
    ['HTTPS://other.example/b', ['HTTPS://other.example/b'], []],
    ['http://other.example/b', [], []],
    ['javascript:parent.location="https://evil.example"', [], []],
    ['data:text/html,x', [], []],
    ['tel:10086', [], ['tel:10086']],
    [' https://help.example/b', [], []],
  ])('KQZWEB_navigate %j loads %j in the frame and hands %j to other apps', async (url, loaded, launched) => {
    // A tel address is handed to launchUrl and never loaded; plain http to another host is a web
    // scheme, so it is refused without being launched. URL parsing would ignore the leading space
    // in the last row, so that refusal comes from isWebUrl seeing the raw text.
    const { ctx, loads } = pageContext();
    await handleBridgeMessage(ctx, 'KQZWEB_navigate', url);
    expect([loads, opened]).toEqual([loaded, launched]);
  });
});

describe('navigation and pages', () => {
  it.each([
    ['https://help.example/a', 'load', [], []],
    ['http://127.0.0.1:5173/x', 'load', [], []],
    ['http://evil.example/x', 'prevent', [], []],
    ['weixin://dl/chat', 'prevent', ['weixin://dl/chat'], []],
    ['tel:10086', 'prevent', ['tel:10086'], []],
    ['javascript:alert(1)', 'prevent', [], []],
    ['https://dl.example/app.apk', 'prevent', [], ['暂不支持该平台']],
  ])('%s: %s', (url, decision, launched, toast) => {
    // decideNavigation acts as well as answers, so it is called once and its side effects are
    // compared next. The .apk row is an https address, yet the package check comes before the web
    // check and refuses it with a toast.
    expect(decideNavigation(url)).toBe(decision);
    expect([opened, toasts]).toEqual([launched, toast]);
  });

  it('takes bridge origins from the setting, normalised, dropping unsafe ones', () => {
    // The first entry is trimmed and cut to its origin, plain http to another host is dropped, the
    // empty entry is skipped, and "nonsense" does not parse.
    expect([...bridgeOrigins(' https://a.example/path , http://evil.example, http://127.0.0.1:4000,, nonsense')]).toEqual(['https://a.example', 'http://127.0.0.1:4000']);
    // An empty text is not undefined, so the default setting does not step in.
    expect(bridgeOrigins('').size).toBe(0);
  });

  it.each([
    ['"帮助"', '帮助'],
    ['帮助', '帮助'],
    ['"', '"'],
    ['""', ''],
  ])('reported title %j reads %j', (answer, title) => {
    // A lone quote both starts and ends with a quote; the length check keeps it from being cut to
    // nothing. Two quotes do become empty text.
    expect(unquoteTitle(answer)).toBe(title);
  });

  it('strips HTML tags from a title', () => {
    expect([removeHtmlLabel('<b>协议</b>'), removeHtmlLabel(null)]).toEqual(['协议', null]);
  });

  it('textMap accepts only objects of texts', () => {
    // The failures differ: a value that is no text, an array, and JSON that does not parse.
    expect([textMap('{"a":"b"}'), textMap('{"a":1}'), textMap('[]'), textMap('{')]).toEqual([{ a: 'b' }, null, null, null]);
  });
});
