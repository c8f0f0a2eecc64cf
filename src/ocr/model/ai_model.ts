// The recognition reply: the answering provider's raw JSON in a small envelope
// naming the provider. A stored page keeps `toJson()` of it; `data` (the parsed
// result) is never written and is rebuilt from `result` on every read.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import { isJsonMap, parseJson, type Json, type JsonMap } from '../../platform/json';

/** The raw reply map: none gives an empty map, a text is decoded first, the value must be an object. */
export function aiFromJson(value: Json | undefined, path = 'result'): JsonMap {
  if (value === null || value === undefined) return {};
  const v = typeof value === 'string' ? parseJson(value) : value;
  if (!isJsonMap(v)) throw new JsonTypeError(path, 'Map', v);
  return { ...v };
}

const resultType = T.custom<JsonMap>('Map', (v, path) => aiFromJson(v, path), (v) => v);

export class AIModel<D = unknown> extends JsonRecord {
  apiAcctAppId: number | bigint | null = null;
  /** 1 Baidu, 2 Tencent, 4 Hehe. */
  providerId: number | null = null;
  requestId: string | null = null;
  /** The server kind that was asked for. */
  apiRemark: string | null = null;
  result: JsonMap | null = null;
  /** The parsed result; never serialised. */
  data: D | null = null;

  static fromJson<D = unknown>(m: JsonMap): AIModel<D> {
    return decodeWith(AIModel, m) as AIModel<D>;
  }

  /** Runs `parse` over the raw reply and keeps what it returns; a failure leaves `data` as it was. */
  parser(parse: (result: JsonMap) => D): void {
    this.data = parse(this.result ?? {});
  }
}
defineFields(AIModel, [
  f('apiAcctAppId', T.int64),
  f('providerId', T.int),
  f('requestId', T.string),
  f('apiRemark', T.string),
  f('result', resultType, 'result', () => ({})),
]);
