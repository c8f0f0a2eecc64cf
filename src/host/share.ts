// Web host of "qalvenor/share": the Web Share API (with files where the browser
// can share them); otherwise files are downloaded and a text is copied. The app
// asks "canShareFiles" to know whether a system share sheet exists at all. A
// file goes out typed and named by what its bytes are; the stored file keeps
// its name.
import { basename, readBytes } from '../platform/fs';
import { distinctNames, sharedAs } from '../platform/file_kind';
import { shareText } from './umeng';
import { serveChannel } from './channel_table';

export interface ShareEnv {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  download(name: string, blob: Blob): void;
}

function browserDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function browserEnv(): ShareEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return {
    share: nav?.share ? (d) => nav.share(d) : undefined,
    canShare: nav?.canShare ? (d) => nav.canShare(d) : undefined,
    download: browserDownload,
  };
}

/** How the files went: through the share sheet, as downloads, or not at all (user cancelled). */
export type FilesShared = 'shared' | 'downloaded' | 'cancelled';

/** The files as the receiving app will see them: type and name extension from the bytes, names distinct. */
async function filesFor(paths: string[], mimeTypes: string[] | null, bytesOf: (p: string) => Promise<Uint8Array>): Promise<File[]> {
  const picked: Array<{ bytes: Uint8Array; name: string; type: string }> = [];
  for (const [i, p] of paths.entries()) {
    const bytes = await bytesOf(p);
    picked.push({ bytes, ...sharedAs(basename(p), bytes, mimeTypes?.[i]) });
  }
  const names = distinctNames(picked.map((f) => f.name));
  return picked.map((f, i) => new File([f.bytes as BlobPart], names[i], { type: f.type }));
}

/** Whether the browser has a share sheet that takes these files (asked with the names and types a share would give). */
export async function canShareFiles(paths: string[], mimeTypes: string[] | null, env: ShareEnv = browserEnv()): Promise<boolean> {
  if (paths.length === 0 || !env.share || !env.canShare) return false;
  // A file it cannot read is asked about by its name: the share itself then fails and says so.
  const files = await filesFor(paths, mimeTypes, (p) => readBytes(p).catch(() => new Uint8Array()));
  try {
    return env.canShare({ files });
  } catch {
    return false;
  }
}

export async function shareFiles(paths: string[], mimeTypes: string[] | null, env: ShareEnv = browserEnv()): Promise<FilesShared> {
  const files = await filesFor(paths, mimeTypes, readBytes);
  const data: ShareData = { files, title: files.length === 1 ? files[0].name : undefined };
  if (files.length > 0 && env.share && env.canShare?.({ files })) {
    try {
      await env.share(data);
      return 'shared';
    } catch (e) {
      if ((e as Error).name === 'AbortError') return 'cancelled';
      // Any other refusal (type not allowed, no user gesture): fall back to downloads.
    }
  }
  for (const f of files) env.download(f.name, f);
  return 'downloaded';
}

function pathsOf(m: Record<string, unknown>): string[] {
  return Array.isArray(m.paths) ? m.paths.filter((p): p is string => typeof p === 'string') : [];
}

export function install(): void {
  serveChannel('qalvenor/share', {
    async share(args) {
      const m = (args ?? {}) as Record<string, unknown>;
      await shareText(typeof m.text === 'string' ? m.text : '');
      return null;
    },
    async shareFiles(args) {
      const m = (args ?? {}) as Record<string, unknown>;
      await shareFiles(pathsOf(m), Array.isArray(m.mimeTypes) ? m.mimeTypes.map(String) : null);
      return null;
    },
    canShareFiles(args) {
      const m = (args ?? {}) as Record<string, unknown>;
      return canShareFiles(pathsOf(m), Array.isArray(m.mimeTypes) ? m.mimeTypes.map(String) : null);
    },
  });
}
