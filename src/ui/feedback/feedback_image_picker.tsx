// The feedback page's multi-picture picker: the photo-library picker opened
// with the chosen pictures already selected, so deselecting one there drops it.
import { rootNavigator } from '../../platform/navigator';
import type { PhotoAsset } from '../../plugins/photo_manager';
import { AssetPicker } from '../asset_picker/controls/asset_picker';
import { SlidePageTransitionBuilder } from '../asset_picker/controls/builder/slide_page_transition_builder';
import { DefaultAssetPickerBuilderDelegate } from '../asset_picker/delegates/asset_picker_builder_delegate';
import { DefaultAssetPickerProvider } from '../asset_picker/provider/asset_picker_provider';

/** What the user chose (at most `max`), or null when the picker was left or failed. */
export type FeedbackPicker = (max: number, selected: readonly PhotoAsset[]) => Promise<PhotoAsset[] | null>;

export const pickFeedbackImages: FeedbackPicker = async (max, selected) => {
  const albums = await AssetPicker.getAssetPathEntities();
  if (albums === null) return null;
  const provider = new DefaultAssetPickerProvider(albums, max);
  try {
    provider.selectedAssets = [...selected];
    const builder = new DefaultAssetPickerBuilderDelegate(null, provider, {});
    const result = await SlidePageTransitionBuilder<PhotoAsset[]>(rootNavigator, <AssetPicker builder={builder} />);
    return result ?? null;
  } finally {
    // The picker's loads and timers end with its page.
    setTimeout(() => provider.dispose(), 400);
  }
};
