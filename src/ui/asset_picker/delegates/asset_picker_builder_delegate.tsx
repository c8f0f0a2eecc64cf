// The picker's grid page: four columns of the current album's pictures, the
// album selector in the app bar, cancel and confirm, the preview bar, a caller's
// hint and special cell, and the feed-ad layer. It holds no state of its own:
// everything comes from the page's picker state.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PhotoAdOverlay, type FeedAdValue } from '../../../ad/photo_ad';
import { showAd } from '../../../config/global';
import { useNotifier, ValueNotifier } from '../../../platform/change_notifier';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../../platform/navigator';
import { containsAsset, indexOfAsset, type PhotoAsset } from '../../../plugins/photo_manager';
import { Constants } from '../constants/constants';
import { ImageFileType, SpecialItemPosition } from '../constants/enums';
import { isAppleOS } from '../constants/platform';
import { ACCENT, cssColor, pickerCssVars, pickerThemeData, type PickerTheme } from '../constants/picker_theme';
import { Screens } from '../constants/screens';
import { AddFromDeviceButton, DropHint, dropProps } from '../controls/add_from_device';
import { AssetPickerViewer } from '../controls/asset_picker_viewer';
import { FadeImageBuilder } from '../controls/builder/fade_image_builder';
import { FixedAppBar, FixedAppBarWrapper } from '../controls/fixed_appbar';
import { PlatformProgressIndicator } from '../controls/platform_progress_indicator';
import { AssetEntityImageProvider } from '../provider/asset_entity_image_provider';
import type { DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { DevicePictureImport } from '../provider/device_import';
import { useImageSource } from '../provider/image_cache';
import { AlbumList, AlbumListBackdrop, AlbumSelector } from './album_drop_down';
import { DefaultAssetsPickerTextDelegate } from './assets_picker_text_delegate';

/** What the page needs of the caller's view: its colour scheme's brightness. */
export interface PickerCallerContext {
  colorScheme?: { brightness: 'light' | 'dark' };
}

/**
 * For each option an absent value and null mean the same; the two delegate constructors put in the
 * defaults.
 */
export interface PickerPageOptions {
  pickHint?: string | null;
  pickHintStyle?: CSSProperties | null;
  specialItemPosition?: SpecialItemPosition;
  specialItemBuilder?: (() => ReactNode) | null;
  allowSpecialItemWhenEmpty?: boolean;
  /**
   * A tap on a picture then hands the selection over at once, and neither the selection circles
   * nor the confirm button are shown.
   */
  notNeedClickConfirm?: boolean;
  /**
   * Counts only for handing over without confirmation: true, the default, closes the route with
   * the selection, false keeps the page open and calls pickCallback.
   */
  autoPop?: boolean;
  pickCallback?: ((assets: PhotoAsset[]) => void) | null;
  showAdValue?: ValueNotifier<boolean> | null;
  feedAdValue?: ValueNotifier<FeedAdValue | null> | null;
}

/** 200 ms × 1.5: every movement of the page and of its album list. */
export const switchingPathDuration = 300;
export const GRID_COUNT = 4;
export const GRID_SPACING = 2;
/** The page asks for the next page this many cells before the end of the loaded ones. */
export const LOAD_MORE_AHEAD = 12;
/**
 * About 50.9 px, without the bottom safe inset, which BottomActionBar adds.
 */
export const BOTTOM_BAR_HEIGHT = 56 / 1.1;

/**
 * assetIndex counts in currentAssets, not in the grid: with a special cell in front, grid index 5
 * holds asset 4.
 */
export type GridCell = { kind: 'special' } | { kind: 'asset'; asset: PhotoAsset; assetIndex: number };

/**
 * Keeps the caller's options with their defaults filled in and derives the theme from isDark,
 * which the subclass decides.
 */
export abstract class AssetPickerBuilderDelegate {
  readonly gridCount = GRID_COUNT;
  readonly themeColor = ACCENT;
  readonly pickHint: string | null;
  readonly pickHintStyle: CSSProperties | null;
  readonly specialItemPosition: SpecialItemPosition;
  readonly specialItemBuilder: (() => ReactNode) | null;
  readonly allowSpecialItemWhenEmpty: boolean;

  constructor(
    readonly provider: DefaultAssetPickerProvider,
    o: PickerPageOptions,
  ) {
    this.pickHint = o.pickHint ?? null;
    this.pickHintStyle = o.pickHintStyle ?? null;
    this.specialItemPosition = o.specialItemPosition ?? SpecialItemPosition.none;
    this.specialItemBuilder = o.specialItemBuilder ?? null;
    this.allowSpecialItemWhenEmpty = o.allowSpecialItemWhenEmpty ?? false;
    // This is shared by the whole picker: constructing any delegate replaces the text delegate
    // that labels are read from.
    Constants.textDelegate = new DefaultAssetsPickerTextDelegate();
  }

  /**
   * Must not be read in this constructor: the subclass answers from its context field, which is
   * assigned only after super() returns.
   */
  abstract get isDark(): boolean;

  get theme(): PickerTheme {
    return pickerThemeData(this.isDark);
  }

  /** Dark status-bar icons over a light scheme. */
  get overlayStyle(): 'dark' | 'light' {
    return this.theme.colorScheme.brightness === 'light' ? 'dark' : 'light';
  }

  /**
   * An empty string counts as no hint, just like null.
   */
  get showPickHint(): boolean {
    return !!this.pickHint;
  }
}

/**
 * Answers the page's questions from the provider and carries out its taps. The views keep no copy
 * of the selection; they subscribe to the provider and ask again when it changes.
 */
export class DefaultAssetPickerBuilderDelegate extends AssetPickerBuilderDelegate {
  readonly notNeedClickConfirm: boolean;
  readonly autoPop: boolean;
  readonly pickCallback: ((assets: PhotoAsset[]) => void) | null;
  readonly showAdValue: ValueNotifier<boolean>;
  readonly feedAdValue: ValueNotifier<FeedAdValue | null>;
  /** Pictures brought in from the device land in the library and show at once. */
  readonly deviceImport: DevicePictureImport;
  /** Closes the picker's route with a value (set by the page when shown). */
  close: (result?: PhotoAsset[]) => void = () => undefined;

  constructor(
    readonly context: PickerCallerContext | null,
    provider: DefaultAssetPickerProvider,
    o: PickerPageOptions = {},
  ) {
    super(provider, o);
    this.notNeedClickConfirm = o.notNeedClickConfirm ?? false;
    this.autoPop = o.autoPop ?? true;
    this.pickCallback = o.pickCallback ?? null;
    // Without notifiers from the caller it makes its own, so FeedAdLayer can always subscribe. The
    // defaults are true and null, and as the layer needs both values set, it stays empty until
    // feedAdValue gets one.
    this.showAdValue = o.showAdValue ?? new ValueNotifier(true);
    this.feedAdValue = o.feedAdValue ?? new ValueNotifier<FeedAdValue | null>(null);
    // The toast (and its UI kit) loads when there is something to say.
    this.deviceImport = new DevicePictureImport(
      () => provider.reload(),
      (m) => void import('../../helper/toast').then((t) => t.showToast(m, 3000)),
    );
  }

  /** Dark without a caller context, else as the caller's colour scheme. */
  get isDark(): boolean {
    // A context that lacks a colour scheme counts as light; only a missing context gives dark.
    return !this.context || this.context.colorScheme?.brightness === 'dark';
  }

  get isAppleOS(): boolean {
    return isAppleOS();
  }

  /**
   * False while there is no current album, so the special cell's place before an album exists is
   * settled separately in assetsGridItemCount and cellAt.
   */
  private get isAllAlbum(): boolean {
    return this.provider.currentPathEntity?.isAll === true;
  }

  /**
   * Must agree with cellAt on when there is a special cell. With 80 pictures loaded and a special
   * position set, the album of everything has 81 cells and any other album 80.
   */
  assetsGridItemCount(): number {
    const p = this.provider;
    const loaded = p.currentAssets?.length ?? 0;
    // Before an album exists the grid has one cell for the special item. If
    // allowSpecialItemWhenEmpty is off, cellAt gives that cell an undefined asset and GridItem
    // draws nothing.
    if (!p.currentPathEntity && this.specialItemPosition !== SpecialItemPosition.none) return 1;
    if (!this.isAllAlbum || this.specialItemPosition === SpecialItemPosition.none) return loaded;
    return loaded + 1;
  }

  /** What grid index `index` shows. */
  cellAt(index: number): GridCell {
    const p = this.provider;
    const assets = p.currentAssets ?? [];
    const pos = this.specialItemPosition;
    if (!p.currentPathEntity && this.allowSpecialItemWhenEmpty && pos !== SpecialItemPosition.none) return { kind: 'special' };
    // The special cell takes index 0 and moves the pictures by one: grid index 1 shows assets[0].
    if (this.isAllAlbum && pos === SpecialItemPosition.prepend) {
      if (index === 0) return { kind: 'special' };
      return { kind: 'asset', asset: assets[index - 1], assetIndex: index - 1 };
    }
    // Appended, the special cell sits just behind the loaded pictures, at index 80 when 80 are
    // loaded, and moves on as further pages arrive.
    if (this.isAllAlbum && pos === SpecialItemPosition.append && index === assets.length) return { kind: 'special' };
    // An index beyond the loaded pictures yields an undefined asset in spite of the type, which is
    // why cellKey and GridItem both check for it.
    return { kind: 'asset', asset: assets[index], assetIndex: index };
  }

  /** The cell at this grid index asks for the next page when it is built. */
  shouldLoadMoreAt(index: number): boolean {
    // Equality, not a range, lets a single cell ask for each page: with 80 loaded it is index 68,
    // and once 160 are loaded, index 148.
    return index === (this.provider.currentAssets?.length ?? 0) - LOAD_MORE_AHEAD && this.provider.hasMoreToLoad;
  }

  /** Whether the page shows its content (else the spinner or the empty text). */
  get showsContent(): boolean {
    // With the special item allowed when empty, content is shown even before any pictures are
    // there.
    return this.provider.hasAssetsToDisplay || (this.allowSpecialItemWhenEmpty && this.specialItemPosition !== SpecialItemPosition.none);
  }

  get showsBottomBar(): boolean {
    return this.isAppleOS || this.provider.maxAssets !== 1;
  }

  /**
   * With 3 of at most 9 chosen the label ends in (3/9). With a limit of one the count would tell
   * nothing, so it is left out.
   */
  confirmLabel(): string {
    const p = this.provider;
    const t = Constants.textDelegate;
    if (!p.isSelectedNotEmpty || p.maxAssets === 1) return t.confirm;
    return `${t.confirm}(${p.selectedAssets.length}/${p.maxAssets})`;
  }

  previewLabel(): string {
    const p = this.provider;
    const t = Constants.textDelegate;
    return p.isSelectedNotEmpty ? `${t.preview}(${p.selectedAssets.length})` : t.preview;
  }

  /** The position (from 1) of an asset in the selection, or 0. */
  selectionNumber(asset: PhotoAsset): number {
    // indexOfAsset gives -1 for an asset that is not selected, which becomes 0; SelectIndicator
    // treats anything above 0 as selected.
    return indexOfAsset(this.provider.selectedAssets, asset) + 1;
  }

  onSelectIndicatorTap(asset: PhotoAsset): void {
    const p = this.provider;
    if (containsAsset(p.selectedAssets, asset)) {
      p.unSelectAsset(asset);
      return;
    }
    // With a limit of one, a tap on another picture replaces the choice: the old one has to go
    // before the new one is added.
    if (p.maxAssets === 1) p.clearSelectionSilently();
    p.selectAsset(asset);
  }

  /**
   * Without confirmation a tap picks the picture and hands it over; otherwise it opens the viewer
   * at that picture.
   */
  async onCellTap(asset: PhotoAsset, assetIndex: number, navigator: NavigatorState): Promise<void> {
    const p = this.provider;
    if (this.notNeedClickConfirm) {
      p.addToSelectionSilently(asset);
      // This path hands over by itself and passes false; the true variant belongs to the effect in
      // ConfirmButton, which reacts to changes announced by the provider.
      this.handOverNoConfirm(false);
      return;
    }
    const result = await AssetPickerViewer.pushToViewer(navigator, assetIndex, p.currentAssets ?? [], this.theme);
    // A viewer left without a result returns here with the picker still open; any returned array,
    // even an empty one, closes the picker with it.
    if (result) this.close(result);
  }

  /** No-confirm mode: hands the selection to the caller at once. */
  handOverNoConfirm(throughSetter: boolean): void {
    const p = this.provider;
    // When closing, the selection travels as the route's result and pickCallback is not called.
    if (this.autoPop) {
      this.close(p.selectedAssets);
      return;
    }
    if (throughSetter) {
      // The array is taken before the setter puts an empty one in its place. The selection is thus
      // already empty when the callback runs, and the effect in ConfirmButton finds nothing to
      // hand over a second time.
      const picked = p.selectedAssets;
      p.selectedAssets = [];
      this.pickCallback?.(picked);
    } else {
      // Here the callback runs first, while the provider still holds the selection. It gets a
      // copy, so clearing afterwards cannot empty the caller's array.
      this.pickCallback?.([...p.selectedAssets]);
      p.clearSelectionSilently();
    }
  }

  /**
   * The confirm button is dimmed but not disabled when nothing is selected, so the empty case is
   * caught here.
   */
  onConfirmPressed(): void {
    if (this.provider.isSelectedNotEmpty) this.close(this.provider.selectedAssets);
  }

  async onPreviewPressed(navigator: NavigatorState): Promise<void> {
    const p = this.provider;
    if (!p.isSelectedNotEmpty) return;
    const selected = p.selectedAssets;
    // The viewer pages through the selected pictures only, from the first one, and also gets the
    // provider, unlike the viewer opened from a cell.
    const result = await AssetPickerViewer.pushToViewer(navigator, 0, selected, this.theme, { selectedAssets: selected, selectorProvider: p });
    if (result) this.close(result);
  }

  build(): ReactNode {
    return <AssetPickerPage delegate={this} />;
  }
}

// ---- views ----

type D = DefaultAssetPickerBuilderDelegate;

/**
 * Connects the delegate's close to the route this page stands in. Until then close does nothing,
 * and it still does nothing if the page is shown outside a route.
 */
function useClose(d: D): void {
  const nav = useNavigator();
  const route = useRoute();
  // A layout effect runs before the browser paints, so close works by the time the first tap can
  // come.
  useLayoutEffect(() => {
    d.close = (result?: PhotoAsset[]) => {
      // Removes this very route rather than popping whichever is on top, so the result goes to the
      // picker's caller even if another route lies above it.
      if (route) nav.removeRoute(route as Route, result);
    };
  }, [d, nav, route]);
}

export function AssetPickerPage({ delegate: d }: { delegate: D }) {
  useClose(d);
  const theme = d.theme;
  // The feed-ad layer is decided once, when the page is first built.
  const [adAllowed] = useState(() => showAd());
  // Written to the root element, outside the page's own tree, once the page is mounted and again
  // if the delegate changes.
  useEffect(() => {
    document.documentElement.dataset.statusBar = d.overlayStyle;
  }, [d]);
  return (
    <div className={`ap-page ${d.isDark ? 'ap-dark' : 'ap-light'}`} data-testid="asset-picker" style={{ ...pickerCssVars(theme), background: 'var(--ap-canvas)' }} {...dropProps(d.deviceImport)}>
      {d.isAppleOS ? <AppleLayout d={d} /> : <AndroidLayout d={d} adAllowed={adAllowed} />}
      <DropHint importer={d.deviceImport} />
    </div>
  );
}

/**
 * The body starts under the bar here, so the grid needs no padding of its own. Backdrop and list
 * follow the grid in the markup and come to lie over it, the list last so that the backdrop does
 * not cover its rows.
 */
function AndroidLayout({ d, adAllowed }: { d: D; adAllowed: boolean }) {
  useNotifier(d.provider);
  const p = d.provider;
  return (
    <>
      <FixedAppBarWrapper
        appBar={<PickerAppBar d={d} />}
        body={
          <CrossFade show={d.showsContent}>
            {d.showsContent ? (
              <div className="ap-content">
                <div className="ap-column">
                  <AssetsGrid d={d} />
                  {p.maxAssets !== 1 ? <BottomActionBar d={d} /> : null}
                </div>
                <AlbumListBackdrop provider={p} />
                <AlbumList provider={p} apple={false} />
              </div>
            ) : (
              <LoadingIndicator d={d} />
            )}
          </CrossFade>
        }
      />
      {adAllowed ? <FeedAdLayer d={d} /> : null}
    </>
  );
}

/**
 * The grid runs behind both bars, and AssetsGrid pads itself to make room. This layout shows
 * content only once there are pictures, even when a special item is allowed without any, and it
 * has no feed-ad layer.
 */
function AppleLayout({ d }: { d: D }) {
  useNotifier(d.provider);
  const p = d.provider;
  return (
    <div className="ap-apple">
      <CrossFade show={p.hasAssetsToDisplay}>
        {p.hasAssetsToDisplay ? (
          <div className="ap-content">
            <AssetsGrid d={d} />
            <div className="ap-bottom-pinned">
              <BottomActionBar d={d} />
            </div>
            <AlbumListBackdrop provider={p} />
            <AlbumList provider={p} apple />
          </div>
        ) : (
          <LoadingIndicator d={d} />
        )}
      </CrossFade>
      <div className="ap-apple-bar">
        <PickerAppBar d={d} />
      </div>
    </div>
  );
}

/** Fades a change of `show` over 300 ms. */
function CrossFade({ show, children }: { show: boolean; children: ReactNode }) {
  // The changed key makes React mount a new element instead of updating the old one. Everything
  // inside starts afresh, so the grid's scroll position and its cells' images do not outlive a
  // switch to the waiting view.
  return (
    <div key={show ? 'content' : 'waiting'} className="ap-crossfade">
      {children}
    </div>
  );
}

/**
 * The cancel button goes through maybePop and so returns no pictures; FixedAppBar leaves it out
 * when there is nothing to pop to.
 */
function PickerAppBar({ d }: { d: D }) {
  const nav = useNavigator();
  const back = (
    <button type="button" className="ap-back" onClick={() => void nav.maybePop()}>
      {Constants.textDelegate.cancel}
    </button>
  );
  // On Apple systems the confirm button sits in BottomActionBar instead. It must be mounted in one
  // place only, because its effect hands over the selection in no-confirm mode and a second copy
  // would do so too. The blurred bar is used only when no hint is shown.
  return (
    <FixedAppBar
      title={<AlbumSelector provider={d.provider} />}
      leading={back}
      actions={d.isAppleOS ? null : [<ConfirmButton key="confirm" d={d} />]}
      blurRadius={d.isAppleOS && !d.showPickHint ? 15 : 0}
    />
  );
}

function LoadingIndicator({ d }: { d: D }) {
  useNotifier(d.provider);
  // A third of a column's width: 32.5 on a screen 390 wide.
  const size = Screens.width / d.gridCount / 3;
  return (
    <div className="ap-center">
      {d.provider.isAssetsEmpty ? (
        <div className="ap-empty-box">
          <span className="ap-empty">{Constants.textDelegate.emptyPlaceHolder}</span>
          <AddFromDeviceButton importer={d.deviceImport} />
        </div>
      ) : (
        <PlatformProgressIndicator size={size} strokeWidth={4} radius={10} color="var(--ap-icon)" />
      )}
    </div>
  );
}

/**
 * The caller's style is spread last, so it can override the theme's text colour.
 */
function PickHint({ d }: { d: D }) {
  if (!d.showPickHint) return null;
  return (
    <div className="ap-hint" style={{ color: 'var(--ap-text)', ...(d.pickHintStyle ?? {}) }}>
      {d.pickHint}
    </div>
  );
}

/** Only the rows near the visible part of the grid are built. */
function AssetsGrid({ d }: { d: D }) {
  useNotifier(d.provider);
  const nav = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  // The screen's size stands in until the scroller has been measured, so the first render already
  // has rows to build.
  const [view, setView] = useState({ top: 0, height: Screens.height, width: Screens.width });
  const count = d.assetsGridItemCount();
  // Three gaps lie between four columns: a width of 390 gives cells of (390 - 6) / 4 = 96 and a
  // row pitch of 98.
  const cellEdge = (view.width - GRID_SPACING * (d.gridCount - 1)) / d.gridCount;
  const rowPitch = cellEdge + GRID_SPACING;
  // A partly filled row counts as whole: 81 cells make 21 rows. The inner box gets the height of
  // all of them less the last gap, 21 × 98 - 2 = 2056, so the scroll bar is right though few rows
  // exist.
  const rows = Math.ceil(count / d.gridCount);
  // Two spare rows are built on either side. At pitch 98, scrolled to 1000 in a view 600 high,
  // first is 10 - 2 = 8 and last is 17 + 2 = 19. With no cells last is -1 and the loop below does
  // not run.
  const first = Math.max(0, Math.floor(view.top / rowPitch) - 2);
  const last = Math.min(rows - 1, Math.ceil((view.top + view.height) / rowPitch) + 2);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A client size of 0, as for an element not laid out, falls back to the screen's; a width of 0
    // would give cells a negative edge.
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight || Screens.height, width: el.clientWidth || Screens.width });
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      el.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, []);
  const cells: ReactNode[] = [];
  // Rows 8 to 19 are cells 32 to 79; count - 1 cuts off the empty places of an unfilled last row.
  for (let i = first * d.gridCount; i <= Math.min(count - 1, last * d.gridCount + d.gridCount - 1); i++) {
    // Placed absolutely because the rows above are not in the document and cannot push a cell
    // down. Cell 33 goes to column 1, row 8: left 98, top 784.
    const style: CSSProperties = { position: 'absolute', left: (i % d.gridCount) * rowPitch, top: Math.floor(i / d.gridCount) * rowPitch, width: cellEdge, height: cellEdge };
    // The key must follow the asset, not the index: PictureCell fixes its image source when
    // mounted, so under an index key it would go on showing the old picture after the list shifts
    // or the album changes.
    cells.push(<GridItem key={cellKey(d, i)} d={d} index={i} style={style} nav={nav} />);
  }
  const apple = d.isAppleOS;
  return (
    <div className="ap-grid-wrap" style={apple ? { paddingTop: Screens.topSafeHeight + 56, paddingBottom: BOTTOM_BAR_HEIGHT } : undefined}>
      <div className="ap-add-row">
        <AddFromDeviceButton importer={d.deviceImport} />
      </div>
      <PickHint d={d} />
      <div className="ap-grid-scroll" ref={scroller} data-testid="asset-grid">
        <div style={{ position: 'relative', height: Math.max(0, rows * rowPitch - GRID_SPACING) }}>{cells}</div>
      </div>
    </div>
  );
}

/**
 * A place without an asset falls back to its index, which keeps the keys distinct.
 */
function cellKey(d: D, i: number): string {
  const c = d.cellAt(i);
  return c.kind === 'special' ? 'special' : (c.asset?.id ?? `empty-${i}`);
}

function GridItem({ d, index, style, nav }: { d: D; index: number; style: CSSProperties; nav: NavigatorState }) {
  const cell = d.cellAt(index);
  // There is no dependency list on purpose: which cell asks depends on the loaded count, so a cell
  // that is already mounted has to check again after each render. A failed load is dropped here,
  // leaving the grid as it is.
  useEffect(() => {
    if (d.shouldLoadMoreAt(index)) void d.provider.loadMoreAssets().catch(() => undefined);
  });
  if (cell.kind === 'special') {
    return (
      <div style={style} className="ap-cell ap-special">
        {d.specialItemBuilder?.()}
      </div>
    );
  }
  if (!cell.asset) return null;
  return (
    <div style={style} className="ap-cell" data-asset={cell.asset.id}>
      <PictureCell d={d} asset={cell.asset} assetIndex={cell.assetIndex} nav={nav} />
      <SelectIndicator d={d} asset={cell.asset} />
    </div>
  );
}

/**
 * The tap layer is part of the loaded picture only, so a picture that is loading or failed cannot
 * be opened, while its selection circle, a sibling in GridItem, still reacts.
 */
function PictureCell({ d, asset, assetIndex, nav }: { d: D; asset: PhotoAsset; assetIndex: number; nav: NavigatorState }) {
  // Made once per mounted cell, so redraws keep the same source and do not start over.
  const [source] = useState(() => new AssetEntityImageProvider(asset, { isOriginal: false }));
  const state = useImageSource(source);
  if (state.state === 'loading') return <div className="ap-fill" style={{ background: d.isDark ? '#FFFFFF10' : '#FFFFFFEE' }} />;
  if (state.state === 'failed') return <div className="ap-fill ap-failed" style={{ background: '#9E9E9E' }} />;
  return (
    <FadeImageBuilder>
      <div className="ap-fill">
        <img className="ap-cover" src={state.url} alt="" draggable={false} />
        <SelectedBackdrop d={d} asset={asset} assetIndex={assetIndex} nav={nav} />
        {source.imageFileType === ImageFileType.gif ? <GifIndicator d={d} /> : null}
      </div>
    </FadeImageBuilder>
  );
}

/**
 * Tints a selected picture and also takes the tap that opens or picks it. It subscribes to the
 * provider itself, so a changed selection reaches it without the picture around it having to
 * redraw.
 */
function SelectedBackdrop({ d, asset, assetIndex, nav }: { d: D; asset: PhotoAsset; assetIndex: number; nav: NavigatorState }) {
  useNotifier(d.provider);
  const selected = containsAsset(d.provider.selectedAssets, asset);
  return <div className="ap-backdrop" data-selected={selected || undefined} style={{ background: selected ? 'var(--ap-scheme-primary-45)' : 'rgba(0,0,0,0.1)' }} onClick={() => void d.onCellTap(asset, assetIndex, nav)} />;
}

function GifIndicator({ d }: { d: D }) {
  const apple = d.isAppleOS;
  return (
    <div className="ap-gif" style={{ background: 'linear-gradient(to top, var(--ap-divider), transparent)' }}>
      <span className={apple ? 'ap-gif-text-apple' : 'ap-gif-text'} style={apple ? { color: 'var(--ap-text)' } : { color: 'var(--ap-primary)', background: cssColor(d.theme.iconColor, 0.75) }}>
        {Constants.textDelegate.gifIndicator}
      </span>
    </div>
  );
}

function SelectIndicator({ d, asset }: { d: D; asset: PhotoAsset }) {
  useNotifier(d.provider);
  // In no-confirm mode a tap on the picture already hands it over, so there is nothing to mark.
  // The return comes after the hook, since hooks must run in the same order on each render.
  if (d.notNeedClickConfirm) return null;
  const apple = d.isAppleOS;
  const w = Screens.width;
  // All sizes derive from the column width. On a screen 390 wide a column is 97.5, the edge 32.5,
  // the margin 6.5 (Apple 8.125) and the circle about 21.7 (Apple 26).
  const edge = w / d.gridCount / 3;
  const margin = w / d.gridCount / (apple ? 12 : 15);
  const circle = edge / (apple ? 1.25 : 1.5);
  // The number shown is the order of picking, so unselecting the first of three turns the others
  // from 2 and 3 into 1 and 2.
  const n = d.selectionNumber(asset);
  const selected = n > 0;
  return (
    <div className="ap-indicator" style={{ padding: margin }} role="checkbox" aria-checked={selected} onClick={() => d.onSelectIndicatorTap(asset)}>
      <div style={{ width: edge, height: edge, display: 'flex', justifyContent: 'flex-end' }}>
        <div className="ap-circle" data-selected={selected || undefined} style={{ width: circle, height: circle }}>
          {selected ? (
            d.provider.maxAssets === 1 ? (
              <span className="ap-check">✓</span>
            ) : (
              <span className="ap-number" style={apple ? { fontSize: 16, fontWeight: 600 } : { fontSize: 14, fontWeight: 700 }}>
                {n}
              </span>
            )
          ) : null}
        </div>
      </div>
    </div>
  );
}

function BottomActionBar({ d }: { d: D }) {
  const apple = d.isAppleOS;
  const inset = Screens.bottomSafeHeight;
  // The inset is added to both height and padding, so the buttons keep their full height above it.
  // Preview is missing only on Apple systems with a limit of one.
  return (
    <div className="ap-bottom-bar" style={{ height: BOTTOM_BAR_HEIGHT + inset, paddingBottom: inset, background: apple ? cssColor(d.theme.primaryColor, 0.9) : 'var(--ap-primary-opaque)', backdropFilter: apple ? 'blur(15px)' : undefined }}>
      {d.provider.maxAssets !== 1 || !apple ? <PreviewButton d={d} /> : null}
      {apple ? (
        <>
          <span style={{ flex: 1 }} />
          <ConfirmButton d={d} />
        </>
      ) : null}
    </div>
  );
}

/**
 * Subscribes on its own, so label, colour and disabled state follow the selection; the check in
 * onPreviewPressed repeats the condition for other callers.
 */
function PreviewButton({ d }: { d: D }) {
  useNotifier(d.provider);
  const nav = useNavigator();
  const on = d.provider.isSelectedNotEmpty;
  return (
    <button type="button" className="ap-preview" disabled={!on} style={{ color: on ? 'var(--ap-text)' : 'var(--ap-caption)' }} onClick={() => void d.onPreviewPressed(nav)}>
      {d.previewLabel()}
    </button>
  );
}

/**
 * Besides being a button, this carries the handing over in no-confirm mode, so it must stay
 * mounted even when it draws only an empty span.
 */
function ConfirmButton({ d }: { d: D }) {
  const p = useNotifier(d.provider);
  // The provider is the same object on every render, so the effect could not see a change through
  // it; the version number makes it run again.
  const version = p.version;
  useEffect(() => {
    // Runs after rendering, not during it, because handing over closes the route or changes the
    // provider. An emptied selection fails the test, which ends the round.
    if (d.notNeedClickConfirm && p.isSelectedNotEmpty) d.handOverNoConfirm(true);
  }, [d, p, version]);
  // Must stay below the effect: returning earlier would skip the hook, and with it the handing
  // over.
  if (d.notNeedClickConfirm) return <span className="ap-confirm-empty" />;
  const on = p.isSelectedNotEmpty;
  return (
    <button type="button" className="ap-confirm" data-testid="picker-confirm" style={{ minWidth: on ? 48 : 20, background: on ? cssColor(ACCENT) : cssColor(ACCENT, 0.45) }} onClick={() => d.onConfirmPressed()}>
      {d.confirmLabel()}
    </button>
  );
}

/**
 * Both notifiers are followed, and either can take the ad away: the switch by turning false, the
 * value by becoming null. The overlay receives the notifier itself, not just its current value.
 */
function FeedAdLayer({ d }: { d: D }) {
  useNotifier(d.showAdValue);
  useNotifier(d.feedAdValue);
  if (!d.showAdValue.value || !d.feedAdValue.value) return null;
  return (
    <div className="ap-feed-ad">
      <PhotoAdOverlay value={d.feedAdValue} />
    </div>
  );
}
