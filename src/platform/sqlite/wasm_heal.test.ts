import { describe, expect, it } from 'vitest';
import { withWasmHealing, type HealDeps } from './wasm_heal';

const URL_ = 'https://app.test/assets/sqlite3-abc.wasm';
const WASM = new Uint8Array([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
// A module section header that promises more bytes than follow.
const WASM_CUT = new Uint8Array([...WASM, 1, 9, 2]);
const JUNK = new TextEncoder().encode('<html>Sign in to the Wi-Fi</html>');

/** One cache holding the stored copy (under a revision query, as a precache may key it); the network answers `net`. */
function world(stored: Uint8Array | null, net: Uint8Array | 'offline', otherFault = false) {
  const cache = new Map<string, Uint8Array>();
  if (stored) cache.set(`${URL_}?__WB_REVISION__=1`, stored);
  const fetched: RequestInit[] = [];
  const deps: HealDeps = {
    caches: {
      keys: async () => ['precache-v2'],
      match: async (u: RequestInfo | URL) => {
        const hit = [...cache.entries()].find(([k]) => k.split('?')[0] === u);
        return hit ? new Response(hit[1] as BodyInit) : undefined;
      },
      open: async () =>
        ({
          delete: async (u: string, o?: CacheQueryOptions) => {
            let hit = false;
            for (const k of [...cache.keys()]) if (k === u || (o?.ignoreSearch && k.split('?')[0] === u)) hit = cache.delete(k);
            return hit;
          },
        }) as unknown as Cache,
    },
    fetch: async (_u, init) => {
      fetched.push(init);
      if (net === 'offline') throw new TypeError('Failed to fetch');
      // What the service worker does: a missing entry is fetched and kept.
      if (!cache.size) cache.set(URL_, net);
      return new Response(net as BodyInit);
    },
  };
  // The engine: starts only from a wasm copy (the cache's, else the network's).
  const init = async () => {
    if (otherFault) throw new Error('SAH pool: no access handle');
    const bytes = cache.values().next().value ?? (net === 'offline' ? null : net);
    if (!bytes || !WebAssembly.validate(bytes as BufferSource)) throw new Error('CompileError: expected magic word');
    return 'engine';
  };
  return { cache, fetched, deps, init };
}

describe('withWasmHealing', () => {
  it.each<[string, Uint8Array | null, Uint8Array | 'offline', string, Uint8Array[], boolean?]>([
    ['a good copy starts with no refetch', WASM, WASM, 'engine', [WASM]],
    ['a poisoned copy is replaced from the network', JUNK, WASM, 'engine', [WASM]],
    ['offline, the poisoned copy is dropped and the start fails', JUNK, 'offline', 'CompileError', []],
    ['the network answers junk again: nothing bad is kept', JUNK, JUNK, 'CompileError', []],
    ['a copy with the magic but cut short is replaced', WASM_CUT, WASM, 'engine', [WASM]],
    // Offline starts need the good copy: another fault never drops it.
    ['another fault keeps a good copy and fetches nothing', WASM, 'offline', 'no access handle', [WASM], true],
  ])('%s', async (_, stored, net, outcome, left, otherFault) => {
    const w = world(stored, net, otherFault);
    const got = await withWasmHealing(URL_, w.init, w.deps).catch((e: Error) => e.message);
    expect(got).toContain(outcome);
    expect([...w.cache.values()]).toEqual(left);
    // A refetch goes past the HTTP cache, which may hold the same bad reply.
    expect(w.fetched.every((i) => i.cache === 'reload')).toBe(true);
    if (otherFault) expect(w.fetched).toEqual([]);
  });
});
