/*
 * Checks which theme and which locale the two models derive from the stored preferences. Each test
 * starts on empty in-memory storage. Both models read their preference in the constructor, so
 * building a second model plays the part of the next app start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../config/storage_manager';
import { MemoryFs, setFsBackend } from '../platform/fs';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { LocaleModel } from './locale_model';
import { ThemeModel } from './theme_model';

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});

/**
 * A function and not a constant, because the storage is set up anew before each test and does not
 * exist yet when the module loads.
 */
const prefs = () => StorageManager.sharedPreferences;

describe('ThemeModel', () => {
  it('is light by default and dark only while the phone is dark', () => {
    const t = new ThemeModel();
    expect(t.themeData().brightness).toBe('light');
    expect(t.themeData({ platformDarkMode: true }).brightness).toBe('dark');
    expect(t.themeData().scaffoldBackgroundColor).toBe(0xfff4f4f4);
    expect(t.themeData().appBar.background).toBe(0xffffffff);
  });

  // The flag alone must give the dark theme, whatever the phone reports, hence the check with and
  // without platformDarkMode.
  it('switchTheme(true) darkens both themes, notifies once and stores the choice for the next start', async () => {
    const t = new ThemeModel();
    let notified = 0;
    t.addListener(() => notified++);
    t.switchTheme({ userDarkMode: true });
    expect(notified).toBe(1);
    expect([t.themeData().brightness, t.themeData({ platformDarkMode: true }).brightness]).toEqual(['dark', 'dark']);
    expect(t.themeData().scaffoldBackgroundColor).toBe(0xff323232);
    expect(t.themeData().appBar.background).toBe(0xff2b2b2b);
    await Promise.resolve();
    // The colour index is -1 because the fixed theme colour 0xff641aec is not among primaryColors
    // and indexOf finds nothing.
    expect([prefs().getBool('kThemeUserDarkMode'), prefs().getInt('kThemeColorIndex')]).toEqual([true, -1]);
    expect(new ThemeModel().themeData().brightness).toBe('dark');

    t.switchTheme({ userDarkMode: false });
    expect(new ThemeModel().themeData().brightness).toBe('light');
  });

  it('snack bars are the dark grey at 80 % over white', () => {
    // 0x32312D * 0.8 + 0xFFFFFF * 0.2
    expect(new ThemeModel().themeData().snackBar.background).toBe(0xff5b5a57);
  });
});

describe('LocaleModel', () => {
  // Null stands for a preference that was never written. Index 7 lies past the three-entry list
  // and -3 below it, and both fall back to the phone's language. 'en' has no dash, so its country
  // code is empty.
  it.each([
    [null, null],
    [0, null],
    [-3, null],
    [1, { languageCode: 'zh', countryCode: 'CN' }],
    [2, { languageCode: 'en', countryCode: '' }],
    [7, null],
  ])('kLocaleIndex %s gives %o', (index, want) => {
    // The write is not awaited, so this relies on a set value being readable at once by the
    // constructor on the next line.
    if (index !== null) void prefs().setInt('kLocaleIndex', index);
    expect(new LocaleModel().locale).toEqual(want);
  });
});
