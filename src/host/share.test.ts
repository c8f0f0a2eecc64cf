import { beforeEach, describe, expect, it } from 'vitest';
import { mkdirs, writeText } from '../platform/fs';
import { shareFiles, type ShareEnv } from './share';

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
});
