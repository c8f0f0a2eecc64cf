// The browser file store's writes when the browser names a failure badly: a large
// write into a full origin can end as a broken data pipe instead of a quota error.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_SPACE_TEXT } from './fs';
import { OpfsFs } from './fs_opfs';

const pipe = () => new DOMException('Failed to write data to data pipe', 'UnknownError');
const quota = () => new DOMException('would exceed its storage quota', 'QuotaExceededError');

/** A root folder whose files fail their writes in the given order, then take them. */
function origin(failures: DOMException[], estimate: { usage: number; quota: number }) {
  const written: number[] = [];
  const file = {
    kind: 'file',
    createWritable: async () => ({
      write: async (d: Uint8Array) => {
        const f = failures.shift();
        if (f) throw f;
        written.push(d.length);
      },
      close: async () => undefined,
    }),
  };
  const dir = { kind: 'directory', getDirectoryHandle: async () => dir, getFileHandle: async () => file };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => dir, estimate: async () => estimate } });
  return written;
}

afterEach(() => vi.unstubAllGlobals());

describe('writing a file in the browser', () => {
  const roomy = { usage: 0, quota: 1e9 };
  it.each<[string, DOMException[], { usage: number; quota: number }, string | null, number]>([
    ['a broken pipe in a full origin', [pipe()], { usage: 990, quota: 1000 }, NO_SPACE_TEXT, 0],
    ['a broken pipe whose second try names the quota', [pipe(), quota()], roomy, NO_SPACE_TEXT, 0],
    ['a broken pipe once, then written', [pipe()], roomy, null, 1],
    ['a quota error', [quota()], roomy, NO_SPACE_TEXT, 0],
    ['a broken pipe twice', [pipe(), pipe()], roomy, 'Failed to write data to data pipe (/support/a.bin)', 0],
  ])('%s', async (_n, failures, estimate, message, writes) => {
    const written = origin(failures, estimate);
    const done = new OpfsFs().writeFile('/support/a.bin', new Uint8Array(100));
    if (message === null) await done;
    else await expect(done).rejects.toThrow(message);
    expect(written.length).toBe(writes);
  });
});
