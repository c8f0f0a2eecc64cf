// The stand-in's QR reading on the server thread: a code found on the first pass, one that needs the
// shrunk copies (the whole picture under heavy grain), and the slow path, a photo holding no code.
import QRCode from 'qrcode';
import sharp from 'sharp';
import { decodePicture, type Decoded } from '../devserver/ocr/engine';
import { decodeQr } from '../devserver/ocr/qr';
import { median, report } from './util';

async function grainy(size: number, grain: number): Promise<Buffer> {
  const code = await QRCode.toBuffer('https://www.example.com/pay?id=20240501', { width: size, margin: 4 });
  const { data, info } = await sharp(code).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // The seed is fixed, so the grain is the same on every run and timings can be compared. The
  // first draw from seed 7 is 1282168116 / 0x7fffffff, about 0.597.
  let s = 7;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < data.length; i += info.channels) {
    // One offset per pixel, shared by its channels, so grey stays grey. With grain 220 it lies
    // within 110 either way; the first draw gives about +21.
    const n = (rnd() - 0.5) * grain;
    // Clamp before storing: a Buffer keeps only the low 8 bits, so white plus 21 would wrap from
    // 276 to 20, nearly black.
    for (let c = 0; c < info.channels; c++) data[i + c] = Math.max(0, Math.min(255, data[i + c] + n));
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } }).png().toBuffer();
}

async function noCode(w: number, h: number): Promise<Buffer> {
  let s = 3;
  const rnd = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const blotches = Buffer.alloc(24 * 18 * 3);
  for (let i = 0; i < blotches.length; i++) blotches[i] = 40 + rnd() * 180;
  // 24 x 18 has the same 4:3 shape as 2400 x 1800, so the enlargement crops nothing and leaves
  // only soft blotches.
  const px = await sharp(blotches, { raw: { width: 24, height: 18, channels: 3 } }).resize(w, h, { kernel: 'cubic' }).raw().toBuffer();
  for (let i = 0; i < px.length; i++) px[i] = Math.max(0, Math.min(255, px[i] + (rnd() - 0.5) * 40));
  return sharp(px, { raw: { width: w, height: h, channels: 3 } }).jpeg().toBuffer();
}

export default async function run(): Promise<void> {
  const cases: [string, Decoded][] = [
    ['a 400 px code', await decodePicture(await QRCode.toBuffer('https://www.example.com/pay?id=20240501', { width: 400, margin: 4 }))],
    ['the whole 2400 px picture, grainy', await decodePicture(await grainy(2400, 220))],
    ['a 2400 x 1800 photo without a code', await decodePicture(await noCode(2400, 1800))],
  ];
  for (const [name, pic] of cases) {
    // Counted outside the timing, so the printed name shows whether a code was really read.
    const found = decodeQr(pic).length;
    report(`${name} (${found} found)`, await median(() => decodeQr(pic), 5, 1));
  }
}
