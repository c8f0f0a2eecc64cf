// The model of the effect page: the effect's templates, one cloud run per
// template (cached), a busy time of at least 8 s per run, the watermark
// switch and, for hair styles, the collage of the hair over the photo.
import { ai } from '../../../ai/ai';
import type { AIModel } from '../../../ai/model/ai_model';
import type { BdDetectFace } from '../../../ai/model/baidu/bd_detect_face';
import type { PictureModel } from '../../../ai/model/baidu/bd_image';
import { EffectResult } from '../../../ai/model/effect_result';
import { CollageController } from '../../../controls/collage/collage_controller';
import { CollageImage, CollageImageConfig, type Rect } from '../../../controls/collage/collage_image';
import { WidgetImageUtil, type BoundaryKey } from '../../../controls/image/image_convert_wrapper';
import { DataRepository } from '../../../data/data_repository';
import type { CategoryX } from '../../../data/model/category_x';
import { EffectType } from '../../../data/model/image_effect';
import { CategoryDataRequestData, CategoryRequestData, PageRequest, PageRequestArgs, pageIdOf } from '../../../data/model/page_request';
import { StickerBean } from '../../../data/model/sticker';
import { Template } from '../../../data/model/template';
import { asMap } from '../../../platform/codec';
import { fileExists, getTemporaryDirectory, joinPath, mkdirs, readText } from '../../../platform/fs';
import { parseJson } from '../../../platform/json';
import { ViewStateModel } from '../../../provider/view_state_model';
import { decodeZipFile, downloadFile, safeRelativePath } from './archive_util';
import type { EffectConfig } from './effect_config';
import { hairPaths, hairRect, type HairSticker } from './hair_style';
import { compressImage } from './image_compress';
import { StripScroll } from './strip_scroll';

/**
 * The time counts from startTime, which is taken before the picture is compressed, so compression
 * uses up part of the 8 s.
 */
export const MIN_BUSY_MS = 8000;
export const TICK_MS = 2000;
/**
 * The page gives its list the same 95 as itemExtent. If the two differ, the category tabs no
 * longer line up with the scroll offset.
 */
export const TEMPLATE_EXTENT = 95;

/** Clock and timers, replaceable in tests. */
export interface EffectClock {
  now(): number;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}
const realClock: EffectClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
};

/**
 * These kinds go through the 600 x 600 compression; the others use 810 x 1080.
 */
const smallKinds = new Set([EffectType.colour, EffectType.restoration, EffectType.photoRepair]);
/**
 * The four kinds that runOperation sends to mergeFace; only for them can showTemplateImage be
 * true.
 */
const mergeKinds = new Set([EffectType.ancient, EffectType.exotic, EffectType.cosplay, EffectType.weddingDress]);
/**
 * Only these kinds get scroll controllers. TemplateStrip in the page tests for the same two kinds
 * itself, so a change here has to be made there too.
 */
const stripKinds = new Set([EffectType.hairstyle, EffectType.weddingDress]);

function pageRequest(data: CategoryRequestData | CategoryDataRequestData, pageId: number): PageRequest {
  const r = new PageRequest(data, 0);
  r.pageId = pageId;
  r.pageRequest = new PageRequestArgs(0);
  return r;
}

/**
 * Null entries are dropped here for both the flat template list and bandEnd, which keeps the
 * counts of the two in agreement.
 */
const templatesOf = (c: CategoryX | null) => (c?.templates?.value ?? []).filter((t): t is Template => t !== null);

export class EffectModel extends ViewStateModel {
  categories: CategoryX[] = [];
  templates: Template[] = [];
  /**
   * Takes the place of a current template when no template came back, so the effect can still run.
   * For hair styles it is also the key under which the shared face result is kept.
   */
  readonly emptyTemplate = new Template();
  currentTemplate: Template | null = null;
  currentCategory: CategoryX | null = null;
  /**
   * Keyed by object identity, so a lookup needs the very Template instance held in templates.
   * Failed runs leave no entry, and choosing such a template again starts a new run.
   */
  readonly results = new Map<Template, EffectResult>();
  startTime = 0;
  endTime = 0;
  /**
   * Set by the page while it draws the result; getResultImage gives null for the kinds that need
   * it until then.
   */
  effectGlobalKey: BoundaryKey | null = null;
  readonly categoryScrollController: StripScroll | null = null;
  readonly templateScrollController: StripScroll | null = null;
  /**
   * True while a tapped tab scrolls the strip, which makes templateScrollCallback ignore the
   * offsets passed on the way.
   */
  isAnimating = false;
  collageController: CollageController | null = null;
  collageActionTouch = false;
  watermarkVisible = true;
  /** What each template's archive gave it. */
  readonly stickers = new Map<Template, HairSticker>();
  private timer: unknown = null;

  constructor(
    readonly config: EffectConfig,
    private readonly clock: EffectClock = realClock,
  ) {
    // The type getter reads this.config, which is assigned only once super() has returned, so the
    // strip check has to come after it.
    super();
    if (stripKinds.has(this.type)) {
      this.categoryScrollController = new StripScroll();
      this.templateScrollController = new StripScroll();
      this.templateScrollController.addListener(() => this.templateScrollCallback());
    }
  }

  get type(): EffectType {
    return this.config.effect.type;
  }
  get path(): string | null {
    return this.config.path;
  }
  get apiRemark(): string | null {
    return this.config.effect.apiRemark;
  }
  get hasResult(): boolean {
    return this.currentTemplate !== null && this.results.has(this.currentTemplate);
  }
  get isShow(): boolean {
    return this.hasResult;
  }
  get showTemplateImage(): boolean {
    const p = this.currentTemplate?.previewImage;
    return typeof p === 'string' && p !== '' && mergeKinds.has(this.type);
  }
  private get currentModel(): AIModel | null {
    return this.currentTemplate ? (this.results.get(this.currentTemplate)?.model ?? null) : null;
  }
  get getCurrentImageUrl(): string | null {
    return this.currentModel?.url ?? null;
  }
  get getCurrentImage(): Uint8Array | null {
    const data = this.currentModel?.data as Partial<PictureModel> | null | undefined;
    // The shape of data depends on the operation. A face detection has no image bytes, so the
    // instanceof test yields null for it.
    return data?.image instanceof Uint8Array ? data.image : null;
  }
  /** The face detection of the current result (age test, hair style). */
  get currentDetection(): BdDetectFace | null {
    return (this.currentModel?.data as BdDetectFace | null) ?? null;
  }

  async getResultImage(): Promise<Uint8Array | null> {
    // A hair style is captured from its collage; the other kinds are captured from the boundary
    // the page has drawn.
    if (this.type === EffectType.hairstyle) return this.collageController ? this.collageController.capture() : null;
    return this.effectGlobalKey?.current ? WidgetImageUtil.capture(this.effectGlobalKey) : null;
  }

  async initData(): Promise<void> {
    await this.fetchEffectTemplate();
    // The run needs currentTemplate, so the templates are awaited first. If the category call
    // fails, currentTemplate is still null and the run returns at once, leaving the error state in
    // place. The run itself is not awaited and turns its own failures into the error state.
    void this.fetchEffectResult();
  }

  async fetchEffectTemplate(): Promise<void> {
    this.setBusy();
    try {
      const pageId = pageIdOf(this.type);
      const reply = await DataRepository.fetchCategory(pageRequest(new CategoryRequestData(6), pageId));
      const list = (reply.categories ?? []).filter((c): c is CategoryX => c !== null);
      if (list.length) {
        // Promise.all keeps the order of the list, so tab i stays categories[i]. One failed
        // category rejects the whole fetch.
        this.categories = await Promise.all(list.map((c) => DataRepository.fetchCategoryData(pageRequest(new CategoryDataRequestData(c.categoryId ?? 0, 6), pageId))));
      }
      if (this.categories.length) {
        this.currentCategory = this.categories[0];
        // Flattened in category order, which bandEnd relies on when it turns template counts into
        // strip offsets.
        this.templates = this.categories.flatMap(templatesOf);
      }
      this.currentTemplate = this.templates[0] ?? this.emptyTemplate;
      if (this.type === EffectType.hairstyle) await this.prepareHairStyle();
      this.setIdle();
    } catch (e) {
      this.setError(e, (e as Error)?.stack ?? null);
    }
  }

  async fetchEffectResult(): Promise<void> {
    const template = this.currentTemplate;
    if (!template || this.results.has(template)) return;
    try {
      // The face position does not depend on the chosen hair, so one detection serves all hair
      // templates. After the first run, a new template takes the result stored under emptyTemplate
      // and needs no upload.
      if (this.type === EffectType.hairstyle && this.results.has(this.emptyTemplate)) {
        // Stored before the collage update, because getHairRect looks the face up in results under
        // the current template.
        this.results.set(template, this.results.get(this.emptyTemplate)!);
        this.updateCollageFor(template);
        this.setIdle();
        return;
      }
      this.setBusy();
      this.startTime = this.clock.now();
      const path = this.config.path ?? '';
      const compressed = smallKinds.has(this.type) ? await this.compressImageAssetWithWidth(path) : await this.compressImageAsset(path);
      // A page that has gone uploads nothing.
      if (this.disposed) return;
      const model = await this.runOperation(template, compressed);
      // Checked again because the page may have closed during the call; going on would store a
      // result and start a timer for a disposed model.
      if (this.disposed) return;
      if (model) {
        if (this.type === EffectType.hairstyle) {
          // The face was measured on the compressed picture, so the config moves to that file and
          // loads its image before anything is placed. Otherwise the face rectangle and the photo
          // could differ in scale.
          this.config.path = compressed;
          await this.config.loadImage();
          await this.prepareHairStyle();
          const result = new EffectResult(model);
          this.results.set(template, result);
          this.results.set(this.emptyTemplate, result);
        } else {
          // Storing does not notify anyone. The page picks the result up at the next notification,
          // at the latest when finishRun sets the model idle.
          this.results.set(template, new EffectResult(model));
        }
      }
      this.finishRun();
    } catch (e) {
      this.setError(e, (e as Error)?.stack ?? null);
    }
  }

  /**
   * Gives null for a type with no operation; the caller then stores nothing but still finishes the
   * run.
   */
  private runOperation(t: Template, path: string): Promise<AIModel> | null {
    const remark = this.apiRemark ?? '';
    const param = t.effectsParam;
    const c = ai();
    switch (this.type) {
      case EffectType.cartoon:
        return c.cartoonFace(remark, path, param);
      case EffectType.ancient:
      case EffectType.exotic:
      case EffectType.cosplay:
      case EffectType.weddingDress:
        // Merging is the one operation that also needs the template's own picture and its model
        // and project ids.
        return c.mergeFace(remark, t.image, path, param, t.modelId, t.projectId);
      case EffectType.hairstyle:
        // Only the face is located remotely; the hair is laid over the photo locally by the
        // collage.
        return c.faceLocation(remark, path, param);
      case EffectType.genderExchange:
        return c.genderExchange(remark, path, param);
      case EffectType.babyface:
      case EffectType.grayhair:
        return c.babyFaceOrGrayhair(remark, path, param);
      case EffectType.ageTest:
        return c.ageTest(remark, path, param);
      case EffectType.babyPrediction:
        return c.predictBaby(remark, path, param);
      case EffectType.colour:
        return c.colourize(remark, path, param);
      case EffectType.restoration:
        return c.imageEnhance(remark, path, param);
      case EffectType.photoRepair:
        return c.photoRepairRequest(remark, path, param);
      default:
        return null;
    }
  }

  // Idle once at least 8 s have passed since the start, checked every 2 s.
  private finishRun(): void {
    this.endTime = this.clock.now();
    // A run ending after exactly 8000 ms is idle at once, while a tick needs more than 8000. A run
    // ending after 3000 ms is checked at 5000, 7000 and 9000 and goes idle at 9000; one ending
    // after 2000 ms passes 8000 without effect and goes idle at 10000.
    if (this.endTime - this.startTime >= MIN_BUSY_MS) {
      this.setIdle();
      return;
    }
    // Keeps at most one check pending when another run finishes while an earlier one is still
    // waiting.
    this.stopTimer();
    const id = this.clock.setInterval(() => {
      this.endTime = this.clock.now();
      if (this.endTime - this.startTime > MIN_BUSY_MS) {
        this.clock.clearInterval(id);
        // The field is cleared only if it still holds this timer, so the handle of a newer one is
        // not lost and dispose can stop it.
        if (this.timer === id) this.timer = null;
        this.setIdle();
      }
    }, TICK_MS);
    this.timer = id;
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  uploadTempPath(): Promise<string> {
    return getTemporaryDirectory().then((d) => joinPath(d, 'template.jpeg'));
  }
  async compressImageAsset(path: string): Promise<string> {
    return compressImage(path, await this.uploadTempPath(), 810, 1080, 95);
  }
  async compressImageAssetWithWidth(path: string): Promise<string> {
    return compressImage(path, await this.uploadTempPath(), 600, 600, 95);
  }

  // Strip geometry: each template takes 95 of the strip.
  private bandEnd(index: number): number {
    let n = 0;
    // With categories of 4 and 3 templates, index 0 ends at 380 and index 1 at 665. An index past
    // the last category gives the length of the whole strip.
    for (let i = 0; i <= index && i < this.categories.length; i++) n += templatesOf(this.categories[i]).length;
    return n * TEMPLATE_EXTENT;
  }

  async updateCurrentCategory(index: number): Promise<void> {
    this.currentCategory = this.categories[index] ?? null;
    this.notifyListeners();
    this.isAnimating = true;
    try {
      // A category starts where the one before it ends: with 4 templates in the first, tapping the
      // second tab scrolls to 380.
      await this.templateScrollController?.animateTo(index > 0 ? this.bandEnd(index - 1) : 0, 200);
    } finally {
      // Reset in finally, since a failed animation would otherwise leave the tabs deaf to
      // scrolling.
      this.isAnimating = false;
    }
  }

  templateScrollCallback(): void {
    if (this.isAnimating || !this.templateScrollController) return;
    const offset = this.templateScrollController.offset;
    for (let i = 0; i < this.categories.length; i++) {
      // Picks the first category whose end lies beyond the offset. If the first ends at 380,
      // offset 379 selects it and 380 selects the second. An empty category ends where its
      // predecessor does and is passed over.
      if (this.bandEnd(i) > offset) {
        // Scrolling reports many offsets within one category, so listeners are told only when the
        // category changes.
        if (this.currentCategory !== this.categories[i]) {
          this.currentCategory = this.categories[i];
          this.notifyListeners();
        }
        return;
      }
    }
  }

  /**
   * Resolves to false only when a hair archive could not be prepared; the page then shows a toast.
   * A failed run is reported through the error state instead.
   */
  async updateCurrentTemplate(template: Template): Promise<boolean> {
    const previous = this.currentTemplate;
    // Assigned before the archive is loaded, because prepareHairStyle and loadStickerInfo work on
    // currentTemplate.
    this.currentTemplate = template;
    if (this.type !== EffectType.hairstyle) {
      void this.fetchEffectResult();
      this.notifyListeners();
      return true;
    }
    try {
      await this.prepareHairStyle();
    } catch (e) {
      console.log('updateCurrentTemplate e -> ' + String(e));
      // Puts the old selection back, so the strip does not mark a hair style whose pieces failed
      // to load.
      this.currentTemplate = previous;
      return false;
    }
    void this.fetchEffectResult();
    // When a shared face result exists, fetchEffectResult has no await on its path, so the entry
    // for this template is already there at this point.
    if (this.results.has(template)) {
      try {
        this.updateCollageFor(template);
      } catch {
        // No face or sticker: the page shows the hair style without a collage.
      }
    }
    this.notifyListeners();
    return true;
  }

  toggleWatermark(): void {
    if (this.type === EffectType.hairstyle && this.collageController) {
      this.collageController.showWatermark(!this.collageController.hasWatermark);
      // For a collage the controller holds the switch, and the flag here copies its new state.
      this.watermarkVisible = this.collageController.hasWatermark;
    } else {
      this.watermarkVisible = !this.watermarkVisible;
    }
    this.notifyListeners();
  }

  // Hair styles.

  async getHairFileZipDirectory(): Promise<string> {
    const dir = joinPath(await getTemporaryDirectory(), 'hair');
    await mkdirs(dir);
    return dir;
  }

  async prepareHairStyle(): Promise<void> {
    const t = this.currentTemplate;
    // A template without an archive has no sticker to load, which is not an error.
    if (!t || !t.fileZip) return;
    const paths = hairPaths(await this.getHairFileZipDirectory(), t.fileZip);
    if (!paths) throw new Error('Unusable archive name');
    // The description file marks an archive as already unpacked, so a hair style chosen again
    // needs no download.
    if (!(await fileExists(paths.descriptionFile))) {
      await downloadFile(t.fileZip, paths.archiveFile);
      await decodeZipFile(paths.archiveFile, paths.unpackFolder);
    }
    await this.loadStickerInfo(paths.unpackFolder);
  }

  async loadStickerInfo(folder: string): Promise<void> {
    const file = joinPath(folder, 'sticker_config.json');
    // Without a description no sticker is stored, and getHairRect then has no sticker to pass on.
    if (!(await fileExists(file))) return;
    const bean = StickerBean.fromJson(asMap(parseJson(await readText(file)), 'sticker_config'));
    const sticker = bean.stickers[0];
    const t = this.currentTemplate;
    if (!sticker || !t) return;
    const rel = safeRelativePath(sticker.filename ?? '');
    // Only the first sticker is used. If its filename is turned down, stickerPath stays null and
    // no picture is loaded.
    const entry: HairSticker = { stickerInfo: sticker, stickerPath: rel ? joinPath(folder, rel) : null, stickerImage: null };
    // The entry is stored before its picture has loaded, so readers have to accept a null
    // stickerImage.
    this.stickers.set(t, entry);
    if (entry.stickerPath) entry.stickerImage = await new CollageImage(entry.stickerPath).getImage();
  }

  /** The hair's rectangle over the photo for the current template; none when a piece is missing. */
  getHairRect(): Rect | null {
    const t = this.currentTemplate;
    const detection = t ? (this.results.get(t)?.model.data as BdDetectFace | null | undefined) : null;
    // Only the first detected face is used for placing the hair.
    const face = detection?.faceList?.[0]?.location;
    const s = t ? this.stickers.get(t) : undefined;
    return hairRect(face, s?.stickerInfo, s?.stickerImage);
  }

  /** The collage, made on first use; none while the hair cannot be placed. */
  getCollageController(): CollageController | null {
    if (this.collageController) return this.collageController;
    const t = this.currentTemplate;
    const s = t ? this.stickers.get(t) : undefined;
    const rect = this.getHairRect();
    // Nothing is cached in this case, so a later call tries again once the face, photo and sticker
    // are there.
    if (!rect || !this.config.image || !s?.stickerPath) return null;
    this.collageController = new CollageController(new CollageImage(null, this.config.image), new CollageImage(s.stickerPath), new CollageImageConfig(rect, true), (down) => {
      // The page locks its body while this is true, that is, during a touch on the collage.
      this.collageActionTouch = down;
      this.notifyListeners();
    });
    return this.collageController;
  }

  private updateCollageFor(template: Template): void {
    // The rectangle belongs to the current template but the picture to the argument, so callers
    // pass the current template. The throw below becomes the error state in fetchEffectResult and
    // is swallowed in updateCurrentTemplate.
    const rect = this.getHairRect();
    const image = this.stickers.get(template)?.stickerImage;
    if (!rect || !image) throw new Error('No face or hair picture to place');
    const c = this.getCollageController();
    if (!c) return;
    // An existing collage still has the previous hair, so both rectangle and picture are replaced.
    c.updateImageConfigWith(rect);
    c.updateImage(new CollageImage(null, image));
  }

  override dispose(): void {
    // A check left running would call setIdle on a disposed model.
    this.stopTimer();
    this.categoryScrollController?.dispose();
    this.templateScrollController?.dispose();
    super.dispose();
  }
}
