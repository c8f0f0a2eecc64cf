// Quadrilateral hypotheses from pairs of roughly parallel lines, scored by the
// edge support along all four sides, their shape (convex, corner angles, area)
// and how the colour inside each side differs from the colour outside it.
import type { Planes } from './edges';
import { along, inFrame, intersect, support, type Frame, type Line } from './lines';

export interface Quad {
  /** Corners in the working frame, in order around the quadrilateral. */
  pts: number[];
  /** The line of each side: side k runs from corner k to corner k + 1. */
  sides: Line[];
  /** Support share of each side. */
  shares: number[];
  score: number;
}

const DEG = Math.PI / 180;

function area(p: number[]): number {
  let a = 0;
  for (let i = 0; i < 4; i++) a += p[2 * i] * p[(2 * i + 3) % 8] - p[(2 * i + 2) % 8] * p[2 * i + 1];
  return a / 2;
}

/** Smallest and largest interior angle in degrees, or null when not convex. */
function angles(p: number[]): [number, number] | null {
  let lo = 180, hi = 0, sign = 0;
  for (let i = 0; i < 4; i++) {
    const ax = p[(2 * i + 6) % 8] - p[2 * i], ay = p[(2 * i + 7) % 8] - p[2 * i + 1];
    const bx = p[(2 * i + 2) % 8] - p[2 * i], by = p[(2 * i + 3) % 8] - p[2 * i + 1];
    const cross = ax * by - ay * bx;
    const s = Math.sign(cross);
    if (s === 0 || (sign !== 0 && s !== sign)) return null;
    sign = s;
    const ang = Math.acos(Math.max(-1, Math.min(1, (ax * bx + ay * by) / (Math.hypot(ax, ay) * Math.hypot(bx, by) || 1)))) / DEG;
    lo = Math.min(lo, ang);
    hi = Math.max(hi, ang);
  }
  return [lo, hi];
}

/** Every plausible quadrilateral of the lines, best first (at most `keep`). */
export function hypotheses(lines: Line[], frame: Frame, keep: number): Quad[] {
  const n = lines.length;
  const frameArea = frame.width * frame.height;
  const minSide = 0.1 * Math.min(frame.width, frame.height);
  // A corner may lie well outside the picture (a page cut by the frame).
  const slack = 0.15 * Math.max(frame.width, frame.height);
  // Pairs of roughly parallel lines far enough apart.
  const pairs: [number, number][] = [];
  for (let i = 0; i < n; i++)
    for (let j = i + 1; j < n; j++) {
      const a = lines[i], b = lines[j];
      const dot = a.nx * b.nx + a.ny * b.ny;
      if (Math.abs(dot) < Math.cos(40 * DEG)) continue;
      if (Math.abs(a.rho - Math.sign(dot) * b.rho) < minSide) continue;
      pairs.push([i, j]);
    }
  const corner: ([number, number] | null)[] = new Array(n * n).fill(null);
  for (let i = 0; i < n; i++) for (let j = i + 1; j < n; j++) corner[i * n + j] = corner[j * n + i] = intersect(lines[i], lines[j], frame);
  const inside = (c: [number, number] | null) => c !== null && c[0] > -slack && c[1] > -slack && c[0] < frame.width + slack && c[1] < frame.height + slack;
  // Where line i meets line j, as a position along line i.
  const tAt = new Float64Array(n * n);
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) {
    const c = corner[i * n + j];
    if (c) tAt[i * n + j] = along(lines[i], frame, c[0], c[1]);
  }
  const spans = lines.map((l) => inFrame(l, frame));
  // Support of the middle of line `l` between its crossings with lines `x` and `y`
  // (rounded corners and fingers at a corner do not count against a side), over
  // the part inside the picture.
  const sideShare = (l: number, x: number, y: number) => {
    let ta = tAt[l * n + x], tb = tAt[l * n + y];
    if (ta > tb) [ta, tb] = [tb, ta];
    const [f0, f1] = spans[l];
    const len = tb - ta;
    const a = Math.max(f0, ta + len * 0.12), b = Math.min(f1, tb - len * 0.12);
    if (b - a < len * 0.3) return 0;
    return support(lines[l], a, b).share;
  };
  const out: Quad[] = [];
  let floor = 0;
  for (let p = 0; p < pairs.length; p++)
    for (let q = p + 1; q < pairs.length; q++) {
      const [a1, a2] = pairs[p], [b1, b2] = pairs[q];
      if (a1 === b1 || a1 === b2 || a2 === b1 || a2 === b2) continue;
      const la = lines[a1], lb = lines[b1];
      if (Math.abs(la.nx * lb.nx + la.ny * lb.ny) > Math.cos(45 * DEG)) continue;
      const c0 = corner[a1 * n + b1], c1 = corner[b1 * n + a2], c2 = corner[a2 * n + b2], c3 = corner[b2 * n + a1];
      if (!inside(c0) || !inside(c1) || !inside(c2) || !inside(c3)) continue;
      // Sides in order: b1 (c0 to c1), a2 (c1 to c2), b2 (c2 to c3), a1 (c3 to c0).
      const s0 = sideShare(b1, a1, a2);
      if (s0 < 0.3) continue;
      const s1 = sideShare(a2, b1, b2);
      if (s1 < 0.3) continue;
      const s2 = sideShare(b2, a2, a1);
      if (s2 < 0.3) continue;
      const s3 = sideShare(a1, b2, b1);
      if (s3 < 0.3) continue;
      const lo = Math.min(s0, s1, s2, s3);
      const pts = [c0![0], c0![1], c1![0], c1![1], c2![0], c2![1], c3![0], c3![1]];
      const ar = Math.abs(area(pts)) / frameArea;
      if (ar < 0.04) continue;
      const score = ((s0 + s1 + s2 + s3) / 4) * Math.sqrt(lo) * Math.pow(ar, 0.2);
      if (score <= floor) continue;
      const ang = angles(pts);
      if (!ang || ang[0] < 40 || ang[1] > 140) continue;
      out.push({ pts, sides: [lines[b1], lines[a2], lines[b2], lines[a1]], shares: [s0, s1, s2, s3], score });
      if (out.length > keep * 4) {
        out.sort((x, y) => y.score - x.score);
        out.length = keep;
        floor = out[keep - 1].score;
      }
    }
  out.sort((x, y) => y.score - x.score);
  if (out.length > keep) out.length = keep;
  return out;
}

/** Mean log-colour difference across each side, a few pixels inside against outside, and its sign consistency. */
export function contrast(q: Quad, planes: Planes, offset: number): { diff: number; consistent: number; sides: number[] } {
  const { width: w, height: h, c } = planes;
  const p = q.pts;
  const sgn = Math.sign(area(p));
  let total = 0, count = 0, agree = 0;
  const brighterIn: number[] = [];
  const sides: number[] = [];
  for (let k = 0; k < 4; k++) {
    const ax = p[2 * k], ay = p[2 * k + 1], bx = p[(2 * k + 2) % 8], by = p[(2 * k + 3) % 8];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    // Inward normal for either winding.
    const nx = (-(by - ay) / len) * sgn, ny = ((bx - ax) / len) * sgn;
    let side = 0, lum = 0, m = 0, clear = 0;
    for (let s = 0.1; s <= 0.9; s += 0.05) {
      const x = ax + (bx - ax) * s, y = ay + (by - ay) * s;
      const ix = Math.floor(x + nx * offset), iy = Math.floor(y + ny * offset), ox = Math.floor(x - nx * offset), oy = Math.floor(y - ny * offset);
      if (ix < 0 || iy < 0 || ox < 0 || oy < 0 || ix >= w || ox >= w || iy >= h || oy >= h) continue;
      const i = iy * w + ix, o = oy * w + ox;
      let d = 0;
      for (let ch = 0; ch < 3; ch++) d = Math.max(d, Math.abs(c[ch][i] - c[ch][o]));
      side += Math.min(d, 0.5);
      if (d > 0.05) clear++;
      lum += c[1][i] - c[1][o];
      m++;
    }
    sides.push(m ? clear / m : 0);
    if (m) {
      total += side / m;
      count++;
      brighterIn.push(Math.sign(lum));
    }
  }
  for (const s of brighterIn) if (s === brighterIn[0]) agree++;
  return { diff: count ? total / count : 0, consistent: brighterIn.length ? agree / brighterIn.length : 0, sides };
}
