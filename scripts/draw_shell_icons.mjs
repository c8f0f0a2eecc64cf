// Draws the shell's icons (logo, network error picture) as PNGs from simple
// shapes: signed distances, 4x4 supersampled. Run: node scripts/draw_shell_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const OUT = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');

const roundRect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w, a0, a1) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx);
  const d = Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
  return a >= a0 && a <= a1 ? d : Infinity;
};
const segment = (x1, y1, x2, y2, w) => (x, y) => {
  const dx = x2 - x1, dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - w / 2;
};
const union = (...fs) => (x, y) => Math.min(...fs.map((f) => f(x, y)));
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));

/** Paints layers [shape, [r,g,b,a]] in order onto a transparent w x h picture. */
function draw(w, h, layers, file) {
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
  fs.writeFileSync(path.join(OUT, file), PNG.sync.write(png));
}

fs.mkdirSync(OUT, { recursive: true });

// Logo: a white page with a folded corner and text lines on the brand green.
{
  const n = 180;
  // The page's top-right corner is cut off along a 45° line and drawn as a fold.
  const cut = (x, y) => Math.max(114 - x, y - 56, -((x - 114) - (y - 36)) / Math.SQRT2);
  const page = subtract(roundRect(90, 92, 44, 56, 8), cut);
  const fold = (x, y) => Math.max(114 - x, y - 56, ((x - 114) - (y - 36)) / Math.SQRT2);
  const lines = union(segment(66, 82, 114, 82, 7), segment(66, 100, 114, 100, 7), segment(66, 118, 98, 118, 7));
  const corner = roundRect(140, 140, 16, 16, 16);
  draw(n, n, [
    [roundRect(90, 90, 90, 90, 36), [0x00, 0xa3, 0x7c, 255]],
    [page, [255, 255, 255, 255]],
    [fold, [0xc8, 0xee, 0xe4, 255]],
    [lines, [0x00, 0xa3, 0x7c, 255]],
    [corner, [0xff, 0xc1, 0x07, 255]],
    [segment(133, 140, 147, 140, 5), [255, 255, 255, 255]],
    [segment(140, 133, 140, 147, 5), [255, 255, 255, 255]],
  ], 'ic_logo.png');
}

// Network error: a grey cloud, a broken signal and a slash, 3x the shown size.
{
  const w = 776, h = 545;
  const cloud = union(circle(330, 250, 110), circle(460, 230, 130), circle(560, 300, 90), roundRect(440, 330, 200, 60, 60));
  const arcs = union(ring(440, 370, 150, 26, -2.4, -0.74), ring(440, 370, 95, 26, -2.4, -0.74), circle(440, 360, 24));
  draw(w, h, [
    [roundRect(388, 500, 300, 10, 10), [0xe6, 0xeb, 0xeb, 255]],
    [cloud, [0xe3, 0xe7, 0xea, 255]],
    [arcs, [0xb0, 0xb8, 0xbe, 255]],
    [segment(340, 170, 540, 400, 26), [0xff, 0x8a, 0x65, 255]],
  ], 'ic_network_error.png');
}
console.log('icons written to', OUT);
