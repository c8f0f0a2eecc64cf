// The first load as a phone user sees it: the launch view is on screen before
// any script has arrived, and the documents tab does not jump once its tiles
// have been read.
import { describe, expect, it } from 'vitest';
import { HOME_ROUTE, useStandIn, WAIT_MS, withBrowser } from './helpers';

const standIn = useStandIn();

describe('the first load', () => {
  it('paints the launch view before the scripts, then the app replaces it', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/*.js', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${standIn.server.url}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#root .qv-launch img');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      expect(await page.locator('#root .qv-launch').innerText()).toBe('拾页通');
      release();
      await page.waitForSelector(HOME_ROUTE);
      expect(await page.locator('.qv-launch').count()).toBe(0);
      expect(s.errors).toEqual([]);
    });
  });

  it('keeps the documents tab in place while it fills in', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await page.addInitScript(() => {
        const w = window as unknown as { shift: number };
        w.shift = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as Array<{ value: number }>) w.shift += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(`${standIn.server.url}/`);
      await page.getByText('同意并继续').click({ timeout: WAIT_MS });
      await page.locator('[data-testid^="tile-"]').first().waitFor();
      await page.getByTestId('main-search').waitFor();
      // Layout shift is scored per session; 0.1 is where the page speed check starts to mark it down.
      expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBeLessThan(0.05);
    });
  });
});
