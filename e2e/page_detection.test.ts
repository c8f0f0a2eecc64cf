// A generated phone photo (a page with text, tables and a stamp on a cluttered
// desk, half in shadow) filmed by Chromium's fake camera: the camera page
// finds the page's corners in the crop worker, and the crop page draws its
// handles on them.
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { renderPhoto } from '../bench/photos/scene';
import { fakeCameraArgs, hook, openCamera, openHarness, screenshot, settled, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn();
const PHOTO = renderPhoto({ seed: 11, surface: 'cluttered', kind: 'a4', extras: ['shadow'], portrait: false, scale: 0.4 });

/** The photo filmed by the fake camera (BT.601, 4:2:0). */
function cameraArgs(): string[] {
  const { width: w, height: h, data } = PHOTO;
  const y = Buffer.alloc(w * h), u = Buffer.alloc((w / 2) * (h / 2)), v = Buffer.alloc((w / 2) * (h / 2));
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++) {
      const k = (j * w + i) * 4;
      y[j * w + i] = Math.round(0.299 * data[k] + 0.587 * data[k + 1] + 0.114 * data[k + 2]);
    }
  for (let j = 0; j < h / 2; j++)
    for (let i = 0; i < w / 2; i++) {
      let cb = 0, cr = 0;
      for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
        const k = ((2 * j + dy) * w + 2 * i + dx) * 4;
        const [r, g, b] = [data[k], data[k + 1], data[k + 2]];
        cb += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
        cr += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      u[j * (w / 2) + i] = Math.round(cb / 4);
      v[j * (w / 2) + i] = Math.round(cr / 4);
    }
  return fakeCameraArgs(w, h, [y, u, v]);
}

interface Handles {
  screen: number[];
  picture: number[];
}

const capture = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'capture', name, ...args);

describe('page detection in Chromium', () => {
  it('finds the corners of a photographed page and the crop page puts its handles on them', async () => {
    await withBrowser(
      async (s) => {
        const page = await s.newPage();
        await openHarness(page, standIn.server);
        await capture(page, 'mount');
        await openCamera(page, null);
        await page.click('[data-testid="shutter"]');
        await page.waitForFunction(() => (window.__harness!.capture as unknown as { handles(): unknown }).handles() !== null, null, { timeout: WAIT_MS });
        const h = await capture<Handles>(page, 'handles');
        // The picture work ran in the crop worker, away from the UI loop.
        expect(page.workers().some((w) => /crop_worker/.test(w.url()))).toBe(true);
        // Same order (top-left first, clockwise) and within 2% of the picture's diagonal.
        const tolerance = 0.02 * Math.hypot(PHOTO.width, PHOTO.height);
        for (let k = 0; k < 4; k++) expect(Math.hypot(h.picture[2 * k] - PHOTO.corners[2 * k], h.picture[2 * k + 1] - PHOTO.corners[2 * k + 1])).toBeLessThan(tolerance);
        // Each handle is painted there: a white dot at its centre.
        await settled(page);
        const png = PNG.sync.read(await page.screenshot());
        const dpr = png.width / (await page.evaluate(() => window.innerWidth));
        for (let k = 0; k < 4; k++) {
          const i = (Math.round(h.screen[2 * k + 1] * dpr) * png.width + Math.round(h.screen[2 * k] * dpr)) * 4;
          expect([png.data[i], png.data[i + 1], png.data[i + 2]].every((c) => c > 230)).toBe(true);
        }
        await screenshot(page, 'page-detection-handles');
        expect(s.errors).toEqual([]);
      },
      { args: cameraArgs() },
    );
  });
});
