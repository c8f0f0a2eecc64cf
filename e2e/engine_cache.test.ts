// A bad copy of the store engine's wasm (a captive portal's page answered with
// 200) must not lock the library: the installed worker refuses it when it
// installs, and a bad copy already in its cache heals on the next start.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, seedLibraryAndOpen, startServer, WAIT_MS } from './helpers';

const PORTAL = '<html><body>请登录后上网</body></html>';
/**
 * Matches the engine's file under any build hash. Its source is handed to the page as a string and
 * made into a RegExp again there.
 */
const WASM = /\/assets\/sqlite3-[\w-]+\.wasm$/;

/**
 * Until a worker controls the page, controller is null. The tests wait for this before they look
 * into the cache, so that the install has finished filling it.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: WAIT_MS });

/** The first bytes of the precached wasm, as text codes. */
function cachedWasmHead(page: Page): Promise<number[] | null> {
  return page.evaluate(async (pattern) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        // Only the path is compared, so a query string on the cached address does not matter.
        if (!new RegExp(pattern).test(new URL(req.url).pathname)) continue;
        // The bytes are spread into a plain array so that they come back from the page as numbers
        // toEqual can compare.
        return [...new Uint8Array(await (await cache.match(req))!.arrayBuffer()).slice(0, 4)];
      }
    }
    return null;
  }, WASM.source);
}

/**
 * A document row can only appear once the store has been read, so its text shows that the engine
 * loaded.
 */
async function libraryOpens(page: Page): Promise<string> {
  const row = page.getByTestId('doc-row').first();
  await row.waitFor({ timeout: WAIT_MS });
  return row.innerText();
}

describe('a bad copy of the engine', () => {
  it('in the installed cache heals on the next start', async () => {
    const server = await startServer();
    const s = await launchBrowser();
    try {
      const page = await seedLibraryAndOpen(s, server, 1);
      await controlled(page);
      const poisoned = await page.evaluate(
        async ([pattern, body]) => {
          const name = (await caches.keys()).find((n) => n.includes('precache') && !n.endsWith('-temp'))!;
          const cache = await caches.open(name);
          const req = (await cache.keys()).find((r) => new RegExp(pattern).test(new URL(r.url).pathname))!;
          // Storing under the request already in the cache replaces the good entry instead of
          // adding a second one beside it. A Response made this way has status 200.
          await cache.put(req, new Response(body, { headers: { 'Content-Type': 'text/html' } }));
          return (await (await cache.match(req))!.text()) === body;
        },
        [WASM.source, PORTAL] as const,
      );
      expect(poisoned).toBe(true);

      await page.reload();
      expect(await libraryOpens(page)).toContain('合同');
      // These four bytes, a zero followed by "asm", begin every WebAssembly binary; the portal's
      // page would begin with "<".
      expect(await cachedWasmHead(page)).toEqual([0, 0x61, 0x73, 0x6d]);
    } finally {
      await s.close();
      await server.close();
    }
  });

  it('answered while the worker installs is never kept: the library opens offline later', async () => {
    const server = await startServer();
    const s = await launchBrowser();
    try {
      let served!: () => void;
      const portalServed = new Promise<void>((r) => (served = r));
      let left = 1;
      // The route is set on the context, because a worker's own requests do not belong to a page.
      // Only the first such request gets the portal's page; later ones, and the page's own, go on
      // to the server.
      await s.context.route(WASM, (route) => {
        if (left > 0 && route.request().serviceWorker()) {
          left--;
          served();
          return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL });
        }
        return route.fallback();
      });
      const page = await seedLibraryAndOpen(s, server, 1);
      // Without this wait the test could pass without the worker ever having been given the bad
      // answer.
      await portalServed;
      // The next start installs again, or runs on what the first install kept.
      await page.reload();
      await libraryOpens(page);
      await controlled(page);
      expect(await cachedWasmHead(page)).toEqual([0, 0x61, 0x73, 0x6d]);

      // With the server closed and the network off, the reload can only be served from what the
      // browser has kept.
      await server.close();
      await s.context.setOffline(true);
      await page.reload();
      expect(await libraryOpens(page)).toContain('合同');
    } finally {
      await s.close();
      // When the test passes, the server is already closed here, so a failure of this second close
      // is ignored; after an earlier failure this is the call that closes it.
      await server.close().catch(() => undefined);
    }
  });
});
