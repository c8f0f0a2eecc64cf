// The composition editor's model: lays a document's pages out as cells on A4
// sheets by template, keeps the one picture being edited, follows the scroll
// for the page counter and saves the rendered sheets as a new document.
import { StorageManager } from '../../config/storage_manager';
import { WidgetImageUtil, type BoundaryKey } from '../../controls/image/image_convert_wrapper';
import { DatabaseHelper } from '../../data/db/database_helper';
import { DocDbItem, ImageDbItem } from '../../data/db/db_items';
import { checkUserName, getDocNameWithPrefix, getFullDocDirectory, getFullFolderDocDirectory, type Directory } from '../../ocr/util/file_util';
import { listDir, writeBytes } from '../../platform/fs';
import { ViewStateModel } from '../../provider/view_state_model';
import { CompositeConfig } from './composite_config';
import { CompositeImageInfo, type Offset } from './composite_image_info';
import { uniquePictureNames } from './composite_names';
import { freeDocName } from '../../data/db/doc_folder_names';
import { A4_DIMENSION, A4_RATIO, CompositeType, DEFAULT_TEMPLATE_INDEX, cellSize, getCompositeType, getPaperList, isRoundCorner, type CompositeTypeItem, type Dimension } from './composite_type';
import { ScrollController } from './scroll_controller';

/** Horizontal and vertical padding of each page in the list. */
export const PAGE_PAD_X = 15;
/**
 * Counts twice per page, so the list steps by pageHeight + 10. The rendered list has to use the
 * same paddings, or a selected picture would jump when it moves between page and overlay.
 */
export const PAGE_PAD_Y = 5;
export const COMPOSITE_TYPE_INDEX_KEY = 'kCurrentCompositeTypeIndex';
/** Type codes of a composed document and of its pages. */
export const COMPOSED_DOC_TYPE = 148;
export const COMPOSED_PAGE_TYPE = 600;

export { CompositeConfig };

export class CompositeItem {
  private _key: BoundaryKey | null = null;
  constructor(readonly imageInfos: CompositeImageInfo[] = []) {}
  get key(): BoundaryKey {
    // Created on first use and then kept: React fills in this very object as the page's ref, and
    // the same object is handed to capture later.
    this._key ??= { current: null };
    return this._key;
  }
}

export function getTotalPage(count: number, perPage: number): number {
  return count <= 0 ? 0 : Math.ceil(count / perPage);
}

/** Top-left corner of cell `i` of size w × h on a page of W × H, by template kind. */
export function calculateOffset(i: number, w: number, h: number, W: number, H: number, type: CompositeType): Offset {
  // Left margin that centres a single column. In the grids below, the block of cells with its gaps
  // is centred, then cell i is stepped right by its column and down by its row.
  const m = (W - w) / 2;
  const T = CompositeType;
  switch (type) {
    case T.idcard:
    case T.vehicleLicense:
      // Two cells with 60 between them: with h = 50 and H = 500 the tops are 170 and 280. The
      // block is centred for two cells even when the page holds one.
      return { dx: m, dy: (H - 2 * h - 60) / 2 + i * (h + 60) };
    case T.bankcard:
    case T.residenceBooklet:
    case T.businessLicense:
    case T.passport:
    case T.drivingLicense:
      return { dx: m, dy: (H - h) / 2 };
    case T.free2x1:
      return { dx: m, dy: (H - 2 * h - 10) / 2 + i * (h + 10) };
    case T.free1x2:
      return { dx: (W - 2 * w - 10) / 2 + i * (w + 10), dy: (H - h) / 2 };
    case T.free2x2:
      return { dx: (W - 2 * w - 10) / 2 + (i % 2) * (w + 10), dy: (H - 2 * h - 10) / 2 + Math.floor(i / 2) * (h + 10) };
    case T.free2x3:
      return { dx: (W - 3 * w - 20) / 2 + (i % 3) * (w + 10), dy: (H - 2 * h - 10) / 2 + Math.floor(i / 3) * (h + 10) };
    case T.free3x1:
      return { dx: m, dy: (H - 3 * h - 20) / 2 + i * (h + 10) };
    case T.free3x1l:
      return { dx: 20, dy: (H - 3 * h - 20) / 2 + i * (h + 10) };
    case T.free3x2:
      return { dx: (W - 2 * w - 10) / 2 + (i % 2) * (w + 10), dy: (H - 3 * h - 20) / 2 + Math.floor(i / 2) * (h + 10) };
    case T.free3x3:
      return { dx: (W - 3 * w - 20) / 2 + (i % 3) * (w + 10), dy: (H - 3 * h - 20) / 2 + Math.floor(i / 3) * (h + 10) };
    case T.free8x1:
      // Eight rows have seven gaps of 5, hence 35.
      return { dx: m, dy: (H - 8 * h - 35) / 2 + i * (h + 5) };
    default:
      return { dx: 0, dy: 0 };
  }
}

/** Round half away from zero. */
function roundHalfAway(x: number): number {
  // Math.round takes halves upwards, so -1.5 would give -1; working on the absolute value gives
  // -2.
  return Math.sign(x) * Math.round(Math.abs(x));
}

export interface CompositeModelDeps {
  /** Logical screen width (the window's width by default). */
  screenWidth?: number;
  capture?: (key: BoundaryKey) => Promise<Uint8Array | null>;
  now?: () => number;
}

/**
 * State shared by the page list, the overlay and the toolbar. A picture is either in one page's
 * array, in page coordinates, or is currentSelectedImage, in viewport coordinates; selectedImageBy
 * and unSelectImage convert between the two. Methods that edit the composition notify the
 * listeners after changing state.
 */
export class CompositePreviewModel extends ViewStateModel {
  readonly paperList: Dimension[] = getPaperList();
  readonly compositeTypes: CompositeTypeItem[] = getCompositeType();
  /**
   * Not changed by editing. A template change lays out from it again, which also brings deleted
   * pictures back.
   */
  readonly originImages: readonly ImageDbItem[];
  data: CompositeItem[] = [];
  waterMark = '';
  currentSelectedImage: CompositeImageInfo | null = null;
  currentCompositeType: CompositeTypeItem;
  paper: Dimension;
  currentPage = 0;
  totalPage = 0;
  pageWidth = 0;
  pageHeight = 0;
  pageExtent = 0;
  showCompositeTypeMenu = true;
  readonly scrollController = new ScrollController();
  /**
   * Scroll position at the last scroll event, from which the next one works out how far to shift
   * the selected picture.
   */
  lastScrollOffset = 0;
  roundCorner: boolean;
  private readonly screenWidth: number;
  private readonly capture: (key: BoundaryKey) => Promise<Uint8Array | null>;
  private readonly now: () => number;
  /**
   * Kept in a field because removeListener in dispose needs the same function that was added.
   */
  private readonly onScroll = () => this.scrollChangeCallback();

  constructor(
    readonly config: CompositeConfig,
    deps: CompositeModelDeps = {},
  ) {
    super();
    this.screenWidth = deps.screenWidth ?? globalThis.innerWidth ?? 390;
    this.capture = deps.capture ?? ((k) => WidgetImageUtil.capture(k));
    this.now = deps.now ?? Date.now;
    this.originImages = config.images;
    this.currentCompositeType = this.compositeTypes[DEFAULT_TEMPLATE_INDEX];
    this.roundCorner = isRoundCorner(this.currentCompositeType.type);
    this.paper = this.paperList[0];
    this.scrollController.addListener(this.onScroll);
    this.parseData();
  }

  override dispose(): void {
    this.scrollController.removeListener(this.onScroll);
    this.scrollController.dispose();
    super.dispose();
  }

  parseData(): void {
    this.data = [];
    const n = this.originImages.length;
    const item = this.currentCompositeType;
    if (this.paper === A4_DIMENSION) {
      this.pageWidth = this.screenWidth - 2 * PAGE_PAD_X;
      this.pageHeight = this.pageWidth / A4_RATIO;
      this.pageExtent = this.pageHeight + 2 * PAGE_PAD_Y;
    }
    const cell = cellSize(this.pageWidth, item.dimension);
    for (let start = 0; start < n; start += item.imagePerPage) {
      const infos: CompositeImageInfo[] = [];
      for (let i = 0; i < item.imagePerPage && start + i < n; i++) {
        const at = calculateOffset(i, cell.width, cell.height, this.pageWidth, this.pageHeight, item.type);
        // Each picture gets its own copy of the cell size, so changing one picture's size object
        // leaves the others alone.
        infos.push(new CompositeImageInfo(this.originImages[start + i].imageName, at, { ...cell }, 1.0, 0.0));
      }
      this.data.push(new CompositeItem(infos));
    }
    this.totalPage = getTotalPage(n, item.imagePerPage);
    // Going from three pages to one with page 2 showing sets the counter to 0. A layout without
    // pages also ends at 0, not -1.
    if (this.currentPage !== 0 && this.currentPage > this.totalPage - 1) this.currentPage = Math.max(0, this.totalPage - 1);
  }

  /**
   * Discards the edits made so far, since the pages are rebuilt from the input. Choosing the
   * current template again returns early and so keeps them.
   */
  updateCompositeType(item: CompositeTypeItem): void {
    if (item.type === this.currentCompositeType.type) return;
    this.currentCompositeType = item;
    this.roundCorner = isRoundCorner(item.type);
    this.currentSelectedImage = null;
    this.parseData();
    this.notifyListeners();
    const index = this.compositeTypes.indexOf(item);
    queueMicrotask(() => void StorageManager.sharedPreferences.setInt(COMPOSITE_TYPE_INDEX_KEY, index));
  }

  switchCompositeTypeMenu(): void {
    this.showCompositeTypeMenu = !this.showCompositeTypeMenu;
    this.notifyListeners();
  }

  /** Takes picture j off page k into the editing overlay; with one already selected, only drops that one. */
  selectedImageBy(pageIndex: number, imageIndex: number): void {
    if (this.currentSelectedImage) {
      this.unSelectImage();
      return;
    }
    const page = this.data[pageIndex];
    const info = page?.imageInfos[imageIndex];
    // An undecoded picture has no drawn size to put the handle on.
    if (!info || !info.displaySize) return;
    // Taken off the page so that it is not drawn twice, once there and once in the overlay. Later
    // pictures on the page move down one index.
    page.imageInfos.splice(imageIndex, 1);
    info.offset = this.convertToLocalOffset(info.offset, pageIndex);
    info.initGestureData();
    this.currentSelectedImage = info;
    this.notifyListeners();
  }

  /** Page-relative to viewport coordinates. */
  convertToLocalOffset(o: Offset, k: number): Offset {
    // Above page k lie k whole extents plus its own top padding: for k = 1 that is 509.14 + 3 × 5
    // = 524.14, less the scroll offset. unSelectImage does the reverse.
    return { dx: o.dx + PAGE_PAD_X, dy: k * this.pageHeight + (2 * k + 1) * PAGE_PAD_Y + o.dy - this.scrollController.offset };
  }

  /** Drops the selected picture onto the page under its centre (clamped to the pages that exist). */
  unSelectImage(): void {
    const info = this.currentSelectedImage;
    if (!info) return;
    if (this.data.length > 0) {
      const b = this.scrollController.offset + info.offset.dy;
      const c = (b + info.size.height / 2) / this.pageExtent;
      // A centre 1.3 extents down gives round(0.8) = 1, the second page. One above the list, at
      // -0.2, gives -1 and is clamped to 0.
      const p = Math.min(this.data.length - 1, Math.max(0, roundHalfAway(c - 0.5)));
      info.offset = { dx: info.offset.dx - PAGE_PAD_X, dy: b - (p * this.pageExtent + PAGE_PAD_Y) };
      this.data[p].imageInfos.push(info);
    }
    this.currentSelectedImage = null;
    this.notifyListeners();
  }

  updateMove(delta: Offset): void {
    if (!this.currentSelectedImage) return;
    this.currentSelectedImage.updateMove(delta);
    this.notifyListeners();
  }

  updateAction(delta: Offset): void {
    const info = this.currentSelectedImage;
    if (!info) return;
    info.updateRadians(delta);
    if (this.currentCompositeType.scalable) info.updateScale();
    this.notifyListeners();
  }

  deleteCurrentImage(): void {
    // The picture left its page when it was selected, so dropping the reference removes it.
    this.currentSelectedImage = null;
    this.notifyListeners();
  }

  updateWatermark(text: string): void {
    this.waterMark = text;
    this.notifyListeners();
  }

  scrollChangeCallback(): void {
    const current = this.scrollController.offset;
    let repaint = false;
    if (this.currentSelectedImage) {
      const o = this.currentSelectedImage.offset;
      // Scrolling from 0 to 100 moves the picture 100 up, so it stays over the same spot of the
      // list.
      this.currentSelectedImage.offset = { dx: o.dx, dy: o.dy + this.lastScrollOffset - current };
      repaint = true;
    }
    // Updated even with nothing selected; otherwise the next selected picture would jump by the
    // distance scrolled before.
    this.lastScrollOffset = current;
    if (this.pageExtent > 0) {
      // Half an extent is added so the counter changes when the next page is nearer the top: at
      // 0.6 extents it gives page 1.
      const page = Math.floor((current + this.pageExtent / 2) / this.pageExtent);
      if (page >= 0 && page !== this.currentPage) {
        this.currentPage = page;
        repaint = true;
      }
    }
    if (repaint) this.notifyListeners();
  }

  /** The new document's directory, inside the source document's folder when it has one. */
  async createDocFile(docName: string): Promise<Directory> {
    const dir = this.config.dir;
    return dir ? getFullFolderDocDirectory(dir, docName) : getFullDocDirectory(dir, docName);
  }

  async generateImage(key: BoundaryKey, directory: Directory, name: string, saveTime: number): Promise<ImageDbItem> {
    const png = await this.capture(key);
    if (!png) throw new Error('No page view to capture');
    await writeBytes(`${directory.path}/${name}`, png);
    return new ImageDbItem({ type: COMPOSED_PAGE_TYPE, imageName: name, saveTime });
  }

  async generateImages(directory: Directory): Promise<ImageDbItem[]> {
    const pages = this.data.filter((p) => p.imageInfos.length > 0);
    // Pages stamped in the same millisecond share a value, and uniquePictureNames then adds a
    // suffix, also for names already in the directory.
    const stamps = pages.map(() => this.now());
    const names = uniquePictureNames(stamps, (await listDir(directory.path)).map((e) => e.name));
    const rows: ImageDbItem[] = [];
    // One page after the other: each capture needs its page laid out on screen.
    for (let i = 0; i < pages.length; i++) rows.push(await this.generateImage(pages[i].key, directory, names[i], stamps[i]));
    return rows;
  }

  /** Renders every page that still holds a picture and stores them as a new document of composed pages. */
  async saveImages(docName: string): Promise<DocDbItem> {
    // A picture still selected belongs to no page and would be missing from the result, so the
    // caller drops it first with unSelectImage.
    const check = checkUserName(docName);
    if (!check.ok) throw new CompositeSaveError(check.reason === 'empty' ? 'empty' : 'invalidName');
    // Guarantees at least one row, which the cover image below relies on.
    if (!this.data.some((p) => p.imageInfos.length > 0)) throw new CompositeSaveError('noPictures');
    // Scrolls through to the last page before capturing. Three pages travel 2 × 519.14 in 450 ms.
    await this.scrollController.animateTo(Math.max(0, this.totalPage - 1) * this.pageExtent, this.totalPage * 150);
    const name = await freeDocName(this.config.dir, getDocNameWithPrefix(check.name));
    const directory = await this.createDocFile(name);
    const rows = await this.generateImages(directory);
    // Reached only after the page files are written, so a failed capture or write stores no
    // document row.
    const doc = new DocDbItem({ type: COMPOSED_DOC_TYPE, docName: name, coverImage: rows[0].imageName, imageCount: rows.length, createTime: this.now(), dir: this.config.dir });
    return DatabaseHelper.getInstance().insertImagesInfo(doc, rows);
  }
}

export class CompositeSaveError extends Error {
  constructor(readonly reason: 'empty' | 'invalidName' | 'noPictures') {
    super(`Composition not saved: ${reason}`);
  }
}
