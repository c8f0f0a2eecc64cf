// An iPhone browser (ruling: the web host says iOS there): the translation, the
// document page, the PDF edit page and the automatic composition share straight
// to the system share sheet, recorded by a stub of the Web Share API; an exported
// file's share page opens the share dialog first; a browser there without a share
// sheet opens the share dialog as elsewhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_CAMERA, hook, launchBrowser, mountApp, openCamera, screenshot, useStandIn, WAIT_MS, type Page, type Session } from './helpers';

/**
 * Both sessions send this user agent, so what differs between them is the share stub and the
 * camera arguments, not the system they claim to be.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * One share call as plain data. Values leave the page serialised, and a File would not survive
 * that, so its size and first bytes are read inside the page.
 */
interface Shared {
  title?: string;
  /** `head`: the file's first bytes, in hex. */
  files: Array<{ name: string; type: string; size: number; head: string }>;
}

/** A share sheet that takes any files and records what it was given. */
function stubShareSheet() {
  // This function runs in the page as an init script: it can use browser globals but no value from
  // this module.
  const w = window as unknown as { __shared: Shared[] };
  // An init script runs again for each new document, so the list restarts empty there; counts can
  // be compared only within one loaded page.
  w.__shared = [];
  // No data or an empty file list gives 0 > 0, so false; one file is enough for true.
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: (d?: ShareData) => (d?.files?.length ?? 0) > 0 });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (d: ShareData) => {
      // Four bytes at most. The padding keeps two digits per byte, so 255, 216, 255, 0 reads "ff
      // d8 ff 00".
      const hex = async (f: File) => [...new Uint8Array(await f.slice(0, 4).arrayBuffer())].map((b) => b.toString(16).padStart(2, '0')).join(' ');
      const files = await Promise.all((d.files ?? []).map(async (f) => ({ name: f.name, type: f.type, size: f.size, head: await hex(f) })));
      // Recorded only after all files have been read, so a longer list means a complete entry.
      w.__shared.push({ title: d.title, files });
    },
  });
}

const standIn = useStandIn();
let withSheet: Session;
let withoutSheet: Session;
beforeAll(async () => {
  withSheet = await launchBrowser({ userAgent: IPHONE });
  // Has to be added before a page is opened, as documents already loaded would not get the stub.
  await withSheet.context.addInitScript(stubShareSheet);
  withoutSheet = await launchBrowser({ userAgent: IPHONE, args: FAKE_CAMERA });
});
afterAll(async () => {
  // If a launch failed in beforeAll, its variable is still unset; the optional call keeps that
  // first error from being followed by a second one here.
  await withSheet?.close();
  await withoutSheet?.close();
});

async function openApp(s: Session): Promise<Page> {
  const page = await s.newPage();
  await mountApp(page, standIn.server);
  await hook(page, 'account', 'installHost');
  // The user may appear some time after the host is installed, so the state is polled before a
  // test goes on.
  await expect.poll(async () => (await hook<{ hasUser: boolean }>(page, 'account', 'loginState')).hasUser, { timeout: WAIT_MS }).toBe(true);
  return page;
}

/** Runs `act` and gives what the share sheet received from it; no share dialog may open. */
async function sharedBy(page: Page, act: () => Promise<unknown>): Promise<Shared> {
  // The list keeps earlier shares of the same page. With two recorded, only a third one ends the
  // wait below, so an old entry is not taken for the result of `act`.
  const before = await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.length);
  await act();
  await page.waitForFunction((n) => (window as unknown as { __shared: Shared[] }).__shared.length > n, before, { timeout: WAIT_MS });
  // count() does not wait, so this comes after the share has arrived: a dialog opened on the way
  // and still up is found here.
  expect(await page.locator('[data-testid="share-sheet"], .adm-action-sheet').count()).toBe(0);
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.at(-1)!);
}

const back = (page: Page) => hook(page, 'shell', 'pop');

describe('sharing on an iPhone', () => {
  it('the four share actions hand their file to the system share sheet without the dialog', async () => {
    const page = await openApp(withSheet);

    await hook(page, 'shell', 'pushNamed', 'translate', '你好，世界');
    await page.getByRole('button', { name: '开始翻译' }).click();
    // The click itself waits for the button, up to WAIT_MS, which leaves time for the translation.
    // The exact name rules out buttons that merely contain 分享.
    const translation = await sharedBy(page, () => page.getByRole('button', { name: '分享', exact: true }).click({ timeout: WAIT_MS }));
    expect(translation.files).toHaveLength(1);
    // The digits change from run to run, so the name is checked by shape: a group of four, three
    // groups of two, then a colon and two more.
    expect(translation.files[0]).toMatchObject({ name: expect.stringMatching(/^拾页通_分享_\d{4}_\d\d_\d\d_\d\d:\d\d\.txt$/), type: 'text/plain' });
    expect(translation.title).toBe(translation.files[0].name);
    await back(page);

    // Pages as the crop step stores them: JPEG bytes under "crop_<n>.png". The sheet is told the truth.
    const docId = await hook<number>(page, 'library', 'openDoc', 1, true);
    await page.waitForSelector('[data-testid="doc-page"] img');
    const pictures = await sharedBy(page, () => page.click('.qv-doc-bar [aria-label="分享"]'));
    // Eight characters of the hex text are three bytes, the start common to JPEG files; the fourth
    // byte may differ between them and is cut off.
    expect(pictures.files.map((f) => [f.name, f.type, f.head.slice(0, 8)])).toEqual([1, 2, 3].map((i) => [`crop_${i}.jpg`, 'image/jpeg', 'ff d8 ff']));
    // The stored pages keep their names.
    expect(await hook<string[]>(page, 'library', 'pages', docId)).toEqual(['crop_1.png', 'crop_2.png', 'crop_3.png']);
    // The line above asks the store for the names, this one asks for the files themselves: neither
    // may be renamed by sharing.
    expect(await Promise.all([1, 2, 3].map((i) => hook<boolean>(page, 'library', 'fileExists', `/support/plra/doc_合同/crop_${i}.png`)))).toEqual([true, true, true]);
    await back(page);

    await hook(page, 'pdf', 'openEdit', 2);
    const edited = await sharedBy(page, () => page.getByRole('button', { name: '分享' }).click({ timeout: WAIT_MS }));
    // Name and length are not fixed, so they become yes or no: the ending, and more than 1000
    // bytes to rule out an empty file.
    expect(edited.files.map((f) => [f.name.endsWith('.pdf'), f.type, f.size > 1000])).toEqual([[true, 'application/pdf', true]]);
    await back(page);

    await hook(page, 'composite', 'openAuto');
    // Both cells must have their canvas before the share button is pressed.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="auto-composite-cell"] canvas').length === 2, null, { timeout: WAIT_MS });
    const sheet = await sharedBy(page, () => page.click('[data-testid="auto-composite-share"]'));
    expect(sheet.files.map((f) => [f.name.endsWith('.pdf'), f.type, f.size > 1000])).toEqual([[true, 'application/pdf', true]]);
    expect(withSheet.errors).toEqual([]);
  }, 120000);

  it('the share page of an exported file asks first: its icon opens the share dialog, whose 更多 reaches the sheet', async () => {
    const page = await openApp(withSheet);
    await hook(page, 'dark', 'shareFile');
    await page.locator('.qv-share-file').getByText('分享Word文档').waitFor({ timeout: WAIT_MS });
    // Its action is the share picture, loaded.
    const icon = page.locator('.qv-share-file img[aria-label="分享"]');
    // `complete` is also true for an image that failed to load; only a natural width above zero
    // shows that there is a picture. Loading takes time, hence the poll.
    await expect.poll(() => icon.evaluate((i: HTMLImageElement) => [new URL(i.src).pathname.split('/').pop(), i.complete && i.naturalWidth > 0]), { timeout: WAIT_MS }).toEqual(['ic_share_image.png', true]);
    await screenshot(page, 'share-file-page');
    const before = await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.length);
    await page.locator('.qv-share-file [aria-label="分享"]').click();
    await page.waitForSelector('[data-testid="share-sheet"]', { timeout: WAIT_MS });
    // The count is unchanged while the dialog is open, so the icon alone has not reached the
    // system sheet.
    expect(await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.length)).toBe(before);
    await page.locator('[data-testid="share-sheet"] .qv-share-target', { hasText: '更多' }).click();
    await page.waitForFunction((n) => (window as unknown as { __shared: Shared[] }).__shared.length > n, before, { timeout: WAIT_MS });
    await page.waitForSelector('[data-testid="share-sheet"]', { state: 'detached' });
    const word = await page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared.slice(-1));
    // The nesting is entries, files, then name and type, so this also proves that the last share
    // carried exactly one file.
    expect(word.map((w) => w.files.map((f) => [f.name, f.type]))).toEqual([[['识别结果.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document']]]);
    await back(page);
  }, 60000);

  it('without a share sheet the share dialog opens as on other systems; 更多 downloads the pages under true names', async () => {
    const page = await openApp(withoutSheet);
    await hook(page, 'library', 'openDoc', 1, true);
    await page.waitForSelector('[data-testid="doc-page"] img');
    await page.click('.qv-doc-bar [aria-label="分享"]');
    await page.waitForSelector('[data-testid="share-sheet"]', { timeout: WAIT_MS });
    await screenshot(page, 'ios-share-dialog');
    const names: string[] = [];
    // Listening starts before the click so that no download is missed; `void` drops the number
    // that push returns.
    page.on('download', (d) => void names.push(d.suggestedFilename()));
    await page.locator('[data-testid="share-sheet"] .qv-share-target', { hasText: '更多' }).click();
    await expect.poll(() => names.length, { timeout: WAIT_MS }).toBe(3);
    expect(names).toEqual(['crop_1.jpg', 'crop_2.jpg', 'crop_3.jpg']);
  }, 60000);

  it('the other iOS branches a browser user meets: login without social login, the update link alone, the camera', async () => {
    const page = await openApp(withoutSheet);
    await hook(page, 'shell', 'pushNamed', 'login');
    await page.getByTestId('login-page').waitFor();
    // count() answers at once, and zero would also be true of a page not yet drawn, so the login
    // page is awaited first.
    expect(await page.getByTestId('social').count()).toBe(0);
    await screenshot(page, 'ios-login');
    await back(page);

    await hook(page, 'shell', 'pushNamed', 'about');
    const line = page.getByTestId('about-check-line');
    await line.waitFor();
    // An exact comparison: any further text in the line would fail.
    expect(await line.innerText()).toBe('检查更新');
    await line.getByRole('button').click();
    await page.waitForSelector('.qv-toast >> text=无法跳转App Store');
    await back(page);

    // This session was launched with the fake camera arguments, which the one with the share stub
    // lacks.
    await openCamera(page, null);
    await screenshot(page, 'ios-camera');
    // The session is shared with the test before, so errors collected there count here as well.
    expect(withoutSheet.errors).toEqual([]);
  }, 60000);
});
