// QR codes read from uploaded pictures at any size the picture holds them: small
// on a big page, 400-500 px (where a finder-like run inside the data used to be
// taken for a corner), dense codes of 3-4 px modules, the whole picture, grainy,
// turned, on a busy background, and grain that only the quarter-size copy
// reads through.
import QRCode from 'qrcode';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodePicture } from './engine';
import { decodeQr } from './qr';

const TEXT = 'https://www.example.com/pay?id=20240501';
/** 81 modules a side: at 330 px each is 3 or 4 px wide. */
const DENSE = `https://www.example.com/${'abcdefghij'.repeat(40)}`;

/** A seeded stand-in for a photo: soft colour blotches under grain, w x h RGB. */
async function photoPixels(w: number, h: number, seed: number): Promise<Buffer> {
  let s = seed;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const sw = 24;
  const sh = Math.max(2, Math.round((sw * h) / w));
  const blotches = Buffer.alloc(sw * sh * 3);
  for (let i = 0; i < blotches.length; i++) blotches[i] = 40 + rnd() * 180;
  const px = await sharp(blotches, { raw: { width: sw, height: sh, channels: 3 } }).resize(w, h, { kernel: 'cubic' }).raw().toBuffer();
  for (let i = 0; i < px.length; i++) px[i] = Math.max(0, Math.min(255, px[i] + (rnd() - 0.5) * 40));
  return px;
}

interface Placement {
  /** The code's side with its quiet zone, in picture pixels. */
  size: number;
  margin: number;
  pic: [number, number];
  at: [number, number];
  background?: 'white' | 'photo';
  degrees?: number;
  text?: string;
  /** Grain added to every pixel, code included: +-grain/2. */
  grain?: number;
}

async function picture(p: Placement): Promise<Buffer> {
  const [w, h] = p.pic;
  let code = await QRCode.toBuffer(p.text ?? TEXT, { width: p.size, margin: p.margin });
  if (p.degrees) code = await sharp(code).rotate(p.degrees, { background: '#ffffff' }).png().toBuffer();
  const base = p.background === 'photo' ? sharp(await photoPixels(w, h, p.size), { raw: { width: w, height: h, channels: 3 } }) : sharp({ create: { width: w, height: h, channels: 3, background: '#ffffff' } });
  const drawn = base.composite([{ input: code, left: p.at[0], top: p.at[1] }]);
  if (!p.grain) return drawn.jpeg({ quality: 85 }).toBuffer();
  const { data, info } = await drawn.raw().toBuffer({ resolveWithObject: true });
  let s = 7;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < data.length; i += info.channels) {
    const n = (rnd() - 0.5) * p.grain;
    for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, Math.min(255, data[i + c] + n));
  }
  return sharp(data, { raw: { width: w, height: h, channels: info.channels } }).png().toBuffer();
}

describe('QR codes in a picture', () => {
  it.each<[string, Placement]>([
    ['150 px on a 2400 px page', { size: 150, margin: 4, pic: [2400, 1800], at: [800, 840] }],
    ['150 px on a photo', { size: 150, margin: 2, pic: [1600, 1200], at: [480, 520], background: 'photo' }],
    ['400 px on white', { size: 400, margin: 4, pic: [900, 700], at: [300, 150] }],
    ['500 px on white', { size: 500, margin: 4, pic: [900, 700], at: [50, 50] }],
    ['400 px on a photo', { size: 400, margin: 2, pic: [1200, 900], at: [270, 250], background: 'photo' }],
    ['500 px on a photo, turned 5 degrees', { size: 500, margin: 2, pic: [1200, 900], at: [230, 180], background: 'photo', degrees: -5 }],
    ['300 px on a photo, turned 15 degrees', { size: 300, margin: 2, pic: [1200, 900], at: [300, 280], background: 'photo', degrees: 15 }],
    ['1200 px on a photo, turned 10 degrees', { size: 1200, margin: 2, pic: [2400, 1800], at: [400, 250], background: 'photo', degrees: 10 }],
    ['2000 px on a 2400 px photo', { size: 2000, margin: 2, pic: [2400, 2400], at: [200, 200], background: 'photo' }],
    ['a dense code, 330 px', { size: 330, margin: 3, pic: [1600, 1600], at: [37, 61], text: DENSE }],
    ['a dense code, 380 px on a photo', { size: 380, margin: 3, pic: [1600, 1200], at: [600, 400], background: 'photo', text: DENSE }],
    ['the whole 2400 px picture', { size: 2400, margin: 4, pic: [2400, 2400], at: [0, 0] }],
    ['the whole picture, grainy', { size: 2400, margin: 4, pic: [2400, 2400], at: [0, 0], grain: 220 }],
    // Grain that splits modules even at half size: only the quarter-size copy averages it away.
    ['the whole picture, heavy grain', { size: 2400, margin: 4, pic: [2400, 2400], at: [0, 0], grain: 300 }],
    ['the whole of a 3000 px upload', { size: 3000, margin: 4, pic: [3000, 3000], at: [0, 0] }],
  ])('%s', async (_, p) => {
    const found = decodeQr(await decodePicture(await picture(p)));
    expect(found.map((f) => [f.type, f.text])).toEqual([['QR_CODE', p.text ?? TEXT]]);
    // The box lies on the drawn code (a turned code's drawing is larger), in the upload's own pixels.
    const side = Math.ceil(p.size * (Math.abs(Math.cos(((p.degrees ?? 0) * Math.PI) / 180)) + Math.abs(Math.sin(((p.degrees ?? 0) * Math.PI) / 180))));
    const [[l, t], , [r, b]] = found[0].box;
    expect(l).toBeGreaterThanOrEqual(p.at[0]);
    expect(t).toBeGreaterThanOrEqual(p.at[1]);
    expect(r).toBeLessThanOrEqual(p.at[0] + side);
    expect(b).toBeLessThanOrEqual(p.at[1] + side);
    expect(r - l).toBeGreaterThan(p.size / 2);
  });

  it.each<[string, [number, number]]>([
    ['a photo', [2400, 1800]],
    ['a small photo', [900, 700]],
  ])('%s without a code answers none', async (_, [w, h]) => {
    const pic = await sharp(await photoPixels(w, h, 3), { raw: { width: w, height: h, channels: 3 } }).jpeg().toBuffer();
    expect(decodeQr(await decodePicture(pic))).toEqual([]);
  });
});
