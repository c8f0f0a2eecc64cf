// Reading documents and pages: one SELECT each, rows turned into row objects
// whose picture names become full paths under the library.
import type { Database, DatabaseExecutor, Row } from '../../platform/database';
import { resolvePath } from '../../platform/fs';
import { DocDbItem, ImageDbItem, intCol, textCol } from './db_items';
import { chunks, placeholders } from './doc_writes';
import { docDirTable, docTable, imageTable } from './schema';

export interface LibraryRoots {
  /** The library root: documents outside user folders. */
  root: string;
  /** The folder root: user folders. */
  folderRoot: string;
}

/**
 * Joins path parts with "/": an empty part adds nothing and a part ending in
 * "/" gets no second one. A part starting with "/" continues the path rather
 * than starting it anew, so a stored name never points outside the library.
 */
export function joinParts(...parts: string[]): string {
  let out = '';
  for (const raw of parts) {
    const part = out ? raw.replace(/^\/+/, '') : raw;
    if (!part) continue;
    out = !out ? part : out.endsWith('/') ? out + part : `${out}/${part}`;
  }
  return out;
}

const DOC_COLUMNS = `doc.id AS id, doc.type AS type, doc.docName AS docName, doc.coverImage AS coverImage, doc.imageCount AS imageCount, doc.docDirId AS docDirId, doc.createTime AS createTime, doc.favor AS favor, dir.middleDir AS middleDir`;
const DOC_FROM = `${docTable} AS doc LEFT JOIN ${docDirTable} AS dir ON doc.docDirId = dir.id`;
const NEWEST_FIRST = 'ORDER BY doc.createTime DESC';

/**
 * The directory that holds a document's directory: its folder under the
 * folder root, or the library root when it has no folder (none or the empty
 * path). Covers and pages share the rule, so both name files that exist.
 */
function docBase(roots: LibraryRoots, middleDir: string | null): string {
  return middleDir ? joinParts(roots.folderRoot, middleDir) : roots.root;
}

/** The folder of a document named `docName` in the user folder `middleDir` (null: beside the user folders). */
export function docFolderPath(roots: LibraryRoots, middleDir: string | null, docName: string): string {
  return joinParts(docBase(roots, middleDir), docName);
}

/** `docBase`, built once per folder path of a listing. */
function cachedBase(roots: LibraryRoots, middleDir: string | null, cache: Map<string | null, string>): string {
  let base = cache.get(middleDir);
  if (base === undefined) {
    base = docBase(roots, middleDir);
    cache.set(middleDir, base);
  }
  return base;
}

function docFromRow(row: Row, roots: LibraryRoots, cache: Map<string | null, string>): DocDbItem {
  const middleDir = textCol(row, 'middleDir');
  const docName = textCol(row, 'docName') ?? '';
  const cover = textCol(row, 'coverImage');
  const d = new DocDbItem();
  d.id = intCol(row, 'id');
  d.type = intCol(row, 'type') ?? 0;
  d.docName = docName;
  d.coverImage = cover === null ? null : joinParts(cachedBase(roots, middleDir, cache), `${docName}/${cover}`);
  d.imageCount = intCol(row, 'imageCount');
  d.docDirId = intCol(row, 'docDirId');
  d.createTime = intCol(row, 'createTime');
  d.favor = intCol(row, 'favor');
  d.dir = middleDir;
  return d;
}

async function docs(db: Database, roots: LibraryRoots, sql: string, args: string[] = []): Promise<DocDbItem[]> {
  const rows = await db.rawQuery(sql, args);
  const cache = new Map<string | null, string>();
  return rows.map((r) => docFromRow(r, roots, cache));
}

export const ALL_DOCS_SQL = `SELECT ${DOC_COLUMNS} FROM ${DOC_FROM} ${NEWEST_FIRST}`;

export function queryAllDocs(db: Database, roots: LibraryRoots): Promise<DocDbItem[]> {
  return docs(db, roots, ALL_DOCS_SQL);
}

export function queryAllFavorDocs(db: Database, roots: LibraryRoots): Promise<DocDbItem[]> {
  return docs(db, roots, `SELECT ${DOC_COLUMNS} FROM ${DOC_FROM} WHERE doc.favor = 1 ${NEWEST_FIRST}`);
}

/** The folder of every document, as its pages' paths are built. */
export async function queryDocFolderPaths(db: Database, roots: LibraryRoots): Promise<string[]> {
  const rows = await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir FROM ${DOC_FROM}`);
  const cache = new Map<string | null, string>();
  return rows.map((r) => joinParts(cachedBase(roots, textCol(r, 'middleDir'), cache), textCol(r, 'docName') ?? ''));
}

/** Every page and cover file the rows name, as their paths are built. */
export async function queryNamedFilePaths(db: DatabaseExecutor, roots: LibraryRoots): Promise<string[]> {
  const pages = await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir, image.imageName AS name FROM ${docTable} AS doc INNER JOIN ${imageTable} AS image ON doc.id = image.docId LEFT JOIN ${docDirTable} AS dir ON doc.docDirId = dir.id`);
  const covers = await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir, doc.coverImage AS name FROM ${DOC_FROM} WHERE doc.coverImage IS NOT NULL`);
  const cache = new Map<string | null, string>();
  // Built exactly as a page listing and a document listing build them.
  const base = (r: Row) => cachedBase(roots, textCol(r, 'middleDir'), cache);
  return [...pages.map((r) => joinParts(base(r), `${textCol(r, 'docName')}/${textCol(r, 'name')}`)), ...covers.map((r) => joinParts(base(r), `${textCol(r, 'docName') ?? ''}/${textCol(r, 'name')}`))];
}

/** The resolved path, or null when it leaves the app's directories. */
export function resolveOrNull(path: string): string | null {
  try {
    return resolvePath(path);
  } catch {
    return null;
  }
}

/** Thrown when a change would make a second document row name a folder a row already names. */
export class FolderInUseError extends Error {
  constructor(readonly folder: string) {
    super(`Another document keeps its pages in ${folder}`);
    this.name = 'FolderInUseError';
  }
}

interface NamingRow {
  id: number;
  docName: string;
  cover: string | null;
  /** Where its pages and cover are built from (the folder's parent). */
  base: string;
  /** Its folder, resolved; null when its row builds a path outside the app's directories. */
  folder: string | null;
}

/** Document rows called one of `names`, found through the name index; none asked for, no query. */
async function rowsCalled(db: DatabaseExecutor, roots: LibraryRoots, names: readonly string[]): Promise<NamingRow[]> {
  const out: NamingRow[] = [];
  const cache = new Map<string | null, string>();
  for (const part of chunks([...new Set(names)])) {
    const rows = await db.rawQuery(`SELECT doc.id AS id, doc.docName AS docName, doc.coverImage AS cover, dir.middleDir AS middleDir FROM ${DOC_FROM} WHERE doc.docName IN (${placeholders(part.length)})`, part);
    for (const r of rows) {
      const docName = textCol(r, 'docName') ?? '';
      const base = cachedBase(roots, textCol(r, 'middleDir'), cache);
      out.push({ id: intCol(r, 'id')!, docName, cover: textCol(r, 'cover'), base, folder: resolveOrNull(joinParts(base, docName)) });
    }
  }
  return out;
}

const lastPart = (p: string) => p.slice(p.lastIndexOf('/') + 1);

/**
 * The rows that name each of `folders` (full paths, compared resolved, as
 * document pages build them): folder to row ids; a folder no row names is
 * left out. Asks only about rows called as the folders are.
 */
export async function rowsNamingFolders(db: DatabaseExecutor, roots: LibraryRoots, folders: readonly string[]): Promise<Map<string, number[]>> {
  const wanted = new Set(folders.map(resolveOrNull).filter((p): p is string => p !== null));
  const out = new Map<string, number[]>();
  for (const row of await rowsCalled(db, roots, [...wanted].map(lastPart))) {
    if (row.folder === null || !wanted.has(row.folder)) continue;
    out.set(row.folder, [...(out.get(row.folder) ?? []), row.id]);
  }
  return out;
}

/** The page and cover files of the documents `ids`, resolved, as their listings build them. */
export async function docFilePaths(db: DatabaseExecutor, roots: LibraryRoots, ids: readonly number[]): Promise<string[]> {
  const out: string[] = [];
  const cache = new Map<string | null, string>();
  const add = (r: Row) => {
    const p = resolveOrNull(joinParts(cachedBase(roots, textCol(r, 'middleDir'), cache), `${textCol(r, 'docName') ?? ''}/${textCol(r, 'name')}`));
    if (p !== null) out.push(p);
  };
  for (const part of chunks(ids)) {
    const list = placeholders(part.length);
    (await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir, image.imageName AS name FROM ${DOC_FROM} INNER JOIN ${imageTable} AS image ON doc.id = image.docId WHERE doc.id IN (${list})`, part)).forEach(add);
    (await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir, doc.coverImage AS name FROM ${DOC_FROM} WHERE doc.id IN (${list}) AND doc.coverImage IS NOT NULL`, part)).forEach(add);
  }
  return out;
}

// Two lists in one statement: each half of the usual chunk.
const NAMED_CHUNK = 250;

/**
 * Of `files` (resolved full paths), those that a page or cover row names. Asks
 * only about the documents whose folder holds one of them (found by name) and
 * about those files by name.
 */
export async function namedFilesAmong(db: DatabaseExecutor, roots: LibraryRoots, files: readonly string[]): Promise<Set<string>> {
  const wanted = new Set(files);
  const root = resolvePath(roots.root);
  // A document's folder is one of the folders above the file, inside the library.
  const names = new Set<string>();
  for (const f of wanted) if (f.startsWith(root + '/')) for (const seg of f.slice(root.length + 1).split('/').slice(0, -1)) names.add(seg);
  const docs = (await rowsCalled(db, roots, [...names])).filter((d) => d.folder !== null && files.some((f) => f.startsWith(d.folder + '/')));
  const named = new Set<string>();
  // Built exactly as a page listing and a document listing build them.
  const built = (d: NamingRow, name: string) => resolveOrNull(joinParts(d.base, `${d.docName}/${name}`));
  for (const d of docs) {
    const cover = d.cover === null ? null : built(d, d.cover);
    if (cover !== null && wanted.has(cover)) named.add(cover);
  }
  const byId = new Map(docs.map((d) => [d.id, d]));
  const inside = [...new Set(docs.flatMap((d) => files.filter((f) => f.startsWith(d.folder + '/')).map((f) => f.slice(d.folder!.length + 1))))];
  for (const ids of chunks([...byId.keys()], NAMED_CHUNK)) {
    for (const part of chunks(inside, NAMED_CHUNK)) {
      const rows = await db.rawQuery(`SELECT docId, imageName FROM ${imageTable} WHERE docId IN (${placeholders(ids.length)}) AND imageName IN (${placeholders(part.length)})`, [...ids, ...part]);
      for (const r of rows) {
        const p = built(byId.get(intCol(r, 'docId')!)!, textCol(r, 'imageName') ?? '');
        if (p !== null && wanted.has(p)) named.add(p);
      }
    }
  }
  return named;
}

/** "%", "_" and the escape character itself match only themselves. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
}

/** Names as the user sees them: without the "doc_" prefix. */
const SHOWN_NAME = `CASE WHEN substr(doc.docName, 1, 4) = 'doc_' THEN substr(doc.docName, 5) ELSE doc.docName END`;

export const SEARCH_SQL = `SELECT ${DOC_COLUMNS} FROM ${DOC_FROM} WHERE ${SHOWN_NAME} LIKE ? ESCAPE '\\' ${NEWEST_FIRST}`;

export function searchDocFilesByName(db: Database, roots: LibraryRoots, name: string): Promise<DocDbItem[]> {
  return docs(db, roots, SEARCH_SQL, [likeContains(name)]);
}

export async function queryCurrentDirDocs(db: Database, roots: LibraryRoots, dir: string | null): Promise<DocDbItem[]> {
  if (dir === null) return [];
  return docs(db, roots, `SELECT ${DOC_COLUMNS} FROM ${docTable} AS doc INNER JOIN ${docDirTable} AS dir ON dir.id = doc.docDirId WHERE dir.middleDir = ? ${NEWEST_FIRST}`, [dir]);
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

export function parseCropPoints(text: string): number[] {
  return text.split(',').map((p) => {
    if (!DECIMAL.test(p)) throw new TypeError(`Not a crop corner number: "${p}"`);
    return Number(p);
  });
}

/**
 * Pages come in the saved page order: pages the user reordered by their
 * `orderIndex`, pages never reordered after them in the order stored.
 */
export const PAGE_SQL = `SELECT image.id AS id, image.type AS type, image.imageName AS imageName, image.orderIndex AS orderIndex, image.imageTitle AS imageTitle, image.value AS value, image.recognized AS recognized, image.cropPoints AS cropPoints, image.saveTime AS saveTime, doc.docName AS docName, dir.middleDir AS middleDir
FROM ${docTable} AS doc INNER JOIN ${imageTable} AS image ON doc.id = image.docId LEFT JOIN ${docDirTable} AS dir ON doc.docDirId = dir.id
WHERE doc.id = ? ORDER BY image.orderIndex IS NULL, image.orderIndex, image.id`;

export async function queryDocImagesInfo(db: Database, roots: LibraryRoots, docId: number): Promise<ImageDbItem[]> {
  const rows = await db.rawQuery(PAGE_SQL, [docId]);
  return rows.map((row) => {
    const middleDir = textCol(row, 'middleDir');
    const docName = textCol(row, 'docName');
    const name = textCol(row, 'imageName');
    const cropPoints = textCol(row, 'cropPoints');
    return new ImageDbItem({
      id: intCol(row, 'id'),
      docId: null,
      type: intCol(row, 'type') ?? 0,
      imageName: joinParts(docBase(roots, middleDir), `${docName}/${name}`),
      orderIndex: intCol(row, 'orderIndex'),
      imageTitle: textCol(row, 'imageTitle'),
      value: textCol(row, 'value'),
      cropPoints,
      recognized: intCol(row, 'recognized'),
      saveTime: intCol(row, 'saveTime'),
      docName,
      dir: middleDir,
      isSelected: false,
      cropPointList: cropPoints ? parseCropPoints(cropPoints) : null,
    });
  });
}
