// The window's metrics, read anew on every use.

function safeInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.documentElement) return 0;
  const v = getComputedStyle(document.documentElement).getPropertyValue(`--qv-safe-${side}`);
  const n = parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

export const Screens = {
  get mediaQuery() {
    return { width: Screens.width, height: Screens.height, padding: { top: Screens.topSafeHeight, bottom: Screens.bottomSafeHeight } };
  },
  get width(): number {
    if (typeof window === 'undefined') return 390;
    return document.documentElement?.clientWidth || window.innerWidth || 390;
  },
  get height(): number {
    if (typeof window === 'undefined') return 844;
    return document.documentElement?.clientHeight || window.innerHeight || 844;
  },
  /** Safe-area insets, from the `--qv-safe-top` / `--qv-safe-bottom` variables (env() values set by the page). */
  get topSafeHeight(): number {
    return safeInset('top');
  },
  get bottomSafeHeight(): number {
    return safeInset('bottom');
  },
};
