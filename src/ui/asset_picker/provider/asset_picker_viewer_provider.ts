// The viewer's own selection, written back to the picker when the viewer is left.
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PhotoAsset } from '../../../plugins/photo_manager';

/**
 * Keeps a selection as an array separate from the list it is built from. Selecting and unselecting
 * each build a new array and hand it to the setter, which tells the listeners.
 */
export class AssetPickerViewerProvider extends ChangeNotifier {
  private _currentlySelectedAssets: PhotoAsset[];

  constructor(assets: PhotoAsset[]) {
    super();
    this._currentlySelectedAssets = [...assets];
  }

  get currentlySelectedAssets(): PhotoAsset[] {
    return this._currentlySelectedAssets;
  }
  set currentlySelectedAssets(v: PhotoAsset[]) {
    if (v === this._currentlySelectedAssets) return;
    // Stored without a copy, unlike in the constructor, so the caller's array becomes the state.
    this._currentlySelectedAssets = v;
    this.notifyListeners();
  }

  get isSelectedNotEmpty(): boolean {
    return this._currentlySelectedAssets.length > 0;
  }

  /**
   * Neither a limit nor duplicates are checked here, so adding an equal asset twice lists it
   * twice.
   */
  selectAssetEntity(asset: PhotoAsset): void {
    this.currentlySelectedAssets = [...this._currentlySelectedAssets, asset];
  }

  unSelectAssetEntity(asset: PhotoAsset): void {
    this.currentlySelectedAssets = this._currentlySelectedAssets.filter((a) => !a.equals(asset));
  }
}
