// Framing guides over the recognition camera's preview: a card mask for the
// identity card's sides, a dimmed frame with corner marks of the document's
// proportions, a 3 x 3 grid for tables, and a focus mark for everything else.
import { useLayoutEffect, useRef } from 'react';
import { ImageHelper } from '../../../config/resource_manager';

/**
 * Chooses a framing guide from a recognition kind and draws it over the preview. CameraBox asks
 * guideFor for a Guide, whose kind field tells the switch which layer to build and which extra
 * value (asset or ratio) is present. The frame and mask layers share cornerFrame for their
 * geometry, so a card mask sits exactly where a card frame would. Grid and frame are painted on a
 * canvas through GuideCanvas, while mask and focus are plain images. Sizes are in CSS pixels
 * throughout; only GuideCanvas deals with device pixels.
 */
export type Guide = { kind: 'grid' } | { kind: 'mask'; asset: string } | { kind: 'frame'; ratio: number } | { kind: 'focus' };

/**
 * Width divided by height, keyed by recognition kind: above 1 is a landscape frame (214 / 135 is
 * about 1.585), below 1 a portrait one (70 / 99 is about 0.707).
 */
const FRAME_RATIOS: Record<number, number> = {
  111: 214 / 135,
  119: 214 / 135,
  120: 214 / 135,
  121: 214 / 135,
  128: 214 / 135,
  141: 214 / 135,
  142: 214 / 135,
  123: 70 / 99,
  125: 88 / 125,
  139: 105 / 143,
  140: 130 / 189,
};

export function guideFor(type: number | null | undefined): Guide {
  if (type === 133) return { kind: 'grid' };
  if (type === 103) return { kind: 'mask', asset: 'ic_idcard_front_mask.png' };
  if (type === 104) return { kind: 'mask', asset: 'ic_idcard_back_mask.png' };
  // A kind absent from the table gives undefined at run time although the table's type promises a
  // number, so the truthiness test below sends it to the focus mark, as it does null and
  // undefined.
  const r = type === null || type === undefined ? undefined : FRAME_RATIOS[type];
  return r ? { kind: 'frame', ratio: r } : { kind: 'focus' };
}

export const GUIDE_MARGIN = 20;
export const CORNER_LENGTH = 16;

/** The corner frame in a preview area W wide and A high: left 20, centred vertically. */
export function cornerFrame(ratio: number, width: number, areaHeight: number): { left: number; top: number; width: number; height: number } {
  // The width is fixed first and the height follows from the ratio. In a 360 x 600 area, 214 / 135
  // gives 320 x 201.9 with top 199.1. In 360 x 400, ratio 70 / 99 gives a height of 452.6 and a
  // top of -26.3, so callers must cope with a negative top.
  const fw = width - 2 * GUIDE_MARGIN;
  const fh = fw / ratio;
  return { left: GUIDE_MARGIN, top: (areaHeight - fh) / 2, width: fw, height: fh };
}

/** The table grid: 28 from the sides, 52 from top and bottom of the preview area. */
export function gridFrame(width: number, areaHeight: number): { left: number; top: number; width: number; height: number } {
  // The subtracted amounts are twice the offsets, which keeps the grid centred: 360 x 600 gives
  // 304 x 496.
  return { left: 28, top: 52, width: width - 56, height: areaHeight - 104 };
}

type Ctx = CanvasRenderingContext2D;

function cornerMarks(ctx: Ctx, l: number, t: number, w: number, h: number): void {
  const c = CORNER_LENGTH;
  // Each corner is its own three-point stroke; the moveTo between corners lifts the pen, leaving
  // the sides of the frame open.
  ctx.beginPath();
  ctx.moveTo(l, t + c);
  ctx.lineTo(l, t);
  ctx.lineTo(l + c, t);
  ctx.moveTo(l + w - c, t);
  ctx.lineTo(l + w, t);
  ctx.lineTo(l + w, t + c);
  ctx.moveTo(l + w, t + h - c);
  ctx.lineTo(l + w, t + h);
  ctx.lineTo(l + w - c, t + h);
  ctx.moveTo(l + c, t + h);
  ctx.lineTo(l, t + h);
  ctx.lineTo(l, t + h - c);
  ctx.stroke();
}

/** Dims around a frame and draws its white corner marks. */
export function paintCornerGuide(ctx: Ctx, ratio: number, width: number, height: number): void {
  const f = cornerFrame(ratio, width, height);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.541)';
  // The four bands meet without overlapping, because a translucent fill laid twice would show a
  // darker patch. The side bands run the full height and the other two fill only the width between
  // them.
  ctx.fillRect(0, 0, f.left, height);
  // A frame taller than the area has a negative top; clamping makes this band and the bottom one
  // empty instead of giving them a negative height.
  ctx.fillRect(f.left, 0, width - 2 * f.left, Math.max(0, f.top));
  ctx.fillRect(f.left + f.width, 0, f.left, height);
  ctx.fillRect(f.left, f.top + f.height, width - 2 * f.left, Math.max(0, height - f.top - f.height));
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 2;
  cornerMarks(ctx, f.left, f.top, f.width, f.height);
}

/** The 3 x 3 grid with its outline and the dimmed margins around it. */
export function paintGridGuide(ctx: Ctx, width: number, height: number): void {
  const g = gridFrame(width, height);
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.541)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  // Steps 0 and 3 are the outline, 1 and 2 the inner lines. All eight lines go into one path
  // stroked once, so the translucent white does not build up where they cross.
  for (let i = 0; i <= 3; i++) {
    const x = g.left + (i * g.width) / 3;
    const y = g.top + (i * g.height) / 3;
    ctx.moveTo(x, g.top);
    ctx.lineTo(x, g.top + g.height);
    ctx.moveTo(g.left, y);
    ctx.lineTo(g.left + g.width, y);
  }
  ctx.stroke();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.451)';
  ctx.fillRect(0, 0, g.left, height);
  ctx.fillRect(g.left, 0, g.width, g.top);
  ctx.fillRect(g.left + g.width, 0, g.left, height);
  ctx.fillRect(g.left, g.top + g.height, g.width, g.top);
}

function GuideCanvas({ width, height, paint }: { width: number; height: number; paint: (ctx: Ctx) => void }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // There is no dependency list because paint is a new closure on each render, so the canvas is
  // redrawn after every one, before the browser shows it.
  useLayoutEffect(() => {
    const cv = ref.current;
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Setting the size clears the bitmap and resets the context, so the transform must come
    // afterwards. At a pixel ratio of 3 a 360 wide area gets 1080 bitmap pixels, while paint still
    // counts to 360.
    cv.width = Math.round(width * dpr);
    cv.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx);
  });
  return <canvas ref={ref} style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }} />;
}

/** The guide of a kind over a preview area of width x height; it takes no touches. */
export function CameraBox({ type, width, height }: { type: number | null | undefined; width: number; height: number }) {
  const g = guideFor(type);
  const layer = { position: 'absolute' as const, inset: 0, pointerEvents: 'none' as const };
  if (width <= 0 || height <= 0) return null;
  switch (g.kind) {
    case 'grid':
      return (
        <div style={layer} data-guide="grid">
          <GuideCanvas width={width} height={height} paint={(ctx) => paintGridGuide(ctx, width, height)} />
        </div>
      );
    case 'frame':
      return (
        <div style={layer} data-guide="frame" data-ratio={g.ratio.toFixed(4)}>
          <GuideCanvas width={width} height={height} paint={(ctx) => paintCornerGuide(ctx, g.ratio, width, height)} />
        </div>
      );
    case 'mask': {
      const f = cornerFrame(214 / 135, width, height);
      return (
        <div style={layer} data-guide="mask">
          <img alt="" src={ImageHelper.wrapAssets(g.asset)} style={{ position: 'absolute', left: f.left, top: f.top, width: f.width, height: f.height, objectFit: 'fill' }} onError={(e) => ((e.target as HTMLImageElement).style.outline = '2px solid rgba(255,255,255,0.8)')} />
        </div>
      );
    }
    // The 30 pixel mark is centred sideways and sits 25 above the middle: left 165 and top 260 in
    // a 360 x 600 area.
    default:
      return (
        <div style={layer} data-guide="focus">
          <img
            alt=""
            src={ImageHelper.wrapAssets('ic_camera_focus.png')}
            style={{ position: 'absolute', width: 30, height: 30, left: width / 2 - 15, top: height / 2 - 25 - 15 }}
            onError={(e) => ((e.target as HTMLImageElement).style.visibility = 'hidden')}
          />
        </div>
      );
  }
}
