// Opening addresses outside the app. Only https (http on loopback) and a short
// list of app schemes whose contact part is checked ever reach the browser.

const loopback = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** A host name of this machine itself (where plain http is allowed). */
export function isLoopbackHost(hostname: string): boolean {
  return loopback.has(hostname);
}

const digits = /^\d{5,15}$/;
const phone = /^\+?\d{3,20}$/;
const email = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
// A query of URL-encoded name=value pairs only.
const encodedQuery = /^(?:[A-Za-z0-9_.~-]+=(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2})*)(?:&[A-Za-z0-9_.~-]+=(?:[A-Za-z0-9_.~-]|%[0-9A-Fa-f]{2})*)*$/;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Opening a QQ address needs an encoded query whose numbers are digits. */
function qqAllowed(u: URL, raw: string): boolean {
  const q = raw.includes('?') ? raw.slice(raw.indexOf('?') + 1) : '';
  if (!encodedQuery.test(q)) return false;
  const uin = u.searchParams.get('uin') ?? u.searchParams.get('groupUin');
  return uin !== null && digits.test(uin);
}

/**
 * What an address is, judged once on its parsed scheme (which the parser
 * lower-cases, so "HTTPS:" and "https:" are one): a web page that may load
 * (https, plain http only on this machine), an app link on the allow-list
 * with a checked contact, or refused.
 */
export type AddressKind = 'web' | 'app' | 'refused';

export function addressKind(url: unknown): AddressKind {
  if (typeof url !== 'string' || /[\s<>"'`\\]/.test(url)) return 'refused';
  const u = parse(url);
  if (!u) return 'refused';
  const app = (ok: boolean): AddressKind => (ok ? 'app' : 'refused');
  switch (u.protocol) {
    case 'https:':
    case 'http:': {
      // "https://trusted@evil" shows one host and opens another.
      if (u.username !== '' || u.password !== '' || u.hostname === '') return 'refused';
      return u.protocol === 'https:' || isLoopbackHost(u.hostname) ? 'web' : 'refused';
    }
    case 'tel:':
      return app(phone.test(u.pathname));
    case 'mailto:': {
      if (u.search || u.hash) return 'refused';
      let addr: string;
      try {
        addr = decodeURIComponent(u.pathname);
      } catch {
        return 'refused';
      }
      return app(email.test(addr));
    }
    case 'weixin:':
      return app(/^weixin:\/\/[A-Za-z0-9/_-]*$/i.test(url));
    case 'mqq:':
    case 'mqqwpa:':
      return app(qqAllowed(u, url));
    default:
      return 'refused';
  }
}

export function isAllowedUrl(url: string): boolean {
  return addressKind(url) !== 'refused';
}

/** A web page the app may show or open: https, or plain http on this machine. */
export function isWebUrl(url: string | null | undefined): boolean {
  return addressKind(url) === 'web';
}

export type Opener = (url: string) => void;

const browserOpener: Opener = (url) => {
  const kind = addressKind(url);
  // Web pages never replace the app's own tab; only checked app links go through the location.
  if (kind === 'web') window.open(url, '_blank', 'noopener,noreferrer');
  else if (kind === 'app') window.location.href = url;
};

let opener: Opener = browserOpener;

/** Tests: see what would be opened instead of opening it. */
export function setOpenerForTest(next: Opener | null): void {
  opener = next ?? browserOpener;
}

export function canLaunchUrl(url: string): boolean {
  return isAllowedUrl(url);
}

/** Opens an allowed address; false when it is refused. */
export function launchUrl(url: string): boolean {
  if (!isAllowedUrl(url)) return false;
  opener(url);
  return true;
}

/** "tel:" address of a phone number, or none when it is not one. */
export function telUrl(number: string): string | null {
  const n = number.replace(/[\s-]/g, '');
  return phone.test(n) ? `tel:${n}` : null;
}

/** "mailto:" address, or none when the text is not an address. */
export function mailUrl(address: string): string | null {
  const a = address.trim();
  return email.test(a) ? `mailto:${encodeURIComponent(a).replace(/%40/g, '@')}` : null;
}

/** Chat with a QQ number, or none when it is not a number. */
export function qqChatUrl(uin: string): string | null {
  return digits.test(uin) ? `mqqwpa://im/chat?chat_type=wpa&uin=${uin}&version=1` : null;
}
