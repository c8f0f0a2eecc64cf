import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadImageToMemory } from './resource_manager';

afterEach(() => vi.restoreAllMocks());

describe('loadImageToMemory', () => {
  it.each([
    [200, new Uint8Array([1, 2, 3])],
    [404, null],
    [500, null],
  ])('status %i gives %o, printing nothing', async (status, want) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(status === 200 ? new Uint8Array([1, 2, 3]) : 'x', { status }));
    const log = vi.spyOn(console, 'log');
    expect(await loadImageToMemory('https://cdn.example.cn/p.png')).toEqual(want);
    expect(log).not.toHaveBeenCalled();
  });

  it('a failure prints once and gives null', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await loadImageToMemory('https://cdn.example.cn/p.png')).toBeNull();
    expect(log.mock.calls).toEqual([['load image error -> TypeError: fetch failed']]);
  });
});
