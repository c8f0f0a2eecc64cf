import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { fillEllipse, fillPolygon, raster, rng, turnedRect, type Raster } from '../../../bench/photos/raster';
import { clockwiseFromTopLeft } from '../../../bench/photos/scene';
import { cornerError } from '../../../bench/photos/set';
import { detectCorners } from '../crop_image';
import { refineCorners } from './refine';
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

/** A page: paper with rows of text, optionally a dark band along its top edge, `depth` of its height. */
function page(img: Raster, q: number[], paper = [238, 236, 230], band?: number[], depth = 0.25): void {
  fillPolygon(img, q, paper);
  const at = (u: number, v: number) => {
    const top = [q[0] + (q[2] - q[0]) * u, q[1] + (q[3] - q[1]) * u], bot = [q[6] + (q[4] - q[6]) * u, q[7] + (q[5] - q[7]) * u];
    return [top[0] + (bot[0] - top[0]) * v, top[1] + (bot[1] - top[1]) * v];
  };
  const quadAt = (u0: number, v0: number, u1: number, v1: number) => [...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1)];
  if (band) fillPolygon(img, quadAt(0, 0, 1, depth), band);
  for (let v = band ? depth + 0.1 : 0.12; v < 0.88; v += 0.07) fillPolygon(img, quadAt(0.12, v, v > 0.8 ? 0.5 : 0.88, v + 0.025), [40, 40, 45]);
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

/** Stripes of a desk's grain across the whole picture at `angle`, `width` pixels of `colour` every `period`, one edge through (x0, y0). */
function grain(img: Raster, angle: number, period: number, width: number, colour: number[], x0: number, y0: number): void {
  const c = Math.cos(angle), s = Math.sin(angle);
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      // Offset across the grain, along the normal (-s, c).
      const o = -(x + 0.5 - x0) * s + (y + 0.5 - y0) * c;
      if ((((o % period) + period) % period) < width) img.rgb.set(colour, (y * img.width + x) * 3);
    }
}

const PAGE = [88, 30, 250, 42, 238, 214, 74, 200];
/** Direction of the page's left side, bottom-left to top-left. */
const LEFT = Math.atan2(PAGE[1] - PAGE[7], PAGE[0] - PAGE[6]);
/** A point `d` pixels outside the page's bottom-left corner, across its left side. */
const outsideLeft = (d: number): [number, number] => [PAGE[6] + d * Math.sin(LEFT), PAGE[7] - d * Math.cos(LEFT)];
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
      'a page on striped wood whose grain runs along its side, a stripe just outside it',
      () => ({
        img: photo([160, 105, 60], (i) => {
          grain(i, LEFT, 7, 3, [100, 62, 34], ...outsideLeft(4));
          page(i, PAGE);
        }),
        truth: PAGE,
      }),
    ],
    [
      'a page on a desk ruled with thin lines along its side, the nearest a little outside it',
      () => ({
        img: photo([160, 150, 140], (i) => {
          grain(i, LEFT, 8, 1, [90, 85, 80], ...outsideLeft(6));
          page(i, PAGE);
        }),
        truth: PAGE,
      }),
    ],
    [
      'a page on a pale desk whose lower right part lies on a second sheet of text rows',
      () => ({
        img: photo([220, 219, 214], (i) => {
          fillPolygon(i, [150, 140, 320, 120, 320, 240, 140, 240], [242, 242, 238]);
          for (let v = 148; v < 236; v += 9) fillPolygon(i, [154, v, 316, v - 18, 316, v - 15, 154, v + 3], [70, 70, 90]);
          page(i, PAGE, [246, 245, 240]);
        }),
        truth: PAGE,
      }),
    ],
    [
      'a page casting a shadow on the desk along its right side',
      () => ({
        img: photo([150, 142, 132], (i) => {
          fillPolygon(i, PAGE.map((v, k) => v + (k % 2 === 0 ? 10 : 1)), [72, 68, 64]);
          page(i, PAGE);
        }),
        truth: PAGE,
      }),
    ],
    [
      'a page on a dark desk lying partly on a second sheet of text rows that sticks out past its right side',
      () => ({
        img: photo([50, 58, 70], (i) => {
          page(i, [150, 60, 318, 56, 312, 200, 156, 204], [228, 228, 220]);
          page(i, PAGE);
        }),
        truth: PAGE,
      }),
    ],
    [
      // An outline of the two sheets' sides is held as well as the page's, but its print runs two ways: the sheet's turned 12 degrees.
      'a page on a dark desk lying on a second sheet of text rows turned 12 degrees from it, sticking out past its top right',
      () => {
        const truth = turnedRect(160, 120, 150, 190, 0.05);
        const img = photo([60, 50, 45], (i) => {
          page(i, turnedRect(230, 80, 150, 190, 0.05 + (12 * Math.PI) / 180), [236, 233, 226]);
          page(i, truth);
        });
        return { img, truth };
      },
    ],
    [
      // The other sheet's left and top sides with the page's right and bottom make an outline with corners that are not there.
      'a page on a dark desk lying on a brighter second sheet, turned from it, that sticks out past its top left corner',
      () => {
        const truth = [100, 50, 220, 56, 214, 206, 94, 200];
        const img = photo([60, 55, 70], (i) => {
          page(i, [40, 19, 161, 17, 164, 167, 43, 169], [244, 244, 238]);
          page(i, truth);
        });
        return { img, truth };
      },
    ],
    [
      'a page on faintly grained wood whose end lies a little short of a keyboard, a strip of desk between',
      () => {
        const truth = [96, 18, 236, 26, 230, 176, 88, 168];
        const img = photo([150, 110, 70], (i) => {
          grain(i, Math.atan2(truth[1] - truth[7], truth[0] - truth[6]), 7, 3, [138, 101, 64], 0, 0);
          fillPolygon(i, [20, 178, 310, 186, 310, 240, 20, 240], [32, 32, 36]);
          for (let x = 40; x < 300; x += 22) fillPolygon(i, [x, 200, x + 16, 200, x + 16, 214, x, 214], [78, 78, 84]);
          page(i, truth);
        });
        return { img, truth };
      },
    ],
    ['a white page on a desk a few grey levels darker', () => ({ img: photo([228, 227, 223], (i) => page(i, PAGE, [242, 241, 238])), truth: PAGE })],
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

  it('finds a clean page on striped wood in a 1080 x 1440 camera frame within 1 percent of the diagonal', () => {
    const w = 1080, h = 1440;
    const truth = [212, 268, 872, 236, 905, 1150, 180, 1190];
    const img = raster(w, h, [168, 112, 64]);
    const left = Math.atan2(truth[1] - truth[7], truth[0] - truth[6]);
    // Grain along the page's left side, stripes 14 px apart, the nearest edge 12 px outside the page.
    grain(img, left, 14, 6, [104, 66, 36], truth[6] - 12, truth[7]);
    page(img, truth, [246, 245, 241]);
    const r = rng(3);
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 6;
      data[i * 4 + 3] = 255;
    }
    const err = cornerError(detectCorners({ width: w, height: h, data }), clockwiseFromTopLeft(truth), w, h);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.01);
  });

  it.each([
    // Angle, centre and noise seed.
    ['turned by 6.5 degrees', 0.1127, 450, 361, 1],
    ['turned by 7 degrees', 0.1234, 470, 351, 2],
  ])('finds a white page on a desk 10 grey levels darker in a 960 x 720 JPEG of quality 10, %s', (_name, angle, cx, cy, seed) => {
    const w = 960, h = 720;
    const truth = turnedRect(cx, cy, 640, 500, angle);
    const img = raster(w, h, [232, 231, 228]);
    fillPolygon(img, truth, [242, 241, 238]);
    const r = rng(seed);
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      const n = (r() + r() + r() - 1.5) * 4;
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + n;
      data[i * 4 + 3] = 255;
    }
    // Its blocks turn the faint edge's gradients towards the block grid, degrees off the page's sides.
    const enc = jpeg.encode({ data: Buffer.from(data.buffer), width: w, height: h }, 10);
    const decoded = new Uint8ClampedArray(jpeg.decode(enc.data, { useTArray: true, formatAsRGBA: true }).data);
    const err = cornerError(detectCorners({ width: w, height: h, data: decoded }), clockwiseFromTopLeft(truth), w, h);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });

  it.each([
    // Where the coarse corners are too far off to be found by the straight middles of the sides.
    ['wood', [168, 112, 64], 0.02, -0.03, 0.01],
    // Where the straight middles come close, but the corners lie where the bowed ends meet.
    ['a grey desk', [120, 118, 112], -0.02, 0.03, 0.002],
    // Where the bowed sides leave their lines towards the corners, and an outline of text rows inside looks as good.
    ['a dark desk', [60, 58, 56], -0.015, -0.03, 0.02],
    // A receipt of faint rows: its short ends bow by a tenth of their length and make no line of their own at first.
    ['a grey desk, a receipt', [120, 118, 112], -0.01, -0.03, 0.02, turnedRect(540, 720, 260, 1000, 0.15), 0.004],
    ['wood, a receipt', [168, 112, 64], 0.01, 0.03, 0.02, turnedRect(540, 720, 260, 1000, 0.15), 0.004],
  ])('finds the corners of a curled page, its sides bowed, on %s in a 1080 x 1440 camera frame', (_name, desk, bu, bv, limit, quad = [230, 250, 860, 270, 880, 1180, 200, 1150], row = 0.025) => {
    const w = 1080, h = 1440;
    const truth = quad as number[];
    const img = raster(w, h, desk as number[]);
    // The page's point (u, v) lands where the flat page's (u + bu 4v(1-v), v + bv 4u(1-u)) would: corners stay, sides bulge.
    const at = (u: number, v: number) => {
      const uu = u + (bu as number) * 4 * v * (1 - v), vv = v + (bv as number) * 4 * u * (1 - u);
      const top = [truth[0] + (truth[2] - truth[0]) * uu, truth[1] + (truth[3] - truth[1]) * uu], bot = [truth[6] + (truth[4] - truth[6]) * uu, truth[7] + (truth[5] - truth[7]) * uu];
      return [top[0] + (bot[0] - top[0]) * vv, top[1] + (bot[1] - top[1]) * vv];
    };
    // The bent page is not convex: drawn as a grid of small cells, each a little overlapping the next.
    const n = 24, cell = (u0: number, v0: number, u1: number, v1: number) => [...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1)];
    for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) fillPolygon(img, cell(i / n, j / n, Math.min(1, (i + 1.3) / n), Math.min(1, (j + 1.3) / n)), [246, 245, 241]);
    for (let v = 0.12; v < 0.88; v += 0.07) fillPolygon(img, cell(0.12, v, 0.88, v + (row as number)), [40, 40, 45]);
    const r = rng(5);
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 6;
      data[i * 4 + 3] = 255;
    }
    const err = cornerError(detectCorners({ width: w, height: h, data }), clockwiseFromTopLeft(truth), w, h);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(limit as number);
  });

  it.each([
    ['a little brighter', 244],
    ['brighter', 250],
  ])('finds a page lying on a second sheet %s than it, whose lower edge comes out from under the page at a slant, in a 1280 x 960 picture', (_name, tone) => {
    const s = 4, w = W * s, h = H * s;
    const truth = PAGE.map((v) => v * s);
    const img = raster(w, h, [70, 60, 55]);
    const r = rng(7);
    for (let i = 0; i < img.rgb.length; i++) img.rgb[i] += (r() - 0.5) * 6;
    // The sheet's lower edge crosses the page's bottom side 60 % along it, 9 degrees steeper.
    const slope = (PAGE[5] - PAGE[7]) / (PAGE[4] - PAGE[6]), k = slope - 0.16, xc = 170, yc = PAGE[7] + slope * (xc - PAGE[6]);
    const y = (x: number) => (yc + k * (x - xc)) * s;
    fillPolygon(img, [-20 * s, 150 * s, 220 * s, 150 * s, 220 * s, y(220), -20 * s, y(-20)], [tone as number, tone as number, (tone as number) - 5]);
    page(img, truth);
    const data = new Uint8ClampedArray(w * h * 4);
    for (let i = 0; i < w * h; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 4;
      data[i * 4 + 3] = 255;
    }
    const err = cornerError(detectCorners({ width: w, height: h, data }), clockwiseFromTopLeft(truth), w, h);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });

  it.each([
    // Desk colour, gap under the page, the keyboard's turn against the page and its width.
    ['a purple desk, 8 pixels', [90, 60, 80], 8, 0, 180],
    ['a blue desk, 12 pixels', [70, 80, 150], 12, 0, 180],
    ['a teal desk, 12 pixels, turned', [60, 90, 100], 12, 0.05, 240],
  ])('finds a page lying just above a keyboard, not the page and the strip of desk down to it: %s', (_name, desk, gap, turn, width) => {
    const truth = turnedRect(150, 85, 130, 150, 0.06);
    const kh = 60, ky = 85 + 75 + (gap as number) + kh / 2, kx = 150 - 0.06 * (ky - 85), a = 0.06 + (turn as number), kw = width as number;
    const img = photo(desk as number[], (i) => {
      fillPolygon(i, turnedRect(kx, ky, kw, kh, a), [35, 35, 38]);
      const key = kh / 5.5, c = Math.cos(a), s = Math.sin(a);
      for (let row = 0; row < 5; row++)
        for (let lx = -kw / 2 + key * 0.6; lx + key <= kw / 2; lx += key * 1.05) {
          const u = lx + key / 2, v = -kh / 2 + key * (0.9 + row * 1.02);
          fillPolygon(i, turnedRect(kx + u * c - v * s, ky + u * s + v * c, key * 0.85, key * 0.85, a), [70, 70, 75]);
        }
      page(i, truth);
    });
    const err = within2(detectCorners(img), truth);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });

  it.each([
    // Noise seed and depth of the band, a share of the page's height.
    [3, 0.08],
    [7, 0.08],
    [7, 0.06],
  ])('finds a page with a thin dark band along its top edge on wood whose grain crosses that edge (noise seed %d, band %d deep)', (seed, depth) => {
    const img = raster(W, H, [150, 85, 55]);
    // The band is about as dark as the grain: along the page's top edge the step comes and goes with the stripes.
    grain(img, Math.PI / 2 + 0.05, 5, 2, [105, 58, 36], 0, 0);
    page(img, PAGE, [236, 234, 226], [95, 55, 70], depth);
    const r = rng(seed);
    const data = new Uint8ClampedArray(W * H * 4);
    for (let i = 0; i < W * H; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 6;
      data[i * 4 + 3] = 255;
    }
    const err = within2(detectCorners({ width: W, height: H, data }), PAGE);
    expect(err).not.toBeNull();
    expect(err!).toBeLessThan(0.02);
  });

  it.each([
    ['a purple desk', [150, 110, 140]],
    ['a tan desk', [160, 130, 100]],
  ])('finds a page with a thin dark band along its top edge on %s, the band darker than the desk by a factor that differs across channels as a shadow\'s does not', (_name, desk) => {
    const drop = [0.68, 0.55, 0.615];
    const img = raster(W, H, desk as number[]);
    page(img, PAGE, [236, 234, 226], (desk as number[]).map((v, c) => v * Math.exp(-drop[c])), 0.06);
    const r = rng(3);
    const data = new Uint8ClampedArray(W * H * 4);
    for (let i = 0; i < W * H; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = img.rgb[i * 3 + c] + (r() - 0.5) * 6;
      data[i * 4 + 3] = 255;
    }
    expect(within2(detectCorners({ width: W, height: H, data }), PAGE)!).toBeLessThan(0.02);
  });

  it.each([
    // Where the sheet's edge comes out from under the page's right side, and its turn away from that side.
    [50, 5],
    [65, 5.5],
  ])('refines the corners of a page on a second sheet whose edge comes out from under its side at y %s, %s degrees off it, to the page\'s own', (y0, deg) => {
    const t = Math.tan((deg * Math.PI) / 180), slope = (PAGE[4] - PAGE[2]) / (PAGE[5] - PAGE[3]);
    const xa = PAGE[2] + slope * (y0 - PAGE[3]), xb = xa + (slope + t) * (H - y0);
    const img = photo([50, 58, 70], (i) => {
      fillPolygon(i, [150, y0, xa, y0, xb, H, 150, H], [236, 236, 230]);
      fillPolygon(i, PAGE, [238, 236, 230]);
    });
    expect(within2(refineCorners(img, PAGE, 4), PAGE)!).toBeLessThan(0.01);
  });

  it.each([
    ['a desk with a mug and a blurred light', photo([110, 100, 90], (i) => fillEllipse(i, 150, 120, 90, 70, [230, 228, 220]), (x, y) => 1 - 0.3 * Math.hypot(x - 160, y - 120) / 200)],
    ['a desk cut by one table edge', photo([150, 120, 90], (i) => fillPolygon(i, [0, 150, 320, 170, 320, 240, 0, 240], [40, 40, 40]))],
  ])('answers nothing for %s', (_name, img) => {
    expect(detectCorners(img)).toBeNull();
  });
});
