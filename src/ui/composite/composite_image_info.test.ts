/*
 * Checks the geometry of a placed picture with plain numbers, without decoding or rendering
 * anything. Most cases start from a 200 by 100 cell at (10, 20) with a picture already fitted,
 * then set up the gesture data and feed handle deltas. Deltas accumulate on the handle, so each
 * expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { CompositeImageInfo, TWO_PI, calculateLength } from './composite_image_info';

const cell = { width: 200, height: 100 };
/**
 * Copies the shared cell so that no two instances hold the same size object.
 */
function info(pw: number, ph: number, at = { dx: 10, dy: 20 }) {
  const i = new CompositeImageInfo('/p.png', at, { ...cell });
  i.updateImage({ width: pw, height: ph });
  return i;
}

describe('CompositeImageInfo', () => {
  // The cell's ratio is 2. A 400 by 100 picture has ratio 4, so it takes the full width of 200 and
  // a height of 200 / 4 = 50.
  it.each([
    ['wider than the cell fills its width', 400, 100, { width: 200, height: 50 }],
    ['taller fills its height', 100, 200, { width: 50, height: 100 }],
    ['same ratio takes the height branch', 400, 200, { width: 200, height: 100 }],
  ])('a picture %s', (_n, w, h, display) => {
    const i = info(w, h);
    expect(i.displaySize).toEqual(display);
    expect(i.cacheSize).toEqual({ width: display.width * 2, height: display.height * 2 });
  });

  it('keeps the first natural size and centres the drawn picture', () => {
    const i = info(400, 100);
    i.updateImage({ width: 10, height: 10 });
    expect(i.imageSize).toEqual({ width: 400, height: 100 });
    // The drawn height is 50 in a cell of 100, which leaves (100 - 50) / 2 = 25 above the picture.
    expect(i.selectedOffset).toEqual({ dx: 10, dy: 20 + 25 });
  });

  it('sets gesture data once; an undecoded picture has none', () => {
    const bare = new CompositeImageInfo('/p.png', { dx: 0, dy: 0 }, { ...cell });
    expect(bare.initGestureData()).toBe(false);
    expect(bare.initialAngle).toBeNull();
    const i = info(400, 200);
    i.initGestureData();
    expect(i.centerOffset).toEqual({ dx: 110, dy: 70 });
    expect(i.handleOffset).toEqual({ dx: 210, dy: 120 });
    // The handle sits 100 right of and 50 below the centre, so its angle from straight up is 180°
    // - atan(100 / 50), about 116.6°.
    expect(i.initialAngle).toBeCloseTo(Math.PI - Math.atan(2), 12);
    i.updateRadians({ dx: 30, dy: 5 });
    const before = { ...i.handleOffset! };
    i.initGestureData();
    // The second call returns early because initialAngle is set, so the moved handle is not put
    // back on the corner.
    expect(i.handleOffset).toEqual(before);
  });

  it('no handle movement gives no rotation and scale 1', () => {
    const i = info(400, 200);
    i.initGestureData();
    i.updateRadians({ dx: 0, dy: 0 });
    i.updateScale();
    expect(i.radians).toBeCloseTo(0, 12);
    expect(i.scale).toBeCloseTo(1, 12);
  });

  it('a handle swung to the right of the centre rotates clockwise by the swept angle', () => {
    const i = info(400, 200);
    i.initGestureData();
    // Handle straight right of the centre: 90° from "up".
    i.updateRadians({ dx: 0, dy: -50 });
    // The handle is now at (210, 70), level with the centre, so the result is 90° - 116.6°, about
    // -26.6°.
    expect(i.radians).toBeCloseTo(Math.PI / 2 - i.initialAngle!, 12);
  });

  it.each([
    ['exactly above the centre', { dx: -100, dy: -150 }],
    ['left of the centre', { dx: -150, dy: -50 }],
  ])('a handle %s uses the second formula', (_n, delta) => {
    // The deltas put the handle at (110, -30) and (60, 70), neither of them right of the centre at
    // x = 110.
    const i = info(400, 200);
    i.initGestureData();
    i.updateRadians(delta);
    expect(i.radians).toBeCloseTo(TWO_PI - i.initialAngle! - i.handleAngle!, 12);
    expect(Number.isNaN(i.radians)).toBe(false);
  });

  it('a handle on the centre keeps the last rotation; in line with the top stays a number', () => {
    const i = info(400, 200);
    i.initGestureData();
    i.updateRadians({ dx: 20, dy: 0 });
    const r = i.radians;
    // From (230, 120) this lands exactly on the centre (110, 70). The handle still moves although
    // the rotation is kept, so the next delta starts from there.
    i.updateRadians({ dx: -120, dy: -50 });
    expect(i.radians).toBe(r);
    i.updateRadians({ dx: 0, dy: -1e-9 - 30 });
    expect(Number.isFinite(i.radians)).toBe(true);
  });

  it('scales by the handle distance and moves with the picture', () => {
    const i = info(400, 200);
    i.initGestureData();
    i.updateMove({ dx: 5, dy: -5 });
    expect(i.offset).toEqual({ dx: 15, dy: 15 });
    expect(i.centerOffset).toEqual({ dx: 115, dy: 65 });
    expect(i.topCenterOffset).toEqual({ dx: 115, dy: 15 });
    expect(i.handleOffset).toEqual({ dx: 215, dy: 115 });
    // The handle's vector from the centre grows from (100, 50) to (200, 100), hence scale 2.
    // updateRadians has to run first, since it moves the handle that updateScale measures.
    i.updateRadians({ dx: 100, dy: 50 });
    i.updateScale();
    expect(i.scale).toBeCloseTo(2, 12);
    expect(calculateLength({ dx: 0, dy: 0 }, { dx: 3, dy: 4 })).toBe(5);
  });
});
