// The collage view: the background picture, the movable picture with its
// frame, delete button and rotate-and-resize handle, and the watermark, all
// inside one capture boundary.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as RPointerEvent } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { S } from '../../generated/l10n';
import { useNotifier } from '../../platform/change_notifier';
import { WidgetImageUtil } from '../image/image_convert_wrapper';
import type { CollageController } from './collage_controller';
import { off, type Picture } from './collage_image';

/** Draws an already decoded picture at a size; never decodes again on rebuild. */
export function PictureCanvas({ picture, width, height }: { picture: Picture; width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Falls back to 1 where there is no window or the browser reports no ratio.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // Setting a canvas's width or height wipes its pixels, so a size change has to draw again. The
  // layout effect does this before the browser paints, which avoids a blank frame.
  useLayoutEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext?.('2d');
    if (!c || !ctx) return;
    ctx.clearRect(0, 0, c.width, c.height);
    try {
      ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0, c.width, c.height);
    } catch {
      // Not a drawable picture (tests): the box keeps its size.
    }
  }, [picture, width, height]);
  // The pixel buffer follows the device ratio while the CSS size stays in layout pixels: 150 x 75
  // at ratio 2 gives a 300 x 150 buffer. The floor of 1 keeps a tiny box from getting an empty
  // buffer, which has nothing to draw into.
  return <canvas ref={ref} width={Math.max(1, Math.floor(width * ratio))} height={Math.max(1, Math.floor(height * ratio))} style={{ width, height, display: 'block' }} />;
}

/**
 * Ignores pointer events so that clicks and drags in its corner reach the pictures beneath.
 */
export function CollageWatermark({ hintSize = 9 }: { hintSize?: number }) {
  return (
    <div style={{ position: 'absolute', right: 10, bottom: 10, pointerEvents: 'none', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <span style={{ fontSize: 16 }}>{S.current.appName}</span>
      <span style={{ fontSize: hintSize }}>{S.current.watermarkHint}</span>
    </div>
  );
}

/**
 * The value exists only in the done state, so a caller must check the state before reading it; a
 * done value can itself be null.
 */
type Load<T> = { state: 'loading' } | { state: 'done'; value: T } | { state: 'failed' };

/**
 * Runs again whenever one of deps changes. The run function is a new closure on each render, so it
 * is left out of the deps; listing it would restart the load every time.
 */
function useLoad<T>(run: () => Promise<T>, deps: unknown[]): Load<T> {
  const [s, set] = useState<Load<T>>({ state: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a slow earlier load cannot
    // overwrite the result of a newer one or set state after unmounting.
    let live = true;
    set({ state: 'loading' });
    run().then(
      (value) => live && set({ state: 'done', value }),
      () => live && set({ state: 'failed' }),
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return s;
}

/**
 * Measures its box first, then lets the controller build the infos, then loads the background. The
 * movable picture is mounted only after that, because its placement needs the background's display
 * size.
 */
export function CollageWidget({ controller }: { controller: CollageController }) {
  useNotifier(controller);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // A layout effect measures before the first paint. Without ResizeObserver this single
  // measurement stands; with it, each change of the box triggers a new render.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Done during render so that the infos exist when they are read just below. This works because
  // neither call notifies; a notification here would ask for another render from within this one.
  if (size) {
    controller.updatePreviewRectSize(size);
    controller.parseImageIfNeeded();
  }
  const bgInfo = controller.backgroundImageInfo;
  // Before the box is measured there is no info and the load rejects. The info and the size are in
  // the deps, so the first measurement starts a real load, and a resize starts another.
  const bg = useLoad(() => (bgInfo ? bgInfo.loadImage() : Promise.reject(new Error('no layout'))), [bgInfo, size?.width, size?.height]);
  return (
    <div ref={box} className="qv-collage" style={{ width: '100%', height: '100%', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {bg.state === 'loading' && <div className="adm-spin-loading" data-testid="collage-loading" />}
      {bg.state === 'failed' && <span>图片加载失败</span>}
      {bg.state === 'done' && bgInfo?.displaySize && <CollageStack controller={controller} background={bg.value} />}
    </div>
  );
}

function CollageStack({ controller, background }: { controller: CollageController; background: Picture }) {
  // Not null here, as the parent mounts this component only once the background has a display
  // size.
  const bd = controller.backgroundImageInfo!.displaySize!;
  const boundary = useRef<HTMLDivElement>(null);
  // Hands the controller the element to render and the means to do it, since the controller itself
  // knows nothing of the page. The cleanup clears the boundary only if it is still this one, so an
  // element registered by another view stays.
  useLayoutEffect(() => {
    controller.boundary = boundary.current;
    controller.captureWith = async (el) => (el ? WidgetImageUtil.capture({ current: el as HTMLDivElement }) : null);
    return () => {
      if (controller.boundary === boundary.current) controller.boundary = null;
    };
  }, [controller]);
  return (
    <div ref={boundary} data-repaint-boundary="" style={{ width: bd.width, height: bd.height, position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }} onClick={() => controller.unSelectImageInfo()}>
        <PictureCanvas picture={background} width={bd.width} height={bd.height} />
      </div>
      {controller.imageInfo && <MovablePicture controller={controller} />}
      {controller.hasWatermark && <CollageWatermark />}
    </div>
  );
}

/**
 * Room around the picture for the two corner icons. The 50 px handle sits in the far corner of the
 * padded box, so its middle falls exactly on the picture's bottom right corner.
 */
const MARGIN = 25;

function MovablePicture({ controller }: { controller: CollageController }) {
  const info = controller.imageInfo!;
  // Keyed by the info object: updateImage creates a new one, which loads and places the new
  // picture, while a drag changes the same object and loads nothing.
  const picture = useLoad(() => controller.loadImageInfo(), [info]);
  const last = useRef<{ x: number; y: number } | null>(null);
  // Pointers now pressed on the picture, by id. They are kept in refs because handlers need the
  // latest positions at once and a change here alone needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // State at the moment the second finger lands: midpoint, offset, scale and finger distance. Each
  // pinch move is computed from these and not from the previous move, so rounding does not build
  // up.
  const pinch = useRef<{ f0: { x: number; y: number }; o0: { dx: number; dy: number }; s0: number; d0: number } | null>(null);
  // A pinch writes to the info directly and no controller notification follows, so this counter
  // forces the redraw.
  const [, rebuild] = useState(0);
  const handleLast = useRef<{ x: number; y: number } | null>(null);
  // Comes after the hooks so that their order is the same in each render.
  if (picture.state !== 'done' || !picture.value || !info.displaySize) return null;
  const d = info.displaySize;
  const so = info.selectedOffset;
  const touch = (down: boolean) => controller.onActionTouch?.(down);

  // Needs two pressed pointers. Fingers at (0, 0) and (60, 80) give the midpoint (30, 40) and the
  // distance 100.
  const focal = () => {
    const ps = [...pointers.current.values()];
    return { x: (ps[0].x + ps[1].x) / 2, y: (ps[0].y + ps[1].y) / 2, dist: Math.hypot(ps[0].x - ps[1].x, ps[0].y - ps[1].y) };
  };
  const onDown = (e: RPointerEvent) => {
    e.stopPropagation();
    // With the pointer captured, move and up events keep arriving here after the finger has left
    // the picture.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    last.current = { x: e.clientX, y: e.clientY };
    if (pointers.current.size === 2) {
      const fc = focal();
      // The offset is copied so that later changes cannot alter the starting value. A distance of
      // 0 becomes 1, because each move divides by it.
      pinch.current = { f0: fc, o0: { ...info.offset }, s0: info.scale, d0: fc.dist || 1 };
    }
    controller.selectImageInfo();
    touch(true);
  };
  const onMove = (e: RPointerEvent) => {
    // A mouse also sends moves while no button is down; those have no entry in the map and are
    // dropped.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // Two fingers scale about the focal point; the gesture points stay put.
      const p = pinch.current;
      const fc = focal();
      const s = p.s0 * (fc.dist / p.d0);
      // Takes the midpoint's distance from the offset at the start and stretches it by the change
      // of scale. With midpoint 100, offset 40 and scale going from 1 to 2, an unmoved midpoint
      // gives 100 - 60 * 2 = -20.
      info.offset = off(fc.x - ((p.f0.x - p.o0.dx) / p.s0) * s, fc.y - ((p.f0.y - p.o0.dy) / p.s0) * s);
      info.scale = s;
      rebuild((n) => n + 1);
      return;
    }
    if (!last.current) return;
    // Sends the step since the last event, not the whole distance from the start, as updateMove
    // adds each delta to the current position.
    controller.updateMove(off(e.clientX - last.current.x, e.clientY - last.current.y));
    last.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: RPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // When one of two fingers lifts, the drag goes on from the one that remains. Keeping the
    // lifted finger's position would make the picture jump on the next move.
    last.current = pointers.current.size ? [...pointers.current.values()][0] : null;
    touch(false);
  };

  // The icons sit inside the scaled box, so they are scaled back: at scale 2 they get 0.5 and keep
  // their size on screen. The outline width is divided by the scale for the same reason.
  const counter = 1 / info.scale;
  return (
    <div
      data-testid="collage-movable"
      style={{
        position: 'absolute',
        left: so.dx - MARGIN,
        top: so.dy - MARGIN,
        width: d.width + 2 * MARGIN,
        height: d.height + 2 * MARGIN,
        transform: `rotate(${info.radians}rad) scale(${info.scale})`,
        transformOrigin: 'center',
        touchAction: 'none',
      }}
    >
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ position: 'absolute', left: MARGIN, top: MARGIN, width: d.width, height: d.height, boxSizing: 'content-box', outline: `${2 / info.scale}px solid ${controller.isSelected ? '#fff' : 'transparent'}` }}
      >
        <PictureCanvas picture={picture.value} width={d.width} height={d.height} />
      </div>
      {controller.isSelected && controller.imageConfig.deletable && (
        <img
          alt="删除"
          data-testid="collage-delete"
          src={ImageHelper.wrapAssets('ic_composite_image_del.png')}
          onClick={(e) => {
            e.stopPropagation();
            // Clears the info and notifies, after which the parent no longer renders this
            // component.
            controller.deleteCurrentImage();
          }}
          style={{ position: 'absolute', left: 0, top: 0, width: 42, height: 42, padding: 4, transform: `scale(${counter})` }}
        />
      )}
      {controller.isSelected && (
        <img
          alt="旋转缩放"
          data-testid="collage-handle"
          src={ImageHelper.wrapAssets('ic_composite_image_drag.png')}
          onPointerDown={(e) => {
            e.stopPropagation();
            // Keeps the drag alive when the pointer runs ahead of the icon, which happens easily
            // while the picture turns beneath it.
            (e.target as Element).setPointerCapture?.(e.pointerId);
            handleLast.current = { x: e.clientX, y: e.clientY };
            touch(true);
          }}
          onPointerMove={(e) => {
            // Null outside a press, so merely hovering over the handle changes nothing.
            if (!handleLast.current) return;
            // One drag does both jobs: the direction from the centre to the moved handle gives the
            // rotation, and its distance gives the scale.
            controller.updateAction(off(e.clientX - handleLast.current.x, e.clientY - handleLast.current.y));
            handleLast.current = { x: e.clientX, y: e.clientY };
          }}
          onPointerUp={() => {
            handleLast.current = null;
            touch(false);
          }}
          style={{ position: 'absolute', right: 0, bottom: 0, width: 50, height: 50, transform: `scale(${counter})`, touchAction: 'none' }}
        />
      )}
    </div>
  );
}
