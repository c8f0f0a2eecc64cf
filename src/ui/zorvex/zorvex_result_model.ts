// Page model of the result pages: the page on screen, the page rows' writes and
// the feedback's two server calls.
import { DataRepository, type FeedbackArgs } from '../../data/data_repository';
import { DatabaseHelper } from '../../data/db/database_helper';
import type { OssInfo } from '../../data/model/oss_info';
import { NotSuccessException, innerServerError } from '../../data/net/exceptions';
import { ViewStateModel } from '../../provider/view_state_model';
import { debugPrint } from '../../utils/debug_print';

export interface ResultStore {
  updateImageRecognizeResult(imageId: number, type: number, value: string | null, points?: string | null): Promise<number>;
  deletePagesWithFiles(ids: readonly number[], files: readonly string[], doc?: { id: number; whenEmpty?: boolean }): Promise<boolean>;
}

export interface ResultServer {
  aliOssUpload(bizFilePath: string, fileExtension: string, fileType: number): Promise<OssInfo>;
  uploadFeedback(imgUrlA: string | null, args?: FeedbackArgs): Promise<void>;
}

export interface ResultUser {
  readonly hasUser: boolean;
}

export class ZorvexResultModel extends ViewStateModel {
  currentIndex = 0;

  constructor(
    readonly userModel: ResultUser,
    private readonly store: () => ResultStore = () => DatabaseHelper.getInstance(),
    private readonly server: ResultServer = DataRepository,
  ) {
    super();
  }

  updateCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  async updateRecognizeResult(imageId: number, type: number, value: string | null): Promise<void> {
    await this.store().updateImageRecognizeResult(imageId, type, value);
    this.notifyListeners();
  }

  /** Stores new corner points and clears the stored result. */
  async updateImageRecognizeResult(imageId: number, type: number, points: string): Promise<void> {
    await this.store().updateImageRecognizeResult(imageId, type, null, points);
    this.notifyListeners();
  }

  /**
   * Deletes a page's row (none when `id` is null) and then its file. With
   * `lastOf`, the document's row and folder go in the same change once no page
   * of it is left (a folder the library refuses stays; its row goes). True when
   * the document went.
   */
  async deletePage(id: number | null, file: string, lastOf?: { id: number | null }): Promise<boolean> {
    const doc = lastOf && lastOf.id !== null ? { id: lastOf.id, whenEmpty: true } : undefined;
    const gone = await this.store().deletePagesWithFiles(id === null ? [] : [id], [file], doc);
    this.notifyListeners();
    return gone;
  }

  /** Credentials for one feedback picture; none when logged out or on a failed call. */
  async fetchOssUploadInfo(): Promise<OssInfo | null> {
    if (!this.userModel.hasUser) return null;
    try {
      return await this.server.aliOssUpload('analysis', '.jpg', 1);
    } catch (e) {
      this.setError(e);
      return null;
    }
  }

  /** "success", "fail", or the server's message when it refused. */
  async uploadFeedbackInfo(apiType: number, imageUrl: string | null, logInfo: string | null, apiProvider: number, apiRemark: string | null, desc: string | null): Promise<string> {
    try {
      await this.server.uploadFeedback(imageUrl, { apiType, logInfo, apiProvider, apiRemark, desc });
      return 'success';
    } catch (e) {
      debugPrint('uploadFeedbackInfo -> failed');
      const inner = innerServerError(e);
      if (inner instanceof NotSuccessException) {
        this.setIdle();
        return inner.respData.returnMsg ?? 'fail';
      }
      return 'fail';
    }
  }
}
