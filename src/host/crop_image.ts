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

export { straightenedSize, warpQuad } from './crop/warp';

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

export { blackSharpen } from './crop/filters';

/** Clears a light background (paper behind a signature): light pixels become transparent. */
export function eliminateLightBackground(src: Rgba, level = 160): Rgba {
  const out = rgba(src.width, src.height, new Uint8ClampedArray(src.data));
  const o = out.data;
  for (let i = 0; i < o.length; i += 4) if (luma(o, i) > level) o[i + 3] = 0;
  return out;
}
