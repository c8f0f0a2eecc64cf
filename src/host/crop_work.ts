// One crop-channel job on encoded picture bytes: decode, work on RGBA, encode.
// Runs in the crop worker in a browser; tests give it their own codec.
import { blackSharpen, colorSharpen, detectCorners, eliminateLightBackground, isCornerList, rotateClockwise, warpQuad, type Rgba } from './crop_image';

export interface PictureCodec {
  decode(bytes: Uint8Array): Promise<Rgba>;
  /** `alpha` asks for a format that keeps transparency. */
  encode(img: Rgba, alpha: boolean): Promise<Uint8Array>;
}

export type CropJob =
  | { op: 'detect'; bytes: Uint8Array }
  | { op: 'filter'; bytes: Uint8Array; type: number }
  | { op: 'crop'; bytes: Uint8Array; angle: number; points: number[] | null }
  | { op: 'background'; bytes: Uint8Array };

export type CropJobResult = { corners: number[] | null } | { bytes: Uint8Array };

export async function runCropJob(job: CropJob, codec: PictureCodec): Promise<CropJobResult> {
  const img = await codec.decode(job.bytes);
  switch (job.op) {
    case 'detect':
      return { corners: detectCorners(img) };
    case 'filter': {
      if (job.type !== 1 && job.type !== 2) throw new Error('Unknown filter ' + job.type);
      return { bytes: await codec.encode(job.type === 1 ? colorSharpen(img) : blackSharpen(img), false) };
    }
    case 'crop': {
      const turned = rotateClockwise(img, job.angle);
      // Without usable corners the whole (turned) picture is the crop.
      const q = isCornerList(job.points) ? job.points : [0, 0, turned.width, 0, turned.width, turned.height, 0, turned.height];
      return { bytes: await codec.encode(warpQuad(turned, q), false) };
    }
    case 'background':
      return { bytes: await codec.encode(eliminateLightBackground(img), true) };
  }
}

/** The browser's codec: createImageBitmap to decode, OffscreenCanvas to encode. */
export const canvasCodec: PictureCodec = {
  async decode(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    try {
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = c.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const d = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: d.width, height: d.height, data: d.data };
    } finally {
      bitmap.close();
    }
  },
  async encode(img, alpha) {
    const c = new OffscreenCanvas(img.width, img.height);
    c.getContext('2d')!.putImageData(new ImageData(img.data as Uint8ClampedArray<ArrayBuffer>, img.width, img.height), 0, 0);
    const blob = await c.convertToBlob(alpha ? { type: 'image/png' } : { type: 'image/jpeg', quality: 0.92 });
    return new Uint8Array(await blob.arrayBuffer());
  },
};
