/*
 * Checks steppedShare on hand-made steps per side, and kth against a full sort of seeded random
 * bytes.
 */
import { describe, expect, it } from 'vitest';
import { kth, steppedShare } from './paper';

const edge = [30, 28, 31, 29];

describe('steppedShare', () => {
  it.each([
    ['a sheet whose sides all step', [edge, edge, edge, edge], 1],
    ['an outline with one side half across one paper', [edge, [30, 2, 1, 29], edge, edge], 0.875],
    ['a side partly off the picture, judged on the rest', [edge, [NaN, NaN, 30, 3], edge, edge], 0.875],
    ['a side wholly off the picture, left out', [edge, [NaN, NaN], edge, [3, 30, 30, 30]], 2.75 / 3],
  ])('gives the share of the sides where the background steps for %s', (_name, steps, share) => {
    // With a minimum of 12, a side of 30, 2, 1, 29 steps in half its segments, so the mean is (1 +
    // 0.5 + 1 + 1) / 4 = 0.875. NaN segments leave the divisor too.
    expect(steppedShare(steps, 12)).toBeCloseTo(share);
  });
});

describe('kth', () => {
  it('picks what a full sort would, with ties and at both ends', () => {
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let trial = 0; trial < 300; trial++) {
      const n = 1 + Math.floor(rand() * 48);
      // Few distinct levels in some trials: a plain paper band repeats its values.
      const levels = trial % 3 === 0 ? 3 : 256;
      const b = Uint8Array.from({ length: n }, () => Math.floor(rand() * levels) * Math.floor(256 / levels));
      const sorted = [...b].sort((x, y) => x - y);
      // Each rank gets a fresh copy, because kth reorders the array it searches.
      for (const k of [0, Math.floor(0.8 * n), n - 1]) expect(kth(Uint8Array.from(b), n, k)).toBe(sorted[k]);
    }
  });
});
