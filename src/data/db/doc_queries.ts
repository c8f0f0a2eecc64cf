// Reading documents and pages: one SELECT each, rows turned into row objects
// whose picture names become full paths under the library.
import type { Database, DatabaseExecutor, Row } from '../../platform/database';
import { DocDbItem, ImageDbItem, intCol, textCol } from './db_items';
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
