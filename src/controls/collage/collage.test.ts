/*
 * Checks the collage's placement, gesture and capture rules on plain width and height objects, so
 * no picture file is decoded. Most cases start from one shared set-up that runs the steps in the
 * order the view uses: preview size, parsing, background load, then movable picture load. The
 * expected numbers follow from a 600 x 800 photo shown at 300 x 400, a ratio of 0.5. Gestures are
 * then sent as deltas, either through the controller, which also clamps and notifies, or straight
 * to the picture's placement object.
 */
import { describe, expect, it, vi } from 'vitest';
import { CollageController } from './collage_controller';
import { CollageImage, CollageImageConfig, CollageImageInfo, off } from './collage_image';

const pic = (width: number, height: number) => ({ width, height });

/** A collage laid out at 300 x 400 over a 600 x 800 photo, its movable picture loaded. */
async function laidOut(rect: CollageImageConfig['rect'], movable = pic(100, 50)) {
  const c = new CollageController(new CollageImage(null, pic(600, 800)), new CollageImage(null, movable), new CollageImageConfig(rect, true));
  // The size has to be set before parsing, since parsing builds the background box from it once.
  c.updatePreviewRectSize({ width: 300, height: 400 });
  c.parseImageIfNeeded();
  // The background must finish first: placement of the movable picture is skipped while the
  // background has no display size.
  await c.backgroundImageInfo!.loadImage();
  await c.loadImageInfo();
  return c;
}

describe('fitting', () => {
  // The box is 100 x 100. A 200 x 50 picture has ratio 4, so it takes the full width and 100 / 4 =
  // 25 of height. The cache size is twice the display size on both axes.
  it.each([
    ['wider than the box fills its width', pic(200, 50), { width: 100, height: 25 }],
    ['taller fills its height', pic(50, 200), { width: 25, height: 100 }],
    ['the same ratio takes the height branch', pic(300, 300), { width: 100, height: 100 }],
  ])('a picture %s', (_n, p, want) => {
    const info = new CollageImageInfo(new CollageImage(null, p), 1, 0, off(0, 0), { width: 100, height: 100 });
    info.updateImageInfo(p);
    expect(info.displaySize).toEqual(want);
    expect(info.cacheSize).toEqual({ width: want.width * 2, height: want.height * 2 });
  });

  it('a source with neither picture nor path fails', async () => {
    await expect(new CollageImage().getImage()).rejects.toThrow('image is null');
  });
});

describe('placement', () => {
  // Half of 300 x 400 is 150 x 200, and a quarter of each side, (75, 100), is left before it.
  it('without a rectangle starts at half the shown background, centred', async () => {
    const info = (await laidOut(null)).imageInfo!;
    expect([info.offset, info.size]).toEqual([off(75, 100), { width: 150, height: 200 }]);
  });

  // The ratio is 300 / 600 = 0.5, so left 100 becomes 50 and the width of 200 pixels becomes 100.
  it('maps a rectangle in photo pixels by the shown-to-pixel ratio', async () => {
    const info = (await laidOut({ left: 100, top: 200, right: 300, bottom: 300 })).imageInfo!;
    expect([info.offset, info.size]).toEqual([off(50, 100), { width: 100, height: 50 }]);
  });

  it('a new picture starts unrotated at scale 1 at the configured rectangle', async () => {
    const c = await laidOut({ left: 0, top: 0, right: 200, bottom: 100 });
    c.updateAction(off(40, -30));
    expect(c.imageInfo!.radians).not.toBe(0);
    // The rectangle is read when the new picture is placed, so it has to change before
    // loadImageInfo runs.
    c.updateImageConfigWith({ left: 200, top: 400, right: 400, bottom: 500 });
    c.updateImage(new CollageImage(null, pic(100, 50)));
    await c.loadImageInfo();
    expect(c.imageInfo).toMatchObject({ scale: 1, radians: 0, offset: off(100, 200), size: { width: 100, height: 50 } });
  });
});

describe('gestures', () => {
  it('a drag past an edge stops the centre on that edge', async () => {
    const c = await laidOut(null);
    // The centre starts at (150, 200). The move would take it to (-850, 1200), so the delta is cut
    // to (-150, 200) and the centre lands on (0, 400).
    c.updateMove(off(-1000, 1000));
    expect(c.imageInfo!.centerOffset).toEqual(off(0, 400));
    c.updateMove(off(10, -10));
    expect(c.imageInfo!.centerOffset).toEqual(off(10, 390));
  });

  it('an unmoved handle gives no rotation and scale 1', async () => {
    const info = (await laidOut(null)).imageInfo!;
    info.updateRadians(off(0, 0));
    info.updateScale();
    expect([info.radians, info.scale]).toEqual([0, 1]);
  });

  it('the rotation is continuous straight below the centre and differs by a full turn straight above', async () => {
    const info = (await laidOut(null, pic(100, 100))).imageInfo!;
    const c = info.centerOffset!;
    const at = (x: number, y: number) => {
      // updateRadians adds its delta to the handle's position, so an absolute target is passed as
      // the difference from where the handle is now.
      info.updateRadians(off(x - info.handleOffset!.dx, y - info.handleOffset!.dy));
      return info.radians;
    };
    expect(at(c.dx + 1e-9, c.dy + 50)).toBeCloseTo(at(c.dx, c.dy + 50), 6);
    expect(at(c.dx + 1e-9, c.dy - 50) - at(c.dx, c.dy - 50)).toBeCloseTo(-2 * Math.PI, 6);
  });

  it('doubling the handle distance doubles the scale', async () => {
    const info = (await laidOut(null, pic(100, 100))).imageInfo!;
    const h = info.handleOffset!;
    const c = info.centerOffset!;
    // Moving the handle by its own distance from the centre puts it twice as far out in the same
    // direction.
    info.updateRadians(off(h.dx - c.dx, h.dy - c.dy));
    info.updateScale();
    expect(info.scale).toBeCloseTo(2, 9);
  });

  it('gesture data is set once: a second set-up keeps the rotation reference', async () => {
    const info = (await laidOut(null)).imageInfo!;
    const before = info.initialAngle;
    info.offset = off(0, 0);
    // The first placement has already set the initial angle, so this call returns early although
    // the offset has changed.
    info.initGestureData();
    expect(info.initialAngle).toBe(before);
  });
});

describe('controller', () => {
  it('capture unselects first and works without a movable picture', async () => {
    // capture waits 50 ms before rendering; fake timers let the test step over that wait.
    vi.useFakeTimers();
    const c = await laidOut(null);
    c.deleteCurrentImage();
    c.captureWith = vi.fn(async () => new Uint8Array([1]));
    const bytes = c.capture();
    await vi.advanceTimersByTimeAsync(50);
    expect(await bytes).toEqual(new Uint8Array([1]));
    expect([c.isSelected, c.imageInfo, c.image]).toEqual([false, null, null]);
    vi.useRealTimers();
  });

  it('the watermark switch notifies', async () => {
    const c = await laidOut(null);
    const heard = vi.fn();
    c.addListener(heard);
    c.showWatermark(!c.hasWatermark);
    expect([c.hasWatermark, heard.mock.calls.length]).toEqual([false, 1]);
  });
});
