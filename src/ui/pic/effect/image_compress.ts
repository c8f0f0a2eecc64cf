// The picture compressor: a JPEG no smaller than the given minimum sides
// (never enlarged), written to a file. Decoding and encoding run off the UI loop.
import { readBytes, writeBytes } from '../../../platform/fs';

export type Compressor = (path: string, target: string, minWidth: number, minHeight: number, quality: number) => Promise<string>;

/** The size a picture is reduced to: both sides stay at or above the minimums. */
export function compressedSize(w: number, h: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const r = Math.min(w / minWidth, h / minHeight);
  if (!(r > 1)) return { width: w, height: h };
  return { width: Math.round(w / r), height: Math.round(h / r) };
}

const browserCompressor: Compressor = async (path, target, minWidth, minHeight, quality) => {
  const source = await createImageBitmap(new Blob([(await readBytes(path)) as BlobPart]));
  const size = compressedSize(source.width, source.height, minWidth, minHeight);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to compress the picture');
  ctx.drawImage(source, 0, 0, size.width, size.height);
  source.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  await writeBytes(target, new Uint8Array(await blob.arrayBuffer()));
  return target;
};

let current: Compressor = browserCompressor;

export function compressImage(path: string, target: string, minWidth: number, minHeight: number, quality: number): Promise<string> {
  return current(path, target, minWidth, minHeight, quality);
}

/** Tests: another compressor (null restores the browser one). */
export function setCompressorForTest(c: Compressor | null): void {
  current = c ?? browserCompressor;
}
