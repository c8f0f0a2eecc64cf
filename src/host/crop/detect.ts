// Finding a document's four corners in a photo: colour edges at two scales,
// straight lines, quadrilateral hypotheses scored by their edge support,
// shape and inside-against-outside contrast, then refinement of the winner on
// the full-size picture. No answer when nothing is convincing.
import { bentShare } from './bend';
import { gradient, halve, reduce, thinEdges, type Gradient, type Planes } from './edges';
import { accumulator, along, frameOf, inFrame, peaks, strongest, support, vote, withSupport, type Frame, type Line } from './lines';
import { contrast, hypotheses, type Quad } from './quads';
import { grainOf, grainRows, type Grain, type GrainRows } from './grain';
import { crossingHalves } from './occlusion';
import { cornerEnds, edgeAcross, heldShare, MARGIN, pairFeatures, paperFeatures, preference, preferenceBound, type CornerRead, type Outline, type PaperRead, type Relation } from './rank';
import { backgroundSteps, paperRun, steppedShare } from './paper';
import { Pool } from './pool';
import { refineCorners } from './refine';
import { settleCorners } from './settle';
import type { Rgba } from './rgba';

/** Longer side of the working picture (the edges of a 2 MP photo are found at about a fifth of its size). */
const WORK = 320;
/** Gradient (log colour) an edge pixel needs: under a 1 % step, for a white page on a pale desk (texture is weeded out by thinEdges). */
const EDGE = 0.007;
const MAX_LINES = 40;
/** Share of the best score at which a larger outline around it may take its place (a page around its text block). */
const NEAR_BEST = 0.85;
/** Share of the best score at which a smaller outline inside it may take its place (the page inside desk grain or its shadow). */
const SHRINK_BEST = 0.6;
/** A larger outline whose weakest side still shows an edge or a colour change along this share of it may win at this share of the best score (fingers over a side). */
const WEAK = 0.8;
const WEAK_BEST = 0.6;
/** Colour difference across the sides at which an outline scores in full (a faint page edge still counts). */
const CONTRAST = 0.03;
/** Offset either side of a line, and mean log-colour change across it, at which a side's continuation counts as a step. */
const STEP_OFF = 2.5;
const STEP_MIN = 0.05;
/** Working pixels of a side, before its run past a corner, over which its edge is picked up to be followed. */
const LEAD = 12;
/** Share of the usual votes a line needs on a second look, when no outline was convincing. */
const WEAK_VOTES = 0.4;
/** Support both long sides of such an outline need, straight as a receipt's are (not a round thing's tangents). */
const FIRM = 0.9;
/** Least step that counts where the page's own side steps less (half of its step): a white page on a pale desk. */
const STEP_FAINT = 0.015;
/** Support an outline's side needs where it runs on past a smaller outline's corners. */
const STRICT = 0.0105;
/** Share of the best score at which an outline whose side crosses the chosen one's may replace it, when its line holds on either side of the crossing and the chosen one's does not. */
const OVER_BEST = 0.8;
const OVER = 0.7;
const UNDER = 0.5;
/** Share of the best score down to which outlines are weighed against the rules' choice in the last step. */
const RANK_BEST = 0.6;
/** Share of the usual votes, and reach of its corners (a share of the picture's shorter side), of a weaker line next to the chosen outline's side that may take its place. */
const NEXT_VOTES = 0.6;
const NEXT_REACH = 0.06;
/** Log-brightness by which the paper just inside a strip may be darker than farther in before the strip counts as a step of the page's own shading. */
const STILL_SHADED = 0.08;
/** Offsets along a side, shares of its length, unevenly spaced so that rows of print cannot hide them all. */
const PAPER_AT = [0, 0.011, 0.023, 0.037, 0.052];
/** Levels the paper's background must step by across a side. */
const PAPER_STEP = 3;
/** Log-colour step a strip of desk inside an outline shows to the paper and to what lies beyond it, and the share of that step it may differ by from the desk beside it. */
const DESK_UNLIKE = 0.5;
const DESK_LIKE = 0.3;

export interface Detection {
  corners: number[];
  score: number;
}

/** An outline weighed against the rules' choice in the last step: its refined corners and its figures against the choice. */
export interface Rival {
  corners: number[];
  features: number[];
}

function rated(q: Quad, planes: Planes): Outline {
  const c = contrast(q, planes, 2.5);
  const s = q.score * Math.min(1, 0.25 + c.diff / CONTRAST);
  // A side counts where edges run along it or the colour changes across it (a hand over the edge).
  const weakest = Math.min(...q.shares.map((sh, k) => Math.max(sh, c.sides[k])));
  return { q, s, area: polygonArea(q.pts), weakest, diff: c.diff, sides: c.sides };
}

/** The working pictures' buffers, taken back after each detection (nothing of them outlives it). */
const pool = new Pool();

/** `look`, when given, is shown the rules' choice and its rivals before the last step (to fit that step on). */
export function detectDocument(src: Rgba, look?: (chosen: number[], rivals: Rival[]) => void): Detection | null {
  try {
    return detect(src, pool, look);
  } finally {
    pool.release();
  }
}

function detect(src: Rgba, buf: Pool, look?: (chosen: number[], rivals: Rival[]) => void): Detection | null {
  if (src.width < 16 || src.height < 16) return null;
  const planes = reduce(src, WORK, buf);
  const g = gradient(planes, buf);
  const half = halve(planes, buf);
  const g2 = gradient(half, buf);
  const frame = frameOf(g);
  // Working pixels per pixel of the halved picture.
  const k2 = planes.width / half.width;
  const acc = accumulator(frame, buf);
  vote(acc, frame, g, thinEdges(g, EDGE, true, buf), 1, 1);
  vote(acc, frame, g2, thinEdges(g2, EDGE * 0.6, true, buf), k2, k2);
  const minVotes = 0.08 * Math.min(frame.width, frame.height);
  const outlines = (least: number, firm?: Line[]) => {
    const lines = strongest(peaks(acc, frame, least, 90, 30).map((l) => withSupport(l, frame, g, EDGE * 0.7, STRICT)), MAX_LINES, 10);
    const scored: Outline[] = [];
    const known = (l: Line) => firm!.some((f) => f.nx === l.nx && f.ny === l.ny && f.rho === l.rho);
    for (const q of hypotheses(lines, frame, 40)) {
      // On a second look only the ends may be weak lines: two opposite sides were lines already, straight along nearly all their length.
      const held = (k: number) => known(q.sides[k]) && known(q.sides[k + 2]) && Math.min(q.shares[k], q.shares[k + 2]) >= FIRM;
      if (firm && !held(0) && !held(1)) continue;
      scored.push(rated(q, planes));
    }
    return { lines, scored };
  };
  const first = outlines(minVotes);
  let { lines, scored } = first;
  // The short ends of a curled receipt bow, and their votes spread over many directions: look again for weaker lines there.
  if (!scored.some((x) => x.s >= 0.3)) ({ lines, scored } = outlines(minVotes * WEAK_VOTES, first.lines));
  const top = scored.reduce((m, x) => Math.max(m, x.s), 0);
  if (top < 0.3) return null;
  // Text rows and bands inside a page make near-copies of its sides: of the
  // hypotheses nearly as good as the best, the largest is the page itself.
  scored.sort((a, b) => b.s - a.s);
  let best = scored[0];
  const grows = (x: Outline) => {
    const ext = extension(x.q, best.q, frame, planes, { g, threshold: EDGE * 0.7 });
    return ext !== null && ext.every((e) => e.len <= 4 || e.share >= 0.5) && !shadowStrip(x.q, best.q, planes, frame) && !deskStrip(x.q, best.q, planes, frame);
  };
  for (let grew = true; grew; ) {
    grew = false;
    for (const x of scored) {
      if ((x.s < top * NEAR_BEST && !(x.weakest >= WEAK && x.s >= top * WEAK_BEST)) || x.area <= best.area * 1.02) continue;
      if (grows(x)) {
        best = x;
        grew = true;
      }
    }
  }
  // The other way round, a line of the desk's grain just outside the page
  // makes a larger near-copy: where the shared sides stop at the smaller one's
  // corners, the smaller one is the page. So does the page's own shadow on the desk.
  for (let shrank = true; shrank; ) {
    shrank = false;
    for (const x of scored) {
      if (x.s < top * SHRINK_BEST || x.area >= best.area * 0.98) continue;
      const ext = extension(best.q, x.q, frame, undefined, { g, threshold: STRICT });
      if (ext && ((ext.some((e) => e.len > 1.5) && ext.every((e) => e.len <= 1.5 || e.share < 0.3)) || shadowStrip(best.q, x.q, planes, frame) || deskStrip(best.q, x.q, planes, frame))) {
        best = x;
        shrank = true;
      }
    }
  }
  // Another sheet's edge may line up with a side of the page and make a near-copy of it that wins by a hair.
  // Where the two lines cross, the page on top has its edge on both sides of the crossing; the sheet underneath only beyond it.
  const over = scored.find((x) => {
    if (x === best || x.s < top * OVER_BEST) return false;
    const h = crossingHalves(best.q, x.q, frame);
    return h !== null && Math.min(...h[0]) < UNDER && Math.min(...h[1]) > OVER;
  });
  if (over) best = over;
  // A page's side over another sheet, or along a dark band at its edge, may be
  // too faint or too ragged for a line of its own, and the chosen outline then
  // has an inner line there (the band's or the print's edge): lines left out of
  // the combined ones, down to weaker votes, may take a side's place next to it
  // when the larger outline passes the test above.
  if (scored === first.scored) {
    const reach = NEXT_REACH * Math.min(frame.width, frame.height);
    const weak = peaks(acc, frame, minVotes * NEXT_VOTES, 200, 60).filter((l) => !first.lines.some((f) => f.nx === l.nx && f.ny === l.ny && f.rho === l.rho));
    const supported = new Map<object, Line>();
    for (let grew = true; grew; ) {
      grew = false;
      const { q } = best;
      for (let k = 0; k < 4 && !grew; k++)
        for (const w of weak) {
          const side = q.sides[k];
          if (Math.abs(w.nx * side.nx + w.ny * side.ny) < Math.cos((6 * Math.PI) / 180)) continue;
          // Near both corners of the side, and not its own line.
          const d = [0, 2].map((o) => Math.abs(w.nx * (q.pts[(2 * k + o) % 8] - frame.cx) + w.ny * (q.pts[(2 * k + o + 1) % 8] - frame.cy) - w.rho));
          if (Math.max(...d) > reach || Math.max(...d) < 2) continue;
          if (!supported.has(w)) supported.set(w, withSupport(w, frame, g, EDGE * 0.7, STRICT));
          const x = hypotheses(q.sides.map((l, j) => (j === k ? supported.get(w)! : l)), frame, 1).map((h) => rated(h, planes))[0];
          if (x && x.s >= top * NEAR_BEST && x.area > best.area * 1.02 && grows(x)) {
            best = x;
            grew = true;
            break;
          }
        }
    }
  }
  const sx = src.width / planes.width, sy = src.height / planes.height;
  // Last, a small fitted model weighs the near-best outlines against the rules' choice: near-ties the rules do not settle.
  const chosen = best;
  const across = new Map<Outline, number>();
  const edgeInside = (x: Outline) => across.get(x) ?? across.set(x, edgeAcross(x.q, lines, frame, x.area)).get(x)!;
  const held = new Map<Outline, CornerRead>();
  const endsOf = (x: Outline) => held.get(x) ?? held.set(x, cornerEnds(x.q, frame)).get(x)!;
  // The print's grain, summed row by row once for all outlines, at half the working size: text rows are blots there.
  let rows: GrainRows | null = null;
  const grains = new Map<Outline, Grain>();
  const grainAt = (x: Outline) => {
    rows ??= grainRows(g2, EDGE * 0.6, k2, buf);
    return grains.get(x) ?? grains.set(x, grainOf(x.q, rows)).get(x)!;
  };
  const relation = (a: Outline, b: Outline): Relation => {
    const grow = b.area > a.area ? extension(b.q, a.q, frame, planes, { g, threshold: EDGE * 0.7 }) : null;
    const shrink = b.area < a.area ? extension(a.q, b.q, frame, undefined, { g, threshold: STRICT }) : null;
    const h = crossingHalves(a.q, b.q, frame);
    return {
      grows: grow && heldShare(grow.filter((e) => e.len > 4)),
      shrinks: shrink && heldShare(shrink.filter((e) => e.len > 1.5)),
      crossing: h && [Math.min(...h[0]), Math.min(...h[1])],
      across: [edgeInside(a), edgeInside(b)],
      ends: [endsOf(a), endsOf(b)],
      grain: [grainAt(a), grainAt(b)],
      shadow: grow ? (shadowStrip(b.q, a.q, planes, frame) ? -1 : 0) : shrink && shadowStrip(a.q, b.q, planes, frame) ? 1 : 0,
    };
  };
  // The paper's background either side of the sides, read on the full-size picture only where it may tell.
  const reads = new Map<Outline, PaperRead>();
  const paper = (x: Outline): PaperRead => {
    let got = reads.get(x);
    if (!got) {
      const steps = backgroundSteps(src, x.q, sx, sy);
      reads.set(x, (got = { run: paperRun(steps, PAPER_STEP), share: steppedShare(steps, PAPER_STEP) }));
    }
    return got;
  };
  const rivals = scored.filter((x) => x !== chosen && x.s >= top * RANK_BEST).map((x) => ({ x, f: pairFeatures(chosen, x, relation(chosen, x), top) }));
  let margin = MARGIN;
  for (const r of rivals) {
    // Most rivals fall short whatever the paper shows, and the choice's read bounds it closer.
    if (!look && (preferenceBound(r.f) <= margin || preferenceBound(r.f, paper(chosen)) <= margin)) continue;
    r.f.push(...paperFeatures(paper(chosen), paper(r.x)));
    const z = preference(r.f);
    if (z > margin) [best, margin] = [r.x, z];
  }
  const finish = (x: Outline) => {
    const coarse = x.q.pts.map((v, i) => v * (i % 2 === 0 ? sx : sy));
    // Two working pixels either way: at the ends of a bowed side the coarse line can be that far off.
    return inPictureOrder(settleCorners(src, refineCorners(src, coarse, 2 * Math.max(sx, sy) + 2)), src.width, src.height);
  };
  look?.(finish(chosen), rivals.map((r) => ({ corners: finish(r.x), features: r.f })));
  return { corners: finish(best), score: top };
}

/**
 * When `outer` holds `inner` and shares at least two of its side lines (a page
 * around its own text block or band), the stretches by which each shared side
 * runs on past the smaller one's corners, with their edge support; else null.
 * Given the planes, a stretch across which the colour steps as it does along
 * the smaller one's side also counts as supported (a faint page edge).
 */
function extension(outer: Quad, inner: Quad, frame: Frame, planes?: Planes, follow?: { g: Gradient; threshold: number }): { len: number; share: number }[] | null {
  let shared = 0;
  const out: { len: number; share: number }[] = [];
  for (let k = 0; k < 4; k++) {
    const l = inner.sides[k];
    const j = outer.sides.indexOf(l);
    if (j < 0) continue;
    shared++;
    const ti = [along(l, frame, inner.pts[2 * k], inner.pts[2 * k + 1]), along(l, frame, inner.pts[(2 * k + 2) % 8], inner.pts[(2 * k + 3) % 8])].sort((a, b) => a - b);
    const to = [along(l, frame, outer.pts[2 * j], outer.pts[2 * j + 1]), along(l, frame, outer.pts[(2 * j + 2) % 8], outer.pts[(2 * j + 3) % 8])].sort((a, b) => a - b);
    const [f0, f1] = inFrame(l, frame);
    // Which side of the line the inner outline lies on.
    const mx = (inner.pts[0] + inner.pts[2] + inner.pts[4] + inner.pts[6]) / 4, my = (inner.pts[1] + inner.pts[3] + inner.pts[5] + inner.pts[7]) / 4;
    const inward = Math.sign(l.nx * (mx - frame.cx) + l.ny * (my - frame.cy) - l.rho) || 1;
    for (const [a, b, before] of [[to[0], ti[0], 1], [ti[1], to[1], 0]]) {
      const lo = Math.max(a, f0), hi = Math.min(b, f1);
      if (hi - lo <= 0.5) continue;
      let share = Math.max(support(l, lo, hi, true).share, planes ? colourStep(l, lo, hi, ti[0], ti[1], inward, planes, frame) : 0);
      // A bowed side's edge leaves its line towards the corners: follow it on from the smaller one's corner.
      if (follow && share < 0.5) {
        const lead = Math.min(LEAD, 0.2 * (ti[1] - ti[0])), sign = support(l, ti[0], ti[1]).sign;
        share = Math.max(share, before ? bentShare(l, hi, lo, lead, sign, frame, follow.g, follow.threshold) : bentShare(l, lo, hi, lead, sign, frame, follow.g, follow.threshold));
      }
      out.push({ len: hi - lo, share });
    }
  }
  return shared >= 2 && holds(outer, inner) ? out : null;
}

/** Whether every corner of `inner` lies inside `outer`, or within two working pixels of it. */
function holds(outer: Quad, inner: Quad): boolean {
  const o = outer.pts;
  const sgn = Math.sign(polygonSigned(o));
  for (let i = 0; i < 4; i++) {
    const x = inner.pts[2 * i], y = inner.pts[2 * i + 1];
    for (let k = 0; k < 4; k++) {
      const ax = o[2 * k], ay = o[2 * k + 1], bx = o[(2 * k + 2) % 8], by = o[(2 * k + 3) % 8];
      const len = Math.hypot(bx - ax, by - ay) || 1;
      if ((((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / len) * sgn < -2) return false;
    }
  }
  return true;
}

/**
 * Share of the stretch [lo, hi] of line `l` across which the colour steps the
 * way it does along [ref0, ref1] (the page's side: paper on the `inward` side,
 * desk on the other), a few pixels either side: a faint page edge continues
 * there even where its gradient is too weak to count as an edge.
 */
function colourStep(l: Line, lo: number, hi: number, ref0: number, ref1: number, inward: number, planes: Planes, frame: Frame): number {
  const { width: w, height: h, c } = planes;
  const diff = (t: number): number | null => {
    const x = frame.cx + l.rho * l.nx - t * l.ny, y = frame.cy + l.rho * l.ny + t * l.nx;
    const ux = l.nx * inward * STEP_OFF, uy = l.ny * inward * STEP_OFF;
    const ax = Math.floor(x + ux), ay = Math.floor(y + uy), bx = Math.floor(x - ux), by = Math.floor(y - uy);
    if (ax < 0 || ay < 0 || bx < 0 || by < 0 || ax >= w || bx >= w || ay >= h || by >= h) return null;
    let d = 0;
    for (let ch = 0; ch < 3; ch++) d += c[ch][ay * w + ax] - c[ch][by * w + bx];
    return d / 3;
  };
  let ref = 0, nref = 0;
  for (let t = ref0; t <= ref1; t += 1) {
    const d = diff(t);
    if (d === null) continue;
    ref += d;
    nref++;
  }
  const sign = Math.sign(ref);
  const min = Math.min(STEP_MIN, Math.max(STEP_FAINT, (0.5 * Math.abs(ref)) / (nref || 1)));
  let n = 0, step = 0;
  for (let t = lo; t <= hi; t += 1) {
    const d = diff(t);
    if (d === null) continue;
    n++;
    if (d * sign > min) step++;
  }
  return n ? step / n : 0;
}

/** When `outer` differs from `inner` by one side only: that side's place in `inner`, and the line `outer` has instead. */
function oneSideApart(outer: Quad, inner: Quad): { k: number; l: Line } | null {
  const own = [0, 1, 2, 3].filter((k) => !outer.sides.includes(inner.sides[k]));
  const other = outer.sides.filter((l) => !inner.sides.includes(l));
  return own.length === 1 && other.length === 1 ? { k: own[0], l: other[0] } : null;
}

/**
 * Whether `outer` differs from `inner` by one side only, and the narrow strip
 * between those two sides is the desk in shadow: darker than the desk beyond
 * it by about the same factor in every channel.
 */
function shadowStrip(outer: Quad, inner: Quad, planes: Planes, frame: Frame): boolean {
  const apart = oneSideApart(outer, inner);
  if (!apart) return false;
  const { k, l } = apart;
  const ax = inner.pts[2 * k], ay = inner.pts[2 * k + 1], bx = inner.pts[(2 * k + 2) % 8], by = inner.pts[(2 * k + 3) % 8];
  const len = Math.hypot(bx - ax, by - ay);
  const { width: w, height: h, c } = planes;
  const strip = [0, 0, 0], beyond = [0, 0, 0];
  const near: number[] = [], deep: number[] = [];
  const grey = (x: number, y: number) => {
    const ix = Math.floor(x), iy = Math.floor(y);
    return ix < 0 || iy < 0 || ix >= w || iy >= h ? null : c[1][iy * w + ix];
  };
  let n = 0, width = 0;
  for (let s = 0.2; s <= 0.8; s += 0.1) {
    const px = ax + (bx - ax) * s, py = ay + (by - ay) * s;
    const dist = l.nx * (px - frame.cx) + l.ny * (py - frame.cy) - l.rho;
    if (Math.abs(dist) < 2) return false;
    // Towards the outer line: half way for the strip, 2.5 pixels past it for the desk.
    const ux = -Math.sign(dist) * l.nx, uy = -Math.sign(dist) * l.ny, d = Math.abs(dist);
    const mx = Math.floor(px + ux * d * 0.5), my = Math.floor(py + uy * d * 0.5);
    const ox = Math.floor(px + ux * (d + 2.5)), oy = Math.floor(py + uy * (d + 2.5));
    if (mx < 0 || my < 0 || ox < 0 || oy < 0 || mx >= w || ox >= w || my >= h || oy >= h) continue;
    for (let ch = 0; ch < 3; ch++) {
      strip[ch] += c[ch][my * w + mx];
      beyond[ch] += c[ch][oy * w + ox];
    }
    // The paper just inside the inner side, and farther in: the brightest of a few points along the side, off the print.
    let a: number | null = null, b: number | null = null;
    for (const t of PAPER_AT) {
      const qx = px + ((bx - ax) / len) * t * len, qy = py + ((by - ay) / len) * t * len;
      const na = grey(qx - ux * Math.max(2, 0.5 * d), qy - uy * Math.max(2, 0.5 * d)), nb = grey(qx - ux * 4 * d, qy - uy * 4 * d);
      if (na !== null) a = Math.max(a ?? -Infinity, na);
      if (nb !== null) b = Math.max(b ?? -Infinity, nb);
    }
    if (a !== null && b !== null) {
      near.push(a);
      deep.push(b);
    }
    width += d;
    n++;
  }
  if (n < 4 || width / n > 0.08 * len) return false;
  // A page shaded towards its side in steps (a book's page towards the spine) still darkens past the strip: the strip is a step of the page, not its shadow.
  const mid = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1];
  if (near.length >= 4 && mid(deep) - mid(near) > STILL_SHADED) return false;
  const drop = [0, 1, 2].map((ch) => (beyond[ch] - strip[ch]) / n);
  return Math.min(...drop) > 0.12 && Math.max(...drop) - Math.min(...drop) < 0.1;
}

/**
 * Whether `outer` differs from `inner` by one side only, and the strip between
 * those two sides is the desk: coloured as the desk just beside it, outside the
 * shared sides, and unlike both the paper inside and what lies beyond (a
 * keyboard or the picture's border a little past the page's end).
 */
function deskStrip(outer: Quad, inner: Quad, planes: Planes, frame: Frame): boolean {
  const apart = oneSideApart(outer, inner);
  if (!apart) return false;
  const { k, l } = apart, p = inner.pts;
  const { width: w, height: h, c } = planes;
  const sample = (x: number, y: number, into: number[]) => {
    const ix = Math.floor(x), iy = Math.floor(y);
    if (ix < 0 || iy < 0 || ix >= w || iy >= h) return false;
    for (let ch = 0; ch < 3; ch++) into[ch] += c[ch][iy * w + ix];
    return true;
  };
  const dist = (x: number, y: number) => l.nx * (x - frame.cx) + l.ny * (y - frame.cy) - l.rho;
  const ax = p[2 * k], ay = p[2 * k + 1], bx = p[(2 * k + 2) % 8], by = p[(2 * k + 3) % 8];
  const len = Math.hypot(bx - ax, by - ay);
  const strip = [0, 0, 0], paper = [0, 0, 0], beyond = [0, 0, 0], beside = [0, 0, 0];
  let n = 0, nb = 0, width = 0;
  for (let s = 0.2; s <= 0.8 + 1e-9; s += 0.1) {
    const px = ax + (bx - ax) * s, py = ay + (by - ay) * s, d = dist(px, py);
    if (Math.abs(d) < 3) return false;
    const ux = -Math.sign(d) * l.nx, uy = -Math.sign(d) * l.ny, a = Math.abs(d);
    if (!sample(px + ux * a * 0.5, py + uy * a * 0.5, strip) || !sample(px - ux * 2.5, py - uy * 2.5, paper)) return false;
    // Past the picture's border counts as unlike the strip.
    if (sample(px + ux * (a + 2.5), py + uy * (a + 2.5), beyond)) nb++;
    width += a;
    n++;
  }
  if (width / n > 0.2 * len) return false;
  // Beside the strip, outside each shared side next to it, half way from the page's corner to the outer line.
  let m = 0;
  for (const [j, e] of [[(k + 3) % 4, 0], [(k + 1) % 4, 2]]) {
    const s = inner.sides[j], cx = p[(2 * k + e) % 8], cy = p[(2 * k + e + 1) % 8];
    const d = dist(cx, cy), ux = -Math.sign(d) * l.nx, uy = -Math.sign(d) * l.ny;
    const mx = cx + ux * Math.abs(d) * 0.5, my = cy + uy * Math.abs(d) * 0.5;
    // Outwards from the shared side: away from the inner outline's middle.
    const side = s.nx * ((p[0] + p[2] + p[4] + p[6]) / 4 - frame.cx) + s.ny * ((p[1] + p[3] + p[5] + p[7]) / 4 - frame.cy) - s.rho;
    const o = -Math.sign(side) * 3;
    if (sample(mx + s.nx * o, my + s.ny * o, beside)) m++;
  }
  if (m < 2) return false;
  const gap = (a: number[], na: number, b: number[], nm: number) => Math.max(...[0, 1, 2].map((ch) => Math.abs(a[ch] / na - b[ch] / nm)));
  const unlike = Math.min(gap(strip, n, paper, n), nb ? gap(strip, n, beyond, nb) : Infinity);
  return unlike >= DESK_UNLIKE && gap(strip, n, beside, m) < DESK_LIKE * unlike;
}

function polygonSigned(q: number[]): number {
  let a = 0;
  for (let i = 0; i < 4; i++) a += q[2 * i] * q[(2 * i + 3) % 8] - q[(2 * i + 2) % 8] * q[2 * i + 1];
  return a / 2;
}

function polygonArea(q: number[]): number {
  let a = 0;
  for (let i = 0; i < 4; i++) a += q[2 * i] * q[(2 * i + 3) % 8] - q[(2 * i + 2) % 8] * q[2 * i + 1];
  return Math.abs(a) / 2;
}

/** Top-left, top-right, bottom-right, bottom-left on screen, clamped to the picture. */
function inPictureOrder(q: number[], w: number, h: number): number[] {
  let a = 0;
  for (let i = 0; i < 4; i++) a += q[2 * i] * q[(2 * i + 3) % 8] - q[(2 * i + 2) % 8] * q[2 * i + 1];
  let pts = [0, 1, 2, 3].map((i) => [Math.min(w, Math.max(0, q[2 * i])), Math.min(h, Math.max(0, q[2 * i + 1]))]);
  // Clockwise on screen (y downwards) means a positive shoelace sum.
  if (a < 0) pts = pts.reverse();
  let first = 0;
  for (let i = 1; i < 4; i++) if (pts[i][0] + pts[i][1] < pts[first][0] + pts[first][1]) first = i;
  return [0, 1, 2, 3].flatMap((k) => pts[(first + k) % 4]);
}
