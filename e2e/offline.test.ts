// The installed app with no network: after the service worker has installed,
// the stand-in stops and the browser goes offline; a reload still opens the
// app, lists the library and opens a document, and recognition says there is
// a network failure at once instead of hanging.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchBrowser, screenshot, seedLibraryAndOpen, startServer, WAIT_MS } from './helpers';

describe('installed and offline', () => {
  it('opens, lists the library and opens a document; recognition fails at once with the network text', async () => {
    const server = await startServer();
    const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-offline-'));
    const s = await launchBrowser({ profileDir });
    try {
      // A stored document, written through the test hooks of the same origin.
      // Business-licence pages: their recognition needs the server.
      const page = await seedLibraryAndOpen(s, server, 123);
      expect(await page.evaluate(() => document.querySelector('link[rel="manifest"]')?.getAttribute('href'))).toBe('./manifest.webmanifest');
      // Installed: the worker has precached everything and controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: WAIT_MS });
      const precached = await page.evaluate(async () => {
        const names = await caches.keys();
        const cache = await caches.open(names.find((n) => n.includes('precache') && !n.endsWith('-temp'))!);
        return (await cache.keys()).map((r) => new URL(r.url).pathname);
      });
      expect(precached).toContain('/index.html');
      expect(precached.some((p) => /\/assets\/doc_display-.*\.js$/.test(p))).toBe(true);
      expect(precached.some((p) => /sqlite3-.*\.wasm$/.test(p))).toBe(true);
      expect(precached.some((p) => /harness|\.ttf$/.test(p))).toBe(false);

      await server.close();
      await s.context.setOffline(true);
      await page.reload();
      await page.getByTestId('tab-navigator').waitFor();
      const row = page.getByTestId('doc-row').first();
      await row.waitFor();
      expect(await row.innerText()).toContain('合同');
      await screenshot(page, 'offline-library');

      await row.click();
      await page.waitForSelector('[data-testid="doc-page"] img');
      expect(await page.locator('[data-testid="doc-page"]').count()).toBe(3);
      await screenshot(page, 'offline-document');

      await page.click('.qv-doc-bar [aria-label="文字识别"]');
      await page.waitForSelector('.qv-toast', { timeout: WAIT_MS });
      await screenshot(page, 'offline-recognise');
      expect(await page.locator('.qv-toast').first().innerText()).toBe('网络请求异常，请稍后再试');
    } finally {
      await s.close();
      await server.close().catch(() => undefined);
      fs.rmSync(profileDir, { recursive: true, force: true });
    }
  });
});
