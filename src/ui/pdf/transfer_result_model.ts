// The converted documents of the record folder, by type, with delete, rename
// and the share procedure the records and display pages run.
import { deletePath, fileExists, listDir, rename, stat } from '../../platform/fs';
import { Share, ShareTarget, ShareType } from '../../plugins/share';
import { sendFileToComputer, UploadFileType, type SendToComputerDeps } from '../../plugins/send_to_computer';
import { checkUserName, getDocRecordDirectory } from '../../ocr/util/file_util';
import { PdfFileItem, PdfTransferType } from '../scanpdf/pdf_file_item';
import { PdfSelectionModel } from './pdf_selection';

export const recordTexts = {
  deleteAsk: '是否删除选中的转换文件',
  deleted: '删除成功',
  renamed: '重命名成功',
  emptyName: '文件名称不能为空',
  badName: '名称不能包含特殊字符',
  nameTaken: '文件名已存在',
  deleteFailed: '删除失败',
  renameFailed: '重命名失败',
} as const;

const FOLDER_TYPES: Record<string, PdfTransferType> = {
  excel: PdfTransferType.excel,
  ppt: PdfTransferType.ppt,
  txt: PdfTransferType.txt,
  pdf: PdfTransferType.pdf,
};

export function typeOfFolder(name: string): PdfTransferType {
  return Object.hasOwn(FOLDER_TYPES, name) ? FOLDER_TYPES[name] : PdfTransferType.word;
}

export type RenameResult = 'renamed' | 'gone' | 'empty' | 'invalid' | 'taken' | 'failed';

export class TransferResultModel extends PdfSelectionModel {
  async scanPdfTransferFiles(): Promise<void> {
    await this.generalAllDocList();
    this.notifyListeners();
  }

  async generalAllDocList(): Promise<void> {
    const root = (await getDocRecordDirectory(null)).path;
    for (const folder of await listDir(root)) {
      if (!folder.isDirectory) continue;
      const type = typeOfFolder(folder.name);
      const dir = `${root}/${folder.name}`;
      for (const e of await listDir(dir)) {
        const path = `${dir}/${e.name}`;
        const s = await stat(path);
        this.allDocs.push(new PdfFileItem(type, e.name, path, Math.trunc(s?.modified ?? 0)));
      }
    }
    this.allDocs.sort((a, b) => b.dateAddTime - a.dateAddTime);
  }

  getCurrentTypeDocs(type: PdfTransferType): PdfFileItem[] {
    return this.allDocs.filter((d) => d.type === type);
  }

  /**
   * Deletes the targets' files; records go by identity, so twins of one millisecond
   * stay apart. False when a file could not be deleted (its record stays).
   */
  async deleteRecords(targets: readonly PdfFileItem[]): Promise<boolean> {
    const gone = new Set<PdfFileItem>();
    let ok = true;
    for (const r of targets) {
      try {
        if (await fileExists(r.path)) {
          await deletePath(r.path);
          gone.add(r);
        }
      } catch {
        ok = false;
      }
    }
    this.leaveMultiSelect();
    this.allDocs = this.allDocs.filter((d) => !gone.has(d));
    this.notifyListeners();
    return ok;
  }

  /** Renames the file to the checked name, keeping its extension; never replaces another file. */
  async renameRecord(record: PdfFileItem, typed: string): Promise<RenameResult> {
    const check = checkUserName(typed, 'file');
    if (!check.ok) return check.reason;
    const { ext } = splitName(record.path);
    const name = ext ? `${check.name}.${ext}` : check.name;
    const newPath = record.path.slice(0, record.path.lastIndexOf('/') + 1) + name;
    try {
      if (!(await fileExists(record.path))) return 'gone';
      if (newPath !== record.path && (await stat(newPath)) !== null) return 'taken';
      await rename(record.path, newPath);
    } catch {
      return 'failed';
    }
    record.name = name;
    record.path = newPath;
    this.leaveMultiSelect();
    return 'renamed';
  }
}

/** The base name and the extension (after the last ".") of a path's file name. */
export function splitName(path: string): { base: string; ext: string } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? { base: name, ext: '' } : { base: name.slice(0, dot), ext: name.slice(dot + 1) };
}

export type ShareDeps = Omit<SendToComputerDeps, 'repository' | 'fileType'>;

/** Shares one converted file to the chosen target; nothing without a choice. */
export async function shareConvertedFile(path: string, target: ShareType | null | undefined, deps: ShareDeps): Promise<void> {
  switch (target) {
    case ShareType.wechat:
      return Share.shareFiles([path], { shareType: ShareTarget.wechatFriend });
    case ShareType.qq:
      return Share.shareFiles([path], { shareType: ShareTarget.qqFriend });
    case ShareType.more:
      return Share.shareFiles([path]);
    case ShareType.computer:
      await sendFileToComputer(path, { ...deps, fileType: UploadFileType.document });
      return;
    default:
      return;
  }
}
