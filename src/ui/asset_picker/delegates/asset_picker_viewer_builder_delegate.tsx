// The full-screen viewer: one asset per page with zoom, the top bar with the
// page counter, and (when opened over a selection) the strip of selected assets,
// the select toggle and the confirm button.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ChangeNotifier, useNotifier, ValueNotifier } from '../../../platform/change_notifier';
import { useNavigator, useRoute, useWillPop, type Route } from '../../../platform/navigator';
import { AssetType, containsAsset, type PhotoAsset } from '../../../plugins/photo_manager';
import { Constants } from '../constants/constants';
import { isAppleOS } from '../constants/platform';
import { ACCENT, cssColor, pickerCssVars, type PickerTheme } from '../constants/picker_theme';
import { Screens } from '../constants/screens';
import { ImagePageBuilder } from '../controls/builder/image_page_builder';
import { CustomCheckbox } from '../controls/custom_checkbox';
import { AssetEntityImageProvider } from '../provider/asset_entity_image_provider';
import type { AssetPickerProvider } from '../provider/asset_picker_provider';
import type { AssetPickerViewerProvider } from '../provider/asset_picker_viewer_provider';
import { useImageSource } from '../provider/image_cache';

/**
 * The pages' scroll position, currentIndex and pageChangeStream form a loop: a scroll sets the
 * index and then the stream, while a value written to the stream scrolls the pages, which sets the
 * index in turn.
 */
export const DETAIL_MS = 200;
export const TOP_BAR_HEIGHT = 56;
export const BOTTOM_DETAIL_HEIGHT = 140;

export abstract class AssetPickerViewerBuilderDelegate extends ChangeNotifier {
  /** Page indexes as the user pages (the counter, toggle and strip listen). */
  readonly pageChangeStream: ValueNotifier<number>;
  /**
   * Read by the top bar and the bottom panel, which slide out of view when it is false. Change it
   * through switchDisplayingDetail, since a bare assignment notifies nobody.
   */
  detailVisible = true;
  /** Pops the viewer's route with a value (set by the view). */
  pop: (result?: PhotoAsset[]) => void = () => undefined;

  /**
   * A null selectedAssets leaves out the bottom panel. A null provider leaves nothing to toggle or
   * confirm, so the top bar then shows neither the select nor the confirm button.
   */
  constructor(
    public currentIndex: number,
    readonly previewAssets: PhotoAsset[],
    readonly themeData: PickerTheme,
    readonly provider: AssetPickerViewerProvider | null,
    readonly selectedAssets: PhotoAsset[] | null,
    readonly selectorProvider: AssetPickerProvider | null,
  ) {
    super();
    this.pageChangeStream = new ValueNotifier(currentIndex);
  }

  /**
   * Undefined when the index lies outside the list, as with an empty previewAssets, so callers
   * have to handle a missing asset.
   */
  get currentAsset(): PhotoAsset | undefined {
    return this.previewAssets[this.currentIndex];
  }

  get isAppleOS(): boolean {
    return isAppleOS();
  }
}

export class DefaultAssetPickerViewerBuilderDelegate extends AssetPickerViewerBuilderDelegate {
  /**
   * Runs for every scroll event, many of which fall on the same page, so an unchanged index stops
   * here. The index must be stored before the stream is written, because the stream's listeners
   * read currentIndex and currentAsset while they redraw.
   */
  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.pageChangeStream.value = index;
  }

  /**
   * Asks the viewer's own provider and not selectedAssets, so the answer follows toggles made
   * here. Without a provider or an asset it is false.
   */
  isSelected(asset: PhotoAsset | undefined): boolean {
    return !!asset && !!this.provider && containsAsset(this.provider.currentlySelectedAssets, asset);
  }

  /** Toggles the asset of the page shown; no limit check (only opened-with assets are offered). */
  toggleCurrent(): void {
    const asset = this.currentAsset;
    if (!asset || !this.provider) return;
    if (this.isSelected(asset)) this.provider.unSelectAssetEntity(asset);
    else this.provider.selectAssetEntity(asset);
  }

  confirmLabel(): string {
    const t = Constants.textDelegate;
    const sel = this.provider?.currentlySelectedAssets ?? [];
    if (sel.length === 0) return t.confirm;
    // With 2 assets selected and a picker limit of 9 the suffix is (2/9). Without a picker
    // provider the count stands in for the limit, giving (2/2).
    return `${t.confirm}(${sel.length}/${this.selectorProvider?.maxAssets ?? sel.length})`;
  }

  /**
   * Does nothing on an empty selection. This is the only guard, as the button itself is not
   * disabled.
   */
  onConfirmPressed(): void {
    if (this.provider?.isSelectedNotEmpty) this.pop(this.provider.currentlySelectedAssets);
  }

  /** Leaving by back: the viewer's selection goes back into the picker. */
  syncSelectedAssetsWhenPop(): void {
    if (this.provider && this.selectorProvider) this.selectorProvider.selectedAssets = this.provider.currentlySelectedAssets;
  }

  /**
   * Without an argument the bars flip; with one they take that state. Listeners are told even when
   * the state stays the same.
   */
  switchDisplayingDetail(value?: boolean): void {
    this.detailVisible = value ?? !this.detailVisible;
    this.notifyListeners();
  }

  /** A strip cell jumps to its page only when the pages are the strip (the preview case). */
  get stripJumps(): boolean {
    // Compares the array references and not their contents. Passing a copy of the same list as
    // previewAssets would turn the jumps off, as index i of the strip equals page i only for one
    // shared list.
    return !!this.selectedAssets && this.previewAssets === this.selectedAssets;
  }

  override dispose(): void {
    this.pageChangeStream.dispose();
    super.dispose();
  }

  build(): ReactNode {
    return <AssetPickerViewerPage delegate={this} />;
  }
}

type V = DefaultAssetPickerViewerBuilderDelegate;

function AssetPickerViewerPage({ delegate: d }: { delegate: V }) {
  const nav = useNavigator();
  const route = useRoute();
  // Replaces the delegate's empty pop with one bound to this route, in a layout effect so that it
  // is in place before the user can press confirm. Without a route, pop still does nothing.
  useLayoutEffect(() => {
    d.pop = (result) => {
      if (route) nav.removeRoute(route as Route, result);
    };
  }, [d, nav, route]);
  useWillPop(() => {
    d.syncSelectedAssetsWhenPop();
    return true;
  });
  // The page owns the delegate: it is disposed when the page unmounts or gets another delegate, so
  // a delegate can't be reused for a second viewer.
  useEffect(() => () => d.dispose(), [d]);
  const dark = d.themeData.brightness === 'dark';
  return (
    <div className="ap-viewer" data-testid="asset-viewer" data-status-bar={dark ? 'light' : 'dark'} style={pickerCssVars(d.themeData)}>
      <PageView d={d} />
      <TopBar d={d} />
      {d.selectedAssets ? <BottomDetail d={d} /> : null}
    </div>
  );
}

function PageView({ d }: { d: V }) {
  const ref = useRef<HTMLDivElement>(null);
  // The centre of the window of built pages. It is state, unlike d.currentIndex, because moving
  // the window has to render this component again.
  const [shown, setShown] = useState(d.currentIndex);
  useLayoutEffect(() => {
    const el = ref.current;
    // Set before the first paint, so the viewer opens on the right page without showing page 0
    // first: index 2 at a width of 390 gives 780. The screen width stands in when the element
    // reports no width.
    if (el) el.scrollLeft = d.currentIndex * (el.clientWidth || Screens.width);
    // Only at the start: later the user's scroll drives the index.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const jump = () => {
      const el = ref.current;
      const i = d.pageChangeStream.value;
      // After a user's scroll the rounded offset already equals i, so nothing is scrolled and the
      // drag is not disturbed. After a strip click it differs: from page 0 to index 3 at a width
      // of 390, the view glides to 1170.
      if (el && Math.round(el.scrollLeft / (el.clientWidth || 1)) !== i) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
      setShown(i);
    };
    d.pageChangeStream.addListener(jump);
    return () => d.pageChangeStream.removeListener(jump);
  }, [d]);
  const onScroll = () => {
    const el = ref.current;
    // Without a width the division below would give NaN or Infinity as the page index.
    if (!el || !el.clientWidth) return;
    // The page changes at the halfway point: at a width of 390, offset 190 rounds to page 0 and
    // offset 200 to page 1.
    d.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  // Each asset keeps its slot even when its content is left out. The offset is turned into an
  // index by dividing by the page width, so dropping far slots would shift the rest.
  return (
    <div className="ap-pages" ref={ref} onScroll={onScroll} data-testid="viewer-pages">
      {d.previewAssets.map((asset, i) => (
        <div key={asset.id} className="ap-page-slot">
          {/* Only the pages next to the one shown are built. */}
          {Math.abs(i - shown) <= 1 ? assetPageBuilder(d, asset) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Only images can be viewed here. Videos get the unsupported text too, although the strip does
 * show a thumbnail for them.
 */
function assetPageBuilder(d: V, asset: PhotoAsset): ReactNode {
  if (asset.type === AssetType.image) return <ImagePageBuilder asset={asset} delegate={d} />;
  return <div className="ap-center ap-unsupported">{Constants.textDelegate.unSupportedAssetType}</div>;
}

/**
 * Listens to the stream but prints currentIndex. After a strip click, which writes only the
 * stream, the number therefore changes as the pages scroll past and not at the click.
 */
function PageCounter({ d }: { d: V }) {
  useNotifier(d.pageChangeStream);
  return (
    <span className="ap-counter" data-testid="viewer-counter">
      {d.currentIndex + 1}/{d.previewAssets.length}
    </span>
  );
}

/**
 * Redraws on the delegate's own notifications and leaves page changes to its children. On Apple
 * systems it holds the select button and BottomDetail the confirm button; elsewhere it holds the
 * counter and the confirm button, and the select toggle sits below.
 */
function TopBar({ d }: { d: V }) {
  useNotifier(d);
  const nav = useNavigator();
  const top = Screens.topSafeHeight;
  return (
    <div className="ap-viewer-top" style={{ height: top + TOP_BAR_HEIGHT, paddingTop: top, top: d.detailVisible ? 0 : -(top + TOP_BAR_HEIGHT) }}>
      <button type="button" className="ap-viewer-back" aria-label="返回" onClick={() => void nav.maybePop()}>
        ‹
      </button>
      {!d.isAppleOS ? <PageCounter d={d} /> : null}
      <span style={{ flex: 1 }} />
      {d.provider && d.isAppleOS ? <SelectButton d={d} /> : null}
      {d.provider && !d.isAppleOS ? <ConfirmButton d={d} /> : null}
    </div>
  );
}

/**
 * Hides by moving down its full height: a bottom inset of 34 gives 34 + 140 = 174, so it rests at
 * -174. It is rendered only with a non-null selectedAssets, which the assertion below relies on.
 */
function BottomDetail({ d }: { d: V }) {
  useNotifier(d);
  const bottom = Screens.bottomSafeHeight;
  const h = bottom + BOTTOM_DETAIL_HEIGHT;
  return (
    <div className="ap-viewer-bottom" style={{ height: h, paddingBottom: bottom, bottom: d.detailVisible ? 0 : -h }}>
      <div className="ap-strip" data-testid="viewer-strip">
        {d.selectedAssets!.map((asset, i) => (
          <StripItem key={asset.id} d={d} asset={asset} index={i} />
        ))}
      </div>
      <div className="ap-strip-divider" />
      <div className="ap-viewer-actions">
        <span style={{ flex: 1 }} />
        {d.isAppleOS && d.provider ? <ConfirmButton d={d} /> : <SelectButton d={d} />}
      </div>
    </div>
  );
}

function StripItem({ d, asset, index }: { d: V; asset: PhotoAsset; index: number }) {
  useNotifier(d.pageChangeStream);
  useNotifier(d.provider);
  // The initializer runs once per mounted cell, so redraws keep one source object. A cell never
  // has to change its asset, because the strip keys cells by asset id.
  const [source] = useState(() => new AssetEntityImageProvider(asset, { isOriginal: false }));
  // The hook has to run on every render, so types without a thumbnail pass null instead of
  // skipping the call.
  const state = useImageSource(asset.type === AssetType.image || asset.type === AssetType.video ? source : null);
  const isShown = d.currentAsset?.equals(asset) ?? false;
  // The strip is drawn from selectedAssets while the veil asks the provider, so an asset missing
  // from the provider's selection stays in the strip, dimmed, and can be selected again.
  const veiled = !d.isSelected(asset);
  let content: ReactNode = null;
  if (asset.type === AssetType.image || asset.type === AssetType.video) {
    content = state.state === 'completed' ? <img className="ap-cover" src={state.url} alt="" /> : null;
  } else if (asset.type === AssetType.audio) {
    content = <div className="ap-fill" style={{ background: 'var(--ap-divider)' }} />;
  }
  // A click writes the stream directly and leaves currentIndex alone; PageView then scrolls, and
  // its scroll events set the index.
  return (
    <div className="ap-strip-item" data-asset={asset.id} data-veiled={veiled || undefined} onClick={() => d.stripJumps && (d.pageChangeStream.value = index)}>
      {content}
      <div className="ap-strip-overlay" style={{ border: isShown ? `2px solid ${cssColor(ACCENT)}` : '0 solid transparent', background: veiled ? 'var(--ap-surface-54)' : 'transparent' }} />
    </div>
  );
}

/**
 * Needs both subscriptions: paging changes which asset is asked about, and a toggle changes the
 * answer for the same asset.
 */
function SelectButton({ d }: { d: V }) {
  useNotifier(d.pageChangeStream);
  useNotifier(d.provider);
  const selected = d.isSelected(d.currentAsset);
  if (d.isAppleOS) {
    return (
      <span className="ap-apple-select" role="checkbox" aria-checked={selected} data-selected={selected || undefined} onClick={() => d.toggleCurrent()}>
        {selected ? d.currentIndex + 1 : '✓'}
      </span>
    );
  }
  return (
    <span className="ap-select" data-testid="viewer-select">
      <CustomCheckbox value={selected} onChanged={() => d.toggleCurrent()} theme={d.themeData} />
      <span className="ap-select-label">{Constants.textDelegate.select}</span>
    </span>
  );
}

/**
 * With nothing selected the button turns grey and narrow but still takes clicks, which
 * onConfirmPressed then ignores.
 */
function ConfirmButton({ d }: { d: V }) {
  useNotifier(d.provider);
  const on = d.provider?.isSelectedNotEmpty ?? false;
  return (
    <button type="button" className="ap-viewer-confirm" data-testid="viewer-confirm" style={{ minWidth: on ? 48 : 20, background: on ? cssColor(ACCENT) : 'var(--ap-divider)' }} onClick={() => d.onConfirmPressed()}>
      {d.confirmLabel()}
    </button>
  );
}
