// Colour edges of a photo at a small working size. The picture is reduced by
// averaging, taken to the logarithm of each channel (a shadow then scales the
// picture but no longer weakens the page's edges), smoothed, and differentiated
// channel by channel; each pixel keeps the strongest channel's gradient.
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
export function reduce(src: Rgba, long: number): Planes {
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
  const r = new Float32Array(ow * oh), g = new Float32Array(ow * oh), b = new Float32Array(ow * oh);
  for (let y = 0; y < oh; y++) {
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
      const i = y * ow + x;
      r[i] = lut[rb & 0xffff];
      g[i] = lut[gg];
      b[i] = lut[rb >>> 16];
    }
  }
  const planes: Planes = { width: ow, height: oh, scale: w / ow, c: [r, g, b] };
  for (const p of planes.c) smooth(p, ow, oh);
  return planes;
}

/** Halves the planes by 2 x 2 means. */
export function halve(p: Planes): Planes {
  const ow = Math.max(1, p.width >> 1), oh = Math.max(1, p.height >> 1);
  const c = p.c.map((src) => {
    const out = new Float32Array(ow * oh);
    for (let y = 0; y < oh; y++)
      for (let x = 0; x < ow; x++) {
        const i = 2 * y * p.width + 2 * x;
        out[y * ow + x] = (src[i] + src[i + 1] + src[i + p.width] + src[i + p.width + 1]) / 4;
      }
    smooth(out, ow, oh);
    return out;
  }) as Planes['c'];
  return { width: ow, height: oh, scale: p.scale * (p.width / ow), c };
}

/** In place [1 2 1] / 4 in both directions. */
function smooth(p: Float32Array, w: number, h: number): void {
  const row = new Float32Array(w);
  for (let y = 0; y < h; y++) {
    const o = y * w;
    for (let x = 0; x < w; x++) row[x] = p[o + x];
    for (let x = 1; x < w - 1; x++) p[o + x] = (row[x - 1] + 2 * row[x] + row[x + 1]) * 0.25;
  }
  // Down the columns a row at a time (far kinder to the cache), keeping the row above as it was.
  let above = p.slice(0, w), here = new Float32Array(w);
  for (let y = 1; y < h - 1; y++) {
    const o = y * w;
    for (let x = 0; x < w; x++) {
      const v = p[o + x];
      here[x] = v;
      p[o + x] = (above[x] + 2 * v + p[o + w + x]) * 0.25;
    }
    [above, here] = [here, above];
  }
}

/** Sobel gradient of the strongest channel, scaled so a sharp step of d gives about d. */
export function gradient(p: Planes): Gradient {
  const { width: w, height: h } = p;
  const gx = new Float32Array(w * h), gy = new Float32Array(w * h), mag = new Float32Array(w * h);
  const [r, g, b] = p.c;
  // All three channels in one pass: each pixel is written once, with the strongest.
  for (let y = 1; y < h - 1; y++) {
    let i = y * w + 1;
    for (let x = 1; x < w - 1; x++, i++) {
      let best = 0, bx = 0, by = 0;
      for (let c = 0; c < 3; c++) {
        const q = c === 0 ? r : c === 1 ? g : b;
        const a = q[i - w - 1], t = q[i - w], cc = q[i - w + 1], d = q[i - 1], f = q[i + 1], gg = q[i + w - 1], hh = q[i + w], k = q[i + w + 1];
        const sx = (cc + 2 * f + k - a - 2 * d - gg) * 0.125;
        const sy = (gg + 2 * hh + k - a - 2 * t - cc) * 0.125;
        const m = Math.fround(sx * sx + sy * sy);
        if (m > best) {
          best = m;
          bx = sx;
          by = sy;
        }
      }
      if (best > 0) {
        gx[i] = bx;
        gy[i] = by;
        mag[i] = Math.sqrt(best);
      }
    }
  }
  return { width: w, height: h, gx, gy, mag };
}

/** Pixels that are the gradient's local maximum across the edge and above `threshold`. */
export function thinEdges(g: Gradient, threshold: number, quiet = false): Int32Array {
  const { width: w, height: h, gx, gy, mag } = g;
  const out: number[] = [];
  const t = Math.tan(Math.PI / 8);
  for (let y = 2; y < h - 2; y++)
    for (let x = 2; x < w - 2; x++) {
      const i = y * w + x;
      const m = mag[i];
      if (m < threshold) continue;
      const ax = Math.abs(gx[i]), ay = Math.abs(gy[i]);
      let o: number;
      if (ay <= ax * t) o = 1;
      else if (ax <= ay * t) o = w;
      else o = gx[i] * gy[i] > 0 ? w + 1 : w - 1;
      if (m >= mag[i - o] && m > mag[i + o] && !(quiet && textured(g, x, y, m, threshold))) out.push(i);
    }
  return Int32Array.from(out);
}

/**
 * Whether the edge at (x, y) has other strong edges close by on both sides
 * across it: stripes of a desk's grain, a fabric's weave or rows of text. A
 * page's own edge has the plain paper of its margin on one side.
 */
function textured(g: Gradient, x: number, y: number, m: number, threshold: number): boolean {
  const { width: w, height: h, gx, gy, mag } = g;
  const i = y * w + x;
  const nx = gx[i] / m, ny = gy[i] / m;
  // Above twice the edge threshold: the noise of a plain desk next to a faint edge does not count.
  const floor = Math.max(2 * threshold, 0.35 * m);
  let sides = 0;
  for (const dir of [-1, 1]) {
    for (let d = 2; d <= 4; d++) {
      const px = Math.round(x + dir * d * nx), py = Math.round(y + dir * d * ny);
      if (px < 0 || py < 0 || px >= w || py >= h) break;
      if (mag[py * w + px] > floor) {
        sides++;
        break;
      }
    }
  }
  return sides === 2;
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
