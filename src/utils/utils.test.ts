/*
 * Checks the small shared helpers: asset and URL wrapping, date texts, markup removal and file
 * picture equality. The date cases build their times from local calendar parts and pass the clock
 * in as an argument, so results depend neither on the time zone of the machine nor on the day of
 * the run. Most cases are tables of input and wanted result.
 */
import { describe, expect, it } from 'vitest';
import { FileImageEx } from '../ext/file_image_ex';
import { FileImage } from '../ext/image_provider';
import { ImageHelper } from '../config/resource_manager';
import { getDateString, getDateTimeString, getNowDateString, getNowFullDateString, getTodayTimeRange, isTimeInToady } from './datetime_util';
import { StringUtils } from './string_utils';

describe('ImageHelper', () => {
  it.each([
    ['ic_logo.png', 'assets/images/ic_logo.png'],
    ['', 'assets/images/'],
  ])('wrapAssets(%s)', (name, want) => expect(ImageHelper.wrapAssets(name)).toBe(want));

  it.each(['https://x.cn/a.png', 'a.png', ''])('wrapUrl(%s) is unchanged', (u) => expect(ImageHelper.wrapUrl(u)).toBe(u));
});

describe('dates', () => {
  // Months count from 0, so 2 is March; at(15) is 7 March 2026, 15:04:05.000.
  const at = (h: number, mi = 4, s = 5, ms = 0) => new Date(2026, 2, 7, h, mi, s, ms);

  it('date texts', () => {
    expect(getNowDateString(at(15))).toBe('2026_03_07');
    expect(getDateString(at(9).getTime())).toBe('2026-03-07');
    expect(getDateTimeString(at(15, 4, 5, 67), 'yyyy-MM-dd HH:mm:ss.SSS hh')).toBe('2026-03-07 15:04:05.067 03');
    // Midnight gives 0 % 12 = 0, which falls back to 12 on the 12-hour clock.
    expect(getDateTimeString(at(0), 'hh')).toBe('12');
  });

  it('file time stamps tell the afternoon from the morning', () => {
    expect(getNowFullDateString(at(15))).toBe('2026_03_07_15_04_05');
    expect(getNowFullDateString(at(3))).toBe('2026_03_07_03_04_05');
  });

  // Both ends of the day belong to it: the last millisecond counts as today, and the next one is
  // already tomorrow.
  it.each([
    ['today 00:00:00.000', at(0, 0, 0, 0), true],
    ['today 23:59:59.058', at(23, 59, 59, 58), true],
    ['today 23:59:59.999', at(23, 59, 59, 999), true],
    ['tomorrow 00:00:00.000', new Date(2026, 2, 8), false],
    ['yesterday 23:59:59.999', new Date(2026, 2, 6, 23, 59, 59, 999), false],
  ])('isTimeInToady(%s) is %s', (_, t, want) => {
    expect(isTimeInToady(t.getTime(), at(12))).toBe(want);
  });

  it('today ends at 23:59:59.999', () => {
    expect(getTodayTimeRange(at(12)).end).toEqual(new Date(2026, 2, 7, 23, 59, 59, 999));
  });
});

describe('StringUtils.removeHtmlLabel', () => {
  // A lone "<" without a later ">" is no tag, so 'a < b' must come through untouched.
  it.each([
    ['<b>粗</b>体', '粗体'],
    ['a < b', 'a < b'],
    ['<p class="x">段</p><br/>', '段'],
    [null, null],
  ])('%s → %s', (input, want) => expect(StringUtils.removeHtmlLabel(input)).toBe(want));
});

describe('FileImageEx', () => {
  it.each([
    [new FileImageEx('/a.jpg', 1, 10), true],
    [new FileImageEx('/a.jpg', 1, 11), false],
    [new FileImageEx('/a.jpg', 0.8, 10), false],
    [new FileImageEx('/b.jpg', 1, 10), false],
    [new FileImage('/a.jpg', 1), false],
  ])('equality with %o: %s', (other, want) => {
    const a = new FileImageEx('/a.jpg', 1, 10);
    expect(a.equals(other)).toBe(want);
    // The key has to agree with equals in every row, for a match as well as for a difference in
    // path, scale, third number or class.
    expect(a.key === other.key).toBe(want);
  });

  // The same pair as in the last row above, asked from the other side, so that equality stays
  // symmetric.
  it('a plain file picture is never equal to one', () => {
    expect(new FileImage('/a.jpg', 1).equals(new FileImageEx('/a.jpg', 1, 10))).toBe(false);
  });
});
