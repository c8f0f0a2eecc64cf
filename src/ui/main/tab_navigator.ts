// Readers of the cached remote configuration that pages use: web addresses of
// the agreements and help page, and the suggested review text. They never call
// the server: they read the local cache and fall back to built-in defaults.
import { getAPPExtConfig } from '../../config/global';
import { StorageManager } from '../../config/storage_manager';
import type { ExtTapStatus } from '../../data/model/app_config';
import { AppConfig } from '../../data/model/app_config';
import { Evaluate } from '../../data/model/evaluate';
import { isJsonMap, toNumber, type JsonMap } from '../../platform/json';

export const kAppConfig = 'kAppConfig';
export const kReviewInfo = 'kReviewInfo';

const protocolBase = 'https://www.qalvenor.com/html/tqvrab/protocol/';
const helpBase = 'https://help.qalvenor.com/html/tqvrab/protocol/';

/** Built-in pages, used when the configuration has none. */
export const defaultUrls = {
  help: helpBase + 'help.html',
  privacy: protocolBase + 'privacyPolicyAgreement.html',
  unregister: protocolBase + 'unregister.html',
  protocol: protocolBase + 'userServiceAgreement.html',
} as const;

function defaultAppConfig(): AppConfig {
  const c = new AppConfig();
  c.helpUrl = defaultUrls.help;
  c.privacyPolicyAgreementUrl = defaultUrls.privacy;
  c.unregisterUrl = defaultUrls.unregister;
  c.userServiceAgreementUrl = defaultUrls.protocol;
  return c;
}

/** The cached configuration; the built-in one when absent or unreadable. */
export function getAppConfig(): AppConfig {
  const stored = StorageManager.localStorage.getItem(kAppConfig);
  if (!isJsonMap(stored)) return defaultAppConfig();
  try {
    return AppConfig.fromJson(stored);
  } catch {
    return defaultAppConfig();
  }
}

/** Page n: 1 help, 2 privacy policy, 4 account cancellation, 5 user agreement; others "". */
export function getConfigUrl(n: number): string {
  const c = getAppConfig();
  const pick = (v: string | null | undefined, d: string) => (v === null || v === undefined || v === '' ? d : v);
  switch (n) {
    case 1:
      return pick(c.helpUrl, defaultUrls.help);
    case 2:
      return pick(c.privacyPolicyAgreementUrl, defaultUrls.privacy);
    case 4:
      return pick(c.unregisterUrl, defaultUrls.unregister);
    case 5:
      return pick(c.userServiceAgreementUrl, defaultUrls.protocol);
    default:
      return '';
  }
}

/** The cached switch of this tap type; the last one when several share it. */
export function getExtStatusInfo(tapType: number): ExtTapStatus | null {
  const list = getAPPExtConfig()?.extTapStatus;
  if (!list) return null;
  let found: ExtTapStatus | null = null;
  for (const s of list) {
    if (s !== null && toNumber((s as unknown as JsonMap).tapType ?? null) === tapType) found = s;
  }
  return found;
}

/** The suggested review text; null when the cached record has none. */
export function getReview(): string | null {
  const stored = StorageManager.localStorage.getItem(kReviewInfo);
  try {
    return Evaluate.fromStored(stored ?? undefined).evaluteContent;
  } catch {
    return Evaluate.fromStored(undefined).evaluteContent;
  }
}

export const Urls = {
  get privacy() {
    return getConfigUrl(2);
  },
  get unregister() {
    return getConfigUrl(4);
  },
  get protocol() {
    return getConfigUrl(5);
  },
  /** The app's App Store identifier (ten digits), a build setting of the iOS shell. */
  iosAppId: '1000000000',
};
