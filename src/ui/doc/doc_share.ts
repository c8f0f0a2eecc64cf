// Sharing a document's page pictures: to an app as pictures, or to the user's
// computer as one ZIP archive sent through the upload-and-scan flow.
import { zipSync } from 'fflate';
import type { ImageDbItem } from '../../data/db/db_items';
import { S } from '../../generated/l10n';
import { getOcrRootPath } from '../../ocr/util/file_util';
import { sharedAs } from '../../platform/file_kind';
import { basename, deletePath, readBytes, rename, stat, writeBytes } from '../../platform/fs';
import { ShareTarget, ShareType } from '../../plugins/share';
import { DataRepository } from '../../data/data_repository';
import type { OssInfo } from '../../data/model/oss_info';
import type { OssUploadRepository, UserState } from '../../plugins/oss_upload_model';
import { sendFileToComputer, UploadFileType, type ComputerUploader, type SendToComputerDeps } from '../../plugins/send_to_computer';
import { ViewStateModel } from '../../provider/view_state_model';
import { shareOnIOSSheet, type SystemShare } from '../helper/system_share';

export const MAX_ZIP_BYTES = 5_242_880;

/** Sends an archive to the computer: credentials are always asked for a ".zip" picture archive. */
export class EditDocFileModel extends ViewStateModel implements ComputerUploader {
  constructor(
    readonly userModel: UserState,
    private readonly repository: OssUploadRepository = DataRepository,
  ) {
    super();
  }

  /** None without a logged-in user, and then no server call; server failures pass through. */
  async fetchOssUploadInfo(): Promise<OssInfo | null> {
    if (!this.userModel.hasUser) return null;
    return (await this.repository.aliOssUpload('analysis', '.zip', UploadFileType.general)) ?? null;
  }

  async shareToComputer(qrCodeInfo: string, sessionParams: string, sessionUrl: string): Promise<string> {
    await this.repository.shareToComputer(qrCodeInfo, sessionParams, sessionUrl);
    return 'success';
  }
}

export const shareTexts = {
  noStorage: '请打开存储权限',
  tooLarge: '分享失败，分享的文件过大',
  exportFailed: '导出失败',
} as const;

/** The paths to share: the selection in selection mode, else every page in page order. */
export function dealShareFiles(state: { isSelectMode: boolean; selectedItems: ImageDbItem[] }, pages: ImageDbItem[]): string[] {
  return (state.isSelectMode ? state.selectedItems : pages).map((p) => p.imageName);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function shareArchiveName(now: Date): string {
  return `${S.current.appName}_分享_${now.getFullYear()}_${pad(now.getMonth() + 1)}_${pad(now.getDate())}_${pad(now.getHours())}:${pad(now.getMinutes())}.zip`;
}

/**
 * Packs the pictures (stored, no compression) into the library root; written under a temporary name, then renamed.
 * Each entry's extension agrees with its bytes (a JPEG page stored as ".png" is packed as ".jpg").
 */
export async function zipPictureFiles(paths: string[], now = new Date()): Promise<string> {
  const entries: Record<string, [Uint8Array, { level: 0 }]> = {};
  for (const p of paths) {
    const bytes = await readBytes(p);
    let name = sharedAs(basename(p).replace('image_cropper_', ''), bytes).name;
    for (let i = 1; name in entries; i++) name = `${i}_${name}`;
    entries[name] = [bytes, { level: 0 }];
  }
  const bytes = zipSync(entries);
  const root = (await getOcrRootPath()).path;
  const target = `${root}/${shareArchiveName(now)}`;
  const temp = `${target}.part`;
  try {
    await writeBytes(temp, bytes);
    await rename(temp, target);
  } catch (e) {
    await deletePath(temp).catch(() => {});
    throw e;
  }
  return target;
}

export interface ShareDeps extends Omit<SendToComputerDeps, 'toast' | 'fileType'> {
  toast(text: string): void;
  /** The iOS system share sheet, when there is one (defaults to the app's). */
  systemShare?: SystemShare;
  hasStoragePermission(): Promise<boolean>;
  showShareDialog(): Promise<ShareType | undefined>;
  shareFiles(paths: string[], opts: { mimeTypes: string[]; shareType: number }): Promise<void>;
}

/** The whole share action; never fails. */
export async function shareDocImages(paths: string[], deps: ShareDeps): Promise<void> {
  if (!paths.length) return;
  const mimeTypes = paths.map(() => 'image/*');
  const images = (shareType: number) => void deps.shareFiles(paths, { mimeTypes, shareType }).catch(() => {});
  if (await (deps.systemShare ?? shareOnIOSSheet)(paths, mimeTypes)) return;
  if (!(await deps.hasStoragePermission())) return deps.toast(shareTexts.noStorage);
  const target = await deps.showShareDialog();
  if (target === undefined) return;
  if (target === ShareType.wechat) return images(ShareTarget.wechatFriend);
  if (target === ShareType.qq) return images(ShareTarget.qqFriend);
  if (target !== ShareType.computer) return images(ShareTarget.systemSheet);
  let zip: string;
  try {
    zip = await zipPictureFiles(paths);
  } catch {
    return deps.toast(shareTexts.exportFailed);
  }
  const size = (await stat(zip))?.size ?? 0;
  if (size > MAX_ZIP_BYTES) {
    void deletePath(zip).catch(() => {});
    return deps.toast(shareTexts.tooLarge);
  }
  await sendFileToComputer(zip, { ...deps, fileType: UploadFileType.general });
}
