/*
 * Checks the field tables by building small provider replies and comparing the rows that come out.
 * Most cases go through the type lookup, so they cover the choice of builder as well as its rows.
 * The expectations fix labels, values, row order and tinted bands, and they separate tables that
 * keep empty rows from those that return none.
 */
import { describe, expect, it } from 'vitest';
import { fieldTableOf, flightTicketWidget, type FieldRow } from './field_tables';
import { bdWords, reply } from './test_replies';

/**
 * Shrinks a row to label, content and band; a list row shows its lines in place of its empty
 * value.
 */
const shown = (r: FieldRow[]) => r.map((x) => [x.label, x.lines ?? x.value, x.tinted ? 1 : 0]);
/**
 * The type must have an entry in the table list, because a null builder would make the call throw.
 */
const table = (type: number, provider: number, json: object) => fieldTableOf(type)!(reply(type, provider, json as never));

describe('field tables', () => {
  // Two outcomes for a reply without data: fixed tables keep their full height with blank values,
  // while entry lists and tables limited to provider 1 have no rows.
  it.each([
    ['passport from provider 4: every row, empty', 125, 4, {}, 14],
    ['birth certificate from provider 2: no rows', 140, 2, { Response: {} }, 0],
    ['business card from provider 9: no rows', 128, 9, {}, 0],
    ['business card from provider 2 without entries', 128, 2, { Response: {} }, 0],
    ['toll receipt from provider 2 without Response', 144, 2, {}, 0],
    ['VAT invoice from provider 4', 131, 4, {}, 0],
    ['train ticket from provider 4: fixed rows', 135, 4, {}, 12],
    ['taxi receipt from provider 4: fixed rows', 136, 4, {}, 9],
  ])('%s', (_n, type, provider, json, count) => {
    const r = table(type, provider, json);
    expect(r).toHaveLength(count);
    // This also holds for an empty array, so for the cases with count 0 the length check does the
    // work.
    expect(r.every((x) => x.value === '' && (x.lines ?? []).length === 0)).toBe(true);
  });

  it('ID card back from Baidu joins the dates, "-" when both are missing', () => {
    expect(shown(table(104, 1, bdWords({ 签发机关: 'A', 签发日期: 'B', 失效日期: 'C' })))).toEqual([
      ['签发机关', 'A', 1],
      ['有效期限', 'B-C', 0],
    ]);
    // The separator stays even when both dates are missing.
    expect(table(104, 1, bdWords({}))[1].value).toBe('-');
  });

  it('Hehe ID card: front skips the back keys, back keeps only them; bands follow the shown rows', () => {
    const hh = {
      item_list: [
        { key: 'name', value: '何丽', description: '姓名' },
        { key: 'validate_date', value: '2020-2030', description: '有效期限' },
        { key: 'address', value: '长沙', description: '住址' },
      ],
    };
    // The address is third in the reply but second among the shown rows, so it gets the plain
    // band.
    expect(shown(table(103, 4, hh))).toEqual([
      ['姓名', '何丽', 1],
      ['住址', '长沙', 0],
    ]);
    expect(shown(table(104, 4, hh))).toEqual([['有效期限', '2020-2030', 1]]);
  });

  it('Baidu business card shows the first entry of each list, empty for an empty list', () => {
    // Two companies give only 甲公司, and the empty NAME list gives an empty string while its row
    // stays.
    const r = table(128, 1, { words_result: { COMPANY: ['甲公司', '乙公司'], NAME: [], TITLE: ['经理'] } });
    expect(shown(r).slice(0, 3)).toEqual([
      ['公司', '甲公司', 1],
      ['职称', '经理', 0],
      ['姓名', '', 1],
    ]);
  });

  it('business licence "证照编号" is the licence number; provider 2 has none', () => {
    // The reply key 证件编号 differs from the shown label 证照编号.
    const bd = table(123, 1, bdWords({ 单位名称: '晨星', 证件编号: 'No.88' }));
    expect(bd.find((x) => x.label === '证照编号')!.value).toBe('No.88');
    expect(bd.find((x) => x.label === '名称')!.value).toBe('晨星');
    const tc = table(123, 2, { Response: { Name: '晨星', RegNum: '9131' } });
    expect(tc.find((x) => x.label === '证照编号')!.value).toBe('');
  });

  it('Tencent passport: the issue place once, no issuing authority, empty pinyin', () => {
    const r = table(125, 2, { Response: { IssuePlace: '上海', Name: '王' } });
    const v = (l: string) => r.find((x) => x.label === l)!.value;
    expect([v('签发地点'), v('签发机关'), v('姓名拼音')]).toEqual(['上海', '', '']);
  });

  it('passport bands follow the table, not an alternation', () => {
    // Rows 5 and 6 are both tinted, 7 to 9 are plain and 10 to 14 are tinted, so computing bands
    // from the row index would break this.
    expect(table(125, 1, bdWords({})).map((x) => (x.tinted ? 1 : 0))).toEqual([1, 0, 1, 0, 1, 1, 0, 0, 0, 1, 1, 1, 1, 1]);
  });

  it('stored older ID card (503) fills the front from the Tencent fields', () => {
    // Kind 503 shares the builder of 103; the number lands in the sixth row.
    expect(table(503, 2, { Response: { Name: '李四', IdNum: '110' } }).map((x) => x.value)).toEqual(['李四', '', '', '', '', '110']);
  });

  it('Tencent vehicle licence without BackInfo gives empty values', () => {
    // Kind 119 reads from BackInfo and 120 from FrontInfo; a missing part must not throw.
    expect(table(119, 2, { Response: {} }).every((x) => x.value === '')).toBe(true);
    expect(table(120, 2, { Response: { FrontInfo: { PlateNo: '沪A1' } } })[0].value).toBe('沪A1');
  });

  it('flight itinerary: dates take the time at their index; 身份证号 twice', () => {
    const r = flightTicketWidget(
      reply(137, 1, { words_result: { date: [{ word: 'd1' }, { word: 'd2' }], time: [{ word: 't1' }], id_num: [{ word: 'X' }] } }),
    );
    // There are two dates but one time, so the second date stands alone.
    expect(r.find((x) => x.label === '日期')!.lines).toEqual(['d1 t1', 'd2']);
    const ids = r.filter((x) => x.label === '身份证号');
    expect(ids.map((x) => [x.lines, x.tinted])).toEqual([
      [['X'], true],
      [['X'], true],
    ]);
    expect(r[0].tinted).toBe(false);
  });

  it('VAT invoice from Baidu shows only the first commodity line', () => {
    const items = (...w: string[]) => w.map((word, i) => ({ row: String(i + 1), word }));
    // Of three goods names only 笔 is shown. The missing unit list gives an empty text, and the two
    // machine fields must not be swapped.
    const r = table(131, 1, { words_result: { CommodityName: items('笔', '纸', '墨'), MachineNum: 'N', MachineCode: 'C' } });
    const v = (l: string) => r.find((x) => x.label === l)!.value;
    expect([v('货物名称'), v('单位'), v('机打号码'), v('机器编号')]).toEqual(['笔', '', 'N', 'C']);
  });

  it('general invoice lists every commodity line; a missing list leaves the cell empty', () => {
    const r = table(143, 1, { words_result: { CommodityName: [{ row: '1', word: 'A' }, { row: '2', word: 'B' }] } });
    // Index 3 is the goods name and index 4 the unit, which this reply lacks.
    expect(r[3].lines).toEqual(['A', 'B']);
    expect(r[4].lines).toEqual([]);
  });

  it('Tencent taxi receipt joins the boarding times and has no fuel surcharge', () => {
    const r = table(136, 2, { Response: { GetOnTime: '08:00', GetOffTime: '08:30' } });
    // Index 3 holds the boarding times and index 6 the fuel surcharge.
    expect([r[3].value, r[6].value]).toEqual(['08:00-08:30', '']);
  });

  it('Tencent entry lists alternate bands from tinted', () => {
    const r = table(138, 2, { Response: { BusInvoiceInfos: [{ Name: 'a', Value: '1' }, { Name: 'b', Value: '2' }, { Name: 'c', Value: '3' }] } });
    expect(shown(r)).toEqual([
      ['a', '1', 1],
      ['b', '2', 0],
      ['c', '3', 1],
    ]);
  });

  it('toll receipt rows 3 and 4 are both tinted', () => {
    // Rows 3 and 4 share a band, so the flags after them are shifted against a plain alternation.
    expect(table(144, 1, { words_result: {} }).map((x) => x.tinted)).toEqual([true, false, true, true, false, true]);
  });
});
