// Identity card, bank card, passport and driving licence results.
import { describe, expect, it } from 'vitest';
import { fieldsOf } from '../../platform/codec';
import { stringifyJson } from '../../platform/json';
import { expectTypeError, readMap } from '../../data/model/fixtures/round_trip';
import { OcrHelper } from '../ocr_util';
import { parseResult } from '../parse_result';
import { typeEntry } from '../recognize_type';
import { BankCardResult, BankCardType } from './bankcard_result';
import { DrivingLicense, DrivingLicenseResult } from './driving_license_result';
import type { Word } from './geometry';
import { IDCard, IDCardResult } from './idcard_result';
import { Passport, PassportResult } from './passport_result';

/**
 * Walks the field table of `cls` and takes the `words` of each member, in table order. A member
 * left null or undefined would throw here, so the callers also prove that each field holds a word
 * object.
 */
const texts = (rec: object, cls: unknown) => fieldsOf(cls).map((fd) => ((rec as Record<string, Word>)[fd.prop]).words);

describe('IDCardResult', () => {
  it('reads missing risk and image status as "unknown" and writes them so', () => {
    const r = IDCardResult.fromJson({});
    expect([r.riskType, r.imageStatus]).toEqual(['unknown', 'unknown']);
    // The pattern is tied to the start of the text only: it fixes the order of the first four keys
    // and leaves the content of `words_result` open.
    expect(stringifyJson(r.toJson())).toMatch(/^\{"direction":null,"words_result_num":null,"risk_type":"unknown","image_status":"unknown","words_result":\{/);
  });

  it('gives nine empty words when the card is missing, and keeps the ones sent', () => {
    // Nine is the number of rows in the `IDCard` field table, so a field added there changes this
    // count.
    expect(texts(IDCardResult.fromJson({}).wordsResult, IDCard)).toEqual(Array(9).fill(''));
    // Covers three cases at once: a word that was sent, one sent as null, and one not sent at all.
    // The last still has a `location` object, with null inside, so callers can reach
    // `location.left` without a check.
    const r = IDCardResult.fromJson(readMap('{"words_result":{"姓名":{"words":"王晓明"},"民族":null}}'));
    expect([r.wordsResult.name.words, r.wordsResult.nation.words, r.wordsResult.address.location.left]).toEqual(['王晓明', '', null]);
  });

  // Only a missing or null value falls back to a default. An empty list in place of the card is an
  // error, and so is a bare string in place of a word.
  it.each([
    ['{"words_result":[]}', 'words_result'],
    ['{"words_result":{"姓名":"王晓明"}}', 'words_result.姓名'],
    ['{"risk_type":0}', 'risk_type'],
    ['{"direction":"0"}', 'direction'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => IDCardResult.fromJson(readMap(text)), at);
  });
});

describe('BankCardResult', () => {
  // The values are pasted into the JSON as text, so the twenty-digit number, beyond what a
  // JavaScript number holds exactly, reaches the reader digit for digit. Integers other than 1 and
  // 2 read as Unknown instead of failing.
  it.each([
    ['0', BankCardType.Unknown],
    ['1', BankCardType.Debit],
    ['2', BankCardType.Credit],
    ['3', BankCardType.Unknown],
    ['-1', BankCardType.Unknown],
    ['12345678901234567890', BankCardType.Unknown],
    ['null', BankCardType.Unknown],
  ])('bank_card_type %s reads as member %s', (v, want) => {
    expect(BankCardResult.fromJson(readMap(`{"bank_card_type":${v}}`)).type).toBe(want);
  });

  it('writes an unknown type as 0 and missing texts as empty, "bankCardType" as null', () => {
    // `bank_card_type` and `bankCardType` are two separate keys of the output: the first falls
    // back to 0, the second to null.
    expect(stringifyJson(BankCardResult.fromJson({}).toJson())).toBe(
      '{"bank_card_number":"","bank_name":"","valid_date":"","bank_card_type":0,"bankCardType":null}',
    );
  });

  // The fallback to Unknown covers integers and null only. Text, a boolean and even `2.0`, whose
  // value is whole, are rejected.
  it.each([
    ['{"bank_card_type":"2"}', 'bank_card_type'],
    ['{"bank_card_type":2.0}', 'bank_card_type'],
    ['{"bank_card_type":true}', 'bank_card_type'],
    ['{"bank_name":1}', 'bank_name'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => BankCardResult.fromJson(readMap(text)), at);
  });

  // How a reply of provider 1 is read: the card is the object under "result".
  const fromReply = (text: string) => parseResult(typeEntry(111).stored![1]!, readMap(text)) as BankCardResult;

  it('reads the card from under "result" of the whole reply', () => {
    // The `log_id` beside "result" is not part of the card. Type 2 comes out as Credit, as in the
    // table above.
    const card = fromReply('{"log_id":5425496231209218858,"result":{"bank_name":"中国银行","bank_card_type":2}}');
    expect(card).toBeInstanceOf(BankCardResult);
    expect([card.bankName, card.type]).toEqual(['中国银行', BankCardType.Credit]);
  });

  // Here a missing "result" is an error, although `BankCardResult.fromJson({})` accepts an empty
  // map. All four replies fail at the path `result`.
  it.each([['{}'], ['{"result":null}'], ['{"result":[]}'], ['{"result":"6222"}']])('a reply %s without a card object fails', (text) => {
    expectTypeError(() => fromReply(text), 'result');
  });

  it('reads an older stored reply without "result" as an empty card', () => {
    // Takes the same type number 111 through `OcrHelper`, where the lack of "result" gives a card
    // of defaults instead of the error above.
    const card = OcrHelper.recognizeResultObj(111, '{"log_id":1}').data as BankCardResult;
    expect(stringifyJson(card.toJson())).toBe('{"bank_card_number":"","bank_name":"","valid_date":"","bank_card_type":0,"bankCardType":null}');
  });
});

describe('passport and driving licence', () => {
  it('give empty words for every field when "words_result" is missing', () => {
    // 14 and 10 are the field counts of the two classes and must change along with their tables.
    expect(texts(PassportResult.fromJson({}).wordsResult, Passport)).toEqual(Array(14).fill(''));
    expect(texts(DrivingLicenseResult.fromJson({}).wordsResult, DrivingLicense)).toEqual(Array(10).fill(''));
  });

  it('keep the validity dates apart', () => {
    // The start and the end of validity come under two keys of their own, so swapping them in the
    // field table would swap the two dates here.
    const r = DrivingLicenseResult.fromJson(readMap('{"words_result":{"有效期限":{"words":"20180615"},"至":{"words":"20280615"}}}'));
    expect([r.wordsResult.validFrom.words, r.wordsResult.validTo.words]).toEqual(['20180615', '20280615']);
  });

  // Lets the rows below name a class by string; `as const` on the table keeps those strings narrow
  // enough to index this object.
  const readers = { PassportResult, DrivingLicenseResult };
  // The paths are built from the JSON keys, not the member names: `words_result.护照号码` and not
  // `wordsResult.passportNumber`.
  it.each([
    ['PassportResult', '{"words_result":"E12345678"}', 'words_result'],
    ['PassportResult', '{"words_result":{"护照号码":["E12345678"]}}', 'words_result.护照号码'],
    ['DrivingLicenseResult', '{"words_result":{"证号":{"words":330106}}}', 'words_result.证号.words'],
    ['DrivingLicenseResult', '{"log_id":1.5}', 'log_id'],
  ] as const)('%s of %s fails at %s', (cls, text, at) => {
    expectTypeError(() => readers[cls].fromJson(readMap(text)), at);
  });
});
