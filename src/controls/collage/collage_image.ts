// Placement of the pictures of a collage: the picture source, and the box,
// fit, rotation, scale and handle points of one shown picture.
import { FileImage } from '../../ext/image_provider';
import { loadImageByProvider } from '../../config/resource_manager';
import { stat } from '../../platform/fs';
import { calculateLength, fitSize, handleFrame, handleRotation, type Offset, type Size } from './handle_geometry';

/** A decoded picture; only its pixel size is read here. */
export interface Picture {
  readonly width: number;
  readonly height: number;
}

export type { Offset, Size } from './handle_geometry';
export { calculateLength } from './handle_geometry';

export const off = (dx: number, dy: number): Offset => ({ dx, dy });
const add = (a: Offset, b: Offset): Offset => off(a.dx + b.dx, a.dy + b.dy);

/** Decodes a picture file; identity includes the file's length so a rewritten file decodes anew. */
export type FileDecoder = (path: string) => Promise<Picture>;

/**
 * Extends the file's key with its length, so the same path at 100 and at 120 bytes gives two
 * different keys.
 */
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

/**
 * The length is looked up on each decode, not when the source is created; a file without a stat
 * result counts as length 0.
 */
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

  /**
   * A picture that is already present wins over the path. A decoded one is kept for later calls,
   * while a failed decode stores nothing, so the next call tries again.
   */
  async getImage(): Promise<Picture> {
    if (this.image) return this.image;
    if (!this.path) throw new Error('image is null');
    this.image = await decodeFile(this.path);
    return this.image;
  }
}

/**
 * Edges in pixels of the background photo, not of the screen; the width is right minus left.
 */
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

/**
 * offset and size describe the box given to the picture, and displaySize is the picture fitted
 * into that box. Scale and rotation are kept apart from both, so the box does not change when the
 * user turns or resizes the picture.
 */
export class CollageImageInfo {
  imageSize: Size | null = null;
  displaySize: Size | null = null;
  cacheSize: Size | null = null;
  /**
   * This and the points and distances below stay null until initGestureData has run, and the
   * gesture methods do nothing with what is still null.
   */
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
    // The first picture's size is kept; the fit is worked out again on each load because the box
    // may have changed.
    this.imageSize ??= { width: picture.width, height: picture.height };
    this.updateDisplaySizeAndCacheSize();
  }

  updateDisplaySizeAndCacheSize(): void {
    if (!this.imageSize) return;
    // A 100 x 50 picture has ratio 2, so in a 150 x 200 box it shows at 150 x 75 and the cache
    // size is 300 x 150.
    this.displaySize = fitSize(this.imageSize.width / this.imageSize.height, this.size);
    this.cacheSize = { width: this.displaySize.width * 2, height: this.displaySize.height * 2 };
  }

  update(size: Size, offset: Offset): void {
    this.offset = offset;
    this.size = size;
    // The fit has to follow the new size and precede the gesture data, which is computed from the
    // fitted size.
    this.updateDisplaySizeAndCacheSize();
    this.initGestureData();
  }

  /**
   * Top left corner of the fitted picture, before rotation and scale. A 150 x 75 picture in a 150
   * x 200 box at (75, 100) starts at (75, 162.5).
   */
  get selectedOffset(): Offset {
    const d = this.displaySize ?? this.size;
    return add(this.offset, off((this.size.width - d.width) / 2, (this.size.height - d.height) / 2));
  }

  initGestureData(): void {
    // Runs once per info: these values are the reference for rotation 0 and scale 1, and taking
    // them again later would shift that reference. The test is for null because 0 is a possible
    // angle.
    if (this.initialAngle !== null || !this.displaySize) return;
    const f = handleFrame(this.offset, this.size, this.displaySize);
    this.centerOffset = f.center;
    this.topCenterOffset = f.top;
    this.handleOffset = f.handle;
    this.topDistance = f.topDistance;
    this.handleDistance = f.handleDistance;
    this.initialAngle = f.initialAngle;
  }

  updateMove(delta: Offset): void {
    this.offset = add(this.offset, delta);
    // The three points shift together with the box, so the angles and distances between them hold
    // and need no new computation.
    if (this.centerOffset) this.centerOffset = add(this.centerOffset, delta);
    if (this.topCenterOffset) this.topCenterOffset = add(this.topCenterOffset, delta);
    if (this.handleOffset) this.handleOffset = add(this.handleOffset, delta);
  }

  updateRadians(delta: Offset): void {
    if (!this.handleOffset || !this.centerOffset || !this.topCenterOffset || this.initialAngle === null) return;
    // The handle follows the pointer even when no angle results below, so the next delta starts
    // from the right place.
    this.handleOffset = add(this.handleOffset, delta);
    // At the centre itself there is no direction: keep the rotation.
    const r = handleRotation(this.centerOffset, this.topCenterOffset, this.handleOffset, this.topDistance!, this.initialAngle);
    if (!r) return;
    this.handleAngle = r.handleAngle;
    this.radians = r.radians;
  }

  updateScale(): void {
    if (!this.handleOffset || !this.centerOffset || !this.handleDistance) return;
    // Compares the present handle distance with the one at placement: 60 at first and 90 now gives
    // 1.5. A missing or zero reference distance is refused above, which avoids a division by zero.
    this.scale = calculateLength(this.centerOffset, this.handleOffset) / this.handleDistance;
  }
}
