// Base of every Baidu result: "log_id", "direction" and "words_result_num" come
// first in each reply and are written back first, in that order.
import { f, JsonRecord, JsonTypeError, T, type Field, type JType, type RecordClass } from '../../../platform/codec';
import { isJsonMap, type Json, type JsonMap } from '../../../platform/json';
import { wordField } from '../geometry';

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const DIGITS = /^-?\d+$/;

/**
 * The provider's 64-bit log id, kept digit-exact (bigint beyond 2^53). Some
 * replies send it as decimal text; that reads as the same integer and is
 * written back as a JSON integer.
 */
export const logIdType: JType<number | bigint> = T.custom<number | bigint>(
  'int',
  (v: Json, p: string) => {
    if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return v;
    if (typeof v === 'string' && DIGITS.test(v)) {
      const b = BigInt(v);
      return b > MAX_SAFE || b < -MAX_SAFE ? b : Number(b);
    }
    throw new JsonTypeError(p, 'int', v);
  },
  (v) => v,
);

export abstract class BdBase extends JsonRecord {
  logId: number | bigint | null = null;
  direction: number | null = null;
  wordsResultNum: number | null = null;
}

export const logIdField: Field = f('logId', logIdType, 'log_id');
export const wordsResultNumField: Field = f('wordsResultNum', T.int, 'words_result_num');

/** The three base fields, first in every Baidu result table. */
export const bdBaseFields: readonly Field[] = [logIdField, f('direction', T.int), wordsResultNumField];

/** A text field that reads a missing or null key as the empty text. */
export const str = (prop: string, key: string): Field => f(prop, T.string, key, '');
/** A text field that stays null when its key is missing. */
export const strOrNull = (prop: string, key: string): Field => f(prop, T.string, key);

/** `Word` fields keyed by the provider's names; a missing key gives an empty word. */
export const wordFields = (pairs: readonly (readonly [prop: string, key: string])[]): Field[] =>
  pairs.map(([prop, key]) => wordField(prop, key));

type FromJson<R> = (m: JsonMap) => R;

/** A reader of a nested object that gives the object read from an empty map for none. */
export function orEmpty<R>(read: FromJson<R>): (value: Json | undefined, path?: string) => R {
  return (value, path = '') => {
    if (value === null || value === undefined) return read({});
    if (!isJsonMap(value)) throw new JsonTypeError(path, 'Map', value);
    return read(value);
  };
}

/** A nested-object field: none gives the object read from an empty map, so it is never null. */
export function objOrEmptyField<R>(prop: string, key: string, cls: () => RecordClass<R> & { fromJson: FromJson<R> }): Field {
  return f(prop, T.obj(cls), key, () => cls().fromJson({}));
}

/** A nested-object field that stays null when its key is missing. */
export const objField = <R>(prop: string, key: string, cls: () => RecordClass<R>): Field => f(prop, T.obj(cls), key);

/** A list-of-objects field; `orEmptyList` makes a missing list empty instead of null. */
export const listField = <R>(prop: string, key: string, cls: () => RecordClass<R>, orEmptyList = false): Field =>
  f(prop, T.list(T.obj(cls)), key, orEmptyList ? () => [] : undefined);
