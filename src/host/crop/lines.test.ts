/*
 * Compares directionBin with a plain atan2 on axes, bin borders and random vectors, where its
 * polynomial and its atan2 fallback must agree.
 */
import { describe, expect, it } from 'vitest';
import { directionBin } from './lines';

const exact = (x: number, y: number) => {
  let phi = Math.atan2(y, x);
  if (phi < 0) phi += Math.PI;
  return Math.round((phi / Math.PI) * 180);
};

describe('directionBin', () => {
  it('bins a gradient direction as atan2 does, on the axes and at the bins borders too', () => {
    // The zero's sign matters: (-1, 0) has angle PI and gives bin 180, while (-1, -0) has -PI,
    // which folds to bin 0.
    const cases: [number, number][] = [[1, 0], [-1, 0], [1, -0], [-1, -0], [0, 1], [0, -1], [-0, 1], [-0, -1], [1, 1], [-1, 1], [1e-9, 1], [-1, 1e-9], [-1, -1e-9]];
    // Right on and just either side of every bin's border.
    for (let b = 0; b < 180; b++)
      for (const e of [-1e-7, 0, 1e-7]) {
        const a = ((b + 0.5 + e) * Math.PI) / 180;
        cases.push([Math.cos(a) * 0.03, Math.sin(a) * 0.03], [-Math.cos(a), -Math.sin(a)]);
      }
    let seed = 3;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5;
    for (let i = 0; i < 20000; i++) cases.push([rand() * 10 ** (i % 4), rand() * 10 ** (i % 3)]);
    const wrong = cases.filter(([x, y]) => directionBin(x, y) !== exact(x, y));
    expect(wrong).toEqual([]);
  });
});
