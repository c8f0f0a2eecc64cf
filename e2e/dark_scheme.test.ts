// The main pages in the dark scheme: screenshots, and every checked icon and
// text stands out from what is behind it (WCAG AA: 3:1 for icons, 4.5:1 for text).
import { describe, expect, it } from 'vitest';
import { contrastOf } from './contrast';
import { screenshot, settled, useStandIn, withBrowser, type Page } from './helpers';

const standIn = useStandIn();
const ICON = 3;
const TEXT = 4.5;

async function check(page: Page, items: [label: string, selector: string, floor: number][]) {
  const found: Record<string, number> = {};
  const floors: Record<string, number> = {};
  for (const [label, selector, floor] of items) {
    found[label] = Math.round((await contrastOf(page, page.locator(selector).first())) * 10) / 10;
    floors[label] = floor;
  }
  for (const label of Object.keys(found)) expect({ [label]: found[label] >= floors[label] ? 'ok' : found[label] }).toEqual({ [label]: 'ok' });
}

describe('dark scheme', () => {
  it('documents tab, mine page and settings keep their icons and texts readable', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(`${standIn.server.url}/`);
      await page.getByText('同意并继续').click({ timeout: 20000 });
      await page.getByTestId('main-page').waitFor();
      await page.waitForFunction(() => document.querySelector('.qv-app')?.getAttribute('data-theme') === 'dark');
      await settled(page);
      await screenshot(page, 'dark-documents');
      await check(page, [
        ['search icon', '[data-testid="main-search"] img', ICON],
        ['new-folder icon', '[data-testid="main-create-folder"] img', ICON],
        ['edit icon', '[data-testid="main-edit"] img', ICON],
        ['selected tab icon', '.qv-tab-item.qv-selected img', ICON],
        ['selected tab title', '.qv-tab-item.qv-selected .qv-tab-title', TEXT],
        ['filter text', '.qv-main-bar .qv-dropdown span', TEXT],
      ]);
      // Selected tab icons are tinted white, never a colour of their own.
      expect(await page.locator('.qv-tab-item.qv-selected img').evaluate((el) => getComputedStyle(el).filter)).toBe('brightness(0) invert(1)');

      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-page').waitFor();
      await screenshot(page, 'dark-mine');
      await check(page, [
        ['user name', '[data-testid="mine-name"]', TEXT],
        ['settings icon', '[data-testid="mine-settings"] img', ICON],
        ['first row title', '.qv-row-title >> text=我的收藏', TEXT],
        ['first row icon', '.qv-row img', ICON],
        ['selected tab icon', '.qv-tab-item.qv-selected img', ICON],
      ]);

      await page.getByTestId('mine-settings').click();
      await page.getByTestId('settings-page').waitFor();
      await screenshot(page, 'dark-settings');
      await check(page, [['about row', '[data-testid="settings-page"] >> text=关于拾页通', TEXT]]);
      expect(s.errors).toEqual([]);
    });
  });
});
