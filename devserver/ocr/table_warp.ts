// Perspective maps between quadrilaterals, and cutting a quadrilateral out of
// RGBA pixels as an upright rectangle.
import { squareToQuad } from '../../src/host/crop/homography';
import type { Point } from './engine';

/** Row-major 3x3 taking the unit square's corners (0,0) (1,0) (1,1) (0,1) to `q`. */
export function squareTo(q: readonly Point[]): number[] {
  return squareToQuad(q.flat());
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
