import { describe, expect, it } from 'vitest';
import { HOME_ROUTE, hook, mountApp, openHarness, reloadHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

const shell = (page: Page, name: string, ...args: unknown[]) => hook(page, 'shell', name, ...args);

/**
 * The attribute sits on the html element, outside the app's own root, and reads as null until
 * something sets it.
 */
const rootScheme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-prefers-color-scheme'));
/**
 * Reads the computed colour, so it shows that the style rules followed the attribute and not
 * merely that the attribute changed. The app must be mounted first: without a .qv-app element the
 * evaluation throws.
 */
const appBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('.qv-app')!).backgroundColor);

describe('the application shell in Chromium', () => {
  it('boots through the launch view to the home route, and again after a reload', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      // An init script runs on each navigation before the page's own scripts, so even a launch
      // view that is gone within moments is noticed. It watches document because the body does not
      // exist yet. A reload makes a new window, so the flag starts unset again and cannot carry
      // over from the first load.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('.qv-launch')) (window as unknown as { sawLaunch: boolean }).sawLaunch = true;
        }).observe(document, { childList: true, subtree: true });
      });
      // The second round starts with whatever storage the first one left, so a start on existing
      // data is covered as well as a first start.
      for (const load of [() => page.goto(`${standIn.server.url}/`), () => page.reload()]) {
        await load();
        await page.waitForSelector(HOME_ROUTE);
        expect(await page.evaluate(() => (window as unknown as { sawLaunch?: boolean }).sawLaunch)).toBe(true);
        expect(await page.locator('.qv-launch').count()).toBe(0);
      }
      await screenshot(page, 'shell-home');
      expect(s.errors).toEqual([]);
    });
  });

  it('boots on a store pool that an earlier tab left with a single slot', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      // Closed while the pool was first being made: one slot file and no more.
      await page.route('**/favicon.ico', (r) => r.fulfill({ status: 204 }));
      // The manifest is on the app's origin but runs none of its code. Storage belongs to the
      // origin, so the pool can be laid out here before the app opens it.
      await page.goto(`${standIn.server.url}/manifest.webmanifest`);
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const vfs = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
        const opaque = await vfs.getDirectoryHandle('.opaque', { create: true });
        await opaque.getFileHandle('slot0', { create: true });
      });
      await page.goto(`${standIn.server.url}/`);
      await page.waitForSelector(HOME_ROUTE);
      // The store took its tables, which needs the database and its journal.
      await expect.poll(() => page.evaluate(async () => {
        const vfs = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
        let n = 0;
        const opaque = (await vfs.getDirectoryHandle('.opaque')) as unknown as { keys(): AsyncIterable<string> };
        // Counts the slot files. The pool began with one, so reaching six proves that start-up
        // added at least five rather than accepting the pool as it was found.
        for await (const _ of opaque.keys()) n++;
        return n;
      })).toBeGreaterThanOrEqual(6);
      await settled(page);
      expect(s.errors).toEqual([]);
    });
  });

  it('switches the theme to dark and back, keeping the choice across a reload', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await mountApp(page, standIn.server);
      expect([await rootScheme(page), await appBackground(page)]).toEqual(['light', 'rgb(244, 244, 244)']);
      // Follows the phone while the user has not forced dark mode.
      await page.emulateMedia({ colorScheme: 'dark' });
      // The media change reaches the app through an event, after emulateMedia has returned. The
      // colour is read once the attribute has turned.
      await page.waitForFunction(() => document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark');
      expect(await appBackground(page)).toBe('rgb(50, 50, 50)');
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(() => document.documentElement.getAttribute('data-prefers-color-scheme') === 'light');
      // The emulated phone is light again at this point, so dark can come from nothing but the
      // switch.
      await shell(page, 'switchTheme', true);
      await page.waitForFunction(() => document.documentElement.getAttribute('data-prefers-color-scheme') === 'dark');
      expect(await appBackground(page)).toBe('rgb(50, 50, 50)');
      await shell(page, 'showStates');
      await page.waitForSelector('.qv-states');
      await screenshot(page, 'shell-states-dark');

      // The emulation is still light after the reload, so a dark root here has to come from the
      // stored choice.
      await page.reload();
      await mountApp(page, standIn.server);
      expect(await rootScheme(page)).toBe('dark');
      await shell(page, 'switchTheme', false);
      await page.waitForFunction(() => document.documentElement.getAttribute('data-prefers-color-scheme') === 'light');
      expect(await appBackground(page)).toBe('rgb(244, 244, 244)');
      expect(s.errors).toEqual([]);
    });
  });

  it('the language setting changes the UI kit\'s texts; the app\'s texts stay Chinese', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      // allTextContents does not wait for elements, so the first button is awaited before all of
      // them are read.
      const confirmTexts = async () => {
        await shell(page, 'showConfirm');
        const buttons = page.locator('.adm-dialog-button');
        await buttons.first().waitFor();
        return buttons.allTextContents();
      };
      // The null round has to come first: it checks the default, and the later rounds leave a
      // stored index behind in the same browser profile.
      for (const [index, want] of [
        [null, ['取 消', '确 定']],
        [2, ['Cancel', 'Confirm']],
        [1, ['取 消', '确 定']],
      ] as const) {
        await openHarness(page, standIn.server);
        // The preference is written through a mounted app, then the page is reloaded so that the
        // next mount starts with it already stored.
        if (index !== null) {
          await shell(page, 'mountApp');
          await shell(page, 'setIntPref', 'kLocaleIndex', index);
          await reloadHarness(page);
        }
        await shell(page, 'mountApp');
        await page.waitForSelector(HOME_ROUTE);
        const texts = (await confirmTexts()).map((t) => t.replace(/\s/g, ''));
        // Spaces are dropped on both sides, so '取 消' and '取消' count as equal, and sorting leaves
        // the order of the buttons out of the check.
        expect(texts.sort()).toEqual([...want].map((t) => t.replace(/\s/g, '')).sort());
        await shell(page, 'showStates');
        await page.waitForSelector('.qv-states');
        expect(await page.locator('.qv-states').textContent()).toContain('空空如也');
      }
      expect(s.errors).toEqual([]);
    });
  });

  it('shows the error, empty and busy views, and the splash page over home', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await mountApp(page, standIn.server);
      await shell(page, 'showStates');
      await page.waitForSelector('.qv-states');
      await settled(page);
      const text = await page.locator('.qv-states').textContent();
      for (const t of ['网络连接异常,请检查网络或稍后重试', '今日识别次数已用完', '空空如也', '重试', '刷新一下']) expect(text).toContain(t);
      // A picture that failed to load has a natural width of 0, so this proves it was decoded and
      // not just placed in the page.
      expect(await page.locator('[data-state="network"] img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect(await page.locator('[data-state="busy"] [role="progressbar"]').count()).toBe(1);
      await screenshot(page, 'shell-states');

      await shell(page, 'pop');
      // Waits until home is the one route left, so the splash below opens over home and not over
      // the states page.
      await expect.poll(() => page.locator('.qv-route').count()).toBe(1);
      // With nothing to show the ad is over at once and the splash closes itself.
      await shell(page, 'pushNamed', 'splash');
      await page.waitForSelector('.qv-splash', { state: 'detached' });
      // With an ad it shows above the logo bar until its time is over, then home is back.
      await shell(page, 'fillAds');
      await shell(page, 'pushNamed', 'splash');
      await page.waitForSelector('.qv-splash');
      expect(await page.locator('.qv-splash').textContent()).toContain('拾页通');
      expect(await page.locator('.qv-splash img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await screenshot(page, 'shell-splash');
      await page.waitForSelector('.qv-splash', { state: 'detached', timeout: WAIT_MS });
      expect(await page.locator(HOME_ROUTE).count()).toBe(1);
      await expect.poll(() => page.locator('.qv-route').count()).toBe(1);

      await shell(page, 'toast', '已保存');
      await page.waitForSelector('.qv-toast .adm-toast-main');
      const box = await page.locator('.qv-toast .adm-toast-main').boundingBox();
      // Measures the gap under the toast to within half a pixel: a lower edge at 799 gives 844 -
      // 799 = 45.
      expect(844 - (box!.y + box!.height)).toBeCloseTo(45, 0);
      expect(s.errors).toEqual([]);
    });
  });
});
