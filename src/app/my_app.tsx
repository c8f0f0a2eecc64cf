// The root view: the app-wide models, the theme and the locale above the route
// stack; every page comes from the route table.
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import { ConfigProvider, setDefaultConfig } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import '../config/provider_manager';
import '../config/router';
import { AppLocalizationDelegate, S, type AppLocale } from '../generated/l10n';
import { attachBrowserBack, NavigatorView, rootNavigator } from '../platform/navigator';
import { useModel } from '../provider/provider_widget';
import { LocaleModel } from '../view_model/locale_model';
import { themeCssVars, ThemeModel, type ThemeData } from '../view_model/theme_model';
import '../ui/helper/toast.css';
import './my_app.css';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(cb: () => void): () => void {
  const mq = typeof matchMedia === 'function' ? matchMedia(darkQuery) : null;
  mq?.addEventListener('change', cb);
  return () => mq?.removeEventListener('change', cb);
}

/** Whether the phone is in dark mode. */
export function usePlatformDarkMode(): boolean {
  return useSyncExternalStore(
    subscribeDark,
    () => typeof matchMedia === 'function' && matchMedia(darkQuery).matches,
    () => false,
  );
}

/** The locale to show: the chosen one, else the phone's, among the supported (English first). */
export function resolveLocale(chosen: AppLocale | null, phone: readonly string[]): AppLocale {
  if (chosen) return chosen;
  const delegate = new AppLocalizationDelegate();
  for (const tag of phone) {
    const [languageCode, countryCode] = tag.split(/[-_]/);
    const l = { languageCode, countryCode: countryCode ?? '' };
    if (delegate.isSupported(l)) return l;
  }
  return AppLocalizationDelegate.supportedLocales[0];
}

function applyTheme(t: ThemeData): void {
  const root = document.documentElement;
  for (const [k, v] of Object.entries(themeCssVars(t))) root.style.setProperty(k, v);
  root.setAttribute('data-prefers-color-scheme', t.brightness);
  root.style.colorScheme = t.brightness;
}

let backAttached = false;

function attachBack(): void {
  if (backAttached) return;
  backAttached = true;
  attachBrowserBack(rootNavigator);
}

export function MyApp() {
  const themeModel = useModel(ThemeModel);
  const localeModel = useModel(LocaleModel);
  const platformDark = usePlatformDarkMode();
  attachBack();

  // Follow the system: the dark theme while the phone is dark, else the light one
  // (which is itself dark when the user forced dark mode).
  const theme = platformDark ? themeModel.themeData({ platformDarkMode: true }) : themeModel.themeData();
  useLayoutEffect(() => applyTheme(theme), [theme.brightness]); // eslint-disable-line react-hooks/exhaustive-deps

  const locale = resolveLocale(localeModel.locale, typeof navigator !== 'undefined' ? navigator.languages ?? [navigator.language] : []);
  const tag = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  const kitLocale = locale.languageCode === 'en' ? enUS : zhCN;
  useMemo(() => {
    void S.load(locale);
    // Toasts and dialogs opened from code render outside this tree.
    setDefaultConfig({ locale: kitLocale });
  }, [tag]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);

  return (
    <ConfigProvider locale={kitLocale}>
      <div className="qv-app" data-theme={theme.brightness}>
        <NavigatorView navigator={rootNavigator} initialRoute="/" />
      </div>
    </ConfigProvider>
  );
}
