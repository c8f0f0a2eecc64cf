// One cell of a ruled table as an upright crop with its rules taken out: cut a
// little past the rules' middle lines so each rule lies whole inside the crop,
// then, along each side, clear the rule's own rows (and all beyond them, where
// the next cell begins) and nothing inside them, so strokes that touch a rule
// keep their ink and the rule is never read as a stroke.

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

/** A row (or column) counts as rule where this share of it is dark: far more than any stroke of a digit or letter along it. */
const RULE_SHARE = 0.6;

/**
 * Clear the rules along the crop's four sides, looking `depth` pixels in from
 * each; where no rule is found, clear only the `outset` the crop reaches past
 * the cell. Answers the box of the ink left (null when none), and paints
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
  const bands = sides.map(({ len, deep, at }) => {
    const reach = Math.min(depth, Math.floor(deep / 3));
    // Rows next to the crossing rules are left out of the share: they are dark there.
    const t0 = Math.min(reach, Math.floor(len / 4));
    const t1 = len - t0;
    // Share of rows d - spread to d + spread that is dark at each point along: a rule a little turned spans two or three rows.
    const share = (d: number, level: number, spread = 0) => {
      let n = 0;
      for (let t = t0; t < t1; t++) {
        for (let e = Math.max(0, d - spread); e <= Math.min(deep - 1, d + spread); e++) {
          if (grayAt(c, ...(at(t, e) as [number, number])) < level) {
            n++;
            break;
          }
        }
      }
      return n / Math.max(1, t1 - t0);
    };
    let inner = -1;
    for (let d = 0; d < reach; d++) if (share(d, dark) > RULE_SHARE) inner = d;
    if (inner < 0) for (let d = 1; d + 1 < reach; d++) if (share(d, dark, 1) > RULE_SHARE) inner = d + 1;
    // No rule found: clear as far in as the rule would have reached, all along.
    if (inner < 0) return { outer: Math.min(2 * outset, reach), inner: Math.min(2 * outset, reach) };
    let outer = inner;
    while (outer > 0 && share(outer - 1, halo) > RULE_SHARE) outer--;
    while (inner + 1 < reach && share(inner + 1, halo) > RULE_SHARE) inner++;
    return { outer, inner: inner + 1 };
  });
  const clear = new Uint8Array(w * h);
  // Pixels (to, from) where a stroke meets a rule from inside: the rule's edge row takes the stroke's own shade, so a stroke along a rule is not thinned away and no piece of rule is left.
  const extend: [number, number][] = [];
  sides.forEach(({ len, deep, at }, s) => {
    const { inner } = bands[s];
    // Along the rule, clear of the crossing rules at its ends.
    const [a, b] = s < 2 ? [bands[2].inner, len - bands[3].inner] : [bands[0].inner, len - bands[1].inner];
    for (let t = 0; t < len; t++) {
      for (let d = 0; d < inner; d++) {
        const [x, y] = at(t, d);
        clear[y * w + x] = 1;
      }
      if (t < a || t >= b || inner < 1 || inner >= deep) continue;
      const [fx, fy] = at(t, inner);
      const [tx, ty] = at(t, inner - 1);
      if (grayAt(c, fx, fy) < halo) extend.push([ty * w + tx, fy * w + fx]);
    }
  });
  for (let i = 0; i < w * h; i++) if (clear[i]) c.data[i * 4] = c.data[i * 4 + 1] = c.data[i * 4 + 2] = paper;
  for (const [to, from] of extend) if (!clear[from]) for (let k = 0; k < 3; k++) c.data[to * 4 + k] = c.data[from * 4 + k];
  for (const [to] of extend) clear[to] = 0;
  let box: InkBox | null = null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (clear[y * w + x] || grayAt(c, x, y) >= dark) continue;
      if (!box) box = { x0: x, y0: y, x1: x + 1, y1: y + 1 };
      else {
        box.x0 = Math.min(box.x0, x);
        box.x1 = Math.max(box.x1, x + 1);
        box.y0 = Math.min(box.y0, y);
        box.y1 = Math.max(box.y1, y + 1);
      }
    }
  }
  return box;
}
