// The ruled grid of a table in a decoded picture: dark pixels after a local
// threshold, long horizontal and vertical runs joined into straight lines (a
// fitted line, so a slightly turned or keystoned photo still gives one line per
// rule), the lines that cross each other kept as the table, cells between
// neighbouring lines, and neighbouring cells joined where the rule between them
// is missing.
import type { Point } from './engine';

export interface RawPicture {
  /** RGBA pixels. */
  data: Buffer | Uint8Array;
  width: number;
  height: number;
}

/** A rule: across = along + slope·t (horizontal: y of x; vertical: x of y), inked from t0 to t1. */
interface Rule {
  at: number;
  slope: number;
  t0: number;
  t1: number;
  sums: Sums;
  /** Length along the rule that is inked. */
  inked: number;
}

interface Sums {
  n: number;
  st: number;
  sa: number;
  stt: number;
  sta: number;
  t0: number;
  t1: number;
}

export interface GridCell {
  row: number;
  col: number;
  /** Exclusive ends: a cell of one row and one column has rowEnd = row + 1. */
  rowEnd: number;
  colEnd: number;
  /** Corners clockwise from the top left. */
  quad: [Point, Point, Point, Point];
}

export interface Grid {
  rows: number;
  cols: number;
  /** Cells in reading order (by first row, then first column). */
  cells: GridCell[];
  /** Corners of the whole table, clockwise from the top left. */
  outline: [Point, Point, Point, Point];
}

/** Half the side of the neighbourhood a pixel is compared with. */
const darkRadius = (w: number, h: number) => Math.max(8, Math.round(Math.min(w, h) / 60));

/** Dark pixels: darker than their neighbourhood by a margin (uneven light does not matter). */
function darkMask(pic: RawPicture): Uint8Array {
  const { width: w, height: h, data } = pic;
  const gray = new Uint8Array(w * h);
  for (let i = 0, p = 0; i < gray.length; i++, p += 4) gray[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
  const integral = new Uint32Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += gray[y * w + x];
      integral[(y + 1) * (w + 1) + x + 1] = integral[y * (w + 1) + x + 1] + row;
    }
  }
  const r = darkRadius(w, h);
  const dark = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const y0 = Math.max(0, y - r);
    const y1 = Math.min(h, y + r + 1);
    for (let x = 0; x < w; x++) {
      const x0 = Math.max(0, x - r);
      const x1 = Math.min(w, x + r + 1);
      // Sums wrap past 2^32 on big pictures; a window's own sum never does, so it comes out exact modulo 2^32.
      const sum = (integral[y1 * (w + 1) + x1] - integral[y0 * (w + 1) + x1] - integral[y1 * (w + 1) + x0] + integral[y0 * (w + 1) + x0]) >>> 0;
      const mean = sum / ((x1 - x0) * (y1 - y0));
      if (gray[y * w + x] < mean - 14) dark[y * w + x] = 1;
    }
  }
  return dark;
}

/**
 * Per pixel along one direction: 2 where dark and thin across it (a rule, a
 * stroke), 1 where dark but thick across it (a crossing rule, or the dark band
 * that the threshold leaves along a page edge), 0 where light.
 */
function thinMask(dark: Uint8Array, w: number, h: number, vertical: boolean, maxThick: number): Uint8Array {
  const out = new Uint8Array(w * h);
  // Thickness is measured across the direction: for horizontal rules, down each column.
  const lanes = vertical ? h : w;
  const len = vertical ? w : h;
  const idx = vertical ? (lane: number, t: number) => lane * w + t : (lane: number, t: number) => t * w + lane;
  for (let lane = 0; lane < lanes; lane++) {
    let t = 0;
    while (t < len) {
      if (!dark[idx(lane, t)]) {
        t++;
        continue;
      }
      const t0 = t;
      while (t < len && dark[idx(lane, t)]) t++;
      const v = t - t0 <= maxThick ? 2 : 1;
      for (let k = t0; k < t; k++) out[idx(lane, k)] = v;
    }
  }
  return out;
}

interface Run {
  lane: number;
  t0: number;
  t1: number;
}

function sumsOf(runs: Run[]): Sums {
  const s: Sums = { n: 0, st: 0, sa: 0, stt: 0, sta: 0, t0: Infinity, t1: -Infinity };
  for (const { lane, t0: a, t1: b } of runs) {
    const n = b - a + 1;
    const st = ((a + b) * n) / 2;
    s.n += n;
    s.st += st;
    s.sa += lane * n;
    s.stt += (b * (b + 1) * (2 * b + 1) - (a - 1) * a * (2 * a - 1)) / 6;
    s.sta += lane * st;
    s.t0 = Math.min(s.t0, a);
    s.t1 = Math.max(s.t1, b);
  }
  return s;
}

function fit(s: Sums): Rule {
  const d = s.n * s.stt - s.st * s.st;
  const slope = d > 1e-9 ? (s.n * s.sta - s.st * s.sa) / d : 0;
  return { at: (s.sa - slope * s.st) / s.n, slope, t0: s.t0, t1: s.t1, sums: s, inked: 0 };
}

/** Share of t0…t1 that the runs cover. */
function coverage(runs: Run[], t0: number, t1: number): number {
  const sorted = [...runs].sort((p, q) => p.t0 - q.t0);
  let covered = 0;
  let end = t0 - 1;
  for (const r of sorted) {
    if (r.t1 <= end) continue;
    covered += r.t1 - Math.max(r.t0, end + 1) + 1;
    end = r.t1;
  }
  return covered / (t1 - t0 + 1);
}

/**
 * Straight rules of one direction: runs of at least `minRun` thin dark pixels
 * along it (bridged across crossing rules), joined with the runs that touch
 * them in the next lane, fitted with a line; runs off the line (text touching
 * a rule) are left out of the fit, groups that are not straight and solid
 * (text, page edges) are dropped, and pieces of one rule are joined again.
 */
function findRules(dark: Uint8Array, w: number, h: number, vertical: boolean, minRun: number, minLength: number, tol: number, maxThick: number): Rule[] {
  const mask = thinMask(dark, w, h, vertical, maxThick);
  const lanes = vertical ? w : h;
  const len = vertical ? h : w;
  const at = vertical ? (lane: number, t: number) => mask[t * w + lane] : (lane: number, t: number) => mask[lane * w + t];
  const runs: Run[] = [];
  const parent: number[] = [];
  const find = (i: number): number => {
    while (parent[i] !== i) i = parent[i] = parent[parent[i]];
    return i;
  };
  let prevStart = 0;
  let prevEnd = 0;
  for (let lane = 0; lane < lanes; lane++) {
    const start = runs.length;
    let t = 0;
    while (t < len) {
      if (at(lane, t) !== 2) {
        t++;
        continue;
      }
      const t0 = t;
      let last = t;
      // Thick dark pixels carry a run on but neither start nor end it.
      while (t < len && at(lane, t)) if (at(lane, t++) === 2) last = t - 1;
      t = last + 1;
      if (last - t0 + 1 < minRun) continue;
      const id = runs.length;
      runs.push({ lane, t0, t1: last });
      parent.push(id);
      for (let p = prevStart; p < prevEnd; p++) if (runs[p].t0 <= last + 1 && runs[p].t1 >= t0 - 1) parent[find(p)] = find(id);
    }
    prevStart = start;
    prevEnd = runs.length;
  }
  const groups = new Map<number, Run[]>();
  for (let i = 0; i < runs.length; i++) {
    const root = find(i);
    const g = groups.get(root);
    if (g) g.push(runs[i]);
    else groups.set(root, [runs[i]]);
  }
  const near = Math.max(tol * 2, 4);
  const maxGap = minLength / 2;
  let rules: Rule[] = [];
  for (const g of groups.values()) {
    let kept = g;
    let rule = fit(sumsOf(kept));
    if (rule.t1 - rule.t0 < Math.max(minRun * 2, minLength / 3)) continue;
    for (let pass = 0; pass < 2; pass++) {
      const off = (r: Run) => Math.abs(r.lane - (rule.at + rule.slope * (r.t0 + r.t1) / 2));
      kept = kept.filter((r) => off(r) <= near);
      if (!kept.length) break;
      rule = fit(sumsOf(kept));
    }
    if (!kept.length || rule.t1 - rule.t0 < Math.max(minRun * 2, minLength / 3)) continue;
    const share = coverage(kept, rule.t0, rule.t1);
    if (share < 0.75) continue;
    rule.inked = share * (rule.t1 - rule.t0 + 1);
    rules.push(rule);
  }
  const across = (r: Rule, t: number) => r.at + r.slope * t;
  rules.sort((p, q) => across(p, len / 2) - across(q, len / 2));
  for (let i = 0; i < rules.length; i++) {
    for (let j = i + 1; j < rules.length; j++) {
      const p = rules[i];
      const q = rules[j];
      // Compare where each is inked: the longer one's line at the shorter one's ends.
      const [long, short] = p.t1 - p.t0 >= q.t1 - q.t0 ? [p, q] : [q, p];
      const off = Math.max(Math.abs(across(long, short.t0) - across(short, short.t0)), Math.abs(across(long, short.t1) - across(short, short.t1)));
      if (off > tol) {
        if (across(q, len / 2) - across(p, len / 2) > tol * 4 + Math.abs(p.slope - q.slope) * len) break;
        continue;
      }
      // Collinear strokes far apart (a column of digits "1") are not a rule.
      const inked = Math.min(p.inked + q.inked, Math.max(p.t1, q.t1) - Math.min(p.t0, q.t0) + 1);
      const gap = Math.max(p.t0, q.t0) - Math.min(p.t1, q.t1);
      if (gap > maxGap || inked < 0.75 * (Math.max(p.t1, q.t1) - Math.min(p.t0, q.t0) + 1)) continue;
      const s = p.sums;
      const o = q.sums;
      rules[i] = { ...fit({ n: s.n + o.n, st: s.st + o.st, sa: s.sa + o.sa, stt: s.stt + o.stt, sta: s.sta + o.sta, t0: Math.min(s.t0, o.t0), t1: Math.max(s.t1, o.t1) }), inked };
      rules.splice(j, 1);
      j = i;
    }
  }
  rules = rules.filter((r) => r.t1 - r.t0 >= minLength);
  return rules;
}

/** Where horizontal rule h (y = a + b·x) meets vertical rule v (x = c + d·y). */
function cross(hr: Rule, vr: Rule): Point {
  const y = (hr.at + hr.slope * vr.at) / (1 - hr.slope * vr.slope);
  return [vr.at + vr.slope * y, y];
}

/** Share of points along a→b (ends left out: the crossing rules are there) with a dark pixel within `reach`. */
function inked(dark: Uint8Array, w: number, h: number, a: Point, b: Point, reach: number, vertical: boolean): number {
  const steps = 24;
  let hits = 0;
  let total = 0;
  for (let k = 0; k < steps; k++) {
    const f = 0.15 + (0.7 * k) / (steps - 1);
    const x = Math.round(a[0] + (b[0] - a[0]) * f);
    const y = Math.round(a[1] + (b[1] - a[1]) * f);
    total++;
    for (let d = -reach; d <= reach; d++) {
      const px = vertical ? x + d : x;
      const py = vertical ? y : y + d;
      if (px >= 0 && py >= 0 && px < w && py < h && dark[py * w + px]) {
        hits++;
        break;
      }
    }
  }
  return hits / total;
}

/** Pieces of one rule of the table, apart where cells are joined, as one line of the grid. */
function joinCollinear(rules: Rule[], len: number, tol: number): Rule[] {
  const across = (r: Rule) => r.at + r.slope * (len / 2);
  const out: Rule[] = [];
  for (const r of [...rules].sort((p, q) => across(p) - across(q))) {
    const last = out[out.length - 1];
    if (!last || across(r) - across(last) > tol * 2) {
      out.push(r);
      continue;
    }
    const s = last.sums;
    const o = r.sums;
    out[out.length - 1] = { ...fit({ n: s.n + o.n, st: s.st + o.st, sa: s.sa + o.sa, stt: s.stt + o.stt, sta: s.sta + o.sta, t0: Math.min(s.t0, o.t0), t1: Math.max(s.t1, o.t1) }), inked: last.inked + r.inked };
  }
  return out;
}

/** The ruled table in the picture, or null when no two horizontal and two vertical rules cross. */
export function findGrid(pic: RawPicture): Grid | null {
  const { width: w, height: h } = pic;
  const dark = darkMask(pic);
  // About the height of a text line in a table photographed whole: rules are longer than two.
  const textHeight = Math.max(8, Math.min(w, h) / 40);
  const minRun = Math.max(10, Math.round(Math.min(w, h) / 200));
  const minLength = Math.max(2 * textHeight, minRun * 4);
  const tol = Math.max(3, Math.round(Math.min(w, h) / 400));
  // Rules are thinner than the dark band the threshold leaves along a page edge (about the radius).
  const maxThick = Math.max(6, Math.round(darkRadius(w, h) * 0.6));
  const hs = findRules(dark, w, h, false, minRun, minLength, tol, maxThick);
  const vs = findRules(dark, w, h, true, minRun, minLength, tol, maxThick);
  // Rules meet where their crossing lies within both inked stretches.
  const slack = Math.max(tol * 3, textHeight / 2);
  const meets: [number, number][] = [];
  hs.forEach((hr, i) =>
    vs.forEach((vr, j) => {
      const [x, y] = cross(hr, vr);
      if (x >= hr.t0 - slack && x <= hr.t1 + slack && y >= vr.t0 - slack && y <= vr.t1 + slack) meets.push([i, j]);
    }),
  );
  // The table is the largest set of rules joined by crossings (a page edge on a dark desk is another).
  const parent = [...hs.map((_, i) => i), ...vs.map((_, j) => hs.length + j)];
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  for (const [i, j] of meets) parent[find(i)] = find(hs.length + j);
  const crossings = new Map<number, number>();
  for (const [i] of meets) crossings.set(find(i), (crossings.get(find(i)) ?? 0) + 1);
  let best = -1;
  for (const [root, n] of crossings) if (best < 0 || n > crossings.get(best)!) best = root;
  if (best < 0) return null;
  const count = (k: number) => meets.filter(([i, j]) => i === k || hs.length + j === k).length;
  // A rule of the table crosses at least two rules of the other direction.
  const hKept = joinCollinear(hs.filter((_, i) => find(i) === best && count(i) >= 2), w, tol);
  const vKept = joinCollinear(vs.filter((_, j) => find(hs.length + j) === best && count(hs.length + j) >= 2), h, tol);
  if (hKept.length < 2 || vKept.length < 2) return null;
  const midX = (Math.min(...hKept.map((r) => r.t0)) + Math.max(...hKept.map((r) => r.t1))) / 2;
  const midY = (Math.min(...vKept.map((r) => r.t0)) + Math.max(...vKept.map((r) => r.t1))) / 2;
  hKept.sort((p, q) => p.at + p.slope * midX - (q.at + q.slope * midX));
  vKept.sort((p, q) => p.at + p.slope * midY - (q.at + q.slope * midY));
  const rows = hKept.length - 1;
  const cols = vKept.length - 1;
  const corner = (i: number, j: number): Point => cross(hKept[i], vKept[j]);
  const reach = tol + 2;

  // Join cells across an inner rule that is not drawn between them.
  const cellParent = Array.from({ length: rows * cols }, (_, k) => k);
  const findCell = (k: number): number => (cellParent[k] === k ? k : (cellParent[k] = findCell(cellParent[k])));
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c + 1 < cols; c++) {
      if (inked(dark, w, h, corner(r, c + 1), corner(r + 1, c + 1), reach, true) < 0.6) cellParent[findCell(r * cols + c)] = findCell(r * cols + c + 1);
    }
  }
  for (let r = 0; r + 1 < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (inked(dark, w, h, corner(r + 1, c), corner(r + 1, c + 1), reach, false) < 0.6) cellParent[findCell(r * cols + c)] = findCell((r + 1) * cols + c);
    }
  }
  // Each joined group becomes the rectangle around it; rectangles that overlap are joined too.
  const boxes = new Map<number, { r0: number; r1: number; c0: number; c1: number }>();
  for (let k = 0; k < rows * cols; k++) {
    const root = findCell(k);
    const r = Math.floor(k / cols);
    const c = k % cols;
    const b = boxes.get(root);
    if (!b) boxes.set(root, { r0: r, r1: r + 1, c0: c, c1: c + 1 });
    else Object.assign(b, { r0: Math.min(b.r0, r), r1: Math.max(b.r1, r + 1), c0: Math.min(b.c0, c), c1: Math.max(b.c1, c + 1) });
  }
  const list = [...boxes.values()];
  for (let changed = true; changed; ) {
    changed = false;
    outer: for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const p = list[i];
        const q = list[j];
        if (p.r0 < q.r1 && q.r0 < p.r1 && p.c0 < q.c1 && q.c0 < p.c1) {
          list[i] = { r0: Math.min(p.r0, q.r0), r1: Math.max(p.r1, q.r1), c0: Math.min(p.c0, q.c0), c1: Math.max(p.c1, q.c1) };
          list.splice(j, 1);
          changed = true;
          break outer;
        }
      }
    }
  }
  list.sort((p, q) => p.r0 - q.r0 || p.c0 - q.c0);
  const cells: GridCell[] = list.map((b) => ({
    row: b.r0,
    col: b.c0,
    rowEnd: b.r1,
    colEnd: b.c1,
    quad: [corner(b.r0, b.c0), corner(b.r0, b.c1), corner(b.r1, b.c1), corner(b.r1, b.c0)],
  }));
  return {
    rows,
    cols,
    cells,
    outline: [corner(0, 0), corner(0, cols), corner(rows, cols), corner(rows, 0)],
  };
}
