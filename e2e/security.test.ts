// Security and failure probes in Chromium: hostile addresses through the real
// opener and the web view, pop-ups, pages of the app's own origin, a second
// tab, and storage that runs out (a quota set through the DevTools protocol).
// After every failure the library is read back: nothing lost, nothing changed.
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overridesOf, type CallOverride } from '../devserver/calls';
import { encryptText } from '../devserver/crypto';
import { objectUrl, ossStore, UPLOAD_MAX_BODY } from '../devserver/oss';
import { addRoute, MAX_BODY } from '../devserver/server';
import { HOME_ROUTE, hook, inFrame, launchBrowser, mountApp, openHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser, type Page, type Session } from './helpers';

const IN_USE = '文档库已在另一个窗口中打开，请关闭其他窗口后重试';
const FULL = '存储空间不足，请清理后重试';

// A foreign page that speaks the bridge: reports its title, tries a pop-up, a
// new-window link, a link to the app's own origin, and asks for addresses.
const FOREIGN = (own: string) => `<!doctype html><html><head><meta charset="utf-8"><title>外部页</title><link rel="icon" href="data:,"></head><body>
<p id="where"></p>
<button id="popup">弹窗</button> <a id="blank" target="_blank" href="https://example.invalid/">新窗口</a> <a id="own" href="${own}/e2e/sec/own.html">本站页面</a>
<script>
const say = (title) => parent.postMessage({ channel: 'KQZWEB_pageInfo', message: JSON.stringify({ title, url: location.href }) }, '*');
const ask = (url) => parent.postMessage({ channel: 'KQZWEB_navigate', message: url }, '*');
document.getElementById('where').textContent = location.search || 'first';
document.getElementById('popup').onclick = () => say(window.open('https://example.invalid/') ? 'popup opened' : 'popup blocked');
window.ask = ask;
window.say = say;
addEventListener('load', () => say('外部页' + location.search));
</script></body></html>`;
// A page of the app's own origin that tries to reach into the app.
const OWN = `<!doctype html><html><head><meta charset="utf-8"><title>本站</title></head><body>own<script>
try { parent.document.body.dataset.reached = 'yes'; } catch (e) {}
</script></body></html>`;
const html = (body: string) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body });

const env = useStandIn();
addRoute('GET', '/e2e/sec/foreign.html', () => html(FOREIGN(env.server.url)));
addRoute('GET', '/e2e/sec/own.html', () => html(OWN));
// Where a stored page would send what it stole.
const stolen: string[] = [];
addRoute('GET', '/e2e/sec/steal', (req) => (stolen.push(req.query.toString()), { status: 204 }));

const sec = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'security', name, ...args);
const foreignOrigin = () => env.server.url.replace('127.0.0.1', 'localhost');
type Doc = { id: number; docName: string; imageCount: number; pages: number };
type Failure = { name: string; text: string } | null;

describe('hostile addresses in the browser', () => {
  it('the opener never moves the app’s own tab, whatever the case or scheme', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, env.server);
      const home = page.url();
      const tabs = s.context.pages().length;
      const port = new URL(env.server.url).port;
      // [address, opens a new tab]
      const rows: Array<[string, boolean]> = [
        [`HTTP://LOCALHOST:${port}/e2e/sec/foreign.html`, true],
        [`http://localhost:${port}/e2e/sec/foreign.html`, true],
        ['javascript:document.body.dataset.reached="yes"', false],
        ['JAVASCRIPT:document.body.dataset.reached="yes"', false],
        ['data:text/html,<script>alert(1)</script>', false],
        ['file:///etc/passwd', false],
        ['intent://scan/#Intent;scheme=zxing;end', false],
        [` http://localhost:${port}/`, false],
        [`http://user:pw@localhost:${port}/`, false],
        ['http://example.invalid/', false],
      ];
      for (const [url, opens] of rows) {
        const tab = opens ? s.context.waitForEvent('page') : null;
        expect([url, await sec(page, 'launch', url)]).toEqual([url, opens]);
        if (tab) await (await tab).close();
        expect([url, page.url(), s.context.pages().length]).toEqual([url, home, tabs]);
      }
      expect(await page.evaluate(() => document.body.dataset.reached ?? null)).toBeNull();
    });
  });

  it('the web view keeps foreign pages in their frame: no pop-ups, no own-origin pages, addresses asked for through the bridge decided as links', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await mountApp(page, env.server, { bareHome: true });
      const home = page.url();
      const tabs = s.context.pages().length;
      const foreign = foreignOrigin();
      await hook(page, 'account', 'setBridgeOrigins', foreign);
      const title = (t: string) => page.waitForFunction((want) => document.querySelector('.qv-webview-title-text')?.textContent === want, t);
      const frame = page.frameLocator('[data-testid="webview-frame"]');

      // An uppercase scheme loads in the frame; the app stays where it is.
      await hook(page, 'account', 'openWebView', `${foreign.replace('http:', 'HTTP:')}/e2e/sec/foreign.html`, '外部', true);
      await frame.locator('#where').filter({ hasText: 'first' }).waitFor();
      await title('外部页');
      expect(page.url()).toBe(home);

      // Pop-ups are blocked in the frame, links to new windows go nowhere. The
      // clicks are real ones (a pop-up needs a user's gesture), so they wait for
      // the page to stop sliding in: the frame's own checks cannot see it move.
      await settled(page);
      await frame.locator('#popup').click();
      await title('popup blocked');
      await frame.locator('#blank').click();
      await frame.locator('body').evaluate(() => (window as unknown as { say(t: string): void }).say('after blank'));
      await title('after blank');
      expect(s.context.pages().length).toBe(tabs);

      // Addresses the page asks for: refused ones do nothing, a web one loads in the frame.
      for (const url of ['javascript:parent.document.body.dataset.reached="yes"', 'data:text/html,x', `${env.server.url}/e2e/sec/own.html`, `HTTP://LOCALHOST:${new URL(foreign).port}/e2e/sec/foreign.html?second`]) {
        await frame.locator('body').evaluate((_b, u) => (window as unknown as { ask(u: string): void }).ask(u), url);
      }
      await frame.locator('#where').filter({ hasText: '?second' }).waitFor();
      await title('外部页?second');
      expect([page.url(), s.context.pages().length]).toEqual([home, tabs]);
      await screenshot(page, 'security-webview-foreign');

      // A link into the app's own origin is refused before the page can run.
      await inFrame(frame, '#own');
      await expect.poll(() => s.errors.some((e) => /X-Frame-Options/.test(e)), { timeout: WAIT_MS }).toBe(true);
      expect(await page.evaluate(() => document.body.dataset.reached ?? null)).toBeNull();
      await page.locator('.qv-webview-back').click();
      await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });

      // The app's own origin is never loaded, in any case of its scheme.
      for (const url of [`${env.server.url}/e2e/sec/own.html`, `${env.server.url.replace('http:', 'HTTP:')}/harness.html`]) {
        await hook(page, 'account', 'openWebView', url, '本站', false);
        await page.locator('[data-testid="webview-page"]').waitFor();
        expect([url, await page.locator('[data-testid="webview-frame"]').count()]).toEqual([url, 0]);
        // A click while the page still slides in can land beside the moving button (seen on a loaded machine).
        await settled(page);
        await page.locator('.qv-webview-back').click();
        await page.locator('[data-testid="webview-page"]').waitFor({ state: 'detached' });
      }
      expect(page.url()).toBe(home);
      expect(s.errors.filter((e) => !/example\.invalid|ERR_NAME_NOT_RESOLVED|Blocked opening|sandboxed|X-Frame-Options/.test(e))).toEqual([]);
      expect(await page.evaluate(() => document.body.dataset.reached ?? null)).toBeNull();
    });
  });
});

describe('the library when the store cannot serve it', () => {
  it('a second tab says the library is open elsewhere, never "所有文档 (0)", and reads it once the first tab is gone', async () => {
    await withBrowser(async (s) => {
      const first = await s.newPage();
      await mountApp(first, env.server);
      await first.getByTestId('main-page').waitFor();
      expect(await sec(first, 'addDoc', 'doc_第一', 2)).toBeNull();
      const before = await sec<Doc[]>(first, 'library');

      const second = await s.newPage();
      await mountApp(second, env.server);
      const shown = second.getByTestId('library-error');
      await shown.waitFor();
      expect(await shown.innerText()).toContain(IN_USE);
      expect(await second.locator('.qv-main-bar').innerText()).not.toMatch(/\(0\)/);
      await screenshot(second, 'security-second-tab');

      await first.close();
      await second.reload();
      await second.waitForFunction(() => window.__harnessReady === true);
      await hook(second, 'shell', 'mountApp', true, false);
      await second.waitForSelector(HOME_ROUTE);
      await second.locator('.qv-doc-list').waitFor();
      expect(await second.getByTestId('library-error').count()).toBe(0);
      expect(await sec<Doc[]>(second, 'library')).toEqual(before);
    });
  });

  it('storage too small to open the library says so on the documents tab', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      const cdp = await s.context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: env.server.url, quotaSize: 1024 });
      await mountApp(page, env.server);
      const shown = page.getByTestId('library-error');
      await shown.waitFor();
      expect(await shown.innerText()).toContain(FULL);
      await screenshot(page, 'security-quota-at-start');
      // The settings page shows the use as the browser estimates it (its quota figure ignores the override).
      await hook(page, 'shell', 'pushNamed', 'setting');
      const use = page.getByTestId('storage-use');
      await use.filter({ hasText: '已用' }).waitFor();
      expect(await use.innerText()).toMatch(/已用 \d+(\.\d)? [KMG]B \/ 可用 \d+(\.\d)? [KMG]B/);
    });
  });

  it('a write that finds the storage full says so in Chinese and the library stays as it was', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, env.server);
      expect(await sec(page, 'addDoc', 'doc_甲', 3)).toBeNull();
      expect(await sec(page, 'addDoc', 'doc_乙', 1)).toBeNull();
      const cdp = await s.context.newCDPSession(page);
      const { usage } = await sec<{ usage: number }>(page, 'estimate');
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: env.server.url, quotaSize: usage + 512 * 1024 });

      let failure: Failure = null;
      for (let i = 0; i < 400 && failure === null; i++) {
        const before = await sec<Doc[]>(page, 'library');
        failure = await sec<Failure>(page, 'addDoc', `doc_满${i}`, 100);
        if (failure) {
          expect(failure.text).toBe(FULL);
          expect(await sec<Doc[]>(page, 'library')).toEqual(before);
        }
      }
      expect(failure).not.toBeNull();
      const library = await sec<Doc[]>(page, 'library');
      expect(library.every((d) => d.pages === d.imageCount)).toBe(true);

      // A file too large for what is left.
      expect(await sec<Failure>(page, 'writeFile', '/support/plra/doc_甲/big.jpg', 4 * 1024 * 1024)).toEqual({ name: 'FileSystemError', text: FULL });
      expect(await sec<Doc[]>(page, 'library')).toEqual(library);

      // With room again, the library kept every document written before.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: env.server.url });
      await page.reload();
      await page.waitForFunction(() => window.__harnessReady === true);
      expect(await sec<Doc[]>(page, 'library')).toEqual(library);
    });
  });
});

describe('replies the app cannot use', () => {
  let s: Session;
  let page: Page;
  let library: Doc[];
  const picture = Array.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 0x80), width: 16, height: 16 }, 80).data);
  const cut = (text: string) => text.slice(0, Math.floor(text.length / 2));
  const good = JSON.stringify({ returnCode: '000000', returnMsg: null, data: { helpUrl: 'https://help.example/' }, cost: 1 });
  beforeAll(async () => {
    s = await launchBrowser();
    page = await s.newPage();
    await openHarness(page, env.server);
    expect(await sec(page, 'addDoc', 'doc_原样', 2)).toBeNull();
    library = await sec<Doc[]>(page, 'library');
  });
  afterAll(() => s?.close());

  // [reply, override of the call, what recognition fails with]
  const replies: Array<[string, CallOverride, string]> = [
    ['no cipher text', { brokenBody: 'plainly not cipher text' }, 'AxiosError'],
    ['cipher text of no JSON', { brokenBody: encryptText('<html><body>维护中</body></html>') }, 'AxiosError'],
    ['cipher text cut off halfway', { brokenBody: cut(encryptText(good)) }, 'AxiosError'],
    ['JSON cut off halfway', { brokenBody: encryptText(cut(good)) }, 'AxiosError'],
    ['an HTML error page', { status: 502, brokenBody: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }, 'AxiosError'],
    ['an HTML page with status 200', { brokenBody: '<!doctype html><html><body>请先登录网络</body></html>' }, 'AxiosError'],
    ['data of the wrong kind', { data: [1, 2] }, 'AxiosError'],
    ['fields of the wrong type', { data: { helpUrl: 5, providerId: 1, result: { words_result: 'x' } } }, 'JsonTypeError'],
    ['no answer in time', { delayMs: 1500 }, 'AxiosError'],
  ];

  it.each(replies)('%s: the call fails with a typed error and the library is as it was', async (_name, override, recognition) => {
    await sec(page, 'replyTimeout', override.delayMs ? 300 : null);
    try {
      overridesOf(env.server).set('config', { ...override, times: 1 });
      const config = await hook<{ ok: boolean; kind?: string; message?: string }>(page, 'data', 'fetchAppConfig');
      expect(config).toMatchObject({ ok: false, kind: 'other' });
      expect(config.message).not.toMatch(/\[object|undefined/);

      overridesOf(env.server).set('imageIdentify', { ...override, times: 1 });
      expect(await hook(page, 'recognize', 'recognize', 105, picture)).toMatchObject({ kind: 'error', name: recognition });
    } finally {
      await sec(page, 'replyTimeout', null);
    }
    // The server answers again and nothing in the library moved.
    expect(await hook(page, 'data', 'fetchAppConfig')).toMatchObject({ ok: true });
    expect(await sec<Doc[]>(page, 'library')).toEqual(library);
  });

  // [what is sent, where, its size, the cap]
  it.each([
    ['an envelope call', 'POST', '/i/a', MAX_BODY + 1],
    ['an upload', 'PUT', '/oss/qalvenor-dev/analysis/big.bin', UPLOAD_MAX_BODY + 1],
  ])('%s over the cap is refused with 413 and the server stays up', async (_name, method, path, size) => {
    const status = await page.evaluate(
      async ([m, u, n]) => {
        try {
          return (await fetch(u, { method: m, body: new Uint8Array(n) })).status;
        } catch {
          return 'cut';
        }
      },
      [method, `${env.server.url}${path}`, size] as [string, string, number],
    );
    // Either the 413 arrived, or the connection was cut before the body was read.
    expect([413, 'cut']).toContain(status);
    expect(await hook(page, 'data', 'fetchAppConfig')).toMatchObject({ ok: true });
    expect(await sec<Doc[]>(page, 'library')).toEqual(library);
    s.errors.splice(0);
  });

  it('a page uploaded to the object store is a download, never a page of the app’s origin', async () => {
    const key = 'analysis/e2e-sec/page.html';
    const body = `<!doctype html><script>fetch('/e2e/sec/steal?' + encodeURIComponent(localStorage.getItem('kToken') ?? 'none')); parent.document.body.dataset.reached = 'yes';</script>`;
    ossStore(env.server).objects.set(key, { data: Buffer.from(body), type: 'text/html' });
    const url = objectUrl(env.server, key);
    const served = await page.evaluate(async (u) => {
      const r = await fetch(u);
      return ['content-type', 'x-content-type-options', 'content-disposition', 'content-security-policy'].map((h) => r.headers.get(h));
    }, url);
    expect(served).toEqual(['application/octet-stream', 'nosniff', 'attachment', 'sandbox']);

    // Opened in a tab of its own, and in a frame of the app: saved, not run.
    const tab = await s.newPage();
    const [download] = await Promise.all([tab.waitForEvent('download'), tab.goto(url).catch(() => null)]);
    await download.cancel();
    const framed = page.waitForEvent('download');
    await page.evaluate((u) => {
      const f = document.createElement('iframe');
      f.src = u;
      document.body.append(f);
    }, url);
    await (await framed).cancel();
    // The steal route would have heard first from a script that ran: ask the server something after it.
    expect(await hook(page, 'data', 'fetchAppConfig')).toMatchObject({ ok: true });
    expect([stolen, await page.evaluate(() => document.body.dataset.reached ?? null)]).toEqual([[], null]);
    await tab.close();
    s.errors.splice(0);
  });
});
