// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { CupertinoDialogButton, pillScale } from './cupertino_dialog_button';
import { NoAnimRouteBuilder } from './no_anim_route_builder';

// Exercises the dialog button and the no-animation route in a simulated DOM. The button tests read
// inline styles and the click callback from the rendered action. The route test drives a navigator
// directly, then checks its current route, the painted layers and the promises that `push`
// returned. Unmounting after each test keeps the role and text queries from matching views left by
// an earlier one.
afterEach(cleanup);

describe('CupertinoDialogButton', () => {
  it.each([
    [110, 0, 1],
    [110, 200, 1],
    [110, 110, 1],
    [110, 55, 0.5],
  ])('a pill %d wide in %d of space scales by %d', (pill, space, k) => {
    // Zero space gives 1 rather than 0, and 200 of space does not enlarge the pill. Of these rows
    // only the last shrinks it: 55 / 110 = 0.5.
    expect(pillScale(pill, space)).toBe(k);
  });

  it('is one action whose whole box runs the callback; the pill keeps its width, radius and size 15', () => {
    const tap = vi.fn();
    render(<CupertinoDialogButton onPressed={tap} color="rgb(0, 163, 124)" width={110} child={<span>重试一下很长很长的标签</span>} />);
    const action = screen.getByRole('button');
    const pill = action.querySelector<HTMLElement>('.qv-dialog-button')!;
    expect([pill.style.width, pill.style.borderRadius, pill.style.fontSize, pill.style.padding, pill.style.background]).toEqual(['110px', '40px', '15px', '10px 0px', 'rgb(0, 163, 124)']);
    // The label wraps inside the pill and takes no colour from the action.
    expect([pill.style.whiteSpace, action.style.color]).toEqual(['normal', 'inherit']);
    expect(action.style.minHeight).toBe('45px');
    act(() => action.click());
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('without a callback it is dimmed', () => {
    render(<CupertinoDialogButton color="red" child="好" />);
    const action = screen.getByRole('button');
    expect(action.style.opacity).toBe('0.5');
  });
});

describe('NoAnimRouteBuilder', () => {
  it('opens its page at once over a page that stays built, with no name or argument, and settles with the pop result', async () => {
    const nav = new NavigatorState();
    void nav.push({ name: 'below', build: () => <p>below</p>, transition: 'slide' });
    const pushed = nav.push<string>(NoAnimRouteBuilder(<p>plain</p>));
    render(<NavigatorView navigator={nav} />);
    const layer = screen.getByText('plain').parentElement!;
    expect([nav.current!.name, nav.current!.args, nav.current!.opaque]).toEqual(['', undefined, false]);
    expect(layer.className).toContain('qv-in');
    // An empty inline visibility means the lower layer is not hidden, which goes with `opaque:
    // false` on the route above.
    expect(screen.getByText('below').parentElement!.style.visibility).toBe('');
    act(() => {
      // Stops at 'below', so the unnamed route is removed without a result and its push promise
      // resolves with undefined.
      nav.popUntil((r) => r.name === 'below');
    });
    await expect(pushed).resolves.toBeUndefined();
    // Passing a function takes the builder's other branch, where it becomes `build` itself instead
    // of being wrapped.
    const again = nav.push<string>(NoAnimRouteBuilder(() => <p>built</p>));
    act(() => {
      nav.pop('done');
    });
    await expect(again).resolves.toBe('done');
  });
});
