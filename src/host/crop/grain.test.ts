/*
 * Checks grainOf on synthetic gradients whose answer is known another way. gradientOf fills a
 * small gradient from a function of the pixel, grainRows turns it into running sums, and grainOf
 * reads the part inside a quad. Noise tests which pixels are summed, while fields of fixed
 * directions give results that follow from the angles alone.
 */
import { describe, expect, it } from 'vitest';
import type { Gradient } from './edges';
import { grainOf, grainRows } from './grain';
import type { Line } from './lines';
import { FRESH } from './pool';
import type { Quad } from './quads';

const W = 61, H = 47;

function gradientOf(at: (x: number, y: number) => [number, number]): Gradient {
  const gx = new Float32Array(W * H), gy = new Float32Array(W * H), mag = new Float32Array(W * H);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const [u, v] = at(x, y);
      gx[y * W + x] = u;
      gy[y * W + x] = v;
      mag[y * W + x] = Math.hypot(u, v);
    }
  return { width: W, height: H, gx, gy, mag };
}

/** A quadrilateral whose sides' normals point at the given angles (only the normals are read). */
function quad(pts: number[], normals: number[]): Quad {
  const sides = normals.map((a) => ({ nx: Math.cos(a), ny: Math.sin(a) }) as Line);
  return { pts, sides, shares: [1, 1, 1, 1], score: 1 };
}

const square = [10, 8, 50, 8, 50, 40, 10, 40];
const DEG = Math.PI / 180;

describe('grainOf', () => {
  it('sums the edges inside an outline, off its sides, as a pixel-by-pixel count does', () => {
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5;
    const g = gradientOf(() => [rand(), rand()]);
    const pts = [12.3, 3.1, 55.2, 10.7, 47.9, 44.2, 4.4, 36.6];
    // Scaling the corners and k together leaves the outline on the same pixels, so the count by
    // hand holds for both.
    for (const k of [1, 2]) {
      const q = quad(pts.map((v) => v * k), [0, 1, 2, 3]);
      const got = grainOf(q, grainRows(g, 0.2, k, FRESH));
      // By hand: every pixel whose centre lies 3 pixels inside every side.
      const p = pts.map((v) => v - 0.5);
      let m = 0, c = 0, s = 0;
      for (let y = 0; y < H; y++)
        for (let x = 0; x < W; x++) {
          let inside = true;
          for (let e = 0; e < 4; e++) {
            const ax = p[2 * e], ay = p[2 * e + 1], dx = p[(2 * e + 2) % 8] - ax, dy = p[(2 * e + 3) % 8] - ay;
            // These corners are wound so that the inside has positive distances; grainOf takes
            // that sign from the signed area.
            if ((dx * (y - ay) - dy * (x - ax)) / Math.hypot(dx, dy) < 3) inside = false;
          }
          const i = y * W + x;
          if (!inside || g.mag[i] < 0.2) continue;
          const a = 4 * Math.atan2(g.gy[i], g.gx[i]);
          m += g.mag[i];
          c += g.mag[i] * Math.cos(a);
          s += g.mag[i] * Math.sin(a);
        }
      expect(got.concentration).toBeCloseTo(Math.hypot(c, s) / m, 4);
    }
  });

  it('tells print along the outline from print turned from it', () => {
    const along = 20 * DEG;
    // At four times the angle the 12 degree turn becomes 48, and equal shares of two unit vectors
    // 48 degrees apart average to length cos 24.
    const g = gradientOf((x) => (x < 30 ? [Math.cos(along), Math.sin(along)] : [Math.cos(along + 12 * DEG), Math.sin(along + 12 * DEG)]));
    const sides = (a: number) => [a, a + Math.PI / 2, a + Math.PI, a - Math.PI / 2];
    const rows = grainRows(g, 0.1, 1, FRESH);
    // The margin leaves columns 6 to 22, all left of the change at x = 30.
    const left = grainOf(quad([3, 5, 26, 5, 26, 42, 3, 42], sides(along)), rows);
    expect(left.concentration).toBeCloseTo(1, 5);
    expect(left.aligned).toBeCloseTo(1, 5);
    // An outline over both halves (17 columns each) holds two axes, and a turned one lies off its print.
    expect(grainOf(quad(square, sides(along)), rows).concentration).toBeCloseTo(Math.cos(24 * DEG), 5);
    // A turn of 22.5 degrees is 90 at four times the angle, so the cosine vanishes.
    expect(grainOf(quad([3, 5, 26, 5, 26, 42, 3, 42], sides(along + 22.5 * DEG)), rows).aligned).toBeCloseTo(0, 5);
  });

  it('finds nothing inside an outline too thin to hold a pixel off its sides', () => {
    const g = gradientOf(() => [1, 0]);
    // In pixels the long sides lie at y = 9.5 and 13.5; 3 pixels in, rows would have to be both >=
    // 12.5 and <= 10.5, so the sum stays zero.
    expect(grainOf(quad([10, 10, 50, 10, 50, 14, 10, 14], [0, 1, 2, 3]), grainRows(g, 0.1, 1, FRESH))).toEqual({ concentration: 0, aligned: 0 });
  });
});
