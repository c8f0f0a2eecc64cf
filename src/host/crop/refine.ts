// Corner refinement on the full-size picture: each side of a coarse
// quadrilateral is searched across its length for the strongest colour step,
// a line is fitted to those points (outliers such as fingers over the edge
// dropped), and the corners become the crossings of neighbouring lines. Where
// a side bows (a curled page), its edge is followed towards both corners and
// the corners are where the end tangents of a parabola through it cross. Only
// 0.1..0.9 of each side is used, so a card's rounded corners do not pull the
// lines: the answer is where the straight edges meet.
import { words, type Rgba } from './rgba';

export interface FitLine {
  /** A point on the line and its unit direction. */
  px: number;
  py: number;
  dx: number;
  dy: number;
}

/** Total least squares line through the points, each of weight `w[i]` if given, or null. */
export function fitLine(xs: number[], ys: number[], w?: number[]): FitLine | null {
  const n = xs.length;
  if (n < 2) return null;
  let sw = 0, mx = 0, my = 0;
  for (let i = 0; i < n; i++) {
    const wi = w ? w[i] : 1;
    sw += wi;
    mx += wi * xs[i];
    my += wi * ys[i];
  }
  if (sw <= 0) return null;
  mx /= sw;
  my /= sw;
  let sxx = 0, syy = 0, sxy = 0;
  for (let i = 0; i < n; i++) {
    const wi = w ? w[i] : 1, ax = xs[i] - mx, ay = ys[i] - my;
    sxx += wi * ax * ax;
    syy += wi * ay * ay;
    sxy += wi * ax * ay;
  }
  // Principal direction of the scatter.
  const th = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  return { px: mx, py: my, dx: Math.cos(th), dy: Math.sin(th) };
}

function cross(a: FitLine, b: FitLine): [number, number] | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-9) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return [a.px + t * a.dx, a.py + t * a.dy];
}

/**
 * A parabola o = c0 + c1 s + c2 s^2 through the followed edge points (pairs
 * of s along the side, o across it) where the side clearly bows: points over
 * most of its length, a close fit, a bulge of over a pixel. Only s within
 * [0.1, 0.9] is used, so a card's rounded corners do not bend it. Else null.
 */
function bow(all: number[]): [number, number, number] | null {
  const s: number[] = [], o: number[] = [];
  for (let i = 0; i < all.length; i += 2) if (all[i] >= 0.1 - 1e-9 && all[i] <= 0.9 + 1e-9) {
    s.push(all[i]);
    o.push(all[i + 1]);
  }
  const solve = (idx: number[]) => {
    // Normal equations of the least-squares parabola, about s = 0.5 for conditioning.
    const m = new Float64Array(9), v = new Float64Array(3);
    for (const i of idx) {
      const u = s[i] - 0.5, b = [1, u, u * u];
      for (let r = 0; r < 3; r++) {
        v[r] += b[r] * o[i];
        for (let c = 0; c < 3; c++) m[3 * r + c] += b[r] * b[c];
      }
    }
    const det3 = (a: ArrayLike<number>) => a[0] * (a[4] * a[8] - a[5] * a[7]) - a[1] * (a[3] * a[8] - a[5] * a[6]) + a[2] * (a[3] * a[7] - a[4] * a[6]);
    const d = det3(m);
    if (Math.abs(d) < 1e-12) return null;
    const k = [0, 1, 2].map((c) => {
      const mc = Array.from(m);
      for (let r = 0; r < 3; r++) mc[3 * r + c] = v[r];
      return det3(mc) / d;
    });
    return k;
  };
  if (s.filter((x) => x < 0.25).length < 3 || s.filter((x) => x > 0.75).length < 3 || s.length < 12) return null;
  let idx = s.map((_, i) => i);
  let k = solve(idx);
  if (!k) return null;
  const res = (i: number) => Math.abs(o[i] - (k![0] + k![1] * (s[i] - 0.5) + k![2] * (s[i] - 0.5) ** 2));
  idx = idx.filter((i) => res(i) <= 1.5);
  if (idx.length < 0.8 * s.length) return null;
  k = solve(idx);
  if (!k) return null;
  const r = idx.map(res).sort((a, b) => a - b);
  if (r[r.length >> 1] > 0.8) return null;
  // The bulge of the parabola from its chord over the whole side.
  if (Math.abs(k[2]) / 4 < BOW_MIN) return null;
  // Back to powers of s.
  const [a0, a1, a2] = k;
  return [a0 - 0.5 * a1 + 0.25 * a2, a1 - a2, a2];
}

/** Bulge in pixels a side needs before it counts as bowed. */
const BOW_MIN = 1;

/** Refines the corners (full-size pixels, in order around) within `reach` pixels of where they are. */
export function refineCorners(src: Rgba, pts: number[], reach: number): number[] {
  const { width: w, height: h } = src;
  const px = words(src);
  const at = (x: number, y: number, c: number) => {
    const fx = Math.min(w - 1.001, Math.max(0, x - 0.5)), fy = Math.min(h - 1.001, Math.max(0, y - 0.5));
    const ix = fx | 0, iy = fy | 0, tx = fx - ix, ty = fy - iy;
    const i = iy * w + ix, sh = c * 8;
    const a = (px[i] >>> sh) & 255, b = (px[i + 1] >>> sh) & 255, cc = (px[i + w] >>> sh) & 255, d = (px[i + w + 1] >>> sh) & 255;
    return (a * (1 - tx) + b * tx) * (1 - ty) + (cc * (1 - tx) + d * tx) * ty;
  };
  // Each side's line near its start and near its end: a curled page's sides bow, and its corners are where the ends meet.
  const lines: ({ start: FitLine; end: FitLine; bowed?: boolean } | null)[] = [];
  const r = Math.max(3, Math.ceil(reach));
  const track = Math.max(2, Math.ceil(r / 3));
  const prof = new Float64Array(2 * r + 2 * track + 8);
  /** The strongest colour step across the side at (cx, cy) within [lo, hi] pixels along the normal, sub-pixel; null when too weak or off the picture. */
  const stepAt = (cx: number, cy: number, dx: number, dy: number, lo: number, hi: number): number | null => {
    const nx = -dy, ny = dx;
    if (Math.min(cx + nx * (lo - 2), cx + nx * (hi + 2)) < 0 || Math.max(cx + nx * (lo - 2), cx + nx * (hi + 2)) > w) return null;
    if (Math.min(cy + ny * (lo - 2), cy + ny * (hi + 2)) < 0 || Math.max(cy + ny * (lo - 2), cy + ny * (hi + 2)) > h) return null;
    // Colour along the normal, averaged over three points along the side.
    for (let o = lo - 1; o <= hi + 1; o++) {
      let v = 0;
      for (let c = 0; c < 3; c++) for (let e = -1; e <= 1; e++) v += at(cx + nx * o + dx * e * 1.5, cy + ny * o + dy * e * 1.5, c) * (c === 1 ? 2 : 1);
      prof[o - lo + 1] = v;
    }
    let best = -1, bo = 0;
    for (let o = lo; o <= hi; o++) {
      const d = Math.abs(prof[o - lo + 2] - prof[o - lo]);
      if (d > best) {
        best = d;
        bo = o;
      }
    }
    if (best < 12 * 4 * 3 * 0.25) return null;
    // Sub-pixel peak of the step.
    let off = bo;
    if (bo > lo && bo < hi) {
      const i = bo - lo + 1;
      const l = Math.abs(prof[i] - prof[i - 2]), rr = Math.abs(prof[i + 2] - prof[i]);
      const den = l - 2 * best + rr;
      if (den < 0) off += Math.max(-0.5, Math.min(0.5, (0.5 * (l - rr)) / den));
    }
    return off;
  };
  for (let k = 0; k < 4; k++) {
    const ax = pts[2 * k], ay = pts[2 * k + 1], bx = pts[(2 * k + 2) % 8], by = pts[(2 * k + 3) % 8];
    const len = Math.hypot(bx - ax, by - ay);
    if (len < 8) {
      lines.push(null);
      continue;
    }
    const dx = (bx - ax) / len, dy = (by - ay) / len, nx = -dy, ny = dx;
    const xs: number[] = [], ys: number[] = [];
    const samples = Math.min(32, Math.max(12, Math.round(len / 10)));
    const ds = 0.72 / samples;
    for (let j = 0; j <= samples; j++) {
      const s = 0.14 + j * ds;
      const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
      const off = stepAt(cx, cy, dx, dy, -r, r);
      if (off === null) continue;
      xs.push(cx + nx * off);
      ys.push(cy + ny * off);
    }
    let line = fitLine(xs, ys);
    let ends: { start: FitLine; end: FitLine; bowed?: boolean } | null = null;
    if (line && xs.length >= 6) {
      // Drop points far from the first fit (a hand, a shadow's edge), fit again.
      const res = xs.map((x, i) => Math.abs((x - line!.px) * -line!.dy + (ys[i] - line!.py) * line!.dx));
      const med = [...res].sort((a, b) => a - b)[res.length >> 1];
      const keep: number[] = [];
      for (let i = 0; i < xs.length; i++) if (res[i] <= Math.max(1, 2.5 * med)) keep.push(i);
      line = keep.length >= Math.max(6, xs.length * 0.4) ? fitLine(keep.map((i) => xs[i]), keep.map((i) => ys[i])) : null;
    } else line = null;
    // Keep the coarse side where the fit turned away from it.
    if (line && Math.abs(line.dx * dx + line.dy * dy) < Math.cos((6 * Math.PI) / 180)) line = null;
    if (line) {
      const L = line;
      // Offset along the normal from the coarse side's point at s to the fitted line.
      const onLine = (s: number) => {
        const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
        const den = nx * L.dy - ny * L.dx;
        return Math.abs(den) < 1e-9 ? 0 : ((L.px - cx) * L.dy - (L.py - cy) * L.dx) / den;
      };
      // From the middle towards each corner, follow the edge where it bends away
      // from the line (a curled page), each step searched near where the last two point.
      const follow = (from: number, to: number) => {
        const dir = Math.sign(to - from);
        let o2 = onLine(from - dir * ds), o1 = onLine(from);
        const fx: number[] = [], fy: number[] = [];
        let missed = 0, tried = 0;
        for (let s = from + dir * ds; dir > 0 ? s <= to : s >= to; s += dir * ds) {
          const guess = 2 * o1 - o2;
          const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
          const c = Math.round(guess);
          const off = stepAt(cx, cy, dx, dy, c - track, c + track);
          const o = off ?? guess;
          const near = Math.abs(s - to) < 0.3;
          if (near) tried++;
          if (off === null && ++missed > 2) break;
          if (off !== null) {
            missed = 0;
            all.push(s, o);
            if (near) {
              fx.push(cx + nx * o);
              fy.push(cy + ny * o);
            }
          }
          [o2, o1] = [o1, o];
        }
        // Only a clean run of steps near the corner, nearly straight, turning a little from the whole side.
        if (fx.length < 4 || fx.length < 0.7 * tried) return L;
        const f = fitLine(fx, fy);
        if (!f || Math.abs(f.dx * L.dx + f.dy * L.dy) < Math.cos((6 * Math.PI) / 180)) return L;
        const res = fx.map((x, i) => Math.abs((x - f.px) * -f.dy + (fy[i] - f.py) * f.dx)).sort((a, b) => a - b);
        return res[res.length >> 1] <= 1.2 ? f : L;
      };
      const all: number[] = [];
      ends = { start: follow(0.5, 0.1), end: follow(0.5, 0.9) };
      const bent = bow(all);
      if (bent) {
        // Tangents of the bowed side at its two ends, in pixels.
        const [c0, c1, c2] = bent;
        const tangent = (s: number, o: number, slope: number): FitLine => {
          const tx = dx * len + nx * slope, ty = dy * len + ny * slope, tl = Math.hypot(tx, ty);
          return { px: ax + (bx - ax) * s + nx * o, py: ay + (by - ay) * s + ny * o, dx: tx / tl, dy: ty / tl };
        };
        ends = { start: tangent(0, c0, c1), end: tangent(1, c0 + c1 + c2, c1 + 2 * c2), bowed: true };
      }
    }
    const coarse = { px: ax, py: ay, dx, dy };
    lines.push(ends ?? { start: coarse, end: coarse });
  }
  const out = pts.slice();
  for (let k = 0; k < 4; k++) {
    const a = lines[(k + 3) % 4], b = lines[k];
    if (!a || !b) continue;
    const c = cross(a.end, b.start);
    // Farther for the corner of a bowed side, which the coarse outline misses most; a straight side whose end turned onto another sheet's edge would slide its corner far.
    if (c && Math.hypot(c[0] - pts[2 * k], c[1] - pts[2 * k + 1]) <= (a.bowed || b.bowed ? 7 : 3) * r) {
      out[2 * k] = c[0];
      out[2 * k + 1] = c[1];
    }
  }
  return out;
}
