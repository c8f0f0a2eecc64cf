// The main pages in the dark scheme, as a user reaches them: screenshots, and
// every checked icon and text stands out from what is behind it (WCAG AA: 3:1 for
// icons, 4.5:1 for text), read off the pixels.
import { describe, expect, it } from 'vitest';
import { contrastOf } from './contrast';
import { hook, openHarness, reloadHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

/**
 * Drives one browser page through the PAGES table from top to bottom and measures contrast on each
 * stop. An entry's open step starts from wherever the entry before it left the app, so the order
 * of entries and their back steps belong together. Selectors are looked up inside the topmost
 * route, and results gather in one map that is compared after the walk, so a single run reports
 * each icon or text that falls short.
 */
const standIn = useStandIn();
const ICON = 3;
const TEXT = 4.5;

/**
 * The selector is resolved inside TOP and its first match is measured. The floor is ICON or TEXT,
 * and pad goes unchanged to contrastOf; entries with three items pass undefined there.
 */
type Check = [label: string, selector: string, floor: number, pad?: number];

/** The page on top: pages under it stay in the page. */
const TOP = '.qv-navigator > .qv-route:last-child';

/** Each page: how a user gets there from the one before, what must show, and what is checked. */
const PAGES: [name: string, open: (page: Page) => Promise<void>, ready: string, checks: Check[]][] = [
  [
    'documents',
    async () => {},
    '[data-testid="doc-row"][data-name="合同"]',
    [
      ['search icon', '[data-testid="main-search"] img', ICON],
      ['new-folder icon', '[data-testid="main-create-folder"] img', ICON],
      ['edit icon', '[data-testid="main-edit"] img', ICON],
      ['selected tab icon', '.qv-tab-item.qv-selected img', ICON],
      ['selected tab title', '.qv-tab-item.qv-selected .qv-tab-title', TEXT],
      ['filter text', '.qv-main-bar .qv-dropdown span', TEXT],
      ['folder count', '[data-testid="doc-row"][data-name="A"] .qv-doc-count', TEXT, -2],
      ['document name', '[data-testid="doc-row"][data-name="合同"] >> text=合同', TEXT],
    ],
  ],
  [
    'folder',
    (page) => page.locator('[data-testid="doc-row"][data-name="A"]').click(),
    '[data-testid="folder-title"]:text("A")',
    [
      ['title', '[data-testid="folder-title"]', TEXT],
      ['new-folder icon', 'img[aria-label="新建文件夹"]', ICON],
      ['folder name', '[data-testid="doc-row"][data-name="B"] >> text=B', TEXT],
      ['folder count', '.qv-doc-count', TEXT, -2],
    ],
  ],
  [
    'document',
    async (page) => {
      // The folder entry left A open, so this returns to the list where the row of 合同 was checked.
      await page.goBack();
      await page.locator('[data-testid="doc-row"][data-name="合同"]').click();
    },
    '[data-testid="doc-page"] img',
    [
      ['title', '[data-testid="doc-title"]', TEXT],
      ['edit icon', 'img[aria-label="重命名"]', ICON],
      ['page number', '[data-testid="doc-page"] >> text=1', TEXT, -2],
      ...['PDF预览', '拼图', '分享'].flatMap((b): Check[] => [
        [`${b} icon`, `.qv-doc-bar [aria-label="${b}"] img`, ICON],
        [`${b} label`, `.qv-doc-bar [aria-label="${b}"] >> text=${b}`, TEXT],
      ]),
    ],
  ],
  [
    'crop',
    async (page) => {
      // Closes the document page first. The crop page is then opened through a harness hook
      // instead of a tap.
      await page.goBack();
      await hook(page, 'dark', 'crop');
    },
    '[data-testid="crop-canvas"]',
    [
      ['title', 'text=图片剪切', TEXT],
      ['retake', 'text=重拍', TEXT],
      ['hint', 'text=拖动四角和边线的标记可以进行裁剪', TEXT],
      ['rotate icon', '[aria-label="左转"] svg', ICON],
      ['rotate label', '[aria-label="左转"] >> text=左转', TEXT],
    ],
  ],
  [
    'result',
    async (page) => {
      // Each entry that opens a page by hook first pops the one before it. A page left open would
      // stay on the history stack, and the two back steps of the 'mine' entry would then end short
      // of the main page.
      await page.goBack();
      await hook(page, 'results', 'open', 1);
    },
    '[data-testid="result-text"]',
    [
      ['title', '[data-testid="result-page"] >> text=识别结果', TEXT],
      ['feedback', 'text=反馈有误', TEXT],
      ['recognised text', '[data-testid="result-text"]', TEXT],
      ['copy icon', '[data-testid="menu-复制"] img', ICON],
      ['copy label', '[data-testid="menu-复制"] >> text=复制', TEXT],
      ['more icon', '[data-testid="menu-更多"] img', ICON],
    ],
  ],
  [
    'share file',
    async (page) => {
      // Pops the result page, so the share page opens over the main page and not over the
      // recognised text, which holds similar wording.
      await page.goBack();
      await hook(page, 'dark', 'shareFile');
    },
    '.qv-file-previewer >> text=识别结果第一行',
    [
      ['title', 'text=分享Word文档', TEXT],
      ['preview text', '.qv-file-previewer >> text=识别结果第一行', TEXT],
    ],
  ],
  [
    'PDF list',
    async (page) => {
      // Pops the share page before the PDF list is pushed by its route name.
      await page.goBack();
      await hook(page, 'shell', 'pushNamed', 'pdfScan');
    },
    'text=PDF转换',
    [
      ['title', 'text=PDF转换', TEXT],
      ['selected tab', 'text=全部', TEXT],
      ['other tab', 'text=微信', TEXT],
    ],
  ],
  [
    'PDF edit',
    async (page) => {
      // Pops the PDF list, so the editor is again one step above the main page.
      await page.goBack();
      await hook(page, 'pdf', 'openEdit', 2);
    },
    '[data-testid="pdf-page"] img',
    [
      ['title', 'text=合同', TEXT],
      ['watermark label', 'text=添加水印', TEXT],
    ],
  ],
  [
    'effects',
    async (page) => {
      // Pops the editor. The effects page pushed next is left open on purpose by the following
      // entry, which taps a feature on it.
      await page.goBack();
      await hook(page, 'shell', 'pushNamed', 'photoRepairTab');
    },
    '[data-testid="repair-feature"] img',
    [
      ['title', '.qv-repair-bar >> text=照片修复', TEXT],
      ['back', '.qv-repair-bar button', ICON],
      ['section heading', '.qv-repair-scroll b >> text=照片修复', TEXT],
    ],
  ],
  [
    'colouring intro',
    (page) => page.locator('[data-testid="repair-feature"]').first().click(),
    '[data-testid="photo-repair"] [data-testid="repair-example"]',
    [
      ['title', '.qv-repair-bar span', TEXT],
      ['back', '.qv-repair-bar button', ICON],
      ['hint', '.qv-repair-hint', TEXT],
      ['heading', '.qv-repair-heading', TEXT],
      ['description', '.qv-repair-desc', TEXT],
    ],
  ],
  [
    'mine',
    async (page) => {
      // The colouring intro was opened from the effects page without going back, so the main page
      // is two steps away. This first step closes the intro.
      await page.goBack();
      // The app re-arms its one back entry when it pops: a second back before that would leave the app.
      await page.locator('[data-testid="repair-example"]').first().waitFor({ state: 'detached' });
      // The second step closes the effects page and uncovers the main page, whose tab bar holds
      // tab-2.
      await page.goBack();
      await page.getByTestId('tab-2').click();
    },
    '[data-testid="mine-page"]',
    [
      ['user name', '[data-testid="mine-name"]', TEXT],
      ['settings icon', '[data-testid="mine-settings"] img', ICON],
      ['first row title', '.qv-row-title >> text=我的收藏', TEXT],
      ['first row icon', '.qv-row img', ICON],
      ['help row icon', '.qv-row:has-text("使用帮助") > :first-child', ICON],
      ['selected tab icon', '.qv-tab-item.qv-selected img', ICON],
    ],
  ],
  [
    'conversion records',
    (page) => page.locator('.qv-row >> text=文档转换记录').click(),
    '.adm-tabs-tab-active',
    [
      ['selected tab', '.adm-tabs-tab-active', TEXT],
      ['other tab', '.adm-tabs-tab:not(.adm-tabs-tab-active)', TEXT],
    ],
  ],
  [
    'settings',
    async (page) => {
      // Returns from the conversion records to the 'mine' page, where the settings icon sits.
      await page.goBack();
      await page.getByTestId('mine-settings').click();
    },
    '[data-testid="settings-page"]',
    [
      ['about row', 'text=关于拾页通', TEXT],
      ['storage use', '[data-testid="storage-use"] .qv-row-value', TEXT],
    ],
  ],
  [
    'login',
    async (page) => {
      // Returns from settings to the 'mine' page; tapping the user name there opens the login
      // page.
      await page.goBack();
      await page.getByTestId('mine-name').click();
    },
    '[data-testid="login-page"]',
    [
      ['title', 'text=登录/注册', TEXT],
      ['subtitle', 'text=未注册的手机号验证后自动注册', TEXT],
      ['code button', '[data-testid="sms-code"]', TEXT],
      ['agreement link', 'text=《拾页通服务条款》', TEXT],
      ['third-party line', 'text=使用第三方登录', TEXT],
    ],
  ],
];

describe('dark scheme', () => {
  it('every main page keeps its icons and texts readable', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      // Set before the harness loads, so the app already finds a dark preference the first time it
      // asks for one.
      await page.emulateMedia({ colorScheme: 'dark' });
      await openHarness(page, standIn.server);
      // A library with a folder and a document, there when the app starts.
      await hook(page, 'shell', 'mountApp', true);
      // The seed step follows a complete first start, so wait until the main page is there before
      // adding documents.
      await page.getByTestId('main-page').waitFor({ timeout: WAIT_MS });
      // The seeded folder and document are the rows A and 合同 that the first entries of PAGES look
      // for.
      await hook(page, 'dark', 'seed');
      // A reload throws away the mounted app and its memory, so the second mount has to read the
      // seeded library from storage.
      await reloadHarness(page);
      // Page state set up by hooks does not outlive a reload, so the host is installed after it
      // and before the app mounts again.
      await hook(page, 'account', 'installHost');
      await hook(page, 'shell', 'mountApp', true);
      // While .qv-app is absent the optional chaining gives undefined, which is not 'dark', so the
      // wait goes on until the app exists and carries the theme.
      await page.waitForFunction(() => document.querySelector('.qv-app')?.getAttribute('data-theme') === 'dark');

      // Keys read like 'folder: title'. The value is 'ok', or the measured ratio when the check
      // falls below its floor.
      const found: Record<string, number | 'ok'> = {};
      for (const [name, open, ready, checks] of PAGES) {
        await open(page);
        const top = page.locator(TOP);
        // Scoped to the top route because covered pages stay in the DOM: the text 合同, for one,
        // also occurs in the document list under the PDF editor.
        await top.locator(ready).first().waitFor({ timeout: WAIT_MS });
        // Contrast comes from pixels, so a page still moving or fading would yield the ratio of a
        // passing frame.
        await settled(page);
        // Spaces become hyphens for the picture's name: 'PDF list' gives dark-PDF-list.
        await screenshot(page, `dark-${name.replace(/ /g, '-')}`);
        for (const [label, selector, floor, pad] of checks) {
          // Rounded to one decimal before the comparison, so the reported number and the verdict
          // agree: 4.46 becomes 4.5 and meets TEXT, while 4.44 becomes 4.4 and is recorded as a
          // shortfall.
          const ratio = Math.round((await contrastOf(page, top.locator(selector).first(), pad)) * 10) / 10;
          found[`${name}: ${label}`] = ratio >= floor ? 'ok' : ratio;
        }
      }
      // Only the shortfalls are kept, so a failing run prints each label with its ratio. Asserting
      // inside the loop would stop at the first one.
      expect(Object.fromEntries(Object.entries(found).filter(([, v]) => v !== 'ok'))).toEqual({});
      // Selected tab icons are tinted white, never a colour of their own.
      expect(await page.locator('.qv-tab-item.qv-selected img').evaluate((el) => getComputedStyle(el).filter)).toBe('brightness(0) invert(1)');
      // Checked last, so it covers the start, the reload and the whole walk.
      expect(s.errors).toEqual([]);
    });
  }, 180000);
});
