// Small timing helpers shared by the benchmarks.
import { performance } from 'node:perf_hooks';

/** Median time of `runs` runs of `fn` in milliseconds (after `warmup` unmeasured runs). */
export async function median(fn: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export function report(name: string, ms: number, baselineMs?: number, target?: string): void {
  const ratio = baselineMs ? ` | ratio ${(ms / baselineMs).toFixed(2)}x` : '';
  console.log(`${name}: ${ms.toFixed(2)} ms${ratio}${target ? ` | target ${target}` : ''}`);
}
