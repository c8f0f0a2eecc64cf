// The picker's own check box: an 18 x 18 square in a 40 x 40 tap target that
// shrinks to a 2 px border, then fills and draws its check mark stroke by
// stroke (200 ms), with a press splash (100 ms) from the finger.
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { cssColor, pickerThemeData, type Argb, type PickerTheme } from '../constants/picker_theme';

export const CHECKBOX_SIZE = 40;
export const BOX_EDGE = 18;
const POSITION_MS = 200;
const REACTION_MS = 100;
const SPLASH_RADIUS = 20;

const easeIn = (t: number) => t * t * t; // the toolkit's ease-in is close to a cubic
const easeOut = (t: number) => 1 - (1 - t) ** 3;
const fastOutSlowIn = (t: number) => 1 - (1 - t) ** 2;

function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: Argb, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t) & 0xff;
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface CheckboxFrame {
  /** Inset of the square from its 18 x 18 place. */
  inset: number;
  filled: boolean;
  color: Argb;
  /** How far the check mark is drawn (0 none, 1 whole), or null for none. */
  check: number | null;
}

/**
 * One painted frame. `tN` is the progress of the check animation (0 → 1 in the
 * direction it runs); `previous` and `value` the value before and after the last change.
 */
export function checkboxFrame(tN: number, previous: boolean, value: boolean, active: Argb, inactive: Argb): CheckboxFrame {
  if (previous && value) return { inset: 0, filled: true, color: active, check: tN <= 0.5 ? 1 - 2 * tN : 2 * tN - 1 };
  const t = value ? tN : 1 - tN;
  const inset = 1 - Math.abs(t - 0.5) * 2;
  const color = t >= 0.25 ? active : lerpColor(inactive, active, 4 * t);
  if (t <= 0.5) return { inset, filled: false, color, check: null };
  return { inset, filled: true, color, check: (t - 0.5) * 2 };
}

const START = [2.7, 8.1] as const;
const CORNER = [7.2, 12.6] as const;
const END = [15.3, 4.5] as const;

/** SVG path of the check mark drawn to `s`, relative to the square's origin. */
export function checkPath(s: number, ox: number, oy: number): string {
  const at = (a: readonly number[], b: readonly number[], k: number) => [ox + a[0] + (b[0] - a[0]) * k, oy + a[1] + (b[1] - a[1]) * k];
  const [sx, sy] = [ox + START[0], oy + START[1]];
  if (s < 0.5) {
    const [x, y] = at(START, CORNER, s * 2);
    return `M${sx} ${sy}L${x} ${y}`;
  }
  const [ex, ey] = at(CORNER, END, s * 2 - 1);
  return `M${sx} ${sy}L${ox + CORNER[0]} ${oy + CORNER[1]}L${ex} ${ey}`;
}

/** A value that runs 0 ↔ 1 over `ms`, re-rendering on each frame. */
function useRun(initial: number, ms: number) {
  const [v, setV] = useState(initial);
  const state = useRef({ v: initial, dir: 0 as -1 | 0 | 1, raf: 0 });
  const run = (dir: 1 | -1) => {
    const s = state.current;
    cancelAnimationFrame(s.raf);
    s.dir = dir;
    let last = performance.now();
    const step = (now: number) => {
      s.v = Math.min(1, Math.max(0, s.v + (dir * (now - last)) / ms));
      last = now;
      setV(s.v);
      if ((dir > 0 && s.v < 1) || (dir < 0 && s.v > 0)) s.raf = requestAnimationFrame(step);
      else s.dir = 0;
    };
    s.raf = requestAnimationFrame(step);
  };
  useEffect(() => () => cancelAnimationFrame(state.current.raf), []);
  return { value: v, run, direction: () => state.current.dir };
}

export interface CustomCheckboxProps {
  value: boolean;
  /** Absent: the box is disabled. */
  onChanged?: ((v: boolean) => void) | null;
  activeColor?: Argb | null;
  theme?: PickerTheme;
}

export function CustomCheckbox({ value, onChanged, activeColor, theme = pickerThemeData(false) }: CustomCheckboxProps) {
  const enabled = !!onChanged;
  const active = activeColor != null && enabled ? activeColor : enabled ? theme.toggleableActiveColor : theme.disabledColor;
  const inactive = enabled ? theme.unselectedWidgetColor : theme.disabledColor;
  const position = useRun(value ? 1 : 0, POSITION_MS);
  const reaction = useRun(0, REACTION_MS);
  const prev = useRef({ previous: value, value, changed: false });
  const [press, setPress] = useState<[number, number] | null>(null);

  useEffect(() => {
    const p = prev.current;
    if (p.value === value) return;
    prev.current = { previous: p.value, value, changed: true };
    position.run(value ? 1 : -1);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  const raw = position.value;
  const running = position.direction();
  const curved = !prev.current.changed ? raw : running < 0 ? easeOut(raw) : easeIn(raw);
  // Forwards or completed at 1: the progress is the value; in reverse or dismissed: its complement.
  const forwards = running > 0 || (running === 0 && raw === 1);
  const tN = forwards ? curved : 1 - curved;
  const frame = checkboxFrame(tN, prev.current.previous, prev.current.value, active, inactive);

  const toggle = () => onChanged?.(!value);
  const down = (e: PointerEvent<HTMLSpanElement>) => {
    if (!enabled) return;
    const r = e.currentTarget.getBoundingClientRect();
    setPress([e.clientX - r.left, e.clientY - r.top]);
    reaction.run(1);
  };
  const up = () => {
    setPress(null);
    reaction.run(-1);
  };
  const key = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      toggle();
    }
  };

  const o = (CHECKBOX_SIZE - BOX_EDGE) / 2;
  const side = BOX_EDGE - 2 * frame.inset;
  const x = o + frame.inset;
  const rv = fastOutSlowIn(reaction.value);
  const c = CHECKBOX_SIZE / 2;
  const [px, py] = press ?? [c, c];
  const splash = rv > 0 ? { cx: px + (c - px) * rv, cy: py + (c - py) * rv, r: SPLASH_RADIUS * rv } : null;
  return (
    <span
      className="ap-checkbox"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      tabIndex={enabled ? 0 : -1}
      onClick={enabled ? toggle : undefined}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={press ? up : undefined}
      onKeyDown={enabled ? key : undefined}
      style={{ width: CHECKBOX_SIZE, height: CHECKBOX_SIZE, cursor: enabled ? 'pointer' : 'default' }}
    >
      <svg width={CHECKBOX_SIZE} height={CHECKBOX_SIZE} viewBox={`0 0 ${CHECKBOX_SIZE} ${CHECKBOX_SIZE}`}>
        {splash ? <circle {...splash} fill={cssColor(((0x1f << 24) | (active & 0xffffff)) >>> 0)} /> : null}
        {frame.filled ? (
          <rect x={x} y={x} width={side} height={side} rx={1} fill={cssColor(frame.color)} />
        ) : (
          <rect x={x + 1} y={x + 1} width={side - 2} height={side - 2} rx={1} fill="none" stroke={cssColor(frame.color)} strokeWidth={2} />
        )}
        {frame.check !== null && frame.check > 0 ? <path d={checkPath(frame.check, o, o)} fill="none" stroke="#fff" strokeWidth={2} /> : null}
      </svg>
    </span>
  );
}
