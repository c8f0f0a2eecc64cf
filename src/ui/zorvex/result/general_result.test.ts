// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ImageInfo } from '../../../ocr/model/general_image_result';
import { circlePercentColors, generalRows } from './general_result';

/**
 * The cast lets a case give only the fields it needs; the rest are left to `fromJson`.
 */
const hit = (m: Record<string, unknown>) => ImageInfo.fromJson(m as never);

describe('keyword rows', () => {
  it('skips hits that round to 0 % without taking a colour', () => {
    // 0.004 × 100 = 0.4 rounds to 0, so `b` is dropped, and `c` gets the second colour because the
    // counter moves on only when a row is pushed.
    const rows = generalRows([hit({ probability: 0.9, name: 'a' }), hit({ probability: 0.004, name: 'b' }), hit({ probability: 0.3, name: 'c' })]);
    expect(rows.map((r) => [r.percent, r.name, r.color])).toEqual([
      ['90', 'a', circlePercentColors[0]],
      ['30', 'c', circlePercentColors[1]],
    ]);
  });

  // 0.125 × 100 is exactly 12.5, which `Math.round` takes up to 13.
  it.each([
    ['score stands in for a missing probability', { score: 0.25, name: 'x' }, '25', 'x'],
    ['keyword stands in for an empty name', { probability: 0.5, name: '', keyword: '月季' }, '50', '月季'],
    ['halves round up', { probability: 0.125, name: 'h' }, '13', 'h'],
  ])('%s', (_n, m, percent, name) => {
    expect(generalRows([hit(m)]).map((r) => [r.percent, r.name])).toEqual([[percent, name]]);
  });

  it('colours repeat after five shown rows', () => {
    // The fifth row leaves the counter at 5, so the sixth wraps to index 0.
    const rows = generalRows(Array.from({ length: 6 }, (_, i) => hit({ probability: 0.5, name: String(i) })));
    expect(rows.map((r) => r.color)).toEqual([...circlePercentColors, circlePercentColors[0]]);
  });
});
