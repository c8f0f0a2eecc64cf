// The image effects in Chromium: the photo-repair tab lists the server's
// features; a feature picks a photo from the library, the effect page waits at
// least 8 s, shows the result from "photoHandle", saves it to the gallery and
// opens the save-result page; a colouring feature opens its introduction.
import { describe, expect, it } from 'vitest';
import { receivedEnvelopes } from '../devserver/api';
import { overridesOf } from '../devserver/calls';
import { hook, openHarness, screenshot, useStandIn, WAIT_MS } from './helpers';

const standIn = useStandIn({ browser: true });
const calls = (name: string) => receivedEnvelopes(standIn.server).filter((e) => e.call === name);

describe('image effects in the browser', () => {
  it('repairs a photo picked from the library, saves it and opens the save-result page', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'effects', 'mount');
    await hook(page, 'effects', 'open', 'photoRepairTab');

    await page.waitForSelector('[data-testid="repair-feature"] img');
    expect(await page.locator('[data-testid="repair-feature"]').count()).toBe(3);
    // The model's start and the first refresh both ask.
    await expect.poll(() => calls('getPicFunction').length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'effects-repair-tab');

    // A feature of another kind goes straight to the picker.
    await page.locator('[data-testid="repair-feature"]').nth(2).click();
    await page.waitForSelector('[data-route="assetPicker"] .ap-cell img');
    await screenshot(page, 'effects-picker');
    await page.locator('[data-route="assetPicker"] [data-asset]').first().click();

    await page.waitForSelector('[data-testid="effect-loading"]');
    const started = Date.now();
    await screenshot(page, 'effects-waiting');
    await page.waitForSelector('[data-testid="effect-result"] img', { timeout: WAIT_MS });
    expect(Date.now() - started).toBeGreaterThanOrEqual(7000);
    const body = (calls('photoHandle').at(-1)!.args as { body: { apiRemark: string; supportProviderIds: number[]; images: { type: number; image: string }[] } }).body;
    expect([body.apiRemark, body.supportProviderIds, body.images.length, body.images[0].type]).toEqual(['enhance', [1], 1, 1]);
    expect(body.images[0].image).toMatch(/^http/);
    await expect.poll(() => page.locator('[data-testid="effect-watermark"]').count()).toBe(1);
    const mark = (await page.locator('[data-testid="effect-watermark"]').boundingBox())!;
    expect(mark.y + mark.height).toBeLessThanOrEqual((await page.locator('[data-testid="effect-actions"]').boundingBox())!.y);
    await screenshot(page, 'effects-result');

    // The watermark switch: ticked means the saved picture carries none.
    await page.click('[data-testid="toggle-watermark"]');
    expect(await page.locator('[data-testid="toggle-watermark"] input').isChecked()).toBe(true);
    expect(await page.locator('[data-testid="effect-watermark"]').count()).toBe(0);

    await page.click('text=保存');
    await page.waitForSelector('[data-testid="effect-save-result"] img');
    await page.waitForSelector('text=保存成功');
    expect(await page.locator('[data-testid="share-row"] button').allTextContents()).toEqual(['微信好友', '朋友圈', 'QQ好友', '更多应用']);
    await screenshot(page, 'effects-saved');

    // Back to the tab (save page, effect page, picker) and into the colouring introduction.
    for (let i = 0; i < 3; i++) {
      const open = await page.locator('.qv-route').count();
      await page.evaluate(() => history.back());
      await expect.poll(() => page.locator('.qv-route').count()).toBe(open - 1);
    }
    await page.waitForSelector('[data-testid="photo-repair-tab"]');
    const before = calls('getCategory').length;
    await page.locator('[data-testid="repair-feature"]').first().click();
    await page.waitForSelector('[data-testid="photo-repair"] [data-testid="repair-example"]');
    expect(await page.locator('[data-testid="photo-repair"] .qv-repair-bar span').textContent()).toBe('黑白图片上色');
    expect((calls('getCategory')[before].args as { body: { pageId: number } }).body.pageId).toBe(15);
    await page.waitForSelector('[data-testid="repair-compare"] canvas');
    await screenshot(page, 'effects-colour-intro');
    expect(standIn.session.errors).toEqual([]);
  }, 90000);
});

describe('hair styles in the browser', () => {
  it('places the archive\'s hair over the detected face and keeps the detection when the style changes', async () => {
    const server = standIn.server;
    const zip = (n: number) => ({ id: n, templateName: `发型${n}`, previewImage: `${server.url}/dev/img/tpl_${n}.svg`, fileZip: `${server.url}/dev/effects/hair01.zip`, effectsParam: null });
    overridesOf(server).set('getCategoryData', { data: { categoryId: 11, categoryName: '发型', categoryType: 6, templates: { value: [zip(1), zip(2)] } } });
    const page = await standIn.session.newPage();
    await openHarness(page, server);
    await hook(page, 'effects', 'mount');
    const before = calls('photoHandle').length;
    await hook(page, 'effects', 'openEffect', 6, 'hairstyle');
    await page.waitForSelector('[data-testid="effect-loading"]');
    await page.waitForSelector('[data-testid="collage-movable"] canvas', { timeout: WAIT_MS });
    expect(calls('photoHandle').length).toBe(before + 1);
    await screenshot(page, 'effects-hairstyle');

    // The collage draws its own watermark, switched by the same button; the buttons stay clear of it.
    expect(await page.locator('.qv-collage >> text=各大应用市场可下载').count()).toBe(1);
    const mark = (await page.locator('.qv-collage >> text=各大应用市场可下载').boundingBox())!;
    const bar = (await page.locator('[data-testid="effect-actions"]').boundingBox())!;
    expect(mark.y + mark.height).toBeLessThanOrEqual(bar.y);
    // The red frame sits on the current tile: the same centre, one border wider.
    const frame = (await page.locator('[data-testid="effect-templates"] [data-selected="true"]').boundingBox())!;
    const tile = (await page.locator('[data-testid="effect-templates"] [data-selected="true"] [data-testid="effect-tile"]').boundingBox())!;
    expect([frame.x + frame.width / 2 - (tile.x + tile.width / 2), frame.y + frame.height / 2 - (tile.y + tile.height / 2)].map((d) => Math.abs(d) < 1)).toEqual([true, true]);
    expect([frame.width - tile.width, frame.height - tile.height].map((d) => d >= 0 && d <= 3)).toEqual([true, true]);
    await page.click('[data-testid="toggle-watermark"]');
    await expect.poll(() => page.locator('.qv-collage >> text=各大应用市场可下载').count()).toBe(0);

    // Another style reuses the face detection: no second request, no waiting.
    await page.locator('[data-testid="effect-templates"] .qv-effect-tile').nth(1).click();
    await page.waitForSelector('[data-testid="collage-movable"] canvas');
    expect(calls('photoHandle').length).toBe(before + 1);
    expect(await page.locator('[data-testid="effect-loading"]').count()).toBe(0);

    // Saving captures the collage without its selection frame and buttons.
    await page.click('text=保存');
    await page.waitForSelector('[data-testid="effect-save-result"] img');
    await screenshot(page, 'effects-hairstyle-saved');
    overridesOf(server).delete('getCategoryData');
  }, 60000);
});
