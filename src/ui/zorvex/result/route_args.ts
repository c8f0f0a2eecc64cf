// Route arguments the result pages open or are opened with. ShareFileObj,
// PdfEditConfig and the crop page's answers belong to the pages that take them;
// they live here until those pages exist.
import type { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import type { AIModel } from '../../../ocr/model/ai_model';
import type { CaptureInfo } from '../../../ocr/ocr_model';

/** The result page's argument: a document, its page rows in page order, the first page shown (from 1). */
export class RecognizeNewResultObj {
  constructor(
    public doc: DocDbItem,
    public images: ImageDbItem[],
    public startPage = 1,
  ) {}
}

/** The older result page's argument. */
export class RecognizeResultObj {
  constructor(
    public model: AIModel,
    public imagePath: string,
    public type: number,
    public recordId: number | null = null,
  ) {}
}

/** File types of the share-file page. */
export const ShareFileType = { word: 6, excel: 7, pdf: 8 } as const;

export class ShareFileObj {
  constructor(
    public type: number,
    public path: string,
  ) {}
}

export class PdfEditConfig {
  constructor(
    public doc: DocDbItem,
    public images: ImageDbItem[],
  ) {}
}

/** What the crop page gives back after cropping again and recognising. */
export class RerecognizeResult {
  constructor(
    public result: unknown,
    public captureInfo: CaptureInfo,
  ) {}
}

/** What the crop page gives back when the crop found a composition kind instead. */
export class AutoCompositeInfo {
  constructor(public captureInfo: CaptureInfo) {}
}
