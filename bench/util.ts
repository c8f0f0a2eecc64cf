// Small timing helpers shared by the benchmarks.
import { medianTime } from '../src/utils/median_time';
import { directTime } from '../src/platform/sqlite/direct_time';
import type { Oo1Db } from '../src/platform/sqlite/runner';
import type { RawTimer } from './library_bench';

/** Median time of `runs` runs of `fn` in milliseconds (after `warmup` unmeasured runs). */
export const median = medianTime;

/** Times statements on a bare sqlite-wasm database (oo1) by the engine's best direct path. */
export function rawTimer(raw: Oo1Db, runs: number): RawTimer {
  return async (steps, atomic) => directTime(raw, steps, atomic, runs);
}

export function report(name: string, ms: number, baselineMs?: number, target?: string): void {
  const ratio = baselineMs ? ` | ratio ${(ms / baselineMs).toFixed(2)}x` : '';
  console.log(`${name}: ${ms.toFixed(2)} ms${ratio}${target ? ` | target ${target}` : ''}`);
}
