// The older flat history of single recognitions (stores begun at version 1).
import type { Database } from '../../platform/database';
import { RecognizeDbItem } from './db_items';
import { joinParts } from './doc_queries';
import { recognizeTable } from './schema';

/** The text after the last "/", or the whole text. */
export const lastSegment = (p: string | null) => (p === null ? '' : p.slice(p.lastIndexOf('/') + 1));

/** Rows of any of the four type codes, newest first, pictures under the temporary directory. */
export async function queryItemByType(db: Database, types: [number, number, number, number], tempDir: string): Promise<RecognizeDbItem[]> {
  const rows = await db.rawQuery(`SELECT * FROM ${recognizeTable} WHERE type IN (?, ?, ?, ?) ORDER BY saveTime DESC`, types);
  return rows.map((r) => {
    const item = RecognizeDbItem.fromJson(r);
    item.filePath = joinParts(tempDir, lastSegment(item.filePath));
    return item;
  });
}

/**
 * The latest row of each type code (one per type; of rows saved at the same
 * latest time, the last stored), in row order, pictures under the library root.
 */
export async function queryItemTypeList(db: Database, root: string): Promise<RecognizeDbItem[]> {
  const rows = await db.rawQuery(
    `SELECT r.id AS id, r.type AS type, r.saveTime AS saveTime, r.filePath AS filePath, r.fileName AS fileName FROM ${recognizeTable} AS r
     WHERE r.id = (SELECT l.id FROM ${recognizeTable} AS l WHERE l.type IS r.type ORDER BY l.saveTime DESC, l.id DESC LIMIT 1)
     ORDER BY r.id`,
  );
  return rows.map((r) => {
    const item = RecognizeDbItem.fromJson(r);
    item.filePath = joinParts(root, `${item.fileName}/${item.filePath}`);
    return item;
  });
}

export function deleteItem(db: Database, id: number): Promise<number> {
  return db.delete(recognizeTable, { where: 'id = ?', whereArgs: [id] });
}

export async function queryAllOldData(db: Database): Promise<RecognizeDbItem[]> {
  const rows = await db.rawQuery(`SELECT * FROM ${recognizeTable} ORDER BY id`);
  return rows.map((r) => RecognizeDbItem.fromJson(r));
}
