// A table read from the picture in each provider's table reply: Baidu's
// "tables_result" (header lines, body cells with exclusive row and column ends,
// footer lines), Tencent's cells with their top-left and bottom-right indices,
// Hehe's blocks (text blocks above and below a table block whose cells carry
// inclusive ends). Without rules, every text line is a cell of one column.
import crypto from 'node:crypto';
import type { Json, JsonMap } from '../../src/platform/json';
import type { OcrLine, Point } from './engine';
import type { ProviderId } from './replies';
import type { ReadCell, TablePage } from './table_read';

const logId = (): bigint => crypto.randomBytes(8).readBigUInt64BE() >> 1n;

type Quad = [Point, Point, Point, Point];

interface Table {
  rows: number;
  cols: number;
  outline: Quad;
  cells: ReadCell[];
  above: OcrLine[];
  below: OcrLine[];
}

function around(boxes: Point[][]): Quad {
  const xs = boxes.flat().map((p) => p[0]);
  const ys = boxes.flat().map((p) => p[1]);
  const [l, t, r, b] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  return [
    [l, t],
    [r, t],
    [r, b],
    [l, b],
  ];
}

/** The ruled table, or the lines as a table of one column; null when nothing was read. */
function tableOf(page: TablePage): Table | null {
  if (page.table) return { ...page.table, above: page.above, below: page.below };
  const lines = page.above;
  if (!lines.length) return null;
  const cells = lines.map((l, i): ReadCell => ({ row: i, col: 0, rowEnd: i + 1, colEnd: 1, quad: l.box, text: l.text, confidence: l.confidence }));
  return { rows: lines.length, cols: 1, outline: around(lines.map((l) => l.box)), cells, above: [], below: [] };
}

const round = (q: Point[]): Point[] => q.map(([x, y]) => [Math.round(x), Math.round(y)]);
const xy = (q: Point[]): Json[] => round(q).map(([x, y]) => ({ x, y }));
const XY = (q: Point[]): Json[] => round(q).map(([X, Y]) => ({ X, Y }));
const flat = (q: Point[]): number[] => round(q).flat();

function baidu(t: Table | null): JsonMap {
  if (!t) return { log_id: logId(), table_num: 0, tables_result: [] };
  const lines = (ls: OcrLine[]) => ls.map((l) => ({ location: xy(l.box), words: l.text }));
  return {
    log_id: logId(),
    table_num: 1,
    tables_result: [
      {
        table_location: xy(t.outline),
        header: lines(t.above),
        body: t.cells.map((c) => ({ cell_location: xy(c.quad), row_start: c.row, row_end: c.rowEnd, col_start: c.col, col_end: c.colEnd, words: c.text })),
        footer: lines(t.below),
      },
    ],
  };
}

function tencent(t: Table | null): JsonMap {
  const percent = (v: number) => Math.round(v * 100);
  // Text outside the table comes as its own entries, with no place in the grid.
  const outside = (ls: OcrLine[], Type: string) =>
    ls.map((l) => ({ ColTl: -1, RowTl: -1, ColBr: -1, RowBr: -1, Text: l.text, Type, Confidence: percent(l.confidence), Polygon: XY(l.box), AdvancedInfo: '{}' }));
  const TextDetections = t
    ? [
        ...outside(t.above, 'header'),
        ...t.cells.map((c) => ({ ColTl: c.col, RowTl: c.row, ColBr: c.colEnd, RowBr: c.rowEnd, Text: c.text, Type: 'body', Confidence: percent(c.confidence), Polygon: XY(c.quad), AdvancedInfo: '{}' })),
        ...outside(t.below, 'footer'),
      ]
    : [];
  return { Response: { Angle: 0, RequestId: crypto.randomUUID(), TextDetections, Data: '' } };
}

function hehe(t: Table | null, page: TablePage): JsonMap {
  const text = (ls: OcrLine[]): JsonMap[] =>
    ls.length ? [{ is_table: false, position: flat(around(ls.map((l) => l.box))), rows: null, columns: null, text: ls.map((l) => l.text).join('\n'), cells: null }] : [];
  const blocks: JsonMap[] = t
    ? [
        ...text(t.above),
        {
          is_table: true,
          position: flat(t.outline),
          rows: t.rows,
          columns: t.cols,
          text: '',
          cells: t.cells.map((c) => ({ start_row: c.row, end_row: c.rowEnd - 1, start_column: c.col, end_column: c.colEnd - 1, text: c.text, position: flat(c.quad) })),
        },
        ...text(t.below),
      ]
    : [];
  return { image_angle: 0, rotated_image_width: page.width, rotated_image_height: page.height, blocks };
}

/** The provider's table reply for what was read in the picture. */
export function tableReply(providerId: ProviderId, page: TablePage): JsonMap {
  const t = tableOf(page);
  return providerId === 1 ? baidu(t) : providerId === 2 ? tencent(t) : hehe(t, page);
}
