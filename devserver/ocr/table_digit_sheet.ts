// Test pictures of ruled tables of numbers drawn from font outlines: each
// glyph's ink box is known exactly, so a number can be set touching a rule.
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import fontkit from '@cantoo/fontkit';
import sharp from 'sharp';

/** Where the number's ink sits in its cell: in the middle, or touching one rule (two for a corner). */
export type Place = 'centre' | 'left' | 'right' | 'top' | 'bottom' | 'bottom-left' | 'top-right';

export interface DigitTable {
  /** Cell texts by row, then column, each with where it sits. */
  rows: [string, Place][][];
  font: DigitFont;
  /** Font size in pixels; rows and columns scale with it. */
  size: number;
  ruleWidth: number;
  /** How far touching ink reaches into its rule, in pixels (0: it meets the rule's edge). */
  touch?: number;
}

interface Glyph {
  advanceWidth: number;
  path: { toSVG(): string };
}
interface Font {
  unitsPerEm: number;
  layout(text: string): { glyphs: Glyph[]; positions: { xAdvance: number }[]; bbox: { minX: number; minY: number; maxX: number; maxY: number } };
}

export type DigitFont = 'sans' | 'serif';

const fonts = new Map<DigitFont, Font>();

/** The sans font ships with the app's packages; the serif one with the CJK font package the machines install. */
function font(name: DigitFont): Font {
  let f = fonts.get(name);
  if (!f) {
    if (name === 'sans') {
      f = fontkit.create(fs.readFileSync(path.join(import.meta.dirname, '../../node_modules/@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf'))) as unknown as Font;
    } else {
      const file = execFileSync('fc-match', ['-f', '%{file}', 'Noto Serif CJK SC:style=Regular'], { encoding: 'utf8' });
      // fc-match answers some other font when it is missing: say so rather than draw another face.
      if (!/NotoSerifCJK/i.test(file)) throw new Error(`Noto Serif CJK SC is not installed (fonts-noto-cjk); fc-match gave ${file}`);
      f = fontkit.create(fs.readFileSync(file), 'NotoSerifCJKsc-Regular') as unknown as Font;
    }
    fonts.set(name, f);
  }
  return f;
}

/** The table on a white sheet, as a PNG; rules centred on their lines. */
export async function digitSheet(t: DigitTable): Promise<Buffer> {
  const f = font(t.font);
  const k = t.size / f.unitsPerEm;
  const rh = Math.round(t.size * 2);
  const cw = Math.round(t.size * 3.6);
  const margin = Math.round(t.size * 2);
  const cols = t.rows[0].length;
  const width = margin * 2 + cw * cols;
  const height = margin * 2 + rh * t.rows.length;
  const half = t.ruleWidth / 2;
  const parts: string[] = [];
  for (let r = 0; r <= t.rows.length; r++) parts.push(`<rect x="${margin - half}" y="${margin + r * rh - half}" width="${cw * cols + t.ruleWidth}" height="${t.ruleWidth}" fill="#161616"/>`);
  for (let c = 0; c <= cols; c++) parts.push(`<rect x="${margin + c * cw - half}" y="${margin - half}" width="${t.ruleWidth}" height="${rh * t.rows.length + t.ruleWidth}" fill="#161616"/>`);
  t.rows.forEach((row, r) =>
    row.forEach(([text, place], c) => {
      if (!text) return;
      const run = f.layout(text);
      const ink = { x0: run.bbox.minX * k, x1: run.bbox.maxX * k, y0: -run.bbox.maxY * k, y1: -run.bbox.minY * k };
      // Inner edges of the cell's rules, moved into the rules by `touch`.
      const o = t.touch ?? 0;
      const [l, rt, tp, bt] = [margin + c * cw + half - o, margin + (c + 1) * cw - half + o, margin + r * rh + half - o, margin + (r + 1) * rh - half + o];
      let ox = (l + rt) / 2 - (ink.x0 + ink.x1) / 2;
      let oy = (tp + bt) / 2 - (ink.y0 + ink.y1) / 2;
      if (place.includes('left')) ox = l - ink.x0;
      if (place.includes('right')) ox = rt - ink.x1;
      if (place.includes('top')) oy = tp - ink.y0;
      if (place.includes('bottom')) oy = bt - ink.y1;
      let x = ox;
      run.glyphs.forEach((g, i) => {
        parts.push(`<path transform="translate(${x.toFixed(2)} ${oy.toFixed(2)}) scale(${k} ${-k})" d="${g.path.toSVG()}" fill="#111"/>`);
        x += run.positions[i].xAdvance * k;
      });
    }),
  );
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fcfcfa"/>${parts.join('')}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}
