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
    let line = fit(xs, ys);
    let ends: { start: FitLine; end: FitLine } | null = null;
    if (line && xs.length >= 6) {
      // Drop points far from the first fit (a hand, a shadow's edge), fit again.
      const res = xs.map((x, i) => Math.abs((x - line!.px) * -line!.dy + (ys[i] - line!.py) * line!.dx));
      const med = [...res].sort((a, b) => a - b)[res.length >> 1];
      const keep: number[] = [];
      for (let i = 0; i < xs.length; i++) if (res[i] <= Math.max(1, 2.5 * med)) keep.push(i);
      line = keep.length >= Math.max(6, xs.length * 0.4) ? fit(keep.map((i) => xs[i]), keep.map((i) => ys[i])) : null;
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
            if (near) {
              fx.push(cx + nx * o);
              fy.push(cy + ny * o);
            }
          }
          [o2, o1] = [o1, o];
        }
        // Only a clean run of steps near the corner, nearly straight, turning a little from the whole side.
        if (fx.length < 4 || fx.length < 0.7 * tried) return L;
        const f = fit(fx, fy);
        if (!f || Math.abs(f.dx * L.dx + f.dy * L.dy) < Math.cos((6 * Math.PI) / 180)) return L;
        const res = fx.map((x, i) => Math.abs((x - f.px) * -f.dy + (fy[i] - f.py) * f.dx)).sort((a, b) => a - b);
        return res[res.length >> 1] <= 1.2 ? f : L;
      };
      ends = { start: follow(0.5, 0.1), end: follow(0.5, 0.9) };
    }
    const coarse = { px: ax, py: ay, dx, dy };
    lines.push(ends ?? { start: coarse, end: coarse });
  }
  const out = pts.slice();
  for (let k = 0; k < 4; k++) {
    const a = lines[(k + 3) % 4], b = lines[k];
    if (!a || !b) continue;
    const c = cross(a.end, b.start);
    if (c && Math.hypot(c[0] - pts[2 * k], c[1] - pts[2 * k + 1]) <= 5 * r) {
      out[2 * k] = c[0];
      out[2 * k + 1] = c[1];
    }
  }
  return out;
}
