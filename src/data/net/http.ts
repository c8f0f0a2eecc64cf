// The server client as callers use it. The client itself (axios and the
// envelope interceptor) loads on the first call, so the first screen, which
// makes none, does not wait for it.
import type { BaseRequest } from '../model/request/base_request';

const client = () => import('./pellam_api');

export const http = {
  postRequest: async (data: BaseRequest) => (await client()).http.postRequest(data),
  postRequestByListResponse: async (data: BaseRequest) => (await client()).http.postRequestByListResponse(data),
};
