import { describe, expect, it } from 'vitest';
import { addRoute } from '../devserver/server';
import { hook, inFrame, launchBrowser, mountApp, screenshot, useStandIn, type Page } from './helpers';

// Three linked pages that never speak the bridge; each shows how often it was served
// (never from the cache, so every step back or forward serves it again), and has an
// anchor and a button that adds an entry by script, neither of which loads anything.
const served = new Map<string, number>();
/** Every page asked for, in turn. */
const asked: string[] = [];
/** When set, each request for page A of the allow-list is held until it settles (a slow network). */
let holdA: Promise<void> | null = null;
const LINKED = (name: string, next: string, count: number, script = '') => `<!doctype html><html><head><meta charset="utf-8"><title>页${name}</title><link rel="icon" href="data:,"></head>
<body style="font-size:24px"><h1 id="name">页${name}</h1><p id="served">${count}</p><a id="next" href="${next}.html">下一页</a> <a id="tel" href="tel:10086">电话</a> <a id="wx" href="weixin://dl/chat">微信</a>
<a id="anchor" href="#sec">本页一节</a> <button id="push" onclick="history.pushState(null, '', '?p=1')">记一步</button><div style="height:1200px"></div><p id="sec">一节</p>${script}</body></html>`;
// The same pages on the allow-list: each tells its address as it loads and after each move within itself.
const TELLS = `<script>
const say = (move) => parent.postMessage({ channel: 'KQZWEB_pageInfo', message: JSON.stringify(move ? { url: location.href, move } : { title: document.title, url: location.href }) }, '*');
addEventListener('load', () => say());
navigation.addEventListener('currententrychange', (e) => { if (e.navigationType !== 'reload') say(e.navigationType); });
</script>`;
for (const told of [false, true]) {
  for (const [name, next] of [['a', 'b'], ['b', 'c'], ['c', 'a']]) {
    const key = told ? `told-${name}` : name;
    addRoute('GET', `/e2e/wv/${key}.html`, async () => {
      const n = (served.get(key) ?? 0) + 1;
      served.set(key, n);
      asked.push(key);
      if (key === 'told-a' && holdA) await holdA;
      return { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: LINKED(name.toUpperCase(), told ? `told-${next}` : next, n, told ? TELLS : '') };
    });
  }
}

const env = useStandIn();
const SANDBOX_BLOCKED = /^Navigation to external protocol blocked by sandbox/;
const account = (page: Page, name: string, ...args: unknown[]) => hook(page, 'account', name, ...args);

/** What the app keeps of its own: routes, address, and its history entry. */
const appSide = (page: Page) =>
  Promise.all([account(page, 'routes'), page.evaluate(() => [location.href, JSON.stringify(history.state), (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation?.currentEntry?.index ?? null])]);

/** [后退, 前进, 刷新] enabled. */
const bar = (page: Page) => page.$$eval('[data-testid="webview-nav"] button', (bs) => bs.map((b) => [b.getAttribute('aria-label'), !(b as HTMLButtonElement).disabled]));

/** The frame's address as the browser has it (a foreign page's is out of the app's reach). */
const frameUrl = (page: Page) => page.frames().find((f) => f.parentFrame() === page.mainFrame())?.url() ?? null;

/** The browser's own back button: a step of the tab's history that the browser, not a script, takes. */
async function browserBack(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

/**
 * Opens page A of another origin in the web view with its bar: off the allow-list,
 * or (`told`) on it, in the pages that tell their moves.
 */
async function openForeign(page: Page, told = false) {
  await mountApp(page, env.server, { bareHome: true });
  const other = env.server.url.replace('127.0.0.1', 'localhost');
  await account(page, 'setBridgeOrigins', told ? other : 'https://help.example');
  const first = `${other}/e2e/wv/${told ? 'told-a' : 'a'}.html`;
  await account(page, 'openWebView', first, '帮助', true);
  const frame = page.frameLocator('[data-testid="webview-frame"]');
  return {
    frame,
    first,
    /** Waits for the frame to stand at `url`. */
    at: (url: string) => expect.poll(() => frameUrl(page)).toBe(url),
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
      await browserBack(page);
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
      await browserBack(page);
      await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });
      expect(await account(page, 'routes')).toEqual(['/']);
      expect(s.errors.filter((e) => !SANDBOX_BLOCKED.test(e))).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('the web view with steps within one page', () => {
  const closesOnBrowserBack = async (page: Page) => {
    await browserBack(page);
    await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });
    expect(await account(page, 'routes')).toEqual(['/']);
  };

  // The anchor and the script entry load nothing, so page A is served once throughout.
  it.each([
    ['an anchor, off the allow-list', false, '#anchor', '#sec'],
    ['a script entry, off the allow-list', false, '#push', '?p=1'],
    ['an anchor, on the allow-list', true, '#anchor', '#sec'],
    ['a script entry, on the allow-list', true, '#push', '?p=1'],
  ])('%s: 后退, 前进, 后退 step within page A, and the browser’s back then leaves it', async (_name, told, control, suffix) => {
    served.clear();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      const { frame, first, at, nav, shows } = await openForeign(page, told);
      await shows('A', 1, [false, false, true]);
      await frame.locator(control).click();
      await at(first + suffix);
      // A foreign page's new address is not known, so it cannot be reloaded; an allowed page told it.
      await shows('A', 1, [true, false, told]);
      await nav('后退').click();
      await at(first);
      await shows('A', 1, [false, true, true]);
      await nav('前进').click();
      await at(first + suffix);
      await shows('A', 1, [true, false, told]);
      await nav('后退').click();
      await at(first);
      await shows('A', 1, [false, true, true]);
      if (!told) await screenshot(page, `webview-inpage-${control.slice(1)}-back`);
      await closesOnBrowserBack(page);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('off the allow-list, an anchor on A with B ahead: nothing is offered that would not move the frame', async () => {
    served.clear();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      const { frame, first, at, nav, shows } = await openForeign(page);
      await shows('A', 1, [false, false, true]);
      await frame.locator('#next').click();
      await shows('B', 1, [true, false, false]);
      await nav('后退').click();
      await shows('A', 2, [false, true, true]);
      // The anchor's entry takes B's place and the history's length stays: the app cannot tell.
      await frame.locator('#anchor').click();
      await at(first + '#sec');
      await shows('A', 2, [false, false, false]);
      await screenshot(page, 'webview-inpage-unsure');
      // The browser's back steps the frame off the anchor, then leaves the page.
      await browserBack(page);
      await at(first);
      await expect.poll(async () => (await bar(page)).slice(1)).toEqual([['前进', false], ['刷新', false]]);
      expect(await frame.locator('#served').textContent()).toBe('2');
      await closesOnBrowserBack(page);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('on the allow-list, an anchor on A with B ahead takes B’s place, and 刷新 reloads A at its anchor', async () => {
    served.clear();
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      const { frame, first, at, nav, shows } = await openForeign(page, true);
      await shows('A', 1, [false, false, true]);
      await frame.locator('#next').click();
      await shows('B', 1, [true, false, true]);
      await nav('后退').click();
      await shows('A', 2, [false, true, true]);
      await frame.locator('#anchor').click();
      await at(first + '#sec');
      await shows('A', 2, [true, false, true]);
      await nav('刷新').click();
      await shows('A', 3, [true, false, true]);
      await at(first + '#sec');
      await nav('后退').click();
      await at(first);
      await shows('A', null, [false, true, true]);
      await nav('前进').click();
      await at(first + '#sec');
      await shows('A', null, [true, false, true]);
      // The page tells the browser's own back too.
      await browserBack(page);
      await at(first);
      await shows('A', null, [false, true, true]);
      expect(served.get('told-b')).toBe(1);
      await closesOnBrowserBack(page);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('on the allow-list, a link tapped while 刷新 of its anchor still loads is where the frame goes', async () => {
    served.clear();
    const s = await launchBrowser();
    let release = () => {};
    try {
      const page = await s.newPage();
      const { frame, first, at, nav, shows } = await openForeign(page, true);
      await shows('A', 1, [false, false, true]);
      await frame.locator('#anchor').click();
      await at(first + '#sec');
      await shows('A', 1, [true, false, true]);
      // A's answers are slow now; while the reload waits, the user taps a link on the page still shown.
      await frame.locator('body').evaluate(() => scrollTo(0, 0));
      const link = (await frame.locator('#next').boundingBox())!;
      holdA = new Promise<void>((r) => (release = r));
      asked.length = 0;
      await nav('刷新').click();
      await expect.poll(() => [...asked]).toEqual(['told-a']);
      await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
      await shows('B', 1, [true, false, true]);
      // B's load is over, so whatever the app did on it has started; C's link comes after it.
      await frame.locator('body').evaluate(() => new Promise((r) => (document.readyState === 'complete' ? setTimeout(r) : addEventListener('load', () => setTimeout(r)))));
      await inFrame(frame, '#next');
      await shows('C', 1, [true, false, true]);
      // Nothing asked for A again to take the user back there.
      expect(asked).toEqual(['told-a', 'told-b', 'told-c']);
      release();
      await at(first.replace('told-a', 'told-c'));
      expect(s.errors).toEqual([]);
    } finally {
      release();
      holdA = null;
      await s.close();
    }
  });
});
