/*
 * Exercises the crop plugin's argument encoding and error answers, then the controller's corner,
 * turn and filter logic, with no canvas involved. Channel calls land in fakes that record their
 * arguments, and a fake view supplies a picture size and a layout in place of the real widget. The
 * controller cases build a controller, usually paint the view once so corners exist, act, and then
 * read back points, loaded paths or channel arguments. Corners are compared in picture pixels, so
 * the expected numbers don't depend on the 300 x 500 painting area.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonDouble } from '../../platform/json';
import { fakeChannel, PlatformException, resetChannelHandlers, setChannelHandler } from '../../platform/method_channel';
import { CropController, type CropViewState } from './crop_controller';
import { FilterType } from './enums';
import { SharedCropInfo } from './shared_crop_info';
import { CropPlugin } from './src/crop_plugin';

const DIR = { path: '/support/plra/doc_a' };

/** A stand-in view: shows a w x h picture, records the files it was told to load. */
class FakeView implements CropViewState {
  readonly sharedCropInfo = new SharedCropInfo();
  loads: string[] = [];
  constructor(w: number, h: number) {
    this.sharedCropInfo.image = { width: w, height: h };
  }
  async updateImage(path: string) {
    this.loads.push(path);
  }
  /**
   * Swaps width and height as a quarter turn does. Assigning -90 once is read back as 270 by the
   * crop case below, so the assigned value is a step and not the final angle.
   */
  async rotateImage() {
    const i = this.sharedCropInfo;
    i.image = { width: i.image!.height, height: i.image!.width };
    i.rotated = true;
    i.rotateAngle = -90;
  }
  /** The view's paint: lay out into a painting area and the first overlay step. */
  paint(c: CropController, w: number, h: number) {
    const i = this.sharedCropInfo;
    i.layout(w, h);
    // The overlay is set up only while there is no frame, so a later paint keeps corners that were
    // already placed. Pending points go on after initSizes because they need a laid-out area.
    if (i.cropArea.frame === null) {
      i.cropArea.initSizes(i.imageRect!, { x: w / 2, y: h / 2 }, i.imageRect!.height, i.imageRect!.width);
      c.updateCornersIfNeeded();
    }
  }
}

/**
 * Passing null as the view gives a controller with nothing attached; the returned view is then
 * null despite its type, so such cases must use only c.
 */
function make(opts: ConstructorParameters<typeof CropController>[3] = {}, view: FakeView | null = new FakeView(1000, 2000)) {
  const c = new CropController(DIR, DIR.path + '/1.png', DIR.path + '/crop_1.png', opts);
  if (view) c.setCropWidgetState(view);
  return { c, view: view! };
}

/**
 * A zero timer fires after the pending promise callbacks, so a detection answer has been handled
 * by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Unwraps each JsonDouble to its number, so arguments can be compared with plain literals.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v, (_k, x) => (x instanceof JsonDouble ? x.value : x)));

afterEach(() => resetChannelHandlers());

describe('CropPlugin', () => {
  // Whole values such as 1 or 0 look like integers in JavaScript, so the wrapper type is checked
  // and not just the value. The key order of the crop map is pinned too.
  it('sends the argument maps with the turn angle and corners as doubles and the filter as an integer', async () => {
    const ch = fakeChannel('qalvenor/crop', { cropImage: 'success', filterImage: true, detectObject: [1, 2, 3, 4, 5, 6, 7, 8] });
    expect(await CropPlugin.cropImage('/c.png', [1, 2, 3, 4, 5, 6, 7, 8], '/o.png', 0)).toBe('success');
    expect(await CropPlugin.filterImage('/out.png', '/in.png', FilterType.blackSharpen)).toBe(true);
    const crop = ch.calls[0].arguments as Record<string, unknown>;
    expect(Object.keys(crop)).toEqual(['originPath', 'cropPath', 'rotatedAngle', 'cropPoints']);
    expect(crop.rotatedAngle).toBeInstanceOf(JsonDouble);
    expect((crop.cropPoints as unknown[]).every((x) => x instanceof JsonDouble)).toBe(true);
    expect(ch.calls[1].arguments).toEqual({ path: '/in.png', outPath: '/out.png', type: 2 });
  });

  // Each row holds a title, a call and the expected fallback. cropImage differs from the rest: it
  // answers with the exception's own message, so its caller can tell the failure from 'success'.
  it.each([
    ['filterImage', () => CropPlugin.filterImage('/o', '/i', FilterType.colorSharpen), false],
    ['eliminateBackground', () => CropPlugin.eliminateBackground('/i'), false],
    ['cropImage', () => CropPlugin.cropImage('/c', [], '/o', 90), 'no memory'],
    ['detectObject', () => CropPlugin.detectObject('/o'), []],
  ])('a platform error on %s gives its fallback answer', async (_m, call, want) => {
    setChannelHandler('qalvenor/crop', () => {
      throw new PlatformException('error', 'no memory');
    });
    expect(await call()).toEqual(want);
  });

  // No handler is set here, so the call fails with an error that is not a PlatformException and
  // must not be turned into the empty list.
  it('an error other than a platform error reaches the caller', async () => {
    await expect(CropPlugin.detectObject('/o')).rejects.toThrow(/No implementation/);
  });
});

describe('CropController corners', () => {
  // 1000 x 2000 is limited by the height of 500, giving scale 2000 / 500 = 4 and a left margin of
  // (300 - 250) / 2 = 25. The first corner lands at 100 / 4 + 25 = 50 and 200 / 4 + 0 = 50, and
  // getPoints reverses that exactly.
  it('lays eight given points on at the first paint, mapped by scale and picture offset', () => {
    const { c, view } = make({ points: [100, 200, 900, 200, 900, 1800, 100, 1800] });
    view.paint(c, 300, 500); // shown 250 x 500 at (25, 0), scale 4
    expect(view.sharedCropInfo.imageRect).toMatchObject({ left: 25, top: 0, right: 275, bottom: 500 });
    expect(view.sharedCropInfo.scale).toBe(4);
    expect(view.sharedCropInfo.cropArea.corners[0]).toEqual({ x: 50, y: 50 });
    expect(c.needUpdateCorners).toBe(false);
    expect(c.getPoints()).toEqual([100, 200, 900, 200, 900, 1800, 100, 1800]);
  });

  // An empty list is not null, so it would stop detection even with autoDetect on; it also leaves
  // needUpdateCorners false, and the corners stay where initSizes put them.
  it('without autoDetect and with no points the quadrilateral sits on the picture edges and the channel is never asked', () => {
    const ch = fakeChannel('qalvenor/crop');
    const { c, view } = make({ points: [] });
    c.detectObjectIfNeeded();
    view.paint(c, 300, 500);
    expect(c.getPoints()).toEqual([0, 0, 1000, 0, 1000, 2000, 0, 2000]);
    expect(ch.calls).toHaveLength(0);
  });

  // The answer is stored before its length is checked. That makes points non-null, which stops the
  // second request, while the wrong length keeps the corners untouched.
  it('a detection answer of seven numbers is kept but moves nothing, and the picture is not searched again', async () => {
    const ch = fakeChannel('qalvenor/crop', { detectObject: [1, 2, 3, 4, 5, 6, 7] });
    const { c, view } = make({ autoDetect: true, points: null });
    view.paint(c, 300, 500);
    c.detectObjectIfNeeded();
    await flush();
    c.detectObjectIfNeeded();
    await flush();
    expect(c.points).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(c.originPoints).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(c.getPoints()).toEqual([0, 0, 1000, 0, 1000, 2000, 0, 2000]);
    expect(ch.calls).toHaveLength(1);
  });

  it('a detection answer that arrives after the picture was switched is dropped', async () => {
    let answer!: (v: unknown) => void;
    setChannelHandler('qalvenor/crop', () => new Promise((r) => (answer = r)));
    const { c } = make({ autoDetect: true, points: null });
    c.detectObjectIfNeeded();
    // The second detection overwrites answer, so the first resolver is saved before updateImage
    // runs.
    const first = answer;
    c.updateImage('2.png', 'crop_2.png'); // starts its own detection
    first([8, 8, 8, 8, 8, 8, 8, 8]);
    await flush();
    expect(c.points).toBeNull();
    expect(c.originPoints).toEqual([]);
  });

  // updateCorners only stores the list and raises the flag; the corners move on the second call.
  it('updateCorners with no list sets the whole picture, which updateCornersIfNeeded lays on', () => {
    const { c, view } = make({ points: [100, 200, 900, 200, 900, 1800, 100, 1800] });
    view.paint(c, 300, 500);
    c.updateCorners(null);
    c.updateCornersIfNeeded();
    expect(c.getPoints()).toEqual([0, 0, 1000, 0, 1000, 2000, 0, 2000]);
  });

  // With no paint, getPoints uses the picture's own size as the layout, so one view unit equals
  // one pixel and both forms agree.
  it('getPoints(full) of a 3000 x 4000 picture, and getPoints before any paint lays out at scale 1', () => {
    const { c } = make({}, new FakeView(3000, 4000));
    expect(c.getPoints({ full: true })).toEqual([0, 0, 3000, 0, 3000, 4000, 0, 4000]);
    expect(c.getPoints()).toEqual([0, 0, 3000, 0, 3000, 4000, 0, 4000]);
  });
});

describe('CropController crop and filters', () => {
  it('after one turn the corners are in the turned picture and the crop sends 270', async () => {
    const ch = fakeChannel('qalvenor/crop', { cropImage: 'success' });
    const { c, view } = make();
    view.paint(c, 300, 500);
    await c.rotateImage();
    // Lays out the turned picture: 2000 x 1000 fits as 300 x 150 with scale 20 / 3. Mapping back
    // through that fraction can leave tiny remainders, hence the rounding below.
    view.paint(c, 300, 500);
    expect(await c.cropImage()).toBe('success');
    const args = plain(ch.calls[0].arguments);
    expect(args.rotatedAngle).toBe(270);
    expect(args.cropPoints.map(Math.round)).toEqual([0, 0, 2000, 0, 2000, 1000, 0, 1000]);
    expect(args.originPath).toBe(DIR.path + '/1.png');
  });

  // There are no corners to read without a view, so the stored originPoints go out unchanged, here
  // as an empty list.
  it('a crop without a view sends originPoints, angle 0 and the origin file', async () => {
    const ch = fakeChannel('qalvenor/crop', { cropImage: 'success' });
    const { c } = make({ originPoints: [] }, null);
    await c.cropImage();
    expect(plain(ch.calls[0].arguments)).toEqual({ originPath: DIR.path + '/1.png', cropPath: DIR.path + '/crop_1.png', rotatedAngle: 0, cropPoints: [] });
  });

  // Five requests make only two channel calls: the second request equals the active filter and
  // switches it off, and the third and fifth find a variant already made. Each one still makes the
  // view load a path.
  it('filters toggle and reuse their files; the crop cuts the chosen variant', async () => {
    const ch = fakeChannel('qalvenor/crop', { filterImage: true, cropImage: 'success' });
    const { c, view } = make();
    expect(await c.applyImageFilter(FilterType.colorSharpen)).toBe(true);
    expect(await c.applyImageFilter(FilterType.colorSharpen)).toBe(true); // off again
    expect(await c.applyImageFilter(FilterType.colorSharpen)).toBe(true); // reused
    expect(await c.applyImageFilter(FilterType.blackSharpen)).toBe(true);
    expect(await c.applyImageFilter(FilterType.colorSharpen)).toBe(true); // reused
    expect(ch.calls.map((x) => (x.arguments as { type: number }).type)).toEqual([1, 2]);
    expect(view.loads).toEqual([
      DIR.path + '/csharpen_1.png',
      DIR.path + '/1.png',
      DIR.path + '/csharpen_1.png',
      DIR.path + '/bsharpen_1.png',
      DIR.path + '/csharpen_1.png',
    ]);
    await c.cropImage();
    expect(plain(ch.calls[2].arguments).originPath).toBe(DIR.path + '/csharpen_1.png');
  });

  // A null answer counts as failure because only true is accepted. The stored result is false, so
  // asking for the same filter again would run it again and not reuse a file.
  it('a failed filter returns false, resets to none, and the crop cuts the origin', async () => {
    const ch = fakeChannel('qalvenor/crop', { filterImage: null, cropImage: 'success' });
    const { c, view } = make();
    expect(await c.applyImageFilter(FilterType.blackSharpen)).toBe(false);
    expect(c.filterType).toBe(FilterType.none);
    expect(c.hasFilterImage({ type: FilterType.blackSharpen })).toBe(false);
    expect(view.loads).toEqual([]);
    await c.cropImage();
    expect(plain(ch.calls[1].arguments).originPath).toBe(DIR.path + '/1.png');
  });
});
