// A file picture whose identity also holds the file's length when it was made,
// so a picture rewritten in place is decoded anew rather than served from cache.
import { FileImage } from './image_provider';

export class FileImageEx extends FileImage {
  constructor(
    path: string,
    scale: number,
    /** The file's length in bytes. */
    readonly length: number,
  ) {
    super(path, scale);
  }

  override get key() {
    return `${super.key}#${this.length}`;
  }

  override equals(o: unknown): boolean {
    return o instanceof FileImageEx && o.constructor === FileImageEx && o.path === this.path && o.scale === this.scale && o.length === this.length;
  }
}
