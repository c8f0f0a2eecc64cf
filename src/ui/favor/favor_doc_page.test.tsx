// @vitest-environment happy-dom
// The favourites page over a real store: what a user sees, and removing marks
// down to the empty view.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../data/db/database_helper';
import { closePages, freshLibrary, openPage, storeDoc } from '../main/document/page_test_support';
import { FavorDocPage } from './favor_doc_page';

let store: DatabaseHelper;
// A new store for each test, so marks left by one test cannot show up in another's list.
beforeEach(async () => {
  store = await freshLibrary();
});
afterEach(closePages);

/**
 * Reads each row as [name, date text, has a mark]. The date is found as the div directly after the
 * name, so putting another element between them breaks this helper.
 */
const shown = () => screen.queryAllByTestId('doc-row').map((r) => [r.getAttribute('data-name'), r.querySelector('.qv-doc-name + div')?.textContent, !!r.querySelector('[data-testid="favor-mark"]')]);
/**
 * The confirmation opens after the click on the mark, hence the wait for its button.
 */
const removeFirst = async () => {
  fireEvent.click(screen.getAllByTestId('favor-mark')[0]);
  fireEvent.click(await screen.findByText('确定'));
};

describe('favourites page', () => {
  it('lists the favourites newest first with name, date and mark; removing the last shows the empty view', async () => {
    // Months count from zero, so (2026, 0, 2, 9, 5) is expected as 2026/01/02 09:05. The draft
    // below is the newest row but has no mark, which proves the list filters and does not merely
    // sort.
    await storeDoc(store, '发票', new Date(2026, 0, 2, 9, 5).getTime(), { favor: 1 });
    await storeDoc(store, '草稿', new Date(2026, 0, 4, 10, 0).getTime());
    await storeDoc(store, '合同', new Date(2026, 0, 3, 18, 30).getTime(), { favor: 1, dir: 'A' });
    openPage('favorDocs', () => <FavorDocPage />);
    expect(await screen.findByText('我的收藏')).toBeTruthy();
    // The title does not depend on the loaded rows, so its presence says nothing about the list;
    // wait for the rows themselves.
    await waitFor(() => expect(shown()).toHaveLength(2));
    expect(shown()).toEqual([
      ['合同', '2026/01/03 18:30', true],
      ['发票', '2026/01/02 09:05', true],
    ]);

    // Cancelling keeps the row and its mark.
    fireEvent.click(screen.getAllByTestId('favor-mark')[0]);
    expect(await screen.findByText('确认从收藏夹中删除?')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确认从收藏夹中删除?')).toBeNull());
    expect(shown()).toHaveLength(2);

    await removeFirst();
    expect(await screen.findByText('移除成功')).toBeTruthy();
    await waitFor(() => expect(shown().map((r) => r[0])).toEqual(['发票']));
    await removeFirst();
    expect(await screen.findByText('还没有收藏的文件哦，快加入收藏吧')).toBeTruthy();
    // The view drops rows from its own list, so the store is asked separately whether the marks
    // are really gone.
    expect(await store.queryAllFavorDocs()).toEqual([]);
  });
});
