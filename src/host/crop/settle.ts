// The last step of the corner search: each side of the found outline is
// settled onto the page's own edge. Across the side, at many points, the
// brightness profile is read along the normal a few pixels to about 1 % of
// the diagonal either way; the strongest rise from the background outside to
// the paper inside is taken with sub-pixel precision, and a line is fitted to
// those points robustly on the stretch of the side next to each corner (a
// curled page's sides bow, and its corners are where the ends meet). The
// corners become the crossings of neighbouring lines. Where a stretch shows
// too little edge, or its line turns or moves too far, the side's own line is
// kept there.
import { fitLine, type FitLine as Line } from './refine';
import type { Rgba } from './rgba';

/** The stretch of a side, from its corner, whose edge gives the corner's line. */
const END = [0.02, 0.15];
/** Samples along each stretch. */
const SAMPLES = 20;
/** Least brightness rise (0..255, green-weighted grey) across the edge that counts. */
const MIN_RISE = 10;
/** Share of the samples of a stretch that need an edge. */
const MIN_SHARE = 0.55;
/** Scatter of the edge points about their line, a share of the diagonal, past which a stretch is not a straight edge. */
const SPREAD = 0.0008;
/** Share of the diagonal searched either way of the side. */
const REACH = 0.01;

/** Iteratively reweighted (Tukey) line fit: points far off the line (a finger, a crease's shadow) lose their weight. */
function robustLine(xs: number[], ys: number[]): { line: Line; inliers: number; spread: number } | null {
  let w = xs.map(() => 1);
  let line = fitLine(xs, ys, w);
  let scale = 0;
  for (let it = 0; it < 6 && line; it++) {
    const L = line;
    const res = xs.map((x, i) => Math.abs((x - L.px) * -L.dy + (ys[i] - L.py) * L.dx));
    const med = [...res].sort((a, b) => a - b)[res.length >> 1];
    scale = Math.max(0.6, 1.4826 * med);
    const c = 4.685 * scale;
    w = res.map((r) => (r < c ? (1 - (r / c) ** 2) ** 2 : 0));
    line = fitLine(xs, ys, w);
  }
  if (!line) return null;
  return { line, inliers: w.filter((v) => v > 0.3).length, spread: scale };
}

function cross(a: Line, b: Line): [number, number] | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-6) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return [a.px + t * a.dx, a.py + t * a.dy];
}

/** Settles the corners (full-size pixels, in order around) onto the page's edges nearby. */
export function settleCorners(src: Rgba, pts: number[]): number[] {
  const { width: w, height: h } = src;
  const d = src.data;
  // Green-weighted grey, bilinear, a pixel's centre at its half-pixel position.
  const grey = (x: number, y: number) => {
    let fx = x - 0.5, fy = y - 0.5;
    fx = fx < 0 ? 0 : fx > w - 1.001 ? w - 1.001 : fx;
    fy = fy < 0 ? 0 : fy > h - 1.001 ? h - 1.001 : fy;
    const ix = fx | 0, iy = fy | 0, tx = fx - ix, ty = fy - iy;
    const i = (iy * w + ix) * 4, j = i + 4 * w;
    const a = d[i] + 2 * d[i + 1] + d[i + 2], b = d[i + 4] + 2 * d[i + 5] + d[i + 6];
    const c = d[j] + 2 * d[j + 1] + d[j + 2], e = d[j + 4] + 2 * d[j + 5] + d[j + 6];
    return ((a + (b - a) * tx) * (1 - ty) + (c + (e - c) * tx) * ty) / 4;
  };
  const sgn = Math.sign(pts.reduce((a, _, i) => (i % 2 ? a : a + pts[i] * pts[(i + 3) % 8] - pts[(i + 2) % 8] * pts[i + 1]), 0)) || 1;
  const diag = Math.hypot(w, h);
  const R = Math.max(4, Math.ceil(REACH * diag));
  const prof = new Float64Array(2 * R + 3);
  // For each side, a line next to its start and one next to its end (null: keep the side's own line there).
  const halves: [Line | null, Line | null][] = [];
  const own: Line[] = [];
  for (let k = 0; k < 4; k++) {
    const ax = pts[2 * k], ay = pts[2 * k + 1], bx = pts[(2 * k + 2) % 8], by = pts[(2 * k + 3) % 8];
    const len = Math.hypot(bx - ax, by - ay);
    const dx = (bx - ax) / (len || 1), dy = (by - ay) / (len || 1);
    // Inward normal, for either winding.
    const nx = -dy * sgn, ny = dx * sgn;
    own.push({ px: ax, py: ay, dx, dy });
    if (len < 16) {
      halves.push([null, null]);
      continue;
    }
    const half = (s0: number, s1: number): Line | null => {
      const xs: number[] = [], ys: number[] = [];
      for (let j = 0; j < SAMPLES; j++) {
        const s = s0 + ((j + 0.5) / SAMPLES) * (s1 - s0);
        const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
        // The search stops a pixel inside the picture (a page cut by the frame, or right at it).
        let lo = -R, hi = R;
        const inside = (o: number) => {
          const x = cx + nx * o, y = cy + ny * o;
          return x >= 2 && y >= 2 && x <= w - 2 && y <= h - 2;
        };
        while (lo < hi && !inside(lo - 1)) lo++;
        while (hi > lo && !inside(hi + 1)) hi--;
        if (hi - lo < 4) continue;
        // Grey along the inward normal, averaged over three points along the side.
        for (let o = lo - 1; o <= hi + 1; o++) {
          let v = 0;
          for (let e = -1; e <= 1; e++) v += grey(cx + nx * o + dx * e * 1.5, cy + ny * o + dy * e * 1.5);
          prof[o + R + 1] = v / 3;
        }
        const rise = (o: number) => prof[o + R + 2] - prof[o + R];
        // The strongest rise inwards, from the background onto the paper.
        let bo = lo;
        for (let o = lo + 1; o <= hi; o++) if (rise(o) > rise(bo)) bo = o;
        if (rise(bo) < MIN_RISE) continue;
        const best = rise(bo);
        let off = bo;
        if (bo > lo && bo < hi) {
          const l = rise(bo - 1), r = rise(bo + 1);
          const den = l - 2 * best + r;
          if (den < 0) off += Math.max(-0.5, Math.min(0.5, (0.5 * (l - r)) / den));
        }
        xs.push(cx + nx * off);
        ys.push(cy + ny * off);
      }
      if (xs.length < MIN_SHARE * SAMPLES) return null;
      const fit = robustLine(xs, ys);
      if (!fit || fit.inliers < MIN_SHARE * SAMPLES || fit.spread > Math.max(1.5, SPREAD * diag)) return null;
      const L = fit.line;
      // Turned away from the side, or moved past the search: not this side's edge.
      if (Math.abs(L.dx * dx + L.dy * dy) < Math.cos((4 * Math.PI) / 180)) return null;
      for (const s of [s0, s1]) {
        const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
        if (Math.abs((cx - L.px) * -L.dy + (cy - L.py) * L.dx) > R) return null;
      }
      return L;
    };
    halves.push([half(END[0], END[1]), half(1 - END[1], 1 - END[0])]);
  }
  const out = pts.slice();
  for (let k = 0; k < 4; k++) {
    const j = (k + 3) % 4;
    const a = halves[j][1], b = halves[k][0];
    if (!a && !b) continue;
    const c = cross(a ?? own[j], b ?? own[k]);
    if (c && Math.hypot(c[0] - pts[2 * k], c[1] - pts[2 * k + 1]) <= 2 * R) {
      out[2 * k] = c[0];
      out[2 * k + 1] = c[1];
    }
  }
  return out;
}
