// The crop page in the route table.
import { lazyPage } from '../../../config/lazy_page';
import { registerPage } from '../../../config/router';
import type { CropperConfig } from './cropper_config';

/**
 * The page module comes in through a dynamic import, so asCropperConfig is at hand only inside the
 * callback, where it turns the route argument into a real CropperConfig.
 */
const CropperPage = lazyPage<{ arg: CropperConfig }>(() =>
  import('./recognize_image_cropper').then(
    (m) =>
      function CropperPage({ arg }: { arg: CropperConfig }) {
        return <m.RecognizeImageCropper config={m.asCropperConfig(arg)} />;
      },
  ),
);

export function registerScanPages(): void {
  registerPage<CropperConfig>('imageCropper', (arg) => <CropperPage arg={arg} />);
}

// Importing this module is enough to register the route.
registerScanPages();
