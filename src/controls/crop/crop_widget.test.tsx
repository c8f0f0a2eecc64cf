// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController } from './crop_controller';
import { setCropImageIo } from './crop_image_io';
import { CropWidget, CropWidgetState, loupeOrigin } from './crop_widget';

/**
 * Stands in for decoding and turning. A path containing 'missing' fails, any other gives 1000 x
 * 2000 with no drawable source. A turn hangs until the test calls release, which keeps it in
 * progress for as long as needed.
 */
const io = {
  turns: 0,
  release: null as (() => void) | null,
  async load(path: string) {
    if (path.includes('missing')) throw new Error('ENOENT');
    return { width: 1000, height: 2000 };
  },
  async rotateCounterClockwise(img: { width: number; height: number }) {
    this.turns++;
    await new Promise<void>((r) => (this.release = r));
    return { width: img.height, height: img.width };
  },
};

beforeEach(() => {
  io.turns = 0;
  setCropImageIo(io);
});
afterEach(() => {
  cleanup();
  setCropImageIo(null);
});

/**
 * An empty async act lets the load promise settle and React render its result before the next
 * check.
 */
const flush = () => act(async () => undefined);

describe('crop view state', () => {
  // rotateImage runs without a pause up to the pending turn, so release is already set on the next
  // line. The second call finds isRotating true and returns at once, leaving one turn counted.
  // Three more turns bring the angle and the size back to the start.
  it('one turn gives 270; four give 0; a turn while one renders is ignored', async () => {
    const s = new CropWidgetState('#000', () => undefined);
    s.sharedCropInfo.image = { width: 1000, height: 2000 };
    const first = s.rotateImage();
    void s.rotateImage();
    io.release!();
    await first;
    expect(io.turns).toBe(1);
    expect(s.sharedCropInfo.rotateAngle).toBe(270);
    expect(s.sharedCropInfo.image).toEqual({ width: 2000, height: 1000 });
    for (let i = 0; i < 3; i++) {
      const p = s.rotateImage();
      io.release!();
      await p;
    }
    expect(s.sharedCropInfo.rotateAngle).toBe(0);
    expect(s.sharedCropInfo.image).toEqual({ width: 1000, height: 2000 });
  });

  it('lays a 1000 x 2000 picture into 300 x 500 at (25, 0), 250 x 500, scale 4', () => {
    const s = new CropWidgetState('#000', () => undefined);
    s.sharedCropInfo.image = { width: 1000, height: 2000 };
    s.sharedCropInfo.layout(300, 500);
    expect(s.sharedCropInfo.imageRect).toMatchObject({ left: 25, top: 0, right: 275, bottom: 500 });
    expect(s.sharedCropInfo.scale).toBe(4);
  });

  // Both coordinates must be below 90 for the loupe to move right, to 300 - 90 = 210. At exactly
  // 90 on either axis it stays on the left.
  it.each([
    [10, 10, 300, 210],
    [89, 89, 300, 210],
    [90, 10, 300, 0],
    [10, 90, 300, 0],
  ])('a touched handle at (%i, %i) puts the loupe at x %i -> %i', (l, t, w, x) => {
    expect(loupeOrigin(l, t, w)).toEqual({ x, y: -10 });
  });
});

describe('crop view', () => {
  it('shows the failure text for a missing file, also after updateImage', async () => {
    const c = new CropController({ path: '/d' }, '/d/missing.png', '/d/crop_missing.png');
    render(<CropWidget controllerBuilder={() => c} />);
    await flush();
    expect(screen.getByText('图片加载失败')).toBeTruthy();

    // Removes the first view, so the failure text found at the end can only come from updateImage.
    cleanup();
    const ok = new CropController({ path: '/d' }, '/d/a.png', '/d/crop_a.png');
    render(<CropWidget controllerBuilder={() => ok} />);
    await flush();
    expect(screen.getByTestId('crop-canvas')).toBeTruthy();
    await act(async () => ok.cropWidgetState!.updateImage('/d/missing2.png'));
    expect(screen.getByText('图片加载失败')).toBeTruthy();
  });

  // Down and up both report false, and the move between them reports nothing, which is why exactly
  // two entries are expected.
  it('a pointer down on no handle tells onTouch false and moves nothing', async () => {
    const touches: boolean[] = [];
    const c = new CropController({ path: '/d' }, '/d/a.png', '/d/crop_a.png');
    render(<CropWidget controllerBuilder={() => c} onTouch={(_e, dragging) => touches.push(dragging)} />);
    await flush();
    const before = c.getPoints();
    const canvas = screen.getByTestId('crop-canvas');
    fireEvent.pointerDown(canvas, { clientX: 5000, clientY: 5000 });
    fireEvent.pointerMove(canvas, { clientX: 5100, clientY: 5100 });
    fireEvent.pointerUp(canvas, { clientX: 5100, clientY: 5100 });
    expect(touches).toEqual([false, false]);
    expect(c.getPoints()).toEqual(before);
  });

  // The view is 300 x 600 at (12, 100) on the page (the picture fills it, 10/3 picture
  // pixels a unit); its canvas takes the 12 around it too, up to the page's right edge at 324.
  describe('handles on the picture\'s right edge, taken from the margin beyond the canvas', () => {
    // The test DOM does no layout, so the box size and canvas position are supplied here. They
    // must be in place before render, because the view measures itself in its layout effect.
    beforeEach(() => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
      vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 88, right: 324, bottom: 712, x: 0, y: 88, width: 324, height: 624 } as DOMRect);
    });
    afterEach(() => vi.restoreAllMocks());

    // A page point becomes a view point by subtracting the canvas position and the inset: (322,
    // 95) gives (310, -5), near the corner at (300, 0). The corner moves by the drag and does not
    // jump to the pointer: 40 left and 40 down puts it at (260, 40), which times 10 / 3 is
    // (866.667, 133.333). In the last row the edge moves 30 left, so its top corner reaches 270 x
    // 10 / 3 = 900 with y unchanged.
    it.each([
      // press (page), drag to (page), the top-right corner after the drag (picture pixels)
      ['top-right, pressed at the page\'s edge', [322, 95], [282, 135], [866.667, 133.333]],
      ['top-right, pressed on its drawn circle just past the canvas', [318, 104], [278, 104], [866.667, 0]],
      ['the right edge handle, pressed beyond the canvas', [320, 400], [290, 400], [900, 0]],
    ])('%s', async (_n, [px, py], [mx, my], want) => {
      const touches: boolean[] = [];
      const c = new CropController({ path: '/d' }, '/d/a.png', '/d/crop_a.png');
      render(<CropWidget controllerBuilder={() => c} onTouch={(_e, dragging) => touches.push(dragging)} />);
      await flush();
      // Events are sent straight to the canvas and bubble to the box around it, where the handlers
      // sit.
      const reach = screen.getByTestId('crop-canvas');
      fireEvent.pointerDown(reach, { clientX: px, clientY: py });
      fireEvent.pointerMove(reach, { clientX: mx, clientY: my });
      fireEvent.pointerUp(reach, { clientX: mx, clientY: my });
      expect(touches).toEqual([true, false]);
      // Entries 2 and 3 are the top-right corner's x and y; three decimals absorb the 10 / 3
      // scale.
      expect(c.getPoints()!.slice(2, 4).map((v) => Math.round(v * 1000) / 1000)).toEqual(want);
    });
  });
});
