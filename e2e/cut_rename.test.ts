// A saved document whose run mark was never taken off, renamed, and the tab
// reloaded in the middle of the rename (before or after its folder moved): the
// next start finishes the rename, and the document opens with all its pages.
import { describe, expect, it } from 'vitest';
import { hook, launchBrowser, openHarness, reloadHarness, startServer, WAIT_MS } from './helpers';

type Entries = string[] | null;

describe('a rename cut short by a reload', () => {
  it.each([
    ['before', 'before its folder moved'],
    ['after', 'after its folder moved'],
  ])('held %s: is finished by the next start, which keeps every page (%s)', async (hold) => {
    const server = await startServer();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      await openHarness(page, server);
      await hook(page, 'library', 'mount');
      const { from, to } = await hook<{ from: string; to: string }>(page, 'saves', 'heldRenameOfSaved', 4, '改名', hold);
      const [atFrom, atTo] = [await hook<Entries>(page, 'saves', 'entries', from), await hook<Entries>(page, 'saves', 'entries', to)];
      const saved = (hold === 'before' ? atFrom : atTo)!;
      expect([saved.filter((n) => n.startsWith('crop_')).length, hold === 'before' ? atTo : atFrom]).toEqual([4, null]);
      await reloadHarness(page);

      const app = await s.newPage();
      await app.goto(`${server.url}/`);
      await app.getByText('同意并继续').click({ timeout: WAIT_MS });
      const row = app.locator('[data-testid="doc-row"][data-name="改名"]');
      await row.waitFor({ timeout: WAIT_MS });
      expect(await app.getByTestId('doc-row').count()).toBe(1);
      await row.click();
      await expect.poll(() => app.locator('[data-testid="doc-page"] img').count(), { timeout: WAIT_MS }).toBe(4);
      // The folder moved under the new name, with every file the save wrote.
      expect([await hook<Entries>(page, 'saves', 'entries', from), await hook<Entries>(page, 'saves', 'entries', to)]).toEqual([null, saved]);
    } finally {
      await s.close();
      await server.close();
    }
  });
});
