// Business card, business licence and VAT invoice results.
import { describe, expect, it } from 'vitest';
import { fieldsOf } from '../../../platform/codec';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import type { Word } from '../geometry';
import { BusinessCardResult, BusinessLicense, BusinessLicenseResult } from './bd_business';
import { VatInvoice, VatInvoiceResult } from './bd_vat_invoice';

/**
 * Walks the class's own field table, so the length of the result also checks how many fields are
 * declared.
 */
const words = (rec: object, cls: unknown) => fieldsOf(cls).map((fd) => ((rec as Record<string, Word>)[fd.prop]).words);

describe('BusinessCardResult', () => {
  // The card is optional, unlike the licence and the invoice below: a missing object stays null,
  // yet its key is still written.
  it('has no card when "words_result" is missing, and writes every key', () => {
    const r = BusinessCardResult.fromJson({});
    expect(r.wordsResult).toBeNull();
    expect(stringifyJson(r.toJson())).toBe('{"log_id":null,"direction":null,"words_result_num":null,"words_result":null}');
  });

  // EMAIL is absent and comes back as an empty list, also when written. The null inside TEL keeps
  // its place, so readers of a list must expect null entries.
  it('reads a missing list as empty and keeps null entries', () => {
    const card = BusinessCardResult.fromJson(readMap('{"words_result":{"TEL":["0571-88886666",null],"NAME":["李娜"]}}')).wordsResult!;
    expect([card.email, card.tel, card.name]).toEqual([[], ['0571-88886666', null], ['李娜']]);
    expect(card.toJson().EMAIL).toEqual([]);
  });

  // The path names the innermost value that failed. A phone number sent as a JSON number is
  // refused, not turned into text, and a single text is not wrapped into a list.
  it.each([
    ['{"words_result":[]}', 'words_result'],
    ['{"words_result":{"TEL":"0571-88886666"}}', 'words_result.TEL'],
    ['{"words_result":{"MOBILE":[13912345678]}}', 'words_result.MOBILE[0]'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => BusinessCardResult.fromJson(readMap(text)), at);
  });
});

describe('BusinessLicenseResult', () => {
  // Missing and null read the same: the licence is then built from an empty map, so each of its
  // eleven fields holds a word with empty text and callers need no null check.
  it('gives eleven empty words when "words_result" is missing or null', () => {
    for (const text of ['{}', '{"words_result":null}']) {
      expect(words(BusinessLicenseResult.fromJson(readMap(text)).wordsResult, BusinessLicense)).toEqual(Array(11).fill(''));
    }
  });

  it('has a type word even when the licence lacks "类型"', () => {
    const lic = BusinessLicenseResult.fromJson(readMap('{"words_result":{"单位名称":{"words":"杭州华信科技有限公司"}}}')).wordsResult;
    expect([lic.unitName.words, lic.type.words]).toEqual(['杭州华信科技有限公司', '']);
  });

  // A field has to be an object holding "words"; bare text under a key fails at that key.
  it.each([
    ['{"words_result":"杭州"}', 'words_result'],
    ['{"words_result":{"法人":"张建国"}}', 'words_result.法人'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => BusinessLicenseResult.fromJson(readMap(text)), at);
  });
});

describe('VatInvoiceResult', () => {
  // The 33 values are 8 item columns, empty as lists, followed by 25 single fields, empty as text.
  // The slices rely on the columns being declared first.
  it('gives an empty invoice (not none) when "words_result" is missing', () => {
    const inv = VatInvoiceResult.fromJson({}).wordsResult;
    const values = Object.values(inv.toJson());
    expect(values).toHaveLength(33);
    expect(values.slice(0, 8)).toEqual(Array(8).fill([]));
    expect(values.slice(8)).toEqual(Array(25).fill(''));
  });

  // The second cell has a row but no "word" and reads as empty text, while a null cell stays null.
  // Neither is removed, so the three cells sent give three entries.
  it('keeps every cell of a multi-line column; a cell without "word" is empty', () => {
    const inv = VatInvoice.fromJson(readMap('{"CommodityName":[{"row":"1","word":"复印纸"},{"row":"2"},null]}'));
    expect(inv.commodityName.map((c) => c && [c.row, c.word])).toEqual([['1', '复印纸'], ['2', ''], null]);
  });

  // The misspelt key is the one the provider sends. The usual spelling is ignored without an
  // error, so correcting the key in the field table would silently lose the total.
  it('reads the total in figures only under the provider\'s spelling', () => {
    expect(VatInvoice.fromJson(readMap('{"AmountInFigures":"340.01"}')).amountInFiguers).toBe('');
    expect(VatInvoice.fromJson(readMap('{"AmountInFiguers":"340.01"}')).amountInFiguers).toBe('340.01');
  });

  // The indexes mark the borders: 0 and 7 are the first and last item columns, 8 is the first
  // single field and 32 the last of the 33.
  it('writes the keys in the provider\'s order', () => {
    const keys = fieldsOf(VatInvoice).map((fd) => fd.key);
    expect([keys[0], keys[7], keys[8], keys[21], keys[32]]).toEqual(['CommodityPrice', 'CommodityName', 'AmountInWords', 'AmountInFiguers', 'MachineCode']);
  });

  // Each level is checked in turn: the column must be a list, its cell an object, the cell's word
  // a text. An amount sent as a number, such as 39.12, fails as well.
  it.each([
    ['{"words_result":{"CommodityNum":{"row":"1"}}}', 'words_result.CommodityNum'],
    ['{"words_result":{"CommodityNum":["2"]}}', 'words_result.CommodityNum[0]'],
    ['{"words_result":{"CommodityNum":[{"word":2}]}}', 'words_result.CommodityNum[0].word'],
    ['{"words_result":{"TotalTax":39.12}}', 'words_result.TotalTax'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => VatInvoiceResult.fromJson(readMap(text)), at);
  });
});
