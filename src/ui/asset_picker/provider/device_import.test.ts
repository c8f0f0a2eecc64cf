// Bringing device files into the library from a picker page: pictures come in
// and the open page lists them, other files are refused by name, progress
// counts up for many, and the message says what happened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, PlatformException, resetChannelHandlers } from '../../../platform/method_channel';
import { DefaultAssetPickerProvider } from './asset_picker_provider';
import { DevicePictureImport, importMessage, type DeviceFile } from './device_import';

/**
 * Runs DevicePictureImport against a fake library channel whose contents are the names in
 * `stored`. An import puts a name there through the importFile handler, and the provider's reload
 * reads it back through the listing handlers, so the tests can follow a picture from the chosen
 * file to the open page. The last table checks the message text on its own, without a channel
 * call.
 */
const file = (name: string, text = name): DeviceFile => ({ name, arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer });
let stored: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  stored = [];
  // A library that takes names ending in a picture extension and refuses the rest.
  fakeChannel('qalvenor/photo_manager', {
    requestPermission: true,
    // With nothing stored there is no album at all, which is what makes getAssetList set
    // isAssetsEmpty.
    getAssetPathList: () => (stored.length ? [{ id: '__all__', name: 'Recent', assetCount: stored.length, isAll: true }] : []),
    getAssetListPaged: () => stored.map((n) => ({ id: `Import/${n}`, title: n, type: 1 })),
    getAssetListRange: () => stored.slice(0, 1).map((n) => ({ id: `Import/${n}`, title: n, type: 1 })),
    thumbData: () => new Uint8Array([1]),
    importFile: (a: unknown) => {
      const { name } = a as { name: string };
      // A plain error ends up in the outcome's failed list, while the NOT_IMAGE code below ends up
      // in refused.
      if (name === 'broken.jpg') throw new Error('disk full');
      if (!/\.(jpg|png|gif)$/.test(name)) throw new PlatformException('NOT_IMAGE', 'Not a picture');
      // Newest first: importing a.jpg, b.png and c.gif in that order lists them as c, b, a.
      stored.unshift(name);
      return { id: `Import/${name}`, title: name, type: 1 };
    },
  });
});
afterEach(() => {
  resetChannelHandlers();
  vi.restoreAllMocks();
});

describe('importing from the device on a picker page', () => {
  it('lists the new pictures on an empty page at once and names the refused file', async () => {
    const provider = new DefaultAssetPickerProvider(null, 9);
    // The first load starts from a timer, so the empty state can be read once this has settled.
    await provider.ready;
    expect(provider.isAssetsEmpty).toBe(true);
    const said: string[] = [];
    const progress: Array<string | null> = [];
    const importer = new DevicePictureImport(() => provider.reload(), (m) => said.push(m));
    importer.addListener(() => progress.push(importer.progressText));

    const outcome = await importer.run([file('a.jpg'), file('notes.txt'), file('b.png'), file('c.gif')]);

    expect(outcome.imported.map((a) => a.id)).toEqual(['Import/a.jpg', 'Import/b.png', 'Import/c.gif']);
    expect(outcome.refused).toEqual(['notes.txt']);
    expect(provider.currentAssets?.map((a) => a.title)).toEqual(['c.gif', 'b.png', 'a.jpg']);
    // The isAssetsEmpty setter ignores false, so leaving the empty state depends on reload calling
    // resetEmpty.
    expect([provider.isAssetsEmpty, provider.hasAssetsToDisplay, provider.currentPathEntity?.isAll]).toEqual([false, true, true]);
    expect(said).toEqual(['已添加 3 张图片；“notes.txt”不是图片，未添加']);
    // The refused file counts as done too, so four files reach 4/4. The closing null comes from
    // the notification after busy is cleared, once the reload has finished.
    expect(progress).toEqual(['正在添加 0/4', '正在添加 1/4', '正在添加 2/4', '正在添加 3/4', '正在添加 4/4', null]);
    expect(importer.busy).toBe(false);
  });

  it('keeps the selection when the page lists the library again', async () => {
    // The handlers read this variable when called, so setting it before the provider's timer fires
    // is enough.
    stored = ['old.jpg'];
    const provider = new DefaultAssetPickerProvider(null, 9);
    await provider.ready;
    provider.selectAsset(provider.currentAssets![0]);
    await new DevicePictureImport(() => provider.reload(), () => undefined).run([file('new.jpg')]);
    expect(provider.currentAssets?.map((a) => a.title)).toEqual(['new.jpg', 'old.jpg']);
    // reload leaves the selection alone; the listing yields new asset objects, hence the
    // comparison by id.
    expect(provider.selectedAssets.map((a) => a.id)).toEqual(['Import/old.jpg']);
  });

  it('does not reload when nothing came in, and runs one import at a time', async () => {
    const reload = vi.fn();
    const importer = new DevicePictureImport(reload, () => undefined);
    // Both calls start together, and the second waits on the first's running promise. The first
    // imports nothing and skips the reload; the second stores y.jpg despite the failure before it,
    // which gives the single reload.
    const [first, second] = await Promise.all([importer.run([file('x.txt')]), importer.run([file('broken.jpg'), file('y.jpg')])]);
    expect(first).toEqual({ imported: [], refused: ['x.txt'], failed: [] });
    expect([second.imported.length, second.failed]).toEqual([1, ['broken.jpg']]);
    expect(stored).toEqual(['y.jpg']);
    expect(reload).toHaveBeenCalledTimes(1);
    // An empty list returns before busy or the counters are touched.
    expect(await importer.run([])).toEqual({ imported: [], refused: [], failed: [] });
  });

  // importMessage reads just the length of imported, so a bare id will do.
  const a = { id: 'Import/a.jpg' } as never;
  it.each([
    [{ imported: [a], refused: [], failed: [] }, '已添加 1 张图片'],
    [{ imported: [], refused: ['a.txt'], failed: [] }, '“a.txt”不是图片，未添加'],
    [{ imported: [], refused: ['1', '2', '3', '4', '5'], failed: [] }, '“1”、“2”、“3”等 5 个文件不是图片，未添加'],
    [{ imported: [a], refused: [], failed: ['big.jpg'] }, '已添加 1 张图片；“big.jpg”添加失败，请重试'],
    [{ imported: [], refused: [], failed: [] }, null],
  ])('says %j as %j', (outcome, message) => {
    // Of five refused names the first three are quoted, followed by the full count of 5; an empty
    // outcome gives null, not an empty text.
    expect(importMessage(outcome)).toBe(message);
  });
});
