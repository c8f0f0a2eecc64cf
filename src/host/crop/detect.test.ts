import { describe, expect, it } from 'vitest';
import { fillEllipse, fillPolygon, raster, rng, turnedRect, type Raster } from '../../../bench/photos/raster';
import { clockwiseFromTopLeft } from '../../../bench/photos/scene';
import { cornerError } from '../../../bench/photos/set';
import { detectCorners } from '../crop_image';
import type { Rgba } from './rgba';

const W = 320, H = 240;

/** A desk with a little texture, things drawn on it, a multiplicative light field, mild noise. */
function photo(desk: number[], draw: (img: Raster) => void, light: (x: number, y: number) => number = () => 1): Rgba {
  const img = raster(W, H, desk);
  const r = rng(7);
  for (let i = 0; i < img.rgb.length; i++) img.rgb[i] += (r() - 0.5) * 6;
  draw(img);
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = y * W + x, m = light(x, y);
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] * m + (r() - 0.5) * 4;
      data[i * 4 + 3] = 255;
    }
  return { width: W, height: H, data };
}

/** A page: paper with rows of text, optionally a dark band along its top edge. */
function page(img: Raster, q: number[], paper = [238, 236, 230], band?: number[]): void {
  fillPolygon(img, q, paper);
  const at = (u: number, v: number) => {
    const top = [q[0] + (q[2] - q[0]) * u, q[1] + (q[3] - q[1]) * u], bot = [q[6] + (q[4] - q[6]) * u, q[7] + (q[5] - q[7]) * u];
    return [top[0] + (bot[0] - top[0]) * v, top[1] + (bot[1] - top[1]) * v];
  };
  const quadAt = (u0: number, v0: number, u1: number, v1: number) => [...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1)];
  if (band) fillPolygon(img, quadAt(0, 0, 1, 0.25), band);
  for (let v = band ? 0.35 : 0.12; v < 0.88; v += 0.07) fillPolygon(img, quadAt(0.12, v, v > 0.8 ? 0.5 : 0.88, v + 0.025), [40, 40, 45]);
}

/** A card of corners `q` (TL, TR, BR, BL of its straight edges) with corners rounded by `rad` pixels. */
function roundedCard(img: Raster, cx: number, cy: number, w: number, h: number, angle: number, rad: number, colour: number[]): number[] {
  const pts: number[] = [];
  const corners = [[w / 2 - rad, -h / 2 + rad, -Math.PI / 2], [w / 2 - rad, h / 2 - rad, 0], [-w / 2 + rad, h / 2 - rad, Math.PI / 2], [-w / 2 + rad, -h / 2 + rad, Math.PI]];
  for (const [x, y, a0] of corners) for (let k = 0; k <= 6; k++) {
    const a = a0 + (k / 6) * (Math.PI / 2);
    pts.push(x + rad * Math.cos(a), y + rad * Math.sin(a));
  }
  const c = Math.cos(angle), s = Math.sin(angle);
  const turn = (p: number[]) => p.flatMap((_, i) => (i % 2 === 0 ? [cx + p[i] * c - p[i + 1] * s, cy + p[i] * s + p[i + 1] * c] : []));
  fillPolygon(img, turn(pts), colour);
  return turnedRect(cx, cy, w, h, angle);
}

const PAGE = [88, 30, 250, 42, 238, 214, 74, 200];
const within2 = (found: number[] | null, truth: number[]) => cornerError(found, clockwiseFromTopLeft(truth), W, H);

describe('detectCorners on photos that defeat a global threshold', () => {
  const cases: [string, () => { img: Rgba; truth: number[] }][] = [
    ['a page half in a hard shadow', () => ({ img: photo([95, 90, 85], (i) => page(i, PAGE), (x) => (x > 165 ? 0.42 : 1)), truth: PAGE })],
    ['a white page on an almost white desk', () => ({ img: photo([212, 210, 204], (i) => page(i, PAGE, [240, 239, 236])), truth: PAGE })],
    [
      'a page that touches a second sheet',
      () => ({
        img: photo([70, 60, 55], (i) => {
          fillPolygon(i, [196, 60, 318, 52, 312, 236, 204, 232], [222, 222, 216]);
          page(i, PAGE);
        }),
        truth: PAGE,
      }),
    ],
    [
      'a card with rounded corners and a dark band',
      () => {
        let truth: number[] = [];
        const img = photo([60, 58, 56], (i) => {
          truth = roundedCard(i, 160, 120, 200, 126, 0.12, 12, [20, 35, 105]);
          // The light lower part, drawn as a shorter rounded card over the band.
          roundedCard(i, 160 - 20 * Math.sin(0.12), 120 + 20 * Math.cos(0.12), 200, 86, 0.12, 12, [236, 236, 232]);
        });
        return { img, truth };
      },
    ],
    [
      'a long thin receipt turned by 45 degrees',
      () => {
        const truth = turnedRect(160, 120, 52, 220, Math.PI / 4);
        return { img: photo([120, 112, 100], (i) => page(i, truth, [245, 244, 240])), truth };
      },
    ],
  ];
  it.each(cases)('finds the corners of %s within 2 percent of the diagonal', (_name, make) => {
    const { img, truth } = make();
    const err = within2(detectCorners(img), truth);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });

  it.each([
    ['a desk with a mug and a blurred light', photo([110, 100, 90], (i) => fillEllipse(i, 150, 120, 90, 70, [230, 228, 220]), (x, y) => 1 - 0.3 * Math.hypot(x - 160, y - 120) / 200)],
    ['a desk cut by one table edge', photo([150, 120, 90], (i) => fillPolygon(i, [0, 150, 320, 170, 320, 240, 0, 240], [40, 40, 40]))],
  ])('answers nothing for %s', (_name, img) => {
    expect(detectCorners(img)).toBeNull();
  });
});
