// Web host of "qalvenor/scanFiles": a walk of the shared storage and the
// documents root for PDF files, newest first.
import { listDir, ROOTS, stat } from '../platform/fs';
import { serveChannel } from './channel_table';

const MAX_DEPTH = 8;

async function walk(dir: string, depth: number, out: Array<{ name: string; path: string; time: number }>): Promise<void> {
  let entries;
  try {
    entries = await listDir(dir);
  } catch {
    return; // an unreadable folder is simply not searched
  }
  for (const e of entries) {
    const path = `${dir}/${e.name}`;
    if (e.isDirectory) {
      if (depth < MAX_DEPTH) await walk(path, depth + 1, out);
    } else if (e.name.toLowerCase().endsWith('.pdf')) {
      const s = await stat(path);
      out.push({ name: e.name, path, time: s?.modified ?? 0 });
    }
  }
}

export async function scanPdfFiles(roots: string[] = [ROOTS.external, ROOTS.documents]): Promise<string[]> {
  const found: Array<{ name: string; path: string; time: number }> = [];
  for (const r of roots) await walk(r, 0, found);
  found.sort((a, b) => b.time - a.time);
  return found.map((f) => JSON.stringify({ name: f.name, path: f.path, dateAddTime: Math.trunc(f.time) }));
}

export function install(): void {
  serveChannel('qalvenor/scanFiles', { scan: () => scanPdfFiles() });
}
