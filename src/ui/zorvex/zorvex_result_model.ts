// Page model of the result pages: the page on screen, the page rows' writes and
// the feedback's two server calls.
import { DataRepository, type FeedbackArgs } from '../../data/data_repository';
import { DatabaseHelper } from '../../data/db/database_helper';
import type { OssInfo } from '../../data/model/oss_info';
import { NotSuccessException, innerServerError } from '../../data/net/exceptions';
import { deleteDocDirectory } from '../../ocr/util/file_util';
import { ViewStateModel } from '../../provider/view_state_model';
import { debugPrint } from '../../utils/debug_print';

export interface ResultStore {
  updateImageRecognizeResult(imageId: number, type: number, value: string | null, points?: string | null): Promise<number>;
  deleteImageItems(ids: readonly number[]): Promise<number>;
  queryDocImagesInfo(docId: number): Promise<readonly unknown[]>;
  deleteDocItems(ids: readonly number[]): Promise<number>;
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

  async deleteImageItems(ids: readonly number[]): Promise<void> {
    await this.store().deleteImageItems(ids);
    this.notifyListeners();
  }

  /** Removes the document row and its folder once no page of it is left; true when it went. */
  async deleteDocIfEmpty(doc: { id: number | null; dir?: string | null; docName: string }): Promise<boolean> {
    if (doc.id === null) return false;
    const store = this.store();
    if ((await store.queryDocImagesInfo(doc.id)).length > 0) return false;
    await store.deleteDocItems([doc.id]);
    await deleteDocDirectory(doc.dir, doc.docName).catch(() => undefined);
    this.notifyListeners();
    return true;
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
