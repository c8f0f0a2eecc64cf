/*
 * Drives shared interface controls in Chromium and checks what the rendered page shows: box
 * positions and sizes, scroll offsets, captured pixels and the values the controls report. Each
 * test opens one named scene on its own page, works it with mouse or wheel, then reads the
 * geometry and the scene's event log. That log grows for as long as the page lives, so later
 * checks in a test see earlier entries as well. The expected numbers rest on a view 390 wide and
 * 844 high.
 */
import { describe, expect, it } from 'vitest';
import { hook, openHarness, screenshot, settled, useStandIn, WAIT_MS, type Page } from './helpers';

const standIn = useStandIn({ browser: true });

const controls = (page: Page, name: string, ...args: unknown[]) => hook(page, 'controls', name, ...args);
/**
 * Reading does not empty the log, so a check on the full list also proves that nothing extra was
 * reported.
 */
const events = (page: Page) => controls(page, 'events') as Promise<Record<string, unknown>[]>;

/**
 * A fresh page per scene starts with an empty log and the default view size. The caller closes it.
 */
async function scene(name: string): Promise<Page> {
  const page = await standIn.session.newPage();
  await openHarness(page, standIn.server);
  await controls(page, 'show', name);
  return page;
}

describe('shared controls in Chromium', () => {
  it('drop-down: the menu opens as for the first entry, 50 lower, panel height 844 - 96; a choice is reported', async () => {
    const page = await scene('dropdown');
    const button = page.locator('.qv-dropdown');
    await button.waitFor();
    // Measured before the click, because the menu's expected place is worked out from the closed
    // button.
    const b = (await button.boundingBox())!;
    await button.click();
    const menu = page.locator('.qv-dropdown-menu');
    await menu.waitFor();
    await settled(page);
    const m = (await menu.boundingBox())!;
    // Limits for entry 0: (top - 8) - (48 - height) / 2, raised to min(48, top) when above it.
    const computed = b.y - 8 - (48 - b.height) / 2;
    // For example, a 40-high button at y 200 gives 200 - 8 - 4 = 188, so the menu starts at 238.
    // At y 20 the sum is 8, below the limit of 20, so 20 is used and the menu starts at 70.
    const top = computed < Math.min(48, b.y) ? Math.min(b.y, 48) : computed;
    expect(m.y).toBeCloseTo(top + 50, 0);
    expect(m.height).toBeCloseTo(844 - 96, 0);
    // The menu starts 16 left of the button but stops at the screen's left edge: a button at x 10
    // gives 0, not -6.
    expect(m.x).toBeCloseTo(Math.max(0, b.x - 16), 0);
    expect(m.width).toBeCloseTo(b.width + 40, 0);
    await screenshot(page, 'controls-dropdown-open');
    await page.locator('.qv-dropdown-list [data-entry="3"]').click();
    await page.waitForFunction(() => document.querySelector('.qv-dropdown-menu') === null);
    expect(await events(page)).toEqual([{ dropdown: 3 }]);
    // Reopened with entry 3 current: placed exactly as before.
    await button.click();
    await menu.waitFor();
    await settled(page);
    expect((await menu.boundingBox())!.y).toBeCloseTo(m.y, 0);
    await page.mouse.click(380, 830);
    await page.waitForFunction(() => document.querySelector('.qv-dropdown-menu') === null);
    // Dismissing the drop-down adds no entry, unlike the pop-up menu, which reports null.
    expect(await events(page)).toEqual([{ dropdown: 3 }]);
    // Turning the phone closes an open menu without a choice.
    await button.click();
    await menu.waitFor();
    // Width and height are swapped for this page only, which is closed at the end of the test.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => document.querySelector('.qv-dropdown-menu') === null);
    expect(await events(page)).toEqual([{ dropdown: 3 }]);
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });

  it('pop-up menu: right edge 10 from the screen edge, raised to stay 8 above the bottom; an entry closes it with its value', async () => {
    const page = await scene('menu');
    await controls(page, 'openMoreMenu', 4);
    const menu = page.locator('.qv-popup-menu');
    await menu.waitFor();
    await settled(page);
    // Four entries make 4 * 48 + 16 = 208. Starting at 694 the menu would end at 902, past the
    // limit of 836, so its top moves up to 628.
    const m = (await menu.boundingBox())!;
    expect(m.x + m.width).toBeCloseTo(390 - 10, 0);
    // An exact comparison: the width must be a whole multiple of 56, with no fraction left over.
    expect(m.width % 56).toBe(0);
    // Four entries of 48 plus 16 do not fit below 844 - 150: raised to end 8 above the bottom.
    expect(m.y + m.height).toBeCloseTo(844 - 8, 0);
    await screenshot(page, 'controls-popup-menu');
    await page.locator('[data-menu-entry="文字识别"]').click();
    await page.waitForFunction(() => document.querySelector('.qv-popup-menu') === null);
    expect(await events(page)).toEqual([{ menu: '文字识别' }]);
    await controls(page, 'openMoreMenu', 2);
    await menu.waitFor();
    await page.mouse.click(20, 20);
    await page.waitForFunction(() => document.querySelector('.qv-popup-menu') === null);
    // A press outside still reports, with null in place of an entry's value.
    expect((await events(page)).at(-1)).toEqual({ menu: null });
    await page.close();
  });

  it('list tiles: no gap beside the leading view, one-line rows 56 high, a tap calls back', async () => {
    const page = await scene('tiles');
    const rows = page.locator('.qv-list-tile');
    await rows.first().waitFor();
    const r1 = (await rows.nth(0).boundingBox())!;
    const icon = (await page.locator('[data-part="icon"]').boundingBox())!;
    const title = (await rows.nth(0).locator('[data-slot="title"]').boundingBox())!;
    const chevron = (await rows.nth(0).locator('[data-slot="trailing"]').boundingBox())!;
    expect(r1.height).toBe(56);
    expect(icon.x).toBeCloseTo(15, 0);
    // Leading 22 wide counts as 40; nothing more is added.
    expect(title.x).toBeCloseTo(15 + 40, 0);
    expect(chevron.x + chevron.width).toBeCloseTo(390 - 5, 0);
    // The chevron is centred in the row: one 24 high would sit 16 below the row's top.
    expect(chevron.y - r1.y).toBeCloseTo((56 - chevron.height) / 2, 0);
    const r2 = (await rows.nth(1).boundingBox())!;
    expect(r2.height).toBeGreaterThanOrEqual(72 + 10);
    await screenshot(page, 'controls-list-tiles');
    await rows.nth(1).click();
    expect(await events(page)).toEqual([{ tile: 'history' }]);
    await page.close();
  });

  it('watermark: 20 copies centred in equal cells; a tap on a copy reaches the view below', async () => {
    const page = await scene('watermark');
    const copies = page.locator('.qv-watermark-cell');
    await copies.first().waitFor();
    expect(await copies.count()).toBe(20);
    const area = (await page.locator('.qv-watermark').boundingBox())!;
    // Each triple is copy number, column and row, with four copies to a row: copy 7 is 1 * 4 + 3.
    // Cells are 90 by 100, so its centre lies at 45 + 270 = 315 across and 50 + 100 = 150 down.
    for (const [k, i, j] of [
      [0, 0, 0],
      [7, 3, 1],
      [19, 3, 4],
    ]) {
      const c = (await copies.nth(k).boundingBox())!;
      expect(c.x - area.x + c.width / 2).toBeCloseTo(45 + 90 * i, 0);
      expect(c.y - area.y + c.height / 2).toBeCloseTo(50 + 100 * j, 0);
    }
    const text = (await copies.nth(5).locator('span').boundingBox())!;
    // Pressed by coordinates, since a locator click waits for the copy itself to receive the
    // press, and here the view below must get it.
    await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2);
    expect(await events(page)).toEqual([{ under: true }]);
    await screenshot(page, 'controls-watermark');
    await page.close();
  });

  it('capture: a 100 × 50 view becomes 200 × 100 pixels at ratio 2; two views make a two-page A4 PDF', async () => {
    const page = await scene('capture');
    await page.locator('[data-capture]').first().waitFor();
    const wide = (await controls(page, 'capture', 0)) as { width: number; height: number; pixel: number[] };
    expect([wide.width, wide.height]).toEqual([200, 100]);
    expect(wide.pixel).toEqual([255, 0, 0, 255]);
    const tall = (await controls(page, 'capture', 1)) as { width: number; height: number; pixel: number[] };
    expect([tall.width, tall.height]).toEqual([120, 400]);
    const pdf = (await controls(page, 'pdf')) as { head: string; pages: number[][] };
    expect(pdf.head).toBe('%PDF-');
    // A4 in points, 72 to the inch. Both pages have this size although one view is wide and the
    // other tall.
    expect(pdf.pages).toEqual([
      [595.28, 841.89],
      [595.28, 841.89],
    ]);
    expect(standIn.session.errors).toEqual([]);
    await page.close();
  });

  it('category strip: a drag comes to rest on the nearest item over the marker; a tap selects', async () => {
    const page = await scene('picker');
    const list = page.locator('.qv-hpicker-list');
    await list.waitFor();
    // Items are 75 apart, so the strip opens on item 1.
    expect(await list.evaluate((el) => el.scrollLeft)).toBe(75);
    // A user scroll (wheel) to 75 * 3 + 30 rests and snaps to item 3.
    await page.mouse.move(195, 121);
    // From 75 the wheel leads to 255, which is 3.4 items, so the nearest is 3 and the strip
    // settles at 225. The wheel acts on whatever is under the pointer, hence the move first.
    await page.mouse.wheel(75 * 2 + 30, 0);
    await page.waitForFunction(() => (window.__controls?.events.length ?? 0) > 0, null, { timeout: WAIT_MS });
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(225);
    expect(await events(page)).toEqual([{ picker: 3, value: -1 }]);
    await screenshot(page, 'controls-picker');
    await page.locator('[data-index="4"]').click();
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBe(300);
    // The first entry belongs to the wheel scroll. Slicing it off leaves what the tap added.
    await expect.poll(async () => (await events(page)).slice(1)).toEqual([{ picker: 4, value: -1 }]);
    await page.close();
  });

  it('banner: rounded, one dot per item, a tap reports its item, a failed picture shows the error icon', async () => {
    const page = await scene('banner');
    const banner = page.locator('.qv-banner');
    await banner.waitFor();
    expect(await banner.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('10px');
    expect(await page.locator('.qv-banner-dots span').count()).toBe(3);
    await page.waitForSelector('.qv-banner-image[data-state="done"]');
    expect(await page.locator('.qv-banner-image[data-state="failed"] [data-testid="banner-image-error"]').count()).toBeGreaterThan(0);
    await screenshot(page, 'controls-banner');
    const box = (await banner.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await events(page)).toEqual([{ banner: 1 }]);
    await page.close();
  });

  it('marquee: slides to the next text every interval', async () => {
    const page = await scene('marquee');
    const m = page.locator('.qv-text-marquee');
    await m.waitFor();
    // Read before the first slide begins. One slide then moves the text by 20.
    expect(await m.evaluate((el) => el.scrollTop)).toBe(0);
    // One slide every 1.5 s, 700 ms each.
    await expect.poll(() => m.evaluate((el) => el.scrollTop), { timeout: WAIT_MS }).toBe(20);
    await page.close();
  });
});
