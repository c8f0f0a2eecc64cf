import type { AxiosError } from 'axios';
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import { stringifyJson, type Json, type JsonMap } from '../../platform/json';

/** The decrypted reply envelope of the server. */
export class RespData extends JsonRecord {
  returnCode: string | null = null;
  returnMsg: string | null = null;
  data: Json = null;
  cost: number | bigint | null = null;

  static fromJson(m: JsonMap): RespData {
    return decodeWith(RespData, m);
  }

  get success(): boolean {
    return this.returnCode === '000000';
  }

  toString(): string {
    return `RespData{cost: ${this.cost}, data: ${stringifyJson(this.data)}, status: ${this.returnCode}, message: ${this.returnMsg}}`;
  }
}
defineFields(RespData, [f('returnCode', T.string), f('returnMsg', T.string), f('data', T.any), f('cost', T.int64)]);

/** The server refused the call; `respData` carries its code and message. */
export class NotSuccessException extends Error {
  constructor(readonly respData: RespData) {
    super(respData.returnMsg ?? '');
    this.name = 'NotSuccessException';
  }
  toString(): string {
    return `NotSuccessException --> : ${this.respData.returnMsg}`;
  }
}

/** The login is no longer valid. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }
  toString(): string {
    return 'UnAuthorizedException';
  }
}

/**
 * An error of the server client (a failed call, or a failure wrapped by it). Read
 * from the flag the client sets, so this module does not load the client.
 */
export function isClientError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The inner error of a failed server call, if it is one of the two server failures. */
export function innerServerError(e: unknown): NotSuccessException | UnAuthorizedException | null {
  const inner: unknown = isClientError(e) ? (e as { cause?: unknown }).cause : e;
  return inner instanceof NotSuccessException || inner instanceof UnAuthorizedException ? inner : null;
}
