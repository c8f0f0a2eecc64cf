// Base of the Tencent payloads: every payload starts with "Angle" and "RequestId".
// Replies wrap the payload in {"Response": …}. Members are named as the keys, so
// `r.Response?.TextDetections` reads as the provider documents it.
import { decodeWith, f, JsonRecord, JsonTypeError, T, type Field, type JType, type RecordClass } from '../../../platform/codec';
import { isJsonMap, type JsonMap } from '../../../platform/json';

export abstract class TCBase extends JsonRecord {
  /** Rotation of the picture; always a decimal, whatever kind of number came in. */
  Angle: number | null = null;
  RequestId: string | null = null;
  /** Text payloads arrive with the angle spelled "Angel"; those classes set this. */
  static readsAngel = false;
}

/** The two base fields, first in every payload table. */
export const tcBaseFields: readonly Field[] = [f('Angle', T.toDouble), f('RequestId', T.string)];

type TcClass<R> = RecordClass<R> & { readsAngel?: boolean };

/** Read a payload; for text payloads "Angel" stands in when "Angle" is absent. */
export function decodeTc<R>(cls: TcClass<R>, m: JsonMap, path = ''): R {
  if (cls.readsAngel && (m.Angle === undefined || m.Angle === null) && m.Angel !== undefined) {
    return decodeWith(cls, { ...m, Angle: m.Angel }, path);
  }
  return decodeWith(cls, m, path);
}

/** A nested Tencent payload (the value of "Response"). */
export function tcObj<R>(rec: () => TcClass<R>): JType<R> {
  return {
    get name() {
      return rec().name;
    },
    read(v, p) {
      if (!isJsonMap(v)) throw new JsonTypeError(p, 'Map', v);
      return decodeTc(rec(), v, p);
    },
    write: (v) => (v as { toJson(): JsonMap }).toJson(),
  };
}

/** The outer field of a wrapped reply. */
export function responseField<R>(rec: () => TcClass<R>): Field {
  return f('Response', tcObj(rec));
}

// Field helpers: member named as its key. The Hehe models use them too.

/** A text field that reads a missing or null key as the empty string. */
export const str = (key: string): Field => f(key, T.string, key, '');
/** A text field that stays null when its key is missing. */
export const strOrNull = (key: string): Field => f(key, T.string);
/** An integer field, null when missing. */
export const int = (key: string): Field => f(key, T.int);
/** A nested record, null when missing. */
export const obj = <R>(key: string, rec: () => RecordClass<R>): Field => f(key, T.obj(rec));
/** A list of nested records (null entries kept), null when missing. */
export const objList = <R>(key: string, rec: () => RecordClass<R>): Field => f(key, T.list(T.obj(rec)));
/** A list of integers, null when missing. */
export const intList = (key: string): Field => f(key, T.list(T.int));
/** A list of texts, null when missing. */
export const strList = (key: string): Field => f(key, T.list(T.string));
