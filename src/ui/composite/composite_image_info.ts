// One picture placed on a composed page: its cell, how the picture fits it, and
// how far the user moved, turned and scaled it with the corner handle.
export interface Offset {
  dx: number;
  dy: number;
}
export interface Size {
  width: number;
  height: number;
}

/** What the fitting needs of a decoded picture. */
export interface PictureLike {
  width: number;
  height: number;
}

export const TWO_PI = 6.283185307179586;

export function offset(dx: number, dy: number): Offset {
  return { dx, dy };
}

export function addOffset(a: Offset, b: Offset): Offset {
  return { dx: a.dx + b.dx, dy: a.dy + b.dy };
}

export function calculateLength(a: Offset, b: Offset): number {
  return Math.sqrt((a.dx - b.dx) ** 2 + (a.dy - b.dy) ** 2);
}

/** Law-of-cosines angle at the centre; the cosine is clamped so rounding never yields NaN. */
function angleAt(adjacent1: number, adjacent2: number, opposite: number): number {
  const cos = (adjacent1 ** 2 + adjacent2 ** 2 - opposite ** 2) / 2 / adjacent1 / adjacent2;
  return Math.acos(Math.min(1, Math.max(-1, cos)));
}

/** A picture of ratio `ri` fitted into a box: full width when wider than the box, else full height. */
export function fitSize(ri: number, box: Size): Size {
  const rc = box.width / box.height;
  return ri > rc ? { width: box.width, height: box.width / ri } : { width: box.height * ri, height: box.height };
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
    const center = { dx: this.offset.dx + this.size.width / 2, dy: this.offset.dy + this.size.height / 2 };
    const top = { dx: center.dx, dy: center.dy - d.height / 2 };
    const handle = { dx: center.dx + d.width / 2, dy: center.dy + d.height / 2 };
    this.centerOffset = center;
    this.topCenterOffset = top;
    this.handleOffset = handle;
    this.topDistance = calculateLength(center, top);
    this.handleDistance = calculateLength(center, handle);
    this.initialAngle = angleAt(this.topDistance, this.handleDistance, calculateLength(handle, top));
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
    const a = calculateLength(this.centerOffset, this.handleOffset);
    // A handle on the centre has no direction: keep the last rotation.
    if (a === 0 || this.topDistance === 0) return;
    const b = calculateLength(this.handleOffset, this.topCenterOffset);
    const theta = angleAt(this.topDistance, a, b);
    this.handleAngle = theta;
    this.radians = this.handleOffset.dx > this.centerOffset.dx ? theta - this.initialAngle : TWO_PI - this.initialAngle - theta;
  }

  updateScale(): void {
    if (!this.centerOffset || !this.handleOffset || !this.handleDistance) return;
    this.scale = calculateLength(this.centerOffset, this.handleOffset) / this.handleDistance;
  }
}
