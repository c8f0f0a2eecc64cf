// The argument of route "imageCropper" as the camera hands a run on. The crop
// page's own subsystem owns this type; it lives here until that page exists.
import type { CaptureInfo } from '../../../ocr/ocr_model';

export class CropperConfig {
  readonly isReCrop: boolean;
  readonly addToDocument: boolean;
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
