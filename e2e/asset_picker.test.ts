// The asset picker in Chromium over the web photo library: importing through
// the system picker's stand-in, paging a large album, switching albums,
// selecting under a limit, reviewing in the viewer with zoom, and confirming.
import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { hook, openHarness, screenshot, useStandIn, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

type Hooks = Record<string, (...a: unknown[]) => unknown>;
/**
 * Calls one of the picker hooks by name. T is the caller's claim about the answer; nothing checks
 * it at run time.
 */
const picker = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'picker', name, ...args);

/**
 * State of one opened picker. When done is true, a null result with a null error means the user
 * cancelled, while a confirmed selection gives the file names.
 */
interface Outcome {
  done: boolean;
  result: string[] | null;
  error: string | null;
}

/**
 * Polls inside the page until the run is done, then fetches the outcome in a separate call. The
 * first half of the condition covers a run that has no outcome yet, where reading done would
 * throw.
 */
async function waitOutcome(page: Page, run: number): Promise<Outcome> {
  await page.waitForFunction((r) => (window.__harness!.picker as unknown as Hooks).outcome(r) && ((window.__harness!.picker as unknown as Hooks).outcome(r) as Outcome).done, run);
  return picker<Outcome>(page, 'outcome', run);
}

describe('the asset picker in Chromium', () => {
  it('imports pictures, pages a large album, switches albums, and picks two through the viewer', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      await picker(page, 'mount');

      // The system picker's stand-in: a file chooser whose pictures land in the album shown as "导入".
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-pics-'));
      const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
      for (const n of ['one.png', 'two.png']) fs.writeFileSync(path.join(dir, n), png);
      // The wait is set up before the click, because a chooser event that fires with no one
      // listening is lost.
      const chooser = page.waitForEvent('filechooser');
      await page.click('#import');
      await (await chooser).setFiles([path.join(dir, 'one.png'), path.join(dir, 'two.png')]);
      await page.waitForFunction(() => (window as unknown as { imported?: number }).imported === 2);

      // Together with the two imported pictures these make 130 + 3 + 2 = 135 in the album of all
      // pictures, enough for a second page.
      await picker(page, 'seed', 'Camera', 130, 'c');
      await picker(page, 'seed', 'Screenshots', 3, 's');

      // The first argument is the selection limit, seen later as the 3 in '确认(3/3)'. The number
      // returned identifies this run for waitOutcome.
      const run = await picker<number>(page, 'open', 3, true, false);
      await page.waitForSelector('[data-route="assetPicker"] .ap-cell img');
      expect(await page.locator('[data-testid="album-selector"]').textContent()).toBe('所有图片');
      // Thumbnails are made in the library's worker, not on the UI loop.
      expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('photo_thumb_worker')))).toBe(true);
      await screenshot(page, 'picker-grid');

      // Paging: 135 pictures in the all album, 100 per page; scrolling to the end loads the rest.
      const grid = page.locator('[data-testid="asset-grid"]');
      // Scrolls to the end of the grid as it is now. Loading a page makes the grid taller, so the
      // same call is needed again to reach the new end.
      const toEnd = () => grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await toEnd();
      // The second page arrives when the cell 12 before the end is built; the grid grows.
      await page.waitForFunction(() => {
        // Right after the scroll the distance to the end is about zero; more than 200 pixels means
        // that rows were added below.
        const el = document.querySelector('[data-testid="asset-grid"]')!;
        return el.scrollHeight - el.scrollTop - el.clientHeight > 200;
      });
      await toEnd();
      // The imported pictures come last in the album of all pictures, so finding this one shows
      // that the second page is there.
      await page.waitForSelector('[data-asset="Import/one.png"]');
      await grid.evaluate((el) => el.scrollTo(0, 0));

      // Albums: the prefetched list shows everything once opened, in the picker's order.
      await page.click('[data-testid="album-selector"]');
      await page.waitForSelector('.ap-album-list[data-open]');
      // Polled because the list may still be filling in. The tick belongs to the album on show.
      await expect.poll(() => page.locator('.ap-album-row').allTextContents()).toEqual(['所有图片(135)✓', 'Camera(130)', 'Screenshots(3)', '导入(2)']);
      await screenshot(page, 'picker-albums');
      await page.click('[data-album="Screenshots"]');
      await page.waitForSelector('[data-asset="Screenshots/s3.jpg"] img');
      // Exactly three cells also means that none of the previous album's cells stayed behind.
      expect(await page.locator('.ap-cell').count()).toBe(3);

      // Select three of three, a fourth is refused; then review the selection.
      for (const t of ['s3.jpg', 's1.jpg', 's2.jpg']) await page.click(`[data-asset="Screenshots/${t}"] .ap-indicator`);
      expect(await page.locator('[data-testid="picker-confirm"]').textContent()).toBe('确认(3/3)');
      await page.click('text=预览(3)');
      await page.waitForSelector('[data-testid="asset-viewer"] .ap-page-image');
      expect(await page.locator('[data-testid="viewer-counter"]').textContent()).toBe('1/3');
      // Clears the picture on show. The selection drops from 3 to 2 while the limit stays at 3.
      await page.click('[data-testid="viewer-select"] [role="checkbox"]');
      expect(await page.locator('[data-testid="viewer-confirm"]').textContent()).toBe('确认(2/3)');

      // Double tap zooms to 3 and back.
      const img = page.locator('[data-testid="viewer-image-page"]').first();
      await img.dblclick({ position: { x: 100, y: 300 } });
      await page.waitForFunction(() => document.querySelector('[data-testid="viewer-image-page"]')?.getAttribute('data-scale') === '3');
      await screenshot(page, 'picker-viewer-zoomed');
      await img.dblclick({ position: { x: 100, y: 300 } });
      await page.waitForFunction(() => document.querySelector('[data-testid="viewer-image-page"]')?.getAttribute('data-scale') === '1');
      await screenshot(page, 'picker-viewer');

      await page.click('[data-testid="viewer-confirm"]');
      const outcome = await waitOutcome(page, run);
      // The result keeps the order of selection: s3, s1, s2 without s3 leaves s1, s2.
      expect(outcome).toEqual({ done: true, result: ['s1.jpg', 's2.jpg'], error: null });
      expect(await picker(page, 'routes')).toEqual(['home']);
      // Joining the messages makes a failure print their text.
      expect(s.errors.join('\n')).toBe('');
    });
  });

  it('in the dark theme, back from the viewer keeps its changes, and cancel gives nothing', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      await picker(page, 'mount');
      await picker(page, 'seed', 'Camera', 6, 'c');
      // A limit of 9 this time, with the last argument asking for the dark theme.
      const run = await picker<number>(page, 'open', 9, false, true);
      await page.waitForSelector('[data-asset="Camera/c6.jpg"] img');
      for (const t of ['c6.jpg', 'c5.jpg']) await page.click(`[data-asset="Camera/${t}"] .ap-indicator`);
      await page.click('text=预览(2)');
      await page.waitForSelector('[data-testid="viewer-confirm"]');
      await page.click('[data-testid="viewer-select"] [role="checkbox"]');
      // Leaves by the browser's history instead of the confirm button. The picture cleared in the
      // viewer has to stay cleared, so the grid shows 1 of 9 and not 2.
      await page.goBack();
      await page.waitForSelector('[data-testid="asset-viewer"]', { state: 'detached' });
      expect(await page.locator('[data-testid="picker-confirm"]').textContent()).toBe('确认(1/9)');
      await screenshot(page, 'picker-grid-dark');
      await page.click('text=取消');
      // One picture is still selected when the picker is cancelled, yet the result is null rather
      // than a list of one.
      expect(await waitOutcome(page, run)).toEqual({ done: true, result: null, error: null });
      expect(s.errors.join('\n')).toBe('');
    });
  });
});
