// Capture on the user's own photos, through to the app's crop page: a text
// photo added from the device opens whole and "自动剪切" snaps to the page; a
// page on striped wood filmed by the fake camera is found; a right-hand handle
// is taken from the screen's edge and dragged.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cornerErrors, drawDeskPhoto, toPng, toYuvPlanes, type DeskPhoto } from './desk_photo';
import { cameraLive, FAKE_CAMERA, fakeCameraArgs, hook, openHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();

/** A phone photo of a text page on a desk, 1200 x 1600. */
const TEXT_PHOTO = drawDeskPhoto({ width: 1200, height: 1600, corners: [230, 260, 985, 205, 1050, 1390, 150, 1330], desk: 'plain', seed: 3 });
/** A camera frame of a page on striped wood planks, 1080 x 1440. */
const WOOD_PHOTO = drawDeskPhoto({ width: 1080, height: 1440, corners: [190, 250, 880, 290, 930, 1180, 120, 1120], desk: 'wood', seed: 5 });

interface Corners {
  screen: number[];
  picture: number[];
  size: number[];
}

interface CropPage {
  images: { type: number; name: string; points: number[] }[];
  attached: boolean;
  handles: Corners | null;
}

const capture = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'capture', name, ...args);

/** The app's crop page once its shown picture is laid out. */
async function cropPage(page: Page): Promise<CropPage> {
  await page.waitForFunction(() => (window.__harness!.capture as unknown as { cropPage(): CropPage | null }).cropPage()?.handles != null, null, { timeout: WAIT_MS });
  await settled(page);
  return capture<CropPage>(page, 'cropPage');
}

/** Four corners, each within 1% of the picture's diagonal from the drawn page's; a failure names them. */
function expectOnPage(found: number[], photo: DeskPhoto): void {
  expect(found).toHaveLength(8);
  const errors = cornerErrors(found, photo.corners, photo.width, photo.height).map((e) => Math.round(e * 10000) / 10000);
  expect(errors.every((e) => e < 0.01), `corners ${found.map(Math.round)} (true ${photo.corners}), errors ${errors}`).toBe(true);
}

/** Opens the camera with the app's own crop page behind it and adds `photo` through the album's "从本设备添加". */
async function importFromDevice(page: Page, photo: DeskPhoto): Promise<void> {
  await openHarness(page, standIn.server);
  await capture(page, 'mount');
  await capture(page, 'openCamera', null, true);
  await page.waitForSelector('[data-testid="camera-page"] [data-testid="gallery-button"]', { timeout: WAIT_MS });
  await page.click('[data-testid="gallery-button"]');
  await page.waitForSelector('[data-testid="add-from-device"]', { timeout: WAIT_MS });
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-photo-')), 'desk.png');
  fs.writeFileSync(file, toPng(photo));
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-testid="add-from-device"]');
  await (await chooser).setFiles(file);
  await page.waitForSelector('[data-asset="Import/desk.png"] img', { timeout: WAIT_MS });
  await page.click('[data-asset="Import/desk.png"] .ap-indicator');
  await page.click('[data-testid="picker-confirm"]');
}

describe('capture on the user\'s own photos', () => {
  it('a text photo added from the device opens whole; "自动剪切" puts the handles on the page\'s corners', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await importFromDevice(page, TEXT_PHOTO);
        const opened = await cropPage(page);
        expect(opened.images.map((i) => i.type)).toEqual([110]);
        // The picture was searched on import: the page's corners are held for the snap.
        expectOnPage(opened.images[0].points, TEXT_PHOTO);
        // A text kind opens on the whole picture.
        expect(opened.attached).toBe(false);
        expect(opened.handles!.picture.map(Math.round)).toEqual([0, 0, 1200, 0, 1200, 1600, 0, 1600]);
        await screenshot(page, 'capture-crop-import-whole');

        await page.click('[aria-label="自动剪切"]');
        await page.waitForSelector('[aria-label="全部"]');
        const snapped = await cropPage(page);
        expectOnPage(snapped.handles!.picture, TEXT_PHOTO);
        await screenshot(page, 'capture-crop-import-snapped');
        expect(s.errors).toEqual([]);
      },
      { args: FAKE_CAMERA },
    );
  });

  it('a page on striped wood filmed by the camera is found within 1% of the diagonal, and "自动剪切" snaps to it', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await capture(page, 'openCamera', null, true);
        await page.waitForSelector('[data-testid="camera-page"] [data-testid="shutter"]', { timeout: WAIT_MS });
        await cameraLive(page);
        await page.click('[data-testid="shutter"]');
        const opened = await cropPage(page);
        expect(opened.handles!.size).toEqual([WOOD_PHOTO.width, WOOD_PHOTO.height]);
        await screenshot(page, 'capture-crop-wood-opened');
        // The corners the crop page holds for the picture, against the drawn page's.
        expectOnPage(opened.images[0].points, WOOD_PHOTO);
        await page.click('[aria-label="自动剪切"]');
        await page.waitForSelector('[aria-label="全部"]');
        const snapped = await cropPage(page);
        expectOnPage(snapped.handles!.picture, WOOD_PHOTO);
        await screenshot(page, 'capture-crop-wood-snapped');
        expect(s.errors).toEqual([]);
      },
      { args: fakeCameraArgs(WOOD_PHOTO.width, WOOD_PHOTO.height, toYuvPlanes(WOOD_PHOTO)) },
    );
  });

  it('the right-hand handles are taken from the screen\'s edge and dragged', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await importFromDevice(page, TEXT_PHOTO);
        const before = (await cropPage(page)).handles!;
        const width = await page.evaluate(() => window.innerWidth);
        // The whole picture spans the view: its right-hand handles sit near the screen's edge.
        expect(width - before.screen[2]).toBeLessThan(14);
        const cdp = await page.context().newCDPSession(page);
        const drag = async (from: [number, number], by: [number, number]) => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
          for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from[0] + (by[0] * k) / 6, y: from[1] + (by[1] * k) / 6 }] });
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await settled(page);
          return (await capture<CropPage>(page, 'cropPage')).handles!;
        };
        const scale = before.size[0] / (before.screen[2] - before.screen[0]);
        const near = (got: number[], want: number[]) => got.forEach((v, i) => expect(Math.abs(v - want[i])).toBeLessThan(3));

        // The top-right corner, pressed 8 to the right of its centre and past the picture.
        const tr = await drag([before.screen[2] + 8, before.screen[3] + 2], [-60, 40]);
        near(tr.picture, [0, 0, before.size[0] - 60 * scale, 40 * scale, ...before.picture.slice(4)]);
        // The bottom-right corner, pressed one pixel from the screen's edge.
        const br = await drag([width - 1, before.screen[5] - 4], [-20, -30]);
        near(br.picture, [...tr.picture.slice(0, 4), before.size[0] - 20 * scale, before.size[1] - 30 * scale, ...tr.picture.slice(6)]);
        await screenshot(page, 'capture-crop-edge-drag');
        expect(s.errors).toEqual([]);
      },
      { args: FAKE_CAMERA },
    );
  });
});
