// Straightening a quadrilateral into an upright rectangle, bilinear. The
// homography's terms step linearly along each row; each pixel reads its four
// neighbours as 32-bit words and blends two channels per multiply with weights
// in sixteenths of a pixel, then writes one word.
import { squareToQuad } from './homography';
import { rgba, words, type Rgba } from './rgba';

const dist = (ax: number, ay: number, bx: number, by: number) => Math.hypot(bx - ax, by - ay);

/** The size of the straightened rectangle: the longer of each pair of opposite edges. */
export function straightenedSize(q: readonly number[]): { width: number; height: number } {
  const [x0, y0, x1, y1, x2, y2, x3, y3] = q;
  const width = Math.max(1, Math.round(Math.max(dist(x0, y0, x1, y1), dist(x3, y3, x2, y2))));
  const height = Math.max(1, Math.round(Math.max(dist(x0, y0, x3, y3), dist(x1, y1, x2, y2))));
  return { width, height };
}

const LO = 0x00ff00ff;
const STEP = 16;

/** Cuts the quadrilateral (TL, TR, BR, BL in pixels) out and straightens it. */
export function warpQuad(src: Rgba, quad: readonly number[], size = straightenedSize(quad)): Rgba {
  const [a, b, c, d, e, f, g, h] = squareToQuad(quad);
  const ow = size.width, oh = size.height;
  const out = rgba(ow, oh);
  // Signed views keep every value a small integer for the JIT; the bits are the same.
  const o = new Int32Array(out.data.buffer);
  const w32 = words(src);
  const s = new Int32Array(w32.buffer, w32.byteOffset, w32.length);
  const sw = src.width;
  const maxX = src.width - 1, maxY = src.height - 1;
  const du = 1 / ow;
  const maxQx = maxX * 16, maxQy = maxY * 16;
  // Where output pixel (x, y) samples, in sixteenths of a source pixel.
  const at = (x: number, v: number, k: 0 | 1) => {
    const u = (x + 0.5) * du;
    const den = g * u + h * v + 1;
    return (k === 0 ? (a * u + b * v + c) / den : (d * u + e * v + f) / den) * 16 - 8;
  };
  for (let y = 0; y < oh; y++) {
    const v = (y + 0.5) / oh;
    let oi = y * ow;
    // Exact every STEP pixels, linear in between: over so short a stretch the
    // perspective bends the path by far less than a sixteenth of a pixel.
    for (let x0 = 0; x0 < ow; x0 += STEP) {
      const n = Math.min(STEP, ow - x0);
      let qxf = at(x0, v, 0), qyf = at(x0, v, 1);
      const dqx = (at(x0 + n, v, 0) - qxf) / n, dqy = (at(x0 + n, v, 1) - qyf) / n;
      qxf += 0.5;
      qyf += 0.5;
      for (let k = 0; k < n; k++, oi++, qxf += dqx, qyf += dqy) {
        let qx = Math.floor(qxf), qy = Math.floor(qyf);
        qx = qx < 0 ? 0 : qx > maxQx ? maxQx : qx;
        qy = qy < 0 ? 0 : qy > maxQy ? maxQy : qy;
        const ix = qx >> 4, iy = qy >> 4, tx = qx & 15, ty = qy & 15;
        const i00 = iy * sw + ix;
        const i10 = ix < maxX ? i00 + 1 : i00;
        const i01 = iy < maxY ? i00 + sw : i00;
        const i11 = ix < maxX ? i01 + 1 : i01;
        const p00 = s[i00], p10 = s[i10], p01 = s[i01], p11 = s[i11];
        const w11 = tx * ty, w10 = (tx << 4) - w11, w01 = (ty << 4) - w11, w00 = 256 - w10 - w01 - w11;
        const rb = ((((Math.imul(p00 & LO, w00) + Math.imul(p10 & LO, w10)) | 0) + ((Math.imul(p01 & LO, w01) + Math.imul(p11 & LO, w11) + 0x00800080) | 0)) >>> 8) & LO;
        const ga = (((Math.imul((p00 >>> 8) & LO, w00) + Math.imul((p10 >>> 8) & LO, w10)) | 0) + ((Math.imul((p01 >>> 8) & LO, w01) + Math.imul((p11 >>> 8) & LO, w11) + 0x00800080) | 0)) & 0xff00ff00;
        o[oi] = rb | ga;
      }
    }
  }
  return out;
}
