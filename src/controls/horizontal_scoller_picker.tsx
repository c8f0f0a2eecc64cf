// A one-line strip of category names that comes to rest with one item centred
// over a fixed dot; the centred item is the selected one.
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { Category } from '../ocr/ocr_model';
import { curves } from './route_animation';

export const kItemExtent = 75;
export const kStripHeight = 42;

/** The item under the centre for a scroll offset: halves round away from zero. */
export function snapIndex(offset: number): number {
  const q = offset / kItemExtent;
  return Math.sign(q) * Math.round(Math.abs(q));
}

/** Width of the spacers before the first and after the last item, so both can reach the centre. */
export function spacerWidth(width: number): number {
  return width / 2 - kItemExtent / 2;
}

/** What the selection callback is told as its value: -1 for a present entry, the index for an empty one. */
export function selectionValue(items: readonly (Category | null | undefined)[], index: number): number {
  return items[index] ? -1 : index;
}

/**
 * When to snap: once the user's scroll has come to rest and no finger is on
 * the list. Taps and our own animations are not user scrolls.
 */
export class SnapTracker {
  private held = false;
  private dirty = false;
  private scrolling = false;

  constructor(private readonly snap: () => void) {}

  pointerDown(): void {
    this.held = true;
  }

  pointerUp(): void {
    this.held = false;
    if (this.dirty && !this.scrolling) this.fire();
  }

  userScroll(): void {
    this.dirty = true;
    this.scrolling = true;
  }

  scrollEnd(): void {
    this.scrolling = false;
    if (this.dirty && !this.held) this.fire();
  }

  private fire(): void {
    this.dirty = false;
    this.snap();
  }
}

export interface HorizontalNumberPickerState {
  readonly selectedIndex: number;
  select(index: number): void;
}

export interface HorizontalNumberPickerProps {
  initialIndex: number;
  ref?: Ref<HorizontalNumberPickerState>;
  width: number;
  items: readonly (Category | null | undefined)[];
  onSelectedChanged: (value: number, index: number) => void;
}

export function ListPickerItem({ text }: { text: string }) {
  return (
    <div style={{ width: kItemExtent, height: kStripHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden' }}>
      {text}
    </div>
  );
}

const SCROLL_IDLE_MS = 120;

export function HorizontalNumberPicker({ initialIndex, ref, width, items, onSelectedChanged }: HorizontalNumberPickerProps) {
  const list = useRef<HTMLDivElement>(null);
  const selected = useRef(initialIndex);
  const callback = useRef(onSelectedChanged);
  callback.current = onSelectedChanged;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  // Our own animation: the last offset it set (its scroll events are not the user's) and its stopper.
  const anim = useRef<{ lastSet: number; cancel: () => void } | null>(null);

  const animateTo = (to: number) => {
    const el = list.current;
    anim.current?.cancel();
    if (!el) return;
    const from = el.scrollLeft;
    if (typeof requestAnimationFrame !== 'function') {
      el.scrollLeft = to;
      anim.current = { lastSet: el.scrollLeft, cancel: () => undefined };
      return;
    }
    let start: number | null = null;
    let id = 0;
    const a = { lastSet: from, cancel: () => cancelAnimationFrame(id) };
    anim.current = a;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / 200);
      el.scrollLeft = from + (to - from) * curves.decelerate(p);
      a.lastSet = el.scrollLeft;
      if (p < 1) id = requestAnimationFrame(step);
    };
    id = requestAnimationFrame(step);
  };

  const select = (index: number) => {
    animateTo(index * kItemExtent);
    selected.current = index;
    callback.current(selectionValue(itemsRef.current, index), index);
  };

  useImperativeHandle(ref, () => ({
    get selectedIndex() {
      return selected.current;
    },
    select,
  }));

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    el.scrollLeft = initialIndex * kItemExtent;
    anim.current = { lastSet: el.scrollLeft, cancel: () => undefined };
    const tracker = new SnapTracker(() => {
      if (itemsRef.current.length) select(snapIndex(el.scrollLeft));
    });
    let idle: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (anim.current && Math.abs(el.scrollLeft - anim.current.lastSet) < 0.5) return;
      tracker.userScroll();
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => tracker.scrollEnd(), SCROLL_IDLE_MS);
    };
    const down = () => {
      // A finger on the list stops our own animation, as it stops a fling.
      anim.current?.cancel();
      anim.current = null;
      tracker.pointerDown();
    };
    const up = () => tracker.pointerUp();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('pointerdown', down);
    el.addEventListener('touchstart', down, { passive: true });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      if (idle) clearTimeout(idle);
      anim.current?.cancel();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('touchstart', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const spacer = spacerWidth(width);
  return (
    <div className="qv-hpicker" style={{ position: 'relative', width, height: kStripHeight }}>
      <div ref={list} className="qv-hpicker-list" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'none', scrollbarWidth: 'none', height: kStripHeight, touchAction: 'pan-x' }}>
        <div style={{ flex: `0 0 ${spacer}px`, height: 0 }} />
        {items.map((c, i) => (
          <div key={i} className="qv-ink" role="button" data-index={i} style={{ flex: `0 0 ${kItemExtent}px` }} onClick={() => select(i)}>
            <ListPickerItem text={c ? c.name : ''} />
          </div>
        ))}
        <div style={{ flex: `0 0 ${spacer}px`, height: 0 }} />
      </div>
      <div className="qv-hpicker-marker" style={{ position: 'absolute', left: '50%', bottom: 3, width: 5, height: 5, marginLeft: -2.5, borderRadius: '50%', background: '#18ffff', pointerEvents: 'none' }} />
    </div>
  );
}
