// Draws the shell's icons (logo, network error picture) as PNGs from simple
// shapes. Run: node scripts/draw_shell_icons.mjs
import { circle, draw, OUT, place, ring, roundRect, segment, subtract, union } from './draw_lib.mjs';

// Logo: a white page with a folded corner and text lines on the brand green,
// in a 180-unit box. The installed app's icons are the same drawing: plain at
// 192 and 512 px, and a maskable one whose tile fills the square with the
// glyphs inside the middle 80 % that every mask shape keeps.
function logoLayers(k, dx = 0, dy = 0, tile = roundRect(90, 90, 90, 90, 36)) {
  // The page's top-right corner is cut off along a 45° line and drawn as a fold.
  const cut = (x, y) => Math.max(114 - x, y - 56, -((x - 114) - (y - 36)) / Math.SQRT2);
  const page = subtract(roundRect(90, 92, 44, 56, 8), cut);
  const fold = (x, y) => Math.max(114 - x, y - 56, ((x - 114) - (y - 36)) / Math.SQRT2);
  const lines = union(segment(66, 82, 114, 82, 7), segment(66, 100, 114, 100, 7), segment(66, 118, 98, 118, 7));
  const corner = roundRect(140, 140, 16, 16, 16);
  return [
    [tile, [0x00, 0xa3, 0x7c, 255]],
    [page, [255, 255, 255, 255]],
    [fold, [0xc8, 0xee, 0xe4, 255]],
    [lines, [0x00, 0xa3, 0x7c, 255]],
    [corner, [0xff, 0xc1, 0x07, 255]],
    [segment(133, 140, 147, 140, 5), [255, 255, 255, 255]],
    [segment(140, 133, 140, 147, 5), [255, 255, 255, 255]],
  ].map(([shape, colour]) => [k === 1 && !dx && !dy ? shape : place(shape, k, dx, dy), colour]);
}
draw(180, 180, logoLayers(1), 'ic_logo.png');
for (const n of [192, 512]) draw(n, n, logoLayers(n / 180), `app_icon_${n}.png`);
{
  // Maskable: the glyphs at 70 % in the middle of a full green square.
  const n = 512, k = (n * 0.7) / 180, off = (n - 180 * k) / 2;
  draw(n, n, logoLayers(k, off, off, () => -1), 'app_icon_maskable_512.png');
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
