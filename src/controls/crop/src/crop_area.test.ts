/*
 * Exercises the crop quadrilateral in three groups: drags with their limits, the choice of handle
 * under a touch, and the reaction to a new or turned picture layout. Each case starts from a new
 * CropArea, because moves replace its handles in place. Most cases use a 300 x 400 picture at the
 * origin, so the expected numbers follow directly from the sides and the 32-unit handle. Results
 * are read back as corner points in the fixed order top-left, top-right, bottom-right,
 * bottom-left.
 */
import { describe, expect, it } from 'vitest';
import { CropActionArea, CropArea } from './crop_area';
import { CropAreaTouchHandler } from './crop_area_touch_handler';
import { offset, Rect } from './geometry';

/** A quadrilateral laid out on a picture rectangle (0, 0, 300, 400). */
function area(): CropArea {
  const a = new CropArea();
  const r = new Rect(0, 0, 300, 400);
  // initSizes takes the height before the width, the reverse of update and rotateUpdate; swapped
  // values would still compile.
  a.initSizes(r, r.center, r.height, r.width);
  return a;
}

/**
 * Rounding to three decimals keeps floating-point noise from the scaling in rotateUpdate out of
 * the exact comparisons.
 */
const pts = (a: CropArea) => a.corners.map((c) => [Math.round(c.x * 1000) / 1000, Math.round(c.y * 1000) / 1000]);

describe('CropArea drags', () => {
  it.each([
    ['top-left into the bottom-left corner region', CropActionArea.top_left, offset(-50, 390), 0, [0, 368]],
    ['top-right beyond the top and towards the left', CropActionArea.top_right, offset(10, -20), 1, [32, 0]],
    ['bottom-right past the picture', CropActionArea.bottom_right, offset(400, 500), 2, [300, 400]],
    ['bottom-left to the top-left', CropActionArea.bottom_left, offset(-5, 0), 3, [0, 32]],
  ])('%s is clamped', (_n, handle, to, idx, want) => {
    const a = area();
    // Touching a handle at its own centre gives a delta of (0, 0), so the corner is aimed exactly
    // at the target point. In the first row x = -50 rises to 0 and y = 390 drops to 400 - 32 =
    // 368.
    const d = a.getActionAreaDelta(a.getCurrentTouchRect(handle)!.center, handle);
    a.move(to, d, handle);
    expect(pts(a)[idx]).toEqual(want);
  });

  it('a corner pulled across its neighbours\' diagonal does not move; a point on it is accepted', () => {
    const a = area();
    // The diagonal from top-right (300, 0) to bottom-left (0, 400): x/300 + y/400 = 1.
    a.move(offset(200, 200), offset(0, 0), CropActionArea.top_left);
    expect(pts(a)[0]).toEqual([0, 0]);
    // Here 150/300 + 200/400 is exactly 1, so the side value is 0, and the test refuses only
    // strictly positive products. For (200, 200) the sum is about 1.17.
    a.move(offset(150, 200), offset(0, 0), CropActionArea.top_left);
    expect(pts(a)[0]).toEqual([150, 200]);
  });

  it('dragging the top edge moves both top corners until each meets its clamp; the handle sits at the new midpoint', () => {
    const a = area();
    a.moveTopRightCorner(offset(300, 300)); // a tilted top edge: (0, 0) to (300, 300)
    const h = new CropAreaTouchHandler(a);
    const start = a.topCorner.center; // (150, 150)
    h.startTouch(start);
    // Both corners get the same shift of 100: the left one goes from 0 to 100, the right one from
    // 300 to 400 and is then held at 368.
    h.updateTouch(offset(start.x, start.y + 100));
    expect(pts(a).slice(0, 2)).toEqual([
      [0, 100],
      [300, 368],
    ]);
    // The midpoint comes from the clamped corners, (100 + 368) / 2 = 234, not from the pointer at
    // 250.
    expect(a.topCorner.center).toEqual(offset(150, 234));
  });

  it('an edge drag keeps each corner to its own clamp', () => {
    const a = area();
    a.move(offset(350, 200), offset(0, 0), CropActionArea.right);
    expect(pts(a)[1]).toEqual([300, 0]);
    // The shift is -100 - 300 = -400, which takes x to -100 before the clamp lifts it to 0 + 32.
    a.move(offset(-100, 200), offset(0, 0), CropActionArea.right);
    expect(pts(a)[1]).toEqual([32, 0]);
  });
});

describe('CropArea hit test', () => {
  it.each([
    ['inside the top-left handle', offset(10, 10), CropActionArea.top_left],
    ['exactly on the handle\'s right edge', offset(16, 100), CropActionArea.center],
    ['exactly on the handle\'s left edge', offset(-16, -16), CropActionArea.top_left],
    ['the right edge handle', offset(300, 200), CropActionArea.right],
    ['inside, no handle', offset(150, 150), CropActionArea.center],
    ['outside the picture', offset(400, 500), CropActionArea.none],
  ])('%s', (_n, p, want) => {
    expect(area().getActionArea(p)).toBe(want);
  });

  it.each([
    ['a corner wins over an overlapping edge handle', (a: CropArea) => a.moveTopRightCorner(offset(20, 0)), offset(10, 0), CropActionArea.top_left],
    ['top-left wins over bottom-left', (a: CropArea) => a.moveBottomLeftCorner(offset(0, 20)), offset(0, 10), CropActionArea.top_left],
    ['bottom-left wins over bottom-right', (a: CropArea) => a.moveBottomRightCorner(offset(20, 400)), offset(10, 395), CropActionArea.bottom_left],
  ])('%s', (_n, shape, p, want) => {
    const a = area();
    // Take the clamps out of the way so handles can overlap.
    a.frame = new Rect(-1000, -1000, 1000, 1000);
    // With the left frame side at -1000, a right corner may go to x = 20 instead of stopping at
    // 32. The bounds still hold the outer sides.
    shape(a);
    expect(a.getActionArea(p)).toBe(want);
  });

  it('touches of the centre or outside move nothing', () => {
    const a = area();
    const before = pts(a);
    for (const p of [offset(150, 150), offset(500, 500)]) {
      const h = new CropAreaTouchHandler(a);
      h.startTouch(p);
      h.updateTouch(offset(p.x + 40, p.y + 40));
      expect(h.isDraggingHandle).toBe(false);
      h.endTouch();
    }
    expect(pts(a)).toEqual(before);
  });
});

describe('CropArea layouts', () => {
  it('four quarter turns of a square bring every corner back', () => {
    const a = new CropArea();
    const r = new Rect(10, 10, 210, 210);
    a.initSizes(r, r.center, 200, 200);
    a.moveTopLeftCorner(offset(40, 30));
    a.moveBottomRightCorner(offset(180, 150));
    const before = pts(a);
    a.rotateUpdate(r, r.center, 200, 200);
    expect(pts(a)).not.toEqual(before);
    for (let i = 0; i < 3; i++) a.rotateUpdate(r, r.center, 200, 200);
    expect(pts(a)).toEqual(before);
  });

  it('a quarter turn maps onto the turned picture rectangle', () => {
    const a = area();
    const turned = new Rect(50, 0, 250, 150); // a 400 x 300 picture shown at half size
    // For (300, 0), x becomes 0/400 * 200 + 50 = 50 and y becomes (300 - 300)/300 * 150 = 0.
    a.rotateUpdate(turned, turned.center, 200, 150);
    // The old top-right (300, 0) becomes the new top-left.
    expect(pts(a)).toEqual([
      [50, 0],
      [250, 0],
      [250, 150],
      [50, 150],
    ]);
  });

  it('update with a smaller picture clamps only corners outside it', () => {
    const a = area();
    a.moveTopLeftCorner(offset(50, 60));
    const small = new Rect(0, 0, 200, 300);
    a.update(small, small.center, 200, 300);
    expect(pts(a)).toEqual([
      [50, 60],
      [200, 0],
      [200, 300],
      [0, 300],
    ]);
  });
});
