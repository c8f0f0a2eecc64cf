// A reload during a multi-page save leaves no document, and the next start
// removes the files the cut-short save wrote, while a stored document and an
// empty user folder stay as they were.
import { describe, expect, it } from 'vitest';
import { hook, launchBrowser, openHarness, reloadHarness, startServer, WAIT_MS } from './helpers';

type Entries = string[] | null;

describe('a save cut short by a reload', () => {
  it('leaves nothing behind after the next start', async () => {
    const server = await startServer();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      await openHarness(page, server);
      await hook(page, 'library', 'mount');
      await hook(page, 'library', 'openDoc', 1);
      await page.waitForSelector('[data-testid="doc-page"] img');
      const empty = '/support/plra/new/空文件夹';
      await hook(page, 'saves', 'makeDir', empty);
      const stored = await hook<Entries>(page, 'saves', 'entries', '/support/plra/doc_合同');

      const run = await hook<string>(page, 'saves', 'startHeldSave', 8);
      // Every crop written, the row not yet committed: the tab goes away here.
      await expect.poll(async () => (await hook<Entries>(page, 'saves', 'entries', run))?.filter((n) => n.startsWith('crop_')).length, { timeout: WAIT_MS }).toBe(8);
      await reloadHarness(page);
      expect((await hook<Entries>(page, 'saves', 'entries', run))?.length).toBeGreaterThanOrEqual(16);

      const app = await s.newPage();
      await app.goto(`${server.url}/`);
      await app.getByText('同意并继续').click({ timeout: WAIT_MS });
      const rows = app.getByTestId('doc-row');
      await rows.first().waitFor();
      // The empty folder and the stored document; the cut-short save is no document.
      expect(await rows.allInnerTexts()).toEqual([expect.stringContaining('空文件夹'), expect.stringContaining('合同')]);
      await expect.poll(() => hook<Entries>(page, 'saves', 'entries', run), { timeout: WAIT_MS }).toBeNull();
      expect(await hook<Entries>(page, 'saves', 'entries', empty)).toEqual([]);
      expect(await hook<Entries>(page, 'saves', 'entries', '/support/plra/doc_合同')).toEqual(stored);
    } finally {
      await s.close();
      await server.close();
    }
  });
});
