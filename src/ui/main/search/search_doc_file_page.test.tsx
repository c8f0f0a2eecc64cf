// @vitest-environment happy-dom
// The search page over a real store: it opens on the caller's documents, then each
// keystroke shows the library's matches by shown name.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseHelper } from '../../../data/db/database_helper';
import { DocDbItem } from '../../../data/db/db_items';
import { DocumentFileItem } from '../document/document_files';
import { closePages, freshLibrary, openPage, storeDoc } from '../document/page_test_support';
import { SearchDocFilePage } from './search_doc_file_page';

/**
 * Drives the search page over a library filled through storeDoc. Each test opens the page with a
 * caller's list, and names() reads the shown rows in order. The first test types its queries one
 * after another into the same page, so each result must also replace the one before it.
 */
let store: DatabaseHelper;
beforeEach(async () => {
  store = await freshLibrary();
});
afterEach(closePages);

const names = () => screen.queryAllByTestId('doc-row').map((r) => r.getAttribute('data-name'));
const EMPTY = '没有找到搜索的文件';

describe('search page', () => {
  it('opens on the calling list without folders, then shows each query’s matches or the empty view', async () => {
    const contract = await storeDoc(store, '合同2026', 3000);
    // This document lies in folder A and must still be found by the search and in the full list.
    await storeDoc(store, '发票_一月', 2000, { dir: 'A' });
    await storeDoc(store, '发票二月', 1000);
    // The library holds three documents but the argument names one, besides a folder row of type
    // -1. Seeing just that one proves that the first view comes from the argument and not from a
    // query.
    openPage('searchDocFile', () => <SearchDocFilePage arg={new DocumentFileItem(false, [new DocDbItem({ type: -1, docName: 'A', imageCount: 1 }), contract])} />);
    expect(names()).toEqual(['合同2026']);
    expect(screen.getByPlaceholderText('请输入文件名')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();

    const field = screen.getByLabelText('搜索');
    // SQL LIKE treats _ and % as wildcards, so here they must match as plain characters: _ finds
    // the one name that contains it, and % finds nothing.
    for (const [typed, want] of [
      ['发票', ['发票_一月', '发票二月']],
      ['_', ['发票_一月']],
      ['%', []],
      ['doc_', []],
      ['2026', ['合同2026']],
      ['没有的', []],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      // The typed text is compared along with the rows so that a failure shows which query it
      // belongs to.
      await waitFor(() => expect([typed, names()]).toEqual([typed, want]));
      expect(!!screen.queryByText(EMPTY)).toBe(want.length === 0);
    }
    // Clearing lists the whole library, newest first.
    fireEvent.click(screen.getByLabelText('清除'));
    await waitFor(() => expect(names()).toEqual(['合同2026', '发票_一月', '发票二月']));
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('opened from a list of folders only shows the empty view', () => {
    // Nothing is typed, so the empty view has to be there on the first draw, without waiting.
    openPage('searchDocFile', () => <SearchDocFilePage arg={new DocumentFileItem(false, [new DocDbItem({ type: -1, docName: 'A' })])} />);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});
