/*
 * Checks, by array identity and contents, when the pool reuses a buffer and when it drops one.
 */
import { describe, expect, it } from 'vitest';
import { Pool } from './pool';

describe('Pool', () => {
  it('lends an array again only once it is taken back, and zeroed', () => {
    const pool = new Pool();
    const a = pool.floats(8), b = pool.floats(8);
    a.fill(3);
    expect(b).not.toBe(a);
    pool.release();
    const c = pool.floats(8), d = pool.floats(8), e = pool.floats(8);
    // Two arrays came back, so `e` is fresh; either order of reuse passes.
    expect([c, d]).toContain(a);
    expect([...c, ...d, ...e].every((v) => v === 0)).toBe(true);
    expect(pool.ints(8)).toBeInstanceOf(Int32Array);
  });

  it('keeps only what the last detection used, so photos of many sizes do not pile up', () => {
    const pool = new Pool();
    const big = pool.floats(1000);
    pool.release();
    // `big` is not lent in this round, so the next release forgets it.
    pool.floats(10);
    pool.release();
    expect(pool.floats(1000)).not.toBe(big);
  });
});
