/*
 * Checks decodeQrRgba by a round trip: a generated QR code is painted into a plain RGBA buffer and
 * must decode to the same text, Chinese characters included. A flat grey buffer must give null, so
 * neither a canvas nor a camera is needed.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrRgba } from './qr_decode';

/** A QR code drawn black on white, `scale` pixels a module, with a quiet zone. */
function draw(text: string, scale = 4): { data: Uint8ClampedArray; size: number } {
  const q = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = q.modules.size;
  // Four blank modules on each side make the quiet zone, hence n + 8.
  const size = (n + 8) * scale;
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++) {
      if (!q.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Module (0, 0) at scale 4 starts at pixel (16, 16); the final factor is the four bytes
          // per pixel.
          const i = (((y + 4) * scale + dy) * size + (x + 4) * scale + dx) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }
  return { data, size };
}

describe('decodeQrRgba', () => {
  it.each([['https://pc.example.test/s?k=ab12'], ['二维码内容 123']])('reads %s', (text) => {
    const { data, size } = draw(text);
    expect(decodeQrRgba(data, size, size)).toBe(text);
  });

  it('gives null for a frame without a code', () => {
    expect(decodeQrRgba(new Uint8ClampedArray(100 * 100 * 4).fill(200), 100, 100)).toBeNull();
  });
});
