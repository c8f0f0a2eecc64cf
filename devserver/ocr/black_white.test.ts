// What a user sees of the black-and-white filter on a photographed page of
// small print: the text reads as well as on the plain straightened crop.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { blackSharpen, warpQuad, type Rgba } from '../../src/host/crop_image';
import { decodePicture, inTurn, readDecoded } from './engine';
import { SHOTS, photograph } from './small_print_photos';
import { charErrorRate } from './text_distance';

async function read(img: Rgba): Promise<string> {
  const png = await sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length), { raw: { width: img.width, height: img.height, channels: 4 } }).png().toBuffer();
  return (await inTurn(async () => readDecoded(await decodePicture(png)))).lines.map((l) => l.text).join('\n');
}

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
});
