// @vitest-environment happy-dom
// The host's preview view over spreadsheets made by the app's own export: cells
// are shown as a table and markup inside them stays text; unsupported and broken
// files show their message. Word files need a real browser (the sanitiser):
// e2e/preview.test.ts shows them in Chromium.
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { workbookBytes } from '../ocr/xlsx_export';
import { MemoryFs, setFsBackend, writeBytes, writeText } from '../platform/fs';
import { resetChannelHandlers } from '../platform/method_channel';
import { FILE_PREVIEWER_VIEW, FilePreviewer, registerPlatformView } from '../plugins/previewer/file_previewer';
import { install, previewTexts } from './file_previewer';
import { withBlobs, xlsxOf } from './office_fixtures';


/**
 * Parsed as HTML, this image would fail to load and its handler would set a flag on window. The
 * tests look for that flag and for the elements themselves.
 */
const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';

// The file system and the flag on window outlive a single test, so each one starts with an empty
// store and without a flag left by an earlier one.
beforeEach(() => {
  setFsBackend(new MemoryFs());
  install();
  delete (window as { __pwned?: unknown }).__pwned;
});
// Undoes what a test leaves behind outside its own scope: the mounted view, the channel handlers
// and the registered preview view.
afterEach(() => {
  cleanup();
  resetChannelHandlers();
  registerPlatformView(FILE_PREVIEWER_VIEW, null);
});

/** Renders the previewer and waits until it shows content or a message. */
async function preview(path: string) {
  const view = render(<FilePreviewer path={path} />);
  // waitFor calls this again for as long as it throws, so throwing means "not yet".
  await waitFor(
    () => {
      const root = view.container.querySelector('.qv-file-previewer')!;
      const overlay = view.queryByTestId('previewer-overlay');
      // An overlay with any other text ends the wait, which lets the failure tests use this helper
      // too.
      if (overlay?.textContent?.includes(previewTexts.loading)) throw new Error('loading');
      // Without an overlay an empty root means that no content has been drawn so far.
      if (!overlay && !root.textContent) throw new Error('nothing yet');
    },
    { timeout: 15000 },
  );
  return view;
}

describe('spreadsheet preview and failures', () => {
  it.each<[string, string, () => Promise<Uint8Array>, string[]]>([
    [
      'spreadsheet cells, markup included',
      '/temporary/d.xlsx',
      () => workbookBytes([{ row: 1, col: 1, text: '姓名' }, { row: 1, col: 2, text: IMG }, { row: 2, col: 1, text: SCRIPT }, { row: 2, col: 2, text: '张三' }]),
      ['姓名', IMG, SCRIPT, '张三'],
    ],
  ])('%s', async (_name, path, make, texts) => {
    // The file has to be in the store before the previewer is rendered with its path.
    await writeBytes(path, await make());
    const view = await preview(path);
    expect(view.queryByTestId('previewer-overlay')).toBeNull();
    const shown = view.container.querySelector('.qv-file-previewer')!;
    // Finding the literal markup in textContent shows that it arrived as text; had it been parsed,
    // the tags would be missing here.
    for (const t of texts) expect(shown.textContent).toContain(t);
    // The counterpart of the text check: nothing in the cells may have become an element or a
    // handler attribute.
    expect(shown.querySelectorAll('script, img, a[href], [onerror], [onclick]')).toHaveLength(0);
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
  });

  it('lays spreadsheet cells out as rows and columns', async () => {
    // Cells B1, A2 and C2 are never written. They must come out as empty cells, so that "c" and
    // "e" stay in their own columns and both rows are three wide.
    await writeBytes('/temporary/t.xlsx', await workbookBytes([{ row: 1, col: 1, text: 'a' }, { row: 1, col: 3, text: 'c' }, { row: 2, col: 2, text: 'e' }]));
    const view = await preview('/temporary/t.xlsx');
    const rows = [...view.container.querySelectorAll('tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent));
    expect(rows).toEqual([
      ['a', '', 'c'],
      ['', 'e', ''],
    ]);
  });

  // Columns are the sheet's rows and columns, the rows and columns expected on screen, and the
  // notice, with null for none. The first case sits exactly on the row cap, where nothing is cut
  // yet.
  it.each<[string, number, number, number, number, string | null]>([
    ['rows at the cap', 1000, 1, 1000, 1, null],
    ['one row past', 1001, 1, 1000, 1, '仅显示前 1000 行'],
    ['one column past', 1, 101, 1, 100, '仅显示前 100 列'],
  ])('a sheet with %s shows what fits and says when it is cut', async (_name, rows, cols, shownRows, shownCols, line) => {
    // Each cell holds its own row and column number, so its text tells which cell of the sheet it
    // is.
    await writeBytes('/temporary/big.xlsx', xlsxOf([{ name: 'S', rows, cols, cell: (r, c) => `${r}:${c}` }]));
    const view = await preview('/temporary/big.xlsx');
    // Long sheets are drawn a step at a time.
    await waitFor(() => expect(view.container.querySelectorAll('tr')).toHaveLength(shownRows), { timeout: 15000 });
    expect(view.container.querySelector('tr:last-child')!.querySelectorAll('td')).toHaveLength(shownCols);
    // For 1001 rows the last cell shown must read 1000:1, which proves that the sheet is cut at
    // its end and that no earlier row is skipped.
    expect(view.container.querySelector('tr:last-child td:last-child')!.textContent).toBe(`${shownRows}:${shownCols}`);
    // Only the line it is cut by: no claim that parts of the file were left out.
    expect([...view.container.querySelectorAll('.qv-preview-cut')].map((e) => e.textContent)).toEqual(line ? [line] : []);
  });

  it('a workbook that unpacks to more than a preview holds shows its sheet and says parts were left out', async () => {
    // The sheet is only 2 x 2, far below the row and column caps, so a notice can come only from
    // the size of the workbook's other content.
    await writeBytes('/temporary/parts.xlsx', withBlobs(xlsxOf([{ name: 'S', rows: 2, cols: 2, cell: (r, c) => `${r}:${c}` }]), 1, 1024, 65 * 1024 * 1024));
    const view = await preview('/temporary/parts.xlsx');
    await waitFor(() => expect(view.container.querySelectorAll('tr')).toHaveLength(2), { timeout: 15000 });
    // Comparing the whole list also rules out an extra notice about rows or columns.
    expect([...view.container.querySelectorAll('.qv-preview-cut')].map((e) => e.textContent)).toEqual(['预览已截断，文件过大，部分内容未显示']);
  });

  // All three files hold the same plain text, so the differing messages come from the extension:
  // .doc is turned down as a format, while .docx and .xlsx are accepted as formats and fail on
  // their content.
  it.each([
    ['an older Word format', '/temporary/old.doc', previewTexts.unsupported],
    ['a broken Word file', '/temporary/broken.docx', previewTexts.broken],
    ['a broken spreadsheet', '/temporary/broken.xlsx', previewTexts.broken],
  ])('%s shows its message with 重试', async (_name, path, message) => {
    await writeText(path, 'not a zip');
    const view = await preview(path);
    const overlay = view.getByTestId('previewer-overlay');
    // An exact match: the overlay holds the message and the retry label and nothing more, such as
    // the text of an underlying error.
    expect(overlay.textContent).toBe(message + '重试');
  });
});
