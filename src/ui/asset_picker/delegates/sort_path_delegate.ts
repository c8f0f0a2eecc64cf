// Album order: the album of all assets first (renamed "所有图片"), then camera
// albums, then screenshots, then the rest by name.
import type { PhotoAlbum } from '../../../plugins/photo_manager';

export interface SortPathDelegate {
  sort(list: PhotoAlbum[]): void;
}

export class CommonSortPathDelegate implements SortPathDelegate {
  static readonly instance = new CommonSortPathDelegate();

  private _isCamera(album: PhotoAlbum): boolean {
    return (album.name ?? '').toUpperCase() === 'CAMERA';
  }

  private _isScreenShot(album: PhotoAlbum): boolean {
    const n = (album.name ?? '').toUpperCase();
    return n === 'SCREENSHOTS' || n === 'SCREENSHOT';
  }

  otherSort(a: PhotoAlbum, b: PhotoAlbum): number {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  }

  private compare(a: PhotoAlbum, b: PhotoAlbum): number {
    if (a.isAll) return -1;
    if (b.isAll) return 1;
    if (this._isCamera(a)) return -1;
    if (this._isCamera(b)) return 1;
    if (this._isScreenShot(a)) return -1;
    if (this._isScreenShot(b)) return 1;
    return this.otherSort(a, b);
  }

  /** Orders `list` in place and names its "all" album. */
  sort(list: PhotoAlbum[]): void {
    for (const album of list) if (album.isAll) album.name = '所有图片';
    list.sort((a, b) => this.compare(a, b));
  }
}
