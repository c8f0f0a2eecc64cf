// Tables read from the picture: the ruled grid found in drawn tables (cells
// joined where an inner rule is missing, a page edge on a desk not taken for
// rules), and a photographed table answered as each provider and exported by the
// app into a workbook that holds the photo's own cells.
import ExcelJS from 'exceljs';
import sharp from 'sharp';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readReply, setRecognizeProvider } from '../calls/recognize';
import { startDevServer, type DevServer } from '../server';
import { freshClientState, loginAsGuest } from '../test_client';
import { guestOnStandIn } from '../test_hooks';
import { setHttpForTest } from '../../src/data/net/pellam_api';
import type { AIModel } from '../../src/ocr/model/ai_model';
import type { FormTencentResult } from '../../src/ocr/model/tencent/tc_form';
import { OcrHelper } from '../../src/ocr/ocr_util';
import { produceExcelFile } from '../../src/ocr/xlsx_export';
import { readBytes, writeBytes } from '../../src/platform/fs';
import { stringifyJson, type JsonMap } from '../../src/platform/json';
import { resetChannelHandlers } from '../../src/platform/method_channel';
import { decodePicture, type Point } from './engine';
import { findGrid } from './table_grid';
import { tablePhoto, tableSheet, type TableDrawing } from './table_photo';
import type { TablePage } from './table_read';
import { tableReply } from './table_replies';

/**
 * Goes out through the app's own serializer and back in, so assertions see a reply as parsed JSON,
 * not as the in-memory value it was built from.
 */
const json = (v: unknown) => JSON.parse(stringifyJson(v as JsonMap)) as Record<string, any>;
/**
 * Each text carries its own position: grid3('格') gives 格00 to 格22, row digit first. With no fill
 * all nine texts are empty and the rules stand alone.
 */
const grid3 = (fill = '') => [0, 1, 2].map((r) => [0, 1, 2].map((c) => (fill ? `${fill}${r}${c}` : '')));
/** Cells that are not one row by one column, as "row,col to rowEnd,colEnd". */
const spans = (cells: { row: number; col: number; rowEnd: number; colEnd: number }[]) =>
  cells.filter((c) => c.rowEnd - c.row > 1 || c.colEnd - c.col > 1).map((c) => `${c.row},${c.col} to ${c.rowEnd},${c.colEnd}`);

describe('the ruled grid of a drawn table', () => {
  it.each<[string, TableDrawing, { rows: number; cols: number; cells: number; spans: string[] } | null, boolean?]>([
    ['a plain 3 x 3 table', { rows: grid3('格') }, { rows: 3, cols: 3, cells: 9, spans: [] }],
    // A title and a note in long lines of text do not count as rules.
    ['with a title and a note', { rows: grid3(), title: '————一二三四五六七八九十————', note: '___________________' }, { rows: 3, cols: 3, cells: 9, spans: [] }],
    ['an inner column rule left out in the middle row', { rows: grid3(), missing: ['v 1 1'] }, { rows: 3, cols: 3, cells: 8, spans: ['1,0 to 2,2'] }],
    ['an inner row rule left out in the last column', { rows: grid3(), missing: ['h 2 2'] }, { rows: 3, cols: 3, cells: 8, spans: ['1,2 to 3,3'] }],
    ['a cell over two rows and two columns', { rows: grid3(), missing: ['v 0 1', 'v 1 1', 'h 1 0', 'h 1 1'] }, { rows: 3, cols: 3, cells: 6, spans: ['0,0 to 2,2'] }],
    ['thin grey rules', { rows: grid3('格'), ruleColour: '#9a9a9a', ruleWidth: 1 }, { rows: 3, cols: 3, cells: 9, spans: [] }],
    ['a photo on a dark desk, slightly turned', { rows: grid3('格') }, { rows: 3, cols: 3, cells: 9, spans: [] }, true],
    ['text without rules', { rows: grid3('字'), ruled: false }, null],
  ])('%s', async (_, drawing, expected, photo) => {
    const sheet = await tableSheet(drawing);
    // No side of this quadrilateral is level or upright, so the rules come out slanted and
    // findGrid has to follow them with fitted lines.
    const bytes = photo ? await tablePhoto(sheet, 1600, 1200, [[0.08, 0.1], [0.93, 0.06], [0.9, 0.93], [0.06, 0.88]]) : sheet;
    const grid = findGrid(await decodePicture(bytes));
    if (!expected) return expect(grid).toBeNull();
    // The `grid &&` lets a null grid reach the comparison, so a table that was not found fails as
    // a readable mismatch, not as an error on reading `rows`.
    expect(grid && { rows: grid.rows, cols: grid.cols, cells: grid.cells.length, spans: spans(grid.cells) }).toEqual(expected);
  });
});

describe('a cell over two columns in each reply', () => {
  const box = (x0: number, x1: number): [Point, Point, Point, Point] => [[x0, 0], [x1, 0], [x1, 50], [x0, 50]];
  // Built by hand, so only the reply format is under test and no picture is read. The cell's
  // colEnd of 2 is exclusive: it must stay 2 for providers 1 and 2 and become 1 for provider 4.
  // Its confidence of 0.9 must come out as 90 for provider 2.
  const page: TablePage = {
    width: 400,
    height: 100,
    table: { rows: 2, cols: 2, outline: [[0, 0], [400, 0], [400, 100], [0, 100]], cells: [{ row: 0, col: 0, rowEnd: 1, colEnd: 2, quad: box(0, 400), text: '合计', confidence: 0.9 }] },
    above: [],
    below: [],
  };
  // Ends as each provider's recorded replies give them: Baidu and Tencent past the end, Hehe on it.
  it.each<[number, (r: Record<string, any>) => unknown, unknown]>([
    [1, (r) => r.tables_result[0].body[0], { row_start: 0, row_end: 1, col_start: 0, col_end: 2, words: '合计' }],
    [2, (r) => r.Response.TextDetections[0], { RowTl: 0, RowBr: 1, ColTl: 0, ColBr: 2, Text: '合计', Confidence: 90 }],
    [4, (r) => r.blocks[0], { is_table: true, rows: 2, columns: 2, cells: [{ start_row: 0, end_row: 0, start_column: 0, end_column: 1, text: '合计' }] }],
  ])('provider %i', (provider, pick, want) => expect(pick(json(tableReply(provider as 1 | 2 | 4, page)))).toMatchObject(want as object));
});

const TITLE = '二〇二四年水果采购清单';
const NOTE = '制表人：李娜 2024-05-18';
/**
 * Compared as text throughout: '5.80' must keep its last zero and '1,350' its comma, so a cell
 * stored as the number 5.8 would fail.
 */
const ROWS = [
  ['序号', '品名', '数量', '单价'],
  ['1', '苹果', '120', '5.80'],
  ['2', '香蕉', '86', '3.25'],
  ['3', '猕猴桃', '240', '12.00'],
  ['4', '西瓜', '15', '28.50'],
  ['5', '葡萄干', '1,350', '0.95'],
];
/** The sheet the user should get: the title, the table's rows from column A, the note. */
const EXPECTED = [[TITLE], ...ROWS, [NOTE]];
// Full- and half-width forms alike; spaces inside a line do not matter.
const norm = (rows: string[][]) => rows.map((r) => r.map((s) => s.normalize('NFKC').replace(/\s+/g, '')));

async function sheetRows(path: string): Promise<string[][]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readBytes(path)).buffer as ArrayBuffer);
  const rows: string[][] = [];
  // ExcelJS counts rows and columns from 1, hence the two subtractions. It also passes over empty
  // rows and cells here, which leaves holes in the arrays.
  wb.getWorksheet('Sheet1')!.eachRow((row, r) => row.eachCell((c, col) => ((rows[r - 1] ??= [])[col - 1] = String(c.value))));
  // Array.from visits holes where map would skip them, so an empty row becomes [] and an empty
  // cell before a filled one becomes ''.
  return Array.from(rows, (r) => Array.from(r ?? [], (s) => s ?? ''));
}

/** Tencent tables are not exported by the app: their cells, laid out by their own indices. */
function tencentRows(model: AIModel): string[][] {
  const found = (model.data as FormTencentResult).Response!.TextDetections!.map((d) => d!);
  const grid: string[][] = [];
  // Placing by index makes the result independent of the order of the reply. A cell that was not
  // returned stays a hole and fails the comparison, so later cells do not shift into its place.
  for (const d of found.filter((x) => x.Type === 'body')) (grid[d.RowTl!] ??= [])[d.ColTl!] = d.Text;
  // Header and footer texts become rows of one cell above and below the body, the same shape as
  // EXPECTED.
  return [...found.filter((x) => x.Type === 'header').map((x) => [x.Text]), ...grid, ...found.filter((x) => x.Type === 'footer').map((x) => [x.Text])];
}

describe('a photographed table through the app', () => {
  let server: DevServer;
  guestOnStandIn((s) => (server = s));
  // Runs after a failed case too, so neither channel handlers nor the chosen provider carry over
  // into the next one.
  afterEach(() => {
    resetChannelHandlers();
    setRecognizeProvider(server, null);
  });
  let photo: Buffer;
  // Drawn once and shared by the tests below; each writes its own copy to the app's file before
  // recognizing it.
  beforeAll(async () => {
    const sheet = await tableSheet({ rows: ROWS, title: TITLE, note: NOTE });
    // A phone photo of the sheet on a desk: slightly turned and keystoned.
    photo = await tablePhoto(sheet, 2400, 1800, [[0.06, 0.08], [0.95, 0.05], [0.93, 0.95], [0.05, 0.91]]);
  });

  it.each<[string, number]>([
    ['Baidu', 1],
    ['Tencent', 2],
    ['Hehe', 4],
  ])('answered as %s (provider %i), every cell lands in its own row and column', async (_, provider) => {
    await writeBytes('/temporary/table.jpg', new Uint8Array(photo));
    // Must come before recognize, whose request is answered in the form of the provider set here.
    setRecognizeProvider(server, provider);
    const model = (await OcrHelper.recognize('/temporary/table.jpg', 133)) as AIModel;
    // Without this check a provider setting that had no effect could go unnoticed, since all three
    // cases expect the same rows.
    expect(model.providerId).toBe(provider);
    let rows: string[][];
    if (provider === 2) {
      // Export must reject for this provider, so the rows are taken from the model itself and no
      // workbook is read.
      await expect(produceExcelFile(model, '/temporary/t.xlsx')).rejects.toThrow(TypeError);
      rows = tencentRows(model);
    } else {
      await produceExcelFile(model, '/temporary/t.xlsx');
      rows = await sheetRows('/temporary/t.xlsx');
    }
    // Both sides are normalized, so the note's full-width colon matches a plain ':' and the space
    // before its date does not count.
    expect(norm(rows)).toEqual(norm(EXPECTED));
  }, 5 * 60_000);

  it('lines without rules come back one cell each, in one column', async () => {
    const lines = ['第一行 苹果', '第二行 香蕉 86', 'Total 3,260.00'];
    // Baselines fall at y = 80, 170 and 260, which keeps 40 px text well apart and inside the 340
    // px height.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="340"><rect width="100%" height="100%" fill="#fff"/>${lines
      .map((l, i) => `<text x="40" y="${80 + i * 90}" font-size="40" font-family="Noto Sans CJK SC">${l}</text>`)
      .join('')}</svg>`;
    const pic = await sharp(Buffer.from(svg)).png().toBuffer();
    const bare = (t: unknown) => String(t).replace(/\s+/g, '');
    // Calls the reply builder directly, without the app or its server, so the raw fields of each
    // format can be checked.
    const hh = json(await readReply('table', 4, pic));
    expect(hh.blocks).toHaveLength(1);
    expect(hh.blocks[0]).toMatchObject({ is_table: true, rows: 3, columns: 1 });
    // Ends are inclusive here: the third line is row 2 to 2, column 0 to 0.
    expect(hh.blocks[0].cells.map((c: JsonMap) => [c.start_row, c.end_row, c.start_column, c.end_column, bare(c.text)])).toEqual(lines.map((l, i) => [i, i, 0, 0, bare(l)]));
    const bd = json(await readReply('table', 1, pic)).tables_result[0];
    // The same cells with exclusive ends: the third line is row 2 to 3, column 0 to 1.
    expect(bd.body.map((c: JsonMap) => [c.row_start, c.row_end, c.col_start, c.col_end, bare(c.words)])).toEqual(lines.map((l, i) => [i, i + 1, 0, 1, bare(l)]));
    // With no rules there is nothing to be above or below, so the first and last lines must stay
    // in the body.
    expect([bd.header, bd.footer]).toEqual([[], []]);
  }, 5 * 60_000);

  it('recorded replies still answer the sample table whatever the picture', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `recorded.url`
    // afterwards.
    const recorded = await startDevServer({ port: 0, recordedReplies: true });
    try {
      // The app must point at this second server before the login, which then takes place there
      // with fresh client state.
      setHttpForTest({ baseUrl: `${recorded.url}/i/a` });
      await loginAsGuest(freshClientState());
      await writeBytes('/temporary/table.jpg', new Uint8Array(photo));
      // The photo's own title is different, so finding this text in the first cell shows that the
      // answer did not come from the picture.
      for (const [provider, first] of [
        [1, '员工通讯录'],
        [4, '员工通讯录'],
      ] as const) {
        setRecognizeProvider(recorded, provider);
        const model = (await OcrHelper.recognize('/temporary/table.jpg', 133)) as AIModel;
        await produceExcelFile(model, '/temporary/t.xlsx');
        expect((await sheetRows('/temporary/t.xlsx'))[0][0]).toBe(first);
      }
    } finally {
      // Closed even when an assertion throws, so a failed run does not leave the second server
      // listening.
      await recorded.close();
    }
  });
});
