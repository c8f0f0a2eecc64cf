// Small files that would make the preview hold gigabytes: a workbook whose every
// cell names one long shared string, and a Word file of pictures tiny packed and
// huge decoded. Each ends, shown cut with its note (or with the failure view),
// while the browser grows by less than 500 MB.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { docxWithPictures, pngOf, xlsxOneString } from '../src/host/office_fixtures';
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
  cells: number;
  chars: number;
  pictures: number;
  /** Each shown picture's decoded size. */
  drawn: string[];
  text: string;
}

describe('small files the preview would hold gigabytes of', () => {
  it.each<[string, string, () => Uint8Array, (s: Shown) => void]>([
    [
      'a 240 KB workbook whose 100,000 cells all name one 64 KB string',
      'one_string.xlsx',
      () => xlsxOneString('字'.repeat(64 * 1024), 1000, 100),
      (s) => {
        // The text budget: 6 whole cells, the start of the next, the rest of the first row empty.
        expect([s.cells, s.chars]).toEqual([100, 400_000]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
    ],
    [
      'a workbook whose 100,000 cells all name one 4 KB string',
      'short_string.xlsx',
      () => xlsxOneString('字'.repeat(4 * 1024), 1000, 100),
      (s) => {
        // 97 whole cells and the start of the 98th.
        expect([s.cells, s.chars]).toEqual([100, 400_000]);
        expect(s.notes).toEqual([PARTS_CUT]);
      },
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
  ])('%s settles, cut and saying so', async (_name, file, make, check) => {
    const bytes = make();
    expect(bytes.length).toBeLessThan(250 * 1024);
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
                cells: cells.length,
                chars: cells.reduce((n, c) => n + (c.textContent?.length ?? 0), 0),
                pictures: view?.querySelectorAll('img').length ?? 0,
                drawn: [...(view?.querySelectorAll('img') ?? [])].map((i) => `${i.naturalWidth}×${i.naturalHeight}`),
                text: view?.querySelector('.qv-preview-doc')?.textContent?.slice(0, 100) ?? '',
              };
            });
          const growth = await peakGrowth(profileDir, async () => {
            await hook(page, 'preview', 'open', `/temporary/share/${file}`);
            await expect.poll(async () => (await shown()).loading, { timeout: SETTLE_MS }).toBe(false);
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
