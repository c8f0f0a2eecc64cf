/*
 * Checks which framing guide each kind number gets and the frame sizes worked out for a preview.
 * The ratio guideFor returns for a frame guide feeds cornerFrame, while gridFrame needs only the
 * preview size.
 */
import { describe, expect, it } from 'vitest';
import { cornerFrame, gridFrame, guideFor } from './camera_preview_guideline';

describe('framing guides', () => {
  // Null is accepted as a kind and gets the focus guide, as 1 does.
  it.each([
    [133, 'grid'],
    [103, 'mask'],
    [104, 'mask'],
    [111, 'frame'],
    [140, 'frame'],
    [110, 'focus'],
    [131, 'focus'],
    [1, 'focus'],
    [null, 'focus'],
  ])('kind %s shows the %s guide', (type, kind) => {
    expect(guideFor(type).kind).toBe(kind);
  });

  it('104 and 103 take their own mask assets', () => {
    expect(guideFor(104)).toEqual({ kind: 'mask', asset: 'ic_idcard_back_mask.png' });
    expect(guideFor(103)).toEqual({ kind: 'mask', asset: 'ic_idcard_front_mask.png' });
  });

  // The frame sits centred vertically: (496 - 201.87) / 2 = 147.07 and (496 - 452.57) / 2 = 21.71,
  // each matched to within 0.05.
  it.each([
    ['identity-card proportions', 111, 201.87, 147.07],
    ['business licence', 123, 452.57, 21.71],
  ])('on a 360 x 496 preview the %s frame is 320 wide', (_n, type, h, top) => {
    const g = guideFor(type);
    const f = cornerFrame((g as { ratio: number }).ratio, 360, 496);
    expect(f.width).toBe(320);
    expect(f.height).toBeCloseTo(h, 1);
    expect(f.top).toBeCloseTo(top, 1);
  });

  it('kinds of the same proportions give an equal frame', () => {
    expect(guideFor(111)).toEqual(guideFor(128));
    expect(guideFor(123)).not.toEqual(guideFor(128));
  });

  // Each margin comes off twice: 360 - 2 * 28 = 304 and 496 - 2 * 52 = 392.
  it('the table grid keeps 28 at the sides and 52 at top and bottom', () => {
    expect(gridFrame(360, 496)).toEqual({ left: 28, top: 52, width: 304, height: 392 });
  });
});
