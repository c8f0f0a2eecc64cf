// Reads Word and spreadsheet files for the preview, in the preview's worker. Only
// the start of the document body and of each sheet is read (see office_cut), so
// what is shown and what it costs stay bounded. Word content leaves here as
// unsanitised HTML blocks; the page sanitises them, as that needs a DOM.
import { strToU8, unzipSync, zipSync } from 'fflate';
import { cutMarkup, inflateEntry, markupWeight, sheetCut, streamEntryText, VOID_HTML, wordBodyCut, zipEntries, type CellBudget, type SheetCut, type XmlCut } from './office_cut';
import { decodedBytes, pictureSize } from './office_picture';
import { startsWith } from '../platform/bytes';

type MammothModule = typeof import('mammoth');
type ExcelModule = typeof import('exceljs');

/** Rows and columns shown per sheet; the rest of a huge sheet is left out. */
export const MAX_ROWS = 1000;
export const MAX_COLS = 100;
/** Paragraphs and tables shown of a Word file. */
export const MAX_BLOCKS = 2000;
/** XML kept of a Word body or of a sheet, whatever its paragraphs or rows hold. */
const MAX_DOC_CHARS = 16_000_000;
/** HTML shown of a Word file, embedded pictures not counted: the page sanitises and lays out no more. */
export const MAX_HTML_CHARS = 256_000;
const MAX_SHEET_CHARS = 32_000_000;
/**
 * Unpacked bytes kept of one file, all its parts together, and the parts read:
 * the reader copies what is kept a few times, so this bounds the tab's memory.
 */
export const MAX_TOTAL_BYTES = 64 * 1024 * 1024;
export const MAX_PARTS = 1000;
/**
 * Cell text shown of a workbook, all sheets together (a string named by many
 * cells counts once for each), with each shown cell's charge on top. Laid out in
 * narrow cells, text costs the page a line box every character or few: this much
 * grows the browser by about 300 MB.
 */
export const MAX_TEXT_CHARS = 400_000;
/**
 * What each shown cell costs of that budget, in characters, whatever it holds
 * (a row without cells costs one): a table cell costs the page 5-7 KB even
 * empty, as much as 12-15 characters of text in it. At 8, sheets at the row and
 * column caps grow Chromium by 270-350 MB (empty cells, or one character each;
 * 10 characters: 260 MB), and five sheets of 200 rows × 20 columns of
 * 10-character cells still show whole (220 MB).
 */
export const CELL_CHARS = 8;
/** Pictures shown, decoded (width × height × 4 bytes each time one is shown). */
export const MAX_PICTURE_BYTES = 256 * 1024 * 1024;

/** The whole-file caps (tests use smaller ones). */
export interface FileLimits {
  totalBytes: number;
  parts: number;
  textChars: number;
  cellChars: number;
  pictureBytes: number;
}
const FILE_LIMITS: FileLimits = { totalBytes: MAX_TOTAL_BYTES, parts: MAX_PARTS, textChars: MAX_TEXT_CHARS, cellChars: CELL_CHARS, pictureBytes: MAX_PICTURE_BYTES };

export interface SheetTable {
  name: string;
  rows: string[][];
  rowsCut: boolean;
  colsCut: boolean;
  /** Set on the last sheet when parts of the file (sheets, rows, cells or their text among them) were left out. */
  partsCut?: boolean;
}

export interface DocBlocks {
  /** Top-level HTML elements, in order. */
  blocks: string[];
  cut: boolean;
  /** Parts of the file were left out: it unpacks to more than a preview holds. */
  partsCut: boolean;
}

export type Progress = (share: number) => void;

async function loadMammoth(): Promise<MammothModule> {
  const m = (await import('mammoth')) as MammothModule & { default?: MammothModule };
  return m.default ?? m;
}

async function loadExcel(): Promise<ExcelModule> {
  const m = (await import('exceljs')) as ExcelModule & { default?: ExcelModule };
  return m.default ?? m;
}

const arrayBufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.slice().buffer as ArrayBuffer;

/** Both formats are zip archives; anything else is refused before a reader sees it. */
function requireZip(bytes: Uint8Array): void {
  if (!startsWith(bytes, [0x50, 0x4b, 0x03, 0x04])) throw new Error('Not an Office file');
}

/** A part shown (a Word body, a sheet): its cap in characters, and its cutter for a cap. */
interface BigPart<C> {
  maxChars: number;
  cut(maxChars: number): C;
}

/** Below this room a shown part is left out rather than cut to next to nothing. */
const MIN_PART_CHARS = 4096;

/**
 * The archive again within the file's budget: each of the `big` parts (the
 * content shown) cut by its own cutter, made with the room left; then the other
 * parts, XML first and smallest first, each whole or left out once it would
 * pass what is left.
 * `partsCut` when a part was left out or cut for want of room. The cutters'
 * progress is reported between `from` and `to`.
 */
function cutArchive<C extends XmlCut>(
  bytes: Uint8Array,
  big: (name: string) => BigPart<C> | null,
  progress: Progress,
  from: number,
  to: number,
  limits: FileLimits,
): { zip: Uint8Array; cuts: Map<string, C>; partsCut: boolean } {
  const entries = zipEntries(bytes).filter((e) => !e.name.endsWith('/'));
  let partsCut = false;
  let left = limits.totalBytes;
  const files: Record<string, Uint8Array> = {};
  const cuts = new Map<string, C>();
  const allBig = entries.flatMap((e) => {
    const b = big(e.name);
    return b ? [{ e, b }] : [];
  });
  const bigEntries = allBig.slice(0, limits.parts);
  if (bigEntries.length < allBig.length) partsCut = true;
  const step = (to - from) / Math.max(1, bigEntries.length);
  bigEntries.forEach(({ e, b }, k) => {
    // A character kept takes up to three bytes once written back.
    const room = Math.min(b.maxChars, Math.floor(left / 3));
    if (room < MIN_PART_CHARS) return void (partsCut = true);
    const c = b.cut(room);
    streamEntryText(bytes, e, (t) => c.push(t), (share) => progress(from + step * (k + Math.max(share, c.share()))));
    // Cut by its own paragraph or row cap, the part says so itself.
    if (c.cut && c.full() && room < b.maxChars) partsCut = true;
    files[e.name] = strToU8(c.xml());
    cuts.set(e.name, c);
    left -= files[e.name].length;
  });
  const bigNames = new Set(allBig.map(({ e }) => e.name));
  // The shown parts always count among the parts read, wherever they lie in the archive;
  // of the rest the package's own XML goes first (it says how to read the file), then the smallest.
  const markup = (name: string) => (/\.(xml|rels)$/i.test(name) ? 0 : 1);
  const others = entries.filter((e) => !bigNames.has(e.name)).sort((a, b) => markup(a.name) - markup(b.name) || a.declaredSize - b.declaredSize);
  const rest = others.slice(0, Math.max(0, limits.parts - bigEntries.length));
  if (rest.length < others.length) partsCut = true;
  for (const e of rest) {
    const part = e.declaredSize > left ? null : inflateEntry(bytes, e, left);
    if (!part) {
      partsCut = true;
      continue;
    }
    files[e.name] = part;
    left -= part.length;
  }
  return { zip: zipSync(files, { level: 0 }), cuts, partsCut };
}

/** The name of the Word file's main part, from its package relations. */
function mainPart(bytes: Uint8Array): string {
  const rels = unzipSync(bytes, { filter: (f) => f.name === '_rels/.rels' })['_rels/.rels'];
  const m = rels && /<Relationship\b[^>]*Type="[^"]*\/officeDocument"[^>]*>/.exec(new TextDecoder().decode(rels));
  const target = m && /Target="\/?([^"]+)"/.exec(m[0]);
  return target ? target[1] : 'word/document.xml';
}

/** The start of the Word file as top-level HTML blocks, not yet sanitised. */
export async function readDocx(bytes: Uint8Array, progress: Progress = () => {}, caps: Partial<FileLimits> = {}): Promise<DocBlocks> {
  requireZip(bytes);
  const limits = { ...FILE_LIMITS, ...caps };
  const main = mainPart(bytes);
  const body = { maxChars: MAX_DOC_CHARS, cut: (chars: number) => wordBodyCut(MAX_BLOCKS, chars) };
  const { zip, cuts, partsCut } = cutArchive(bytes, (name) => (name === main ? body : null), progress, 0, 0.6, limits);
  const mammoth = await loadMammoth();
  // The browser build reads an ArrayBuffer, the Node build a buffer.
  const input = { arrayBuffer: arrayBufferOf(zip), buffer: zip } as unknown as Parameters<MammothModule['convertToHtml']>[0];
  const pictures = pictureBudget(mammoth, limits);
  const { value } = await mammoth.convertToHtml(input, { externalFileAccess: false, convertImage: pictures.convert });
  progress(0.8);
  const shown = capBlocks(htmlBlocks(value), MAX_HTML_CHARS);
  return { blocks: shown.blocks, cut: shown.cut || (cuts.get(main)?.cut ?? false), partsCut: partsCut || pictures.leftOut };
}

class LeftOut extends Error {}

/**
 * Embeds each picture, each time it is shown, while its decoded pixels fit what
 * is left and its data address the file's byte budget; the rest (and pictures
 * whose size cannot be read from their header) are left out. The reader converts
 * pictures one after another in the document's order, and drops one whose
 * conversion fails.
 */
function pictureBudget(mammoth: MammothModule, limits: FileLimits) {
  let pixelsLeft = limits.pictureBytes;
  let charsLeft = limits.totalBytes;
  const self = {
    leftOut: false,
    convert: mammoth.images.imgElement(async (image) => {
      const data = new Uint8Array(await image.readAsArrayBuffer());
      const size = pictureSize(data);
      const head = size && `data:image/${size.format};base64,`;
      const bytes = size ? decodedBytes(size) : Infinity;
      const chars = head ? head.length + 4 * Math.ceil(data.length / 3) : Infinity;
      if (bytes > pixelsLeft || chars > charsLeft) {
        self.leftOut = true;
        throw new LeftOut('Picture left out');
      }
      pixelsLeft -= bytes;
      charsLeft -= chars;
      return { src: head + (await image.readAsBase64String()) };
    }),
  };
  return self;
}

/** The blocks up to `maxChars` of HTML; the block that goes past it is cut inside. */
export function capBlocks(all: string[], maxChars: number): Omit<DocBlocks, 'partsCut'> {
  const blocks: string[] = [];
  let used = 0;
  for (const [i, b] of all.entries()) {
    const w = markupWeight(b);
    if (used + w > maxChars) {
      const head = maxChars > used ? cutMarkup(b, maxChars - used) : '';
      if (head) blocks.push(head);
      return { blocks, cut: head !== b || i < all.length - 1 };
    }
    blocks.push(b);
    used += w;
  }
  return { blocks, cut: false };
}

/** Splits well-formed HTML (as the Word reader writes it) at its top-level elements. */
export function htmlBlocks(html: string): string[] {
  const out: string[] = [];
  const re = /<(\/?)([a-zA-Z][\w-]*)[^>]*?(\/?)>/g;
  let depth = 0;
  let start = 0;
  for (let m = re.exec(html); m; m = re.exec(html)) {
    const [, closing, name, selfClosing] = m;
    if (closing) depth--;
    else if (!selfClosing && !VOID_HTML.has(name.toLowerCase())) depth++;
    if (depth === 0) {
      out.push(html.slice(start, re.lastIndex));
      start = re.lastIndex;
    }
  }
  if (start < html.length) out.push(html.slice(start));
  return out.filter((b) => b.trim() !== '');
}

/** The first `n` UTF-16 units of `text`, never half a character. */
function headOf(text: string, n: number): string {
  const head = text.slice(0, Math.max(0, n));
  return /[\ud800-\udbff]$/.test(head) ? head.slice(0, -1) : head;
}

/** Sheet names by their part, from the workbook and its relations. */
function sheetNamesByPart(files: Record<string, Uint8Array>): Map<string, string> {
  const text = (n: string) => (files[n] ? new TextDecoder().decode(files[n]) : '');
  const targets = new Map<string, string>();
  for (const m of text('xl/_rels/workbook.xml.rels').matchAll(/<Relationship\b[^>]*>/g)) {
    const id = /\sId="([^"]+)"/.exec(m[0]);
    const target = /\sTarget="([^"]+)"/.exec(m[0]);
    if (id && target) targets.set(id[1], target[1].startsWith('/') ? target[1].slice(1) : 'xl/' + target[1]);
  }
  const out = new Map<string, string>();
  for (const m of text('xl/workbook.xml').matchAll(/<(?:\w+:)?sheet\b[^>]*>/g)) {
    const name = /\sname="([^"]*)"/.exec(m[0]);
    const rid = /\s(?:\w+:)?id="([^"]+)"/.exec(m[0]);
    const part = rid && targets.get(rid[1]);
    if (name && part) out.set(part, decodeXml(name[1]));
  }
  return out;
}

const decodeXml = (s: string) =>
  s.replace(/&(lt|gt|quot|apos|amp|#\d+|#x[0-9a-f]+);/gi, (_, e: string) =>
    e[0] === '#' ? String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1))) : ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' } as Record<string, string>)[e.toLowerCase()],
  );

/** The first rows and columns of every sheet as cell texts. */
export async function readXlsx(bytes: Uint8Array, progress: Progress = () => {}, caps: Partial<FileLimits> = {}): Promise<SheetTable[]> {
  requireZip(bytes);
  const limits = { ...FILE_LIMITS, ...caps };
  const isSheet = (name: string) => /^xl\/worksheets\/[^/]+\.xml$/.test(name);
  // Many sheets at the caps would each load in full before the budget below leaves them out.
  const cells: CellBudget = { left: limits.textChars, cellChars: limits.cellChars };
  const sheetPart = { maxChars: MAX_SHEET_CHARS, cut: (chars: number) => sheetCut(MAX_ROWS, MAX_COLS, chars, cells) };
  const { zip, cuts, partsCut } = cutArchive(bytes, (name) => (isSheet(name) ? sheetPart : null), progress, 0, 0.6, limits);
  const names = sheetNamesByPart(unzipSync(zip, { filter: (f) => f.name.startsWith('xl/') && !isSheet(f.name) }));
  const cutOf = new Map<string, SheetCut>();
  for (const [part, c] of cuts) cutOf.set(names.get(part) ?? part, c);
  const Excel = await loadExcel();
  const wb = new Excel.Workbook();
  // Node's build of the reader streams only its own buffers.
  const NodeBuffer = (globalThis as unknown as { Buffer?: { from(b: Uint8Array): ArrayBuffer } }).Buffer;
  await wb.xlsx.load(NodeBuffer ? NodeBuffer.from(zip) : arrayBufferOf(zip));
  progress(0.9);
  const tables: SheetTable[] = [];
  let left = limits.textChars;
  let budgetCut = false;
  for (const sheet of wb.worksheets) {
    const rowCount = Math.min(sheet.rowCount, MAX_ROWS);
    const colCount = Math.min(sheet.columnCount, MAX_COLS);
    const rows: string[][] = [];
    for (let r = 1; r <= rowCount && !budgetCut; r++) {
      // A row is shown whole, its empty cells too, or not at all; one without cells still takes a line.
      const charge = Math.max(1, colCount) * limits.cellChars;
      if (charge > left) {
        budgetCut = true;
        break;
      }
      left -= charge;
      const row = sheet.getRow(r);
      const cells: string[] = [];
      for (let c = 1; c <= colCount; c++) {
        const text = budgetCut ? '' : (row.getCell(c).text ?? '');
        if (text.length > left) {
          // The cell where the text runs out keeps its start; the row stays whole, empty from there.
          cells.push(headOf(text, left));
          budgetCut = true;
        } else {
          cells.push(text);
          left -= text.length;
        }
      }
      rows.push(cells);
    }
    const cut = cutOf.get(sheet.name);
    // Its cutter stopped where the cells of all sheets had used up the budget.
    if (cut?.cellsCut) budgetCut = true;
    // A sheet none of whose rows fit is left out with those after it.
    if (budgetCut && !rows.length) break;
    tables.push({ name: sheet.name, rows, rowsCut: !budgetCut && (cut?.rowsCut ?? false), colsCut: cut?.colsCut ?? false });
    // Sheets after the one where the budget ran out are left out.
    if (budgetCut) break;
  }
  // Rows a cutter left out were past the budget too, whichever sheet they were in.
  if (partsCut || budgetCut || [...cuts.values()].some((c) => c.cellsCut)) {
    if (!tables.length) tables.push({ name: '', rows: [], rowsCut: false, colsCut: false });
    tables[tables.length - 1].partsCut = true;
  }
  return tables;
}
