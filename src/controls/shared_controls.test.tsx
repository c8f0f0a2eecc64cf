// @vitest-environment happy-dom
// The small shared controls: pill button, dashed line, tap throttle, in-memory
// picture source, selectable strip, banner picture and watermark grid.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OcrItem } from '../ocr/ocr_model';
import { BannerImage } from './banner_image';
import { TapThrottle, CustomInkWell } from './custom_inkwell';
import { dashPositions } from './dash_line';
import { RButton } from './r_button';
import { SelectableHorizontalListView } from './selectable_horizontal_list_view';
import { UiImageProvider } from './ui_image_provider';
import { Watermark } from './watermark';

// Several tests query the whole document, so a tree left mounted would add its buttons to the next
// test's results. Real timers come back here even when the fake-clock test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RButton', () => {
  // The radius is half the height, which gives the button fully round ends: 40 gives 20px and 50
  // gives 25px.
  it.each([
    [40, '20px'],
    [50, '25px'],
  ])('height %i has corner radius %s', (height, radius) => {
    render(<RButton onTap={() => undefined} text="退出登录" width={300} height={height} backgroundColor="#f00" />);
    const box = screen.getByRole('button');
    expect([box.style.borderRadius, box.style.width, box.style.height]).toEqual([radius, '300px', `${height}px`]);
  });

  it('a gradient replaces the background colour', () => {
    render(<RButton onTap={() => undefined} text="x" width={100} backgroundColor="red" gradient="linear-gradient(90deg, #fff, #000)" />);
    const box = screen.getByRole('button');
    // Both props are passed, so an empty background colour shows that the gradient wins rather
    // than being painted over red.
    expect(box.style.backgroundColor).toBe('');
    expect(box.style.backgroundImage).toContain('linear-gradient');
  });

  it('a child replaces the text; a tap calls back', () => {
    const onTap = vi.fn();
    render(<RButton onTap={onTap} text="退出登录" width={100} child={<b>自定义</b>} />);
    // `queryByText` gives null for a missing text, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('退出登录')).toBeNull();
    // The click lands on the child element and has to bubble up to the button's own handler.
    fireEvent.click(screen.getByText('自定义'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DashLine', () => {
  it('95 wide: 9 dashes, the first at 0 and the last ending at 95', () => {
    const xs = dashPositions(95, 5);
    expect(xs).toHaveLength(9);
    expect(xs[0]).toBe(0);
    // The second argument is the dash width, so position plus 5 is the dash's right edge; the
    // ninth starts at about 90. The comparison is approximate because positions may be fractions.
    expect(xs[8] + 5).toBeCloseTo(95, 9);
  });

  // The cases sit on the edges of the count: one dash for each full 10 of width, which is twice
  // the dash width. So 9.9 still has none and 10 has one.
  it.each([
    [9.9, 0],
    [10, 1],
    [20, 2],
  ])('%f wide has %i dashes', (w, n) => {
    expect(dashPositions(w, 5)).toHaveLength(n);
  });
});

describe('CustomInkWell', () => {
  it('taps at 0, 1.0, 2.0 and 4.0 s call back at 0 and 4.0 s only', () => {
    const t = new TapThrottle();
    const base = 1_700_000_000_000;
    // The tap at 2000 is refused although it comes exactly two seconds after the accepted one, so
    // the limit itself still counts as too soon. Times are passed in, so no clock is involved.
    expect([0, 1000, 2000, 4000].map((ms) => t.tap(base + ms))).toEqual([true, false, false, true]);
  });

  it('in the view, a quick second tap is ignored', () => {
    // The fake clock has to be in place before the first click, so that all three taps are timed
    // by it and move only with `advanceTimersByTime`.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const onTap = vi.fn();
    render(<CustomInkWell onTap={onTap}>裁剪</CustomInkWell>);
    fireEvent.click(screen.getByText('裁剪'));
    vi.advanceTimersByTime(500);
    fireEvent.click(screen.getByText('裁剪'));
    // 500 + 1600 puts the third click 2100 ms after the accepted one, so it counts and the total
    // is two.
    vi.advanceTimersByTime(1600);
    fireEvent.click(screen.getByText('裁剪'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('UiImageProvider', () => {
  // A plain object is enough because these tests only compare and hand out the picture, never draw
  // it. Each call makes a new object, so two pictures with the same size are still different ones.
  const picture = () => ({ width: 10, height: 10 }) as unknown as ImageBitmap;
  it('equal only for the very same picture and scale', () => {
    const a = picture();
    const b = picture();
    expect(new UiImageProvider(a).equals(new UiImageProvider(a))).toBe(true);
    expect(new UiImageProvider(a).key).toBe(new UiImageProvider(a).key);
    expect(new UiImageProvider(a).equals(new UiImageProvider(b))).toBe(false);
    expect(new UiImageProvider(a).key).not.toBe(new UiImageProvider(b).key);
    // The scale is part of the identity: the same picture at scale 1 and 2 must not count as one
    // source.
    expect(new UiImageProvider(a, 1).equals(new UiImageProvider(a, 2))).toBe(false);
  });

  it('hands out the held picture and names itself', async () => {
    const a = picture();
    const p = new UiImageProvider(a);
    expect((await p.loadDecoded()).image).toBe(a);
    // Only the form of the hash is checked, since its digits depend on how many pictures were
    // numbered before this one. A whole scale is printed with one decimal, so 1 reads `1.0`.
    expect(String(p)).toMatch(/^UiImageProvider\(#[0-9a-f]{5}, scale: 1\.0\)$/);
  });
});

describe('SelectableHorizontalListView', () => {
  const items = [new OcrItem(101, '通用文字'), new OcrItem(103, '身份证'), new OcrItem(120, '表格')];
  // The default `onTap` is created anew for each call, so call counts don't carry over between
  // tests; it is returned for tests that check it.
  const mount = (selected: OcrItem | null, onTap = vi.fn()) => {
    render(
      <SelectableHorizontalListView<OcrItem>
        selectedItem={selected}
        items={items}
        itemBuilder={(it) => <span>{it.title}</span>}
        onTap={onTap}
        unselectedBackgroundColor="#333"
        selectedBorderColor="#0f0"
        selectedBackgroundColor="#111"
        height={60}
        itemExtent={80}
        padding={{ left: 10, top: 0, right: 10, bottom: 0 }}
        itemMargin={{ left: 4, top: 4, right: 4, bottom: 4 }}
      />,
    );
    return onTap;
  };
  // React writes a boolean data attribute as the text `true` or `false`, so unselected entries
  // carry the attribute too and the value has to be matched.
  const selectedTitles = () => [...document.querySelectorAll('[data-selected="true"]')].map((e) => e.textContent);

  it.each([
    ['a new object that compares equal', new OcrItem(103, '身份证'), ['身份证']],
    ['nothing equal', new OcrItem(999, '无'), []],
    ['no selection', null, []],
  ])('selected: %s', (_n, selected, titles) => {
    mount(selected);
    expect(selectedTitles()).toEqual(titles);
  });

  it('the selected entry has the border, the others none; a tap reports the item', () => {
    const onTap = mount(items[0]);
    // Buttons come back in document order, which is the order of `items`, so `first` is the
    // selected entry.
    const [first, second] = screen.getAllByRole('button');
    expect(first.style.border).toContain('1px solid');
    expect(second.style.border).toBe('');
    fireEvent.click(screen.getByText('表格'));
    expect(onTap).toHaveBeenCalledWith(items[2]);
  });
});

describe('BannerImage and Watermark', () => {
  it('a picture that fails to load shows the error icon', () => {
    render(<BannerImage url="https://example.invalid/banner.png" />);
    expect(document.querySelector('.qv-activity-indicator')).not.toBeNull();
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('banner-image-error')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  it('5 rows of 4 copies, letting touches through', () => {
    render(<Watermark copiesPerRow={4} rows={5} text="仅供办理业务使用" />);
    const grid = document.querySelector<HTMLElement>('.qv-watermark')!;
    expect(grid.style.pointerEvents).toBe('none');
    expect(grid.querySelectorAll('.qv-watermark-row')).toHaveLength(5);
    expect(screen.getAllByText('仅供办理业务使用')).toHaveLength(20);
    expect(screen.getAllByText('仅供办理业务使用')[0].style.transform).toBe('rotate(-45deg)');
  });
});
