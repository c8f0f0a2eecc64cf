// Points and rectangles of the crop view (view units, y downwards).
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const offset = (x: number, y: number): Offset => ({ x, y });

export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}
  /**
   * A 32 x 32 square around (0, 0) runs from -16 to 16 on both axes.
   */
  static fromCenter(c: Offset, width: number, height: number): Rect {
    return new Rect(c.x - width / 2, c.y - height / 2, c.x + width / 2, c.y + height / 2);
  }
  static fromLTWH(l: number, t: number, w: number, h: number): Rect {
    return new Rect(l, t, l + w, t + h);
  }
  /**
   * The constructor doesn't sort the sides, so the width is negative when right is less than left;
   * contains then matches no point.
   */
  get width(): number {
    return this.right - this.left;
  }
  get height(): number {
    return this.bottom - this.top;
  }
  get center(): Offset {
    return offset((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }
  /** Left and top edges inside, right and bottom edges outside. */
  contains(p: Offset): boolean {
    // With half-open edges, two rectangles that share a side never both contain a point on it.
    return p.x >= this.left && p.x < this.right && p.y >= this.top && p.y < this.bottom;
  }
  equals(o: Rect | null | undefined): boolean {
    // Compares the four sides exactly, without tolerance for rounding; null and undefined give
    // false.
    return !!o && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }
}
