// QR codes in an uploaded picture, decoded from its pixels.
// The package's Node entry is CommonJS without static named exports: take them off the module object.
import zxing from '@zxing/library';
import type { Decoded, Point } from './engine';

const { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing;

export interface FoundCode {
  type: string;
  text: string;
  /** Corners clockwise from the top left, in the uploaded picture's pixels. */
  box: [Point, Point, Point, Point];
}

const hints = new Map<zxing.DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  [DecodeHintType.TRY_HARDER, true],
]);

export function decodeQr(pic: Decoded): FoundCode[] {
  const { data, width, height, scale } = pic;
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < lum.length; i += 4, j++) lum[j] = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
  try {
    const r = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height))), hints);
    const pts = r.getResultPoints().map((p) => [p.getX() * scale, p.getY() * scale] as Point);
    const xs = pts.map((p) => p[0]);
    const ys = pts.map((p) => p[1]);
    const [l, t, rr, b] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map(Math.round);
    return [{ type: 'QR_CODE', text: r.getText(), box: [[l, t], [rr, t], [rr, b], [l, b]] }];
  } catch {
    // No code in the picture.
    return [];
  }
}
