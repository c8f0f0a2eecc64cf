/*
 * Checks the text PDF export at two levels. The layout functions run with a fixed-width measure,
 * so the expected runs and pages can be worked out by hand. The file tests embed a real font from
 * `node_modules`, lay out whole documents and read them back with `pdf-lib` and the `pdftotext`
 * command, which must be installed. The font loader is module state shared by these tests, so a
 * test that swaps it has to put it back.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from '@cantoo/pdf-lib';
import { listDir, MemoryFs, mkdirs, setFsBackend } from '../../../platform/fs';
import { footerText, paginate, pdfBytes, producePDFFiles, setPdfFontLoaderForTest, wrap } from './pdf_export';

const FONT = new URL('../../../../node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf', import.meta.url);
/**
 * Each character is 10 wide at any size, so a width of 20 holds two.
 */
const unit = () => 10;

describe('layout', () => {
  it.each([
    ['fits', 'abc', 30, [['a', 'b', 'c']]],
    ['wraps after any character, mid-word too', 'abcde', 20, [['a', 'b'], ['c', 'd'], ['e']]],
    ['an empty line has no runs', '', 20, []],
    ['astral characters are one item each', 'a😀b', 100, [['a', '😀', 'b']]],
    ['a character wider than the line still takes a run', 'ab', 5, [['a'], ['b']]],
  ])('%s', (_n, line, width, want) => {
    expect(wrap(line, width, unit)).toEqual(want);
  });

  it('pages hold whole runs and continue a long line on the next page', () => {
    // `abcdef` wraps to ab, cd and ef; the first two fill page one, and ef shares page two with
    // `g`.
    const pages = paginate(['abcdef', 'g'], 20, 2, unit);
    expect(pages).toEqual([[['a', 'b'], ['c', 'd']], [['e', 'f'], ['g']]]);
    // An empty line adds no run, but the page list starts with one empty page, so a document has
    // at least one.
    expect(paginate([''], 20, 2, unit)).toEqual([[]]);
  });

  it('footer text', () => {
    expect(footerText(3, 5)).toBe('Page 3 of 5');
  });
});

describe('PDF file', () => {
  // A replaced loader also keeps `producePDFFiles` out of the worker, which would not see it.
  beforeAll(() => setPdfFontLoaderForTest(async () => new Uint8Array(readFileSync(FONT))));

  // poppler's pdftotext reads the pages back (CI installs poppler-utils).
  const pageTexts = (bytes: Uint8Array): string[] => {
    const f = join(tmpdir(), `export-${process.pid}.pdf`);
    writeFileSync(f, bytes);
    // `pdftotext` ends each page with a form feed, so the last piece of the split is empty and is
    // dropped.
    return execFileSync('pdftotext', ['-layout', f, '-'], { encoding: 'utf8' }).split('\f').slice(0, -1);
  };

  it('the empty text gives one page with header and footer', async () => {
    const bytes = await pdfBytes('');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
    const pages = pageTexts(bytes);
    expect(pages[0]).toContain('PDF文档');
    expect(pages[0]).toContain('Page 1 of 1');
  }, 30_000);

  it('a long text flows over pages, each with its header and numbered footer', async () => {
    const text = Array.from({ length: 120 }, (_, i) => `第${i}行 识别结果`).join('\n');
    const bytes = await pdfBytes(text);
    const count = (await PDFDocument.load(bytes)).getPageCount();
    expect(count).toBeGreaterThan(2);
    const pages = pageTexts(bytes);
    expect(pages).toHaveLength(count);
    pages.forEach((p, i) => {
      expect(p).toContain('PDF文档');
      expect(p).toContain(`Page ${i + 1} of ${count}`);
    });
    expect(pages[0]).toContain('第0行');
  }, 30_000);

  it('written whole at the path; a failed export leaves no file', async () => {
    setFsBackend(new MemoryFs());
    await mkdirs('/support/pdf');
    // Splitting at `\n` leaves the `\r` on the first line, where it is measured as 0 and not
    // drawn.
    await producePDFFiles('a\r\nb', '/support/pdf/1.pdf');
    expect((await listDir('/support/pdf')).map((e) => e.name)).toEqual(['1.pdf']);
    // Setting a loader also clears the cached font; otherwise the good bytes from earlier would be
    // used and the export would succeed.
    setPdfFontLoaderForTest(async () => new Uint8Array([0, 1, 2]));
    await expect(producePDFFiles('x', '/support/pdf/2.pdf')).rejects.toThrow();
    expect((await listDir('/support/pdf')).map((e) => e.name)).toEqual(['1.pdf']);
    setPdfFontLoaderForTest(async () => new Uint8Array(readFileSync(FONT)));
  }, 30_000);
});
