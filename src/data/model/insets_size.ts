// Comma-separated number lists of templates: "position" (four insets) and "size" (width, height).
// Both fall back instead of failing on a bad value.
import { T, type JType } from '../../platform/codec';
import type { Json } from '../../platform/json';

export class Insets {
  constructor(
    readonly left = 0,
    readonly top = 0,
    readonly right = 0,
    readonly bottom = 0,
  ) {}
  static readonly zero = new Insets();
}

export class Size {
  constructor(
    readonly width = Infinity,
    readonly height = Infinity,
  ) {}
  static readonly infinite = new Size();
}

const NUMBER_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/** One comma piece: a decimal number, 0 when it is not one. */
export function parsePiece(piece: string): number {
  const s = piece.trim();
  return NUMBER_RE.test(s) ? Number(s) : 0;
}

/** A number as a decimal text: whole numbers keep ".0"; infinities are "Infinity". */
export function formatNumber(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (!Number.isFinite(v)) return v > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isInteger(v) && !/[e.]/.test(s) ? `${s}.0` : s;
}

function pieces(v: Json, count: number): number[] | null {
  if (typeof v !== 'string') return null;
  const parts = v.split(',');
  return parts.length === count ? parts.map(parsePiece) : null;
}

export function parseInsets(v: Json | undefined): Insets {
  const p = v === undefined ? null : pieces(v, 4);
  return p ? new Insets(p[0], p[1], p[2], p[3]) : Insets.zero;
}

export function parseSize(v: Json | undefined): Size {
  const p = v === undefined ? null : pieces(v, 2);
  return p ? new Size(p[0], p[1]) : Size.infinite;
}

export const insetsType: JType<Insets> = T.custom<Insets>(
  'position',
  (v) => parseInsets(v),
  (i) => [i.left, i.top, i.right, i.bottom].map(formatNumber).join(','),
);

export const sizeType: JType<Size> = T.custom<Size>(
  'size',
  (v) => parseSize(v),
  (s) => [s.width, s.height].map(formatNumber).join(','),
);
