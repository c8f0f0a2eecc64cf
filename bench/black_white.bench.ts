// The black-and-white filter against the plain straightened crop, read by the
// stand-in on the same photographed pages of small print: a page on a desk,
// turned a little, soft, under uneven light, straightened at its corners as
// the crop job does, then read as it is and after the filter.
import sharp from 'sharp';
import { SHOTS, photograph } from '../devserver/ocr/small_print_photos';
import { decodePicture, inTurn, readDecoded } from '../devserver/ocr/engine';
import { charErrorRate } from '../devserver/ocr/text_distance';
import { blackSharpen, warpQuad, type Rgba } from '../src/host/crop_image';

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function readRgba(img: Rgba): Promise<string> {
  const png = await sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length), { raw: { width: img.width, height: img.height, channels: 4 } }).png().toBuffer();
  return (await inTurn(async () => readDecoded(await decodePicture(png)))).lines.map((l) => l.text).join('\n');
}

export default async function run(): Promise<void> {
  let plainSum = 0, bwSum = 0;
  for (const s of SHOTS) {
    const { photo, corners } = await photograph(s);
    const crop = warpQuad(photo, corners);
    const truth = s.lines.join('\n');
    const plain = charErrorRate(await readRgba(crop), truth);
    const bw = charErrorRate(await readRgba(blackSharpen(crop)), truth);
    plainSum += plain;
    bwSum += bw;
    console.log(`${s.name}: plain crop CER ${(plain * 100).toFixed(2)}% | black and white ${(bw * 100).toFixed(2)}%`);
  }
  const plain = (plainSum / SHOTS.length) * 100, bw = (bwSum / SHOTS.length) * 100;
  console.log(`mean CER: plain crop ${plain.toFixed(2)}% | black and white ${bw.toFixed(2)}% | ${(bw - plain).toFixed(2)} points | target within 0.5 points: ${verdict(bw - plain <= 0.5)}`);
}
