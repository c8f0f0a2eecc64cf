// A synthetic phone photo of a document, with its true corners: a page drawn
// flat, put in perspective onto a surface, then lit, shadowed, covered, blurred,
// made noisy and compressed as the conditions ask. Seeded: the same recipe gives
// the same pixels on every run.
import jpeg from 'jpeg-js';
import { drawDocument, type DocKind, type DocPicture } from './document';
import { between, blur, fbm, fillEllipse, fillPolygon, invert3, noise, pick, raster, rng, squareToQuad, turnedRect, type Rand, type Raster } from './raster';

export type Surface = 'dark' | 'wood' | 'cluttered' | 'fabric' | 'low-contrast';
export type Extra = 'shadow' | 'hand' | 'glare' | 'blur' | 'noise' | 'jpeg' | 'second-sheet' | 'keyboard' | 'tilt' | 'rotated' | 'small' | 'large';

export interface PhotoRecipe {
  seed: number;
  surface: Surface;
  kind: DocKind;
  extras: Extra[];
  portrait: boolean;
  /** 1 gives 1600 x 1200; 2.5 gives a 12 MP photo. */
  scale?: number;
}

export interface Photo {
  name: string;
  tags: string[];
  width: number;
  height: number;
  data: Uint8ClampedArray;
  /** The page's corners, clockwise from the one nearest the picture's top-left. */
  corners: number[];
}

/** Where the document lands: perspective of a turned, tilted rectangle, scaled to a share of the frame. */
function placement(r: Rand, recipe: PhotoRecipe, w: number, h: number, aspect: number): number[] {
  const gamma = recipe.extras.includes('rotated') ? between(r, 0, 2 * Math.PI) : between(r, -0.2, 0.2) + (r() < 0.15 ? Math.PI / 2 : 0);
  const tiltMax = recipe.extras.includes('tilt') ? 0.61 : 0.26;
  const tilt = recipe.extras.includes('tilt') ? between(r, 0.4, tiltMax) : between(r, 0, tiltMax);
  const dir = between(r, 0, 2 * Math.PI);
  const ax = tilt * Math.cos(dir), ay = tilt * Math.sin(dir);
  const pts: number[] = [];
  for (const [ux, uy] of [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]]) {
    let x = ux * aspect, y = uy;
    [x, y] = [x * Math.cos(gamma) - y * Math.sin(gamma), x * Math.sin(gamma) + y * Math.cos(gamma)];
    // Tilt about the x axis, then the y axis.
    let z = 0;
    [y, z] = [y * Math.cos(ax), y * Math.sin(ax)];
    [x, z] = [x * Math.cos(ay) + z * Math.sin(ay), -x * Math.sin(ay) + z * Math.cos(ay)];
    const f = 3 / (3 + z);
    pts.push(x * f, y * f);
  }
  let area = 0;
  for (let i = 0; i < 4; i++) area += pts[2 * i] * pts[(2 * i + 3) % 8] - pts[(2 * i + 2) % 8] * pts[2 * i + 1];
  area = Math.abs(area) / 2;
  const share = recipe.extras.includes('small') ? between(r, 0.15, 0.22) : recipe.extras.includes('large') ? between(r, 0.7, 0.9) : between(r, 0.28, 0.6);
  let k = Math.sqrt((share * w * h) / area);
  const xs = pts.filter((_, i) => i % 2 === 0), ys = pts.filter((_, i) => i % 2 === 1);
  const bw = Math.max(...xs) - Math.min(...xs), bh = Math.max(...ys) - Math.min(...ys);
  const margin = 0.02;
  k = Math.min(k, (w * (1 - 2 * margin)) / bw, (h * (1 - 2 * margin)) / bh);
  const ox = between(r, w * margin - Math.min(...xs) * k, w * (1 - margin) - Math.max(...xs) * k);
  const oy = between(r, h * margin - Math.min(...ys) * k, h * (1 - margin) - Math.max(...ys) * k);
  return pts.map((v, i) => (i % 2 === 0 ? ox + v * k : oy + v * k));
}

/** Draws the flat document onto the photo through the homography of its corners. */
function composite(img: Raster, doc: DocPicture, quad: number[]): void {
  const { width: dw, height: dh, rgb } = doc.img;
  const inv = invert3(squareToQuad(quad));
  const xs = quad.filter((_, i) => i % 2 === 0), ys = quad.filter((_, i) => i % 2 === 1);
  for (let y = Math.max(0, Math.floor(Math.min(...ys)) - 1); y <= Math.min(img.height - 1, Math.ceil(Math.max(...ys)) + 1); y++)
    for (let x = Math.max(0, Math.floor(Math.min(...xs)) - 1); x <= Math.min(img.width - 1, Math.ceil(Math.max(...xs)) + 1); x++) {
      const px = x + 0.5, py = y + 0.5;
      const den = inv[6] * px + inv[7] * py + inv[8];
      const u = ((inv[0] * px + inv[1] * py + inv[2]) / den) * dw - 0.5;
      const v = ((inv[3] * px + inv[4] * py + inv[5]) / den) * dh - 0.5;
      if (u < -1 || v < -1 || u > dw || v > dh) continue;
      const iu = Math.floor(u), iv = Math.floor(v), fu = u - iu, fv = v - iv;
      let a = 0, c0 = 0, c1 = 0, c2 = 0;
      for (let k = 0; k < 4; k++) {
        const sx = iu + (k & 1), sy = iv + (k >> 1);
        const wgt = (k & 1 ? fu : 1 - fu) * (k >> 1 ? fv : 1 - fv);
        if (sx < 0 || sy < 0 || sx >= dw || sy >= dh || wgt === 0) continue;
        const al = doc.alpha[sy * dw + sx] * wgt;
        const j = (sy * dw + sx) * 3;
        a += al;
        c0 += rgb[j] * al;
        c1 += rgb[j + 1] * al;
        c2 += rgb[j + 2] * al;
      }
      const c = [c0, c1, c2];
      if (a <= 0) continue;
      const i = (y * img.width + x) * 3;
      for (let ch = 0; ch < 3; ch++) img.rgb[i + ch] = img.rgb[i + ch] * (1 - a) + c[ch];
    }
}

const put = (d: Float32Array, i: number, r: number, g: number, b: number) => {
  d[i] = r;
  d[i + 1] = g;
  d[i + 2] = b;
};

function surface(kind: Surface, r: Rand, w: number, h: number, s: number, paper: number): Raster {
  const img = raster(w, h);
  const d = img.rgb;
  const seed = Math.floor(r() * 1e6);
  if (kind === 'wood') {
    const base = [between(r, 120, 190), between(r, 75, 120), between(r, 40, 70)];
    const ang = between(r, 0, Math.PI), ca = Math.cos(ang), sa = Math.sin(ang);
    const plank = between(r, 180, 320) * s;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const along = x * ca + y * sa, across = -x * sa + y * ca;
        const g = 0.5 + 0.5 * Math.sin(across / (6 * s) + 5 * fbm(along / (300 * s), across / (40 * s), seed));
        const seam = Math.abs((((across % plank) + plank) % plank) - plank / 2) > plank / 2 - 1.5 * s ? 0.45 : 1;
        const t = (0.75 + 0.35 * g) * seam;
        put(d, (y * w + x) * 3, base[0] * t, base[1] * t, base[2] * t);
      }
  } else if (kind === 'fabric') {
    const base = [between(r, 40, 200), between(r, 40, 200), between(r, 40, 200)];
    const p = Math.max(2, Math.round(2 * s));
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const weave = ((Math.floor(x / p) + Math.floor(y / p)) % 2 ? 1 : -1) * 14 + (noise(x / p, y / p, seed) - 0.5) * 20;
        const folds = (fbm(x / (250 * s), y / (250 * s), seed + 5) - 0.5) * 70;
        put(d, (y * w + x) * 3, base[0] + weave + folds, base[1] + weave + folds, base[2] + weave + folds);
      }
  } else {
    const base =
      kind === 'dark' ? [between(r, 15, 70), between(r, 15, 70), between(r, 15, 80)]
      : kind === 'low-contrast' ? [paper - between(r, 14, 32), paper - between(r, 14, 32), paper - between(r, 10, 34)]
      : [between(r, 90, 170), between(r, 80, 150), between(r, 60, 140)];
    const amp = kind === 'low-contrast' ? 8 : 25;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const v = (fbm(x / (200 * s), y / (200 * s), seed) - 0.5) * amp;
        put(d, (y * w + x) * 3, base[0] + v, base[1] + v, base[2] + v);
      }
    if (kind === 'cluttered') {
      const n = 10 + Math.floor(r() * 8);
      for (let k = 0; k < n; k++) {
        const colour = r() < 0.25 ? [between(r, 200, 245), between(r, 200, 245), between(r, 190, 240)] : [between(r, 0, 255), between(r, 0, 255), between(r, 0, 255)];
        const cx = between(r, 0, w), cy = between(r, 0, h);
        const what = r();
        if (what < 0.45) fillPolygon(img, turnedRect(cx, cy, between(r, 0.05, 0.3) * w, between(r, 0.05, 0.3) * h, between(r, 0, Math.PI)), colour);
        else if (what < 0.75) fillPolygon(img, turnedRect(cx, cy, between(r, 0.2, 0.5) * w, between(r, 0.004, 0.015) * w, between(r, 0, Math.PI)), colour);
        else fillEllipse(img, cx, cy, between(r, 0.03, 0.1) * w, between(r, 0.03, 0.1) * w, colour);
      }
    }
  }
  return img;
}

function keyboard(img: Raster, r: Rand, quad: number[], s: number): void {
  const cx = (quad[0] + quad[4]) / 2, cy = (quad[1] + quad[5]) / 2;
  const ang = between(r, -0.3, 0.3), side = pick(r, [-1, 1]);
  const kw = img.width * 0.6, kh = img.height * 0.25;
  const along = Math.hypot(quad[4] - quad[0], quad[5] - quad[1]) / 2 + kh * 0.45;
  const kx = cx, ky = cy + side * along;
  fillPolygon(img, turnedRect(kx, ky, kw, kh, ang), [35, 35, 38]);
  const c = Math.cos(ang), sn = Math.sin(ang);
  const key = kh / 5.5;
  for (let row = 0; row < 5; row++)
    for (let col = 0; col < 14; col++) {
      const lx = -kw / 2 + key * 0.6 + col * key * 1.05, ly = -kh / 2 + key * 0.4 + row * key * 1.02;
      if (lx + key > kw / 2) continue;
      fillPolygon(img, turnedRect(kx + (lx + key / 2) * c - (ly + key / 2) * sn, ky + (lx + key / 2) * sn + (ly + key / 2) * c, key * 0.85, key * 0.85, ang), [70, 70, 75]);
    }
  void s;
}

function hand(img: Raster, r: Rand, quad: number[], s: number): void {
  const skin = [between(r, 170, 225), between(r, 120, 170), between(r, 95, 140)];
  const e = Math.floor(r() * 4);
  const ax = quad[2 * e], ay = quad[2 * e + 1], bx = quad[(2 * e + 2) % 8], by = quad[(2 * e + 3) % 8];
  const t = between(r, 0.3, 0.7);
  const mx = ax + (bx - ax) * t, my = ay + (by - ay) * t;
  const cx = (quad[0] + quad[4]) / 2, cy = (quad[1] + quad[5]) / 2;
  const ox = mx - cx, oy = my - cy, on = Math.hypot(ox, oy) || 1;
  const len = 140 * s;
  // Palm outside the page, fingers reaching in over its edge.
  fillEllipse(img, mx + (ox / on) * len * 0.9, my + (oy / on) * len * 0.9, len * 0.7, len * 0.7, skin);
  for (let f = -1; f <= 1; f++) {
    const px = -oy / on, py = ox / on;
    const fx = mx + px * f * len * 0.3, fy = my + py * f * len * 0.3;
    fillPolygon(img, turnedRect(fx + (ox / on) * len * 0.2, fy + (oy / on) * len * 0.2, len * 0.22, len * 1.1, Math.atan2(oy, ox) + Math.PI / 2), skin);
  }
}

function light(img: Raster, r: Rand, quad: number[], recipe: PhotoRecipe, s: number): void {
  const { width: w, height: h, rgb } = img;
  const gx = between(r, -0.15, 0.15), gy = between(r, -0.15, 0.15), vig = between(r, 0.1, 0.3);
  const shadow = recipe.extras.includes('shadow');
  // A shadow edge through the page: a soft half-plane or a rounded blob (a head or a phone).
  const cx = (quad[0] + quad[4]) / 2, cy = (quad[1] + quad[5]) / 2;
  const sa = between(r, 0, 2 * Math.PI), sDepth = between(r, 0.4, 0.7), soft = between(r, 4, 40) * s;
  const blob = r() < 0.4, br = Math.hypot(quad[4] - quad[0], quad[5] - quad[1]) * between(r, 0.3, 0.5);
  const off = between(r, -0.2, 0.2) * Math.hypot(quad[4] - quad[0], quad[5] - quad[1]);
  const glare = recipe.extras.includes('glare');
  const gcx = cx + between(r, -0.3, 0.3) * (quad[2] - quad[0]), gcy = cy + between(r, -0.3, 0.3) * (quad[7] - quad[1]);
  const gsig = between(r, 40, 140) * s, gamp = between(r, 0.7, 1);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const nx = x / w - 0.5, ny = y / h - 0.5;
      let m = 1 + gx * nx * 2 + gy * ny * 2 - vig * (nx * nx + ny * ny) * 2;
      if (shadow) {
        const d = blob ? br - Math.hypot(x - cx - Math.cos(sa) * br, y - cy - Math.sin(sa) * br) : (x - cx) * Math.cos(sa) + (y - cy) * Math.sin(sa) - off;
        const t = Math.min(1, Math.max(0, 0.5 + d / soft));
        m *= 1 - (1 - sDepth) * t;
      }
      const i = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) {
        let v = rgb[i + c] * m;
        if (glare) v += (255 - v) * gamp * Math.exp(-((x - gcx) ** 2 + (y - gcy) ** 2) / (2 * gsig * gsig));
        rgb[i + c] = v;
      }
    }
}

export function renderPhoto(recipe: PhotoRecipe): Photo {
  const s = recipe.scale ?? 1;
  const w = Math.round((recipe.portrait ? 1200 : 1600) * s), h = Math.round((recipe.portrait ? 1600 : 1200) * s);
  const r = rng(recipe.seed * 7919 + 13);
  const aspect = recipe.kind === 'card' ? 85.6 / 54 : recipe.kind === 'receipt' ? 0.3 : recipe.kind === 'a4' ? 210 / 297 : 8.5 / 11;
  const quad = placement(r, recipe, w, h, aspect);
  const side = Math.max(Math.hypot(quad[2] - quad[0], quad[3] - quad[1]), Math.hypot(quad[6] - quad[0], quad[7] - quad[1]), Math.hypot(quad[4] - quad[6], quad[5] - quad[7]), Math.hypot(quad[4] - quad[2], quad[5] - quad[3]));
  const doc = drawDocument(recipe.kind, r, Math.min(2400, side * 1.1));
  const img = surface(recipe.surface, r, w, h, s, recipe.kind === 'card' ? 235 : doc.img.rgb[3 * (doc.img.width * (doc.img.height >> 1) + 2)]);
  if (recipe.extras.includes('second-sheet')) {
    const other = drawDocument(pick(r, ['letter', 'a4', 'receipt'] as const), r, side);
    const dx = (quad[2] - quad[0]) * between(r, 0.5, 1) * pick(r, [-1, 1]), dy = (quad[7] - quad[1]) * between(r, 0.2, 0.7) * pick(r, [-1, 1]);
    const turn = between(r, -0.25, 0.25);
    const cx = (quad[0] + quad[4]) / 2, cy = (quad[1] + quad[5]) / 2;
    const q2 = quad.map((v, i) => (i % 2 === 0 ? v : v));
    for (let i = 0; i < 4; i++) {
      const px = quad[2 * i] - cx, py = quad[2 * i + 1] - cy;
      q2[2 * i] = cx + dx + px * Math.cos(turn) - py * Math.sin(turn);
      q2[2 * i + 1] = cy + dy + px * Math.sin(turn) + py * Math.cos(turn);
    }
    composite(img, other, q2);
  }
  if (recipe.extras.includes('keyboard')) keyboard(img, r, quad, s);
  composite(img, doc, quad);
  if (recipe.extras.includes('hand')) hand(img, r, quad, s);
  light(img, r, quad, recipe, s);
  blur(img, recipe.extras.includes('blur') ? Math.round(between(r, 2, 4) * s) : Math.round(s * 0.8));
  const sigma = recipe.extras.includes('noise') ? between(r, 6, 14) : 2;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let i = 0, j = 0; i < w * h; i++, j += 3) {
    // Sums of uniforms: close enough to Gaussian noise, and cheap.
    const lum = (r() + r() + r() - 1.5) * 2 * sigma;
    data[i * 4] = img.rgb[j] + lum + (r() - 0.5) * sigma;
    data[i * 4 + 1] = img.rgb[j + 1] + lum;
    data[i * 4 + 2] = img.rgb[j + 2] + lum + (r() - 0.5) * sigma;
    data[i * 4 + 3] = 255;
  }
  let pixels = data;
  if (recipe.extras.includes('jpeg')) {
    const enc = jpeg.encode({ data: Buffer.from(data.buffer), width: w, height: h }, Math.round(between(r, 10, 25)));
    pixels = new Uint8ClampedArray(jpeg.decode(enc.data, { useTArray: true, formatAsRGBA: true }).data);
  }
  return { name: `${recipe.seed}-${recipe.surface}-${recipe.kind}${recipe.extras.map((e) => '-' + e).join('')}`, tags: [recipe.surface, recipe.kind, ...recipe.extras], width: w, height: h, data: pixels, corners: clockwiseFromTopLeft(quad) };
}

/** Corners ordered clockwise on screen, starting with the one nearest the top-left. */
export function clockwiseFromTopLeft(q: number[]): number[] {
  let area = 0;
  for (let i = 0; i < 4; i++) area += q[2 * i] * q[(2 * i + 3) % 8] - q[(2 * i + 2) % 8] * q[2 * i + 1];
  let pts = [0, 1, 2, 3].map((i) => [q[2 * i], q[2 * i + 1]]);
  if (area < 0) pts = pts.reverse();
  let first = 0;
  for (let i = 1; i < 4; i++) if (pts[i][0] + pts[i][1] < pts[first][0] + pts[first][1]) first = i;
  return [0, 1, 2, 3].flatMap((k) => pts[(first + k) % 4]);
}
