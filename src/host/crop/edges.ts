// Colour edges of a photo at a small working size. The picture is reduced by
// averaging, taken to the logarithm of each channel (a shadow then scales the
// picture but no longer weakens the page's edges), smoothed, and differentiated
// channel by channel; each pixel keeps the strongest channel's gradient.
import { FRESH, type Buffers } from './pool';
import { words, type Rgba } from './rgba';

/** Three log-colour planes of a reduced picture. */
export interface Planes {
  width: number;
  height: number;
  /** Source pixels per working pixel. */
  scale: number;
  c: [Float32Array, Float32Array, Float32Array];
}

export interface Gradient {
  width: number;
  height: number;
  gx: Float32Array;
  gy: Float32Array;
  mag: Float32Array;
}

/** Reduces `src` so that its longer side is about `long` pixels (never enlarged). */
export function reduce(src: Rgba, long: number, buf: Buffers = FRESH): Planes {
  const { width: w, height: h } = src;
  const scale = Math.max(1, Math.max(w, h) / long);
  const ow = Math.max(1, Math.round(w / scale)), oh = Math.max(1, Math.round(h / scale));
  const sx = w / ow, sy = h / oh;
  // A few samples spread over each block: close to the block's mean, far cheaper on 12 MP.
  const n = sx >= 2 && sy >= 2 ? 2 : 1;
  const px = new Int32Array(ow * n), py = new Int32Array(oh * n);
  for (let x = 0; x < ow; x++) for (let k = 0; k < n; k++) px[x * n + k] = Math.min(w - 1, Math.floor((x + (k + 0.5) / n) * sx));
  for (let y = 0; y < oh; y++) for (let k = 0; k < n; k++) py[y * n + k] = Math.min(h - 1, Math.floor((y + (k + 0.5) / n) * sy));
  const count = n * n;
  const lut = new Float32Array(count * 255 + 1);
  for (let i = 0; i < lut.length; i++) lut[i] = Math.log(i / count + 6);
  const px32 = words(src);
  const c = smoothedPlanes(ow, oh, buf, (y, [rr, rg, rb3]) => {
    const rowA = py[y * n] * w, rowB = py[y * n + n - 1] * w;
    for (let x = 0; x < ow; x++) {
      const ca = px[x * n], cb = px[x * n + n - 1];
      let rb: number, gg: number;
      if (n === 2) {
        // Red and blue summed side by side in one word, green on its own.
        const a = px32[rowA + ca], b = px32[rowA + cb], c = px32[rowB + ca], d = px32[rowB + cb];
        rb = (a & 0xff00ff) + (b & 0xff00ff) + (c & 0xff00ff) + (d & 0xff00ff);
        gg = ((a >>> 8) & 255) + ((b >>> 8) & 255) + ((c >>> 8) & 255) + ((d >>> 8) & 255);
      } else {
        const a = px32[rowA + ca];
        rb = a & 0xff00ff;
        gg = (a >>> 8) & 255;
      }
      rr[x] = lut[rb & 0xffff];
      rg[x] = lut[gg];
      rb3[x] = lut[rb >>> 16];
    }
  });
  return { width: ow, height: oh, scale: w / ow, c };
}

/** Halves the planes by 2 x 2 means. */
export function halve(p: Planes, buf: Buffers = FRESH): Planes {
  const ow = Math.max(1, p.width >> 1), oh = Math.max(1, p.height >> 1);
  const c = smoothedPlanes(ow, oh, buf, (y, rows) => {
    for (let k = 0; k < 3; k++) {
      const src = p.c[k], row = rows[k];
      for (let x = 0; x < ow; x++) {
        const i = 2 * y * p.width + 2 * x;
        row[x] = (src[i] + src[i + 1] + src[i + p.width] + src[i + p.width + 1]) / 4;
      }
    }
  });
  return { width: ow, height: oh, scale: p.scale * (p.width / ow), c };
}

/**
 * Three w x h planes smoothed [1 2 1] / 4 both ways (border pixels kept
 * along, border rows kept down), as `row` fills each row in turn: each row is
 * smoothed along as it comes, then down from a ring of the last three.
 */
function smoothedPlanes(w: number, h: number, buf: Buffers, row: (y: number, out: Float32Array[]) => void): Planes['c'] {
  const c: Planes['c'] = [buf.floats(w * h), buf.floats(w * h), buf.floats(w * h)];
  const raw = [0, 1, 2].map(() => new Float32Array(w));
  const ring = [0, 1, 2].map(() => [0, 1, 2].map(() => new Float32Array(w)));
  for (let y = 0; y < h; y++) {
    row(y, raw);
    const slot = y % 3;
    for (let k = 0; k < 3; k++) {
      across(raw[k], ring[k][slot]);
      if (y === 0) c[k].set(ring[k][0], 0);
      else if (y >= 2) down(ring[k][(y + 1) % 3], ring[k][(y + 2) % 3], ring[k][slot], c[k], (y - 1) * w);
    }
  }
  if (h > 1) for (let k = 0; k < 3; k++) c[k].set(ring[k][(h - 1) % 3], (h - 1) * w);
  return c;
}

/** Row `o` of `out`: the row `mid` smoothed [1 2 1] / 4 down with the rows either side of it. */
function down(up: Float32Array, mid: Float32Array, dn: Float32Array, out: Float32Array, o: number): void {
  for (let x = 0; x < mid.length; x++) out[o + x] = (up[x] + 2 * mid[x] + dn[x]) * 0.25;
}

/** The row `p` smoothed [1 2 1] / 4 along, its end pixels as they are. */
function across(p: Float32Array, out: Float32Array): void {
  const w = p.length;
  out[0] = p[0];
  for (let x = 1; x < w - 1; x++) out[x] = (p[x - 1] + 2 * p[x] + p[x + 1]) * 0.25;
  out[w - 1] = p[w - 1];
}

/** Sobel gradient of the strongest channel, scaled so a sharp step of d gives about d. */
export function gradient(p: Planes, buf: Buffers = FRESH): Gradient {
  const { width: w, height: h } = p;
  const gx = buf.floats(w * h), gy = buf.floats(w * h), mag = buf.floats(w * h);
  const [r, g, b] = p.c;
  // All three channels in one pass: each pixel is written once, with the strongest.
  // The kernel is separable: each column's [1 2 1] sum and its difference down
  // are carried along the row. The planes hold logs of 6 to 261, so every sum
  // here is exact in doubles and the order of adding does not matter.
  for (let y = 1; y < h - 1; y++) {
    const o = y * w;
    let j = o;
    let rv0 = r[j - w] + 2 * r[j] + r[j + w], rd0 = r[j + w] - r[j - w];
    let gv0 = g[j - w] + 2 * g[j] + g[j + w], gd0 = g[j + w] - g[j - w];
    let bv0 = b[j - w] + 2 * b[j] + b[j + w], bd0 = b[j + w] - b[j - w];
    j++;
    let rv1 = r[j - w] + 2 * r[j] + r[j + w], rd1 = r[j + w] - r[j - w];
    let gv1 = g[j - w] + 2 * g[j] + g[j + w], gd1 = g[j + w] - g[j - w];
    let bv1 = b[j - w] + 2 * b[j] + b[j + w], bd1 = b[j + w] - b[j - w];
    for (let i = o + 1; i < o + w - 1; i++) {
      j = i + 1;
      const rv2 = r[j - w] + 2 * r[j] + r[j + w], rd2 = r[j + w] - r[j - w];
      const gv2 = g[j - w] + 2 * g[j] + g[j + w], gd2 = g[j + w] - g[j - w];
      const bv2 = b[j - w] + 2 * b[j] + b[j + w], bd2 = b[j + w] - b[j - w];
      let bx = (rv2 - rv0) * 0.125, by = (rd0 + 2 * rd1 + rd2) * 0.125;
      let best = Math.fround(bx * bx + by * by);
      let sx = (gv2 - gv0) * 0.125, sy = (gd0 + 2 * gd1 + gd2) * 0.125;
      let m = Math.fround(sx * sx + sy * sy);
      if (m > best) {
        best = m;
        bx = sx;
        by = sy;
      }
      sx = (bv2 - bv0) * 0.125;
      sy = (bd0 + 2 * bd1 + bd2) * 0.125;
      m = Math.fround(sx * sx + sy * sy);
      if (m > best) {
        best = m;
        bx = sx;
        by = sy;
      }
      if (best > 0) {
        gx[i] = bx;
        gy[i] = by;
        mag[i] = Math.sqrt(best);
      }
      rv0 = rv1; rv1 = rv2; rd0 = rd1; rd1 = rd2;
      gv0 = gv1; gv1 = gv2; gd0 = gd1; gd1 = gd2;
      bv0 = bv1; bv1 = bv2; bd0 = bd1; bd1 = bd2;
    }
  }
  return { width: w, height: h, gx, gy, mag };
}

/** Pixels that are the gradient's local maximum across the edge and above `threshold`. */
export function thinEdges(g: Gradient, threshold: number, quiet = false, buf: Buffers = FRESH): Int32Array {
  const { width: w, height: h, gx, gy, mag } = g;
  const out = buf.ints(w * h);
  let n = 0;
  const t = Math.tan(Math.PI / 8);
  for (let y = 2; y < h - 2; y++)
    for (let i = y * w + 2, end = y * w + w - 2; i < end; i++) {
      const m = mag[i];
      if (m < threshold) continue;
      const ax = Math.abs(gx[i]), ay = Math.abs(gy[i]);
      let o: number;
      if (ay <= ax * t) o = 1;
      else if (ax <= ay * t) o = w;
      else o = gx[i] * gy[i] > 0 ? w + 1 : w - 1;
      if (m >= mag[i - o] && m > mag[i + o] && !(quiet && textured(g, i - y * w, y, m, threshold))) out[n++] = i;
    }
  return out.slice(0, n);
}

/**
 * Whether the edge at (x, y) has other strong edges close by on both sides
 * across it: stripes of a desk's grain, a fabric's weave or rows of text. A
 * page's own edge has the plain paper of its margin on one side.
 */
function textured(g: Gradient, x: number, y: number, m: number, threshold: number): boolean {
  // Above twice the edge threshold: the noise of a plain desk next to a faint edge does not count.
  const floor = Math.max(2 * threshold, 0.35 * m);
  const i = y * g.width + x;
  const nx = g.gx[i] / m, ny = g.gy[i] / m;
  return strongNear(g, x, y, nx, ny, floor) && strongNear(g, x, y, -nx, -ny, floor);
}

/** Whether a gradient over `floor` lies 2 to 4 pixels from (x, y) along (nx, ny). */
function strongNear(g: Gradient, x: number, y: number, nx: number, ny: number, floor: number): boolean {
  const { width: w, height: h, mag } = g;
  for (let d = 2; d <= 4; d++) {
    const px = Math.round(x + d * nx), py = Math.round(y + d * ny);
    if (px < 0 || py < 0 || px >= w || py >= h) return false;
    if (mag[py * w + px] > floor) return true;
  }
  return false;
}

/**
 * Whether the edge pixel `i` stands alone across its edge: no gradient of half
 * its strength 2 to 5 pixels away on either side (plain paper one side, plain
 * desk the other), unlike the grain, noise or stripes of a desk.
 */
export function isolated(g: Gradient, i: number): boolean {
  const { width: w, height: h, gx, gy, mag } = g;
  const m = mag[i], x = i % w, y = (i - x) / w;
  const nx = gx[i] / m, ny = gy[i] / m;
  const floor = 0.5 * m;
  for (const dir of [-1, 1])
    for (let d = 2; d <= 5; d++) {
      const px = Math.round(x + dir * d * nx), py = Math.round(y + dir * d * ny);
      if (px < 0 || py < 0 || px >= w || py >= h) break;
      if (mag[py * w + px] > floor) return false;
    }
  return true;
}
