// Picture sources: where a picture's bytes come from, and the identity under
// which a decoded copy may be reused.
import { readBytes } from '../platform/fs';

export interface ImageProvider {
  /** Sources with the same key show the same picture. */
  readonly key: string;
  load(): Promise<Blob>;
  equals(other: unknown): boolean;
}

async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} loading a picture`);
  return res.blob();
}

export class AssetImage implements ImageProvider {
  constructor(readonly assetName: string) {}
  get key() {
    return `asset:${this.assetName}`;
  }
  load() {
    return fetchBlob(this.assetName);
  }
  equals(o: unknown) {
    return o instanceof AssetImage && o.assetName === this.assetName;
  }
}

export class NetworkImage implements ImageProvider {
  constructor(
    readonly url: string,
    readonly scale = 1,
  ) {}
  get key() {
    return `net:${this.url}@${this.scale}`;
  }
  load() {
    return fetchBlob(this.url);
  }
  equals(o: unknown) {
    return o instanceof NetworkImage && o.url === this.url && o.scale === this.scale;
  }
}

export class MemoryImage implements ImageProvider {
  private static next = 1;
  private readonly id = MemoryImage.next++;
  constructor(
    readonly bytes: Uint8Array,
    readonly scale = 1,
  ) {}
  get key() {
    return `mem:${this.id}@${this.scale}`;
  }
  load() {
    return Promise.resolve(new Blob([this.bytes as BlobPart]));
  }
  equals(o: unknown) {
    return o instanceof MemoryImage && o.bytes === this.bytes && o.scale === this.scale;
  }
}

/** A picture file of the app's file system (a virtual absolute path). */
export class FileImage implements ImageProvider {
  constructor(
    readonly path: string,
    readonly scale = 1,
  ) {}
  get key() {
    return `file:${this.path}@${this.scale}`;
  }
  async load() {
    return new Blob([(await readBytes(this.path)) as BlobPart]);
  }
  equals(o: unknown) {
    return o instanceof FileImage && o.constructor === FileImage && o.path === this.path && o.scale === this.scale;
  }
}
