// @vitest-environment happy-dom
// The documents tab over a real store and library folder: the header tiles, the
// filter with its counts, folders before documents, and the empty view.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../data/db/database_helper';
import { mkdirs } from '../../platform/fs';
import { closePages, freshLibrary, openPage, storeDoc } from './document/page_test_support';
import { MainPage } from './main_page';

let store: DatabaseHelper;
beforeEach(async () => {
  // A new library for each test, so rows and counts come from that test's own documents alone.
  store = await freshLibrary();
});
afterEach(closePages);

const rows = () => screen.queryAllByTestId('doc-row').map((r) => r.getAttribute('data-name'));
/**
 * The dropdown's face holds one label per menu entry, and data-shown marks the visible one. The
 * trailing space in the expected texts comes from the page's own template.
 */
const face = () => document.querySelector('.qv-dropdown-face [data-shown="true"]')?.textContent;
async function choose(label: string) {
  fireEvent.click(document.querySelector('.qv-dropdown')!);
  // Matched by prefix because an option's text carries its count: '财务票据' finds '财务票据 (0)'.
  const option = await waitFor(() => [...document.querySelectorAll('[role="option"]')].find((o) => o.textContent?.startsWith(label))!);
  expect(option).toBeTruthy();
  fireEvent.click(option);
  // Waiting for the face to change lets callers read rows() straight after choose() returns.
  await waitFor(() => expect(face()).toContain(label));
}

describe('documents tab', () => {
  it('shows the tiles, folders then documents with counts per filter, and the empty view of an empty filter', async () => {
    await mkdirs('/support/plra/new/项目');
    // The documents are stored as 2000, 3000, 1000, yet 3000 is listed first, so the order does
    // not come from insertion.
    await storeDoc(store, '拍图识字1', 2000);
    await storeDoc(store, '身份证1', 3000, { type: 103, favor: 1 });
    await storeDoc(store, '身份证2', 1000, { type: 103, dir: '项目' });
    openPage('main', () => <MainPage />);

    await waitFor(() => expect(rows()).toEqual(['项目', '身份证1', '拍图识字1']));
    expect([...document.querySelectorAll('.qv-main-tile span')].map((s) => s.textContent)).toEqual(['拍图识字', '表格', '卡证拼图', '财务票据', '识别物体', '拍题', '其它', 'PDF转换']);
    expect(face()).toBe('所有文档 (3) ');
    expect(screen.getByTestId('main-create-folder')).toBeTruthy();

    fireEvent.click(document.querySelector('.qv-dropdown')!);
    const labels = await waitFor(() => [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent));
    // The 3 matches the listed rows, one folder and two documents. 卡证 counts 1 although two
    // documents have type 103, because 身份证2 lies inside the folder.
    expect(labels).toEqual(['所有文档 (3)', '文字识别 (1)', '卡证 (1)', '财务票据 (0)', '物体识别 (0)', '其他 (0)', '我的收藏 (1)']);
    // Index 2 is 卡证 in the label list checked just above.
    fireEvent.click([...document.querySelectorAll('[role="option"]')][2]);
    // A document in a folder is not listed at the top level.
    await waitFor(() => expect(rows()).toEqual(['身份证1']));
    expect(face()).toBe('卡证 (1) ');
    expect(screen.queryByTestId('main-create-folder')).toBeNull();

    await choose('财务票据');
    expect(rows()).toEqual([]);
    // The text is split over two spans around a camera image; textContent joins them and the image
    // adds nothing.
    expect(screen.getByTestId('main-empty').textContent).toBe('点击下方开始拍照识字吧。');

    await choose('所有文档');
    expect(rows()).toEqual(['项目', '身份证1', '拍图识字1']);
    expect(screen.getByTestId('main-create-folder')).toBeTruthy();
  });
});
