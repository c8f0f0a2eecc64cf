/*
 * Exercises the picture functions on small synthetic images whose right answer is known
 * beforehand. Corner finding, turning and straightening are checked by geometry, and the warp also
 * against a plain floating-point version written out in the test. The black and white filter is
 * checked first through its tone function alone, then on whole pictures with even and uneven
 * light. Two helpers serve most tests: one draws a white page on a dark ground, the other reads a
 * single pixel.
 */
import { describe, expect, it } from 'vitest';
import { blackSharpen, detectCorners, eliminateLightBackground, rgba, rotateClockwise, straightenedSize, warpQuad, type Rgba } from './crop_image';
import { inkTone } from './crop/filters';
import { squareToQuad } from './crop/homography';

/** A dark w x h picture with a white quadrilateral page drawn by a point-in-polygon test. */
function page(w: number, h: number, quad: number[]): Rgba {
  const img = rgba(w, h);
  const pts = [0, 1, 2, 3].map((i) => [quad[2 * i], quad[2 * i + 1]]);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let inside = true;
      for (let i = 0; i < 4; i++) {
        const [ax, ay] = pts[i], [bx, by] = pts[(i + 1) % 4];
        // The cross product is positive on the inner side of an edge only if the corners run
        // clockwise on screen (top-left, top-right, bottom-right, bottom-left); the other order
        // would leave the page undrawn. For the edge (60, 40) to (340, 40) and pixel (100, 100) it
        // is 280 * 60.5, so inside. The half pixel tests the pixel's centre.
        if ((bx - ax) * (y + 0.5 - ay) - (by - ay) * (x + 0.5 - ax) < 0) inside = false;
      }
      const v = inside ? 240 : 40;
      img.data.set([v, v, v, 255], (y * w + x) * 4);
    }
  return img;
}

/**
 * Copied into a plain array so that toEqual can compare it with a literal.
 */
const px = (img: Rgba, x: number, y: number) => Array.from(img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 4));

describe('detectCorners', () => {
  it.each([
    ['an upright page', [60, 40, 340, 40, 340, 260, 60, 260]],
    ['a tilted page', [100, 30, 360, 80, 320, 280, 50, 230]],
  ])('finds the corners of %s within a few pixels', (_n, quad) => {
    const found = detectCorners(page(400, 300, quad))!;
    expect(found).toHaveLength(8);
    // Compared index by index, so the corners must also come in the drawn order, starting at the
    // top-left.
    found.forEach((v, i) => expect(Math.abs(v - quad[i])).toBeLessThan(5));
  });

  // Both cases hand over bare pixel data, which the test wraps again as 200 x 100, so their sizes
  // must match that. The speck covers 16 of 20000 pixels.
  it.each([
    ['a blank picture', rgba(200, 100).data.fill(128)],
    ['a speck', page(200, 100, [100, 50, 104, 50, 104, 54, 100, 54]).data],
  ])('finds nothing in %s', (_n, data) => {
    expect(detectCorners(rgba(200, 100, data))).toBeNull();
  });
});

describe('rotateClockwise', () => {
  // Columns are the angle, the output's width and height, and where source pixel (0, 0) lands. For
  // 90 degrees x becomes h - 1 - y = 1 and y becomes the old x, 0.
  it.each([
    [90, 2, 3, [1, 0]],
    [180, 3, 2, [2, 1]],
    [270, 2, 3, [0, 2]],
  ])('by %i moves the top-left pixel of a 3 x 2 picture', (angle, w, h, [x, y]) => {
    const img = rgba(3, 2);
    img.data.set([255, 0, 0, 255], 0);
    const out = rotateClockwise(img, angle);
    expect([out.width, out.height]).toEqual([w, h]);
    expect(px(out, x, y)).toEqual([255, 0, 0, 255]);
  });
});

describe('warpQuad', () => {
  it('straightens a tilted page into a white rectangle of its edge lengths', () => {
    const quad = [100, 30, 360, 80, 320, 280, 50, 230];
    const out = warpQuad(page(400, 300, quad), quad);
    // The longer of each pair of opposite edges counts: 264.8 and 274.6 give a width of 275, 206.2
    // and 204.0 a height of 206.
    expect([out.width, out.height]).toEqual([straightenedSize(quad).width, straightenedSize(quad).height]);
    // The probes keep 5 pixels off the border, where blending with the dark ground could pull the
    // white down.
    for (const [x, y] of [[5, 5], [out.width - 6, 5], [out.width - 6, out.height - 6], [5, out.height - 6], [out.width >> 1, out.height >> 1]])
      expect(px(out, x, y)[0]).toBeGreaterThan(200);
  });
});

describe('warpQuad against a floating-point bilinear warp', () => {
  it('is within half a grey level on average on a picture of waves, sharp squares and ramps', () => {
    const W = 160, H = 120;
    const src = rgba(W, H);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) src.data.set([128 + 100 * Math.sin(x / 5) * Math.cos(y / 7), ((x >> 3) + (y >> 3)) & 1 ? 230 : 30, (2 * x + y) % 256, 255], (y * W + x) * 4);
    const quad = [20.3, 12.7, 150.2, 25.1, 138.6, 110.4, 8.9, 96.2];
    // The size differs from the quadrilateral's own 130 x 86, so the warp must scale as well. A
    // width of 131 is eight runs of 16 pixels and one of 3, which brings in the shorter last run
    // of the stepping too.
    const out = warpQuad(src, quad, { width: 131, height: 97 });
    const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
    const sample = (x: number, y: number, ch: number) => {
      const cx = Math.min(W - 1, Math.max(0, x)), cy = Math.min(H - 1, Math.max(0, y));
      const x0 = Math.floor(cx), y0 = Math.floor(cy), x1 = Math.min(W - 1, x0 + 1), y1 = Math.min(H - 1, y0 + 1), fx = cx - x0, fy = cy - y0;
      const v = (xx: number, yy: number) => src.data[(yy * W + xx) * 4 + ch];
      return (v(x0, y0) * (1 - fx) + v(x1, y0) * fx) * (1 - fy) + (v(x0, y1) * (1 - fx) + v(x1, y1) * fx) * fy;
    };
    let sum = 0;
    for (let y = 0; y < out.height; y++)
      for (let x = 0; x < out.width; x++) {
        const u = (x + 0.5) / out.width, v = (y + 0.5) / out.height, den = g * u + h * v + 1;
        // The homography works from pixel corners while `sample` indexes pixel centres, hence the
        // half pixel taken off. It matches the 8 sixteenths that warpQuad subtracts.
        const sx = (a * u + b * v + c) / den - 0.5, sy = (d * u + e * v + f) / den - 0.5;
        for (let ch = 0; ch < 3; ch++) {
          sum += Math.abs(out.data[(y * out.width + x) * 4 + ch] - sample(sx, sy, ch));
        }
      }
    // The bound is on the mean because single pixels may differ by more: warpQuad rounds positions
    // to a sixteenth, so being 1/32 of a pixel off across a 200-level square edge already gives
    // about 6 levels.
    expect(sum / (out.width * out.height * 3)).toBeLessThan(0.5);
  });
});

describe('filters', () => {
  // Columns are the pixel, the mean around it and the expected tone. Two rules meet here: the
  // ratio to the mean (225 / 250 = 0.9 is paper, 206.25 / 250 = 0.825 is softened ink) and
  // outright darkness, which wins for 99 against 104 although the ratio is 0.95. The last row has
  // a mean of zero and must still give a number.
  it.each([
    ['paper, however dark its neighbourhood', 236, 250, 255],
    ['within a tenth of its neighbourhood', 225, 250, 255],
    ['dark outright: large print', 99, 104, 0],
    ['grey outright, on the ramp of large print', 112.5, 115, 64],
    ['four fifths of its neighbourhood: ink, softened', 206.25, 250, 64],
    ['well under its neighbourhood', 150, 250, 0],
    ['black all round', 0, 0, 0],
  ])('tone of a pixel: %s', (_, v, mean, tone) => {
    expect(inkTone(v, mean)).toBe(tone);
  });

  it('tones rise without a step from ink to paper', () => {
    for (const mean of [140, 200, 250]) {
      let last = 0;
      // Quarter steps are exact in binary, so the loop does end on 255, where the tone has to be
      // full white.
      for (let v = 0; v <= 255; v += 0.25) {
        const t = inkTone(v, mean);
        expect(t).toBeGreaterThanOrEqual(last);
        // A hard cut would jump from black to white in one step.
        expect(t - last).toBeLessThan(16);
        last = t;
      }
      expect(last).toBe(255);
    }
  });

  it('black and white keeps dark strokes black on a lit page and clears the light background', () => {
    const img = rgba(40, 40);
    // This fills alpha with 220 as well, yet the black and white result is expected to be opaque.
    img.data.fill(220);
    for (let y = 18; y < 22; y++) for (let x = 5; x < 35; x++) img.data.set([30, 30, 30, 255], (y * 40 + x) * 4);
    const bw = blackSharpen(img);
    expect(px(bw, 20, 20)).toEqual([0, 0, 0, 255]);
    expect(px(bw, 20, 5)).toEqual([255, 255, 255, 255]);
    const cleared = eliminateLightBackground(img);
    // Paper at 220 is above the default level of 160 and loses its alpha; the stroke at 30 keeps
    // the 255 it was drawn with.
    expect(px(cleared, 20, 5)[3]).toBe(0);
    expect(px(cleared, 20, 20)[3]).toBe(255);
  });

  it('black and white keeps grey print dark and the paper white where a soft shadow darkens the page to a fifth', () => {
    const W = 160, H = 80;
    const img = rgba(W, H);
    const ink = (x: number, y: number) => y % 16 >= 6 && y % 16 < 9 && x % 40 >= 8 && x % 40 < 34;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        // The light falls from nearly 1 at the left through 0.6 at x = 80 to about 0.2 at the
        // right.
        const light = 1 - 0.8 / (1 + Math.exp(-(x - 80) / 6));
        // Paper goes from 225 to 45 and ink from 180 to 36. Shadowed paper is thus darker than lit
        // ink, so no single threshold could part them; only the ratio of 0.8 holds across the
        // page.
        const v = (ink(x, y) ? 180 : 225) * light;
        img.data.set([v, v, v, 255], (y * W + x) * 4);
      }
    const bw = blackSharpen(img);
    let inkLost = 0, inkSum = 0, inkCount = 0, paper = 0, paperDark = 0;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const v = px(bw, x, y)[0];
        // Ink may keep a soft edge of grey, but reads dark everywhere, in the shadow too.
        if (ink(x, y)) [inkLost, inkSum, inkCount] = [inkLost + (v < 128 ? 0 : 1), inkSum + v, inkCount + 1];
        else [paper, paperDark] = [paper + 1, paperDark + (v === 255 ? 0 : 1)];
      }
    expect(inkLost).toBe(0);
    expect(inkSum / inkCount).toBeLessThan(56);
    expect(paperDark / paper).toBeLessThan(0.01);
  });
});
