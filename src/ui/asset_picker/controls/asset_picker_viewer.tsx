// Opens the full-screen viewer (fading in) and gives the confirmed selection, or null.
import { useNotifier } from '../../../platform/change_notifier';
import type { NavigatorState } from '../../../platform/navigator';
import type { PhotoAsset } from '../../../plugins/photo_manager';
import { debugPrint } from '../../../utils/debug_print';
import type { PickerTheme } from '../constants/picker_theme';
import { DefaultAssetPickerViewerBuilderDelegate } from '../delegates/asset_picker_viewer_builder_delegate';
import type { AssetPickerProvider } from '../provider/asset_picker_provider';
import { AssetPickerViewerProvider } from '../provider/asset_picker_viewer_provider';

export const VIEWER_ROUTE = 'assetPickerViewer';

/**
 * Subscribes to the builder, so each of its notifications calls build() again.
 */
export function AssetPickerViewer({ builder }: { builder: DefaultAssetPickerViewerBuilderDelegate }) {
  useNotifier(builder);
  return <>{builder.build()}</>;
}

// The promise settles when the pushed route is closed. A close without a result and a caught error
// both give null, so a caller cannot tell them apart; only the error is logged.
AssetPickerViewer.pushToViewer = async function pushToViewer(
  navigator: NavigatorState,
  currentIndex: number,
  previewAssets: PhotoAsset[],
  themeData: PickerTheme,
  { selectedAssets = null, selectorProvider = null }: { selectedAssets?: PhotoAsset[] | null; selectorProvider?: AssetPickerProvider | null } = {},
): Promise<PhotoAsset[] | null> {
  try {
    // The provider works on its own copy of the list, while the builder below also receives the
    // caller's original array. An empty array still creates a provider; only a missing selection
    // leaves it null.
    const provider = selectedAssets ? new AssetPickerViewerProvider([...selectedAssets]) : null;
    const builder = new DefaultAssetPickerViewerBuilderDelegate(currentIndex, previewAssets, themeData, provider, selectedAssets, selectorProvider);
    // The builder is created once, outside the route's build callback, so rebuilding the route
    // keeps the same viewer state.
    const result = await navigator.push<PhotoAsset[]>({ name: VIEWER_ROUTE, build: () => <AssetPickerViewer builder={builder} />, transition: 'none', opaque: true });
    return result ?? null;
  } catch (e) {
    debugPrint('Error when calling assets picker viewer: ' + String(e));
    return null;
  }
};
