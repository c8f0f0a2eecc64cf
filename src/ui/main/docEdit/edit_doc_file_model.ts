// The multi-selection of a library list: delete, rename, favourite and the
// selection the move hands to the folder page.
import type { DocDbItem } from '../../../data/db/db_items';
import { checkUserName, deleteDocDirectory, docFolderToDelete, DOC_PREFIX, getFullCreateDirectoryPath, getFullDocDirPath, nameTaken, NAME_INVALID_TOAST } from '../../../ocr/util/file_util';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { dirExists, dirname, rename } from '../../../platform/fs';
import { FOLDER_TYPE, ZorvexDocumentFileModel, type DocumentFileItem } from '../document/document_files';

export enum FavorStatus {
  allFavor,
  allNotFavor,
  andFavor,
}

export const editTexts = {
  deleteAsk: '确认删除后\n所拍摄的照片将丢失',
  emptyName: '文件名称不能为空',
  folderTaken: '该文件夹下面已经有相同名称的文件夹',
  renameFailed: '重命名失败',
  deleteFailed: '删除失败，请重试',
} as const;

export class EditDocFileState extends ChangeNotifier {
  readonly items: DocDbItem[];
  isAllSelected = false;

  constructor(
    arg: DocumentFileItem,
    readonly model: ZorvexDocumentFileModel = new ZorvexDocumentFileModel(),
    private readonly log: (t: string) => void = () => {},
  ) {
    super();
    this.items = arg.data;
    for (const item of this.items) item.isSelected = arg.selectedDocId !== null && arg.selectedDocId !== undefined && item.id === arg.selectedDocId;
    this.model.selectedFiles = this.items.filter((i) => i.isSelected);
  }

  get selected(): DocDbItem[] {
    return this.model.selectedFiles;
  }

  get favorStatus(): FavorStatus {
    const sel = this.selected;
    if (!sel.length) return FavorStatus.andFavor;
    const first = sel[0].favor ?? 0;
    if (sel.some((s) => (s.favor ?? 0) !== first)) return FavorStatus.andFavor;
    return first === 0 ? FavorStatus.allNotFavor : FavorStatus.allFavor;
  }

  /** Sets or clears the mark of the whole selection; a mixed selection does nothing. */
  async toggleFavor(): Promise<void> {
    const status = this.favorStatus;
    if (status === FavorStatus.andFavor) return;
    const before = this.selected.map((s) => s.favor);
    for (const s of this.selected) s.favor = status === FavorStatus.allFavor ? 0 : 1;
    this.notifyListeners();
    try {
      await this.model.updateDocFavor(this.selected);
    } catch (e) {
      this.selected.forEach((s, i) => (s.favor = before[i]));
      this.log('updateDocFavor e -> ' + String(e));
      this.notifyListeners();
    }
  }

  toggleSelectAll(): void {
    const all = this.selected.length === this.items.length;
    this.isAllSelected = !all;
    for (const i of this.items) i.isSelected = !all;
    this.model.refreshSelectState(all ? [] : [...this.items]);
    this.notifyListeners();
  }

  /** Renames the one selected item, its directory and its store rows together; gives a toast text on refusal. */
  async rename(typed: string): Promise<string | null> {
    if (this.selected.length !== 1) return null;
    const item = this.selected[0];
    const isFolder = item.type === FOLDER_TYPE;
    const check = checkUserName(typed, isFolder ? 'folder' : 'document');
    if (!check.ok) return check.reason === 'empty' ? editTexts.emptyName : NAME_INVALID_TOAST;
    const newName = isFolder ? check.name : DOC_PREFIX + check.name;
    if (newName === item.docName) return null;
    const from = isFolder ? await getFullCreateDirectoryPath(item.dir, item.docName) : await getFullDocDirPath(item.dir, item.docName);
    const to = isFolder ? await getFullCreateDirectoryPath(item.dir, newName) : await getFullDocDirPath(item.dir, newName);
    if (!(await dirExists(from))) return null;
    if (await nameTaken(dirname(to), newName)) return editTexts.folderTaken;
    const oldRel = item.dir ? `${item.dir}/${item.docName}` : item.docName;
    const newRel = item.dir ? `${item.dir}/${newName}` : newName;
    try {
      // Rows and the record of the directory's rename commit together; a cut is finished at the next start.
      if (isFolder) await this.model.renameFolder(oldRel, newRel, item.id, from, to);
      else if (item.id !== null) await this.model.renameDoc(item.id, item.docName, newName, from, to);
      else await rename(from, to);
    } catch (e) {
      this.log('updateFileNameToDb e -> ' + String(e));
      return editTexts.renameFailed;
    }
    if (!isFolder && item.coverImage) item.coverImage = `${to}/${item.coverImage.slice(item.coverImage.lastIndexOf('/') + 1)}`;
    item.docName = newName;
    this.notifyListeners();
    return null;
  }

  /** The delete button: asks, deletes, and closes the page only when everything went; a failure keeps it open and says so. */
  async deleteSelection(ui: { ask(): Promise<boolean | undefined>; close(): void; toast(text: string): void }): Promise<void> {
    if (!this.selected.length) return;
    if ((await ui.ask()) !== true) return;
    if (await this.deleteDocFiles()) ui.close();
    else {
      ui.toast(editTexts.deleteFailed);
      this.notifyListeners();
    }
  }

  /**
   * Deletes the selection: directories and store rows; stops at the first failure.
   * True when everything went; rows whose store delete failed stay listed and selected.
   */
  async deleteDocFiles(): Promise<boolean> {
    const ids: number[] = [];
    const paths: string[] = [];
    const names: string[] = [];
    let ok = true;
    try {
      for (const item of this.selected) {
        if (item.type === FOLDER_TYPE) {
          const path = await getFullCreateDirectoryPath(item.dir, item.docName);
          if (!item.docName || !(await dirExists(path))) continue;
          // Rows first, with the record of the directory's delete: a cut never leaves rows whose files are gone.
          await this.model.deleteFolderWithFiles(item.dir ? `${item.dir}/${item.docName}` : item.docName, item.id, path);
          names.push(item.docName);
        } else if (item.id !== null) {
          ids.push(item.id);
          paths.push(await docFolderToDelete(item.dir, item.docName));
        } else if (await dirExists(await getFullDocDirPath(item.dir, item.docName))) {
          await deleteDocDirectory(item.dir, item.docName);
        }
      }
    } catch (e) {
      ok = false;
      this.log('deleteDocFiles e -> ' + String(e));
    }
    if (ids.length) {
      try {
        await this.model.deleteDocsWithFiles(ids, paths);
      } catch (e) {
        ok = false;
        ids.length = 0;
        this.log('deleteDocItems e -> ' + String(e));
      }
    }
    const gone = (i: DocDbItem) => (i.id !== null && ids.includes(i.id) && i.type !== FOLDER_TYPE) || (i.type === FOLDER_TYPE && names.includes(i.docName) && this.selected.includes(i));
    for (let k = this.items.length - 1; k >= 0; k--) if (gone(this.items[k])) this.items.splice(k, 1);
    this.model.selectedFiles = ok ? [] : this.selected.filter((i) => this.items.includes(i));
    return ok;
  }
}
