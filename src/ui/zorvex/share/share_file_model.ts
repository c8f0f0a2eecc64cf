// The share-file page's actions: the title by file kind and the share targets,
// sending to a computer through the shared send flow.
import { sendFileToComputer, UploadFileType, type SendToComputerDeps } from '../../../plugins/send_to_computer';
import { Share, ShareTarget, ShareType } from '../../../plugins/share';
import { ViewStateModel } from '../../../provider/view_state_model';
import { ShareFileType } from '../result/route_args';

/** The page title of a file kind. */
export function shareFileTitle(type: number): string {
  if (type === ShareFileType.pdf) return '分享PDF';
  if (type === ShareFileType.word) return '分享Word文档';
  return '分享文件';
}

export interface ShareFileDeps extends Omit<SendToComputerDeps, 'userModel' | 'fileType'> {
  shareFiles?: (paths: string[], opts: { shareType?: number }) => Promise<void>;
  send?: typeof sendFileToComputer;
}

export class ShareFileModel extends ViewStateModel {
  constructor(
    readonly userModel: SendToComputerDeps['userModel'],
    private readonly deps: ShareFileDeps,
  ) {
    super();
  }

  /** Runs the chosen target for the file at `path`; a dismissed sheet does nothing. */
  async share(choice: ShareType | undefined, path: string): Promise<void> {
    const shareFiles = this.deps.shareFiles ?? ((p, o) => Share.shareFiles(p, o));
    switch (choice) {
      case ShareType.wechat:
        return shareFiles([path], { shareType: ShareTarget.wechatFriend });
      case ShareType.qq:
        return shareFiles([path], { shareType: ShareTarget.qqFriend });
      case ShareType.more:
        return shareFiles([path], { shareType: ShareTarget.systemSheet });
      case ShareType.computer:
        // The exported file goes as a whole document.
        await (this.deps.send ?? sendFileToComputer)(path, { ...this.deps, userModel: this.userModel, fileType: UploadFileType.document });
        return;
      default:
        return;
    }
  }
}
