// Sharing a translation as a text file: to an app, or to the user's computer
// through the archive send model.
import { S } from '../../../generated/l10n';
import { getOcrRootPath } from '../../../ocr/util/file_util';
import { writeText } from '../../../platform/fs';
import type { OssUploadRepository } from '../../../plugins/oss_upload_model';
import { sendFileWith, type SendToComputerDeps } from '../../../plugins/send_to_computer';
import { ShareTarget, ShareType } from '../../../plugins/share';
import { EditDocFileModel } from '../../doc/doc_share';
import { shareOnIOSSheet, type SystemShare } from '../../helper/system_share';
import { getLastTimeString, shareText } from './translate_model';

export interface TranslateShareDeps extends Omit<SendToComputerDeps, 'fileType' | 'repository'> {
  chooseShare(): Promise<ShareType | undefined>;
  systemShare?: SystemShare;
  shareFiles(paths: string[], opts: { shareType: number }): Promise<void>;
  repository?: OssUploadRepository;
  now?: () => number;
}

/** Writes both texts to the share file and runs the chosen target; a file that cannot be written ends the action. */
export async function shareTranslation(source: string, translated: string, deps: TranslateShareDeps): Promise<void> {
  let path: string;
  try {
    const root = await getOcrRootPath();
    path = `${root.path}/${S.current.appName}_分享_${getLastTimeString((deps.now ?? Date.now)())}.txt`;
    await writeText(path, shareText(source, translated));
  } catch {
    return;
  }
  if (await (deps.systemShare ?? shareOnIOSSheet)([path])) return;
  const choice = await deps.chooseShare();
  if (choice === ShareType.wechat) await deps.shareFiles([path], { shareType: ShareTarget.wechatFriend });
  else if (choice === ShareType.qq) await deps.shareFiles([path], { shareType: ShareTarget.qqFriend });
  else if (choice === ShareType.more) await deps.shareFiles([path], { shareType: ShareTarget.systemSheet });
  else if (choice === ShareType.computer) await sendFileWith(new EditDocFileModel(deps.userModel, deps.repository), path, deps);
}
