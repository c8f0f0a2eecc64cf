// Writes a recognised Hehe table as a workbook: text blocks one line per row in
// column A, each table row's cells side by side from column A. The workbook
// writer is loaded only when a table is exported.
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

/** The raw table reply of a model whose parsed data is a Hehe table. */
function formOf(model: AIModel): JsonMap {
  const data = model.data as { toJson?: () => JsonMap } | null;
  if (!data || resultClassOf(data) !== 'FormHh' || typeof data.toJson !== 'function') {
    throw new TypeError('Only a Hehe table can be exported as a spreadsheet');
  }
  return data.toJson();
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
  const cells = layoutFormHh(formOf(model));
  const bytes = await workbookBytes(cells);
  await mkdirs(dirname(path));
  await writeBytesAtomic(path, bytes);
}
