// The rows a library list shows, and the store operations on listed documents
// that the search and edit pages share.
import { DatabaseHelper } from '../../../data/db/database_helper';
import type { DocDbItem } from '../../../data/db/db_items';
import { libraryErrorText } from '../../../platform/database';
import { ViewStateModel } from '../../../provider/view_state_model';

/** A list of folders and documents as handed to a list, the edit page or the search page. */
export class DocumentFileItem {
  constructor(
    public isEditMode: boolean,
    public data: DocDbItem[],
    public selectedDocId: number | null = null,
  ) {}
}

export const FOLDER_TYPE = -1;

export const isFolderRow = (row: DocDbItem): boolean => row.type === FOLDER_TYPE;

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" in local time; "" without a time. */
export function getLastTimeString(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** What the model needs of the store (the store object unless a test gives its own). */
export type DocStore = Pick<
  DatabaseHelper,
  'searchDocFilesByName' | 'updateDocFavor' | 'renameDoc' | 'renameFolder' | 'deleteFolderWithFiles' | 'deleteDocsWithFiles'
>;

export class ZorvexDocumentFileModel extends ViewStateModel {
  docList: DocDbItem[] = [];
  selectedFiles: DocDbItem[] = [];
  /** Why the library could not be searched; shown instead of "nothing found". */
  libraryError: string | null = null;
  private searchSeq = 0;

  constructor(private readonly store: DocStore = DatabaseHelper.getInstance()) {
    super();
  }

  /** The latest query wins: an answer that arrives after a newer query started is dropped. Returns whether it was applied. */
  async searchDocFiles(name: string): Promise<boolean> {
    const seq = ++this.searchSeq;
    let found: DocDbItem[];
    try {
      found = await this.store.searchDocFilesByName(name);
    } catch (e) {
      if (seq !== this.searchSeq) return false;
      this.libraryError = libraryErrorText(e);
      this.notifyListeners();
      return true;
    }
    if (seq !== this.searchSeq) return false;
    this.libraryError = null;
    this.docList = found;
    this.notifyListeners();
    return true;
  }

  async updateDocFavor(rows: DocDbItem[]): Promise<void> {
    const ids = await this.store.updateDocFavor(rows);
    if (ids.length === rows.length) rows.forEach((r, i) => (r.id ??= ids[i]));
    this.notifyListeners();
  }

  /** A document's folder and row renamed together. */
  renameDoc(docId: number, oldName: string, newName: string, from: string, to: string): Promise<void> {
    return this.store.renameDoc(docId, oldName, newName, from, to);
  }

  /** A user folder's directory, the paths below it and its own row renamed together. */
  renameFolder(oldRel: string, newRel: string, folderId: number | null, from: string, to: string): Promise<void> {
    return this.store.renameFolder(oldRel, newRel, folderId, from, to);
  }

  /** A user folder's rows, then its directory. */
  async deleteFolderWithFiles(dir: string, folderId: number | null, path: string): Promise<void> {
    await this.store.deleteFolderWithFiles(dir, folderId, path);
    this.notifyListeners();
  }

  /** Documents' rows, then their folders. */
  async deleteDocsWithFiles(ids: number[], paths: string[]): Promise<void> {
    await this.store.deleteDocsWithFiles(ids, paths);
    this.notifyListeners();
  }

  refreshSelectState(rows: DocDbItem[]): void {
    this.selectedFiles = rows;
    this.notifyListeners();
  }
}
