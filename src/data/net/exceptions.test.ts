/*
 * Checks the decoded reply envelope and the errors built from it. RespData is made from plain
 * maps, wrapped in the two server failures, and passed through clientError and innerServerError to
 * show that wrapping and unwrapping give back the same object. The last table separates client
 * errors from others by the flag they carry.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { clientError } from './api';
import { innerServerError, isClientError, NotSuccessException, RespData, UnAuthorizedException } from './exceptions';

describe('reply envelope and server failures', () => {
  it('writes its four keys in order and reads missing keys as null', () => {
    const r = RespData.fromJson({ cost: 3, data: [1], returnCode: '000000' });
    expect(Object.entries(r.toJson())).toEqual([['returnCode', '000000'], ['returnMsg', null], ['data', [1]], ['cost', 3]]);
    expect(r.success).toBe(true);
    expect(RespData.fromJson({ returnCode: '000001' }).success).toBe(false);
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so `cost` has to stay a
    // bigint.
    expect(RespData.fromJson({ cost: 9007199254740993n }).cost).toBe(9007199254740993n);
  });

  it('text forms, also with a 64-bit integer in the data', () => {
    const r = RespData.fromJson({ returnCode: '100023', returnMsg: '次数已用完', data: { id: 5425496231209218858n }, cost: 2 });
    // The printed labels differ from the fields: status is returnCode and message is returnMsg.
    expect(String(r)).toBe('RespData{cost: 2, data: {"id":5425496231209218858}, status: 100023, message: 次数已用完}');
    expect(String(new NotSuccessException(r))).toBe('NotSuccessException --> : 次数已用完');
    expect(String(new UnAuthorizedException())).toBe('UnAuthorizedException');
  });

  it('the inner error of the client error is one of the two failures, or nothing', () => {
    const refused = new NotSuccessException(RespData.fromJson({ returnCode: '1' }));
    expect(clientError(refused)).toBeInstanceOf(AxiosError);
    const transportKinds = [AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT, AxiosError.ERR_CANCELED, AxiosError.ERR_BAD_RESPONSE, AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_NETWORK];
    // clientError sets no code, so callers that branch on codes cannot mistake a refusal for a
    // time-out or a cancellation.
    expect(transportKinds).not.toContain(clientError(refused).code);
    expect(innerServerError(clientError(refused))).toBe(refused);
    // A cause that is neither server failure gives null; a failure that was never wrapped, as on
    // the next line, is returned directly.
    expect(innerServerError(clientError(new TypeError('x')))).toBeNull();
    expect(innerServerError(new UnAuthorizedException())).toBeInstanceOf(UnAuthorizedException);
  });

  it.each([
    ['the client wrapping a failure', clientError(new Error('x')), true],
    ['a failed call of the client', new AxiosError('timeout', AxiosError.ETIMEDOUT), true],
    ['a plain error', new Error('x'), false],
    ['a server refusal not wrapped', new UnAuthorizedException(), false],
    ['nothing', null, false],
  ])('tells the client errors without loading the client: %s', (_, e, expected) => {
    expect(isClientError(e)).toBe(expected);
  });
});
