// One async file API for the app. Paths are virtual and absolute; four fixed
// roots stand for the app directories. A backend does the storage: the
// origin-private file system in a browser, node:fs or memory in Node.

export const ROOTS = {
  documents: '/documents',
  temporary: '/temporary',
  support: '/support',
  external: '/external',
} as const;

/**
 * Callers branch on the code, as isNoSpace does; the message is only text.
 */
export class FileSystemError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EOUTSIDE' | 'EIO' | 'ENOSPC',
    message: string,
  ) {
    super(message);
    this.name = 'FileSystemError';
  }

  // No room left is said to the user as it stands.
  override toString(): string {
    return this.code === 'ENOSPC' ? this.message : super.toString();
  }
}

/** Shown when a write finds no room left on the device. */
export const NO_SPACE_TEXT = '存储空间不足，请清理后重试';

/** Whether a failure is a write that found no room left. */
export function isNoSpace(e: unknown): boolean {
  // A raw browser quota error is not recognised here. It has to pass through `writing` first,
  // which turns it into this class.
  return e instanceof FileSystemError && e.code === 'ENOSPC';
}

/** The browser's quota failure (its text is English and technical): said as no room left. */
function noSpaceOr(e: unknown): unknown {
  // Anything can be thrown, null included, so the fields are read as unknown and checked. A
  // failure that does not look like missing space is returned as the same object, keeping its own
  // code and stack.
  const err = e as { name?: unknown; message?: unknown } | null;
  const quota = !!err && (err.name === 'QuotaExceededError' || (typeof err.message === 'string' && /quota|no space|ENOSPC/i.test(err.message)));
  return quota ? new FileSystemError('ENOSPC', NO_SPACE_TEXT) : e;
}

async function writing<T>(op: Promise<T>): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // bypass the catch.
    return await op;
  } catch (e) {
    throw noSpaceOr(e);
  }
}

export interface FileStat {
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

/** Storage behind the API; paths it gets are already normalised and inside a root. */
export interface FsBackend {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Null means nothing is there. The existence checks, mkdirs and deletePath rely on that instead
   * of a thrown ENOENT.
   */
  stat(path: string): Promise<FileStat | null>;
  mkdir(path: string): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string, recursive: boolean): Promise<void>;
}

/** The one separator rule of every path: "/" and "\\" both separate. */
export function pathSegments(path: string): string[] {
  return path.split(/[\\/]/);
}

/** Normalise a virtual path and refuse one that leaves its root. */
export function resolvePath(path: string): string {
  // The type is checked at run time too, since a caller can get past the compiler.
  if (typeof path !== 'string' || path.includes('\0')) throw new FileSystemError('EOUTSIDE', 'Invalid path');
  const parts: string[] = [];
  for (const seg of pathSegments(path)) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      // The first part is the root's own name and ".." may never remove it. So
      // "/support/../documents/x" is refused although it would end inside another root.
      if (parts.length <= 1) throw new FileSystemError('EOUTSIDE', `Path leaves its root: ${path}`);
      parts.pop();
      continue;
    }
    parts.push(seg);
  }
  const abs = '/' + parts.join('/');
  // Comparing with the slash added keeps "/supportx/a" from matching "/support".
  const root = Object.values(ROOTS).find((r) => abs === r || abs.startsWith(r + '/'));
  // `abs` always gets a leading slash, so the raw path is tested as well; otherwise the relative
  // "support/a" would pass as "/support/a".
  if (!root || !path.startsWith('/')) throw new FileSystemError('EOUTSIDE', `Path is outside the app directories: ${path}`);
  return abs;
}

/** True when `child` (normalised) lies strictly inside `parent`. */
export function isInside(parent: string, child: string): boolean {
  const p = resolvePath(parent);
  const c = resolvePath(child);
  // The added slash makes a path not inside itself, and keeps "/support/ab" out of "/support/a".
  // Either path being invalid throws instead of giving false.
  return c.startsWith(p + '/');
}

/**
 * Only tidies slashes: "/support/" and "/a" give "/support/a". Dot segments stay until resolvePath
 * handles them.
 */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/+/g, '/');
}

export function basename(path: string): string {
  const s = path.replace(/\/+$/, '');
  return s.slice(s.lastIndexOf('/') + 1);
}

export function dirname(path: string): string {
  const s = path.replace(/\/+$/, '');
  const i = s.lastIndexOf('/');
  // A path directly under "/" and a bare name both give "/".
  return i <= 0 ? '/' : s.slice(0, i);
}

/** File name without its last extension. */
export function basenameWithoutExtension(path: string): string {
  const b = basename(path);
  const i = b.lastIndexOf('.');
  // A dot in first place starts a hidden name, not an extension, so ".cache" stays whole.
  // "a.tar.gz" loses only ".gz".
  return i > 0 ? b.slice(0, i) : b;
}

export function extension(path: string): string {
  const b = basename(path);
  const i = b.lastIndexOf('.');
  return i > 0 ? b.slice(i) : '';
}

/** In-memory backend: tests and environments without storage. */
export class MemoryFs implements FsBackend {
  /**
   * Both collections are flat and keyed by full normalised path, so a folder's content is found by
   * prefix. No path may be in both; the checks in writeFile, mkdir and rename keep it so.
   */
  private files = new Map<string, { data: Uint8Array; modified: number }>();
  private dirs = new Set<string>(Object.values(ROOTS));

  private parentMustExist(path: string) {
    // The parent of a root is "/", which is not in `dirs`, so making a root fails here. mkdirs
    // avoids that by skipping folders that exist.
    if (!this.dirs.has(dirname(path))) throw new FileSystemError('ENOENT', `No such directory: ${dirname(path)}`);
  }
  async readFile(path: string) {
    const f = this.files.get(path);
    if (!f) throw new FileSystemError(this.dirs.has(path) ? 'EISDIR' : 'ENOENT', `No such file: ${path}`);
    // A copy goes out, and writeFile stores a copy, so a caller changing its array cannot change
    // the stored file.
    return f.data.slice();
  }
  async writeFile(path: string, data: Uint8Array) {
    if (this.dirs.has(path)) throw new FileSystemError('EISDIR', `Is a directory: ${path}`);
    this.parentMustExist(path);
    this.files.set(path, { data: data.slice(), modified: Date.now() });
  }
  async stat(path: string): Promise<FileStat | null> {
    if (this.dirs.has(path)) return { isDirectory: true, size: 0, modified: 0 };
    const f = this.files.get(path);
    return f ? { isDirectory: false, size: f.data.byteLength, modified: f.modified } : null;
  }
  async mkdir(path: string) {
    if (this.files.has(path)) throw new FileSystemError('EEXIST', `A file is in the way: ${path}`);
    this.parentMustExist(path);
    this.dirs.add(path);
  }
  async list(path: string): Promise<DirEntry[]> {
    if (!this.dirs.has(path)) throw new FileSystemError('ENOENT', `No such directory: ${path}`);
    const out: DirEntry[] = [];
    const pre = path + '/';
    // A remainder without a slash is a direct child; deeper entries are left out.
    for (const d of this.dirs) if (d.startsWith(pre) && !d.slice(pre.length).includes('/')) out.push({ name: d.slice(pre.length), isDirectory: true });
    for (const f of this.files.keys()) if (f.startsWith(pre) && !f.slice(pre.length).includes('/')) out.push({ name: f.slice(pre.length), isDirectory: false });
    // The collections keep insertion order, so sorting is what makes the listing predictable. It
    // compares code units, putting upper case before lower.
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  async rename(from: string, to: string) {
    this.parentMustExist(to);
    if (this.files.has(from)) {
      if (this.dirs.has(to)) throw new FileSystemError('EISDIR', `Is a directory: ${to}`);
      // A file already at the target is replaced. The record moves as it is, so the modified time
      // survives.
      this.files.set(to, this.files.get(from)!);
      this.files.delete(from);
      return;
    }
    if (!this.dirs.has(from)) throw new FileSystemError('ENOENT', `No such file or directory: ${from}`);
    // Without this, "/support/a" moved to "/support/a/b" would rewrite its entries to lie under a
    // parent that no longer exists.
    if (to.startsWith(from + '/')) throw new FileSystemError('EIO', 'Cannot move a directory into itself');
    if (this.files.has(to) || this.dirs.has(to)) throw new FileSystemError('EEXIST', `Already exists: ${to}`);
    // Swaps the leading `from` for `to`: moving doc_1 to doc_2 turns "/support/lib/doc_1/a.txt"
    // into "/support/lib/doc_2/a.txt".
    const move = (p: string) => to + p.slice(from.length);
    // Loops over a snapshot, because a Set also visits entries added while it is being iterated.
    for (const d of [...this.dirs]) if (d === from || d.startsWith(from + '/')) {
      this.dirs.delete(d);
      this.dirs.add(move(d));
    }
    for (const [f, v] of [...this.files]) if (f.startsWith(from + '/')) {
      this.files.delete(f);
      this.files.set(move(f), v);
    }
  }
  async remove(path: string, recursive: boolean) {
    // Map.delete reports whether the key was there, so a file is finished in this one step and
    // `recursive` does not matter for it.
    if (this.files.delete(path)) return;
    if (!this.dirs.has(path)) throw new FileSystemError('ENOENT', `No such file or directory: ${path}`);
    // Holds descendants at every depth, so one pass over it clears the whole tree.
    const inside = [...this.dirs].filter((d) => d.startsWith(path + '/')).concat([...this.files.keys()].filter((f) => f.startsWith(path + '/')));
    if (inside.length && !recursive) throw new FileSystemError('ENOTEMPTY', `Directory not empty: ${path}`);
    for (const d of inside) {
      this.dirs.delete(d);
      this.files.delete(d);
    }
    this.dirs.delete(path);
    // A root is put back after removal: it can be emptied but never lost, and later writes still
    // find their parent.
    if (Object.values(ROOTS).includes(path as never)) this.dirs.add(path);
  }
}

let backend: FsBackend = new MemoryFs();

/** Choose the storage behind the file API (start-up, tests). */
export function setFsBackend(b: FsBackend): void {
  backend = b;
  // Cached URLs show the old backend's content under paths the new one may also use, so they go
  // with it.
  urlCache.forEach((u) => revoke(u));
  urlCache.clear();
}

export function getFsBackend(): FsBackend {
  return backend;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

export async function readBytes(path: string): Promise<Uint8Array> {
  return backend.readFile(resolvePath(path));
}

export async function readText(path: string): Promise<string> {
  // Invalid UTF-8 becomes replacement characters instead of an error, and a leading byte order
  // mark is dropped.
  return dec.decode(await readBytes(path));
}

export async function writeBytes(path: string, data: Uint8Array | ArrayBuffer): Promise<void> {
  const p = resolvePath(path);
  await writing(backend.writeFile(p, data instanceof Uint8Array ? data : new Uint8Array(data)));
  // Reached only when the write succeeded, after which the cached URL would still show the old
  // content.
  forgetUrl(p);
}

export async function writeText(path: string, text: string): Promise<void> {
  return writeBytes(path, enc.encode(text));
}

/** Write to a temporary sibling, then rename: readers never see half a file. */
export async function writeBytesAtomic(path: string, data: Uint8Array): Promise<void> {
  const p = resolvePath(path);
  // The temporary file sits in the target's own folder, so that folder must already exist. Time
  // plus a random part keeps two writes to one path from sharing a name.
  const tmp = `${p}.tmp-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  try {
    await writing(backend.writeFile(tmp, data));
  } catch (e) {
    // A failing clean-up is swallowed so that the caller gets the write's own error.
    await backend.remove(tmp, false).catch(() => undefined);
    throw e;
  }
  try {
    // The interface does not promise that rename replaces a file, so an old one is removed first.
    // A folder at the target is left for rename to refuse.
    if ((await backend.stat(p))?.isDirectory === false) await backend.remove(p, false);
    await backend.rename(tmp, p);
  } catch (e) {
    await backend.remove(tmp, false).catch(() => undefined);
    throw e;
  }
  forgetUrl(p);
}

export async function stat(path: string): Promise<FileStat | null> {
  return backend.stat(resolvePath(path));
}

export async function exists(path: string): Promise<boolean> {
  return (await stat(path)) !== null;
}

export async function fileExists(path: string): Promise<boolean> {
  // A missing path gives undefined here, which is neither false nor true, so fileExists and
  // dirExists both answer false for it.
  return (await stat(path))?.isDirectory === false;
}

export async function dirExists(path: string): Promise<boolean> {
  return (await stat(path))?.isDirectory === true;
}

/** Create a directory and any missing parents; an existing one is fine. */
export async function mkdirs(path: string): Promise<void> {
  const p = resolvePath(path);
  const parts = p.split('/').filter(Boolean);
  // Walks down from the root, since a backend may demand that the parent exists:
  // "/support/lib/doc_1" checks "/support", then "/support/lib", then the whole path.
  let cur = '';
  for (const seg of parts) {
    cur += '/' + seg;
    const st = await backend.stat(cur);
    if (st?.isDirectory) continue;
    if (st) throw new FileSystemError('EEXIST', `A file is in the way: ${cur}`);
    await writing(backend.mkdir(cur));
  }
}

export async function listDir(path: string): Promise<DirEntry[]> {
  return backend.list(resolvePath(path));
}

/** Move a file or folder; never lands on an existing entry. */
export async function rename(from: string, to: string): Promise<void> {
  const a = resolvePath(from);
  const b = resolvePath(to);
  // Must come before the existence check, which would otherwise report the entry as being in its
  // own way.
  if (a === b) return;
  // A backend may replace a file silently, as MemoryFs does, so the refusal has to be made here.
  if (await backend.stat(b)) throw new FileSystemError('EEXIST', `Already exists: ${to}`);
  await writing(backend.rename(a, b));
  forgetUrl(a);
}

export async function copyFile(from: string, to: string): Promise<void> {
  // Holds the whole file in memory and, unlike rename, overwrites an existing target file.
  await writeBytes(to, await readBytes(from));
}

/** Delete a file, or a folder (with its content when `recursive`). Missing is fine. */
export async function deletePath(path: string, recursive = false): Promise<void> {
  const p = resolvePath(path);
  // Compared after normalising, so "/support/" or "/support/." is caught as well.
  if (Object.values(ROOTS).includes(p as never) && recursive) throw new FileSystemError('EOUTSIDE', 'Refusing to delete an app directory');
  if (!(await backend.stat(p))) return;
  await backend.remove(p, recursive);
  forgetUrl(p);
}

// Object URLs for showing stored pictures; one per path, dropped when the file changes.
const urlCache = new Map<string, string>();
const revoke = (u: string) => {
  if (typeof URL !== 'undefined' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(u);
};
function forgetUrl(p: string) {
  // The prefix test covers a moved or deleted folder, whose files each have their own cached URL.
  // Deleting the entry being visited does not disturb a Map's iteration.
  for (const [k, u] of urlCache) if (k === p || k.startsWith(p + '/')) {
    revoke(u);
    urlCache.delete(k);
  }
}

/**
 * Keys are lower case with the dot, matching what lookupMimeType makes of a name: "PHOTO.JPG" is
 * looked up as ".jpg".
 */
const MIME: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.json': 'application/json',
  '.zip': 'application/zip',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.doc': 'application/msword',
  '.xls': 'application/vnd.ms-excel',
  '.ppt': 'application/vnd.ms-powerpoint',
};

/** MIME type by file name ("application/octet-stream" when unknown). */
export function lookupMimeType(path: string): string {
  return MIME[extension(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A URL that shows the stored file (cached until the file changes). */
export async function objectUrl(path: string): Promise<string> {
  const p = resolvePath(path);
  // The key is the normalised path, the same form forgetUrl receives; a raw path here would leave
  // stale URLs behind.
  const hit = urlCache.get(p);
  if (hit) return hit;
  const data = await backend.readFile(p);
  const url = URL.createObjectURL(new Blob([data as BlobPart], { type: lookupMimeType(p) }));
  // Stored only after the read succeeded, so a failed read is tried again on the next call.
  urlCache.set(p, url);
  return url;
}

export const getApplicationDocumentsDirectory = async () => ROOTS.documents;
export const getTemporaryDirectory = async () => ROOTS.temporary;
export const getApplicationSupportDirectory = async () => ROOTS.support;
export const getExternalStorageDirectory = async () => ROOTS.external;
