/*
 * Runs the archive download and unpacking, and the hair-style path and placement helpers, against
 * an in-memory file system. Archives are zipped on the spot and unpacked for real, while downloads
 * answer from a replaced fetcher, so no network is touched. Refusals are checked by what is left
 * on disk as well as by the error. The fetcher and the file system are shared module state, which
 * is why both are set again around each test.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileExists, mkdirs, MemoryFs, readText, setFsBackend, writeBytes } from '../../../platform/fs';
import { decodeZipFile, downloadFile, MAX_ENTRIES, safeRelativePath, setFetcherForTest } from './archive_util';
import { hairPaths, hairRect } from './hair_style';

beforeEach(() => setFsBackend(new MemoryFs()));
afterEach(() => setFetcherForTest(null));

describe('unpacking', () => {
  it('skips entries that are absolute or climb out, and writes the others', async () => {
    // "/abs.txt" is refused for its leading slash, the other two bad names for containing a ".."
    // segment. They are skipped one by one, so the good entries of the same archive are still
    // written.
    const zip = zipSync({ '../up.txt': strToU8('x'), '/abs.txt': strToU8('x'), 'a/../../b.txt': strToU8('x'), 'ok/in.txt': strToU8('fine'), 'top.txt': strToU8('t') });
    await mkdirs('/temporary/hair');
    await writeBytes('/temporary/hair/h.zip', zip);
    await decodeZipFile('/temporary/hair/h.zip', '/temporary/hair/h');
    expect(await readText('/temporary/hair/h/ok/in.txt')).toBe('fine');
    expect(await fileExists('/temporary/hair/h/top.txt')).toBe(true);
    // Covers the places the bad names would have reached if they were resolved from the unpack
    // folder or its parents.
    for (const p of ['/temporary/hair/up.txt', '/temporary/abs.txt', '/temporary/hair/b.txt', '/temporary/b.txt']) expect(await fileExists(p)).toBe(false);
  });

  it('refuses an archive with too many entries', async () => {
    // One more than the limit: 257 empty files. Their total size is 0, so only the entry count can
    // cause the refusal.
    const many = Object.fromEntries(Array.from({ length: MAX_ENTRIES + 1 }, (_, i) => [`f${i}.txt`, strToU8('')]));
    await writeBytes('/temporary/big.zip', zipSync(many));
    await expect(decodeZipFile('/temporary/big.zip', '/temporary/big')).rejects.toThrow('too large');
  });

  it('does nothing for a missing file', async () => {
    await expect(decodeZipFile('/temporary/none.zip', '/temporary/none')).resolves.toBeUndefined();
  });
});

describe('download', () => {
  // 204 comes with a null body because the Response constructor throws when that status is given
  // one. The empty 200 passes the status check and fails on its length of 0.
  it.each([
    ['HTTP 404', 404, 'x'],
    ['HTTP 204', 204, null],
    ['an empty body', 200, ''],
  ])('fails on %s and writes nothing', async (_n, status, body) => {
    setFetcherForTest(async () => new Response(body, { status }));
    await expect(downloadFile('https://cdn/a.zip', '/temporary/hair/a.zip')).rejects.toThrow();
    expect(await fileExists('/temporary/hair/a.zip')).toBe(false);
  });
});

describe('names and placement', () => {
  it('derives the archive, unpack folder and description from the last address segment', () => {
    expect(hairPaths('/temporary/hair', 'https://cdn/x/hair01.zip')).toEqual({
      archiveName: 'hair01.zip',
      archiveBase: 'hair01',
      archiveFile: '/temporary/hair/hair01.zip',
      unpackFolder: '/temporary/hair/hair01',
      descriptionFile: '/temporary/hair/hair01/sticker_config.json',
    });
  });

  // Each segment is reduced to letters, digits, dot, underscore and hyphen, so "pa ss" becomes
  // "pass". A leading slash only yields an empty segment, which is dropped; a ".." segment rejects
  // the whole name.
  it.each([
    ['hair.png', 'hair.png'],
    ['sub/hair.png', 'sub/hair.png'],
    ['../hair.png', null],
    ['/etc/pa ss', 'etc/pass'],
  ])('sticker file %j stays inside its folder as %j', (name, want) => {
    expect(safeRelativePath(name)).toBe(want);
  });

  // The scale is 200 / 400 = 0.5, so the 800 x 600 image becomes 400 x 300. Left is 100 - 100 *
  // 0.5 = 50. Top is 200 - 50 * 0.5 - 220 * 9 / 22 = 200 - 25 - 90 = 85. Adding the scaled size
  // gives right 450 and bottom 385. Without a face there is no rectangle.
  it('places the hair so the sticker face covers the detected face, raised by 9/22 of its height', () => {
    const face = { left: 100, top: 200, width: 200, height: 220 } as never;
    const sticker = { areaWidth: 400, xOffset: 100, yOffset: 50 } as never;
    expect(hairRect(face, sticker, { width: 800, height: 600 })).toEqual({ left: 50, top: 85, right: 450, bottom: 385 });
    expect(hairRect(null, sticker, { width: 1, height: 1 })).toBeNull();
  });
});
