// Black and white for a photographed page. The paper's own brightness is
// estimated on a coarse grid (the brightest of each block, widened so large
// dark print does not count as shadow, then smoothed) and divided out, so a
// shadow or uneven light leaves an evenly white page; each pixel is then
// compared with the mean of its neighbourhood: paper turns white, clearly
// darker ink black, and the soft edge of a stroke a narrow ramp of grey.
import { rgba, words, type Rgba } from './rgba';

/** Brightness of the paper under each pixel, from the block maxima of the grey picture. */
function paperLevel(gray: Uint8Array, w: number, h: number, block: number): Float32Array {
  const gw = Math.ceil(w / block), gh = Math.ceil(h / block);
  let grid = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++)
    for (let gx = 0; gx < gw; gx++) {
      let m = 0;
      const y1 = Math.min(h, (gy + 1) * block), x1 = Math.min(w, (gx + 1) * block);
      // Every other pixel is plenty for a maximum of a smooth light field.
      for (let y = gy * block; y < y1; y += 2) for (let x = gx * block; x < x1; x += 2) if (gray[y * w + x] > m) m = gray[y * w + x];
      grid[gy * gw + gx] = m;
    }
  // Widen the maxima over neighbouring blocks (a heading or a photo larger than one block).
  const widen = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++)
    for (let gx = 0; gx < gw; gx++) {
      let m = 0;
      for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
        const x = Math.min(gw - 1, Math.max(0, gx + dx)), y = Math.min(gh - 1, Math.max(0, gy + dy));
        m = Math.max(m, grid[y * gw + x]);
      }
      widen[gy * gw + gx] = m;
    }
  grid = widen;
  for (let pass = 0; pass < 2; pass++) {
    const out = new Float32Array(gw * gh);
    for (let gy = 0; gy < gh; gy++)
      for (let gx = 0; gx < gw; gx++) {
        let s = 0, n = 0;
        for (let dy = -1; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) {
          const x = gx + dx, y = gy + dy;
          if (x < 0 || y < 0 || x >= gw || y >= gh) continue;
          s += grid[y * gw + x];
          n++;
        }
        out[gy * gw + gx] = s / n;
      }
    grid = out;
  }
  return upsample(grid, gw, gh, w, h, block);
}

function upsample(grid: Float32Array, gw: number, gh: number, w: number, h: number, block: number): Float32Array {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const y0 = Math.floor(fy), y1 = Math.min(gh - 1, y0 + 1), ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / block - 0.5));
      const x0 = Math.floor(fx), x1 = Math.min(gw - 1, x0 + 1), tx = fx - x0;
      const top = grid[y0 * gw + x0] * (1 - tx) + grid[y0 * gw + x1] * tx;
      const bot = grid[y1 * gw + x0] * (1 - tx) + grid[y1 * gw + x1] * tx;
      out[y * w + x] = top * (1 - ty) + bot * ty;
    }
  }
  return out;
}

// Tones of grey as opaque RGBA words.
const GREY = Int32Array.from({ length: 256 }, (_, g) => 0xff000000 | (g << 16) | (g << 8) | g);

/**
 * The tone of one pixel: paper white, ink dark. Between clearly ink and
 * clearly paper a narrow ramp keeps the soft edge of a thin stroke, which a
 * hard cut breaks into pieces that no longer read.
 */
export function inkTone(v: number, mean: number): number {
  if (v >= PAPER) return 255;
  // A neighbourhood black throughout has no paper to compare with: ink.
  const rel = mean > 0 ? (v / mean - RAMP_FOOT) / (RAMP_TOP - RAMP_FOOT) : 0;
  // Dark outright: large print, whose own area sets its neighbourhood's mean.
  const abs = (v - DARK_FOOT) / (DARK_TOP - DARK_FOOT);
  const t = Math.min(1, rel, abs);
  return t <= 0 ? 0 : Math.round(255 * t * t);
}
const PAPER = 235, RAMP_TOP = 0.9, RAMP_FOOT = 0.75, DARK_FOOT = 100, DARK_TOP = 125;

/** Sharpened black and white that stays readable under shadows and uneven light. */
export function blackSharpen(src: Rgba, radius = 12): Rgba {
  const { width: w, height: h } = src;
  const px = words(src);
  const gray = new Uint8Array(w * h);
  for (let i = 0; i < gray.length; i++) {
    const v = px[i];
    gray[i] = ((v & 255) * 77 + ((v >>> 8) & 255) * 150 + ((v >>> 16) & 255) * 29) >> 8;
  }
  const block = Math.max(8, Math.round(Math.max(w, h) / 60));
  const paper = paperLevel(gray, w, h, block);
  // Lighting-normalised grey: the paper is 255 wherever it is.
  const norm = new Uint8Array(w * h);
  for (let i = 0; i < norm.length; i++) norm[i] = Math.min(255, (gray[i] * 255) / Math.max(16, paper[i]));
  // Neighbourhood means by running sums: a column sum per x, slid down the rows.
  const out = rgba(w, h);
  const o = new Int32Array(out.data.buffer);
  const col = new Int32Array(w);
  const r = radius;
  for (let y = 0; y < Math.min(h, r); y++) for (let x = 0; x < w; x++) col[x] += norm[y * w + x];
  for (let y = 0; y < h; y++) {
    const add = y + r, drop = y - r - 1;
    if (add < h) for (let x = 0; x < w; x++) col[x] += norm[add * w + x];
    if (drop >= 0) for (let x = 0; x < w; x++) col[x] -= norm[drop * w + x];
    const rows = Math.min(h - 1, y + r) - Math.max(0, y - r) + 1;
    let sum = 0;
    for (let x = 0; x < Math.min(w, r); x++) sum += col[x];
    for (let x = 0; x < w; x++) {
      if (x + r < w) sum += col[x + r];
      if (x - r - 1 >= 0) sum -= col[x - r - 1];
      const cols = Math.min(w - 1, x + r) - Math.max(0, x - r) + 1;
      const mean = sum / (rows * cols);
      const v = norm[y * w + x];
      o[y * w + x] = GREY[inkTone(v, mean)];
    }
  }
  return out;
}
