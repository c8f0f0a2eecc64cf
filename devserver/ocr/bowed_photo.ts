// Test photos of a bowed page drawn in code: lines of text set on a sheet, the
// sheet curled (its lines sag into arcs between fixed corners, more towards the
// lifted edge) and seen in a slight perspective on a desk, as a JPEG.
import sharp from 'sharp';
import { invert3 } from '../../src/host/crop/homography';
import { squareTo } from './table_warp';

type Pt = [number, number];

/** Nine lines of Chinese and English, as a book page or a letter mixes them. */
export const MIXED = [
  '第一章 纸张弯曲时的文字识别',
  'A curled page still reads line by line.',
  '书页翻开拍照，中间的行向下弯成弧形',
  'The quick brown fox jumps over 12 lazy dogs.',
  '每一行都要找到，不能悄悄丢掉',
  'Invoice No. 20240518 Total 3,260.00 CNY',
  '识别结果按页面上的顺序排列',
  'Please keep the order of the lines.',
  '共九行文字，中英文混排',
];

export interface BowedPage {
  lines: string[];
  /** Sag of a line at the page's middle, over the page's height. */
  bend: number;
  /** Share of the bend left at the bottom edge (1: the same everywhere; 0: none at the bottom, a page lifted at its top). */
  bottomBend?: number;
  /** Photo size. */
  width: number;
  height: number;
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** Where the flat page's (u, v) lies on the photo's unit square: each line sags in an arc, the corners stay put. */
const bent = (p: BowedPage, u: number, v: number): Pt => {
  const k = p.bend * (1 - (1 - (p.bottomBend ?? 1)) * v);
  return [u, v + k * 4 * u * (1 - u)];
};

/** The page's outline on the photo, as fractions: tilted slightly, a little narrower at the top. */
const OUTLINE: Pt[] = [[0.1, 0.08], [0.9, 0.07], [0.92, 0.93], [0.08, 0.92]];

/** The photo, and the page's true corners on it (TL, TR, BR, BL, in pixels). */
export async function bowedPhoto(p: BowedPage): Promise<{ bytes: Buffer; corners: number[] }> {
  const { width, height } = p;
  // The sheet is drawn at about the size it takes on the photo.
  const sw = Math.round(width * 0.82);
  const sh = Math.round(sw * 1.3);
  const size = sw / 30;
  const top = sh * 0.1;
  const pitch = (sh * 0.8) / p.lines.length;
  const body = p.lines.map((l, i) => `<text x="${sw * 0.08}" y="${top + size + i * pitch}" font-size="${size}" font-family="Noto Sans CJK SC" fill="#1d1d1d">${esc(l)}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${sw}" height="${sh}"><rect width="100%" height="100%" fill="#f3f0e8"/>${body}</svg>`;
  const sheet = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer();

  const toPhoto = squareTo(OUTLINE.map(([u, v]) => [u * width, v * height]));
  const back = invert3(toPhoto);
  const out = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = back[6] * (x + 0.5) + back[7] * (y + 0.5) + back[8];
      const a = (back[0] * (x + 0.5) + back[1] * (y + 0.5) + back[2]) / d;
      const b = (back[3] * (x + 0.5) + back[4] * (y + 0.5) + back[5]) / d;
      // Undo the bend by a few fixed-point steps (it moves v only, by a few per cent).
      let v = b;
      for (let it = 0; it < 6; it++) v = b - (bent(p, a, v)[1] - v);
      const o = (y * width + x) * 3;
      const light = 1 - (0.15 * x) / width;
      if (a < 0 || v < 0 || a >= 1 || v >= 1) {
        out[o] = 92 * light;
        out[o + 1] = 82 * light;
        out[o + 2] = 70 * light;
        continue;
      }
      // A curled page is shaded where it turns away from the light.
      const shade = light * (1 - 0.12 * Math.abs(2 * a - 1) ** 2);
      const fx = Math.min(sw - 1.001, Math.max(0, a * sw - 0.5));
      const fy = Math.min(sh - 1.001, Math.max(0, v * sh - 0.5));
      const ix = fx | 0, iy = fy | 0, ax = fx - ix, ay = fy - iy;
      const i = (iy * sw + ix) * 3, j = i + sw * 3;
      for (let k = 0; k < 3; k++) {
        const t = sheet[i + k] * (1 - ax) + sheet[i + 3 + k] * ax;
        const btm = sheet[j + k] * (1 - ax) + sheet[j + 3 + k] * ax;
        out[o + k] = (t * (1 - ay) + btm * ay) * shade;
      }
    }
  }
  const at = (u: number, v: number): number[] => {
    const [bu, bv] = bent(p, u, v);
    const d = toPhoto[6] * bu + toPhoto[7] * bv + toPhoto[8];
    return [(toPhoto[0] * bu + toPhoto[1] * bv + toPhoto[2]) / d, (toPhoto[3] * bu + toPhoto[4] * bv + toPhoto[5]) / d];
  };
  const bytes = await sharp(out, { raw: { width, height, channels: 3 } }).blur(0.6).jpeg({ quality: 88 }).toBuffer();
  return { bytes, corners: [...at(0, 0), ...at(1, 0), ...at(1, 1), ...at(0, 1)] };
}
