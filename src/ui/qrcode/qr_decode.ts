// QR decoding of one camera frame: the browser's BarcodeDetector where it has
// one, else our own luminance pass through @zxing/library.
import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';

const hints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE]],
  [DecodeHintType.TRY_HARDER, true],
]);

/** The text of a QR code in an RGBA frame, or null when none is found. */
export function decodeQrRgba(data: Uint8ClampedArray, width: number, height: number): string | null {
  const lum = new Uint8ClampedArray(width * height);
  for (let i = 0, j = 0; j < lum.length; i += 4, j++) lum[j] = (data[i] * 299 + data[i + 1] * 587 + data[i + 2] * 114) / 1000;
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height)));
    return new QRCodeReader().decode(bitmap, hints).getText();
  } catch {
    // No code found (or a damaged one): nothing decoded in this frame.
    return null;
  }
}

interface DetectorLike {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>;
}

let detector: DetectorLike | null | undefined;

async function nativeDetector(): Promise<DetectorLike | null> {
  if (detector !== undefined) return detector;
  detector = null;
  const Ctor = (globalThis as { BarcodeDetector?: { new (o: { formats: string[] }): DetectorLike; getSupportedFormats?: () => Promise<string[]> } }).BarcodeDetector;
  if (Ctor) {
    try {
      const formats = (await Ctor.getSupportedFormats?.()) ?? ['qr_code'];
      if (formats.includes('qr_code')) detector = new Ctor({ formats: ['qr_code'] });
    } catch {
      detector = null;
    }
  }
  return detector;
}

/** Decodes the current frame of a playing video; null when no code is in it. */
export async function decodeVideoFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | null> {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (!w || !h) return null;
  const d = await nativeDetector();
  if (d) {
    try {
      const found = await d.detect(video);
      return found[0]?.rawValue ?? null;
    } catch {
      // fall through to our own pass
    }
  }
  const k = Math.min(1, 800 / Math.max(w, h));
  canvas.width = Math.round(w * k);
  canvas.height = Math.round(h * k);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  const img = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return decodeQrRgba(img.data, img.width, img.height);
}
