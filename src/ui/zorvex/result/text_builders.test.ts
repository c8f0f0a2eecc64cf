/*
 * Pins the exact text and line counts that result pages derive from recognition replies. Each case
 * turns a small JSON reply into a parsed model through `reply`, the way stored pages are read, and
 * compares the output character by character or by a telling part. Line feeds get the most
 * attention, because the kinds differ in whether a line, a list or the whole text ends with one.
 * Provider numbers matter as much as type codes: the same code can give text, bare labels or
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { getDataStr, getListWordsResult, recognizedLineCount } from './text_builders';
import { bdWords, reply } from './test_replies';

/**
 * Builds the type and data pair that `getDataStr` reads. The cast lets a case pass a reply of any
 * shape, including incomplete ones.
 */
const page = (type: number, provider: number, json: object) => ({ type, data: reply(type, provider, json as never) });
const str = (type: number, provider: number, json: object) => getDataStr(page(type, provider, json));

const tcText = { Response: { TextDetections: [{ DetectedText: 'a' }, { DetectedText: 'b' }] } };

describe('getDataStr of text kinds', () => {
  // Columns are type code, provider, reply and expected text. The empty results are deliberate
  // edges: provider 9 has no reader, 129 does not read the `lines` of provider 4, and 134 reads
  // only provider 2.
  it.each<[number, number, object, string]>([
    [107, 2, tcText, 'a\nb\n'],
    [107, 2, { Response: { TextDetections: [] } }, ''],
    // Every printed-text kind gives its text, not only some of them.
    ...[105, 106, 108, 109, 124, 126, 130].map((t): [number, number, object, string] => [t, 2, tcText, 'a\nb\n']),
    [110, 1, { words_result: [{ words: 'x' }] }, 'x\n'],
    [148, 4, { lines: [{ text: 'h' }] }, 'h\n'],
    [107, 9, tcText, ''],
    [129, 2, tcText, 'a\nb\n'],
    [129, 4, { lines: [{ text: 'h' }] }, ''],
    [134, 1, { words_result: [{ words: 'x' }] }, ''],
    [134, 2, { Response: { EduPaperInfos: [{ DetectedText: '1+1' }] } }, '1+1\n'],
    [505, 2, { Response: { EduPaperInfos: [{ DetectedText: '2x' }] } }, '2x\n'],
    [145, 1, { words_result: [{ words: 'w' }] }, 'w\n'],
    [127, 1, { codes_result: [{ type: 'QR', text: ['u1', 'u2'] }, { type: 'QR', text: [] }] }, 'u1\nu2\n'],
  ])('%i from provider %i', (type, provider, json, want) => {
    expect(str(type, provider, json)).toBe(want);
  });

  // The two codes take different paths to the same answer: 107 is a text kind with no lines, while
  // 121 goes on to the label lines, which stop at the missing model.
  it('a page without a parsed result gives the empty string', () => {
    expect(getDataStr({ type: 107, data: null })).toBe('');
    expect(getDataStr({ type: 121, data: null })).toBe('');
  });
});

describe('label lines', () => {
  // With provider 1 the joined dates keep their '-' even when both are missing. With provider 9 no
  // getter runs, so the label stands alone without the dash.
  it.each([
    ['Baidu ID back: no final line feed', 104, 1, bdWords({ 签发机关: 'A', 签发日期: 'B', 失效日期: 'C' }), '签发机关:A\n有效期限:B-C'],
    ['Baidu ID back without dates', 104, 1, bdWords({ 签发机关: 'A' }), '签发机关:A\n有效期限:-'],
    ['other provider: empty values, joins empty too', 104, 9, {}, '签发机关:\n有效期限:'],
    [
      'Hehe ID back keeps only its two keys, in list order',
      104,
      4,
      { item_list: [{ key: 'issue_authority', value: 'X局', description: '签发机关' }, { key: 'name', value: 'n', description: '姓名' }, { key: 'validate_date', value: 'D', description: '有效期限' }] },
      '签发机关X局\n有效期限D\n',
    ],
    ['Tencent card entry lines have no colon', 128, 2, { Response: { BusinessCardInfos: [{ Name: '电话', Value: '123' }] } }, '电话123\n'],
    ['business card of provider 9 prints nothing', 128, 9, {}, ''],
  ])('%s', (_n, type, provider, json, want) => {
    expect(str(type, provider, json)).toBe(want);
  });

  it('train ticket ends with the full-width colon line and no line feed', () => {
    expect(str(135, 2, { Response: { TicketNum: 'Z9' } }).endsWith('序列号:\n车票号：Z9')).toBe(true);
  });

  it('flight list lines run straight into the next label', () => {
    // The empty name list adds no line feed, so the next label follows at once; the feed after ID1
    // comes from the list entry itself.
    expect(str(137, 1, { words_result: { id_num: [{ row: '1', word: 'ID1' }] } }).startsWith('姓名:身份证号:ID1\n出发地:')).toBe(true);
  });

  it('Baidu business card prints only the first company; an empty list gives the bare label', () => {
    const s = str(128, 1, { words_result: { COMPANY: ['甲', '乙'], TITLE: [] } });
    expect(s.startsWith('公司:甲\n职称:\n姓名:')).toBe(true);
  });

  it('general invoice commodity lists are followed by a blank line; an empty list by one line feed', () => {
    const s = str(143, 1, { words_result: { CommodityName: [{ row: '1', word: 'A' }, { row: '2', word: 'B' }] } });
    // A and B each bring a line feed and the line adds its own, which makes the blank line. The
    // missing unit list leaves only the line's own feed.
    expect(s).toContain('商品名称:A\nB\n\n商品单位:\n商品数量:');
  });

  it('VAT invoice prints the first commodity line and the two machine numbers', () => {
    const s = str(131, 1, { words_result: { CommodityName: [{ row: '1', word: '笔' }, { row: '2', word: '纸' }], MachineNum: 'N', MachineCode: 'C' } });
    expect(s).toContain('货物名称:笔\n单位:\n');
    expect(s).toContain('机打号码:N\n机器编号:C\n');
  });

  // These cases check a fragment, so lines elsewhere in the text can change without breaking them.
  it.each([
    ['business licence', 123, 1, bdWords({ 单位名称: '晨星', 证件编号: 'No.88' }), '证照编号:No.88\n名称:晨星\n'],
    ['business licence, Tencent', 123, 2, { Response: { Name: '晨星' } }, '证照编号:\n名称:晨星\n'],
    ['Tencent passport', 125, 2, { Response: { IssuePlace: '沪' } }, '签发地点:沪\n有效期:\n签发机关:\n'],
    ['birth certificate', 140, 1, bdWords({ FatherName: 'F', MotherName: 'M' }), '父亲姓名:F\n母亲姓名:M\n'],
    ['vehicle front, Tencent', 120, 2, { Response: { FrontInfo: { PlateNo: 'P', Vin: 'V' } } }, '车辆识别代号:V\n'],
    ['ID front label', 103, 2, { Response: { Nation: '汉' } }, '名族:汉\n'],
  ])('%s', (_n, type, provider, json, part) => {
    expect(str(type, provider, json)).toContain(part);
  });
});

describe('line count', () => {
  // Counts follow entries, not their text: three empty detections give 1 + 3 = 4. Two maths items
  // give 3 * 2 + 5 = 11, but the same code from provider 1 has no lines and counts 1.
  it.each([
    [107, 2, { Response: { TextDetections: [{}, {}, {}] } }, 4],
    [107, 2, { Response: { TextDetections: [] } }, 1],
    [134, 2, { Response: { EduPaperInfos: [{}, {}] } }, 11],
    [134, 1, { words_result: [{ words: 'x' }] }, 1],
    [505, 2, { Response: { EduPaperInfos: [{ DetectedText: 'q' }] } }, 8],
    [127, 1, { codes_result: [{ text: ['a'] }] }, 2],
    [127, 1, {}, 1],
    [124, 1, { words_result: [{ words: 'x' }, { words: 'y' }] }, 3],
  ])('%i from provider %i counts %i', (type, provider, json, n) => {
    expect(recognizedLineCount(type, reply(type, provider, json as never))).toBe(n);
  });
});

it('getListWordsResult ends every word with a line feed', () => {
  // An empty word still takes up a line, hence 'a\n' followed by a lone '\n'.
  expect(getListWordsResult([{ word: 'a' }, { word: '' }])).toBe('a\n\n');
  expect(getListWordsResult(null)).toBe('');
});
