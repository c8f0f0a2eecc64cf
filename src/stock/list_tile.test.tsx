// @vitest-environment happy-dom
// Row layout rules of the list tile variant, from measured part sizes.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListTile, ListTileTheme, intrinsicTileWidth, layoutListTile, textColumn } from './list_tile';

// Vitest registers no automatic cleanup unless its globals are on, so it is done by hand. A row
// left over from an earlier test would come first in document order and be the one that
// document.querySelector finds.
afterEach(cleanup);

describe('layoutListTile', () => {
  // Expected offsets follow from the baselines: with two lines the title starts at 32 - 16 = 16
  // and the subtitle at 52 - 14 = 38; with three lines they start at 28 - 16 = 12 and 48 - 14 =
  // 34. One-line titles are centred, so 20 in 56 gives 18, while a 60 high title grows the row to
  // 60 + 2 * 4 = 68.
  it.each([
    ['one line, title 20 high', { title: { height: 20, baseline: 16 } }, { height: 56, titleY: 18 }],
    ['one line, wrapped title 60 high', { title: { height: 60, baseline: 16 } }, { height: 68, titleY: 4 }],
    ['two lines fitting', { title: { height: 20, baseline: 16 }, subtitle: { height: 18, baseline: 14 } }, { height: 72, titleY: 16, subtitleY: 38 }],
    // 0 and 38 overlap by 2 → -1 and 39; -1 < 4 → stacked from 4, H = 66
    ['two lines overlapping', { title: { height: 40, baseline: 32 }, subtitle: { height: 18, baseline: 14 } }, { height: 66, titleY: 4, subtitleY: 44 }],
    ['three lines', { isThreeLine: true, title: { height: 20, baseline: 16 }, subtitle: { height: 36, baseline: 14 } }, { height: 88, titleY: 12, subtitleY: 34 }],
  ])('%s', (_n, parts, want) => {
    // The parts are spread last so that the three-line case can replace the isThreeLine default.
    const out = layoutListTile({ width: 300, isThreeLine: false, ...parts });
    expect(out.height).toBe(want.height);
    expect(out.title.y).toBe(want.titleY);
    // The one-line cases have no subtitle, so there is no offset to compare.
    if ('subtitleY' in want) expect(out.subtitle?.y).toBe(want.subtitleY);
  });

  it('two lines: leading 40 high at 16, trailing 24 high at 24', () => {
    // The row is exactly 72 high, which still counts as the centring case: (72 - 40) / 2 = 16 and
    // (72 - 24) / 2 = 24. Trailing ends at the right edge, 300 - 24 = 276.
    const out = layoutListTile({ width: 300, isThreeLine: false, leading: { width: 40, height: 40 }, trailing: { width: 24, height: 24 }, title: { height: 20, baseline: 16 }, subtitle: { height: 18, baseline: 14 } });
    expect(out.leading).toEqual({ x: 0, y: 16 });
    expect(out.trailing).toEqual({ x: 276, y: 24 });
  });

  it('rows taller than 72 put leading and trailing 16 from the top', () => {
    // Three lines give a height of 88. Centring would put both 24 high views at 32, so 16 shows
    // that the fixed offset was taken.
    const out = layoutListTile({ width: 300, isThreeLine: true, leading: { width: 40, height: 24 }, trailing: { width: 24, height: 24 }, title: { height: 20, baseline: 16 }, subtitle: { height: 18, baseline: 14 } });
    expect([out.leading?.y, out.trailing?.y]).toEqual([16, 16]);
  });

  it('one-line rows centre the trailing view and cap the leading offset at 16', () => {
    // In a row 56 high the leading view would centre at (56 - 22) / 2 = 17 and is held at 16; the
    // trailing view has no such cap and lands at (56 - 12) / 2 = 22.
    const out = layoutListTile({ width: 300, isThreeLine: false, leading: { width: 22, height: 22 }, trailing: { width: 12, height: 12 }, title: { height: 20, baseline: 16 } });
    expect([out.leading?.y, out.trailing?.y]).toEqual([16, 22]);
  });

  it.each([
    [{ width: 24, height: 24 }, undefined, 40, 260],
    [{ width: 60, height: 24 }, undefined, 60, 240],
    [undefined, { width: 30, height: 24 }, 0, 270],
    [{ width: 24, height: 24 }, { width: 30, height: 24 }, 40, 230],
  ])('leading %j, trailing %j: texts start at %i and are %i wide', (leading, trailing, start, width) => {
    expect(textColumn(300, leading, trailing)).toEqual({ start, width });
    // The full layout must agree with the column computed on its own, because the component sets
    // the text width from the column before it measures heights.
    const out = layoutListTile({ width: 300, isThreeLine: false, leading, trailing, title: { height: 20, baseline: 16 } });
    expect([out.title.x, out.textWidth]).toEqual([start, width]);
  });

  it('right-to-left: trailing at 0, texts after it, leading at the right', () => {
    // The texts keep the 300 - 40 - 30 = 230 width of the left-to-right case and span 30 to 260,
    // where the leading view begins.
    const out = layoutListTile({ width: 300, isThreeLine: false, rtl: true, leading: { width: 40, height: 24 }, trailing: { width: 30, height: 24 }, title: { height: 20, baseline: 16 } });
    expect(out.trailing?.x).toBe(0);
    expect(out.title.x).toBe(30);
    expect(out.leading?.x).toBe(260);
  });

  it('intrinsic width counts the larger text, a leading of at least 40 and the trailing maximum', () => {
    // The leading 22 is raised to 40, and 120 wins over 80 because the two texts share one column.
    expect(intrinsicTileWidth({ leading: 22, title: 80, subtitle: 120, trailingMax: 30 })).toBe(40 + 120 + 30);
    expect(intrinsicTileWidth({ title: 80 })).toBe(80);
  });
});

describe('ListTile', () => {
  // The const assertion keeps the style names as literal types, which the theme's style property
  // requires.
  it.each([
    ['list', '16px'],
    ['drawer', '14px'],
  ] as const)('tile theme style %s sets the title size %s', (style, size) => {
    render(
      <ListTileTheme style={style}>
        <ListTile title="我的收藏" />
      </ListTileTheme>,
    );
    const title = document.querySelector<HTMLElement>('[data-slot="title"]')!;
    expect(title.style.fontSize).toBe(size);
    // The baseline probe inside the slot is an empty span, so it adds nothing to the text.
    expect(title.textContent).toBe('我的收藏');
  });

  it('a tap calls the callback; the row content padding is applied', () => {
    const onTap = vi.fn();
    render(<ListTile title="给个好评" subtitle="去评分" trailing={<i>›</i>} contentPadding={{ left: 15, top: 5, right: 15, bottom: 5 }} onTap={onTap} />);
    // The click lands on the title slot and reaches the handler by bubbling up to the row.
    fireEvent.click(screen.getByText('给个好评'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The row has the button role because onTap was given; without a callback it carries no role
    // and this lookup would throw.
    const row = screen.getByRole('button');
    expect(row.style.paddingTop).toBe('5px');
    expect(document.querySelector('[data-slot="subtitle"]')!.textContent).toBe('去评分');
  });
});
