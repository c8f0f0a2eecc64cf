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

export function isAllowedUrl(url: string): boolean {
  if (typeof url !== 'string' || /[\s<>"'`\\]/.test(url)) return false;
  const u = parse(url);
  if (!u) return false;
  switch (u.protocol) {
    case 'https:':
      return u.hostname !== '';
    case 'http:':
      return isLoopbackHost(u.hostname);
    case 'tel:':
      return phone.test(u.pathname);
    case 'mailto:': {
      if (u.search || u.hash) return false;
      let addr: string;
      try {
        addr = decodeURIComponent(u.pathname);
      } catch {
        return false;
      }
      return email.test(addr);
    }
    case 'weixin:':
      return /^weixin:\/\/[A-Za-z0-9/_-]*$/.test(url);
    case 'mqq:':
    case 'mqqwpa:':
      return qqAllowed(u, url);
    default:
      return false;
  }
}

export type Opener = (url: string) => void;

const browserOpener: Opener = (url) => {
  if (/^https?:/.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.href = url;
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
