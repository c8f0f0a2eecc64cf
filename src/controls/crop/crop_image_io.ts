// Decoding and turning the crop view's picture. Browsers decode with
// createImageBitmap and turn on a canvas; tests put their own functions in.
import { readBytes } from '../../platform/fs';
import type { CropImage } from './shared_crop_info';

export interface CropImageIo {
  /** Decodes the picture file at path; rejects when it cannot be read or decoded. */
  load(path: string): Promise<CropImage>;
  /** The picture turned 90 degrees counter-clockwise (h wide, w high). */
  rotateCounterClockwise(image: CropImage): Promise<CropImage>;
}

const LOAD_TIMEOUT_MS = 15000;

export const browserCropImageIo: CropImageIo = {
  async load(path) {
    const bytes = await readBytes(path);
    const decode = createImageBitmap(new Blob([bytes as BlobPart]));
    // A decode that never settles must not leave the view loading for ever.
    const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('Picture decode timed out')), LOAD_TIMEOUT_MS));
    const bitmap = await Promise.race([decode, timeout]);
    return { width: bitmap.width, height: bitmap.height, source: bitmap };
  },
  async rotateCounterClockwise(image) {
    const w = image.width;
    const h = image.height;
    const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(h, w) : Object.assign(document.createElement('canvas'), { width: h, height: w });
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx || !image.source) return { width: h, height: w, source: image.source };
    ctx.rotate(-Math.PI / 2);
    ctx.translate(-w, 0);
    ctx.drawImage(image.source, 0, 0);
    const source = 'transferToImageBitmap' in canvas ? (canvas as OffscreenCanvas).transferToImageBitmap() : (canvas as HTMLCanvasElement);
    return { width: h, height: w, source };
  },
};

let current: CropImageIo = browserCropImageIo;

export function cropImageIo(): CropImageIo {
  return current;
}

/** Tests: replace the decoder (null restores the browser one). */
export function setCropImageIo(io: CropImageIo | null): void {
  current = io ?? browserCropImageIo;
}
