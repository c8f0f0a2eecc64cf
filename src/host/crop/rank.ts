// The last word among near-best outlines: a small logistic model, fitted on
// synthetic photos, of whether an outline is the page where the rules' choice
// is not. It weighs how much each outline's sides and colour change hold up
// against the other, and how the two sit on each other (one inside the other,
// crossing sides, shared lines).
import { along, inFrame, support, type Frame, type Line } from './lines';
import type { Grain } from './grain';
import type { Quad } from './quads';

export interface Outline {
  q: Quad;
  s: number;
  area: number;
  weakest: number;
  /** Mean colour change across the sides, and per side the share where it is clear. */
  diff: number;
  sides: number[];
}

/** How two outlines sit on each other, from the detector's own tests. */
export interface Relation {
  /** Support, over their length, of the stretches by which `b`'s shared sides run on past `a`'s corners, when `b` holds `a`. */
  grows: number | null;
  /** Support, over their length, of the stretches by which `a`'s shared sides run on past `b`'s corners, when `a` holds `b`. */
  shrinks: number | null;
  /** Least support either side of a crossing of their sides, for `a` and for `b`. */
  crossing: [number, number] | null;
  /** The longest well-held edge across the inside of `a`, and of `b` (an outline of two sheets holds the upper one's edge). */
  across: [number, number];
  /** How well the sides are held up to each corner and past it, for `a` and for `b`. */
  ends: [CornerRead, CornerRead];
  /** 1 where `a` is `b` with its shadow on the desk along one side, -1 the other way round, else 0. */
  shadow: number;
  /** How the print inside `a` and inside `b` lies. */
  grain: [Grain, Grain];
}

/** Support of stretches weighed by their length: a few pixels held next to a blurred corner say little. */
export function heldShare(stretches: { len: number; share: number }[]): number {
  let len = 0, held = 0;
  for (const e of stretches) {
    len += e.len;
    held += e.len * e.share;
  }
  return len > 0 ? held / len : 0;
}

const ln = (x: number) => Math.log(Math.max(x, 1e-3));
const min = (xs: number[]) => Math.min(...xs);
const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0);
const mean = (xs: number[]) => sum(xs) / xs.length;

/** Figures of outline `b` against the rules' choice `a`, each with a physical meaning. */
export function pairFeatures(a: Outline, b: Outline, r: Relation, top: number): number[] {
  return [
    // How well its sides are held by edges, and how clearly the colour changes across them.
    mean(b.q.shares) - mean(a.q.shares),
    min(b.sides) - min(a.sides),
    ln(b.diff / a.diff),
    ln(b.area / a.area),
    // Around the choice: the support of the stretches its sides run on past the choice's corners.
    r.grows === null ? 0 : 1,
    r.grows ?? 0,
    // Inside the choice: the same for the choice's sides past its corners.
    r.shrinks === null ? 0 : 1,
    r.shrinks ?? 0,
    // Crossing it: whether its line holds on both sides of the crossing better than the choice's.
    r.crossing === null ? 0 : 1,
    r.crossing ? r.crossing[1] - r.crossing[0] : 0,
    r.across[1] - r.across[0],
    // Which of the two scored best: the rules leave the best one only on good grounds.
    b.s >= top ? 1 : 0,
    a.s >= top ? 1 : 0,
    // Its corners: an outline of lines from two sheets has a corner where one of them has already ended.
    min(r.ends[1].held) - min(r.ends[0].held),
    mean(r.ends[1].held) - mean(r.ends[0].held),
    // Past its corners: a sheet's edge ends at its corner, a line of two sheets' runs on.
    Math.max(...r.ends[1].past) - Math.max(...r.ends[0].past),
    mean(r.ends[1].past) - mean(r.ends[0].past),
    // The rules' own shadow test: a page with its shadow is no page.
    r.shadow,
    // Its shape: a page's opposite sides lean on each other, and its corners leave a right angle, only as far as the view's slant bends them.
    // An outline of two sheets turned from each other has sides of both.
    Math.max(...skew(b.q)) - Math.max(...skew(a.q)),
    Math.max(...skew(b.q), 0.1) - Math.max(...skew(a.q), 0.1),
    offSquare(b.q) - offSquare(a.q),
    sum(skew(b.q)) - sum(skew(a.q)),
    // Its inside: one sheet's print keeps to one axis, its sides'.
    r.grain[1].concentration - r.grain[0].concentration,
    r.grain[1].aligned - r.grain[0].aligned,
  ];
}

/** Angle between two lines, 0 to a right angle. */
const between = (u: Line, v: Line) => Math.acos(Math.min(1, Math.abs(u.nx * v.nx + u.ny * v.ny)));

/** The angles between the lines of each pair of opposite sides. */
const skew = (q: Quad) => [between(q.sides[0], q.sides[2]), between(q.sides[1], q.sides[3])];

/** The largest departure of a corner's lines from a right angle. */
function offSquare(q: Quad): number {
  let most = 0;
  for (let k = 0; k < 4; k++) most = Math.max(most, Math.PI / 2 - between(q.sides[k], q.sides[(k + 1) % 4]));
  return most;
}

/** Segments beyond which a side's run without a background step tells no more. */
const RUN_CAP = 10;

/** An outline's paper, read on the full-size picture (paper.ts): its longest run of a side without a background step, and the share of its sides with one. */
export interface PaperRead {
  run: number;
  share: number;
}

/**
 * The last figures, read only for rivals they may carry over the margin: how
 * much longer the rival's longest stretch of a side without a step in the
 * paper's background is than the choice's, and how much more of its sides
 * step. A side that runs on across one paper or over the desk is no
 * sheet's edge.
 */
export function paperFeatures(choice: PaperRead, rival: PaperRead): number[] {
  return [Math.min(rival.run, RUN_CAP) - Math.min(choice.run, RUN_CAP), rival.share - choice.share];
}

/**
 * Fitted by bench/photos/rank_fit.ts on 26,880 tune photos (L2 0.3). It leans
 * on the mean side support above all, then on area (the page rather than a
 * part of it), on the stretches by which one outline runs on past the other's
 * corners (held: the larger one; bare: the smaller one), on the sides held up
 * to every corner and not run on past them, on the paper's background
 * stepping all along the sides, and on the print inside keeping to the
 * outline's own axis, with both pairs of opposite sides nearly parallel.
 */
const WEIGHTS = [14.679, 1.260, -2.150, 6.428, -2.875, 5.370, 3.353, -7.500, -0.733, -2.612, -3.327, -0.688, 0.620, 2.196, 3.408, -3.492, -1.911, 1.251, 22.056, -1.717, -21.820, -20.325, -25.625, 37.722, -0.094, 25.460];
const BIAS = -0.944;
/** Log-odds `b` must reach before it replaces the rules' choice: a photo the rules get right should stay right. Cross-validated by photo, no margin came out more than one photo in two thousand better, and lower ones broke more. */
export const MARGIN = 0.25;

/** Log-odds that `b` is the page where the rules' choice is not, from pairFeatures and paperFeatures. */
export function preference(f: number[]): number {
  let z = BIAS;
  for (let i = 0; i < WEIGHTS.length; i++) z += WEIGHTS[i] * f[i];
  return z;
}

/** The most preference can reach over pairFeatures `f` whatever the rival's paper shows, given the choice's read if known. */
export function preferenceBound(f: number[], choice?: PaperRead): number {
  let most = -Infinity;
  // The figures are linear, so the most is at a corner of their range.
  for (const run of [0, RUN_CAP])
    for (const share of [0, 1]) {
      const g = choice ? paperFeatures(choice, { run, share }) : [2 * run - RUN_CAP, 2 * share - 1];
      most = Math.max(most, preference([...f, ...g]));
    }
  return most;
}

/** Share of a side, at either end, read for how well it is held up to its corner and past it. */
const END = 0.15;

/** Per corner, the mean edge support of its two sides over their last stretch into it, and over the stretch by which their lines run on past it. */
export interface CornerRead {
  held: number[];
  past: number[];
}

/**
 * How `q`'s sides are held at its corners, over the part in the picture (the
 * outline's score leaves these stretches out). A corner whose stretches both
 * lie outside the picture tells nothing: held 1, past 0.
 */
export function cornerEnds(q: Quad, frame: Frame): CornerRead {
  const p = q.pts;
  const ends: (number | null)[][] = [[], [], [], []];
  const past: (number | null)[][] = [[], [], [], []];
  for (let k = 0; k < 4; k++) {
    const l = q.sides[k];
    const ta = along(l, frame, p[2 * k], p[2 * k + 1]), tb = along(l, frame, p[(2 * k + 2) % 8], p[(2 * k + 3) % 8]);
    const len = Math.abs(tb - ta), dir = Math.sign(tb - ta) || 1;
    const [f0, f1] = inFrame(l, frame);
    const read = (from: number, to: number) => {
      const a = Math.max(f0, Math.min(from, to)), b = Math.min(f1, Math.max(from, to));
      return b - a < 0.3 * END * len ? null : support(l, a, b).share;
    };
    // Side k runs from corner k to corner k + 1.
    ends[k].push(read(ta, ta + dir * END * len));
    ends[(k + 1) % 4].push(read(tb - dir * END * len, tb));
    past[k].push(read(ta - dir * END * len, ta));
    past[(k + 1) % 4].push(read(tb, tb + dir * END * len));
  }
  const of = (e: (number | null)[], none: number) => {
    const seen = e.filter((v): v is number => v !== null);
    return seen.length ? mean(seen) : none;
  };
  return { held: ends.map((e) => of(e, 1)), past: past.map((e) => of(e, 0)) };
}

/**
 * Of the lines that are not sides of `q`, the longest stretch inside it, kept
 * a few pixels off its sides, times its strict edge support, in units of the
 * outline's size: an edge that crosses the inside.
 */
export function edgeAcross(q: Quad, lines: Line[], frame: Frame, area: number): number {
  const p = q.pts;
  let sg = 0;
  for (let i = 0; i < 4; i++) sg += p[2 * i] * p[(2 * i + 3) % 8] - p[(2 * i + 2) % 8] * p[2 * i + 1];
  sg = Math.sign(sg);
  const size = Math.sqrt(area);
  let most = 0;
  for (const l of lines) {
    if (q.sides.includes(l)) continue;
    // Points of l are (x0 - t ny, y0 + t nx); each side keeps the t at least 3 pixels inside.
    const x0 = frame.cx + l.rho * l.nx, y0 = frame.cy + l.rho * l.ny;
    let [lo, hi] = inFrame(l, frame);
    for (let k = 0; k < 4 && lo < hi; k++) {
      const ax = p[2 * k], ay = p[2 * k + 1], dx = p[(2 * k + 2) % 8] - ax, dy = p[(2 * k + 3) % 8] - ay;
      const len = Math.hypot(dx, dy) || 1;
      // Signed distance inside: (dx (y - ay) - dy (x - ax)) sg / len = c0 + c1 t.
      const c0 = ((dx * (y0 - ay) - dy * (x0 - ax)) * sg) / len - 3, c1 = ((dx * l.nx + dy * l.ny) * sg) / len;
      if (Math.abs(c1) < 1e-9) {
        if (c0 < 0) lo = Infinity;
      } else if (c1 > 0) lo = Math.max(lo, -c0 / c1);
      else hi = Math.min(hi, -c0 / c1);
    }
    if (hi - lo < 0.3 * size) continue;
    most = Math.max(most, (support(l, lo, hi, true).share * (hi - lo)) / size);
  }
  return most;
}
