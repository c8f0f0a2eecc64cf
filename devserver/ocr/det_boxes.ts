// Boxes of text lines from the detection model's probability map: threshold,
// 4-connected regions, each region's minimum-area rectangle, its mean
// probability, and the rectangle grown by the margin the model was trained to
// leave off (the "unclip" of the DB detector). A region that bows (a line on a
// curled page) also gets its centre curve, so it can be read along it. Typed
// arrays only.
import { bowedCentre } from './bowed_line';

export type Pt = [number, number];
/** Corners clockwise from the top left. */
export type Quad = [Pt, Pt, Pt, Pt];

export interface BoxOptions {
  /** A pixel is text above this probability. */
  threshold: number;
  /** A region is kept when the mean probability of its own pixels reaches this. */
  boxThreshold: number;
  /** Growth of a rectangle: its area times this over its perimeter, on every side. */
  unclipRatio: number;
  /** Regions whose short side is below this (in map pixels) are noise. */
  minSide: number;
}

export const DEFAULT_BOX_OPTIONS: BoxOptions = { threshold: 0.3, boxThreshold: 0.6, unclipRatio: 1.5, minSide: 3 };

export interface Region {
  /** The grown minimum-area rectangle. */
  box: Quad;
  /** A bowed line's centre from its start to its end, grown at both ends like the box; absent for a straight line. */
  centre?: Pt[];
  /** Half the bowed line's height, grown like the box. */
  half?: number;
}

export interface Rect {
  cx: number;
  cy: number;
  /** Unit vector of the long side. */
  ux: number;
  uy: number;
  /** Half lengths along u and along its normal. */
  hu: number;
  hv: number;
}

/** A box this many times as tall as wide is an upright line, read top to bottom. */
export const UPRIGHT = 1.5;

/** Boxes found in a width × height map of probabilities, in map pixels, top to bottom. */
export function boxesFromMap(prob: Float32Array, width: number, height: number, opts: BoxOptions = DEFAULT_BOX_OPTIONS): Quad[] {
  return regionsFromMap(prob, width, height, opts).map((r) => r.box);
}

/** Text regions of a width × height map of probabilities, in map pixels, top to bottom. */
export function regionsFromMap(prob: Float32Array, width: number, height: number, opts: BoxOptions = DEFAULT_BOX_OPTIONS): Region[] {
  const label = new Int32Array(width * height);
  const stack = new Int32Array(width * height);
  // The pixels of the region being traced.
  const members = new Int32Array(width * height);
  // Per row of a region: leftmost and rightmost pixel, enough for its convex hull.
  const rowMin = new Int32Array(height);
  const rowMax = new Int32Array(height).fill(-1);
  rowMin.fill(width);
  const out: Region[] = [];
  let next = 0;
  for (let start = 0; start < prob.length; start++) {
    if (label[start] !== 0 || prob[start] <= opts.threshold) continue;
    next++;
    let top = height;
    let bottom = -1;
    let sp = 0;
    let n = 0;
    let sum = 0;
    stack[sp++] = start;
    label[start] = next;
    while (sp > 0) {
      const i = stack[--sp];
      members[n++] = i;
      sum += prob[i];
      const y = (i / width) | 0;
      const x = i - y * width;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
      if (x < rowMin[y]) rowMin[y] = x;
      if (x > rowMax[y]) rowMax[y] = x;
      if (x > 0 && label[i - 1] === 0 && prob[i - 1] > opts.threshold) (label[i - 1] = next), (stack[sp++] = i - 1);
      if (x < width - 1 && label[i + 1] === 0 && prob[i + 1] > opts.threshold) (label[i + 1] = next), (stack[sp++] = i + 1);
      if (y > 0 && label[i - width] === 0 && prob[i - width] > opts.threshold) (label[i - width] = next), (stack[sp++] = i - width);
      if (y < height - 1 && label[i + width] === 0 && prob[i + width] > opts.threshold) (label[i + width] = next), (stack[sp++] = i + width);
    }
    const pts: Pt[] = [];
    for (let r = top; r <= bottom; r++) {
      if (rowMax[r] < 0) continue;
      pts.push([rowMin[r], r], [rowMax[r] + 1, r], [rowMin[r], r + 1], [rowMax[r] + 1, r + 1]);
      rowMin[r] = width;
      rowMax[r] = -1;
    }
    const rect = minAreaRect(convexHull(pts));
    if (2 * rect.hv < opts.minSide) continue;
    // Its own pixels, not its rectangle's: a bowed line fills only part of that.
    if (sum / n < opts.boxThreshold) continue;
    const area = 4 * rect.hu * rect.hv;
    const d = (area * opts.unclipRatio) / (4 * (rect.hu + rect.hv));
    const grown = { ...rect, hu: rect.hu + d, hv: rect.hv + d };
    if (2 * grown.hv < opts.minSide + 2) continue;
    const bow = bowedCentre(members.subarray(0, n), width, rect, opts.unclipRatio);
    const box = corners(readingWay(grown));
    out.push(bow && bow.half * 2 >= opts.minSide + 2 ? { box, ...bow } : { box });
  }
  return out.sort((a, b) => a.box[0][1] - b.box[0][1] || a.box[0][0] - b.box[0][0]);
}

/** Convex hull (monotone chain), counter-clockwise in y-down pixels. */
export function convexHull(points: Pt[]): Pt[] {
  const p = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (p.length < 3) return p;
  const cross = (o: Pt, a: Pt, b: Pt) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: Pt[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: Pt[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p[i]) <= 0) upper.pop();
    upper.push(p[i]);
  }
  return lower.slice(0, -1).concat(upper.slice(0, -1));
}

/** The smallest rectangle around a convex polygon: one of its sides lies on a hull edge. */
export function minAreaRect(hull: Pt[]): Rect {
  let best: Rect | null = null;
  let bestArea = Infinity;
  const n = hull.length;
  for (let i = 0; i < n; i++) {
    const [x0, y0] = hull[i];
    const [x1, y1] = hull[(i + 1) % n];
    const len = Math.hypot(x1 - x0, y1 - y0);
    if (len === 0) continue;
    const ux = (x1 - x0) / len;
    const uy = (y1 - y0) / len;
    let minU = Infinity, maxU = -Infinity, minV = Infinity, maxV = -Infinity;
    for (const [x, y] of hull) {
      const u = x * ux + y * uy;
      const v = -x * uy + y * ux;
      if (u < minU) minU = u;
      if (u > maxU) maxU = u;
      if (v < minV) minV = v;
      if (v > maxV) maxV = v;
    }
    const area = (maxU - minU) * (maxV - minV);
    if (area < bestArea) {
      bestArea = area;
      const cu = (minU + maxU) / 2;
      const cv = (minV + maxV) / 2;
      best = { cx: cu * ux - cv * uy, cy: cu * uy + cv * ux, ux, uy, hu: (maxU - minU) / 2, hv: (maxV - minV) / 2 };
    }
  }
  best ??= { cx: hull[0]?.[0] ?? 0, cy: hull[0]?.[1] ?? 0, ux: 1, uy: 0, hu: 0, hv: 0 };
  // The long side along u, pointing right (or down when upright), so corners come out in reading order.
  if (best.hv > best.hu) best = { ...best, ux: -best.uy, uy: best.ux, hu: best.hv, hv: best.hu };
  if (best.ux < 0 || (best.ux === 0 && best.uy < 0)) best = { ...best, ux: -best.ux, uy: -best.uy };
  return best;
}

/**
 * A grown box standing on its long side but not clearly upright (a short number,
 * a little taller than wide once grown) turned to read left to right.
 */
function readingWay(r: Rect): Rect {
  if (Math.abs(r.ux) >= Math.abs(r.uy) || r.hu >= UPRIGHT * r.hv) return r;
  const t = { ...r, ux: -r.uy, uy: r.ux, hu: r.hv, hv: r.hu };
  return t.ux < 0 ? { ...t, ux: -t.ux, uy: -t.uy } : t;
}

function corners(r: Rect): Quad {
  // Normal pointing down the page (y grows downwards).
  const vx = -r.uy;
  const vy = r.ux;
  const at = (su: number, sv: number): Pt => [r.cx + su * r.hu * r.ux + sv * r.hv * vx, r.cy + su * r.hu * r.uy + sv * r.hv * vy];
  return [at(-1, -1), at(1, -1), at(1, 1), at(-1, 1)];
}
