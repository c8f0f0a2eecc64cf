// Writes a recognised table as a workbook. Hehe's reply: text blocks one line per
// row in column A, each table row's cells side by side from column A. Baidu's
// reply: per table its header lines, its cells at their own rows and columns,
// its footer lines. The workbook writer is loaded only when a table is exported.
import { JsonTypeError } from '../platform/codec';
import { dirname, mkdirs, writeBytesAtomic } from '../platform/fs';
import { isJsonMap, type Json, type JsonMap } from '../platform/json';
import type { AIModel } from './model/ai_model';
import { resultClassOf } from './model/result_registry';

/** Spreadsheet column name of a 1-based index: A…Z, then AA, AB, …. */
export function columnName(index: number): string {
  let n = index;
  let out = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    out = String.fromCharCode(65 + r) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

/** One cell to write: 1-based row and column. */
export interface SheetCell {
  row: number;
  col: number;
  text: string;
}

const text = (v: Json | undefined): string => (v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v));

function tableRows(block: JsonMap): number {
  const rows = block.rows;
  if (typeof rows !== 'number' || !Number.isInteger(rows)) throw new JsonTypeError('rows', 'int', rows ?? null);
  return rows;
}

/** The cells of a table reply, laid out; fails before anything is written. */
export function layoutFormHh(form: JsonMap): SheetCell[] {
  const cells: SheetCell[] = [];
  let row = 1;
  const blocks = form.blocks;
  for (const b of Array.isArray(blocks) ? blocks : []) {
    if (!isJsonMap(b)) continue;
    if (b.is_table !== true) {
      for (const piece of text(b.text).split('\n')) cells.push({ row: row++, col: 1, text: piece });
      continue;
    }
    if (!Array.isArray(b.cells)) continue;
    const rows = tableRows(b);
    for (let r = 0; r < rows; r++) {
      let col = 1;
      for (const c of b.cells) if (isJsonMap(c) && c.start_row === r) cells.push({ row, col: col++, text: text(c.text) });
      row++;
    }
  }
  return cells;
}

function cellIndex(cell: JsonMap, key: string): number {
  const v = cell[key];
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new JsonTypeError(key, 'int', v ?? null);
  return v;
}

/** The cells of Baidu's table reply ("tables_result"), laid out; fails before anything is written. */
export function layoutBaiduTables(reply: JsonMap): SheetCell[] {
  const cells: SheetCell[] = [];
  let row = 1;
  const lines = (entries: Json | undefined) => {
    for (const e of Array.isArray(entries) ? entries : []) {
      if (isJsonMap(e)) for (const piece of text(e.words).split('\n')) cells.push({ row: row++, col: 1, text: piece });
    }
  };
  for (const table of Array.isArray(reply.tables_result) ? reply.tables_result : []) {
    if (!isJsonMap(table)) continue;
    lines(table.header);
    let height = 0;
    for (const c of Array.isArray(table.body) ? table.body : []) {
      if (!isJsonMap(c)) continue;
      const r = cellIndex(c, 'row_start');
      cells.push({ row: row + r, col: cellIndex(c, 'col_start') + 1, text: text(c.words) });
      height = Math.max(height, r + 1, c.row_end === undefined || c.row_end === null ? 0 : cellIndex(c, 'row_end'));
    }
    row += height;
    lines(table.footer);
  }
  return cells;
}

/**
 * The laid-out cells of a table model: a Hehe table, or a Baidu reply that holds
 * its tables. Anything else (Tencent, a Baidu reply of request ids only, no
 * parsed data) fails with a type error.
 */
function cellsOf(model: AIModel): SheetCell[] {
  const data = model.data as { toJson?: () => JsonMap } | null;
  const cls = data ? resultClassOf(data) : undefined;
  if (cls === 'FormHh' && typeof data?.toJson === 'function') return layoutFormHh(data.toJson());
  if (cls === 'FormRequestResult' && model.providerId === 1 && Array.isArray(model.result?.tables_result)) return layoutBaiduTables(model.result);
  throw new TypeError('This table reply holds no table to export');
}

type ExcelModule = typeof import('exceljs');

async function loadExcel(): Promise<ExcelModule> {
  const m = (await import('exceljs')) as ExcelModule & { default?: ExcelModule };
  return m.default ?? m;
}

/** Builds the workbook bytes of laid-out cells on "Sheet1". */
export async function workbookBytes(cells: readonly SheetCell[]): Promise<Uint8Array> {
  const Excel = await loadExcel();
  const wb = new Excel.Workbook();
  const sheet = wb.addWorksheet('Sheet1');
  for (const c of cells) sheet.getCell(c.row, c.col).value = c.text;
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * Writes the workbook of `model` to `path`, replacing an existing file. The file
 * appears only when complete: it is written under a temporary name and renamed.
 */
export async function produceExcelFile(model: AIModel, path: string): Promise<void> {
  const cells = cellsOf(model);
  const bytes = await workbookBytes(cells);
  await mkdirs(dirname(path));
  await writeBytesAtomic(path, bytes);
}
