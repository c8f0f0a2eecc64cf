// Perspective maps between quadrilaterals, and cutting a quadrilateral out of
// RGBA pixels as an upright rectangle.
import type { Point } from './engine';

/** Row-major 3x3 taking the unit square's corners (0,0) (1,0) (1,1) (0,1) to `q`. */
export function squareTo(q: readonly Point[]): number[] {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = q;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den;
  const h = (dx1 * sy - sx * dy1) / den;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

export function invert3(m: readonly number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h;
  const B = -(d * i - f * g);
  const C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

/** Bilinear sample of channel k at (fx, fy), clamped to the picture. */
function sample(data: Uint8Array | Buffer, w: number, h: number, fx: number, fy: number, k: number): number {
  const x = Math.min(Math.max(fx, 0), w - 1);
  const y = Math.min(Math.max(fy, 0), h - 1);
  const ix = Math.min(Math.floor(x), w - 2 < 0 ? 0 : w - 2);
  const iy = Math.min(Math.floor(y), h - 2 < 0 ? 0 : h - 2);
  const ax = x - ix;
  const ay = y - iy;
  const p = (iy * w + ix) * 4 + k;
  const right = w > 1 ? 4 : 0;
  const down = h > 1 ? w * 4 : 0;
  const top = data[p] * (1 - ax) + data[p + right] * ax;
  const bottom = data[p + down] * (1 - ax) + data[p + down + right] * ax;
  return top * (1 - ay) + bottom * ay;
}

/** The quadrilateral `quad` of an RGBA picture as an upright `w` x `h` RGBA rectangle, drawn into `out` at (ox, oy). */
export function warpInto(
  src: { data: Uint8Array | Buffer; width: number; height: number },
  quad: readonly Point[],
  out: { data: Uint8Array | Buffer; width: number },
  ox: number,
  oy: number,
  w: number,
  h: number,
): void {
  const m = squareTo(quad);
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h;
    for (let x = 0; x < w; x++) {
      const u = (x + 0.5) / w;
      const d = m[6] * u + m[7] * v + m[8];
      const fx = (m[0] * u + m[1] * v + m[2]) / d;
      const fy = (m[3] * u + m[4] * v + m[5]) / d;
      const o = ((oy + y) * out.width + ox + x) * 4;
      for (let k = 0; k < 3; k++) out.data[o + k] = sample(src.data, src.width, src.height, fx, fy, k);
      out.data[o + 3] = 255;
    }
  }
}
