// The web photo library over the app's own client: albums from folders, newest
// first, pages, thumbnails (cached, retried after a failure), saving and import.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listDir, MemoryFs, NO_SPACE_TEXT, readBytes, setFsBackend, writeBytes, mkdirs } from '../platform/fs';
import { PhotoManager, RequestType } from '../plugins/photo_manager';
import { install, LIBRARY_ROOT, PhotoLibraryHost, pictureExtension, type SystemPicker } from './photo_manager';

const bytes = (s: string) => new TextEncoder().encode(s);
/**
 * The 32 zero bytes matter for BMP: "BM" alone is refused, and the signature counts only when more
 * than 26 bytes are present (here 2 + 32 = 34).
 */
const withTail = (head: number[] | string) => new Uint8Array([...(typeof head === 'string' ? bytes(head) : head), ...new Uint8Array(32)]);
/** The first bytes of each picture format, padded. */
const sig = {
  jpg: withTail([0xff, 0xd8, 0xff, 0xe0]),
  png: withTail([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  gif: withTail('GIF89a'),
  webp: withTail('RIFF\0\0\0\0WEBPVP8 '),
  bmp: withTail('BM'),
  tif: withTail([0x49, 0x49, 0x2a, 0x00]),
  heic: withTail('\0\0\0\x18ftypheic'),
};
let thumbnailer: ReturnType<typeof vi.fn>;
/**
 * The picker reads this variable when it is called, so a test can fill it after the host is
 * installed.
 */
let picked: Awaited<ReturnType<SystemPicker>>;

/**
 * The clock is set before the write because the library sorts by modification time. The content is
 * the file's own album and name, so a test can tell from the bytes which file it got.
 */
async function put(album: string, name: string, modified: number) {
  vi.setSystemTime(modified);
  await mkdirs(`${LIBRARY_ROOT}/${album}`);
  await writeBytes(`${LIBRARY_ROOT}/${album}/${name}`, bytes(`${album}/${name}`));
}

beforeEach(async () => {
  // Faking only Date leaves real timers running, so asynchronous file work still completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  setFsBackend(new MemoryFs());
  // Content starting with "bad" stands for a picture that cannot be decoded. Other content gives a
  // text naming the size and the source, which shows what the host passed on.
  thumbnailer = vi.fn(async (b: Uint8Array, w: number, h: number) => (new TextDecoder().decode(b).startsWith('bad') ? null : bytes(`thumb ${w}x${h} ${new TextDecoder().decode(b)}`)));
  picked = [];
  // A new host for each test starts with no cached listing and no cached thumbnails, so call
  // counts begin at zero.
  install(new PhotoLibraryHost(thumbnailer as never, async () => picked));
  await put('Camera', 'a.jpg', 1000);
  await put('Camera', 'b.png', 3000);
  await put('Screenshots', 's.jpeg', 2000);
  // The newest file of all, but its name is not a picture's, so it must show up in neither counts
  // nor pages.
  await put('Screenshots', 'notes.txt', 4000);
  vi.useRealTimers();
});

describe('web photo library', () => {
  it('lists the all album first and one album per folder of pictures', async () => {
    const albums = await PhotoManager.getAssetPathList();
    expect(albums.map((a) => [a.id, a.name, a.assetCount, a.isAll])).toEqual([
      ['__all__', 'Recent', 3, true],
      ['Camera', 'Camera', 2, false],
      ['Screenshots', 'Screenshots', 1, false],
    ]);
    expect(await PhotoManager.getAssetPathList({ type: RequestType.video })).toEqual([]);
  });

  it('the import folder shows as "导入"; pictures stored there before keep their ids', async () => {
    await put('Import', 'old.jpg', 5000);
    const albums = await PhotoManager.getAssetPathList();
    // The id stays the folder's name and only the shown name is translated; asset ids start with
    // the folder, so renaming it would break stored ids.
    const imported = albums.find((a) => a.id === 'Import')!;
    expect([imported.name, (await PhotoManager.getAssetListPaged(imported, 0, 9)).map((a) => a.id)]).toEqual(['导入', ['Import/old.jpg']]);
  });

  it('pages an album newest first and takes ranges', async () => {
    const [all, camera] = await PhotoManager.getAssetPathList();
    expect((await PhotoManager.getAssetListPaged(all, 0, 2)).map((a) => a.id)).toEqual(['Camera/b.png', 'Screenshots/s.jpeg']);
    // Page 1 of size 2 is the range 2 to 4, and with three pictures only the oldest is left. Page
    // 2 starts at 4, past the end, and gives an empty list.
    expect((await PhotoManager.getAssetListPaged(all, 1, 2)).map((a) => a.id)).toEqual(['Camera/a.jpg']);
    expect(await PhotoManager.getAssetListPaged(all, 2, 2)).toEqual([]);
    expect((await PhotoManager.getAssetListRange(camera, 0, 1)).map((a) => a.title)).toEqual(['b.png']);
  });

  it('gives thumbnails at the asked size from one decode, full bytes and the file', async () => {
    const [all] = await PhotoManager.getAssetPathList();
    const [b] = await PhotoManager.getAssetListPaged(all, 0, 1);
    const t1 = await PhotoManager.thumbDataWithSize(b, 200, 200);
    await PhotoManager.thumbDataWithSize(b, 200, 200);
    expect(new TextDecoder().decode(t1!)).toBe('thumb 200x200 Camera/b.png');
    // The cache key is id and size, "Camera/b.png@200x200" both times, so the second request
    // reuses the first result.
    expect(thumbnailer).toHaveBeenCalledTimes(1);
    expect(new TextDecoder().decode((await PhotoManager.originBytes(b))!)).toBe('Camera/b.png');
    expect(await readBytes((await PhotoManager.file(b))!)).toEqual(bytes('Camera/b.png'));
  });

  it('does not keep a thumbnail that failed to decode', async () => {
    await put('Bad', 'x.jpg', 5000);
    // Overwrites the content put() wrote with text the fake thumbnailer answers with null.
    await writeBytes(`${LIBRARY_ROOT}/Bad/x.jpg`, bytes('bad'));
    const albums = await PhotoManager.getAssetPathList();
    const [x] = await PhotoManager.getAssetListPaged(albums.find((a) => a.id === 'Bad')!, 0, 1);
    expect(await PhotoManager.thumbDataWithSize(x, 200, 200)).toBeNull();
    await PhotoManager.thumbDataWithSize(x, 200, 200);
    // A null result is removed from the cache, so the second request decodes again; a kept failure
    // would leave the count at 1.
    expect(thumbnailer).toHaveBeenCalledTimes(2);
  });

  // An id must be a string of exactly two parts, folder and file. These have four, four, three and
  // one part, and the last is a number, so pathOf throws before any file is read.
  it.each(['../../support/secret.txt', 'Camera/../../x', 'a/b/c', '', 7])('refuses the asset id %j', async (id) => {
    await expect(PhotoManager.originBytes({ id } as never)).rejects.toThrow();
  });

  it('saves under a free name and imports what the system picker gives', async () => {
    const first = await PhotoManager.saveImage(bytes('p1'), { title: 'scan.jpg' });
    const second = await PhotoManager.saveImage(bytes('p2'), { title: '../scan.jpg' });
    // The second title loses its "../" and becomes scan.jpg, which is taken, so it gets "_1"
    // before the extension.
    expect([first?.id, second?.id]).toEqual(['Pictures/scan.jpg', 'Pictures/scan_1.jpg']);
    picked = [{ name: 'photo.png', bytes: sig.png }];
    expect((await PhotoManager.importFromSystemPicker()).map((a) => a.id)).toEqual(['Import/photo.png']);
    const albums = await PhotoManager.getAssetPathList();
    // The three pictures from the setup, two saved and one imported make 6.
    expect(albums.map((a) => `${a.id}:${a.assetCount}`)).toEqual(['__all__:6', 'Camera:2', 'Import:1', 'Pictures:2', 'Screenshots:1']);
  });

  // The keys of sig double as the expected extensions, so a format added there is tested here too.
  // The MP4 row has the same "ftyp" box as HEIC and differs only in the brand after it.
  it.each<[string, Uint8Array, string | null]>([
    ...Object.entries(sig).map(([ext, b]): [string, Uint8Array, string] => [`a ${ext} picture`, b, '.' + ext]),
    ['text', bytes('hello, this is a note'), null],
    ['a PDF', withTail('%PDF-1.7'), null],
    ['an MP4 video', withTail('\0\0\0\x18ftypisom'), null],
    ['a short JPEG-like start', new Uint8Array([0xff, 0xd8]), null],
    ['nothing', new Uint8Array(0), null],
  ])('tells %s by its bytes', (_what, b, ext) => {
    expect(pictureExtension(b)).toBe(ext);
  });

  it('imports device pictures under a listed name and refuses other files', async () => {
    const call = (name: string, b: Uint8Array) => PhotoManager.importFile(b, name);
    expect((await call('holiday.JPG', sig.jpg))?.id).toBe('Import/holiday.JPG');
    // A picture under a name the library would not list gets its own extension.
    expect((await call('scan.txt', sig.png))?.id).toBe('Import/scan.png');
    expect((await call('image', sig.gif))?.id).toBe('Import/image.gif');
    expect((await call('../../x.jpg', sig.jpg))?.id).toBe('Import/x.jpg');
    // The bytes decide, not the name: fake.jpg below is refused just as this text file is.
    expect(await call('notes.txt', bytes('not a picture'))).toBeNull();
    expect(await call('fake.jpg', bytes('not a picture either'))).toBeNull();
    const albums = await PhotoManager.getAssetPathList();
    expect(albums.find((a) => a.id === 'Import')?.assetCount).toBe(4);
  });

  // Each is shown in the album under a name that keeps its picture extension.
  const LONG = `Screenshot_20240101-12000001_${'com.example.someapp.activity'.repeat(3)}.png`;
  it.each<[string, string, Uint8Array, RegExp]>([
    ['a 117-character name', LONG, sig.png, /^Import\/Screenshot_20240101-12000001_com\.example\.[\w.]{50,}\.png$/],
    ['dots only before the extension', '..jpg', sig.jpg, /^Import\/IMG_\d+\.jpg$/],
    ['an extension only', '.png', sig.png, /^Import\/IMG_\d+\.png$/],
    ['dots only', '...', sig.gif, /^Import\/IMG_\d+\.gif$/],
    ['empty', '', sig.jpg, /^Import\/IMG_\d+\.jpg$/],
    ['a slash', 'DCIM/2024/a.jpg', sig.jpg, /^Import\/a\.jpg$/],
    ['a backslash', 'C:\\Users\\me\\b.jpg', sig.jpg, /^Import\/b\.jpg$/],
    ['a control character', 'line\nbreak\u0007.webp', sig.webp, /^Import\/line_break_\.webp$/],
    ['a hidden name', '.secret.jpg', sig.jpg, /^Import\/secret\.jpg$/],
  ])('imports a picture named with %s under a listed name', async (_what, name, b, id) => {
    // Guards the first row: the name has to exceed the 96-character limit checked below, or
    // nothing would be cut.
    expect(LONG).toHaveLength(117);
    const asset = await PhotoManager.importFile(b, name);
    expect(asset?.id).toMatch(id);
    expect(asset!.id.length - 'Import/'.length).toBeLessThanOrEqual(96);
    const album = (await PhotoManager.getAssetPathList()).find((a) => a.id === 'Import')!;
    expect((await PhotoManager.getAssetListPaged(album, 0, 9)).map((a) => a.id)).toEqual([asset!.id]);
  });

  it('lists every picture of one import, the same name twice too, and counts what it lists', async () => {
    const names = [LONG, '..jpg', '.png', 'a/b.jpg', 'tab\t.jpg', 'same.jpg', 'same.jpg'];
    const kinds = [sig.png, sig.jpg, sig.png, sig.jpg, sig.jpg, sig.jpg, sig.jpg];
    const ids = [];
    // One at a time, so the first same.jpg is already in the folder when the second looks for a
    // free name.
    for (const [i, n] of names.entries()) ids.push((await PhotoManager.importFile(kinds[i], n))?.id);
    expect(new Set(ids).size).toBe(names.length);
    expect(ids.slice(-2)).toEqual(['Import/same.jpg', 'Import/same_1.jpg']);
    const album = (await PhotoManager.getAssetPathList()).find((a) => a.id === 'Import')!;
    expect(album.assetCount).toBe(names.length);
    // Both sides are sorted because the album's order depends on write times, which is not the
    // point here.
    expect((await PhotoManager.getAssetListPaged(album, 0, 99)).map((a) => a.id).sort()).toEqual([...ids].sort());
    // Nothing lies in the folder that the album does not list.
    expect((await listDir(`${LIBRARY_ROOT}/Import`)).length).toBe(names.length);
  });

  it('grants access to its own library', async () => {
    expect(await PhotoManager.requestPermissionExtend()).toBe(true);
  });
});

/**
 * Album writes as the browser's storage does them: the file exists (empty) as
 * soon as the write starts and its bytes land later, or never. Other writes pass.
 */
class BrowserLikeFs extends MemoryFs {
  /**
   * Does nothing until a held write reaches its wait and puts its own resolver here; calling it
   * then lets that write finish.
   */
  release: () => void = () => undefined;
  constructor(private readonly outcome: 'no room' | 'cut short' | 'no rename' | 'held') {
    super();
  }
  override async writeFile(path: string, data: Uint8Array) {
    // The temporary file lies in the import folder too, so this catches the first write of an
    // import, before any rename.
    if (!path.startsWith(`${LIBRARY_ROOT}/Import/`)) return super.writeFile(path, data);
    await super.writeFile(path, new Uint8Array(0));
    await new Promise<void>((r) => (this.outcome === 'held' ? (this.release = r) : setTimeout(r, 5)));
    if (this.outcome === 'no room') throw new DOMException('The operation would exceed its storage quota', 'QuotaExceededError');
    // Half of the 4096 bytes, 2048, are stored without an error, so only the size check after the
    // write can notice the loss.
    return super.writeFile(path, this.outcome === 'cut short' ? data.subarray(0, data.length >> 1) : data);
  }
  override async rename(from: string, to: string) {
    // Here the bytes are already whole under the hidden name, so this tests the clean-up after a
    // failed move.
    if (this.outcome === 'no rename') throw new DOMException('Failed to move', 'UnknownError');
    return super.rename(from, to);
  }
}

describe('a picture that fails to import', () => {
  const big = new Uint8Array(4096);
  // The signature makes the zero-filled bytes count as a JPEG; without it the import would be
  // refused before writing.
  big.set(sig.jpg.subarray(0, 4));
  // Lists the folder directly, so hidden temporary files show here although albums skip them. A
  // folder that does not exist yet counts as empty.
  const importFolder = async () => (await listDir(`${LIBRARY_ROOT}/Import`).catch(() => [])).map((e) => e.name);

  it.each<['no room' | 'cut short' | 'no rename', string]>([
    ['no room', NO_SPACE_TEXT],
    ['cut short', 'not written whole'],
    ['no rename', 'Failed to move'],
  ])('leaves nothing in the album when the write finds %s', async (outcome, message) => {
    setFsBackend(new BrowserLikeFs(outcome));
    await expect(PhotoManager.importFile(big, 'big.jpg')).rejects.toThrow(message);
    expect(await importFolder()).toEqual([]);
    // The new file system holds none of the setup's pictures, and an empty import folder yields no
    // album, not even the "all" one.
    expect(await PhotoManager.getAssetPathList()).toEqual([]);
  });

  it('is not listed while it is being written, and lands whole under its own name', async () => {
    const fs = new BrowserLikeFs('held');
    setFsBackend(fs);
    // Not awaited: the write stays blocked until release() is called, and awaiting it here would
    // hang the test.
    const done = PhotoManager.importFile(big, 'big.jpg');
    // Waits for the empty file the write creates first. It lies under the hidden name, so the
    // folder has one entry while the album list stays empty.
    await vi.waitFor(() => expect(importFolder()).resolves.toHaveLength(1));
    expect(await PhotoManager.getAssetPathList()).toEqual([]);
    fs.release();
    expect((await done)?.id).toBe('Import/big.jpg');
    expect(await importFolder()).toEqual(['big.jpg']);
    expect(await readBytes(`${LIBRARY_ROOT}/Import/big.jpg`)).toEqual(big);
  });

  it('leaves no half-written file behind once its tab is long gone, and keeps one still being written', async () => {
    const now = Date.now();
    vi.useFakeTimers({ toFake: ['Date'] });
    // An hour old, past the ten-minute limit for unfinished writes; the one below is a second old
    // and may still be in progress.
    await put('Import', '.writing-old', now - 3600_000);
    await put('Import', '.writing-now', now - 1000);
    // put() leaves the clock at the file's own time, so it is set back to now before ages are
    // measured.
    vi.setSystemTime(now);
    // Called for its side effect: listing albums rescans the folders, and the rescan deletes stale
    // temporary files.
    await PhotoManager.getAssetPathList();
    vi.useRealTimers();
    expect(await importFolder()).toEqual(['.writing-now']);
  });
});
