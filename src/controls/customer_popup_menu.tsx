// The app's own pop-up menu: transparent, no elevation, only the entries' own
// views show; it unfolds from its top-end corner and its width is a multiple of 56.
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { pushDialog, type DialogHandle } from '../ui/helper/dialog_route';
import type { NavigatorState } from '../platform/navigator';
import { clamp, interval, useOpeningAnimation } from './route_animation';
import { textTheme } from './text_styles';

/** Distances of the anchor from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const kPopupMenuDuration = 300;
const kWidthStep = 56;
const kScreenPadding = 8;

/** The menu's width: its content's width rounded up to a multiple of 56. */
export function popupMenuWidth(intrinsic: number): number {
  return Math.ceil(intrinsic / kWidthStep) * kWidthStep;
}

/** The route animation's value: linear while opening; while closing the menu stays whole for the first third. */
export function popupRouteValue(controller: number, closing: boolean): number {
  return closing ? interval(controller, 0, 2 / 3) : controller;
}

/** The fade-in interval of entry `i` of `n`. */
export function popupEntryInterval(i: number, n: number): [number, number] {
  const unit = 1 / (n + 1.5);
  const start = clamp((i + 1) * unit, 0, 1);
  return [start, clamp(start + 1.5 * unit, 0, 1)];
}

/** Opacity, width and height factors of the whole menu at route value `t`. */
export function popupMenuFrame(n: number, t: number): { opacity: number; widthFactor: number; heightFactor: number } {
  const unit = 1 / (n + 1.5);
  return { opacity: interval(t, 0, 1 / 3), widthFactor: interval(t, 0, unit), heightFactor: interval(t, 0, unit * n) };
}

/** Where a menu of `menu` size goes in an overlay of `overlay` size; it keeps 8 from every edge. */
export function popupMenuPosition(position: RelativeRect, overlay: { width: number; height: number }, menu: { width: number; height: number }, rtl = false): { x: number; y: number } {
  let y = position.top;
  let x: number;
  if (position.left > position.right) x = overlay.width - position.right - menu.width;
  else if (position.left < position.right) x = position.left;
  else x = rtl ? overlay.width - position.right - menu.width : position.left;
  if (x < kScreenPadding) x = kScreenPadding;
  else if (x + menu.width > overlay.width - kScreenPadding) x = overlay.width - menu.width - kScreenPadding;
  if (y < kScreenPadding) y = kScreenPadding;
  else if (y + menu.height > overlay.height - kScreenPadding) y = overlay.height - menu.height - kScreenPadding;
  return { x, y };
}

const MenuHandle = createContext<DialogHandle<unknown> | null>(null);

export interface PopupMenuItemProps<T> {
  value?: T;
  enabled?: boolean;
  height?: number;
  children?: ReactNode;
}

/** A menu entry: its child at the end side, at least `height` high; a tap closes the menu with `value`. */
export function PopupMenuItem<T>({ value, enabled = true, height = 48, children }: PopupMenuItemProps<T>) {
  const handle = useContext(MenuHandle);
  const handleTap = () => {
    if (enabled) handle?.pop(value);
  };
  return (
    <div className="qv-popup-item" role="button" aria-disabled={!enabled || undefined} tabIndex={0} style={{ minHeight: height, ...textTheme.listTitle }} onClick={handleTap}>
      {children}
    </div>
  );
}

export type PopupMenuEntry<T> = ReactElement<PopupMenuItemProps<T>>;

/**
 * Opens the menu at `position` on `navigator`; settles with the value it was
 * closed with (an entry's own content may close it by popping the navigator).
 */
export function showMenu<T>(navigator: NavigatorState, position: RelativeRect, items: PopupMenuEntry<T>[], { rtl = false }: { rtl?: boolean } = {}): Promise<T | undefined> {
  return pushDialog<T>(
    navigator,
    (handle) => (
      <MenuHandle.Provider value={handle as DialogHandle<unknown>}>
        <PopupMenu position={position} items={items} rtl={rtl} />
      </MenuHandle.Provider>
    ),
    { barrierDismissible: true, backCloses: true, barrierColor: 'transparent' },
  );
}

function PopupMenu<T>({ position, items, rtl }: { position: RelativeRect; items: PopupMenuEntry<T>[]; rtl: boolean }) {
  const t = popupRouteValue(useOpeningAnimation(kPopupMenuDuration), false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [content, setContent] = useState<{ width: number; height: number } | null>(null);
  const overlay = { width: window.innerWidth, height: window.innerHeight };
  useLayoutEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => {
      const next = { width: el.offsetWidth, height: el.offsetHeight };
      setContent((c) => (c && c.width === next.width && c.height === next.height ? c : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = items.length;
  const width = Math.min(popupMenuWidth(content?.width ?? 0), Math.max(0, overlay.width - 16));
  const height = Math.min(content?.height ?? 0, Math.max(0, overlay.height - 16));
  const { x, y } = popupMenuPosition(position, overlay, { width, height }, rtl);
  const frame = popupMenuFrame(n, t);
  return (
    <div className="qv-popup-menu" role="menu" style={{ left: x, top: y, width, height, opacity: frame.opacity, visibility: content ? undefined : 'hidden' }}>
      <div className="qv-popup-clip" style={{ position: 'absolute', top: 0, [rtl ? 'left' : 'right']: 0, width: width * frame.widthFactor, height: height * frame.heightFactor }}>
        <div ref={bodyRef} className="qv-popup-body" style={{ [rtl ? 'left' : 'right']: 0, width: content ? width : 'max-content', maxHeight: overlay.height - 16, overflowY: 'auto' }}>
          {items.map((item, i) => {
            const [a, b] = popupEntryInterval(i, n);
            return (
              <div key={i} style={{ opacity: interval(t, a, b) }}>
                {item}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
