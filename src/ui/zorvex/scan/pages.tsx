// The crop page in the route table.
import { registerPage } from '../../../config/router';
import { asCropperConfig, RecognizeImageCropper } from './recognize_image_cropper';
import type { CropperConfig } from './cropper_config';

export function registerScanPages(): void {
  registerPage<CropperConfig>('imageCropper', (arg) => <RecognizeImageCropper config={asCropperConfig(arg)} />);
}

registerScanPages();
