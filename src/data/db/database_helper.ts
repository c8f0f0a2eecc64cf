// The one store object of the process: every query and write of documents,
// pages, folders and the older history goes through it.
import { getDatabasesPath, openDatabase, type Database } from '../../platform/database';
import { getTemporaryDirectory } from '../../platform/fs';
import { getFolderRootPath, getOcrRootPath } from '../../ocr/util/file_util';
import { DataUpgradeUtil } from './data_upgrade_util';
import type { DocDbItem, ImageDbItem, RecognizeDbItem } from './db_items';
import * as q from './doc_queries';
import * as w from './doc_writes';
import * as f from './folder_paths';
import * as h from './history';
import { DB_NAME, DB_VERSION, dbCreate, dbUpgrade, historyMovePending } from './schema';

let instance: DatabaseHelper | null = null;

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
    return db;
  }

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

  /** A document with its pages in one transaction; gives the new document (id, type, name, folder). */
  async insertImagesInfo(doc: DocDbItem, images: ImageDbItem[]): Promise<DocDbItem> {
    return w.insertImagesInfo(await this.recognizeInfoDb, doc, images);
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
