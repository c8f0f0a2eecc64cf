// The shared texts of the app, looked up by key in the catalog of the current
// locale. Both catalogs hold the same Chinese texts; a missing catalog or key
// falls back to the built-in text.
import type { Catalog, Message } from './intl/catalog';
import { messagesEn } from './intl/messages_en';
import { messagesZh } from './intl/messages_zh';
import { shared } from './intl/shared_texts';

/** A language with an optional country ("zh" + "CN"). */
export interface AppLocale {
  languageCode: string;
  /**
   * Null, undefined and '' all mean that no country is given.
   */
  countryCode?: string | null;
}

/**
 * Keyed by bare language. A name with a country, such as "zh_CN", misses here and is found by its
 * language part in S.load.
 */
const catalogs: Record<string, Catalog> = { en: messagesEn, zh: messagesZh };

// Outdated language codes the platform still reports.
const replacedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas', tl: 'fil' };

/** "zh-cn", "zh_CN", "ZH" → "zh_CN", "zh_CN", "zh". */
export function canonicalizedLocale(name: string): string {
  // Parts after the second are dropped: "en-us-x" gives "en_US".
  const parts = name.split(/[-_]/);
  // split yields at least one part, so parts[0] exists even for an empty name.
  if (parts.length < 2) return parts[0].toLowerCase();
  return `${parts[0].toLowerCase()}_${parts[1].toUpperCase()}`;
}

function localeName(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/**
 * These two change together in S.load. They start out as Chinese, so the texts can be read before
 * any load.
 */
let defaultLocale = 'zh';
let activeCatalog: Catalog | undefined = catalogs.zh;

/**
 * `??` passes over only a missing entry, so an empty text in the catalog would stand. A key must
 * exist in `shared`, the last resort: one absent from both gives undefined despite the declared
 * type.
 */
function lookup(key: string): Message {
  return activeCatalog?.[key] ?? shared[key];
}

/**
 * A counted message read as a plain text is built with 0, so the caller gets a string in either
 * case.
 */
function text(key: string): string {
  const m = lookup(key);
  return typeof m === 'function' ? m(0) : m;
}

/**
 * A message that is a fixed string ignores the count.
 */
function withCount(key: string, count: number): string {
  const m = lookup(key);
  return typeof m === 'function' ? m(count) : m;
}

/**
 * An S holds no texts itself. Its getters read the active catalog at the moment of the call, so an
 * S kept from before a load also gives the newly loaded texts.
 */
export class S {
  private static _current: S | null = null;

  /** The S of the last load (a Chinese one before any load). */
  static get current(): S {
    // Makes the instance only; the catalog and the locale name stay as they are.
    return (S._current ??= new S());
  }

  /** The S of a view: there is one app-wide, the one of the current locale. */
  static of(): S {
    return S.current;
  }

  /**
   * All state is switched before the promise is returned, so `current` is already the new S for a
   * caller that does not await.
   */
  static load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    const language = name.split('_')[0];
    // For zh and CN the name is "zh_CN": no catalog has that key, so "zh" answers. For "fr" both
    // miss, the catalog becomes undefined and lookup takes every text from `shared`.
    activeCatalog = catalogs[name] ?? catalogs[language];
    defaultLocale = name;
    S._current = new S();
    return Promise.resolve(S._current);
  }

  /** The locale name the texts were last loaded for ("zh_CN"). */
  static get localeName(): string {
    return defaultLocale;
  }

  get actionCancel() { return text('actionCancel'); }
  get actionConfirm() { return text('actionConfirm'); }
  get appName() { return text('appName'); }
  get bindLoginMobileNo() { return text('bindLoginMobileNo'); }
  get codeInputHint() { return text('codeInputHint'); }
  get currentVersion() { return text('currentVersion'); }
  get feedbackAllPhotos() { return text('feedbackAllPhotos'); }
  get feedbackContentHint() { return text('feedbackContentHint'); }
  get feedbackContentMin() { return text('feedbackContentMin'); }
  /**
   * Counted texts are methods because the number goes into the message: 0 gives "剩余0张图".
   */
  feedbackImageHint(count: number) { return withCount('feedbackImageHint', count); }
  feedbackMaxPhotos(count: number) { return withCount('feedbackMaxPhotos', count); }
  get feedbackNonePhotos() { return text('feedbackNonePhotos'); }
  get feedbackSubmit() { return text('feedbackSubmit'); }
  get feedbackSuccess() { return text('feedbackSuccess'); }
  get fetchSmsCode() { return text('fetchSmsCode'); }
  get fieldNotNull() { return text('fieldNotNull'); }
  get loginRegisterText() { return text('loginRegisterText'); }
  get loginWithRegisterProtocolToast() { return text('loginWithRegisterProtocolToast'); }
  get logout() { return text('logout'); }
  get mineAbout() { return text('mineAbout'); }
  get mineOnlineService() { return text('mineOnlineService'); }
  get mineShare() { return text('mineShare'); }
  get passwordInputHint() { return text('passwordInputHint'); }
  get phoneInputError() { return text('phoneInputError'); }
  get phoneInputHint() { return text('phoneInputHint'); }
  get popStarContent1() { return text('popStarContent1'); }
  get popStarContent3() { return text('popStarContent3'); }
  get privateProtocol() { return text('privateProtocol'); }
  get protocolLink() { return text('protocolLink'); }
  get reFetchSmsCode() { return text('reFetchSmsCode'); }
  get refresh() { return text('refresh'); }
  get resetPassword() { return text('resetPassword'); }
  get resetPasswordSuccess() { return text('resetPasswordSuccess'); }
  get serviceProtocol() { return text('serviceProtocol'); }
  get settings() { return text('settings'); }
  get settingsAboutPellam() { return text('settingsAboutPellam'); }
  get settingsCancelAccount() { return text('settingsCancelAccount'); }
  get settingsPrivacyPolicy() { return text('settingsPrivacyPolicy'); }
  get settingsUserAgreement() { return text('settingsUserAgreement'); }
  get viewStateButtonLogin() { return text('viewStateButtonLogin'); }
  get viewStateButtonRefresh() { return text('viewStateButtonRefresh'); }
  get viewStateButtonRetry() { return text('viewStateButtonRetry'); }
  get viewStateMessageEmpty() { return text('viewStateMessageEmpty'); }
  get viewStateMessageError() { return text('viewStateMessageError'); }
  get viewStateMessageNetworkError() { return text('viewStateMessageNetworkError'); }
  get watermarkHint() { return text('watermarkHint'); }
}

/** Loads S for the root view; English and Chinese, in that order. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly AppLocale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  /**
   * The country plays no part, so "zh" with TW is supported just as "zh" alone is.
   */
  isSupported(locale: AppLocale): boolean {
    const language = locale.languageCode.toLowerCase();
    // Old codes are mapped before the comparison, so supportedLocales must hold the new form: "iw"
    // is looked for as "he". Unlisted codes pass unchanged.
    const code = replacedLanguages[language] ?? language;
    return AppLocalizationDelegate.supportedLocales.some((l) => l.languageCode === code);
  }

  load(locale: AppLocale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no instance fields, so a new one brings nothing that a reload could pick up.
   */
  shouldReload(): boolean {
    return false;
  }
}
