// Support of a side's stretch that may bend away from its line: a curled
// page's side is fitted best near its middle, and towards its corners the edge
// leaves that line by a few working pixels, so straight support misses it.
import type { Gradient } from './edges';
import type { Frame, Line } from './lines';

/** Slope (working pixels across per pixel along) the followed edge may take from the line: a strong curl. */
const DRIFT = 0.2;
/** Pixels off the line the followed edge must reach to count as bending. */
const BENT = 2;
const COS = Math.cos((25 * Math.PI) / 180);

/**
 * Share of the stretch of `l` from `from` to `to` (positions along it, from
 * the end where the side's own edge lies) along which an edge across the
 * line, of the polarity `sign`, can be followed. The edge is picked up `lead`
 * pixels before `from`, on the side itself, and followed from there: each
 * step within a pixel of the last, turning away from the line one way only,
 * never farther from it than the drift allows (desk texture, noise or another
 * object's edge beside the line do not continue the side so).
 */
export function bentShare(l: Line, from: number, to: number, lead: number, sign: number, frame: Frame, g: Gradient, threshold: number): number {
  const n = Math.floor(Math.abs(to - from));
  if (n < 1) return 0;
  const dir = Math.sign(to - from);
  const { width: w, height: h, gx, gy, mag } = g;
  const across = (t: number, o: number): boolean => {
    const x = Math.floor(frame.cx + l.rho * l.nx - t * l.ny + o * l.nx), y = Math.floor(frame.cy + l.rho * l.ny + t * l.nx + o * l.ny);
    if (x < 1 || y < 1 || x >= w - 1 || y >= h - 1) return false;
    const i = y * w + x, m = mag[i];
    return m >= threshold && (gx[i] * l.nx + gy[i] * l.ny) * sign > COS * m;
  };
  const back = Math.floor(lead);
  let off = 0, hits = 0, met = false, way = 0, far = 0;
  for (let k = 1 - back; k <= n; k++) {
    const t = from + dir * k, lim = 3 + DRIFT * Math.max(0, k);
    let found: number | null = null;
    // Until the edge is first met, anywhere within reach of the line (it is fitted to the whole side, not to this end).
    for (const d of !met ? [0, -1, 1, -2, 2, -3, 3] : way ? [0, way] : [0, -1, 1]) {
      const o = off + d;
      if (Math.abs(o) <= lim && across(t, o)) {
        found = o;
        break;
      }
    }
    if (found === null) continue;
    if (met && found !== off && Math.abs(found) > 1) way = Math.sign(found - off);
    met = true;
    off = found;
    if (k > 0) {
      hits++;
      far = Math.max(far, Math.abs(off));
    }
  }
  // An edge that stays on the line is the straight support's to judge (with its stricter threshold).
  return far >= BENT ? hits / n : 0;
}
