// Asset paths, decoding a picture from any source, and fetching a picture's bytes.
import type { ImageProvider } from '../ext/image_provider';

export class ImageHelper {
  /** Every asset picture lives under "assets/images/". */
  static wrapAssets(name: string): string {
    return 'assets/images/' + name;
  }

  static wrapUrl(url: string): string {
    return url;
  }
}

/** A decoded picture. */
export type DecodedImage = ImageBitmap;

/** Decodes the first picture `provider` delivers; rejects on a load or decode error, or after `timeoutMs`. */
export function loadImageByProvider(provider: ImageProvider, timeoutMs = 15000): Promise<DecodedImage> {
  return new Promise<DecodedImage>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Image load timed out')), timeoutMs);
    provider
      .load()
      .then((blob) => createImageBitmap(blob))
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** The bytes at `url` when it answers 200; null otherwise. Never fails. */
export async function loadImageToMemory(url: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(new URL(url, globalThis.location?.href).href);
    if (res.status !== 200) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch (e) {
    console.log('load image error -> ' + String(e));
    return null;
  }
}
