// A synthetic phone photo of a document, with its true corners: a page drawn
// flat, put in perspective onto a surface, then lit, shadowed, covered, blurred,
// made noisy and compressed as the conditions ask. Seeded: the same recipe gives
// the same pixels on every run.
import jpeg from 'jpeg-js';
import { drawDocument, type DocKind, type DocPicture } from './document';
import { invert3, squareToQuad } from '../../src/host/crop/homography';
import { between, blur, fbm, fillEllipse, fillPolygon, noise, pick, raster, rng, turnedRect, type Rand, type Raster } from './raster';

/** `faint-edge`: a white page on a light grey desk; `striped`: wood whose grain runs along one of the page's sides. */
export type Surface = 'dark' | 'wood' | 'cluttered' | 'fabric' | 'low-contrast' | 'faint-edge' | 'striped';
/**
 * `cut-corner`: one corner outside the frame; `curled`: bowed sides; `drop-shadow`: the page casts a
 * shadow on the desk along one side; `letterhead`: a band of the desk's darkness along the top edge.
 */
export type Extra =
  | 'shadow' | 'hand' | 'glare' | 'blur' | 'noise' | 'jpeg' | 'second-sheet' | 'keyboard' | 'tilt' | 'rotated' | 'small' | 'large'
  | 'cut-corner' | 'curled' | 'drop-shadow' | 'letterhead';

export interface PhotoRecipe {
  seed: number;
  surface: Surface;
  kind: DocKind;
  extras: Extra[];
  portrait: boolean;
  /** 1 gives 1600 x 1200; 2.5 gives a 12 MP photo. */
  scale?: number;
  /** Exact width and height (a camera frame or a small picture); overrides `portrait` and `scale`. */
  size?: [number, number];
}

/** The picture's size and the drawing scale (textures are drawn for 1600 pixels on the long side). */
export function frameSize(recipe: PhotoRecipe): { w: number; h: number; s: number } {
  if (recipe.size) return { w: recipe.size[0], h: recipe.size[1], s: Math.max(...recipe.size) / 1600 };
  const s = recipe.scale ?? 1;
  return { w: Math.round((recipe.portrait ? 1200 : 1600) * s), h: Math.round((recipe.portrait ? 1600 : 1200) * s), s };
}

/** The conditions a recipe's photo is tagged with (known before drawing it). */
export const recipeTags = (recipe: PhotoRecipe): string[] => [recipe.surface, recipe.kind, ...recipe.extras, ...sizeTags(recipe).slice(0, 1)];

/** Tags of the picture's size: `camera` for phone camera frames, `small-picture` for 1280 pixels and less. */
export function sizeTags(recipe: PhotoRecipe): string[] {
  if (!recipe.size) return [];
  const [w, h] = recipe.size;
  const camera = (Math.min(w, h) === 1080 && Math.max(w, h) === 1440) || (Math.min(w, h) === 720 && Math.max(w, h) === 1280);
  return [camera ? 'camera' : 'small-picture', `${w}x${h}`];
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
  let gamma = recipe.extras.includes('rotated') ? between(r, 0, 2 * Math.PI) : between(r, -0.2, 0.2) + (r() < 0.15 ? Math.PI / 2 : 0);
  // Turned enough that one corner sticks out past its neighbours and can leave the frame alone.
  if (recipe.extras.includes('cut-corner')) gamma = between(r, 0.25, 0.6) * pick(r, [-1, 1]) + (r() < 0.3 ? Math.PI / 2 : 0);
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
  const q = pts.map((v, i) => (i % 2 === 0 ? ox + v * k : oy + v * k));
  return recipe.extras.includes('cut-corner') ? cutCorner(r, q, w, h) : q;
}

/** Moves the page so that one corner lies outside the frame and the other three stay inside. */
function cutCorner(r: Rand, q: number[], w: number, h: number): number[] {
  const depth = between(r, 0.02, 0.07) * Math.min(w, h);
  // The corner nearest a border goes out through it.
  let c = 0, side = 0, best = Infinity;
  for (let k = 0; k < 4; k++) {
    const gaps = [q[2 * k], w - q[2 * k], q[2 * k + 1], h - q[2 * k + 1]];
    for (let g = 0; g < 4; g++) if (gaps[g] < best) [best, c, side] = [gaps[g], k, g];
  }
  const x = q[2 * c], y = q[2 * c + 1];
  const dx = side === 0 ? -(x + depth) : side === 1 ? w - x + depth : 0, dy = side === 2 ? -(y + depth) : side === 3 ? h - y + depth : 0;
  let out = q.map((v, i) => v + (i % 2 === 0 ? dx : dy));
  // Shrink towards the cut corner until the others are in the frame.
  const inFrame = (p: number[], i: number) => p[2 * i] >= 2 && p[2 * i + 1] >= 2 && p[2 * i] <= w - 2 && p[2 * i + 1] <= h - 2;
  for (let n = 0; n < 40 && [0, 1, 2, 3].some((i) => i !== c && !inFrame(out, i)); n++) {
    const ax = out[2 * c], ay = out[2 * c + 1];
    out = out.map((v, i) => (i % 2 === 0 ? ax + (v - ax) * 0.95 : ay + (v - ay) * 0.95));
  }
  return out;
}

/**
 * Draws the flat document onto the photo through the homography of its corners.
 * `bow` bends it: the point (u, v) of the page lands where the flat page's
 * (u + bu 4v(1-v), v + bv 4u(1-u)) would, so the corners stay put and the sides bulge.
 */
function composite(img: Raster, doc: DocPicture, quad: number[], bow: [number, number] = [0, 0]): void {
  const { width: dw, height: dh, rgb } = doc.img;
  const inv = invert3(squareToQuad(quad));
  const xs = quad.filter((_, i) => i % 2 === 0), ys = quad.filter((_, i) => i % 2 === 1);
  const [bu, bv] = bow;
  const pad = 1 + Math.ceil(Math.max(Math.abs(bu), Math.abs(bv)) * Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * 1.5);
  for (let y = Math.max(0, Math.floor(Math.min(...ys)) - pad); y <= Math.min(img.height - 1, Math.ceil(Math.max(...ys)) + pad); y++)
    for (let x = Math.max(0, Math.floor(Math.min(...xs)) - pad); x <= Math.min(img.width - 1, Math.ceil(Math.max(...xs)) + pad); x++) {
      const px = x + 0.5, py = y + 0.5;
      const den = inv[6] * px + inv[7] * py + inv[8];
      let pu = (inv[0] * px + inv[1] * py + inv[2]) / den, pv = (inv[3] * px + inv[4] * py + inv[5]) / den;
      if (bu || bv) {
        // Undo the bend by a few fixed-point steps (it is small).
        const u0 = pu, v0 = pv;
        for (let it = 0; it < 4; it++) {
          const nu = u0 - bu * 4 * pv * (1 - pv), nv = v0 - bv * 4 * pu * (1 - pu);
          pu = nu;
          pv = nv;
        }
      }
      const u = pu * dw - 0.5;
      const v = pv * dh - 0.5;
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

function surface(kind: Surface, r: Rand, w: number, h: number, s: number, paper: number, quad: number[]): Raster {
  const img = raster(w, h);
  const d = img.rgb;
  const seed = Math.floor(r() * 1e6);
  if (kind === 'striped') {
    // Grain of dark and light stripes a few pixels wide, nearly parallel to one of the page's sides.
    const k = Math.floor(r() * 4);
    const ang = Math.atan2(quad[(2 * k + 3) % 8] - quad[2 * k + 1], quad[(2 * k + 2) % 8] - quad[2 * k]) + between(r, -0.05, 0.05);
    const ca = Math.cos(ang), sa = Math.sin(ang);
    const base = [between(r, 130, 200), between(r, 80, 130), between(r, 40, 80)];
    const period = between(r, 8, 26) * s, depth = between(r, 0.3, 0.55), wobble = between(r, 0.5, 2);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const along = x * ca + y * sa, across = -x * sa + y * ca;
        const ph = (2 * Math.PI * across) / period + wobble * fbm(along / (400 * s), across / (60 * s), seed);
        const g = Math.tanh(3 * Math.sin(ph)) * 0.5 + 0.5;
        const t = 1 - depth * g + (noise(along / (30 * s), across / (3 * s), seed + 3) - 0.5) * 0.08;
        put(d, (y * w + x) * 3, base[0] * t, base[1] * t, base[2] * t);
      }
  } else if (kind === 'faint-edge') {
    // A light grey desk only a few grey levels below the paper.
    const gap = between(r, 7, 14);
    const base = [paper - gap, paper - gap - between(r, 0, 3), paper - gap - between(r, 0, 5)];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const v = (fbm(x / (300 * s), y / (300 * s), seed) - 0.5) * 5;
        put(d, (y * w + x) * 3, base[0] + v, base[1] + v, base[2] + v);
      }
  } else if (kind === 'wood') {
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

/** The page's shadow on the desk: the page's outline moved a little off one side, darkened, its far edge fairly sharp. */
function dropShadow(img: Raster, r: Rand, quad: number[], s: number): void {
  const k = Math.floor(r() * 4);
  const ax = quad[2 * k], ay = quad[2 * k + 1], bx = quad[(2 * k + 2) % 8], by = quad[(2 * k + 3) % 8];
  const len = Math.hypot(bx - ax, by - ay) || 1;
  let area = 0;
  for (let i = 0; i < 4; i++) area += quad[2 * i] * quad[(2 * i + 3) % 8] - quad[(2 * i + 2) % 8] * quad[2 * i + 1];
  const sg = Math.sign(area);
  // Outward normal of side k, and a little slant along it.
  const nx = ((by - ay) / len) * sg, ny = (-(bx - ax) / len) * sg;
  const off = between(r, 6, 24) * s, slant = between(r, -0.4, 0.4) * off;
  const q = quad.map((v, i) => v + (i % 2 === 0 ? nx * off + ((bx - ax) / len) * slant : ny * off + ((by - ay) / len) * slant));
  const depth = between(r, 0.45, 0.75), soft = between(r, 1, 4) * s;
  const xs = q.filter((_, i) => i % 2 === 0), ys = q.filter((_, i) => i % 2 === 1);
  for (let y = Math.max(0, Math.floor(Math.min(...ys) - soft)); y <= Math.min(img.height - 1, Math.ceil(Math.max(...ys) + soft)); y++)
    for (let x = Math.max(0, Math.floor(Math.min(...xs) - soft)); x <= Math.min(img.width - 1, Math.ceil(Math.max(...xs) + soft)); x++) {
      let dIn = Infinity;
      for (let e = 0; e < 4; e++) {
        const px = q[2 * e], py = q[2 * e + 1], qx = q[(2 * e + 2) % 8], qy = q[(2 * e + 3) % 8];
        const l = Math.hypot(qx - px, qy - py) || 1;
        dIn = Math.min(dIn, (((qx - px) * (y + 0.5 - py) - (qy - py) * (x + 0.5 - px)) / l) * sg);
      }
      const t = Math.min(1, Math.max(0, 0.5 + dIn / soft));
      if (t <= 0) continue;
      const m = 1 - (1 - depth) * t, i = (y * img.width + x) * 3;
      img.rgb[i] *= m;
      img.rgb[i + 1] *= m;
      img.rgb[i + 2] *= m;
    }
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
  const { w, h, s } = frameSize(recipe);
  const r = rng(recipe.seed * 7919 + 13);
  const aspect = recipe.kind === 'card' ? 85.6 / 54 : recipe.kind === 'receipt' ? 0.3 : recipe.kind === 'a4' ? 210 / 297 : 8.5 / 11;
  const quad = placement(r, recipe, w, h, aspect);
  const side = Math.max(Math.hypot(quad[2] - quad[0], quad[3] - quad[1]), Math.hypot(quad[6] - quad[0], quad[7] - quad[1]), Math.hypot(quad[4] - quad[6], quad[5] - quad[7]), Math.hypot(quad[4] - quad[2], quad[5] - quad[3]));
  const letterhead = recipe.extras.includes('letterhead') && recipe.kind !== 'card' && recipe.kind !== 'receipt';
  const doc = drawDocument(recipe.kind, r, Math.min(2400, side * 1.1), letterhead ? { band: [between(r, 15, 55), between(r, 15, 55), between(r, 20, 70)] } : undefined);
  const img = surface(recipe.surface, r, w, h, s, recipe.kind === 'card' ? 235 : doc.img.rgb[3 * (doc.img.width * (doc.img.height >> 1) + 2)], quad);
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
  if (recipe.extras.includes('drop-shadow')) dropShadow(img, r, quad, s);
  const bow: [number, number] = recipe.extras.includes('curled') ? [between(r, 0.006, 0.02) * pick(r, [-1, 1]), between(r, 0.01, 0.03) * pick(r, [-1, 1])] : [0, 0];
  composite(img, doc, quad, bow);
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
  const sizes = sizeTags(recipe);
  return { name: `${recipe.seed}-${recipe.surface}-${recipe.kind}${[...recipe.extras, ...sizes.slice(1)].map((e) => '-' + e).join('')}`, tags: recipeTags(recipe), width: w, height: h, data: pixels, corners: clockwiseFromTopLeft(quad) };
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
