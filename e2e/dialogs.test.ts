/*
 * Opens the app's dialogs in Chromium through the "dialogs" hook group, acts on them as a user
 * would, and checks the answer and the routes left behind. The hook call comes back while the
 * dialog is still open; for most dialogs the answer then shows up in window.__dialogResult, which
 * reads 'pending' until it is there. The tests share one server and one browser session, but each
 * mounts the app on a page of its own. A dialog has to be closed before the next one opens,
 * because closedWith expects the home route alone.
 */
import { describe, expect, it } from 'vitest';
import { hook, mountApp, screenshot, settled, useStandIn, type Page } from './helpers';

/**
 * The session's error list is never emptied between tests, so an error logged by an earlier page
 * also fails a later check that the list is empty.
 */
const standIn = useStandIn({ browser: true });

const dialogs = (page: Page, name: string, ...args: unknown[]) => hook(page, 'dialogs', name, ...args);
/**
 * Reads the value at once without waiting, which is what the 'pending' checks need; closedWith
 * does the waiting for an answer.
 */
const result = (page: Page) => page.evaluate(() => window.__dialogResult);
const routes = (page: Page) => dialogs(page, 'routes') as Promise<string[]>;
/** The name of the first route. */
const HOME = '/';

/**
 * Consent starts as not given, which the consent test at the end builds on.
 */
async function app(): Promise<Page> {
  const page = await standIn.session.newPage();
  await mountApp(page, standIn.server, { consented: false, bareHome: true });
  return page;
}

/**
 * Press the browser's back and wait until the app has answered it: a refused back
 * leaves the page where it was and arms the history entry above it again.
 */
async function backRefused(page: Page) {
  await page.goBack();
  // The app pushes its entry again after the back has happened, so a check made straight after
  // goBack could run too early. history.state may be null in between, hence the optional access.
  await page.waitForFunction(() => (history.state as { qvBack?: boolean } | null)?.qvBack === true);
}

/** Wait until the dialog route has gone and the result is in. */
async function closedWith(page: Page, value: unknown) {
  // Waits for any answer, not the expected one, so a wrong value fails in the comparison below
  // with both values shown instead of running into the timeout.
  await page.waitForFunction(() => window.__dialogResult !== 'pending');
  expect(await result(page)).toEqual(value);
  // Read once with no retry: the dialog's route must already be gone when its result appears.
  expect(await routes(page)).toEqual([HOME]);
}

describe('dialogs in Chromium', () => {
  it('custom alert: two short actions side by side, long ones stacked; back key only when cancellable', async () => {
    const page = await app();
    await dialogs(page, 'custom', ['取消', '确定'], true);
    await page.waitForSelector('.qv-cupertino-alert');
    expect(await page.locator('.qv-cupertino-actions').getAttribute('data-layout')).toBe('row');
    // On the 390 px wide phone screen a centred card of 270 px starts at x = 60, so its middle is
    // 60 + 135 = 195.
    const box = (await page.locator('.qv-cupertino-alert').boundingBox())!;
    expect(Math.round(box.width)).toBe(270);
    // Centred on the phone screen.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await screenshot(page, 'dialogs-custom-row');
    // This point lies on the barrier, left of the card's edge at 60. Even a cancellable alert
    // ignores a tap there; only the back below closes it, with 'none'.
    await page.mouse.click(20, 20);
    expect(await result(page)).toBe('pending');
    await page.goBack();
    await closedWith(page, 'none');

    await dialogs(page, 'custom', ['保存为新的识别记录并返回', '放弃本次全部修改的内容'], false);
    await page.waitForSelector('.qv-cupertino-alert');
    expect(await page.locator('.qv-cupertino-actions').getAttribute('data-layout')).toBe('stacked');
    await screenshot(page, 'dialogs-custom-stacked');
    // The last hook argument was false this time, so the same back that closed the first alert
    // must now be refused.
    await backRefused(page);
    expect(await result(page)).toBe('pending');
    await page.getByText('放弃本次全部修改的内容').click();
    await closedWith(page, '放弃本次全部修改的内容');

    // Content taller than the screen scrolls inside the card; the actions stay on screen.
    await dialogs(page, 'custom', ['取消', '确定'], true, 80);
    await page.waitForSelector('.qv-cupertino-alert');
    const content = page.locator('.qv-cupertino-content');
    // A scrollHeight above the clientHeight means the content overflows its own box, so the
    // scrolling happens inside the card.
    const [scrollH, clientH] = await content.evaluate((e) => [e.scrollHeight, e.clientHeight]);
    expect(scrollH).toBeGreaterThan(clientH);
    // The exact match keeps longer texts that merely contain the label from matching as well.
    const actions = (await page.getByText('确定', { exact: true }).boundingBox())!;
    expect(actions.y + actions.height).toBeLessThan(844);
    await screenshot(page, 'dialogs-custom-long');
    await page.getByText('确定', { exact: true }).click();
    await closedWith(page, '确定');
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });

  it('message sheet at the bottom; a tap outside gives no value, a button its answer', async () => {
    const page = await app();
    await dialogs(page, 'message', null);
    const sheet = page.getByTestId('message-sheet');
    await sheet.waitFor();
    // The sheet is moved into place by script; measured before it stands still, its lower edge
    // would not yet be at 844, the screen's height.
    await settled(page);
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(844);
    await screenshot(page, 'dialogs-message');
    await page.mouse.click(195, 100);
    await closedWith(page, 'none');
    await dialogs(page, 'message', '');
    await sheet.waitFor();
    // Comparing the whole list also proves that there is no second button.
    expect(await sheet.getByRole('button').allTextContents()).toEqual(['确定']);
    await sheet.getByText('确定').click();
    await closedWith(page, true);
    await page.close();
  });

  it('text entry: typing stops at the limit, empty text keeps the sheet, and a new folder name is free', async () => {
    const page = await app();
    await dialogs(page, 'input');
    const field = page.getByPlaceholder('请输入水印文字');
    await field.waitFor();
    await page.getByText('确定').click();
    expect(await result(page)).toBe('pending');
    // Keys are sent one by one, so the limit is met while typing: of eight letters the first six
    // stay.
    await field.pressSequentially('abcdefgh');
    expect(await field.inputValue()).toBe('abcdef');
    await screenshot(page, 'dialogs-input');
    await page.getByText('确定').click();
    await closedWith(page, 'abcdef');

    // The six places count characters: one outside the basic plane takes one.
    await dialogs(page, 'input');
    await field.waitFor();
    await field.pressSequentially('a😀b😀c😀d');
    // The six kept characters take nine UTF-16 units. A limit counted in units would already have
    // stopped after 'a😀b😀', which is six.
    expect(await field.inputValue()).toBe('a😀b😀c😀');
    await page.getByText('确定').click();
    await closedWith(page, 'a😀b😀c😀');

    await dialogs(page, 'createFolder', ['新建文件夹_2026_12_31', '新建文件夹_2026_12_31_1'], '新建文件夹_2026_12_31');
    const folder = page.getByRole('textbox');
    await folder.waitFor();
    // The plain name and the one ending in _1 are both taken, so the suggestion moves on to _2.
    expect(await folder.inputValue()).toBe('新建文件夹_2026_12_31_2');
    await folder.fill('新建文件夹_2026_12_31_1');
    await page.getByText('确定').click();
    await page.waitForSelector('.qv-toast >> text=已经存在相同名称的文件夹');
    expect(await result(page)).toBe('pending');
    await page.getByText('取消').click();
    await closedWith(page, '');
    await page.close();
  });

  it('busy box: transparent barrier, the back key leaves it, the caller closes it', async () => {
    const page = await app();
    await dialogs(page, 'loading', '正在裁剪中,请稍等...');
    await page.getByText('正在裁剪中,请稍等...').waitFor();
    await screenshot(page, 'dialogs-loading');
    await backRefused(page);
    expect(await result(page)).toBe('pending');
    // Nothing the user did has closed the box, so the result is still 'pending' until this call
    // ends it with 'done'.
    await dialogs(page, 'closeLoading');
    await closedWith(page, 'done');
    await page.close();
  });

  it('share sheet: targets, the other block, and the "kShareAd" mark after WeChat with switch 22 on', async () => {
    const page = await app();
    await dialogs(page, 'share', true, [[22, 1]]);
    const sheet = page.getByTestId('share-sheet');
    await sheet.waitFor();
    await screenshot(page, 'dialogs-share');
    await sheet.getByText('以 word 文件分享').click();
    await closedWith(page, 'word');
    // Has to be checked before the WeChat share below, which sets the mark on this same page.
    expect(await dialogs(page, 'shareAdMark')).toBe(null);
    await dialogs(page, 'share', false, [[22, 1]]);
    await sheet.waitFor();
    expect(await sheet.getByText('其他方式分享：').count()).toBe(0);
    await sheet.getByText('微信').click();
    await closedWith(page, 'wechat');
    expect(await dialogs(page, 'shareAdMark')).toBe(true);
    await page.close();
  });

  it('consent dialog: stays on back, agreeing stores it and runs the callback once', async () => {
    const page = await app();
    await dialogs(page, 'welcome');
    await page.getByText('同意并继续').waitFor();
    await screenshot(page, 'dialogs-welcome');
    await backRefused(page);
    // Besides the result, the route list shows that the refused back left the dialog open above
    // the home page.
    expect(await routes(page)).toEqual([HOME, '__dialog']);
    await page.getByText('同意并继续').click();
    // Waits for a count of exactly one, so a callback that had already run twice would never
    // satisfy it.
    await page.waitForFunction(() => window.__welcomeAgreed === 1);
    expect(await routes(page)).toEqual([HOME]);
    expect(await dialogs(page, 'welcomeConfirmed')).toBe(true);
    expect(await page.evaluate(() => window.__exited)).toBe(0);
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });
});
