// The black-and-white filter against the plain straightened crop, read by the
// stand-in on the same photographed pages of small print: a page on a desk,
// turned a little, soft, under uneven light, straightened at its corners as
// the crop job does, then read as it is and after the filter. Sans-serif pages
// and Song-style serif pages, whose hairlines a threshold breaks first.
import sharp from 'sharp';
import { SERIF_SHOTS, SHOTS, photograph, type Shot } from '../devserver/ocr/small_print_photos';
import { decodePicture, inTurn, readDecoded } from '../devserver/ocr/engine';
import { charErrorRate } from '../devserver/ocr/text_distance';
import { blackSharpen, warpQuad, type Rgba } from '../src/host/crop_image';

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function readRgba(img: Rgba): Promise<string> {
  const png = await sharp(Buffer.from(img.data.buffer, img.data.byteOffset, img.data.length), { raw: { width: img.width, height: img.height, channels: 4 } }).png().toBuffer();
  return (await inTurn(async () => readDecoded(await decodePicture(png)))).lines.map((l) => l.text).join('\n');
}

/** Per shot, the plain crop's and the filter's CER in points. */
async function rates(shots: Shot[]): Promise<{ plain: number; bw: number }[]> {
  const out = [];
  for (const s of shots) {
    const { photo, corners } = await photograph(s);
    const crop = warpQuad(photo, corners);
    const truth = s.lines.join('\n');
    const plain = charErrorRate(await readRgba(crop), truth) * 100;
    const bw = charErrorRate(await readRgba(blackSharpen(crop)), truth) * 100;
    console.log(`${s.name}: plain crop CER ${plain.toFixed(2)}% | black and white ${bw.toFixed(2)}%`);
    out.push({ plain, bw });
  }
  return out;
}

function summary(label: string, got: { plain: number; bw: number }[], within: number): void {
  const plain = got.reduce((a, r) => a + r.plain, 0) / got.length, bw = got.reduce((a, r) => a + r.bw, 0) / got.length;
  console.log(`${label} mean CER (${got.length} pages): plain crop ${plain.toFixed(2)}% | black and white ${bw.toFixed(2)}% | ${(bw - plain).toFixed(2)} points | target within ${within} points: ${verdict(bw - plain <= within)}`);
}

export default async function run(): Promise<void> {
  const sans = await rates(SHOTS);
  const serif = await rates(SERIF_SHOTS);
  summary('sans-serif', sans, 0.5);
  summary('serif', serif, 1);
  summary('pooled', [...sans, ...serif], 1);
}
