/*
 * Checks gradient and halve against slow versions written straight from their definitions. Both
 * sides read the same made-up planes, and the results are compared element by element with no
 * tolerance. The plain versions must therefore round to 32 bits at the same points as the code
 * they check.
 */
import { describe, expect, it } from 'vitest';
import { gradient, halve, type Planes } from './edges';

/**
 * Shared by all calls of planes and never reset, so the content of a case depends on the cases run
 * before it.
 */
let seed = 11;
const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

/** Planes of logs of 6 to 261, as reduce makes them: smooth patches, steps and noise. */
function planes(w: number, h: number): Planes {
  const c = [0, 1, 2].map((ch) => Float32Array.from({ length: w * h }, (_, i) => {
    const x = i % w, y = Math.floor(i / w);
    // The step sits three columns further left in each channel (at width 40 from x = 21, 18 and
    // 15), so the strongest channel changes from pixel to pixel.
    const level = (x + ch * 3 > w / 2 ? 200 : 40) + 30 * Math.sin(y / 3 + ch) + 20 * rand();
    return Math.log(6 + Math.min(255, Math.max(0, level)));
  })) as Planes['c'];
  return { width: w, height: h, scale: 1, c };
}

/** The Sobel gradient of the strongest channel, pixel by pixel, as plainly as it can be written. */
function plainGradient(p: Planes) {
  const { width: w, height: h } = p;
  const gx = new Float32Array(w * h), gy = new Float32Array(w * h), mag = new Float32Array(w * h);
  for (let y = 1; y < h - 1; y++)
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      let best = 0, bx = 0, by = 0;
      for (const q of p.c) {
        const sx = (q[i - w + 1] + 2 * q[i + 1] + q[i + w + 1] - q[i - w - 1] - 2 * q[i - 1] - q[i + w - 1]) * 0.125;
        const sy = (q[i + w - 1] + 2 * q[i + w] + q[i + w + 1] - q[i - w - 1] - 2 * q[i - w] - q[i - w + 1]) * 0.125;
        // Rounded as gradient rounds it: in doubles a near tie could pick another channel, and the
        // root could differ in its last bit.
        const m = Math.fround(sx * sx + sy * sy);
        if (m > best) [best, bx, by] = [m, sx, sy];
      }
      if (best > 0) [gx[i], gy[i], mag[i]] = [bx, by, Math.sqrt(best)];
    }
  return { gx, gy, mag };
}

describe('gradient', () => {
  // 3 x 3 has a single inner pixel, and 7 x 2 has none, so everything must stay 0.
  it.each([[40, 30], [3, 3], [7, 2]])('gives exactly the plain Sobel of the strongest channel on %i x %i', (w, h) => {
    const p = planes(w, h);
    const got = gradient(p), want = plainGradient(p);
    expect(got.gx).toEqual(want.gx);
    expect(got.gy).toEqual(want.gy);
    expect(got.mag).toEqual(want.mag);
  });
});

describe('halve', () => {
  it.each([[40, 30], [6, 4], [4, 2], [2, 2]])('gives 2 x 2 means smoothed [1 2 1] / 4 both ways, borders kept, on %i x %i', (w, h) => {
    const p = planes(w, h);
    const ow = w >> 1, oh = h >> 1;
    const want = p.c.map((src) => {
      const m = Float32Array.from({ length: ow * oh }, (_, i) => {
        const x = i % ow, y = Math.floor(i / ow), j = 2 * y * w + 2 * x;
        return (src[j] + src[j + 1] + src[j + w] + src[j + w + 1]) / 4;
      });
      // Stored as 32-bit floats before the pass down, as the ring rows in halve are.
      const across = Float32Array.from(m, (v, i) => (i % ow === 0 || i % ow === ow - 1 ? v : (m[i - 1] + 2 * v + m[i + 1]) * 0.25));
      return Float32Array.from(across, (v, i) => (i < ow || i >= ow * (oh - 1) ? v : (across[i - ow] + 2 * v + across[i + ow]) * 0.25));
    });
    expect(halve(p).c).toEqual(want);
  });
});
