// A picture's size in pixels read from its header, before anything decodes it: a
// picture of a few bytes may decode to gigabytes, so the preview weighs it by what
// the browser would hold (width × height × 4 bytes), not by what it packs to.
import { ascii, be16, be32, le16, le24, le32 } from '../platform/bytes';

export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'bmp' | 'webp';

export interface PictureSize {
  format: PictureFormat;
  width: number;
  height: number;
}

/** Bytes a browser holds for the picture once decoded (four a pixel). */
export const decodedBytes = (s: PictureSize): number => s.width * s.height * 4;

/**
 * The format and size the picture's header declares, or null when its bytes are
 * not a PNG, JPEG, GIF, BMP or WebP picture whose size can be read (a picture
 * that cannot be weighed is not shown).
 */
export function pictureSize(b: Uint8Array): PictureSize | null {
  const s = readHeader(b);
  return s && s.width > 0 && s.height > 0 ? s : null;
}

function readHeader(b: Uint8Array): PictureSize | null {
  if (b.length >= 24 && be32(b, 0) === 0x89504e47 && be32(b, 4) === 0x0d0a1a0a && ascii(b, 12, 'IHDR')) return { format: 'png', width: be32(b, 16), height: be32(b, 20) };
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 13 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))) return gifSize(b);
  if (b.length >= 26 && ascii(b, 0, 'BM')) {
    const dib = le32(b, 14);
    if (dib === 12) return { format: 'bmp', width: le16(b, 18), height: le16(b, 20) };
    // Heights are negative for pictures stored top row first.
    return dib >= 40 ? { format: 'bmp', width: Math.abs(le32(b, 18) | 0), height: Math.abs(le32(b, 22) | 0) } : null;
  }
  if (b.length >= 30 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  return null;
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8X')) return { format: 'webp', width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  if (ascii(b, 12, 'VP8 ') && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return { format: 'webp', width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  if (ascii(b, 12, 'VP8L') && b[20] === 0x2f) {
    const bits = le32(b, 21);
    return { format: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  return null;
}

/** Start-of-frame markers: every coding but the table and restart markers in C4, C8 and CC. */
const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpegSize(b: Uint8Array): PictureSize | null {
  let i = 2;
  while (i + 3 < b.length) {
    if (b[i] !== 0xff) return null;
    const m = b[i + 1];
    if (m === 0xff) {
      i++;
      continue;
    }
    if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
      i += 2;
      continue;
    }
    // The picture's data starts (or it ends) before any frame said its size.
    if (m === 0xda || m === 0xd9) return null;
    if (isSof(m)) return i + 8 < b.length ? { format: 'jpeg', width: be16(b, i + 7), height: be16(b, i + 5) } : null;
    i += 2 + be16(b, i + 2);
  }
  return null;
}

/** A GIF's screen, grown to hold every frame that reaches past it (decoders size their frames to both). */
function gifSize(b: Uint8Array): PictureSize | null {
  let width = le16(b, 6);
  let height = le16(b, 8);
  const table = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  const skipBlocks = (at: number) => {
    while (at < b.length && b[at] !== 0) at += b[at] + 1;
    return at + 1;
  };
  let i = 13 + table(b[10]);
  while (i < b.length) {
    if (b[i] === 0x3b) break;
    if (b[i] === 0x21) i = skipBlocks(i + 2);
    else if (b[i] === 0x2c && i + 10 <= b.length) {
      width = Math.max(width, le16(b, i + 1) + le16(b, i + 5));
      height = Math.max(height, le16(b, i + 3) + le16(b, i + 7));
      i = skipBlocks(i + 10 + table(b[i + 9]) + 1);
    } else break;
  }
  return { format: 'gif', width, height };
}
