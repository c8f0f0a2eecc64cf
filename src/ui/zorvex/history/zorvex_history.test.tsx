// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZorvexHistoryPage } from './zorvex_history';

// Unmounts the page after each test, so a later query on the whole document cannot find tiles of
// an earlier render.
afterEach(cleanup);

describe('ZorvexHistoryPage', () => {
  it('shows all ten tiles in order even when the store gives nothing; only 通用 keeps a blank second line', () => {
    render(<ZorvexHistoryPage />);
    expect(screen.getByText('历史记录')).toBeTruthy();
    const tiles = [...document.querySelectorAll('.adm-list-item')];
    expect(tiles.map((t) => t.querySelector('.adm-list-item-content-main')!.firstChild!.textContent)).toEqual(['通用', '二维码', '植物', '动物', '拍照取字', '手写字', '表格', '名片', '身份证', '数学试题']);
    // Only the tile of kind 201 is given a no-break space when it has no time; the others get
    // undefined and so no description element.
    expect(tiles.map((t) => t.querySelector('.adm-list-item-description') !== null)).toEqual([true, false, false, false, false, false, false, false, false, false]);
  });
});
