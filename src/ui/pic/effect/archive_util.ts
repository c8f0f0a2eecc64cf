// Downloading a hair-style archive and unpacking it into its own folder.
// Entry names that leave the folder are skipped, the others reduced the same
// way the lookup reduces them; archives are capped while they stream in and
// when unpacked, and a folder appears only once all of it is written.
import { unzipSync } from 'fflate';
import { deletePath, dirExists, dirname, fileExists, isInside, joinPath, mkdirs, readBytes, rename, resolvePath, writeBytes } from '../../../platform/fs';

export const MAX_ENTRIES = 256;
export const MAX_TOTAL_BYTES = 32 * 1024 * 1024;
/** The largest archive downloaded; reading stops as soon as more arrives. */
export const MAX_DOWNLOAD_BYTES = 16 * 1024 * 1024;

export type Fetcher = (url: string) => Promise<Response>;
let fetcher: Fetcher = (url) => fetch(url);

/** Tests: download some other way (null restores fetch). */
export function setFetcherForTest(f: Fetcher | null): void {
  fetcher = f ?? ((url) => fetch(url));
}

const tooLarge = () => new Error('Download failed: the archive is too large');

/** The body, read piece by piece and given up as soon as it passes `cap`. */
async function cappedBody(res: Response, cap: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > cap) {
    await res.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!res.body) return new Uint8Array(0);
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Writes the download to `savePath`; only an HTTP 200 with a body of at most `MAX_DOWNLOAD_BYTES` counts. */
export async function downloadFile(url: string, savePath: string): Promise<void> {
  const res = await fetcher(url);
  if (res.status !== 200) {
    await res.body?.cancel().catch(() => undefined);
    throw new Error(`Download failed: HTTP ${res.status}`);
  }
  const bytes = await cappedBody(res, MAX_DOWNLOAD_BYTES);
  if (bytes.length === 0) throw new Error('Download failed: empty body');
  await mkdirs(dirname(savePath));
  await writeBytes(savePath, bytes);
}

/** Reduces a name from outside to [A-Za-z0-9._-]. */
export const safeName = (name: string): string => name.replace(/[^A-Za-z0-9._-]/g, '');

/** A relative path whose every segment is reduced; none when nothing usable is left. */
export function safeRelativePath(name: string): string | null {
  const segments = name.split(/[\\/]/).map(safeName);
  if (segments.some((s) => s === '..')) return null;
  const kept = segments.filter((s) => s !== '' && s !== '.');
  return kept.length ? kept.join('/') : null;
}

/**
 * The entry's target inside `folder`, its name reduced as the lookup reduces
 * it; none for a name that is absolute, climbs out or has nothing usable.
 */
export function entryTarget(folder: string, entryName: string): string | null {
  if (entryName.startsWith('/') || entryName.startsWith('\\') || /^[A-Za-z]:/.test(entryName)) return null;
  if (entryName.split(/[\\/]/).includes('..')) return null;
  const rel = safeRelativePath(entryName);
  if (rel === null) return null;
  const target = resolvePath(joinPath(folder, rel));
  return isInside(resolvePath(folder), target) && target !== resolvePath(folder) ? target : null;
}

export async function decodeZipFile(file: string, folder: string): Promise<void> {
  if (!(await fileExists(file))) return;
  const data = await readBytes(file);
  let count = 0;
  let total = 0;
  const entries = unzipSync(data, {
    filter: (e) => {
      count += 1;
      total += e.originalSize;
      if (count > MAX_ENTRIES || total > MAX_TOTAL_BYTES) throw new Error('The archive is too large');
      return true;
    },
  });
  // Written beside the folder first: a failure halfway leaves no folder that looks ready.
  const part = `${resolvePath(folder)}.part-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  try {
    await mkdirs(part);
    const dirs: Promise<void>[] = [];
    for (const [name, bytes] of Object.entries(entries)) {
      const target = entryTarget(part, name);
      if (!target) continue;
      if (name.endsWith('/')) {
        dirs.push(mkdirs(target));
        continue;
      }
      await mkdirs(dirname(target));
      await writeBytes(target, bytes);
    }
    await Promise.all(dirs);
    // An older, unfinished folder of the same name gives way.
    if (await dirExists(folder)) await deletePath(folder, true);
    await rename(part, folder);
  } catch (e) {
    await deletePath(part, true).catch(() => undefined);
    throw e;
  }
}
