// @vitest-environment happy-dom
// The picker's pages rendered over a recording photo library: picking in both
// modes, the limit, the viewer over the selection and over the grid, the special
// cell, the album drop-down, the feed ad, and the entry's argument checks.
import { closePages } from '../main/document/page_test_support';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedAdValue } from '../../ad/photo_ad';
import { StorageManager } from '../../config/storage_manager';
import { ValueNotifier } from '../../platform/change_notifier';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { NavigatorView, rootNavigator } from '../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../platform/preferences';
import type { PhotoAsset } from '../../plugins/photo_manager';
import { SpecialItemPosition } from './constants/enums';
import { setAppleOSForTest } from './constants/platform';
import { AssetPicker } from './controls/asset_picker';
import { setImageDecoderForTest } from './provider/image_cache';

type Args = Record<string, unknown>;
/**
 * The fake library reads this and the album list when it is called, not when it is installed, so a
 * test can change them right up to opening the picker.
 */
let granted = true;
/**
 * Each entry is the album id, its picture count and whether it is the album of all pictures. The
 * id doubles as the name.
 */
let albums: Array<[string, number, boolean?]> = [];

function library() {
  // An unknown album counts as empty instead of failing.
  const count = (id: string) => albums.find((a) => a[0] === id)?.[1] ?? 0;
  // Ids are album/index, so tests can name a picture directly. The picture at index 1 of each
  // album gets an upper-case GIF extension for the label test.
  const asset = (album: string, i: number) => ({ id: `${album}/${i}`, title: i === 1 ? `${i}.GIF` : `${i}.jpeg`, type: 1 });
  fakeChannel('qalvenor/photo_manager', {
    requestPermission: () => granted,
    getAssetPathList: () => albums.map(([id, n, isAll]) => ({ id, name: id, assetCount: n, isAll: !!isAll })),
    getAssetListPaged: (a: unknown) => {
      const m = a as Args;
      // Pages count from zero and the last one may be short: with 5 pictures and a size of 4, page
      // 1 runs from 4 to 5 and holds one. Page 2 would have a length of -3, which is raised to 0.
      const start = (m.page as number) * (m.size as number);
      const end = Math.min(count(m.albumId as string), start + (m.size as number));
      return Array.from({ length: Math.max(0, end - start) }, (_, k) => asset(m.albumId as string, start + k));
    },
    // Ignores the requested range and answers with the first picture, or with nothing for an empty
    // album.
    getAssetListRange: (a: unknown) => (count((a as Args).albumId as string) ? [asset((a as Args).albumId as string, 0)] : []),
    thumbData: () => new Uint8Array([1, 2, 3]),
    originBytes: () => new Uint8Array([1, 2, 3]),
  });
}

/**
 * Null passes through as null, which keeps a cancelled pick distinct from an empty selection.
 */
const ids = (list: PhotoAsset[] | null | undefined) => list?.map((a) => a.id) ?? null;
/**
 * The cast hides that the result is null until the grid has built the cell, so tests wait for a
 * cell before they use it.
 */
const cell = (id: string) => document.querySelector(`[data-asset="${id}"]`) as HTMLElement;
const indicator = (id: string) => cell(id).querySelector('.ap-indicator') as HTMLElement;
const tapPicture = async (id: string) => {
  // The tap target appears after the cell itself has loaded its picture data, so a click right
  // after opening would find nothing.
  await waitFor(() => expect(cell(id).querySelector('.ap-backdrop')).not.toBeNull());
  fireEvent.click(cell(id).querySelector('.ap-backdrop')!);
};

/**
 * Opens the picker over a light theme and waits until its page is on screen. The pick stays
 * pending until a test confirms, cancels or closes it.
 */
async function open(maxAssets: number, options: Parameters<typeof AssetPicker.pickAssets>[3] = {}) {
  const result = AssetPicker.pickAssets({ colorScheme: { brightness: 'light' } }, null, maxAssets, options);
  await screen.findByTestId('asset-picker');
  // Wrapped: an awaited promise of a promise would wait for the picker to close.
  return { result };
}

beforeEach(async () => {
  // A phone's window: the grid builds the rows near the visible part only.
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({ width: 390, height: 844 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The memory file system and preferences are put in place, and the manager reset, before init
  // runs, so each test starts from empty storage.
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
  // The fake library's three bytes are no real image, so decoding is replaced by a stub that
  // succeeds at once.
  setImageDecoderForTest(async () => undefined);
  // Pins the layout to the non-Apple one whatever machine runs the tests; the Apple test switches
  // it before opening.
  setAppleOSForTest(false);
  granted = true;
  albums = [['Recent', 5, true], ['Camera', 2]];
  library();
  // A page below the picker, so that closing the picker has somewhere to return to. The push is
  // not awaited because the home page stays open for the whole test.
  void rootNavigator.push({ name: 'home', build: () => <div>home</div>, transition: 'none' });
  render(<NavigatorView navigator={rootNavigator} />);
});

afterEach(async () => {
  // Pages are closed first, while the fake channel still answers whatever they may ask as they go.
  await closePages();
  resetChannelHandlers();
  setAppleOSForTest(null);
  vi.restoreAllMocks();
});

describe('picking in confirm mode', () => {
  it('numbers the selection, holds the limit, and confirms in selection order', async () => {
    const { result } = await open(2);
    // The last of the five cells stands for the whole page having arrived.
    await waitFor(() => expect(cell('Recent/4')).not.toBeNull());
    const confirm = screen.getByTestId('picker-confirm');
    expect(confirm.textContent).toBe('确认');
    // With nothing selected this click must not close the picker; the picks that follow depend on
    // it still being open.
    fireEvent.click(confirm);
    fireEvent.click(indicator('Recent/3'));
    fireEvent.click(indicator('Recent/0'));
    // A third pick over the limit of 2. It is refused without pushing out an earlier one, so its
    // indicator stays empty.
    fireEvent.click(indicator('Recent/4'));
    expect([indicator('Recent/3').textContent, indicator('Recent/0').textContent, indicator('Recent/4').textContent]).toEqual(['1', '2', '']);
    expect([confirm.textContent, screen.getByText(/^预览/).textContent]).toEqual(['确认(2/2)', '预览(2)']);
    fireEvent.click(confirm);
    // The result follows the order of the taps, 3 before 0, and not the order of the grid.
    expect(ids(await result)).toEqual(['Recent/3', 'Recent/0']);
  });

  it('with a limit of 1 has no bottom bar and moves the single selection', async () => {
    const { result } = await open(1);
    await waitFor(() => expect(cell('Recent/2')).not.toBeNull());
    expect(screen.queryByText(/^预览/)).toBeNull();
    fireEvent.click(indicator('Recent/2'));
    // With a limit of 1 a second pick replaces the first instead of being refused. The mark is a
    // tick and the button shows no count.
    fireEvent.click(indicator('Recent/1'));
    expect([indicator('Recent/2').textContent, indicator('Recent/1').textContent, screen.getByTestId('picker-confirm').textContent]).toEqual(['', '✓', '确认']);
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(ids(await result)).toEqual(['Recent/1']);
  });

  it('labels GIF pictures by their title', async () => {
    void open(9);
    // The title ends in upper-case GIF, so this also shows that the check ignores case.
    await waitFor(() => expect(cell('Recent/1').querySelector('.ap-gif')).not.toBeNull());
    expect(cell('Recent/2').querySelector('.ap-gif')).toBeNull();
  });

  it('cancel closes without a value', async () => {
    const { result } = await open(9);
    fireEvent.click(screen.getByText('取消'));
    // A cancelled pick resolves with null and does not reject, so callers need no error handling
    // for it.
    expect(await result).toBeNull();
  });
});

describe('the viewer', () => {
  it('over the selection: counter, unselecting veils the strip cell, back writes the selection back', async () => {
    const result = vi.fn();
    // Calls the entry directly so that a spy can show the pick is still pending after the viewer
    // has closed.
    void AssetPicker.pickAssets({ colorScheme: { brightness: 'light' } }, null, 9).then(result);
    await screen.findByTestId('asset-picker');
    await waitFor(() => expect(cell('Recent/1')).not.toBeNull());
    fireEvent.click(indicator('Recent/1'));
    fireEvent.click(indicator('Recent/3'));
    fireEvent.click(screen.getByText('预览(2)'));
    await screen.findByTestId('asset-viewer');
    expect([screen.getByTestId('viewer-counter').textContent, screen.getByTestId('viewer-confirm').textContent]).toEqual(['1/2', '确认(2/9)']);
    // Acts on the page in view, the first selected picture, Recent/1.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByTestId('viewer-confirm').textContent).toBe('确认(1/9)');
    const strip = screen.getByTestId('viewer-strip');
    // The strip keeps the pictures the viewer was opened with; an unselected one is veiled, not
    // removed, so it can be selected again.
    expect([...strip.querySelectorAll('.ap-strip-item')].map((e) => [e.getAttribute('data-asset'), e.hasAttribute('data-veiled')])).toEqual([
      ['Recent/1', true],
      ['Recent/3', false],
    ]);
    // Popping changes React state outside an event, so it is wrapped in act to have the updates
    // flushed.
    await act(() => rootNavigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('asset-viewer')).toBeNull());
    // With Recent/1 gone, Recent/3 moves up from number 2 to 1: numbers are positions in the
    // current selection, not fixed at the time of the tap.
    expect([indicator('Recent/1').textContent, indicator('Recent/3').textContent, screen.getByTestId('picker-confirm').textContent]).toEqual(['', '1', '确认(1/9)']);
    expect(result).not.toHaveBeenCalled();
  });

  it('confirming an emptied selection does nothing; confirming a selection closes the picker with it', async () => {
    const { result } = await open(9);
    await waitFor(() => expect(cell('Recent/0')).not.toBeNull());
    fireEvent.click(indicator('Recent/0'));
    fireEvent.click(screen.getByText('预览(1)'));
    await screen.findByTestId('asset-viewer');
    fireEvent.click(screen.getByRole('checkbox'));
    const confirm = screen.getByTestId('viewer-confirm');
    // An empty selection shows the plain label and the narrow minimum width.
    expect([confirm.textContent, confirm.style.minWidth]).toEqual(['确认', '20px']);
    fireEvent.click(confirm);
    expect(screen.getByTestId('asset-viewer')).toBeTruthy();
    // The unselected picture is still the page in view, so the same checkbox puts it back.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByTestId('viewer-confirm'));
    // One confirm in the viewer closes both pages and settles the original pick.
    expect(ids(await result)).toEqual(['Recent/0']);
  });

  it('a tap on the picture hides both bars and a second shows them; a double tap zooms to 3 and back', async () => {
    void open(9);
    await waitFor(() => expect(cell('Recent/0')).not.toBeNull());
    fireEvent.click(indicator('Recent/0'));
    fireEvent.click(screen.getByText('预览(1)'));
    const page = await screen.findByTestId('viewer-image-page');
    // The bars are moved by inline offsets and stay in the document, so visibility is read from
    // the style and not from presence.
    const top = () => (document.querySelector('.ap-viewer-top') as HTMLElement).style.top;
    const bottom = () => (document.querySelector('.ap-viewer-bottom') as HTMLElement).style.bottom;
    // A tap is a press and a release at the same point, with no movement that could count as a
    // drag.
    const tap = (x = 50) => {
      fireEvent.pointerDown(page, { pointerId: 1, clientX: x, clientY: 50 });
      fireEvent.pointerUp(page, { pointerId: 1, clientX: x, clientY: 50 });
    };
    tap();
    // Waits, because the effect of a single tap does not have to be there immediately; the zoom
    // further down is checked directly after the second tap.
    await waitFor(() => expect([top(), bottom()]).toEqual(['-56px', '-140px']));
    tap();
    await waitFor(() => expect([top(), bottom()]).toEqual(['0px', '0px']));
    tap();
    tap();
    expect(page.getAttribute('data-scale')).toBe('3');
    // Keeps the next pair apart from the double tap before it; otherwise its first tap could be
    // paired with the earlier ones.
    await new Promise((r) => setTimeout(r, 350));
    tap();
    tap();
    // The bars are still at 0 after both double taps, so a double tap does not also toggle them.
    expect([page.getAttribute('data-scale'), top()]).toEqual(['1', '0px']);
  });

  it('from a grid cell is for looking only: no strip, toggle or confirm; back keeps the picker', async () => {
    const result = vi.fn();
    void AssetPicker.pickAssets({ colorScheme: { brightness: 'light' } }, null, 9).then(result);
    await screen.findByTestId('asset-picker');
    // Taps the picture itself, not its indicator, so nothing gets selected.
    await tapPicture('Recent/2');
    await screen.findByTestId('asset-viewer');
    // The counter runs over the whole album here: index 2 is page 3 of 5.
    expect(screen.getByTestId('viewer-counter').textContent).toBe('3/5');
    expect([screen.queryByTestId('viewer-strip'), screen.queryByTestId('viewer-confirm'), screen.queryByRole('checkbox')]).toEqual([null, null, null]);
    await act(() => rootNavigator.maybePop());
    await waitFor(() => expect(screen.queryByTestId('asset-viewer')).toBeNull());
    expect(screen.getByTestId('asset-picker')).toBeTruthy();
    expect(result).not.toHaveBeenCalled();
  });
});

describe('Apple layout', () => {
  it('confirms from the bottom bar; the viewer toggle shows the page position, not the selection order', async () => {
    setAppleOSForTest(true);
    const { result } = await open(9);
    await waitFor(() => expect(cell('Recent/4')).not.toBeNull());
    fireEvent.click(indicator('Recent/4'));
    fireEvent.click(indicator('Recent/2'));
    expect(document.querySelector('.ap-bottom-bar [data-testid="picker-confirm"]')!.textContent).toBe('确认(2/9)');
    fireEvent.click(screen.getByText('预览(2)'));
    await screen.findByTestId('asset-viewer');
    const toggle = () => document.querySelector('.ap-viewer-top .ap-apple-select')!;
    const pages = screen.getByTestId('viewer-pages');
    // The test DOM does no layout and would report a width of 0, so the width is defined by hand.
    // Scrolling by 390 over a width of 390 then lands on the second page, which shows Recent/2.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    pages.scrollLeft = 390;
    fireEvent.scroll(pages);
    expect(toggle().textContent).toBe('2');
    // Unselects the second picture, which leaves Recent/4 as the one confirmed below.
    fireEvent.click(toggle());
    expect(toggle().hasAttribute('data-selected')).toBe(false);
    fireEvent.click(document.querySelector('.ap-viewer-bottom [data-testid="viewer-confirm"]')!);
    expect(ids(await result)).toEqual(['Recent/4']);
  });
});

describe('no-confirm mode', () => {
  it('without autoPop hands each tap to the callback and keeps the selection empty', async () => {
    const picks: string[][] = [];
    const result = vi.fn();
    // The limit of 1 does not block the second tap, because in this mode a tap is handed over and
    // never stored as a selection.
    void AssetPicker.pickAssets(null, null, 1, { notNeedClickConfirm: true, autoPop: false, pickCallback: (a) => picks.push(ids(a)!) }).then(result);
    await tapPicture('Recent/0');
    await tapPicture('Recent/4');
    expect(picks).toEqual([['Recent/0'], ['Recent/4']]);
    // No indicators are drawn at all, since there is no selection to show.
    expect(document.querySelector('.ap-indicator')).toBeNull();
    expect(result).not.toHaveBeenCalled();
  });

  it('with autoPop closes with the tapped picture', async () => {
    // autoPop is left out, which shows that closing on the first tap is the default of this mode.
    const { result } = await open(1, { notNeedClickConfirm: true });
    await tapPicture('Recent/3');
    expect(ids(await result)).toEqual(['Recent/3']);
  });
});

describe('special cell and empty library', () => {
  const special = () => <div data-testid="camera-cell">camera</div>;

  it('prepends the special cell in the all album only', async () => {
    albums = [['Recent', 30, true], ['Camera', 30]];
    void open(1, { specialItemPosition: SpecialItemPosition.prepend, specialItemBuilder: special });
    // Thirty pictures plus the special cell make 31.
    await waitFor(() => expect(document.querySelectorAll('.ap-cell')).toHaveLength(31));
    expect(document.querySelector('.ap-cell')!.textContent).toBe('camera');
    fireEvent.click(screen.getByTestId('album-selector'));
    fireEvent.click(document.querySelector('[data-album="Camera"]')!);
    await waitFor(() => expect(cell('Camera/0')).not.toBeNull());
    // The album switch drops the special cell, leaving exactly the 30 pictures of Camera.
    expect([document.querySelectorAll('.ap-cell').length, screen.queryByTestId('camera-cell')]).toEqual([30, null]);
  });

  it.each([
    [false, '这里空空如也'],
    [true, 'camera'],
  ])('with no album at all (special cell allowed when empty: %s) shows %s', async (allow, text) => {
    // Emptied before the picker opens, since the fake reports the albums at the moment it is
    // asked.
    albums = [];
    void open(1, { allowSpecialItemWhenEmpty: allow, specialItemPosition: SpecialItemPosition.prepend, specialItemBuilder: special });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('album drop-down', () => {
  it('opens the list, closes it from the backdrop, and switches album from a row', async () => {
    void open(9);
    const selector = await screen.findByTestId('album-selector');
    // The album of all pictures is shown under its own label and not under its library name,
    // Recent; other albums keep their names.
    await waitFor(() => expect(selector.textContent).toBe('所有图片'));
    // The list stays in the document while closed, and the data-open attribute tells the two
    // states apart.
    const list = () => document.querySelector('.ap-album-list')!;
    fireEvent.click(selector);
    expect(list().hasAttribute('data-open')).toBe(true);
    // Each row carries its picture count, and the tick marks the album now shown.
    expect([...list().querySelectorAll('.ap-album-row')].map((r) => r.textContent)).toEqual(['所有图片(5)✓', 'Camera(2)']);
    fireEvent.click(document.querySelector('.ap-album-backdrop')!);
    expect(list().hasAttribute('data-open')).toBe(false);
    fireEvent.click(selector);
    fireEvent.click(document.querySelector('[data-album="Camera"]')!);
    await waitFor(() => expect(selector.textContent).toBe('Camera'));
    // Picking a row closes the list as well, with no extra tap on the backdrop.
    expect(list().hasAttribute('data-open')).toBe(false);
    await waitFor(() => expect(cell('Camera/1')).not.toBeNull());
  });
});

describe('feed ad', () => {
  // Builds a new notifier for each use, so closing the ad in one test cannot affect another.
  const ad = () => new ValueNotifier<FeedAdValue | null>(new FeedAdValue({ code: 0, message: '', count: 1, data: ['ad-1'] }, false));

  it('shows the ad and closes it from its label', async () => {
    void open(9, { feedAdValue: ad() });
    // Waits for the label, as the ad is looked up right after the picker is asked to open.
    fireEvent.click(await screen.findByText('关闭广告'));
    expect(screen.queryByTestId('photo-ad')).toBeNull();
  });

  it.each([
    ['the ad switch is off', () => StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: [{ tapType: 25, tapStatus: 0 }] }), true],
    ['showAdValue is false', () => undefined, false],
  ])('shows none when %s', async (_, setUp, showAd) => {
    // Must run before the picker opens but after the shared setup, which replaces the storage.
    // Each case turns off one condition and leaves the other on.
    setUp();
    void open(9, { feedAdValue: ad(), showAdValue: new ValueNotifier(showAd) });
    // Waiting for a picture first gives the ad time to appear, so its absence is not just a check
    // made too early.
    await waitFor(() => expect(cell('Recent/0')).not.toBeNull());
    expect(screen.queryByTestId('photo-ad')).toBeNull();
  });
});

describe('entry', () => {
  // A special item needs both a position and a builder; either one alone is refused, as is a limit
  // below 1.
  it.each([
    [0, {}, /at least 1/],
    [1, { specialItemPosition: SpecialItemPosition.prepend }, /Custom item didn't set properly\./],
    [1, { specialItemBuilder: () => null }, /Custom item didn't set properly\./],
  ])('refuses maxAssets %i with %o', async (max, options, message) => {
    // The bad arguments arrive as a rejected promise, and no page is pushed before they are
    // checked.
    await expect(AssetPicker.pickAssets(null, null, max, options)).rejects.toThrow(message);
    expect(screen.queryByTestId('asset-picker')).toBeNull();
  });

  it('gives null without opening when the permission is refused', async () => {
    granted = false;
    // A refusal gives the same null as a cancelled pick, so a caller cannot tell the two apart
    // from the result.
    expect(await AssetPicker.pickAssets(null, null, 1)).toBeNull();
    expect(await AssetPicker.getAssetPathEntities()).toBeNull();
    expect(screen.queryByTestId('asset-picker')).toBeNull();
  });

  it('is dark without a caller context', async () => {
    // The other confirm-mode tests pass a light colour scheme; with null the picker falls back to
    // its dark look.
    void AssetPicker.pickAssets(null, null, 1);
    expect((await screen.findByTestId('asset-picker')).className).toContain('ap-dark');
  });
});
