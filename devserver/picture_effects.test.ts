// Effects on the user's own picture: each kind changes the upload the way it
// promises, and "photoHandle" answers the transformed upload in the reply shape
// the effect client reads.
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { guestOnStandIn } from './test_hooks';
import { Ai } from '../src/ai/ai';
import { BdImage, BdMergeFace } from '../src/ai/model/baidu/bd_image';
import { TcImage } from '../src/ai/model/tencent/tc_image';
import { writeBytes } from '../src/platform/fs';
import { resetChannelHandlers } from '../src/platform/method_channel';
import { applyEffect, effectKindOf, type EffectKind } from './picture_effects';

/**
 * Both sides are far below the 2000-pixel limit in `applyEffect`, so no effect scales the picture
 * and the size checks can demand exactly 240 by 160.
 */
const W = 240;
const H = 160;
/** A photo-like test picture, low in contrast: a noisy darker left half (muted red), a flat lighter right half (muted blue). */
async function photo(): Promise<Buffer> {
  const data = Buffer.alloc(W * H * 3);
  let seed = 7;
  // A fixed seed gives the same noise on each run, between -15 and 15. The first step turns 7 into
  // 1282168116, which is 0.597 of 2^31, so the first offset is about 2.9.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 30;
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 3;
      // The means are about 105 on the left and 145 on the right, a step of 40. Blue is the
      // strongest channel on the right, which the old-photo check depends on.
      const [r, g, b] = x < W / 2 ? [130, 95, 90] : [125, 140, 170];
      // One offset serves all three channels, so the noise changes brightness but not colour. The
      // values stay between 75 and 145, so none wraps around in the byte buffer.
      const n = x < W / 2 ? rnd() : 0;
      data[i] = r + n;
      data[i + 1] = g + n;
      data[i + 2] = b + n;
    }
  return sharp(data, { raw: { width: W, height: H, channels: 3 } }).png().toBuffer();
}

interface Stats {
  width: number;
  height: number;
  /** Mean r, g, b and saturation of a band of columns (fractions of the width), its grey standard deviation and range. */
  region(x0: number, x1: number): { r: number; g: number; b: number; sat: number; sd: number; min: number; max: number };
}

async function stats(bytes: Buffer | Uint8Array): Promise<Stats> {
  const { data, info } = await sharp(Buffer.from(bytes)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return {
    width: info.width,
    height: info.height,
    // Trims 8 pixels at the picture's outer borders but not at inner bounds: `region(0.5, 1)`
    // covers columns 120 to 231, and `region(0, 0.5)` columns 8 to 119.
    region(x0, x1) {
      let [r, g, b, sat, n, s1, s2] = [0, 0, 0, 0, 0, 0, 0];
      let [min, max] = [255, 0];
      for (let y = 8; y < info.height - 8; y++)
        for (let x = Math.round(x0 * info.width) + (x0 > 0 ? 0 : 8); x < Math.round(x1 * info.width) - (x1 < 1 ? 0 : 8); x++) {
          const i = (y * info.width + x) * 3;
          const [pr, pg, pb] = [data[i], data[i + 1], data[i + 2]];
          r += pr;
          g += pg;
          b += pb;
          // Saturation here is simply the largest channel minus the smallest: 170 - 125 = 45 for
          // the right half.
          sat += Math.max(pr, pg, pb) - Math.min(pr, pg, pb);
          const v = (pr + pg + pb) / 3;
          s1 += v;
          s2 += v * v;
          min = Math.min(min, v);
          max = Math.max(max, v);
          n++;
        }
      // The standard deviation comes from the running sums, as the root of the mean square minus
      // the squared mean, so one pass over the pixels is enough.
      return { r: r / n, g: g / n, b: b / n, sat: sat / n, sd: Math.sqrt(s2 / n - (s1 / n) ** 2), min, max };
    },
  };
}

let input: Buffer;
let before: Stats;
beforeAll(async () => {
  input = await photo();
  before = await stats(input);
});

describe('effects on the uploaded picture', () => {
  // In the checks `o` is the effect's output and `i` the untouched input. Results come back as
  // JPEG, so the limits are ratios or leave some room instead of naming exact values.
  it.each<[EffectKind, string, (a: Stats, b: Stats) => void]>([
    ['repair', 'denoises (the halves stand out more from the noise) and stretches the levels', (o, i) => {
      const grey = (s: Stats, x0: number, x1: number) => (s.region(x0, x1).r + s.region(x0, x1).g + s.region(x0, x1).b) / 3;
      const step = (s: Stats) => grey(s, 0.5, 1) - grey(s, 0, 0.5);
      // Stretching the levels scales the step and the noise together and leaves this ratio alone,
      // so the gain has to come from denoising. The next check covers the stretch: the step must
      // grow from about 40 to over 60.
      expect(step(o) / o.region(0, 0.5).sd).toBeGreaterThan((step(i) / i.region(0, 0.5).sd) * 1.3);
      expect(step(o)).toBeGreaterThan(step(i) * 1.5);
    }],
    ['colour', 'makes colours stronger', (o, i) => expect(o.region(0.5, 1).sat).toBeGreaterThan(i.region(0.5, 1).sat * 1.5)],
    ['cartoon', 'flattens colour bands and draws a dark line along the edge', (o, i) => {
      // Stops at column 108, short of the edge at 120, so the dark line doesn't add to the spread.
      expect(o.region(0, 0.45).sd).toBeLessThan(i.region(0, 0.45).sd * 0.5);
      // These columns contain the edge. The grey jump of about 34 gives a gradient near 4 × 34 =
      // 136, above the threshold of 100, so `cartoon` paints 30 there; the input never falls below
      // about 90.
      expect([o.region(0.45, 0.55).min < 60, i.region(0.45, 0.55).min < 60]).toEqual([true, false]);
    }],
    ['sketch', 'draws grey pencil on near-white', (o) => {
      // Starts at column 132, clear of the edge. On a flat area the dodge gives about 139 × 255 /
      // 140 = 253, well above 230.
      const flat = o.region(0.55, 1);
      expect([Math.abs(flat.r - flat.b) < 2, flat.r > 230]).toEqual([true, true]);
    }],
    ['oldPhoto', 'tones in sepia: red over green over blue, also where blue was strongest', (o) => {
      // The sepia matrix turns the input's 125, 140, 170 into about 189, 168, 131 before
      // brightness and gamma, reversing the order of the channels.
      const c = o.region(0.5, 1);
      expect(c.r > c.g && c.g > c.b).toBe(true);
    }],
    ['soft', 'softens the noisy half', (o, i) => expect(o.region(0, 0.5).sd).toBeLessThan(i.region(0, 0.5).sd * 0.6)],
  ])('%s %s, keeping the picture size', async (kind, _what, check) => {
    const out = await stats(await applyEffect(kind, input));
    expect([out.width, out.height]).toEqual([W, H]);
    check(out, before);
  });

  // Words in the name win over the form: `ancient_merge` becomes `oldPhoto` although a plain
  // merge, like `wedding`, falls through to `sketch`.
  it.each<[string, 'merge' | 'cartoon' | 'edit' | 'plain', EffectKind]>([
    ['enhance', 'plain', 'repair'],
    ['restoration', 'plain', 'repair'],
    ['colourize', 'plain', 'colour'],
    ['cartoon', 'cartoon', 'cartoon'],
    ['grayhair', 'edit', 'oldPhoto'],
    ['babyface', 'edit', 'soft'],
    ['ancient_merge', 'merge', 'oldPhoto'],
    ['wedding', 'merge', 'sketch'],
  ])('"%s" (%s) gets %s', (remark, form, kind) => expect(effectKindOf(remark, form)).toBe(kind));

  it('a non-picture is refused, not answered', async () => {
    await expect(applyEffect('repair', Buffer.from('no picture'))).rejects.toThrow();
  });
});

describe('"photoHandle" answers the user\'s picture', () => {
  const client = new Ai();
  guestOnStandIn();
  afterAll(() => resetChannelHandlers());
  beforeEach(async () => {
    // Written again before each test, because one below replaces the file with bytes that are no
    // picture.
    await writeBytes('/temporary/template.jpeg', new Uint8Array(input));
  });

  it.each<[string, (a: Ai) => Promise<{ data: unknown }>, unknown]>([
    ['photo repair', (a) => a.photoRepairRequest('enhance', '/temporary/template.jpeg'), BdImage],
    ['cartoon (Tencent)', (a) => a.cartoonFace('cartoon', '/temporary/template.jpeg'), TcImage],
    ['grey hair (edit)', (a) => a.babyFaceOrGrayhair('grayhair', '/temporary/template.jpeg'), BdImage],
    ['face merge', (a) => a.mergeFace('merge', 'https://cdn/t.jpg', '/temporary/template.jpeg', null, 'm', 'p'), BdMergeFace],
  ])('%s: the result is the upload, transformed', async (_, run, cls) => {
    const m = await run(client);
    expect(m.data).toBeInstanceOf(cls as never);
    const out = await stats((m.data as { image: Uint8Array }).image);
    expect([out.width, out.height]).toEqual([W, H]);
  });

  it('a broken upload gets the provider\'s error, which the client refuses', async () => {
    await writeBytes('/temporary/template.jpeg', new Uint8Array(Buffer.from('broken')));
    await expect(client.photoRepairRequest('enhance', '/temporary/template.jpeg')).rejects.toThrow();
    // The next run is answered.
    await writeBytes('/temporary/template.jpeg', new Uint8Array(input));
    // A different operation on the same client, showing that one refused upload doesn't spoil
    // later calls.
    expect((await client.colourize('colourize', '/temporary/template.jpeg')).data).toBeInstanceOf(BdImage);
  });
});
