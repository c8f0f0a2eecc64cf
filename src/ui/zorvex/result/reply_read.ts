// Reads a parsed provider result by the provider's own JSON keys, through the
// result's `toJson()`, so the tables and texts name fields as the replies do.
import { isJsonMap, JsonDouble, type Json, type JsonMap } from '../../../platform/json';
import type { AIModel } from '../../../ocr/model/ai_model';

/** The parsed result of a reply as a key map; null when there is none. */
export function replyMap(model: AIModel | null | undefined): JsonMap | null {
  const d = model?.data as unknown;
  if (d === null || d === undefined) return null;
  if (typeof (d as { toJson?: unknown }).toJson === 'function') {
    const m = (d as { toJson(): Json }).toJson();
    return isJsonMap(m) ? m : null;
  }
  return isJsonMap(d as Json) ? (d as JsonMap) : null;
}

/** The value at a key path; undefined when any step is missing or not a map. */
export function at(m: Json | undefined, ...keys: string[]): Json | undefined {
  let v: Json | undefined = m;
  for (const k of keys) {
    if (!isJsonMap(v)) return undefined;
    v = v[k];
  }
  return v;
}

/** A value as text: none gives "", numbers keep their written digits. */
export function text(v: Json | undefined): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonDouble) return v.toString();
  return '';
}

/** A list value; anything else gives an empty list. */
export function list(v: Json | undefined): Json[] {
  return Array.isArray(v) ? v : [];
}

/** A getter of one shown value from a result map. */
export type Get = (m: JsonMap) => string;

/** Baidu `Word` field under "words_result": its "words". */
export const bw = (key: string): Get => (m) => text(at(m, 'words_result', key, 'words'));
/** Baidu plain string under "words_result". */
export const bs = (key: string): Get => (m) => text(at(m, 'words_result', key));
/** A plain string at the top of the result (the Baidu bank card). */
export const top = (key: string): Get => (m) => text(at(m, key));
/** A Tencent string under "Response" (a path for nested payloads). */
export const tc = (...keys: string[]): Get => (m) => text(at(m, 'Response', ...keys));
/** No such field: the empty value. */
export const none: Get = () => '';
/** Two values joined by a separator, without trimming. */
export const join = (a: Get, sep: string, b: Get): Get => (m) => a(m) + sep + b(m);
/** The first entry of a Baidu list under "words_result": a `word` member or a plain string. */
export const firstOf = (key: string): Get => (m) => {
  const first = list(at(m, 'words_result', key))[0];
  if (first === undefined) return '';
  return isJsonMap(first) ? text(first.word) : text(first);
};

/** The `word` texts of a Baidu list of rows under "words_result". */
export function rowWords(m: JsonMap, key: string): string[] {
  return list(at(m, 'words_result', key)).map((e) => text(at(e, 'word')));
}

/** Labelled entries of a provider list: [label, value] pairs in list order. */
export function entries(items: Json | undefined, labelKey: string, valueKey: string, keep: (e: Json) => boolean = () => true): [string, string][] {
  return list(items)
    .filter((e) => isJsonMap(e) && keep(e))
    .map((e) => [text(at(e, labelKey)), text(at(e, valueKey))]);
}
