// The evaluation set: 100 seeded photo recipes mixing every surface, document
// kind and condition, and the scoring of a detector's corners against the truth.
import type { DocKind } from './document';
import { rng } from './raster';
import type { Extra, PhotoRecipe, Surface } from './scene';

const SURFACES: Surface[] = ['dark', 'wood', 'cluttered', 'fabric', 'low-contrast'];
const KINDS: DocKind[] = ['a4', 'letter', 'receipt', 'card', 'a4'];
const EXTRAS: Extra[] = ['shadow', 'hand', 'glare', 'blur', 'noise', 'jpeg', 'second-sheet', 'keyboard', 'tilt', 'rotated', 'small', 'large'];

export function photoRecipes(count = 100, seed = 2026): PhotoRecipe[] {
  const r = rng(seed);
  const recipes: PhotoRecipe[] = [];
  for (let i = 0; i < count; i++) {
    const extras = new Set<Extra>([EXTRAS[i % EXTRAS.length]]);
    if (r() < 0.5) extras.add(EXTRAS[Math.floor(r() * EXTRAS.length)]);
    if (extras.has('small') && extras.has('large')) extras.delete('large');
    recipes.push({ seed: seed + i, surface: SURFACES[i % SURFACES.length], kind: KINDS[Math.floor(i / SURFACES.length) % KINDS.length], extras: [...extras], portrait: r() < 0.6 });
  }
  return recipes;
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
        const d = Math.hypot(found[2 * j] - truth[2 * k], found[2 * j + 1] - truth[2 * k + 1]) / diag;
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
  ms: number;
}

const pct = (n: number, d: number) => (d ? `${((100 * n) / d).toFixed(0)}%` : '-');
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : NaN;
};

export const RIGHT = 0.02;
export const isRight = (o: Outcome) => o.error !== null && o.error <= RIGHT;

export function summary(name: string, outs: Outcome[]): { lines: string[]; right: number; medianMs: number } {
  const right = outs.filter(isRight).length;
  const answered = outs.filter((o) => o.error !== null);
  const meanErr = answered.reduce((a, o) => a + o.error!, 0) / (answered.length || 1);
  const ms = outs.map((o) => o.ms);
  const medianMs = quantile(ms, 0.5);
  return {
    right: right / outs.length,
    medianMs,
    lines: [`${name}: right ${right}/${outs.length} (${pct(right, outs.length)}) | mean worst-corner error ${(meanErr * 100).toFixed(2)}% of diagonal | nulls ${outs.length - answered.length} | median ${medianMs.toFixed(1)} ms | p95 ${quantile(ms, 0.95).toFixed(1)} ms`],
  };
}

/** Share right per condition, one row per tag, one column per detector. */
export function conditionTable(results: Record<string, Outcome[]>): string[] {
  const names = Object.keys(results);
  const tags = [...new Set(Object.values(results)[0].flatMap((o) => o.tags))].sort();
  const lines = [`${'condition'.padEnd(14)} ${'n'.padStart(3)} ${names.map((n) => n.padStart(10)).join(' ')}`];
  for (const t of tags) {
    const n = Object.values(results)[0].filter((o) => o.tags.includes(t)).length;
    lines.push(`${t.padEnd(14)} ${String(n).padStart(3)} ${names.map((k) => { const sel = results[k].filter((o) => o.tags.includes(t)); return pct(sel.filter(isRight).length, sel.length).padStart(10); }).join(' ')}`);
  }
  return lines;
}

export const shareRight = (outs: Outcome[], tag: string) => {
  const sel = outs.filter((o) => o.tags.includes(tag));
  return sel.filter(isRight).length / (sel.length || 1);
};
