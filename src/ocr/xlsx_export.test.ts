/*
 * Checks how a parsed table reply becomes an Excel sheet, first as bare layout and then as a
 * written workbook. The layout cases turn computed cells into strings such as "A1=a", so position
 * and text are compared together. The workbook cases build a model, pass it to
 * OcrHelper.produceExcelFiles and load the written bytes back with ExcelJS. Each test gets its own
 * in-memory file system, so a directory listing shows just what that test left there.
 */
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { listDir, MemoryFs, readBytes, setFsBackend, writeText, type FsBackend } from '../platform/fs';
import type { JsonMap } from '../platform/json';
import { parseJson } from '../platform/json';
import { AIModel } from './model/ai_model';
import { OcrHelper } from './ocr_util';
import { parseResult } from './parse_result';
import { providerPayload } from '../../devserver/calls/recognize';
import { AI_KINDS } from './ai_kinds';
import { columnName, layoutBaiduTables, layoutFormHh } from './xlsx_export';

const FORM = readFileSync(new URL('./model/hehe/fixtures/FormHh.json', import.meta.url), 'utf8');

/**
 * The parser step matters: the layout is picked by the class of the parsed data, and an unparsed
 * model is refused.
 */
function tableModel(form: JsonMap): AIModel {
  const m = AIModel.fromJson({ providerId: 4, apiRemark: 'table', result: form });
  m.parser((r) => parseResult({ cls: 'FormHh' }, r));
  return m;
}

/**
 * Cells are keyed by address and turned to strings; eachCell passes over empty ones, so a key
 * exists only where something was written. Names cover all sheets, cells just the first.
 */
async function readSheet(path: string): Promise<{ names: string[]; cells: Record<string, string> }> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readBytes(path)).buffer as ArrayBuffer);
  const cells: Record<string, string> = {};
  wb.worksheets[0].eachRow((row) => row.eachCell((c) => (cells[c.address] = String(c.value))));
  return { names: wb.worksheets.map((w) => w.name), cells };
}

/**
 * The 9s must have no effect: the layout places a cell by start_row and its order in the list, so
 * reading any of these fields would move the expected addresses.
 */
const cell = (start_row: number, text: string) => ({ start_row, text, start_column: 9, end_row: 9, end_column: 9 });

beforeEach(() => setFsBackend(new MemoryFs()));

describe('columnName', () => {
  // The edges are where the base-26 count carries: 702 gives Z with 26 left over, which gives Z
  // again, while 703 gives A with 27 left, hence AAA.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [28, 'AB'],
    [52, 'AZ'],
    [53, 'BA'],
    [702, 'ZZ'],
    [703, 'AAA'],
  ])('%i is %s', (i, name) => expect(columnName(i)).toBe(name));
});

describe('layoutFormHh', () => {
  const at = (form: unknown) => layoutFormHh(form as JsonMap).map((c) => `${columnName(c.col)}${c.row}=${c.text}`);
  // A table takes up as many sheet rows as its rows field says, even empty ones: with rows 2 and
  // both cells in row 0, the next text lands in A3, not A2.
  it.each<[string, unknown, string[]]>([
    ['no blocks', { blocks: [] }, []],
    ['a text of three lines, middle empty', { blocks: [{ text: 'a\n\nc' }] }, ['A1=a', 'A2=', 'A3=c']],
    ['missing is_table counts as text', { blocks: [{ text: 't', rows: 1, cells: [cell(0, 'x')] }] }, ['A1=t']],
    ['rows 2, all cells in row 0', { blocks: [{ is_table: true, rows: 2, cells: [cell(0, 'a'), cell(0, 'b')] }, { text: 'after' }] }, ['A1=a', 'B1=b', 'A3=after']],
    ['two tables one after the other', { blocks: [{ is_table: true, rows: 1, cells: [cell(0, 'a')] }, { is_table: true, rows: 1, cells: [cell(0, 'b')] }] }, ['A1=a', 'A2=b']],
    ['a table without cells is skipped', { blocks: [{ is_table: true, rows: 3 }, { text: 't' }] }, ['A1=t']],
  ])('%s', (_, form, want) => expect(at(form)).toEqual(want));

  // Without a row count the table's height is unknown, so the layout throws JsonTypeError, a
  // TypeError, instead of dropping the cells.
  it('a table with cells and no rows fails', () => {
    expect(() => layoutFormHh({ blocks: [{ is_table: true, cells: [cell(0, 'a')] }] } as never)).toThrow(TypeError);
  });
});

/** A table reply of provider 1, parsed as fresh replies are. */
function baiduModel(result: JsonMap): AIModel {
  const m = AIModel.fromJson({ providerId: 1, apiRemark: 'table', result });
  m.parser((r) => parseResult({ cls: 'FormRequestResult' }, r));
  return m;
}

describe('layoutBaiduTables', () => {
  const at = (reply: unknown) => layoutBaiduTables(reply as JsonMap).map((c) => `${columnName(c.col)}${c.row}=${c.text}`);
  // row_end is exclusive and defaults to one row. In the header case two header lines fill rows 1
  // and 2, the body starts at 3 with height 2, and the footer follows at 5.
  const cellAt = (row_start: number, col_start: number, words: string, row_end = row_start + 1) => ({ row_start, row_end, col_start, col_end: col_start + 1, words });
  it.each<[string, unknown, string[]]>([
    ['no tables', { tables_result: [] }, []],
    ['header lines, cells at their columns, footer lines', { tables_result: [{ header: [{ words: 't\ns' }], body: [cellAt(0, 0, 'a'), cellAt(0, 2, 'c'), cellAt(1, 1, 'e')], footer: [{ words: 'f' }] }] }, ['A1=t', 'A2=s', 'A3=a', 'C3=c', 'B4=e', 'A5=f']],
    ['a cell spanning two rows is written once, where it starts', { tables_result: [{ body: [cellAt(0, 0, 'tall', 2), cellAt(0, 1, 'b'), cellAt(1, 1, 'd')], footer: [{ words: 'after' }] }] }, ['A1=tall', 'B1=b', 'B2=d', 'A3=after']],
    ['two tables one below the other', { tables_result: [{ body: [cellAt(0, 0, 'a')] }, { body: [cellAt(0, 0, 'b')] }] }, ['A1=a', 'A2=b']],
    ['cells past Z', { tables_result: [{ body: [cellAt(0, 27, 'ab')] }] }, ['AB1=ab']],
  ])('%s', (_, reply, want) => expect(at(reply)).toEqual(want));
});

describe('OcrHelper.produceExcelFiles', () => {
  it("writes the stand-in's Baidu table reply", async () => {
    const reply = providerPayload(AI_KINDS.table(), 1)!;
    await OcrHelper.produceExcelFiles(baiduModel(reply), '/temporary/bd.xlsx');
    const { names, cells } = await readSheet('/temporary/bd.xlsx');
    expect(names).toEqual(['Sheet1']);
    // Full equality, so a stray or missing cell fails; the fixture test below checks just the
    // cells it lists.
    expect(cells).toEqual({
      A1: '员工通讯录',
      A2: '姓名', B2: '部门', C2: '电话',
      A3: '吴敏', B3: '研发部', C3: '010-62345678',
      A4: '周杰', B4: '市场部', C4: '021-55501234',
      A5: '备注：内部资料',
      A6: '2024年第二季度',
      A7: '人事部制表',
    });
  });

  it('writes the fixture table on Sheet1 and reads back the same cells', async () => {
    await OcrHelper.produceExcelFiles(tableModel(parseJson(FORM) as JsonMap), '/temporary/out/1.xlsx');
    const { names, cells } = await readSheet('/temporary/out/1.xlsx');
    expect(names).toEqual(['Sheet1']);
    expect(cells).toMatchObject({ A1: '员工通讯录', A2: '2024年第二季度', A3: '姓名', B3: '部门', C3: '电话' });
    // Also shows that the missing folder was made and no temporary file stayed beside the
    // workbook.
    expect(await listDir('/temporary/out')).toEqual([{ name: '1.xlsx', isDirectory: false }]);
  });

  it('names columns past Z as AA, AB, …', async () => {
    // All 30 cells share row 0 and get columns 1 to 30 in list order, so c27 is the first one past
    // Z.
    const wide = { blocks: [{ is_table: true, rows: 1, cells: Array.from({ length: 30 }, (_, i) => cell(0, `c${i + 1}`)) }] };
    await OcrHelper.produceExcelFiles(tableModel(wide), '/temporary/wide.xlsx');
    const { cells } = await readSheet('/temporary/wide.xlsx');
    expect(Object.keys(cells)).toHaveLength(30);
    expect([cells.Z1, cells.AA1, cells.AD1]).toEqual(['c26', 'c27', 'c30']);
  });

  it('replaces an existing file', async () => {
    // The old content is no workbook, so reading the file back can succeed only after a real
    // replacement.
    await writeText('/temporary/r.xlsx', 'old');
    await OcrHelper.produceExcelFiles(tableModel({ blocks: [{ text: 'new' }] }), '/temporary/r.xlsx');
    expect((await readSheet('/temporary/r.xlsx')).cells).toEqual({ A1: 'new' });
  });

  it.each<[string, () => AIModel]>([
    ['no parsed data', () => AIModel.fromJson({ providerId: 4, result: {} })],
    ['a table of another provider', () => Object.assign(AIModel.fromJson({ providerId: 2 }), { data: { blocks: [] } })],
    ['a Baidu reply of request ids only', () => baiduModel({ log_id: 1, result: [{ request_id: '24301_1' }] })],
    ['a Baidu cell without its row', () => baiduModel({ tables_result: [{ body: [{ col_start: 0, words: 'a' }] }] })],
  ])('refuses %s and writes nothing', async (_, make) => {
    // Layout runs before any directory is made, so even the parent folder x must be absent
    // afterwards.
    await expect(OcrHelper.produceExcelFiles(make(), '/temporary/x/no.xlsx')).rejects.toThrow(TypeError);
    expect(await listDir('/temporary')).toEqual([]);
  });

  it('a failed write leaves no file behind', async () => {
    const mem = new MemoryFs();
    // Inherits everything from the memory backend and overrides rename alone, so the bytes are
    // written under the temporary name and the last step fails.
    const failing: FsBackend = Object.assign(Object.create(mem) as FsBackend, {
      rename: async () => {
        throw new Error('disk full');
      },
    });
    setFsBackend(failing);
    await expect(OcrHelper.produceExcelFiles(tableModel({ blocks: [{ text: 'a' }] }), '/temporary/f.xlsx')).rejects.toThrow('disk full');
    // An empty listing means the temporary file was removed too, not just that f.xlsx never
    // appeared.
    expect(await listDir('/temporary')).toEqual([]);
  });
});
