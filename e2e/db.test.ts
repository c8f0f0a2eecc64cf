// The document store in Chromium: sqlite-wasm in its worker over the
// origin-private file system.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hook, openHarness, reloadHarness, useStandIn, withBrowser, type Page } from './helpers';

/**
 * Exercises the store through page hooks and checks what survives a reload, an upgrade and a
 * second tab. Each test takes its own browser session, so each starts with an empty library. The
 * db hooks reach documents, while the platform hooks write and read the files those documents
 * point to.
 */
const standIn = useStandIn();

const db = <T>(page: Page, name: string, ...args: unknown[]) => hook<T>(page, 'db', name, ...args);
const platform = (page: Page, name: string, ...args: unknown[]) => hook(page, 'platform', name, ...args);

/**
 * Spreads the file into a plain array of byte numbers, a form that can be handed to the page as a
 * hook argument.
 */
const fixture = (name: string) => [...fs.readFileSync(path.resolve(import.meta.dirname, '../src/data/db/fixtures', name))];

/**
 * dir is a folder path such as 'A/B', or null for a document added without a folder.
 */
interface Doc {
  id: number;
  docName: string;
  coverImage: string | null;
  dir: string | null;
}

describe('the document store in Chromium', () => {
  it('keeps documents across a reload and finds names as plain text', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      // Null means the store opened. The version check after it shows that a fresh store starts at
      // the current schema, with no upgrade from outside.
      expect(await db(page, 'openError')).toBeNull();
      expect(await db(page, 'version')).toBe(5);
      // The percent sign is a wildcard in SQL LIKE, and the next name carries quotes and a
      // statement, so both would misbehave if pasted into a query as they are.
      const id = await db<number>(page, 'addDoc', 'doc_100%', 3, null);
      await db(page, 'addDoc', `doc_O'Brien"); DROP TABLE docTable; --`, 1, 'A/B');
      await db(page, 'addDoc', 'doc_100x', 1, 'AB');
      // Drops everything held in memory, so the lists below come from storage.
      await reloadHarness(page);
      const docs = await db<Doc[]>(page, 'list');
      // The documents come back in the reverse order of adding, which is why docs[2] below is the
      // first one added.
      expect(docs.map((d) => [d.docName, d.dir])).toEqual([
        ['doc_100x', 'AB'],
        [`doc_O'Brien"); DROP TABLE docTable; --`, 'A/B'],
        ['doc_100%', null],
      ]);
      expect(docs[2].coverImage).toBe('/support/plra/doc_100%/crop_1.jpg');
      // As a raw LIKE pattern '0%' would also match doc_100x, where a 0 is followed by something
      // else. Only the literal text 0% may match.
      expect(await db(page, 'search', '0%')).toEqual(['doc_100%']);
      expect(await db(page, 'search', 'DROP TABLE')).toEqual([`doc_O'Brien"); DROP TABLE docTable; --`]);
      expect(await db(page, 'pages', id)).toEqual(['crop_1.jpg', 'crop_2.jpg', 'crop_3.jpg'].map((n) => `/support/plra/doc_100%/${n}`));
      // An empty selection is a valid request that deletes nothing and returns 0.
      expect(await db(page, 'deleteDocs', [])).toBe(0);
      expect(s.errors).toEqual([]);
    });
  });

  it('upgrades a version-1 store and moves its history into documents once', async () => {
    await withBrowser(async (s) => {
      const page = await s.newPage();
      await openHarness(page, standIn.server);
      // Written before the old store is imported, because the upgrade brings these files into the
      // document folders. Each has its own text, so a file can be recognised after the move.
      for (const n of [1, 2, 4, 5]) await platform(page, 'writeFile', `/temporary/image_cropper_${n}.jpg`, `picture ${n}`);
      await platform(page, 'writeFile', '/temporary/表格结果.xlsx', 'sheet');
      await db(page, 'importFixture', fixture('v1.db'));
      const first = await db<Doc[]>(page, 'list');
      expect(first).toHaveLength(4);
      expect(await db(page, 'version')).toBe(5);
      const table = first.find((d) => d.docName.startsWith('doc_表格'))!;
      // Swaps the ending 2.jpg of the cover path for another name, so this read and the next look
      // beside the cover. The sheet and the picture must both have moved there.
      expect(await platform(page, 'readFile', table.coverImage!.replace(/2\.jpg$/, '表格结果.xlsx'))).toBe('sheet');
      expect(await platform(page, 'readFile', table.coverImage!.replace(/2\.jpg$/, 'crop_2.jpg'))).toBe('picture 2');
      await reloadHarness(page);
      // Equal ids show that opening the upgraded store again does not move the history a second
      // time, which would add documents.
      expect((await db<Doc[]>(page, 'list')).map((d) => d.id)).toEqual(first.map((d) => d.id));
    });
  });

  it('tells a second tab that the library is open elsewhere, and opens once the first tab is gone', async () => {
    await withBrowser(async (s) => {
      const first = await s.newPage();
      await openHarness(first, standIn.server);
      // Makes sure the first tab really holds the library before the second one tries.
      expect(await db(first, 'openError')).toBeNull();
      const second = await s.newPage();
      await openHarness(second, standIn.server);
      expect(await db(second, 'openError')).toEqual({ name: 'DatabaseInUseError', message: '文档库已在另一个窗口中打开，请关闭其他窗口后重试' });
      await first.close();
      // The second tab is not reloaded: asking again is enough to open the store once closing the
      // first tab has released it.
      expect(await db(second, 'openError')).toBeNull();
      expect(await db(second, 'list')).toEqual([]);
    });
  });
});
