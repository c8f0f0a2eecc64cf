// The app's own list row: leading, title, subtitle and trailing views placed by
// fixed rules (heights 56/72/88, title and subtitle baselines), with no gap
// between the leading or trailing view and the texts.
import { createContext, useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { textTheme } from '../controls/text_styles';
import '../controls/controls.css';

export type ListTileStyle = 'list' | 'drawer';

/**
 * Logical pixels for each side. A row takes a whole set from one source, so sides are not merged
 * between the row and its theme.
 */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ListTileThemeData {
  dense: boolean;
  style: ListTileStyle;
  selectedColor?: string;
  iconColor?: string;
  textColor?: string;
  contentPadding?: EdgeInsets;
}

/**
 * Serves both as the value for rows outside any theme and as the base that each theme's settings
 * are laid over.
 */
const defaultTheme: ListTileThemeData = { dense: false, style: 'list' };
const ThemeContext = createContext<ListTileThemeData>(defaultTheme);

/** Carries list-tile settings to the rows below it. */
export function ListTileTheme({ children, ...theme }: Partial<ListTileThemeData> & { children?: ReactNode }) {
  // Settings are merged over the defaults, not over an enclosing theme, so a nested theme that
  // leaves out a colour does not inherit it.
  const value: ListTileThemeData = { ...defaultTheme, ...theme };
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The nearest tile theme, or the default one (not dense, style list). */
ListTileTheme.of = function useListTileTheme(): ListTileThemeData {
  // This reads a context, so the hook rules apply: call it unconditionally while a component
  // renders.
  return useContext(ThemeContext);
};

// Fixed values of the layout.
const kMinLeadingWidth = 40;
const kGap = 0;
const kMinVerticalPadding = 4;
const kMaxIconHeight = 56;

export interface Size {
  width: number;
  height: number;
}

/** A text block's height and the distance from its top to its first baseline. */
export interface TextBox {
  height: number;
  baseline: number;
}

/**
 * Measured sizes in, positions out: the layout touches no DOM, which lets it be checked with plain
 * numbers. An absent part must be undefined; a part of zero size still counts as present and, as
 * leading, reserves 40.
 */
export interface ListTileInput {
  width: number;
  isThreeLine: boolean;
  rtl?: boolean;
  leading?: Size;
  trailing?: Size;
  title: TextBox;
  subtitle?: TextBox;
}

/**
 * Offsets are measured from the top left corner of the row's body, inside the padding. A part
 * missing from the input is missing here too.
 */
export interface ListTileLayout {
  height: number;
  textWidth: number;
  leading?: { x: number; y: number };
  title: { x: number; y: number };
  subtitle?: { x: number; y: number };
  trailing?: { x: number; y: number };
}

export function defaultTileHeight(hasSubtitle: boolean, isThreeLine: boolean): number {
  // The three-line flag wins even when there is no subtitle, so such a row is still 88 high.
  if (isThreeLine) return 88;
  return hasSubtitle ? 72 : 56;
}

/** Where the width of the texts starts and how wide they are, before they are measured. */
export function textColumn(width: number, leading: Size | undefined, trailing: Size | undefined): { start: number; width: number } {
  // A narrow leading view still reserves 40 so that titles line up from row to row: a width of 24
  // starts the texts at 40, a width of 60 at 60.
  const start = leading ? Math.max(kMinLeadingWidth, leading.width) + kGap : 0;
  // Clamped at zero because wide side views can use up the row: leading 200 and trailing 150 in
  // 300 would otherwise give -50, which is no valid width.
  return { start, width: Math.max(0, width - start - (trailing ? trailing.width + kGap : 0)) };
}

export function layoutListTile(input: ListTileInput): ListTileLayout {
  const { width: W, isThreeLine, leading, trailing, title, subtitle, rtl = false } = input;
  const col = textColumn(W, leading, trailing);
  const twoLine = !isThreeLine && !!subtitle;
  const tileHeight = defaultTileHeight(!!subtitle, isThreeLine);
  let H: number;
  let titleY: number;
  let subtitleY: number | undefined;
  if (!subtitle) {
    // A title too tall for the default height grows the row and keeps 4 above and below it.
    H = Math.max(tileHeight, title.height + 2 * kMinVerticalPadding);
    titleY = (H - title.height) / 2;
  } else {
    const titleBaseline = twoLine ? 32 : 28;
    const subtitleBaseline = twoLine ? 52 : 48;
    // Texts are placed by baseline, not by top edge, so different font sizes still sit on the same
    // lines. A title with its baseline at 16 starts at 32 - 16 = 16 in a two-line row.
    titleY = titleBaseline - title.baseline;
    subtitleY = subtitleBaseline - subtitle.baseline;
    H = tileHeight;
    // A positive value is how far the title's bottom reaches into the subtitle. Both then move
    // apart by half: a title 36 high with baseline 26 starts at 6 and ends at 42, while a subtitle
    // with baseline 14 starts at 38. The overlap of 4 moves them to 4 and 40.
    const overlap = titleY + title.height - subtitleY;
    if (overlap > 0) {
      titleY -= overlap / 2;
      subtitleY += overlap / 2;
    }
    // When the baseline positions break the 4 pixel margin at the top or bottom, they are dropped
    // and the texts are stacked directly. The height then comes from the texts alone and can fall
    // below the default: 40 + 18 + 8 = 66 instead of 72.
    if (titleY < kMinVerticalPadding || subtitleY + subtitle.height + kMinVerticalPadding > H) {
      H = title.height + subtitle.height + 2 * kMinVerticalPadding;
      titleY = kMinVerticalPadding;
      subtitleY = title.height + kMinVerticalPadding;
    }
  }
  let leadingY = 0;
  let trailingY = 0;
  // Tall rows pin both side views near the top so they stay beside the first text line. At 72 or
  // less they are centred, with the leading offset capped at 16 so small icons do not sink lower.
  if (H > 72) {
    leadingY = 16;
    trailingY = 16;
  } else {
    leadingY = Math.min((H - (leading?.height ?? 0)) / 2, 16);
    trailingY = (H - (trailing?.height ?? 0)) / 2;
  }
  // Right to left, the texts begin after the trailing view. Their width already leaves out the
  // leading reserve, which therefore ends up free at the right edge.
  const textX = rtl ? (trailing ? trailing.width + kGap : 0) : col.start;
  return {
    height: H,
    textWidth: col.width,
    leading: leading && { x: rtl ? W - leading.width : 0, y: leadingY },
    title: { x: textX, y: titleY },
    subtitle: subtitleY === undefined ? undefined : { x: textX, y: subtitleY },
    trailing: trailing && { x: rtl ? 0 : W - trailing.width, y: trailingY },
  };
}

/** Minimum (or maximum) intrinsic width of a row from its parts' intrinsic widths. */
export function intrinsicTileWidth(parts: { leading?: number; title: number; subtitle?: number; trailingMax?: number }): number {
  // Undefined means no leading view and adds nothing, while a leading width of 0 still counts as
  // 40, matching the reserve used by the real layout.
  const lead = parts.leading === undefined ? 0 : Math.max(parts.leading, kMinLeadingWidth) + kGap;
  return lead + Math.max(parts.title, parts.subtitle ?? 0) + (parts.trailingMax ?? 0);
}

export interface ListTileProps {
  leading?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  isThreeLine?: boolean;
  contentPadding?: EdgeInsets;
  enabled?: boolean;
  onTap?: () => void;
  selected?: boolean;
  rtl?: boolean;
  className?: string;
}

const px = (v: number) => `${v}px`;

export function ListTile({ leading, title, subtitle, trailing, isThreeLine = false, contentPadding, onTap, rtl = false, className }: ListTileProps) {
  const theme = ListTileTheme.of();
  // The row's own padding wins over the theme's, and the theme's over the built-in 16 at the
  // sides.
  const pad = contentPadding ?? theme.contentPadding ?? { left: 16, top: 0, right: 16, bottom: 0 };
  const titleStyle: CSSProperties = theme.style === 'drawer' ? textTheme.bodyStrong : textTheme.listTitle;
  // The colour must come after the spread, or the body style's own colour would replace it.
  const subtitleStyle: CSSProperties = { ...textTheme.body, color: textTheme.caption.color };
  const body = useRef<HTMLDivElement>(null);
  const slots = {
    leading: useRef<HTMLDivElement>(null),
    title: useRef<HTMLDivElement>(null),
    subtitle: useRef<HTMLDivElement>(null),
    trailing: useRef<HTMLDivElement>(null),
  };

  // Lay the slots out after every render and whenever a part changes size.
  useLayoutEffect(() => {
    const root = body.current;
    if (!root) return;
    const run = () => {
      const W = root.clientWidth;
      const size = (el: HTMLElement | null): Size | undefined => (el ? { width: el.offsetWidth, height: el.offsetHeight } : undefined);
      const lead = size(slots.leading.current);
      const trail = size(slots.trailing.current);
      // The side views are measured first because the width left for the texts depends on them.
      const col = textColumn(W, lead, trail);
      const text = (el: HTMLElement | null): TextBox | undefined => {
        if (!el) return undefined;
        // The width must be set before the height is read, since it decides how the text wraps.
        el.style.width = px(col.width);
        const probe = el.querySelector<HTMLElement>(':scope > .qv-baseline-probe');
        // The probe's bottom edge stands for the first baseline. Without a probe the whole height
        // is used, as if the baseline were the bottom of the block.
        return { height: el.offsetHeight, baseline: probe ? probe.offsetTop + probe.offsetHeight : el.offsetHeight };
      };
      const t = text(slots.title.current) ?? { height: 0, baseline: 0 };
      const s = text(slots.subtitle.current);
      const out = layoutListTile({ width: W, isThreeLine, rtl, leading: lead, trailing: trail, title: t, subtitle: s });
      // Slots are moved by transform, which does not affect the size of their parent, so the body
      // gets its height explicitly.
      root.style.height = px(out.height);
      const place = (el: HTMLElement | null, at?: { x: number; y: number }) => {
        if (el && at) el.style.transform = `translate(${px(at.x)}, ${px(at.y)})`;
      };
      place(slots.leading.current, out.leading);
      place(slots.title.current, out.title);
      place(slots.subtitle.current, out.subtitle);
      place(slots.trailing.current, out.trailing);
    };
    run();
    if (typeof ResizeObserver !== 'function') return;
    // Covers changes that cause no render here, such as a window resize or an image that finishes
    // loading. Setting the height can trigger the observer again, but the same measurements give
    // the same values, so it settles.
    const ro = new ResizeObserver(run);
    ro.observe(root);
    for (const r of Object.values(slots)) if (r.current) ro.observe(r.current);
    // Runs before the next effect and on unmount, so observers do not pile up from one render to
    // the next.
    return () => ro.disconnect();
  });

  // The max-content width lets offsetWidth report the view's natural width instead of one
  // stretched or squeezed by the row.
  const iconStyle: CSSProperties = { maxHeight: kMaxIconHeight, width: 'max-content' };
  return (
    <div
      className={['qv-list-tile', className].filter(Boolean).join(' ')}
      role={onTap ? 'button' : undefined}
      aria-disabled={false}
      onClick={onTap}
      style={{
        paddingTop: pad.top,
        paddingBottom: pad.bottom,
        paddingLeft: `max(${px(pad.left)}, env(safe-area-inset-left, 0px))`,
        paddingRight: `max(${px(pad.right)}, env(safe-area-inset-right, 0px))`,
      }}
    >
      <div ref={body} className="qv-list-tile-body" style={{ minHeight: defaultTileHeight(subtitle != null, isThreeLine) }}>
        {leading != null && (
          <div ref={slots.leading} className="qv-list-tile-slot qv-list-tile-icon" data-slot="leading" style={iconStyle}>
            {leading}
          </div>
        )}
        <div ref={slots.title} className="qv-list-tile-slot" data-slot="title" style={{ ...titleStyle, transition: 'font-size 200ms, color 200ms' }}>
          <span className="qv-baseline-probe" />
          {title}
        </div>
        {subtitle != null && (
          <div ref={slots.subtitle} className="qv-list-tile-slot" data-slot="subtitle" style={{ ...subtitleStyle, transition: 'font-size 200ms, color 200ms' }}>
            <span className="qv-baseline-probe" />
            {subtitle}
          </div>
        )}
        {trailing != null && (
          <div ref={slots.trailing} className="qv-list-tile-slot qv-list-tile-icon" data-slot="trailing" style={iconStyle}>
            {trailing}
          </div>
        )}
      </div>
    </div>
  );
}
