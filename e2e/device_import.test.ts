// Pictures from the device on the picker page in Chromium: three pictures and a
// text file through the system chooser (the pictures appear at once, the text
// file is named in a message), then files dropped on the page from a desktop;
// and a picture too large for the storage that is left, which leaves no trace.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { hook, openHarness, reloadHarness, screenshot, useStandIn, WAIT_MS, withBrowser, type Page } from './helpers';

const standIn = useStandIn({ browser: true });

/**
 * Encodes a real 40 x 40 picture in one opaque colour, so the page can decode it for its
 * thumbnail. The loop steps four bytes at a time, one RGBA pixel.
 */
function png(r: number, g: number, b: number): Buffer {
  const p = new PNG({ width: 40, height: 40 });
  for (let i = 0; i < p.data.length; i += 4) p.data.set([r, g, b, 255], i);
  return PNG.sync.write(p);
}

/**
 * Only cells that carry an asset id count as pictures.
 */
const cells = (page: Page) => page.locator('[data-route="assetPicker"] .ap-cell[data-asset]');
const toastText = (page: Page) => page.locator('.qv-toast .adm-toast-main').textContent();

describe('adding pictures from the device', () => {
  it('imports chosen pictures, refuses a text file by name, and takes dropped files', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'picker', 'mount');
    await hook(page, 'picker', 'open', 9, false, false);

    // An empty library offers the way in.
    await page.waitForSelector('.ap-empty:text("这里空空如也")');
    await page.waitForSelector('[data-testid="add-from-device"]');
    // accept is a hint to the chooser, not a barrier: the text file below still reaches the page,
    // which has to refuse it itself.
    expect(await page.locator('[data-testid="device-file-input"]').evaluate((el: HTMLInputElement) => [el.type, el.accept, el.multiple])).toEqual(['file', 'image/*', true]);
    await screenshot(page, 'device-import-empty');

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-device-'));
    const files = { 'red.png': png(220, 40, 40), 'green.png': png(40, 200, 60), 'blue.png': png(40, 60, 220), 'notes.txt': Buffer.from('shopping list') };
    for (const [n, b] of Object.entries(files)) fs.writeFileSync(path.join(dir, n), b);
    // The wait starts before the click so the event cannot be missed, and it is awaited only
    // afterwards, since the chooser does not open until the click.
    const chooser = page.waitForEvent('filechooser');
    await page.click('[data-testid="add-from-device"]');
    await (await chooser).setFiles(Object.keys(files).map((n) => path.join(dir, n)));

    await expect.poll(() => cells(page).count(), { timeout: WAIT_MS }).toBe(3);
    await page.waitForSelector('[data-asset="Import/red.png"] img');
    // One message covers the whole batch: the number added, then the refused file by name.
    await expect.poll(() => toastText(page)).toBe('已添加 3 张图片；“notes.txt”不是图片，未添加');
    await screenshot(page, 'device-import-chosen');

    // Drop two files from the desktop: the picture comes in, the PDF is refused.
    const dropped = await page.evaluateHandle(() => {
      // A DataTransfer cannot be copied out of the page, so evaluateHandle keeps it there and the
      // drag events below receive it by handle.
      const dt = new DataTransfer();
      const canvas = new OffscreenCanvas(30, 30);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fc0';
      g.fillRect(0, 0, 30, 30);
      // evaluateHandle waits for this promise, so the handle refers to the filled DataTransfer.
      return canvas.convertToBlob({ type: 'image/png' }).then((blob) => {
        dt.items.add(new File([blob], 'dropped.png', { type: 'image/png' }));
        dt.items.add(new File(['%PDF-1.7 nothing'], 'paper.pdf', { type: 'application/pdf' }));
        return dt;
      });
    });
    const target = page.locator('[data-testid="asset-picker"]');
    // The events follow the order of a real drag: entering brings up the hint, moving over and
    // dropping come after it. The same DataTransfer serves all three.
    await target.dispatchEvent('dragenter', { dataTransfer: dropped });
    await page.waitForSelector('[data-testid="drop-hint"]');
    await screenshot(page, 'device-import-dragging');
    await target.dispatchEvent('dragover', { dataTransfer: dropped });
    await target.dispatchEvent('drop', { dataTransfer: dropped });
    // Three chosen pictures plus the dropped one; the PDF adds no cell.
    await expect.poll(() => cells(page).count(), { timeout: WAIT_MS }).toBe(4);
    await page.waitForSelector('[data-asset="Import/dropped.png"] img');
    await expect.poll(() => toastText(page)).toBe('已添加 1 张图片；“paper.pdf”不是图片，未添加');
    expect(await page.locator('[data-testid="drop-hint"]').count()).toBe(0);
    // An import leaves the album choice alone, so the picker still shows all pictures.
    expect(await page.locator('[data-testid="album-selector"]').textContent()).toBe('所有图片');
    await page.close();
  });

  it('shows every picture it counts, whatever its name, also after a reload', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'picker', 'mount');
      await hook(page, 'picker', 'open', 9, false, false);
      await page.waitForSelector('[data-testid="add-from-device"]');
      // An overlong name, names that begin with a dot or hold a slash or a control character, and
      // one name twice: seven files, and each must end up as a picture of its own.
      const names = [`Screenshot_20240101-12000001_${'com.example.someapp.activity'.repeat(3)}.png`, '..jpg', '.png', 'a/b.png', 'bell\u0007.png', 'same.png', 'same.png'];
      // Confirms that the first name exceeds the 96 characters allowed below: 29 for the prefix, 3
      // x 28 for the repeated part and 4 for .png make 117.
      expect(names[0]).toHaveLength(117);
      // The names go in as an argument because the function runs in the page and cannot see the
      // test's variables.
      const dropped = await page.evaluateHandle(async (names) => {
        const dt = new DataTransfer();
        const canvas = new OffscreenCanvas(20, 20);
        canvas.getContext('2d')!.fillRect(0, 0, 20, 20);
        const png = await canvas.convertToBlob({ type: 'image/png' });
        const jpg = await canvas.convertToBlob({ type: 'image/jpeg' });
        // The bytes match the ending of each name, but no type option is given, so the File's type
        // is empty and the page cannot go by it.
        for (const n of names) dt.items.add(new File([n.endsWith('.jpg') ? jpg : png], n));
        return dt;
      }, names);
      const target = page.locator('[data-testid="asset-picker"]');
      await target.dispatchEvent('dragenter', { dataTransfer: dropped });
      await target.dispatchEvent('dragover', { dataTransfer: dropped });
      await target.dispatchEvent('drop', { dataTransfer: dropped });
      await expect.poll(() => toastText(page), { timeout: WAIT_MS }).toBe(`已添加 ${names.length} 张图片`);
      // The grid must agree with the message: a name that is counted but cannot be listed, or a
      // second same.png that replaces the first, would leave fewer than seven cells.
      await expect.poll(() => cells(page).count(), { timeout: WAIT_MS }).toBe(names.length);
      const shown = await cells(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')!));
      // After Import/ a stored name must not start with a dot, must hold no slash, must end in
      // .png or .jpg and may have at most 96 characters. Import/a/b.png would fail on its second
      // slash.
      expect(shown.every((id) => /^Import\/[^./][^/]*\.(png|jpg)$/.test(id) && id.length <= 'Import/'.length + 96)).toBe(true);
      await screenshot(page, 'device-import-odd-names');

      await reloadHarness(page);
      await hook(page, 'picker', 'mount');
      await hook(page, 'picker', 'open', 9, false, false);
      // The picker was mounted afresh after the reload, so this count comes from stored files and
      // not from memory.
      await expect.poll(() => cells(page).count(), { timeout: WAIT_MS }).toBe(names.length);
      await page.click('[data-testid="album-selector"]');
      await page.waitForSelector('.ap-album-list[data-open]');
      // The overall list and the import album must both count seven; the tick marks the album now
      // shown.
      await expect.poll(() => page.locator('.ap-album-row').allTextContents()).toEqual([`所有图片(${names.length})✓`, `导入(${names.length})`]);
      await page.close();
    });
  });

  it('a picture too large for the storage left is named as failed and leaves nothing in the album', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'picker', 'mount');
      await hook(page, 'picker', 'open', 9, false, false);
      await page.waitForSelector('[data-testid="add-from-device"]');

      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-quota-'));
      // A JPEG by its first bytes, 40 MB in all; then five small pictures.
      const big = Buffer.alloc(40 * 1024 * 1024);
      // The remaining bytes stay zero, so the file starts like a JPEG and reaches the saving step,
      // where its size matters.
      big.set([0xff, 0xd8, 0xff, 0xe0]);
      fs.writeFileSync(path.join(dir, 'big.jpg'), big);
      const small = Array.from({ length: 5 }, (_, i) => `small${i}.png`);
      // The red value runs 0, 40, 80, 120, 160, so the five pictures differ from one another.
      small.forEach((n, i) => fs.writeFileSync(path.join(dir, n), png(40 * i, 120, 200)));

      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      const cdp = await s.context.newCDPSession(page);
      // The limit is set relative to what the origin already uses. With 8 MB left the 40 MB file
      // cannot fit, while the five tiny pictures can.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: standIn.server.url, quotaSize: (usage ?? 0) + 8 * 1024 * 1024 });

      const chooser = page.waitForEvent('filechooser');
      await page.click('[data-testid="add-from-device"]');
      // The large file goes first, so its failure must neither stop the pictures after it nor keep
      // the space they need.
      await (await chooser).setFiles(['big.jpg', ...small].map((n) => path.join(dir, n)));
      // A failed save is worded differently from a refusal: big.jpg is named as one to try again,
      // not as something that is no picture.
      await expect.poll(() => toastText(page), { timeout: WAIT_MS }).toBe('已添加 5 张图片；“big.jpg”添加失败，请重试');
      await expect.poll(() => cells(page).count(), { timeout: WAIT_MS }).toBe(5);

      // The album folder holds the five pictures and nothing else: no empty big.jpg, no half-written file.
      const stored = await page.evaluate(async () => {
        // Walks the origin-private file system directly, past the app's own listing, so leftovers
        // the picker does not show are found too. Without a create option a missing folder throws
        // instead of being made.
        let d = await navigator.storage.getDirectory();
        for (const n of ['external', 'DCIM', 'Import']) d = await d.getDirectoryHandle(n);
        const out: [string, number][] = [];
        // The cast supplies the entries() iterator that the handle's declared type lacks here.
        for await (const [n, h] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          // The .qv-dir-time file is skipped because it is not a picture; sizes are kept to tell
          // full files from empty ones.
          if (h.kind === 'file' && n !== '.qv-dir-time') out.push([n, (await (h as FileSystemFileHandle).getFile()).size]);
        }
        // Directory entries come in no promised order. The default sort compares each pair as
        // text, beginning with the name, so small0.png comes first.
        return out.sort();
      });
      expect(stored.map(([n]) => n)).toEqual(small);
      // A name alone could belong to a file that was created but not filled, so each must hold
      // data.
      expect(stored.every(([, size]) => size > 0)).toBe(true);
      await page.click('[data-testid="album-selector"]');
      await page.waitForSelector('.ap-album-list[data-open]');
      await expect.poll(() => page.locator('.ap-album-row').allTextContents()).toEqual(['所有图片(5)✓', '导入(5)']);
      // Leaving out quotaSize lifts the override, so the origin has its normal quota again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: standIn.server.url });
      await page.close();
    });
  });
});

