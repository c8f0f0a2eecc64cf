// Picture sizes read from headers agree with an independent encoder's pictures,
// whatever comes before the size (metadata, fill bytes); pictures whose size
// cannot be read, or that are no picture at all, give none.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pngOf } from './office_fixtures';
import { decodedBytes, pictureSize } from './office_picture';

/**
 * Nothing is encoded yet: the pipeline runs at `toBuffer`, so each case can still add its own
 * format and metadata steps.
 */
const solid = (width: number, height: number, channels: 3 | 4 = 3) => sharp({ create: { width, height, channels, background: { r: 200, g: 30, b: 30, alpha: 0.5 } } });

describe('picture size from the header', () => {
  it.each<[string, number, number, (s: sharp.Sharp) => sharp.Sharp, string]>([
    ['PNG', 333, 77, (s) => s.png(), 'png'],
    ['PNG of one pixel', 1, 1, (s) => s.png(), 'png'],
    ['JPEG, baseline', 640, 481, (s) => s.jpeg(), 'jpeg'],
    ['JPEG, progressive, with a colour profile before its frame', 97, 1203, (s) => s.withIccProfile('p3').jpeg({ progressive: true }), 'jpeg'],
    ['JPEG with metadata before its frame', 1000, 3, (s) => s.withExif({ IFD0: { Copyright: '版权'.repeat(2000) } }).jpeg(), 'jpeg'],
    ['GIF', 300, 200, (s) => s.gif(), 'gif'],
    ['WebP, lossy', 401, 299, (s) => s.webp(), 'webp'],
    ['WebP, lossless', 16383, 2, (s) => s.webp({ lossless: true }), 'webp'],
    ['WebP with transparency (extended header)', 123, 45, (s) => s.ensureAlpha().webp({ alphaQuality: 50 }), 'webp'],
  ])('%s', async (_name, width, height, encode, format) => {
    const bytes = new Uint8Array(await encode(solid(width, height, 4)).toBuffer());
    // The format is compared too, and no row is square, so a reader that swapped width and height
    // would fail here.
    expect(pictureSize(bytes)).toEqual({ format, width, height });
  });

  // These bytes are built by hand to reach single branches. In the GIF row the second frame ends
  // at 5000 + 3000 = 8000 across and 2 + 4000 = 4002 down, past the 10 × 10 screen. The cut JPEG
  // keeps 20 bytes, the start (2) and the application segment (18), so the reader's walk lands on
  // the end and finds no frame.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['BMP, stored bottom row first', bmp(40, 640, 480), { width: 640, height: 480 }],
    ['BMP, stored top row first (negative height)', bmp(40, 640, -480), { width: 640, height: 480 }],
    ['BMP with the old 12-byte header', bmp(12, 31, 17), { width: 31, height: 17 }],
    ['GIF whose frame reaches past its screen', gif(10, 10, [[0, 0, 10, 10], [5000, 2, 3000, 4000]]), { width: 8000, height: 4002 }],
    ['JPEG with fill bytes before its frame', jpeg([0xff, 0xff, 0xff], 0xc0, 33, 44), { width: 44, height: 33 }],
    ['JPEG whose data starts before any frame', jpeg([], 0xda, 33, 44), null],
    ['JPEG cut short before its frame', jpeg([], 0xc0, 33, 44).subarray(0, 20), null],
    ['PNG cut short inside its header', pngOf(8, 8).subarray(0, 20), null],
    ['PNG of no pixels', pngOf(0, 8), null],
    ['text', new TextEncoder().encode('<svg width="99999" height="99999"/>'), null],
    ['EMF (no browser draws it)', Uint8Array.of(1, 0, 0, 0, 108, 0, 0, 0, ...new Array(100).fill(0)), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, bytes, size) => {
    const s = pictureSize(bytes);
    // `s &&` lets null through to match the rows that expect none; the format is dropped because
    // the rows don't state it.
    expect(s && { width: s.width, height: s.height }).toEqual(size);
  });

  it('AVIF and TIFF are not weighed, so not shown', async () => {
    // Neither format's first bytes match a signature `readHeader` tests, so both fall through to
    // its final null.
    for (const s of [solid(20, 20).avif(), solid(20, 20).tiff()]) expect(pictureSize(new Uint8Array(await s.toBuffer()))).toBeNull();
  });

  it('a one-bit picture of 16384 × 16384 packs to 32 KB and decodes to 1 GB', () => {
    const png = pngOf(16384, 16384);
    expect(png.length).toBeLessThan(40 * 1024);
    // 16384 × 16384 × 4 is 2^14 × 2^14 × 2^2 = 2^30 bytes, whatever bit depth the file stores.
    expect(decodedBytes(pictureSize(png)!)).toBe(1024 ** 3);
  });
});

/**
 * Only the fields the reader looks at are filled in: the `BM` mark, the header length at 14 and
 * the size from 18.
 */
function bmp(dib: number, width: number, height: number): Uint8Array {
  const b = new Uint8Array(14 + dib + 16);
  const v = new DataView(b.buffer);
  b.set([0x42, 0x4d]);
  v.setUint32(14, dib, true);
  // The 12-byte header holds unsigned 16-bit sizes side by side; longer ones hold signed 32-bit
  // sizes, so the height moves from 20 to 22 and -480 can be stored.
  if (dib === 12) {
    v.setUint16(18, width, true);
    v.setUint16(20, height, true);
  } else {
    v.setInt32(18, width, true);
    v.setInt32(22, height, true);
  }
  return b;
}

/** A GIF of a screen and frames [left, top, width, height], each of one empty data block. */
function gif(width: number, height: number, frames: number[][]): Uint8Array {
  // Flags 0x80 announce a colour table of 3 << 1 = 6 bytes, the six zeros at the end, so the first
  // block starts at 13 + 6 = 19.
  const out = [...new TextEncoder().encode('GIF89a'), width & 255, width >> 8, height & 255, height >> 8, 0x80, 0, 0, ...new Array(6).fill(0)];
  // An extension ahead of the frames makes the reader skip one: a block of 4 bytes, then the zero
  // that ends it.
  out.push(0x21, 0xf9, 4, 0, 0, 0, 0, 0);
  // Numbers go low byte first (5000 becomes 136, 19). The 0 after them means no local colour
  // table, and the 2 is the code size byte the reader steps over before the data blocks.
  for (const f of frames) out.push(0x2c, ...f.flatMap((n) => [n & 255, n >> 8]), 0, 2, 1, 0x44, 0);
  out.push(0x3b);
  return Uint8Array.from(out);
}

/** A JPEG of a start, an application segment, `fill`, then the marker `m` with the frame's size. */
function jpeg(fill: number[], m: number, height: number, width: number): Uint8Array {
  // Segment lengths count their own two bytes: 16 covers 14 zeros, and 11 covers the precision,
  // both sizes and one component. Height comes before width, high byte first.
  return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, ...new Array(14).fill(0), ...fill, 0xff, m, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);
}
