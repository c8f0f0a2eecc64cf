/*
 * Checks that the built app reaches its home route, and that a preference and a file written
 * through the platform hooks are still there after a reload and in a second browser started on the
 * same profile.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOME_ROUTE, hook, launchBrowser, openHarness, reloadHarness, screenshot, useStandIn, withBrowser } from './helpers';

const standIn = useStandIn();

describe('the built app in Chromium', () => {
  it('boots and shows its root route', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await page.goto(`${standIn.server.url}/`);
      // The page itself holds the launch view: wait for the app's own root route.
      await page.waitForSelector(HOME_ROUTE);
      await screenshot(page, 'boot');
      expect(s.errors).toEqual([]);
    });
  });

  it('keeps preferences and files across a reload and a browser restart', async () => {
    // Both launches share this directory; it is what carries the storage from one browser to the
    // next.
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-persist-'));
    try {
      let s = await launchBrowser({ profileDir });
      let page = await s.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'platform', 'setPref', 'kProbe', '一二三');
      await hook(page, 'platform', 'writeFile', '/support/probe/a.txt', 'saved text');
      await reloadHarness(page);
      const read = async () => [await hook(page, 'platform', 'getPref', 'kProbe'), await hook(page, 'platform', 'readFile', '/support/probe/a.txt')];
      expect(await read()).toEqual(['一二三', 'saved text']);
      // Chromium locks a profile while it is in use, so the first browser has to close before the
      // second one starts.
      await s.close();
      s = await launchBrowser({ profileDir });
      page = await s.newPage();
      await openHarness(page, standIn.server);
      expect(await read()).toEqual(['一二三', 'saved text']);
      await s.close();
    } finally {
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
