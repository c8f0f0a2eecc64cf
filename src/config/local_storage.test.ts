import { beforeEach, describe, expect, it } from 'vitest';
import { listDir, MemoryFs, readText, setFsBackend, writeText, mkdirs } from '../platform/fs';
import { decodeWith, defineFields, f, JsonRecord, T } from '../platform/codec';
import type { JsonMap } from '../platform/json';
import { MemoryKeyValue, SharedPreferences } from '../platform/preferences';
import { LocalStorage } from './local_storage';
import { StorageManager } from './storage_manager';

class Rec extends JsonRecord {
  name: string | null = null;
  ids: (number | bigint)[] | null = null;
  static fromJson(m: JsonMap): Rec {
    return decodeWith(Rec, m);
  }
}
defineFields(Rec, [f('name', T.string), f('ids', T.list(T.int64))]);

const PATH = '/documents/LocalStorage';

beforeEach(() => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
});

describe('LocalStorage', () => {
  it('creates the file holding {} on first run', async () => {
    await StorageManager.init();
    expect(await readText(PATH)).toBe('{}');
    expect(StorageManager.localStorage.getItem('kUser')).toBeNull();
    expect(StorageManager.sharedPreferences.containsKey('welcomeDialogConfirmed')).toBe(false);
  });

  it('reads a record back as plain maps and lists, in this run and the next', async () => {
    const s = new LocalStorage(PATH);
    await s.ready;
    const r = new Rec();
    r.name = '名';
    r.ids = [1, 12345678901234567890n];
    await s.setItem('kRec', r);
    const now = s.getItem('kRec');
    expect(now).not.toBeInstanceOf(Rec);
    expect(now).toEqual({ name: '名', ids: [1, 12345678901234567890n] });
    expect(Array.isArray((now as JsonMap).ids)).toBe(true);

    const next = new LocalStorage(PATH);
    await next.ready;
    expect(next.getItem('kRec')).toEqual(now);
    expect(Rec.fromJson(next.getItem('kRec') as JsonMap).ids![1]).toBe(12345678901234567890n);
  });

  it('keeps writes in call order and the last one wins on disk', async () => {
    const s = new LocalStorage(PATH);
    await s.ready;
    const writes = [s.setItem('a', 1), s.setItem('b', [1, 2]), s.setItem('a', 3), s.deleteItem('b')];
    await Promise.all(writes);
    expect(JSON.parse(await readText(PATH))).toEqual({ a: 3 });
    expect((await listDir('/documents')).map((e) => e.name)).toEqual(['LocalStorage']);
  });

  it.each([
    ['not JSON', '{"a": 1'],
    ['not an object', '[1, 2]'],
    ['empty', ''],
  ])('moves a file that is %s aside and starts empty', async (_, text) => {
    await mkdirs('/documents');
    await writeText(PATH, text);
    const s = new LocalStorage(PATH);
    await s.ready;
    expect(s.getItem('a')).toBeNull();
    expect(await readText(PATH)).toBe('{}');
    const names = (await listDir('/documents')).map((e) => e.name);
    const aside = names.find((n) => n.startsWith('LocalStorage.corrupt-'))!;
    expect(await readText(`/documents/${aside}`)).toBe(text);
  });
});
