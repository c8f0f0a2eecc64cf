/*
 * Checks three recognition results: text lines, image candidates and decoded codes. Each group
 * follows the same pattern: absent values fall back to null or empty, null list entries keep their
 * place, and values of the wrong type fail with the path to the exact spot. Written output is
 * compared as text, which shows key order and number format.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { expectTypeError, readMap } from '../../data/model/fixtures/round_trip';
import { GeneralImageResult, ImageInfo } from './general_image_result';
import { GeneralResult } from './general_result';
import { QrcodeResult } from './qrcode_result';

/**
 * Compares text because object equality would hide key order and the difference between 1 and 1.0.
 */
const json = (rec: { toJson(): object }) => stringifyJson(rec.toJson());

describe('GeneralResult', () => {
  it('reads an empty reply as no words, and writes the list as empty', () => {
    const r = GeneralResult.fromJson({});
    // The direction is null here because its table entry has no default; the -1 checked below
    // comes only from the constructor.
    expect([r.wordsResult, r.wordsResultNum, r.direction]).toEqual([[], null, null]);
    expect(json(r)).toBe('{"words_result":[],"words_result_num":null,"direction":null}');
    expect(new GeneralResult().direction).toBe(-1);
  });

  it('keeps a null line as a null entry, in reply order', () => {
    const r = GeneralResult.fromJson(readMap('{"words_result":[{"words":"第一行"},null,{"words":"第三行"}]}'));
    expect(r.wordsResult.map((w) => w?.words ?? null)).toEqual(['第一行', null, '第三行']);
    // This line was sent without a location, yet it has a location object whose fields are null.
    expect(r.wordsResult[0]?.location.left).toBeNull();
  });

  // List positions appear in brackets in the path. An integer field refuses 12.0 even though its
  // value is whole.
  it.each([
    ['{"words_result":{"words":"x"}}', 'words_result'],
    ['{"words_result":["x"]}', 'words_result[0]'],
    ['{"words_result":[{"words":12}]}', 'words_result[0].words'],
    ['{"words_result":[{"location":{"left":12.0}}]}', 'words_result[0].location.left'],
    ['{"words_result_num":"3"}', 'words_result_num'],
    ['{"direction":1.5}', 'direction'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => GeneralResult.fromJson(readMap(text)), at);
  });
});

describe('GeneralImageResult', () => {
  // Text is trimmed before parsing, so " 0.5 " gives 0.5, and text that is no decimal, the empty
  // one included, gives 0. Only null stays null.
  it.each([
    ['"0.87"', 0.87],
    ['" 0.5 "', 0.5],
    ['"1e-3"', 0.001],
    ['"高"', 0],
    ['""', 0],
    ['0.87', 0.87],
    ['1.0', 1],
    ['1', 1],
    ['null', null],
  ])('score %s reads as %s', (score, want) => {
    // The score is pasted in as raw JSON, which is why the table's text cases carry their own
    // quotes.
    const info = ImageInfo.fromJson(readMap(`{"score":${score},"probability":${score}}`));
    expect([info.score, info.probability]).toEqual([want, want]);
  });

  it('writes a score read from text as a decimal number', () => {
    // The text "1" parses to the number 1, and the score codec then writes it as a double, giving
    // 1.0.
    const info = ImageInfo.fromJson(readMap('{"score":"1","probability":null}'));
    expect(json(info)).toMatch(/^\{"score":1\.0,"probability":null,/);
  });

  it('gives a candidate without an encyclopaedia entry an empty one', () => {
    const r = GeneralImageResult.fromJson(readMap('{"result":[{"name":"月季花"}]}'));
    const info = r.result[0]!;
    expect(info.baikeInfo).toMatchObject({ baikeUrl: '', imageUrl: '', description: '' });
    // All keys are written, the nested entry's too, even though the reply had only a name.
    expect(json(info)).toBe(
      '{"score":null,"probability":null,"name":"月季花","root":"","baike_info":{"baike_url":"","image_url":"","description":""},"keyword":""}',
    );
  });

  it('reads a reply without candidates as an empty list', () => {
    expect(GeneralImageResult.fromJson({}).result).toEqual([]);
  });

  // For true and [0.5] the score parser returns null, which the codec turns into a type error; a
  // null score is allowed and does not get that far.
  it.each([
    ['{"result":[{"score":true}]}', 'result[0].score'],
    ['{"result":[{"score":[0.5]}]}', 'result[0].score'],
    ['{"result":[{"baike_info":"百科"}]}', 'result[0].baike_info'],
    ['{"result":[{"name":1}]}', 'result[0].name'],
    ['{"result":{}}', 'result'],
    ['{"result_num":"3"}', 'result_num'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => GeneralImageResult.fromJson(readMap(text)), at);
  });
});

describe('QrcodeResult', () => {
  it('keeps every decoded text of a code, in order', () => {
    const r = QrcodeResult.fromJson(readMap('{"codes_result":[{"type":"QR_CODE","text":["第一段","第二段"]},null]}'));
    expect(r.codesResult[0]?.text).toEqual(['第一段', '第二段']);
    expect(r.codesResult[1]).toBeNull();
  });

  it('reads a code without type or text as empty', () => {
    const r = QrcodeResult.fromJson(readMap('{"codes_result":[{}]}'));
    expect(json(r.codesResult[0]!)).toBe('{"type":"","text":[]}');
    expect(QrcodeResult.fromJson({}).codesResult).toEqual([]);
  });

  // A single text is not wrapped into a list of one, so it fails at the list itself, while a bad
  // element fails at its index.
  it.each([
    ['{"codes_result":[{"text":"https://a.cn"}]}', 'codes_result[0].text'],
    ['{"codes_result":[{"text":[1]}]}', 'codes_result[0].text[0]'],
    ['{"codes_result":["QR_CODE"]}', 'codes_result[0]'],
    ['{"codes_result_num":2.5}', 'codes_result_num'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => QrcodeResult.fromJson(readMap(text)), at);
  });
});
