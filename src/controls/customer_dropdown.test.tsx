// @vitest-environment happy-dom
// Menu placement of the drop-down button, and what a user's choice (or none) reports.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier, useNotifier } from '../platform/change_notifier';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { CustomerDropdownButton, CustomerDropdownMenuItem, DropdownRoute, denseButtonHeight, dropdownBackgroundSpan, dropdownEntryOpacity, menuButtonRect } from './customer_dropdown';

// Testing Library's cleanup unmounts the tree after each test. The queries below search the whole
// document, so a button or menu left behind would be counted by the next test.
afterEach(cleanup);

/**
 * Top and height come first because the vertical cases vary them; left and width matter only to
 * the cases about x and width.
 */
const rect = (top: number, height: number, left = 20, width = 100) => ({ left, top, width, height });

describe('menu limits', () => {
  it('places the menu as for the first entry whatever is current, 50 lower', () => {
    const route = new DropdownRoute(rect(300, 24), 5);
    const limits = route.getMenuLimits(route.buttonRect, 800, 0);
    // (300 - 8) - (48 - 24) / 2
    expect(limits).toEqual({ top: 280, scrollOffset: 0 });
    // layout adds the default menuOffset once the limits are worked out: 280 + 50 = 330.
    expect(route.layout(390, 800, false).y).toBe(330);
  });

  it.each([
    // top 30, height 24: computed top 10 lies above the top limit 30
    ['near the top', rect(30, 24), 3, 800, 30],
    // near the bottom: the menu bottom is pulled up to max(button bottom, 800 - 48)
    ['near the bottom', rect(700, 24), 3, 800, 752 - (16 + 3 * 48)],
    // a button below the bottom limit keeps its own bottom
    ['below the bottom limit', rect(760, 24), 3, 800, 784 - (16 + 3 * 48)],
  ])('%s', (_n, r, count, h, top) => {
    const route = new DropdownRoute(r, count);
    // Near the bottom the wanted top is 700 - 8 - 12 = 680 and the menu is 160 high, so it would
    // end at 840; the limit of 752 pulls the top up to 592. A button ending at 784 raises the
    // limit to 784 and the top becomes 624.
    expect(route.getMenuLimits(r, h, 0).top).toBe(top);
    expect(route.layout(390, h, false).y).toBe(top + 50);
  });

  it('scrolls when the entries do not fit', () => {
    const r = rect(400, 24);
    const route = new DropdownRoute(r, 30);
    const { top, scrollOffset } = route.getMenuLimits(r, 800, 0);
    // Thirty entries need 1456 where 704 is allowed, so the menu sits at top 48. Index 0 gives 8 -
    // 352, which is negative and becomes 0; index 10 starts at 488 and gives 488 - 352 = 136.
    expect(scrollOffset).toBe(Math.max(0, 8 - (400 - top)));
    // Entry 10 of 30: its offset less the button's distance from the menu top.
    expect(route.getMenuLimits(r, 800, 10).scrollOffset).toBeGreaterThan(0);
  });

  it('measured heights replace the estimates in item offsets', () => {
    const route = new DropdownRoute(rect(0, 24), 3);
    expect([route.getItemOffset(0), route.getItemOffset(2)]).toEqual([8, 104]);
    route.itemHeights[0] = 30;
    // The padding of 8, the measured 30 and one remaining estimate of 48 add up to 86.
    expect(route.getItemOffset(2)).toBe(86);
    // Without entries the index is ignored, so the padding alone comes back instead of a sum with
    // undefined heights.
    expect(new DropdownRoute(rect(0, 24), 0).getItemOffset(3)).toBe(8);
  });

  it('the panel takes the whole height the layout allows, even for three entries', () => {
    const route = new DropdownRoute(menuButtonRect(rect(100, 24), false), 3);
    expect(route.layout(390, 844, false)).toMatchObject({ x: 4, width: 140, height: 844 - 96 });
  });

  it.each([
    // left to right: 16 more at the left, 24 at the right; clamped to the screen
    [false, rect(100, 24, 20, 100), 4, 140],
    [false, rect(100, 24, 340, 100), 250, 140],
    // right to left: the right edge lines up with the enlarged rectangle's
    [true, rect(100, 24, 20, 100), -4, 140],
    [true, rect(100, 24, 200, 100), 176, 140],
  ])('rtl %s: x and width', (rtl, r, x, width) => {
    const route = new DropdownRoute(menuButtonRect(r, rtl), 2);
    // In the second case the widened rectangle starts at 324 and is clamped to 390 - 140 = 250. In
    // the third it runs from -4 to 136, and the right edge less the width gives -4 again.
    expect(route.layout(390, 844, rtl)).toMatchObject({ x, width });
  });
});

describe('timing and sizes', () => {
  it.each([
    [0, 4, 0.01, 1],
    [0, 4, 0, 0],
    // unit = 0.5 / 5.5; entry 1 starts at 0.5 + 2 unit and lasts 1.5 unit
    [1, 4, 0.5 + 2 / 11, 0],
    [1, 4, 0.5 + 2 / 11 + 0.75 / 11, 0.5],
    [3, 4, 1, 1],
  ])('entry %i of %i at %f has opacity %f', (i, n, t, o) => {
    // Compared with a tolerance because elevenths have no exact binary form. The last entry of
    // four starts at 0.5 + 4/11 and ends at 1, so it is opaque just as the opening ends.
    expect(dropdownEntryOpacity(i, n, t)).toBeCloseTo(o, 6);
  });

  it('background grows from the first entry to the whole panel', () => {
    expect(dropdownBackgroundSpan(400, 8, 0)).toEqual({ top: 8, bottom: 56 });
    expect(dropdownBackgroundSpan(400, 8, 1)).toEqual({ top: 0, bottom: 400 });
  });

  it.each([
    [{ fontSize: 12 }, 14, 24],
    [{ fontSize: 30 }, 14, 30],
    [undefined, 28, 28],
  ])('dense height of %j with icon %i is %i', (style, icon, h) => {
    // The first case falls back to the floor of 24, the second follows the font. Without a style
    // the theme's font size is used, and the icon's 28 wins over it.
    expect(denseButtonHeight(style, icon)).toBe(h);
  });
});

function mount(props: { value?: string; onChanged?: (v: string) => void; items?: string[] | null; builder?: boolean }) {
  const nav = new NavigatorState();
  const current = new ValueNotifier<string | undefined>(props.value);
  // Only an undefined list gets the three default entries; null must reach the button as it is for
  // the "absent entries" case, which `??` would replace.
  const items = props.items === undefined ? ['全部', '证件', '票据'] : props.items;
  const onTaps: string[] = [];
  function Page() {
    // Subscribing here lets rerender change the value of the mounted button, so the same instance
    // is tested before and after.
    useNotifier(current);
    return (
      <CustomerDropdownButton<string>
        value={current.value}
        onChanged={props.onChanged}
        items={items?.map((v) => (
          <CustomerDropdownMenuItem key={v} value={v} onTap={() => onTaps.push(v)}>
            <span data-testid={'entry-' + v}>{v}</span>
          </CustomerDropdownMenuItem>
        ))}
        selectedItemBuilder={props.builder ? () => (items ?? []).map((v) => <b key={v}>face {v}</b>) : undefined}
        underline={<div style={{ width: 0, height: 0 }} />}
        icon={<img alt="" src="assets/images/arrow_drop_down.png" width={14} height={10} />}
      />
    );
  }
  // Any route name builds the same page, so a route count of 1 means that only the page is left
  // and the menu is closed.
  nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => <Page /> }));
  render(<NavigatorView navigator={nav} initialRoute="home" />);
  return { nav, onTaps, rerender: (v?: string) => act(() => void (current.value = v)) };
}

/**
 * Queried afresh on each call. The role keeps out the copies of the entries on the button's face,
 * which have no option role.
 */
const menuEntries = () => document.querySelectorAll('.qv-dropdown-list [role="option"]');

describe('CustomerDropdownButton', () => {
  it('shows only the current entry on its face; an unknown value shows none', () => {
    const { rerender } = mount({ value: '证件', onChanged: () => undefined });
    const shown = () => [...document.querySelectorAll('.qv-dropdown-face > [data-shown="true"]')].map((e) => e.textContent);
    expect(shown()).toEqual(['证件']);
    rerender('其他');
    expect(shown()).toEqual([]);
  });

  it('choosing an entry closes the menu, runs its own tap, then reports the value (the current one too)', async () => {
    const onChanged = vi.fn();
    const { nav, onTaps } = mount({ value: '票据', onChanged });
    fireEvent.click(screen.getByRole('button'));
    expect(menuEntries()).toHaveLength(3);
    // The value is reported from a promise callback after the menu closes, so an async act is
    // needed to let that callback run before the checks.
    await act(async () => fireEvent.click(menuEntries()[2]));
    expect(nav.routes).toHaveLength(1);
    expect(onTaps).toEqual(['票据']);
    expect(onChanged).toHaveBeenCalledWith('票据');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('a tap on the barrier closes without a report', async () => {
    const onChanged = vi.fn();
    const { nav } = mount({ value: '全部', onChanged });
    fireEvent.click(screen.getByRole('button'));
    await act(async () => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(nav.routes).toHaveLength(1);
    // Closing by the barrier settles without a result object, and the button reports only when
    // there is one.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['no callback', { value: '全部' }],
    ['no entries', { value: '全部', onChanged: () => undefined, items: [] }],
    ['absent entries', { value: '全部', onChanged: () => undefined, items: null }],
  ])('disabled with %s: a tap opens nothing and the face shows nothing selected', (_n, p) => {
    const { nav } = mount(p);
    fireEvent.click(screen.getByRole('button'));
    expect(nav.routes).toHaveLength(1);
    expect(document.querySelector('.qv-dropdown')!.getAttribute('data-enabled')).toBe('false');
    // Even with a value that matches an entry, as in the first case, a disabled button without a
    // face builder gets an empty face.
    expect(document.querySelectorAll('.qv-dropdown-face > [data-shown="true"]')).toHaveLength(0);
  });

  it('the face builder replaces the entries on the face', () => {
    mount({ value: '证件', onChanged: () => undefined, builder: true });
    // The builder returns one view for each entry in the same order, so the index of the current
    // value also picks the view.
    expect(document.querySelector('.qv-dropdown-face > [data-shown="true"]')!.textContent).toBe('face 证件');
  });

  it('a button removed while open closes its menu and reports nothing', async () => {
    const onChanged = vi.fn();
    const { nav } = mount({ value: '全部', onChanged });
    fireEvent.click(screen.getByRole('button'));
    expect(nav.routes).toHaveLength(2);
    // Takes away the page under the open menu. The button's effect cleanup then pops the menu,
    // which is why the count falls from 2 to 0 and not to 1.
    await act(async () => nav.removeRoute(nav.routes[0]));
    expect(nav.routes).toHaveLength(0);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
