// One extra row of the mine page, read from the "myPage" object of AppConfig.ext.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import { isJsonMap, type Json, type JsonMap } from '../../platform/json';

/** A 32-bit colour value, alpha in the highest byte (0xAARRGGBB). */
export type ArgbColor = number;

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

// Decimal with an optional sign, or hexadecimal after "0x", as a 64-bit integer.
function parseInt64(text: string): bigint | null {
  const s = text.trim();
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(s);
  if (hex) {
    const mag = BigInt('0x' + hex[2]);
    if (mag > UINT64_MAX) return null;
    return hex[1] === '-' ? -mag : mag;
  }
  if (!/^[+-]?\d+$/.test(s)) return null;
  const v = BigInt(s);
  return v < INT64_MIN || v > INT64_MAX ? null : v;
}

const colorType = T.custom<ArgbColor | null>(
  'String',
  (v, p) => {
    if (typeof v !== 'string') throw new JsonTypeError(p, 'String', v);
    return ConfigExt.parseColor(v);
  },
  (v) => ConfigExt.colorToJson(v),
);

export class ConfigExt extends JsonRecord {
  iconUrl: string | null = null;
  title: string | null = null;
  jumpUrl: string | null = null;
  /** Used when jumpUrl is empty: 1 phone, 2 QQ, 3 WeChat id, 4 e-mail, 5 in-app chat, 6 WeChat official account, 7 app-store page. */
  jumptype: number | null = null;
  subtitle: string | null = null;
  content: string | null = null;
  packageName: string | null = null;
  /** Colour of the title; null keeps the theme's colour. */
  characterColor: ArgbColor | null = null;

  static fromJson(m: JsonMap): ConfigExt {
    return decodeWith(ConfigExt, m);
  }

  /** The rows of a "myPage" object: each member that is an object with a non-empty "title". */
  static fromMyPage(myPage: Json | undefined): ConfigExt[] {
    if (!isJsonMap(myPage)) return [];
    const rows: ConfigExt[] = [];
    for (const v of Object.values(myPage)) {
      if (isJsonMap(v) && typeof v.title === 'string' && v.title !== '') rows.push(ConfigExt.fromJson(v));
    }
    return rows;
  }

  /** The colour of a "characterColor" text: an integer's low 32 bits as ARGB; null when empty or not an integer. */
  static parseColor(text: string | null | undefined): ArgbColor | null {
    if (text === null || text === undefined || text === '') return null;
    const v = parseInt64(text);
    return v === null ? null : Number(BigInt.asUintN(32, v));
  }

  /** The colour as decimal text; the empty text when there is none. */
  static colorToJson(color: ArgbColor | null | undefined): string {
    return color === null || color === undefined ? '' : String(color >>> 0);
  }

  /** A CSS colour for the web view of an ARGB value. */
  static toCss(color: ArgbColor): string {
    const c = color >>> 0;
    const a = (c >>> 24) & 0xff;
    return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${+(a / 255).toFixed(3)})`;
  }

  // No colour is written as "" rather than null: the title colour always has a text form.
  override toJson(): JsonMap {
    const m = super.toJson();
    m.characterColor = ConfigExt.colorToJson(this.characterColor);
    return m;
  }
}
defineFields(ConfigExt, [
  f('iconUrl', T.string),
  f('title', T.string),
  f('jumpUrl', T.string),
  f('jumptype', T.int),
  f('subtitle', T.string),
  f('content', T.string),
  f('packageName', T.string),
  f('characterColor', colorType),
]);
