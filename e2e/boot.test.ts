import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../devserver/server';
import { launchBrowser, openHarness, screenshot, startServer } from './helpers';

let server: DevServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});

describe('the built app in Chromium', () => {
  it('boots and shows its root route', async () => {
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      await page.goto(`${server.url}/`);
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      await screenshot(page, 'boot');
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('keeps preferences and files across a reload and a browser restart', async () => {
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-persist-'));
    try {
      let s = await launchBrowser({ profileDir });
      let page = await s.newPage();
      await openHarness(page, server);
      await page.evaluate(async () => {
        const p = window.__harness!.platform as unknown as Record<string, (...a: string[]) => Promise<unknown>>;
        await p.setPref('kProbe', '一二三');
        await p.writeFile('/support/probe/a.txt', 'saved text');
      });
      await page.reload();
      await page.waitForFunction(() => window.__harnessReady === true);
      const read = () =>
        page.evaluate(async () => {
          const p = window.__harness!.platform as unknown as Record<string, (...a: string[]) => Promise<unknown>>;
          return [await p.getPref('kProbe'), await p.readFile('/support/probe/a.txt')];
        });
      expect(await read()).toEqual(['一二三', 'saved text']);
      await s.close();
      s = await launchBrowser({ profileDir });
      page = await s.newPage();
      await openHarness(page, server);
      expect(await read()).toEqual(['一二三', 'saved text']);
      await s.close();
    } finally {
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
