// Strokes that are not rules of the table: a line that crosses only one rule (a
// tick out of the border, an underline reaching over a column rule) leaves the
// grid as drawn.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodePicture } from './engine';
import { findGrid } from './table_grid';
import { tableSheet } from './table_photo';

// tableSheet's 3 x 3 grid: column rules at x = 90, 390, 690, 990; row rules at y = 90, 176, 262, 348.
const blank = [0, 1, 2].map(() => ['', '', '']);

async function withStrokes(strokes: [number, number, number, number][]): Promise<Buffer> {
  const sheet = await tableSheet({ rows: blank });
  const { width, height } = await sharp(sheet).metadata();
  const lines = strokes.map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#1a1a1a" stroke-width="3"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${lines}</svg>`;
  return sharp(sheet).composite([{ input: Buffer.from(svg) }]).png().toBuffer();
}

describe('a stroke that crosses one rule only', () => {
  it.each<[string, [number, number, number, number][]]>([
    ['sticking out of the left border', [[30, 219, 170, 219]]],
    ['across one inner column rule, inside a row', [[300, 133, 480, 133]]],
    ['down through the bottom rule', [[540, 300, 540, 425]]],
    ['one of each', [[30, 219, 170, 219], [300, 133, 480, 133], [540, 300, 540, 425]]],
  ])('%s: still 3 rows, 3 columns, 9 cells', async (_, strokes) => {
    const grid = findGrid(await decodePicture(await withStrokes(strokes)));
    expect(grid && { rows: grid.rows, cols: grid.cols, cells: grid.cells.length }).toEqual({ rows: 3, cols: 3, cells: 9 });
  });
});
