// Test pictures of ruled tables drawn in code: the table as SVG text on a sheet,
// then, for a photo, the sheet warped by a slight perspective onto a desk.
import sharp from 'sharp';
import { invert3 } from '../../src/host/crop/homography';
import { squareTo } from './table_warp';

export interface TableDrawing {
  /** Cell texts by row, then column. */
  rows: string[][];
  /** A line above and a line below the table. */
  title?: string;
  note?: string;
  /** Inner rules left out, as "v r c" (the rule left of column c in row r) or "h r c" (the rule above row r in column c). */
  missing?: string[];
  /** False: the text alone, with no rules at all. */
  ruled?: boolean;
  ruleColour?: string;
  ruleWidth?: number;
  colWidths?: number[];
  rowHeight?: number;
  fontSize?: number;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The table on a white sheet, as a PNG. */
export async function tableSheet(t: TableDrawing): Promise<Buffer> {
  const font = t.fontSize ?? 34;
  const rh = t.rowHeight ?? 86;
  const widths = t.colWidths ?? t.rows[0].map(() => 300);
  const left = 90;
  const top = t.title ? 190 : 90;
  const xs = widths.reduce<number[]>((acc, wd) => [...acc, acc[acc.length - 1] + wd], [left]);
  const ys = t.rows.map((_, i) => top + (i + 1) * rh);
  ys.unshift(top);
  const width = xs[xs.length - 1] + 90;
  const height = ys[ys.length - 1] + (t.note ? 180 : 90);
  const missing = new Set(t.missing ?? []);
  const rules: string[] = [];
  const line = (x1: number, y1: number, x2: number, y2: number) => t.ruled !== false && rules.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${t.ruleColour ?? '#1a1a1a'}" stroke-width="${t.ruleWidth ?? 3}"/>`);
  for (let r = 0; r <= t.rows.length; r++) {
    for (let c = 0; c < widths.length; c++) if (!missing.has(`h ${r} ${c}`)) line(xs[c] - 1.5, ys[r], xs[c + 1] + 1.5, ys[r]);
  }
  for (let c = 0; c <= widths.length; c++) {
    for (let r = 0; r < t.rows.length; r++) if (!missing.has(`v ${r} ${c}`)) line(xs[c], ys[r] - 1.5, xs[c], ys[r + 1] + 1.5);
  }
  const texts: string[] = [];
  const text = (x: number, y: number, s: string, size = font) => texts.push(`<text x="${x}" y="${y}" font-size="${size}" font-family="Noto Sans CJK SC" fill="#111">${esc(s)}</text>`);
  t.rows.forEach((row, r) => row.forEach((s, c) => s && text(xs[c] + 22, ys[r] + rh / 2 + font * 0.36, s)));
  if (t.title) text(left, top - 70, t.title, font + 6);
  if (t.note) text(left, ys[ys.length - 1] + 90, t.note);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fbfaf6"/>${rules.join('')}${texts.join('')}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

type Pt = [number, number];

/**
 * A photo of the sheet: its corners at `corners` (fractions of the photo's size)
 * on a grey-brown desk lit unevenly, as a JPEG of `width` x `height`.
 */
export async function tablePhoto(sheet: Buffer, width: number, height: number, corners: Pt[]): Promise<Buffer> {
  const src = await sharp(sheet).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const sw = src.info.width;
  const sh = src.info.height;
  const toPhoto = squareTo(corners.map(([u, v]) => [u * width, v * height]));
  const back = invert3(toPhoto);
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const w = back[6] * x + back[7] * y + back[8];
      const u = (back[0] * x + back[1] * y + back[2]) / w;
      const v = (back[3] * x + back[4] * y + back[5]) / w;
      const o = (y * width + x) * 3;
      // Light falls off towards the right.
      const light = 1 - (0.18 * x) / width;
      if (u < 0 || v < 0 || u >= 1 || v >= 1) {
        out[o] = 96 * light;
        out[o + 1] = 84 * light;
        out[o + 2] = 70 * light;
        continue;
      }
      const fx = u * (sw - 1);
      const fy = v * (sh - 1);
      const ix = Math.floor(fx);
      const iy = Math.floor(fy);
      const ax = fx - ix;
      const ay = fy - iy;
      const p = (iy * sw + ix) * 4;
      const q = p + (ix + 1 < sw ? 4 : 0);
      const r = p + (iy + 1 < sh ? sw * 4 : 0);
      const s = r + (ix + 1 < sw ? 4 : 0);
      for (let k = 0; k < 3; k++) {
        const top = src.data[p + k] * (1 - ax) + src.data[q + k] * ax;
        const bottom = src.data[r + k] * (1 - ax) + src.data[s + k] * ax;
        out[o + k] = (top * (1 - ay) + bottom * ay) * light;
      }
    }
  }
  return sharp(out, { raw: { width, height, channels: 3 } }).jpeg({ quality: 88 }).toBuffer();
}
