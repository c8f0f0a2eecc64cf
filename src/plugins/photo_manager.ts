// App side of the photo library ("qalvenor/photo_manager"): permission, albums,
// pages of assets, thumbnails, full-size bytes and files, saving and importing.
// Assets and albums are plain records; the same library item has the same id.
import { MethodChannel, PlatformException } from '../platform/method_channel';

const channel = new MethodChannel('qalvenor/photo_manager');

export enum AssetType {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

/** Which kinds of assets a listing asks for. */
export enum RequestType {
  image = 'image',
  video = 'video',
  audio = 'audio',
  common = 'common',
  all = 'all',
}

export interface SizeConstraint {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  ignoreSize: boolean;
}

export interface DurationConstraint {
  /** Seconds. */
  min: number;
  max: number;
}

export interface FilterOption {
  needTitle: boolean;
  sizeConstraint: SizeConstraint;
  durationConstraint: DurationConstraint;
}

/** Filters by asset kind; a kind without an entry takes the service's defaults. */
export interface FilterOptionGroup {
  image?: FilterOption;
  video?: FilterOption;
  audio?: FilterOption;
}

export class PhotoAsset {
  constructor(
    readonly id: string,
    readonly title: string | null,
    readonly type: AssetType = AssetType.image,
    /** Seconds, for video and audio. */
    readonly duration = 0,
    readonly width = 0,
    readonly height = 0,
    /** Milliseconds since the epoch. */
    readonly createTime = 0,
  ) {}

  /** The same library item. */
  equals(other: unknown): boolean {
    return other instanceof PhotoAsset && other.id === this.id;
  }

  toString(): string {
    return `PhotoAsset(${this.id})`;
  }

  static fromMap(m: Record<string, unknown>): PhotoAsset {
    return new PhotoAsset(String(m.id), typeof m.title === 'string' ? m.title : null, Number(m.type ?? AssetType.image), Number(m.duration ?? 0), Number(m.width ?? 0), Number(m.height ?? 0), Number(m.createTime ?? 0));
  }
}

export class PhotoAlbum {
  constructor(
    readonly id: string,
    /** Changed in place by the picker's album order (the "all" album's new name). */
    public name: string | null,
    readonly assetCount: number,
    readonly isAll: boolean,
    readonly requestType: RequestType = RequestType.image,
    readonly filterOption: FilterOptionGroup | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PhotoAlbum && other.id === this.id;
  }

  toString(): string {
    return `PhotoAlbum(${this.id}, ${this.name}, ${this.assetCount})`;
  }
}

/** Index of `asset` in `list` by the library's equality, or -1. */
export function indexOfAsset(list: readonly PhotoAsset[], asset: PhotoAsset): number {
  return list.findIndex((a) => a.equals(asset));
}

export function containsAsset(list: readonly PhotoAsset[], asset: PhotoAsset): boolean {
  return indexOfAsset(list, asset) >= 0;
}

function assetsOf(answer: unknown): PhotoAsset[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((m) => PhotoAsset.fromMap(m as Record<string, unknown>));
}

function bytesOf(answer: unknown): Uint8Array | null {
  if (answer instanceof Uint8Array) return answer;
  if (answer instanceof ArrayBuffer) return new Uint8Array(answer);
  return null;
}

export class PhotoManager {
  /** True when the app may read the photo library. */
  static async requestPermissionExtend(): Promise<boolean> {
    return (await channel.invokeMethod('requestPermission')) === true;
  }

  /** The albums holding assets of `type`, the album of all assets included (flagged `isAll`). */
  static async getAssetPathList({ type = RequestType.image, filterOption = null }: { type?: RequestType; filterOption?: FilterOptionGroup | null } = {}): Promise<PhotoAlbum[]> {
    const answer = await channel.invokeMethod<unknown[]>('getAssetPathList', { type, filterOption });
    if (!Array.isArray(answer)) return [];
    return answer.map((x) => {
      const m = x as Record<string, unknown>;
      return new PhotoAlbum(String(m.id), typeof m.name === 'string' ? m.name : null, Number(m.assetCount ?? 0), m.isAll === true, type, filterOption);
    });
  }

  /** Assets of an album from index `start` up to (not including) `end`. */
  static async getAssetListRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    return assetsOf(await channel.invokeMethod('getAssetListRange', { albumId: album.id, type: album.requestType, start, end }));
  }

  /** Page `page` (from 0) of `size` assets of an album, in the album's order. */
  static async getAssetListPaged(album: PhotoAlbum, page: number, size = 100): Promise<PhotoAsset[]> {
    return assetsOf(await channel.invokeMethod('getAssetListPaged', { albumId: album.id, type: album.requestType, page, size }));
  }

  /** Encoded thumbnail bytes at about `width` x `height`, or null. */
  static async thumbDataWithSize(asset: PhotoAsset, width: number, height: number): Promise<Uint8Array | null> {
    return bytesOf(await channel.invokeMethod('thumbData', { id: asset.id, width, height }));
  }

  /** The full-size encoded bytes, or null. */
  static async originBytes(asset: PhotoAsset): Promise<Uint8Array | null> {
    return bytesOf(await channel.invokeMethod('originBytes', { id: asset.id }));
  }

  /** The path of the asset's file (readable through platform/fs), or null. */
  static async file(asset: PhotoAsset): Promise<string | null> {
    const p = await channel.invokeMethod('file', { id: asset.id });
    return typeof p === 'string' ? p : null;
  }

  /** Saves a picture into the library; gives the new asset, or null. */
  static async saveImage(bytes: Uint8Array, { title, album }: { title: string; album?: string }): Promise<PhotoAsset | null> {
    const m = await channel.invokeMethod<Record<string, unknown>>('saveImage', { bytes, title, album: album ?? null });
    return m ? PhotoAsset.fromMap(m) : null;
  }

  /** Imports a file the user brought in; null when it is not a picture. */
  static async importFile(bytes: Uint8Array, name: string): Promise<PhotoAsset | null> {
    try {
      const m = await channel.invokeMethod<Record<string, unknown>>('importFile', { bytes, name });
      return m ? PhotoAsset.fromMap(m) : null;
    } catch (e) {
      if (e instanceof PlatformException && e.code === 'NOT_IMAGE') return null;
      throw e;
    }
  }

  /** Opens the system's own picture picker and imports what the user chose; gives the new assets. */
  static async importFromSystemPicker(): Promise<PhotoAsset[]> {
    return assetsOf(await channel.invokeMethod('importFromSystemPicker'));
  }
}
