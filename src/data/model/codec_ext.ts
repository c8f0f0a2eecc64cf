// Reader shapes that several server records share and the shared codec lacks.
import { fieldsOf, JsonTypeError, T, type JType } from '../../platform/codec';
import { isJsonMap, type Json, type JsonMap } from '../../platform/json';

/** An integer flag: true only for the integer 1; anything else reads false. Written as a JSON bool. */
export const intFlag: JType<boolean> = T.custom<boolean>(
  'flag',
  (v) => v === 1,
  (v) => v,
);

/**
 * An integer code read into an enumeration: a non-integer value gives `def`,
 * an integer the table does not list gives `fallback`. Written as the member number.
 * Use with `f(prop, type, key, def)` so a missing or null key also gives `def`.
 */
export function codeEnum<E extends number>(name: string, codes: readonly E[], def: E, fallback: E): { type: JType<E>; read: (v: Json | undefined) => E } {
  const listed = new Set<number>(codes);
  const read = (v: Json | undefined): E => {
    if (typeof v === 'bigint') return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) return def;
    return listed.has(v) ? (v as E) : fallback;
  };
  return { type: T.custom<E>(name, (v) => read(v), (v) => v), read };
}

/** Fails the read when a field that has no fallback came out empty (missing or null). */
export function requireFields<R extends object>(rec: R, cls: unknown, props: readonly (keyof R & string)[], path = ''): R {
  for (const p of props) {
    if ((rec as Record<string, unknown>)[p] !== null && (rec as Record<string, unknown>)[p] !== undefined) continue;
    const fd = fieldsOf(cls).find((x) => x.prop === p);
    const key = fd?.key ?? p;
    throw new JsonTypeError(path ? `${path}.${key}` : key, fd?.type.name ?? 'value', null);
  }
  return rec;
}

/** A copy of `m` with some keys renamed in place, key order kept (records read one key and write another). */
export function renameKeys(m: JsonMap, renames: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(m)) out[renames[k] ?? k] = v;
  return out;
}

/** A list reply (`data` that is a JSON list of records); a non-list fails like any wrong type. */
export function listFromJson<R>(v: Json | undefined, item: (m: JsonMap) => R, path = ''): (R | null)[] {
  if (!Array.isArray(v)) throw new JsonTypeError(path, 'List', v ?? null);
  return v.map((e, i) => {
    if (e === null) return null;
    if (!isJsonMap(e)) throw new JsonTypeError(`${path}[${i}]`, 'Map', e);
    return item(e);
  });
}

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/**
 * Makes a credential record print as its class name only: `String(x)`, template
 * strings and Node's inspector (console.log) never show the secrets it carries.
 */
export function redactPrinting(cls: { prototype: object; name: string }): void {
  const text = function (this: object) {
    return `${cls.name}(<redacted>)`;
  };
  Object.defineProperty(cls.prototype, 'toString', { value: text, configurable: true, writable: true });
  Object.defineProperty(cls.prototype, INSPECT, { value: text, configurable: true, writable: true });
}
