// Photographs of real pages that ship with the bench peer (jscanify's test
// pictures), with corners marked by hand once in bench/real_pages.json, and
// how close a detector's corners come to them.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export interface RealPhoto {
  file: string;
  width: number;
  height: number;
  /** Top-left, top-right, bottom-right, bottom-left. */
  corners: number[];
}

interface Marked {
  file: string;
  corners?: number[];
  sides?: number[][];
}

/** Where the last segment of side `a` meets the first segment of side `b`. */
function meet(a: number[], b: number[]): [number, number] {
  const [ax, ay, bx, by] = a.slice(-4), [cx, cy, dx, dy] = b.slice(0, 4);
  const ux = bx - ax, uy = by - ay, vx = dx - cx, vy = dy - cy;
  const t = ((cx - ax) * vy - (cy - ay) * vx) / (ux * vy - uy * vx);
  return [ax + t * ux, ay + t * uy];
}

export function decode(file: string): { width: number; height: number; data: Uint8ClampedArray } {
  const buf = fs.readFileSync(file);
  const img = buf[0] === 0x89 ? PNG.sync.read(buf) : jpeg.decode(buf, { useTArray: true, maxMemoryUsageInMB: 2048 });
  return { width: img.width, height: img.height, data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.byteLength) };
}

/** The marked photos found in the peer's unpacked package (`dir` is its docs/images/test). */
export function realPhotos(dir: string): RealPhoto[] {
  const marked = (JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '../real_pages.json'), 'utf8')) as { photos: Marked[] }).photos;
  return marked.map((m) => {
    const file = path.join(dir, m.file);
    const { width, height } = decode(file);
    // Corner k is where side k-1 ends and side k starts.
    const corners = m.corners ?? [0, 1, 2, 3].flatMap((k) => meet(m.sides![(k + 3) % 4], m.sides![k]));
    return { file, width, height, corners };
  });
}

export interface RealOutcome {
  /** Mean distance of the four corners to the marked ones, a share of the diagonal; null when nothing was found. */
  error: number | null;
  /** Farthest a found corner lies outside the marked page, a share of the diagonal (0 when all are inside). */
  outside: number | null;
}

const signed = (q: number[]) => [0, 1, 2, 3].reduce((a, i) => a + q[2 * i] * q[(2 * i + 3) % 8] - q[(2 * i + 2) % 8] * q[2 * i + 1], 0);

export function realOutcome(found: number[] | null, p: RealPhoto): RealOutcome {
  if (!found) return { error: null, outside: null };
  const diag = Math.hypot(p.width, p.height), t = p.corners;
  // The found corners in either winding and from any start, matched to the marked ones at the least total distance.
  let best = Infinity;
  for (const rev of [false, true]) {
    const f = rev ? [0, 3, 2, 1].flatMap((i) => [found[2 * i], found[2 * i + 1]]) : found;
    for (let s = 0; s < 4; s++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += Math.hypot(f[2 * ((k + s) % 4)] - t[2 * k], f[2 * ((k + s) % 4) + 1] - t[2 * k + 1]);
      best = Math.min(best, sum / 4);
    }
  }
  const sgn = Math.sign(signed(t));
  let outside = 0;
  for (let i = 0; i < 4; i++) {
    const x = found[2 * i], y = found[2 * i + 1];
    let out = 0;
    for (let k = 0; k < 4; k++) {
      const ax = t[2 * k], ay = t[2 * k + 1], bx = t[(2 * k + 2) % 8], by = t[(2 * k + 3) % 8];
      // Positive outside the side.
      out = Math.max(out, (-((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / Math.hypot(bx - ax, by - ay)) * sgn);
    }
    outside = Math.max(outside, out);
  }
  return { error: best / diag, outside: outside / diag };
}
