// Black and white for a photographed page. The paper's own brightness is
// estimated on a coarse grid (the brightest of each block, widened so large
// dark print does not count as shadow, then smoothed) and divided out, so a
// shadow or uneven light leaves an evenly white page; each pixel is then
// compared with the mean of its neighbourhood: paper turns white, clearly
// darker ink black, and the soft edge of a stroke a narrow ramp of grey.
// A thin stroke in dense print (the hairlines of a serif face, softened by the
// lens) is barely darker than that mean, so each pixel is also compared with
// the paper right above and below it, which keeps such strokes grey.
import { rgba, words, type Rgba } from './rgba';

/** Brightness of the paper on a grid of blocks, from the block maxima of the grey picture. */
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
  return grid;
}

/**
 * Lighting-normalised grey: each pixel over the paper under it (the grid
 * interpolated bilinearly), so the paper is 255 wherever it is. The columns'
 * interpolation weights are worked out once, not per row.
 */
function normalise(gray: Uint8Array, grid: Float32Array, w: number, h: number, block: number): Uint8Array {
  const gw = Math.ceil(w / block), gh = Math.ceil(h / block);
  const x0s = new Int32Array(w), x1s = new Int32Array(w), txs = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / block - 0.5));
    x0s[x] = Math.floor(fx);
    x1s[x] = Math.min(gw - 1, x0s[x] + 1);
    txs[x] = fx - x0s[x];
  }
  const norm = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const y0 = Math.floor(fy), y1 = Math.min(gh - 1, y0 + 1), ty = fy - y0;
    const r0 = y0 * gw, r1 = y1 * gw, row = y * w;
    for (let x = 0; x < w; x++) {
      const tx = txs[x], x0 = x0s[x], x1 = x1s[x];
      const top = grid[r0 + x0] * (1 - tx) + grid[r0 + x1] * tx;
      const bot = grid[r1 + x0] * (1 - tx) + grid[r1 + x1] * tx;
      const paper = Math.fround(top * (1 - ty) + bot * ty);
      norm[row + x] = Math.min(255, (gray[row + x] * 255) / Math.max(16, paper));
    }
  }
  return norm;
}

// Tones of grey as opaque RGBA words.
const GREY = Int32Array.from({ length: 256 }, (_, g) => 0xff000000 | (g << 16) | (g << 8) | g);
const WHITE = GREY[255];

/**
 * The tone of one pixel: paper white, ink dark. Between clearly ink and
 * clearly paper a narrow ramp keeps the soft edge of a thin stroke, which a
 * hard cut breaks into pieces that no longer read. `hairline` is the tone the
 * pixel's contrast with the paper beside it asks for (`hairlineTone`); the
 * darker of the two is kept.
 */
export function inkTone(v: number, mean: number, hairline = 255): number {
  if (v >= PAPER) return 255;
  // A neighbourhood black throughout has no paper to compare with: ink.
  const rel = mean > 0 ? (v / mean - RAMP_FOOT) / (RAMP_TOP - RAMP_FOOT) : 0;
  // Dark outright: large print, whose own area sets its neighbourhood's mean.
  const abs = (v - DARK_FOOT) / (DARK_TOP - DARK_FOOT);
  const t = Math.min(1, rel, abs);
  const tone = t <= 0 ? 0 : Math.round(255 * t * t);
  return tone < hairline ? tone : hairline;
}
const PAPER = 235, RAMP_TOP = 0.9, RAMP_FOOT = 0.75, DARK_FOOT = 100, DARK_TOP = 125;

/**
 * The tone of a pixel of grey `g` with paper of grey `paper` beside it: a thin
 * stroke keeps the grey it has on the page, however dark its neighbourhood.
 * The ramp is wide and linear, so a gap between hairlines that the lens dimmed
 * stays lighter than the hairlines themselves. It starts below the picture's
 * `grain` (the noise of its grey): the brightest of many grains above and
 * below a pixel of plain paper outshines it by about that much.
 */
export function hairlineTone(g: number, paper: number, grain = 0): number {
  if (paper <= g) return 255;
  const top = Math.min(HAIR_TOP, 1 - (GRAINS * grain) / paper);
  const t = (g / paper - (top - HAIR_WIDTH)) / HAIR_WIDTH;
  return t <= 0 ? 0 : t >= 1 ? 255 : Math.round(255 * t);
}
const HAIR_TOP = 0.92, HAIR_WIDTH = 0.27, GRAINS = 4;

/** hairlineTone for one picture's grain, by paper * 256 + grey. */
function hairlineTable(grain: number): Uint8Array {
  const table = new Uint8Array(65536);
  for (let i = 0; i < 65536; i++) table[i] = hairlineTone(i & 255, i >> 8, grain);
  return table;
}

/**
 * The noise of a picture's grey, as the standard deviation of one pixel: from
 * the median difference between a pixel and the one below it (print edges are
 * too few to move the median), sampled on every fourth row and column.
 */
export function grainOf(g: Uint8Array, w: number, h: number): number {
  const counts = new Uint32Array(256);
  let n = 0;
  for (let y = 0; y + 1 < h; y += 4)
    for (let i = y * w, end = i + w; i < end; i += 4) {
      const d = g[i] - g[i + w];
      counts[d < 0 ? -d : d]++;
      n++;
    }
  // The median of |a - b| for two draws of the same noise is 0.954 of its deviation.
  let seen = 0, d = 0;
  while (d < 255 && (seen += counts[d]) < n / 2) d++;
  return n ? d / 0.954 : 0;
}

/**
 * Per pixel, the paper above and below it: the darker of the brightest pixels
 * within `reach` rows above and within `reach` rows below. A horizontal stroke
 * (or a band of hairlines the lens merged) lower than twice the reach finds
 * paper on both sides; a slope of light, or the inside of a large dark area,
 * finds nothing brighter than itself on one of them. Rows within reach of the
 * top or the bottom find none (0): a crop has its margin there. The runs of
 * maxima are taken by blocks of `reach` rows (prefix and suffix maxima), so
 * the cost does not grow with the reach.
 */
export function paperAboveBelow(g: Uint8Array, w: number, h: number, reach: number): Uint8Array {
  const R = Math.max(1, Math.round(reach));
  const near = new Uint8Array(w * h);
  // Whole rows at a time, so every read runs in order.
  const pre = new Uint8Array(w * h), suf = new Uint8Array(w * h);
  for (let b = 0; b < h; b += R) {
    const e = Math.min(h, b + R);
    pre.set(g.subarray(b * w, (b + 1) * w), b * w);
    for (let i = (b + 1) * w, end = e * w; i < end; i++) { const v = g[i], p = pre[i - w]; pre[i] = v > p ? v : p; }
    suf.set(g.subarray((e - 1) * w, e * w), (e - 1) * w);
    for (let y = e - 2; y >= b; y--)
      for (let i = y * w, end = i + w; i < end; i++) { const v = g[i], p = suf[i + w]; suf[i] = v > p ? v : p; }
  }
  // The rows s .. s + R - 1 have the maximum max(suf[s], pre[s + R - 1]).
  for (let y = R; y < h - R; y++) {
    const upS = -R * w, upE = -w, downE = R * w;
    for (let i = y * w, end = i + w; i < end; i++) {
      const a = suf[i + upS], b = pre[i + upE], c = suf[i + w], d = pre[i + downE];
      const up = a > b ? a : b, down = c > d ? c : d;
      near[i] = up < down ? up : down;
    }
  }
  return near;
}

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
  const norm = normalise(gray, paperLevel(gray, w, h, block), w, h, block);
  // Taken on the grey as photographed: light falls off smoothly, so only print
  // makes a valley there, while the coarse paper estimate can leave dips of its
  // own. The reach grows with the picture as the paper grid does: 16 px on a
  // page 1150 px high, where a serif glyph's hairlines blur into bands of 12.
  const near = paperAboveBelow(gray, w, h, Math.max(4, Math.max(w, h) / 72));
  const hairline = hairlineTable(grainOf(gray, w, h));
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
      const i = y * w + x;
      // Most of a page is paper: white whatever its neighbourhood.
      if (norm[i] >= PAPER) {
        o[i] = WHITE;
        continue;
      }
      const cols = Math.min(w - 1, x + r) - Math.max(0, x - r) + 1;
      const mean = sum / (rows * cols);
      o[i] = GREY[inkTone(norm[i], mean, hairline[(near[i] << 8) | gray[i]])];
    }
  }
  return out;
}
