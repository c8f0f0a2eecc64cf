// Web host of "qalvenor/tencent": joining the QQ group hands an mqq: address to
// the browser (checked like every outside address); pages open only over https
// (plain http only on this machine). A relative path is the app's own server's.
import { isAllowedUrl, isWebUrl } from '../plugins/url_launcher';
import { serveChannel } from './channel_table';

export interface LaunchEnv {
  /** Hands the address to the browser. */
  open(url: string, newTab: boolean): void;
  /** Resolves true when the page was hidden within `ms` (an app took over). */
  leftPage(ms: number): Promise<boolean>;
}

function waitHidden(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve(false);
    const done = (v: boolean) => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onChange);
      resolve(v);
    };
    const onChange = () => {
      if (document.visibilityState === 'hidden') done(true);
    };
    const timer = setTimeout(() => done(false), ms);
    document.addEventListener('visibilitychange', onChange);
  });
}

const browserEnv: LaunchEnv = {
  open(url, newTab) {
    if (newTab) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.href = url;
  },
  leftPage: waitHidden,
};

export function joinGroupUrl(groupUin: string, key: string): string {
  return `mqq://card/show_pslcard?src_type=internal&version=1&uin=${encodeURIComponent(groupUin)}&key=${encodeURIComponent(key)}&card_type=group&source=external`;
}

const APP_WAIT_MS = 1500;

export async function joinQQGroup(args: unknown, env: LaunchEnv = browserEnv): Promise<boolean> {
  const m = (args ?? {}) as Record<string, unknown>;
  const url = joinGroupUrl(String(m.groupUin ?? ''), String(m.key ?? ''));
  if (!isAllowedUrl(url)) return false;
  const left = env.leftPage(APP_WAIT_MS);
  env.open(url, false);
  return left;
}

// A path of the page's own server: no scheme, no authority, nothing the address
// parser would drop or read as a separator ("//host", "\\host", "/\host", tabs).
const OWN_PATH = /^(?![A-Za-z][A-Za-z0-9+.-]*:)(?!\/\/)[^\s\\\0-\x1f\x7f<>"'`]+$/;

/**
 * Opens a page in a new tab: an absolute web address that passes the app's one
 * https-only check as it was given, or a path on the page's own server. The raw
 * text is judged before anything resolves it.
 */
export function openUrl(args: unknown, env: LaunchEnv = browserEnv, base: string | undefined = typeof location !== 'undefined' ? location.href : undefined): boolean {
  const raw = ((args ?? {}) as Record<string, unknown>).url;
  if (typeof raw !== 'string') return false;
  let url: string;
  if (isWebUrl(raw)) url = new URL(raw).href;
  else if (base && OWN_PATH.test(raw)) {
    let own: URL;
    try {
      own = new URL(raw, base);
    } catch {
      return false;
    }
    if (own.origin !== new URL(base).origin || !isWebUrl(own.href)) return false;
    url = own.href;
  } else return false;
  env.open(url, true);
  return true;
}

export function install(): void {
  serveChannel('qalvenor/tencent', {
    joinQQGroup: (args) => joinQQGroup(args),
    openUrl: (args) => openUrl(args),
  });
}
