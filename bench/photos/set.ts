// The evaluation set: seeded photo recipes mixing every surface, document kind,
// condition and picture size, and the scoring of a detector's corners against
// the truth. The tuning seed is the one to look at while improving the
// detector; the held-out seed only checks that the gains carry over.
import type { DocKind } from './document';
import { rng } from './raster';
import type { Extra, PhotoRecipe, Surface } from './scene';

const SURFACES: Surface[] = ['dark', 'wood', 'cluttered', 'fabric', 'low-contrast', 'faint-edge', 'striped'];
const KINDS: DocKind[] = ['a4', 'letter', 'receipt', 'card', 'a4'];
const EXTRAS: Extra[] = ['shadow', 'hand', 'glare', 'blur', 'noise', 'jpeg', 'second-sheet', 'keyboard', 'tilt', 'rotated', 'small', 'large', 'cut-corner', 'curled', 'drop-shadow', 'letterhead'];
const CAMERA: [number, number][] = [[1080, 1440], [720, 1280], [1080, 1440], [1440, 1080]];
const SMALL: [number, number][] = [[1280, 960], [960, 1280], [1024, 768], [768, 1024], [800, 600]];

/** The seed tuned on, and the one kept aside to check that tuning carried over. */
export const SEEDS = { tune: 2026, holdout: 90417 } as const;

/**
 * Photos per seed: about a hundred per condition, so that one photo moves a
 * condition's share by about a point (at 140 a condition had 8 to 19 photos).
 */
export const SET_SIZE = 1120;

export function photoRecipes(count = SET_SIZE, seed: number = SEEDS.tune): PhotoRecipe[] {
  const r = rng(seed);
  const recipes: PhotoRecipe[] = [];
  for (let i = 0; i < count; i++) {
    const extras = new Set<Extra>([EXTRAS[i % EXTRAS.length]]);
    if (r() < 0.5) extras.add(EXTRAS[Math.floor(r() * EXTRAS.length)]);
    if (extras.has('small') && extras.has('large')) extras.delete('large');
    // A letterhead in the desk's darkness is only a trap on a dark desk.
    const surface = extras.has('letterhead') ? 'dark' : SURFACES[i % SURFACES.length];
    let kind = KINDS[Math.floor(i / SURFACES.length) % KINDS.length];
    if (extras.has('letterhead') && (kind === 'card' || kind === 'receipt')) kind = 'letter';
    const portrait = r() < 0.6;
    // Every fourth a camera frame, every fourth a small picture, the rest 1600 x 1200.
    const size = i % 4 === 2 ? CAMERA[Math.floor(r() * CAMERA.length)] : i % 4 === 3 ? SMALL[Math.floor(r() * SMALL.length)] : undefined;
    recipes.push({ seed: seed + i, surface, kind, extras: [...extras], portrait, ...(size ? { size } : {}) });
  }
  return recipes;
}

type Pt = [number, number];

/** Distance from p to the segment ab. */
function toSegment(p: Pt, a: Pt, b: Pt): number {
  const dx = b[0] - a[0], dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** Where the segment from inside point a to outside point b leaves the frame. */
function exitPoint(a: Pt, b: Pt, w: number, h: number): Pt {
  let t = 1;
  const dx = b[0] - a[0], dy = b[1] - a[1];
  if (b[0] < 0) t = Math.min(t, -a[0] / dx);
  if (b[0] > w) t = Math.min(t, (w - a[0]) / dx);
  if (b[1] < 0) t = Math.min(t, -a[1] / dy);
  if (b[1] > h) t = Math.min(t, (h - a[1]) / dy);
  return [a[0] + t * dx, a[1] + t * dy];
}

const outside = (p: Pt, w: number, h: number) => p[0] < 0 || p[1] < 0 || p[0] > w || p[1] > h;

/**
 * Distance of a found corner to true corner k. A true corner outside the
 * picture is also answered right on the border: at the corner clamped into the
 * picture, or anywhere along the border between where its two sides leave it.
 */
function cornerDistance(f: Pt, truth: number[], k: number, w: number, h: number): number {
  const t: Pt = [truth[2 * k], truth[2 * k + 1]];
  let d = Math.hypot(f[0] - t[0], f[1] - t[1]);
  if (!outside(t, w, h)) return d;
  d = Math.min(d, Math.hypot(f[0] - Math.min(w, Math.max(0, t[0])), f[1] - Math.min(h, Math.max(0, t[1]))));
  const prev: Pt = [truth[(2 * k + 6) % 8], truth[(2 * k + 7) % 8]], next: Pt = [truth[(2 * k + 2) % 8], truth[(2 * k + 3) % 8]];
  if (outside(prev, w, h) || outside(next, w, h)) return d;
  const a = exitPoint(prev, t, w, h), b = exitPoint(next, t, w, h);
  // The frame's corners cut off with the page's corner lie on the border between the exits.
  const chain: Pt[] = [a, ...([[0, 0], [w, 0], [w, h], [0, h]] as Pt[]).filter((c) => insideQuad(c, truth)).sort((p, q) => Math.hypot(p[0] - a[0], p[1] - a[1]) - Math.hypot(q[0] - a[0], q[1] - a[1])), b];
  for (let i = 0; i + 1 < chain.length; i++) d = Math.min(d, toSegment(f, chain[i], chain[i + 1]));
  return d;
}

function insideQuad(p: Pt, q: number[]): boolean {
  let sign = 0;
  for (let i = 0; i < 4; i++) {
    const ax = q[2 * i], ay = q[2 * i + 1], bx = q[(2 * i + 2) % 8], by = q[(2 * i + 3) % 8];
    const c = Math.sign((bx - ax) * (p[1] - ay) - (by - ay) * (p[0] - ax));
    if (c === 0) continue;
    if (sign && c !== sign) return false;
    sign = c;
  }
  return true;
}

/** Area of a simple polygon given as points. */
function areaOf(p: Pt[]): number {
  let a = 0;
  for (let i = 0; i < p.length; i++) {
    const [x0, y0] = p[i], [x1, y1] = p[(i + 1) % p.length];
    a += x0 * y1 - x1 * y0;
  }
  return Math.abs(a) / 2;
}

/** The polygon `subject` clipped to the convex polygon `clip` (Sutherland-Hodgman); both counter- or both clockwise. */
function clipTo(subject: Pt[], clip: Pt[]): Pt[] {
  let out = subject;
  let s = 0;
  for (let i = 0; i < clip.length; i++) s += clip[i][0] * clip[(i + 1) % clip.length][1] - clip[(i + 1) % clip.length][0] * clip[i][1];
  const sg = Math.sign(s) || 1;
  for (let i = 0; i < clip.length && out.length; i++) {
    const a = clip[i], b = clip[(i + 1) % clip.length];
    const inside = (p: Pt) => ((b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0])) * sg >= 0;
    const cut = (p: Pt, q: Pt): Pt => {
      const dp = (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]), dq = (b[0] - a[0]) * (q[1] - a[1]) - (b[1] - a[1]) * (q[0] - a[0]);
      const t = dp / (dp - dq);
      return [p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])];
    };
    const input = out;
    out = [];
    for (let j = 0; j < input.length; j++) {
      const p = input[j], q = input[(j + 1) % input.length];
      if (inside(q)) {
        if (!inside(p)) out.push(cut(p, q));
        out.push(q);
      } else if (inside(p)) out.push(cut(p, q));
    }
  }
  return out;
}

/** A convex quadrilateral as points, wound like the frame (clockwise on screen). */
function asConvex(q: number[]): Pt[] | null {
  const pts: Pt[] = [0, 1, 2, 3].map((i) => [q[2 * i], q[2 * i + 1]]);
  let s = 0;
  for (let i = 0; i < 4; i++) s += pts[i][0] * pts[(i + 1) % 4][1] - pts[(i + 1) % 4][0] * pts[i][1];
  if (s === 0) return null;
  return s > 0 ? pts : pts.reverse();
}

/**
 * Jaccard index of the found and the true quadrilateral, both cut to the
 * picture (a corner outside it is right where it lies or on the border). A
 * found outline that is not convex counts as its corners' convex hull would
 * not: it scores 0, as nothing sound can be cut along it.
 */
export function jaccard(found: number[] | null, truth: number[], width: number, height: number): number {
  if (!found || found.length !== 8) return 0;
  const frame: Pt[] = [[0, 0], [width, 0], [width, height], [0, height]];
  const f = asConvex(found), t = asConvex(truth);
  if (!f || !t || !convex(f)) return 0;
  const fa = clipTo(f, frame), ta = clipTo(t, frame);
  const inter = areaOf(clipTo(fa, t));
  const union = areaOf(fa) + areaOf(ta) - inter;
  return union > 0 ? inter / union : 0;
}

function convex(p: Pt[]): boolean {
  let sign = 0;
  for (let i = 0; i < p.length; i++) {
    const a = p[i], b = p[(i + 1) % p.length], c = p[(i + 2) % p.length];
    const z = Math.sign((b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]));
    if (z === 0) continue;
    if (sign && z !== sign) return false;
    sign = z;
  }
  return true;
}

/** The worst corner's distance to the truth, in shares of the picture's diagonal, over the best cyclic match. */
export function cornerError(found: number[] | null, truth: number[], width: number, height: number): number | null {
  if (!found || found.length !== 8) return null;
  const diag = Math.hypot(width, height);
  let best = { worst: Infinity, mean: Infinity };
  for (const dir of [1, -1])
    for (let shift = 0; shift < 4; shift++) {
      let worst = 0, sum = 0;
      for (let k = 0; k < 4; k++) {
        const j = (((shift + dir * k) % 4) + 4) % 4;
        const d = cornerDistance([found[2 * j], found[2 * j + 1]], truth, k, width, height) / diag;
        worst = Math.max(worst, d);
        sum += d / 4;
      }
      if (worst < best.worst) best = { worst, mean: sum };
    }
  return best.worst;
}

export interface Outcome {
  tags: string[];
  /** Worst-corner error as a share of the diagonal, or null when nothing was answered. */
  error: number | null;
  /** Jaccard index against the truth, 0 when nothing was answered. */
  overlap: number;
  ms: number;
}

const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(0)}%` : '-');
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};

export const RIGHT = 0.02;
export const isRight = (o: Outcome) => o.error !== null && o.error <= RIGHT;

export function summary(name: string, outs: Outcome[]): { lines: string[]; right: number; medianMs: number; jaccard: number } {
  const right = outs.filter(isRight).length;
  const answered = outs.filter((o) => o.error !== null);
  const meanErr = answered.reduce((a, o) => a + o.error!, 0) / (answered.length || 1);
  const jac = outs.reduce((a, o) => a + o.overlap, 0) / (outs.length || 1);
  const ms = outs.map((o) => o.ms);
  const medianMs = quantile(ms, 0.5);
  return {
    right: right / outs.length,
    medianMs,
    jaccard: jac,
    lines: [`${name}: right ${right}/${outs.length} (${pct(right, outs.length)}) | mean Jaccard ${(jac * 100).toFixed(1)}% | mean worst-corner error ${(meanErr * 100).toFixed(2)}% of diagonal | nulls ${outs.length - answered.length} | median ${medianMs.toFixed(1)} ms | p95 ${quantile(ms, 0.95).toFixed(1)} ms`],
  };
}

/** Share right per condition: one row per tag, one column per outcome list (a detector on a seed), each cell "share of n". */
export function conditionTable(results: Record<string, Outcome[]>): string[] {
  const names = Object.keys(results);
  const tags = conditions(Object.values(results).flat());
  const cell = (outs: Outcome[], t: string) => {
    const sel = outs.filter((o) => o.tags.includes(t));
    return `${pct(sel.filter(isRight).length, sel.length)} of ${sel.length}`.padStart(16);
  };
  const lines = [`${'condition'.padEnd(14)} ${names.map((n) => n.padStart(16)).join(' ')}`];
  for (const t of tags) lines.push(`${t.padEnd(14)} ${names.map((k) => cell(results[k], t)).join(' ')}`);
  return lines;
}

/** Every tag of the outcomes, sorted. */
export const conditions = (outs: Outcome[]) => [...new Set(outs.flatMap((o) => o.tags))].sort();

export const shareRight = (outs: Outcome[], tag: string) => {
  const sel = outs.filter((o) => o.tags.includes(tag));
  return sel.filter(isRight).length / (sel.length || 1);
};

/** Scores one answer of a detector on a photo. */
export const outcome = (found: number[] | null, p: { tags: string[]; corners: number[]; width: number; height: number }, ms: number): Outcome => ({
  tags: p.tags,
  error: cornerError(found, p.corners, p.width, p.height),
  overlap: jaccard(found, p.corners, p.width, p.height),
  ms,
});

/** Picks recipes by `--seed=tune|holdout|both` and `--only=TAG[,TAG]` (rendered tags, matched after drawing). */
export function benchArgs(argv: string[]): { seeds: (keyof typeof SEEDS)[]; only: string[]; count: number } {
  const get = (k: string) => argv.find((a) => a.startsWith(`--${k}=`))?.slice(k.length + 3);
  const seed = get('seed') ?? 'both';
  const seeds = seed === 'both' ? (['tune', 'holdout'] as const) : ([seed] as (keyof typeof SEEDS)[]);
  for (const s of seeds) if (!(s in SEEDS)) throw new Error(`unknown seed ${s}: tune, holdout or both`);
  return { seeds: [...seeds], only: (get('only') ?? '').split(',').filter(Boolean), count: Number(get('count') ?? SET_SIZE) };
}
