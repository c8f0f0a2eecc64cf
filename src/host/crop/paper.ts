// The paper behind the print, either side of an outline's sides, on the
// full-size picture: text rows make edges along a line that crosses a page,
// but the paper is the same on both sides of it, while a sheet's edge has the
// desk or another sheet's paper beyond it.
import type { Quad } from './quads';
import type { Rgba } from './rgba';

/** Working pixels along a side per segment, and the band either side of it (working pixels from the side). */
const SEG = 6;
const NEAR = 2;
const FAR = 6;
/** Samples per band along and across. */
const NA = 12;
const ND = 4;
/** Rank of a band's background level among its samples: ink may cover the darker part. */
const RANK = 0.8;
/** Share of a side left out at either end: where a side runs on past a page's corner over the desk is telling too. */
const END = 0.02;

/**
 * For each side of `q` (working frame, `sx` and `sy` source pixels per
 * working pixel), segment by segment along all but its very ends, the largest
 * channel difference between the background levels just inside and just
 * outside it; NaN where a band leaves the picture.
 */
export function backgroundSteps(src: Rgba, q: Quad, sx: number, sy: number): number[][] {
  const { width: w, height: h, data } = src;
  const p = q.pts;
  let a2 = 0;
  for (let i = 0; i < 4; i++) a2 += p[2 * i] * p[(2 * i + 3) % 8] - p[(2 * i + 2) % 8] * p[2 * i + 1];
  const sgn = Math.sign(a2) || 1;
  const bufs = [0, 1, 2].map(() => new Uint8Array(NA * ND));
  const level = (x0: number, y0: number, tx: number, ty: number, nx: number, ny: number): number[] | null => {
    let n = 0;
    for (let i = 0; i < NA; i++) {
      const u = ((i + 0.5) / NA) * SEG, ux = x0 + tx * u, uy = y0 + ty * u;
      for (let j = 0; j < ND; j++) {
        const d = NEAR + ((j + 0.5) / ND) * (FAR - NEAR);
        const x = Math.floor((ux + nx * d) * sx), y = Math.floor((uy + ny * d) * sy);
        if (x < 0 || y < 0 || x >= w || y >= h) continue;
        const o = (y * w + x) * 4;
        bufs[0][n] = data[o];
        bufs[1][n] = data[o + 1];
        bufs[2][n] = data[o + 2];
        n++;
      }
    }
    if (n < (NA * ND) / 2) return null;
    const k = Math.floor(RANK * n);
    return [kth(bufs[0], n, k), kth(bufs[1], n, k), kth(bufs[2], n, k)];
  };
  const out: number[][] = [];
  for (let k = 0; k < 4; k++) {
    const ax = p[2 * k], ay = p[2 * k + 1], bx = p[(2 * k + 2) % 8], by = p[(2 * k + 3) % 8];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    const tx = (bx - ax) / len, ty = (by - ay) / len;
    // Inward normal for either winding.
    const nx = -ty * sgn, ny = tx * sgn;
    const steps: number[] = [];
    for (let t = END * len; t + SEG <= (1 - END) * len; t += SEG) {
      const x0 = ax + tx * t, y0 = ay + ty * t;
      const a = level(x0, y0, tx, ty, nx, ny), b = level(x0, y0, tx, ty, -nx, -ny);
      steps.push(a && b ? Math.max(...a.map((v, c) => Math.abs(v - b[c]))) : NaN);
    }
    out.push(steps);
  }
  return out;
}

/** The `k`-th smallest of the first `n` values of `b` (reordering them), without a full sort. */
export function kth(b: Uint8Array, n: number, k: number): number {
  let lo = 0, hi = n - 1;
  while (lo < hi) {
    const pivot = b[(lo + hi) >> 1];
    let i = lo, j = hi;
    while (i <= j) {
      while (b[i] < pivot) i++;
      while (b[j] > pivot) j--;
      if (i <= j) {
        const t = b[i];
        b[i++] = b[j];
        b[j--] = t;
      }
    }
    if (k <= j) hi = j;
    else if (k >= i) lo = i;
    else return b[k];
  }
  return b[k];
}

/** The longest run of segments along one side across which the background steps by no more than `min` levels: a side that runs on across one paper. */
export function paperRun(steps: number[][], min: number): number {
  let len = 0;
  for (const segs of steps) {
    let run = 0;
    for (const d of segs) {
      // A band off the picture neither breaks a run nor adds to it.
      if (Number.isNaN(d)) continue;
      run = d <= min ? run + 1 : 0;
      len = Math.max(len, run);
    }
  }
  return len;
}

/** The share of a side's segments across which the background steps by more than `min` levels, averaged over the sides in the picture: a sheet's edge has the desk or another paper beyond it nearly all along. */
export function steppedShare(steps: number[][], min: number): number {
  let sum = 0, sides = 0;
  for (const segs of steps) {
    const seen = segs.filter((d) => !Number.isNaN(d));
    if (!seen.length) continue;
    sum += seen.filter((d) => d > min).length / seen.length;
    sides++;
  }
  return sides ? sum / sides : 1;
}
