import { beforeEach, describe, expect, it } from 'vitest';
import { mkdirs, writeText } from '../platform/fs';
import { canShareFiles, shareFiles, type ShareEnv } from './share';

const paths = ['/temporary/share/a.pdf', '/temporary/share/b.txt'];

beforeEach(async () => {
  await mkdirs('/temporary/share');
  await writeText(paths[0], '%PDF-1.4');
  await writeText(paths[1], 'text');
});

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
    expect(e.shared[0].map((f) => [f.name, f.type, f.size])).toEqual([['a.pdf', 'application/pdf', 8], ['b.txt', 'text/plain', 4]]);
    expect(e.downloads).toEqual([]);
  });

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
    const e = env({ share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), canShare: () => true });
    expect(await shareFiles(paths, null, e)).toBe('cancelled');
    expect(e.downloads).toEqual([]);
  });

  it('uses the types the app gave', async () => {
    const e = env({ share: async () => undefined, canShare: () => true });
    await shareFiles(paths.slice(0, 1), ['application/x-custom'], e);
    expect(e.shared[0][0].type).toBe('application/x-custom');
  });

  it('gives a single file its name as the title, and a wildcard type the file\'s own', async () => {
    let data: ShareData | undefined;
    const e = env({ share: async (d) => void (data = d), canShare: () => true });
    await mkdirs('/support/plra/doc_a');
    await writeText('/support/plra/doc_a/crop_1.jpg', 'x');
    await shareFiles(['/support/plra/doc_a/crop_1.jpg'], ['image/*'], e);
    expect([data?.title, data?.files?.map((f) => [f.name, f.type])]).toEqual(['crop_1.jpg', [['crop_1.jpg', 'image/jpeg']]]);
  });

  it.each<[string, Partial<ShareEnv>, boolean]>([
    ['no share API', {}, false],
    ['a sheet that refuses these files', { share: async () => undefined, canShare: () => false }, false],
    ['a sheet that throws', { share: async () => undefined, canShare: () => { throw new TypeError('bad'); } }, false],
    ['a sheet for these files', { share: async () => undefined, canShare: () => true }, true],
  ])('canShareFiles with %s', (_c, over, can) => {
    const asked: Array<Array<[string, string]>> = [];
    const e = env(over);
    const wrapped = e.canShare ? { ...e, canShare: (d: ShareData) => (asked.push((d.files ?? []).map((f) => [f.name, f.type])), e.canShare!(d)) } : e;
    expect(canShareFiles(['/x/a.jpg', '/x/b.pdf'], ['image/*', 'application/pdf'], wrapped)).toBe(can);
    if (e.canShare) expect(asked).toEqual([[['a.jpg', 'image/jpeg'], ['b.pdf', 'application/pdf']]]);
    expect(e.downloads).toEqual([]);
  });
});
