// Word and spreadsheet files for the preview view. The readers are large, so each
// is loaded the first time such a file is shown. Word content becomes sanitised
// HTML (no script, no handlers, no links, pictures only from the file itself);
// spreadsheet cells stay plain text.

type MammothModule = typeof import('mammoth');
type ExcelModule = typeof import('exceljs');

/** Rows and columns shown per sheet; the rest of a huge sheet is left out. */
export const MAX_ROWS = 1000;
export const MAX_COLS = 100;

export interface SheetTable {
  name: string;
  rows: string[][];
  /** More rows or columns than shown. */
  cut: boolean;
}

async function loadMammoth(): Promise<MammothModule> {
  const m = (await import('mammoth')) as MammothModule & { default?: MammothModule };
  return m.default ?? m;
}

async function loadExcel(): Promise<ExcelModule> {
  const m = (await import('exceljs')) as ExcelModule & { default?: ExcelModule };
  return m.default ?? m;
}

type Purifier = { sanitize(html: string, cfg: Record<string, unknown>): string };
let purifier: Promise<Purifier> | null = null;

function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then((m) => {
    const make = (m.default ?? m) as unknown as (w: Window) => Purifier & { addHook(n: string, f: (node: Element) => void): void };
    const p = make(window);
    // Pictures come embedded in the file; anything else would be a request to the outside.
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG' && !/^data:image\//i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    });
    return p;
  });
  return purifier;
}

const PURIFY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
  // A preview does not navigate: links keep their text only.
  FORBID_ATTR: ['href', 'style', 'srcset', 'action', 'formaction', 'target'],
};

const arrayBufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;

/** Both formats are zip archives; anything else is refused before a reader sees it. */
function requireZip(bytes: Uint8Array): void {
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b || bytes[2] !== 3 || bytes[3] !== 4) throw new Error('Not an Office file');
}

/** The Word document as HTML that is safe to put into the page. */
export async function docxToSafeHtml(bytes: Uint8Array): Promise<string> {
  requireZip(bytes);
  const [mammoth, purify] = await Promise.all([loadMammoth(), loadPurifier()]);
  // The browser build reads an ArrayBuffer, the Node build a buffer.
  const input = { arrayBuffer: arrayBufferOf(bytes), buffer: bytes } as unknown as Parameters<MammothModule['convertToHtml']>[0];
  const { value } = await mammoth.convertToHtml(input, { externalFileAccess: false });
  return purify.sanitize(value, PURIFY);
}

/** Every sheet of the workbook as rows of cell texts. */
export async function xlsxToTables(bytes: Uint8Array): Promise<SheetTable[]> {
  requireZip(bytes);
  const Excel = await loadExcel();
  const wb = new Excel.Workbook();
  // Node's build of the reader streams only its own buffers.
  const NodeBuffer = (globalThis as unknown as { Buffer?: { from(b: Uint8Array): ArrayBuffer } }).Buffer;
  await wb.xlsx.load(NodeBuffer ? NodeBuffer.from(bytes) : arrayBufferOf(bytes));
  return wb.worksheets.map((sheet) => {
    const rowCount = Math.min(sheet.rowCount, MAX_ROWS);
    const colCount = Math.min(sheet.columnCount, MAX_COLS);
    const rows: string[][] = [];
    for (let r = 1; r <= rowCount; r++) {
      const row = sheet.getRow(r);
      const cells: string[] = [];
      for (let c = 1; c <= colCount; c++) cells.push(row.getCell(c).text ?? '');
      rows.push(cells);
    }
    return { name: sheet.name, rows, cut: sheet.rowCount > MAX_ROWS || sheet.columnCount > MAX_COLS };
  });
}
