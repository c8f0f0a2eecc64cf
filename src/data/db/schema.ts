// The document store's file, tables and its create and upgrade steps.
import type { Transaction } from '../../platform/database';

export const DB_NAME = 'recognizeInfo.db';
export const DB_VERSION = 5;

export const imageTable = 'imageTable';
export const docTable = 'docTable';
export const docDirTable = 'docDirTable';
export const recognizeTable = 'recognizeTable';
/**
 * The move of the older history into documents, while it is pending: one row
 * per history row taken on (the document name it got, its document once
 * stored). The table exists only from a version-1 upgrade until the move is
 * complete, so a move cut short resumes on the next start without duplicates.
 */
export const historyMoveTable = 'historyMoveTable';
/**
 * Disk steps of committed row changes, and capture runs not yet saved: each
 * row is written in the transaction of its row change and removed once its
 * files are in step, so the next start can finish what a cut left.
 */
export const pendingOpTable = 'pendingOpTable';
const CREATE_PENDING = `CREATE TABLE if not exists ${pendingOpTable} (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, fromPath TEXT NOT NULL, toPath TEXT)`;
// Which rows name a folder is asked by name on every save and delete; without
// the index each such question reads every document row.
const CREATE_DOC_NAME_INDEX = `CREATE INDEX if not exists docTable_docName ON ${docTable} (docName)`;

const CREATE = [
  `CREATE TABLE if not exists ${imageTable} (id INTEGER PRIMARY KEY, docId INTEGER, type INTEGER, imageName TEXT, orderIndex INTEGER, imageTitle TEXT, value TEXT, recognized INTEGER, cropPoints TEXT, saveTime INTEGER)`,
  `CREATE TABLE if not exists ${docTable} (id INTEGER PRIMARY KEY, type INTEGER, docName TEXT, coverImage TEXT, imageCount INTEGER, docDirId INTEGER, createTime INTEGER, favor INTEGER)`,
  `CREATE TABLE if not exists ${docDirTable} (id INTEGER PRIMARY KEY, middleDir TEXT)`,
  // A document's pages are read by docId on every document page; without the
  // index that read scans every page of the library.
  `CREATE INDEX if not exists imageTable_docId ON ${imageTable} (docId)`,
  CREATE_PENDING,
  CREATE_DOC_NAME_INDEX,
];

async function createTables(db: Transaction): Promise<void> {
  const batch = db.batch();
  for (const sql of CREATE) batch.execute(sql);
  await batch.commit({ noResult: true });
}

export async function dbCreate(db: Transaction): Promise<void> {
  await createTables(db);
}

export async function dbUpgrade(db: Transaction, oldVersion: number): Promise<void> {
  switch (oldVersion) {
    case 1:
      await createTables(db);
      await db.execute(`CREATE TABLE if not exists ${historyMoveTable} (recognizeId INTEGER PRIMARY KEY, docName TEXT, docId INTEGER, done INTEGER)`);
      break;
    case 2:
      await db.execute(`ALTER TABLE ${docTable} ADD favor INTEGER DEFAULT 0`);
      await db.execute(`CREATE INDEX if not exists imageTable_docId ON ${imageTable} (docId)`);
      await db.execute(CREATE_PENDING);
      await db.execute(CREATE_DOC_NAME_INDEX);
      break;
    case 3:
      await db.execute(CREATE_PENDING);
      await db.execute(CREATE_DOC_NAME_INDEX);
      break;
    case 4:
      await db.execute(CREATE_DOC_NAME_INDEX);
      break;
    default:
      break;
  }
}

/** True while the older history still waits to be moved into documents. */
export async function historyMovePending(db: { rawQuery(sql: string, args?: string[]): Promise<unknown[]> }): Promise<boolean> {
  const rows = await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [historyMoveTable]);
  return rows.length > 0;
}
