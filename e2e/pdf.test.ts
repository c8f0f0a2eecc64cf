// PDF tools in Chromium: a PDF in the shared storage is found by the scan page,
// converted to Word against the stand-in server from its row menu and shown at
// once; the conversion records list it under 全部 and Word.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { lastSmsCode } from '../devserver/calls/account';
import { cameraLive, FAKE_CAMERA, hook, openHarness, screenshot, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

/**
 * The first two tests share this browser and its error list; the third starts its own because its
 * camera arguments must be given at launch.
 */
const standIn = useStandIn({ browser: true });
// Some menu icons are not among the app's assets yet; their 404s are not faults of these pages.
const appErrors = () => standIn.session.errors.filter((e) => !e.includes('404'));
const pdf = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'pdf', name, ...args);
/**
 * Finished files are kept in one folder per type below this one; the tests list "word" and "pdf".
 */
const RECORDS = '/support/plra/docRecord';

async function login(page: Page, mobileNo: string) {
  await hook(page, 'data', 'fetchSmsCode', mobileNo);
  await hook(page, 'bridge', 'smsLogin', mobileNo, lastSmsCode(standIn.server, mobileNo));
}

describe('PDF tools in Chromium', () => {
  it('finds a PDF, converts it to Word from its menu, shows it and lists it among the records', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await pdf(page, 'mount');
    await login(page, '13800000012');
    // Put in storage before the scan page opens, so that its search can find it.
    await pdf(page, 'seedPdf', '/external/Download/合同.pdf', 2);
    await pdf(page, 'open', 'pdfScan');
    const row = page.getByRole('listitem', { name: '合同.pdf' }).first();
    await row.waitFor({ timeout: WAIT_MS });
    await screenshot(page, 'pdf-scan');

    await row.getByLabel('菜单').click();
    await page.getByRole('button', { name: '转Word' }).click();
    // The progress text is shown only while the conversion runs, so it is awaited right after the
    // click, before anything slower.
    await page.getByText('正在转换1/1中, 请稍等...').waitFor();
    // The last route is the page on top; the display page gets there without a further click.
    await page.waitForFunction(() => (window.__harness!.pdf as unknown as { routes(): string[] }).routes().at(-1) === 'transferDocDisplay', null, { timeout: WAIT_MS });
    const files = await pdf<string[]>(page, 'list', `${RECORDS}/word`);
    // Exactly one file may be in the folder. Its name is the PDF's base name, a group of four
    // digits and five groups of two.
    expect(files).toEqual([expect.stringMatching(/^合同_\d{4}_\d{2}_\d{2}_\d{2}_\d{2}_\d{2}\.docx$/)]);
    await page.getByText(files[0]).first().waitFor();
    await screenshot(page, 'pdf-converted');

    await pdf(page, 'open', 'transferResult');
    await page.getByRole('listitem', { name: files[0] }).first().waitFor({ timeout: WAIT_MS });
    // If no element with the tab role can be clicked, the first click rejects after its timeout
    // and the plain text with the same label is clicked instead.
    await page.getByRole('tab', { name: 'PDF' }).click().catch(() => page.getByText('PDF', { exact: true }).first().click());
    await screenshot(page, 'pdf-records');
    await page.getByRole('tab', { name: '全部' }).click().catch(() => page.getByText('全部', { exact: true }).first().click());
    await screenshot(page, 'pdf-records-all');
    // The Word record's icon: a white page on the blue square with the letter showing through.
    const icon = PNG.sync.read(await page.locator('[data-testid="kind-icon"]').first().locator('img').screenshot());
    // Gives the part of the icon's pixels that pass the test. PNG data has four bytes a pixel,
    // hence the step of 4: 400 hits in a 40 by 40 icon give 400 / 1600 = 0.25.
    const share = (test: (r: number, g: number, b: number) => boolean) => {
      let n = 0;
      for (let i = 0; i < icon.data.length; i += 4) if (test(icon.data[i], icon.data[i + 1], icon.data[i + 2])) n++;
      return n / (icon.width * icon.height);
    };
    expect(share((r, g, b) => r > 235 && g > 235 && b > 235)).toBeGreaterThan(0.1);
    // The blue is 66, 196, 254 with less than 30 of play per channel, so red may be 37 to 95; this
    // allows for blended edges. With the white check above, an icon of one flat colour fails.
    expect(share((r, g, b) => Math.abs(r - 0x42) < 30 && Math.abs(g - 0xc4) < 30 && Math.abs(b - 0xfe) < 30)).toBeGreaterThan(0.3);
    expect(appErrors()).toEqual([]);
  }, 60000);

  it('lays a document out as A4 pages with a watermark and writes them as a PDF to share', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await pdf(page, 'mount');
    await pdf(page, 'openEdit', 3);
    // All three page pictures must be there before the counter and the box are measured.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="pdf-page"] img').length === 3, null, { timeout: WAIT_MS });
    expect(await page.locator('[data-testid="pdf-counter"]').textContent()).toBe('1/3');
    const box = (await page.locator('[data-testid="pdf-page"]').first().boundingBox())!;
    expect(box.width).toBeCloseTo(360, 1);
    // A4 is 210 by 297, so 360 wide gives about 509.1 high. Zero digits allow a difference below
    // 0.5 pixels, while the width above must be within 0.05.
    expect(box.height).toBeCloseTo((360 * 297) / 210, 0);

    await page.getByRole('button', { name: '添加水印' }).click();
    const sheet = page.locator('[data-testid="entry-sheet"]');
    await sheet.waitFor();
    // The sheet is confirmed as it stands, so the test relies on a watermark appearing, not on its
    // text.
    await sheet.getByText('确定', { exact: true }).click();
    await page.waitForSelector('[data-testid="pdf-page"] .qv-watermark');
    expect(await page.getByRole('button', { name: '删除水印' }).count()).toBe(1);
    // 600 pixels is more than one page's height of about 509, so the second page comes into view
    // and the counter moves to 2/3.
    await page.locator('[data-testid="pdf-pages"]').evaluate((el) => el.scrollBy(0, 600));
    await page.waitForFunction(() => document.querySelector('[data-testid="pdf-counter"]')?.textContent === '2/3');
    await screenshot(page, 'pdf-edit');

    // A saved signature placed on the page in view, tinted red, and saved back onto the page views.
    await pdf(page, 'seedSignature', '1700000000000.png');
    await page.getByRole('button', { name: 'PDF签名' }).click();
    await page.getByRole('button', { name: '签名', exact: true }).first().click();
    // The placed signature must be selected and the colour bar shown before a colour is pressed.
    await page.waitForSelector('[data-testid="signature-selected"]');
    await page.waitForSelector('[data-testid="color-bar"]');
    await page.getByRole('button', { name: '#ff1744' }).click();
    await screenshot(page, 'pdf-signature');
    await page.getByText('保存', { exact: true }).click();
    await page.waitForFunction(() => (window.__harness!.pdf as unknown as { routes(): string[] }).routes().at(-1) === 'pdfEditing');
    // The route changes back first; the canvas on a page view shows that the signature has arrived
    // there too.
    await page.waitForSelector('[data-testid="pdf-page"] canvas');

    await page.getByRole('button', { name: '分享' }).click();
    // The folder is listed only once below, so the test first waits for the dialog's cancel
    // button, which may take up to WAIT_MS while the PDF is written.
    await page.getByText('取消', { exact: true }).first().waitFor({ timeout: WAIT_MS });
    const made = await pdf<string[]>(page, 'list', `${RECORDS}/pdf`);
    expect(made).toEqual([expect.stringMatching(/^合同_\d{13}\.pdf$/)]);
    expect(appErrors()).toEqual([]);
  }, 60000);

  it('photographs a signature through the camera tile of the picker, after a trip to the background, crops it and lists it first', async () => {
    await withBrowser(
      async (session) => {
        const page = await session.newPage();
        await openHarness(page, standIn.server);
        await pdf(page, 'mount');
        // A signature stored beforehand, with a fixed name, so the photographed one can be told
        // from it and the bar must end up with two.
        await pdf(page, 'seedSignature', '1600000000000.png');
        await pdf(page, 'openEdit', 1);
        await page.getByRole('button', { name: 'PDF签名' }).click();
        await page.getByRole('button', { name: '添加签名' }).click();
        await page.getByTestId('signature-camera-tile').waitFor();
        await screenshot(page, 'signature-picker');
        await page.getByTestId('signature-camera-tile').click();
        await cameraLive(page);
        await screenshot(page, 'signature-capture');
        // In the background the camera is let go; back in front it films again and the shutter works.
        const visibility = (state: string) =>
          page.evaluate((st) => {
            // The tab stays in front, so the state is overridden on the document and the event
            // sent by hand. It must be configurable, as the second call defines it again.
            Object.defineProperty(document, 'visibilityState', { value: st, configurable: true });
            document.dispatchEvent(new Event('visibilitychange'));
          }, state);
        // The handle is taken before hiding because the video may lose or replace its stream
        // afterwards; it still points to the first stream, whose tracks must end.
        const stream = await page.evaluateHandle(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement).srcObject as MediaStream);
        await visibility('hidden');
        await page.waitForFunction((s) => s.getTracks().every((t) => t.readyState === 'ended'), stream);
        await visibility('visible');
        // The old stream has ended, so the preview must be live again before the shutter is
        // pressed.
        await cameraLive(page);
        await page.getByRole('button', { name: '拍照' }).click();
        await page.waitForFunction(() => (window.__harness!.pdf as unknown as { routes(): string[] }).routes().at(-1) === 'signatureCrop', null, { timeout: WAIT_MS });
        // The crop page lies directly on the signature page: the capture page is no longer between
        // them, so saving leads back to the signatures.
        expect((await pdf<string[]>(page, 'routes')).slice(-2)).toEqual(['pdfSignature', 'signatureCrop']);
        await page.locator('[data-testid="signature-crop"] canvas, [data-testid="signature-crop"] img').first().waitFor({ timeout: WAIT_MS });
        await page.getByRole('button', { name: '保存' }).click();
        await page.getByText('我知道了', { exact: true }).click();
        await page.waitForFunction(() => (window.__harness!.pdf as unknown as { routes(): string[] }).routes().at(-1) === 'pdfSignature', null, { timeout: WAIT_MS });
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="signature-bar"] [aria-label="签名"]').length === 2);
        const files = await pdf<string[]>(page, 'list', '/support/plra/signature');
        // The seeded file is still there beside one new file, named with 13 digits.
        expect(files).toEqual(['1600000000000.png', expect.stringMatching(/^\d{13}\.png$/)]);
        // The camera's frame went with the shot.
        expect((await pdf<string[]>(page, 'list', '/temporary')).filter((n) => n.startsWith('CAP'))).toEqual([]);
        // The route list can change before the crop page has left the DOM, and it would then still
        // be in the screenshot.
        await page.getByTestId('signature-crop').waitFor({ state: 'detached' });
        await screenshot(page, 'signature-added');
        // The same 404 filter as in appErrors, which cannot be used here because it reads the
        // shared session's list.
        expect(session.errors.filter((e) => !e.includes('404'))).toEqual([]);
      },
      { args: FAKE_CAMERA },
    );
  }, 60000);
});
