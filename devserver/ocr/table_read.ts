// Reading a photographed table: the ruled grid is found in the picture, each
// cell is cut out upright just past its rules, the rules cleared from it
// (table_cell.ts), and set below the others on a white sheet (what lies above
// and below the table on a sheet of its own), and each sheet is read once.
// Apart, no text line runs across a rule into the next cell, and the rules
// themselves are never read as characters. A cell's ink that the line finder
// misses or reads with doubt (a lone small digit) is also read straight, and
// the reading with more confidence kept.
import { readBoxes, readDecoded, type Decoded, type OcrLine, type Point } from './engine';
import { clearRules, type Crop, type InkBox } from './table_cell';
import { findGrid, type GridCell } from './table_grid';
import { squareTo, warpInto } from './table_warp';

export interface ReadCell extends Omit<GridCell, 'quad'> {
  /** Corners in the uploaded picture's pixels, clockwise from the top left. */
  quad: [Point, Point, Point, Point];
  text: string;
  /** Mean confidence of its lines, 0 to 1 (0 for an empty cell). */
  confidence: number;
}

export interface TablePage {
  width: number;
  height: number;
  /** The ruled table, or null when the picture holds none. */
  table: { rows: number; cols: number; outline: [Point, Point, Point, Point]; cells: ReadCell[] } | null;
  /** Text lines above and below the table; without a table, every line is in `above`. */
  above: OcrLine[];
  below: OcrLine[];
}

/** A piece of the picture (`quad`, in decoded pixels) drawn upright at (x, y) on the sheet that is read. */
interface Slot {
  x: number;
  y: number;
  w: number;
  h: number;
  quad: Point[];
  /** The slot's pixels made already (rules cleared), instead of cutting `quad`. */
  crop?: Crop;
  /** Where its ink lies, in the slot's pixels. */
  ink?: InkBox | null;
}

/** What a slot was read as: the lines found on the sheet, and its ink read straight where they miss some of it. */
interface SlotRead {
  lines: OcrLine[];
  direct?: { text: string; confidence: number };
}

const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
const centre = (box: Point[]): Point => [box.reduce((s, p) => s + p[0], 0) / box.length, box.reduce((s, p) => s + p[1], 0) / box.length];

/** A quadrilateral with each side moved inwards by about `d` pixels, through its own perspective. */
function inset(q: Point[], d: number): Point[] {
  const w = (dist(q[0], q[1]) + dist(q[3], q[2])) / 2;
  const h = (dist(q[0], q[3]) + dist(q[1], q[2])) / 2;
  const du = Math.min(0.25, d / Math.max(w, 1));
  const dv = Math.min(0.25, d / Math.max(h, 1));
  const m = squareTo(q);
  const at = (u: number, v: number): Point => {
    const z = m[6] * u + m[7] * v + m[8];
    return [(m[0] * u + m[1] * v + m[2]) / z, (m[3] * u + m[4] * v + m[5]) / z];
  };
  return [at(du, dv), at(1 - du, dv), at(1 - du, 1 - dv), at(du, 1 - dv)];
}

const latin = (ch: string | undefined) => !!ch && /[A-Za-z0-9.,%)]/.test(ch);

/** The lines of one cell in reading order: pieces on one visual line joined, lines by "\n". */
function cellText(lines: OcrLine[]): string {
  const sorted = [...lines].sort((a, b) => centre(a.box)[1] - centre(b.box)[1]);
  const rows: OcrLine[][] = [];
  for (const l of sorted) {
    const last = rows[rows.length - 1];
    const top = Math.min(...l.box.map((p) => p[1]));
    if (last && top < Math.max(...last.map((x) => centre(x.box)[1]))) last.push(l);
    else rows.push([l]);
  }
  return rows
    .map((row) =>
      row
        .sort((a, b) => a.box[0][0] - b.box[0][0])
        .reduce((s, l) => (s && latin(s.at(-1)) && latin(l.text[0]) ? `${s} ${l.text}` : s + l.text), ''),
    )
    .join('\n');
}

/** Below this the recogniser's reading is taken as noise, as the line reader does. */
const MIN_CONFIDENCE = 0.5;

/** A cell's text: its lines, or its ink read straight where that reads with more confidence. */
function cellReading({ lines, direct }: SlotRead): { text: string; confidence: number } {
  const found = lines.length ? lines.reduce((s, l) => s + l.confidence, 0) / lines.length : 0;
  if (direct && direct.text && direct.confidence >= MIN_CONFIDENCE && direct.confidence > found) return direct;
  return { text: cellText(lines), confidence: found };
}

/** Pixels of one sheet that is read at once; more cells go on further sheets. */
const SHEET_PIXELS = 6_000_000;

/** Draw slots on white sheets (as many as their size needs), read each once, and answer each slot's lines (in sheet pixels). */
async function readSlots(pic: Decoded, slots: Slot[], gutter: number): Promise<SlotRead[]> {
  const width = Math.ceil(Math.max(...slots.map((s) => s.x + s.w)) + gutter);
  const maxHeight = Math.max(2400, Math.floor(SHEET_PIXELS / width));
  const out: SlotRead[] = slots.map(() => ({ lines: [] }));
  for (let first = 0; first < slots.length; ) {
    // Slots are stacked from top to bottom: take those that fit under maxHeight.
    const y0 = slots[first].y - gutter;
    let end = first + 1;
    while (end < slots.length && slots[end].y + slots[end].h + gutter - y0 <= maxHeight) end++;
    const part = slots.slice(first, end).map((s) => ({ ...s, y: s.y - y0 }));
    const height = Math.ceil(Math.max(...part.map((s) => s.y + s.h)) + gutter);
    const sheet = { data: Buffer.alloc(width * height * 4, 255), width, height, scale: 1 };
    for (const s of part) {
      if (s.crop) for (let r = 0; r < s.h; r++) s.crop.data.copy(sheet.data, ((s.y + r) * width + s.x) * 4, r * s.w * 4, (r + 1) * s.w * 4);
      else warpInto(pic, s.quad, sheet, s.x, s.y, s.w, s.h);
    }
    const read = await readDecoded(sheet);
    const found: OcrLine[][] = part.map(() => []);
    for (const l of read.lines) {
      const [cx, cy] = centre(l.box);
      const i = part.findIndex((t) => cx >= t.x - gutter && cx < t.x + t.w + gutter && cy >= t.y - gutter / 2 && cy < t.y + t.h + gutter / 2);
      if (i >= 0) found[i].push(l);
    }
    // Ink the line finder missed (a lone digit), found only part of, or read with doubt: read straight too.
    const straight = part.map((s, i) => (s.ink && readStraight(found[i], s) ? i : -1)).filter((i) => i >= 0);
    const direct = await readBoxes(sheet, straight.map((i) => inkLine(part[i], part[i].ink!)));
    straight.forEach((i, n) => (out[first + i].direct = direct[n]));
    // Lines in sheet pixels of their own slot's sheet: shift them back onto the one stack.
    found.forEach((ls, i) => (out[first + i].lines = ls.map((l) => ({ ...l, box: l.box.map(([x, y]) => [x, y + y0]) as OcrLine['box'] }))));
    first = end;
  }
  return out;
}

/** Below this mean confidence a cell's lines are doubtful, and its ink is read straight as well. */
const DOUBTFUL = 0.85;

/** Whether to read a slot's ink straight too: no lines found, their boxes short of the ink's, or read with doubt. */
function readStraight(lines: OcrLine[], s: Slot): boolean {
  const ink = s.ink!;
  if (!lines.length) return true;
  const xs = lines.flatMap((l) => l.box.map((p) => p[0] - s.x));
  const ys = lines.flatMap((l) => l.box.map((p) => p[1] - s.y));
  const h = ink.y1 - ink.y0;
  // Ink higher than the lines by half again is more lines than one, and not read straight.
  if (h > 1.5 * (Math.max(...ys) - Math.min(...ys))) return false;
  if (lines.reduce((sum, l) => sum + l.confidence, 0) / lines.length < DOUBTFUL) return true;
  return Math.min(...xs) > ink.x0 + h / 2 || Math.max(...xs) < ink.x1 - h / 2;
}

/** A slot's ink as one line box in sheet pixels, with paper around it as the recogniser saw in training, never taller than wide. */
function inkLine(s: Slot, ink: InkBox): Point[] {
  const h = ink.y1 - ink.y0;
  const mv = Math.max(2, Math.round(h * 0.2));
  const wide = Math.max(ink.x1 - ink.x0 + 2 * Math.max(3, Math.round(h * 0.3)), h + 2 * mv);
  const cx = s.x + (ink.x0 + ink.x1) / 2;
  const [x0, x1, y0, y1] = [cx - wide / 2, cx + wide / 2, s.y + ink.y0 - mv, s.y + ink.y1 + mv];
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/** Read the table in a decoded picture. Call it in a job of `inTurn`. */
export async function readTable(pic: Decoded): Promise<TablePage> {
  const k = pic.scale;
  const size = { width: Math.round(pic.width * k), height: Math.round(pic.height * k) };
  const grid = findGrid(pic);
  if (!grid) {
    // No rules: the lines as they are, one below the other.
    const page = await readDecoded(pic);
    return { ...size, table: null, above: page.lines, below: [] };
  }
  const heights = grid.cells.map((c) => (dist(c.quad[0], c.quad[3]) + dist(c.quad[1], c.quad[2])) / 2 / (c.rowEnd - c.row)).sort((a, b) => a - b);
  const rowHeight = heights[Math.floor(heights.length / 2)];
  // Apart enough that no two cells read as one line; the rules stay outside.
  const gutter = Math.max(12, Math.round(rowHeight / 5));
  const margin = Math.max(4, Math.round(rowHeight * 0.08));
  const top = Math.floor(Math.min(grid.outline[0][1], grid.outline[1][1]) - margin);
  const bottom = Math.ceil(Math.max(grid.outline[2][1], grid.outline[3][1]) + margin);
  // One cell a row: the engine joins pieces at one height into one line.
  let y = gutter;
  const cellSlots = grid.cells.map((c): Slot => {
    // Past the rules' middle lines, so each rule lies whole in the crop and is cleared there.
    const q = inset(c.quad, -margin);
    const w = Math.max(1, Math.round((dist(q[0], q[1]) + dist(q[3], q[2])) / 2));
    const h = Math.max(1, Math.round((dist(q[0], q[3]) + dist(q[1], q[2])) / 2));
    const crop = { data: Buffer.alloc(w * h * 4), width: w, height: h };
    warpInto(pic, q, crop, 0, 0, w, h);
    const ink = clearRules(crop, margin, 2 * margin + 2);
    const slot = { x: gutter, y, w, h, quad: q, crop, ink };
    y += h + gutter;
    return slot;
  });
  const strip = (y0: number, y1: number): Point[] => [
    [0, y0],
    [pic.width, y0],
    [pic.width, y1],
    [0, y1],
  ];
  const stripSlots: Slot[] = [];
  if (top > 8) stripSlots.push({ x: 0, y: 0, w: pic.width, h: top, quad: strip(0, top) });
  if (pic.height - bottom > 8) stripSlots.push({ x: 0, y: top > 8 ? top + gutter : 0, w: pic.width, h: pic.height - bottom, quad: strip(bottom, pic.height) });
  const inCell = await readSlots(pic, cellSlots, gutter);
  const [first, second] = stripSlots.length ? (await readSlots(pic, stripSlots, gutter)).map((r) => r.lines) : [];
  // Lines above and below, back in the uploaded picture's pixels.
  const back = (lines: OcrLine[] | undefined, slot: Slot): OcrLine[] =>
    (lines ?? []).map((l) => ({ ...l, box: l.box.map(([px, py]) => [Math.round((px - slot.x + slot.quad[0][0]) * k), Math.round((py - slot.y + slot.quad[0][1]) * k)]) as OcrLine['box'] }));
  const above = top > 8 ? back(first, stripSlots[0]) : [];
  const below = pic.height - bottom > 8 ? back(top > 8 ? second : first, stripSlots[stripSlots.length - 1]) : [];
  const up = (q: Point[]) => q.map(([px, py]) => [Math.round(px * k), Math.round(py * k)] as Point) as ReadCell['quad'];
  const cells: ReadCell[] = grid.cells.map((c, i) => ({ ...c, quad: up(c.quad), ...cellReading(inCell[i]) }));
  return { ...size, table: { rows: grid.rows, cols: grid.cols, outline: up(grid.outline), cells }, above, below };
}
