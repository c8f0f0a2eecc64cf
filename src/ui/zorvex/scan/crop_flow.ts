// What the crop page does on "下一步", on the way back and on a re-take, and the
// recognition run with the rows it stores. The page view calls these; they run
// without rendering.
import { AxiosError } from 'axios';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import { markUnsavedRun, unmarkUnsavedRun } from '../../../data/db/unsaved_runs';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../../../data/net/exceptions';
import { AIModel } from '../../../ocr/model/ai_model';
import { captureConfig, type CaptureInfo } from '../../../ocr/ocr_model';
import { basename } from '../../../platform/fs';
import { stringifyJson } from '../../../platform/json';
import { CompositeType } from '../../composite/composite_type';
import { AutoCompositeInfo, RecognizeNewResultObj, RerecognizeResult } from '../result/route_args';
import { CROP_PREFIX, ZorvexImageCropModel } from './zorvex_image_crop_model';

export const CROPPING = '正在裁剪中,请稍等...';
export const CROP_FAILED = '图片裁剪失败';
export const FILTER_FAILED = '图片处理失败，请重试';
export const SAVE_OK = '保存成功';
export const SAVE_FAILED = '保存失败';
export const RECOGNIZE_FAILED = '识别失败，请重试';
export const LOGIN_EXPIRED = '登录状态失效，请先登录';
export const NETWORK_FAILED = '网络请求异常，请稍后再试';

export const RECAPTURE_WARNING = { message: '确认重拍后，照片将丢失', cancel: '取消', confirm: '确定' } as const;
export const BACK_DATA_LOST_WARNING = { message: '返回将丢失已拍摄文件，确定保存?', cancel: '返回', confirm: '保存' } as const;
export const BACK_MODIFY_LOST_WARNING = { message: '原始图片已经被修改，是否保存?', cancel: '取消', confirm: '保存' } as const;

export interface CropFlowNavigator {
  pop(result?: unknown): void;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
}

export interface CropFlowStore {
  /** A new document with its pages in one transaction; the page rows get their ids. */
  insertImagesInfo(doc: DocDbItem, images: ImageDbItem[]): Promise<DocDbItem>;
  insertImagesInfoItem(images: ImageDbItem[]): Promise<number[]>;
  updateReCropperImages(image: ImageDbItem): Promise<void>;
}

export interface CropFlowDeps {
  nav: CropFlowNavigator;
  toast(text: string): void;
  /** The loading dialog with a message; the returned function closes it and settles once it is gone. */
  loading(message: string): () => Promise<void> | void;
  /** The recognition progress dialog; closed like the loading dialog. */
  progress(): () => Promise<void> | void;
  /** A question sheet: true = confirm, false = cancel, undefined = dismissed. */
  ask(q: { message: string; cancel: string; confirm: string }): Promise<boolean | undefined>;
  ocr: { recognize(path: string, type: number): Promise<unknown> };
  store: CropFlowStore;
  user: { readonly isLogin: boolean; autoLogin(): Promise<boolean> };
  /** Deletes a document folder with everything in it. */
  deleteFolder(path: string): Promise<void>;
  /** Android only: a missing automatic login sends a logged-out user to "login" first. */
  loginRequired?: () => boolean;
  now?: () => number;
  /** Marks of a new document's folder while its save is under way (the start-up removes a marked folder). */
  runMarks?: { mark(folder: string): Promise<void>; unmark(folder: string): Promise<void> };
}

const RUN_MARKS = { mark: markUnsavedRun, unmark: unmarkUnsavedRun };

/** The JSON text stored for a result. */
export function resultJson(result: unknown): string {
  return stringifyJson(result instanceof AIModel ? result.toJson() : (result as never));
}

export class CropFlow {
  constructor(
    readonly model: ZorvexImageCropModel,
    private readonly deps: CropFlowDeps,
  ) {}

  private get config() {
    return this.model.config;
  }
  private get info(): CaptureInfo {
    return this.model.captureInfo;
  }
  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private compositeInfo(): AutoCompositeInfo {
    return new AutoCompositeInfo(this.info);
  }

  /** Deletes the capture's own folder; only a document folder is ever removed. */
  private deleteCaptureFolder(): void {
    const dir = this.model.directory?.path;
    if (!dir || !basename(dir).startsWith('doc_')) return;
    void this.deps.deleteFolder(dir).catch(() => undefined);
  }

  /** The run's own new document folder, which its save marks; null when adding to, or re-cropping, a document. */
  private newDocFolder(): string | null {
    const dir = this.model.directory?.path;
    if (this.info.docId !== null || this.config.isReCrop || this.config.addToDocument || !dir || !basename(dir).startsWith('doc_')) return null;
    return dir;
  }

  /** Before the save writes: a save cut short leaves a folder the next start can tell from the user's. */
  private async markSave(): Promise<void> {
    const dir = this.newDocFolder();
    // Without the mark the save still goes on; only its clean-up after a cut is lost.
    if (dir) await (this.deps.runMarks ?? RUN_MARKS).mark(dir).catch(() => undefined);
  }

  /** A filter step; a failure says so and leaves the picture. */
  async applyFilter(filter: Parameters<ZorvexImageCropModel['applyImageFilter']>[0]): Promise<void> {
    let ok = false;
    try {
      ok = await this.model.applyImageFilter(filter);
    } catch {
      ok = false;
    }
    if (!ok) this.deps.toast(FILTER_FAILED);
  }

  private async cropWithDialog(): Promise<boolean> {
    await this.markSave();
    const close = this.deps.loading(CROPPING);
    try {
      return await this.model.startCropImages();
    } catch {
      return false;
    } finally {
      await close();
    }
  }

  /** "下一步": crop everything, then go on by kind and flags. */
  async cropImagesAndNext(): Promise<void> {
    if (!(await this.cropWithDialog())) {
      this.deps.toast(CROP_FAILED);
      return;
    }
    const k = this.model.getCompositeType();
    const { isReCrop, addToDocument } = this.config;
    if (isReCrop) {
      if (k === null) await this.recognizeImage({ isReCropper: true });
      else this.deps.nav.pop(this.compositeInfo());
      return;
    }
    if (k === null) return this.recognizeImage();
    if (addToDocument) {
      void this.insertDbData().catch(() => this.deps.toast(SAVE_FAILED));
      this.deps.nav.pop();
      return;
    }
    await this.storeAndOpen(k);
  }

  /** A multi-picture capture opens as a document; other composite kinds open the preview. */
  private async storeAndOpen(k: CompositeType): Promise<void> {
    if (k === CompositeType.multiPicture) {
      let doc: DocDbItem;
      try {
        doc = await this.insertDbData();
      } catch {
        this.deps.toast(SAVE_FAILED);
        return;
      }
      void this.deps.nav.pushReplacementNamed('docDisplay', doc);
      return;
    }
    void this.insertDbData().catch(() => this.deps.toast(SAVE_FAILED));
    void this.deps.nav.pushReplacementNamed('autoCompositePreview', this.compositeInfo());
  }

  /** The back step (gesture and app-bar arrow). */
  async onWillPop(): Promise<void> {
    const k = this.model.getCompositeType();
    const { isReCrop, addToDocument } = this.config;
    const nav = this.deps.nav;
    if (k === null) {
      if (addToDocument) this.model.cleanupImages();
      else if (!isReCrop) this.deleteCaptureFolder();
      nav.pop();
      return;
    }
    if (isReCrop) {
      if (!this.model.isModified) return nav.pop(false);
      const answer = await this.deps.ask(BACK_MODIFY_LOST_WARNING);
      if (answer === undefined) return;
      if (!answer) return nav.pop(false);
      let ok = false;
      try {
        ok = await this.model.startCropImages();
      } catch {
        ok = false;
      }
      if (!ok) return this.deps.toast(SAVE_FAILED);
      this.deps.toast(SAVE_OK);
      nav.pop(this.compositeInfo());
      return;
    }
    const answer = await this.deps.ask(BACK_DATA_LOST_WARNING);
    if (answer === undefined) return;
    if (!answer) {
      if (addToDocument) this.model.cleanupImages();
      else this.deleteCaptureFolder();
      nav.pop(false);
      return;
    }
    if (!(await this.cropWithDialog())) return this.deps.toast(SAVE_FAILED);
    await this.storeAndOpen(k);
  }

  /** "重拍": one new picture of the shown kind replaces the shown picture. */
  async reCapture(): Promise<void> {
    if ((await this.deps.ask(RECAPTURE_WARNING)) !== true) return;
    const image = this.model.currentImage;
    const back = await this.deps.nav.pushNamed<unknown>(
      'zorvex_page',
      captureConfig({
        dir: this.info.dir,
        docName: this.info.docName,
        category: this.info.category,
        type: image.type,
        isAppend: true,
        count: 1,
        isSinglePick: true,
        isReCapture: true,
      }),
    );
    if (back && typeof back === 'object' && Array.isArray((back as CaptureInfo).images)) this.model.merge(back as CaptureInfo);
  }

  /**
   * Recognises the shown picture's crop, then updates the re-cropped page or
   * stores the capture and opens the result page. After an expired login that the
   * automatic login renews, the run is repeated once.
   */
  async recognizeImage({ isReCropper = false, retried = false }: { isReCropper?: boolean; retried?: boolean } = {}): Promise<void> {
    const d = this.deps;
    if (d.loginRequired?.() && !d.user.isLogin) {
      void d.nav.pushNamed('login');
      return;
    }
    const close = d.progress();
    let closed = false;
    const done = async () => {
      if (!closed) {
        closed = true;
        await close();
      }
    };
    try {
      const shown = this.model.currentImage;
      const path = this.model.cropPathOf(shown);
      const type = this.info.images[0].type.type;
      const result = await d.ocr.recognize(path, type);
      const value = resultJson(result);
      if (isReCropper) {
        await this.updateImageInfo(value);
        await done();
        d.nav.pop(new RerecognizeResult(result, this.info));
        return;
      }
      const doc = await this.insertDbData(value);
      await done();
      const entries = this.info.images.map(
        (image) =>
          new ImageDbItem({
            id: image.id,
            docId: this.info.docId,
            type: image.type.type,
            imageName: this.model.cropPathOf(image),
            value: image === shown ? value : null,
            cropPoints: image.pointsString,
            docName: this.info.docName,
            data: image === shown && result instanceof AIModel ? result : null,
          }),
      );
      // The result page always starts on the capture's first page.
      void d.nav.pushReplacementNamed('recognizeNewResultPage', new RecognizeNewResultObj(doc, entries, 1));
    } catch (e) {
      await done();
      await this.reportFailure(e, isReCropper, retried);
    }
  }

  private async reportFailure(e: unknown, isReCropper: boolean, retried: boolean): Promise<void> {
    const d = this.deps;
    const inner = innerServerError(e);
    if (inner instanceof NotSuccessException) return d.toast(inner.respData.returnMsg ?? RECOGNIZE_FAILED);
    if (inner instanceof UnAuthorizedException) {
      if (!retried && (await d.user.autoLogin())) return this.recognizeImage({ isReCropper, retried: true });
      d.toast(LOGIN_EXPIRED);
      void d.nav.pushNamed('login');
      return;
    }
    d.toast(e instanceof AxiosError ? NETWORK_FAILED : RECOGNIZE_FAILED);
  }

  /** A re-cropped stored page: its result and its new corners. */
  async updateImageInfo(value: string): Promise<void> {
    const first = this.info.images[0];
    await this.deps.store.updateReCropperImages(
      new ImageDbItem({ id: first.id, docId: this.info.docId, imageName: CROP_PREFIX + first.name, value, cropPoints: first.pointsString }),
    );
  }

  /** Stores the document (when new) and one page row per picture; `value` goes on the shown picture only. */
  async insertDbData(value: string | null = null): Promise<DocDbItem> {
    const info = this.info;
    const first = info.images[0];
    const rows = this.pageRows(value);
    if (info.docId === null) {
      const folder = this.newDocFolder();
      const doc = new DocDbItem({ type: first.type.type, docName: info.docName, coverImage: CROP_PREFIX + first.name, imageCount: info.images.length, dir: info.dir, createTime: this.now() });
      info.docId = (await this.deps.store.insertImagesInfo(doc, rows)).id;
      // The row names the folder now; a mark left behind would only be skipped.
      if (folder) await (this.deps.runMarks ?? RUN_MARKS).unmark(folder).catch(() => undefined);
    } else {
      const ids = await this.deps.store.insertImagesInfoItem(rows);
      rows.forEach((row, k) => (row.id = ids[k] ?? row.id));
    }
    info.images.forEach((image, k) => (image.id = rows[k].id ?? image.id));
    return new DocDbItem({ id: info.docId, type: first.type.type, docName: info.docName, dir: info.dir });
  }

  /** One page row per picture; `value` goes on the shown picture only. */
  private pageRows(value: string | null): ImageDbItem[] {
    const shown = this.model.currentImage;
    return this.info.images.map(
      (image) =>
        new ImageDbItem({
          docId: this.info.docId,
          type: image.type.type,
          imageName: CROP_PREFIX + image.name,
          value: image === shown ? value : null,
          cropPoints: image.pointsString,
          saveTime: this.now(),
        }),
    );
  }
}
