// Lossless JSON: 64-bit integers stay digit-exact (as bigint beyond 2^53) and
// decimals with an integral value ("1.0", "2e3") stay decimals (JsonDouble), so a
// reply can be parsed, stored and written back without changing a digit.

/** A decimal whose value happens to be integral; writes back with ".0". */
export class JsonDouble {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return formatDouble(this.value);
  }
}

export type Json = null | boolean | number | bigint | string | JsonDouble | Json[] | JsonMap;
export interface JsonMap {
  [key: string]: Json;
}

export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

// Number tokens that JSON.parse would change: exponent forms, decimals whose
// fraction is all zeros, and integers of 16 digits or more. A match may still
// sit inside a string; the quote scan in parseJson sorts those out.
const CANDIDATE_RE = /(?<![\d.eE+-])(?:-?\d+(?:\.\d+)?[eE][+-]?\d+|-?\d+\.0+(?![\deE])|-?\d{16,}(?![\d.eE]))/g;

function isIntegerToken(t: string): boolean {
  return !/[.eE]/.test(t);
}

// The fast path looks only at number positions (after ":", "," or "["). A match
// inside a string would put a quote and then a backslash outside any string,
// which JSON.parse always refuses; the careful path with a quote scan takes over then.
const FAST_RE = /([:,[]\s*)(-?(?:\d{16,}|\d+\.0+|\d+(?:\.\d+)?[eE][+-]?\d+))(?=\s*[,}\]])/g;

/** Parse a JSON text losslessly. Throws JsonSyntaxError on malformed text. */
export function parseJson(text: string): Json {
  if (text.includes('\\u0000')) return slowParse(text);
  let count = 0;
  const marked = text.replace(FAST_RE, (all, lead: string, num: string) => {
    const tag = tagOf(num);
    if (!tag) return all;
    count++;
    return `${lead}"\\u0000${tag}${num}"`;
  });
  if (count === 0 && !/^\s*-?\d/.test(text)) return plainParse(text);
  if (count > 0) {
    try {
      return revive(JSON.parse(marked) as Json, count);
    } catch {
      // fall through to the careful path
    }
  }
  return carefulParse(text);
}

/** "i" for an integer beyond the safe range, "d" for an integral decimal, else null. */
function tagOf(num: string): 'i' | 'd' | null {
  if (isIntegerToken(num)) {
    const b = BigInt(num);
    return b > MAX_SAFE || b < -MAX_SAFE ? 'i' : null;
  }
  return Number.isInteger(Number(num)) ? 'd' : null;
}

/** Every candidate token, with a quote scan that skips those inside strings. */
function carefulParse(text: string): Json {
  CANDIDATE_RE.lastIndex = 0;
  let m = CANDIDATE_RE.exec(text);
  if (!m) return plainParse(text);
  const out: string[] = [];
  let copied = 0;
  // Quote state between `scanned` and the next candidate.
  let scanned = 0;
  let inString = false;
  const advance = (target: number) => {
    for (;;) {
      const q = text.indexOf('"', scanned);
      if (q === -1 || q >= target) {
        scanned = target;
        return;
      }
      scanned = q + 1;
      if (inString) {
        let n = 0;
        for (let b = q - 1; text.charCodeAt(b) === 92; b--) n++;
        if (n % 2 === 1) continue;
      }
      inString = !inString;
    }
  };
  for (; m; m = CANDIDATE_RE.exec(text)) {
    advance(m.index);
    if (inString) continue;
    const num = m[0];
    const tag = tagOf(num);
    if (!tag) continue;
    out.push(text.slice(copied, m.index), `"\\u0000${tag}${num}"`);
    copied = m.index + num.length;
    advance(copied);
  }
  if (!out.length) return plainParse(text);
  out.push(text.slice(copied));
  return revive(plainParse(out.join('')), (out.length - 1) / 2);
}

function plainParse(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new JsonSyntaxError((e as Error).message);
  }
}

function reviveString(s: string): Json {
  const body = s.slice(2);
  return s[1] === 'i' ? BigInt(body) : new JsonDouble(Number(body));
}

const isSentinel = (e: Json): e is string => typeof e === 'string' && e.charCodeAt(0) === 0;

/** Turn the `count` sentinel strings back into numbers; stops once all are found. */
function revive(root: Json, count: number): Json {
  if (isSentinel(root)) return reviveString(root);
  let left = count;
  const walk = (v: Json): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length && left > 0; i++) {
        const e = v[i];
        if (isSentinel(e)) {
          v[i] = reviveString(e);
          left--;
        } else if (e !== null && typeof e === 'object') walk(e);
      }
      return;
    }
    const m = v as JsonMap;
    for (const k in m) {
      if (left <= 0) return;
      const e = m[k];
      if (isSentinel(e)) {
        m[k] = reviveString(e);
        left--;
      } else if (e !== null && typeof e === 'object') walk(e);
    }
  };
  if (root !== null && typeof root === 'object') walk(root);
  return root;
}

/** Character-by-character parser; used only when the fast path cannot be trusted. */
function slowParse(text: string): Json {
  let i = 0;
  const fail = (msg: string): never => {
    throw new JsonSyntaxError(`${msg} at position ${i}`);
  };
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const value = (): Json => {
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const m: JsonMap = {};
      ws();
      if (text[i] === '}') {
        i++;
        return m;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected key');
        const k = str();
        ws();
        if (text[i++] !== ':') fail('Expected ":"');
        m[k] = value();
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i++] !== '}') fail('Expected "}"');
        return m;
      }
    }
    if (c === '[') {
      i++;
      const a: Json[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(value());
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i++] !== ']') fail('Expected "]"');
        return a;
      }
    }
    if (c === '"') return str();
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400));
    if (!m) return fail('Unexpected token');
    i += m[0].length;
    const t = m[0];
    if (t === 'true') return true;
    if (t === 'false') return false;
    if (t === 'null') return null;
    return numberToken(t);
  };
  const str = (): string => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    if (i >= text.length) fail('Unterminated string');
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const v = value();
  ws();
  if (i !== text.length) fail('Unexpected trailing text');
  return v;
}

function numberToken(t: string): Json {
  if (isIntegerToken(t)) {
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : BigInt(t);
  }
  const v = Number(t);
  return Number.isInteger(v) ? new JsonDouble(v) : v;
}

/** A double as the toolkit writes it: integral values keep ".0". */
export function formatDouble(v: number): string {
  if (!Number.isFinite(v)) throw new TypeError(`Cannot encode ${v} as JSON`);
  const s = String(v);
  return Number.isInteger(v) && !/[e.]/.test(s) ? `${s}.0` : s;
}

/** Marks a number as a decimal for writing (1 writes as "1.0"). */
export function dbl(v: number | null | undefined): number | JsonDouble | null {
  if (v === null || v === undefined) return null;
  return Number.isInteger(v) ? new JsonDouble(v) : v;
}

/** Write JSON keeping key order as given; bigint and JsonDouble write losslessly. */
export function stringifyJson(value: unknown, indent?: number): string {
  const out: string[] = [];
  const pad = indent ? ' '.repeat(indent) : '';
  const write = (v: unknown, depth: number): void => {
    if (v === null || v === undefined) {
      out.push('null');
      return;
    }
    switch (typeof v) {
      case 'string':
        out.push(JSON.stringify(v));
        return;
      case 'number':
        if (!Number.isFinite(v)) throw new TypeError(`Cannot encode ${v} as JSON`);
        out.push(String(v));
        return;
      case 'bigint':
        out.push(v.toString());
        return;
      case 'boolean':
        out.push(v ? 'true' : 'false');
        return;
      case 'object': {
        if (v instanceof JsonDouble) {
          out.push(formatDouble(v.value));
          return;
        }
        const toJson = (v as { toJson?: () => unknown }).toJson;
        if (typeof toJson === 'function') {
          write(toJson.call(v), depth);
          return;
        }
        const nl = pad ? '\n' + pad.repeat(depth + 1) : '';
        const end = pad ? '\n' + pad.repeat(depth) : '';
        if (Array.isArray(v)) {
          if (v.length === 0) {
            out.push('[]');
            return;
          }
          out.push('[');
          v.forEach((e, idx) => {
            if (idx) out.push(',');
            out.push(nl);
            write(e, depth + 1);
          });
          out.push(end, ']');
          return;
        }
        const keys = Object.keys(v as object);
        if (keys.length === 0) {
          out.push('{}');
          return;
        }
        out.push('{');
        keys.forEach((k, idx) => {
          if (idx) out.push(',');
          out.push(nl, JSON.stringify(k), pad ? ': ' : ':');
          write((v as Record<string, unknown>)[k], depth + 1);
        });
        out.push(end, '}');
        return;
      }
      default:
        throw new TypeError(`Cannot encode ${typeof v} as JSON`);
    }
  };
  write(value, 0);
  return out.join('');
}

/** Plain number view of a JSON number (bigint and JsonDouble included). */
export function toNumber(v: Json | undefined): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (v instanceof JsonDouble) return v.value;
  return null;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof JsonDouble);
}
