// An image source for a picture already decoded in memory: two sources are one
// cache key only when they hold the very same picture object.
import type { ImageProvider } from '../ext/image_provider';

export type DecodedPicture = ImageBitmap | HTMLCanvasElement | OffscreenCanvas | HTMLImageElement;

const ids = new WeakMap<object, number>();
let nextId = 1;

function identity(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

/** A short identity of an object, five hex digits. */
export function shortHash(o: object): string {
  return (identity(o) & 0xfffff).toString(16).padStart(5, '0');
}

function sizeOf(p: DecodedPicture): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && p instanceof HTMLImageElement) return { width: p.naturalWidth, height: p.naturalHeight };
  return { width: p.width, height: p.height };
}

export class UiImageProvider implements ImageProvider {
  constructor(
    readonly image: DecodedPicture,
    readonly scale = 1,
  ) {}

  get key(): string {
    return `ui:${identity(this.image)}@${this.scale}`;
  }

  /** The held picture itself, without decoding. */
  loadDecoded(): Promise<{ image: DecodedPicture; scale: number }> {
    return Promise.resolve({ image: this.image, scale: this.scale });
  }

  /** The picture as PNG, for consumers that want bytes. */
  async load(): Promise<Blob> {
    const { width, height } = sizeOf(this.image);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for the picture');
    ctx.drawImage(this.image as CanvasImageSource, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }

  equals(other: unknown): boolean {
    return other instanceof UiImageProvider && other.image === this.image && other.scale === this.scale;
  }

  get hashCode(): number {
    return (identity(this.image) * 31 + Math.round(this.scale * 1000)) | 0;
  }

  toString(): string {
    const s = Number.isInteger(this.scale) ? this.scale.toFixed(1) : String(this.scale);
    return `UiImageProvider(#${shortHash(this.image)}, scale: ${s})`;
  }
}
