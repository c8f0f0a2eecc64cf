// Picture work of the crop channel on RGBA buffers: finding a document's
// corners, quarter turns, straightening a quadrilateral, sharpening, black and
// white, and clearing a light background. Pure functions; the worker runs them.

import { detectDocument } from './crop/detect';
import { rgba, type Rgba } from './crop/rgba';

export { rgba, type Rgba };

const luma = (d: Uint8ClampedArray, i: number) => (d[i] * 299 + d[i + 1] * 587 + d[i + 2] * 114) / 1000;

/** Turns the picture clockwise by 0, 90, 180 or 270 degrees. */
export function rotateClockwise(src: Rgba, angle: number): Rgba {
  const a = (((Math.round(angle / 90) * 90) % 360) + 360) % 360;
  if (a === 0) return src;
  const { width: w, height: h, data: s } = src;
  const out = a === 180 ? rgba(w, h) : rgba(h, w);
  const o = out.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let nx: number, ny: number;
      if (a === 90) [nx, ny] = [h - 1 - y, x];
      else if (a === 180) [nx, ny] = [w - 1 - x, h - 1 - y];
      else [nx, ny] = [y, w - 1 - x];
      const si = (y * w + x) * 4;
      const oi = (ny * out.width + nx) * 4;
      o[oi] = s[si];
      o[oi + 1] = s[si + 1];
      o[oi + 2] = s[si + 2];
      o[oi + 3] = s[si + 3];
    }
  }
  return out;
}

/** The homography that maps the unit square's corners (0,0) (1,0) (1,1) (0,1) onto a quadrilateral. */
function squareToQuad(q: readonly number[]): number[] {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = q;
  const dx1 = x1 - x2, dx2 = x3 - x2, dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2, dy2 = y3 - y2, dy3 = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = det === 0 ? 0 : (dx3 * dy2 - dx2 * dy3) / det;
  const h = det === 0 ? 0 : (dx1 * dy3 - dx3 * dy1) / det;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h];
}

const dist = (ax: number, ay: number, bx: number, by: number) => Math.hypot(bx - ax, by - ay);

/** The size of the straightened rectangle: the longer of each pair of opposite edges. */
export function straightenedSize(q: readonly number[]): { width: number; height: number } {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = q;
  const width = Math.max(1, Math.round(Math.max(dist(x0, y0, x1, y1), dist(x3, y3, x2, y2))));
  const height = Math.max(1, Math.round(Math.max(dist(x0, y0, x3, y3), dist(x1, y1, x2, y2))));
  return { width, height };
}

/** Cuts the quadrilateral (TL, TR, BR, BL in pixels) out and straightens it, bilinear. */
export function warpQuad(src: Rgba, quad: readonly number[], size = straightenedSize(quad)): Rgba {
  const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
  const out = rgba(size.width, size.height);
  const { width: sw, height: sh, data: s } = src;
  const o = out.data;
  const ow = size.width;
  const du = 1 / ow;
  const maxX = sw - 1, maxY = sh - 1;
  for (let y = 0; y < size.height; y++) {
    const v = (y + 0.5) / size.height;
    // The homography's three terms are linear in u: step them along the row.
    let nx = a * (0.5 * du) + b * v + c;
    let ny = d * (0.5 * du) + e * v + f;
    let den = g * (0.5 * du) + h * v + 1;
    const sx = a * du, sy = d * du, sd = g * du;
    let oi = y * ow * 4;
    for (let x = 0; x < ow; x++, oi += 4, nx += sx, ny += sy, den += sd) {
      let fx = nx / den - 0.5;
      let fy = ny / den - 0.5;
      fx = fx < 0 ? 0 : fx > maxX ? maxX : fx;
      fy = fy < 0 ? 0 : fy > maxY ? maxY : fy;
      const ix = fx | 0, iy = fy | 0;
      const tx = fx - ix, ty = fy - iy;
      const i00 = (iy * sw + ix) * 4;
      const i10 = ix < maxX ? i00 + 4 : i00;
      const i01 = iy < maxY ? i00 + sw * 4 : i00;
      const i11 = ix < maxX ? i01 + 4 : i01;
      const w00 = (1 - tx) * (1 - ty), w10 = tx * (1 - ty), w01 = (1 - tx) * ty, w11 = tx * ty;
      o[oi] = s[i00] * w00 + s[i10] * w10 + s[i01] * w01 + s[i11] * w11;
      o[oi + 1] = s[i00 + 1] * w00 + s[i10 + 1] * w10 + s[i01 + 1] * w01 + s[i11 + 1] * w11;
      o[oi + 2] = s[i00 + 2] * w00 + s[i10 + 2] * w10 + s[i01 + 2] * w01 + s[i11 + 2] * w11;
      o[oi + 3] = s[i00 + 3] * w00 + s[i10 + 3] * w10 + s[i01 + 3] * w01 + s[i11 + 3] * w11;
    }
  }
  return out;
}

/** A corner list that is usable: eight finite numbers. */
export const isCornerList = (q: unknown): q is number[] => Array.isArray(q) && q.length === 8 && q.every((n) => typeof n === 'number' && Number.isFinite(n));

/** The document's corners (top-left, top-right, bottom-right, bottom-left), or null when none is convincing. */
export const detectCorners = (src: Rgba): number[] | null => detectDocument(src)?.corners ?? null;

/** Sharpened colour picture: a 3 x 3 unsharp kernel. */
export function colorSharpen(src: Rgba): Rgba {
  const { width: w, height: h, data: s } = src;
  const out = rgba(w, h);
  const o = out.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const up = (Math.max(0, y - 1) * w + x) * 4, dn = (Math.min(h - 1, y + 1) * w + x) * 4;
      const lf = (y * w + Math.max(0, x - 1)) * 4, rt = (y * w + Math.min(w - 1, x + 1)) * 4;
      for (let c = 0; c < 3; c++) o[i + c] = 5 * s[i + c] - s[up + c] - s[dn + c] - s[lf + c] - s[rt + c];
      o[i + 3] = s[i + 3];
    }
  }
  return out;
}

/** Sharpened black and white: each pixel against the mean of its neighbourhood (integral image). */
export function blackSharpen(src: Rgba, radius = 12, offsetLevel = 10): Rgba {
  const { width: w, height: h, data: s } = src;
  const integral = new Float64Array((w + 1) * (h + 1));
  const gray = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      const g = luma(s, (y * w + x) * 4);
      gray[y * w + x] = g;
      row += g;
      integral[(y + 1) * (w + 1) + x + 1] = integral[y * (w + 1) + x + 1] + row;
    }
  }
  const out = rgba(w, h);
  const o = out.data;
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - radius), y1 = Math.min(h, y + radius + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - radius), x1 = Math.min(w, x + radius + 1);
      const area = (x1 - x0) * (y1 - y0);
      const total = integral[y1 * (w + 1) + x1] - integral[y0 * (w + 1) + x1] - integral[y1 * (w + 1) + x0] + integral[y0 * (w + 1) + x0];
      const v = gray[y * w + x] < total / area - offsetLevel ? 0 : 255;
      const i = (y * w + x) * 4;
      o[i] = o[i + 1] = o[i + 2] = v;
      o[i + 3] = 255;
    }
  }
  return out;
}

/** Clears a light background (paper behind a signature): light pixels become transparent. */
export function eliminateLightBackground(src: Rgba, level = 160): Rgba {
  const out = rgba(src.width, src.height, new Uint8ClampedArray(src.data));
  const o = out.data;
  for (let i = 0; i < o.length; i += 4) if (luma(o, i) > level) o[i + 3] = 0;
  return out;
}
