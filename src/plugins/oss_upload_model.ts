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

  /** None without a logged-in user, and then no server call is made. */
  async fetchOssUploadInfo(fileExtension: string): Promise<OssInfo | null> {
    if (!this.userModel.hasUser) return null;
    return (await this.repository.aliOssUpload('analysis', fileExtension, 1)) ?? null;
  }

  async shareToComputer(qrCodeInfo: string, sessionParams: string, sessionUrl: string): Promise<string> {
    await this.repository.shareToComputer(qrCodeInfo, sessionParams, sessionUrl);
    return 'success';
  }
}

/** A whole document (a converted file, a made PDF, a composed sheet) is uploaded as file type 4. */
export const DOCUMENT_FILE_TYPE = 4;

/** The server calls for sending a document file, credentials asked for as file type 4. */
export const documentUploadRepository: OssUploadRepository = {
  aliOssUpload: (biz, ext) => DataRepository.aliOssUpload(biz, ext, DOCUMENT_FILE_TYPE),
  shareToComputer: (code, name, url) => DataRepository.shareToComputer(code, name, url),
};
