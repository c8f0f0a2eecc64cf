// Downloading a hair-style archive and unpacking it into its own folder.
// Entry names that leave the folder are skipped; archives are capped.
import { unzipSync } from 'fflate';
import { dirname, fileExists, isInside, joinPath, mkdirs, readBytes, resolvePath, writeBytes } from '../../../platform/fs';

export const MAX_ENTRIES = 256;
export const MAX_TOTAL_BYTES = 32 * 1024 * 1024;

export type Fetcher = (url: string) => Promise<Response>;
let fetcher: Fetcher = (url) => fetch(url);

/** Tests: download some other way (null restores fetch). */
export function setFetcherForTest(f: Fetcher | null): void {
  fetcher = f ?? ((url) => fetch(url));
}

/** Writes the download to `savePath`; only an HTTP 200 with a body counts. */
export async function downloadFile(url: string, savePath: string): Promise<void> {
  const res = await fetcher(url);
  if (res.status !== 200) throw new Error(`Download failed: HTTP ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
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

/** The entry's target inside `folder`, or none for a name that is absolute or climbs out. */
export function entryTarget(folder: string, entryName: string): string | null {
  if (entryName.startsWith('/') || entryName.startsWith('\\') || /^[A-Za-z]:/.test(entryName)) return null;
  if (entryName.split(/[\\/]/).includes('..')) return null;
  const target = resolvePath(joinPath(folder, entryName));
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
  const dirs: Promise<void>[] = [];
  for (const [name, bytes] of Object.entries(entries)) {
    const target = entryTarget(folder, name);
    if (!target) continue;
    if (name.endsWith('/')) {
      dirs.push(mkdirs(target));
      continue;
    }
    await mkdirs(dirname(target));
    await writeBytes(target, bytes);
  }
  await Promise.all(dirs);
}
