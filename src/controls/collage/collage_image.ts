// Placement of the pictures of a collage: the picture source, and the box,
// fit, rotation, scale and handle points of one shown picture.
import { FileImage } from '../../ext/image_provider';
import { loadImageByProvider } from '../../config/resource_manager';
import { stat } from '../../platform/fs';

/** A decoded picture; only its pixel size is read here. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}
export interface Size {
  width: number;
  height: number;
}

export const off = (dx: number, dy: number): Offset => ({ dx, dy });
const add = (a: Offset, b: Offset): Offset => off(a.dx + b.dx, a.dy + b.dy);
export const calculateLength = (a: Offset, b: Offset) => Math.sqrt((a.dx - b.dx) ** 2 + (a.dy - b.dy) ** 2);

/** Decodes a picture file; identity includes the file's length so a rewritten file decodes anew. */
export type FileDecoder = (path: string) => Promise<Picture>;

class LengthKeyedFileImage extends FileImage {
  constructor(
    path: string,
    readonly length: number,
  ) {
    super(path, 1);
  }
  override get key() {
    return `${super.key}#${this.length}`;
  }
}

let decodeFile: FileDecoder = async (path) => loadImageByProvider(new LengthKeyedFileImage(path, (await stat(path))?.size ?? 0));

/** Tests: decode files some other way (null restores the browser decoder). */
export function setCollageDecoderForTest(d: FileDecoder | null): void {
  decodeFile = d ?? (async (path) => loadImageByProvider(new LengthKeyedFileImage(path, (await stat(path))?.size ?? 0)));
}

export class CollageImage {
  constructor(
    public path: string | null = null,
    public image: Picture | null = null,
  ) {}

  async getImage(): Promise<Picture> {
    if (this.image) return this.image;
    if (!this.path) throw new Error('image is null');
    this.image = await decodeFile(this.path);
    return this.image;
  }
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class CollageImageConfig {
  constructor(
    public rect: Rect | null = null,
    public deletable = false,
    public rotatable = true,
    public scalable = true,
  ) {}
}

const TWO_PI = 6.283185307179586;

/** The angle at `c` between `a` and `b` (law of cosines), kept a number. */
function angleAt(ca: number, cb: number, ab: number): number {
  const cos = (ca * ca + cb * cb - ab * ab) / 2 / ca / cb;
  return Math.acos(Math.min(1, Math.max(-1, cos)));
}

export class CollageImageInfo {
  imageSize: Size | null = null;
  displaySize: Size | null = null;
  cacheSize: Size | null = null;
  initialAngle: number | null = null;
  handleAngle: number | null = null;
  centerOffset: Offset | null = null;
  topCenterOffset: Offset | null = null;
  handleOffset: Offset | null = null;
  topDistance: number | null = null;
  handleDistance: number | null = null;

  constructor(
    readonly image: CollageImage,
    public scale: number,
    public radians: number,
    public offset: Offset,
    public size: Size,
  ) {}

  async loadImage(): Promise<Picture> {
    const picture = await this.image.getImage();
    this.updateImageInfo(picture);
    return picture;
  }

  updateImageInfo(picture: Picture): void {
    this.imageSize ??= { width: picture.width, height: picture.height };
    this.updateDisplaySizeAndCacheSize();
  }

  updateDisplaySizeAndCacheSize(): void {
    if (!this.imageSize) return;
    const ri = this.imageSize.width / this.imageSize.height;
    const rc = this.size.width / this.size.height;
    this.displaySize = ri > rc ? { width: this.size.width, height: this.size.width / ri } : { width: this.size.height * ri, height: this.size.height };
    this.cacheSize = { width: this.displaySize.width * 2, height: this.displaySize.height * 2 };
  }

  update(size: Size, offset: Offset): void {
    this.offset = offset;
    this.size = size;
    this.updateDisplaySizeAndCacheSize();
    this.initGestureData();
  }

  get selectedOffset(): Offset {
    const d = this.displaySize ?? this.size;
    return add(this.offset, off((this.size.width - d.width) / 2, (this.size.height - d.height) / 2));
  }

  initGestureData(): void {
    if (this.initialAngle !== null || !this.displaySize) return;
    const d = this.displaySize;
    const c = add(this.offset, off(this.size.width / 2, this.size.height / 2));
    this.centerOffset = c;
    this.topCenterOffset = add(c, off(0, -d.height / 2));
    this.handleOffset = add(c, off(d.width / 2, d.height / 2));
    this.topDistance = calculateLength(c, this.topCenterOffset);
    this.handleDistance = calculateLength(c, this.handleOffset);
    this.initialAngle = angleAt(this.topDistance, this.handleDistance, calculateLength(this.handleOffset, this.topCenterOffset));
  }

  updateMove(delta: Offset): void {
    this.offset = add(this.offset, delta);
    if (this.centerOffset) this.centerOffset = add(this.centerOffset, delta);
    if (this.topCenterOffset) this.topCenterOffset = add(this.topCenterOffset, delta);
    if (this.handleOffset) this.handleOffset = add(this.handleOffset, delta);
  }

  updateRadians(delta: Offset): void {
    if (!this.handleOffset || !this.centerOffset || !this.topCenterOffset || this.initialAngle === null) return;
    this.handleOffset = add(this.handleOffset, delta);
    const a = calculateLength(this.centerOffset, this.handleOffset);
    // At the centre itself there is no direction: keep the rotation.
    if (a === 0) return;
    const theta = angleAt(this.topDistance!, a, calculateLength(this.handleOffset, this.topCenterOffset));
    this.handleAngle = theta;
    this.radians = this.handleOffset.dx > this.centerOffset.dx ? theta - this.initialAngle : TWO_PI - this.initialAngle - theta;
  }

  updateScale(): void {
    if (!this.handleOffset || !this.centerOffset || !this.handleDistance) return;
    this.scale = calculateLength(this.centerOffset, this.handleOffset) / this.handleDistance;
  }
}
