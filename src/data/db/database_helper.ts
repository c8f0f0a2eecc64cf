// The one store object of the process: every query and write of documents,
// pages, folders and the older history goes through it.
import { getDatabasesPath, openDatabase, type Database, type Transaction } from '../../platform/database';
import { getTemporaryDirectory, resolvePath } from '../../platform/fs';
import { docFolderToDelete, getFolderRootPath, getOcrRootPath } from '../../ocr/util/file_util';
import { DataUpgradeUtil } from './data_upgrade_util';
import { intCol, textCol, type DocDbItem, type ImageDbItem, type RecognizeDbItem } from './db_items';
import * as q from './doc_queries';
import * as w from './doc_writes';
import * as f from './folder_paths';
import * as h from './history';
import { clearRun, journaled, recordRun, repairPending, type DiskStep, type RepairReport } from './journal';
import { DB_NAME, DB_VERSION, dbCreate, dbUpgrade, docDirTable, docTable, historyMovePending, imageTable } from './schema';

let instance: DatabaseHelper | null = null;

/** A cropped page's picture with the uncropped one it was cut from, which lies beside it. */
const CROPPED = 'crop_';
const withOriginal = (p: string): string[] => {
  const at = p.lastIndexOf('/') + 1;
  const name = p.slice(at);
  return name.startsWith(CROPPED) && name.length > CROPPED.length ? [p, p.slice(0, at) + name.slice(CROPPED.length)] : [p];
};

export class DatabaseHelper {
  private db: Database | null = null;
  private opening: Promise<Database> | null = null;
  /** True while the older history waits to be moved into documents (kept in the store). */
  needUpgradeData = false;

  private constructor() {}

  static getInstance(): DatabaseHelper {
    instance ??= new DatabaseHelper();
    return instance;
  }

  /** Forget the store object, as a new process would start without one (tests). */
  static resetForTest(): void {
    instance = null;
  }

  /** The open database; concurrent first callers share one opening, a failed one is tried again. */
  get recognizeInfoDb(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    this.opening ??= this.initRecognizeInfoDb().then(
      (db) => {
        this.db = db;
        this.opening = null;
        return db;
      },
      (e) => {
        this.opening = null;
        throw e;
      },
    );
    return this.opening;
  }

  async initRecognizeInfoDb(): Promise<Database> {
    const path = `${await getDatabasesPath()}/${DB_NAME}`;
    const db = await openDatabase(path, {
      version: DB_VERSION,
      onCreate: (txn) => dbCreate(txn),
      onUpgrade: (txn, oldVersion) => dbUpgrade(txn, oldVersion),
    });
    this.needUpgradeData = await historyMovePending(db);
    // Before anyone else reads the store: changes cut short are finished first.
    try {
      const roots = await this.roots();
      this.lastRepair = await repairPending(db, { root: roots.root, docFolders: () => q.queryDocFolderPaths(db, roots), namedFiles: () => q.queryNamedFilePaths(db, roots) });
    } catch {
      this.lastRepair = { removedRuns: [], failed: -1 };
    }
    return db;
  }

  /** What the start's repair did (null before the store is open); failed -1 when it could not run. */
  lastRepair: RepairReport | null = null;

  private rootsMade: q.LibraryRoots | null = null;

  /** The library and folder roots, made on first use; later lookups skip the file system. */
  private async roots(): Promise<q.LibraryRoots> {
    if (this.rootsMade) return this.rootsMade;
    const root = (await getOcrRootPath()).path;
    const folderRoot = (await getFolderRootPath()).path;
    this.rootsMade = { root, folderRoot };
    return this.rootsMade;
  }

  // Queries

  async queryAllDocs(): Promise<DocDbItem[]> {
    const db = await this.recognizeInfoDb;
    if (this.needUpgradeData) {
      await DataUpgradeUtil.upgradeDataToV2(db);
      this.needUpgradeData = false;
    }
    return q.queryAllDocs(db, await this.roots());
  }

  async queryAllFavorDocs(): Promise<DocDbItem[]> {
    const db = await this.recognizeInfoDb;
    return q.queryAllFavorDocs(db, await this.roots());
  }

  /** Documents whose shown name (without "doc_") contains `name` as plain text. */
  async searchDocFilesByName(name: string): Promise<DocDbItem[]> {
    const db = await this.recognizeInfoDb;
    return q.searchDocFilesByName(db, await this.roots(), name);
  }

  async queryCurrentDirDocs(dir: string | null): Promise<DocDbItem[]> {
    const db = await this.recognizeInfoDb;
    return q.queryCurrentDirDocs(db, await this.roots(), dir);
  }

  async queryDocImagesInfo(docId: number): Promise<ImageDbItem[]> {
    const db = await this.recognizeInfoDb;
    return q.queryDocImagesInfo(db, await this.roots(), docId);
  }

  /** The folder of every document (the start-up clean-up keeps these). */
  async queryDocFolderPaths(): Promise<string[]> {
    const db = await this.recognizeInfoDb;
    return q.queryDocFolderPaths(db, await this.roots());
  }

  // Writes

  async insertDocItem(doc: DocDbItem): Promise<number> {
    return w.insertDocItem(await this.recognizeInfoDb, doc);
  }

  /**
   * A document with its pages in one transaction; gives the new document (id,
   * type, name, folder). Refused (FolderInUseError, nothing stored) when a row
   * already names its folder.
   */
  async insertImagesInfo(doc: DocDbItem, images: ImageDbItem[]): Promise<DocDbItem> {
    const db = await this.recognizeInfoDb;
    const folder = q.docFolderPath(await this.roots(), doc.dir ?? null, doc.docName);
    return w.insertImagesInfo(db, doc, images, async (txn) => {
      await this.refuseShared(txn, folder);
      // The run that made the folder is saved with the rows: its record goes in the same commit.
      await clearRun(txn, folder);
    });
  }

  /** Whether a document row names the folder `folder` (a full path). */
  async docFolderNamed(folder: string): Promise<boolean> {
    const db = await this.recognizeInfoDb;
    return (await q.rowsNamingFolders(db, await this.roots(), [folder])).size > 0;
  }

  /** After a row was written to name `folder`: refused when another row names it too (either's delete would take both). */
  private async refuseShared(txn: Transaction, folder: string): Promise<void> {
    const [ids] = (await q.rowsNamingFolders(txn, await this.roots(), [folder])).values();
    if (ids && ids.length > 1) throw new q.FolderInUseError(folder);
  }

  /** Before a document's folder `folder` moves: refused when another row names it too (its pages would go along). */
  private async refuseSharedSource(txn: Transaction, folder: string, docId: number): Promise<void> {
    const [ids] = (await q.rowsNamingFolders(txn, await this.roots(), [folder])).values();
    if (ids?.some((id) => id !== docId)) throw new q.FolderInUseError(folder);
  }

  async insertImagesInfoItem(images: ImageDbItem[]): Promise<number[]> {
    return w.insertImagesInfoItem(await this.recognizeInfoDb, images);
  }

  async insertImageInfoItem(image: ImageDbItem): Promise<number> {
    return w.insertImageInfoItem(await this.recognizeInfoDb, image);
  }

  async updateDocName(docName: string, id: number): Promise<number> {
    return w.updateDocName(await this.recognizeInfoDb, docName, id);
  }

  async updateDocCoverImage(coverImage: string | null, id: number): Promise<number> {
    return w.updateDocCoverImage(await this.recognizeInfoDb, coverImage, id);
  }

  /** The cover of a document whose first page was taken again, by the document's id. */
  async updateDocImage(docId: number, coverImage: string | null): Promise<number> {
    return w.updateDocCoverImage(await this.recognizeInfoDb, coverImage, docId);
  }

  async updateDocItemFavor(doc: DocDbItem): Promise<number> {
    return w.updateDocItemFavor(await this.recognizeInfoDb, doc);
  }

  async updateDocFavor(docs: DocDbItem[]): Promise<number[]> {
    return w.updateDocFavor(await this.recognizeInfoDb, docs);
  }

  async updateImageRecognizeResult(imageId: number, type: number, value: string | null, points?: string | null): Promise<number> {
    return w.updateImageRecognizeResult(await this.recognizeInfoDb, imageId, type, value, points);
  }

  async updateReCropperImages(image: ImageDbItem): Promise<void> {
    return w.updateReCropperImages(await this.recognizeInfoDb, image);
  }

  /** New picture names of pages taken again (captured pictures: page id and file name). */
  async updateImagesName(images: readonly { id?: number | null; name: string }[]): Promise<void> {
    return w.updateImagesName(await this.recognizeInfoDb, images);
  }

  /** Saves a drag-reordered page order: page ids in their new order. */
  async updateImagesOrder(ids: readonly number[]): Promise<void> {
    return w.updateImagesOrder(await this.recognizeInfoDb, ids);
  }

  async deleteDocItems(ids: readonly number[]): Promise<number> {
    return w.deleteDocItems(await this.recognizeInfoDb, ids);
  }

  async deleteImageItems(ids: readonly number[]): Promise<number> {
    return w.deleteImageItems(await this.recognizeInfoDb, ids);
  }

  // Folder paths

  async updateDocPath(dir: string | null, docId: number, docDirId: number | null | undefined): Promise<number> {
    return f.updateDocPath(await this.recognizeInfoDb, dir, docId, docDirId);
  }

  async updateFolderDocPathByRename(needMovePath: string, moveToPath: string): Promise<void> {
    return f.updateFolderDocPathByRename(await this.recognizeInfoDb, needMovePath, moveToPath);
  }

  async updateFolderDocPath(needMovePath: string, moveToPath: string | null): Promise<void> {
    return f.updateFolderDocPath(await this.recognizeInfoDb, needMovePath, moveToPath);
  }

  async deleteDocItemsByDir(dir: string): Promise<void> {
    return f.deleteDocItemsByDir(await this.recognizeInfoDb, dir);
  }

  /** A folder's own row and every document in it and below, in one transaction (its files go after). */
  async deleteFolderItems(dir: string, folderId: number | null | undefined): Promise<void> {
    return f.deleteDocItemsByDir(await this.recognizeInfoDb, dir, folderId);
  }

  // Changes of rows and folders together: rows and the record of the disk
  // step commit first, the step runs, the record goes (see journal.ts).

  /** A document's folder `from` becomes `to` with its row's new name; refused (FolderInUseError) when a row names `to`, or another row `from`. */
  async renameDoc(docId: number, oldName: string, newName: string, from: string, to: string): Promise<void> {
    await journaled(
      await this.recognizeInfoDb,
      [{ kind: 'rename', from, to }],
      async (txn) => {
        await this.refuseSharedSource(txn, from, docId);
        await w.updateDocName(txn, newName, docId);
        await this.refuseShared(txn, to);
      },
      (txn) => w.updateDocName(txn, oldName, docId).then(() => undefined),
    );
  }

  /** A user folder renamed in place (`oldRel` to `newRel` under the folder root), with its own row when it has one. */
  async renameFolder(oldRel: string, newRel: string, folderId: number | null, from: string, to: string): Promise<void> {
    const name = (rel: string) => rel.slice(rel.lastIndexOf('/') + 1);
    await journaled(
      await this.recognizeInfoDb,
      [{ kind: 'rename', from, to }],
      async (txn) => {
        await f.updateFolderDocPathByRename(txn, oldRel, newRel);
        if (folderId !== null) await w.updateDocName(txn, name(newRel), folderId);
      },
      async (txn) => {
        await f.updateFolderDocPathByRename(txn, newRel, oldRel);
        if (folderId !== null) await w.updateDocName(txn, name(oldRel), folderId);
      },
    );
  }

  /** A document or user folder (its row `id`, when it has one) moves from the folder `oldDir` into `dir`; everything inside a folder follows. Gives the row's folder row id. */
  async moveEntry(entry: { id: number | null; docName: string; isFolder: boolean; oldDir: string | null; docDirId: number | null | undefined }, dir: string, from: string, to: string): Promise<number | null> {
    const oldRel = entry.oldDir ? `${entry.oldDir}/${entry.docName}` : entry.docName;
    let dirId: number | null = entry.docDirId ?? null;
    return journaled(
      await this.recognizeInfoDb,
      [{ kind: 'rename', from, to }],
      async (txn) => {
        if (entry.isFolder) await f.updateFolderDocPath(txn, oldRel, dir);
        if (entry.id === null) return dirId;
        // The row's own folder row when the caller's copy lacks it: moved, not duplicated.
        if (!entry.isFolder) await this.refuseSharedSource(txn, from, entry.id);
        dirId ??= intCol((await txn.rawQuery(`SELECT docDirId FROM ${docTable} WHERE id = ?`, [entry.id]))[0] ?? {}, 'docDirId');
        dirId = await f.updateDocPath(txn, dir, entry.id, dirId);
        if (!entry.isFolder) await this.refuseShared(txn, to);
        return dirId;
      },
      async (txn) => {
        if (entry.isFolder) await f.updateFolderDocPathByRename(txn, dir ? `${dir}/${entry.docName}` : entry.docName, oldRel);
        if (entry.id !== null) await f.updateDocPath(txn, entry.oldDir, entry.id, dirId);
      },
    );
  }

  /** A user folder's row and every document in and below it, then its directory `path`. */
  async deleteFolderWithFiles(dir: string, folderId: number | null | undefined, path: string): Promise<void> {
    await journaled(await this.recognizeInfoDb, [{ kind: 'delete', path }], (txn) => f.deleteDocItemsByDir(txn, dir, folderId));
  }

  /**
   * Documents with their pages, then their folders `paths`. A folder that a row
   * left names too stays, and of it only these documents' pictures go that no
   * row left names. Gives the number of documents deleted.
   */
  async deleteDocsWithFiles(ids: readonly number[], paths: readonly string[]): Promise<number> {
    const roots = await this.roots();
    const { deleted } = await journaled<{ deleted: number; steps: DiskStep[] }>(
      await this.recognizeInfoDb,
      ({ steps }) => steps,
      async (txn) => {
        const named = paths.length ? await q.rowsNamingFolders(txn, roots, paths) : new Map<string, number[]>();
        const going = new Set(ids);
        const folders: string[] = [];
        const sharing: number[] = [];
        for (const path of paths) {
          const naming = named.get(q.resolveOrNull(path) ?? path) ?? [];
          if (naming.every((id) => going.has(id))) folders.push(path);
          else sharing.push(...naming.filter((id) => going.has(id)));
        }
        const root = resolvePath(roots.root);
        const pictures = sharing.length ? [...new Set((await q.docFilePaths(txn, roots, sharing)).filter((p) => p.startsWith(root + '/')).flatMap(withOriginal))] : [];
        const deleted = await w.deleteDocItems(txn, ids);
        const kept = await q.namedFilesAmong(txn, roots, pictures);
        const steps: DiskStep[] = [...pictures.filter((p) => !kept.has(p)).map((path) => ({ kind: 'deleteFile' as const, path })), ...folders.map((path) => ({ kind: 'delete' as const, path }))];
        return { deleted, steps };
      },
    );
    return deleted;
  }

  /** Of `folders`, those no row names (read in the transaction of the change, after its own rows went). */
  private async unnamedFolders(txn: Transaction, roots: q.LibraryRoots, folders: readonly string[]): Promise<string[]> {
    if (!folders.length) return [];
    const named = await q.rowsNamingFolders(txn, roots, folders);
    return folders.filter((p) => !named.has(q.resolveOrNull(p) ?? p));
  }

  /**
   * Pages (row ids `ids`), then their pictures `files` with the uncropped
   * picture beside each; with `doc`, its row too, then its folder as its row
   * names it (a folder the library refuses is kept). With `whenEmpty` the
   * document goes only when no page of it is left. A picture outside the
   * library, or one a row still names, is never deleted; nor is the folder
   * when another row names it. Gives whether the document went.
   */
  async deletePagesWithFiles(ids: readonly number[], files: readonly string[], doc?: { id: number; whenEmpty?: boolean }): Promise<boolean> {
    const db = await this.recognizeInfoDb;
    const roots = await this.roots();
    const root = resolvePath(roots.root);
    const pictures = files.map(q.resolveOrNull).filter((p): p is string => p !== null && p.startsWith(root + '/')).flatMap(withOriginal);
    // Not the caller's copy of the row: a page opened from a capture may not know the row's folder.
    const folder = doc ? await this.docFolderOf(db, doc.id) : null;
    const { gone } = await journaled<{ gone: boolean; files: string[]; folders: string[] }>(
      db,
      ({ files, folders }): DiskStep[] => [...files.map((path) => ({ kind: 'deleteFile' as const, path })), ...folders.map((path) => ({ kind: 'delete' as const, path }))],
      async (txn) => {
        await w.deleteImageItems(txn, ids);
        let gone = false;
        if (doc && !(doc.whenEmpty && (await txn.rawQuery(`SELECT 1 FROM ${imageTable} WHERE docId = ? LIMIT 1`, [doc.id])).length)) {
          await w.deleteDocItems(txn, [doc.id]);
          gone = true;
        }
        const asked = [...new Set(pictures)];
        const named = await q.namedFilesAmong(txn, roots, asked);
        return { gone, files: asked.filter((p) => !named.has(p)), folders: gone && folder ? await this.unnamedFolders(txn, roots, [folder]) : [] };
      },
    );
    return gone;
  }

  /** A document's folder as its row names it; null when the library's rules refuse it or the row is gone. */
  private async docFolderOf(db: Database, id: number): Promise<string | null> {
    const row = (await db.rawQuery(`SELECT doc.docName AS docName, dir.middleDir AS middleDir FROM ${docTable} AS doc LEFT JOIN ${docDirTable} AS dir ON doc.docDirId = dir.id WHERE doc.id = ?`, [id]))[0];
    if (!row) return null;
    return docFolderToDelete(textCol(row, 'middleDir'), textCol(row, 'docName') ?? '').catch(() => null);
  }

  /** A capture run's new document folder, before the run writes there: removed at a later start unless saved. */
  async markRun(folder: string): Promise<void> {
    await recordRun(await this.recognizeInfoDb, folder);
  }

  /** The run is over without a document (its folder is gone or kept by a save). */
  async unmarkRun(folder: string): Promise<void> {
    await clearRun(await this.recognizeInfoDb, folder);
  }

  // The older history

  async queryItemByType(type1: number, type2: number, type3: number, type4: number): Promise<RecognizeDbItem[]> {
    const db = await this.recognizeInfoDb;
    return h.queryItemByType(db, [type1, type2, type3, type4], await getTemporaryDirectory());
  }

  async queryItemTypeList(): Promise<RecognizeDbItem[]> {
    const db = await this.recognizeInfoDb;
    return h.queryItemTypeList(db, (await getOcrRootPath()).path);
  }

  async deleteItem(id: number): Promise<number> {
    return h.deleteItem(await this.recognizeInfoDb, id);
  }

  async queryAllOldData(): Promise<RecognizeDbItem[]> {
    return h.queryAllOldData(await this.recognizeInfoDb);
  }
}
