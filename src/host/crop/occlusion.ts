// Which of two crossing outlines is the page lying on top of another sheet:
// the page is whole, so its edge runs on past where the other sheet's edge
// comes out from under it.
import { along, inFrame, intersect, support, type Frame } from './lines';
import type { Quad } from './quads';

/**
 * Where a side of `a` and the matching side of `b` (the outlines differ in
 * one or two sides) cross along their length, the edge support of each line
 * on either side of the crossing, ends trimmed as for scoring; null when no
 * such sides cross. The sheet on top has its edge on both sides of the
 * crossing, the one underneath only where it comes out from under the other.
 */
export function crossingHalves(a: Quad, b: Quad, frame: Frame): [number[], number[]] | null {
  const ka = [0, 1, 2, 3].filter((k) => !b.sides.includes(a.sides[k])), kb = [0, 1, 2, 3].filter((k) => !a.sides.includes(b.sides[k]));
  if (ka.length === 0 || ka.length > 2 || kb.length !== ka.length) return null;
  const halves = (q: Quad, k: number, p: [number, number]): number[] | null => {
    const l = q.sides[k];
    const t0 = along(l, frame, q.pts[2 * k], q.pts[2 * k + 1]), t1 = along(l, frame, q.pts[(2 * k + 2) % 8], q.pts[(2 * k + 3) % 8]);
    const lo = Math.min(t0, t1), hi = Math.max(t0, t1), len = hi - lo, tp = along(l, frame, p[0], p[1]);
    if (tp < lo + 0.2 * len || tp > hi - 0.2 * len) return null;
    const [f0, f1] = inFrame(l, frame);
    const a0 = Math.max(f0, lo + 0.06 * len), b1 = Math.min(f1, hi - 0.06 * len);
    if (tp - a0 < 4 || b1 - tp < 4) return null;
    return [support(l, a0, tp - 1).share, support(l, tp + 1, b1).share];
  };
  const ha: number[] = [], hb: number[] = [];
  for (const i of ka) {
    const la = a.sides[i];
    const j = kb.find((k) => Math.abs(la.nx * b.sides[k].nx + la.ny * b.sides[k].ny) > Math.cos(Math.PI / 6));
    if (j === undefined) continue;
    const p = intersect(la, b.sides[j], frame);
    const x = p && halves(a, i, p), y = p && halves(b, j, p);
    if (x && y) {
      ha.push(...x);
      hb.push(...y);
    }
  }
  return ha.length ? [ha, hb] : null;
}
