// The app's own drop-down button: the menu is always placed as if its first
// entry were the current one, then moved down by a fixed offset; its panel is
// as tall as the layout allows and has round corners.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { pushDialog, type DialogHandle } from '../ui/helper/dialog_route';
import { useNavigator, type NavigatorState } from '../platform/navigator';
import { valuesEqual } from './equality';
import { animateScroll, clamp, curves, interval, useOpeningAnimation } from './route_animation';
import { fontSizeOf, textTheme } from './text_styles';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Result of getMenuLimits: `top` does not yet include menuOffset, and `scrollOffset` is how far
 * the list is scrolled, 0 or more.
 */
export interface MenuLimits {
  top: number;
  scrollOffset: number;
}

/**
 * Stands in for an entry's height until it is measured, and is also the height of the strip from
 * which the background grows.
 */
export const kMenuItemHeight = 48;
const kMenuVerticalPadding = 8;
/**
 * The distance kept from the overlay's top and bottom, unless the button itself lies closer to
 * that edge.
 */
const kMenuMargin = 48;
/** The overlay height the menu leaves free (margin above and below). */
const kMenuReserve = 96;
export const kMenuDuration = 300;

/** Shadow set of elevation 8. */
export const elevation8Shadow = '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';

/** Placement of the open menu: the entries' heights (estimates until measured) and the button's rectangle. */
export class DropdownRoute {
  /**
   * The array is fixed but its numbers are not: the open menu writes measured heights into it, and
   * the offsets and limits below read them at each call. Every opening gets its own route, so
   * measurements are not carried over.
   */
  readonly itemHeights: number[];
  readonly selectedIndex = 0;

  constructor(
    readonly buttonRect: Rect,
    itemCount: number,
    readonly menuOffset = 50,
  ) {
    this.itemHeights = Array.from({ length: itemCount }, () => kMenuItemHeight);
  }

  /**
   * Distance from the top of the list to entry `index`: the padding plus the heights of the
   * entries before it. With entries present, `index` must not exceed their number, or undefined is
   * added and the result is NaN.
   */
  getItemOffset(index: number): number {
    let offset = kMenuVerticalPadding;
    if (this.itemHeights.length && index > 0) for (let i = 0; i < index; i++) offset += this.itemHeights[i];
    return offset;
  }

  /**
   * Works out where the menu would line up entry `index` with the button, then moves it inside the
   * limits and turns what is left of the distance into a scroll offset. layout passes 0 as the
   * index; the focus handler passes the focused entry's to get its scroll offset.
   */
  getMenuLimits(rect: Rect, availableHeight: number, index: number): MenuLimits {
    const maxMenuHeight = availableHeight - kMenuReserve;
    const buttonTop = rect.top;
    const buttonBottom = Math.min(rect.top + rect.height, availableHeight);
    const selectedItemOffset = this.getItemOffset(index);
    const topLimit = Math.min(kMenuMargin, buttonTop);
    // The button may push either limit outwards: one at top 30 lowers the top limit to 30, and one
    // ending at 784 in a height of 800 moves the bottom limit from 752 to 784.
    const bottomLimit = Math.max(availableHeight - kMenuMargin, buttonBottom);
    const firstHeight = this.itemHeights.length ? this.itemHeights[0] : kMenuItemHeight;
    // Puts the middle of the entry on the middle of the button. For a button at 300, 24 high, the
    // top is 300 - 8 - 12 = 280; the first entry then spans 288 to 336, and both middles are at
    // 312.
    let menuTop = buttonTop - selectedItemOffset - (firstHeight - rect.height) / 2;
    const preferredMenuHeight = kMenuVerticalPadding * 2 + this.itemHeights.reduce((a, b) => a + b, 0);
    const menuHeight = Math.min(maxMenuHeight, preferredMenuHeight);
    let menuBottom = menuTop + menuHeight;
    // menuBottom can stay as it is here. The height is at most availableHeight - 96 and the top
    // limit at most 48, so a menu that starts above its top limit cannot also pass the bottom one.
    if (menuTop < topLimit) menuTop = Math.min(buttonTop, topLimit);
    if (menuBottom > bottomLimit) {
      menuBottom = Math.max(buttonBottom, bottomLimit);
      menuTop = menuBottom - menuHeight;
    }
    // A menu that fits is not scrolled. Otherwise the list moves by the part of the entry's offset
    // that the space above the button cannot take up: offset 488, button at 400 and menu at 48
    // give 488 - 352 = 136.
    const scrollOffset = preferredMenuHeight <= maxMenuHeight ? 0 : Math.max(0, selectedItemOffset - (buttonTop - menuTop));
    return { top: menuTop, scrollOffset };
  }

  /** Where the menu panel goes in an overlay of the given size. */
  layout(overlayWidth: number, overlayHeight: number, rtl: boolean): { x: number; y: number; width: number; height: number } {
    // Capping the width at the overlay's keeps the upper bound of the left-to-right clamp below
    // from going negative.
    const width = Math.min(overlayWidth, this.buttonRect.width);
    // Depends on the overlay alone, not on the entries: 844 gives 748. An overlay lower than 96
    // gives 0 instead of a negative height.
    const height = Math.max(0, overlayHeight - kMenuReserve);
    const limits = this.getMenuLimits(this.buttonRect, overlayHeight, 0);
    const right = this.buttonRect.left + this.buttonRect.width;
    // Left to right, the left edge is clamped so that the whole width fits: 324 becomes 250 for a
    // width of 140 in 390. Right to left, the right edge is clamped and the width taken off it.
    const x = rtl ? clamp(right, 0, overlayWidth) - width : clamp(this.buttonRect.left, 0, overlayWidth - width);
    // The offset comes after the limits, so they apply to the unshifted top: 592 becomes 642.
    return { x, y: limits.top + this.menuOffset, width, height };
  }
}

/** The button's rectangle widened for the menu: 16 on the start side, 24 on the end side. */
export function menuButtonRect(r: Rect, rtl: boolean): Rect {
  const [start, end] = [16, 24];
  // The start side is the left one unless rtl is set. A button at left 200 and 100 wide gives left
  // 184 normally and 176 in rtl, both 140 wide.
  return rtl ? { left: r.left - end, top: r.top, width: r.width + start + end, height: r.height } : { left: r.left - start, top: r.top, width: r.width + start + end, height: r.height };
}

/** Opacity of entry `i` of `n` at route animation `t`: the first shows at once, the rest fade in one after another. */
export function dropdownEntryOpacity(i: number, n: number, t: number): number {
  if (i === 0) return t > 0 ? 1 : 0;
  // Sized so that the last entry ends exactly at 1: it starts n units after 0.5 and lasts 1.5.
  // With four entries a unit is 1/11, and entry 1 fades in from about 0.68 to 0.82.
  const unit = 0.5 / (n + 1.5);
  const start = clamp(0.5 + (i + 1) * unit, 0, 1);
  const end = clamp(start + 1.5 * unit, 0, 1);
  return interval(t, start, end);
}

/** Top and bottom of the background while it grows from the first entry to the whole panel. */
export function dropdownBackgroundSpan(height: number, selectedOffset: number, resize: number): { top: number; bottom: number } {
  const top0 = clamp(selectedOffset, 0, Math.max(0, height - kMenuItemHeight));
  // The lower bound shrinks with a panel under 48 high, so that it never exceeds the upper one.
  const bottom0 = clamp(top0 + kMenuItemHeight, Math.min(kMenuItemHeight, height), height);
  // Both edges move in a straight line. For height 400 and offset 8 the span is 8 to 56 at first,
  // 4 to 228 halfway and 0 to 400 at the end.
  return { top: top0 + (0 - top0) * resize, bottom: bottom0 + (height - bottom0) * resize };
}

/** The button's height: the larger of the font size, the icon size and 24. */
export function denseButtonHeight(style: CSSProperties | undefined, iconSize: number): number {
  const font = fontSizeOf(style) ?? fontSizeOf(textTheme.listTitle) ?? 16;
  return Math.max(font, iconSize, 24);
}

export interface CustomerDropdownMenuItemProps<T> {
  value?: T;
  onTap?: () => void;
  children?: ReactNode;
}

/** One entry of the menu (its child in a box at least 48 high, centred vertically at the start). */
export function CustomerDropdownMenuItem<T>({ children }: CustomerDropdownMenuItemProps<T>) {
  // Only the child is drawn here. The button and the menu read `value` and `onTap` from the
  // element's props, so a wrapper component around an entry must carry these props itself.
  return <div className="qv-dropdown-item">{children}</div>;
}

export type DropdownItem<T> = ReactElement<CustomerDropdownMenuItemProps<T>>;

export interface CustomerDropdownButtonProps<T> {
  items?: DropdownItem<T>[] | null;
  value?: T;
  onChanged?: (value: T) => void;
  menuOffset?: number;
  /**
   * Must return the views in the order of `items`, because the selected index picks the one shown.
   * It is also called while the button is disabled, when none is marked as shown.
   */
  selectedItemBuilder?: () => ReactNode[];
  elevation?: number;
  style?: CSSProperties;
  underline: ReactNode;
  icon: ReactNode;
  iconSize?: number;
  isDense?: boolean;
  isExpanded?: boolean;
  itemHeight?: number;
  autofocus?: boolean;
  dropdownColor?: string;
  /** Right-to-left placement of the menu. */
  rtl?: boolean;
}

/**
 * The wrapper tells a choice from a dismissal: an entry whose value is undefined, 0 or false still
 * arrives as an object, while closing without a choice gives none.
 */
interface RouteResult<T> {
  result: T;
}

const portraitQuery = '(orientation: portrait)';

function currentOrientation(): string {
  return typeof matchMedia === 'function' && matchMedia(portraitQuery).matches ? 'portrait' : 'landscape';
}

/**
 * A tap measures the button, builds a DropdownRoute from it and pushes the menu as a dialog; the
 * promise of that dialog brings the choice back to onChanged. The component keeps no value itself,
 * so the face changes only when the parent passes a new one.
 */
export function CustomerDropdownButton<T>(props: CustomerDropdownButtonProps<T>) {
  const { items, value, onChanged, menuOffset = 50, selectedItemBuilder, style, underline, icon, iconSize = 14, autofocus = false, dropdownColor, rtl = false } = props;
  const navigator = useNavigator();
  const ref = useRef<HTMLDivElement>(null);
  // Set from the tap until the menu closes, which also blocks a second opening. The handle stays
  // null until the dialog's builder has run.
  const open = useRef<{ route: DropdownRoute; handle: DialogHandle<RouteResult<T>> | null } | null>(null);
  const mounted = useRef(true);
  const enabled = !!items && items.length > 0 && !!onChanged;
  const textStyle = style ?? textTheme.listTitle;

  // Selected index: the first entry whose value equals the current one; kept while disabled.
  const selected = useRef<number | null>(null);
  if (enabled) {
    // With duplicate values the first entry wins; a value found in no entry leaves nothing
    // selected.
    const i = items!.findIndex((it) => valuesEqual(it.props.value, value));
    selected.current = i < 0 ? null : i;
  }

  const removeDropdownRoute = () => {
    const o = open.current;
    // Cleared before the pop, so isOpen already answers false while the menu is being taken down.
    // Popping without a value means that nothing is reported.
    open.current = null;
    o?.handle?.pop();
  };

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    if (typeof matchMedia !== 'function') return () => void (mounted.current = false);
    // Turning the phone closes an open menu.
    let last = currentOrientation();
    const mq = matchMedia(portraitQuery);
    const onChange = () => {
      const now = currentOrientation();
      // Acts only on a real change of orientation. The closure from the first render is enough,
      // since removeDropdownRoute touches nothing but the ref.
      if (now !== last) removeDropdownRoute();
      last = now;
    };
    mq.addEventListener?.('change', onChange);
    return () => {
      mounted.current = false;
      mq.removeEventListener?.('change', onChange);
      removeDropdownRoute();
    };
  }, []);

  useEffect(() => {
    if (autofocus && enabled) ref.current?.focus();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const handleTap = () => {
    if (!enabled || !ref.current || open.current) return;
    // Viewport coordinates, matching the window's inner size that the menu passes to layout. The
    // rectangle is taken once per opening and does not follow the button afterwards.
    const b = ref.current.getBoundingClientRect();
    const rect = menuButtonRect({ left: b.left, top: b.top, width: b.width, height: b.height }, rtl);
    const route = new DropdownRoute(rect, items!.length, menuOffset);
    const state: { route: DropdownRoute; handle: DialogHandle<RouteResult<T>> | null } = { route, handle: null };
    open.current = state;
    // Compares the object itself, so a menu that is closing does not take a later opening for its
    // own.
    const isOpen = () => open.current === state;
    const done = pushDialog<RouteResult<T>>(
      navigator,
      (handle) => {
        state.handle = handle;
        return <DropdownMenu route={route} items={items!} handle={handle} isOpen={isOpen} style={textStyle} color={dropdownColor} rtl={rtl} />;
      },
      { barrierDismissible: true, backCloses: true, barrierColor: 'transparent' },
    );
    void done.then((r) => {
      // Released before onChanged runs, and only if it still belongs to this opening, so a newer
      // menu's state is not wiped out.
      if (open.current === state) open.current = null;
      // onChanged is the one from the render in which the menu was opened; a callback passed in
      // while it is open is not used for this choice.
      if (mounted.current && r) onChanged?.(r.result);
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space key from scrolling the page; a div has no keyboard click of its own.
      e.preventDefault();
      handleTap();
    }
  };

  const faceViews = enabled ? (selectedItemBuilder ? selectedItemBuilder() : items!) : selectedItemBuilder ? selectedItemBuilder() : [];
  const shownIndex = enabled ? selected.current : null;
  const height = denseButtonHeight(textStyle, iconSize);

  return (
    <div
      ref={ref}
      className="qv-dropdown"
      role="button"
      aria-haspopup="listbox"
      aria-disabled={!enabled || undefined}
      data-enabled={enabled}
      tabIndex={enabled ? 0 : -1}
      onClick={handleTap}
      onKeyDown={onKeyDown}
      style={{ ...textStyle, display: props.isExpanded ? 'block' : 'inline-block' }}
    >
      <div className="qv-dropdown-box" style={{ height }}>
        {faceViews.length ? (
          <div className="qv-dropdown-face" style={props.isExpanded ? { flex: 1 } : undefined}>
            {faceViews.map((v, i) => (
              <div key={i} data-shown={i === shownIndex}>
                {v}
              </div>
            ))}
          </div>
        ) : (
          <div />
        )}
        <span className="qv-dropdown-icon" style={{ fontSize: iconSize }}>
          {icon}
        </span>
      </div>
      <div className="qv-dropdown-underline">{underline}</div>
    </div>
  );
}

function DropdownMenu<T>({ route, items, handle, isOpen, style, color, rtl }: { route: DropdownRoute; items: DropdownItem<T>[]; handle: DialogHandle<RouteResult<T>>; isOpen: () => boolean; style: CSSProperties; color?: string; rtl: boolean }) {
  const t = useOpeningAnimation(kMenuDuration);
  const listRef = useRef<HTMLDivElement>(null);
  // itemHeights lives outside React's state, so this counter is what makes the menu render again
  // after a new height is stored.
  const [, relayout] = useState(0);
  const overlayW = window.innerWidth;
  const overlayH = window.innerHeight;
  const box = route.layout(overlayW, overlayH, rtl);

  // Scrolled as for the first entry, from the 48-pixel estimates.
  const initialScroll = useRef<number | null>(null);
  initialScroll.current ??= route.getMenuLimits(route.buttonRect, overlayH, 0).scrollOffset;
  // A layout effect sets the scroll position before the first paint, so the list does not visibly
  // jump.
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = initialScroll.current ?? 0;
  }, []);

  // The opening has three phases: the panel fades in during the first quarter, the background
  // grows during the second, and the entries after the first appear in the remaining half.
  const fade = interval(t, 0, 0.25);
  const resize = interval(t, 0.25, 0.5);
  const bg = dropdownBackgroundSpan(box.height, route.getItemOffset(0), resize);

  const measured = (i: number, h: number) => {
    // An entry laid out after its menu closed records nothing.
    if (!isOpen() || route.itemHeights[i] === h) return;
    route.itemHeights[i] = h;
    relayout((n) => n + 1);
  };

  // Scrolls only for focus the browser marks as visible, typically from the keyboard, so pressing
  // an entry with a pointer does not move the list under it.
  const onFocus = (i: number, el: HTMLElement) => {
    if (!el.matches(':focus-visible') || !listRef.current) return;
    const to = route.getMenuLimits(route.buttonRect, overlayH, i).scrollOffset;
    animateScroll(listRef.current, 'y', to, 100, curves.easeInOut);
  };

  return (
    <div className="qv-dropdown-menu" style={{ left: box.x, top: box.y, width: box.width, height: box.height, opacity: fade, ...style }} role="dialog" aria-label="Popup menu">
      <div className="qv-dropdown-bg" style={{ top: bg.top, height: bg.bottom - bg.top, background: color ?? 'var(--qv-canvas, #fff)', boxShadow: elevation8Shadow }} />
      <div className="qv-dropdown-list" ref={listRef} role="listbox">
        {items.map((item, i) => (
          <MenuEntry
            key={i}
            index={i}
            opacity={dropdownEntryOpacity(i, items.length, t)}
            onMeasured={measured}
            onFocus={onFocus}
            onChoose={() => {
              // The entry's own callback runs while the menu is still open; onChanged follows
              // later, once the dialog's promise settles.
              item.props.onTap?.();
              handle.pop({ result: item.props.value as T });
            }}
          >
            {item}
          </MenuEntry>
        ))}
      </div>
    </div>
  );
}

function MenuEntry({ index, opacity, onMeasured, onFocus, onChoose, children }: { index: number; opacity: number; onMeasured: (i: number, h: number) => void; onFocus: (i: number, el: HTMLElement) => void; onChoose: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A height of 0 means that the entry has no layout yet, and the estimate of 48 is kept.
    const report = () => el.offsetHeight > 0 && onMeasured(index, el.offsetHeight);
    // Measured at once, before painting; the observer then reports later changes, such as text
    // that wraps anew. Without ResizeObserver this first height stands.
    report();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(report);
    ro.observe(el);
    return () => ro.disconnect();
  }, [index]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div
      className="qv-dropdown-entry"
      role="option"
      aria-selected={false}
      tabIndex={0}
      autoFocus={index === 0}
      style={{ opacity }}
      onClick={onChoose}
      onFocus={(e) => onFocus(index, e.currentTarget)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onChoose();
        }
      }}
    >
      <div ref={ref} style={{ padding: '0 16px' }}>
        {children}
      </div>
    </div>
  );
}

/** Kept for callers that ask whether underlines are hidden: no marker is ever placed. */
export const DropdownButtonHideUnderline = {
  at: (_navigator?: NavigatorState): boolean => false,
};
