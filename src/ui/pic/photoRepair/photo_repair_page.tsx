// The introduction of a repair effect: example pairs in a comparison view with
// a draggable divider, the example grid, the explanation and "立即修复".
import { isDarkApplied } from '../../../view_model/theme_model';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import type { Picture } from '../../../controls/collage/collage_image';
import { ImageHelper } from '../../../config/resource_manager';
import { useNavigator } from '../../../platform/navigator';
import { ProviderWidget } from '../../../provider/provider_widget';
import { loadRepairAlbums, startPick } from './pick_flow';
import type { PhotoRepairObj } from './photo_repair_obj';
import { drawable, PhotoRepairModel } from './photo_repair_model';
import './photo_repair.css';

/**
 * Height in CSS pixels shared by the canvas and the divider picture; both painted halves are
 * stretched to it.
 */
const BOX_H = 270;

/** Source and destination spans (x only) of the two painted halves at divider offset s. */
export function splitRects(pictureWidth: number, W: number, s: number) {
  // Picture pixels per box pixel. A picture 740 wide in a box of 370 gives k = 2, so s = 100
  // paints source 0 to 200 onto 0 to 100 on the left, and source 200 to 740 onto 100 to 370 on the
  // right. The two halves meet at s without gap or overlap.
  const k = pictureWidth / W;
  return { left: { sx: 0, sw: s * k, dx: 0, dw: s }, right: { sx: s * k, sw: (W - s) * k, dx: s, dw: W - s } };
}

/** Where the divider picture sits for a position: kept inside the box. */
export function dividerLeft(position: number, screenWidth: number): number {
  // On a screen 390 wide, 3 becomes 2, 200 stays 200 and 400 becomes 355, which keeps the 30-pixel
  // divider picture inside the right edge.
  if (position < 5) return 2;
  if (position > screenWidth - 35) return screenWidth - 35;
  return position;
}

/**
 * Paints the left picture up to the divider and the right one beyond it. The drag position is kept
 * here for the divider picture and also reported through onSplit, because the canvas is painted
 * from the parent's splitX.
 */
function Comparison({ left, right, width, splitX, onSplit }: { left: Picture | null; right: Picture | null; width: number; splitX: number; onSplit: (x: number) => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [pos, setPos] = useState(splitX);
  // Pointer x of the previous event, or null while no drag is running, which makes plain hovering
  // do nothing.
  const last = useRef<number | null>(null);
  // There is no dependency list on purpose of coverage: a new picture, width or split each arrive
  // as a render, and each render repaints. As a layout effect it paints before the browser shows
  // the frame.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext?.('2d');
    if (!ctx || !left || !right) return;
    // Each picture gets its own scale, since their widths may differ, while both use the same box
    // offset. In a box of 370 with splitX 181 the offset is 185: a left picture 740 wide is read
    // from 0 to 370, a right one 1480 wide from 740 to 1480, so the same part of the scene meets
    // at the divider.
    const r = splitRects(left.width, width, splitX + 4);
    const rr = splitRects(right.width, width, splitX + 4);
    ctx.clearRect(0, 0, width, BOX_H);
    try {
      ctx.drawImage(drawable(left), r.left.sx, 0, r.left.sw, left.height, r.left.dx, 0, r.left.dw, BOX_H);
      ctx.drawImage(drawable(right), rr.right.sx, 0, rr.right.sw, right.height, rr.right.dx, 0, rr.right.dw, BOX_H);
    } catch {
      // A rectangle outside the pictures draws nothing.
    }
  });
  // The caller passes the screen width less 20; adding it back gives dividerLeft the width its
  // limits are written for.
  const screenWidth = width + 20;
  return (
    <div
      className="qv-repair-compare"
      data-testid="repair-compare"
      onPointerDown={(e) => {
        last.current = e.clientX;
        // With the pointer captured, moves keep arriving when the finger leaves the box. The
        // optional call covers elements without that method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (last.current === null) return;
        // Each move adds just its own step, because `last` advances every time: down at 100, then
        // moves to 110 and 125, add 10 and 15. The sum is not limited here; dividerLeft limits
        // where the picture is drawn.
        const next = pos + (e.clientX - last.current);
        last.current = e.clientX;
        setPos(next);
        onSplit(next);
      }}
      onPointerUp={() => (last.current = null)}
    >
      {right && <canvas ref={canvas} width={width} height={BOX_H} style={{ width, height: BOX_H }} />}
      <img alt="" src={ImageHelper.wrapAssets('ic_scroll_divider.png')} style={{ position: 'absolute', top: 0, height: BOX_H, width: 30, left: dividerLeft(pos, screenWidth), pointerEvents: 'none' }} />
    </div>
  );
}

function Body({ model }: { model: PhotoRepairModel }) {
  const nav = useNavigator();
  // Wide windows are laid out as 600 pixels at most; 390 stands in where there is no window.
  const screenWidth = typeof window !== 'undefined' ? Math.min(window.innerWidth, 600) : 390;
  // Zero means that the split has not been placed yet. Once the model is no longer busy the effect
  // below centres it: a screen of 390 gives (390 - 20) / 2 = 185.
  const [splitX, setSplitX] = useState(0);
  useEffect(() => {
    if (!model.busy && splitX === 0) setSplitX((screenWidth - 20) / 2);
  }, [model.busy, splitX, screenWidth]);
  if (model.busy)
    return (
      <div className="qv-repair-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading />
      </div>
    );
  // The retry view needs both an error and an empty example list; an error with examples already
  // loaded keeps the full page.
  if (model.error && model.templates.length === 0)
    return (
      <div className="qv-repair-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Button fill="outline" onClick={() => void model.initData()}>
          重试
        </Button>
      </div>
    );
  // Tapping an example hands it to the model, which supplies the pictures and the selected id
  // drawn here. The button passes startPick a getter, so the model's effect is read at pick time
  // and not at render time.
  return (
    <div className="qv-repair-page" data-testid="photo-repair">
      <div className="qv-repair-bar">
        <button aria-label="返回" onClick={() => nav.pop()}>
          ‹
        </button>
        <span>{model.title}</span>
      </div>
      <div className="qv-repair-scroll">
        <div className="qv-repair-hint">点击下方小图可切换查看不同案例</div>
        {model.previewPicture ? <Comparison left={model.templatePicture} right={model.previewPicture} width={screenWidth - 20} splitX={splitX} onSplit={setSplitX} /> : <div style={{ height: 280 }} />}
        <div className="qv-repair-heading">效果示例</div>
        <div className="qv-repair-grid">
          {model.templates.map((t, i) => (
            <div key={i} className={model.selected?.id === t.id ? 'selected' : ''} onClick={() => model.updateTemplateItem(t)} data-testid="repair-example">
              {t.previewImage && <img alt="" src={t.previewImage} />}
            </div>
          ))}
        </div>
        <div className="qv-repair-heading">修复说明</div>
        <div className="qv-repair-desc">{model.description}</div>
        <button className="qv-repair-go" onClick={() => startPick(() => model.effect, isDarkApplied() ? 'rgba(0,0,0,0.87)' : 'rgba(0,0,0,0.45)')}>
          立即修复
        </button>
      </div>
    </div>
  );
}

export function PhotoRepairPage({ obj }: { obj: PhotoRepairObj }) {
  // Built from the `obj` of the first render and kept; a later `obj` would not reach the model.
  const [model] = useState(() => new PhotoRepairModel(obj));
  useEffect(() => {
    // Loads the albums for startPick once the page has mounted. Leaving before the timer fires
    // cancels the load, and a failed load is ignored.
    const t = setTimeout(() => void loadRepairAlbums().catch(() => undefined), 0);
    return () => {
      clearTimeout(t);
      model.dispose();
    };
  }, [model]);
  return <ProviderWidget model={model} onModelReady={(m) => void m.initData()} builder={(m) => <Body model={m} />} />;
}
