// Two multi-picture captures in one second of the browser's clock, each taken
// by the camera page and saved by the crop page's "下一步": the second gets the
// next free name and its own folder, every page of each is there, and deleting
// the first leaves every file of the second.
import { describe, expect, it } from 'vitest';
import { fakeCameraArgs, hook, openHarness, screenshot, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();
// 2027-01-01 10:00:00 in the browser's time zone is all the clock says.
const T = new Date(2027, 0, 1, 10, 0, 0).getTime();
const NAME = 'doc_识图20270101-10.00.00';

interface Stored {
  id: number;
  docName: string;
  pages: { path: string; size: number | null }[];
}

/** A grey frame with a white page on it. */
function cameraArgs(): string[] {
  const W = 640;
  const H = 480;
  const y = Buffer.alloc(W * H, 40);
  for (let j = 60; j < 420; j++) y.fill(230, j * W + 160, j * W + 480);
  const uv = Buffer.alloc((W / 2) * (H / 2), 128);
  return fakeCameraArgs(W, H, [y, uv, uv]);
}

const capture = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'capture', name, ...args);

/** Two pictures in the multi-picture category, then the crop page's "下一步": saved once the document page opens. */
async function captureAndSave(page: Page): Promise<void> {
  await capture(page, 'openCamera', 2, true);
  await page.waitForSelector('[data-testid="camera-page"] [data-testid="shutter"]', { timeout: WAIT_MS });
  await page.waitForFunction(() => (document.querySelector('[data-testid="camera-preview"]') as HTMLVideoElement | null)?.videoWidth! > 0, null, { timeout: WAIT_MS });
  for (const n of ['1', '2']) {
    await page.waitForFunction(() => !document.querySelector('.qv-loading-box'));
    await page.click('[data-testid="shutter"]');
    await page.waitForFunction((k) => document.querySelector('[data-testid="run-badge"]')?.textContent === k, n, { timeout: WAIT_MS });
  }
  await page.waitForFunction(() => !document.querySelector('.qv-loading-box'));
  await page.click('[data-testid="continue-control"]');
  await page.locator('.qv-route.qv-top [data-testid="crop-canvas"]').first().waitFor({ timeout: WAIT_MS });
  await page.locator('.qv-route.qv-top [aria-label="下一步"]').click();
  await expect.poll(() => capture<string[]>(page, 'routes'), { timeout: WAIT_MS }).toEqual(['home', 'docDisplay']);
  await page.locator('.qv-route.qv-top [data-testid="doc-page"] img').first().waitFor({ timeout: WAIT_MS });
}

const folderOf = (d: Stored) => d.pages[0].path.slice(0, d.pages[0].path.lastIndexOf('/'));

describe('two captures in one second', () => {
  it('each keeps its own folder, and deleting the first leaves every file of the second', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await page.clock.setFixedTime(T);
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await captureAndSave(page);
        await hook(page, 'reach', 'popToFirst');
        await captureAndSave(page);
        await screenshot(page, 'capture-folders-second');

        const docs = await capture<Stored[]>(page, 'library');
        const first = docs.find((d) => d.docName === NAME)!;
        const second = docs.find((d) => d.docName === `${NAME}_1`)!;
        expect(docs.map((d) => d.docName).sort()).toEqual([NAME, `${NAME}_1`]);
        expect(folderOf(first)).not.toBe(folderOf(second));
        // Every page of each is there, in its own document's folder.
        for (const d of [first, second]) {
          expect(d.pages).toHaveLength(2);
          for (const p of d.pages) expect([p.path.startsWith(folderOf(d) + '/'), (p.size ?? 0) > 0], p.path).toEqual([true, true]);
        }
        const secondFiles = await hook<string[]>(page, 'saves', 'entries', folderOf(second));
        expect(secondFiles).toHaveLength(4);

        expect(await capture(page, 'deleteDoc', first.id)).toBe(true);
        await expect.poll(() => hook(page, 'saves', 'entries', folderOf(first))).toBeNull();
        expect(await capture<Stored[]>(page, 'library')).toEqual([second]);
        expect(await hook(page, 'saves', 'entries', folderOf(second))).toEqual(secondFiles);
        expect(s.errors).toEqual([]);
      },
      { args: cameraArgs() },
    );
  }, 120_000);
});
