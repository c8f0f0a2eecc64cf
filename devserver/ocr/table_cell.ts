// One cell of a ruled table as an upright crop with its rules taken out: cut a
// little past the rules' middle lines so each rule lies whole inside the crop,
// then, along each side, clear the rule's own rows (and all beyond them, where
// the next cell begins) and nothing inside them: strokes that touch a rule keep
// all their ink outside it, and no edge of a rule is left to read as a stroke.
// (Rebuilding a stroke across the rule was tried and read worse: "0" as "a".)

export interface Crop {
  /** RGBA pixels. */
  data: Buffer;
  width: number;
  height: number;
}

/** Ink's box in crop pixels, exclusive ends; null for an empty cell. */
export interface InkBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const grayAt = (c: Crop, x: number, y: number) => {
  const p = (y * c.width + x) * 4;
  return (c.data[p] * 77 + c.data[p + 1] * 150 + c.data[p + 2] * 29) >> 8;
};

/** Paper and ink levels of a crop: the 90th and 1st percentiles of its gray. */
function levels(c: Crop): { paper: number; ink: number } {
  const hist = new Uint32Array(256);
  for (let y = 0; y < c.height; y++) for (let x = 0; x < c.width; x++) hist[grayAt(c, x, y)]++;
  const n = c.width * c.height;
  const at = (q: number) => {
    let s = 0;
    for (let v = 0; v < 256; v++) if ((s += hist[v]) >= q * n) return v;
    return 255;
  };
  return { paper: at(0.9), ink: at(0.01) };
}

/** A row (or column) counts as rule where this share of each quarter of it is dark. */
const RULE_SHARE = 0.6;

/**
 * Clear the rules along the crop's four sides, looking `depth` pixels in from
 * each; where no rule is found, clear as far in as a rule around the cell's
 * edge, `outset` inside the crop, would reach. Answers the box of the ink left (null when none), and paints
 * cleared pixels paper-coloured in place.
 */
export function clearRules(c: Crop, outset: number, depth: number): InkBox | null {
  const { paper, ink } = levels(c);
  if (paper - ink < 40) return null;
  const dark = (paper + ink) / 2;
  // Anti-aliased edges of a rule: lighter than ink, darker than paper.
  const halo = paper - (paper - ink) * 0.2;
  const { width: w, height: h } = c;
  const sides = [
    // Along each side: how far in (d) and along (t) map to pixels.
    { len: w, deep: h, at: (t: number, d: number) => [t, d] },
    { len: w, deep: h, at: (t: number, d: number) => [t, h - 1 - d] },
    { len: h, deep: w, at: (t: number, d: number) => [d, t] },
    { len: h, deep: w, at: (t: number, d: number) => [w - 1 - d, t] },
  ];
  const [top, bottom, left, right] = sides.map(({ len, deep, at }) => {
    const reach = Math.min(depth, Math.floor(deep / 3));
    // Rows next to the crossing rules are left out of the share: they are dark there.
    const t0 = Math.min(reach, Math.floor(len / 4));
    const t1 = len - t0;
    // Share of row d that is dark (of rows d - spread to d + spread, for a rule a little turned), in the
    // quarter of its length where least is: a rule runs the whole side, a stroke along it does not.
    const share = (d: number, level: number, spread = 0) => {
      const part = (t1 - t0) / 4;
      let least = 1;
      for (let q = 0; q < 4; q++) {
        const [a, b] = [Math.round(t0 + q * part), Math.round(t0 + (q + 1) * part)];
        let n = 0;
        for (let t = a; t < b; t++) {
          for (let e = Math.max(0, d - spread); e <= Math.min(deep - 1, d + spread); e++) {
            if (grayAt(c, ...(at(t, e) as [number, number])) < level) {
              n++;
              break;
            }
          }
        }
        least = Math.min(least, n / Math.max(1, b - a));
      }
      return least;
    };
    let inner = -1;
    for (let d = 0; d < reach; d++) if (share(d, dark) > RULE_SHARE) inner = d;
    if (inner < 0) for (let d = 1; d + 1 < reach; d++) if (share(d, dark, 1) > RULE_SHARE) inner = d;
    // No rule found: clear as far in as the rule would have reached, all along.
    if (inner < 0) return Math.min(2 * outset, reach);
    while (inner + 1 < reach && share(inner + 1, halo) > RULE_SHARE) inner++;
    return inner + 1;
  });
  const cut = [top, bottom, left, right];
  const clear = new Uint8Array(w * h);
  sides.forEach(({ len, at }, s) => {
    const n = cut[s];
    for (let t = 0; t < len; t++) {
      for (let d = 0; d < n; d++) {
        const [x, y] = at(t, d);
        clear[y * w + x] = 1;
      }
    }
  });
  let box: InkBox | null = null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (clear[y * w + x]) {
        const o = (y * w + x) * 4;
        c.data[o] = c.data[o + 1] = c.data[o + 2] = paper;
      } else if (grayAt(c, x, y) < dark) {
        if (!box) box = { x0: x, y0: y, x1: x + 1, y1: y + 1 };
        else {
          box.x0 = Math.min(box.x0, x);
          box.x1 = Math.max(box.x1, x + 1);
          box.y0 = Math.min(box.y0, y);
          box.y1 = Math.max(box.y1, y + 1);
        }
      }
    }
  }
  return box;
}
