// Placing signatures on a document's pages: the selected one lives above the
// page list in overlay coordinates, placed ones in their page's coordinates.
import { ViewStateModel } from '../../provider/view_state_model';
import { CompositeImageInfo, type Offset, type PictureLike } from '../composite/composite_image_info';
import { CARD_DIMENSION, getPaperList, type Dimension } from '../composite/composite_type';
import { PAGE_GAP, PAGE_SIDE_PADDING, PdfEditingItem } from './pdf_edit_model';

/**
 * Holds the signing session: copies of the pages, at most one selected signature, and the scroll
 * position that links the two coordinate systems. Adding or lifting a signature makes it the
 * selected one, drags and tints then act on it, and placing hands it to the page under its centre.
 * A selected signature is in no page's list, so flush has to run before the pages are read as a
 * result. Changes reach the view through notifyListeners.
 */
export const MAX_SIGNATURES_PER_PAGE = 3;
/** 85.6 / 54 mm. */
export const CARD_ASPECT = 1.585185185185185;

/** One saved signature picture; its decoded picture is kept once shown. */
export class SignatureItem {
  image: PictureLike | null = null;
  constructor(public path: string) {}
}

/** Rounds halves away from zero. */
function roundHalfAway(x: number): number {
  // Math.round alone takes -0.5 to -0; this gives -1.
  return Math.sign(x) * Math.round(Math.abs(x));
}

function moveTo(s: CompositeImageInfo, to: Offset): void {
  s.updateMove({ dx: to.dx - s.offset.dx, dy: to.dy - s.offset.dy });
}

export class PdfSignatureModel extends ViewStateModel {
  readonly items: PdfEditingItem[];
  currentImage: CompositeImageInfo | null = null;
  readonly paperList: Dimension[] = getPaperList();
  readonly paper: Dimension = this.paperList[0];
  readonly cardSize: Dimension = CARD_DIMENSION;
  scrollOffset = 0;
  /**
   * Page taken as current from the scroll position; new signatures and the limit check use it.
   */
  currentIndex = 0;
  pageCount = 0;
  pageWidth = 0;
  pageHeight = 0;
  pageExtent = 0;

  constructor(
    readonly sourceItems: readonly PdfEditingItem[],
    windowWidth: number = typeof window === 'undefined' ? 390 : window.innerWidth,
    private readonly random: () => number = Math.random,
  ) {
    super();
    this.prepareData(windowWidth);
    // Only the picture's path and size are carried over, so signatures already on the source pages
    // are not in these lists. The size is spread to avoid sharing the object.
    this.items = sourceItems.map((s) => new PdfEditingItem('', new CompositeImageInfo(s.pageImage.path, { dx: 0, dy: 0 }, { ...s.pageImage.size })));
  }

  prepareData(windowWidth: number): void {
    this.pageWidth = windowWidth - 2 * PAGE_SIDE_PADDING;
    this.pageHeight = this.pageWidth / (this.paper.width / this.paper.height);
    this.pageExtent = this.pageHeight + PAGE_GAP;
    this.pageCount = this.sourceItems.length;
  }

  get isSignatureAdded(): boolean {
    return this.items.some((i) => (i.signatures?.length ?? 0) > 0);
  }

  /**
   * The result is in overlay coordinates: a spot within the current page's extent, less the
   * scroll. With a 330 px page and a 134.51 px signature, dx runs from 15 up to about 210.5.
   */
  calculateRandomOffset(width: number, height: number): Offset {
    return {
      dx: (this.pageWidth - width) * this.random() + PAGE_SIDE_PADDING,
      dy: this.currentIndex * this.pageExtent + (this.pageExtent - height) * this.random() - this.scrollOffset,
    };
  }

  /** False at the per-page limit; a signature still decoding is not placed. */
  addSignature(item: SignatureItem): boolean {
    // Placing the previous selection first lets it count towards the limit below.
    this.flush();
    if ((this.items[this.currentIndex]?.signatures?.length ?? 0) >= MAX_SIGNATURES_PER_PAGE) return false;
    if (!item.image) return true;
    // Scales the card by page pixels per unit of paper width; a 330 px page gives about 134.51 by
    // 84.86 px.
    const width = (this.pageWidth * this.cardSize.width) / this.paper.width;
    const height = width / CARD_ASPECT;
    const record = new CompositeImageInfo(item.path, this.calculateRandomOffset(width, height), { width, height }, 1, 0);
    record.updateImage(item.image);
    this.currentImage = record;
    record.initGestureData();
    this.notifyListeners();
    return true;
  }

  updateMove(delta: Offset): void {
    this.currentImage?.updateMove(delta);
    this.notifyListeners();
  }

  updateAction(delta: Offset): void {
    if (!this.currentImage) return;
    // updateScale gets no delta and works from what the record already holds, so it comes after
    // updateRadians.
    this.currentImage.updateRadians(delta);
    this.currentImage.updateScale();
    this.notifyListeners();
  }

  /**
   * Turns page coordinates into overlay coordinates, undoing the arithmetic in unSelectImage.
   */
  convertToLocalOffset(p: Offset, page: number): Offset {
    return { dx: p.dx + PAGE_SIDE_PADDING, dy: page * this.pageExtent + PAGE_GAP / 2 + p.dy - this.scrollOffset };
  }

  /** Places the selected signature on the page that holds its centre. */
  unSelectImage(): void {
    const s = this.currentImage;
    if (!s) return;
    const top = this.scrollOffset + s.offset.dy;
    const c = (top + s.size.height / 2) / this.pageExtent;
    // Subtracting 0.5 before rounding picks the page that contains the centre: c = 1.05 gives 0.55
    // and so page 1, c = 0.9 gives page 0. Drops above or below the document are clamped to the
    // first or last page.
    const page = Math.min(Math.max(roundHalfAway(c - 0.5), 0), this.pageCount - 1);
    // Moving (not reassigning) keeps the handle's gesture points with the picture.
    moveTo(s, { dx: s.offset.dx - PAGE_SIDE_PADDING, dy: top - (page * this.pageExtent + PAGE_GAP / 2) });
    this.items[page].addSignature(s);
    this.currentImage = null;
    this.notifyListeners();
  }

  selectedImageBy(page: number, index: number): void {
    if (this.currentImage) {
      this.unSelectImage();
      return;
    }
    const list = this.items[page]?.signatures;
    const s = list?.[index];
    if (!list || !s) return;
    // Taken out of the page's list so that it is not drawn twice; placing it again puts it back.
    list.splice(index, 1);
    moveTo(s, this.convertToLocalOffset(s.offset, page));
    this.currentImage = s;
    s.initGestureData();
    this.notifyListeners();
  }

  updateCurrentSelectedSignatureTintColor(color: string): void {
    if (this.currentImage) this.currentImage.color = color;
    this.notifyListeners();
  }

  deleteCurrentImage(): void {
    this.currentImage = null;
    this.notifyListeners();
  }

  flush(): void {
    if (this.currentImage) this.unSelectImage();
  }

  scrollChangeCallback(offset: number): void {
    let changed = false;
    if (this.currentImage) {
      // The overlay does not scroll with the list, so it is moved by the opposite amount. This
      // needs the old scrollOffset and must run before the assignment below.
      this.currentImage.updateMove({ dx: 0, dy: this.scrollOffset - offset });
      changed = true;
    }
    this.scrollOffset = offset;
    // The current page changes once half an extent has scrolled by: with an extent of 476, offset
    // 237 is page 0 and 238 is page 1.
    const index = Math.floor((offset + this.pageExtent / 2) / this.pageExtent);
    if (index >= 0 && index !== this.currentIndex) {
      this.currentIndex = index;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
