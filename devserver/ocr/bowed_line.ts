// A line on a curled page bows: its region on the detector's map is an arc, and
// its minimum-area rectangle holds it slanted across much background. Here the
// arc's centre curve is found column by column along the rectangle, and the
// line is later cut along that curve into a straight strip (each column
// sampled across the curve's own normal), so the recogniser reads it whole.
import type { Pt, Rect } from './det_boxes';

/** A centre that strays from straight by this share of the line's height is followed. */
const BOWED = 0.3;
/** And by at least this many map pixels (letters' ragged edges move a straight line's centre by one). */
const BOWED_MIN = 1.5;
/** A bowed line is cut this share of its height longer at each end than its box: a full stop at its end sits low, where the curve has turned. */
const END = 0.25;

export interface Band {
  /** The centre from the line's start to its end. */
  centre: Pt[];
  /** Half the line's height. */
  half: number;
}

/**
 * The centre curve of a region (`members`: its map pixels, `width` the map's
 * row length) when it bows, grown at both ends and in height by the unclip
 * margin the box gets; null for a straight or upright region.
 */
export function bowedCentre(members: Int32Array, width: number, r: Rect, unclipRatio: number): Band | null {
  // Along the rectangle's long side only when it lies across the page: pages are read upright.
  if (Math.abs(r.ux) < Math.abs(r.uy) || r.hu < 4 * r.hv) return null;
  const vx = -r.uy, vy = r.ux;
  const bins = Math.ceil(2 * r.hu) + 1;
  const lo = new Float32Array(bins).fill(Infinity);
  const hi = new Float32Array(bins).fill(-Infinity);
  const u0 = r.cx * r.ux + r.cy * r.uy - r.hu;
  const v0 = r.cx * vx + r.cy * vy;
  for (const i of members) {
    const y = (i / width) | 0;
    const px = i - y * width + 0.5, py = y + 0.5;
    const b = Math.min(bins - 1, Math.max(0, Math.floor(px * r.ux + py * r.uy - u0)));
    const v = px * vx + py * vy - v0;
    if (v - 0.5 < lo[b]) lo[b] = v - 0.5;
    if (v + 0.5 > hi[b]) hi[b] = v + 0.5;
  }
  const cols: number[] = [];
  for (let b = 0; b < bins; b++) if (hi[b] > lo[b]) cols.push(b);
  if (cols.length < 8) return null;
  const thick = cols.map((b) => hi[b] - lo[b]).sort((a, b) => a - b)[cols.length >> 1];
  // The centre of each column, smoothed over about a line height (a letter's ascender or a gap moves one column's).
  const reach = Math.max(2, Math.round(thick));
  const raw = cols.map((b) => (lo[b] + hi[b]) / 2);
  const smooth = cols.map((b, k) => {
    let s = 0, n = 0;
    for (let j = k; j >= 0 && cols[j] >= b - reach; j--) (s += raw[j]), n++;
    for (let j = k + 1; j < cols.length && cols[j] <= b + reach; j++) (s += raw[j]), n++;
    return s / n;
  });
  const spread = Math.max(...smooth) - Math.min(...smooth);
  if (spread < Math.max(BOWED_MIN, BOWED * thick)) return null;
  // Points about half a line height apart, from the first column to the last.
  const first = cols[0], last = cols[cols.length - 1];
  const pieces = Math.max(2, Math.round((last - first) / Math.max(2, thick / 2)));
  const pts: Pt[] = [];
  let k = 0;
  for (let p = 0; p <= pieces; p++) {
    const b = first + ((last - first) * p) / pieces;
    while (k + 1 < cols.length && cols[k + 1] <= b) k++;
    const j = Math.min(cols.length - 1, k + 1);
    const t = cols[j] === cols[k] ? 0 : (b - cols[k]) / (cols[j] - cols[k]);
    const v = smooth[k] + t * (smooth[j] - smooth[k]) + v0;
    const u = b + 0.5 + u0;
    pts.push([u * r.ux + v * vx, u * r.uy + v * vy]);
  }
  const length = last + 1 - first;
  const d = (length * thick * unclipRatio) / (2 * (length + thick));
  return { centre: extended(pts, d + 0.5 + END * thick), half: thick / 2 + d };
}

/** The polyline lengthened by `d` at each end along its end segments. */
function extended(pts: Pt[], d: number): Pt[] {
  const out = pts.map((p) => [...p] as Pt);
  const push = (a: Pt, b: Pt) => {
    const l = Math.hypot(a[0] - b[0], a[1] - b[1]) || 1;
    a[0] += ((a[0] - b[0]) / l) * d;
    a[1] += ((a[1] - b[1]) / l) * d;
  };
  push(out[0], pts[1]);
  push(out[out.length - 1], pts[pts.length - 2]);
  return out;
}

/** Length of a polyline, and the running length at each of its points. */
export function lengths(pts: Pt[]): { total: number; at: Float64Array } {
  const at = new Float64Array(pts.length);
  for (let i = 1; i < pts.length; i++) at[i] = at[i - 1] + Math.hypot(pts[i][0] - pts[i - 1][0], pts[i][1] - pts[i - 1][1]);
  return { total: at[pts.length - 1], at };
}

/** The point `s` along the polyline (clamped to its ends). */
export function pointAlong(pts: Pt[], at: Float64Array, s: number): Pt {
  if (s <= 0) return pts[0];
  let i = 1;
  while (i < pts.length - 1 && at[i] < s) i++;
  const seg = at[i] - at[i - 1] || 1;
  const t = Math.min(1, (s - at[i - 1]) / seg);
  return [pts[i - 1][0] + t * (pts[i][0] - pts[i - 1][0]), pts[i - 1][1] + t * (pts[i][1] - pts[i - 1][1])];
}

/** The centre's height at `x` (clamped to its ends): where a piece of the line lies. */
export function centreAt(pts: Pt[], x: number): number {
  const [a, b] = pts[0][0] <= pts[pts.length - 1][0] ? [pts[0], pts[pts.length - 1]] : [pts[pts.length - 1], pts[0]];
  // An upright line's middle runs down the page: it stands at its own middle.
  if (a[0] === b[0]) return (a[1] + b[1]) / 2;
  if (x <= a[0]) return a[1];
  if (x >= b[0]) return b[1];
  for (let i = 1; i < pts.length; i++) {
    const p = pts[i - 1], q = pts[i];
    if ((x - p[0]) * (x - q[0]) <= 0) return p[0] === q[0] ? p[1] : p[1] + ((x - p[0]) / (q[0] - p[0])) * (q[1] - p[1]);
  }
  return b[1];
}
