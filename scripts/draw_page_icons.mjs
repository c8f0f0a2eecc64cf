// Draws the camera marks, the card masks, the effect pages' badges, frame and
// scanning animation, and their small buttons. PNGs are painted directly; the
// GIF is encoded here; the WebP badges are re-encoded by the system Chromium
// (pngjs writes no WebP). Run: node scripts/draw_page_icons.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { circle, draw, intersect, OUT, place, polygon, ring, roundRect, segment, subtract, union } from './draw_lib.mjs';

const rgb = (hex, a = 255) => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, a];
const WHITE = rgb(0xffffff);
const GREEN = rgb(0x00a37c);
const frame = (cx, cy, hw, hh, r, w) => subtract(roundRect(cx, cy, hw, hh, r), roundRect(cx, cy, hw - w, hh - w, Math.max(r - w, 1)));
const brackets = (x0, y0, x1, y1, len, w) => union(
  ...[[x0, y0, 1, 1], [x1, y0, -1, 1], [x0, y1, 1, -1], [x1, y1, -1, -1]].map(([x, y, dx, dy]) => union(segment(x, y, x + len * dx, y, w), segment(x, y, x, y + len * dy, w))),
);

// Camera focus mark (30 x 30) and the picker's camera tile icon (42 x 42), white on the dark preview.
draw(90, 90, [[brackets(8, 8, 82, 82, 20, 5), WHITE], [union(segment(45, 36, 45, 54, 4), segment(36, 45, 54, 45, 4)), WHITE]], 'ic_camera_focus.png');
{
  const body = subtract(union(roundRect(50, 56, 34, 24, 7), roundRect(50, 31, 12, 6, 3)), circle(50, 57, 15));
  draw(126, 126, [[place(union(body, circle(50, 57, 9)), 1.26), WHITE]], 'ic_camera_picker.png');
}

// Camera bars, white on black: shutter (45), close, flash on and off, gallery,
// the kind switch after the kind's title, and the soft edge a snapping strip shows.
draw(135, 135, [[subtract(circle(67.5, 67.5, 64), circle(67.5, 67.5, 56)), WHITE], [circle(67.5, 67.5, 48), WHITE], [circle(67.5, 67.5, 20), rgb(0x00a37c)]], 'bt_camera.png');
draw(72, 72, [[union(segment(18, 18, 54, 54, 6), segment(54, 18, 18, 54, 6)), WHITE]], 'ic_button_close.png');
{
  const bolt = polygon([[40, 6], [16, 40], [33, 40], [28, 66], [56, 28], [38, 28], [44, 6]]);
  draw(72, 72, [[bolt, WHITE]], 'ic_flash_on.png');
  draw(72, 72, [[subtract(bolt, segment(10, 10, 62, 62, 10)), WHITE], [segment(12, 12, 60, 60, 5), WHITE]], 'ic_flash_off.png');
}
draw(90, 90, [[frame(45, 45, 36, 30, 7, 6), WHITE], [intersect(roundRect(45, 45, 31, 25, 3), polygon([[12, 72], [34, 44], [48, 60], [58, 50], [80, 72]])), WHITE], [circle(60, 32, 6), WHITE]], 'ic_photo_gallery.png');
draw(48, 48, [[union(segment(14, 20, 24, 10, 5), segment(24, 10, 34, 20, 5), segment(14, 28, 24, 38, 5), segment(24, 38, 34, 28, 5)), WHITE]], 'ic_zorvex_switch.png');
draw(90, 810, [6, 12, 18, 24, 30].map((w) => [roundRect(45, 405, w, 400, w), rgb(0xffffff, 34)]), 'ic_scroll_divider.png');

// The QR-code scanner's scan line, stretched across its frame: a green line with a soft glow.
draw(600, 36, [[roundRect(300, 22, 296, 12, 12), rgb(0x00d8a4, 40)], [roundRect(300, 24, 290, 7, 7), rgb(0x00d8a4, 80)], [segment(12, 26, 588, 26, 4), rgb(0x00e0aa)]], 'ic_scan_qrcode_bar.png');

// Face camera: the lens switch (22 x 22) and the face guide (260 x 337), white over the preview.
draw(66, 66, [[union(subtract(roundRect(33, 36, 26, 18, 5), circle(33, 37, 12)), roundRect(33, 16, 9, 4, 2), ring(33, 37, 7.5, 3, -2.9, -0.5), ring(33, 37, 7.5, 3, 0.24, 2.64), polygon([[40.5, 28], [43, 35], [36, 34]]), polygon([[25.5, 46], [23, 39], [30, 40]])), WHITE]], 'ic_camera_switch.png');
{
  const w = 520, h = 674;
  const face = (x, y) => Math.hypot((x - 260) / 150, (y - 280) / 190) - 1;
  const outline = (x, y) => Math.abs(face(x, y)) * 150 - 4;
  const shoulders = intersect((x, y) => Math.abs(Math.hypot((x - 260) / 250, (y - 700) / 190) - 1) * 190 - 4, (x, y) => 520 - y);
  draw(w, h, [[union(outline, shoulders), rgb(0xffffff, 220)]], 'ic_camera_face_guideline.png');
}

// Card masks over the camera preview (214 : 135): the card's outline, and the
// portrait place on the front or a round emblem place on the back.
for (const side of ['front', 'back']) {
  const w = 642, h = 405;
  const outline = frame(w / 2, h / 2, w / 2 - 4, h / 2 - 4, 28, 6);
  const mark = side === 'front'
    ? union(subtract(circle(480, 150, 46), circle(480, 150, 40)), subtract(intersect(circle(480, 300, 86), (x, y) => y - 280), intersect(circle(480, 300, 80), (x, y) => y - 286)))
    : subtract(circle(110, 110, 56), circle(110, 110, 50));
  const rows = side === 'front' ? [[60, 110, 300], [60, 170, 260], [60, 230, 340], [60, 330, 560]] : [[200, 290, 560], [200, 340, 520]];
  draw(w, h, [[outline, rgb(0xffffff, 230)], [mark, rgb(0xffffff, 200)], [union(...rows.map(([x0, y, x1]) => segment(x0, y, x1, y, 6))), rgb(0xffffff, 120)]], `ic_idcard_${side}_mask.png`);
}

// Back button over pictures (30 x 30): a white chevron on a soft dark disc.
draw(90, 90, [[circle(45, 45, 44), rgb(0x000000, 90)], [union(segment(52, 26, 34, 45, 8), segment(34, 45, 52, 64, 8)), WHITE]], 'ic_shadow_back_arrow.png');

// Share to friends' feed: two people on the app's green tile (shown at 40 x 40).
{
  const person = (cx, cy, k) => union(circle(cx, cy - 9 * k, 9 * k), intersect(circle(cx, cy + 18 * k, 16 * k), (x, y) => y - (cy + 14 * k)));
  draw(120, 120, [[place(roundRect(50, 50, 50, 50, 22), 1.2), GREEN], [place(person(63, 47, 0.9), 1.2), rgb(0xffffff, 170)], [place(person(40, 52, 1.1), 1.2), WHITE]], 'ic_share_wx_friend.png');
}

// Frame over the feed ad (stretched over a 10 : 7 block): a rounded border with corner dots.
draw(700, 490, [[frame(350, 245, 346, 241, 36, 14), rgb(0xffc107)], [union(circle(40, 40, 12), circle(660, 40, 12), circle(40, 450, 12), circle(660, 450, 12)), rgb(0x00a37c)]], 'ic_frame_ad_1.png');

// ---- GIF: a green ring with a scan line that sweeps down over the photo (250 x 250).
function lzw(indices, minSize) {
  const clear = 1 << minSize, eoi = clear + 1;
  let size = minSize + 1, next = eoi + 1, dict = new Map();
  const out = [];
  let cur = 0, bits = 0;
  const emit = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(cur & 255);
      cur >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 4096 + indices[i];
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      size = minSize + 1;
      next = eoi + 1;
    } else {
      if (next >= 1 << size) size++;
      dict.set(key, next++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(cur & 255);
  return out;
}

/** An endlessly looping GIF of 4-colour frames; palette entry 0 is transparent. */
function writeGif(file, w, h, palette, frames, delayCs) {
  const b = [];
  const u16 = (v) => b.push(v & 255, v >> 8);
  b.push(...Buffer.from('GIF89a'));
  u16(w); u16(h);
  b.push(0xf1, 0, 0); // global table of 4 colours
  for (const [r, g, bl] of palette) b.push(r, g, bl);
  b.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const f of frames) {
    b.push(0x21, 0xf9, 4, (2 << 2) | 1); u16(delayCs); b.push(0, 0);
    b.push(0x2c); u16(0); u16(0); u16(w); u16(h); b.push(0);
    b.push(2);
    const data = lzw(f, 2);
    for (let i = 0; i < data.length; i += 255) b.push(Math.min(255, data.length - i), ...data.slice(i, i + 255));
    b.push(0);
  }
  b.push(0x3b);
  fs.writeFileSync(path.join(OUT, file), Buffer.from(b));
}
{
  const n = 250, count = 16;
  const ringShape = ring(125, 125, 100, 6, -Math.PI, Math.PI);
  const frames = Array.from({ length: count }, (_, k) => {
    const y = 40 + (170 * k) / (count - 1);
    const line = intersect(segment(20, y, 230, y, 4), circle(125, 125, 97));
    const glow = intersect((px, py) => Math.abs(py - (y - 9)) - 9, circle(125, 125, 97));
    const f = new Uint8Array(n * n);
    for (let py = 0; py < n; py++) for (let px = 0; px < n; px++) {
      const x = px + 0.5, yy = py + 0.5;
      f[py * n + px] = ringShape(x, yy) <= 0 || line(x, yy) <= 0 ? 1 : glow(x, yy) <= 0 && (px + py) % 2 === 0 ? 2 : 0;
    }
    return f;
  });
  writeGif('ic_body_cutout.gif', n, n, [[0, 0, 0], [0x00, 0xa3, 0x7c], [0x9d, 0xe8, 0xd6], [255, 255, 255]], frames, 8);
}

// PDF conversion under way (animated): a PDF page, arrows moving right, a document page.
{
  const w = 300, h = 160, count = 12;
  const pg = (cx) => roundRect(cx, 80, 38, 50, 6);
  const frames = Array.from({ length: count }, (_, k) => {
    const f = new Uint8Array(w * h);
    const lit = k % 4;
    for (let py = 0; py < h; py++) for (let px = 0; px < w; px++) {
      const x = px + 0.5, y = py + 0.5;
      let v = 0;
      if (pg(56)(x, y) <= 0) v = 1;
      else if (pg(244)(x, y) <= 0) v = 2;
      for (let i = 0; i < 3; i++) {
        const cx = 122 + i * 28;
        if (union(segment(cx - 8, 68, cx + 4, 80, 6), segment(cx + 4, 80, cx - 8, 92, 6))(x, y) <= 0) v = i === lit ? 2 : 3;
      }
      if (v === 1 && union(segment(36, 70, 76, 70, 6), segment(36, 86, 76, 86, 6))(x, y) <= 0) v = 0;
      if (v === 2 && x > 200 && union(segment(224, 70, 264, 70, 6), segment(224, 86, 264, 86, 6), segment(224, 102, 252, 102, 6))(x, y) <= 0) v = 0;
      f[py * w + px] = v;
    }
    return f;
  });
  writeGif('ic_pdf_transfer.gif', w, h, [[255, 255, 255], [0xe8, 0x5d, 0x4a], [0x3d, 0x7e, 0xf6], [0xc8, 0xd0, 0xd8]], frames, 15);
}

// ---- WebP badges behind the estimated age (90 x 50): blue or pink with a sign of the sex.
{
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-draw-'));
  const male = union(subtract(circle(64, 104, 26), circle(64, 104, 17)), segment(82, 86, 104, 64, 8), polygon([[110, 58], [84, 58], [110, 84]]));
  const female = union(subtract(circle(66, 84, 26), circle(66, 84, 17)), segment(66, 110, 66, 138, 8), segment(52, 124, 80, 124, 8));
  const badges = [['bg_age_test_male_result', 0x3d7ef6, male], ['bg_age_test_female_result', 0xec4899, female]];
  for (const [name, color, sign] of badges) {
    draw(270, 150, [[roundRect(135, 75, 135, 75, 30), rgb(color)], [sign, rgb(0xffffff, 200)]], path.join(path.relative(OUT, tmp), `${name}.png`));
  }
  const exe = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath: exe, args: ['--headless', '--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    for (const [name] of badges) {
      const png = fs.readFileSync(path.join(tmp, `${name}.png`)).toString('base64');
      const webp = await page.evaluate(async (b64) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        c.getContext('2d').drawImage(bitmap, 0, 0);
        const blob = await c.convertToBlob({ type: 'image/webp', quality: 0.95 });
        return btoa(String.fromCharCode(...new Uint8Array(await blob.arrayBuffer())));
      }, png);
      fs.writeFileSync(path.join(OUT, `${name}.webp`), Buffer.from(webp, 'base64'));
    }
  } finally {
    await browser.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
console.log('page icons written');
