// Taxi receipt, train ticket, table request, permits, birth certificate,
// residence booklet and translation results.
import { describe, expect, it } from 'vitest';
import { fieldsOf } from '../../../platform/codec';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import type { Word } from '../geometry';
import { BirthCertificate, BirthCertificateResult } from './bd_birth_certificate';
import { FormRequestResult } from './bd_form';
import { HouseholdRegister, HouseholdRegisterResult } from './bd_household_register';
import { PermitInfo, PermitInfoResult } from './bd_permit';
import { TaxiReceiptResult } from './bd_taxi_receipt';
import { TrainTicketResult } from './bd_train_ticket';
import { TranslateResult } from './bd_translate';

const BASE = '"log_id":null,"direction":null,"words_result_num":null';

describe('empty replies', () => {
  it.each([
    ['TaxiReceiptResult', TaxiReceiptResult, `{${BASE},"words_result":null}`],
    ['TrainTicketResult', TrainTicketResult, `{${BASE},"words_result":null}`],
    ['PermitInfoResult', PermitInfoResult, `{${BASE},"words_result":null}`],
    ['BirthCertificateResult', BirthCertificateResult, `{${BASE},"words_result":null}`],
    ['HouseholdRegisterResult', HouseholdRegisterResult, `{${BASE},"words_result":null}`],
    ['FormRequestResult', FormRequestResult, `{${BASE},"result":null}`],
    ['TranslateResult', TranslateResult, `{${BASE},"trans_result":null,"from":null,"to":null}`],
  ])('%s of {} writes every key as null', (_, cls, want) => {
    expect(stringifyJson(cls.fromJson({}).toJson())).toBe(want);
  });
});

describe('"words_result" holding an empty object', () => {
  const texts = (rec: object) => Object.values((rec as { toJson(): object }).toJson());

  it('gives a taxi receipt of ten empty texts', () => {
    expect(texts(TaxiReceiptResult.fromJson(readMap('{"words_result":{}}')).wordsResult!)).toEqual(Array(10).fill(''));
  });

  it('gives a train ticket whose name alone is null', () => {
    const t = TrainTicketResult.fromJson(readMap('{"words_result":{}}')).wordsResult!;
    expect(t.name).toBeNull();
    expect(texts(t)).toEqual(['', null, ...Array(11).fill('')]);
  });

  it.each([
    ['PermitInfo', PermitInfoResult, PermitInfo, 7],
    ['BirthCertificate', BirthCertificateResult, BirthCertificate, 6],
    ['HouseholdRegister', HouseholdRegisterResult, HouseholdRegister, 22],
  ])('gives a %s whose every member is an empty word', (_, result, payload, n) => {
    const doc = result.fromJson(readMap('{"words_result":{}}')).wordsResult as unknown as Record<string, Word>;
    const words = fieldsOf(payload).map((fd) => doc[fd.prop]);
    expect(words).toHaveLength(n);
    expect(words.map((w) => [w.words, w.location.left, w.chars])).toEqual(Array(n).fill(['', null, []]));
  });
});

describe('wrong JSON types', () => {
  it.each([
    ['TaxiReceiptResult', TaxiReceiptResult, '{"words_result":[]}', 'words_result'],
    ['TrainTicketResult', TrainTicketResult, '{"words_result":"G7376"}', 'words_result'],
    ['PermitInfoResult', PermitInfoResult, '{"words_result":[]}', 'words_result'],
    ['BirthCertificateResult', BirthCertificateResult, '{"words_result":[]}', 'words_result'],
    ['HouseholdRegisterResult', HouseholdRegisterResult, '{"words_result":[]}', 'words_result'],
    ['TaxiReceiptResult', TaxiReceiptResult, '{"words_result":{"Fare":46.5}}', 'words_result.Fare'],
    ['TrainTicketResult', TrainTicketResult, '{"words_result":{"name":1}}', 'words_result.name'],
    ['PermitInfoResult', PermitInfoResult, '{"words_result":{"NameChn":"王晓明"}}', 'words_result.NameChn'],
    ['HouseholdRegisterResult', HouseholdRegisterResult, '{"words_result":{"Height":{"words":175}}}', 'words_result.Height.words'],
    ['FormRequestResult', FormRequestResult, '{"result":["24301_1938475"]}', 'result[0]'],
    ['FormRequestResult', FormRequestResult, '{"result":[{"request_id":24301}]}', 'result[0].request_id'],
    ['TranslateResult', TranslateResult, '{"trans_result":{"dst":"x"}}', 'trans_result'],
    ['TranslateResult', TranslateResult, '{"from":1}', 'from'],
    ['TranslateResult', TranslateResult, '{"log_id":"abc"}', 'log_id'],
  ])('%s of %s fails at %s', (_, cls, text, at) => {
    expectTypeError(() => cls.fromJson(readMap(text)), at);
  });
});

describe('lists', () => {
  it('keeps a null translation segment as a null entry', () => {
    const r = TranslateResult.fromJson(readMap('{"trans_result":[{"src":"特此通知。","dst":"Hereby notified."},null],"from":"zh","to":"en"}'));
    expect(r.transResult).toHaveLength(2);
    expect([r.transResult![0]!.dst, r.transResult![0]!.dstTts, r.transResult![1]]).toEqual(['Hereby notified.', null, null]);
    expect(stringifyJson(r.transResult![0])).toBe('{"src":"特此通知。","dst":"Hereby notified.","src_tts":null,"dst_tts":null}');
  });

  it('reads table request ids in order, a missing id as null', () => {
    const r = FormRequestResult.fromJson(readMap('{"result":[{"request_id":"24301_1"},{},null]}'));
    expect(r.result!.map((x) => x && x.requestId)).toEqual(['24301_1', null, null]);
  });
});
