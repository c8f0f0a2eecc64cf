// The result page in Chromium: a two-page document opens on its start page with
// the picture and the recognised text, turns to the ID card's field card, shrinks
// the picture with the drag strip, and exports the text as Word and PDF through the share sheet;
// a photographed table becomes a spreadsheet of its own cells.
import { describe, expect, it } from 'vitest';
import { tablePhoto, tableSheet } from '../devserver/ocr/table_photo';
import { hook, openHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser } from './helpers';

const standIn = useStandIn({ browser: true });

describe('result page in the browser', () => {
  it('shows text and fields page by page and exports Word and PDF', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'results', 'mount');
    await hook(page, 'results', 'open', 1);

    await page.waitForSelector('[data-testid="result-slide-0"] textarea');
    expect(await page.locator('[data-testid="result-slide-0"] textarea').inputValue()).toBe('第一行识别文字\n第二行 second line\n');
    expect(await page.locator('[data-testid="result-slide-0"] [data-testid="page-counter"]').textContent()).toBe('1/2');
    // A document of a printed-text kind has no recognise entry.
    expect(await page.locator('.zr-bottom .zr-menu span').allTextContents()).toEqual(['复制', '翻译', 'PDF预览', '分享', '更多']);
    await page.waitForSelector('[data-testid="result-slide-0"] .zr-picture img');
    await screenshot(page, 'results-text-page');

    // Swipe left to the ID card.
    const box = (await page.locator('.zr-result').first().boundingBox())!;
    await page.mouse.move(box.x + box.width - 20, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 40, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => document.querySelector('[data-testid="result-slide-1"]')?.getAttribute('aria-hidden') === 'false');
    const labels = await page.locator('[data-testid="result-slide-1"] .zr-label').allTextContents();
    expect(labels).toEqual(['姓名', '性别', '民族', '出生', '住址', '公民身份号码']);
    expect(await page.locator('[data-testid="result-slide-1"] .zr-value').first().textContent()).toBe('张三');
    await screenshot(page, 'results-field-card');

    // Drag the strip up: the picture shrinks to its least height.
    const strip = (await page.locator('[data-testid="result-slide-1"] [data-testid="drag-strip"]').boundingBox())!;
    await page.mouse.move(strip.x + strip.width / 2, strip.y + 6);
    await page.mouse.down();
    await page.mouse.move(strip.x + strip.width / 2, strip.y - 300, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await page.locator('[data-testid="result-slide-1"] .zr-picture').boundingBox())!.height).toBe(50);
    await screenshot(page, 'results-strip-dragged');

    // Word export from the share sheet.
    await page.click('[data-testid="menu-分享"]');
    await page.waitForSelector('text=以 word 文件分享');
    await screenshot(page, 'results-share-sheet');
    await page.click('text=以 word 文件分享');
    // Written under a temporary name, then renamed: only the finished file stays.
    await expect.poll(() => hook<string[]>(page, 'results', 'routes'), { timeout: WAIT_MS }).toContain('shareFile');
    const files = await hook<string[]>(page, 'results', 'records', 'word');
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^\d{13}\.docx$/);
    // The busy box of the export is gone; the share-file page is on top.
    expect((await hook<string[]>(page, 'results', 'routes')).at(-1)).toBe('shareFile');

    // Back on the result page, the PDF export lays the text out in a worker with the CJK font.
    await page.evaluate(() => history.back());
    await expect.poll(() => hook<string[]>(page, 'results', 'routes')).toEqual(['home', 'recognizeNewResultPage']);
    await settled(page);
    await page.click('[data-testid="menu-分享"]');
    await page.click('text=以 PDF 文件分享');
    await expect.poll(() => hook<string[]>(page, 'results', 'routes'), { timeout: WAIT_MS }).toContain('shareFile');
    const pdfs = await hook<string[]>(page, 'results', 'records', 'pdf');
    expect(pdfs).toHaveLength(1);
    expect(await hook<string>(page, 'results', 'head', `pdf/${pdfs[0]}`)).toBe('%PDF-');
  }, 90_000);

  it('recognises an unrecognised page against the stand-in server and stores the result', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'results', 'mount');
    const docId = await hook<number>(page, 'results', 'openStored', 103);
    await page.waitForSelector('text=内容为空,请点击下方"识别文字"按钮');
    expect(await page.locator('.zr-bottom .zr-menu.grey span').allTextContents()).toEqual(['复制', '翻译', '分享']);
    await page.click('[data-testid="menu-识别文字"]');
    await page.waitForSelector('[data-testid="result-slide-0"] [data-testid="field-card"]', { timeout: WAIT_MS });
    expect(await page.locator('.zr-label').allTextContents()).toEqual(['姓名', '性别', '民族', '出生', '住址', '公民身份号码']);
    expect(await page.locator('[data-testid="menu-重新识别"]').count()).toBe(1);
    const stored = await hook<string | null>(page, 'results', 'storedValue', docId);
    expect(JSON.parse(stored!).providerId).toBeTypeOf('number');
    await screenshot(page, 'results-recognised');
  }, 60_000);

  it('a photographed table recognised by the stand-in as it answers by default opens as a spreadsheet of its own cells', async () => {
    const rows = [
      ['科目', '一月', '二月'],
      ['房租', '3,200', '3,200'],
      ['水电费', '418.50', '376.20'],
    ];
    const sheet = await tableSheet({ rows, title: '家庭开支记录' });
    const photo = await tablePhoto(sheet, 1800, 1350, [[0.07, 0.09], [0.94, 0.06], [0.92, 0.93], [0.05, 0.9]]);
    // A browser of its own: the store opens in one tab only, and earlier tests keep theirs.
    await withBrowser(async (session) => {
      const page = await session.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'results', 'mount');
      await hook(page, 'results', 'openStored', 133, Array.from(photo));
      await page.waitForSelector('text=内容为空,请点击下方"识别文字"按钮');
      await page.click('[data-testid="menu-识别文字"]');
      await expect.poll(() => hook<string[]>(page, 'results', 'routes'), { timeout: WAIT_MS }).toEqual(['home', 'shareFile']);
      const preview = page.locator('.qv-file-previewer');
      await expect.poll(() => preview.locator('tr').count(), { timeout: WAIT_MS }).toBeGreaterThan(0);
      const shown = await preview.locator('tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '').filter(Boolean)));
      expect(shown.filter((r) => r.length)).toEqual([['家庭开支记录'], ...rows]);
      expect(await page.locator('text=导出失败').count()).toBe(0);
      await screenshot(page, 'results-table-share');
      expect(session.errors).toEqual([]);
    });
  }, 60_000);
});
