// The one entry to the picker: checks its arguments, asks for the photo
// permission, makes one picker state per opening and slides the grid page up.
import type { CSSProperties, ReactNode } from 'react';
import type { FeedAdValue } from '../../../ad/photo_ad';
import type { ValueNotifier } from '../../../platform/change_notifier';
import { rootNavigator } from '../../../platform/navigator';
import { PhotoManager, RequestType, type PhotoAlbum, type PhotoAsset } from '../../../plugins/photo_manager';
import { debugPrint } from '../../../utils/debug_print';
import { Constants } from '../constants/constants';
import { SpecialItemPosition } from '../constants/enums';
import { pickerThemeData, type PickerTheme } from '../constants/picker_theme';
import { DefaultAssetPickerBuilderDelegate, type PickerCallerContext } from '../delegates/asset_picker_builder_delegate';
import { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { filterOptionGroup } from '../provider/filter_options';
import { SlidePageTransitionBuilder } from './builder/slide_page_transition_builder';
import '../asset_picker.css';

export interface PickAssetsOptions {
  allowSpecialItemWhenEmpty?: boolean;
  autoPop?: boolean;
  feedAdValue?: ValueNotifier<FeedAdValue | null> | null;
  notNeedClickConfirm?: boolean;
  pickCallback?: ((assets: PhotoAsset[]) => void) | null;
  pickHint?: string | null;
  pickHintStyle?: CSSProperties | null;
  requestType?: RequestType;
  showAdValue?: ValueNotifier<boolean> | null;
  specialItemBuilder?: (() => ReactNode) | null;
  specialItemPosition?: SpecialItemPosition;
}

/** The picker page view: its grid page's builder builds it. */
export function AssetPicker({ builder }: { builder: DefaultAssetPickerBuilderDelegate }) {
  return (
    <div key={Constants.pickerKey} className="ap-root">
      {builder.build()}
    </div>
  );
}

AssetPicker.themeData = (isDark: boolean): PickerTheme => pickerThemeData(isDark);

/** The phone's image albums in the service's order, or null when refused or failing. */
AssetPicker.getAssetPathEntities = async (): Promise<PhotoAlbum[] | null> => {
  try {
    const type = RequestType.image;
    if (!(await PhotoManager.requestPermissionExtend())) return null;
    return await PhotoManager.getAssetPathList({ type, filterOption: filterOptionGroup() });
  } catch (e) {
    debugPrint('Error when calling assets picker: ' + String(e));
    return null;
  }
};

AssetPicker.pickAssets = async (context: PickerCallerContext | null, pathList: PhotoAlbum[] | null, maxAssets: number, options: PickAssetsOptions = {}): Promise<PhotoAsset[] | null> => {
  if (typeof maxAssets !== 'number' || !(maxAssets >= 1)) throw new RangeError('maxAssets must be at least 1.');
  const requestType = options.requestType ?? RequestType.image;
  const position = options.specialItemPosition ?? SpecialItemPosition.none;
  if ((options.specialItemBuilder == null) !== (position === SpecialItemPosition.none)) {
    throw new RangeError("Custom item didn't set properly.");
  }
  let provider: DefaultAssetPickerProvider | null = null;
  try {
    if (!(await PhotoManager.requestPermissionExtend())) return null;
    provider = new DefaultAssetPickerProvider(pathList, maxAssets, requestType);
    // Every named argument but requestType goes to the page.
    const { requestType: _unused, ...pageOptions } = options;
    void _unused;
    const builder = new DefaultAssetPickerBuilderDelegate(context, provider, pageOptions);
    const result = await SlidePageTransitionBuilder<PhotoAsset[]>(rootNavigator, <AssetPicker builder={builder} />);
    console.log('pickAssets result ' + String(result ?? null));
    return result ?? null;
  } catch (e) {
    debugPrint('Error when calling assets picker: ' + String(e));
    return null;
  } finally {
    // The opening's state ends with its page: no late loads or timers after it.
    if (provider) setTimeout(() => provider!.dispose(), 400);
  }
};
