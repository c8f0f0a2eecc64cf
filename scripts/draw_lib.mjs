// Shapes and a painter for the app's drawn icons: each shape is a signed
// distance (negative inside), painted 4x4 supersampled into an RGBA PNG.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

export const OUT = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');

export const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const ring = (cx, cy, r, w, a0, a1) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  const d = Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  return a >= a0 && a <= a1 ? d : Infinity;
};
export const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1, dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - w / 2;
};
export const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** Paints layers [shape, [r,g,b,a]] in order onto a transparent w x h picture. */
export function draw(w, h, layers, file) {
  const png = new PNG({ width: w, height: h });
  const S = 4;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (const [shape, [cr, cg, cb, ca]] of layers) {
        let cover = 0;
        for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) if (shape(x + (sx + 0.5) / S, y + (sy + 0.5) / S) <= 0) cover++;
        const al = (cover / (S * S)) * (ca / 255);
        if (al === 0) continue;
        const na = al + a * (1 - al);
        r = (cr * al + r * a * (1 - al)) / na;
        g = (cg * al + g * a * (1 - al)) / na;
        b = (cb * al + b * a * (1 - al)) / na;
        a = na;
      }
      const i = (y * w + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(png));
}

/** Inside test of a closed polygon (even-odd); only the sign is meaningful. */
export const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -1 : 1;
};
export const intersect = (...fs) => (x, y) => Math.max(...fs.map((f) => f(x, y)));
/** A shape drawn in a 100-unit design box, scaled by k and moved by (dx, dy). */
export const place = (shape, k, dx = 0, dy = 0) => (x, y) => shape((x - dx) / k, (y - dy) / k) * k;
