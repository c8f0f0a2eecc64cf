// Draws the account and feedback pages' small pictures: the two social-login
// buttons (44 x 44), the text fields' clear mark (14 x 14) and the feedback
// page's add-picture tile (50 x 50), each at three times its size.
// Run: node scripts/draw_account_icons.mjs
import { circle, draw, intersect, place, polygon, roundRect, segment, subtract, union } from './draw_lib.mjs';

const rgb = (hex, a = 255) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, a];
const WHITE = rgb(0xffffff);

// Chat login: two overlapping speech bubbles with eyes, white on green.
{
  const bubble = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
  const big = union(bubble(40, 44, 25, 20), polygon([[24, 58], [20, 71], [34, 62]]));
  const small = union(bubble(62, 58, 21, 17), polygon([[74, 70], [80, 81], [67, 73]]));
  const gap = union(bubble(62, 58, 24, 20));
  const eyes = union(circle(31, 39, 3.4), circle(48, 39, 3.4));
  const eyes2 = union(circle(55, 54, 2.8), circle(69, 54, 2.8));
  const icon = union(subtract(big, gap), small);
  draw(132, 132, [[place(circle(50, 50, 50), 1.32), rgb(0x1aad5f)], [place(subtract(icon, union(eyes, eyes2)), 1.32), WHITE]], 'ic_login_wechat.png');
}

// Instant-messenger login: a round-headed figure with a scarf, white on blue.
{
  const head = circle(50, 36, 17);
  const body = (x, y) => (Math.hypot((x - 50) / 21, (y - 62) / 22) - 1) * 21;
  const feet = union((x, y) => (Math.hypot((x - 38) / 10, (y - 82) / 4.5) - 1) * 4.5, (x, y) => (Math.hypot((x - 62) / 10, (y - 82) / 4.5) - 1) * 4.5);
  const figure = union(head, body, feet);
  const eyes = union(circle(44, 33, 3), circle(56, 33, 3));
  const scarf = intersect(roundRect(50, 52, 22, 3.5, 3.5), body);
  draw(132, 132, [
    [place(circle(50, 50, 50), 1.32), rgb(0x2aa7e8)],
    [place(subtract(figure, union(eyes, scarf)), 1.32), WHITE],
    [place(scarf, 1.32), rgb(0xffc233)],
  ], 'ic_login_qq.png');
}

// Clear mark: a white cross in a light grey disc.
draw(42, 42, [[circle(21, 21, 21), rgb(0xc4c4c4)], [union(segment(14, 14, 28, 28, 3.4), segment(28, 14, 14, 28, 3.4)), WHITE]], 'ic_clear.png');

// Add-picture tile: a rounded grey square with a thin plus.
draw(150, 150, [
  [roundRect(75, 75, 74, 74, 10), rgb(0xf2f2f2)],
  [subtract(roundRect(75, 75, 74, 74, 10), roundRect(75, 75, 71, 71, 8)), rgb(0xdddddd)],
  [union(segment(75, 52, 75, 98, 5), segment(52, 75, 98, 75, 5)), rgb(0xb0b0b0)],
], 'ic_feedback_add_image.png');
