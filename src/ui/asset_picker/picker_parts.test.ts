// The picker's smaller pieces: picture sources, their loads, the grid's paging
// trigger, the check box frames and the viewer's zoom.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { MemoryFs, setFsBackend, writeBytes, mkdirs } from '../../platform/fs';
import { PhotoAlbum, PhotoAsset } from '../../plugins/photo_manager';
import { ImageFileType } from './constants/enums';
import { clampPan, doubleTapZoom, settleZoom } from './controls/builder/image_page_builder';
import { checkboxFrame, checkPath } from './controls/custom_checkbox';
import { DefaultAssetPickerBuilderDelegate } from './delegates/asset_picker_builder_delegate';
import { AssetEntityImageProvider } from './provider/asset_entity_image_provider';
import { AssetPathImageProvider } from './provider/asset_path_image_provider';
import { DefaultAssetPickerProvider } from './provider/asset_picker_provider';
import { resolveImage, setImageDecoderForTest } from './provider/image_cache';

/**
 * The id defaults to one fixed value, so assets made with different titles still count as the same
 * asset.
 */
const a = (title: string | null, id = 'x/1') => new PhotoAsset(id, title);
// The channel handlers, the image decoder and the spies are shared module state, so a test that
// left them set would change the ones after it.
afterEach(() => {
  resetChannelHandlers();
  setImageDecoderForTest(null);
  vi.restoreAllMocks();
});

describe('AssetEntityImageProvider', () => {
  // Each row is a list of arguments, hence the extra brackets: [[200]] passes the array [200],
  // whereas [200] would pass the bare number.
  it.each([[[200]], [null], [[1, 2, 3]]])('refuses thumbSize %j for a thumbnail', (thumbSize) => {
    expect(() => new AssetEntityImageProvider(a('a.jpg'), { isOriginal: false, thumbSize })).toThrow("thumbSize must contain and only contain two integers when it's not original");
  });

  // The two thumbnails have the same id and size, so both keys are "asset:x/1@1:200x200" despite
  // the different titles. The full-size source ends in "original" instead, so it can't be served a
  // cached thumbnail.
  it('accepts a full-size source without thumbSize; equal default thumbnails share one key', () => {
    expect(() => new AssetEntityImageProvider(a('a.jpg'), { isOriginal: true, thumbSize: null })).not.toThrow();
    const t1 = new AssetEntityImageProvider(a('a.jpg'), { isOriginal: false });
    const t2 = new AssetEntityImageProvider(a('other title'), { isOriginal: false });
    const full = new AssetEntityImageProvider(a('a.jpg'));
    expect([t1.equals(t2), t1.key === t2.key, t1.equals(full), t1.key === full.key]).toEqual([true, true, false, false]);
  });

  // Covers upper-case extensions, a title without a dot, which falls to `other`, and a missing
  // title, which gives null rather than `other`.
  it.each([
    ['IMG.JPG', ImageFileType.jpg],
    ['a.jpeg', ImageFileType.jpg],
    ['anim.GIF', ImageFileType.gif],
    ['p.png', ImageFileType.png],
    ['x.heic', ImageFileType.heic],
    ['noext', ImageFileType.other],
    [null, null],
  ])('file type of %s is %s', (title, type) => {
    expect(new AssetEntityImageProvider(a(title)).imageFileType).toBe(type);
  });

  // Each route answers with its own byte, 9 from the file, 7 from originBytes and 5 from
  // thumbData, so the result shows which route was taken. The method list then proves that no load
  // tried a second route.
  it('reads a HEIC picture at full size from its file, a JPEG from the full-size bytes', async () => {
    setFsBackend(new MemoryFs());
    await mkdirs('/external/DCIM/A');
    await writeBytes('/external/DCIM/A/x.heic', new Uint8Array([9]));
    const { calls } = fakeChannel('qalvenor/photo_manager', { file: '/external/DCIM/A/x.heic', originBytes: new Uint8Array([7]), thumbData: new Uint8Array([5]) });
    expect(await new AssetEntityImageProvider(a('x.heic')).loadBytes()).toEqual(new Uint8Array([9]));
    expect(await new AssetEntityImageProvider(a('x.jpg')).loadBytes()).toEqual(new Uint8Array([7]));
    expect(await new AssetEntityImageProvider(a('x.jpg'), { isOriginal: false }).loadBytes()).toEqual(new Uint8Array([5]));
    expect(calls.map((c) => c.method)).toEqual(['file', 'originBytes', 'thumbData']);
    expect(calls[2].arguments).toEqual({ id: 'x/1', width: 200, height: 200 });
  });

  // The first asset of an empty range is undefined, and loadBytes has to turn that into a
  // rejection before it asks for a thumbnail.
  it('an album cover fails for an empty album', async () => {
    fakeChannel('qalvenor/photo_manager', { getAssetListRange: [] });
    await expect(new AssetPathImageProvider(new PhotoAlbum('e', 'e', 0, false)).loadBytes()).rejects.toThrow();
  });
});

describe('picture loads', () => {
  const source = (key: string, bytes: () => Promise<Uint8Array>) => ({ key, loadBytes: bytes });

  // Only the first decode throws, so the second call can succeed only if the failed entry was
  // dropped and the bytes were decoded again. The last line compares promises by identity: once a
  // load has succeeded, repeated calls get the very same promise.
  it('rejects bytes that do not decode and does not keep the failure', async () => {
    let decodes = 0;
    setImageDecoderForTest(async () => {
      if (decodes++ === 0) throw new Error('not a picture');
    });
    const s = source('k1', async () => new Uint8Array([1]));
    await expect(resolveImage(s)).rejects.toThrow('not a picture');
    await expect(resolveImage(s)).resolves.toMatch(/^blob:/);
    expect(resolveImage(s)).toBe(resolveImage(s));
  });

  // The bytes never arrive, so the rejection can only come from resolveImage itself. The key has
  // to differ from k1, whose successful result may still be cached.
  it('rejects a load that never answers, after the timeout', async () => {
    setImageDecoderForTest(async () => undefined, 30);
    await expect(resolveImage(source('k2', () => new Promise(() => undefined)))).rejects.toThrow('timed out');
  });
});

// In these rows the trigger lies twelve cells before the end of what is loaded: 100 - 12 = 88 and
// 200 - 12 = 188. Cell 238 of 250 lies there too but asks for nothing, as all 250 are already
// loaded.
describe('grid paging trigger', () => {
  it.each([
    [100, 88, true],
    [100, 87, false],
    [200, 188, true],
    [250, 238, false],
  ])('with %i loaded of 250, cell %i asks for more: %s', (loaded, index, more) => {
    fakeChannel('qalvenor/photo_manager', {});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The counts are set by hand here, so the provider's own delayed load must not run; the
    // dispose at the end of the test stops it.
    const p = new DefaultAssetPickerProvider(null, 9);
    p.totalAssetsCount = 250;
    p.currentAssets = Array.from({ length: loaded }, (_, i) => a(`${i}.jpg`, `r/${i}`));
    expect(new DefaultAssetPickerBuilderDelegate(null, p).shouldLoadMoreAt(index)).toBe(more);
    p.dispose();
  });
});

describe('check box frames', () => {
  // The tests need these two values only to differ, so that comparing with A tells the active
  // colour from the inactive one.
  const A = 0xff00a37c;
  const I = 0x8a000000;
  // When checking, the inset grows to 1 at the midpoint and shrinks back to 0, and the box is
  // filled with its check only in the second half. Unchecking runs this backwards: a quarter of
  // the way through, the box is still filled and the check half drawn.
  it.each([
    // tN, previous, value → inset, filled, colour is active, check
    [0, false, true, 0, false, false, null],
    [0.25, false, true, 0.5, false, true, null],
    [0.5, false, true, 1, false, true, null],
    [0.75, false, true, 0.5, true, true, 0.5],
    [1, false, true, 0, true, true, 1],
    [0.25, true, false, 0.5, true, true, 0.5],
    [1, true, false, 0, false, false, null],
    [1, true, true, 0, true, true, 1],
  ])('at %f (from %s to %s)', (tN, prev, value, inset, filled, isActive, check) => {
    const f = checkboxFrame(tN, prev, value, A, I);
    // Rounding to three places hides floating-point noise. A null check means no mark at all and
    // is kept apart from a mark of length 0.
    expect([+f.inset.toFixed(3), f.filled, f.color === A, f.check === null ? null : +f.check.toFixed(3)]).toEqual([inset, filled, isActive, check]);
  });

  // The corner lies at (7.2, 12.6). At 0.25 the short stroke is half drawn, ending at ((2.7 + 7.2)
  // / 2, (8.1 + 12.6) / 2) = (4.95, 10.35), so it takes the first half of the progress and the
  // long stroke the second.
  it('draws the short stroke first, then the long one', () => {
    expect(checkPath(0.25, 0, 0)).toBe('M2.7 8.1L4.95 10.35');
    expect(checkPath(1, 0, 0)).toBe('M2.7 8.1L7.2 12.6L15.3 4.5');
  });
});

describe('viewer zoom', () => {
  // A tapped point p stays in place when the offset is p - 3p: 100 - 300 = -200 and 200 - 600 =
  // -400. In the second case the scale of 1.7 is not at rest, so the tap resets the zoom and the
  // pan.
  it('a double tap at rest zooms to 3 keeping the tapped point, another returns to 1', () => {
    const z = doubleTapZoom({ scale: 1, x: 0, y: 0 }, 100, 200);
    expect(z).toEqual({ scale: 3, x: -200, y: -400 });
    expect(doubleTapZoom({ scale: 1.7, x: -3, y: -4 }, 5, 5)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  // A pinch may pass the limits while it lasts, and its end brings the scale back into the range
  // from 1 to 3.
  it.each([
    [0.6, 1],
    [4, 3],
    [2, 2],
  ])('a pinch ending at %f settles at %f', (scale, settled) => {
    expect(settleZoom({ scale, x: 0, y: 0 }, 390, 844).scale).toBe(settled);
  });

  // At scale 2 a box of 100 holds a page of 200, so the offset may run from -100 to 0. Beyond
  // either end a gap would show: 50 becomes 0 and -2000 becomes -100.
  it('keeps a zoomed page covering its box', () => {
    expect(clampPan({ scale: 2, x: 50, y: -2000 }, 100, 100)).toEqual({ scale: 2, x: 0, y: -100 });
  });
});
