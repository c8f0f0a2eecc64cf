// Draws the icons of the recognition categories and kinds: white glyphs on
// rounded tiles (120 px, shown at up to 40) or, for the kinds that the camera's
// picker shows as cards (60 x 38), on cards of 180 x 114.
// Run: node scripts/draw_kind_icons.mjs
import { circle, draw, intersect, place, polygon, ring, roundRect, segment, subtract, union } from './draw_lib.mjs';

/**
 * Takes no alpha, so the colours made here are opaque.
 */
const rgb = (hex) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, 255];
const WHITE = rgb(0xffffff);
/**
 * Plain hex numbers, not channel arrays: tile and cardIcon pass them through rgb themselves, so
 * the tables below must hold numbers.
 */
const C = { green: 0x00a37c, teal: 0x14b8a6, blue: 0x3d7ef6, indigo: 0x5a67d8, violet: 0x8b5cf6, amber: 0xf5a623, orange: 0xf97316, red: 0xe85d4a, pink: 0xec4899, grey: 0xa0a8b0 };

/**
 * Samples the shape at the point turned back about (cx, cy), by default the middle of the glyph
 * box. Positive angles turn clockwise on screen, so the plane, drawn nose up, points to the upper
 * right at 45.
 */
const rotate = (shape, deg, cx = 50, cy = 50) => {
  const a = (deg * Math.PI) / 180, c = Math.cos(a), s = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * c + (y - cy) * s, cy - (x - cx) * s + (y - cy) * c);
};
/**
 * The wall lies inside the given half sizes. The inner radius never drops below 1, as for the form
 * glyph's 4 less 5.
 */
const frame = (cx, cy, hw, hh, r, w) => subtract(roundRect(cx, cy, hw, hh, r), roundRect(cx, cy, hw - w, hh - w, Math.max(r - w, 1)));
/**
 * One horizontal stroke for each y. The right end is either one number for all strokes or an array
 * matched by position: (52, [72, 72, 64], [40, 50, 60]) ends the third stroke at 64. An array
 * needs an entry for each y, since a missing one would put undefined into a coordinate.
 */
const lines = (x0, x1, ys, w = 5) => union(...ys.map((y, i) => segment(x0, y, Array.isArray(x1) ? x1[i] : x1, y, w)));
const heads = (pts) => polygon(pts);

// Glyphs in a 100-unit box; `cut` parts are drawn in the background colour.
const person = (cx, cy, k) => union(circle(cx, cy - 6 * k, 6 * k), intersect(circle(cx, cy + 12 * k, 11 * k), (x, y) => y - (cy + 9 * k)));
/**
 * Spans x = 18 to 82 and y = 28 to 72; the bank card's stripe uses the same 18 and 82 to run from
 * edge to edge.
 */
const card = roundRect(50, 50, 32, 22, 5);
const doc = roundRect(50, 50, 23, 30, 4);
const booklet = union(roundRect(50, 50, 24, 31, 4));
const yen = union(segment(38, 32, 50, 48, 6), segment(62, 32, 50, 48, 6), segment(50, 48, 50, 70, 6), segment(40, 54, 60, 54, 5), segment(40, 63, 60, 63, 5));
const wheelPair = (y, x1, x2, r) => union(circle(x1, y, r), circle(x2, y, r));
/**
 * The cabin's base at y = 48 lies inside the body, which starts at 46, so the two merge without a
 * seam.
 */
const car = union(roundRect(50, 56, 30, 10, 5), polygon([[32, 48], [40, 34], [60, 34], [68, 48]]), wheelPair(68, 36, 64, 6));
/**
 * The windows leave a pillar from x = 48 to 52. They are separate from the car because they are
 * painted in the background colour, so an entry using the car must pass them as its cut.
 */
const carCut = union(polygon([[38, 46], [43, 38], [48, 38], [48, 46]]), polygon([[52, 46], [52, 38], [57, 38], [62, 46]]));
/**
 * Three nested squares with half sizes 10, 6 and 3: a wall 4 units thick, then a gap of 3 around a
 * solid centre.
 */
const finder = (x, y) => union(subtract(roundRect(x, y, 10, 10, 2), roundRect(x, y, 6, 6, 1)), roundRect(x, y, 3, 3, 1));

/**
 * Each entry has a glyph and may add lists of white shapes (more) or background-coloured shapes
 * (cut). Shapes in different lists are placed separately, so a shift must be repeated: the plant's
 * leaf and its vein both carry the same turn and offset. Unturned, the leaf is the lens shared by
 * two circles, about 25 units long on each side; turned by -45 its lower tip lands near (32, 68),
 * where the stem starts.
 */
const G = {
  text: { glyph: union(segment(30, 28, 70, 28, 9), segment(50, 28, 50, 74, 9)) },
  translate: { glyph: union(segment(24, 72, 37, 30, 7), segment(37, 30, 50, 72, 7), segment(29, 58, 45, 58, 6), segment(58, 40, 76, 40, 5), heads([[80, 40], [72, 33], [72, 47]]), segment(80, 62, 62, 62, 5), heads([[58, 62], [66, 55], [66, 69]])) },
  form: { glyph: frame(50, 50, 28, 24, 4, 5), more: [union(segment(24, 40, 76, 40, 4), segment(24, 58, 76, 58, 4), segment(43, 26, 43, 74, 4), segment(60, 26, 60, 74, 4))] },
  multi: { glyph: union(frame(44, 44, 22, 18, 4, 4), roundRect(56, 56, 22, 18, 4)), cut: [union(circle(50, 50, 3.5), polygon([[38, 70], [50, 56], [58, 64], [64, 58], [74, 70]]))] },
  object: { glyph: union(...[[22, 22, 1, 1], [78, 22, -1, 1], [22, 78, 1, -1], [78, 78, -1, -1]].map(([x, y, dx, dy]) => union(segment(x, y, x + 14 * dx, y, 6), segment(x, y, x, y + 14 * dy, 6))), circle(50, 50, 14)) },
  plant: { glyph: place(union(rotate(intersect(circle(50, 70, 32), circle(50, 30, 32)), -45), segment(33, 67, 24, 76, 6)), 1, -2, 4), cut: [place(rotate(segment(30, 50, 66, 50, 3), -45), 1, -2, 4)] },
  animal: { glyph: union(circle(50, 62, 13), circle(34, 42, 7), circle(46, 32, 7), circle(58, 32, 7), circle(70, 42, 7), roundRect(50, 70, 17, 8, 8)) },
  fruit: { glyph: union(circle(42, 58, 17), circle(58, 58, 17), rotate(intersect(circle(58, 36, 12), circle(66, 24, 12)), 0), segment(50, 42, 48, 30, 4)) },
  certificate: { glyph: card, cut: [union(person(36, 48, 1.1), lines(52, [72, 72, 64], [40, 50, 60]))] },
  idcard: { glyph: card, cut: [union(person(36, 48, 1.1), lines(52, [72, 72, 64], [40, 50, 60]))] },
  bankcard: { glyph: card, cut: [union(segment(18, 40, 82, 40, 7), roundRect(33, 57, 7, 5, 1.5), segment(48, 60, 70, 60, 4))] },
  businessCard: { glyph: card, cut: [union(circle(34, 42, 6), lines(46, [72, 66], [40, 48]), lines(28, [72, 62], [60, 66], 4))] },
  booklet: { glyph: booklet, cut: [union(segment(34, 20, 34, 80, 3), polygon([[42, 50], [56, 38], [70, 50]]), roundRect(56, 58, 10, 8, 1))] },
  license: { glyph: doc, cut: [union(lines(35, [65, 65, 55], [32, 42, 52]), ring(58, 66, 7, 3.5, -Math.PI, Math.PI))] },
  passport: { glyph: booklet, cut: [union(ring(50, 44, 12, 3.5, -Math.PI, Math.PI), segment(38, 44, 62, 44, 3), segment(50, 32, 50, 56, 3), segment(40, 68, 60, 68, 4))] },
  birth: { glyph: doc, cut: [union(circle(44, 44, 7), circle(56, 44, 7), polygon([[37.5, 47], [62.5, 47], [50, 62]]), segment(38, 70, 62, 70, 4))] },
  tickets: { glyph: subtract(roundRect(50, 50, 32, 20, 4), union(circle(18, 50, 7), circle(82, 50, 7))), cut: [union(...[36, 44, 52, 60].map((y) => segment(64, y - 2, 64, y + 2, 2.5)), lines(28, [54, 48], [44, 56], 4))] },
  invoice: { glyph: doc, cut: [yen] },
  train: { glyph: union(roundRect(50, 46, 20, 24, 8), segment(40, 70, 34, 80, 5), segment(60, 70, 66, 80, 5)), cut: [union(roundRect(50, 38, 13, 8, 2), circle(41, 58, 3.5), circle(59, 58, 3.5))] },
  taxi: { glyph: union(car, roundRect(50, 28, 8, 4, 1.5)), cut: [carCut] },
  bus: { glyph: union(roundRect(50, 46, 24, 26, 5), wheelPair(74, 36, 64, 5)), cut: [union(roundRect(50, 38, 18, 9, 2), circle(36, 60, 3), circle(64, 60, 3))] },
  plane: { glyph: rotate(union(roundRect(50, 50, 6, 32, 6), polygon([[50, 40], [82, 58], [82, 64], [50, 56], [18, 64], [18, 58]]), polygon([[50, 72], [64, 80], [64, 84], [50, 80], [36, 84], [36, 80]])), 45) },
  math: { glyph: union(segment(26, 34, 42, 34, 5), segment(34, 26, 34, 42, 5), segment(58, 34, 74, 34, 5), segment(28, 60, 40, 72, 5), segment(40, 60, 28, 72, 5), segment(58, 66, 74, 66, 5), circle(66, 58, 3), circle(66, 74, 3)) },
  more: { glyph: union(roundRect(36, 36, 9, 9, 3), roundRect(64, 36, 9, 9, 3), roundRect(36, 64, 9, 9, 3), roundRect(64, 64, 9, 9, 3)) },
  qrcode: { glyph: union(finder(32, 32), finder(68, 32), finder(32, 68), roundRect(62, 62, 4, 4, 1), roundRect(74, 74, 4, 4, 1), roundRect(74, 60, 3, 3, 1), roundRect(60, 76, 3, 3, 1)) },
  car: { glyph: car, cut: [carCut] },
  driving: { glyph: union(ring(50, 50, 24, 7, -Math.PI, Math.PI), circle(50, 50, 7), segment(28, 50, 72, 50, 6), segment(50, 50, 50, 74, 6)) },
};

const TILE = roundRect(50, 50, 50, 50, 22);
/**
 * The cuts are painted last, over the white, and are not transparent. A cut that runs past the
 * glyph is invisible against the tile, which has the same colour.
 */
function tile(file, color, { glyph, cut = [], more = [] }) {
  const k = 1.2;
  draw(120, 120, [[place(TILE, k), rgb(color)], [place(glyph, k), WHITE], ...more.map((s) => [place(s, k), WHITE]), ...cut.map((s) => [place(s, k), rgb(color)])], file);
}
// A card of 180 x 114 with the glyph centred at the card's height.
function cardIcon(file, color, { glyph, cut = [], more = [] }) {
  // A scale of 1.14 makes the 100-unit box as tall as the card, 114 px. The remaining width is
  // split evenly, (180 - 114) / 2 = 33, so the box's centre lands at x = 57 + 33 = 90.
  const k = 1.14, dx = (180 - 100 * k) / 2;
  // The card itself is given in pixels and takes no scale or offset, while each glyph layer needs
  // the same k and dx to stay aligned.
  draw(180, 114, [[roundRect(90, 57, 90, 57, 18), rgb(color)], [place(glyph, k, dx), WHITE], ...more.map((s) => [place(s, k, dx), WHITE]), ...cut.map((s) => [place(s, k, dx), rgb(color)])], file);
}

/**
 * Rows are file name, hex colour and glyph entry. Entries may share a glyph, but each needs its
 * own file name.
 */
const tiles = [
  ['ic_scan_text.png', C.blue, G.text], ['ic_scan_translate.png', C.violet, G.translate], ['ic_scan_form.png', C.green, G.form],
  ['ic_scan_multi_picture.png', C.orange, G.multi], ['ic_scan_object.png', C.teal, G.object], ['ic_scan_plant.png', C.green, G.plant],
  ['ic_scan_animal.png', C.amber, G.animal], ['ic_scan_ingredient.png', C.red, G.fruit], ['ic_scan_certificate.png', C.indigo, G.certificate],
  ['ic_scan_tickets.png', C.orange, G.tickets], ['ic_scan_math.png', C.pink, G.math], ['ic_scan_more.png', C.grey, G.more],
  ['ic_scan_birth_certificate.png', C.pink, G.birth], ['ic_scan_hk_passport.png', C.teal, G.passport], ['ic_scan_tw_passport.png', C.violet, G.passport],
  ['ic_scan_general_machine_invoice.png', C.blue, G.invoice], ['ic_scan_toll_invoice.png', C.green, G.invoice], ['ic_scan_general_invoice.png', C.amber, G.invoice],
  ['ic_certificate_photo.png', C.blue, { glyph: roundRect(50, 50, 24, 30, 5), cut: [person(50, 52, 1.6)] }],
  ['ic_menu_people_tech.png', C.red, { glyph: roundRect(50, 50, 28, 24, 4), cut: [union(roundRect(38, 42, 8, 8, 1.5), segment(54, 36, 70, 36, 4), segment(54, 46, 70, 46, 4), segment(30, 60, 70, 60, 4))] }],
  ['ic_scan_pdf.png', C.red, { glyph: doc, cut: [union(segment(38, 36, 62, 36, 4), segment(38, 46, 62, 46, 4), roundRect(50, 62, 13, 7, 2))] }],
  ['ic_pic_repair.png', C.violet, { glyph: union(segment(28, 72, 60, 40, 8), polygon([[70, 18], [74, 28], [84, 30], [74, 34], [70, 44], [66, 34], [56, 30], [66, 28]]), circle(36, 36, 4), circle(80, 58, 3.5)) }],
  ['ic_scan_vehicle_license.png', C.indigo, G.car], ['ic_scan_driving_license.png', C.teal, G.driving], ['ic_scan_qrcode.png', C.grey, G.qrcode],
];
/**
 * Rows have the same form as the tiles and may reuse a glyph: the car appears in both tables under
 * different file names.
 */
const cards = [
  ['ic_scan_idcard.png', C.blue, G.idcard], ['ic_scan_bank_card.png', C.amber, G.bankcard], ['ic_scan_business_card.png', C.teal, G.businessCard],
  ['ic_scan_residence_booklet.png', C.red, G.booklet], ['ic_scan_business_license.png', C.orange, G.license], ['ic_scan_passport.png', C.indigo, G.passport],
  ['ic_vatinvoice.png', C.red, G.invoice], ['ic_ticket_train.png', C.blue, G.train], ['ic_ticket_taxi.png', C.amber, G.taxi],
  ['ic_ticket_airline.png', C.teal, G.plane], ['ic_ticket_auto.png', C.green, G.bus],
  ['ic_vehicle_license.png', C.indigo, G.car], ['ic_driving_license.png', C.teal, G.driving],
];
// The home page's large tiles use the same glyphs.
tiles.push(
  ['ic_scan_text_tile.png', C.blue, G.text], ['ic_scan_form_tile.png', C.green, G.form], ['ic_scan_muti_text_tile.png', C.orange, G.multi],
  ['ic_scan_translate_tile.png', C.violet, G.translate], ['ic_scan_obj_tile.png', C.teal, G.object], ['ic_scan_certification_tile.png', C.indigo, G.certificate],
  ['ic_scan_invoice_tile.png', C.amber, G.invoice], ['ic_scan_math_tile.png', C.pink, G.math], ['ic_scan_more_tile.png', C.grey, G.more],
  ['ic_certification_photo_tile.png', C.blue, { glyph: roundRect(50, 50, 24, 30, 5), cut: [person(50, 52, 1.6)] }],
);
// Runs after the push above, so the home page's rows are drawn too.
for (const [file, color, g] of tiles) tile(file, color, g);
for (const [file, color, g] of cards) cardIcon(file, color, g);

// Free composition layouts: an A4 page on a card with the layout's cells
// ("RxC": R rows of C cells of the given size in millimetres; "l": left-aligned).
const layouts = [['2x1', 180, 130], ['1x2', 80, 260], ['2x2', 80, 100], ['2x3', 55, 100], ['3x1', 120, 80], ['3x1l', 120, 80], ['3x2', 80, 85], ['3x3', 55, 80], ['8x1', 180, 30]];
// Works out each layout in millimetres on the page and converts to pixels only when a cell's shape
// is made.
for (const [name, cw, ch] of layouts) {
  // The l mark has to go before the split, or Number would turn "1l" into NaN; "3x1l" gives 3 rows
  // and 1 column.
  const [rows, cols] = name.replace('l', '').split('x').map(Number);
  // The 297 mm page height is fitted to 96 px, about 0.323 px per millimetre, which makes the page
  // about 67.9 px wide. It is centred on x = 90 with 9 px above and below; the gap of 6 is in
  // millimetres.
  const s = 96 / 297, pw = 210 * s, ph = 96, px = 90 - pw / 2, py = 9, gap = 6;
  // There is one gap fewer than there are cells. For 2x1 the block is 180 wide and 2 * 130 + 6 =
  // 266 high; 8x1 reaches 8 * 30 + 7 * 6 = 282, still within the 297 of the page.
  const gw = cols * cw + (cols - 1) * gap, gh = rows * ch + (rows - 1) * gap;
  // Centres the block on the page: 2x1 starts at x = 15 and y = 15.5. The left-aligned 3x1l starts
  // at 15, where the centred 3x1 starts at 45.
  const x0 = name.endsWith('l') ? 15 : (210 - gw) / 2, y0 = (297 - gh) / 2;
  const cells = [];
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) {
    const x = x0 + c * (cw + gap), y = y0 + r * (ch + gap);
    // Cell corners are turned into the centre and half sizes that roundRect takes. The first 2x1
    // cell gets its centre at about (90, 35) and half sizes of about 29.1 by 21 px.
    cells.push(roundRect(px + (x + cw / 2) * s, py + (y + ch / 2) * s, (cw / 2) * s, (ch / 2) * s, 1.5));
  }
  // The cells are painted after the white page, or it would cover them. The file name keeps the l,
  // so 3x1 and 3x1l do not collide.
  draw(180, 114, [[roundRect(90, 57, 90, 57, 18), rgb(C.green)], [roundRect(90, 57, pw / 2, ph / 2, 3), WHITE], [union(...cells), rgb(0x9de8d6)]], `ic_free${name}.png`);
}
// Adds up the table lengths, including the rows pushed later, and does not count files on disk.
console.log(`${tiles.length + cards.length + layouts.length} kind and layout icons written`);
