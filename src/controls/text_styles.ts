// The theme's text styles by role, as the control variants use them. Colours
// come from CSS variables so they follow the light and dark themes.
import type { CSSProperties } from 'react';
import './controls.css';

export const textTheme = {
  /** List-tile titles and menu entries. */
  listTitle: { fontSize: 16, lineHeight: 1.5, color: 'var(--qv-text-color)' } as CSSProperties,
  bodyStrong: { fontSize: 14, lineHeight: 1.5, fontWeight: 500, color: 'var(--qv-text-color)' } as CSSProperties,
  body: { fontSize: 14, lineHeight: 1.43, color: 'var(--qv-text-color)' } as CSSProperties,
  caption: { fontSize: 12, lineHeight: 1.33, color: 'var(--qv-caption-color)' } as CSSProperties,
  subtitle2: { fontSize: 14, lineHeight: 1.43, fontWeight: 500 } as CSSProperties,
};

/** A style's font size in pixels, when it gives one. */
export function fontSizeOf(style: CSSProperties | undefined): number | undefined {
  const v = style?.fontSize;
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?(px)?$/.test(v.trim())) return parseFloat(v);
  return undefined;
}
