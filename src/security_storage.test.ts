// @vitest-environment happy-dom
// Probes of an unlucky user: the library open in another tab, no room left,
// no storage in this browser. Every page that reads the library says why
// instead of showing an empty one, and a failed write leaves the store as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from './config/storage_manager';
import { DatabaseHelper } from './data/db/database_helper';
import { DocDbItem, ImageDbItem } from './data/db/db_items';
import { freshStore, hooks } from './data/db/test_support';
import { DatabaseFullError, DatabaseInUseError, setDatabaseFactory, STORAGE_FULL_TEXT, StorageUnavailableError } from './platform/database';
import { FileSystemError, MemoryFs, mkdirs, readText, rename, setFsBackend, writeBytesAtomic, writeText, listDir } from './platform/fs';
import { MemoryKeyValue, SharedPreferences } from './platform/preferences';
import { useNodeSqlite } from './platform/sqlite/node_engine';
import { FavorDocModel } from './ui/favor/favor_doc_model';
import { FolderDisplayModel } from './ui/folder/folder_display_model';
import { ZorvexDocumentFileModel } from './ui/main/document/document_files';
import { MainModel } from './ui/main/main_model';
import { storageUseText } from './ui/settings/storage_use';
import { ZorvexHistoryModel } from './ui/zorvex/history/zorvex_history_model';

const IN_USE = '文档库已在另一个窗口中打开，请关闭其他窗口后重试';

afterEach(() => {
  setDatabaseFactory(null);
  useNodeSqlite();
  DatabaseHelper.resetForTest();
});

describe('a store that cannot be opened', () => {
  beforeEach(async () => {
    setFsBackend(new MemoryFs());
    SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
    StorageManager.resetForTest();
    await StorageManager.init();
  });

  // Each reader of the library, through the one store object.
  const readers: Array<[string, () => Promise<string | null>]> = [
    [
      'the documents tab',
      async () => {
        const m = new MainModel();
        await m.initData();
        await new Promise((r) => setTimeout(r, 0));
        return m.currentList.length === 0 ? m.libraryError : 'listed';
      },
    ],
    [
      'favourites',
      async () => {
        const m = new FavorDocModel();
        await m.getFavorDocs();
        return m.libraryError;
      },
    ],
    [
      'a folder',
      async () => {
        const m = new FolderDisplayModel();
        await m.getCurrentDocs('a');
        return m.libraryError;
      },
    ],
    [
      'search',
      async () => {
        const m = new ZorvexDocumentFileModel();
        await m.searchDocFiles('doc');
        return m.libraryError;
      },
    ],
    [
      'the recognition records',
      async () => {
        const m = new ZorvexHistoryModel();
        await m.getZorvexTypeList();
        return m.libraryError;
      },
    ],
    [
      'the records of one kind',
      async () => {
        const m = new ZorvexHistoryModel();
        await m.loadKinds(103);
        return m.libraryError;
      },
    ],
  ];
  const failures: Array<[string, () => Error, string]> = [
    ['open in another tab', () => new DatabaseInUseError(), IN_USE],
    ['no room left at start', () => new DatabaseFullError(13), STORAGE_FULL_TEXT],
    ['no origin-private storage', () => new StorageUnavailableError(), new StorageUnavailableError().message],
    ['an unexpected failure', () => new Error('SQLITE_CORRUPT'), '文档库读取失败，请重新打开应用后重试'],
  ];
  const cases = readers.flatMap(([reader, read]) => failures.map(([why, error, text]) => [reader, why, read, error, text] as const));

  it.each(cases)('%s, store %s: shows the reason, not an empty library', async (_reader, _why, read, error, text) => {
    setDatabaseFactory(async () => {
      throw error();
    });
    DatabaseHelper.resetForTest();
    expect(await read()).toBe(text);
  });
});

describe('no room left while writing', () => {
  const doc = (name: string) => new DocDbItem({ type: 105, docName: name, coverImage: 'crop_1.jpg', imageCount: 1, createTime: 1 });
  const page = () => [new ImageDbItem({ type: 105, imageName: 'crop_1.jpg', saveTime: 1 })];
  const library = async (store: DatabaseHelper) => (await store.queryAllDocs()).map((d) => [d.id, d.docName, d.imageCount]);

  it.each([
    ['a page row', (sql: string) => /INSERT INTO "imageTable"/.test(sql)],
    ['the document row', (sql: string) => /INSERT INTO "docTable"/.test(sql)],
    ['the commit', (sql: string) => /^COMMIT/i.test(sql)],
  ])('a disk error at %s says so in Chinese and keeps the library as it was', async (_at, at) => {
    const store = await freshStore();
    await store.insertImagesInfo(doc('doc_a'), page());
    const before = await library(store);
    (await hooks()).fail((sql) => at(sql));
    const e = await store.insertImagesInfo(doc('doc_b'), page()).catch((x: unknown) => x);
    (await hooks()).fail(null);
    expect([e instanceof DatabaseFullError, String(e)]).toEqual([true, STORAGE_FULL_TEXT]);
    expect(await library(store)).toEqual(before);
  });

  it('a disk error while only reading is not claimed to be a full disk', async () => {
    const store = await freshStore();
    await store.insertImagesInfo(doc('doc_a'), page());
    (await hooks()).fail((sql) => /^\s*SELECT/i.test(sql));
    const e = await store.queryAllDocs().catch((x: unknown) => x);
    (await hooks()).fail(null);
    expect(e).not.toBeInstanceOf(DatabaseFullError);
    expect((await store.queryAllDocs()).length).toBe(1);
  });
});

describe('no room left for a file', () => {
  // The browser's own failure, in its own words.
  const quota = () => new DOMException('The operation failed because the quota has been exceeded', 'QuotaExceededError');
  class FullFs extends MemoryFs {
    full = false;
    override async writeFile(path: string, data: Uint8Array) {
      if (this.full) throw quota();
      return super.writeFile(path, data);
    }
    override async mkdir(path: string) {
      if (this.full) throw quota();
      return super.mkdir(path);
    }
    override async rename(from: string, to: string) {
      if (this.full) throw quota();
      return super.rename(from, to);
    }
  }

  it.each([
    ['a write', () => writeText('/support/a/page.txt', 'new')],
    ['a write through a temporary file', () => writeBytesAtomic('/support/a/page.txt', new Uint8Array([1]))],
    ['a new folder', () => mkdirs('/support/a/b/c')],
    ['a rename', () => rename('/support/a/page.txt', '/support/a/moved.txt')],
  ])('%s fails in Chinese and changes nothing', async (_op, op) => {
    const fsb = new FullFs();
    setFsBackend(fsb);
    await mkdirs('/support/a');
    await writeText('/support/a/page.txt', 'old');
    fsb.full = true;
    const e = await op().catch((x: unknown) => x);
    fsb.full = false;
    expect([e instanceof FileSystemError && e.code, String(e)]).toEqual(['ENOSPC', STORAGE_FULL_TEXT]);
    expect([await readText('/support/a/page.txt'), (await listDir('/support/a')).map((x) => x.name)]).toEqual(['old', ['page.txt']]);
  });
});

describe('storage use on the settings page', () => {
  it.each([
    [{ usage: 3 * 1024 * 1024, quota: 100 * 1024 * 1024 }, '已用 3.0 MB / 可用 97.0 MB'],
    [{ usage: 2048, quota: 1024 * 1024 * 1024 * 5 }, '已用 2 KB / 可用 5.0 GB'],
    [{ usage: 10 }, '已用 0 KB'],
    [{ usage: 200, quota: 100 }, '已用 0 KB / 可用 0 KB'],
    [null, '无法获取'],
    [{}, '无法获取'],
  ])('estimate %j reads %j', (estimate, text) => {
    expect(storageUseText(estimate)).toBe(text);
  });
});
