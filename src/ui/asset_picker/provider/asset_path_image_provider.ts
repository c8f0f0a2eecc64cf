// Picture source of an album's cover: the 200 x 200 thumbnail of its first asset.
import { PhotoManager, type PhotoAlbum } from '../../../plugins/photo_manager';
import type { PickerImageSource } from './image_cache';

export class AssetPathImageProvider implements PickerImageSource {
  readonly scale = 1.0;

  constructor(readonly entity: PhotoAlbum) {}

  /**
   * The "album:" prefix keeps covers apart from asset pictures, whose keys begin with "asset:",
   * even when the ids match.
   */
  get key(): string {
    return `album:${this.entity.id}@${this.scale}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetPathImageProvider && other.entity.equals(this.entity) && other.scale === this.scale;
  }

  /**
   * Looks up the first asset on each load, so the cover follows the album's current order. An
   * empty album and a missing thumbnail both throw, with different messages.
   */
  async loadBytes(): Promise<Uint8Array> {
    const first = (await PhotoManager.getAssetListRange(this.entity, 0, 1))[0];
    if (!first) throw new Error('The album has no assets');
    const bytes = await PhotoManager.thumbDataWithSize(first, 200, 200);
    if (!bytes) throw new Error('The album cover gave no picture');
    return bytes;
  }
}
