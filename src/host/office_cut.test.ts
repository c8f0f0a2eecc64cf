// The cutters keep the start of a part up to its cap, at the cap, one past and far
// past, whatever the chunks; and the readers say which sheet or document was cut.
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inflateEntry, sheetCut, streamEntryText, wordBodyCut, zipEntries, type XmlCut } from './office_cut';
import { docxOf, withBlobs, xlsxOf } from './office_fixtures';
import { capBlocks, CELL_CHARS, MAX_BLOCKS, MAX_COLS, MAX_HTML_CHARS, MAX_PARTS, MAX_ROWS, MAX_TEXT_CHARS, MAX_TOTAL_BYTES, readDocx, readXlsx } from './office_reader';

/**
 * The attribute value contains a greater-than sign, so a cutter that ends a tag at the first one
 * it meets would go wrong. The section element after the paragraphs must not count as one.
 */
const body = (n: number) => `<?xml version="1.0"?><w:document xmlns:w="w"><w:body>${Array.from({ length: n }, (_, i) => `<w:p><w:r><w:t a="x>y">p${i + 1}</w:t></w:r></w:p>`).join('')}<w:sectPr/></w:body></w:document>`;
/**
 * Row numbers are written as given, so a list such as 1, 2, 900 makes a sheet with a gap. Each
 * value names its row and column.
 */
const sheet = (rows: number[], cols: number) =>
  `<worksheet><sheetData>${rows.map((r) => `<row r="${r}">${Array.from({ length: cols }, (_, c) => `<c r="${String.fromCharCode(65 + (c % 26)).repeat(Math.floor(c / 26) + 1)}${r}"><v>${r}.${c + 1}</v></c>`).join('')}</row>`).join('')}</sheetData><mergeCells/></worksheet>`;

/** Pushes the text in pieces of `size` until the cutter has enough. */
function feed<C extends XmlCut>(c: C, text: string, size: number): C {
  // The loop has no body: push does the work in the condition, and a true result means the cutter
  // needs no more text, which ends the feeding early.
  for (let i = 0; i < text.length && !c.push(text.slice(i, i + size)); i += size);
  return c;
}

const paragraphs = (xml: string) => [...xml.matchAll(/">(p\d+)</g)].map((m) => m[1]);

describe('Word body cut', () => {
  // The second argument of the cutter, the limit on kept XML, is set out of reach at 1e9, so only
  // the paragraph count can cut here.
  it.each([
    ['below the cap', 4, 5, false],
    ['at the cap', 5, 5, false],
    ['one past', 6, 5, true],
    ['far past', 5000, 5, true],
  ])('%s, in one piece and a character at a time', (_n, count, cap, cut) => {
    // The first size hands over the whole text in one slice; with the second every tag is split
    // across pushes, so state kept between chunks is tested as well.
    for (const size of [1 << 30, 1]) {
      const c = feed(wordBodyCut(cap, 1e9), body(count), size);
      expect(c.cut).toBe(cut);
      expect(paragraphs(c.xml())).toEqual(Array.from({ length: Math.min(count, cap) }, (_, i) => `p${i + 1}`));
      // What is kept is closed again: the same document, shorter.
      expect(c.xml()).toMatch(/<\/w:body><\/w:document>$/);
    }
  });

  it('stops inside one huge paragraph once enough XML is kept', () => {
    // One paragraph is far below the limit of 10, so only the limit on kept XML can stop this.
    // Each run is 23 characters, 2.3 million in all.
    const huge = `<w:document><w:body><w:p>${'<w:r><w:t>字</w:t></w:r>'.repeat(100_000)}</w:p></w:body></w:document>`;
    const c = feed(wordBodyCut(10, 10_000), huge, 4096);
    expect(c.cut).toBe(true);
    // The slack over 10,000 leaves room for finishing what was begun and for the closing tags.
    expect(c.xml().length).toBeLessThan(11_000);
    expect(c.xml()).toMatch(/<\/w:r><\/w:p><\/w:body><\/w:document>$/);
  });
});

describe('sheet cut', () => {
  // The cutter here keeps 3 rows and 4 columns. Rows are judged by their number, not by how many
  // came before: in the gap case row 900 is only the third row, yet it counts as past the cap.
  it.each<[string, number[], number, boolean, boolean]>([
    ['rows and columns at the cap', [1, 2, 3], 4, false, false],
    ['one row past', [1, 2, 3, 4], 4, true, false],
    ['a row far past after a gap', [1, 2, 900], 4, true, false],
    ['one column past', [1, 2], 5, false, true],
    ['far past both', Array.from({ length: 500 }, (_, i) => i + 1), 60, true, true],
  ])('%s', (_n, rows, cols, rowsCut, colsCut) => {
    const c = feed(sheetCut(3, 4, 1e9), sheet(rows, cols), 7);
    // cut follows rowsCut alone. A row past the cap means nothing further is needed, but surplus
    // columns must not end the reading, because later rows still have to be kept.
    expect([c.rowsCut, c.colsCut, c.cut]).toEqual([rowsCut, colsCut, rowsCut]);
    // Pairs each kept row's number with how many cells it kept, so both caps are checked at once.
    const kept = [...c.xml().matchAll(/<row r="(\d+)">(.*?)<\/row>/g)].map((m) => [Number(m[1]), [...m[2].matchAll(/<v>([^<]*)</g)].length]);
    expect(kept).toEqual(rows.filter((r) => r <= 3).map((r) => [r, Math.min(cols, 4)]));
    // The merge element follows the rows, so it may be missing when reading stopped early; the
    // sheet must be properly closed either way.
    expect(c.xml()).toMatch(/<\/sheetData>(<mergeCells\/>)?<\/worksheet>$/);
  });

  const keptRows = (c: XmlCut) => [...c.xml().matchAll(/<row r="(\d+)"/g)].map((m) => Number(m[1]));

  // Two sheets of 3 and 2 rows of 2 cells at 2 characters a cell: 16 before the last row.
  it.each<[string, number, number[][], boolean[]]>([
    ['the last row still has room for a cell', 18, [[1, 2, 3], [1, 2]], [false, false]],
    ['one short: the last row is not read', 17, [[1, 2, 3], [1]], [false, true]],
    ['no room for a cell: nothing is read', 1, [[], []], [true, true]],
  ])('sheets sharing one cell budget: %s', (_n, left, rows, cellsCut) => {
    // One object is passed to both cutters, and what the first uses is gone for the second. The
    // map below feeds the first sheet to its end before the second starts, and the expected
    // results rely on that order.
    const budget = { left, cellChars: 2 };
    const cuts = [[1, 2, 3], [1, 2]].map((r) => feed(sheetCut(3, 4, 1e9, budget), sheet(r, 2), 7));
    expect([cuts.map(keptRows), cuts.map((c) => c.cellsCut), cuts.map((c) => c.cut)]).toEqual([rows, cellsCut, cellsCut]);
    expect(cuts[1].xml()).toMatch(/<\/sheetData>(<mergeCells\/>)?<\/worksheet>$/);
  });

  it('far past: ten sheets at the caps read no more rows than the whole budget could show', () => {
    const budget = { left: MAX_TEXT_CHARS, cellChars: CELL_CHARS };
    // Cells without a reference take the next column.
    const full = `<worksheet><sheetData>${Array.from({ length: MAX_ROWS }, (_, r) => `<row r="${r + 1}">${'<c><v>1</v></c>'.repeat(MAX_COLS)}</row>`).join('')}</sheetData></worksheet>`;
    const cuts = Array.from({ length: 10 }, () => feed(sheetCut(MAX_ROWS, MAX_COLS, 1e9, budget), full, 64 * 1024));
    // Only cells are charged at this stage, not their text, so this is the most rows the budget
    // could ever show. The first sheet uses up all of it and the other nine keep none.
    expect(cuts.map((c) => keptRows(c).length)).toEqual([MAX_TEXT_CHARS / (MAX_COLS * CELL_CHARS), ...Array(9).fill(0)]);
  });
});

describe('streamed zip entries', () => {
  // Compression levels 6 and 0 give a deflated and a stored entry, which are read in different
  // ways but must both stop early.
  it.each([
    ['deflated', 6],
    ['stored', 0],
  ] as const)('stops reading a %s entry once the cutter has enough', (_n, level) => {
    const zip = zipSync({ 'word/styles.xml': strToU8('<styles/>'), 'word/document.xml': strToU8(body(200_000)) }, { level });
    const entry = zipEntries(zip).find((e) => e.name === 'word/document.xml')!;
    let fed = 0;
    const c = wordBodyCut(10, 1e9);
    // The comma expression counts the text handed over and then returns the answer of push, which
    // is what tells the stream to stop. Without that result the whole entry would be read.
    streamEntryText(zip, entry, (t) => ((fed += t.length), c.push(t)));
    expect(paragraphs(c.xml())).toHaveLength(10);
    // Ten paragraphs out of 200,000 are needed; the limit of a tenth leaves room for the chunk in
    // which the cutter finished.
    expect(fed).toBeLessThan(body(200_000).length / 10);
  });
});

describe('readers', () => {
  it.each([
    ['at the cap', MAX_BLOCKS, false],
    ['one past', MAX_BLOCKS + 1, true],
  ])('Word %s', async (_n, count, cut) => {
    const doc = await readDocx(docxOf(Array.from({ length: count }, (_, i) => `第${i + 1}段`)));
    expect(doc.cut).toBe(cut);
    expect(doc.blocks).toHaveLength(MAX_BLOCKS === count ? count : MAX_BLOCKS);
    // Both cases end with the same last block; one paragraph too many changes only the cut flag.
    expect(doc.blocks.at(-1)).toBe(`<p>第${MAX_BLOCKS}段</p>`);
  });

  it('says which sheet was cut, by its name, and keeps its first rows and columns', async () => {
    const bytes = xlsxOf([
      { name: '短表', rows: MAX_ROWS, cols: MAX_COLS, cell: (r, c) => `${r}/${c}` },
      { name: '长 & 宽', rows: MAX_ROWS + 1, cols: MAX_COLS + 1, cell: (r, c) => `${r}/${c}` },
    ]);
    // The text of both sheets together is past the text budget, which office_budget.test.ts takes on its own.
    const sheets = await readXlsx(bytes, undefined, { textChars: Infinity });
    expect(sheets.map((s) => [s.name, s.rows.length, s.rows[0].length, s.rowsCut, s.colsCut])).toEqual([
      ['短表', MAX_ROWS, MAX_COLS, false, false],
      ['长 & 宽', MAX_ROWS, MAX_COLS, true, true],
    ]);
    // Each cell holds its own row and column, so the last value shows that the start of the sheet
    // was kept, not just the right number of cells.
    expect(sheets[1].rows.at(-1)!.at(-1)).toBe(`${MAX_ROWS}/${MAX_COLS}`);
    // The fixture really holds more than is shown.
    expect(new TextDecoder().decode(unzipSync(bytes)['xl/worksheets/sheet2.xml'])).toContain(`r="${MAX_ROWS + 1}"`);
  });
});

describe('HTML cap', () => {
  // Over 5000 characters, so the case with a cap of 40 could not pass if embedded picture data
  // were counted.
  const img = `<img src="data:image/png;base64,${'A'.repeat(5000)}" />`;
  // A short block is 9 characters: 3 for the opening tag, 2 of text, 4 for the closing tag. At 17
  // the text of the second still fits, and a closing tag may run over. At 14 the second has 5
  // left: 3 for its tag and 2 for cd. At 13 the two opening tags take 11 and x takes 1, so the
  // five-character entity is dropped whole. Far past, two tables take 82 and the remaining 18 are
  // exactly the third's opening tags, so its paragraph is empty.
  it.each<[string, string[], number, string[], boolean]>([
    ['under the cap', ['<p>ab</p>', '<p>cd</p>'], 100, ['<p>ab</p>', '<p>cd</p>'], false],
    ['at the cap', ['<p>ab</p>', '<p>cd</p>'], 18, ['<p>ab</p>', '<p>cd</p>'], false],
    ['one past, by a closing tag only', ['<p>ab</p>', '<p>cd</p>'], 17, ['<p>ab</p>', '<p>cd</p>'], false],
    ['no room left for the next block', ['<p>ab</p>', '<p>cd</p>'], 9, ['<p>ab</p>'], true],
    ['the last block is cut inside', ['<p>ab</p>', '<p>cdefgh</p>'], 14, ['<p>ab</p>', '<p>cd</p>'], true],
    ['a long text, never inside an entity', ['<p><strong>x&amp;y</strong></p>'], 13, ['<p><strong>x</strong></p>'], true],
    ['embedded pictures do not count', [`<p>${img}a</p>`, '<p>b</p>'], 40, [`<p>${img}a</p>`, '<p>b</p>'], false],
    ['far past', Array.from({ length: 1000 }, () => '<table><tr><td><p>格</p></td></tr></table>'), 100, ['<table><tr><td><p>格</p></td></tr></table>', '<table><tr><td><p>格</p></td></tr></table>', '<table><tr><td><p></p></td></tr></table>'], true],
  ])('%s', (_n, blocks, cap, shown, cut) => {
    expect(capBlocks(blocks, cap)).toEqual({ blocks: shown, cut });
  });

  it('a Word file of one endless paragraph is cut to the cap', async () => {
    const doc = await readDocx(docxOf(['长'.repeat(MAX_HTML_CHARS + 10)]));
    expect(doc.cut).toBe(true);
    // The opening paragraph tag takes 3 of the characters; the closing tag is added beyond the
    // cap.
    expect(doc.blocks).toEqual([`<p>${'长'.repeat(MAX_HTML_CHARS - 3)}</p>`]);
  });
});

describe('all parts of a file together', () => {
  const KB = 1024;
  const MB = 1024 * KB;
  // Small caps, so each case unpacks little; the browser test takes the real ones.
  const limits = { totalBytes: 256 * KB, parts: 20 };
  // The document used throughout this group. Its own parts count against both limits, so the cases
  // below subtract their total size and their number.
  const small = docxOf(['第一段', '第二段']);
  /** What the file's own parts (three) unpack to, besides the added ones. */
  const own = Object.values(unzipSync(small)).reduce((n, b) => n + b.length, 0);
  const shown = ['<p>第一段</p>', '<p>第二段</p>'];

  // 17 added parts plus the file's own 3 reach the limit of 20, and 18 go past it. The part
  // claiming 100 bytes has to be judged by what it really unpacks to. In the last case 1000 parts
  // stand before the body in the archive, so the body must be found without taking parts in
  // archive order.
  it.each<[string, number, number, number | undefined, boolean, boolean?]>([
    ['at the cap', 1, limits.totalBytes - own, undefined, false],
    ['one byte past', 1, limits.totalBytes - own + 1, undefined, true],
    ['far past: 30 parts of 8 MB', 30, 8 * MB, undefined, true],
    ['a part claiming 100 bytes that unpacks to 4 MB', 1, 4 * MB, 100, true],
    ['parts at the count cap', limits.parts - 3, 10, undefined, false],
    ['one part past the count cap', limits.parts - 2, 10, undefined, true],
    ['far past the count cap, the body last in the archive', 50 * limits.parts, 10, undefined, true, true],
  ])('%s: the body is shown and the preview says when parts were left out', async (_n, count, size, declared, partsCut, blobsFirst) => {
    const doc = await readDocx(withBlobs(small, count, size, declared, blobsFirst), undefined, limits);
    // cut stays false throughout: it speaks of the body's own text, while partsCut speaks of other
    // parts that were left out.
    expect(doc).toEqual({ blocks: shown, cut: false, partsCut });
  });

  it('past the count cap the package\'s own parts are kept before others', async () => {
    // A body in a part of another name: read only through the package relations.
    const files = unzipSync(small);
    // The body moves to another name, and both the relations and the content types are changed to
    // match; otherwise the archive would point to a part that is gone.
    files['word/main.xml'] = files['word/document.xml'];
    delete files['word/document.xml'];
    const rels = new TextDecoder().decode(files['_rels/.rels']).replace('word/document.xml', 'word/main.xml');
    files['_rels/.rels'] = strToU8(rels);
    files['[Content_Types].xml'] = strToU8(new TextDecoder().decode(files['[Content_Types].xml']).replace('/word/document.xml', '/word/main.xml'));
    // Forty added parts come first, twice the limit, so keeping parts in archive order would fill
    // the limit before the body was reached.
    const doc = await readDocx(withBlobs(zipSync(files), 2 * limits.parts, 10, undefined, true), undefined, limits);
    expect(doc).toEqual({ blocks: shown, cut: false, partsCut: true });
  });

  it('a part that lies about its size is inflated no further than the room', () => {
    const zip = withBlobs(small, 1, 4 * MB, 100);
    const entry = zipEntries(zip).find((e) => e.name === 'blob/0.bin')!;
    // The declared 100 bytes do not limit the output. With exactly 4 MB of room the whole part
    // comes back; one byte less gives null, not a shortened part.
    expect([entry.declaredSize, inflateEntry(zip, entry, MB), inflateEntry(zip, entry, 4 * MB)?.length, inflateEntry(zip, entry, 4 * MB - 1)]).toEqual([100, null, 4 * MB, null]);
  });

  it('a workbook over the cap keeps its sheets and says parts were left out under the last', async () => {
    const book = xlsxOf([
      { name: 'A', rows: 2, cols: 2, cell: (r, c) => `${r}/${c}` },
      { name: 'B', rows: 2, cols: 2, cell: (r, c) => `${r}/${c}` },
    ]);
    // Two parts of 150 KB exceed the 256 KB limit together, while one alone fits next to the
    // workbook's own parts. The flag goes on the last sheet only, so the note appears once, at the
    // end.
    const sheets = await readXlsx(withBlobs(book, 2, 150 * KB), undefined, limits);
    expect(sheets.map((s) => [s.name, s.rows, s.partsCut ?? false])).toEqual([
      ['A', [['1/1', '1/2'], ['2/1', '2/2']], false],
      ['B', [['1/1', '1/2'], ['2/1', '2/2']], true],
    ]);
    expect((await readXlsx(withBlobs(book, 1, 150 * KB), undefined, limits)).some((s) => s.partsCut)).toBe(false);
  });

  it('the real caps hold a file that claims more than they allow', async () => {
    const book = xlsxOf([{ name: 'A', rows: 1, cols: 1, cell: () => 'a' }]);
    // The added part holds only 1 KB but claims one byte more than the total allows; the claim
    // alone is enough to leave it out.
    expect((await readXlsx(withBlobs(book, 1, KB, MAX_TOTAL_BYTES + 1)))[0].partsCut).toBe(true);
    // The document brings 3 parts itself, so these two calls land exactly on the real part limit
    // and one past it.
    expect((await readDocx(withBlobs(small, MAX_PARTS - 3, 1))).partsCut).toBe(false);
    expect((await readDocx(withBlobs(small, MAX_PARTS - 2, 1))).partsCut).toBe(true);
  });
});
