import { describe, expect, it } from 'vitest';
import { addRoute } from '../devserver/server';
import { overridesOf } from '../devserver/calls';
import { accounts, lastSmsCode, userJson } from '../devserver/calls/account';
import { feedbackOf } from '../devserver/calls/feedback';
import { hook, inFrame, launchBrowser, mountApp, screenshot, useStandIn, WAIT_MS, type Page } from './helpers';

// A page that uses the web view's bridge: it asks for the user id on load,
// shows the answer, reports its title and address, hands its links to other
// apps through the bridge, and asks for the feedback page on a click.
const BRIDGE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>桥接页</title><link rel="icon" href="data:,"></head>
<body><p id="answer">none</p><button id="feedback" style="font-size:24px">反馈</button><a id="tel" href="tel:10086">电话</a> <a id="next" href="/e2e/bridge.html?page=2">下一页</a>
<script>
addEventListener('message', (e) => { if (e.data && e.data.call === 'KQZWEB_userInfo') document.getElementById('answer').textContent = 'id=' + e.data.args[0]; });
parent.postMessage({ channel: 'KQZWEB_getUserInfo', message: '' }, '*');
document.getElementById('feedback').onclick = () => parent.postMessage({ channel: 'CALL_FEEDBACK', message: '' }, '*');
document.getElementById('tel').onclick = (e) => { e.preventDefault(); parent.postMessage({ channel: 'KQZWEB_navigate', message: e.currentTarget.href }, '*'); };
addEventListener('load', () => parent.postMessage({ channel: 'KQZWEB_pageInfo', message: JSON.stringify({ title: document.title, url: location.href }) }, '*'));
</script></body></html>`;
addRoute('GET', '/e2e/bridge.html', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: BRIDGE_PAGE }));

const env = useStandIn();
const account = (page: Page, name: string, ...args: unknown[]) => hook(page, 'account', name, ...args);
const routes = (page: Page) => account(page, 'routes') as Promise<string[]>;
const toast = (page: Page, text: string) => page.waitForSelector(`.qv-toast >> text=${text}`);
const MOBILE = '13800138000';

describe('account pages in Chromium', () => {
  it('feedback with an expired login opens the login page; after an SMS login the feedback with two pictures is sent', async () => {
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      await mountApp(page, env.server, { bareHome: true });
      await account(page, 'installHost');
      await hook(page, 'picker', 'seed', 'Camera', 2, 'f');

      await account(page, 'open', 'feedback');
      const fb = page.locator('[data-testid="feedback-page"]');
      await fb.waitFor();
      await fb.locator('textarea').pressSequentially('识别 很准确@，希望增加导出！');
      expect(await fb.locator('textarea').inputValue()).toBe('识别很准确，希望增加导出！');
      // The add tile is the drawn picture, loaded.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid="feedback-add"] img')?.complete === true);
      expect(await fb.locator('[data-testid="feedback-add"] img').evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.naturalWidth])).toEqual(['assets/images/ic_feedback_add_image.png', 150]);
      await fb.locator('[data-testid="feedback-add"]').click();
      for (const t of ['f1.jpg', 'f2.jpg']) await page.click(`[data-asset="Camera/${t}"] .ap-indicator`);
      await page.click('[data-testid="picker-confirm"]');
      await page.waitForFunction(() => document.querySelectorAll('.qv-feedback-thumb img').length === 2);
      expect(await fb.locator('.qv-feedback-add-hint').textContent()).toBe('剩余3张图');
      await screenshot(page, 'account-feedback');

      // Nobody is logged in: the server refuses, the page says so and opens the login.
      await fb.locator('[data-testid="feedback-submit"]').click();
      await toast(page, '登录状态失效，请先登录');
      const login = page.locator('[data-testid="login-page"]');
      await login.waitFor();
      expect(feedbackOf(env.server)).toEqual([]);

      await login.locator('[data-testid="phone"] input').fill(MOBILE);
      await login.locator('[data-testid="account-action"]').click();
      await toast(page, '请阅读并同意拾页通服务条款和隐私权声明');
      await login.locator('.adm-checkbox').click();
      await login.locator('[data-testid="sms-code"]').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="sms-code"]')?.textContent === '59 S');
      // The countdown starts on the tap, before the request reaches the stand-in.
      await expect.poll(() => lastSmsCode(env.server, MOBILE), { timeout: WAIT_MS }).toMatch(/^\d+$/);
      await screenshot(page, 'account-login');
      // The stand-in sends six-digit codes and the page takes four: its login reply is the
      // seeded account with a token the stand-in knows.
      const state = accounts(env.server);
      const seeded = state.byId.get(state.byMobile.get(MOBILE)!)!;
      seeded.token = 'e2e-token';
      state.tokens.set('e2e-token', seeded.customerId);
      overridesOf(env.server).set('login', { data: userJson(seeded), times: 1 });
      await login.locator('[data-testid="code"] input').fill('123456');
      expect(await login.locator('[data-testid="code"] input').inputValue()).toBe('1234');
      await login.locator('[data-testid="account-action"]').click();
      await login.waitFor({ state: 'detached' });
      expect(await account(page, 'loginState')).toEqual({ hasUser: true, isLogin: true, token: 'e2e-token' });

      await fb.locator('[data-testid="feedback-submit"]').click();
      await toast(page, '感谢您的反馈');
      await fb.waitFor({ state: 'detached' });
      const [sent] = feedbackOf(env.server);
      expect(Object.keys(sent.body)).toEqual(['contactType', 'problemDescription', 'imgUrlA', 'imgUrlB']);
      expect(sent.body.problemDescription).toBe('识别很准确，希望增加导出！');
      for (const key of ['imgUrlA', 'imgUrlB']) expect((await fetch(String(sent.body[key]))).status).toBe(200);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('the web view answers bridge messages only from allowed origins and shows the document title', async () => {
    const s = await launchBrowser();
    try {
      const page = await s.newPage();
      await mountApp(page, env.server, { bareHome: true });
      // Pages are never shown from the app's own origin: localhost is another origin than 127.0.0.1.
      const other = env.server.url.replace('127.0.0.1', 'localhost');
      await account(page, 'setBridgeOrigins', other);

      await account(page, 'openWebView', `${other}/e2e/bridge.html`, '<b>帮助</b>', true);
      const web = page.locator('[data-testid="webview-page"]');
      const frame = page.frameLocator('[data-testid="webview-frame"]');
      await frame.locator('text=id=0').waitFor();
      await page.waitForFunction(() => document.querySelector('.qv-webview-title-text')?.textContent === '桥接页');
      expect(await web.locator('[data-testid="webview-busy"]').count()).toBe(0);
      expect(await web.locator('[data-testid="webview-nav"] button[aria-label="后退"]').isDisabled()).toBe(true);
      await screenshot(page, 'account-webview');
      // A telephone link leaves through the system and the page stays.
      await account(page, 'recordOpened');
      await inFrame(frame, '#tel');
      await expect.poll(() => account(page, 'opened')).toEqual(['tel:10086']);
      expect(await frame.locator('#answer').textContent()).toBe('id=0');

      // Steps inside the frame enable back, then forward; the page told its address, so it can be reloaded.
      const nav = (label: string) => web.locator(`[data-testid="webview-nav"] button[aria-label="${label}"]`);
      await inFrame(frame, '#next');
      await page.waitForFunction(() => ['后退', '刷新'].every((l) => !document.querySelector<HTMLButtonElement>(`[aria-label="${l}"]`)!.disabled));
      expect(await nav('前进').isDisabled()).toBe(true);
      await nav('后退').click();
      await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('[aria-label="前进"]')!.disabled);
      expect(await nav('后退').isDisabled()).toBe(true);
      await inFrame(frame, '#feedback');
      await page.locator('[data-testid="feedback-page"]').waitFor();
      expect(await routes(page)).toEqual(['/', 'webview', 'feedback']);
      await page.locator('[data-testid="feedback-page"] .qv-account-back').click();
      await page.locator('[data-testid="feedback-page"]').waitFor({ state: 'detached' });
      await web.locator('.qv-webview-back').click();
      await web.waitFor({ state: 'detached' });

      // An origin off the allow-list gets no bridge and keeps the caller's title.
      await account(page, 'setBridgeOrigins', 'https://help.example');
      await account(page, 'openWebView', `${other}/e2e/bridge.html`, '<i>协议</i>', false);
      await inFrame(frame, '#feedback');
      // Nothing may happen here, so there is no state to wait for: give a refused
      // message the time an answered one takes (the allowed page answers within a frame).
      await page.waitForTimeout(500);
      expect(await frame.locator('#answer').textContent()).toBe('none');
      expect(await routes(page)).toEqual(['/', 'webview']);
      expect(await page.locator('.qv-webview-title-text').textContent()).toBe('协议');
      expect(await page.locator('[data-testid="webview-nav"]').count()).toBe(0);
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
