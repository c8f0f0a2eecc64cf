// The picker's own light and dark theme (accent 0xFF00A37C) and its CSS form.

import type { ColorScheme } from '../../../view_model/theme_model';

/**
 * Packed as 0xAARRGGBB. JavaScript's bitwise operators return signed 32-bit numbers, so a colour
 * built with | or << can turn negative; channels are therefore read back with >>> and a mask.
 */
export type Argb = number;

export const ACCENT: Argb = 0xff00a37c;

/** The picker uses the shell's colour-scheme shape. */
export type PickerColorScheme = ColorScheme;

export interface PickerTheme {
  brightness: 'light' | 'dark';
  primaryColorBrightness: 'light' | 'dark';
  accentColorBrightness: 'light' | 'dark';
  primaryColor: Argb;
  primaryColorLight: Argb;
  primaryColorDark: Argb;
  scaffoldBackgroundColor: Argb;
  bottomAppBarColor: Argb;
  cardColor: Argb;
  canvasColor: Argb;
  accentColor: Argb;
  buttonColor: Argb;
  toggleableActiveColor: Argb;
  cursorColor: Argb;
  textSelectionHandleColor: Argb;
  indicatorColor: Argb;
  textSelectionColor: Argb;
  highlightColor: Argb;
  /**
   * A null colour means the bar has none of its own, and appBarColor then falls back to
   * primaryColor.
   */
  appBarTheme: { brightness: 'light' | 'dark'; color: Argb | null; elevation: number };
  colorScheme: PickerColorScheme;
  // From the toolkit's standard theme of the brightness.
  dividerColor: Argb;
  iconColor: Argb;
  captionColor: Argb;
  bodyTextColor: Argb;
  disabledColor: Argb;
  unselectedWidgetColor: Argb;
}

/**
 * Alpha 0xb3 is 179 of 255, about 70% opaque, so whatever lies behind a surface in this colour
 * shows through.
 */
const WHITE70: Argb = 0xb3ffffff;
const WHITE90: Argb = 0xe6ffffff;
const GREY900: Argb = 0xff212121;
const GREY850: Argb = 0xff303030;

/**
 * Builds a fresh theme from one switch. Most surfaces share `main`, which is opaque in the dark
 * theme but translucent white in the light one, so code that needs a solid surface must force the
 * alpha itself, as pickerCssVars does. The selection colour is the accent with its alpha replaced
 * by 100: (100 << 24) | 0x00a37c gives 0x6400a37c, and >>> 0 keeps such a result unsigned.
 */
export function pickerThemeData(isDark: boolean): PickerTheme {
  const b = isDark ? 'dark' : 'light';
  const main = isDark ? GREY900 : WHITE70;
  return {
    brightness: b,
    primaryColorBrightness: b,
    accentColorBrightness: b,
    primaryColor: main,
    primaryColorLight: main,
    primaryColorDark: main,
    scaffoldBackgroundColor: main,
    bottomAppBarColor: main,
    cardColor: main,
    canvasColor: isDark ? GREY850 : 0xfffbfbfb,
    accentColor: ACCENT,
    buttonColor: ACCENT,
    toggleableActiveColor: ACCENT,
    cursorColor: ACCENT,
    textSelectionHandleColor: ACCENT,
    indicatorColor: ACCENT,
    textSelectionColor: ((100 << 24) | (ACCENT & 0xffffff)) >>> 0,
    highlightColor: 0x00000000,
    appBarTheme: { brightness: b, color: isDark ? null : 0xffffffff, elevation: 0 },
    colorScheme: {
      brightness: b,
      primary: isDark ? GREY900 : WHITE90,
      primaryVariant: main,
      secondary: ACCENT,
      secondaryVariant: ACCENT,
      surface: main,
      background: main,
      error: 0xffcf6679,
      onPrimary: isDark ? 0xff000000 : 0xffffffff,
      onSecondary: isDark ? 0xff000000 : 0xffffffff,
      onError: isDark ? 0xff000000 : 0xffffffff,
      onSurface: isDark ? 0xffffffff : 0xff000000,
      onBackground: isDark ? 0xffffffff : 0xff000000,
    },
    dividerColor: isDark ? 0x1fffffff : 0x1f000000,
    iconColor: isDark ? 0xffffffff : 0xdd000000,
    captionColor: isDark ? WHITE70 : 0x8a000000,
    bodyTextColor: isDark ? 0xffffffff : 0xdd000000,
    disabledColor: isDark ? 0x62ffffff : 0x61000000,
    unselectedWidgetColor: isDark ? WHITE70 : 0x8a000000,
  };
}

/** The app-bar background: its own colour, else the primary colour. */
export function appBarColor(t: PickerTheme): Argb {
  // Tests for null rather than falsiness, so a fully transparent bar colour of 0 would be kept.
  // With the themes built above, light gives 0xffffffff and dark gives the primary grey.
  return t.appBarTheme.color ?? t.primaryColor;
}

/** The CSS form of an ARGB colour; with `opacity`, that opacity in place of its own alpha. */
export function cssColor(c: Argb, opacity?: number): string {
  // An opacity of 0 is honoured because only null or undefined falls through to the colour's own
  // alpha. For 0xb3ffffff without an opacity, 179 / 255 becomes 0.702 after rounding.
  const a = opacity ?? ((c >>> 24) & 0xff) / 255;
  // The unary plus turns the rounded text back into a number, dropping trailing zeros: "1.000"
  // prints as 1.
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+a.toFixed(3)})`;
}

/** CSS variables for the picker's pages. */
export function pickerCssVars(t: PickerTheme): Record<string, string> {
  // The opaque primary sets the alpha byte with |, which yields a negative number; cssColor's
  // shifts and masks still read it correctly, so the light theme's 0xb3ffffff comes out as
  // rgba(255, 255, 255, 1).
  const s = t.colorScheme;
  return {
    '--ap-canvas': cssColor(t.canvasColor),
    '--ap-canvas-85': cssColor(t.canvasColor, 0.85),
    '--ap-primary': cssColor(t.primaryColor),
    '--ap-primary-opaque': cssColor(t.primaryColor | 0xff000000),
    '--ap-appbar': cssColor(appBarColor(t)),
    '--ap-accent': cssColor(ACCENT),
    '--ap-divider': cssColor(t.dividerColor),
    '--ap-icon': cssColor(t.iconColor),
    '--ap-caption': cssColor(t.captionColor),
    '--ap-text': cssColor(t.bodyTextColor),
    '--ap-background': cssColor(s.background),
    '--ap-on-background': cssColor(s.onBackground),
    '--ap-surface-54': cssColor(s.surface, 0.54),
    '--ap-scheme-primary-45': cssColor(s.primary, 0.45),
  };
}
