/*
 * Checks settleCorners against a drawn page whose true corners are known. Each test paints a
 * scene, shifts the true outline by a few pixels to stand for a coarse find, and measures how far
 * the settled corners end up from the real ones. The 960 x 720 picture has a diagonal of 1200, so
 * the search reaches 12 pixels either way of a side and the shifts of 3 to 5 pixels lie well
 * within it.
 */
import { describe, expect, it } from 'vitest';
import { fillPolygon, raster, rng, type Raster } from '../../../bench/photos/raster';
import { settleCorners } from './settle';
import type { Rgba } from './rgba';

const W = 960, H = 720;
const PAGE = [220, 130, 760, 150, 740, 610, 200, 590];

function picture(draw: (img: Raster) => void, desk = [90, 80, 70]): Rgba {
  const img = raster(W, H, desk);
  draw(img);
  const r = rng(3);
  const data = new Uint8ClampedArray(W * H * 4);
  for (let i = 0; i < W * H; i++) {
    // The noise spans 8 levels, less than the rise of 10 that settleCorners asks for, so grain on
    // a bare desk cannot pass for an edge. The clamped array rounds the sums.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 8;
    data[i * 4 + 3] = 255;
  }
  return { width: W, height: H, data };
}

/** `q` grown (positive) or shrunk about its middle by `px` pixels at each corner. */
function grown(q: number[], px: number): number[] {
  const mx = (q[0] + q[2] + q[4] + q[6]) / 4, my = (q[1] + q[3] + q[5] + q[7]) / 4;
  return q.map((v, i) => {
    // `k` is the index of the corner's x, so both coordinates share one distance. Corner (220,
    // 130) lies 353.8 from the middle (480, 370); with `px` 5 it moves to about (216.3, 126.6).
    const k = i - (i % 2), d = Math.hypot(q[k] - mx, q[k + 1] - my);
    return v + ((i % 2 ? v - my : v - mx) / d) * px;
  });
}

const worst = (a: number[], b: number[], ks = [0, 1, 2, 3]) => Math.max(...ks.map((k) => Math.hypot(a[2 * k] - b[2 * k], a[2 * k + 1] - b[2 * k + 1])));

describe('settling the outline onto the page edge', () => {
  const page = (img: Raster) => {
    fillPolygon(img, PAGE, [236, 234, 228]);
    // The slanted print stays over 40 pixels inside the page's edges, out of the search's reach.
    for (let y = 200; y < 540; y += 30) fillPolygon(img, [260, y, 700, y + 14, 700, y + 24, 260, y + 10], [40, 40, 45]);
  };
  it.each([
    ['lying on the desk, 5 pixels out', page, 5],
    ['lying on the desk, 3 pixels in', page, -3],
    // The page's shadow darkens the desk along two sides: the rise onto the paper is still the edge, not the shadow's.
    ['beside its own shadow, 4 pixels out', (img: Raster) => {
      // The shadow goes down before the page, which then covers any overlap and keeps its own edge
      // sharp.
      fillPolygon(img, [750, 150, 772, 160, 752, 625, 740, 610], [45, 40, 35]);
      fillPolygon(img, [200, 590, 740, 610, 752, 625, 210, 604], [45, 40, 35]);
      page(img);
    }, 4],
  ])('brings the corners of a page %s to within a pixel of its corners', (_name, draw, off) => {
    const got = settleCorners(picture(draw), grown(PAGE, off));
    expect(worst(got, PAGE)).toBeLessThan(1);
  });

  it('keeps the outline where no edge of paper against background is near', () => {
    const coarse = grown(PAGE, 4);
    expect(settleCorners(picture(() => {}), coarse)).toEqual(coarse);
  });

  it('keeps a side whose stretch near a corner is hidden, and settles the others', () => {
    // A hand over the top-left corner: its dark fingers cover both sides' ends there.
    const img = picture((i) => {
      // The hand's grey of 85 against the desk's 80 is too weak a rise to count, and it covers the
      // sampled stretch of both sides that meet here.
      page(i);
      fillPolygon(i, [150, 60, 330, 60, 330, 260, 150, 260], [120, 80, 60]);
    });
    const got = settleCorners(img, grown(PAGE, 4));
    expect(worst(got, PAGE, [1, 2, 3])).toBeLessThan(1);
    // With no line found on either side the corner stays where the outline had it, 4 pixels off.
    expect(Math.hypot(got[0] - PAGE[0], got[1] - PAGE[1])).toBeLessThan(8);
  });
});
