// One document's pages and everything the document page does to them:
// selection, drag order, rename, deletion, saving to the gallery and batch
// recognition. The view only renders this state.
import { AxiosError } from 'axios';
import { DatabaseHelper } from '../../data/db/database_helper';
import type { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../../data/net/exceptions';
import type { AIModel } from '../../ocr/model/ai_model';
import { OcrItem, captureConfig, type CaptureConfig } from '../../ocr/ocr_model';
import { checkUserName, getDocNameWithoutPrefix, getFullDocDirPath, nameTaken, NAME_INVALID_TOAST, DOC_PREFIX } from '../../ocr/util/file_util';
import { ChangeNotifier } from '../../platform/change_notifier';
import { basename, dirname, fileExists, FileSystemError, isNoSpace, readBytes } from '../../platform/fs';
import { PlatformException } from '../../platform/method_channel';
import { stringifyJson } from '../../platform/json';
import { DatabaseFullError, libraryErrorText, STORAGE_FULL_TEXT } from '../../platform/database';
import { ViewStateModel } from '../../provider/view_state_model';

export type DocPageStore = Pick<
  DatabaseHelper,
  'queryDocImagesInfo' | 'renameDoc' | 'updateDocCoverImage' | 'deletePagesWithFiles' | 'updateImagesOrder' | 'updateImageRecognizeResult'
>;

export interface OcrService {
  recognize(path: string, type: number): Promise<unknown>;
  recognizeObj(type: number, json: string): Promise<AIModel | null>;
}

export const docTexts = {
  nameTaken: '该文件夹下面已经有相同名称的文档',
  emptyName: '文档名称不能为空',
  unrecognisable: '无法识别该图片，请保持图片清晰',
  loginExpired: '登录状态失效，请先登录',
  network: '网络请求异常，请稍后再试',
  recognizeFailed: '识别失败，请重试',
  noStorage: '请打开应用存储权限',
  saved: '保存成功',
  saveFailed: '保存失败',
  deleteAsk: '是否删除选中的图片?',
  deleteFailed: '删除失败，请重试',
  renameFailed: '重命名失败',
} as const;

/** A failed rename as the user should hear it: a name taken meanwhile, no room left (trying again will not help), or neither. */
export function renameFailureText(e: unknown): string {
  if (e instanceof FileSystemError && (e.code === 'EEXIST' || e.code === 'ENOTEMPTY')) return docTexts.nameTaken;
  return e instanceof DatabaseFullError || isNoSpace(e) ? STORAGE_FULL_TEXT : docTexts.renameFailed;
}

/** The camera run that photographs more pages into `doc`: its kind is fixed, and closing the camera keeps the document. */
export function addPagesCaptureConfig(doc: DocDbItem): CaptureConfig {
  return captureConfig({ dir: doc.dir, docName: doc.docName, docId: doc.id, type: new OcrItem(doc.type, ''), isAppend: true, isAddToDoc: true });
}

export const MAX_BATCH = 10;
export const ALREADY_RECOGNISED_PAUSE_MS = 1000;

export enum MoreMenuType {
  recognize,
  share,
}

export class DocDisplayModel extends ViewStateModel {
  list: ImageDbItem[] = [];

  constructor(readonly store: DocPageStore = DatabaseHelper.getInstance()) {
    super();
  }

  async getAllFilesById(docId: number): Promise<void> {
    const pages = await this.store.queryDocImagesInfo(docId);
    pages.forEach((p, i) => (p.orderIndex = i + 1));
    this.list = pages;
    this.notifyListeners();
  }

  /** The document's folder and its row's name change together (a cut is finished at the next start). */
  async renameDoc(docId: number, oldName: string, newName: string, from: string, to: string): Promise<void> {
    await this.store.renameDoc(docId, oldName, newName, from, to);
    this.notifyListeners();
  }

  async updateDocCoverImage(name: string, docId: number): Promise<void> {
    await this.store.updateDocCoverImage(name, docId);
    this.notifyListeners();
  }

  /** Page rows (with `doc`, the document's row too), then their files and its folder: a cut between them is finished at the next start. */
  async deletePages(ids: number[], files: string[], doc?: { id: number; whenEmpty: true }): Promise<boolean> {
    const gone = await this.store.deletePagesWithFiles(ids, files, doc);
    this.notifyListeners();
    return gone;
  }
}

/** The progress index of a batch run. */
export class RecognizedLoadingState extends ChangeNotifier {
  recognizedIndex = 1;
  setRecognizedIndex(i: number): void {
    this.recognizedIndex = i;
    this.notifyListeners();
  }
}

export interface DocPageDeps {
  toast(text: string): void;
  ocr: OcrService;
  /** The storage permission, asked for when not held. */
  hasStoragePermission(): Promise<boolean>;
  saveToGallery(bytes: Uint8Array, quality: number, name: string): Promise<{ isSuccess: boolean }>;
  sleep(ms: number): Promise<void>;
  log?(text: string): void;
}

const isObjectType = (t: number) => t >= 201 && t <= 205;
const isTextOcrType = (t: number) => t >= 105 && t <= 110;
const sameRow = (a: ImageDbItem, b: ImageDbItem) => a.id === b.id && a.type === b.type;

/** The state of the document page over its model. */
export class DocDisplayState extends ChangeNotifier {
  title: string;
  isSelectMode = false;
  selectedItems: ImageDbItem[] = [];
  dragging: ImageDbItem | null = null;
  readonly progress = new RecognizedLoadingState();

  constructor(
    readonly doc: DocDbItem,
    readonly model: DocDisplayModel,
    readonly deps: DocPageDeps,
  ) {
    super();
    this.title = getDocNameWithoutPrefix(doc.docName);
  }

  get pages(): ImageDbItem[] {
    return this.model.list;
  }
  get isObject(): boolean {
    return isObjectType(this.doc.type);
  }
  get isTextOCR(): boolean {
    return isTextOcrType(this.doc.type);
  }
  /** The selection in selection mode, every page otherwise. */
  get scope(): ImageDbItem[] {
    return this.isSelectMode ? this.selectedItems : this.pages;
  }
  get needShowRecognizeMenu(): boolean {
    return this.scope.some((p) => p.value === null || p.value === undefined);
  }
  get allSelected(): boolean {
    return this.selectedItems.length === this.pages.length;
  }

  /** Loads the pages, takes the folder path of the first page, and with `coverCheck` repairs a missing cover. */
  async load(coverCheck = false): Promise<void> {
    if (this.doc.id === null) return;
    await this.model.getAllFilesById(this.doc.id);
    const first = this.pages[0];
    if (first && first.dir !== this.doc.dir) this.doc.dir = first.dir ?? null;
    if (coverCheck && this.doc.coverImage) await this.coverRule();
    this.notifyListeners();
  }

  /** After the result page: true when it deleted the last page, so the document is gone and this page closes. */
  async goneAfterResult(back: unknown): Promise<boolean> {
    if (back !== true) return false;
    try {
      await this.load();
    } catch (e) {
      // The grid keeps what it showed; the store's reason says why it could not be read again.
      this.deps.toast(libraryErrorText(e));
      return false;
    }
    return this.pages.length === 0;
  }

  private async coverRule(): Promise<void> {
    const first = this.pages[0];
    if (!first || this.doc.id === null) return;
    if (this.doc.coverImage && (await fileExists(this.doc.coverImage))) return;
    // The store keeps the file name; the record, like every row the store reads, holds the full path.
    this.doc.coverImage = first.imageName;
    void this.model.updateDocCoverImage(basename(first.imageName), this.doc.id).catch(() => {});
  }

  tapInSelection(page: ImageDbItem): void {
    page.isSelected = !page.isSelected;
    if (page.isSelected) this.selectedItems.push(page);
    else this.selectedItems = this.selectedItems.filter((p) => p !== page);
    this.notifyListeners();
  }

  startDrag(page: ImageDbItem): void {
    this.dragging = page;
    if (!this.isSelectMode) {
      const row = this.pages.find((p) => sameRow(p, page));
      if (row) row.isSelected = true;
      this.selectedItems.push(page);
      this.isSelectMode = true;
    }
    this.notifyListeners();
  }

  cancelDrag(): void {
    this.dragging = null;
    this.notifyListeners();
  }

  /** Moves the dragged page to the target's place; the order is saved when the drag ends. */
  exchangeItem(dragged: ImageDbItem, target: ImageDbItem, ends: boolean): Promise<void> {
    const list = this.pages;
    const i = list.indexOf(target);
    const from = list.indexOf(dragged);
    if (i >= 0 && from >= 0) {
      list.splice(from, 1);
      list.splice(i, 0, dragged);
    }
    if (ends) this.dragging = null;
    this.notifyListeners();
    if (!ends) return Promise.resolve();
    const ids = list.map((p) => p.id).filter((id): id is number => id !== null);
    return this.model.store.updateImagesOrder(ids).catch((e) => this.deps.log?.('updateImagesOrder e -> ' + String(e)));
  }

  toggleSelectAll(): void {
    const all = this.allSelected;
    this.selectedItems = [];
    for (const p of this.pages) p.isSelected = !all;
    if (!all) this.selectedItems.push(...this.pages);
    this.notifyListeners();
  }

  leaveSelectMode(): void {
    this.isSelectMode = false;
    this.selectedItems = [];
    for (const p of this.pages) p.isSelected = false;
    this.notifyListeners();
  }

  /** Back: leaves selection mode first; true when the page may close. */
  onBack(): boolean {
    if (!this.isSelectMode) return true;
    this.leaveSelectMode();
    return false;
  }

  /** Renames the document's folder and its row together; a taken name or a failed store write changes nothing. */
  async renameDoc(typed: string | undefined): Promise<boolean> {
    if (typed === undefined || this.doc.id === null) return false;
    const check = checkUserName(typed, 'document');
    if (!check.ok) {
      this.deps.toast(check.reason === 'empty' ? docTexts.emptyName : NAME_INVALID_TOAST);
      return false;
    }
    const newName = DOC_PREFIX + check.name;
    if (newName === this.doc.docName) return true;
    const from = await getFullDocDirPath(this.doc.dir, this.doc.docName);
    const to = await getFullDocDirPath(this.doc.dir, newName);
    try {
      if (await nameTaken(dirname(to), newName)) {
        this.deps.toast(docTexts.nameTaken);
        return false;
      }
      await this.model.renameDoc(this.doc.id, this.doc.docName, newName, from, to);
    } catch (e) {
      this.deps.log?.('updateFileNameToDb e -> ' + String(e));
      this.deps.toast(renameFailureText(e));
      return false;
    }
    this.doc.docName = newName;
    this.title = check.name;
    await this.load();
    return true;
  }

  /**
   * Deletes the selected pages; true when the document itself went with its last page.
   * The rows go first and the grid changes only once they are gone: a failed
   * store write keeps every page and says so.
   */
  async deleteImageFiles(): Promise<boolean> {
    const chosen = [...this.selectedItems];
    const ids = chosen.map((p) => p.id).filter((id): id is number => id !== null);
    const left = this.pages.filter((p) => p.id === null || !ids.includes(p.id));
    const lastOnes = left.length === 0 && this.doc.id !== null;
    let docGone = false;
    try {
      // The document goes with its last page (a folder the library's rules refuse stays; its row goes
      // all the same), but never with pages this grid did not show. A file that cannot be deleted is
      // left to the next start.
      docGone = await this.model.deletePages(ids, chosen.map((p) => p.imageName), lastOnes ? { id: this.doc.id!, whenEmpty: true } : undefined);
    } catch (e) {
      this.deps.log?.('deleteImageItems e -> ' + String(e));
      this.deps.toast(docTexts.deleteFailed);
      return false;
    }
    this.model.list = left;
    this.selectedItems = [];
    this.isSelectMode = false;
    for (const p of this.pages) p.isSelected = false;
    // Pages the grid did not show kept the document: show them.
    if (lastOnes && !docGone) await this.load().catch(() => undefined);
    if (!docGone) await this.coverRule();
    this.notifyListeners();
    return docGone;
  }

  async saveToGallery(): Promise<void> {
    if (!this.selectedItems.length) return;
    if (!(await this.deps.hasStoragePermission())) {
      this.deps.toast(docTexts.noStorage);
      return;
    }
    let ok = true;
    for (const page of [...this.selectedItems]) {
      try {
        const saved = await this.deps.saveToGallery(await readBytes(page.imageName), 60, basename(page.imageName));
        ok &&= saved.isSuccess;
      } catch {
        ok = false;
      }
    }
    this.deps.toast(ok ? docTexts.saved : docTexts.saveFailed);
  }

  /** The pages a batch run takes: unrecognised scope pages, at most ten, with the toast when more wait. */
  pickBatch(): ImageDbItem[] {
    const candidates = this.scope.filter((p) => p.value === null || p.value === undefined);
    if (candidates.length > MAX_BATCH) this.deps.toast(`未识别图片数：${candidates.length}张，本次识别10张`);
    return candidates.slice(0, MAX_BATCH);
  }

  /** One batch run; `open` shows the progress dialog for n pages and gives its closer. */
  async recognizeImageText(open: (n: number, progress: RecognizedLoadingState) => () => void): Promise<void> {
    const pages = this.pickBatch();
    if (!pages.length) return;
    this.progress.setRecognizedIndex(1);
    const close = open(pages.length, this.progress);
    try {
      for (let k = 0; k < pages.length; k++) {
        const page = pages[k];
        if (page.value === null || page.value === undefined) await this.recognizeImage(page);
        else await this.deps.sleep(ALREADY_RECOGNISED_PAUSE_MS);
        this.progress.setRecognizedIndex(k + 1);
      }
    } finally {
      close();
      this.notifyListeners();
    }
  }

  /** Recognises one page and stores it first, then marks it in memory; failures end this page only. */
  async recognizeImage(page: ImageDbItem): Promise<void> {
    try {
      const result = await this.deps.ocr.recognize(page.imageName, page.type);
      if (result === null || result === undefined || isEmptyMap(result)) {
        this.deps.toast(docTexts.unrecognisable);
        return;
      }
      const json = jsonTextOf(result);
      const data = await this.deps.ocr.recognizeObj(page.type, json);
      if (page.id !== null) await this.model.store.updateImageRecognizeResult(page.id, page.type, json);
      page.value = json;
      page.data = data;
    } catch (e) {
      const inner = innerServerError(e);
      if (inner instanceof NotSuccessException) this.deps.toast(String(inner.respData.returnMsg ?? ''));
      else if (inner instanceof UnAuthorizedException) this.deps.toast(docTexts.loginExpired);
      else if (e instanceof AxiosError) this.deps.toast(docTexts.network);
      else if (e instanceof PlatformException) this.deps.log?.('recognizeText error ' + String(e) + ' ');
      else this.deps.toast(docTexts.recognizeFailed);
    }
  }

  /** Parses each page's stored result before the result page opens; a failed parse keeps the old one. */
  async parseResults(): Promise<void> {
    for (const page of this.pages) {
      if (!page.value) {
        page.data = null;
        continue;
      }
      try {
        page.data = await this.deps.ocr.recognizeObj(page.type, page.value);
      } catch {
        /* keeps its previous result */
      }
    }
  }
}

function isEmptyMap(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !('toJson' in v) && Object.keys(v).length === 0;
}

function jsonTextOf(result: unknown): string {
  const obj = result as { toJson?: () => unknown };
  return stringify(typeof obj.toJson === 'function' ? obj.toJson() : result);
}

const stringify = (v: unknown) => stringifyJson(v);
