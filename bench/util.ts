// Small timing helpers shared by the benchmarks.
import { medianTime } from '../src/utils/median_time';
import type { RawTimer } from '../src/data/db/library_bench';

/** Median time of `runs` runs of `fn` in milliseconds (after `warmup` unmeasured runs). */
export const median = medianTime;

/** Times statements on a bare sqlite-wasm database (oo1), as the adapter's callers would run them by hand. */
export function rawTimer(raw: { exec(opts: unknown): unknown }, runs: number): RawTimer {
  return (steps, atomic) =>
    medianTime(() => {
      if (atomic) raw.exec('BEGIN IMMEDIATE');
      for (const st of steps) raw.exec({ sql: st.sql, bind: st.args, rowMode: 'array', resultRows: [] });
      if (atomic) raw.exec('COMMIT');
    }, runs, 3);
}

export function report(name: string, ms: number, baselineMs?: number, target?: string): void {
  const ratio = baselineMs ? ` | ratio ${(ms / baselineMs).toFixed(2)}x` : '';
  console.log(`${name}: ${ms.toFixed(2)} ms${ratio}${target ? ` | target ${target}` : ''}`);
}
