import { describe, expect, it } from 'vitest';
import { addRoute } from '../devserver/server';
import { hook, inFrame, launchBrowser, mountApp, screenshot, useStandIn, type Page } from './helpers';

// Three linked pages that never speak the bridge; each shows how often it was served
// (never from the cache, so every step back or forward serves it again).
const served = new Map<string, number>();
const LINKED = (name: string, next: string, count: number) => `<!doctype html><html><head><meta charset="utf-8"><title>页${name}</title><link rel="icon" href="data:,"></head>
<body style="font-size:24px"><h1 id="name">页${name}</h1><p id="served">${count}</p><a id="next" href="/e2e/wv/${next}.html">下一页</a> <a id="tel" href="tel:10086">电话</a> <a id="wx" href="weixin://dl/chat">微信</a></body></html>`;
for (const [name, next] of [['a', 'b'], ['b', 'c'], ['c', 'a']]) {
  addRoute('GET', `/e2e/wv/${name}.html`, () => {
    const n = (served.get(name) ?? 0) + 1;
    served.set(name, n);
    return { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: LINKED(name.toUpperCase(), next, n) };
  });
}

const env = useStandIn();
const SANDBOX_BLOCKED = /^Navigation to external protocol blocked by sandbox/;
const account = (page: Page, name: string, ...args: unknown[]) => hook(page, 'account', name, ...args);

/** What the app keeps of its own: routes, address, and its history entry. */
const appSide = (page: Page) =>
  Promise.all([account(page, 'routes'), page.evaluate(() => [location.href, JSON.stringify(history.state), (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation?.currentEntry?.index ?? null])]);

/** [后退, 前进, 刷新] enabled. */
const bar = (page: Page) => page.$$eval('[data-testid="webview-nav"] button', (bs) => bs.map((b) => [b.getAttribute('aria-label'), !(b as HTMLButtonElement).disabled]));

/** Opens page A of another origin, off the allow-list, in the web view with its bar. */
async function openForeign(page: Page) {
  await mountApp(page, env.server, { bareHome: true });
  const other = env.server.url.replace('127.0.0.1', 'localhost');
  await account(page, 'setBridgeOrigins', 'https://help.example');
  await account(page, 'openWebView', `${other}/e2e/wv/a.html`, '帮助', true);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  return {
    frame,
    nav: (label: string) => page.locator(`[data-testid="webview-nav"] button[aria-label="${label}"]`),
    /** Waits for the frame to show `name` served `count` times and the bar to read [后退, 前进, 刷新] `enabled`. */
    shows: async (name: string, count: number | null, enabled: [boolean, boolean, boolean]) => {
      await frame.locator('#name').filter({ hasText: `页${name}` }).waitFor();
      if (count !== null) await expect.poll(() => frame.locator('#served').textContent()).toBe(String(count));
      await expect.poll(() => bar(page)).toEqual([['后退', enabled[0]], ['前进', enabled[1]], ['刷新', enabled[2]]]);
    },
  };
}

describe('the web view with a foreign page off the allow-list', () => {
  it('steps back and forward through its links, reloads what it can, and leaves the app where it was', async () => {
    served.clear();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      const { frame, nav, shows } = await openForeign(page);

      await shows('A', 1, [false, false, true]);
      const before = await appSide(page);
      expect(before[0]).toEqual(['/', 'webview']);
      const length = await page.evaluate(() => history.length);
      // The app never learns where a foreign page's links lead, so B and C cannot be reloaded.
      await inFrame(frame, '#next');
      await shows('B', 1, [true, false, false]);
      await inFrame(frame, '#next');
      await shows('C', 1, [true, false, false]);
      await screenshot(page, 'webview-foreign-c');

      await nav('后退').click();
      await shows('B', 2, [true, true, false]);
      await nav('后退').click();
      await shows('A', 2, [false, true, true]);
      // Its address is the one the app opened: reloading keeps the page's place, the way forward included.
      await nav('刷新').click();
      await shows('A', 3, [false, true, true]);
      await nav('前进').click();
      await shows('B', 3, [true, true, false]);
      await nav('前进').click();
      await shows('C', 2, [true, false, false]);
      await page.evaluate(() => { const b = document.querySelector<HTMLButtonElement>('[aria-label="后退"]')!; b.click(); b.click(); });
      await shows('A', 4, [false, true, true]);
      await screenshot(page, 'webview-foreign-back-to-a');
      expect(await appSide(page)).toEqual(before);

      // A link from the first page drops the pages ahead; back is one step again.
      // (Two quick backs may or may not have served B on the way.)
      await inFrame(frame, '#next');
      await shows('B', null, [true, false, false]);
      await nav('后退').click();
      await shows('A', 5, [false, true, true]);
      expect([await appSide(page), await page.evaluate(() => history.length)]).toEqual([before, length + 1]);

      await page.locator('.qv-webview-back').click();
      await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });
      expect(await account(page, 'routes')).toEqual(['/']);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a step the app did not ask for: its back past the first page keeps the page open, and app links do nothing', async () => {
    served.clear();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      const { frame, nav, shows } = await openForeign(page);
      await shows('A', 1, [false, false, true]);
      const before = await appSide(page);
      await account(page, 'recordOpened');
      // The sandbox blocks links to other apps, and the app is not asked to open them.
      for (const link of ['#tel', '#wx']) await inFrame(frame, link);
      await expect.poll(() => s.errors.filter((e) => SANDBOX_BLOCKED.test(e)).length).toBe(2);
      expect([await frame.locator('#name').textContent(), await account(page, 'opened')]).toEqual(['页A', []]);
      await inFrame(frame, '#next');
      await shows('B', 1, [true, false, false]);
      await inFrame(frame, '#next');
      await shows('C', 1, [true, false, false]);

      // The browser's own back steps the frame; the app takes it for an address replaced.
      await page.evaluate(() => history.back());
      await shows('B', 2, [true, false, false]);
      await nav('后退').click();
      await shows('A', 2, [true, true, false]);
      // One back too many reaches the app's own entry: the page stays, on its first page.
      await nav('后退').click();
      await expect.poll(() => bar(page)).toEqual([['后退', false], ['前进', false], ['刷新', true]]);
      expect([await frame.locator('#name').textContent(), await frame.locator('#served').textContent()]).toEqual(['页A', '2']);
      expect(await appSide(page)).toEqual(before);
      await inFrame(frame, '#next');
      await shows('B', 3, [true, false, false]);
      await nav('后退').click();
      await shows('A', 3, [false, true, true]);

      // From the first page the browser's back closes the web view.
      await page.evaluate(() => history.back());
      await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });
      expect(await account(page, 'routes')).toEqual(['/']);
      expect(s.errors.filter((e) => !SANDBOX_BLOCKED.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
