// The result page's state and actions: text boxes per page, the picture height,
// the verify switch, and copy, translate, PDF, recognise, re-crop, delete, share
// and feedback. The view renders it; everything here runs without rendering.
import { AxiosError } from 'axios';
import type { ImageDbItem } from '../../../data/db/db_items';
import type { OssInfo } from '../../../data/model/oss_info';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../../../data/net/exceptions';
import { AIModel } from '../../../ocr/model/ai_model';
import { OcrHelper } from '../../../ocr/ocr_util';
import { CaptureImage, CaptureInfo, OcrItem, type Category } from '../../../ocr/ocr_model';
import { getFileRealDir } from '../../../ocr/util/file_util';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { readBytes } from '../../../platform/fs';
import { stringifyJson } from '../../../platform/json';
import { OssInfoPlugin, ossUploadArgs } from '../../../plugins/oss_info_plugin';
import type { ShareType } from '../../../plugins/share';
import { CROP_FAILED } from '../scan/crop_flow';
import { CropperConfig } from '../scan/cropper_config';
import { getExtStatusInfo } from '../../main/tab_navigator';
import { TextEditingController } from '../../helper/text_editing_controller';
import type { ZorvexResultModel } from '../zorvex_result_model';
import { PdfEditConfig, RecognizeNewResultObj } from './route_args';
import { shareByType, LOGIN_EXPIRED, NETWORK_FAILED, type ShareDeps } from './share_actions';
import { getDataStr } from './text_builders';

export const IMAGE_MIN = 50;
export const IMAGE_MAX = 240;
export const CLOSE_CHIP_MS = 1500;
export const RECOGNIZE_FAILED = '识别失败，请重试';
export const FEEDBACK_FAILED = '反馈失败,请稍后再试';
export const DELETE_FAILED = '删除失败，请重试';

/** The verify switch: hides the pictures of every page. */
export class RecognizeStateProvider extends ChangeNotifier {
  hideImage = false;
  setHideImage(value: boolean): void {
    this.hideImage = value;
    this.notifyListeners();
  }
}

export interface ResultPageDeps extends ShareDeps {
  /** A confirmation sheet: true on confirm. */
  confirm(message: string): Promise<boolean>;
  /** The share sheet with the file targets. */
  shareSheet(): Promise<ShareType | undefined>;
  /** Shows the recognition progress; the returned function closes it. */
  progress(): () => void;
  copyText(text: string): Promise<void>;
  ocr?: { recognize(path: string, type: number): Promise<unknown>; recognizeObj(type: number, json: string): Promise<AIModel | null> };
  upload?: (a: Parameters<typeof OssInfoPlugin.ossUpload>[0]) => Promise<boolean>;
}

/** The text-box line count: 1 plus one per recognised entry, maths papers 3 per item + 5. */
export { recognizedLineCount } from './text_builders';

/** Feedback's first half, shared by both result pages: asks for a login, then
 * sends the picture to the object store. Null (after a toast) when it failed. */
export async function uploadFeedbackPicture(model: ZorvexResultModel, deps: ResultPageDeps, imagePath: string): Promise<OssInfo | null> {
  if (!deps.userModel.hasUser) {
    deps.toast('请先登录');
    void deps.nav.pushNamed('login');
    return null;
  }
  const info = await model.fetchOssUploadInfo();
  if (!info) {
    deps.toast(FEEDBACK_FAILED);
    return null;
  }
  let ok = false;
  try {
    ok = await (deps.upload ?? OssInfoPlugin.ossUpload)(ossUploadArgs(info, await readBytes(imagePath)));
  } catch {
    ok = false;
  }
  if (!ok) {
    deps.toast(FEEDBACK_FAILED);
    return null;
  }
  return info;
}

export const isObjectType = (type: number) => type >= 201 && type <= 205;
export const isTextOcrType = (type: number) => type >= 105 && type <= 110;

/** Start scale that makes a fitted picture fill the box width, within 0.6 to 10. */
export function startScale(boxW: number, boxH: number, picW: number, picH: number): number {
  if (boxW / boxH < picW / picH) return 1;
  return Math.min(10, Math.max(0.6, boxW / ((boxH * picW) / picH)));
}

/** The current index after deleting the page at `i`, with `n` pages left. */
export function indexAfterDelete(i: number, n: number): number {
  if (i < n) return i;
  if (i === n) return n - 1;
  return 0;
}

/** The name of the uncropped capture: the last segment without its first "crop_". */
export function uncroppedName(imageName: string): string {
  const name = imageName.slice(imageName.lastIndexOf('/') + 1);
  return name.replace('crop_', '');
}

export class ZorvexNewResultState extends ChangeNotifier {
  readonly verify = new RecognizeStateProvider();
  readonly controllers: TextEditingController[];
  imageHeight = IMAGE_MAX;
  pageSwipeEnabled = true;
  readonly bannerOn: boolean;
  readonly closeChipReady: Promise<boolean>;
  private chipTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly obj: RecognizeNewResultObj,
    readonly model: ZorvexResultModel,
    private readonly deps: ResultPageDeps,
  ) {
    super();
    const sw = getExtStatusInfo(14) as { tapStatus?: unknown } | null;
    this.bannerOn = Number(sw?.tapStatus) === 1;
    this.closeChipReady = new Promise((resolve) => {
      if (this.bannerOn) this.chipTimer = setTimeout(() => resolve(true), CLOSE_CHIP_MS);
    });
    this.controllers = obj.images.map((row) => new TextEditingController(row.data ? getDataStr(row) : ''));
    model.currentIndex = Math.max(0, Math.min(obj.startPage - 1, Math.max(0, obj.images.length - 1)));
  }

  get isObject(): boolean {
    return isObjectType(this.obj.doc.type);
  }
  get isTextOCR(): boolean {
    return isTextOcrType(this.obj.doc.type);
  }
  get currentRow(): ImageDbItem | undefined {
    return this.obj.images[this.model.currentIndex];
  }
  /** The current page's text, with the user's edits. */
  copyResult(): string {
    return this.controllers[this.model.currentIndex]?.value ?? '';
  }

  updateContainerHeight(delta: number): void {
    const h = Math.min(IMAGE_MAX, Math.max(IMAGE_MIN, this.imageHeight + delta));
    if (h === this.imageHeight) return;
    this.imageHeight = h;
    this.notifyListeners();
  }

  setPageSwipe(enabled: boolean): void {
    if (this.pageSwipeEnabled === enabled) return;
    this.pageSwipeEnabled = enabled;
    this.notifyListeners();
  }

  toggleVerify(): void {
    this.verify.setHideImage(!this.verify.hideImage);
  }

  async copy(): Promise<void> {
    if (!this.currentRow?.data) return;
    await this.deps.copyText(this.copyResult());
    this.deps.toast('已复制剪切板');
  }

  translate(): void {
    if (!this.currentRow?.data) return;
    void this.deps.nav.pushNamed('translate', this.copyResult());
  }

  pdf(): void {
    void this.deps.nav.pushNamed('pdfEditing', new PdfEditConfig(this.obj.doc, this.obj.images));
  }

  async recognize(): Promise<void> {
    if (this.currentRow?.data && !(await this.deps.confirm('确定重新识别？\n此操作回导致原来识别结果丢失'))) return;
    await this.recognizeImage();
  }

  /** Recognises the current picture again; the store is written before the page changes. */
  async recognizeImage(): Promise<void> {
    const close = this.deps.progress();
    const index = this.model.currentIndex;
    const row = this.obj.images[index];
    const ocr = this.deps.ocr ?? OcrHelper;
    try {
      if (!row) return;
      const result = await ocr.recognize(row.imageName, row.type);
      const value = stringifyJson(result instanceof AIModel ? result.toJson() : result);
      await this.model.updateRecognizeResult(row.id!, row.type, value);
      await this.refreshRecognizeImageResult(row, value, index);
    } catch (e) {
      this.deps.toast(failureText(e, RECOGNIZE_FAILED));
    } finally {
      close();
      this.notifyListeners();
    }
  }

  /** Puts a stored result's JSON into a page row in memory and into its text box. */
  async refreshRecognizeImageResult(row: ImageDbItem, value: string, index = this.model.currentIndex): Promise<void> {
    const ocr = this.deps.ocr ?? OcrHelper;
    row.value = value;
    row.data = await ocr.recognizeObj(row.type, value);
    const c = this.controllers[index];
    if (c) c.value = getDataStr(row);
  }

  /** The more menu's re-crop, after its confirmation. */
  async recrop(): Promise<void> {
    const row = this.currentRow;
    if (!row) return;
    const index = this.model.currentIndex;
    try {
      const image = new CaptureImage(new OcrItem(row.type, ''), uncroppedName(row.imageName), row.cropPointList ?? parsePoints(row.cropPoints), row.id);
      const capture = new CaptureInfo(row.docName ?? '', null as unknown as Category, [image], this.obj.doc.dir, this.obj.doc.id);
      const back = await this.deps.nav.pushNamed<unknown>('imageCropper', new CropperConfig(capture, { isReCrop: true, addToDocument: false, autoDetect: false }));
      const info = (back as { captureInfo?: CaptureInfo } | null | undefined)?.captureInfo;
      const first = info?.images?.[0];
      if (!first) return;
      const newPath = `${getFileRealDir(row.imageName)}/crop_${first.name}`;
      if ('result' in (back as object)) {
        row.imageName = newPath;
        this.notifyListeners();
        const result = (back as { result: unknown }).result;
        const value = stringifyJson(result instanceof AIModel ? result.toJson() : result);
        void this.refreshRecognizeImageResult(row, value, index).then(
          () => this.notifyListeners(),
          () => this.deps.toast(RECOGNIZE_FAILED),
        );
      } else {
        await this.model.updateImageRecognizeResult(row.id!, row.type, first.pointsString);
        row.cropPointList = [...first.points];
        row.cropPoints = first.pointsString;
        row.data = null;
        row.value = null;
        row.imageName = newPath;
        this.notifyListeners();
      }
    } catch {
      // A failed re-crop leaves the page as it was.
      this.deps.toast(CROP_FAILED);
    }
  }

  /** Deletes the current page: its row (even when the file is gone), then its file; the last page closes the page with true. */
  async deleteCurrent(): Promise<void> {
    const index = this.model.currentIndex;
    const row = this.obj.images[index];
    if (!row) return;
    const last = this.obj.images.length === 1;
    try {
      // The last page takes its document, and the document's folder, with it, when no other page of it is stored.
      await this.model.deletePage(row.id, row.imageName, last ? this.obj.doc : undefined);
    } catch {
      // The store still holds the page: so does this page.
      this.deps.toast(DELETE_FAILED);
      return;
    }
    this.obj.images.splice(index, 1);
    if (last) {
      this.deps.nav.pop(true);
      return;
    }
    this.controllers.splice(index, 1)[0]?.dispose();
    this.model.updateCurrentIndex(indexAfterDelete(index, this.obj.images.length));
    this.notifyListeners();
  }

  async share(): Promise<void> {
    const row = this.currentRow;
    if (!row?.data) return;
    const text = this.copyResult();
    const choice = await this.deps.shareSheet();
    await shareByType(choice, text, row.imageName, this.deps);
  }

  async feedback(): Promise<void> {
    const row = this.currentRow;
    if (!row) return;
    const info = await uploadFeedbackPicture(this.model, this.deps, row.imageName);
    if (!info) return;
    const answer = await this.model.uploadFeedbackInfo(
      row.type,
      info.fileUrl,
      stringifyJson(row.toJson()),
      row.data?.providerId ?? -1,
      row.data?.apiRemark ?? null,
      this.copyResult(),
    );
    this.deps.toast(answer === 'success' ? '反馈成功' : answer === 'fail' ? FEEDBACK_FAILED : answer);
  }

  dispose(): void {
    if (this.chipTimer) clearTimeout(this.chipTimer);
    this.verify.dispose();
    for (const c of this.controllers) c.dispose();
    super.dispose();
  }
}

function parsePoints(text: string | null): number[] {
  if (!text) return [];
  return text.split(',').map(Number).filter((n) => Number.isFinite(n));
}

/** The toast of a failed step: the server's message, login, network, or `fallback`. */
export function failureText(e: unknown, fallback: string): string {
  const inner = innerServerError(e);
  if (inner instanceof NotSuccessException) return inner.respData.returnMsg ?? fallback;
  if (inner instanceof UnAuthorizedException) return LOGIN_EXPIRED;
  if (e instanceof AxiosError) return NETWORK_FAILED;
  return fallback;
}
