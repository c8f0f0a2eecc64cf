// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { RecognizeDbItem } from '../../../data/db/db_items';
import { fileExists, writeBytes } from '../../../platform/fs';
import { getLastTimeString, HISTORY_TILES, kindsOf, recordName, ZorvexHistoryModel, type HistoryStore } from './zorvex_history_model';

/**
 * Month 11 is December. The time is built in local time and formatted with local getters, so the
 * expected texts hold in any time zone.
 */
const at = (h: number, m = 0) => new Date(2026, 11, 31, h, m).getTime();
const rec = (id: number, type: number, saveTime: number) => new RecognizeDbItem({ id, type, saveTime, filePath: `/support/r${id}.jpg`, value: '{}' });

/**
 * An in-memory store that notes the four arguments of each list query in asked. Entries in over
 * are spread last and replace the defaults.
 */
function store(rows: RecognizeDbItem[], over: Partial<HistoryStore> = {}): HistoryStore & { asked: number[][] } {
  const asked: number[][] = [];
  return {
    asked,
    queryItemTypeList: async () => rows,
    // The comma expression records the call before it filters. The padding zeros match none of the
    // rows used here.
    queryItemByType: async (...t) => (asked.push(t), rows.filter((r) => t.includes(r.type!))),
    deleteItem: async () => 1,
    ...over,
  };
}

describe('ZorvexHistoryModel', () => {
  it('keeps the first time met per kind and shows the newest of a tile', async () => {
    // Kind 103 comes twice, and the 12:00 met first wins over the later 01:00. 名片 takes the later
    // of 10:00 and 11:00 from its two kinds, and 105 belongs to no tile.
    const m = new ZorvexHistoryModel(store([rec(1, 128, at(10)), rec(2, 502, at(11)), rec(3, 103, at(12)), rec(4, 504, at(9)), rec(5, 103, at(1)), rec(6, 105, at(8))]));
    await m.getZorvexTypeList();
    const shown = Object.fromEntries(HISTORY_TILES.map((t) => [t.title, m.isNeedShowSubtitle(t.types) ? m.subtitleOf(t.types) : null]));
    expect(shown).toMatchObject({ 名片: '2026-12-31 11:00', 身份证: '2026-12-31 12:00', 通用: null, 表格: null });
    expect(Object.values(shown).filter((v) => v !== null)).toHaveLength(2);
  });

  it('a failing query leaves the times as they were', async () => {
    const m = new ZorvexHistoryModel(store([], { queryItemTypeList: async () => Promise.reject(new Error('db')) }));
    expect(await m.getZorvexTypeList()).toEqual([]);
    expect(m.typeTimes.size).toBe(0);
  });

  it.each([
    [103, [103, 104, 503, 504]],
    [128, [128, 502, 0, 0]],
    [110, [110, 0, 0, 0]],
  ])('the list page of %i asks for %j', async (type, asked) => {
    const s = store([]);
    await new ZorvexHistoryModel(s).loadKinds(type);
    // Exactly one query is made, with unused places filled by 0.
    expect(s.asked).toEqual([asked]);
    expect(kindsOf(type)).toEqual(asked.filter((t) => t !== 0));
  });
});

describe('deleting a record', () => {
  it.each([
    ['goes: row, picture and list', true],
    ['is refused by the store: all stay', false],
  ])('%s', async (_c, works) => {
    await writeBytes('/support/r2.jpg', new Uint8Array([1]));
    const rows = [rec(1, 128, at(10)), rec(2, 502, at(11))];
    // The working delete splices the same array that the store reads, so the reload after it sees
    // the row gone.
    const m = new ZorvexHistoryModel(store(rows, { deleteItem: async (id) => (works ? (rows.splice(rows.findIndex((r) => r.id === id), 1), 1) : Promise.reject(new Error('db'))) }));
    await m.loadKinds(128);
    // The record at index 1 has kind 502 but is deleted from the list page of 128.
    expect(await m.deleteRecord(m.detailList[1], 128)).toBe(works);
    expect([m.detailList.map((r) => r.id), await fileExists('/support/r2.jpg')]).toEqual(works ? [[1], false] : [[1, 2], true]);
  });
});

describe('history texts', () => {
  // A first time of 0 is not treated as absent: the newest of 0, 09:00, 0 and 07:00 is still
  // shown.
  it.each<[number | null, number[], string]>([
    [null, [], ''],
    [at(10, 5), [], '2026-12-31 10:05'],
    [0, [at(9), 0, at(7)], '2026-12-31 09:00'],
  ])('time %s with %j', (t, rest, text) => {
    expect(getLastTimeString(t, ...rest)).toBe(text);
  });

  // Only the first occurrence of the prefix is cut, so a doubled one leaves one behind.
  it.each([
    ['/a/image_cropper_image_cropper_x.jpg', 'image_cropper_x.jpg'],
    ['/a/photo.jpg', 'photo.jpg'],
    [null, ''],
  ])('record %s is named %s', (path, name) => {
    expect(recordName(path)).toBe(name);
  });
});
