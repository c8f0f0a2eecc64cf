// Flat pictures of documents for the synthetic photo set: letters and A4 pages
// with text, tables, stamps, photos and letterhead bands, long thin receipts,
// and cards with rounded corners and dark bands.
import { between, blend, fillEllipse, fillPolygon, pick, raster, rect, type Rand, type Raster } from './raster';

export type DocKind = 'letter' | 'a4' | 'receipt' | 'card';

/**
 * Both arrays cover the same w by h pixels; `alpha` is indexed y * w + x.
 */
export interface DocPicture {
  img: Raster;
  /** Coverage 0..1 a pixel (rounded corners are transparent). */
  alpha: Float32Array;
}

/** Width over height of each kind, upright. */
export const ASPECT: Record<DocKind, () => number> = {
  // The card is the one kind wider than it is high (about 1.59), which is why drawDocument has a
  // branch for aspects of 1 and more.
  letter: () => 8.5 / 11,
  a4: () => 210 / 297,
  receipt: () => 0.3,
  card: () => 85.6 / 54,
};

const INK = [[25, 25, 30], [20, 30, 80], [40, 40, 40]];

/**
 * Fills the box with lines of stroke-like words. `size` must be above zero, or y would never
 * advance. A box no taller than `size` stays empty, and strokes can hang up to a quarter of `size`
 * below y1. The number of r() calls depends on the box, so a changed box alters everything drawn
 * after it from the same random stream.
 */
function textLines(img: Raster, r: Rand, x0: number, y0: number, x1: number, y1: number, size: number, ink: readonly number[]): void {
  for (let y = y0; y + size < y1; y += size * between(r, 1.5, 2.1)) {
    // About one line in seven is indented, and one in five stops at 30 to 80% of the width, like
    // the end of a paragraph.
    let x = x0 + (r() < 0.15 ? size * 2 : 0);
    const end = r() < 0.2 ? x0 + (x1 - x0) * between(r, 0.3, 0.8) : x1;
    while (x < end) {
      const word = size * between(r, 1.2, 5);
      // A word that does not fit ends the line instead of being cut, which leaves the right edge
      // ragged.
      if (x + word > end) break;
      // A word: a few strokes with gaps, so it reads as text rather than a bar.
      for (let s = x; s < x + word; s += size * 0.45) fillPolygon(img, rect(s, y + size * between(r, 0, 0.25), size * 0.32, size * between(r, 0.6, 1)), ink, 0.85);
      x += word + size * 0.6;
    }
  }
}

function table(img: Raster, r: Rand, x0: number, y0: number, w: number, h: number, ink: readonly number[]): void {
  const rows = 3 + Math.floor(r() * 5), cols = 2 + Math.floor(r() * 4);
  const t = Math.max(1, w / 300);
  // The header tint goes down before the rules, so that it does not cover them.
  if (r() < 0.5) fillPolygon(img, rect(x0, y0, w, h / rows), [215, 222, 235]);
  for (let i = 0; i <= rows; i++) fillPolygon(img, rect(x0, y0 + (h * i) / rows, w, t), ink);
  for (let j = 0; j <= cols; j++) fillPolygon(img, rect(x0 + (w * j) / cols, y0, t, h), ink);
  for (let i = 0; i < rows; i++)
    for (let j = 0; j < cols; j++) {
      const cw = w / cols, ch = h / rows;
      // The cell's box is half a row high and the text 0.3 of a row, so exactly one line fits: in
      // a 40 px row the box is 20 px and the text 12 px, and a second line would need at least 30
      // px.
      textLines(img, r, x0 + cw * j + ch * 0.2, y0 + ch * i + ch * 0.3, x0 + cw * (j + 1) - ch * 0.2, y0 + ch * (i + 1) - ch * 0.2, ch * 0.3, ink);
    }
}

function photo(img: Raster, r: Rand, x0: number, y0: number, w: number, h: number): void {
  const c1 = [between(r, 30, 220), between(r, 30, 220), between(r, 30, 220)], c2 = [between(r, 30, 220), between(r, 30, 220), between(r, 30, 220)];
  fillPolygon(img, rect(x0, y0, w, h), (x, y) => {
    // The mean of the two fractions runs from 0 at the top left to 1 at the bottom right, giving a
    // diagonal gradient between c1 and c2.
    const t = ((x - x0) / w + (y - y0) / h) / 2;
    return [c1[0] + (c2[0] - c1[0]) * t, c1[1] + (c2[1] - c1[1]) * t, c1[2] + (c2[2] - c1[2]) * t];
  });
  // Centres lie anywhere in the photo, so a blob near an edge spills over it; callers draw the
  // neighbouring text afterwards.
  for (let k = 0; k < 4; k++) fillEllipse(img, x0 + w * r(), y0 + h * r(), w * between(r, 0.1, 0.3), h * between(r, 0.1, 0.3), [between(r, 0, 255), between(r, 0, 255), between(r, 0, 255)], 0.8);
}

function stamp(img: Raster, r: Rand, cx: number, cy: number, rad: number): void {
  const red = [200, 40, 45];
  fillEllipse(img, cx, cy, rad, rad, red, 0.75);
  // The smaller pale disc covers the middle of the red one and leaves a ring 12% of the radius
  // wide, so it has to come second.
  fillEllipse(img, cx, cy, rad * 0.88, rad * 0.88, [245, 240, 235], 0.9);
  fillPolygon(img, [cx, cy - rad * 0.4, cx + rad * 0.38, cy + rad * 0.3, cx - rad * 0.38, cy + rad * 0.3], red, 0.75);
  textLines(img, r, cx - rad * 0.6, cy + rad * 0.4, cx + rad * 0.6, cy + rad * 0.7, rad * 0.15, red);
}

/** A page of about `long` pixels on its longer side; `band` forces a letterhead band of that colour with a table below it. */
export function drawDocument(kind: DocKind, r: Rand, long: number, opts?: { band: readonly number[] }): DocPicture {
  const aspect = ASPECT[kind]();
  // The longer side gets `long` pixels: at 1000, A4 becomes 707 x 1000 and a card 1000 x 631. The
  // floor of 8 keeps tiny pages drawable.
  const w = Math.max(8, Math.round(aspect >= 1 ? long : long * aspect));
  const h = Math.max(8, Math.round(aspect >= 1 ? long / aspect : long));
  const paperTone = between(r, 232, 252);
  const paper = kind === 'receipt' ? [paperTone, paperTone, paperTone - 6] : [paperTone, paperTone - between(r, 0, 8), paperTone - between(r, 0, 16)];
  const img = raster(w, h, paper);
  const alpha = new Float32Array(w * h).fill(1);
  const ink = pick(r, INK);
  if (kind === 'card') {
    // Either the whole card is coloured, which needs the light text below, or just a band at the
    // top, which ends above the photo at 0.42 of the height.
    const colourful = r() < 0.5;
    if (colourful) fillPolygon(img, rect(0, 0, w, h), [between(r, 20, 120), between(r, 40, 140), between(r, 90, 200)]);
    else fillPolygon(img, rect(0, 0, w, h * between(r, 0.2, 0.35)), [between(r, 10, 60), between(r, 20, 70), between(r, 40, 110)]);
    photo(img, r, w * 0.06, h * 0.42, w * 0.25, h * 0.45);
    textLines(img, r, w * 0.36, h * 0.45, w * 0.94, h * 0.92, h * 0.06, colourful ? [240, 240, 240] : ink);
    // Rounded corners: the card's straight edges meet outside its outline.
    const rad = Math.min(w, h) * between(r, 0.06, 0.1);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // dx and dy are both above zero only inside the four corner squares, so straight edges
        // keep full coverage. The half pixel softens the arc: with rad 10, pixel (0, 0) gets 0,
        // (2, 3) about 0.58 and (3, 3) gets 1.
        const dx = Math.max(0, rad - (x + 0.5), x + 0.5 - (w - rad)), dy = Math.max(0, rad - (y + 0.5), y + 0.5 - (h - rad));
        if (dx > 0 && dy > 0) alpha[y * w + x] = Math.min(1, Math.max(0, rad - Math.hypot(dx, dy) + 0.5));
      }
    return { img, alpha };
  }
  const m = w * 0.08;
  let y = h * 0.06;
  if (kind === 'receipt') {
    const s = w * 0.035;
    // The heading box takes exactly two lines: the second starts at most 2.52 s down and fits in 4
    // s, while a third would need at least 4.8 s.
    textLines(img, r, w * 0.3, y, w * 0.7, y + s * 4, s * 1.2, ink);
    y += s * 6;
    while (y < h * 0.92) {
      const block = h * between(r, 0.05, 0.15);
      textLines(img, r, m, y, w - m, Math.min(h * 0.94, y + block), s, ink);
      // y moves on by the whole block even when its text was cut off at 0.94 of the height, so the
      // loop is sure to end.
      y += block;
      fillPolygon(img, rect(m, y, w - 2 * m, Math.max(1, s * 0.15)), ink, 0.6);
      y += s * 1.5;
    }
    return { img, alpha };
  }
  // Only letters and A4 pages reach this point, so `opts` has no effect on cards and receipts.
  if (opts) {
    // A deep band in the desk's own darkness, then a ruled table: its lines make a second, inner page outline.
    const band = h * between(r, 0.12, 0.22);
    fillPolygon(img, rect(0, 0, w, band), opts.band);
    textLines(img, r, m, band * 0.3, w * 0.5, band * 0.7, band * 0.12, [235, 235, 235]);
    y = band + h * 0.03;
    // The table ends at 0.75 of the height at the latest, which leaves room for body blocks below
    // it.
    const bottom = y + h * between(r, 0.3, 0.5);
    table(img, r, m, y, w - 2 * m, bottom - y, ink);
    y = bottom + h * 0.02;
  } else if (r() < 0.45) {
    // Letterhead band across the top, up to the page's edges.
    const band = h * between(r, 0.05, 0.11);
    fillPolygon(img, rect(0, 0, w, band), [between(r, 10, 90), between(r, 20, 90), between(r, 40, 140)]);
    textLines(img, r, m, band * 0.3, w * 0.5, band * 0.8, band * 0.2, [235, 235, 235]);
    y = band + h * 0.03;
  } else {
    textLines(img, r, m, y, w * 0.5, y + h * 0.05, h * 0.014, ink);
    y += h * 0.07;
  }
  const s = h * between(r, 0.009, 0.014);
  while (y < h * 0.9) {
    // One draw picks the block: 50% text, 22% table, 14% photo beside text, 14% text under a
    // stamp.
    const what = r();
    const block = h * between(r, 0.08, 0.2);
    // Blocks start above 0.9 and are cut at 0.93, so even the last one keeps a height of at least
    // 0.03 h, and table rows never shrink to nothing.
    const bottom = Math.min(h * 0.93, y + block);
    if (what < 0.5) textLines(img, r, m, y, w - m, bottom, s, ink);
    else if (what < 0.72) table(img, r, m, y, w - 2 * m, bottom - y, ink);
    else if (what < 0.86) {
      photo(img, r, m, y, (w - 2 * m) * 0.45, bottom - y);
      textLines(img, r, m + (w - 2 * m) * 0.5, y, w - m, bottom, s, ink);
    } else {
      textLines(img, r, m, y, w - m, bottom, s, ink);
      // Drawn after the text so that it lies over it. The radius is half the block or a tenth of
      // the width, whichever is less: 50 px for a 100 px block on a 700 px page.
      stamp(img, r, w * between(r, 0.55, 0.8), (y + bottom) / 2, Math.min(block, w * 0.2) * 0.5);
    }
    y = bottom + h * 0.02;
  }
  if (r() < 0.3) for (let x = 0; x < w; x++) blend(img, x, h - 1, [200, 200, 200], 0.5);
  return { img, alpha };
}
