// How the line finder reads a large input: in strips of rows, so its working
// memory stays bounded (past a gigabyte at 2400 × 2400 in one piece).

/** The detector reads larger inputs in strips of about this many pixels, overlapping by STRIP_OVERLAP rows. */
const STRIP_PIXELS = 1_000_000;
const STRIP_OVERLAP = 64;

/**
 * The strips of rows the detector reads a w × h input in (one when it is small):
 * each reads rows s0 to s1 and keeps keep0 to keep1, where it saw at least
 * STRIP_OVERLAP rows around them; the kept rows meet end to end.
 */
export function detectorStrips(w: number, h: number): { s0: number; s1: number; keep0: number; keep1: number }[] {
  if (w * h <= STRIP_PIXELS) return [{ s0: 0, s1: h, keep0: 0, keep1: h }];
  const rows = Math.max(4 * STRIP_OVERLAP, Math.floor(STRIP_PIXELS / w / 32) * 32);
  const strips = [];
  for (let s0 = 0; ; ) {
    const s1 = Math.min(h, s0 + rows);
    const keep0 = s0 === 0 ? 0 : s0 + STRIP_OVERLAP;
    const keep1 = s1 === h ? h : s1 - STRIP_OVERLAP;
    strips.push({ s0, s1, keep0, keep1 });
    if (s1 === h) return strips;
    s0 = keep1 - STRIP_OVERLAP;
  }
}
