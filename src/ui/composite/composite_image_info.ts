// One picture placed on a composed page: its cell, how the picture fits it, and
// how far the user moved, turned and scaled it with the corner handle.
import { calculateLength, fitSize, handleFrame, handleRotation, type Offset, type Size } from '../../controls/collage/handle_geometry';

export type { Offset, Size } from '../../controls/collage/handle_geometry';
export { TWO_PI, calculateLength, fitSize } from '../../controls/collage/handle_geometry';

/** What the fitting needs of a decoded picture. */
export interface PictureLike {
  width: number;
  height: number;
}

export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

export function addOffset(a: Offset, b: Offset): Offset {
  return { dx: a.dx + b.dx, dy: a.dy + b.dy };
}

export class CompositeImageInfo<P extends PictureLike = PictureLike> {
  image: P | null = null;
  imageSize: Size | null = null;
  cacheSize: Size | null = null;
  displaySize: Size | null = null;
  initialAngle: number | null = null;
  handleAngle: number | null = null;
  centerOffset: Offset | null = null;
  topCenterOffset: Offset | null = null;
  handleOffset: Offset | null = null;
  topDistance: number | null = null;
  handleDistance: number | null = null;
  /** Tint of a signature; composition never reads it. */
  color: string | null = null;

  constructor(
    public path: string,
    public offset: Offset,
    public size: Size,
    public scale = 1.0,
    public radians = 0.0,
  ) {}

  updateImage(image: P): void {
    this.image = image;
    this.imageSize ??= { width: image.width, height: image.height };
    this.displaySize = fitSize(this.imageSize.width / this.imageSize.height, this.size);
    this.cacheSize = { width: this.displaySize.width * 2, height: this.displaySize.height * 2 };
  }

  /** Top-left corner of the drawn picture inside its cell. */
  get selectedOffset(): Offset {
    const d = this.displaySize ?? this.size;
    return { dx: this.offset.dx + (this.size.width - d.width) / 2, dy: this.offset.dy + (this.size.height - d.height) / 2 };
  }

  /** Sets the handle's reference points once; later selections continue from them. False until decoded. */
  initGestureData(): boolean {
    if (this.initialAngle !== null) return true;
    const d = this.displaySize;
    if (!d) return false;
    const f = handleFrame(this.offset, this.size, d);
    this.centerOffset = f.center;
    this.topCenterOffset = f.top;
    this.handleOffset = f.handle;
    this.topDistance = f.topDistance;
    this.handleDistance = f.handleDistance;
    this.initialAngle = f.initialAngle;
    return true;
  }

  updateMove(delta: Offset): void {
    this.offset = addOffset(this.offset, delta);
    this.centerOffset = { dx: this.offset.dx + this.size.width / 2, dy: this.offset.dy + this.size.height / 2 };
    this.topCenterOffset = { dx: this.centerOffset.dx, dy: this.centerOffset.dy - (this.displaySize?.height ?? this.size.height) * 0.5 };
    if (this.handleOffset) this.handleOffset = addOffset(this.handleOffset, delta);
  }

  updateRadians(delta: Offset): void {
    if (!this.handleOffset || !this.centerOffset || !this.topCenterOffset || this.topDistance === null || this.initialAngle === null) return;
    this.handleOffset = addOffset(this.handleOffset, delta);
    // A handle on the centre has no direction (nor a flat picture): keep the last rotation.
    if (this.topDistance === 0) return;
    const r = handleRotation(this.centerOffset, this.topCenterOffset, this.handleOffset, this.topDistance, this.initialAngle);
    if (!r) return;
    this.handleAngle = r.handleAngle;
    this.radians = r.radians;
  }

  updateScale(): void {
    if (!this.centerOffset || !this.handleOffset || !this.handleDistance) return;
    this.scale = calculateLength(this.centerOffset, this.handleOffset) / this.handleDistance;
  }
}
