// Folder paths of documents follow folder moves, renames and deletes. A row
// lies under P when its path is P or starts with P + "/", compared exactly
// (never with LIKE, whose "_" and "%" and case folding would catch others).
import type { Database, Row, Transaction } from '../../platform/database';

/** The database, or a transaction the write joins. */
type Db = Database | Transaction;
import { intCol, textCol } from './db_items';
import { docDirTable, docTable, imageTable } from './schema';

const UNDER = `(middleDir = ?1 OR substr(middleDir, 1, length(?2)) = ?2)`;
const underArgs = (p: string) => [p, p + '/'];

function rowsUnder(db: { rawQuery(sql: string, args?: string[]): Promise<Row[]> }, path: string): Promise<Row[]> {
  return db.rawQuery(`SELECT id, middleDir FROM ${docDirTable} WHERE ${UNDER} ORDER BY id`, underArgs(path));
}

/** Puts a document into the folder `dir`; gives the id of its folder row. */
export function updateDocPath(db: Db, dir: string | null, docId: number, docDirId: number | null | undefined): Promise<number> {
  return db.transaction(async (txn) => {
    if (docDirId !== null && docDirId !== undefined) {
      await txn.update(docDirTable, { middleDir: dir }, { where: 'id = ?', whereArgs: [docDirId] });
      return docDirId;
    }
    const id = await txn.insert(docDirTable, { middleDir: dir });
    await txn.update(docTable, { docDirId: id }, { where: 'id = ?', whereArgs: [docId] });
    return id;
  });
}

async function rewrite(db: Db, from: string, newPath: (old: string) => string): Promise<void> {
  await db.transaction(async (txn) => {
    const rows = await rowsUnder(txn, from);
    if (!rows.length) return;
    const batch = txn.batch();
    for (const r of rows) batch.update(docDirTable, { middleDir: newPath(textCol(r, 'middleDir')!) }, { where: 'id = ?', whereArgs: [intCol(r, 'id')] });
    await batch.commit({ noResult: true });
  });
}

/** The folder `needMovePath` got a new name in the same place: `moveToPath`. */
export function updateFolderDocPathByRename(db: Db, needMovePath: string, moveToPath: string): Promise<void> {
  return rewrite(db, needMovePath, (old) => moveToPath + old.slice(needMovePath.length));
}

/**
 * The folder `needMovePath` moved into the folder `moveToPath`, keeping its
 * name; an empty `moveToPath` is the top of the folder root.
 */
export function updateFolderDocPath(db: Db, needMovePath: string, moveToPath: string | null | undefined): Promise<void> {
  const slash = needMovePath.lastIndexOf('/');
  const parent = slash < 0 ? '' : needMovePath.slice(0, slash);
  return rewrite(db, needMovePath, (old) => {
    // What stays: the folder's own name and everything below it.
    const tail = parent ? old.slice(parent.length + 1) : old;
    return moveToPath ? `${moveToPath}/${tail}` : tail;
  });
}

/**
 * Deletes the documents (and their pages) in the folder `dir` and every folder
 * below it; with `folderId`, the folder's own row too, in the same transaction.
 */
export function deleteDocItemsByDir(db: Db, dir: string, folderId?: number | null): Promise<void> {
  const docsUnder = `SELECT doc.id FROM ${docTable} AS doc INNER JOIN ${docDirTable} AS d ON doc.docDirId = d.id WHERE ${UNDER.replace(/middleDir/g, 'd.middleDir')}`;
  return db.transaction(async (txn) => {
    if (folderId !== null && folderId !== undefined) await txn.delete(docTable, { where: 'id = ?', whereArgs: [folderId] });
    await txn.rawDelete(`DELETE FROM ${imageTable} WHERE docId IN (${docsUnder})`, underArgs(dir));
    await txn.rawDelete(`DELETE FROM ${docTable} WHERE id IN (${docsUnder})`, underArgs(dir));
  });
}
