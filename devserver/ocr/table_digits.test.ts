// Numbers in ruled tables: cells of one to four digits, some touching their
// rules, in two fonts and several sizes, read exactly in each provider's table
// reply; and the two pieces that make it so: a rule cleared from a cell without
// eating a stroke that touches it, and a short number's box read left to right.
import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonMap } from '../../src/platform/json';
import { boxesFromMap } from './det_boxes';
import { decodePicture, inTurn } from './engine';
import { clearRules, type InkBox } from './table_cell';
import { digitSheet, type DigitFont, type Place } from './table_digit_sheet';
import { readTable } from './table_read';
import { tableReply } from './table_replies';

const json = (v: unknown) => JSON.parse(stringifyJson(v as JsonMap)) as Record<string, any>;

// Each digit alone, the numbers that came back short ("90", "88", "60", "22", "36"), and places cycling through every rule and two corners.
const PLACES: Place[] = ['centre', 'left', 'centre', 'bottom', 'right', 'centre', 'top', 'bottom-left', 'centre', 'top-right'];
const TABLES: Record<string, string[][]> = {
  expenses: [
    ['7', '90', '365', '1908'],
    ['0', '88', '60', '2024'],
    ['1', '22', '36', '4'],
    ['5', '3', '815', '9'],
    ['6', '2', '47', '8'],
  ],
  counts: [
    ['3', '1', '58', '7046'],
    ['12', '9', '2', '30'],
    ['4', '0', '913', '6'],
    ['71', '5', '8', '25'],
    ['1', '7', '66', '3'],
  ],
};
const placed = (rows: string[][], shift: number) => rows.map((row, r) => row.map((t, c): [string, Place] => [t, PLACES[(r * row.length + c + shift) % PLACES.length]]));

/** Cell texts by row and column, as each provider's table reply carries them. */
const cellsOf: Record<1 | 2 | 4, (reply: Record<string, any>) => string[][]> = {
  1: (r) => gridOf(r.tables_result[0].body.map((c: any) => [c.row_start, c.col_start, c.words])),
  2: (r) => gridOf(r.Response.TextDetections.filter((d: any) => d.Type === 'body').map((d: any) => [d.RowTl, d.ColTl, d.Text])),
  4: (r) => gridOf(r.blocks.find((b: any) => b.is_table).cells.map((c: any) => [c.start_row, c.start_column, c.text])),
};
function gridOf(cells: [number, number, string][]): string[][] {
  const grid: string[][] = [];
  for (const [r, c, text] of cells) (grid[r] ??= [])[c] = text;
  return grid;
}

describe('numbers in ruled cells, in each provider\'s table reply', () => {
  const cases = Object.keys(TABLES).flatMap((name, n) =>
    (['sans', 'serif'] as DigitFont[]).flatMap((font) => [12, 14, 20, 28, 40].map((size): [string, DigitFont, number, number] => [name, font, size, n * 3])),
  );
  it.each(cases)('%s table in %s at %i px: every cell exact', async (name, font, size, shift) => {
    const rows = TABLES[name];
    const png = await digitSheet({ rows: placed(rows, shift), font, size, ruleWidth: size < 24 ? 2 : 3 });
    // The picture is read once; each provider's reply is what the stand-in answers for it.
    const page = await inTurn(async () => readTable(await decodePicture(png)));
    const got = Object.fromEntries(([1, 2, 4] as const).map((p) => [p, cellsOf[p](json(tableReply(p, page)))]));
    expect(got).toEqual({ 1: rows, 2: rows, 4: rows });
  }, 180_000);
});

describe('a rule cleared from a cell', () => {
  // A 60 x 40 crop reaching 4 px past the cell, its rules 2 px wide on the cell's edges; one dark stroke inside.
  const W = 60;
  const H = 40;
  function crop(stroke: InkBox, opts: { leftRule?: boolean; soft?: boolean } = {}) {
    const data = Buffer.alloc(W * H * 4, 250);
    const ink = (x: number, y: number, v = 20) => data.fill(v, (y * W + x) * 4, (y * W + x) * 4 + 3);
    // A rule drawn smooth has a grey row along each side.
    if (opts.soft) {
      for (let x = 0; x < W; x++) for (const y of [2, 5, H - 6, H - 3]) ink(x, y, 180);
      for (let y = 0; y < H; y++) for (const x of [2, 5, W - 6, W - 3]) ink(x, y, 180);
    }
    for (let x = 0; x < W; x++) for (const y of [3, 4, H - 5, H - 4]) ink(x, y);
    for (let y = 0; y < H; y++) for (const x of [...(opts.leftRule === false ? [] : [3, 4]), W - 5, W - 4]) ink(x, y);
    for (let y = stroke.y0; y < stroke.y1; y++) for (let x = stroke.x0; x < stroke.x1; x++) ink(x, y);
    return { data, width: W, height: H };
  }
  // Strokes touching each rule's inner edge from inside keep every pixel; the rules go.
  it.each<[string, InkBox, { soft?: boolean }?]>([
    ['a stroke standing on the bottom rule', { x0: 28, y0: 15, x1: 31, y1: 35 }],
    ['a stroke hanging from the top rule', { x0: 28, y0: 5, x1: 31, y1: 20 }],
    ['a stroke along the left rule', { x0: 5, y0: 12, x1: 8, y1: 28 }],
    ['a stroke along the right rule', { x0: 52, y0: 12, x1: 55, y1: 28 }],
    ['a bar lying on the bottom rule', { x0: 20, y0: 33, x1: 40, y1: 35 }],
    ['rules with grey edges', { x0: 28, y0: 15, x1: 31, y1: 25 }, { soft: true }],
  ])('%s', (_, stroke, opts) => {
    const c = crop(stroke, opts);
    expect(clearRules(c, 4, 10)).toEqual(stroke);
    // Every pixel outside the stroke is paper again.
    let inked = 0;
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (c.data[(y * W + x) * 4] < 250) inked++;
    expect(inked).toBe((stroke.x1 - stroke.x0) * (stroke.y1 - stroke.y0));
  });

  it('an edge without a rule is cleared as far in as the rule would have reached, and no further', () => {
    const stroke = { x0: 9, y0: 12, x1: 12, y1: 28 };
    expect(clearRules(crop(stroke, { leftRule: false }), 4, 10)).toEqual(stroke);
    expect(clearRules(crop({ x0: 7, y0: 12, x1: 12, y1: 28 }, { leftRule: false }), 4, 10)).toEqual({ ...stroke, x0: 8 });
  });

  it('a cell of rules only has no ink', () => expect(clearRules(crop({ x0: 0, y0: 0, x1: 0, y1: 0 }), 4, 10)).toBeNull());
});

describe('a short number\'s box', () => {
  /** A 200 x 100 map with one region (x, y, w, h) found as text. */
  const map = (x0: number, y0: number, w: number, h: number) => {
    const m = new Float32Array(200 * 100);
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) m[y * 200 + x] = 0.9;
    return m;
  };
  const rounded = (q: number[][]) => q.map((p) => p.map((v) => Math.round(v)));
  it.each<[string, [number, number, number, number], number[][]]>([
    // Grown by area x 1.5 / perimeter: 6 x 8 grows by 2.6 a side, to 11 x 13, and reads from its top left.
    ['a little taller than wide once grown reads left to right', [50, 40, 6, 8], [[47, 37], [59, 37], [59, 51], [47, 51]]],
    // 6 x 30 grows by 3.75 a side, to 14 x 38: an upright line, read from its top right downwards.
    ['clearly upright reads top to bottom', [50, 20, 6, 30], [[60, 16], [60, 54], [46, 54], [46, 16]]],
  ])('%s', (_, [x, y, w, h], expected) => {
    expect(boxesFromMap(map(x, y, w, h), 200, 100).map(rounded)).toEqual([expected]);
  });
});
