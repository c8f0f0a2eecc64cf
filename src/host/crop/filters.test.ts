/*
 * Tests the black and white filter as a whole on synthetic print and grainy paper, and its
 * building blocks one by one. The pictures come from seeded noise, so each run sees the same
 * pixels. The whole-filter tests bound the tones at known hairline, gap and margin positions,
 * while the tests of single tones expect exact values worked out from the ramps.
 */
import { describe, expect, it } from 'vitest';
import { blackSharpen, grainOf, hairlineTone, inkTone, paperAboveBelow } from './filters';
import { rgba, type Rgba } from './rgba';

const W = 200, H = 64, PAPER = 230, INK = 40;
// Song-style print: glyphs of two broad upright stems crossed by hairlines one
// pixel high, side by side as dense small print, seen through a soft lens.
const hairRow = (y: number) => y >= 14 && y <= 46 && (y - 14) % 8 === 0;
/**
 * Rows 18, 26, 34 and 42, each four rows from the hairlines on either side.
 */
const gapRow = (y: number) => y >= 14 && y < 46 && (y - 14) % 8 === 4;
const stem = (x: number) => [10, 27].some((s) => x % 40 >= s && x % 40 < s + 5);
/**
 * Columns 17 to 24 of each 40, at least two clear columns from the stems at 10 to 14 and 27 to 31,
 * so the stems' own darkness is not measured as a hairline's.
 */
const between = (x: number) => x % 40 >= 17 && x % 40 < 25;

/** Normal draws from a fixed seed. */
function noise(seed: number): () => number {
  // Advances the parameter itself, so every generator has its own sequence, independent of test
  // order.
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  // Box-Muller: two uniform draws make one normal draw. The tiny addend keeps the logarithm finite
  // when the first draw is 0.
  return () => Math.sqrt(-2 * Math.log(rand() + 1e-12)) * Math.cos(2 * Math.PI * rand());
}

function hairlinePrint(sigma: number, light: (x: number) => number, grain = 0): Rgba {
  const draw = noise(11);
  const ink = (x: number, y: number) => (y >= 12 && y < 50 && stem(x)) || (hairRow(y) && x % 40 >= 6 && x % 40 < 36);
  // Nine Gaussian weights, divided by their sum when applied, so flat paper keeps its 230 through
  // the blur.
  const k = Array.from({ length: 9 }, (_, i) => Math.exp(-((i - 4) ** 2) / (2 * sigma * sigma)));
  const ks = k.reduce((a, b) => a + b);
  const at = (f: (x: number, y: number) => number, x: number, y: number) => f(Math.min(W - 1, Math.max(0, x)), Math.min(H - 1, Math.max(0, y)));
  const sharp = (x: number, y: number) => (ink(x, y) ? INK : PAPER);
  // The blur along the rows is kept unrounded; the loop below blurs it down the columns, which
  // together gives the two-dimensional Gaussian.
  const rows = new Float64Array(W * H);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) rows[y * W + x] = k.reduce((s, kk, i) => s + kk * at(sharp, x + i - 4, y), 0) / ks;
  const img = rgba(W, H);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      // Light and grain come after the blur: grain added before it would be smoothed away and no
      // longer vary by `grain` levels from pixel to pixel.
      const v = (k.reduce((s, kk, i) => s + kk * at((u, t) => rows[t * W + u], x, y + i - 4), 0) / ks) * light(x) + grain * draw();
      img.data.set([v, v, v, 255], (y * W + x) * 4);
    }
  return img;
}

describe('black and white on serif small print', () => {
  // The hairlines are barely darker than their dense neighbourhood's mean: a
  // threshold on that mean alone turned them white (tone 254 on the lit page).
  it.each([
    ['on a lit page', 1.2, () => 1, 0, 90, 100],
    ['under light falling off to a half', 1.2, (x: number) => 1 - x / (2 * W), 0, 90, 100],
    ['through a sharper lens', 0.8, () => 1, 0, 10, 10],
    // The allowance for grain lightens them, but they still read as strokes.
    ['in a grainy photo', 1.2, () => 1, 3, 120, 180],
  ])('keeps the hairlines dark and the gaps between them white %s', (_, sigma, light, grain, meanBelow, maxBelow) => {
    const bw = blackSharpen(hairlinePrint(sigma, light, grain));
    const tone = (x: number, y: number) => bw.data[(y * W + x) * 4];
    let hairSum = 0, hairMax = 0, hairs = 0, gapMin = 255, paperOff = 0;
    for (let y = 0; y < H; y++)
      for (let x = 40; x < 160; x++) {
        if (hairRow(y) && between(x)) [hairSum, hairMax, hairs] = [hairSum + tone(x, y), Math.max(hairMax, tone(x, y)), hairs + 1];
        if (gapRow(y) && between(x)) gapMin = Math.min(gapMin, tone(x, y));
        if (y < 6 || y > 57) paperOff += tone(x, y) === 255 ? 0 : 1;
      }
    expect(hairMax).toBeLessThan(maxBelow);
    expect(hairSum / hairs).toBeLessThan(meanBelow);
    // The darkest gap pixel is 255, so all of them are pure white.
    expect(gapMin).toBe(255);
    expect(paperOff).toBe(0);
  });
});

describe('black and white on grainy paper', () => {
  // The brightest of many grains above and below a paper pixel outshines it:
  // without an allowance for the grain, 13% of such paper turned grey.
  it.each([3, 6, 8])('leaves paper with grain of %i levels white', (grain) => {
    const w = 240, h = 160, draw = noise(grain);
    const img = rgba(w, h);
    for (let i = 0; i < w * h; i++) {
      const v = 215 + grain * draw();
      img.data.set([v, v, v, 255], i * 4);
    }
    // Looks at the red byte of each pixel only, which is enough as the output is grey.
    const off = (tones: Uint8ClampedArray) => tones.filter((t, i) => i % 4 === 0 && t !== 255).length / (w * h);
    expect(off(blackSharpen(img).data)).toBeLessThan(0.01);
  });

  it.each([0, 2, 5, 9])('measures a grain of %i levels', (grain) => {
    const w = 400, h = 300, draw = noise(grain + 1);
    // The light changes by at most about 0.2 levels from one row to the next, so the differences
    // grainOf takes between rows are nearly all grain.
    const g = Uint8Array.from({ length: w * h }, (_, i) => Math.round(180 + 30 * Math.sin(i / w / 150) + grain * draw()));
    // The median difference is a whole number, so the estimate moves in steps of about 1.05, and
    // the 0.6 leaves room for that. For a grain of 2 the bounds are 1.1 and 2.9, which only a
    // median of 2 (2.10) meets.
    expect(grainOf(g, w, h)).toBeGreaterThanOrEqual(grain * 0.85 - 0.6);
    expect(grainOf(g, w, h)).toBeLessThanOrEqual(grain * 1.15 + 0.6);
  });
});

describe('hairlineTone', () => {
  it.each([
    ['no paper brighter beside it', 180, 180, 255],
    ['brighter than the paper beside it', 200, 180, 255],
    ['within the paper\'s own grain (0.92 of it and lighter)', 230, 250, 255],
    ['just darker than that', 229, 250, 251],
    ['a faint hairline, 0.785 of the paper', 157, 200, 128],
    ['0.65 of the paper: black', 130, 200, 0],
    ['just lighter than that', 131, 200, 5],
    ['far darker', 20, 200, 0],
  ])('%s', (_, g, paper, tone) => {
    // The ramp runs from 0.65 to 0.92 of the paper: 157 / 200 = 0.785 lies halfway, and 255 / 2
    // rounds to 128.
    expect(hairlineTone(g, paper)).toBe(tone);
  });

  it('starts darkening four grains below the paper on a grainy picture, not sooner', () => {
    // Grain 5 on paper 200: the ramp's top moves from 0.92 to 0.90 of the paper.
    expect(hairlineTone(184, 200, 0)).toBe(255);
    expect(hairlineTone(183, 200, 0)).toBeLessThan(255);
    expect(hairlineTone(180, 200, 5)).toBe(255);
    expect(hairlineTone(179, 200, 5)).toBeLessThan(255);
    // The foot moves down with the top, as the width stays 0.27: 0.90 - 0.27 = 0.63, and 126 / 200
    // is just that.
    expect(hairlineTone(126, 200, 5)).toBe(0);
  });

  it('keeps the darker of the hairline tone and the neighbourhood tone, and paper stays paper', () => {
    // 206.25 / 250 = 0.825 is halfway up the ramp from 0.75 to 0.9, and the tone goes by the
    // square: 255 * 0.25 rounds to 64.
    expect(inkTone(206.25, 250, 255)).toBe(64);
    expect(inkTone(206.25, 250, 30)).toBe(30);
    expect(inkTone(225, 250, 30)).toBe(30);
    // From 235 up a pixel is paper before the hairline tone is looked at, so even a 0 there does
    // not darken it.
    expect(inkTone(236, 250, 0)).toBe(255);
  });
});

describe('paperAboveBelow', () => {
  // By hand: the darker of the brightest pixels in the reach rows above and below.
  function byHand(g: Uint8Array, w: number, h: number, reach: number): Uint8Array {
    const out = new Uint8Array(w * h);
    for (let y = reach; y < h - reach; y++)
      for (let x = 0; x < w; x++) {
        let up = 0, down = 0;
        for (let k = 1; k <= reach; k++) {
          up = Math.max(up, g[(y - k) * w + x]);
          down = Math.max(down, g[(y + k) * w + x]);
        }
        out[y * w + x] = Math.min(up, down);
      }
    return out;
  }

  // Heights around the block limits: 6 rows at reach 3 and 15 at reach 16 leave no row with both
  // sides in the picture, so all is 0; 7 leaves one row, and 8 ends in a block cut short.
  it.each([
    [1, 9],
    [3, 6],
    [3, 7],
    [3, 8],
    [4, 23],
    [7, 40],
    [16, 15],
  ])('matches the pixel-by-pixel answer at reach %i over %i rows', (reach, h) => {
    let seed = reach * 31 + h;
    const w = 13;
    const g = Uint8Array.from({ length: w * h }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256);
    expect(Array.from(paperAboveBelow(g, w, h, reach))).toEqual(Array.from(byHand(g, w, h, reach)));
  });

  it('finds paper around a horizontal stroke but none on a slope of light or inside a broad dark area', () => {
    const w = 3, h = 30;
    const stroke = Uint8Array.from({ length: w * h }, (_, i) => (Math.floor(i / w) === 15 ? 150 : 220));
    const slope = Uint8Array.from({ length: w * h }, (_, i) => 240 - 4 * Math.floor(i / w));
    const broad = Uint8Array.from({ length: w * h }, (_, i) => (Math.abs(Math.floor(i / w) - 15) < 8 ? 60 : 220));
    expect(paperAboveBelow(stroke, w, h, 4)[15 * w + 1]).toBe(220);
    // On the slope the rows below are all darker, the nearest by 4 levels, and the darker side
    // decides.
    for (let y = 4; y < h - 4; y++) expect(paperAboveBelow(slope, w, h, 4)[y * w + 1]).toBeLessThan(slope[y * w + 1]);
    // Rows 8 to 22 are dark, so a reach of 4 from row 15 sees only 11 to 19 and finds no paper.
    expect(paperAboveBelow(broad, w, h, 4)[15 * w + 1]).toBe(60);
  });
});
