// The document page in Chromium: a stored three-page document shows its grid,
// a long press starts selection, dragging the third page before the first saves
// the new order, and deleting a page updates the store's count and cover and
// removes its file. The result page's delete of a document's only page takes
// the document and its folder. Folder times survive a move and a reload of the
// browser's storage.
import { describe, expect, it } from 'vitest';
import { hook, openHarness, reloadHarness, screenshot, storageFull, useStandIn, withBrowser } from './helpers';

const standIn = useStandIn({ browser: true });

describe('document page in the browser', () => {
  it('reorders by drag and deletes a page', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'library', 'mount');
    const docId = await hook<number>(page, 'library', 'openDoc');

    await page.waitForSelector('[data-testid="doc-page"] img');
    expect(await page.locator('[data-testid="doc-title"]').textContent()).toBe('合同');
    expect(await page.locator('[data-testid="doc-page"]').count()).toBe(3);
    expect(await page.locator('.qv-doc-bar [role="button"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['PDF预览', '拼图', '文字识别', '分享']);
    await screenshot(page, 'library-doc-page');

    // Long press on the third page, drag it over the first, lift.
    const cells = page.locator('[data-testid="doc-page"]');
    const third = (await cells.nth(2).boundingBox())!;
    const first = (await cells.nth(0).boundingBox())!;
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    // Held until the drag starts: the lifted page leaves its cell empty.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="doc-page"]')[2]?.childElementCount === 0);
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => hook<string[]>(page, 'library', 'pages', docId)).toEqual(['crop_3.png', 'crop_1.png', 'crop_2.png']);
    expect(await page.locator('[data-testid="doc-title"]').textContent()).toBe('已选择1项');
    await screenshot(page, 'library-selected');

    // Delete the selected page (the old third, now first) after confirming.
    await page.click('[aria-label="删除"]');
    await page.click('text=确定');
    await expect.poll(() => hook<string[]>(page, 'library', 'pages', docId)).toEqual(['crop_1.png', 'crop_2.png']);
    await expect.poll(() => hook(page, 'library', 'doc', docId)).toEqual({ docName: 'doc_合同', imageCount: 2, cover: 'crop_1.png' });
    // The grid changes once the store and the files are done.
    await expect.poll(() => page.locator('[data-testid="doc-page"]').count()).toBe(2);
    await expect.poll(() => page.locator('[data-testid="doc-title"]').textContent()).toBe('合同');
    const file = (n: number) => hook<boolean>(page, 'library', 'fileExists', `/support/plra/doc_合同/crop_${n}.png`);
    expect([await file(3), await file(1), await file(2), await hook(page, 'library', 'pending')]).toEqual([false, true, true, []]);
    await page.close();
  });

  it('the result page deletes the only page of a document, and the document with its folder', async () => {
    const page = await standIn.session.newPage();
    try {
      await openHarness(page, standIn.server);
      await hook(page, 'library', 'mount');
      await hook(page, 'reach', 'openLongResult', 3);
      const top = page.locator('.qv-route.qv-top');
      await top.locator('[data-testid="result-text"]').first().waitFor();
      // Beside what the tests before left in the same storage.
      const others = (await hook<string[]>(page, 'library', 'docNames')).filter((n) => n !== 'doc_长结果');
      expect([await hook(page, 'library', 'docNames'), await hook(page, 'library', 'exists', '/support/plra/doc_长结果')]).toEqual([['doc_长结果', ...others], true]);
      await top.getByTestId('menu-更多').click();
      await page.locator('.qv-route.qv-top .zr-more').getByTestId('menu-删除').click();
      await page.waitForSelector('text=是否删除当前这张图片');
      await page.click('text=确定');
      // The page closes once the rows and the folder are gone.
      await expect.poll(() => page.locator('[data-testid="result-text"]').count()).toBe(0);
      expect([await hook(page, 'library', 'docNames'), await hook(page, 'library', 'exists', '/support/plra/doc_长结果'), await hook(page, 'library', 'pending')]).toEqual([others, false, []]);
    } finally {
      // The store's lock goes with the page: the next test opens it.
      await page.close();
    }
  });
});

describe('edit page in the browser', () => {
  it('moves the pre-selected document into a folder; one back then reaches home', async () => {
    const page = await standIn.session.newPage();
    await openHarness(page, standIn.server);
    await hook(page, 'library', 'mount');
    const docId = await hook<number>(page, 'library', 'openEdit');

    await page.waitForSelector('[data-testid="edit-count"]');
    expect(await page.locator('[data-testid="edit-count"]').textContent()).toBe('已选 1 项目');
    expect(await page.locator('[aria-label="重命名"]').getAttribute('aria-disabled')).toBeNull();
    await screenshot(page, 'library-edit-page');

    await page.click('[aria-label="移动"]');
    await page.waitForSelector('[data-testid="folder-title"]:text("所有文件夹")');
    // On the folder root "确定" does not apply.
    await page.click('[aria-label="确定"]');
    await page.waitForSelector('text=请先选择一个文件夹');
    await page.click('[data-testid="doc-row"][data-name="A"]');
    await page.waitForSelector('[data-testid="folder-title"]:text("A")');
    await screenshot(page, 'library-move-target');
    await page.locator('[data-route="folderPage"] [aria-label="确定"]').click();
    await expect.poll(() => hook(page, 'library', 'docDir', docId)).toBe('A');
    // The target page leaves move mode and lists the moved document.
    await page.waitForSelector('[data-route="folderPage"] [data-testid="doc-row"][data-name="甲"]');
    // The row commits before its folder moves on disk.
    await expect.poll(() => hook(page, 'library', 'exists', '/support/plra/new/A/doc_甲')).toBe(true);

    // One back leaves the move: the chooser and the edit page close with it.
    await page.goBack();
    await expect.poll(() => hook<string[]>(page, 'library', 'routes')).toEqual(['home']);
  });
});

describe('folder times in the browser', () => {
  it('keeps a folder time from its making through a move and a reload', async () => {
    // A browser of its own: the store opens in one tab only, and earlier tests keep theirs.
    await withBrowser(async (session) => {
      const page = await session.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'library', 'mount');
      const root = '/support/plra/new';
      const before = await page.evaluate(() => Date.now());
      for (const name of ['时间甲', '时间乙']) expect(await hook(page, 'library', 'makeFolder', root, name)).toBeNull();
      const after = await page.evaluate(() => Date.now());
      type Times = { page: Record<string, number>; tab: Record<string, number> };
      const made = await hook<Times>(page, 'library', 'folderTimes', root);
      for (const name of ['时间甲', '时间乙']) {
        expect(made.page[name]).toBeGreaterThanOrEqual(before);
        expect(made.page[name]).toBeLessThanOrEqual(after);
        expect(made.tab[name]).toBe(made.page[name]);
      }

      expect(await hook(page, 'library', 'moveFolder', '时间乙', `${root}/时间甲`)).toEqual({ ok: true });
      const moved = await hook<Times>(page, 'library', 'folderTimes', `${root}/时间甲`);
      expect(moved.page['时间乙']).toBe(made.page['时间乙']);

      await reloadHarness(page);
      await hook(page, 'library', 'mount');
      const reloaded = await hook<Times>(page, 'library', 'folderTimes', `${root}/时间甲`);
      expect(reloaded.page['时间乙']).toBe(made.page['时间乙']);
      // Receiving the folder changed the target's entries, and so its time.
      const top = await hook<Times>(page, 'library', 'folderTimes', root);
      expect(top.tab['时间甲']).toBeGreaterThanOrEqual(made.page['时间甲']);
      expect(top.page['时间甲']).toBe(top.tab['时间甲']);
    });
  });
});

describe('a full storage on the document page', () => {
  it('a rename that finds no room says so and keeps the document; with room again it renames', async () => {
    // A browser of its own: the storage is made full for this page alone.
    await withBrowser(async (session) => {
      await session.context.addInitScript(storageFull, { moves: true });
      const page = await session.newPage();
      await openHarness(page, standIn.server);
      await hook(page, 'library', 'mount');
      const docId = await hook<number>(page, 'library', 'openDoc');
      await page.waitForSelector('[data-testid="doc-page"] img');
      const rename = async (name: string) => {
        await page.click('img[aria-label="重命名"]');
        const field = page.getByRole('textbox');
        await field.fill(name);
        await page.getByText('确定').click();
      };
      const files = () => Promise.all([1, 2, 3].map((i) => hook<boolean>(page, 'library', 'fileExists', `/support/plra/doc_合同/crop_${i}.png`)));

      await page.evaluate(() => void ((window as unknown as { __storageFull: boolean }).__storageFull = true));
      await rename('新合同');
      await page.locator('.qv-toast', { hasText: '存储空间不足，请清理后重试' }).waitFor();
      await screenshot(page, 'library-rename-storage-full');
      expect(await page.locator('[data-testid="doc-title"]').textContent()).toBe('合同');
      expect([await hook(page, 'library', 'doc', docId), await files(), await hook(page, 'library', 'exists', '/support/plra/doc_新合同'), await hook(page, 'library', 'pending')]).toEqual([
        { docName: 'doc_合同', imageCount: 3, cover: 'crop_1.png' },
        [true, true, true],
        false,
        [],
      ]);
      expect(await page.locator('[data-testid="doc-page"] img').count()).toBe(3);

      await page.evaluate(() => void ((window as unknown as { __storageFull: boolean }).__storageFull = false));
      await page.locator('.qv-toast').waitFor({ state: 'detached' });
      await rename('新合同');
      await expect.poll(() => page.locator('[data-testid="doc-title"]').textContent()).toBe('新合同');
      expect([await hook(page, 'library', 'doc', docId), await hook(page, 'library', 'exists', '/support/plra/doc_合同')]).toEqual([{ docName: 'doc_新合同', imageCount: 3, cover: 'crop_1.png' }, false]);
    });
  });
});
