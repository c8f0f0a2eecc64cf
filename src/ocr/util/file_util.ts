// The library on disk: one root under the application support directory with a
// folder per document, the user folders under "new", document records and
// signatures; plus the name rules of documents and files. Every path built here
// is resolved and must stay inside the library root.
import { basename, deletePath, FileSystemError, getApplicationSupportDirectory, getTemporaryDirectory, listDir, mkdirs, pathSegments, resolvePath, stat } from '../../platform/fs';
import { getDateTimeString } from '../../utils/datetime_util';
import { getOcrFilePrefix } from '../recognize_type';

/** The kind's name prefix lives with the type-code table; pages reach it here beside the other name rules. */
export { getOcrFilePrefix };

/** A directory by its full (virtual) path. */
export class Directory {
  constructor(readonly path: string) {}
  toString(): string {
    return this.path;
  }
}

export const DOC_PREFIX = 'doc_';

export const FileUtil = {
  /** The full path of the folder root, set by `getFullCreateDirectory`; empty until then. */
  folderRootPath: '',
};

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s.length > 0;

async function rootPath(): Promise<string> {
  return (await getApplicationSupportDirectory()) + '/plra';
}

/** Refuse a built path that resolves outside the library root. */
function keepInside(root: string, path: string): string {
  const r = resolvePath(root);
  const p = resolvePath(path);
  if (p !== r && !p.startsWith(r + '/')) throw new FileSystemError('EOUTSIDE', 'Path leaves the library');
  return path;
}

async function created(root: string, path: string): Promise<Directory> {
  keepInside(root, path);
  await mkdirs(path);
  return new Directory(path);
}

export async function getOcrRootPath(): Promise<Directory> {
  const root = await rootPath();
  return created(root, root);
}

export async function getFolderRootPath(): Promise<Directory> {
  const root = await rootPath();
  return created(root, root + '/new');
}

const under = (base: string, dir: string | null | undefined, docName: string) =>
  dir === null || dir === undefined ? `${base}/${docName}` : `${base}/${dir}/${docName}`;

/** A document's directory outside the user folders (created). */
export async function getFullDocDirectory(dir: string | null | undefined, docName: string): Promise<Directory> {
  const root = await rootPath();
  return created(root, under(root, dir, docName));
}

/** A document's directory inside a user folder (created). */
export async function getFullFolderDocDirectory(dir: string | null | undefined, docName: string): Promise<Directory> {
  const root = await rootPath();
  return created(root, under(root + '/new', dir, docName));
}

/** A document's directory path, nothing created: under the folder root when `dir` is non-empty. */
export async function getFullDocDirPath(dir: string | null | undefined, docName: string): Promise<string> {
  const root = await rootPath();
  return keepInside(root, under(nonEmpty(dir) ? root + '/new' : root, dir, docName));
}

/** A user folder (or the folder root for an empty name), created; remembers the folder root. */
export async function getFullCreateDirectory(name: string | null | undefined): Promise<Directory> {
  const root = await rootPath();
  FileUtil.folderRootPath = root + '/new';
  return created(root, nonEmpty(name) ? `${root}/new/${name}` : `${root}/new`);
}

/** A folder's path, nothing created. */
export async function getFullCreateDirectoryPath(parent: string | null | undefined, name: string | null | undefined): Promise<string> {
  const root = await rootPath();
  const base = `${root}/new`;
  let path = base;
  if (nonEmpty(parent) && nonEmpty(name)) path = `${base}/${parent}/${name}`;
  else if (nonEmpty(parent)) path = `${base}/${parent}`;
  else if (nonEmpty(name)) path = `${base}/${name}`;
  return keepInside(root, path);
}

/** A folder's path relative to the folder root; null for the folder root itself. */
export async function getCurrentDirectoryPath(path: string): Promise<string | null> {
  const base = (await rootPath()) + '/new';
  if (path === base) return null;
  return path.startsWith(base + '/') ? path.slice(base.length + 1) : path;
}

export async function getDocRecordDirectory(name: string | null | undefined): Promise<Directory> {
  const root = await rootPath();
  return created(root, nonEmpty(name) ? `${root}/docRecord/${name}` : `${root}/docRecord`);
}

export async function getSignatureDirectory(): Promise<Directory> {
  const root = await rootPath();
  return created(root, `${root}/signature`);
}

/** The root of versions before the document library: the temporary directory. */
export async function getOcrRootPathLegacy(): Promise<string> {
  return getTemporaryDirectory();
}

export function getDocNameWithPrefix(name: string): string {
  return name.startsWith(DOC_PREFIX) ? name : DOC_PREFIX + name;
}

/** The name shown to the user. */
export function getDocNameWithoutPrefix(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return name.startsWith(DOC_PREFIX) ? name.slice(DOC_PREFIX.length) : name;
}

/** The time as "yyyyMMdd-HH.mm.ss" on a 24-hour clock. */
export function timeStampText(time: Date): string {
  return getDateTimeString(time, 'yyyyMMdd-HH.mm.ss');
}

export function getDefaultDocName(time: Date, type: number): string {
  return DOC_PREFIX + getNormalFileName(time, type);
}

export function getNormalFileName(time: Date, type: number): string {
  return getOcrFilePrefix(type) + timeStampText(time);
}

/** The directory holding a file: the text before the last "/". */
export function getFileRealDir(path: string | null | undefined): string {
  if (path === null || path === undefined) return '';
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(0, i);
}

/** Shown when a typed name is refused for its characters or length. */
export const NAME_INVALID_TOAST = '名称不能包含特殊字符';
export const NAME_MAX_LENGTH = 64;

export type NameCheck = { ok: true; name: string } | { ok: false; reason: 'empty' | 'invalid' };

/**
 * The one check of every user-typed document, folder or file name: trimmed; no
 * path separators, NUL or control characters, not "." or "..", at most 64
 * characters; a folder name may not look like a document folder ("doc_").
 */
export function checkUserName(raw: string | null | undefined, kind: 'document' | 'folder' | 'file' = 'document'): NameCheck {
  const name = (raw ?? '').trim();
  if (name === '') return { ok: false, reason: 'empty' };
  if (name === '.' || name === '..' || /[/\\\u0000-\u001f\u007f]/.test(name) || [...name].length > NAME_MAX_LENGTH) {
    return { ok: false, reason: 'invalid' };
  }
  if (kind === 'folder' && name.startsWith(DOC_PREFIX)) return { ok: false, reason: 'invalid' };
  return { ok: true, name };
}

/** `base`, else `base_1`, `base_2`, …: the first whose suffix ("" for `base` itself) `taken` refuses. */
export async function firstFreeName(base: string, taken: (suffix: string) => Promise<boolean>): Promise<string> {
  for (let n = 0; ; n++) {
    const suffix = n === 0 ? '' : `_${n}`;
    if (!(await taken(suffix))) return base + suffix;
  }
}

/**
 * A name in `dir` that no entry (file or folder) has yet: `base + ext`, else
 * `base_1 + ext`, `base_2 + ext`, ….
 */
export async function uniqueName(dir: string, base: string, ext = ''): Promise<string> {
  let taken: Set<string>;
  try {
    taken = new Set((await listDir(dir)).map((e) => e.name));
  } catch (e) {
    if (e instanceof FileSystemError && e.code === 'ENOENT') return base + ext;
    throw e;
  }
  if (!taken.has(base + ext)) return base + ext;
  for (let i = 1; ; i++) if (!taken.has(`${base}_${i}${ext}`)) return `${base}_${i}${ext}`;
}

/** True when any entry of `dir` (file or folder) is called `name`. */
export async function nameTaken(dir: string, name: string): Promise<boolean> {
  return (await stat(`${dir}/${name}`)) !== null;
}

/** A document's own folder: a "doc_" folder strictly inside the library, or a refusal (FileSystemError EOUTSIDE). */
export async function docFolderToDelete(dir: string | null | undefined, docName: string): Promise<string> {
  // Split as paths are resolved, so "\\" cannot hide a "." or ".." segment.
  if (pathSegments(dir ?? '').some((seg) => seg === '.' || seg === '..')) throw new FileSystemError('EOUTSIDE', 'Not a document folder of the library');
  const root = resolvePath(await rootPath());
  const target = resolvePath(await getFullDocDirPath(dir, docName));
  if (!target.startsWith(root + '/') || !basename(target).startsWith(DOC_PREFIX) || basename(target) !== docName) {
    throw new FileSystemError('EOUTSIDE', 'Not a document folder of the library');
  }
  return target;
}

/**
 * Deletes a document's folder with everything in it. The target is built from
 * `dir` and `docName` only, and must be a "doc_" folder strictly inside the library.
 */
export async function deleteDocDirectory(dir: string | null | undefined, docName: string): Promise<void> {
  await deletePath(await docFolderToDelete(dir, docName), true);
}
