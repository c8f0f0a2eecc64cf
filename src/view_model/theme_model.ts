// Light and dark themes; remembers whether the user forced the dark theme.
import { StorageManager } from '../config/storage_manager';
import { ChangeNotifier } from '../platform/change_notifier';

/**
 * Read once in the ThemeModel constructor and written by saveTheme2Storage; renaming it would lose
 * the choice users have already stored.
 */
export const kThemeUserDarkMode = 'kThemeUserDarkMode';
/**
 * Holds a position in primaryColors, or -1 for a colour outside that list, which is what
 * themeSwatch yields.
 */
export const kThemeColorIndex = 'kThemeColorIndex';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * The primary colour is what saveTheme2Storage looks up in primaryColors; in themeSwatch it equals
 * the 500 shade.
 */
export interface ColorSwatch {
  primary: Argb;
  shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>;
}

/** The fixed theme colour. */
export const themeSwatch: ColorSwatch = {
  primary: 0xff641aec,
  shades: { 50: 0xffede7f6, 100: 0xffd1c4e9, 200: 0xffb39ddb, 300: 0xffb388ff, 400: 0xff7c4dff, 500: 0xff641aec, 600: 0xff651fff, 700: 0xff6200ea, 800: 0xff4527a0, 900: 0xff311b92 },
};

/** The toolkit's 18 primary swatches, by their 500 shade, in the toolkit's order. */
export const primaryColors: readonly Argb[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

export type Brightness = 'light' | 'dark';

/**
 * The roles reach further than their names suggest: themeData uses onPrimary for icons and the app
 * bar title, and onBackground as the app bar's background. Changing either in a scheme recolours
 * the app bar.
 */
export interface ColorScheme {
  primary: Argb;
  primaryVariant: Argb;
  secondary: Argb;
  secondaryVariant: Argb;
  surface: Argb;
  background: Argb;
  error: Argb;
  onPrimary: Argb;
  onSecondary: Argb;
  onSurface: Argb;
  onBackground: Argb;
  onError: Argb;
  brightness: Brightness;
}

const WHITE = 0xffffffff;

export const lightScheme: ColorScheme = {
  primary: 0xff00a37c,
  primaryVariant: 0xff00a37f,
  secondary: 0xffeff3f3,
  secondaryVariant: 0xfffafbfb,
  surface: WHITE,
  background: 0xffe6ebeb,
  error: 0xff32312d,
  onPrimary: 0xff32312d,
  onSecondary: 0xff322942,
  onSurface: 0xff241e30,
  onBackground: WHITE,
  onError: 0xff32312d,
  brightness: 'light',
};

export const darkScheme: ColorScheme = {
  primary: 0xff00a37c,
  primaryVariant: 0xff00a37f,
  secondary: 0xff00a37c,
  secondaryVariant: 0xff00a37f,
  surface: 0xff424242,
  background: 0xff241e30,
  error: WHITE,
  onPrimary: WHITE,
  onSecondary: WHITE,
  onSurface: WHITE,
  onBackground: 0xff2b2b2b,
  onError: WHITE,
  brightness: 'dark',
};

const darkFocusColor: Argb = 0x1fffffff; // white at 12 %
const lightFocusColor: Argb = 0x1f000000; // black at 12 %

/**
 * A plain value that themeData builds anew on each call, so a holder of an earlier one does not
 * see a later switch and has to ask again.
 */
export interface ThemeData {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: Argb;
  iconColor: Argb;
  canvasColor: Argb;
  scaffoldBackgroundColor: Argb;
  highlightColor: Argb;
  accentColor: Argb;
  focusColor: Argb;
  primaryColorBrightness: Brightness;
  accentColorBrightness: Brightness;
  primarySwatch: ColorSwatch;
  appBar: { brightness: Brightness; elevation: number; iconColor: Argb; titleFontSize: number; titleColor: Argb; titleWeight: number; background: Argb };
  snackBar: { floating: boolean; background: Argb; textColor: Argb };
}

/** `over` at `opacity` blended onto opaque `under`. */
function blend(over: Argb, opacity: number, under: Argb): Argb {
  const ch = (c: Argb, s: number) => (c >>> s) & 0xff;
  // Weighted mean of one channel, rounded to a whole number. For the snack bar's red, 0x32 over
  // white at 0.8 is 50 * 0.8 + 255 * 0.2 = 91, or 0x5b.
  const mix = (s: number) => Math.round(ch(over, s) * opacity + ch(under, s) * (1 - opacity));
  // Bitwise operators yield signed 32-bit numbers, so with the alpha byte at 0xff the result would
  // be negative. The final >>> 0 makes it unsigned again; without it the snack bar colour would be
  // -10790313 and not equal 0xff5b5a57.
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * Keeps only the user's own choice. Whether the phone is dark is passed to themeData by the
 * caller, so a change there needs a new call, and this model does not notify about it.
 */
export class ThemeModel extends ChangeNotifier {
  private _userDarkMode: boolean;
  readonly themeColor: ColorSwatch = themeSwatch;

  constructor() {
    super();
    // Before the first switchTheme nothing is stored, and the missing value counts as not forced.
    this._userDarkMode = StorageManager.sharedPreferences.getBool(kThemeUserDarkMode) ?? false;
  }

  get userDarkMode(): boolean {
    return this._userDarkMode;
  }

  themeData({ platformDarkMode = false }: { platformDarkMode?: boolean } = {}): ThemeData {
    // Either source is enough for dark. A userDarkMode of false therefore does not force the light
    // theme while the phone is dark.
    const dark = platformDarkMode || this._userDarkMode;
    const scheme = dark ? darkScheme : lightScheme;
    return {
      brightness: scheme.brightness,
      colorScheme: scheme,
      primaryColor: scheme.primary,
      iconColor: scheme.onPrimary,
      canvasColor: scheme.background,
      scaffoldBackgroundColor: dark ? 0xff323232 : 0xfff4f4f4,
      highlightColor: 0x00000000,
      accentColor: scheme.primaryVariant,
      focusColor: dark ? darkFocusColor : lightFocusColor,
      primaryColorBrightness: 'light',
      accentColorBrightness: 'light',
      primarySwatch: this.themeColor,
      appBar: { brightness: scheme.brightness, elevation: 0, iconColor: scheme.onPrimary, titleFontSize: 16, titleColor: scheme.onPrimary, titleWeight: 600, background: scheme.onBackground },
      snackBar: { floating: true, background: blend(0xff32312d, 0.8, WHITE), textColor: WHITE },
    };
  }

  /**
   * The flag changes before the listeners run, so a listener that calls themeData already gets the
   * new theme. Storing comes last and is not awaited, so the screen does not wait for it.
   * Listeners are told even if the value stays the same.
   */
  switchTheme({ userDarkMode }: { userDarkMode: boolean }): void {
    this._userDarkMode = userDarkMode;
    this.notifyListeners();
    void this.saveTheme2Storage(userDarkMode, this.themeColor);
  }

  async saveTheme2Storage(userDarkMode: boolean, themeColor: ColorSwatch): Promise<void> {
    const index = primaryColors.indexOf(themeColor.primary);
    const prefs = StorageManager.sharedPreferences;
    // The two writes are independent and run side by side; the promise settles once both are done,
    // or rejects with the first failure.
    await Promise.all([prefs.setBool(kThemeUserDarkMode, userDarkMode), prefs.setInt(kThemeColorIndex, index)]);
  }
}

/** The CSS form of an ARGB colour. */
export function css(c: Argb): string {
  // Alpha goes from 0-255 to 0-1: 0x1f is 31 / 255, which prints as 0.122. The unary plus on the
  // next line drops trailing zeros, so an opaque colour ends in 1 and not 1.000.
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+a.toFixed(3)})`;
}

/** CSS variables of a theme, for the document root (ours and the UI kit's). */
export function themeCssVars(t: ThemeData): Record<string, string> {
  const s = t.colorScheme;
  // The UI kit's text and box colours are fixed pairs chosen by brightness, not taken from the
  // scheme, so editing a scheme leaves them as they are.
  const dark = t.brightness === 'dark';
  return {
    '--qv-primary': css(t.primaryColor),
    '--qv-page-bg': css(t.scaffoldBackgroundColor),
    '--qv-canvas': css(t.canvasColor),
    '--qv-surface': css(s.surface),
    '--qv-on-surface': css(s.onSurface),
    '--qv-appbar-bg': css(t.appBar.background),
    '--qv-appbar-fg': css(t.appBar.titleColor),
    '--adm-color-primary': css(t.primaryColor),
    '--adm-color-background': css(s.surface),
    '--adm-color-text': dark ? '#e6e6e6' : '#333333',
    '--adm-color-box': dark ? '#2b2b2b' : '#f5f5f5',
  };
}

/** Whether the app last applied the dark scheme (the shell marks it on the root element). */
export const isDarkApplied = (): boolean =>
  typeof document !== 'undefined' && document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark';
