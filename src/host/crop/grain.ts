// How the print inside an outline lies. A page's print runs along its sides,
// so the edges inside one sheet lie on one axis (modulo a right angle); an
// outline made of two sheets turned from each other holds both sheets' axes.
import type { Gradient } from './edges';
import type { Quad } from './quads';
import type { Buffers } from './pool';

/**
 * Per row, running sums along it over the edge pixels of a gradient: of their
 * magnitude, and of the cosine and sine of four times their direction,
 * weighted by it. Any outline's sums are then a difference per row.
 */
export interface GrainRows {
  width: number;
  height: number;
  /** Frame units per pixel of the gradient. */
  k: number;
  m: Float32Array;
  c: Float32Array;
  s: Float32Array;
}

export function grainRows(g: Gradient, threshold: number, k: number, buf: Buffers): GrainRows {
  const { width: w, height: h, gx, gy, mag } = g;
  const n = (w + 1) * h;
  const M = buf.floats(n), C = buf.floats(n), S = buf.floats(n);
  for (let y = 0; y < h; y++) {
    let sm = 0, sc = 0, ss = 0;
    for (let x = 0, i = y * w, o = y * (w + 1) + 1; x < w; x++, i++, o++) {
      const m = mag[i];
      if (m >= threshold) {
        // m cos 4a and m sin 4a, from cos 2a = (u - v) / m^2 and sin 2a = 2 gx gy / m^2.
        const u = gx[i] * gx[i], v = gy[i] * gy[i], d = u - v, inv = 1 / (m * m * m);
        sm += m;
        sc += (d * d - 4 * u * v) * inv;
        ss += 4 * gx[i] * gy[i] * d * inv;
      }
      M[o] = sm;
      C[o] = sc;
      S[o] = ss;
    }
  }
  return { width: w, height: h, k, m: M, c: C, s: S };
}

/** How the edges inside an outline lie: how closely their directions keep to one axis, and to the outline's own. */
export interface Grain {
  /** Length of their mean direction (four times its angle): 1 when all keep to one axis. */
  concentration: number;
  /** The same, along the outline's axis: 1 when all keep to it. */
  aligned: number;
}

/** Pixels kept off the outline's sides (its own edges are no print). */
const OFF = 3;

/** The grain of the edges inside `q`, kept a few pixels off its sides. */
export function grainOf(q: Quad, rows: GrainRows): Grain {
  const { width: w, height: h, k, m: M, c: C, s: S } = rows;
  // Corners in pixels of the gradient, whose pixel x has its centre at (x + 0.5) k in the frame.
  const p = q.pts.map((v) => v / k - 0.5);
  let sg = 0;
  for (let i = 0; i < 4; i++) sg += p[2 * i] * p[(2 * i + 3) % 8] - p[(2 * i + 2) % 8] * p[2 * i + 1];
  sg = Math.sign(sg) || 1;
  // Side e keeps the pixels x of row y with a - b x >= 0, where a = a0 + a1 y: (dx (y - ay) - dy (x - ax)) sg / len >= OFF.
  const a0: number[] = [], a1: number[] = [], b: number[] = [];
  for (let e = 0; e < 4; e++) {
    const ax = p[2 * e], ay = p[2 * e + 1], dx = p[(2 * e + 2) % 8] - ax, dy = p[(2 * e + 3) % 8] - ay;
    const f = sg / (Math.hypot(dx, dy) || 1);
    a0.push((dy * ax - dx * ay) * f - OFF);
    a1.push(dx * f);
    b.push(dy * f);
  }
  let sm = 0, sc = 0, ss = 0;
  const y0 = Math.max(0, Math.ceil(Math.min(p[1], p[3], p[5], p[7]))), y1 = Math.min(h - 1, Math.floor(Math.max(p[1], p[3], p[5], p[7])));
  for (let y = y0; y <= y1; y++) {
    let lo = 0, hi = w - 1;
    for (let e = 0; e < 4; e++) {
      const a = a0[e] + a1[e] * y, be = b[e];
      if (Math.abs(be) < 1e-9) {
        if (a < 0) lo = w;
      } else if (be > 0) hi = Math.min(hi, Math.floor(a / be));
      else lo = Math.max(lo, Math.ceil(a / be));
    }
    if (lo > hi) continue;
    const o = y * (w + 1);
    sm += M[o + hi + 1] - M[o + lo];
    sc += C[o + hi + 1] - C[o + lo];
    ss += S[o + hi + 1] - S[o + lo];
  }
  if (sm <= 0) return { concentration: 0, aligned: 0 };
  // The outline's axis: the mean of its sides' normals, taken at four times their angle.
  let ac = 0, as = 0;
  for (const l of q.sides) {
    const c2 = l.nx * l.nx - l.ny * l.ny, s2 = 2 * l.nx * l.ny;
    ac += c2 * c2 - s2 * s2;
    as += 2 * c2 * s2;
  }
  const al = Math.hypot(ac, as) || 1;
  return { concentration: Math.hypot(sc, ss) / sm, aligned: (sc * ac + ss * as) / al / sm };
}
