// Readers of the cached remote configuration that pages use: web addresses of
// the agreements and help page, and the suggested review text. They never call
// the server: they read the local cache and fall back to built-in defaults.
import { getAPPExtConfig } from '../../config/global';
import { StorageManager } from '../../config/storage_manager';
import type { ExtTapStatus } from '../../data/model/app_config';
import { AppConfig } from '../../data/model/app_config';
import { Evaluate } from '../../data/model/evaluate';
import { ExtConfigType } from '../../data/model/app_config';
import { isJsonMap, parseJson, toNumber, type JsonMap } from '../../platform/json';

export const kAppConfig = 'kAppConfig';
export const kReviewInfo = 'kReviewInfo';

const defaultPeopleTechNews = 'https://news.qalvenor.com/partner/h5/categoryList';

const protocolBase = 'https://www.qalvenor.com/html/tqvrab/protocol/';
const helpBase = 'https://help.qalvenor.com/html/tqvrab/protocol/';

/** The makers' customer-service QQ when the configuration has none. */
export const DEFAULT_SERVICE_QQ = '800000000';

/** Built-in pages, used when the configuration has none. */
export const defaultUrls = {
  help: helpBase + 'help.html',
  privacy: protocolBase + 'privacyPolicyAgreement.html',
  unregister: protocolBase + 'unregister.html',
  protocol: protocolBase + 'userServiceAgreement.html',
} as const;

function defaultAppConfig(): AppConfig {
  const c = new AppConfig();
  c.customerServiceContact = DEFAULT_SERVICE_QQ;
  c.customerServiceType = 2;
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
  /** The news page of the documents tab; switch 57 replaces it at run time. */
  peopleTechNews: defaultPeopleTechNews,
};

export { ExtConfigType as extConfigType };

/** On only when the switch is stored with tapStatus 1. */
export function isOpen(type: ExtConfigType): boolean {
  const s = getExtStatusInfo(type.index);
  return s !== null && toNumber((s as unknown as JsonMap).tapStatus ?? null) === 1;
}

/** Switch 24 turns the automatic guest login off. */
export function isNeedAutoLogin(): boolean {
  const s = getExtStatusInfo(24);
  return s === null || toNumber((s as unknown as JsonMap).tapStatus ?? null) !== 1;
}

export function getConfigExtInfo(): string | null {
  return getAppConfig().ext ?? null;
}

/** The ext text as an object; null when empty or not an object. */
export function getConfigExtMap(): JsonMap | null {
  const ext = getConfigExtInfo();
  if (ext === null || ext === '') return null;
  try {
    const m = parseJson(ext);
    return isJsonMap(m) ? m : null;
  } catch {
    return null;
  }
}

export function needShowQQGroup(): boolean {
  const n = getConfigExtMap()?.qqGroupNum;
  return typeof n === 'string' && n !== '';
}

export function needShowCustomerService(): boolean {
  const m = getConfigExtMap();
  return m !== null && toNumber(m.customerService ?? null) === 1;
}
