/*
 * Checks the three base fields of the Baidu results, using TollInvoiceResult as the sample class.
 * Replies are given as JSON text and go through readMap, so long integers reach the decoder with
 * their digits intact. The cases cover reading, writing back, and the key named when a value has
 * the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import { TollInvoiceResult } from './bd_invoice';

const read = (text: string) => TollInvoiceResult.fromJson(readMap(text));

describe('Baidu base keys', () => {
  // Beyond 9007199254740991 the id stays a bigint, while "1234" becomes the plain number 1234;
  // toBe tells 1234 from 1234n.
  it.each([
    ['{"log_id":5425496231209218858}', 5425496231209218858n],
    ['{"log_id":"5425496231209218858"}', 5425496231209218858n],
    ['{"log_id":"-9223372036854775808"}', -9223372036854775808n],
    ['{"log_id":"1234"}', 1234],
    ['{"log_id":1234}', 1234],
    ['{"log_id":null}', null],
    ['{}', null],
  ])('log_id of %s reads digit-exact', (text, want) => {
    expect(read(text).logId).toBe(want);
  });

  it('writes a log_id sent as text back as the same integer', () => {
    expect(stringifyJson(read('{"log_id":"5425496231209218858"}').toJson())).toBe(
      '{"log_id":5425496231209218858,"direction":null,"words_result_num":null,"words_result":null}',
    );
  });

  // Only log_id accepts digits sent as text, so "0" fails for direction.
  it.each([
    ['{"log_id":12.5}', 'log_id'],
    ['{"log_id":1.0}', 'log_id'],
    ['{"log_id":"12a"}', 'log_id'],
    ['{"log_id":""}', 'log_id'],
    ['{"log_id":"1e5"}', 'log_id'],
    ['{"log_id":true}', 'log_id'],
    ['{"direction":"0"}', 'direction'],
    ['{"direction":90.0}', 'direction'],
    ['{"words_result_num":[]}', 'words_result_num'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => read(text), at);
  });

  it('keeps the base keys first and in order, whatever order the reply used', () => {
    const rec = read('{"words_result":{"Fare":"85"},"words_result_num":7,"direction":0,"log_id":1}');
    expect(Object.keys(rec.toJson())).toEqual(['log_id', 'direction', 'words_result_num', 'words_result']);
  });
});
