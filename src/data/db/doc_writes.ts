// Writing documents and pages. Every multi-step write runs in one
// transaction; id lists bind one parameter per id, and an empty list runs no
// statement at all.
import type { Database, DatabaseExecutor, SqlValue, Transaction } from '../../platform/database';
import { DocDbItem, ImageDbItem, intCol, textCol } from './db_items';
import { docDirTable, docTable, imageTable } from './schema';

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s.length > 0;

// Well under SQLite's limit of bound parameters per statement.
const CHUNK = 500;

export function chunks<T>(items: readonly T[], size = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export const placeholders = (n: number) => new Array(n).fill('?').join(', ');

async function insertDoc(txn: DatabaseExecutor, doc: DocDbItem): Promise<number> {
  if (nonEmpty(doc.dir)) doc.docDirId = await txn.insert(docDirTable, { middleDir: doc.dir });
  return txn.insert(docTable, doc.toJson());
}

/** Runs `write` in one transaction; the document's docDirId is put back when it fails. */
async function withDocRestored<T>(doc: DocDbItem, write: () => Promise<T>): Promise<T> {
  const before = doc.docDirId;
  try {
    return await write();
  } catch (e) {
    doc.docDirId = before;
    throw e;
  }
}

export function insertDocItem(db: Database, doc: DocDbItem): Promise<number> {
  return withDocRestored(doc, () => db.transaction((txn) => insertDoc(txn, doc)));
}

async function insertPages(txn: Transaction, images: readonly ImageDbItem[]): Promise<number[]> {
  if (!images.length) return [];
  const batch = txn.batch();
  for (const image of images) batch.insert(imageTable, image.toJson());
  return (await batch.commit()) as number[];
}

/** A document with its pages, all or nothing; the page rows get their document's id and their own. */
export async function insertImagesInfo(db: Database, doc: DocDbItem, images: readonly ImageDbItem[], alsoInTxn?: (txn: Transaction) => Promise<void>): Promise<DocDbItem> {
  const before = images.map((i) => i.docId);
  try {
    const { id, pageIds } = await withDocRestored(doc, () =>
      db.transaction(async (txn) => {
        const docId = await insertDoc(txn, doc);
        for (const image of images) image.docId = docId;
        const pageIds = await insertPages(txn, images);
        await alsoInTxn?.(txn);
        return { id: docId, pageIds };
      }),
    );
    images.forEach((image, i) => (image.id = pageIds[i] ?? image.id));
    return new DocDbItem({ id, type: doc.type, docName: doc.docName, dir: doc.dir, isSelected: false });
  } catch (e) {
    images.forEach((image, i) => (image.docId = before[i]));
    throw e;
  }
}

export function insertImagesInfoItem(db: Database, images: readonly ImageDbItem[]): Promise<number[]> {
  if (!images.length) return Promise.resolve([]);
  return db.transaction((txn) => insertPages(txn, images));
}

export function insertImageInfoItem(db: DatabaseExecutor, image: ImageDbItem): Promise<number> {
  return db.insert(imageTable, image.toJson());
}

const byId = (id: number) => ({ where: 'id = ?', whereArgs: [id] as SqlValue[] });

export function updateDocName(db: Database | Transaction, docName: string, id: number): Promise<number> {
  return db.update(docTable, { docName }, byId(id));
}

export function updateDocCoverImage(db: Database, coverImage: string | null, id: number): Promise<number> {
  return db.update(docTable, { coverImage }, byId(id));
}

export function updateDocItemFavor(db: Database, doc: DocDbItem): Promise<number> {
  if (doc.id === null) return Promise.resolve(0);
  return db.update(docTable, { favor: doc.favor }, byId(doc.id));
}

/**
 * Favourite marks of several entries at once. A folder entry without a row
 * (type -1, no id) gets its folder row and its entry row; the others get their
 * mark. One result per entry: the new row id, or the number of changed rows.
 */
export function updateDocFavor(db: Database, docs: readonly DocDbItem[]): Promise<number[]> {
  const before = docs.map((d) => d.docDirId);
  return db
    .transaction(async (txn) => {
      const results: number[] = [];
      for (const doc of docs) {
        if (doc.type === -1 && doc.id === null) results.push(await insertDoc(txn, doc));
        else results.push(doc.id === null ? 0 : await txn.update(docTable, { favor: doc.favor }, byId(doc.id)));
      }
      return results;
    })
    .catch((e) => {
      docs.forEach((d, i) => (d.docDirId = before[i]));
      throw e;
    });
}

/** A new result for a page; its crop corners only when `points` is given. */
export function updateImageRecognizeResult(db: Database, imageId: number, type: number, value: string | null, points?: string | null): Promise<number> {
  const values: Record<string, SqlValue> = { type, value };
  if (points !== undefined && points !== null) values.cropPoints = points;
  return db.update(imageTable, values, byId(imageId));
}

/** A re-crop keeps its result and its new corners together. */
export async function updateReCropperImages(db: Database, image: ImageDbItem): Promise<void> {
  if (image.id === null) return;
  const values: Record<string, SqlValue> = { value: image.value };
  if (image.cropPoints !== null) values.cropPoints = image.cropPoints;
  await db.update(imageTable, values, byId(image.id));
}

/** New picture names of pages taken again, all or none. */
export async function updateImagesName(db: Database, images: readonly { id?: number | null; name: string }[]): Promise<void> {
  const named = images.filter((i): i is { id: number; name: string } => typeof i.id === 'number');
  if (!named.length) return;
  const batch = db.batch();
  for (const i of named) batch.update(imageTable, { imageName: i.name }, byId(i.id));
  await batch.commit({ noResult: true });
}

/** The page order the user arranged: each page's position in `ids`. */
export async function updateImagesOrder(db: Database, ids: readonly number[]): Promise<void> {
  if (!ids.length) return;
  const batch = db.batch();
  ids.forEach((id, orderIndex) => batch.update(imageTable, { orderIndex }, byId(id)));
  await batch.commit({ noResult: true });
}

/** Documents and their pages; gives the number of documents deleted. */
export async function deleteDocItems(db: Database | Transaction, ids: readonly number[]): Promise<number> {
  if (!ids.length) return 0;
  return db.transaction(async (txn) => {
    let deleted = 0;
    for (const part of chunks(ids)) {
      deleted += await txn.rawDelete(`DELETE FROM ${docTable} WHERE id IN (${placeholders(part.length)})`, part);
      await txn.rawDelete(`DELETE FROM ${imageTable} WHERE docId IN (${placeholders(part.length)})`, part);
    }
    return deleted;
  });
}

/**
 * Deletes pages and keeps their documents' page count and cover in step: the
 * count of pages left, and the first page left as cover when the cover was
 * deleted (none when no page is left). Gives the number of pages deleted.
 */
export async function deleteImageItems(db: Database | Transaction, ids: readonly number[]): Promise<number> {
  if (!ids.length) return 0;
  return db.transaction(async (txn) => {
    const docIds = new Set<number>();
    let deleted = 0;
    for (const part of chunks(ids)) {
      const rows = await txn.rawQuery(`SELECT DISTINCT docId FROM ${imageTable} WHERE id IN (${placeholders(part.length)}) AND docId IS NOT NULL`, part);
      for (const r of rows) docIds.add(intCol(r, 'docId')!);
      deleted += await txn.rawDelete(`DELETE FROM ${imageTable} WHERE id IN (${placeholders(part.length)})`, part);
    }
    for (const docId of docIds) {
      const left = await txn.rawQuery(`SELECT imageName FROM ${imageTable} WHERE docId = ? ORDER BY orderIndex IS NULL, orderIndex, id`, [docId]);
      const names = left.map((r) => textCol(r, 'imageName'));
      const doc = await txn.rawQuery(`SELECT coverImage FROM ${docTable} WHERE id = ?`, [docId]);
      if (!doc.length) continue;
      const cover = textCol(doc[0], 'coverImage');
      const newCover = cover !== null && names.includes(cover) ? cover : (names[0] ?? null);
      await txn.update(docTable, { imageCount: names.length, coverImage: newCover }, byId(docId));
    }
    return deleted;
  });
}
