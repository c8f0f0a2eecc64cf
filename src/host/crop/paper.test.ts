import { describe, expect, it } from 'vitest';
import { steppedShare } from './paper';

const edge = [30, 28, 31, 29];

describe('steppedShare', () => {
  it.each([
    ['a sheet whose sides all step', [edge, edge, edge, edge], 1],
    ['an outline with one side half across one paper', [edge, [30, 2, 1, 29], edge, edge], 0.875],
    ['a side partly off the picture, judged on the rest', [edge, [NaN, NaN, 30, 3], edge, edge], 0.875],
    ['a side wholly off the picture, left out', [edge, [NaN, NaN], edge, [3, 30, 30, 30]], 2.75 / 3],
  ])('gives the share of the sides where the background steps for %s', (_name, steps, share) => {
    expect(steppedShare(steps, 12)).toBeCloseTo(share);
  });
});
