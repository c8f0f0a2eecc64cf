// One codec for every server and provider record: a record declares its fields
// once (property, JSON key, type) and gets fromJson/toJson that map them one to one.
//
// Reading rules: only the table's keys are read; a missing or null key leaves the
// field null unless the field has a default; a null list element stays null; a
// present value of another JSON type fails the whole read with JsonTypeError.
// Writing writes every key in table order, empty fields as null.
import { dbl, isJsonMap, JsonDouble, type Json, type JsonMap } from './json';

export class JsonTypeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: Json | undefined,
  ) {
    super(`${path || '<root>'}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }

  /** The same failure seen from further out: `path` replaced by `outer` + the rest. */
  rebased(prefix: string, outer: string): JsonTypeError {
    if (!this.path.startsWith(prefix)) return this;
    const e = new JsonTypeError(outer + this.path.slice(prefix.length), this.expected, this.actual);
    e.stack = this.stack;
    return e;
  }
}

function describe(v: Json | undefined): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'list';
  if (v instanceof JsonDouble) return 'double';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'bigint') return 'int';
  if (typeof v === 'object') return 'map';
  return typeof v;
}

/** A JSON type: how to read a present, non-null value and how to write it back. */
export interface JType<T> {
  readonly name: string;
  read(v: Json, path: string): T;
  write(v: T): Json;
}

const isInt = (v: Json) => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';
const isNum = (v: Json) => typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonDouble;

export const T = {
  string: {
    name: 'String',
    read(v, p) {
      if (typeof v !== 'string') throw new JsonTypeError(p, 'String', v);
      return v;
    },
    write: (v) => v,
  } as JType<string>,

  bool: {
    name: 'bool',
    read(v, p) {
      if (typeof v !== 'boolean') throw new JsonTypeError(p, 'bool', v);
      return v;
    },
    write: (v) => v,
  } as JType<boolean>,

  /** An int within the safe range; larger ones need `int64`. */
  int: {
    name: 'int',
    read(v, p) {
      if (!isInt(v)) throw new JsonTypeError(p, 'int', v);
      if (typeof v === 'bigint') throw new JsonTypeError(p, 'int within 2^53', v);
      return v as number;
    },
    write: (v) => v,
  } as JType<number>,

  /** A 64-bit int kept digit-exact: bigint beyond 2^53, number otherwise. */
  int64: {
    name: 'int',
    read(v, p) {
      if (!isInt(v)) throw new JsonTypeError(p, 'int', v);
      return v as number | bigint;
    },
    write: (v) => v,
  } as JType<number | bigint>,

  /** A decimal; an int value is refused, as the toolkit's `as double` does. */
  double: {
    name: 'double',
    read(v, p) {
      if (v instanceof JsonDouble) return v.value;
      if (typeof v === 'number' && !Number.isInteger(v)) return v;
      throw new JsonTypeError(p, 'double', v);
    },
    write: (v) => dbl(v),
  } as JType<number>,

  /** Any number (int or decimal), written back in its own kind. */
  num: {
    name: 'num',
    read(v, p) {
      if (!isNum(v)) throw new JsonTypeError(p, 'num', v);
      return v as number | bigint | JsonDouble;
    },
    write: (v) => v,
  } as JType<number | bigint | JsonDouble>,

  /** A number read as a decimal whatever its kind (`(x as num).toDouble()`). */
  toDouble: {
    name: 'num',
    read(v, p) {
      if (!isNum(v)) throw new JsonTypeError(p, 'num', v);
      return Number(v instanceof JsonDouble ? v.value : v);
    },
    write: (v) => dbl(v),
  } as JType<number>,

  /** Any JSON value, kept as it is. */
  any: { name: 'dynamic', read: (v) => v, write: (v) => v } as JType<Json>,

  /** A JSON object kept as a raw map. */
  map: {
    name: 'Map',
    read(v, p) {
      if (!isJsonMap(v)) throw new JsonTypeError(p, 'Map', v);
      return v;
    },
    write: (v) => v,
  } as JType<JsonMap>,

  list<E>(item: JType<E>): JType<(E | null)[]> {
    return {
      name: `List<${item.name}>`,
      read(v, p) {
        if (!Array.isArray(v)) throw new JsonTypeError(p, `List<${item.name}>`, v);
        const out = new Array<E | null>(v.length);
        let i = 0;
        try {
          // Elements read under the list's own path; the index goes in only on failure.
          for (; i < v.length; i++) out[i] = v[i] === null ? null : item.read(v[i], p);
        } catch (e) {
          throw e instanceof JsonTypeError ? e.rebased(p, `${p}[${i}]`) : e;
        }
        return out;
      },
      write: (v) => v.map((e) => (e === null ? null : item.write(e))),
    };
  },

  /** A nested record; `rec` is a thunk so records can refer to each other. */
  obj<R>(rec: () => RecordClass<R>): JType<R> {
    return {
      get name() {
        return rec().name;
      },
      read(v, p) {
        if (!isJsonMap(v)) throw new JsonTypeError(p, 'Map', v);
        return decodeWith(rec(), v, p);
      },
      write: (v) => (v as { toJson(): JsonMap }).toJson(),
    };
  },

  /** A value custom-read from any JSON (enums by explicit readers and the like). */
  custom<V>(name: string, read: (v: Json, path: string) => V, write: (v: V) => Json): JType<V> {
    return { name, read, write };
  },
};

export interface Field<P extends string = string> {
  prop: P;
  key: string;
  type: JType<unknown>;
  /** Value for a missing or null key; a function makes a fresh one per read. */
  def?: unknown;
}

/** A field: property name, JSON key (defaults to the property name), type. */
export function f<P extends string>(prop: P, type: JType<unknown>, key?: string, def?: unknown): Field<P> {
  return { prop, key: key ?? prop, type, def };
}

export interface RecordClass<R> {
  readonly name: string;
  new (): R;
}

const FIELDS = Symbol('fields');
type WithFields = { [FIELDS]?: readonly Field[] };

/** Declare a record class's field table. */
export function defineFields<R>(cls: RecordClass<R>, fields: readonly Field[]): void {
  (cls as unknown as WithFields)[FIELDS] = fields;
}

export function fieldsOf(cls: unknown): readonly Field[] {
  const fs = (cls as WithFields)[FIELDS];
  if (!fs) throw new Error(`${(cls as { name: string }).name} has no field table`);
  return fs;
}

function fresh(def: unknown): unknown {
  return typeof def === 'function' ? (def as () => unknown)() : def;
}

/**
 * Read a record from a JSON map by its table. Fields are read under their own key
 * and `path` is put in front only when a read fails, so a good read builds no paths.
 */
export function decodeWith<R>(cls: RecordClass<R>, m: JsonMap, path = ''): R {
  const out = new cls() as Record<string, unknown>;
  const fields = fieldsOf(cls);
  try {
    for (let i = 0; i < fields.length; i++) {
      const fd = fields[i];
      const v = m[fd.key];
      out[fd.prop] = v === null || v === undefined ? (fd.def === undefined ? null : fresh(fd.def)) : fd.type.read(v, fd.key);
    }
  } catch (e) {
    throw path && e instanceof JsonTypeError ? e.rebased('', e.path ? `${path}.` : path) : e;
  }
  return out as R;
}

/** Write a record to a JSON map in table order. */
export function encodeWith(rec: object, cls?: unknown): JsonMap {
  const out: JsonMap = {};
  const r = rec as Record<string, unknown>;
  for (const fd of fieldsOf(cls ?? rec.constructor)) {
    const v = r[fd.prop];
    out[fd.key] = v === null || v === undefined ? null : fd.type.write(v);
  }
  return out;
}

/**
 * Base class for records: subclasses call `defineFields` once and inherit
 * `toJson`; `fromJson` is `Base.decode(Cls, json)` or the static helper below.
 */
export abstract class JsonRecord {
  toJson(): JsonMap {
    return encodeWith(this);
  }
  static decode<R>(this: RecordClass<R>, m: JsonMap): R {
    return decodeWith(this, m);
  }
}

/** Read a root value as a map or fail with JsonTypeError. */
export function asMap(v: Json | undefined, path = ''): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(path, 'Map', v);
  return v;
}
