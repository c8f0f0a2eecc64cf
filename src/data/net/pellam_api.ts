// The process-wide server client and its envelope interceptor: the envelope goes
// out as cipher text, the reply comes back decrypted into RespData.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonMap, parseJson } from '../../platform/json';
import { AesUtil } from '../../utils/cipher_util';
import { BaseRequest } from '../model/request/base_request';
import { clientError, Http, type HttpOptions, type Interceptor } from './api';
import { NotSuccessException, RespData, UnAuthorizedException } from './exceptions';

/** Codes that mean the login is no longer valid. */
export const UNAUTHORIZED_CODES: ReadonlySet<string> = new Set(['600001', '600004', '100017', '300008']);

export class ApiInterceptor implements Interceptor {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!(options.data instanceof BaseRequest)) throw new TypeError('a server call must carry a request envelope');
    options.data = await options.data.encryptData();
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    const plain = (await AesUtil.decrypt(response.data)) ?? '';
    const json = parseJson(plain);
    if (!isJsonMap(json)) throw new TypeError('the reply envelope is not a JSON object');
    const resp = RespData.fromJson(json);
    if (resp.success) {
      response.data = resp.data;
      return response;
    }
    if (resp.returnCode !== null && UNAUTHORIZED_CODES.has(resp.returnCode)) throw clientError(new UnAuthorizedException());
    throw clientError(new NotSuccessException(resp));
  }
}

let instance: Http | null = null;

/** The one client, made on first use. */
export function httpInstance(): Http {
  instance ??= new Http();
  return instance;
}

export const http = {
  postRequest: (data: BaseRequest) => httpInstance().postRequest(data),
  postRequestByListResponse: (data: BaseRequest) => httpInstance().postRequestByListResponse(data),
};

/** Tests: use a client with these options (or, with null, make a fresh one on next use). */
export function setHttpForTest(options: HttpOptions | null): Http | null {
  instance = options ? new Http(options) : null;
  return instance;
}
