// The engine's wasm comes from the service worker's cache. A bad copy stored
// there (a captive portal's page kept during an install) would fail every
// start, since the file's name never changes: on a failed start the copy is
// dropped and fetched again once before the failure stands.

/** Whether `bytes` are a whole wasm module (the magic "\0asm" first, then a valid module). */
export function isWasm(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes[0] === 0 && bytes[1] === 0x61 && bytes[2] === 0x73 && bytes[3] === 0x6d && WebAssembly.validate(bytes as BufferSource);
}

export interface HealDeps {
  caches: Pick<CacheStorage, 'keys' | 'open' | 'match'> | undefined;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

const defaults = (): HealDeps => ({ caches: globalThis.caches, fetch: (u, i) => fetch(u, i) });

/** Removes every stored copy of `url` (with any query) from this origin's caches. */
export async function evictCached(url: string, deps: HealDeps = defaults()): Promise<void> {
  if (!deps.caches) return;
  for (const name of await deps.caches.keys()) await (await deps.caches.open(name)).delete(url, { ignoreSearch: true });
}

/** The stored copy of `url` (with any query), or null. */
async function storedCopy(url: string, deps: HealDeps): Promise<Uint8Array | null> {
  const r = await deps.caches?.match(url, { ignoreSearch: true });
  return r ? new Uint8Array(await r.arrayBuffer()) : null;
}

/** Fetches `url` past the HTTP cache; true when a wasm module came back. */
async function fetchedGood(url: string, deps: HealDeps): Promise<boolean> {
  try {
    const r = await deps.fetch(url, { cache: 'reload', credentials: 'same-origin' });
    return r.ok && isWasm(new Uint8Array(await r.arrayBuffer()));
  } catch {
    return false;
  }
}

/**
 * Runs `init`; when it fails and the stored copy of `wasmUrl` is no wasm
 * module, drops that copy, fetches the file again (the service worker checks
 * the bytes and keeps the new copy) and runs `init` once more. A good stored
 * copy is kept (the failure lies elsewhere, and an offline start needs it); a
 * refetch that gives no wasm is dropped too, and the first failure stands.
 */
export async function withWasmHealing<T>(wasmUrl: string, init: () => Promise<T>, deps: HealDeps = defaults()): Promise<T> {
  try {
    return await init();
  } catch (first) {
    try {
      const stored = await storedCopy(wasmUrl, deps);
      if (stored && isWasm(stored)) throw first;
      await evictCached(wasmUrl, deps);
      if (!(await fetchedGood(wasmUrl, deps))) {
        await evictCached(wasmUrl, deps);
        throw first;
      }
    } catch {
      throw first;
    }
    return init();
  }
}
