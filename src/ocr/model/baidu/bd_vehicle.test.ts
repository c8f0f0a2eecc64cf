/*
 * Checks how vehicle licence and plate replies are decoded, defaulted, rejected and written back.
 * Most cases turn JSON text into a map and hand it to a result class directly; the type code cases
 * go through the general entry points to see which class is picked. Several expectations are taken
 * from the codec's field tables, so they depend on table order and on the front page having ten
 * fields and the back page eleven.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf } from '../../../platform/codec';
import { parseJson, stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import type { Word } from '../geometry';
import { parseResult } from '../../parse_result';
import { OcrHelper } from '../../ocr_util';
import { typeEntry } from '../../recognize_type';
import { PlateResult, VehicleLicense, VehicleLicenseBack, VehicleLicenseBackResult, VehicleLicenseResult } from './bd_vehicle';

/**
 * Walks the field table and not the reply, so texts come out in table order and an absent key
 * still takes its place as an empty string.
 */
const words = (rec: object, cls: unknown) => fieldsOf(cls).map((fd) => ((rec as Record<string, Word>)[fd.prop]).words);
const FRONT = '{"words_result":{"号牌号码":{"words":"浙A12345"},"所有人":{"words":"王晓明"}}}';

describe('vehicle licence', () => {
  it('gives ten empty words for a front page without "words_result"', () => {
    expect(words(VehicleLicenseResult.fromJson({}).wordsResult, VehicleLicense)).toEqual(Array(10).fill(''));
  });

  it('keeps the one word of a back page that carries only "号牌号码"', () => {
    const back = VehicleLicenseBackResult.fromJson(readMap('{"words_result":{"号牌号码":{"words":"浙A12345"}}}')).wordsResult;
    // The plate number is last of the eleven back-page fields, hence ten blanks before it.
    expect(words(back, VehicleLicenseBack)).toEqual([...Array(10).fill(''), '浙A12345']);
  });

  // The stored reply names provider 1; an older one has no provider id and goes by the type code alone.
  const readings = (code: number) => [
    parseResult(typeEntry(code).stored![1]!, readMap(FRONT)),
    OcrHelper.recognizeResultObj(code, FRONT).data,
  ];
  // Code 120 decodes as the front page and finds both texts. Code 119 decodes as the back page,
  // which shares the plate key but has no owner field, so the owner is undefined and not an empty
  // string.
  it.each([
    [120, VehicleLicenseResult, ['浙A12345', '王晓明']],
    [119, VehicleLicenseBackResult, ['浙A12345', undefined]],
  ])('type code %s reads a reply with front-page keys as %o', (code, cls, [plate, owner]) => {
    // Both routes, the stored entry for provider 1 and the helper given only the code, must agree.
    for (const r of readings(code)) {
      expect(r).toBeInstanceOf(cls);
      const w = (r as VehicleLicenseResult).wordsResult as unknown as Record<string, Word | undefined>;
      expect([w.plateNo?.words, w.owner?.words]).toEqual([plate, owner]);
    }
  });

  it('encodes the front page as an object of the ten Chinese keys, each a word object', () => {
    const out = parseJson(stringifyJson(VehicleLicenseResult.fromJson(readMap(FRONT)))) as Record<string, Record<string, { words: string }>>;
    // The sample fills two keys, yet all ten are written, in table order.
    expect(Object.keys(out.words_result)).toEqual(fieldsOf(VehicleLicense).map((fd) => fd.key));
    expect(out.words_result['号牌号码'].words).toBe('浙A12345');
    expect(Object.keys(out.words_result['住址'])).toEqual(['words', 'location', 'vertexes_location', 'chars']);
  });

  // Only an absent value falls back to empty; one of the wrong shape fails, and the path names the
  // nested key after a dot.
  it.each([
    ['{"words_result":[]}', 'words_result'],
    ['{"words_result":{"品牌型号":"大众"}}', 'words_result.品牌型号'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => VehicleLicenseResult.fromJson(readMap(text)), at);
  });
});

describe('PlateResult', () => {
  it('reads a missing colour as empty and writes it so', () => {
    const r = PlateResult.fromJson(readMap('{"words_result":{"number":"浙A12345"}}'));
    // The colour comes first because the table lists it first, although the reply held only the
    // number.
    expect(stringifyJson(r.wordsResult)).toBe('{"color":"","number":"浙A12345"}');
    expect(stringifyJson(PlateResult.fromJson({}).wordsResult)).toBe('{"color":"","number":""}');
  });

  // A numeric plate is refused, not converted to text.
  it.each([
    ['{"words_result":{"number":12345}}', 'words_result.number'],
    ['{"words_result":"浙A12345"}', 'words_result'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => PlateResult.fromJson(readMap(text)), at);
  });
});
