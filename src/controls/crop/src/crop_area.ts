// The crop quadrilateral: eight 32 x 32 handles (corners and edge midpoints),
// which handle a touch picks, how a drag moves it under the convexity test and
// the clamps to the picture, and how it follows a new layout or a quarter turn.
import { offset, Rect, type Offset } from './geometry';

/**
 * Serves both as the side of a handle square and as the least distance a clamped corner keeps from
 * the opposite side of the frame.
 */
export const HANDLE = 32;

/**
 * The eight handle values each name one rectangle; center means inside the frame but on no handle,
 * and none means outside both.
 */
export enum CropActionArea {
  top_left = 'top_left',
  top_right = 'top_right',
  bottom_left = 'bottom_left',
  bottom_right = 'bottom_right',
  top = 'top',
  right = 'right',
  bottom = 'bottom',
  left = 'left',
  center = 'center',
  none = 'none',
}

const handleAt = (p: Offset) => Rect.fromCenter(p, HANDLE, HANDLE);
/**
 * Works on handle centres, so an edge handle lies halfway between its two corner points even when
 * the edge is tilted.
 */
const mid = (a: Rect, b: Rect) => offset((a.center.x + b.center.x) / 2, (a.center.y + b.center.y) / 2);

/**
 * Cross product of a-to-b and a-to-point: its sign tells the side of the line, and 0 means on the
 * line or a equal to b. With y downwards, the line (0, 0) to (10, 0) gives -50 for (0, 5), so a
 * point below a left-to-right line is negative. Callers compare signs by multiplying two results.
 */
export function pointSideLineXY(a: Offset, b: Offset, x: number, y: number): number {
  return (x - a.x) * (b.y - a.y) - (y - a.y) * (b.x - a.x);
}

export function pointSideLine(a: Offset, b: Offset, p: Offset): number {
  return pointSideLineXY(a, b, p.x, p.y);
}

export class CropArea {
  /**
   * Outer limit for the corners in view units, and the rectangle from which rotateUpdate converts
   * old positions.
   */
  bounds: Rect = new Rect(0, 0, 0, 0);
  /**
   * Decides between center and none in the hit test and supplies the minimum-distance limits. It
   * is null until the first sizing call.
   */
  frame: Rect | null = null;
  topLeftCorner = handleAt(offset(0, 0));
  topRightCorner = handleAt(offset(0, 0));
  bottomRightCorner = handleAt(offset(0, 0));
  bottomLeftCorner = handleAt(offset(0, 0));
  /**
   * The four edge handles are stored, not computed on reading, so any change of a corner must be
   * followed by the matching update call.
   */
  topCorner = handleAt(offset(0, 0));
  rightCorner = handleAt(offset(0, 0));
  bottomCorner = handleAt(offset(0, 0));
  leftCorner = handleAt(offset(0, 0));

  constructor(readonly color: string = '#1677ff') {}

  /** Corner points in the order top-left, top-right, bottom-right, bottom-left. */
  get corners(): Offset[] {
    return [this.topLeftCorner.center, this.topRightCorner.center, this.bottomRightCorner.center, this.bottomLeftCorner.center];
  }

  /**
   * Discards the current selection and puts the corners on the corners of the frame. Use update to
   * keep a selection when the layout changes.
   */
  initSizes(bounds: Rect, center: Offset, height: number, width: number): void {
    this.bounds = bounds;
    this.frame = Rect.fromCenter(center, width, height);
    this._updateCorners();
  }

  update(bounds: Rect, center: Offset, width: number, height: number): void {
    // Bounds and frame must be replaced before the corners are clamped, because the clamp methods
    // read both.
    this.bounds = bounds;
    this.frame = Rect.fromCenter(center, width, height);
    const tl = this.topLeftCorner.center;
    const tr = this.topRightCorner.center;
    const br = this.bottomRightCorner.center;
    const bl = this.bottomLeftCorner.center;
    // Each coordinate is clamped separately, without scaling and without a convexity test. A
    // corner at (300, 400) moves to (200, 300) in a 200 x 300 picture, while one at (50, 60)
    // stays.
    this.topLeftCorner = handleAt(offset(this._applyLeftBounds(tl.x), this._applyTopBounds(tl.y)));
    this.topRightCorner = handleAt(offset(this._applyRightBounds(tr.x), this._applyTopBounds(tr.y)));
    this.bottomRightCorner = handleAt(offset(this._applyRightBounds(br.x), this._applyBottomBounds(br.y)));
    this.bottomLeftCorner = handleAt(offset(this._applyLeftBounds(bl.x), this._applyBottomBounds(bl.y)));
    this.updateEdges();
  }

  /** The picture was turned 90 degrees counter-clockwise: the corners turn with it. */
  rotateUpdate(bounds: Rect, center: Offset, width: number, height: number): void {
    // The old bounds are the base of the conversion and need a width and height other than zero,
    // since both are divisors.
    const { left: L, top: T, right: R, bottom: B } = this.bounds;
    // The old distance from the top becomes the new distance from the left, and the old distance
    // from the right becomes the new distance from the top, each scaled to the new size.
    const map = (p: Offset) => offset(((p.y - T) / (B - T)) * bounds.width + bounds.left, ((R - L - (p.x - L)) / (R - L)) * bounds.height + bounds.top);
    // Kept aside because the next line overwrites the top-left corner, which is needed last. The
    // roles shift along with the points: the old top-right becomes the new top-left. No clamp is
    // applied.
    const tl = this.topLeftCorner.center;
    this.topLeftCorner = handleAt(map(this.topRightCorner.center));
    this.topRightCorner = handleAt(map(this.bottomRightCorner.center));
    this.bottomRightCorner = handleAt(map(this.bottomLeftCorner.center));
    this.bottomLeftCorner = handleAt(map(tl));
    this.updateEdges();
    this.bounds = bounds;
    this.frame = Rect.fromCenter(center, width, height);
  }

  getActionArea(p: Offset): CropActionArea {
    // The order is the priority where handles overlap: corners come before edges, so a corner
    // stays reachable when an edge handle lies over it.
    const order: [Rect, CropActionArea][] = [
      [this.topLeftCorner, CropActionArea.top_left],
      [this.topRightCorner, CropActionArea.top_right],
      [this.bottomLeftCorner, CropActionArea.bottom_left],
      [this.bottomRightCorner, CropActionArea.bottom_right],
      [this.topCorner, CropActionArea.top],
      [this.rightCorner, CropActionArea.right],
      [this.bottomCorner, CropActionArea.bottom],
      [this.leftCorner, CropActionArea.left],
    ];
    for (const [r, a] of order) if (r.contains(p)) return a;
    // The frame decides here, not the quadrilateral, so a point outside a shrunken selection still
    // counts as center. Handles reach 16 units beyond the frame and were already tested.
    return this.frame?.contains(p) ? CropActionArea.center : CropActionArea.none;
  }

  /**
   * Gives the vector from the touch to the handle's centre, which move adds to later points so the
   * handle doesn't jump under the finger. Touching a corner at (0, 0) from (10, 10) gives (-10,
   * -10); a move to (60, 50) then aims the corner at (50, 40).
   */
  getActionAreaDelta(p: Offset, area: CropActionArea): Offset {
    if (area === CropActionArea.none) return offset(0, 0);
    // The non-null assertion holds because none and center are handled before it, and the other
    // values each have a rectangle.
    const target = area === CropActionArea.center ? (this.frame?.center ?? p) : this.getCurrentTouchRect(area)!.center;
    return offset(target.x - p.x, target.y - p.y);
  }

  /**
   * Returns null for center, none and a missing area. Moves replace rectangles rather than change
   * them, so a result obtained earlier keeps the old position.
   */
  getCurrentTouchRect(area: CropActionArea | null | undefined): Rect | null {
    switch (area) {
      case CropActionArea.top_left:
        return this.topLeftCorner;
      case CropActionArea.top_right:
        return this.topRightCorner;
      case CropActionArea.bottom_left:
        return this.bottomLeftCorner;
      case CropActionArea.bottom_right:
        return this.bottomRightCorner;
      case CropActionArea.top:
        return this.topCorner;
      case CropActionArea.right:
        return this.rightCorner;
      case CropActionArea.bottom:
        return this.bottomCorner;
      case CropActionArea.left:
        return this.leftCorner;
      default:
        return null;
    }
  }

  /**
   * Corner drags must pass the convexity test on the unclamped point; a refused point leaves the
   * corner where it was. Edge drags go directly to their move method, where only the clamps apply.
   */
  move(point: Offset, delta: Offset, area: CropActionArea): void {
    const q = offset(point.x + delta.x, point.y + delta.y);
    switch (area) {
      case CropActionArea.top_left:
        if (this.canMoveLeftTop(q)) this.moveTopLeftCorner(q);
        break;
      case CropActionArea.top_right:
        if (this.canMoveRightTop(q)) this.moveTopRightCorner(q);
        break;
      case CropActionArea.bottom_right:
        if (this.canMoveRightBottom(q)) this.moveBottomRightCorner(q);
        break;
      case CropActionArea.bottom_left:
        if (this.canMoveLeftBottom(q)) this.moveBottomLeftCorner(q);
        break;
      case CropActionArea.top:
        this.moveTopCorner(q);
        break;
      case CropActionArea.right:
        this.moveRightCorner(q);
        break;
      case CropActionArea.bottom:
        this.moveBottomCorner(q);
        break;
      case CropActionArea.left:
        this.moveLeftCorner(q);
        break;
      default:
        break;
    }
  }

  // Convexity: the new corner stays off the opposite corner's side of its
  // neighbours' diagonal and on the inner side of the two far edges.
  canMoveLeftTop(q: Offset): boolean {
    // For a 300 x 400 selection, (200, 200) gives 20000 against the diagonal and the bottom-right
    // corner gives 120000; equal signs mean the point has crossed over, so it is refused. A
    // product of 0 passes all three checks, which allows points on the lines themselves.
    const [, TR, BR, BL] = this.corners;
    if (pointSideLine(TR, BL, q) * pointSideLine(TR, BL, BR) > 0) return false;
    if (pointSideLine(TR, BR, q) * pointSideLine(TR, BR, BL) < 0) return false;
    return pointSideLine(BL, BR, q) * pointSideLine(BL, BR, TR) >= 0;
  }

  canMoveRightTop(q: Offset): boolean {
    // For this corner the diagonal runs from top-left to bottom-right, and the far edges are the
    // left and the bottom one.
    const [TL, , BR, BL] = this.corners;
    if (pointSideLine(TL, BR, q) * pointSideLine(TL, BR, BL) > 0) return false;
    if (pointSideLine(TL, BL, q) * pointSideLine(TL, BL, BR) < 0) return false;
    return pointSideLine(BL, BR, q) * pointSideLine(BL, BR, TL) >= 0;
  }

  canMoveRightBottom(q: Offset): boolean {
    // The far edges here are the top and the left one, which meet at the opposite corner.
    const [TL, TR, , BL] = this.corners;
    if (pointSideLine(TR, BL, q) * pointSideLine(TR, BL, TL) > 0) return false;
    if (pointSideLine(TL, TR, q) * pointSideLine(TL, TR, BL) < 0) return false;
    return pointSideLine(TL, BL, q) * pointSideLine(TL, BL, TR) >= 0;
  }

  canMoveLeftBottom(q: Offset): boolean {
    // The far edges here are the top and the right one; the diagonal is the same as for the
    // top-right corner.
    const [TL, TR, BR] = this.corners;
    if (pointSideLine(TL, BR, q) * pointSideLine(TL, BR, TR) > 0) return false;
    if (pointSideLine(TL, TR, q) * pointSideLine(TL, TR, BR) < 0) return false;
    return pointSideLine(TR, BR, q) * pointSideLine(TR, BR, TL) >= 0;
  }

  /**
   * Clamps but does no convexity test; that is up to the caller, as in move. Only the two edges
   * that meet at this corner need new midpoints.
   */
  moveTopLeftCorner(q: Offset): void {
    this.topLeftCorner = handleAt(offset(this._applyLeftBounds(q.x), this._applyTopBounds(q.y)));
    this.updateTopCorner();
    this.updateLeftCorner();
  }

  moveTopRightCorner(q: Offset): void {
    this.topRightCorner = handleAt(offset(this._applyRightBounds(q.x), this._applyTopBounds(q.y)));
    this.updateTopCorner();
    this.updateRightCorner();
  }

  moveBottomRightCorner(q: Offset): void {
    this.bottomRightCorner = handleAt(offset(this._applyRightBounds(q.x), this._applyBottomBounds(q.y)));
    this.updateRightCorner();
    this.updateBottomCorner();
  }

  moveBottomLeftCorner(q: Offset): void {
    this.bottomLeftCorner = handleAt(offset(this._applyLeftBounds(q.x), this._applyBottomBounds(q.y)));
    this.updateLeftCorner();
    this.updateBottomCorner();
  }

  moveTopCorner(q: Offset): void {
    // The shift is measured from the current midpoint, so it must be read before the corners
    // change.
    const d = q.y - this.topCorner.center.y;
    const tl = this.topLeftCorner.center;
    const tr = this.topRightCorner.center;
    // Each corner is clamped by itself, so a tilted edge can lose part of its slope: heights 0 and
    // 300 shifted by 100 become 100 and 368 in a 400-high frame. The x values stay as they are.
    this.topLeftCorner = handleAt(offset(tl.x, this._applyTopBounds(tl.y + d)));
    this.topRightCorner = handleAt(offset(tr.x, this._applyTopBounds(tr.y + d)));
    this.updateTopCorner();
    this.updateLeftCorner();
    this.updateRightCorner();
  }

  moveRightCorner(q: Offset): void {
    const d = q.x - this.rightCorner.center.x;
    const tr = this.topRightCorner.center;
    const br = this.bottomRightCorner.center;
    this.topRightCorner = handleAt(offset(this._applyRightBounds(tr.x + d), tr.y));
    this.bottomRightCorner = handleAt(offset(this._applyRightBounds(br.x + d), br.y));
    // Both side corners moved, so the top and bottom midpoints change as well; only the left edge
    // is unaffected.
    this.updateTopCorner();
    this.updateRightCorner();
    this.updateBottomCorner();
  }

  moveBottomCorner(q: Offset): void {
    const d = q.y - this.bottomCorner.center.y;
    const bl = this.bottomLeftCorner.center;
    const br = this.bottomRightCorner.center;
    this.bottomLeftCorner = handleAt(offset(bl.x, this._applyBottomBounds(bl.y + d)));
    this.bottomRightCorner = handleAt(offset(br.x, this._applyBottomBounds(br.y + d)));
    this.updateBottomCorner();
    this.updateLeftCorner();
    this.updateRightCorner();
  }

  moveLeftCorner(q: Offset): void {
    const d = q.x - this.leftCorner.center.x;
    const bl = this.bottomLeftCorner.center;
    const tl = this.topLeftCorner.center;
    this.bottomLeftCorner = handleAt(offset(this._applyLeftBounds(bl.x + d), bl.y));
    this.topLeftCorner = handleAt(offset(this._applyLeftBounds(tl.x + d), tl.y));
    this.updateTopCorner();
    this.updateLeftCorner();
    this.updateBottomCorner();
  }

  /** Puts the corner handles on given points (view units) and the edge handles between them. */
  setCorners(points: readonly Offset[]): void {
    // Expects four points in the order of corners and applies no clamp. With fewer, a handle would
    // become undefined and updateEdges would throw.
    [this.topLeftCorner, this.topRightCorner, this.bottomRightCorner, this.bottomLeftCorner] = points.map(handleAt);
    this.updateEdges();
  }

  updateTopCorner(): void {
    this.topCorner = handleAt(mid(this.topLeftCorner, this.topRightCorner));
  }
  updateRightCorner(): void {
    this.rightCorner = handleAt(mid(this.topRightCorner, this.bottomRightCorner));
  }
  updateBottomCorner(): void {
    this.bottomCorner = handleAt(mid(this.bottomLeftCorner, this.bottomRightCorner));
  }
  updateLeftCorner(): void {
    this.leftCorner = handleAt(mid(this.topLeftCorner, this.bottomLeftCorner));
  }

  updateEdges(): void {
    this.updateTopCorner();
    this.updateRightCorner();
    this.updateBottomCorner();
    this.updateLeftCorner();
  }

  private _updateCorners(): void {
    // Needs the frame to be set, which initSizes does just before the call.
    const f = this.frame!;
    this.setCorners([offset(f.left, f.top), offset(f.right, f.top), offset(f.right, f.bottom), offset(f.left, f.bottom)]);
  }

  private get _frame(): Rect {
    // Falls back to the bounds so that the clamps work before any sizing call.
    return this.frame ?? this.bounds;
  }
  _applyLeftBounds(x: number): number {
    // The picture side is applied first and the minimum distance last, so the latter wins if they
    // conflict. With a frame from 0 to 300, x ends up between 0 and 268.
    return Math.min(Math.max(x, this.bounds.left), this._frame.right - HANDLE);
  }
  _applyRightBounds(x: number): number {
    // Mirror of the left clamp: with the same frame, x ends up between 32 and 300.
    return Math.max(Math.min(x, this.bounds.right), this._frame.left + HANDLE);
  }
  _applyTopBounds(y: number): number {
    return Math.min(Math.max(y, this.bounds.top), this._frame.bottom - HANDLE);
  }
  _applyBottomBounds(y: number): number {
    return Math.max(Math.min(y, this.bounds.bottom), this._frame.top + HANDLE);
  }
}
