// Picture source of one asset: its thumbnail at a size, or the full-size picture.
import { readBytes } from '../../../platform/fs';
import { PhotoManager, type PhotoAsset } from '../../../plugins/photo_manager';
import { ImageFileType } from '../constants/enums';
import type { PickerImageSource } from './image_cache';

/**
 * Frozen because all default thumbnails share this one array. equals compares thumbSize by
 * reference, so a separate [200, 200] would not count as equal to it.
 */
export const DEFAULT_THUMB_SIZE: readonly number[] = Object.freeze([200, 200]);

export function fileTypeOfTitle(title: string | null | undefined): ImageFileType | null {
  if (title === null || title === undefined) return null;
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole title is taken as
  // the extension: "noext" ends up as `other`.
  const ext = title.slice(title.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return ImageFileType.jpg;
    case 'png':
      return ImageFileType.png;
    case 'gif':
      return ImageFileType.gif;
    case 'tiff':
      return ImageFileType.tiff;
    case 'heic':
      return ImageFileType.heic;
    default:
      return ImageFileType.other;
  }
}

export class AssetEntityImageProvider implements PickerImageSource {
  readonly scale = 1.0;
  readonly thumbSize: readonly number[] | null;
  readonly isOriginal: boolean;

  constructor(
    readonly entity: PhotoAsset,
    { isOriginal = true, thumbSize = DEFAULT_THUMB_SIZE }: { isOriginal?: boolean; thumbSize?: readonly number[] | null } = {},
  ) {
    // A full-size source may have a null thumbSize. For thumbnails this check is what lets
    // loadBytes index the pair without testing it.
    if (!isOriginal && (!thumbSize || thumbSize.length !== 2)) {
      throw new RangeError("thumbSize must contain and only contain two integers when it's not original");
    }
    this.isOriginal = isOriginal;
    this.thumbSize = thumbSize;
  }

  get imageFileType(): ImageFileType | null {
    return fileTypeOfTitle(this.entity.title);
  }

  /**
   * Names the picture by content: the size counts only for thumbnails, so full-size sources of one
   * asset share a key whatever their thumbSize.
   */
  get key(): string {
    const [w, h] = this.thumbSize ?? [0, 0];
    return `asset:${this.entity.id}@${this.scale}:${this.isOriginal ? 'original' : `${w}x${h}`}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AssetEntityImageProvider &&
      other.entity.equals(this.entity) &&
      other.scale === this.scale &&
      other.thumbSize === this.thumbSize &&
      other.isOriginal === this.isOriginal
    );
  }

  get hashCode(): string {
    const [w, h] = this.thumbSize ?? [0, 0];
    return `${this.entity.id}|${this.scale}|${w}|${h}|${this.isOriginal}`;
  }

  /**
   * HEIC at full size is read from the asset's file, other full-size pictures come as bytes from
   * the photo library, and thumbnails ask for their exact size. A missing path or missing bytes
   * throws, so a caller never receives null.
   */
  async loadBytes(): Promise<Uint8Array> {
    let bytes: Uint8Array | null;
    if (this.isOriginal && this.imageFileType === ImageFileType.heic) {
      const path = await PhotoManager.file(this.entity);
      if (!path) throw new Error('The asset has no file');
      bytes = await readBytes(path);
    } else if (this.isOriginal) {
      bytes = await PhotoManager.originBytes(this.entity);
    } else {
      bytes = await PhotoManager.thumbDataWithSize(this.entity, this.thumbSize![0], this.thumbSize![1]);
    }
    if (!bytes) throw new Error('The asset gave no picture');
    return bytes;
  }
}
