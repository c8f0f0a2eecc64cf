// Draws the share-target, file-kind, review and tab icons as PNGs, in the look
// of the shell's logo: flat white glyphs on rounded tiles in the app's colours,
// about 3x the size they are shown at. Run: node scripts/draw_icons.mjs
import { circle, draw, intersect, place, polygon, ring, roundRect, segment, subtract, union } from './draw_lib.mjs';

/**
 * Maps each asked-for point back by the angle and samples the unturned shape there, so distances
 * and stroke widths stay as they were. With y running downwards, a positive angle turns the
 * picture clockwise: at 90 degrees about (50, 50), the point (80, 50) reads the shape at (50, 20),
 * so its top ends up on the right.
 */
const rotate2 = (shape, deg, cx, cy) => {
  const a = (deg * Math.PI) / 180, c = Math.cos(a), sn = Math.sin(a);
  return (x, y) => shape(cx + (x - cx) * c + (y - cy) * sn, cy - (x - cx) * sn + (y - cy) * c);
};
/**
 * Splits a 0xRRGGBB number into the four channels of a layer colour, so 0x00a37c becomes [0, 163,
 * 124, 255]. The alpha is a separate argument from 0 to 255 and stays opaque unless a caller
 * lowers it.
 */
const rgb = (hex, a = 255) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, a];
const WHITE = rgb(0xffffff);
const GREEN = rgb(0x00a37c);
const GREY = rgb(0x9e9e9e);

// Glyphs in a 100-unit box.
const tile = roundRect(50, 50, 50, 50, 22);
/**
 * The polygon supplies the slanted top right corner and the rounded rectangle, over the same 28 to
 * 72 by 22 to 80 area, rounds the other corners. Rounded rectangles take a centre and half sizes,
 * hence 50, 51, 22, 29.
 */
const page = intersect(polygon([[28, 22], [60, 22], [72, 34], [72, 80], [28, 80]]), roundRect(50, 51, 22, 29, 4));
/**
 * This triangle lies inside the page, against its slanted edge, so it shows only when painted
 * after the page in another colour.
 */
const fold = polygon([[60, 22], [72, 34], [60, 34]]);
const pageLines = union(segment(37, 48, 63, 48, 5), segment(37, 58, 63, 58, 5), segment(37, 68, 54, 68, 5));

/** A tile of `size` px in `color` with white glyph layers (and glyph details in the tile's colour). */
function tileIcon(file, size, color, glyph, details = []) {
  // Glyphs are designed in a 100-unit box, so a 120 px tile scales by 1.2 and a 51 px tile by
  // 0.51.
  const k = size / 100;
  // Later layers cover earlier ones, so the tile must come first and the details last. A detail
  // given without a colour takes the tile's colour and looks like a hole in the white glyph.
  draw(size, size, [[place(tile, k), color], [place(glyph, k), WHITE], ...details.map(([s, c]) => [place(s, k), c ?? color])], file);
}

// Share targets, shown at 40 x 40.
tileIcon('weixin_file_icon.png', 120, GREEN, union(roundRect(50, 46, 29, 21, 14), polygon([[30, 56], [25, 77], [47, 64]])), [
  [union(circle(38, 46, 4.5), circle(50, 46, 4.5), circle(62, 46, 4.5))],
]);
/**
 * The ring is 6.5 units thick (14 less 7.5), and the tail starts on its lower right. The tail is
 * joined after the subtraction, otherwise the hole would cut into it.
 */
const letterQ = (cx) => union(subtract(circle(cx, 48, 14), circle(cx, 48, 7.5)), segment(cx + 6, 55, cx + 14, 64, 7));
// With centres at 32 and 66 the first letter's tail ends near 49.5 and the second ring begins at
// 52, so the letters stay apart.
tileIcon('qq_file_icon.png', 120, rgb(0x3d7ef6), union(letterQ(32), letterQ(66)));
// The screen is an outline 6 units thick, and the stand starts at y = 62, the lower edge of the
// screen, so the two join without a gap.
tileIcon('computer_file_icon.png', 120, rgb(0x5a67d8), union(subtract(roundRect(50, 43, 28, 19, 4), roundRect(50, 43, 22, 13, 1.5)), segment(50, 62, 50, 71, 6), segment(37, 73, 63, 73, 6)));
tileIcon('more_file_icon.png', 120, rgb(0xa0a8b0), union(circle(30, 50, 6), circle(50, 50, 6), circle(70, 50, 6)));

// File kinds, shown at 17 x 17.
tileIcon('pdf_file_icon.png', 51, rgb(0xe85d4a), page, [[fold, rgb(0xf6c4bc)], [pageLines]]);
// Each stroke starts where the one before it ends, which keeps the zigzag unbroken; move a shared
// point in both segments.
tileIcon('word_file_icon.png', 51, rgb(0x3d7ef6), union(segment(25, 32, 37, 70, 8), segment(37, 70, 50, 42, 8), segment(50, 42, 63, 70, 8), segment(63, 70, 75, 32, 8)));
const card = roundRect(50, 50, 30, 24, 5);
// The hills' base at y = 76 lies below the card's edge at 74, and the intersection trims them to
// the card. Neither detail names a colour, so both take the tile's orange.
tileIcon('image_file_icon.png', 51, rgb(0xf5a623), card, [[intersect(card, polygon([[18, 76], [41, 48], [53, 62], [61, 54], [82, 76]]))], [circle(62, 39, 5.5)]]);

// Five stars over the review sheet, shown at 148 x 52.
{
  // Walks ten corners, alternating between the outer radius and 0.45 of it, which gives five tips:
  // R = 38 has inner corners at 17.1.
  const star = (cx, cy, R) => polygon(Array.from({ length: 10 }, (_, i) => {
    // Starting at minus a quarter turn puts the first tip straight up, and each step adds 36
    // degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? R * 0.45 : R;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  }));
  // The centres run from 62 to 382 in steps of 80, so the middle star sits at 222, half of the 444
  // px width. The 82 is a little below half the height because a star reaches 38 up but only about
  // 31 down.
  const stars = union(...[0, 1, 2, 3, 4].map((i) => star(62 + i * 80, 82, 38)));
  draw(444, 156, [[stars, rgb(0xffc107)]], 'ic_review_stars.png');
}

// Tab bar glyphs, shown at about 24 x 24: grey when not selected, green when selected.
{
  // Tab glyphs have no tile behind them, so the text lines are cut out and stay transparent
  // instead of being painted.
  const documents = subtract(page, pageLines);
  // The signs of dx and dy choose which way the two arms run from the corner: (78, 24, -16, 16)
  // reaches left to x = 62 and down to y = 40.
  const bracket = (x, y, dx, dy) => union(segment(x, y, x + dx, y, 7), segment(x, y, x, y + dy, 7));
  const scan = union(bracket(22, 24, 16, 16), bracket(78, 24, -16, 16), bracket(22, 76, 16, -16), bracket(78, 76, -16, -16), segment(30, 50, 70, 50, 7));
  // A bare function can serve as a shape: negative values are inside, so y - 82 keeps what lies
  // above y = 82. It cuts the large circle, whose top is at 58, into shoulders that leave a 9-unit
  // gap below the head.
  const person = union(circle(50, 34, 15), intersect(circle(50, 92, 34), (x, y) => y - 82));
  for (const [name, glyph] of [['main', documents], ['accurate', scan], ['mine', person]]) {
    // Both states use the same glyph and scale, so only the colour changes when a tab is selected.
    // The names come out as tab_main_unselected.png and so on.
    for (const [state, color] of [['unselected', GREY], ['selected', GREEN]]) draw(72, 72, [[place(glyph, 0.72), color]], `tab_${name}_${state}.png`);
  }
}
// Handles on a picture being placed (delete, drag to scale and turn, turn), shown at up to 50 x 50.
{
  // At the scale of 1.5 the disc has a radius of 69 px in a 150 px picture, which leaves a 6 px
  // transparent rim.
  const disc = circle(50, 50, 46);
  const handle = (file, color, glyph) => draw(150, 150, [[place(disc, 1.5), color], [place(glyph, 1.5), WHITE]], file);
  handle('ic_composite_image_del.png', rgb(0xe85d4a), union(segment(35, 35, 65, 65, 9), segment(65, 35, 35, 65, 9)));
  // A right-angled arrowhead whose square corner is the tip; dx and dy say which way it points.
  // For (70, 30, 1, -1) the other corners are (53, 30) and (70, 47), so it points up and to the
  // right.
  const head = (x, y, dx, dy) => polygon([[x, y], [x - 17 * dx, y], [x, y - 17 * dy]]);
  handle('ic_composite_image_drag.png', GREEN, union(segment(36, 64, 64, 36, 7), head(70, 30, 1, -1), head(30, 70, -1, 1)));
  // The arc covers three quarters of a turn and ends at a quarter turn, which is straight down at
  // (50, 70). The arrowhead's base is centred on that point, so a new radius or end angle means
  // moving the triangle too.
  handle('ic_composite_image_rotate.png', GREEN, union(ring(50, 50, 20, 7, -Math.PI, Math.PI / 2), polygon([[50, 58], [50, 82], [38, 70]])));
}
// Result-page menu glyphs (40 x 40, most of them on a light circle the page draws).
{
  const INK = rgb(0x3a3a3a);
  // Outline made by taking a smaller rounded rectangle out of a larger one, so the wall of width w
  // lies inside the given size. The inner radius is held at 1 or more: a radius of 4 with a wall
  // of 4.5 would otherwise give -0.5.
  const frame = (cx, cy, hw, hh, r, w) => subtract(roundRect(cx, cy, hw, hh, r), roundRect(cx, cy, hw - w, hh - w, Math.max(r - w, 1)));
  // The small rectangle opens the box's top edge between x = 43 and 57 for the arrow's shaft. The
  // arrow is joined after that cut; joined before it, the shaft would lose the part that crosses
  // the opening.
  const shareGlyph = union(subtract(frame(50, 58, 17, 14, 4, 4.5), roundRect(50, 44, 7, 6, 0)), segment(50, 30, 50, 58, 4.5), segment(41, 38, 50, 29, 4.5), segment(59, 38, 50, 29, 4.5));
  // The keys become part of the file names, and other blocks write names with the same prefix, so
  // a key must be unique among them too. In the copy glyph the rear sheet loses the whole area of
  // the front one, not just its outline, so nothing of it shows through the front sheet's hollow
  // middle.
  const glyphs = {
    copy: union(frame(45, 45, 12, 14, 3, 4.5), subtract(frame(56, 56, 12, 14, 3, 4.5), roundRect(45, 45, 12, 14, 3))),
    translate: union(segment(28, 66, 37, 36, 4.5), segment(37, 36, 46, 66, 4.5), segment(31, 56, 43, 56, 4), segment(54, 42, 70, 42, 4), segment(70, 42, 64, 36, 4), segment(70, 58, 54, 58, 4), segment(54, 58, 60, 64, 4)),
    pdf: union(frame(50, 50, 15, 20, 3, 4.5), segment(43, 44, 57, 44, 4), segment(43, 52, 57, 52, 4), segment(43, 60, 52, 60, 4)),
    recognize: union(...[[30, 30, 1, 1], [70, 30, -1, 1], [30, 70, 1, -1], [70, 70, -1, -1]].map(([x, y, dx, dy]) => union(segment(x, y, x + 9 * dx, y, 4.5), segment(x, y, x, y + 9 * dy, 4.5))), segment(41, 41, 59, 41, 4.5), segment(50, 41, 50, 60, 4.5)),
    share: shareGlyph,
    more_menu: union(circle(34, 50, 4.5), circle(50, 50, 4.5), circle(66, 50, 4.5)),
    cropper: union(segment(38, 28, 38, 62, 4.5), segment(38, 62, 72, 62, 4.5), segment(28, 38, 62, 38, 4.5), segment(62, 38, 62, 72, 4.5)),
    verify: union(frame(47, 50, 15, 20, 3, 4.5), segment(52, 58, 58, 64, 4.5), segment(58, 64, 72, 48, 4.5)),
  };
  for (const [name, g] of Object.entries(glyphs)) draw(120, 120, [[place(g, 1.2), INK]], `ic_bottom_menu_${name}.png`);
  // Same shape as the share entry above, in green and under its own name, so an edit to shareGlyph
  // changes both pictures.
  draw(120, 120, [[place(shareGlyph, 1.2), GREEN]], 'ic_doc_file_share.png');
}
// Document list: folder picture (48 x 48), favourite mark and the edit mode's check boxes.
draw(144, 144, [[roundRect(72, 72, 72, 72, 18), rgb(0xfff4d6)], [union(roundRect(54, 46, 24, 12, 6), roundRect(72, 78, 44, 32, 8)), rgb(0xffb300)], [roundRect(72, 84, 44, 26, 8), rgb(0xffc94a)]], 'ic_list_folder_image.png');
{
  const star = polygon(Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // These radii and the centre (30, 32) are already pixels of the 60 px picture, so the star is
    // drawn without place.
    const r = i % 2 ? 12 : 27;
    return [30 + r * Math.cos(a), 32 + r * Math.sin(a)];
  }));
  draw(60, 60, [[star, rgb(0xffc107)]], 'ic_doc_file_already_favor.png');
}
// The tick's two strokes meet at (29, 43), and the disc leaves a 3 px rim in the 66 px picture.
draw(66, 66, [[circle(33, 33, 30), GREEN], [union(segment(20, 34, 29, 43, 6), segment(29, 43, 46, 25, 6)), WHITE]], 'ic_doc_selected.png');
// The ring is 4 px thick with a transparent middle. Its outer radius equals the selected disc's,
// so the mark keeps its size when the state changes.
draw(66, 66, [[subtract(circle(33, 33, 30), circle(33, 33, 26)), rgb(0xc4c4c4)]], 'ic_doc_unselect.png');
// Page bars: bottom-bar glyphs of the document and composition pages, the rename
// pencil, the crop glyph, the floating camera button, picture check boxes and
// the small "recognised" badge.
{
  const INK = rgb(0x3a3a3a);
  // Local to this block, like the helper of the same name in the block above; a change here does
  // not reach the glyphs drawn there.
  const frame = (cx, cy, hw, hh, r, w) => subtract(roundRect(cx, cy, hw, hh, r), roundRect(cx, cy, hw - w, hh - w, Math.max(r - w, 1)));
  const pen = union(polygon([[62, 26], [74, 38], [44, 68], [30, 72], [34, 58]]));
  // The bin's hollow reaches up to y = 36, the top of its body, so the body alone is open and the
  // lid stroke at y = 34 closes it. Moving the lid without the body would leave a gap.
  const bar = {
    composite: union(frame(50, 50, 20, 20, 4, 4.5), segment(50, 32, 50, 68, 4), segment(32, 50, 68, 50, 4)),
    composite_type: union(frame(40, 40, 10, 10, 3, 4), frame(62, 40, 10, 10, 3, 4), frame(40, 62, 10, 10, 3, 4), roundRect(62, 62, 10, 10, 3)),
    delete: union(segment(30, 34, 70, 34, 4.5), segment(43, 28, 57, 28, 4.5), subtract(roundRect(50, 54, 15, 18, 3), roundRect(50, 52, 10.5, 16, 1.5)), segment(45, 46, 45, 62, 3.5), segment(55, 46, 55, 62, 3.5)),
    ok: union(segment(30, 52, 44, 66, 5), segment(44, 66, 70, 36, 5)),
    save_image: union(segment(50, 26, 50, 56, 4.5), segment(39, 45, 50, 56, 4.5), segment(61, 45, 50, 56, 4.5), segment(30, 62, 30, 72, 4.5), segment(30, 72, 70, 72, 4.5), segment(70, 72, 70, 62, 4.5)),
  };
  for (const [name, g] of Object.entries(bar)) draw(120, 120, [[place(g, 1.2), INK]], `ic_bottom_menu_${name}.png`);
  draw(66, 66, [[place(union(pen, segment(30, 80, 72, 80, 4)), 0.66), INK]], 'ic_menu_edit.png');
  // The same drawing as ic_menu_edit.png under a second name; the expression is repeated, so edit
  // both lines to keep the two alike.
  draw(66, 66, [[place(union(pen, segment(30, 80, 72, 80, 4)), 0.66), INK]], 'ic_add_signature.png');
  draw(66, 66, [[place(union(segment(38, 24, 38, 62, 6), segment(38, 62, 76, 62, 6), segment(24, 38, 62, 38, 6), segment(62, 38, 62, 76, 6)), 0.66), INK]], 'ic_menu_crop.png');
  // The lens is a dot of radius 5 put back into a hole of radius 9, leaving a 4-unit ring where
  // the background shows. The dot has to be added after the cut, or the hole would swallow it.
  const cam = union(subtract(union(roundRect(50, 54, 22, 15, 5), roundRect(50, 37, 8, 4, 2)), circle(50, 55, 9)), circle(50, 55, 5));
  // The disc is given in pixels while the camera is in the 100-unit box; 50 times 1.68 is 84, so
  // both share one centre.
  draw(168, 168, [[circle(84, 84, 80), GREEN], [place(cam, 1.68), WHITE]], 'ic_camare.png');
  draw(66, 66, [[circle(33, 33, 30), GREEN], [union(segment(20, 34, 29, 43, 6), segment(29, 43, 46, 25, 6)), WHITE]], 'ic_doc_picture_selected.png');
  // An alpha of 70 out of 255 makes the disc about 27 percent black, so the picture beneath stays
  // visible, while the white ring on top is opaque.
  draw(66, 66, [[circle(33, 33, 30), rgb(0x000000, 70)], [subtract(circle(33, 33, 30), circle(33, 33, 26)), WHITE]], 'ic_doc_picture_not_selected.png');
  draw(42, 42, [[roundRect(21, 21, 21, 21, 8), GREEN], [union(segment(12, 12, 30, 12, 5), segment(21, 12, 21, 32, 5)), WHITE]], 'ic_ocr_recognized.png');
}

// Home page's document filter: one glyph per category, grey and, when chosen, green.
{
  // Here the keys are whole file names without the extension. There is no tile behind these
  // glyphs, so the inner marks of the certificate and invoice are subtracted and let the page show
  // through.
  const glyphs = {
    ic_menu_all: union(roundRect(36, 36, 10, 10, 3), roundRect(64, 36, 10, 10, 3), roundRect(36, 64, 10, 10, 3), roundRect(64, 64, 10, 10, 3)),
    ic_menu_text: union(segment(30, 28, 70, 28, 9), segment(50, 28, 50, 74, 9)),
    ic_menu_certification: subtract(roundRect(50, 50, 34, 24, 6), union(circle(36, 44, 7), intersect(circle(36, 64, 11), (x, y) => y - 58), segment(52, 42, 72, 42, 5), segment(52, 54, 72, 54, 5))),
    ic_menu_invoice: subtract(roundRect(50, 50, 25, 32, 5), union(segment(40, 34, 50, 47, 5), segment(60, 34, 50, 47, 5), segment(50, 47, 50, 68, 5), segment(41, 53, 59, 53, 4), segment(41, 61, 59, 61, 4))),
    ic_menu_obj: union(...[[22, 22, 1, 1], [78, 22, -1, 1], [22, 78, 1, -1], [78, 78, -1, -1]].map(([x, y, dx, dy]) => union(segment(x, y, x + 14 * dx, y, 7), segment(x, y, x, y + 14 * dy, 7))), circle(50, 50, 14)),
    ic_menu_other: union(circle(28, 50, 8), circle(50, 50, 8), circle(72, 50, 8)),
    ic_menu_favor: polygon(Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // The tips reach 38 up but only about 31 down, so a centre at y = 53 puts the star's extent,
      // 15 to about 84, close to the middle of the box.
      const r = i % 2 ? 17 : 38;
      return [50 + r * Math.cos(a), 53 + r * Math.sin(a)];
    })),
  };
  for (const [name, g] of Object.entries(glyphs)) {
    draw(60, 60, [[place(g, 0.6), GREY]], `${name}.png`);
    draw(60, 60, [[place(g, 0.6), GREEN]], `${name}_selected.png`);
  }
}
// Export targets, list pictures and marks of the PDF and folder pages, the home tab.
{
  // A page glyph with its letter cut out, so a white tint over a coloured square still shows the letter.
  const letterTile = (file, color, letter) => draw(120, 120, [[place(subtract(union(page, fold), letter), 1.2), color]], file);
  // Letters begin at y = 44, below the fold that ends at 34, and stay within the page's 28 to 72
  // width, so the cut does not break its outline.
  letterTile('ic_bottom_menu_word.png', rgb(0x3d7ef6), union(segment(36, 44, 41, 68, 5), segment(41, 68, 50, 52, 5), segment(50, 52, 59, 68, 5), segment(59, 68, 64, 44, 5)));
  letterTile('ic_bottom_menu_excel.png', rgb(0x1f9d55), union(segment(38, 44, 62, 70, 6), segment(62, 44, 38, 70, 6)));
  // The bare function subtracts by hand: the larger of one shape and the negative of another is
  // inside only where the first is and the second is not. It leaves two bars, at y = 42 to 47.5
  // and 56.5 to 62, that tie the round bowl to the stem.
  letterTile('ic_bottom_menu_ppt.png', rgb(0xf97316), union(segment(42, 44, 42, 70, 6), subtract(circle(50, 52, 10), circle(50, 52, 4.5)), (x, y) => Math.max(roundRect(46, 52, 4, 10, 0)(x, y), -(roundRect(46, 52, 4, 4.5, 0)(x, y)))));
  letterTile('ic_bottom_menu_txt.png', rgb(0x8a94a0), union(segment(38, 44, 62, 44, 6), segment(50, 44, 50, 70, 6)));
  draw(120, 120, [[place(union(segment(32, 32, 68, 68, 5), segment(68, 32, 32, 68, 5)), 1.2), rgb(0x3a3a3a)]], 'ic_bottom_menu_cancel.png');
  // The tab and the body overlap from y = 34 to 44, so they read as one outline.
  const folder = union(roundRect(40, 36, 16, 8, 4), roundRect(50, 56, 32, 22, 6));
  draw(120, 120, [[place(folder, 1.2), rgb(0xffb300)], [place(union(segment(50, 48, 50, 68, 6), segment(40, 58, 60, 58, 6)), 1.2), WHITE]], 'ic_create_folder.png');
  draw(66, 66, [[circle(33, 33, 30), rgb(0x000000, 90)], [union(segment(23, 23, 43, 43, 5), segment(43, 23, 23, 43, 5)), WHITE]], 'ic_guide_purchase_colse.png');
  // Same layers as the PDF file-kind icon; only the size differs, so the scale becomes 1.44.
  tileIcon('ic_pdf_file_item_image.png', 144, rgb(0xe85d4a), page, [[fold, rgb(0xf6c4bc)], [pageLines]]);
  draw(66, 66, [[union(circle(33, 18, 4.5), circle(33, 33, 4.5), circle(33, 48, 4.5)), rgb(0x8a8a8a)]], 'ic_pdf_file_item_menu.png');
  draw(66, 66, [[circle(33, 33, 30), GREEN], [union(segment(20, 34, 29, 43, 6), segment(29, 43, 46, 25, 6)), WHITE]], 'ic_pdf_file_item_selected.png');
  draw(66, 66, [[subtract(circle(33, 33, 30), circle(33, 33, 26)), rgb(0xc4c4c4)]], 'ic_pdf_file_item_unselected.png');
  // The walls start at y = 42, above the roof's base at 48, so no seam shows. The door is cut from
  // the walls alone and runs through their lower edge at 82.
  const house = union(polygon([[50, 18], [84, 48], [16, 48]]), subtract(roundRect(50, 62, 24, 20, 3), roundRect(50, 72, 7, 10, 2)));
  draw(72, 72, [[place(house, 0.72), GREY]], 'tab_home_unselected.png');
  draw(72, 72, [[place(house, 0.72), GREEN]], 'tab_home_selected.png');
  // Empty library (146 x 132): a stack of pale pages with a soft shadow.
  draw(438, 396, [
    [roundRect(219, 360, 150, 12, 12), rgb(0xe6ebeb)],
    [rotate2(roundRect(200, 190, 95, 125, 16), -8, 200, 190), rgb(0xe3e7ea)],
    [roundRect(235, 180, 95, 125, 16), rgb(0xf1f3f5)],
    [union(segment(180, 140, 290, 140, 14), segment(180, 180, 290, 180, 14), segment(180, 220, 250, 220, 14)), rgb(0xd5dadf)],
  ], 'bg_doc_empty.png');
}
// Home page's search and edit buttons, the drop-down arrow, and the edit page's actions
// (ink when they can act, light grey when they cannot).
{
  const INK = rgb(0x3a3a3a), OFF = rgb(0xc4c4c4);
  // Unlike the pen of the page-bar block, this one already includes the line beneath it.
  const pen = union(polygon([[62, 26], [74, 38], [44, 68], [30, 72], [34, 58]]), segment(30, 80, 72, 80, 4));
  const bin = union(segment(30, 34, 70, 34, 4.5), segment(43, 28, 57, 28, 4.5), subtract(roundRect(50, 54, 15, 18, 3), roundRect(50, 52, 10.5, 16, 1.5)), segment(45, 46, 45, 62, 3.5), segment(55, 46, 55, 62, 3.5));
  const star = polygon(Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [50 + (i % 2 ? 10 : 22) * Math.cos(a), 52 + (i % 2 ? 10 : 22) * Math.sin(a)];
  }));
  // The folder is hollowed first and the arrow joined afterwards, since the arrow lies mostly in
  // the hollow and would vanish with it. The walls come out 5 units thick at the sides, 7 at the
  // top and 3 at the bottom.
  const folderMove = union(subtract(union(roundRect(40, 36, 14, 7, 3), roundRect(50, 56, 28, 20, 5)), roundRect(50, 58, 23, 15, 2)), segment(40, 58, 58, 58, 4), segment(52, 51, 59, 58, 4), segment(52, 65, 59, 58, 4));
  // A full turn closes the ring. Its lower right point is near (39, 39), so a handle starting at
  // (40, 40) touches it.
  draw(66, 66, [[union(ring(28, 28, 16, 6, -Math.PI, Math.PI), segment(40, 40, 56, 56, 7)), INK]], 'ic_search.png');
  draw(66, 66, [[place(pen, 0.66), INK]], 'ic_edit_enabled.png');
  draw(42, 30, [[polygon([[6, 6], [36, 6], [21, 24]]), rgb(0x8a8a8a)]], 'arrow_drop_down.png');
  draw(120, 120, [[place(star, 1.2), INK]], 'ic_bottom_menu_favor.png');
  draw(120, 120, [[place(folderMove, 1.2), INK]], 'ic_bottom_menu_move_folder.png');
  // The pen with its line spans y = 26 to 82; moving it up by 4 centres it on 50. The inner place
  // works in box units, so the later scale of 0.66 turns the shift into 2.64 px.
  for (const [name, g] of [['delete', bin], ['edit', place(pen, 1, 0, -4)]]) {
    draw(66, 66, [[place(g, 0.66), INK]], `ic_doc_file_${name}.png`);
    draw(66, 66, [[place(g, 0.66), OFF]], `ic_doc_file_unable_${name}.png`);
  }
}
// Mine page rows (green glyphs), the default avatar, closing marks and the empty list.
{
  const INK = rgb(0x3a3a3a);
  const pen = union(polygon([[62, 26], [74, 38], [44, 68], [30, 72], [34, 58]]), segment(30, 80, 72, 80, 4));
  // Takes the outer radius first and the inner one second; the rows use it for the favourites star
  // and for the small star inside the review bubble.
  const starOf = (R, r) => polygon(Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [50 + (i % 2 ? r : R) * Math.cos(a), 53 + (i % 2 ? r : R) * Math.sin(a)];
  }));
  // The eight teeth are one tooth turned in 45-degree steps about the centre. A tooth reaches down
  // to y = 29 and the wheel starts at 26, so they overlap by 3 units. The hub hole is cut last,
  // from the finished outline.
  const gear = subtract(union(circle(50, 50, 24), ...Array.from({ length: 8 }, (_, i) => rotate2(roundRect(50, 20, 7, 9, 2), i * 45, 50, 50))), circle(50, 50, 10));
  const Q = (cx) => union(subtract(circle(cx, 48, 15), circle(cx, 48, 8.5)), segment(cx + 6, 56, cx + 14, 65, 7));
  // The help hook stops just short of straight down, near (52, 51.9), which is where its stem
  // begins, so the two numbers belong together. The review star is centred at y = 53 and moved up
  // 7 to the bubble's centre at 46.
  const rows = {
    customer_service: union(ring(50, 52, 24, 7, -Math.PI, 0), roundRect(28, 58, 7, 12, 3), roundRect(72, 58, 7, 12, 3), segment(72, 68, 58, 80, 5)),
    doc_transfer: union(subtract(roundRect(40, 50, 18, 24, 4), roundRect(40, 50, 12, 18, 2)), segment(58, 40, 80, 40, 6), polygon([[84, 40], [74, 32], [74, 48]]), segment(80, 62, 58, 62, 6), polygon([[54, 62], [64, 54], [64, 70]])),
    favor: starOf(32, 14),
    help: union(ring(50, 38, 14, 8, -Math.PI, Math.PI / 2.2), segment(52, 52, 50, 62, 8), circle(50, 76, 5)),
    invite: union(roundRect(50, 60, 26, 18, 3), roundRect(50, 40, 30, 6, 2), circle(40, 28, 8), circle(60, 28, 8)),
    name_edit: pen,
    qq: union(Q(32), Q(68)),
    review: union(subtract(roundRect(50, 46, 32, 26, 10), place(starOf(16, 7), 1, 0, -7)), polygon([[34, 68], [30, 86], [50, 70]])),
    settings: gear,
    tools: union(roundRect(34, 34, 12, 12, 4), roundRect(66, 34, 12, 12, 4), roundRect(34, 66, 12, 12, 4), circle(66, 66, 12)),
  };
  for (const [name, g] of Object.entries(rows)) draw(72, 72, [[place(g, 0.72), GREEN]], `ic_mine_${name}.png`);
  // Here the half-plane is 116 - y, which keeps what lies below y = 116, the opposite of y - 82 in
  // the tab glyph. The shoulders thus get a flat top 14 px under the head, and the outer
  // intersection trims them to the disc.
  draw(180, 180, [[circle(90, 90, 88), rgb(0xd9dde2)], [intersect(union(circle(90, 72, 30), intersect(circle(90, 172, 62), (x, y) => 116 - y)), circle(90, 90, 88)), WHITE]], 'ic_header_default.png');
  draw(120, 120, [[place(pen, 1.2), INK]], 'ic_bottom_menu_edit.png');
  draw(66, 66, [[union(segment(20, 20, 46, 46, 5), segment(46, 20, 20, 46, 5)), rgb(0x8a8a8a)]], 'ic_bottom_sheet_close.png');
  draw(48, 48, [[circle(24, 24, 22), rgb(0xc4c4c4)], [union(segment(16, 16, 32, 32, 4), segment(32, 16, 16, 32, 4)), WHITE]], 'ic_search_doc_file_clear.png');
  tileIcon('ic_share_image.png', 120, rgb(0xf5a623), roundRect(50, 50, 30, 24, 5), [[intersect(roundRect(50, 50, 30, 24, 5), polygon([[18, 76], [41, 48], [53, 62], [61, 54], [82, 76]]))], [circle(62, 39, 5.5)]]);
  draw(438, 396, [
    [roundRect(219, 360, 150, 12, 12), rgb(0xe6ebeb)],
    [roundRect(219, 185, 120, 130, 18), rgb(0xf1f3f5)],
    [union(segment(140, 140, 298, 140, 14), segment(140, 185, 298, 185, 14), segment(140, 230, 250, 230, 14)), rgb(0xd5dadf)],
  ], 'ic_doc_file_list_empty.png');
}
// PDF editing bar: add and remove the watermark, place a signature.
{
  const INK = rgb(0x3a3a3a);
  // At y = 51 the circle is about 12.1 wide on each side of x = 46, so the triangle's base corners
  // at 34 and 58 fall almost on it and the sides flow into the round part.
  const drop = union(circle(46, 58, 14), polygon([[34, 51], [46, 26], [58, 51]]));
  // The signature's wave is a band 5 units thick around a sine curve: at (24, 76) the value is
  // -2.5, which is inside. Adding 100 left of x = 24 and right of 76 makes the value positive
  // there, which ends the otherwise endless wave.
  const glyphs = {
    add_watermark: union(drop, segment(68, 30, 68, 50, 5), segment(58, 40, 78, 40, 5)),
    delete_watermark: union(drop, segment(60, 40, 78, 40, 5)),
    add_signature: union(polygon([[64, 24], [76, 36], [50, 62], [38, 66], [42, 54]]), segment(26, 78, 74, 78, 4.5)),
    confirm: union(segment(30, 52, 44, 66, 5), segment(44, 66, 70, 36, 5)),
    rotate_left: union(ring(52, 54, 20, 5, -Math.PI, Math.PI * 0.6), polygon([[22, 54], [42, 54], [32, 40]])),
    pdf_signature: union(polygon([[64, 24], [76, 36], [50, 62], [38, 66], [42, 54]]), (x, y) => Math.abs(y - 76 - 5 * Math.sin((x - 24) / 6)) - 2.5 + (x < 24 || x > 76 ? 100 : 0)),
  };
  for (const [name, g] of Object.entries(glyphs)) draw(120, 120, [[place(g, 1.2), INK]], `ic_bottom_menu_${name}.png`);
}
// An exception thrown by a drawing above ends the script before this line is printed.
console.log('icons written');
