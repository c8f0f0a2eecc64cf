// The argument of route "imageCropper": the capture to crop and how the page was opened.
import type { CaptureInfo } from '../../../ocr/ocr_model';

export class CropperConfig {
  /** The pictures already have page rows and the opener waits for the outcome. */
  readonly isReCrop: boolean;
  /** The pictures are added to the stored document of `captureInfo.docId`. */
  readonly addToDocument: boolean;
  /** Each picture's controller asks once for the document's corners. */
  readonly autoDetect: boolean;
  constructor(
    readonly captureInfo: CaptureInfo,
    { isReCrop = false, addToDocument = false, autoDetect = false }: { isReCrop?: boolean; addToDocument?: boolean; autoDetect?: boolean } = {},
  ) {
    this.isReCrop = isReCrop;
    this.addToDocument = addToDocument;
    this.autoDetect = autoDetect;
  }
}
