// The picker state over a recording photo library: album order, first load,
// paging, the album list, selection under the limit, and late pages dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, resetChannelHandlers, type MethodCall } from '../../../platform/method_channel';
import { PhotoAlbum, PhotoAsset, RequestType } from '../../../plugins/photo_manager';
import { CommonSortPathDelegate } from '../delegates/sort_path_delegate';
import { DefaultAssetsPickerTextDelegate } from '../delegates/assets_picker_text_delegate';
import { DefaultAssetPickerProvider } from './asset_picker_provider';

type Args = Record<string, number | string>;
/**
 * Album sizes by id: library() writes them and page() reads them, with an unknown id counting as
 * 0.
 */
const counts: Record<string, number> = {};
let calls: MethodCall[];
/** Page answers held back until released (for overlapping loads). */
let hold: ((args: Args) => boolean) | null;
/**
 * Each entry answers one held page when called. The list was built when the request came in, so
 * releasing it late delivers the old answer.
 */
const held: Array<() => void> = [];

function asset(album: string, i: number) {
  return { id: `${album}/${i}`, title: `${i}.jpg`, type: 1 };
}
/**
 * Cuts the page out of the album's count: for 250 assets, page 2 of size 100 starts at 200 and
 * stops at 250, giving 50. A page past the end would come out negative, so it is raised to 0.
 */
function page(args: Args) {
  const n = counts[args.albumId as string] ?? 0;
  const start = (args.page as number) * (args.size as number);
  const list = Array.from({ length: Math.max(0, Math.min(n, start + (args.size as number)) - start) }, (_, k) => asset(args.albumId as string, start + k));
  // The filter is read as the request arrives, so a test can set it, make one call and clear it
  // again, holding back only that call.
  if (!hold?.(args)) return list;
  return new Promise((r) => held.push(() => r(list)));
}
/**
 * Installs a fake photo library and starts a new call record. Each cover's bytes spell out the
 * asset id, so a test can tell whose cover it got.
 */
function library(albums: Array<[string, number, boolean?]>) {
  for (const [id, n] of albums) counts[id] = n;
  calls = fakeChannel('qalvenor/photo_manager', {
    getAssetPathList: () => albums.map(([id, n, isAll]) => ({ id, name: id, assetCount: n, isAll: !!isAll })),
    getAssetListPaged: (a: unknown) => page(a as Args),
    getAssetListRange: (a: unknown) => {
      const m = a as Args;
      return counts[m.albumId as string] ? [asset(m.albumId as string, 0)] : [];
    },
    thumbData: (a: unknown) => new TextEncoder().encode(`cover ${(a as Args).id}`),
  }).calls;
}
/**
 * The name doubles as the id, so the expected lists can be read by name.
 */
const album = (name: string, count = 1, isAll = false) => new PhotoAlbum(name, name, count, isAll);
const names = (m: Map<PhotoAlbum, unknown>) => [...m.keys()].map((a) => a.name);
/**
 * Lists the page requests in order as album and page, such as Recent#1, including those whose
 * answers were later dropped.
 */
const pages = () => calls.filter((c) => c.method === 'getAssetListPaged').map((c) => `${(c.arguments as Args).albumId}#${(c.arguments as Args).page}`);

// Clears the held answers as well as the filter, so that a release in one test can't fire answers
// left by another.
beforeEach(() => {
  hold = null;
  held.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  resetChannelHandlers();
  vi.restoreAllMocks();
});

describe('album order', () => {
  // The all album is put in the middle of the list, so it reaches the front by sorting and not by
  // its starting place.
  it('puts the all album (renamed), camera and screenshots first, then names', () => {
    const list = ['Screenshots', 'Download', 'Camera', 'Alpha'].map((n) => album(n));
    list.splice(2, 0, album('Recent', 9, true));
    CommonSortPathDelegate.instance.sort(list);
    expect(list.map((a) => a.name)).toEqual(['所有图片', 'Camera', 'Screenshots', 'Alpha', 'Download']);
  });

  // Sorted among a screenshot album and a plain one: where the name may land.
  it.each([
    ['camera', 0, 0],
    ['CAMERA', 0, 0],
    ['Screenshot', 0, 1],
    ['screenshots', 0, 1],
    ['DCIM', 2, 2],
  ])('%s lands between %i and %i', (name, min, max) => {
    const subject = album(name);
    const list = [album('Screenshots'), album('AAA'), subject];
    CommonSortPathDelegate.instance.sort(list);
    const at = list.indexOf(subject);
    expect(at >= min && at <= max).toBe(true);
  });
});

describe('texts', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3725, '62:05'],
  ])('duration %i s reads %s', (s, text) => {
    expect(new DefaultAssetsPickerTextDelegate().durationIndicatorBuilder(s)).toBe(text);
  });

  it('is one shared instance', () => {
    expect(new DefaultAssetsPickerTextDelegate()).toBe(new DefaultAssetsPickerTextDelegate());
  });
});

describe('DefaultAssetPickerProvider', () => {
  // No call may have been made right after construction, because the load starts later and `ready`
  // marks its end. Of the 250 assets only the first 100 are in by then, so more remain to load.
  it('loads the albums itself: sorted, covers stored without a notification, first page of the first album', async () => {
    library([['Download', 3], ['Camera', 2], ['Recent', 250, true]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    const notified = vi.fn();
    p.addListener(notified);
    expect(calls).toEqual([]);
    await p.ready;
    expect(names(p.pathEntityList)).toEqual(['所有图片', 'Camera', 'Download']);
    expect([p.currentPathEntity?.id, p.totalAssetsCount, p.currentAssets?.length, p.hasAssetsToDisplay, p.hasMoreToLoad]).toEqual(['Recent', 250, 100, true, true]);
    expect(calls.find((c) => c.method === 'getAssetPathList')?.arguments).toMatchObject({ type: RequestType.image, filterOption: { image: { sizeConstraint: { ignoreSize: true } } } });
    // The covers are not part of `ready`, so the test has to wait until each album has its bytes.
    await vi.waitFor(() => expect([...p.pathEntityList.values()].every((b) => b !== null)).toBe(true));
    const n = notified.mock.calls.length;
    expect(new TextDecoder().decode(p.pathEntityList.get(p.currentPathEntity!)!)).toBe('cover Recent/0');
    expect(notified.mock.calls.length).toBe(n);
  });

  // The caller's own array is sorted and renamed in place, which the check on `pre` shows. The
  // other albums appear in pathEntityList once isSwitchingPath is set, without asking the library
  // for albums.
  it('with a prefetched list shows only the first album until the list opens, and fetches no covers', async () => {
    library([['B', 1], ['A', 1], ['Camera', 1], ['Screenshots', 1], ['Recent', 4, true]]);
    const pre = ['B', 'A', 'Camera', 'Screenshots'].map((n) => album(n));
    pre.push(album('Recent', 4, true));
    const p = new DefaultAssetPickerProvider(pre, 9);
    await p.ready;
    expect(pre.map((a) => a.name)).toEqual(['所有图片', 'Camera', 'Screenshots', 'A', 'B']);
    expect(names(p.pathEntityList)).toEqual(['所有图片']);
    p.isSwitchingPath = true;
    expect(names(p.pathEntityList)).toEqual(['所有图片', 'Camera', 'Screenshots', 'A', 'B']);
    expect(calls.some((c) => c.method === 'thumbData' || c.method === 'getAssetPathList')).toBe(false);
  });

  it('marks an empty library and leaves no current album', async () => {
    library([]);
    const p = new DefaultAssetPickerProvider(null, 1);
    await p.ready;
    expect([p.isAssetsEmpty, p.currentPathEntity, p.hasAssetsToDisplay]).toEqual([true, null, false]);
  });

  // Both parallel calls ask for page 1 before either has an answer, so Recent#1 is requested
  // twice, yet only one answer is appended: 200 assets with 200 distinct ids. Page 2 then adds the
  // last 50.
  it('pages by 100 and drops a page that is already appended', async () => {
    library([['Recent', 250, true]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    await p.ready;
    expect(p.currentAssetsListPage).toBe(1);
    await Promise.all([p.loadMoreAssets(), p.loadMoreAssets()]);
    expect([p.currentAssets?.length, new Set(p.currentAssets?.map((a) => a.id)).size]).toEqual([200, 200]);
    await p.loadMoreAssets();
    expect([p.currentAssets?.length, p.hasMoreToLoad]).toEqual([250, false]);
    expect(pages()).toEqual(['Recent#0', 'Recent#1', 'Recent#1', 'Recent#2']);
  });

  // The second page of Recent is held while Camera loads and is shown. Released afterwards, it
  // must not be appended to Camera's five assets.
  it('drops a late page of the album the user left', async () => {
    library([['Recent', 150, true], ['Camera', 5]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    await p.ready;
    hold = (a) => a.albumId === 'Recent';
    const late = p.loadMoreAssets();
    // Sorting puts the all album first, so Camera is the second key.
    const camera = [...p.pathEntityList.keys()][1];
    hold = null;
    p.switchPath(camera);
    await vi.waitFor(() => expect(p.currentAssets?.[0].id).toBe('Camera/0'));
    held.forEach((r) => r());
    await late;
    expect(p.currentAssets?.map((a) => a.id)).toEqual(['Camera/0', 'Camera/1', 'Camera/2', 'Camera/3', 'Camera/4']);
  });

  // A is chosen first but answers last. The current album, its assets and the total must all stay
  // those of B, since a late answer could overwrite any one of them alone.
  it('keeps the newest album choice when first pages answer out of order', async () => {
    library([['Recent', 3, true], ['A', 2], ['B', 2]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    await p.ready;
    const [, a, b] = [...p.pathEntityList.keys()];
    hold = (x) => x.albumId === 'A';
    p.switchPath(a);
    hold = null;
    p.switchPath(b);
    await vi.waitFor(() => expect(p.currentAssets?.[0].id).toBe('B/0'));
    held.forEach((r) => r());
    // Lets the released answer of A run through its promise callbacks before the check; without
    // this turn the test could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect([p.currentPathEntity?.id, p.currentAssets?.[0].id, p.totalAssetsCount]).toEqual(['B', 'B/0', 2]);
  });

  // The list closes at once, before any page arrives. The second Recent#0 shows that choosing the
  // current album again is not skipped.
  it('switching closes the list without copying, and reloads even the current album', async () => {
    library([['Recent', 3, true]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    await p.ready;
    p.isSwitchingPath = true;
    p.switchPath(p.currentPathEntity!);
    expect(p.isSwitchingPath).toBe(false);
    await vi.waitFor(() => expect(pages()).toEqual(['Recent#0', 'Recent#0']));
  });

  // Only a and b cause a notification. The repeat is recognised by its id although it is another
  // object, and c is refused because the limit of 2 is reached.
  it('selects within the limit, ignores repeats silently, and unselects', () => {
    library([]);
    const p = new DefaultAssetPickerProvider(null, 2);
    const [a, b, c] = [0, 1, 2].map((i) => new PhotoAsset(`x/${i}`, `${i}.jpg`));
    const notified = vi.fn();
    p.addListener(notified);
    p.selectAsset(a);
    p.selectAsset(new PhotoAsset('x/0', 'same item'));
    p.selectAsset(b);
    p.selectAsset(c);
    expect([p.selectedAssets.map((x) => x.id), notified.mock.calls.length]).toEqual([['x/0', 'x/1'], 2]);
    p.unSelectAsset(a);
    expect([p.selectedAssets.map((x) => x.id), p.isSelectedNotEmpty]).toEqual([['x/1'], true]);
    p.dispose();
  });

  // `ready` has to resolve even though the library threw, or callers waiting for it would hang.
  // isAssetsEmpty stays false, which tells a failed load from a library without pictures.
  it('keeps what it had when the library fails: no album, not marked empty', async () => {
    fakeChannel('qalvenor/photo_manager', {
      getAssetPathList: () => {
        throw new Error('library gone');
      },
    });
    const p = new DefaultAssetPickerProvider(null, 9);
    await p.ready;
    expect([p.currentPathEntity, p.isAssetsEmpty, p.currentAssets]).toEqual([null, false, null]);
  });

  // The dispose comes in the same turn as the constructor, before the delayed load can start, and
  // `ready` must still resolve. Waiting 80 ms goes past the delay, so a load that was not
  // cancelled would show up in the calls.
  it('does not load after it is disposed within the first 50 ms', async () => {
    library([['Recent', 3, true]]);
    const p = new DefaultAssetPickerProvider(null, 9);
    p.dispose();
    await p.ready;
    await new Promise((r) => setTimeout(r, 80));
    expect(calls).toEqual([]);
  });
});
