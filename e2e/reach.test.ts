// Every control a user meets can be tapped: the pages a user reaches, with long
// content where a page shows content, on a 390x844 and a 360x640 screen; on
// each, every button, row, tab and field is scrolled into view and the element
// at its centre must be the control itself (see reachable.ts for what counts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRoute } from '../devserver/server';
import { FAKE_CAMERA, hook, launchBrowser, openHarness, reloadHarness, screenshot, settled, useStandIn, WAIT_MS, type Page, type Session } from './helpers';
import { tapCheck } from './reachable';

/**
 * No browser is asked for here: this file starts its own with a fake camera, which the camera
 * pages need.
 */
const standIn = useStandIn();
let session: Session;
/**
 * One page serves all the tests, so each must first undo what the one before left open. It is
 * assigned before the tests run; the table below reads it only inside functions, which are called
 * later.
 */
let page: Page;

/** Lines long enough to wrap on the narrower screen. */
const longText = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行 识别出的文字 recognised line ${i + 1} of the page`).join('\n');
const push = (name: string, arg?: unknown) => hook(page, 'shell', 'pushNamed', name, arg);
/**
 * Routes beneath the top one stay in the document, so a selector without this prefix could match a
 * control on a covered page.
 */
const TOP = '.qv-route.qv-top';

// A served page longer than both screens, for the web view.
const LONG_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>长网页</title><link rel="icon" href="data:,"></head>
<body style="font-size:20px">${Array.from({ length: 60 }, (_, i) => `<p>第${i + 1}段 网页正文 paragraph ${i + 1} of a long served page</p>`).join('')}<p id="end">网页结尾</p></body></html>`;
// The route is added as the module loads, before any test asks the server for the page.
addRoute('GET', '/e2e/reach/long.html', () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: LONG_PAGE }));

/** Opens the conversion records from the mine tab. */
async function openRecords() {
  // The records are reached by tapping, as a user would, so this works only from the first page
  // with its tab bar showing.
  await page.getByTestId('tab-2').click();
  await page.locator('.qv-row >> text=文档转换记录').click();
}
/** The seeded converted files: per tab, its folder and extension; the last of each is "转换记录10_…". */
const RECORD_TABS = [
  ['PDF', 'pdf', 'pdf'],
  ['Word', 'word', 'docx'],
  ['Excel', 'excel', 'xlsx'],
  ['PPT', 'ppt', 'pptx'],
] as const;
/**
 * Used both to seed the records and to name the last one, so the two can't drift apart: with 10,
 * the last PPT file is 转换记录10_ppt.pptx.
 */
const RECORDS_PER_KIND = 10;
const lastRecord = (folder: string, ext: string) => `转换记录${RECORDS_PER_KIND}_${folder}.${ext}`;

/**
 * Each page: how a user gets there from the first page, what shows once it is there, controls
 * that must be among those checked, and for a menu over the page's own mask, the menu.
 */
const PAGES: [name: string, open: () => Promise<unknown>, ready: string, named: string[], within?: string][] = [
  ['documents', () => page.getByTestId('tab-0').click(), '[data-testid="doc-row"][data-name="长文档1"]', ['PDF转换', '拍照']],
  [
    'folder',
    async () => {
      // The documents tab is tapped first in each of these entries, since an earlier test may have
      // left the main page on another tab.
      await page.getByTestId('tab-0').click();
      await page.locator('[data-testid="doc-row"][data-name="长文件夹"]').click();
    },
    '[data-testid="doc-row"][data-name="长文档13"]',
    ['新建文件夹', '长文档14'],
  ],
  [
    'document',
    async () => {
      await page.getByTestId('tab-0').click();
      await page.locator('[data-testid="doc-row"][data-name="长文档1"]').click();
    },
    '[data-testid="doc-page"] img',
    ['分享', 'PDF预览'],
  ],
  [
    'edit documents',
    async () => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('main-edit').click();
    },
    'text=长文档1',
    ['全选', '长文档12'],
  ],
  [
    'search',
    async () => {
      await page.getByTestId('tab-0').click();
      await page.getByTestId('main-search').click();
    },
    'input',
    ['取消', '长文档12'],
  ],
  ['result', () => hook(page, 'reach', 'openLongResult', 14), '[data-testid="result-text"]', ['复制', '翻译', '分享', '更多']],
  [
    'result menu',
    async () => {
      // The menu's mask covers the result page, whose controls then can't be tapped. The last item
      // of this entry therefore limits the check to the menu.
      await hook(page, 'reach', 'openLongResult', 14);
      await page.locator(TOP).getByTestId('menu-更多').click();
    },
    '.zr-more',
    ['裁剪图片', '删除'],
    '.qv-route.qv-top .zr-more',
  ],
  [
    'translation',
    async () => {
      // Twelve long lines fill the source field, and the translation has to be made before its own
      // buttons can be checked.
      await push('translate', longText(12));
      await page.locator(TOP).getByRole('button', { name: '开始翻译' }).click();
    },
    '[aria-label="译文"] textarea',
    ['分享', '复制译文', '复制原文', '开始翻译'],
  ],
  [
    'language list',
    async () => {
      await push('translate', longText(12));
      await page.locator(TOP).getByTestId('target-language').click();
    },
    '.adm-popup-body [role=option]',
    ['完成'],
  ],
  [
    'translation share sheet',
    async () => {
      // The share sheet belongs to a finished translation, so that is made first. The exact name
      // keeps the click from matching a button whose label merely contains the word.
      await push('translate', longText(12));
      await page.locator(TOP).getByRole('button', { name: '开始翻译' }).click();
      await page.locator(TOP).getByRole('button', { name: '分享', exact: true }).click();
    },
    '.adm-action-sheet-button-item',
    ['微信', 'QQ', '我的电脑', '更多', '取消'],
  ],
  ['crop', () => hook(page, 'dark', 'crop'), '[data-testid="crop-canvas"]', ['重拍', '左转', '自动剪切', '下一步']],
  ['share dialog', () => hook(page, 'dialogs', 'share', true, []), '[data-testid="share-sheet"]', ['微信', '我的电脑', '以 PDF 文件分享', '以图片分享', '取消']],
  ['long alert', () => hook(page, 'dialogs', 'custom', ['取消', '确定'], true, 40), '.qv-custom-content', ['取消', '确定']],
  ['share file', () => hook(page, 'dark', 'shareFile'), '.qv-file-previewer >> text=识别结果第一行', ['分享']],
  ['PDF list', () => push('pdfScan'), 'text=合同12', ['Download', '合同12.pdf', '合同1.pdf', '菜单']],
  [
    'PDF row menu',
    async () => {
      // Each row has a button called 菜单, so the row is picked by its full file name first. The
      // list is long enough for this to test a menu opened on a row that may need scrolling.
      await push('pdfScan');
      await page.locator(TOP).locator('[role=listitem][aria-label="合同12.pdf"]').getByRole('button', { name: '菜单' }).click();
    },
    '[data-testid="target-menu"]',
    ['转Word', '转Excel', '转PPT', '转Txt'],
    '.qv-route.qv-top [data-testid="target-menu"]',
  ],
  ['PDF edit', () => hook(page, 'pdf', 'openEdit', 2), '[data-testid="pdf-page"] img', ['添加水印', '转Word', 'PDF签名', '分享']],
  ['composition', () => hook(page, 'composite', 'openEditor', 4), '[data-testid="composite-page"]', ['添加水印', '模板', '保存', '8x1']],
  ['effects', () => push('photoRepairTab'), '[data-testid="repair-feature"] img', ['黑白照片上色', '清晰度增强']],
  [
    'colouring intro',
    async () => {
      // The intro is opened from the effects page, so that page lies beneath it and the selectors
      // name the intro's own container.
      await push('photoRepairTab');
      await page.locator(TOP).getByTestId('repair-feature').first().click();
    },
    '[data-testid="photo-repair"] [data-testid="repair-example"]',
    ['repair-example', '立即修复'],
  ],
  ['automatic composition', () => hook(page, 'composite', 'openAuto'), '[data-testid="auto-composite-cell"] canvas', ['添加水印', '裁剪', '分享']],
  ['camera', () => page.getByTestId('camera-button').click(), '[data-testid="shutter"]', ['关闭', '相册', '拍照', '数学试题']],
  ['QR code', () => push('qrcode'), '[data-testid="qrcode-page"]', ['关闭', '手电筒']],
  ['mine', () => page.getByTestId('tab-2').click(), '[data-testid="mine-page"]', ['我的收藏', '常见问题']],
  [
    'conversion records',
    openRecords,
    `[role=listitem][aria-label="${lastRecord('ppt', 'pptx')}"]`,
    ['全部', 'PDF', 'Excel', 'PPT', lastRecord('pdf', 'pdf'), lastRecord('ppt', 'pptx'), '菜单'],
  ],
  ...RECORD_TABS.map(([tab, folder, ext]): (typeof PAGES)[number] => [
    `conversion records ${tab}`,
    async () => {
      // The tab's whole label must match. The row waited for must be visible, since the same file
      // names are also listed under 全部.
      await openRecords();
      await page.locator(TOP).locator('.adm-tabs-tab', { hasText: new RegExp(`^${tab}$`) }).click();
    },
    `[role=listitem][aria-label="${lastRecord(folder, ext)}"]:visible`,
    [tab, `转换记录1_${folder}.${ext}`, lastRecord(folder, ext), '菜单'],
  ]),
  ['settings', () => push('setting'), '[data-testid="settings-page"]', ['关于拾页通', '注销账户']],
  ['about', () => push('about'), '[data-testid="about-page"]', ['检查更新']],
  ['favourites', () => push('favorDocs'), 'text=长文档1', ['长文档12']],
  ['history', () => push('zorvexHistory'), '.adm-nav-bar', ['通用', '拍照取字', '数学试题']],
  ['history records', () => push('recognizeHistoryDetail', 110), '[role=listitem] >> text=长记录12.png', ['adm-nav-bar-back', '长记录1.png', '长记录12.png']],
  [
    'history record',
    async () => {
      // The filter looks for part of the text, yet 长记录1.png does not match 长记录12.png, because the
      // dot must follow the 1 directly.
      await push('recognizeHistoryDetail', 110);
      await page.locator(TOP).getByRole('listitem').filter({ hasText: '长记录1.png' }).click();
    },
    '[data-testid="older-result-page"] .zr-result',
    ['返回', '反馈有误', '复制', '翻译', '分享', '校对'],
  ],
  [
    'web view',
    async () => {
      await hook(page, 'account', 'openWebView', `${standIn.server.url.replace('127.0.0.1', 'localhost')}/e2e/reach/long.html`, '长网页', true);
      // The last paragraph is in the document only when the long page has been parsed to its end,
      // so the check doesn't run on a half loaded frame.
      await page.frameLocator('[data-testid="webview-frame"]').locator('#end').waitFor({ state: 'attached' });
    },
    '[data-testid="webview-nav"]',
    ['返回', '后退', '前进', '刷新'],
  ],
  ['login', () => push('login'), '[data-testid="login-page"]', ['获取验证码', '登录', '《拾页通服务条款》', '《隐私权声明》']],
  ['reset password', () => push('resetPassword'), '[data-testid="reset-page"]', ['返回', '获取验证码']],
  ['unregister', () => push('unregister'), '[data-testid="unregister-page"]', ['《拾页通账户注销说明和申请资料》']],
  ['signature camera', () => push('signatureCapture'), '[data-testid="signature-camera"]', ['关闭', '拍照']],
  ['feedback', () => push('feedback'), '[data-testid="feedback-page"]', ['提交', '剩余5张图']],
];

/**
 * The second screen is both narrower and shorter, so more text wraps and more controls start out
 * of view.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

// The order matters: data is seeded first, the page is reloaded so the app starts with it, and
// only then are the host and the app set up.
beforeAll(async () => {
  session = await launchBrowser({ args: FAKE_CAMERA });
  page = await session.newPage();
  await openHarness(page, standIn.server);
  // A library longer than a screen, there when the app starts.
  await hook(page, 'library', 'mount');
  // The counts here and below fit the names in the table: 长文档12 is expected in the main list,
  // 长文档14 in the folder and 长记录12.png in the history. Lower counts would leave those entries
  // waiting.
  await hook(page, 'reach', 'seedLibrary', 12, 14);
  // The PDFs are seeded one at a time, numbered from 1, and give the list its 合同1.pdf to 合同12.pdf.
  for (let i = 1; i <= 12; i++) await hook(page, 'pdf', 'seedPdf', `/external/Download/合同${i}.pdf`, 1);
  await hook(page, 'reach', 'seedHistory', 12, 30);
  await hook(page, 'reach', 'seedRecords', RECORDS_PER_KIND);
  await reloadHarness(page);
  // The reload has thrown away the page's script state, so the host is installed after it, and
  // before the app is mounted.
  await hook(page, 'account', 'installHost');
  await hook(page, 'shell', 'mountApp', true);
  await page.getByTestId('main-page').waitFor({ timeout: WAIT_MS });
  // Translation needs an account: the guest login of the start steps.
  await page.waitForFunction(() => (window.__harness!.account.loginState as () => { hasUser: boolean })().hasUser, null, { timeout: WAIT_MS });
});
afterAll(async () => {
  // The session is unset if the launch failed; the optional call keeps a second error from hiding
  // the first.
  await session?.close();
});

describe.each(SIZES)('on a $width x $height screen', (size) => {
  it.each(PAGES)('%s: every control takes a tap', async (name, open, ready, named, within) => {
    // The size is set before the page is opened, so it is laid out for this screen from the start.
    await page.setViewportSize(size);
    // Action sheets are no routes: the one an earlier page opened is closed by its own cancel entry.
    const cancel = page.locator('.adm-action-sheet-cancel .adm-action-sheet-button-item');
    // The sheet goes first, as it would lie over the pages opened next; nothing happens when none
    // is open.
    if (await cancel.count()) await cancel.click();
    // Returning to the first page may take a moment, so the next line waits until a single route
    // is left and no popup body remains. A leftover layer would cover the next page's controls and
    // be blamed on that page.
    await hook(page, 'reach', 'popToFirst');
    await page.waitForFunction(() => document.querySelectorAll('.qv-route').length === 1 && !document.querySelector('.adm-popup-body, .adm-center-popup-body'));
    await open();
    // Popups and sheets are mounted directly under the body, outside the app's root, so the sign
    // of readiness is looked for there as well as in the top route. Lower routes are left out, as
    // they could match too early.
    await page.locator(`${TOP}, body > div:not(#root)`).locator(ready).first().waitFor({ timeout: WAIT_MS });
    // Positions are measured next, so the page must have come to rest; a control still moving
    // could be found covered.
    await settled(page);
    await screenshot(page, `reach-${size.width}-${name.replace(/ /g, '-')}`);
    // Without the last item of the entry nothing is passed here, and the check isn't narrowed to a
    // menu.
    const { checked, covered } = await tapCheck(page, within);
    // Comparing with an empty list makes a failure print the covered controls themselves.
    expect(covered).toEqual([]);
    // A page with no control found would have nothing covered and pass unnoticed.
    expect(checked.length).toBeGreaterThan(0);
    // A label counts as found when a checked entry contains it, so 长文档1 would also be met by
    // 长文档12; the lists therefore name the highest number where the end of a list matters. What is
    // left over is the missing labels.
    expect(named.filter((label) => !checked.some((c) => c.includes(label)))).toEqual([]);
  });
});

// Declared last so that it runs after both screen sizes and covers errors gathered over the whole
// session.
it('left no page errors', () => {
  expect(session.errors).toEqual([]);
});
