// Corner refinement on the full-size picture: each side of a coarse
// quadrilateral is searched across its length for the strongest colour step,
// a line is fitted to those points (outliers such as fingers over the edge
// dropped), and the corners become the crossings of neighbouring lines. Only
// the middle of each side is used, so a card's rounded corners do not pull
// the lines: the answer is where the straight edges meet.
import { words, type Rgba } from './rgba';

interface FitLine {
  /** A point on the line and its unit direction. */
  px: number;
  py: number;
  dx: number;
  dy: number;
}

function fit(xs: number[], ys: number[]): FitLine | null {
  const n = xs.length;
  if (n < 2) return null;
  let mx = 0, my = 0;
  for (let i = 0; i < n; i++) {
    mx += xs[i];
    my += ys[i];
  }
  mx /= n;
  my /= n;
  let sxx = 0, syy = 0, sxy = 0;
  for (let i = 0; i < n; i++) {
    const ax = xs[i] - mx, ay = ys[i] - my;
    sxx += ax * ax;
    syy += ay * ay;
    sxy += ax * ay;
  }
  // Principal direction of the scatter (total least squares).
  const th = 0.5 * Math.atan2(2 * sxy, sxx - syy);
  return { px: mx, py: my, dx: Math.cos(th), dy: Math.sin(th) };
}

function cross(a: FitLine, b: FitLine): [number, number] | null {
  const det = a.dx * b.dy - a.dy * b.dx;
  if (Math.abs(det) < 1e-9) return null;
  const t = ((b.px - a.px) * b.dy - (b.py - a.py) * b.dx) / det;
  return [a.px + t * a.dx, a.py + t * a.dy];
}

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
  const lines: ({ start: FitLine; end: FitLine } | null)[] = [];
  const r = Math.max(3, Math.ceil(reach));
  const prof = new Float64Array(2 * r + 3);
  for (let k = 0; k < 4; k++) {
    const ax = pts[2 * k], ay = pts[2 * k + 1], bx = pts[(2 * k + 2) % 8], by = pts[(2 * k + 3) % 8];
    const len = Math.hypot(bx - ax, by - ay);
    if (len < 8) {
      lines.push(null);
      continue;
    }
    const dx = (bx - ax) / len, dy = (by - ay) / len, nx = -dy, ny = dx;
    const xs: number[] = [], ys: number[] = [], ss: number[] = [];
    const samples = Math.min(32, Math.max(12, Math.round(len / 10)));
    for (let j = 0; j <= samples; j++) {
      const s = 0.14 + (0.72 * j) / samples;
      const cx = ax + (bx - ax) * s, cy = ay + (by - ay) * s;
      // Past the picture's border there is nothing to find (a corner outside the frame).
      if (cx - nx * r < 0 || cy - ny * r < 0 || cx + nx * r < 0 || cy + ny * r < 0 || cx - nx * r > w || cx + nx * r > w || cy - ny * r > h || cy + ny * r > h) continue;
      // Colour along the normal, averaged over three points along the side.
      for (let o = -r - 1; o <= r + 1; o++) {
        let v = 0;
        for (let c = 0; c < 3; c++) for (let e = -1; e <= 1; e++) v += at(cx + nx * o + dx * e * 1.5, cy + ny * o + dy * e * 1.5, c) * (c === 1 ? 2 : 1);
        prof[o + r + 1] = v;
      }
      let best = -1, bo = 0;
      for (let o = -r; o <= r; o++) {
        const d = Math.abs(prof[o + r + 2] - prof[o + r]);
        if (d > best) {
          best = d;
          bo = o;
        }
      }
      if (best < 12 * 4 * 3 * 0.25) continue;
      // Sub-pixel peak of the step.
      let off = bo;
      if (bo > -r && bo < r) {
        const l = Math.abs(prof[bo + r + 1] - prof[bo + r - 1]), m = best, rr = Math.abs(prof[bo + r + 3] - prof[bo + r + 1]);
        const den = l - 2 * m + rr;
        if (den < 0) off += Math.max(-0.5, Math.min(0.5, (0.5 * (l - rr)) / den));
      }
      xs.push(cx + nx * off);
      ys.push(cy + ny * off);
      ss.push(s);
    }
    let line = fit(xs, ys);
    let ends: { start: FitLine; end: FitLine } | null = null;
    if (line && xs.length >= 6) {
      // Drop points far from the first fit (a hand, a shadow's edge), fit again.
      const res = xs.map((x, i) => Math.abs((x - line!.px) * -line!.dy + (ys[i] - line!.py) * line!.dx));
      const med = [...res].sort((a, b) => a - b)[res.length >> 1];
      const keep: number[] = [];
      for (let i = 0; i < xs.length; i++) if (res[i] <= Math.max(1, 2.5 * med)) keep.push(i);
      line = keep.length >= Math.max(6, xs.length * 0.4) ? fit(keep.map((i) => xs[i]), keep.map((i) => ys[i])) : null;
      if (line) {
        // Each half of the side on its own, where it has points enough and bends away from the whole.
        const half = (lo: number, hi: number) => {
          const sel = keep.filter((i) => ss[i] >= lo && ss[i] < hi);
          return sel.length >= 5 ? fit(sel.map((i) => xs[i]), sel.map((i) => ys[i])) : null;
        };
        const a = half(0, 0.5), b = half(0.5, 1);
        const turned = (l: FitLine | null) => !l || Math.abs(l.dx * line!.dx + l.dy * line!.dy) < Math.cos((8 * Math.PI) / 180);
        ends = { start: turned(a) ? line : a!, end: turned(b) ? line : b! };
      }
    } else line = null;
    // Keep the coarse side where the fit turned away from it.
    if (line && Math.abs(line.dx * dx + line.dy * dy) < Math.cos((6 * Math.PI) / 180)) ends = null;
    const coarse = { px: ax, py: ay, dx, dy };
    lines.push(ends ?? { start: coarse, end: coarse });
  }
  const out = pts.slice();
  for (let k = 0; k < 4; k++) {
    const a = lines[(k + 3) % 4], b = lines[k];
    if (!a || !b) continue;
    const c = cross(a.end, b.start);
    if (c && Math.hypot(c[0] - pts[2 * k], c[1] - pts[2 * k + 1]) <= 2 * r) {
      out[2 * k] = c[0];
      out[2 * k + 1] = c[1];
    }
  }
  return out;
}
