// @vitest-environment happy-dom
// When the category strip snaps, and what a selection reports.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../ocr/ocr_model';
import { HorizontalNumberPicker, SnapTracker, selectionValue, snapIndex, spacerWidth } from './horizontal_scoller_picker';
import { HorizontalNumberPickerWrapper, type HorizontalNumberPickerWrapperState } from './horizontal_scroller_picker_wrapper';

// Checks the category strip at three levels: the offset arithmetic, the tracker that decides when
// a scroll has settled, and the rendered component with its wrapper. The tracker tests feed it
// event sequences directly, so no DOM scrolling or timer takes part. The component tests select by
// click or through the imperative handle, then compare the reported (value, index) pairs with the
// handle's `selectedIndex`.
afterEach(cleanup);

describe('snapping', () => {
  it.each([
    [0, 0],
    [37.4, 0],
    // exactly half an item past item 2 snaps to item 3
    [75 * 2 + 37.5, 3],
    [75 * 4, 4],
  ])('offset %f snaps to item %i', (offset, index) => {
    // 37.4 / 75 is just under 0.5 and stays at item 0, while 187.5 / 75 = 2.5 rounds up to 3.
    expect(snapIndex(offset)).toBe(index);
  });

  it('spacers let the first and last item reach the centre', () => {
    // 390 / 2 - 75 / 2 = 195 - 37.5 = 157.5.
    expect(spacerWidth(390)).toBe(157.5);
  });

  it.each([
    ['a drag that comes to rest with the finger lifted', ['down', 'scroll', 'up', 'end'], 1],
    ['a fling stopped by a finger that stays', ['down', 'scroll', 'up', 'down', 'end'], 0],
    ['... and is then lifted', ['down', 'scroll', 'up', 'down', 'end', 'up'], 1],
    ['a tap without scrolling', ['down', 'up'], 0],
    ['two separate drags', ['down', 'scroll', 'up', 'end', 'down', 'scroll', 'up', 'end'], 2],
  ])('%s snaps %i time(s)', (_n, events, snaps) => {
    const snap = vi.fn();
    const t = new SnapTracker(snap);
    // In the second row the finger is down again when the scroll ends, so nothing fires; the
    // pending scroll is kept, and the extra 'up' of the third row releases it. Firing clears that
    // mark, so each drag snaps once.
    for (const e of events) ({ down: () => t.pointerDown(), up: () => t.pointerUp(), scroll: () => t.userScroll(), end: () => t.scrollEnd() })[e]!();
    expect(snap).toHaveBeenCalledTimes(snaps);
  });
});

const cats = [new Category('文字', 1), new Category('证件', 2), null, new Category('表格', 4)];

describe('HorizontalNumberPicker', () => {
  it('value is -1 for a present entry and the index for an empty one', () => {
    expect([0, 2, 3].map((i) => selectionValue(cats, i))).toEqual([-1, 2, -1]);
  });

  it('a tap selects the item, the centred one again too', () => {
    const onChanged = vi.fn();
    const ref = createRef<{ selectedIndex: number; select(i: number): void }>();
    render(<HorizontalNumberPicker ref={ref} initialIndex={1} width={390} items={cats} onSelectedChanged={onChanged} />);
    expect(ref.current!.selectedIndex).toBe(1);
    fireEvent.click(screen.getByText('表格'));
    // `select` does not compare with the current index, so the repeated tap reports the same pair
    // again.
    fireEvent.click(screen.getByText('表格'));
    expect(onChanged.mock.calls).toEqual([
      [-1, 3],
      [-1, 3],
    ]);
    // `select` sets the index at once, so there is no wait for the scroll animation.
    expect(ref.current!.selectedIndex).toBe(3);
  });

  it('a page reaches the strip through the wrapper: wrapper → strip → select', () => {
    const onChanged = vi.fn();
    const ref = createRef<HorizontalNumberPickerWrapperState>();
    render(<HorizontalNumberPickerWrapper ref={ref} initialIndex={0} width={390} items={cats} onSelectedChanged={onChanged} />);
    // The wrapper re-renders itself after reporting, and this call comes from outside a React
    // event, hence `act`. Entry 2 is the empty one, so value and index are both 2.
    act(() => ref.current!.pickerKey.current!.select(2));
    expect(onChanged).toHaveBeenCalledWith(2, 2);
    expect(ref.current!.pickerKey.current!.selectedIndex).toBe(2);
  });

  it('an empty list shows only the marker', () => {
    render(<HorizontalNumberPicker initialIndex={0} width={390} items={[]} onSelectedChanged={() => undefined} />);
    expect(document.querySelectorAll('[data-index]')).toHaveLength(0);
    expect(document.querySelector('.qv-hpicker-marker')).not.toBeNull();
  });
});
