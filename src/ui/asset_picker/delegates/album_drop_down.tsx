// The album drop-down of the grid page: the current album's name with an arrow
// in the app bar, the list that slides down under the bar, and its backdrop.
import { useNotifier } from '../../../platform/change_notifier';
import type { PhotoAlbum } from '../../../plugins/photo_manager';
import { Screens } from '../constants/screens';
import { APP_BAR_HEIGHT } from '../controls/fixed_appbar';
import { AssetPathImageProvider } from '../provider/asset_path_image_provider';
import type { AssetPickerProvider, DefaultAssetPickerProvider } from '../provider/asset_picker_provider';
import { useImageSource, type PickerImageSource } from '../provider/image_cache';
import { useMemo, useState } from 'react';

/**
 * Both listTop and AlbumList multiply the screen height by this share, so the distance the closed
 * list moves up equals its own height. Change it here only, or the closed list would leave a strip
 * showing or travel too far.
 */
export const LIST_HEIGHT_SHARE = 0.825;

/**
 * AlbumRow uses this height for the cover's edge and the check mark's box too, which keeps both
 * square.
 */
export function rowHeight(apple: boolean): number {
  return apple ? 64 : 52;
}

/** Where the list's top edge sits (Apple: relative to the page; else to the body under the bar). */
export function listTop(open: boolean, apple: boolean, screenHeight = Screens.height): number {
  // Closed, the list lies exactly its own height above its origin: on a screen 800 high it is 660
  // high and its top is -660, so its lower edge ends at 0.
  const listHeight = screenHeight * LIST_HEIGHT_SHARE;
  if (!open) return -listHeight;
  // On Apple systems the list is positioned as fixed and must clear the bar and the inset itself:
  // with an inset of 44 its top is 100. Elsewhere its parent already starts under the bar, and -1
  // tucks one pixel beneath it.
  return apple ? APP_BAR_HEIGHT + Screens.topSafeHeight : -1;
}

/**
 * The open state is the provider's isSwitchingPath, which AlbumList and AlbumListBackdrop read as
 * well; a copy kept here could disagree with them. Before there is a current album only the arrow
 * is shown, and a tap still toggles the list.
 */
export function AlbumSelector({ provider }: { provider: AssetPickerProvider }) {
  useNotifier(provider);
  const album = provider.currentPathEntity;
  return (
    <div className="ap-selector" role="button" data-testid="album-selector" style={{ maxWidth: Screens.width / 2 }} onClick={() => (provider.isSwitchingPath = !provider.isSwitchingPath)}>
      {album ? <span className="ap-selector-name">{album.name ?? ''}</span> : null}
      <Arrow up={provider.isSwitchingPath} />
    </div>
  );
}

/** The drop-down arrow, 10 x 10 in the on-background colour, pointing up while the list is open. */
function Arrow({ up }: { up: boolean }) {
  return <span className="ap-arrow" style={{ transform: up ? 'rotate(180deg)' : undefined }} />;
}

/**
 * The list stays mounted while closed: it is moved above its origin and marked hidden for
 * assistive technology, so the rows and their loaded covers survive closing and opening.
 */
export function AlbumList({ provider, apple }: { provider: DefaultAssetPickerProvider; apple: boolean }) {
  useNotifier(provider);
  const open = provider.isSwitchingPath;
  const h = Screens.height * LIST_HEIGHT_SHARE;
  return (
    <div
      className="ap-album-list"
      data-open={open || undefined}
      aria-hidden={!open || undefined}
      style={{
        top: listTop(open, apple),
        height: h,
        opacity: apple ? (open ? 1 : 0) : 1,
        borderRadius: apple ? '0 0 10px 10px' : undefined,
        position: apple ? 'fixed' : 'absolute',
      }}
    >
      <div className="ap-album-rows">
        {[...provider.pathEntityList.keys()].map((album, i) => (
          <div key={album.id}>
            {i > 0 ? <div className="ap-album-divider" /> : null}
            <AlbumRow provider={provider} album={album} apple={apple} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Each row listens to coversChanged besides the provider its parent follows, so a cover that
 * arrives later redraws the rows without needing a change of the provider itself.
 */
function AlbumRow({ provider, album, apple }: { provider: DefaultAssetPickerProvider; album: PhotoAlbum; apple: boolean }) {
  useNotifier(provider.coversChanged);
  const h = rowHeight(apple);
  // Compared by identity: the check mark appears only if the current album is the very object used
  // as key in pathEntityList, not another one with the same id.
  const current = provider.currentPathEntity === album;
  return (
    <div className="ap-album-row" role="button" data-album={album.id} style={{ height: h }} onClick={() => provider.switchPath(album)}>
      <AlbumCover provider={provider} album={album} edge={h} />
      <div className="ap-album-text">
        <span className="ap-album-name">{album.name ?? ''}</span>
        <span className="ap-album-count">({album.assetCount})</span>
      </div>
      {current ? (
        <span className="ap-album-check" style={{ width: h, height: h }}>
          ✓
        </span>
      ) : null}
    </div>
  );
}

/** Bytes the provider already holds for a cover. */
class BytesSource implements PickerImageSource {
  constructor(
    readonly key: string,
    private readonly bytes: Uint8Array,
  ) {}
  loadBytes() {
    return Promise.resolve(this.bytes);
  }
}

/**
 * Bytes in the provider's map win over the album's own image source. The fallback source is made
 * once per mounted cover and stays bound to its first album, which holds because AlbumList keys
 * its rows by album id.
 */
function AlbumCover({ provider, album, edge }: { provider: DefaultAssetPickerProvider; album: PhotoAlbum; edge: number }) {
  const bytes = provider.pathEntityList.get(album) ?? null;
  const [pathSource] = useState(() => new AssetPathImageProvider(album));
  // Memoised so that useImageSource gets the same object on each redraw; it changes when the bytes
  // arrive or are replaced, or when the album changes.
  const source = useMemo<PickerImageSource>(() => (bytes ? new BytesSource(`album-bytes:${album.id}`, bytes) : pathSource), [bytes, album, pathSource]);
  const state = useImageSource(source);
  return (
    <div className="ap-album-cover" style={{ width: edge, height: edge }}>
      {state.state === 'completed' ? <img src={state.url} alt="" style={{ objectFit: bytes ? 'cover' : 'scale-down' }} /> : null}
    </div>
  );
}

/**
 * A tap beside the list closes it. While closed the layer stays in place but takes no pointer
 * events, as an invisible layer would otherwise swallow the taps meant for the grid.
 */
export function AlbumListBackdrop({ provider }: { provider: AssetPickerProvider }) {
  useNotifier(provider);
  const open = provider.isSwitchingPath;
  return <div className="ap-album-backdrop" data-open={open || undefined} style={{ opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' }} onClick={() => (provider.isSwitchingPath = false)} />;
}
