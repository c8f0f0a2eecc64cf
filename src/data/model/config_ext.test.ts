import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { ConfigExt } from './config_ext';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';

describe('ConfigExt', () => {
  it('round-trips a row, the colour in decimal', () => {
    const text =
      '{"iconUrl":"https://x/i.png","title":"官方群","jumpUrl":"","jumptype":2,"subtitle":"s","content":"12345","packageName":null,"characterColor":"4294901760"}';
    expect(roundTrip(ConfigExt.fromJson, text)).toBe(text);
  });

  it.each([
    ['', null, ''],
    [null, null, ''],
    ['red', null, ''],
    ['12.5', null, ''],
    ['0xFFFF0000', 0xffff0000, '4294901760'],
    [' 4294901760 ', 0xffff0000, '4294901760'],
    ['16711680', 0x00ff0000, '16711680'], // below 2^24: alpha 0, fully transparent
    ['-1', 0xffffffff, '4294967295'],
    ['0x1FF000000', 0xff000000, '4278190080'], // low 32 bits only
    ['-0x1', 0xffffffff, '4294967295'],
  ])('characterColor %j gives colour %s, written %j', (text, color, written) => {
    const row = ConfigExt.fromJson({ title: 't', characterColor: text });
    expect(row.characterColor).toBe(color);
    expect(row.toJson().characterColor).toBe(written);
  });

  it('refuses a colour that is not text', () => {
    expectTypeError(() => ConfigExt.fromJson(readMap('{"characterColor":16711680}')), 'characterColor');
  });

  it('reads the rows of "myPage" that have a non-empty title, in order', () => {
    const rows = ConfigExt.fromMyPage(
      readMap('{"a":{"title":"A","jumptype":1},"b":{"title":""},"c":"x","d":{"jumpUrl":"u"},"e":{"title":"E"}}'),
    );
    expect(rows.map((r) => r.title)).toEqual(['A', 'E']);
    expect(ConfigExt.fromMyPage(null)).toEqual([]);
  });

  it('gives a CSS colour with the alpha byte', () => {
    expect(ConfigExt.toCss(0xffff0000)).toBe('rgba(255, 0, 0, 1)');
    expect(ConfigExt.toCss(0x0000ff00)).toBe('rgba(0, 255, 0, 0)');
    expect(stringifyJson(ConfigExt.fromJson({}).toJson())).toContain('"characterColor":""');
  });
});
