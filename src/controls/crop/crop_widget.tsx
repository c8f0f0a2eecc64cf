// The on-screen crop view: one picture fitted into the view, the crop
// quadrilateral over it with a dimmed surround, eight handles and a loupe.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { CropController, CropViewState } from './crop_controller';
import { cropImageIo } from './crop_image_io';
import { SharedCropInfo } from './shared_crop_info';
import { offset } from './src/geometry';

/**
 * Margin around the picture box, in CSS pixels. The canvas size, its drawing origin and the
 * pointer mapping all use it, so they stay aligned when it changes.
 */
export const CROP_INSET = 12;
/**
 * Side of the loupe square and also the limit that decides which side it goes to. The literals 40,
 * 45 and 50 in paint are measured from this 90 and must change with it.
 */
export const LOUPE = 90;

export interface CropWidgetProps {
  color?: string;
  /** Told on pointer down (true when a handle is taken) and up (false). */
  onTouch?: ((event: ReactPointerEvent, draggingHandle: boolean) => void) | null;
  /**
   * Read only when the state is created; a different function on a later render has no effect.
   */
  controllerBuilder?: (() => CropController) | null;
}

/** Where the loupe square goes: top-right while the touched handle sits in the top-left 90 x 90. */
export function loupeOrigin(handleLeft: number, handleTop: number, viewWidth: number): { x: number; y: number } {
  return handleLeft < LOUPE && handleTop < LOUPE ? { x: viewWidth - LOUPE, y: -10 } : { x: 0, y: -10 };
}

/**
 * Picture state that lives across renders and is changed in place. React doesn't notice such
 * changes, so each method ends its work with refresh, which renders the component and thereby
 * repaints the canvas.
 */
export class CropWidgetState implements CropViewState {
  readonly sharedCropInfo: SharedCropInfo;
  controller: CropController | null = null;
  isRotating = false;
  mounted = true;

  constructor(
    color: string,
    private readonly rebuild: () => void,
  ) {
    this.sharedCropInfo = new SharedCropInfo(color);
  }

  /**
   * A load or turn may finish after the view is gone, and then no render is requested.
   */
  private refresh(): void {
    if (this.mounted) this.rebuild();
  }

  async loadImage(): Promise<void> {
    const info = this.sharedCropInfo;
    try {
      if (this.controller) {
        info.image = await cropImageIo().load(this.controller.originPath);
        this.refresh();
      }
    } catch {
      // shown as the failure text below
    }
    // Covers a failed load and a view without a controller alike: either way there is no picture,
    // and the failure text replaces the spinner.
    if (!info.image) {
      info.loadFailed = true;
      this.refresh();
    }
  }

  /**
   * Clears the old picture and failure first, so a failed load can't leave the previous picture
   * standing. The promise resolves even on failure, which lets the controller call it without
   * handling errors.
   */
  async updateImage(path: string): Promise<void> {
    const info = this.sharedCropInfo;
    info.loadFailed = false;
    info.image = null;
    try {
      const img = await cropImageIo().load(path);
      info.imageUpdated = true;
      info.image = img;
      this.refresh();
    } catch {
      // below
    }
    if (!info.image) {
      info.loadFailed = true;
      this.refresh();
    }
  }

  async rotateImage(): Promise<void> {
    const info = this.sharedCropInfo;
    // A second turn during the first would start from the same unturned picture, so it is ignored
    // and not queued.
    if (!info.image || this.isRotating) return;
    this.isRotating = true;
    try {
      const turned = await cropImageIo().rotateCounterClockwise(info.image);
      info.rotated = true;
      // A step of a quarter turn counter-clockwise, not the total: after one turn the angle reads
      // 270, after four 0. Angle and picture are set with no await between them, so no render sees
      // one without the other.
      info.rotateAngle = -90;
      info.image = turned;
      this.refresh();
    } finally {
      // Also runs when turning fails, otherwise no later turn would start. The error itself still
      // reaches the caller.
      this.isRotating = false;
    }
  }
}

/**
 * Draws in the box's coordinates, where (0, 0) is the box corner and the inset lies at negative
 * positions; the caller has set that transform. It also does layout: the first paint creates the
 * crop frame that the controller reads.
 */
function paint(ctx: CanvasRenderingContext2D, info: SharedCropInfo, controller: CropController | null, w: number, h: number, color: string): void {
  ctx.clearRect(-CROP_INSET, -CROP_INSET, w + 2 * CROP_INSET, h + 2 * CROP_INSET);
  const img = info.image;
  if (!img) return;
  info.layout(w, h);
  const r = info.imageRect!;
  if (img.source) ctx.drawImage(img.source, r.left, r.top, r.width, r.height);
  const area = info.cropArea;
  // Only without a frame, so corners the user dragged survive the repaints. The controller's
  // pending points need the frame and therefore follow initSizes.
  if (area.frame === null) {
    area.initSizes(r, offset(w / 2, h / 2), r.height, r.width);
    controller?.updateCornersIfNeeded();
  }
  const cs = area.corners;
  const quad = new Path2D();
  cs.forEach((c, i) => (i === 0 ? quad.moveTo(c.x, c.y) : quad.lineTo(c.x, c.y)));
  quad.closePath();
  // Dim the picture outside the quadrilateral.
  const mask = new Path2D();
  mask.rect(r.left, r.top, r.width, r.height);
  mask.addPath(quad);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.451)';
  // With the even-odd rule the quadrilateral lies inside two shapes and stays clear, while the
  // rest of the picture lies inside one and is darkened.
  ctx.fill(mask, 'evenodd');
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.stroke(quad);
  const handles = [...cs, area.topCorner.center, area.rightCorner.center, area.bottomCorner.center, area.leftCorner.center];
  for (const p of handles) {
    ctx.beginPath();
    ctx.arc(p.x, p.y, 7.5, 0, Math.PI * 2);
    ctx.fillStyle = '#fff';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = color;
    ctx.stroke();
  }
  const touched = area.getCurrentTouchRect(info.touchHandler.actionArea);
  if (touched && img.source) {
    const o = loupeOrigin(touched.left, touched.top, w);
    const c = touched.center;
    const s = info.scale;
    // The circular clip would cut off later drawing, so it is confined between save and restore.
    ctx.save();
    ctx.beginPath();
    ctx.arc(o.x + LOUPE / 2, o.y + LOUPE / 2, LOUPE / 2, 0, Math.PI * 2);
    ctx.clip();
    // Shows wherever the loupe reaches past the picture's edge and there are no pixels to copy.
    ctx.fillStyle = '#fff';
    ctx.fillRect(o.x, o.y, LOUPE, LOUPE);
    // Copies 90 x scale picture pixels, centred on the handle, into 90 view units, so the loupe
    // shows the picture at the view's own size. With scale 4, left 25 and a handle at x 50, the
    // copy starts at 25 x 4 - 180 = -80 and is 360 wide.
    ctx.drawImage(img.source, (c.x - r.left) * s - 45 * s, (c.y - r.top) * s - 45 * s, LOUPE * s, LOUPE * s, o.x, o.y, LOUPE, LOUPE);
    ctx.strokeStyle = color;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(o.x + 40, o.y + 45);
    ctx.lineTo(o.x + 50, o.y + 45);
    ctx.moveTo(o.x + 45, o.y + 40);
    ctx.lineTo(o.x + 45, o.y + 50);
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(o.x + 45, o.y + 45, 45, 0, Math.PI * 2);
    ctx.stroke();
    ctx.restore();
  }
}

export function CropWidget({ color = 'var(--adm-color-primary, #1677ff)', onTouch, controllerBuilder }: CropWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A canvas can't resolve a CSS variable as a stroke colour, so any var() value is drawn in the
  // fixed default.
  const resolvedColor = color.startsWith('var(') ? '#1677ff' : color;
  // The controller is tied to the state before the first load, because loadImage takes its path
  // from it.
  const [state] = useState(() => {
    const s = new CropWidgetState(resolvedColor, rebuild);
    if (controllerBuilder) {
      s.controller = controllerBuilder();
      s.controller.setCropWidgetState(s);
      s.controller.setState(rebuild);
    }
    return s;
  });
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const down = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect may run more than once for the
    // same state.
    state.mounted = true;
    void state.loadImage();
    return () => {
      state.mounted = false;
      state.controller?.cleanFilterImage();
    };
  }, [state]);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // The box exists only while a picture is shown, so the observer is attached again whenever the
    // picture appears or goes.
    return () => ro.disconnect();
  }, [state.sharedCropInfo.image !== null]);

  const info = state.sharedCropInfo;
  // Has no dependency list on purpose: it runs after every render, which is how a rebuild becomes
  // a repaint.
  useLayoutEffect(() => {
    const cv = canvasRef.current;
    if (!cv || !size || size.w <= 0 || size.h <= 0) return;
    const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // Backing pixels follow the device ratio: a 300 wide box at ratio 2 needs (300 + 24) x 2 =
    // 648. Setting the size also resets the context, so the transform must be set afterwards.
    cv.width = Math.round((size.w + 2 * CROP_INSET) * dpr);
    cv.height = Math.round((size.h + 2 * CROP_INSET) * dpr);
    const ctx = cv.getContext('2d');
    if (!ctx) {
      // No canvas here: still lay out so the controller can read the quadrilateral.
      info.layout(size.w, size.h);
      if (info.cropArea.frame === null && info.imageRect) {
        info.cropArea.initSizes(info.imageRect, offset(size.w / 2, size.h / 2), info.imageRect.height, info.imageRect.width);
        state.controller?.updateCornersIfNeeded();
      }
      return;
    }
    ctx.setTransform(dpr, 0, 0, dpr, CROP_INSET * dpr, CROP_INSET * dpr);
    paint(ctx, info, state.controller, size.w, size.h, resolvedColor);
  });

  const local = (e: ReactPointerEvent) => {
    const r = canvasRef.current!.getBoundingClientRect();
    return offset(e.clientX - r.left - CROP_INSET, e.clientY - r.top - CROP_INSET);
  };
  const track = (e: ReactPointerEvent) => {
    // The previous point is saved before it is overwritten. Null there means this is the first
    // point of a touch, which starts it; any later point updates it.
    info.lastTouchPoint = info.touchPoint;
    info.touchPoint = local(e);
    if (info.lastTouchPoint === null) info.touchHandler.startTouch(info.touchPoint);
    else info.touchHandler.updateTouch(info.touchPoint);
  };

  // Stands after the hooks, since React needs them called in the same order on every render.
  if (!info.image) {
    return (
      <div className="qv-crop-view" style={{ position: 'absolute', inset: CROP_INSET, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {info.loadFailed ? <span style={{ color: '#999' }}>图片加载失败</span> : <SpinLoading />}
      </div>
    );
  }
  // The canvas reaches out over the inset, so handles on the picture's edge are drawn
  // whole and can be taken from the margin up to the screen's edge; it paints in the
  // box's coordinates.
  return (
    <div
      ref={boxRef}
      className="qv-crop-view"
      style={{ position: 'absolute', inset: CROP_INSET, touchAction: 'none' }}
      onPointerDown={(e) => {
        down.current = true;
        // Keeps the moves coming when the pointer leaves the box; the optional call allows for a
        // DOM without pointer capture.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        // Must precede onTouch, which reports whether this press took a handle.
        track(e);
        rebuild();
        onTouch?.(e, info.touchHandler.isDraggingHandle);
      }}
      onPointerMove={(e) => {
        // Ignores hovering: without a press, a move would start a touch of its own.
        if (!down.current) return;
        track(e);
        rebuild();
      }}
      onPointerUp={(e) => {
        down.current = false;
        onTouch?.(e, false);
        info.touchHandler.endTouch();
        // Both points go back to null so that the next press starts a new touch and doesn't
        // continue from this one.
        info.lastTouchPoint = null;
        info.touchPoint = null;
        rebuild();
      }}
      onPointerCancel={() => {
        down.current = false;
        info.touchHandler.endTouch();
        info.lastTouchPoint = null;
        info.touchPoint = null;
        rebuild();
      }}
    >
      <canvas ref={canvasRef} data-testid="crop-canvas" style={{ position: 'absolute', inset: -CROP_INSET, width: `calc(100% + ${2 * CROP_INSET}px)`, height: `calc(100% + ${2 * CROP_INSET}px)`, display: 'block' }} />
    </div>
  );
}
