// Photos of a page lying on a desk, drawn in code with their true corners: a
// white sheet with lines of text, put in perspective onto a plain desk or onto
// striped wood planks.
import { PNG } from 'pngjs';

export interface DeskPhoto {
  width: number;
  height: number;
  /** RGBA. */
  data: Uint8ClampedArray;
  /** The page's corners in picture pixels, clockwise from the top-left. */
  corners: number[];
}

/** The projective map of the unit square onto a quadrilateral (corners clockwise from the top-left), as a 3 x 3 matrix. */
function squareToQuad(q: number[]): number[] {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = q;
  const dx1 = x1 - x2, dx2 = x3 - x2, dy1 = y1 - y2, dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3, sy = y0 - y1 + y2 - y3;
  const den = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / den, h = (dx1 * sy - sx * dy1) / den;
  return [x1 - x0 + g * x1, x3 - x0 + h * x3, x0, y1 - y0 + g * y1, y3 - y0 + h * y3, y0, g, h, 1];
}

function invert(m: number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m;
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}

/** A small seeded generator, so every run draws the same photo. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Whether the page point (u, v) in [0, 1]^2 is ink: lines of words between margins. */
function ink(u: number, v: number, words: number[][]): boolean {
  if (u < 0.09 || u > 0.91 || v < 0.08 || v > 0.92) return false;
  const row = Math.floor((v - 0.08) / 0.034);
  if ((v - 0.08) / 0.034 - row > 0.36) return false;
  const line = words[row];
  if (!line) return false;
  for (let k = 0; k < line.length; k += 2) if (u >= line[k] && u < line[k + 1]) return true;
  return false;
}

export function drawDeskPhoto({ width, height, corners, desk, seed = 1 }: { width: number; height: number; corners: number[]; desk: 'plain' | 'wood'; seed?: number }): DeskPhoto {
  const r = rng(seed);
  // Words: alternating start and end positions along each line; some lines end early.
  const words: number[][] = [];
  for (let row = 0; row < 25; row++) {
    const end = r() < 0.2 ? 0.35 + 0.4 * r() : 0.91;
    const line: number[] = [];
    for (let u = 0.09; u < end; ) {
      const w = 0.03 + 0.09 * r();
      line.push(u, Math.min(u + w, end));
      u += w + 0.015;
    }
    words.push(line);
  }
  const inv = invert(squareToQuad(corners));
  const data = new Uint8ClampedArray(width * height * 4);
  const plank = 150;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Two by two samples a pixel, so the page's edges are smooth.
      let cr = 0, cg = 0, cb = 0;
      for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
        const px = x + sx, py = y + sy;
        const w = inv[6] * px + inv[7] * py + inv[8];
        const u = (inv[0] * px + inv[1] * py + inv[2]) / w, v = (inv[3] * px + inv[4] * py + inv[5]) / w;
        if (u >= 0 && u <= 1 && v >= 0 && v <= 1) {
          const shade = 246 - 14 * v;
          const t = ink(u, v, words) ? 45 : shade;
          cr += t;
          cg += t;
          cb += t - 4;
        } else if (desk === 'wood') {
          // Planks running at a slant, with grain stripes and dark seams.
          const across = x * 0.94 + y * 0.34;
          const grain = 0.5 + 0.5 * Math.sin(across / 5 + 2 * Math.sin(y / 90));
          const seam = across % plank < 4 ? 0.45 : 1;
          const t = (0.72 + 0.38 * grain) * seam;
          cr += 168 * t;
          cg += 108 * t;
          cb += 58 * t;
        } else {
          const t = 0.85 + 0.15 * Math.sin(x / 310) * Math.cos(y / 270);
          cr += 104 * t;
          cg += 96 * t;
          cb += 88 * t;
        }
      }
      const k = (y * width + x) * 4;
      const n = (r() - 0.5) * 6;
      data[k] = cr / 4 + n;
      data[k + 1] = cg / 4 + n;
      data[k + 2] = cb / 4 + n;
      data[k + 3] = 255;
    }
  return { width, height, data, corners };
}

export function toPng(p: DeskPhoto): Buffer {
  const png = new PNG({ width: p.width, height: p.height });
  png.data.set(p.data);
  return PNG.sync.write(png);
}

/** The photo as one 4:2:0 frame of a fake camera (BT.601 full range): its Y, U and V planes. */
export function toYuvPlanes(p: DeskPhoto): Buffer[] {
  const { width: w, height: h, data } = p;
  const y = Buffer.alloc(w * h), u = Buffer.alloc((w / 2) * (h / 2)), v = Buffer.alloc((w / 2) * (h / 2));
  for (let i = 0; i < w * h; i++) y[i] = Math.round(0.299 * data[4 * i] + 0.587 * data[4 * i + 1] + 0.114 * data[4 * i + 2]);
  for (let j = 0; j < h / 2; j++)
    for (let i = 0; i < w / 2; i++) {
      let cb = 0, cr = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const k = ((2 * j + dy) * w + 2 * i + dx) * 4;
        cb += 128 - 0.168736 * data[k] - 0.331264 * data[k + 1] + 0.5 * data[k + 2];
        cr += 128 + 0.5 * data[k] - 0.418688 * data[k + 1] - 0.081312 * data[k + 2];
      }
      u[j * (w / 2) + i] = Math.round(cb / 4);
      v[j * (w / 2) + i] = Math.round(cr / 4);
    }
  return [y, u, v];
}

/** Distances from each found corner to its true corner, over the picture's diagonal. */
export function cornerErrors(found: number[], truth: number[], width: number, height: number): number[] {
  const diag = Math.hypot(width, height);
  return [0, 1, 2, 3].map((k) => Math.hypot(found[2 * k] - truth[2 * k], found[2 * k + 1] - truth[2 * k + 1]) / diag);
}
