// Statics of the picker: the album order and the texts in use.
import { CommonSortPathDelegate, type SortPathDelegate } from '../delegates/sort_path_delegate';
import { DefaultAssetsPickerTextDelegate, type AssetsPickerTextDelegate } from '../delegates/assets_picker_text_delegate';

export const Constants: {
  /** Key of the picker page view (one for every picker page). */
  readonly pickerKey: string;
  sortPathDelegate: SortPathDelegate;
  textDelegate: AssetsPickerTextDelegate;
} = {
  pickerKey: 'asset-picker',
  sortPathDelegate: CommonSortPathDelegate.instance,
  textDelegate: new DefaultAssetsPickerTextDelegate(),
};
