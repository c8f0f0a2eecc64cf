// Reads only the start of the big part of a Word or spreadsheet file: the part is
// inflated a slice at a time and its XML is cut once enough has been kept, so a
// file that unpacks to millions of paragraphs or rows costs no more than its cap.
import { Inflate } from 'fflate';
import { le16, le32 } from '../platform/bytes';

export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  /** The unpacked size the archive claims (it may lie). */
  declaredSize: number;
  /** Where the entry's data starts in the archive. */
  dataStart: number;
}

/** The archive's entries from its central directory. */
export function zipEntries(bytes: Uint8Array): ZipEntry[] {
  let e = bytes.length - 22;
  while (e >= 0 && le32(bytes, e) !== 0x06054b50) {
    if (bytes.length - e > 65558) throw new Error('No zip directory');
    e--;
  }
  if (e < 0) throw new Error('No zip directory');
  const count = le16(bytes, e + 10);
  let p = le32(bytes, e + 16);
  const names = new TextDecoder();
  const out: ZipEntry[] = [];
  for (let k = 0; k < count; k++) {
    if (le32(bytes, p) !== 0x02014b50) throw new Error('Broken zip directory');
    const nameLen = le16(bytes, p + 28);
    const local = le32(bytes, p + 42);
    const compressedSize = le32(bytes, p + 20);
    if (compressedSize === 0xffffffff || local === 0xffffffff) throw new Error('Zip64 is not read');
    if (le32(bytes, local) !== 0x04034b50) throw new Error('Broken zip entry');
    out.push({
      name: names.decode(bytes.subarray(p + 46, p + 46 + nameLen)),
      method: le16(bytes, p + 10),
      compressedSize,
      declaredSize: le32(bytes, p + 24),
      dataStart: local + 30 + le16(bytes, local + 26) + le16(bytes, local + 28),
    });
    p += 46 + nameLen + le16(bytes, p + 30) + le16(bytes, p + 32);
  }
  return out;
}

const SLICE = 16 * 1024;

/**
 * Feeds the entry's text to `take` a slice at a time until `take` says it has
 * enough (returns true) or the entry ends. `progress` gets the share read.
 */
export function streamEntryText(bytes: Uint8Array, entry: ZipEntry, take: (text: string) => boolean, progress: (share: number) => void = () => {}): void {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  const decoder = new TextDecoder();
  let done = false;
  const onText = (chunk: Uint8Array, final: boolean) => {
    if (!done) done = take(decoder.decode(chunk, { stream: !final })) || done;
  };
  if (entry.method === 0) {
    for (let i = 0; i < data.length && !done; i += SLICE) onText(data.subarray(i, i + SLICE), i + SLICE >= data.length);
    return;
  }
  if (entry.method !== 8) throw new Error('Unknown zip method');
  const inflate = new Inflate((chunk, final) => onText(chunk, final));
  for (let i = 0; i < data.length && !done; i += SLICE) {
    inflate.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
    progress(Math.min(1, (i + SLICE) / data.length));
  }
}

/**
 * The entry unpacked, or null once it comes to more than `limit` bytes: inflating
 * stops there, whatever size the archive claims.
 */
export function inflateEntry(bytes: Uint8Array, entry: ZipEntry, limit: number): Uint8Array | null {
  const data = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize);
  if (entry.method === 0) return data.length > limit ? null : data.slice();
  if (entry.method !== 8) throw new Error('Unknown zip method');
  const chunks: Uint8Array[] = [];
  let size = 0;
  const inflate = new Inflate((chunk) => {
    size += chunk.length;
    if (size <= limit) chunks.push(chunk);
  });
  for (let i = 0; i < data.length && size <= limit; i += SLICE) inflate.push(data.subarray(i, i + SLICE), i + SLICE >= data.length);
  if (size > limit) return null;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

type Token = { kind: 'open' | 'close' | 'self' | 'other'; name: string; raw: string } | { kind: 'text'; raw: string };

/** Splits streamed XML into whole tags and text; an unfinished tag waits for the next chunk. */
class Tokens {
  private buf = '';
  *push(text: string): Generator<Token> {
    this.buf += text;
    let i = 0;
    const b = this.buf;
    while (i < b.length) {
      const lt = b.indexOf('<', i);
      if (lt !== i) {
        const end = lt < 0 ? b.length : lt;
        yield { kind: 'text', raw: b.slice(i, end) };
        i = end;
        continue;
      }
      const end = tagEnd(b, i);
      if (end < 0) break;
      const raw = b.slice(i, end);
      i = end;
      if (raw[1] === '?' || raw[1] === '!') yield { kind: 'other', name: '', raw };
      else if (raw[1] === '/') yield { kind: 'close', name: tagName(raw, 2), raw };
      else yield { kind: raw.endsWith('/>') ? 'self' : 'open', name: tagName(raw, 1), raw };
    }
    this.buf = b.slice(i);
  }
}

/** Index just past the tag that starts at `i`, or -1 when it is not all here yet. */
function tagEnd(b: string, i: number): number {
  for (const [open, close] of [['<!--', '-->'], ['<![CDATA[', ']]>'], ['<?', '?>']]) {
    if (b.startsWith(open, i)) {
      const e = b.indexOf(close, i + open.length);
      return e < 0 ? -1 : e + close.length;
    }
  }
  let quote = '';
  for (let j = i + 1; j < b.length; j++) {
    const ch = b[j];
    if (quote) {
      if (ch === quote) quote = '';
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '>') return j + 1;
  }
  return -1;
}

function tagName(raw: string, from: number): string {
  const m = /^[^\s/>]+/.exec(raw.slice(from));
  return m ? m[0] : '';
}

const local = (name: string) => name.slice(name.indexOf(':') + 1);

function attr(raw: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(raw);
  return m ? (m[2] ?? m[3]) : null;
}

/** Keeps tokens, closes what is open when cut, and stops after `maxChars` of kept text. */
class Kept {
  private parts: string[] = [];
  private size = 0;
  readonly stack: string[] = [];
  constructor(
    private readonly maxChars: number,
    private readonly weigh: (raw: string) => number = (raw) => raw.length,
  ) {}
  add(t: Token): void {
    this.parts.push(t.raw);
    this.size += this.weigh(t.raw);
    if (t.kind === 'open') this.stack.push(t.name);
    else if (t.kind === 'close') this.stack.pop();
  }
  get full(): boolean {
    return this.size >= this.maxChars;
  }
  get room(): number {
    return this.maxChars - this.size;
  }
  xml(): string {
    return this.parts.join('') + this.stack.map((n) => `</${n}>`).reverse().join('');
  }
}

/** Markup's length without the pictures embedded in it as data addresses. */
export const markupWeight = (raw: string): number => raw.length - [...raw.matchAll(/data:[^"'\s>]{256,}/g)].reduce((n, m) => n + m[0].length, 0);

/**
 * Well-formed markup (XML, or HTML as the Word reader writes it) cut at a tag
 * boundary once about `maxChars` are kept, embedded pictures not counted; every
 * element left open is closed.
 */
export function cutMarkup(text: string, maxChars: number): string {
  const kept = new Kept(maxChars, markupWeight);
  for (const t of new Tokens().push(text)) {
    if (kept.full) break;
    if (t.kind === 'text' && t.raw.length > kept.room) {
      // A long run of text is cut too, never inside an entity such as "&amp;".
      const head = t.raw.slice(0, kept.room);
      const amp = head.lastIndexOf('&');
      kept.add({ kind: 'text', raw: amp >= 0 && !head.includes(';', amp) ? head.slice(0, amp) : head });
      break;
    }
    // Void elements as HTML writes them have no closing tag to wait for.
    kept.add(t.kind === 'open' && VOID_HTML.has(t.name.toLowerCase()) ? { ...t, kind: 'self' } : t);
  }
  return kept.xml();
}

export const VOID_HTML = new Set(['br', 'img', 'hr', 'input', 'meta', 'link', 'col', 'wbr']);

export interface XmlCut {
  /** Feeds more of the part; true once nothing more is wanted. */
  push(text: string): boolean;
  /** The kept XML, every open element closed. */
  xml(): string;
  cut: boolean;
  /** How far towards the cap (0…1), for progress. */
  share(): number;
  /** The cap in characters was reached (not the one in paragraphs or rows). */
  full(): boolean;
}

/** Word's main part with at most `maxBlocks` paragraphs or tables and about `maxChars` of XML. */
export function wordBodyCut(maxBlocks: number, maxChars: number): XmlCut {
  const tokens = new Tokens();
  const kept = new Kept(maxChars);
  let blocks = 0;
  let stopped = false;
  const self: XmlCut = {
    cut: false,
    push(text) {
      if (stopped) return true;
      for (const t of tokens.push(text)) {
        const inBody = local(kept.stack[kept.stack.length - 1] ?? '') === 'body';
        const startsBlock = inBody && (t.kind === 'open' || t.kind === 'self') && local(t.name) !== 'sectPr';
        if (kept.full || (startsBlock && blocks >= maxBlocks)) {
          self.cut = stopped = true;
          return true;
        }
        kept.add(t);
        if (inBody && t.kind === 'self') blocks++;
        if (t.kind === 'close' && local(kept.stack[kept.stack.length - 1] ?? '') === 'body') blocks++;
      }
      return false;
    },
    xml: () => kept.xml(),
    share: () => Math.min(1, blocks / maxBlocks),
    full: () => kept.full,
  };
  return self;
}

/** Column number of a cell reference such as "AB12" (1-based), or null. */
export function columnOf(ref: string | null): number | null {
  const m = ref ? /^([A-Z]+)/i.exec(ref) : null;
  if (!m) return null;
  let n = 0;
  for (const ch of m[1].toUpperCase()) n = n * 26 + ch.charCodeAt(0) - 64;
  return n;
}

export interface SheetCut extends XmlCut {
  rowsCut: boolean;
  colsCut: boolean;
  /** Stopped because the cells of all sheets had used up their budget. */
  cellsCut: boolean;
}

/**
 * What the cells of all sheets may cost together, in characters, shared by the
 * sheets' cutters: each row kept costs `cellChars` for every cell in it (one at
 * least). The preview charges every shown cell no less, so rows past this could
 * never be shown, and the reader is not given them to hold.
 */
export interface CellBudget {
  left: number;
  readonly cellChars: number;
}

/** A worksheet part with rows up to `maxRows` and cells up to column `maxCols`, while `cells` lasts. */
export function sheetCut(maxRows: number, maxCols: number, maxChars: number, cells: CellBudget = { left: Infinity, cellChars: 0 }): SheetCut {
  const tokens = new Tokens();
  const kept = new Kept(maxChars);
  let row = 0;
  let col = 0;
  let rowCells = 0;
  let skipDepth = 0;
  let stopped = false;
  const stop = () => {
    self.cut = stopped = true;
    return true;
  };
  const self: SheetCut = {
    cut: false,
    rowsCut: false,
    colsCut: false,
    cellsCut: false,
    push(text) {
      if (stopped) return true;
      for (const t of tokens.push(text)) {
        if (skipDepth > 0) {
          if (t.kind === 'open') skipDepth++;
          else if (t.kind === 'close') skipDepth--;
          continue;
        }
        if (kept.full) {
          self.rowsCut = true;
          return stop();
        }
        const parent = local(kept.stack[kept.stack.length - 1] ?? '');
        if (t.kind === 'open' || t.kind === 'self') {
          const name = local(t.name);
          if (parent === 'sheetData' && name === 'row') {
            row = Number(attr(t.raw, 'r')) || row + 1;
            col = 0;
            if (row > maxRows) {
              self.rowsCut = true;
              return stop();
            }
            // A row costs a cell at least: without room for one it could never be shown.
            if (cells.left < cells.cellChars) {
              self.cellsCut = true;
              return stop();
            }
            cells.left -= cells.cellChars;
            rowCells = 0;
          } else if (parent === 'row' && name === 'c') {
            col = columnOf(attr(t.raw, 'r')) ?? col + 1;
            if (col > maxCols) {
              self.colsCut = true;
              if (t.kind === 'open') skipDepth = 1;
              continue;
            }
            // The row's start paid for its first cell.
            if (rowCells++ > 0) cells.left -= cells.cellChars;
          }
        }
        kept.add(t);
      }
      return false;
    },
    xml: () => kept.xml(),
    share: () => Math.min(1, row / maxRows),
    full: () => kept.full,
  };
  return self;
}
