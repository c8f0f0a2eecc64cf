// The two server steps of sending a file to a computer: upload credentials for
// the file, then announcing the uploaded file to the page whose code was scanned.
import { ChangeNotifier } from '../platform/change_notifier';
import { DataRepository } from '../data/data_repository';
import type { OssInfo } from '../data/model/oss_info';

export interface OssUploadRepository {
  aliOssUpload(bizFilePath: string, fileExtension: string, fileType: number): Promise<OssInfo | null>;
  shareToComputer(qrCodeInfo: string, sessionParams: string, sessionUrl: string): Promise<unknown>;
}

/** What the model needs of the app-wide user model. */
export interface UserState {
  readonly hasUser: boolean;
}

export class OssUploadModel extends ChangeNotifier {
  constructor(
    readonly userModel: UserState,
    private readonly repository: OssUploadRepository = DataRepository,
  ) {
    super();
  }

  /** None without a logged-in user, and then no server call is made. Each caller says which file type it uploads. */
  async fetchOssUploadInfo(fileExtension: string, fileType: number): Promise<OssInfo | null> {
    if (!this.userModel.hasUser) return null;
    return (await this.repository.aliOssUpload('analysis', fileExtension, fileType)) ?? null;
  }

  async shareToComputer(qrCodeInfo: string, sessionParams: string, sessionUrl: string): Promise<string> {
    await this.repository.shareToComputer(qrCodeInfo, sessionParams, sessionUrl);
    return 'success';
  }
}
