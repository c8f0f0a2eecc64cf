// What a preview holds, not what a file packs to: the cell text of all sheets
// together, each cell counted each time it is shown, with a charge for every
// shown cell, empty ones too; and every picture shown by its decoded size (read
// from its header), each time it is shown. What does not fit is left out and the
// preview says so.
import { describe, expect, it } from 'vitest';
import { docxWithPictures, pngOf, xlsxCorners, xlsxOf, xlsxOneString } from './office_fixtures';
import { CELL_CHARS, MAX_COLS, MAX_PICTURE_BYTES, MAX_TEXT_CHARS, readDocx, readXlsx } from './office_reader';

/**
 * Reduces each sheet to what these tests compare. partsCut may be absent on a sheet that lost
 * nothing, so it is read as false; colsCut is not looked at.
 */
const sheets = (tables: Awaited<ReturnType<typeof readXlsx>>) => tables.map((s) => [s.name, s.rows, s.rowsCut, s.partsCut ?? false]);

describe('cell text shown, all sheets together (cells charged nothing here)', () => {
  // 4 + 3 + 2 + 1 characters in 甲, then 5 + 5 in 乙 (its first character takes two): 20 in all.
  const texts = [['xxxx', 'xxx'], ['xx', 'x']];
  // The fixture counts rows and columns from 1, hence the minus 1 when indexing texts.
  const book = xlsxOf([
    { name: '甲', rows: 2, cols: 2, cell: (r, c) => texts[r - 1][c - 1] },
    { name: '乙', rows: 1, cols: 2, cell: () => '𠀀甲乙丙' },
  ]);
  const first = ['甲', texts, false, false];

  // At 19, 甲 takes 10 and the first cell of 乙 takes 5, which leaves 4 for a text of 5. At 16 only
  // 1 is left, half of the two-unit first character, so the cell stays empty. At 5 the first cell
  // takes 4 and the next gets 1; the row keeps its width with empty cells, but no further row or
  // sheet appears.
  it.each<[string, number, unknown[]]>([
    ['at the budget', 20, [first, ['乙', [['𠀀甲乙丙', '𠀀甲乙丙']], false, false]]],
    ['one short: the last cell loses its last character', 19, [first, ['乙', [['𠀀甲乙丙', '𠀀甲乙']], false, true]]],
    ['never half a character', 16, [first, ['乙', [['𠀀甲乙丙', '']], false, true]]],
    ['a cell cut in the first sheet: the rest of its row empty, later rows and sheets left out', 5, [['甲', [['xxxx', 'x']], false, true]]],
    ['no budget at all', 0, [['甲', [['', '']], false, true]]],
  ])('%s', async (_n, textChars, shown) => {
    expect(sheets(await readXlsx(book, undefined, { textChars, cellChars: 0 }))).toEqual(shown);
  });

  it('the row cap is not claimed once the budget ran out first', async () => {
    // One row more than the cap of 1000. Each shown row costs one cell charge plus two characters,
    // so the budget below pays for exactly the rows the cap lets through.
    const long = xlsxOf([{ name: '长', rows: 1001, cols: 1, cell: () => 'ab' }]);
    // At the budget the sheet says only that it shows its first rows.
    const whole = (await readXlsx(long, undefined, { textChars: 1000 * (CELL_CHARS + 2) }))[0];
    expect([whole.rows.length, whole.rowsCut, whole.partsCut ?? false]).toEqual([1000, true, false]);
    // With one character less, the 1000th row loses its second letter. The budget is then what
    // ended the sheet, so partsCut is set and rowsCut stays false, although the file has another
    // row.
    const cut = (await readXlsx(long, undefined, { textChars: 1000 * (CELL_CHARS + 2) - 1 }))[0];
    expect([cut.rows.length, cut.rows.at(-1), cut.rowsCut, cut.partsCut]).toEqual([1000, ['a'], false, true]);
  });

  it('far past: one 64 KB string named by 100,000 cells shows a row cut at the real budget', async () => {
    const text = '字'.repeat(64 * 1024);
    const shown = await readXlsx(xlsxOneString(text, 1000, 100));
    // The first row's cells are charged before their text.
    const textLeft = MAX_TEXT_CHARS - MAX_COLS * CELL_CHARS;
    // How many full copies of the string fit. The next cell gets the remainder and the others are
    // empty: whole + 1 + (99 - whole) makes the 100 cells of the row.
    const whole = Math.floor(textLeft / text.length);
    expect(shown).toHaveLength(1);
    expect(shown[0].rows).toHaveLength(1);
    expect(shown[0].rows[0].map((t) => t.length)).toEqual([...Array(whole).fill(text.length), textLeft - whole * text.length, ...Array(99 - whole).fill(0)]);
    expect([shown[0].rowsCut, shown[0].partsCut]).toEqual([false, true]);
  });
});

describe('every shown cell charged, empty ones too', () => {
  // 甲: 2 × 2 cells of "x"; 乙: 3 × 2 cells holding only "y" in A1 and "z" in B3.
  const book = xlsxOf([
    { name: '甲', rows: 2, cols: 2, cell: () => 'x' },
    { name: '乙', rows: 3, cols: 2, cell: (r, c) => (r === 1 && c === 1 ? 'y' : r === 3 && c === 2 ? 'z' : null) },
  ]);
  const first = ['甲', [['x', 'x'], ['x', 'x']], false, false];
  // 甲 has 4 cells and 乙 has 6, so 10 cell charges; the texts are four x, one y and one z, so 6
  // characters.
  const all = 10 * CELL_CHARS + 6;

  // A row's cells are charged before its text. Before the last row of 乙, the full budget has two
  // cell charges and one character left: one less loses the z, two less no longer pays for the
  // cells. In the fourth case 甲 leaves one character too few for the first row of 乙, so 乙 vanishes
  // and 甲 carries the flag. With no budget one nameless, empty sheet remains to carry it.
  it.each<[string, number, unknown[]]>([
    ['at the budget', all, [first, ['乙', [['y', ''], ['', ''], ['', 'z']], false, false]]],
    ['one short: the last cell loses its text, its row still shown', all - 1, [first, ['乙', [['y', ''], ['', ''], ['', '']], false, true]]],
    ["two short: the last row's cells do not fit, the row is left out", all - 2, [first, ['乙', [['y', ''], ['', '']], false, true]]],
    ['a sheet whose first row does not fit is left out', 6 * CELL_CHARS + 3, [[...first.slice(0, 3), true]]],
    ['no budget at all', 0, [['', [], false, true]]],
  ])('%s', async (_n, textChars, shown) => {
    expect(sheets(await readXlsx(book, undefined, { textChars }))).toEqual(shown);
  });

  it('rows past the budget are not read: a wide row there does not widen the rows shown', async () => {
    // The budget pays for exactly three rows of one cell with one letter. The fourth row has ten
    // filled cells; if it were read, the three rows above would be padded to ten columns.
    const book = xlsxOf([{ name: '甲', rows: 4, cols: 10, cell: (r, c) => (r < 4 ? (c === 1 ? 'a' : null) : 'b') }]);
    expect(sheets(await readXlsx(book, undefined, { textChars: 3 * (CELL_CHARS + 1) }))).toEqual([['甲', [['a'], ['a'], ['a']], false, true]]);
  });

  it('far past: ten empty sheets at the row and column caps, a 5 KB file, show 499 rows of the first', async () => {
    const bytes = xlsxCorners(1000, 100, 10);
    expect(bytes.length).toBeLessThan(6 * 1024);
    const shown = await readXlsx(bytes);
    // The first cell's one character takes the room of the 500th row's last cell.
    const rows = Math.floor((MAX_TEXT_CHARS - 1) / (MAX_COLS * CELL_CHARS));
    expect(rows).toBe(499);
    // Only the first sheet comes back; the other nine have no entry, and its partsCut speaks for
    // them.
    expect(shown.map((s) => [s.name, s.rows.length, s.rows[0].length, s.rows[0][0], s.rowsCut, s.partsCut])).toEqual([['空1', rows, 100, '始', false, true]]);
  });

  it('an ordinary workbook, five sheets of 200 rows × 20 columns of 10-character cells, shows whole at the real budget', async () => {
    const ten = '一二三四五六七八九十';
    // 5 × 200 × 20 is 20,000 cells, so 200,000 characters of text plus 20,000 cell charges have to
    // fit in the real budget.
    const shown = await readXlsx(xlsxOf(Array.from({ length: 5 }, (_, k) => ({ name: `表${k + 1}`, rows: 200, cols: 20, cell: () => ten }))));
    expect(shown.map((s) => [s.name, s.rows.length, s.rows.every((r) => r.length === 20 && r.every((t) => t === ten)), s.rowsCut, s.partsCut ?? false])).toEqual(
      Array.from({ length: 5 }, (_, k) => [`表${k + 1}`, 200, true, false, false]),
    );
  });
});

/**
 * Gives the MIME types of the embedded pictures in document order, so a test can check both how
 * many are shown and which ones.
 */
const imgs = (blocks: string[]) => [...blocks.join('').matchAll(/<img src="data:(image\/\w+);base64,/g)].map((m) => m[1]);

describe('pictures shown, by their decoded size', () => {
  // Decoded: 10 × 10 × 4 = 400 bytes and 20 × 10 × 4 = 800; shown as 0, 1, 0: 1600.
  const small = pngOf(10, 10, 8, 6);
  const wide = pngOf(20, 10, 8, 6);
  const doc = docxWithPictures('正文', [small, wide], [0, 1, 0]);

  // At 1599 the first two take 1200 and the last would reach 1600. At 1199 the wide one would
  // bring 400 to 1200, so it is skipped, and the small one after it still fits at 800. Both cases
  // show two pictures, but not the same two.
  it.each<[string, number, number, boolean]>([
    ['at the budget', 1600, 3, false],
    ['one byte short: the last is left out', 1599, 2, true],
    ['room for the small one twice: the wide one is left out', 1199, 2, true],
    ['no room', 399, 0, true],
  ])('%s', async (_n, pictureBytes, count, partsCut) => {
    const read = await readDocx(doc, undefined, { pictureBytes });
    expect([read.blocks[0], imgs(read.blocks).length, read.partsCut]).toEqual(['<p>正文</p>', count, partsCut]);
  });

  it('far past: forty one-bit pictures of 16384 × 16384 in a 20 KB file are all left out, the text shown', async () => {
    // At four bytes a pixel, 16384 × 16384 comes to 1 GiB for each picture, whatever the few bytes
    // it packs to.
    const bytes = docxWithPictures('第一段', Array(40).fill(pngOf(16384, 16384)));
    expect(bytes.length).toBeLessThan(24 * 1024);
    const read = await readDocx(bytes);
    expect([read.blocks, read.partsCut]).toEqual([['<p>第一段</p>'], true]);
  });

  it('one picture shown many times counts each time', async () => {
    const mpx = pngOf(1024, 1024);
    const read = await readDocx(docxWithPictures('正文', [mpx], Array(100).fill(0)));
    // Each showing costs 4 MiB, though the file stores the picture once. The quotient is how many
    // showings fit, and it must be below 100 for partsCut to be true.
    expect([imgs(read.blocks).length, read.partsCut]).toEqual([MAX_PICTURE_BYTES / (1024 * 1024 * 4), true]);
  });

  it('a huge picture is left out and the small ones after it still shown', async () => {
    // A picture that is left out uses up none of the budget, and the pictures after it are still
    // tried: the huge one is refused twice and the small one shown twice.
    const read = await readDocx(docxWithPictures('正文', [pngOf(16384, 16384), small], [0, 1, 0, 1]));
    expect([imgs(read.blocks), read.partsCut]).toEqual([['image/png', 'image/png'], true]);
  });

  it.each<[string, Uint8Array, string, string[], boolean]>([
    ['a PNG the file calls a GIF shows as what its bytes are', small, 'image/gif', ['image/png'], false],
    ['a picture whose size cannot be read is left out', Uint8Array.of(1, 0, 0, 0, 108, 0, 0, 0, ...Array(80).fill(0)), 'image/x-emf', [], true],
    ['no picture at all is left out', new TextEncoder().encode('<svg width="99999" height="99999"/>'), 'image/svg+xml', [], true],
  ])('%s', async (_n, bytes, type, shown, partsCut) => {
    // The type is only what the file claims. The first row shows that the bytes decide the type in
    // the output, and the other two that a picture without a readable size is dropped and flagged
    // while the document still opens.
    const read = await readDocx(docxWithPictures('正文', [bytes], [0], type));
    expect([imgs(read.blocks), read.partsCut]).toEqual([shown, partsCut]);
  });
});
