// Writes the document-store files of the two older schema versions that the
// upgrade tests open: src/data/db/fixtures/v1.db (the flat history only) and
// v2.db (documents, pages and folders, before favourites).
// Run: npx tsx scripts/make_db_fixtures.ts
import fs from 'node:fs';
import path from 'node:path';
import type { Transaction } from '../src/platform/database';
import { exportNodeDatabase, nodeDatabaseFactory } from '../src/platform/sqlite/node_engine';

/**
 * Resolved from the script's own directory, so the files land in the same place whatever directory
 * the command is run from.
 */
const OUT = path.resolve(import.meta.dirname, '../src/data/db/fixtures');

/**
 * The insert below binds by position, so this column order must match the tuples in V1_ROWS.
 */
const V1 = [
  'CREATE TABLE recognizeTable (id INTEGER PRIMARY KEY, type INTEGER, fileName TEXT, filePath TEXT, value TEXT, saveTime INTEGER)',
];
// id, type, fileName, filePath, value, saveTime (2021-03-15, UTC)
const V1_ROWS: [number, number, string, string, string | null, number][] = [
  [1, 103, 'history', 'image_cropper_1.jpg', '{"providerId":1,"result":{"words_result":{}}}', Date.UTC(2021, 2, 15, 6, 5, 9)],
  [2, 133, 'history', 'image_cropper_2.jpg', '/temporary/表格结果.xlsx', Date.UTC(2021, 2, 15, 6, 5, 10)],
  [3, 105, 'history', 'image_cropper_3.jpg', '{"providerId":1,"result":{}}', Date.UTC(2021, 2, 15, 6, 6, 40)],
  [4, 105, 'history', 'image_cropper_4.jpg', null, Date.UTC(2021, 2, 15, 6, 8, 20)],
  [5, 103, 'history', 'image_cropper_5.jpg', '{"providerId":2,"result":{}}', Date.UTC(2021, 2, 15, 5, 0, 0)],
];

/**
 * Statements run in array order: tables first, then rows. The docTable and imageTable inserts name
 * no columns, so each value list must follow its CREATE statement. Rows agree across tables:
 * document 1 has imageCount 2 and owns images 1 and 2, and its cover is image 1's file. Times are
 * UTC milliseconds while names read eight hours later: 1615788309000 is 06:05:09 UTC, named
 * 14.05.09.
 */
const V2 = [
  'CREATE TABLE if not exists imageTable (id INTEGER PRIMARY KEY, docId INTEGER, type INTEGER, imageName TEXT, orderIndex INTEGER, imageTitle TEXT, value TEXT, recognized INTEGER, cropPoints TEXT, saveTime INTEGER)',
  'CREATE TABLE if not exists docTable (id INTEGER PRIMARY KEY, type INTEGER, docName TEXT, coverImage TEXT, imageCount INTEGER, docDirId INTEGER, createTime INTEGER)',
  'CREATE TABLE if not exists docDirTable (id INTEGER PRIMARY KEY, middleDir TEXT)',
  "INSERT INTO docDirTable (id, middleDir) VALUES (1, 'A')",
  "INSERT INTO docTable VALUES (1, 105, 'doc_印刷体20210315-14.05.09', 'crop_a.jpg', 2, NULL, 1615788309000)",
  "INSERT INTO docTable VALUES (2, 103, 'doc_身份证20210316-09.00.00', 'crop_c.jpg', 1, 1, 1615856400000)",
  "INSERT INTO imageTable VALUES (1, 1, 105, 'crop_a.jpg', NULL, NULL, NULL, 0, '1.0,2.0,3.0,4.0,5.0,6.0,7.0,8.0', 1615788309000)",
  "INSERT INTO imageTable VALUES (2, 1, 105, 'crop_b.jpg', NULL, NULL, NULL, 0, NULL, 1615788310000)",
  "INSERT INTO imageTable VALUES (3, 2, 103, 'crop_c.jpg', NULL, NULL, '{\"providerId\":1}', 1, NULL, 1615856400000)",
];

/**
 * Builds one database through the node engine, then copies its exported bytes to disk. The path p
 * is the key for both opening and exporting, so the two calls must use the same one.
 */
async function make(name: string, version: number, steps: (db: Transaction) => Promise<void>) {
  const p = `/fixtures/${name}`;
  const db = await nodeDatabaseFactory(p, {});
  await db.transaction(async (txn) => {
    await steps(txn);
    // Set after the steps in the same transaction; if a step rejects, this line is not reached.
    await txn.setVersion(version);
  });
  fs.writeFileSync(path.join(OUT, name), await exportNodeDatabase(p));
  console.log(`wrote ${name} (version ${version})`);
}

// Must come before the make calls, because writeFileSync does not create missing directories.
fs.mkdirSync(OUT, { recursive: true });
await make('v1.db', 1, async (db) => {
  for (const sql of V1) await db.execute(sql);
  // A null value, as in row 4, is bound as SQL NULL. Row 5 has the earliest saveTime, so id order
  // and time order differ.
  for (const r of V1_ROWS) await db.execute('INSERT INTO recognizeTable VALUES (?, ?, ?, ?, ?, ?)', r);
});
await make('v2.db', 2, async (db) => {
  for (const sql of V2) await db.execute(sql);
});
