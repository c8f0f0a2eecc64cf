// Capture in Chromium with a fake camera that films a page holding a QR code:
// the camera tab takes a picture, finds the page's corners in the crop worker
// and hands the run to the crop page, whose crop view cuts it; a multi-picture
// run ends from its thumbnail; the QR scanner reads the code and closes.
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { cameraLive, fakeCameraArgs, hook, openCamera, openHarness, screenshot, storageFull, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();
/**
 * Both scanner tests compare what they read with this exact text.
 */
const QR_TEXT = 'https://pc.example.test/s?session=capture-e2e';
/**
 * Both sizes must be even, because the colour planes made below are half as wide and half as high.
 */
const W = 640;
const H = 480;
/**
 * Edges in frame pixels, with right and bottom just outside the page. The page is a 400 by 400
 * square around the frame's centre (320, 240), so the centred code falls inside it.
 */
const PAGE = { left: 120, top: 40, right: 520, bottom: 440 };

/** A grey-scale camera picture: a dark table, a white page, the QR code on the page. */
function cameraArgs(): string[] {
  const q = QRCode.create(QR_TEXT, { errorCorrectionLevel: 'M' });
  const n = q.modules.size;
  // Whole pixels per module, so that every module has the same size and sharp edges. A code of 33
  // modules gets floor(260 / 33) = 7 pixels each and is 231 wide, which puts qx at 205 and qy at
  // 125.
  const scale = Math.floor(260 / n);
  const qx = Math.round((W - n * scale) / 2);
  const qy = Math.round((H - n * scale) / 2);
  const y = Buffer.alloc(W * H);
  for (let j = 0; j < H; j++)
    for (let i = 0; i < W; i++) {
      const onPage = i >= PAGE.left && i < PAGE.right && j >= PAGE.top && j < PAGE.bottom;
      let v = onPage ? 235 : 35;
      // Turns a pixel into a module index. Left of or above the code the index is negative, which
      // is why the test below checks i and j before it asks for the module.
      const mx = Math.floor((i - qx) / scale);
      const my = Math.floor((j - qy) / scale);
      if (i >= qx && j >= qy && mx < n && my < n && q.modules.get(my, mx)) v = 0;
      // Rows are stored one after another, W bytes each.
      y[j * W + i] = v;
    }
  // A value of 128 means no colour. The same buffer serves as both colour planes, each a quarter
  // of the size of the brightness plane.
  const uv = Buffer.alloc((W / 2) * (H / 2), 128);
  return fakeCameraArgs(W, H, [y, uv, uv]);
}

/**
 * What the crop page was handed and what came of it. Points are x, y pairs in one flat list, so
 * four corners make eight numbers. cropAnswer stays null until a cut has ended.
 */
interface Cropper {
  images: { type: number; name: string; points: number[] }[];
  addToDocument: boolean;
  cropAnswer: string | null;
  cropExists: boolean;
  points: number[] | null;
}

const capture = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'capture', name, ...args);

/**
 * Waits for the crop page to receive a run, then returns a copy of its state at that moment. Later
 * changes, such as the crop answer, need a fresh read.
 */
async function cropper(page: Page): Promise<Cropper> {
  await page.waitForFunction(() => (window.__harness!.capture as unknown as { cropper(): unknown }).cropper() !== null, null, { timeout: WAIT_MS });
  return capture<Cropper>(page, 'cropper');
}

/** Every picture file in the app's storage (camera files and run pictures), by path. */
function storedPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    // Goes down through all directories from the storage root, building paths that begin with a
    // slash. Files with other endings, such as a database's, are passed over.
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${at}/${name}`);
        else if (/\.(jpg|png)$/.test(name)) found.push(`${at}/${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  });
}

describe('capture in Chromium', () => {
  it('takes a picture, finds the page corners, and the crop view cuts it', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await openCamera(page, null);
        expect(await page.locator('[data-testid="camera-tip"]').textContent()).toBe('请保持水平，拍图清晰');
        expect(await page.locator('[data-testid="kind-picker"]').textContent()).toContain('手写体');
        await screenshot(page, 'capture-camera');

        await page.click('[data-testid="shutter"]');
        const run = await cropper(page);
        expect(run.images).toHaveLength(1);
        expect(run.images[0].type).toBe(110);
        expect(run.images[0].name).toMatch(/^\d{13}\.png$/);
        // Corners of the filmed page, in the picture's pixels (the fake camera's frame size).
        const [x0, y0, x1, , , y2] = run.images[0].points;
        // Indexes 0 and 1 are the left top corner, near 120 and 40. Index 2 is the right edge,
        // near 520, and index 5 the bottom edge, near 440. Each may be off by less than 8 pixels.
        expect(run.images[0].points).toHaveLength(8);
        expect(Math.abs(x0 - PAGE.left)).toBeLessThan(8);
        expect(Math.abs(y0 - PAGE.top)).toBeLessThan(8);
        expect(Math.abs(x1 - PAGE.right)).toBeLessThan(8);
        expect(Math.abs(y2 - PAGE.bottom)).toBeLessThan(8);

        await page.waitForSelector('[data-testid="crop-canvas"]');
        await screenshot(page, 'capture-crop-view');
        await page.click('#rotate');
        // The cut has to start from the turned picture, so the turn is awaited first. Unturned,
        // the first x would stay near 120 and miss the value of 40 expected at the end.
        await page.waitForSelector('#rotate[data-turns="1"]');
        await page.click('#crop');
        await page.waitForFunction(() => (window.__harness!.capture as unknown as { cropper(): { cropAnswer: string | null } }).cropper().cropAnswer !== null, null, { timeout: WAIT_MS });
        // Read again because the earlier copy was taken before the cut.
        const done = await capture<Cropper>(page, 'cropper');
        expect(done.cropAnswer).toBe('success');
        expect(done.cropExists).toBe(true);
        // After one turn the corners are measured on the turned picture (x from the page's top edge).
        expect(Math.abs(done.points![0] - PAGE.top)).toBeLessThan(10);
        expect(s.errors).toEqual([]);
      },
      { args: cameraArgs() },
    );
  });

  it('a multi-picture run goes on after each picture and ends from its thumbnail', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await openCamera(page, 2);
        await page.click('[data-testid="shutter"]');
        await page.waitForSelector('[data-testid="run-badge"]', { timeout: WAIT_MS });
        // The second press waits for the loading box to go, since the first picture is still being
        // handled while it shows.
        await page.waitForFunction(() => !document.querySelector('.qv-loading-box'));
        await page.click('[data-testid="shutter"]');
        await page.waitForFunction(() => document.querySelector('[data-testid="run-badge"]')?.textContent === '2', null, { timeout: WAIT_MS });
        await screenshot(page, 'capture-multi-run');
        await page.click('[data-testid="continue-control"]');
        const run = await cropper(page);
        expect(run.images.map((i) => i.type)).toEqual([148, 148]);
        // Two different names show that the second picture did not replace the first.
        expect(new Set(run.images.map((i) => i.name)).size).toBe(2);
        // The camera's route is gone from the stack: the crop page took its place and does not lie
        // on top of it.
        expect(await capture<string[]>(page, 'routes')).toEqual(['home', 'imageCropper']);
      },
      { args: cameraArgs() },
    );
  });

  it('with the storage full the shutter says so, records nothing, and the camera takes the next picture', async () => {
    await withBrowser(
      async (s) => {
        // No room for pictures: the browser refuses every picture file's write with its quota failure.
        await s.context.addInitScript(storageFull, { moves: false });
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await openCamera(page, 2);
        // The failure is switched on after the camera has opened, so that mounting the app and
        // opening the camera still have working storage and the first refused write is the
        // picture's own.
        await page.evaluate(() => void ((window as unknown as { __storageFull: boolean }).__storageFull = true));

        await page.click('[data-testid="shutter"]');
        await page.locator('.qv-toast', { hasText: '图片保存失败，请重试' }).waitFor({ timeout: WAIT_MS });
        await page.waitForFunction(() => !document.querySelector('.qv-loading-box'));
        await screenshot(page, 'capture-storage-full');
        expect(await page.locator('[data-testid="run-badge"]').count()).toBe(0);
        // No partly written file may stay behind after the refusal.
        expect(await storedPictures(page)).toEqual([]);
        expect(await capture<string[]>(page, 'routes')).toEqual(['home', 'zorvex_page']);

        // Room again: the same camera takes the next picture, and the run holds that one alone.
        await page.evaluate(() => void ((window as unknown as { __storageFull: boolean }).__storageFull = false));
        await page.click('[data-testid="shutter"]');
        // The badge reads 1 and not 2, so the refused picture was not counted.
        await page.waitForFunction(() => document.querySelector('[data-testid="run-badge"]')?.textContent === '1', null, { timeout: WAIT_MS });
        await page.waitForFunction(() => !document.querySelector('.qv-loading-box'));
        await page.click('[data-testid="continue-control"]');
        const run = await cropper(page);
        expect(run.images.map((i) => i.type)).toEqual([148]);
        expect(s.errors).toEqual([]);
      },
      { args: cameraArgs() },
    );
  });

  it('the send-to-computer scanner reads the code and closes with its text', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        // The fake camera's code can be read, and the page closed, before a wait for the page returns:
        // its instruction is recorded the moment it is shown.
        await page.evaluate(() => {
          // The observer is in place before the scanner opens. It keeps the first instruction text
          // it sees, and ??= stops later changes from replacing it, so the text can still be read
          // once the page has closed.
          const w = window as unknown as { qrInstruction: string | null };
          w.qrInstruction = null;
          new MutationObserver(() => {
            w.qrInstruction ??= document.querySelector('[data-testid="qr-instruction"]')?.textContent ?? null;
          }).observe(document.body, { childList: true, subtree: true, characterData: true });
        });
        await capture(page, 'openQrcode', null);
        // Waits for the result and not for the scanner page, which may already have come and gone.
        await page.waitForFunction(() => (window.__harness!.capture as unknown as { qr(): { done: boolean } }).qr().done, null, { timeout: WAIT_MS });
        expect(await page.evaluate(() => (window as unknown as { qrInstruction: string | null }).qrInstruction)).toContain('2.用下方扫码框对准浏览器上的二维码');
        expect(await capture<{ text: string }>(page, 'qr')).toEqual({ done: true, text: QR_TEXT });
        expect(await capture<string[]>(page, 'routes')).toEqual(['home']);
      },
      { args: cameraArgs() },
    );
  });

  it('the QR-code kind of the more-kinds sheet scans over a released camera and shows the text', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        // This kind brings up a sheet of further kinds, so the wait that follows is for the sheet.
        await capture(page, 'openCamera', 8);
        await page.waitForSelector('[data-testid="more-kinds"]', { timeout: WAIT_MS });
        await screenshot(page, 'capture-more-kinds');
        await page.click('text=二维码');
        await page.waitForSelector('[data-testid="scan-result-text"]', { timeout: WAIT_MS });
        expect(await page.locator('[data-testid="scan-result-text"]').textContent()).toBe(QR_TEXT);
        await screenshot(page, 'capture-scan-result');
        await page.click('text=取消');
        // The camera is made again under the dialog.
        await cameraLive(page);
        // Cancelling closes the dialog alone; the camera page stays open beneath it.
        expect(await capture<string[]>(page, 'routes')).toEqual(['home', 'zorvex_page']);
      },
      { args: cameraArgs() },
    );
  });
});
