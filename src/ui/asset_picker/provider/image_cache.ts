// Decoded pictures of the picker, kept as object URLs under their source's key so
// equal sources share one load. A load rejects on a service error, on bytes that
// do not decode, and after a timeout; a failed load is not kept.
import { useEffect, useState } from 'react';

export interface PickerImageSource {
  readonly key: string;
  /** The encoded bytes of the picture. */
  loadBytes(): Promise<Uint8Array>;
}

export const IMAGE_LOAD_TIMEOUT_MS = 15_000;
const MAX_ENTRIES = 500;

/** Checks that an object URL holds a picture the browser can show. */
export type Decoder = (url: string) => Promise<void>;

const browserDecoder: Decoder = (url) => {
  const img = new Image();
  img.src = url;
  return img.decode();
};

let decoder: Decoder = browserDecoder;
let timeoutMs = IMAGE_LOAD_TIMEOUT_MS;

export function setImageDecoderForTest(d: Decoder | null, timeout = IMAGE_LOAD_TIMEOUT_MS): void {
  decoder = d ?? browserDecoder;
  timeoutMs = timeout;
  clearImageCache();
}

const cache = new Map<string, Promise<string>>();

export function clearImageCache(): void {
  for (const p of cache.values()) p.then((u) => URL.revokeObjectURL(u), () => undefined);
  cache.clear();
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('Picture load timed out')), ms);
    p.then(resolve, reject).finally(() => clearTimeout(t));
  });
}

async function loadUrl(source: PickerImageSource): Promise<string> {
  const bytes = await source.loadBytes();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    await decoder(url);
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return url;
}

/** The object URL of a source's decoded picture (shared by equal sources). */
export function resolveImage(source: PickerImageSource): Promise<string> {
  const hit = cache.get(source.key);
  if (hit) {
    cache.delete(source.key);
    cache.set(source.key, hit);
    return hit;
  }
  const p = withTimeout(loadUrl(source), timeoutMs);
  cache.set(source.key, p);
  p.catch(() => {
    if (cache.get(source.key) === p) cache.delete(source.key);
  });
  while (cache.size > MAX_ENTRIES) {
    const [k, old] = cache.entries().next().value!;
    cache.delete(k);
    old.then((u) => URL.revokeObjectURL(u), () => undefined);
  }
  return p;
}

export type LoadState = { state: 'loading' } | { state: 'completed'; url: string } | { state: 'failed'; error: unknown };

/** The load state of a source's picture; a new key starts a new load. */
export function useImageSource(source: PickerImageSource | null): LoadState {
  const key = source?.key ?? null;
  const [s, setS] = useState<{ key: string | null; v: LoadState }>({ key, v: { state: 'loading' } });
  useEffect(() => {
    if (!source) return;
    let live = true;
    resolveImage(source).then(
      (url) => live && setS({ key, v: { state: 'completed', url } }),
      (error) => live && setS({ key, v: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
    // The key names the picture; a new source object with the same key is the same load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return s.key === key ? s.v : { state: 'loading' };
}
