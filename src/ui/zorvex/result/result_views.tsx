// Small views of the result pages: the field card, the editable text box, the
// bottom-menu entry and the page picture with zoom.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { objectUrl, stat } from '../../../platform/fs';
import { useNotifier } from '../../../platform/change_notifier';
import { ImageHelper } from '../../../config/resource_manager';
import { S } from '../../../generated/l10n';
import type { TextEditingController } from '../../helper/text_editing_controller';
import type { FieldRow } from './field_tables';
import { startScale } from './result_page_state';
import './result.css';

/**
 * A row that has `lines` prints one element per line and its `value` is not shown; an empty
 * `lines` array still counts as present and prints no text. Rows are keyed by position, so two
 * rows with the same label do not clash.
 */
export function FieldCard({ rows }: { rows: FieldRow[] }) {
  return (
    <div className="zr-card" data-testid="field-card">
      {rows.map((r, i) => (
        <div key={i} className={r.tinted ? 'zr-row tinted' : 'zr-row'}>
          <div className="zr-label">{r.label}</div>
          <div className="zr-divider" />
          <div className="zr-value">{r.lines ? r.lines.map((l, j) => <div key={j} className="zr-line">{l}</div>) : r.value}</div>
        </div>
      ))}
    </div>
  );
}

/** The editable text box; `maxLines` below 1 shows 10 lines. */
export function RecognizeText({ controller, maxLines, older = false }: { controller: TextEditingController; maxLines: number; older?: boolean }) {
  // The textarea is controlled by `controller.value`, so this component has to render again when
  // the controller notifies. Without that, text put in from outside, such as a new recognition
  // result, would not reach the screen.
  useNotifier(controller);
  const rows = maxLines >= 1 ? maxLines : 10;
  return (
    <div className="zr-text" style={older ? { padding: '15px 10px 0' } : undefined}>
      <textarea data-testid="result-text" rows={rows} value={controller.value} onChange={(e) => (controller.value = e.target.value)} />
    </div>
  );
}

export function MenuEntry({ icon, label, round, grey, onTap }: { icon: string; label: string; round: boolean; grey?: boolean; onTap: () => void }) {
  // Set once the icon fails to load: the image is then left out, while the label and the tap
  // action keep working.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={grey ? 'zr-menu grey' : 'zr-menu'} onClick={onTap} data-testid={`menu-${label}`}>
      <div className={round ? 'zr-icon round' : 'zr-icon'}>{failed ? null : <img src={ImageHelper.wrapAssets(icon)} alt="" onError={() => setFailed(true)} />}</div>
      <span>{label}</span>
    </button>
  );
}

/** A picture file as an object URL; reloaded when the file's length changes. */
export function useFileUrl(path: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Guards against late answers: after an unmount or a change of path, the promise of the old
    // path may still settle, and it must not overwrite the state that belongs to the new one.
    let live = true;
    // A path for which `stat` gives nothing ends as null, and so does a rejected lookup, so
    // callers have a single "no picture" value to handle.
    stat(path)
      .then((s) => (s ? objectUrl(path) : null))
      .then((u) => live && setUrl(u), () => live && setUrl(null));
    return () => {
      live = false;
    };
  }, [path]);
  return url;
}

/**
 * The page picture: the app name behind it, fitted whole, pinch and double-tap
 * zoom from 0.6 to 10 around a start scale that fills the width.
 */
export function PictureView({ path, height, doubleTapToOne = false, children }: { path: string; height: number; doubleTapToOne?: boolean; children?: ReactNode }) {
  const url = useFileUrl(path);
  const box = useRef<HTMLDivElement>(null);
  const [start, setStart] = useState(1);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  // Tap time, pointer positions and pinch baseline are refs because they change during a gesture
  // without needing a render of their own.
  const lastTap = useRef(0);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ d: number; s: number } | null>(null);

  // The natural size is known only once the picture has loaded. For a 360 by 240 box and a 300 by
  // 400 picture, the fitted width is 180, so the start scale is 360 / 180 = 2.
  const onLoad = (img: HTMLImageElement) => {
    const w = box.current?.clientWidth || window.innerWidth;
    const s = doubleTapToOne ? 1 : startScale(w, height, img.naturalWidth, img.naturalHeight);
    setStart(s);
    setScale(s);
  };
  const clamp = (s: number) => Math.min(10, Math.max(0.6, s));
  // A second tap within 300 ms toggles between the base scale and twice that, and recentres the
  // picture. With base 2 it goes 2, 4, 2; a pinched scale such as 3.1 goes back to 2 first.
  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < 300) {
      const base = doubleTapToOne ? 1 : start;
      setScale((cur) => (cur === base ? base * 2 : base));
      setPan({ x: 0, y: 0 });
    }
    lastTap.current = now;
  };
  return (
    <div
      ref={box}
      className="zr-picture"
      style={{ height }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Runs after the pointer is stored, so a second finger makes the size 2 and does not count
        // as a tap.
        if (pointers.current.size === 1) onTap();
      }}
      onPointerMove={(e) => {
        const prev = pointers.current.get(e.pointerId);
        if (!prev) return;
        // `prev` has to be read before this overwrite, since panning adds the difference between
        // the two positions.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const pts = [...pointers.current.values()];
        if (pts.length === 2) {
          const d = Math.hypot(pts[0].x - pts[1].x, pts[0].y - pts[1].y);
          // The first move with two pointers only records the baseline. From distance 100 at scale
          // 2, a distance of 150 gives 3, and 600 would give 12 but is held at 10.
          if (!pinch.current) pinch.current = { d, s: scale };
          else setScale(clamp((pinch.current.s * d) / pinch.current.d));
        } else if (pts.length === 1) {
          // The updater form adds to the latest pan, so several moves between two renders add up
          // instead of replacing each other.
          setPan((p) => ({ x: p.x + e.clientX - prev.x, y: p.y + e.clientY - prev.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
    >
      <div className="zr-picture-name">{S.current.appName}</div>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-scale={scale}
          onLoad={(e) => onLoad(e.currentTarget)}
          style={{ transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` }}
        />
      )}
      {children}
    </div>
  );
}
