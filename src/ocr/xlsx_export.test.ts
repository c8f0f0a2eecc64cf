import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { listDir, MemoryFs, readBytes, setFsBackend, writeText, type FsBackend } from '../platform/fs';
import type { JsonMap } from '../platform/json';
import { parseJson } from '../platform/json';
import { AIModel } from './model/ai_model';
import { OcrHelper } from './ocr_util';
import { parseResult } from './parse_result';
import { columnName, layoutFormHh } from './xlsx_export';

const FORM = readFileSync(new URL('./model/hehe/fixtures/FormHh.json', import.meta.url), 'utf8');

function tableModel(form: JsonMap): AIModel {
  const m = AIModel.fromJson({ providerId: 4, apiRemark: 'table', result: form });
  m.parser((r) => parseResult({ cls: 'FormHh' }, r));
  return m;
}

async function readSheet(path: string): Promise<{ names: string[]; cells: Record<string, string> }> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readBytes(path)).buffer as ArrayBuffer);
  const cells: Record<string, string> = {};
  wb.worksheets[0].eachRow((row) => row.eachCell((c) => (cells[c.address] = String(c.value))));
  return { names: wb.worksheets.map((w) => w.name), cells };
}

const cell = (start_row: number, text: string) => ({ start_row, text, start_column: 9, end_row: 9, end_column: 9 });

beforeEach(() => setFsBackend(new MemoryFs()));

describe('columnName', () => {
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
  it.each<[string, unknown, string[]]>([
    ['no blocks', { blocks: [] }, []],
    ['a text of three lines, middle empty', { blocks: [{ text: 'a\n\nc' }] }, ['A1=a', 'A2=', 'A3=c']],
    ['missing is_table counts as text', { blocks: [{ text: 't', rows: 1, cells: [cell(0, 'x')] }] }, ['A1=t']],
    ['rows 2, all cells in row 0', { blocks: [{ is_table: true, rows: 2, cells: [cell(0, 'a'), cell(0, 'b')] }, { text: 'after' }] }, ['A1=a', 'B1=b', 'A3=after']],
    ['two tables one after the other', { blocks: [{ is_table: true, rows: 1, cells: [cell(0, 'a')] }, { is_table: true, rows: 1, cells: [cell(0, 'b')] }] }, ['A1=a', 'A2=b']],
    ['a table without cells is skipped', { blocks: [{ is_table: true, rows: 3 }, { text: 't' }] }, ['A1=t']],
  ])('%s', (_, form, want) => expect(at(form)).toEqual(want));

  it('a table with cells and no rows fails', () => {
    expect(() => layoutFormHh({ blocks: [{ is_table: true, cells: [cell(0, 'a')] }] } as never)).toThrow(TypeError);
  });
});

describe('OcrHelper.produceExcelFiles', () => {
  it('writes the fixture table on Sheet1 and reads back the same cells', async () => {
    await OcrHelper.produceExcelFiles(tableModel(parseJson(FORM) as JsonMap), '/temporary/out/1.xlsx');
    const { names, cells } = await readSheet('/temporary/out/1.xlsx');
    expect(names).toEqual(['Sheet1']);
    expect(cells).toMatchObject({ A1: '员工通讯录', A2: '2024年第二季度', A3: '姓名', B3: '部门', C3: '电话' });
    expect(await listDir('/temporary/out')).toEqual([{ name: '1.xlsx', isDirectory: false }]);
  });

  it('names columns past Z as AA, AB, …', async () => {
    const wide = { blocks: [{ is_table: true, rows: 1, cells: Array.from({ length: 30 }, (_, i) => cell(0, `c${i + 1}`)) }] };
    await OcrHelper.produceExcelFiles(tableModel(wide), '/temporary/wide.xlsx');
    const { cells } = await readSheet('/temporary/wide.xlsx');
    expect(Object.keys(cells)).toHaveLength(30);
    expect([cells.Z1, cells.AA1, cells.AD1]).toEqual(['c26', 'c27', 'c30']);
  });

  it('replaces an existing file', async () => {
    await writeText('/temporary/r.xlsx', 'old');
    await OcrHelper.produceExcelFiles(tableModel({ blocks: [{ text: 'new' }] }), '/temporary/r.xlsx');
    expect((await readSheet('/temporary/r.xlsx')).cells).toEqual({ A1: 'new' });
  });

  it.each<[string, () => AIModel]>([
    ['no parsed data', () => AIModel.fromJson({ providerId: 4, result: {} })],
    ['a table of another provider', () => Object.assign(AIModel.fromJson({ providerId: 2 }), { data: { blocks: [] } })],
  ])('refuses %s and writes nothing', async (_, make) => {
    await expect(OcrHelper.produceExcelFiles(make(), '/temporary/x/no.xlsx')).rejects.toThrow(TypeError);
    expect(await listDir('/temporary')).toEqual([]);
  });

  it('a failed write leaves no file behind', async () => {
    const mem = new MemoryFs();
    const failing: FsBackend = Object.assign(Object.create(mem) as FsBackend, {
      rename: async () => {
        throw new Error('disk full');
      },
    });
    setFsBackend(failing);
    await expect(OcrHelper.produceExcelFiles(tableModel({ blocks: [{ text: 'a' }] }), '/temporary/f.xlsx')).rejects.toThrow('disk full');
    expect(await listDir('/temporary')).toEqual([]);
  });
});
