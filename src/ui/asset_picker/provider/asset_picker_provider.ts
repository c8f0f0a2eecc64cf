// The state of one picker opening: the albums in display order, the pages of
// the current album, and the selection under its limit.
import { ChangeNotifier, ValueNotifier } from '../../../platform/change_notifier';
import { containsAsset, PhotoManager, RequestType, type PhotoAlbum, type PhotoAsset } from '../../../plugins/photo_manager';
import { debugPrint } from '../../../utils/debug_print';
import { Constants } from '../constants/constants';
import { CommonSortPathDelegate } from '../delegates/sort_path_delegate';
import { filterOptionGroup } from './filter_options';

export const PAGE_SIZE = 100;
export const FIRST_LOAD_DELAY_MS = 50;

export class AssetPickerProvider extends ChangeNotifier {
  readonly pageSize = PAGE_SIZE;
  readonly albumThumbSize = 200;
  /** The albums of the album list, in display order, with their cover bytes once loaded. */
  readonly pathEntityList = new Map<PhotoAlbum, Uint8Array | null>();
  /** Every album of a list the caller handed in, in display order. */
  readonly allPathEntityList = new Map<PhotoAlbum, null>();
  /** Bumped when a cover arrives; only the album rows listen (the page is not rebuilt). */
  readonly coversChanged = new ValueNotifier(0);
  currentPathEntity: PhotoAlbum | null = null;
  hasAssetsToDisplay = false;

  private _isAssetsEmpty = false;
  private _isSwitchingPath = false;
  private _totalAssetsCount = 0;
  protected _currentAssets: PhotoAsset[] | null = null;
  private _selectedAssets: PhotoAsset[] = [];

  constructor(readonly maxAssets: number) {
    super();
  }

  get isAssetsEmpty(): boolean {
    return this._isAssetsEmpty;
  }
  /** Only ever turns true. */
  set isAssetsEmpty(v: boolean) {
    if (!v || this._isAssetsEmpty) return;
    this._isAssetsEmpty = true;
    this.notifyListeners();
  }

  get totalAssetsCount(): number {
    return this._totalAssetsCount;
  }
  set totalAssetsCount(v: number) {
    if (v === this._totalAssetsCount) return;
    this._totalAssetsCount = v;
    this.notifyListeners();
  }

  get currentAssets(): PhotoAsset[] | null {
    return this._currentAssets;
  }
  set currentAssets(v: PhotoAsset[] | null) {
    if (v === this._currentAssets) return;
    this._currentAssets = v ? [...v] : v;
    this.notifyListeners();
  }

  get selectedAssets(): PhotoAsset[] {
    return this._selectedAssets;
  }
  set selectedAssets(v: PhotoAsset[]) {
    if (v === this._selectedAssets) return;
    this._selectedAssets = [...v];
    this.notifyListeners();
  }

  get isSwitchingPath(): boolean {
    return this._isSwitchingPath;
  }
  set isSwitchingPath(v: boolean) {
    if (v === this._isSwitchingPath) return;
    console.log('isSwitchingPath value ' + v);
    if (v) this.dealPathList();
    this._isSwitchingPath = v;
    this.notifyListeners();
  }

  /** Number of the next page to load. */
  get currentAssetsListPage(): number {
    return Math.ceil(Math.max(1, this._currentAssets?.length ?? 0) / PAGE_SIZE);
  }

  get hasMoreToLoad(): boolean {
    return (this._currentAssets?.length ?? 0) < this._totalAssetsCount;
  }

  get isSelectedNotEmpty(): boolean {
    return this._selectedAssets.length > 0;
  }

  /** Copies every handed-in album into the album list; albums already there keep their place. */
  dealPathList(): void {
    for (const album of this.allPathEntityList.keys()) {
      if (![...this.pathEntityList.keys()].some((a) => a.equals(album))) this.pathEntityList.set(album, null);
    }
  }

  selectAsset(asset: PhotoAsset): void {
    if (this._selectedAssets.length >= this.maxAssets || containsAsset(this._selectedAssets, asset)) return;
    this.selectedAssets = [...this._selectedAssets, asset];
  }

  unSelectAsset(asset: PhotoAsset): void {
    this.selectedAssets = this._selectedAssets.filter((a) => !a.equals(asset));
  }

  /** Lets the empty state be left again (the library got pictures). */
  protected resetEmpty(): void {
    this._isAssetsEmpty = false;
  }

  protected closeSwitchingSilently(): void {
    this._isSwitchingPath = false;
  }

  /** Empties the selection in place, without telling anyone. */
  clearSelectionSilently(): void {
    this._selectedAssets.length = 0;
  }

  /** Appends to the selection in place, without telling anyone. */
  addToSelectionSilently(asset: PhotoAsset): void {
    this._selectedAssets.push(asset);
  }

  override dispose(): void {
    this._isAssetsEmpty = false;
    this._isSwitchingPath = false;
    this.pathEntityList.clear();
    this.currentPathEntity = null;
    this._currentAssets = null;
    this._selectedAssets = [];
    this.coversChanged.dispose();
    super.dispose();
  }
}

export class DefaultAssetPickerProvider extends AssetPickerProvider {
  private firstLoad: ReturnType<typeof setTimeout> | null;
  private firstLoadDone!: () => void;
  /** Bumped whenever a first page is asked for: replies of older requests are dropped. */
  private pageGeneration = 0;
  /** Settles when the first load has run (tests and the page wait on it). */
  readonly ready: Promise<void>;

  constructor(
    pathList: PhotoAlbum[] | null,
    maxAssets: number,
    readonly requestType: RequestType = RequestType.image,
  ) {
    super(maxAssets);
    Constants.sortPathDelegate = CommonSortPathDelegate.instance;
    this.ready = new Promise((r) => (this.firstLoadDone = r));
    this.firstLoad = setTimeout(() => {
      this.firstLoad = null;
      this.load(pathList)
        .catch((e) => debugPrint('Error when loading assets: ' + String(e)))
        .finally(this.firstLoadDone);
    }, FIRST_LOAD_DELAY_MS);
  }

  private async load(pathList: PhotoAlbum[] | null): Promise<void> {
    if (pathList === null) {
      await this.getAssetPathList();
    } else {
      Constants.sortPathDelegate.sort(pathList);
      if (pathList.length > 0) this.pathEntityList.set(pathList[0], null);
      for (const album of pathList) this.allPathEntityList.set(album, null);
      if (this.pathEntityList.size > 0 && !this.currentPathEntity) this.currentPathEntity = pathList[0];
    }
    if (this.disposed) return;
    console.log('DefaultAssetPickerProvider getAssetList ');
    await this.getAssetList();
  }

  async getAssetPathList(): Promise<void> {
    const list = await PhotoManager.getAssetPathList({ type: this.requestType, filterOption: filterOptionGroup() });
    if (this.disposed) return;
    Constants.sortPathDelegate.sort(list);
    for (const album of list) {
      this.pathEntityList.set(album, null);
      if (this.requestType === RequestType.audio) continue;
      this.getFirstThumbFromPathEntity(album).then(
        (bytes) => {
          if (this.disposed || !this.pathEntityList.has(album)) return;
          this.pathEntityList.set(album, bytes);
          this.coversChanged.value++;
        },
        () => undefined, // An album without a cover: its row loads one itself.
      );
    }
    if (this.pathEntityList.size > 0 && !this.currentPathEntity) this.currentPathEntity = this.pathEntityList.keys().next().value!;
    console.log('getAssetPathList _currentPathEntity ' + String(this.currentPathEntity));
  }

  async getFirstThumbFromPathEntity(album: PhotoAlbum): Promise<Uint8Array | null> {
    const first = (await PhotoManager.getAssetListRange(album, 0, 1))[0];
    if (!first) throw new Error(`Album ${album.id} has no assets`);
    return PhotoManager.thumbDataWithSize(first, this.albumThumbSize, this.albumThumbSize);
  }

  async getAssetList(): Promise<void> {
    if (this.pathEntityList.size > 0) {
      const first = this.pathEntityList.keys().next().value!;
      this.currentPathEntity = first;
      this.totalAssetsCount = first.assetCount;
      await this.getAssetsFromEntity(first);
    } else {
      this.isAssetsEmpty = true;
    }
  }

  async getAssetsFromEntity(album: PhotoAlbum): Promise<void> {
    console.log('getAssetsFromEntity start');
    const generation = ++this.pageGeneration;
    const page = await PhotoManager.getAssetListPaged(album, 0, this.pageSize);
    // A newer album choice (or the end of the picker) wins over this late page.
    if (this.disposed || generation !== this.pageGeneration || this.currentPathEntity !== album) return;
    this._currentAssets = page;
    console.log('getAssetsFromEntity end _currentAssets ' + String(page));
    this.hasAssetsToDisplay = page.length > 0;
    console.log('getAssetsFromEntity end _hasAssetsToDisplay ' + this.hasAssetsToDisplay);
    this.notifyListeners();
  }

  async loadMoreAssets(): Promise<void> {
    console.log('getAssetsFromEntity loadMoreAssets');
    const album = this.currentPathEntity;
    if (!album) return;
    const generation = this.pageGeneration;
    const page = await PhotoManager.getAssetListPaged(album, this.currentAssetsListPage, this.pageSize);
    if (this.disposed || generation !== this.pageGeneration || this.currentPathEntity !== album) return;
    const loaded = this.currentAssets ?? [];
    // A repeated request for a page already appended.
    if (page.length > 0 && containsAsset(loaded, page[0])) return;
    this.currentAssets = [...loaded, ...page];
  }

  /** Lists the library afresh (pictures came in), from the album of all pictures. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    this.pathEntityList.clear();
    this.allPathEntityList.clear();
    this.currentPathEntity = null;
    this.resetEmpty();
    await this.getAssetPathList();
    if (this.disposed) return;
    await this.getAssetList();
  }

  switchPath(album: PhotoAlbum): void {
    // Closed directly: no print and no copy of the handed-in albums.
    this.closeSwitchingSilently();
    this.currentPathEntity = album;
    this.totalAssetsCount = album.assetCount;
    this.notifyListeners();
    this.getAssetsFromEntity(album).catch((e) => debugPrint('Error when loading assets: ' + String(e)));
  }

  override dispose(): void {
    if (this.firstLoad) {
      clearTimeout(this.firstLoad);
      this.firstLoad = null;
      this.firstLoadDone();
    }
    super.dispose();
  }
}
