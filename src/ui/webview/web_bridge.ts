// The script bridge of the in-app web view. A shown page posts
// { channel, message } to its parent; only pages whose origin is on the
// configured allow-list are answered, and replies go to that origin only.
import { setting } from '../../config/settings';
import { isJsonMap, parseJson } from '../../platform/json';
import type { NavigatorState } from '../../platform/navigator';
import { Umeng } from '../../plugins/umeng';
import { canLaunchUrl, isWebUrl, launchUrl } from '../../plugins/url_launcher';
import type { UserModel } from '../../view_model/user_model';
import { deviceServices } from '../helper/device_services';
import { showToast } from '../helper/toast';
import type { PageMove } from './web_history';

export const BridgeChannel = {
  wechatGrow: 'CALL_WECHAT_GROW',
  service: 'CALL_SERVICE',
  feedback: 'CALL_FEEDBACK',
  getUserInfo: 'KQZWEB_getUserInfo',
  share: 'KQZWEB_share',
  /**
   * The page's title and address: { title, url, move }, all optional texts. A page
   * sends it as it loads, and with `move` ("push", "replace" or "traverse") after
   * each move within itself (an anchor, its script history, a step through those).
   */
  pageInfo: 'KQZWEB_pageInfo',
  /** The page asks to open an address (a link, a new window): the same decision as any navigation. */
  navigate: 'KQZWEB_navigate',
} as const;

/** The configured origins, normalised; entries that are no web origin are dropped. */
export function bridgeOrigins(list: string = setting('webBridgeOrigins')): Set<string> {
  const out = new Set<string>();
  for (const raw of list.split(',')) {
    const s = raw.trim();
    if (s === '') continue;
    try {
      const u = new URL(s);
      if (isPageUrl(u.href)) out.add(u.origin);
    } catch {
      // not an address
    }
  }
  return out;
}

/** Pages load only over https, or plain http on this machine. */
export function isPageUrl(url: string): boolean {
  return isWebUrl(url);
}

/** The app's own origin: never shown in the frame, whose pages could reach into the app. */
export function appOrigin(): string | null {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A JSON object whose values are all texts, or null. */
export function textMap(message: unknown): Record<string, string> | null {
  if (typeof message !== 'string') return null;
  let v: unknown;
  try {
    v = parseJson(message);
  } catch {
    return null;
  }
  if (!isJsonMap(v as never)) return null;
  const m = v as Record<string, unknown>;
  for (const k of Object.keys(m)) if (typeof m[k] !== 'string') return null;
  return m as Record<string, string>;
}

/** A decimal integer text, or -1. */
export function serviceTypeOf(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : -1;
}

export function wechatCopiedToast(serviceType: number, id: string): string {
  if (serviceType === 6) return '微信号' + id + ',已经复制';
  if (serviceType === 3) return '微信公众号' + id + ',已经复制';
  return id + ' 已经复制';
}

export const WECHAT_COPY_DELAY_MS = 100;

export interface BridgeContext {
  userModel: UserModel;
  navigator: NavigatorState;
  showCustomerService: () => void;
  /** Sends a reply to the page that asked (its own origin). */
  reply: (call: string, args: unknown[]) => void;
  /** The origin of the page that sent the message. */
  origin?: string;
  /** The page reported its title and, on its own origin only, its address and how it moved within itself. */
  pageInfo?: (title: string | null, url: string | null, move: PageMove | null) => void;
  /** Loads an address in the frame (already decided 'load'). */
  load?: (url: string) => void;
}

/** Runs one bridge message; unknown channels and malformed messages are dropped. */
export async function handleBridgeMessage(ctx: BridgeContext, channel: string, message: unknown): Promise<void> {
  switch (channel) {
    case BridgeChannel.wechatGrow: {
      const m = textMap(message);
      if (!m) return;
      const id = m.id ?? '';
      if (!canLaunchUrl('weixin://')) {
        showToast('无法跳转，请检查您是否安装了微信');
        return;
      }
      showToast(wechatCopiedToast(serviceTypeOf(m.serviceType), id));
      await new Promise((r) => setTimeout(r, WECHAT_COPY_DELAY_MS));
      await deviceServices().setClipboardText(id);
      launchUrl('weixin://');
      return;
    }
    case BridgeChannel.service:
      if (!ctx.userModel.hasUser) void ctx.navigator.pushNamed('login');
      else ctx.showCustomerService();
      return;
    case BridgeChannel.feedback:
      void ctx.navigator.pushNamed('feedback');
      return;
    case BridgeChannel.getUserInfo:
      // Sent as data, never as script text.
      ctx.reply('KQZWEB_userInfo', [ctx.userModel.userId]);
      return;
    case BridgeChannel.share: {
      const m = textMap(message);
      if (!m) return;
      await Umeng.init();
      await Umeng.share(m.summary ?? '', { title: m.title ?? null, url: m.url ?? null });
      return;
    }
    case BridgeChannel.pageInfo: {
      const m = textMap(message);
      if (!m) return;
      // A page can only speak for its own address.
      const url = m.url !== undefined && ctx.origin !== undefined && originOf(m.url) === ctx.origin && isWebUrl(m.url) ? m.url : null;
      const move = m.move === 'push' || m.move === 'replace' || m.move === 'traverse' ? m.move : null;
      // A move says where the page is now, so it needs its address.
      if (move !== null && url === null) return;
      ctx.pageInfo?.(m.title ?? null, url, move);
      return;
    }
    case BridgeChannel.navigate:
      if (typeof message === 'string' && decideNavigation(message) === 'load') ctx.load?.(message);
      return;
    default:
      return;
  }
}

/** The document title as a web view reports it: one pair of surrounding double quotes removed. */
export function unquoteTitle(answer: string): string {
  return answer.length >= 2 && answer.startsWith('"') && answer.endsWith('"') ? answer.slice(1, -1) : answer;
}

/** Every HTML tag removed. */
export function removeHtmlLabel(text: string | null | undefined): string | null {
  return text === null || text === undefined ? null : text.replace(/<[^>]+>/g, '');
}

export type NavigationDecision = 'load' | 'prevent';

/**
 * What happens to an address the page navigates to: other schemes go to the
 * app that handles them (allowed schemes only); packages are refused; web
 * addresses load only when safe.
 */
export function decideNavigation(url: string): NavigationDecision {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'prevent';
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    launchUrl(url);
    return 'prevent';
  }
  if (isPackageUrl(url)) {
    showToast('暂不支持该平台');
    return 'prevent';
  }
  return isWebUrl(url) && originOf(url) !== appOrigin() ? 'load' : 'prevent';
}

export function isPackageUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.apk');
  } catch {
    return url.toLowerCase().endsWith('.apk');
  }
}
