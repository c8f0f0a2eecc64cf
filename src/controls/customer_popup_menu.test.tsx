// @vitest-environment happy-dom
// Placement, width steps and timing of the pop-up menu, and what it settles with.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { PopupMenuItem, popupEntryInterval, popupMenuFrame, popupMenuPosition, popupMenuWidth, popupRouteValue, showMenu } from './customer_popup_menu';

// Removes the rendered navigator after each test, so that the test ids looked up below match one
// menu only.
afterEach(cleanup);

const overlay = { width: 390, height: 844 };

describe('pop-up menu layout', () => {
  it.each([
    // the "more" menu: left = width - 35 > right = 10 → right edge 10 from the overlay's right
    ['anchored at the right', { left: 355, top: 694, right: 10, bottom: 100 }, { width: 112, height: 100 }, { x: 390 - 10 - 112, y: 694 }],
    ['anchored at the left', { left: 20, top: 100, right: 300, bottom: 100 }, { width: 112, height: 100 }, { x: 20, y: 100 }],
    // too low: raised to end 8 above the bottom
    ['too low', { left: 355, top: 800, right: 10, bottom: 0 }, { width: 112, height: 200 }, { x: 268, y: 844 - 200 - 8 }],
    ['kept 8 from the left and top', { left: 2, top: 2, right: 300, bottom: 0 }, { width: 112, height: 100 }, { x: 8, y: 8 }],
    ['past the right edge', { left: 350, top: 100, right: 400, bottom: 0 }, { width: 112, height: 100 }, { x: 390 - 112 - 8, y: 100 }],
  ])('%s', (_n, pos, menu, at) => {
    // In the last case left is smaller than right, so x starts at 350; 350 + 112 passes 382, the
    // overlay's width less 8, and x becomes 270.
    expect(popupMenuPosition(pos, overlay, menu)).toEqual(at);
  });

  it('equal distances follow the text direction', () => {
    const pos = { left: 50, top: 100, right: 50, bottom: 0 };
    expect(popupMenuPosition(pos, overlay, { width: 112, height: 50 }, false).x).toBe(50);
    // With equal distances the direction decides: left to right uses the left distance, right to
    // left gives 390 - 50 - 112 = 228.
    expect(popupMenuPosition(pos, overlay, { width: 112, height: 50 }, true).x).toBe(390 - 50 - 112);
  });

  it.each([
    [70, 112],
    [300, 336],
    [56, 56],
    [0, 0],
  ])('content %i wide gives a menu %i wide', (w, menu) => {
    // 70 is 1.25 steps of 56 and takes two; 300 needs six. An exact multiple is not rounded
    // further, and empty content stays at 0.
    expect(popupMenuWidth(w)).toBe(menu);
  });

  it('one entry: unit 0.4, it fades in over 0.4..1.0, the menu is opaque from a third', () => {
    const [a, b] = popupEntryInterval(0, 1);
    expect(a).toBeCloseTo(0.4, 9);
    expect(b).toBeCloseTo(1.0, 9);
    expect(popupMenuFrame(1, 1 / 3).opacity).toBe(1);
    // With one entry the width unfolds over the first 0.4, so at 0.2 it is half open.
    expect(popupMenuFrame(1, 0.2).widthFactor).toBeCloseTo(0.5, 9);
  });

  it('closing keeps the menu whole for the first third of the time', () => {
    // controller runs 1 → 0 while closing
    expect(popupRouteValue(1, true)).toBe(1);
    expect(popupRouteValue(2 / 3, true)).toBe(1);
    // While closing, the value is the controller divided by 2/3 and capped at 1, so 1/3 gives 0.5.
    expect(popupRouteValue(1 / 3, true)).toBeCloseTo(0.5, 9);
    expect(popupMenuFrame(2, popupRouteValue(0.25, true)).opacity).toBe(1);
    // 0.25 maps to 0.375, still above the third where the fade ends; 0.2 maps to 0.3, which lies
    // inside the fade.
    expect(popupMenuFrame(2, popupRouteValue(0.2, true)).opacity).toBeLessThan(1);
  });
});

describe('showMenu', () => {
  function mount() {
    const nav = new NavigatorState();
    nav.setRouteFactory((name) => ({ name, transition: 'none', build: () => <div>{name}</div> }));
    render(<NavigatorView navigator={nav} initialRoute="doc" />);
    return nav;
  }
  // Deliberately not async: it hands back a promise that settles only when the menu closes, and
  // awaiting it here would block before the test could tap anything.
  const open = (nav: NavigatorState) => {
    let p!: Promise<string | undefined>;
    act(() => {
      p = showMenu<string>(nav, { left: 355, top: 614, right: 10, bottom: 100 }, [
        <PopupMenuItem<string> key="a">
          <div data-testid="crop" onClick={() => nav.pop('crop')}>
            裁剪图片
          </div>
        </PopupMenuItem>,
        <PopupMenuItem<string> key="b">
          <div>
            <span data-testid="del" onClick={() => nav.pop('delete')}>
              删除
            </span>
            <span data-testid="margin">边</span>
          </div>
        </PopupMenuItem>,
      ]);
    });
    return p;
  };

  it.each([
    ['an entry content that pops with its value', 'crop', 'crop'],
    ['another entry', 'del', 'delete'],
    ['the entry outside its own tap area', 'margin', undefined],
    ['the barrier', 'dialog-barrier', undefined],
  ])('%s', async (_n, target, value) => {
    const nav = mount();
    const p = open(nav);
    expect(nav.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByTestId(target)));
    // A tap on the inner content also bubbles to the entry around it, which pops without a value.
    // The first result must stand, and the next check makes sure that the page below was not
    // popped as well. A tap on the margin reaches only the entry, hence undefined.
    expect(await p).toBe(value);
    expect(nav.routes).toHaveLength(1);
  });
});
