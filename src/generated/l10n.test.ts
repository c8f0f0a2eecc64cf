/*
 * Checks locale naming, text lookup, language support and the equality of the two catalogs. S.load
 * swaps state shared by the whole module, so a hook loads Chinese again after each test and no
 * case sees the locale of the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { messagesEn } from './intl/messages_en';
import { messagesZh } from './intl/messages_zh';
import { AppLocalizationDelegate, canonicalizedLocale, S } from './l10n';

afterEach(async () => {
  await S.load({ languageCode: 'zh' });
});

describe('S', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'fr' }, 'fr'],
  ])('%o loads as %s and gives the Chinese texts', async (locale, name) => {
    const s = await S.load(locale);
    // Each load makes a new S, so identity proves that `current` moved on to this one.
    expect(S.current).toBe(s);
    expect(S.localeName).toBe(name);
    expect(s.viewStateMessageError).toBe('加载失败');
    expect(s.appName).toBe('拾页通');
    expect(s.feedbackMaxPhotos(5)).toBe('最多只能选5张图');
  });

  it('joins counted texts without spaces', () => {
    expect(S.current.feedbackImageHint(0)).toBe('剩余0张图');
  });

  it('the consent text does not claim pictures never leave the phone', () => {
    // The `$` pins this clause to the end of the text, so nothing may follow it.
    expect(S.current.popStarContent3).toMatch(/5、扫描的图像保存在手机应用目录下；使用识别等云端功能时，图像会上传到服务器处理，处理完成后不作保留。$/);
    expect(S.current.popStarContent3).not.toContain('不会上传到服务器');
  });

  it('both catalogs hold the same keys and texts', () => {
    expect(Object.keys(messagesEn).sort()).toEqual(Object.keys(messagesZh).sort());
    // String() turns a counted entry into its function source, which lets functions and plain
    // texts be compared alike.
    for (const k of Object.keys(messagesZh)) expect(String(messagesEn[k])).toBe(String(messagesZh[k]));
  });

  it.each([
    ['zh-cn', 'zh_CN'],
    ['EN_us', 'en_US'],
    ['ZH', 'zh'],
  ])('canonical form of %s is %s', (raw, want) => {
    expect(canonicalizedLocale(raw)).toBe(want);
  });
});

describe('AppLocalizationDelegate', () => {
  const d = new AppLocalizationDelegate();
  // The language alone decides: "zh" passes with TW or with no country.
  it.each([
    ['en', 'US', true],
    ['zh', 'TW', true],
    ['zh', null, true],
    ['fr', 'FR', false],
    ['ja', null, false],
  ])('%s_%s supported: %s', (languageCode, countryCode, want) => {
    expect(d.isSupported({ languageCode, countryCode })).toBe(want);
  });

  it('never asks to reload', () => {
    expect(d.shouldReload()).toBe(false);
  });
});
