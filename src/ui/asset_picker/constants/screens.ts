// The window's metrics, read anew on every use.

let probe: HTMLElement | null = null;

/** The window's safe-area inset on one side, measured on a hidden probe padded with env(). */
function safeInset(side: 'top' | 'bottom'): number {
  // Without a DOM, or before the body exists, there is nothing to measure and the inset counts as
  // 0.
  if (typeof document === 'undefined' || !document.body) return 0;
  // One probe serves both sides and later calls; it is made again if something has removed it from
  // the document, since a detached element has no useful computed style.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  // The computed padding is text such as "34px", which parses to 34; unparsable text gives NaN and
  // so 0.
  const v = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']);
  return Number.isFinite(v) ? v : 0;
}

export const Screens = {
  get mediaQuery() {
    return { width: Screens.width, height: Screens.height, padding: { top: Screens.topSafeHeight, bottom: Screens.bottomSafeHeight } };
  },
  get width(): number {
    if (typeof window === 'undefined') return 390;
    // Uses || so that a zero width also moves on to the next source, ending at 390.
    return document.documentElement?.clientWidth || window.innerWidth || 390;
  },
  get height(): number {
    if (typeof window === 'undefined') return 844;
    return document.documentElement?.clientHeight || window.innerHeight || 844;
  },
  get topSafeHeight(): number {
    return safeInset('top');
  },
  get bottomSafeHeight(): number {
    return safeInset('bottom');
  },
};
