// Small files that would make the preview hold gigabytes: a workbook whose every
// cell names one long shared string, workbooks of several sheets at the row and
// column caps (each shown cell costs the page a box, empty or not), and a Word
// file of pictures tiny packed and huge decoded. Each ends, shown cut with its
// note (or with the failure view), while the browser grows by less than 500 MB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { docxWithPictures, pngOf, xlsxCorners, xlsxOneString } from '../src/host/office_fixtures';
import { hook, openHarness, screenshot, useStandIn, withBrowser } from './helpers';
import { peakGrowth } from './process_memory';

const standIn = useStandIn({ browser: true });

const PARTS_CUT = '预览已截断，文件过大，部分内容未显示';
const SETTLE_MS = 60_000;

/** What the preview shows, summed up in the page (its text may run to megabytes). */
interface Shown {
  loading: boolean;
  failed: boolean;
  notes: string[];
  tables: number;
  cells: number;
  chars: number;
  pictures: number;
  /** Each shown picture's decoded size. */
  drawn: string[];
  text: string;
}

describe('small files the preview would hold gigabytes of', () => {
  it.each<[string, string, () => Uint8Array, (s: Shown) => void, number?]>([
    [
      'a 240 KB workbook whose 100,000 cells all name one 64 KB string',
      'one_string.xlsx',
      () => xlsxOneString('字'.repeat(64 * 1024), 1000, 100),
      (s) => {
        // The budget less the first row's 100 cells at 8 each: 6 whole cells, the start of the next, the rest of the row empty.
        expect([s.cells, s.chars]).toEqual([100, 399_200]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
    ],
    [
      'a workbook whose 100,000 cells all name one 4 KB string',
      'short_string.xlsx',
      () => xlsxOneString('字'.repeat(4 * 1024), 1000, 100),
      (s) => {
        // 97 whole cells and the start of the 98th.
        expect([s.cells, s.chars]).toEqual([100, 399_200]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
    ],
    [
      'a 3 KB workbook of five empty sheets at the row and column caps (only their corner cells hold text)',
      'empty_sheets.xlsx',
      () => xlsxCorners(1000, 100, 5),
      (s) => {
        // 8 a cell, the first cell's character too: 499 rows of the first sheet, the rest left out.
        expect([s.tables, s.cells, s.chars]).toEqual([1, 49_900, 1]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
    ],
    [
      'a 1.2 MB workbook of five sheets at the caps whose 500,000 cells all name one character',
      'one_char_sheets.xlsx',
      () => xlsxOneString('字', 1000, 100, 5),
      (s) => {
        // 9 a cell: 444 rows of the first sheet.
        expect([s.tables, s.cells, s.chars]).toEqual([1, 44_400, 44_400]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
      1300 * 1024,
    ],
    [
      'a 1.2 MB workbook of five sheets at the caps whose 500,000 cells all name one 10-character string',
      'ten_char_sheets.xlsx',
      () => xlsxOneString('一二三四五六七八九十', 1000, 100, 5),
      (s) => {
        // 18 a cell: 222 rows of the first sheet.
        expect([s.tables, s.cells, s.chars]).toEqual([1, 22_200, 222_000]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
      1300 * 1024,
    ],
    [
      'a 20 KB Word file of 40 one-bit pictures of 16384 × 16384, then a small one',
      'pictures.docx',
      () => docxWithPictures('第一段', [pngOf(16384, 16384), pngOf(40, 30, 8, 2)], [...Array(40).fill(0), 1]),
      (s) => {
        // The small picture is shown, drawn at its own size.
        expect([s.text.startsWith('第一段'), s.pictures, s.drawn]).toEqual([true, 1, ['40×30']]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
    ],
  ])('%s settles, cut and saying so', async (_name, file, make, check, maxBytes = 250 * 1024) => {
    const bytes = make();
    expect(bytes.length).toBeLessThan(maxBytes);
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-memory-'));
    try {
      await withBrowser(
        async (s) => {
          const page = await s.newPage();
          await openHarness(page, standIn.server);
          await hook(page, 'preview', 'write', `/temporary/share/${file}`, Array.from(bytes));
          const shown = () =>
            page.evaluate((): Shown => {
              const overlay = document.querySelector('[data-testid="previewer-overlay"]')?.textContent ?? '';
              const view = document.querySelector('.qv-file-previewer');
              const cells = [...(view?.querySelectorAll('td') ?? [])];
              return {
                loading: !view || overlay.includes('正在加载') || !view.textContent || [...view.querySelectorAll('img')].some((i) => !i.complete),
                failed: overlay.includes('文件打开失败'),
                notes: [...(view?.querySelectorAll('.qv-preview-cut') ?? [])].map((n) => n.textContent ?? ''),
                tables: view?.querySelectorAll('table').length ?? 0,
                cells: cells.length,
                chars: cells.reduce((n, c) => n + (c.textContent?.length ?? 0), 0),
                pictures: view?.querySelectorAll('img').length ?? 0,
                drawn: [...(view?.querySelectorAll('img') ?? [])].map((i) => `${i.naturalWidth}×${i.naturalHeight}`),
                text: view?.querySelector('.qv-preview-doc')?.textContent?.slice(0, 100) ?? '',
              };
            });
          const growth = await peakGrowth(profileDir, async () => {
            await hook(page, 'preview', 'open', `/temporary/share/${file}`);
            // Each file here ends in a note, and a sheet's comes once its last row is drawn.
            const settled = async () => {
              const now = await shown();
              return now.failed || (!now.loading && now.notes.length > 0);
            };
            await expect.poll(settled, { timeout: SETTLE_MS }).toBe(true);
          });
          console.log(`${file}: browser memory growth ${Math.round(growth / 2 ** 20)} MB`);
          const seen = await shown();
          expect(seen.failed).toBe(false);
          check(seen);
          expect(growth).toBeLessThan(500 * 1024 * 1024);
          await page.locator('.qv-preview-cut').last().scrollIntoViewIfNeeded();
          await screenshot(page, `preview-budget-${file}`);
          expect(s.errors).toEqual([]);
        },
        { profileDir },
      );
    } finally {
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
