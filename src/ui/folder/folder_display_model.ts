// A user folder of the library: its sub-folders from the disk, its documents
// from the store, creating folders and moving documents and folders into it.
import { libraryErrorText } from '../../platform/database';
import { DatabaseHelper } from '../../data/db/database_helper';
import { DocDbItem } from '../../data/db/db_items';
import { DOC_PREFIX, FileUtil, checkUserName, getCurrentDirectoryPath, getFullCreateDirectory, getFullCreateDirectoryPath, getFullDocDirPath, nameTaken, NAME_INVALID_TOAST } from '../../ocr/util/file_util';
import { dirExists, listDir, stat } from '../../platform/fs';
import { ViewStateModel } from '../../provider/view_state_model';
import { FOLDER_TYPE } from '../main/document/document_files';

export class FolderPageObj {
  constructor(
    public dirPath: string,
    public isMoveMode = false,
    public moveItems: DocDbItem[] = [],
  ) {}
}

export const folderTexts = {
  rootTitle: '所有文件夹',
  pickFolder: '请先选择一个文件夹',
  sameName: '该目录下已有同名的文件夹，请选择其他的目录',
  moveFailed: '移动失败',
  removeAsk: '确认从收藏夹中删除?',
  removed: '移除成功',
  removeFailed: '移除失败',
  emptyFolderName: '文件夹名称不能为空',
  folderExists: '已经存在相同名称的文件夹',
} as const;

export type FolderStore = Pick<DatabaseHelper, 'queryCurrentDirDocs' | 'updateDocItemFavor' | 'moveEntry'>;

export class FolderDisplayModel extends ViewStateModel {
  docList: DocDbItem[] = [];
  /** Why the library could not be read; shown instead of an empty folder. */
  libraryError: string | null = null;
  private seq = 0;

  constructor(readonly store: FolderStore = DatabaseHelper.getInstance()) {
    super();
  }

  /** The documents filed in `dir`; none for the folder root. A reply overtaken by a newer one is dropped. */
  async getCurrentDocs(dir: string | null): Promise<void> {
    const seq = ++this.seq;
    let docs: DocDbItem[];
    try {
      docs = dir ? await this.store.queryCurrentDirDocs(dir) : [];
    } catch (e) {
      if (seq !== this.seq) return;
      this.libraryError = libraryErrorText(e);
      this.notifyListeners();
      return;
    }
    if (seq !== this.seq) return;
    this.libraryError = null;
    this.docList = docs;
    this.notifyListeners();
  }

  updateItemFavorStatus(item: DocDbItem): Promise<number> {
    return this.store.updateDocItemFavor(item);
  }
}

export function folderTitle(dirPath: string): string {
  const last = dirPath.slice(dirPath.lastIndexOf('/') + 1);
  return last === 'new' ? folderTexts.rootTitle : last;
}

const sameEntry = (a: DocDbItem, dir: string | null, name: string) => (a.dir ?? null) === dir && a.docName === name;

/** The rows of a folder: its sub-folders (newest first), then outside move mode its documents. */
export async function listFolderRows(dirPath: string, obj: Pick<FolderPageObj, 'isMoveMode' | 'moveItems'>, docList: readonly DocDbItem[]): Promise<DocDbItem[]> {
  if (!FileUtil.folderRootPath) await getFullCreateDirectory(null);
  const docs = [...docList];
  const rows: DocDbItem[] = [];
  if (await dirExists(dirPath)) {
    for (const entry of await listDir(dirPath)) {
      if (entry.name.startsWith(DOC_PREFIX)) continue;
      const path = `${dirPath}/${entry.name}`;
      const s = await stat(path);
      if (!s?.isDirectory) continue;
      const rel = path.replace(FileUtil.folderRootPath + '/', '');
      const parent = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : null;
      const count = (await listDir(path)).length;
      const made = () => new DocDbItem({ type: FOLDER_TYPE, docName: entry.name, imageCount: count, createTime: s.modified, dir: parent });
      if (obj.isMoveMode) {
        if (obj.moveItems.some((m) => m.type === FOLDER_TYPE && sameEntry(m, parent, entry.name))) continue;
        if (!rows.some((r) => sameEntry(r, parent, entry.name))) rows.push(made());
      } else {
        const stored = docs.filter((d) => d.type === FOLDER_TYPE && sameEntry(d, parent, entry.name));
        for (const d of stored) {
          d.imageCount = count;
          rows.push(d);
          docs.splice(docs.indexOf(d), 1);
        }
        if (!stored.length) rows.push(made());
      }
    }
  }
  rows.sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0));
  if (!obj.isMoveMode) rows.push(...docs);
  return rows;
}

export type MoveOutcome = { ok: true } | { ok: false; toast: string };

/**
 * Moves the items into `dirPath`, one after another. Nothing lands on an existing
 * entry; a directory moved whose store update fails is moved back. Stops at the
 * first failure; items moved before it stay moved.
 */
export async function dealMoveDocs(model: FolderDisplayModel, dirPath: string, items: readonly DocDbItem[], log: (t: string) => void = () => {}): Promise<MoveOutcome> {
  const targetRel = await getCurrentDirectoryPath(dirPath);
  if (targetRel === null) return { ok: false, toast: folderTexts.pickFolder };
  for (const item of items) {
    const isFolder = item.type === FOLDER_TYPE;
    const from = isFolder ? await getFullCreateDirectoryPath(item.dir, item.docName) : await getFullDocDirPath(item.dir, item.docName);
    const to = `${dirPath}/${item.docName}`;
    if (!(await dirExists(from))) {
      if (isFolder) return { ok: false, toast: folderTexts.moveFailed };
      continue;
    }
    if (from === to) continue;
    if (isFolder && (dirPath === from || dirPath.startsWith(from + '/'))) return { ok: false, toast: folderTexts.moveFailed };
    try {
      if (await nameTaken(dirPath, item.docName)) return { ok: false, toast: folderTexts.sameName };
    } catch (e) {
      log('move e -> ' + String(e));
      return { ok: false, toast: folderTexts.moveFailed };
    }
    try {
      // The rows and the record of the directory's move commit together; a cut is finished at the next start.
      const dirId = await model.store.moveEntry({ id: item.id, docName: item.docName, isFolder, oldDir: item.dir ?? null, docDirId: item.docDirId }, targetRel, from, to);
      if (!isFolder || item.id !== null) Object.assign(item, { dir: targetRel, docDirId: dirId });
    } catch (e) {
      log('move store e -> ' + String(e));
      return { ok: false, toast: folderTexts.moveFailed };
    }
  }
  await model.getCurrentDocs(targetRel);
  return { ok: true };
}

/** Makes a folder typed in the create-folder sheet; gives a toast text when refused. */
export async function createFolder(dirPath: string, typed: string | undefined): Promise<string | null> {
  if (!typed) return null;
  const check = checkUserName(typed, 'folder');
  if (!check.ok) return check.reason === 'empty' ? folderTexts.emptyFolderName : NAME_INVALID_TOAST;
  const parent = await getCurrentDirectoryPath(dirPath);
  if (await nameTaken(dirPath, check.name)) return folderTexts.folderExists;
  await getFullCreateDirectory(parent ? `${parent}/${check.name}` : check.name);
  return null;
}
