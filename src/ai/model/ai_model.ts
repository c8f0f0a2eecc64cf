// The image-effect reply: the answering provider's own JSON in a small record
// that names the provider. Not the recognition reply of the same name.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import { isJsonMap, parseJson, type Json, type JsonMap } from '../../platform/json';

/** None gives an empty map, a text is decoded first, the value must be an object. */
function resultMap(value: Json, path: string): JsonMap {
  const v = typeof value === 'string' ? parseJson(value) : value;
  if (!isJsonMap(v)) throw new JsonTypeError(path, 'Map', v);
  return { ...v };
}

export const BAIDU = 1;
export const TENCENT = 2;

export class AIModel<D = unknown> extends JsonRecord {
  apiAcctAppId: number | bigint | null = null;
  /** 1 Baidu, 2 Tencent. */
  providerId: number | null = null;
  requestId: string | null = null;
  apiRemark: string | null = null;
  result: JsonMap = {};
  url: string | null = null;
  /** The provider model; never serialised. */
  data: D | null = null;

  static fromJson<D = unknown>(m: JsonMap): AIModel<D> {
    return decodeWith(AIModel, m) as AIModel<D>;
  }

  parser(fn: (result: JsonMap) => D): void {
    this.data = fn(this.result);
  }
}
defineFields(AIModel, [
  f('apiAcctAppId', T.int64),
  f('providerId', T.int),
  f('requestId', T.string),
  f('apiRemark', T.string),
  f('result', T.custom<JsonMap>('Map', resultMap, (v) => v), 'result', () => ({})),
  f('url', T.string),
]);

/** The nested object under `key`, or an empty map when it is missing. */
export function nested(result: JsonMap, key: string): JsonMap {
  const v = result[key];
  if (v === null || v === undefined) return {};
  if (!isJsonMap(v)) throw new JsonTypeError(key, 'Map', v);
  return v;
}
