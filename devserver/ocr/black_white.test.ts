// What a user sees of the black-and-white filter on a photographed page of
// small print: the text reads as well as on the plain straightened crop.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { blackSharpen, warpQuad, type Rgba } from '../../src/host/crop_image';
import { decodePicture, inTurn, readDecoded } from './engine';
import { SERIF_SHOTS, SHOTS, photograph, type Shot } from './small_print_photos';
import { charErrorRate } from './text_distance';

async function read(img: Rgba): Promise<string> {
  const png = await sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length), { raw: { width: img.width, height: img.height, channels: 4 } }).png().toBuffer();
  return (await inTurn(async () => readDecoded(await decodePicture(png)))).lines.map((l) => l.text).join('\n');
}

/** Each shot's character error rate, plain crop and black and white. */
async function rates(shots: Shot[]): Promise<{ name: string; plain: number; bw: number }[]> {
  const out = [];
  for (const shot of shots) {
    const { photo, corners } = await photograph(shot);
    const crop = warpQuad(photo, corners);
    const truth = shot.lines.join('\n');
    out.push({ name: shot.name, plain: charErrorRate(await read(crop), truth), bw: charErrorRate(await read(blackSharpen(crop)), truth) });
  }
  return out;
}
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

describe('black and white on photographed small print', () => {
  // The softest shots: a hard cut to black or white broke their thin strokes.
  it('the softest shots read as well as the plain crop', async () => {
    const soft = SHOTS.filter((s) => s.name.includes('soft'));
    let plainSum = 0, bwSum = 0;
    for (const shot of soft) {
      const { photo, corners } = await photograph(shot);
      const crop = warpQuad(photo, corners);
      const truth = shot.lines.join('\n');
      const bw = charErrorRate(await read(blackSharpen(crop)), truth);
      plainSum += charErrorRate(await read(crop), truth);
      bwSum += bw;
      // At most one character in a hundred.
      expect(bw, shot.name).toBeLessThan(0.01);
    }
    expect(bwSum / soft.length).toBeLessThanOrEqual(plainSum / soft.length + 0.005);
  }, 300_000);

  // Song-style serif print, soft: a threshold on the neighbourhood's mean broke
  // its hairlines (4 to 5 points of CER lost on the first two shots).
  it('soft serif print reads within a point of the plain crop', async () => {
    const got = await rates(SERIF_SHOTS.filter((s) => s.name.includes('soft')));
    expect(got.length).toBe(3);
    for (const r of got) expect(r.bw, r.name).toBeLessThan(r.plain + 0.02);
    expect(mean(got.map((r) => r.bw))).toBeLessThanOrEqual(mean(got.map((r) => r.plain)) + 0.01);
  }, 300_000);
});
