// Straight lines from edge pixels: a Hough transform where each edge pixel
// votes only near its own gradient direction, the strongest distinct peaks, and
// for each line a running count of the edge pixels that lie along it, so the
// support of any stretch of the line costs two lookups.
import { isolated, type Gradient } from './edges';
import { FRESH, type Buffers } from './pool';

const BINS = 180;
/** Bins either side of its gradient's direction an edge pixel votes for. */
const SPREAD = 2;
/**
 * The same for a faint edge pixel with plain surroundings (a white page on a
 * pale desk): noise and JPEG blocks turn its gradient several degrees off the
 * edge, and its votes would miss the edge's own line.
 */
const FAINT_SPREAD = 8;
/** Gradient under which an edge pixel counts as faint. */
const FAINT = 0.04;
/** Votes, as a share of a stronger line's, under which a line crossing it at a small angle is dropped. */
const ECHO = 0.4;
/** Share of the least votes a line needs when most of them are such faint votes (the short side of a receipt on a pale desk). */
const FAINT_VOTES = 0.7;
/** Weight taken off a place of the line where edges of both polarities lie side by side. */
const RIDGE = 0.5;
const COS = Float64Array.from({ length: BINS }, (_, b) => Math.cos((b * Math.PI) / BINS));
const SIN = Float64Array.from({ length: BINS }, (_, b) => Math.sin((b * Math.PI) / BINS));

export interface Line {
  /** Unit normal; the line is nx * (x - cx) + ny * (y - cy) = rho. */
  nx: number;
  ny: number;
  rho: number;
  votes: number;
  /** Running counts of supporting edge pixels along t (the line's direction is (-ny, nx)), by polarity. */
  pos: Float32Array;
  neg: Float32Array;
  /** The same for clearer edges only (at least `strict` in withSupport). */
  posHi: Float32Array;
  negHi: Float32Array;
  /** The same for places with clear edges of both polarities within reach: a thin line, not a step. */
  ridge: Float32Array;
  /** t of the first entry of the running counts. */
  t0: number;
}

export interface Frame {
  width: number;
  height: number;
  cx: number;
  cy: number;
}

export const frameOf = (g: { width: number; height: number }): Frame => ({ width: g.width, height: g.height, cx: g.width / 2, cy: g.height / 2 });

/** Hough votes by (direction, rho), all of them and those of faint edge pixels with plain surroundings. */
export interface Votes {
  all: Float32Array;
  faint: Float32Array;
}

/** Votes of the edge pixels `edges` of `g`; `k` maps their coordinates into the frame's (2 for a half-size gradient). */
export function vote(votes: Votes, frame: Frame, g: Gradient, edges: Int32Array, k: number, weight: number): void {
  const { all: acc, faint: faintAcc } = votes;
  const R = rhoRange(frame);
  const span = 2 * R + 1;
  const { width: gw, gx, gy, mag } = g;
  for (let e = 0; e < edges.length; e++) {
    const i = edges[e];
    const row = Math.floor(i / gw);
    const x = (i - row * gw + 0.5) * k - frame.cx, y = (row + 0.5) * k - frame.cy;
    const b0 = directionBin(gx[i], gy[i]);
    const faint = mag[i] < FAINT && isolated(g, i);
    const spread = faint ? FAINT_SPREAD : SPREAD;
    for (let d = -spread; d <= spread; d++) {
      let b = b0 + d;
      if (b < 0) b += BINS;
      else if (b >= BINS) b -= BINS;
      const rho = Math.round(x * COS[b] + y * SIN[b]) + R;
      acc[b * span + rho] += weight;
      if (faint) faintAcc[b * span + rho] += weight;
    }
  }
}

/**
 * round(atan2(y, x) / PI * BINS), the angle taken modulo PI. A polynomial
 * (within 1e-5 radians) stands in for atan2, the dearest call of the votes;
 * near a bin's border, and on an axis, where a signed zero decides, atan2
 * itself settles it.
 */
export function directionBin(x: number, y: number): number {
  if (x !== 0 && y !== 0) {
    const ax = Math.abs(x), ay = Math.abs(y);
    const a = ax < ay ? ax / ay : ay / ax, a2 = a * a;
    let t = a * (0.999866 + a2 * (-0.3302995 + a2 * (0.180141 + a2 * (-0.085133 + a2 * 0.0208351))));
    if (ax < ay) t = Math.PI / 2 - t;
    // Into [0, PI): the direction of (x, y) and of (-x, -y) are one.
    if (x * y < 0) t = Math.PI - t;
    const q = (t / Math.PI) * BINS, f = q - Math.floor(q);
    if (Math.abs(f - 0.5) > 0.01) return Math.round(q);
  }
  let phi = Math.atan2(y, x);
  if (phi < 0) phi += Math.PI;
  return Math.round((phi / Math.PI) * BINS);
}

export const rhoRange = (f: Frame) => Math.ceil(Math.hypot(f.width, f.height) / 2) + 2;
export const accumulator = (f: Frame, buf: Buffers = FRESH): Votes => ({ all: buf.floats(BINS * (2 * rhoRange(f) + 1)), faint: buf.floats(BINS * (2 * rhoRange(f) + 1)) });

/** The strongest distinct lines of the votes, at most `max`, each with at least `minVotes` (fewer where most are faint votes). */
export function peaks(votes: Votes, frame: Frame, minVotes: number, max: number, perDirection = 12): { nx: number; ny: number; rho: number; votes: number }[] {
  const R = rhoRange(frame);
  const span = 2 * R + 1;
  const { all: acc, faint } = votes;
  const cands: number[] = [];
  for (let i = 0; i < acc.length; i++) {
    const v = acc[i];
    // A faint edge on a plain desk is rarely an accident of texture: it may be a little shorter.
    if (v < minVotes && !(v >= FAINT_VOTES * minVotes && faint[i] >= 0.5 * v)) continue;
    const b = Math.floor(i / span), r = i - b * span;
    let isMax = true;
    for (let db = -2; db <= 2 && isMax; db++) {
      const bb = b + db;
      if (bb < 0 || bb >= BINS) continue;
      for (let dr = -3; dr <= 3; dr++) {
        const rr = r + dr;
        if (rr < 0 || rr >= span || (db === 0 && dr === 0)) continue;
        const u = acc[bb * span + rr];
        if (u > v || (u === v && bb * span + rr < i)) {
          isMax = false;
          break;
        }
      }
    }
    if (isMax) cands.push(i);
  }
  cands.sort((a, b) => acc[b] - acc[a]);
  const out: { nx: number; ny: number; rho: number; votes: number }[] = [];
  for (const i of cands) {
    const b = Math.floor(i / span), rho = i - b * span - R;
    const nx = COS[b], ny = SIN[b];
    // Skip near-duplicates of a stronger line (also across the 0/180 degree seam).
    const dup = out.some((l) => {
      const dot = l.nx * nx + l.ny * ny;
      if (Math.abs(dot) > Math.cos((4 * Math.PI) / 180) && Math.abs(l.rho - Math.sign(dot) * rho) < 5) return true;
      // The wide votes of a faint edge also favour lines turned a little about a point of it: a
      // much weaker line crossing a stronger one inside the picture at such an angle is its echo.
      if (Math.abs(dot) < Math.cos((FAINT_SPREAD * Math.PI) / 180) || acc[i] > ECHO * l.votes) return false;
      const c = crossing(l, { nx, ny, rho });
      return c !== null && Math.abs(c[0]) < frame.width / 2 && Math.abs(c[1]) < frame.height / 2;
    });
    if (dup) continue;
    // A page full of text rows gives many lines of one direction: leave room for the others.
    if (out.filter((l) => Math.abs(l.nx * nx + l.ny * ny) > Math.cos((10 * Math.PI) / 180)).length >= perDirection) continue;
    out.push({ nx, ny, rho, votes: acc[i] });
    if (out.length >= max) break;
  }
  return out;
}

/** Adds the running support counts along the line: pixels within 2 of it whose gradient is across it (above `threshold`, and above `strict`). */
export function withSupport(l: { nx: number; ny: number; rho: number; votes: number }, frame: Frame, g: Gradient, threshold: number, strict = threshold): Line {
  const R = rhoRange(frame);
  const n = 2 * R + 1;
  const pos = new Float32Array(n + 1), neg = new Float32Array(n + 1), posHi = new Float32Array(n + 1), negHi = new Float32Array(n + 1), ridge = new Float32Array(n + 1);
  const { nx, ny, rho } = l;
  const dx = -ny, dy = nx;
  const { width: w, height: h, gx, gy, mag } = g;
  const cosMax = Math.cos((20 * Math.PI) / 180);
  for (let k = 0; k < n; k++) {
    const t = k - R;
    const px = frame.cx + rho * nx + t * dx, py = frame.cy + rho * ny + t * dy;
    let p = 0, q = 0, ph = 0, qh = 0;
    for (let s = -2; s <= 2; s++) {
      const x = Math.floor(px + s * nx), y = Math.floor(py + s * ny);
      if (x < 1 || y < 1 || x >= w - 1 || y >= h - 1) continue;
      const i = y * w + x;
      const m = mag[i];
      if (m < threshold) continue;
      const c = (gx[i] * nx + gy[i] * ny) / m;
      if (c > cosMax) {
        p = 1;
        if (m >= strict) ph = 1;
      } else if (c < -cosMax) {
        q = 1;
        if (m >= strict) qh = 1;
      }
    }
    pos[k + 1] = pos[k] + p;
    neg[k + 1] = neg[k] + q;
    posHi[k + 1] = posHi[k] + ph;
    negHi[k + 1] = negHi[k] + qh;
    ridge[k + 1] = ridge[k] + ph * qh;
  }
  return { ...l, pos, neg, posHi, negHi, ridge, t0: -R };
}

/** Longest stretch of the line that is supported, gaps of up to `gap` allowed (either polarity). */
export function longestRun(l: Line, gap: number): number {
  let best = 0;
  for (const run of [l.pos, l.neg]) {
    let start = -1, last = -1;
    for (let k = 1; k < run.length; k++) {
      if (run[k] === run[k - 1]) continue;
      if (start < 0 || k - last > gap) start = k;
      last = k;
      if (last - start > best) best = last - start;
    }
  }
  return best;
}

/**
 * The lines worth combining: the most voted and the longest supported, each
 * list at most `perDirection` within 10 degrees of each other (a page of text
 * rows or a wooden desk gives many lines of one direction).
 */
export function strongest(lines: Line[], max: number, perDirection: number): Line[] {
  const out: Line[] = [];
  const take = (ranked: Line[], n: number) => {
    let taken = 0;
    const counted: Line[] = [];
    for (const l of ranked) {
      if (taken >= n) break;
      if (counted.filter((o) => Math.abs(o.nx * l.nx + o.ny * l.ny) > Math.cos((10 * Math.PI) / 180)).length >= perDirection) continue;
      counted.push(l);
      if (!out.includes(l)) {
        out.push(l);
        taken++;
      }
    }
  };
  take([...lines].sort((a, b) => b.votes - a.votes), max >> 1);
  const runs = new Map(lines.map((l) => [l, longestRun(l, 6)]));
  take([...lines].sort((a, b) => runs.get(b)! - runs.get(a)!), max - out.length);
  return out;
}

/** Position along the line of a point (its t). */
export const along = (l: Line, frame: Frame, x: number, y: number) => -(x - frame.cx) * l.ny + (y - frame.cy) * l.nx;

/** Share of the stretch [ta, tb] that is supported, with the better of the two polarities, and that polarity. */
export function support(l: Line, ta: number, tb: number, strict = false): { share: number; sign: number } {
  const n = l.pos.length - 1;
  const pos = strict ? l.posHi : l.pos, neg = strict ? l.negHi : l.neg;
  const a = Math.max(0, Math.min(n, Math.round(Math.min(ta, tb) - l.t0))), b = Math.max(0, Math.min(n, Math.round(Math.max(ta, tb) - l.t0)));
  const len = Math.max(1, b - a);
  // Either polarity: a page's side may cross a dark band, darker than the desk there and lighter elsewhere.
  // Places with a thin line (both polarities at once) count for less than a step: text rows, a stripe or a seam of the desk.
  const r = RIDGE * (l.ridge[b] - l.ridge[a]) / len;
  const p = (pos[b] - pos[a]) / len - r, q = (neg[b] - neg[a]) / len - r;
  return { share: Math.min(1, Math.max(p, q) + 0.5 * Math.min(p, q)), sign: p >= q ? 1 : -1 };
}

/** The stretch of t over which the line lies inside the frame (empty when it misses it). */
export function inFrame(l: { nx: number; ny: number; rho: number }, frame: Frame): [number, number] {
  // Points are (cx + rho nx - t ny, cy + rho ny + t nx); keep 0 <= x <= width and 0 <= y <= height.
  let lo = -Infinity, hi = Infinity;
  const bound = (p0: number, dp: number, max: number) => {
    if (Math.abs(dp) < 1e-9) {
      if (p0 < 0 || p0 > max) lo = Infinity;
      return;
    }
    const a = -p0 / dp, b = (max - p0) / dp;
    lo = Math.max(lo, Math.min(a, b));
    hi = Math.min(hi, Math.max(a, b));
  };
  bound(frame.cx + l.rho * l.nx, -l.ny, frame.width);
  bound(frame.cy + l.rho * l.ny, l.nx, frame.height);
  return [lo, hi];
}

export function intersect(a: Line, b: Line, frame: Frame): [number, number] | null {
  const c = crossing(a, b);
  return c && [c[0] + frame.cx, c[1] + frame.cy];
}

/** Where two lines cross, relative to the frame's centre. */
function crossing(a: { nx: number; ny: number; rho: number }, b: { nx: number; ny: number; rho: number }): [number, number] | null {
  const det = a.nx * b.ny - a.ny * b.nx;
  if (Math.abs(det) < 1e-6) return null;
  return [(a.rho * b.ny - b.rho * a.ny) / det, (a.nx * b.rho - b.nx * a.rho) / det];
}
