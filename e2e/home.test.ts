// The home screens in Chromium: first start with consent, the documents tab with
// a new folder, the mine tab, settings and about, and the first tab again.
import { describe, expect, it } from 'vitest';
import { screenshot, seedLibraryAndOpen, settled, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

/**
 * Names come in document order, so the expectations below check the sorting too. It reads what is
 * there at that moment without waiting; callers settle the page first.
 */
const rowNames = (page: Page) => page.getByTestId('doc-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));
const allCount = (page: Page) => page.locator('.qv-main-bar').innerText();

describe('home screens', () => {
  it('a new folder shows as one row and raises 所有文档 by one, before and after a reload', async () => {
    await withBrowser(async (s) => {
      const page = await seedLibraryAndOpen(s, standIn.server, 110);
      await settled(page);
      // The brackets are part of the match: "(1)" is not found in "(10)" or "(11)", so the count
      // is exact although the rest of the bar's text is left open.
      expect([await rowNames(page), await allCount(page)]).toEqual([['合同'], expect.stringContaining('所有文档 (1)')]);

      await page.getByTestId('main-create-folder').click();
      const input = page.locator('.qv-entry-sheet input');
      await input.fill('报销单据');
      await page.getByText('确定').last().click();
      await page.locator('[data-testid="doc-row"][data-name="报销单据"]').waitFor();
      await settled(page);
      // The whole list is compared, so a folder shown twice would give three names and fail, as
      // would a new folder placed after 合同.
      expect([await rowNames(page), await allCount(page)]).toEqual([['报销单据', '合同'], expect.stringContaining('所有文档 (2)')]);
      await screenshot(page, 'home-new-folder-once');

      // The reload drops what the page held in memory; the folder and the count must now come from
      // storage.
      await page.reload();
      await page.locator('[data-testid="doc-row"][data-name="报销单据"]').waitFor({ timeout: WAIT_MS });
      await settled(page);
      expect([await rowNames(page), await allCount(page)]).toEqual([['报销单据', '合同'], expect.stringContaining('所有文档 (2)')]);
      expect(s.errors).toEqual([]);
    });
  });

  it('consent, documents tab, new folder, mine tab, settings and about, first tab again', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      // Nothing is seeded here, so the consent button comes before the tabs and the list starts
      // out empty.
      await page.goto(`${standIn.server.url}/`);
      await page.getByText('同意并继续').click({ timeout: WAIT_MS });
      await page.getByTestId('tab-navigator').waitFor();
      await page.getByTestId('main-page').waitFor();
      await page.getByTestId('main-empty').waitFor();
      await screenshot(page, 'home-documents-empty');

      // The PDF tools open from the last header tile.
      await page.getByTestId('tile-16').scrollIntoViewIfNeeded();
      expect(await page.getByTestId('tile-16').innerText()).toBe('PDF转换');
      await page.getByTestId('tile-16').click();
      await page.locator('[data-route="pdfScan"]').waitFor();
      await page.goBack();
      // Waits until the route has left the DOM, so the next click cannot meet a page that is still
      // closing.
      await page.locator('[data-route="pdfScan"]').waitFor({ state: 'detached' });

      await page.getByTestId('main-create-folder').click();
      // Confirmed without typing: the name is the one the app proposes, and only its fixed start
      // is checked below.
      await page.getByText('确定').last().click();
      await page.getByTestId('main-empty').waitFor({ state: 'detached' });
      expect(await page.locator('.qv-doc-list').innerText()).toContain('新建文件夹_');
      await screenshot(page, 'home-documents-folder');

      await page.getByTestId('tab-2').click();
      await page.getByTestId('mine-page').waitFor();
      await page.getByTestId('mine-settings').click();
      await page.getByTestId('settings-page').waitFor();
      await page.getByText('关于拾页通').click();
      await page.getByTestId('about-page').waitFor();
      await screenshot(page, 'home-about');
      // Two steps back, about to settings and settings to the mine tab, before the tab bar is used
      // again.
      await page.goBack();
      await page.goBack();
      await page.getByTestId('settings-page').waitFor({ state: 'detached' });
      // The first item goes back to the documents.
      await page.getByTestId('tab-0').click();
      // Buttons and panels are numbered differently: tab-0 shows the panel with data-tab="1". A
      // missing panel gives undefined, and the wait goes on.
      await page.waitForFunction(() => (document.querySelector('[data-tab="1"]') as HTMLElement | null)?.style.display === 'block');
      expect(s.errors).toEqual([]);
    });
  });
});
