// Composition in Chromium: the editor lays five pictures out on identity-card
// sheets, a template change relays them, a picture is picked up and deleted,
// a watermark is added, and the save renders the sheets into a new document;
// the automatic composition shows a card's two crops and writes the sheet as a PDF.
import { describe, expect, it } from 'vitest';
import { hook, openHarness, screenshot, useStandIn, WAIT_MS, type Page } from './helpers';

const standIn = useStandIn({ browser: true });
// Some bar icons are not among the app's assets yet; their 404s are not faults of these pages.
const appErrors = () => standIn.session.errors.filter((e) => !e.includes('404'));
const composite = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'composite', name, ...args);

async function confirmEntry(page: Page, text?: string) {
  const sheet = page.locator('[data-testid="entry-sheet"]');
  await sheet.waitFor();
  if (text !== undefined) await sheet.locator('input').fill(text);
  await sheet.getByText('确定', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('composition in Chromium', () => {
  it('composes a document’s pages and saves them as a new document', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await composite(page, 'mount');
    await composite(page, 'openEditor', 5);
    await page.waitForSelector('[data-testid="composite-page"]');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="composite-cell"] canvas').length === 5, null, { timeout: WAIT_MS });
    expect(await page.locator('[data-testid="composite-sheet"]').count()).toBe(3);
    expect(await page.locator('[data-testid="composite-counter"]').textContent()).toBe('1/3');

    await page.locator('[data-testid="composite-strip"]').getByText('2x2', { exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="composite-sheet"]').length === 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="composite-cell"] canvas').length === 5);

    // Pick up the first picture, delete it: four remain, all on the first sheet.
    await page.locator('[data-testid="composite-cell"]').first().click();
    const overlay = page.locator('[data-testid="composite-selected"]');
    await overlay.waitFor();
    // A drag on the picture moves it; a drag on the corner handle turns (and on a free grid scales) it.
    const before = (await overlay.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2 + 40, { steps: 4 });
    await page.mouse.up();
    await expect.poll(async () => Math.abs((await overlay.boundingBox())!.y - (before.y + 40)) < 0.5).toBe(true);
    const handle = (await page.locator('[data-testid="composite-action"]').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2 + 30, handle.y + handle.height / 2 - 20, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => overlay.evaluate((e) => (e as HTMLElement).style.transform)).not.toContain('rotate(0rad)');
    await screenshot(page, 'composite-selected');
    await page.click('[data-testid="composite-delete"]');
    expect(await page.locator('[data-testid="composite-cell"]').count()).toBe(4);

    await page.click('[data-testid="composite-watermark"]');
    await confirmEntry(page);
    await page.waitForSelector('[data-testid="composite-sheet"] .qv-watermark');
    expect(await page.locator('[data-testid="composite-watermark"]').textContent()).toContain('删除水印');
    await screenshot(page, 'composite-editor');

    await page.click('[data-testid="composite-save"]');
    await confirmEntry(page, '证件拼图');
    await page.waitForFunction(() => (window.__harness!.composite as unknown as { routes(): string[] }).routes().at(-1) === 'docDisplay', null, { timeout: WAIT_MS });
    const docs = await composite<{ type: number; docName: string; pages: { type: number; imageName: string }[] }[]>(page, 'docs');
    // Two 2x2 sheets (three pictures and one), each rendered into its own picture.
    const pageRow = { type: 600, imageName: expect.stringMatching(/\/doc_证件拼图\/\d+(_\d+)?\.png$/) };
    expect(docs).toEqual([{ type: 148, docName: 'doc_证件拼图', imageCount: 2, pages: [pageRow, pageRow] }]);
    expect(await composite<string[]>(page, 'list', '/support/plra/doc_证件拼图')).toHaveLength(2);
    expect(appErrors()).toEqual([]);
  }, 60000);

  it('shows a card capture stacked on one sheet and writes it as a PDF to share', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await composite(page, 'mount');
    await composite(page, 'openAuto');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="auto-composite-cell"] canvas').length === 2, null, { timeout: WAIT_MS });
    const boxes = await page.locator('[data-testid="auto-composite-cell"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom, width: r.width })));
    expect(boxes[1].top - boxes[0].bottom).toBeCloseTo(50, 0);
    expect(boxes[0].width).toBeCloseTo((360 * 85.6) / 210, 0);
    await page.click('[data-testid="composite-watermark"]');
    await confirmEntry(page, '仅供办理');
    await screenshot(page, 'composite-auto');

    await page.click('[data-testid="auto-composite-share"]');
    await page.waitForSelector('[data-testid="share-sheet"]', { timeout: WAIT_MS });
    const pdfs = await composite<string[]>(page, 'list', '/support/plra/docRecord/pdf');
    expect(pdfs).toHaveLength(1);
    expect(pdfs[0]).toMatch(/\.pdf$/);
    expect(appErrors()).toEqual([]);
  }, 60000);
});
