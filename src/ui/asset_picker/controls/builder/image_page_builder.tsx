// One viewer page: the full-size picture fitted inside, a tap shows or hides the
// bars, a double tap zooms between 1 and 3 around the tap, two fingers pinch
// (0.6 to 4 while pinching, back within 1 to 3 when lifted), one finger pans a
// zoomed picture. The zoom is forgotten when the user pages away.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { PhotoAsset } from '../../../../plugins/photo_manager';
import { Constants } from '../../constants/constants';
import type { DefaultAssetPickerViewerBuilderDelegate } from '../../delegates/asset_picker_viewer_builder_delegate';
import { AssetEntityImageProvider } from '../../provider/asset_entity_image_provider';
import { useImageSource } from '../../provider/image_cache';
import { FadeImageBuilder } from './fade_image_builder';

export const MIN_SCALE = 1;
export const MAX_SCALE = 3;
export const PINCH_MIN = 0.6;
export const PINCH_MAX = 4;
export const ZOOM_MS = 200;
/**
 * Serves as both the longest gap between two taps and the delay before a single tap acts.
 */
const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

/**
 * A content point p appears at x + scale · p, and likewise for y. The formulas below depend on
 * this, so the transform's origin must be the top left corner.
 */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The double-tap target: 3 at rest (the tapped point stays put), else back to 1. */
export function doubleTapZoom(z: Zoom, px: number, py: number): Zoom {
  if (z.scale !== 1) return { scale: 1, x: 0, y: 0 };
  const s = MAX_SCALE;
  // Solves for the offset that leaves the tapped point in place. From rest with px = 100, x = 100
  // - 3 · 100 = -200, and the point lands at -200 + 3 · 100 = 100 again.
  return { scale: s, x: px - (s * (px - z.x)) / z.scale, y: py - (s * (py - z.y)) / z.scale };
}

/** After a pinch: the scale back within its bounds, about the page centre. */
export function settleZoom(z: Zoom, width: number, height: number): Zoom {
  // Example for width 400, scale 4 and x = -600: s = 3 and k = 0.75, so x = 200 - 0.75 · 800 =
  // -400, which clampPan accepts. A scale below 1 ends at rest with no offset.
  const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, z.scale));
  if (s === 1) return { scale: 1, x: 0, y: 0 };
  const k = s / z.scale;
  const cx = width / 2;
  const cy = height / 2;
  return clampPan({ scale: s, x: cx - k * (cx - z.x), y: cy - k * (cy - z.y) }, width, height);
}

/** Keeps a zoomed page covering its box. */
export function clampPan(z: Zoom, width: number, height: number): Zoom {
  // At scale 3 and width 400 the offset may run from -800 (right edges meet) to 0 (left edges
  // meet).
  const minX = width - width * z.scale;
  const minY = height - height * z.scale;
  return { scale: z.scale, x: Math.min(0, Math.max(minX, z.x)), y: Math.min(0, Math.max(minY, z.y)) };
}

function usePageImage(asset: PhotoAsset) {
  // The lazy initialiser creates the source once per mount, so showing a different asset needs a
  // new mount.
  const [source] = useState(() => new AssetEntityImageProvider(asset, { isOriginal: true, thumbSize: null }));
  return useImageSource(source);
}

export function ImagePageBuilder({ asset, delegate }: { asset: PhotoAsset; delegate: DefaultAssetPickerViewerBuilderDelegate }) {
  const state = usePageImage(asset);
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  const [animating, setAnimating] = useState(false);
  // Gesture bookkeeping lives in a ref because it changes on every pointer event without needing a
  // render. `start` is set only during a pinch, and `moved` rules a touch out as a tap.
  const g = useRef({ pointers: new Map<number, { x: number; y: number }>(), start: null as null | { dist: number; zoom: Zoom; mid: { x: number; y: number } }, down: null as null | { x: number; y: number; t: number; moved: boolean }, lastTap: null as null | { x: number; y: number; t: number }, tapTimer: 0 as unknown as ReturnType<typeof setTimeout> });

  useEffect(() => {
    const reset = () => {
      // The page that is still current keeps its zoom; the others return to rest.
      if (delegate.currentAsset !== asset) {
        setAnimating(false);
        setZoom({ scale: 1, x: 0, y: 0 });
      }
    };
    delegate.pageChangeStream.addListener(reset);
    const timers = g.current;
    return () => {
      delegate.pageChangeStream.removeListener(reset);
      // Stops a pending single tap from toggling the bars after the page is gone.
      clearTimeout(timers.tapTimer);
    };
  }, [delegate, asset]);

  const local = (e: PointerEvent) => {
    // Measured against the outer box, which the zoom does not transform, so coordinates stay
    // stable while the picture scales.
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onDown = (e: PointerEvent) => {
    const s = g.current;
    const p = local(e);
    s.pointers.set(e.pointerId, p);
    if (s.pointers.size === 1) s.down = { ...p, t: performance.now(), moved: false };
    if (s.pointers.size === 2) {
      const [a, b] = [...s.pointers.values()];
      // A distance of 0 becomes 1, since onMove divides by it.
      s.start = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, zoom, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
      // Keeps the fingers' release after a pinch from counting as a tap.
      if (s.down) s.down.moved = true;
    }
  };

  const onMove = (e: PointerEvent) => {
    const s = g.current;
    const prev = s.pointers.get(e.pointerId);
    // A pointer that never went down here, such as a hovering mouse, is ignored.
    if (!prev) return;
    const p = local(e);
    s.pointers.set(e.pointerId, p);
    if (s.down && Math.hypot(p.x - s.down.x, p.y - s.down.y) > TAP_SLOP) s.down.moved = true;
    if (s.pointers.size === 2 && s.start) {
      const [a, b] = [...s.pointers.values()];
      // Computed from the pinch's start rather than the previous move, so rounding errors do not
      // build up. Starting at scale 1 with fingers 100 apart, 250 gives 2.5, while 500 gives 5 and
      // is held at 4.
      const scale = Math.min(PINCH_MAX, Math.max(PINCH_MIN, (s.start.zoom.scale * Math.hypot(a.x - b.x, a.y - b.y)) / s.start.dist));
      const k = scale / s.start.zoom.scale;
      setAnimating(false);
      setZoom({ scale, x: s.start.mid.x - k * (s.start.mid.x - s.start.zoom.x), y: s.start.mid.y - k * (s.start.mid.y - s.start.zoom.y) });
    } else if (s.pointers.size === 1 && zoom.scale > 1) {
      const el = box.current!;
      setAnimating(false);
      // Adds this move's delta to the latest state, so several moves arriving before a render all
      // count.
      setZoom((z) => clampPan({ scale: z.scale, x: z.x + p.x - prev.x, y: z.y + p.y - prev.y }, el.clientWidth, el.clientHeight));
    }
  };

  const onUp = (e: PointerEvent) => {
    const s = g.current;
    s.pointers.delete(e.pointerId);
    const el = box.current!;
    // The first finger lifted ends the pinch and animates the zoom back within bounds.
    if (s.start && s.pointers.size < 2) {
      s.start = null;
      setAnimating(true);
      setZoom((z) => settleZoom(z, el.clientWidth, el.clientHeight));
      return;
    }
    const d = s.down;
    s.down = null;
    if (!d || d.moved || s.pointers.size > 0) return;
    const now = performance.now();
    const last = s.lastTap;
    // The second tap may land up to 30 pixels from the first, looser than the 10 allowed within
    // one tap.
    if (last && now - last.t < DOUBLE_TAP_MS && Math.hypot(d.x - last.x, d.y - last.y) < TAP_SLOP * 3) {
      // Cancels the first tap's delayed action, so a double tap zooms without also toggling the
      // bars.
      clearTimeout(s.tapTimer);
      s.lastTap = null;
      // A new double tap starts from the current scale, stopping any zoom under way.
      setAnimating(true);
      setZoom((z) => doubleTapZoom(z, d.x, d.y));
      return;
    }
    s.lastTap = { x: d.x, y: d.y, t: now };
    clearTimeout(s.tapTimer);
    // A single tap must wait out the double-tap window before it is known to be single.
    s.tapTimer = setTimeout(() => {
      s.lastTap = null;
      delegate.switchDisplayingDetail();
    }, DOUBLE_TAP_MS);
  };

  // Stays null while the picture is loading, leaving the page empty but still responsive to
  // gestures.
  let content = null;
  if (state.state === 'completed') {
    content = (
      <FadeImageBuilder>
        <img className="ap-page-image" src={state.url} alt="" draggable={false} />
      </FadeImageBuilder>
    );
  } else if (state.state === 'failed') {
    content = <div className="ap-center ap-load-failed">{Constants.textDelegate.loadFailed}</div>;
  }
  return (
    <div
      ref={box}
      className="ap-image-page"
      data-testid="viewer-image-page"
      data-scale={zoom.scale}
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-x' }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="ap-zoom" style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`, transition: animating ? `transform ${ZOOM_MS}ms ease-in-out` : 'none' }}>
        {content}
      </div>
    </div>
  );
}
