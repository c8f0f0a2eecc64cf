/*
 * Drives shareFiles and canShareFiles through a fake browser environment that records what was
 * handed to the share sheet and what was downloaded. The first group covers the choice between
 * sheet, download and cancel, and where a file's type comes from. The second stores pictures whose
 * extension does not match their bytes and checks the names and types that go out. Files are
 * written to the app's file system first, since sharing reads their bytes from there.
 */
import sharp from 'sharp';
import { beforeEach, describe, expect, it } from 'vitest';
import { listDir, mkdirs, readBytes, writeBytes, writeText } from '../platform/fs';
import { canShareFiles, shareFiles, type ShareEnv } from './share';

const paths = ['/temporary/share/a.pdf', '/temporary/share/b.txt'];

beforeEach(async () => {
  await mkdirs('/temporary/share');
  await writeText(paths[0], '%PDF-1.4');
  await writeText(paths[1], 'text');
});

/**
 * Builds the fake environment. Without a share function in the overrides, share stays undefined,
 * which stands for a browser with no share API. The wrapper comes after the spread so that it
 * replaces the given function, and it records the files before calling it, so a refused share is
 * recorded too.
 */
function env(over: Partial<ShareEnv>): ShareEnv & { downloads: string[]; shared: File[][] } {
  const downloads: string[] = [];
  const shared: File[][] = [];
  return {
    downloads,
    shared,
    download: (name) => downloads.push(name),
    ...over,
    share: over.share ? async (d) => {
      shared.push(d.files ?? []);
      await over.share!(d);
    } : undefined,
  };
}

describe('shareFiles web host', () => {
  it('hands the files with their types to the share sheet when the browser can share them', async () => {
    const e = env({ share: async () => undefined, canShare: () => true });
    expect(await shareFiles(paths, null, e)).toBe('shared');
    // The sizes are the byte lengths of the stored texts: "%PDF-1.4" is 8 and "text" is 4.
    expect(e.shared[0].map((f) => [f.name, f.type, f.size])).toEqual([['a.pdf', 'application/pdf', 8], ['b.txt', 'text/plain', 4]]);
    expect(e.downloads).toEqual([]);
  });

  // Three ways to end in downloads: no share function, canShare answering false, and a share
  // rejected with an error other than AbortError.
  it.each([
    ['no share API', {}],
    ['files not shareable', { share: async () => undefined, canShare: () => false }],
    ['share refused', { share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), canShare: () => true }],
  ])('downloads each file when %s', async (_n, over) => {
    const e = env(over as Partial<ShareEnv>);
    expect(await shareFiles(paths, null, e)).toBe('downloaded');
    expect(e.downloads).toEqual(['a.pdf', 'b.txt']);
  });

  it('does nothing more when the user cancels the sheet', async () => {
    // The error name alone separates a cancel from a refusal: AbortError must not lead to
    // downloads the user did not want.
    const e = env({ share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), canShare: () => true });
    expect(await shareFiles(paths, null, e)).toBe('cancelled');
    expect(e.downloads).toEqual([]);
  });

  it('uses the type the app gave for bytes of no known kind, and the bytes\' type over it', async () => {
    const e = env({ share: async () => undefined, canShare: () => true });
    // Both files are given the same custom type. Plain text has no recognisable signature, so
    // b.txt keeps it, while the bytes of a.pdf start with %PDF and win over it.
    await shareFiles([paths[1], paths[0]], ['application/x-custom', 'application/x-custom'], e);
    expect(e.shared[0].map((f) => [f.name, f.type])).toEqual([['b.txt', 'application/x-custom'], ['a.pdf', 'application/pdf']]);
  });

  it('gives a single file its name as the title, and a wildcard type the file\'s own', async () => {
    let data: ShareData | undefined;
    const e = env({ share: async (d) => void (data = d), canShare: () => true });
    await mkdirs('/support/plra/doc_a');
    // The content is no real JPEG, so image/jpeg can only come from the .jpg extension; the
    // wildcard is not a type a file can carry.
    await writeText('/support/plra/doc_a/crop_1.jpg', 'x');
    await shareFiles(['/support/plra/doc_a/crop_1.jpg'], ['image/*'], e);
    expect([data?.title, data?.files?.map((f) => [f.name, f.type])]).toEqual(['crop_1.jpg', [['crop_1.jpg', 'image/jpeg']]]);
  });

  // The paths are never written. canShareFiles treats an unreadable file as empty bytes, so the
  // types it asks about come from the names and the given types.
  it.each<[string, Partial<ShareEnv>, boolean]>([
    ['no share API', {}, false],
    ['a sheet that refuses these files', { share: async () => undefined, canShare: () => false }, false],
    ['a sheet that throws', { share: async () => undefined, canShare: () => { throw new TypeError('bad'); } }, false],
    ['a sheet for these files', { share: async () => undefined, canShare: () => true }, true],
  ])('canShareFiles with %s', async (_c, over, can) => {
    const asked: Array<Array<[string, string]>> = [];
    const e = env(over);
    // Notes the names and types of each question before passing it on, so the question is recorded
    // even when canShare throws. An environment without canShare is left without it.
    const wrapped = e.canShare ? { ...e, canShare: (d: ShareData) => (asked.push((d.files ?? []).map((f) => [f.name, f.type])), e.canShare!(d)) } : e;
    expect(await canShareFiles(['/x/a.jpg', '/x/b.pdf'], ['image/*', 'application/pdf'], wrapped)).toBe(can);
    if (e.canShare) expect(asked).toEqual([[['a.jpg', 'image/jpeg'], ['b.pdf', 'application/pdf']]]);
    expect(e.downloads).toEqual([]);
  });
});

describe('what a shared picture says it is', () => {
  const dir = '/support/plra/doc_合同';
  /** Pages as the crop step stores them: JPEG bytes under "crop_<ms>.png", and one that really is a PNG. */
  async function storedPages(): Promise<{ paths: string[]; jpeg: Uint8Array }> {
    // One 8 by 8 picture with 3 bytes per pixel is encoded both ways; each clone gets its own
    // output format.
    const px = sharp(Buffer.alloc(8 * 8 * 3, 200), { raw: { width: 8, height: 8, channels: 3 } });
    const jpeg = new Uint8Array(await px.clone().jpeg().toBuffer());
    await mkdirs(dir);
    await writeBytes(`${dir}/crop_1714567890123.png`, jpeg);
    await writeBytes(`${dir}/crop_1714567890124.png`, new Uint8Array(await px.clone().png().toBuffer()));
    await writeBytes(`${dir}/crop_1714567890125.png`, jpeg);
    // A page stored under the name the first one goes out as.
    await writeBytes(`${dir}/crop_1714567890123.jpg`, jpeg);
    // Order matters: 123.jpg comes last, so its name is already taken by the renamed 123.png.
    return { paths: ['123.png', '124.png', '125.png', '123.jpg'].map((n) => `${dir}/crop_1714567890${n}`), jpeg };
  }
  // JPEG bytes turn .png into .jpg, and the real PNG keeps its name. The last page would be a
  // second crop_1714567890123.jpg, so it gets the suffix _1.
  const expected = [
    ['crop_1714567890123.jpg', 'image/jpeg'],
    ['crop_1714567890124.png', 'image/png'],
    ['crop_1714567890125.jpg', 'image/jpeg'],
    ['crop_1714567890123_1.jpg', 'image/jpeg'],
  ];

  it('goes to the share sheet typed and named by its bytes, as canShare was asked; the stored files keep their names and bytes', async () => {
    const { paths, jpeg } = await storedPages();
    const asked: string[][][] = [];
    const e = env({ share: async () => undefined, canShare: (d) => (asked.push((d.files ?? []).map((f) => [f.name, f.type])), true) });
    const mimeTypes = paths.map(() => 'image/*');
    expect(await canShareFiles(paths, mimeTypes, e)).toBe(true);
    expect(await shareFiles(paths, mimeTypes, e)).toBe('shared');
    expect(e.shared[0].map((f) => [f.name, f.type])).toEqual(expected);
    // One question comes from canShareFiles and one from shareFiles just before it opens the
    // sheet; both must describe exactly the files that are then shared.
    expect(asked).toEqual([expected, expected]);
    expect(new Uint8Array(await e.shared[0][0].arrayBuffer())).toEqual(jpeg);
    // Renaming happens only on the outgoing files: the folder still holds the four stored names.
    expect((await listDir(dir)).map((d) => d.name).sort()).toEqual(['crop_1714567890123.jpg', 'crop_1714567890123.png', 'crop_1714567890124.png', 'crop_1714567890125.png']);
    expect(await readBytes(paths[0])).toEqual(jpeg);
  });

  it('is downloaded under the same true names where no sheet takes it', async () => {
    const { paths } = await storedPages();
    const e = env({});
    // No types are passed here, so the names follow from the bytes alone.
    expect(await shareFiles(paths, null, e)).toBe('downloaded');
    expect(e.downloads).toEqual(expected.map(([n]) => n));
  });
});
