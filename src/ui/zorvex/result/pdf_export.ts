// PDF text export: A4 pages with a title-and-logo header, the text laid out
// one character per item (wrapping after any character) and a page footer.
import { writeBytesAtomic } from '../../../platform/fs';

export const PAGE_W = 595.28;
export const PAGE_H = 841.89;
export const MARGIN = 56.69;
const BODY_SIZE = 15;
const BASE_SIZE = 12;
const TITLE = 'PDF文档';
const LOGO_W = 24;
const LOGO_H = 27;
const FOOTER_GAP = 28.35;

export type FontLoader = () => Promise<Uint8Array>;

async function fetchNotoSans(): Promise<Uint8Array> {
  const { default: url } = await import('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?url');
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Font answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let fontLoader: FontLoader = fetchNotoSans;
let fontBytes: Promise<Uint8Array> | null = null;

/** The CJK font, loaded on the first export and kept; a failed load is retried next time. */
function font(): Promise<Uint8Array> {
  if (!fontBytes) {
    fontBytes = fontLoader();
    fontBytes.catch(() => (fontBytes = null));
  }
  return fontBytes;
}

export function setPdfFontLoaderForTest(l: FontLoader | null): void {
  fontLoader = l ?? fetchNotoSans;
  fontBytes = null;
}

/** Measures one character at a size. */
export type Measure = (ch: string, size: number) => number;

/** One body block's runs: the characters of a line (by code point) wrapped at `width`. */
export function wrap(line: string, width: number, measure: Measure): string[][] {
  const runs: string[][] = [];
  let run: string[] = [];
  let x = 0;
  for (const ch of line) {
    const w = measure(ch, BODY_SIZE);
    if (run.length > 0 && x + w > width) {
      runs.push(run);
      run = [];
      x = 0;
    }
    run.push(ch);
    x += w;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Every run of every line, in order, split into pages of `perPage` runs. */
export function paginate(lines: string[], width: number, perPage: number, measure: Measure): string[][][] {
  const pages: string[][][] = [[]];
  for (const line of lines) {
    for (const run of wrap(line, width, measure)) {
      if (pages[pages.length - 1].length >= perPage) pages.push([]);
      pages[pages.length - 1].push(run);
    }
  }
  return pages;
}

export function footerText(page: number, count: number): string {
  return `Page ${page} of ${count}`;
}

// Characters the font cannot draw as text (controls such as a kept carriage return) take no room.
const isControl = (ch: string) => /[\u0000-\u001f\u007f]/.test(ch);

export async function pdfBytes(text: string): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, { default: fontkit }, bytes] = await Promise.all([
    import('@cantoo/pdf-lib'),
    import('@cantoo/fontkit'),
    font(),
  ]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const face = await doc.embedFont(bytes, { subset: true });
  const measure: Measure = (ch, size) => (isControl(ch) ? 0 : face.widthOfTextAtSize(ch, size));

  const contentW = PAGE_W - 2 * MARGIN;
  const titleH = face.heightAtSize(BASE_SIZE * 2);
  const headerH = Math.max(titleH, LOGO_H) + 1 + 10;
  const footerH = face.heightAtSize(BASE_SIZE) + FOOTER_GAP;
  const runH = face.heightAtSize(BODY_SIZE);
  const bodyH = PAGE_H - 2 * MARGIN - headerH - footerH;
  const perPage = Math.max(1, Math.floor(bodyH / runH));

  const pages = paginate(text.split('\n'), contentW, perPage, measure);
  const black = rgb(0, 0, 0);
  const grey = rgb(0x9e / 255, 0x9e / 255, 0x9e / 255);
  const red = rgb(0xf4 / 255, 0x43 / 255, 0x36 / 255);
  const top = PAGE_H - MARGIN;

  pages.forEach((runs, i) => {
    const page = doc.addPage([PAGE_W, PAGE_H]);
    // Header: title left, logo right, a 1 pt rule under them.
    const rowH = Math.max(titleH, LOGO_H);
    page.drawText(TITLE, { x: MARGIN, y: top - (rowH - titleH) / 2 - face.heightAtSize(BASE_SIZE * 2, { descender: false }), size: BASE_SIZE * 2, font: face, color: black });
    drawLogo(page, MARGIN + contentW - LOGO_W, top - (rowH - LOGO_H) / 2 - LOGO_H, red, rgb(1, 1, 1));
    page.drawRectangle({ x: MARGIN, y: top - rowH - 1, width: contentW, height: 1, color: black });
    // Body.
    let y = top - headerH;
    for (const run of runs) {
      let x = MARGIN;
      const baseline = y - face.heightAtSize(BODY_SIZE, { descender: false });
      for (const ch of run) {
        if (!isControl(ch)) page.drawText(ch, { x, y: baseline, size: BODY_SIZE, font: face, color: black });
        x += measure(ch, BODY_SIZE);
      }
      y -= runH;
    }
    // Footer, right-aligned at the bottom of the content area.
    const foot = footerText(i + 1, pages.length);
    page.drawText(foot, { x: MARGIN + contentW - face.widthOfTextAtSize(foot, BASE_SIZE), y: MARGIN + face.heightAtSize(BASE_SIZE) - face.heightAtSize(BASE_SIZE, { descender: false }), size: BASE_SIZE, font: face, color: grey });
  });
  return doc.save();
}

type Page = { drawRectangle(o: object): void; drawSvgPath(path: string, o: object): void };
type Color = ReturnType<typeof import('@cantoo/pdf-lib').rgb>;

/** A small red document with a folded corner: the PDF mark of the header. */
function drawLogo(page: Page, x: number, y: number, red: Color, white: Color): void {
  page.drawSvgPath(`M0 0 L17 0 L${LOGO_W} 7 L${LOGO_W} ${LOGO_H} L0 ${LOGO_H} Z`, { x, y: y + LOGO_H, color: red });
  page.drawSvgPath(`M17 0 L17 7 L${LOGO_W} 7 Z`, { x, y: y + LOGO_H, color: white });
  page.drawRectangle({ x: x + 4, y: y + 8, width: 16, height: 2, color: white });
  page.drawRectangle({ x: x + 4, y: y + 13, width: 16, height: 2, color: white });
}

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, { resolve(b: Uint8Array): void; reject(e: Error): void }>();

/** The PDF bytes laid out in a worker where there is one (the browser), else here. */
function pdfBytesOffLoop(text: string): Promise<Uint8Array> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined' || fontLoader !== fetchNotoSans) return pdfBytes(text);
  if (!worker) {
    worker = new Worker(new URL('./pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf-export' });
    worker.onmessage = (e: MessageEvent<{ id: number; bytes?: Uint8Array; error?: string }>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (e.data.bytes) w?.resolve(e.data.bytes);
      else w?.reject(new Error(e.data.error ?? 'PDF export failed'));
    };
    worker.onerror = () => {
      for (const w of waiting.values()) w.reject(new Error('PDF worker failed'));
      waiting.clear();
      worker?.terminate();
      worker = null;
    };
  }
  const id = ++nextId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker!.postMessage({ id, text });
  });
}

/** Writes the PDF of `text` at `path`; a failure leaves no file there. */
export async function producePDFFiles(text: string, path: string): Promise<void> {
  await writeBytesAtomic(path, await pdfBytesOffLoop(text));
}
