// A check that every control of the page on top can be tapped: each one is
// scrolled into view and the element at the centre of its visible part (of one
// of its line boxes, for a link that wraps) must be the control itself or inside it.
import type { Page } from 'playwright-core';

/**
 * What counts as a control: native controls, ARIA roles that take a tap,
 * antd-mobile's tappable parts, and any element React gave a click handler.
 */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=tab]',
  '[role=option]',
  '[role=menuitem]',
  '[role=switch]',
  '[role=checkbox]',
  '.adm-list-item',
  '.adm-tab-bar-item',
  '.adm-tabs-tab',
  '.adm-nav-bar-back',
  '.adm-action-sheet-button-item',
  '.adm-checkbox',
  '.adm-switch',
].join(',');

/** The dimmed layers behind sheets and dialogs. */
const MASKS = '.qv-dialog-barrier, .adm-mask, .zr-more-layer';

export interface Covered {
  /** The control's label: its text, aria-label, test id or tag. */
  control: string;
  /** What the tap reached instead, or why it could not be tapped at all. */
  hit: string;
}

/**
 * The controls of the page on top (or of an open sheet or dialog, or of `within` when given:
 * a menu the page opened over its own mask), and those a tap at their centre misses.
 */
export function tapCheck(page: Page, within?: string): Promise<{ checked: string[]; covered: Covered[] }> {
  return page.evaluate(([selector, MASKS, within]) => {
    const describe = (el: Element | null): string => {
      if (!el) return 'nothing';
      const h = el as HTMLElement;
      const text = (h.getAttribute('aria-label') || h.innerText || h.querySelector('img[alt]')?.getAttribute('alt') || '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const id = h.getAttribute('data-testid');
      const cls = typeof h.className === 'string' ? h.className.split(' ')[0] : '';
      return `${h.tagName.toLowerCase()}${cls ? '.' + cls : ''}${id ? `[${id}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0;
    const hasClick = (el: Element) =>
      Object.keys(el).some((k) => k.startsWith('__reactProps$') && typeof (el as unknown as Record<string, { onClick?: unknown }>)[k]?.onClick === 'function');

    // An open sheet or dialog takes every tap: only its own controls count then.
    const root = document.getElementById('root')!;
    const overlays = [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-body')].filter((el) => !root.contains(el) && shown(el));
    const top = [...document.querySelectorAll('.qv-route.qv-top')].slice(-1);
    const scopes: Element[] = within ? [...document.querySelectorAll(within)] : overlays.length ? overlays : top;
    const candidates = new Set<Element>();
    for (const scope of scopes) {
      for (const el of scope.querySelectorAll(selector)) candidates.add(el);
      for (const el of scope.querySelectorAll('*')) if (hasClick(el)) candidates.add(el);
    }
    // A mask takes a tap anywhere outside its sheet, so its centre may lie under the sheet.
    // A row's swipe actions show only once the row is swiped aside: no tap at rest reaches them.
    const controls = [...candidates].filter((el) => shown(el) && !el.matches(MASKS) && !el.closest('[aria-hidden="true"], .adm-swipe-action-actions'));

    const covered: Array<{ control: string; hit: string }> = [];
    // What a tap at the centre of each visible box of the control reaches (a link that wraps has
    // one box a line), or 'out of reach' when none of it shows.
    const tapsAt = (el: Element): Array<Element | null> | 'out of reach' => {
      const clips: DOMRect[] = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(p.getBoundingClientRect());
      }
      const hits: Array<Element | null> = [];
      for (const r of el.getClientRects()) {
        let [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)];
        for (const c of clips) [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)];
        if (right - left >= 1 && bottom - top >= 1) hits.push(document.elementFromPoint((left + right) / 2, (top + bottom) / 2));
      }
      return hits.length ? hits : 'out of reach';
    };
    // A user scrolls until the control shows: it passes when one of the scroll positions that bring it
    // to the middle, the start or the end of its scroll containers lets a tap through. Each position
    // is absolute, so the answer does not depend on where earlier checks left the scrolling.
    for (const el of controls) {
      let miss = '';
      // A user scrolls only what scrolls: a box that clips without scrolling keeps its place.
      const clipped: Array<[Element, number | null, number | null]> = [];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        const fixed = (o: string) => o === 'hidden' || o === 'clip';
        if (fixed(s.overflowX) || fixed(s.overflowY)) clipped.push([p, fixed(s.overflowX) ? p.scrollLeft : null, fixed(s.overflowY) ? p.scrollTop : null]);
      }
      for (const align of ['center', 'start', 'end'] as const) {
        el.scrollIntoView({ block: align, inline: align, behavior: 'instant' });
        for (const [p, left, top] of clipped) {
          if (left !== null) p.scrollLeft = left;
          if (top !== null) p.scrollTop = top;
        }
        const hits = tapsAt(el);
        if (typeof hits !== 'string' && hits.some((hit) => hit && (hit === el || el.contains(hit)))) {
          miss = '';
          break;
        }
        miss ||= typeof hits === 'string' ? hits : describe(hits[0]);
      }
      if (miss) covered.push({ control: describe(el), hit: miss });
    }
    return { checked: controls.map(describe), covered };
  }, [CONTROLS, MASKS, within ?? null] as const);
}
