// One server call of the recognition client: a signed envelope posted on the
// data layer's shared client; resolves with the reply's data.
import { BaseRequest } from '../data/model/request/base_request';
import { http } from '../data/net/http';
import type { Json, JsonMap } from '../platform/json';

export async function serverCall(call: string, body: JsonMap): Promise<Json> {
  const request = await new BaseRequest(call, { body }).loadData();
  const reply = await http.postRequest(request);
  return (reply.data ?? null) as Json;
}
