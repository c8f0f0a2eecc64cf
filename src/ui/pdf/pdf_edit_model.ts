// The model of the PDF edit page: one paper-shaped page view per document page,
// the watermark and signatures on them, the page counter, and the PDF made by
// capturing each page view.
import { createRef } from 'react';
import { PdfEditConfig } from '../zorvex/result/route_args';
import { WordConversion, type FileConvertResult, type WordDeps } from './pdf_word_conversion';
import { ViewStateModel } from '../../provider/view_state_model';
import { generatePdf } from '../../controls/image/utils';
import type { BoundaryKey } from '../../controls/image/image_convert_wrapper';
import { CompositeImageInfo } from '../composite/composite_image_info';
import { getPaperList, type Dimension } from '../composite/composite_type';
import { getDocNameWithoutPrefix, getDocRecordDirectory } from '../../ocr/util/file_util';

// The documents and result pages build the argument; it is theirs.
export { PdfEditConfig };

export class PdfEditingItem {
  signatures: CompositeImageInfo[] | null = null;
  private _key: BoundaryKey | null = null;

  constructor(
    public watermark: string,
    public pageImage: CompositeImageInfo,
  ) {}

  /** The capture boundary of this page's view, made once. */
  get key(): BoundaryKey {
    this._key ??= createRef<HTMLDivElement>();
    return this._key;
  }

  addSignature(s: CompositeImageInfo): void {
    (this.signatures ??= []).push(s);
  }
}

/** What the page list gives the model to move it. */
export interface PageScroller {
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export const PAGE_SIDE_PADDING = 15;
export const PAGE_GAP = 10;

export class PdfEditModel extends ViewStateModel {
  items: PdfEditingItem[] = [];
  readonly paperList: Dimension[] = getPaperList();
  readonly paper: Dimension = this.paperList[0];
  watermark = '';
  scrollOffset = 0;
  currentIndex = 0;
  pageCount = 0;
  pageWidth = 0;
  pageHeight = 0;
  pageExtent = 0;
  private readonly word = new WordConversion();
  scroller: PageScroller | null = null;

  constructor(
    readonly config: PdfEditConfig,
    windowWidth: number = typeof window === 'undefined' ? 390 : window.innerWidth,
  ) {
    super();
    this.parseData(windowWidth);
  }

  parseData(windowWidth: number): void {
    this.pageWidth = windowWidth - 2 * PAGE_SIDE_PADDING;
    this.pageHeight = this.pageWidth / (this.paper.width / this.paper.height);
    this.pageExtent = this.pageHeight + PAGE_GAP;
    const size = { width: this.pageWidth, height: this.pageHeight };
    this.items = this.config.images.map((row) => new PdfEditingItem(this.watermark, new CompositeImageInfo(row.imageName, { dx: 0, dy: 0 }, { ...size }, 1, 0)));
    this.pageCount = this.items.length;
  }

  /** The counter moves when a page's middle passes the top of the list. */
  scrollChangeCallback(offset: number): void {
    this.scrollOffset = offset;
    const index = Math.floor((offset + this.pageExtent / 2) / this.pageExtent);
    if (index >= 0 && index !== this.currentIndex) {
      this.currentIndex = index;
      this.notifyListeners();
    }
  }

  updateWatermark(text: string): void {
    this.watermark = text;
    for (const item of this.items) item.watermark = text;
    this.notifyListeners();
  }

  mergeSignatures(pages: readonly PdfEditingItem[]): void {
    pages.forEach((p, i) => {
      const target = this.items[i];
      if (!target || !p.signatures?.length) return;
      for (const s of p.signatures) target.addSignature(s);
    });
    this.notifyListeners();
  }

  get isCancelled(): boolean {
    return this.word.isCancelled;
  }

  convertToWord(deps: WordDeps): Promise<FileConvertResult | null> {
    return this.word.convert(this.config.doc.docName, this.config.images, deps);
  }

  cancelConvertToWord(): void {
    this.word.cancel();
  }

  async outputPath(now: number = Date.now()): Promise<string> {
    const dir = await getDocRecordDirectory('pdf');
    return `${dir.path}/${getDocNameWithoutPrefix(this.config.doc.docName)}_${now}.pdf`;
  }

  /** Every page view must be laid out before it is captured: scroll through them first. */
  async generatePdfEditingFile(write: typeof generatePdf = generatePdf): Promise<string> {
    await this.scroller?.animateTo((this.pageCount - 1) * this.pageExtent, this.pageCount * 150);
    return write(
      this.items.map((i) => i.key),
      await this.outputPath(),
    );
  }
}
