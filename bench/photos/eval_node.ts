// Quick check of the app's detector on the photo set in Node:
//   npx tsx bench/photos/eval_node.ts [--seed=tune|holdout|both] [--only=TAG,TAG] [--count=N] [--from=N]
// --from skips the first N photos: --count=4480 --from=2240 checks on tune-seed photos not looked at while tuning.
// Prints the summary, the table per condition and each miss.
import { detectCorners } from '../../src/host/crop_image';
import { cachedPhoto, PHOTO_VERSION } from './cache';
import { recipeTags } from './scene';
import { benchArgs, conditionTable, isRight, outcome, photoRecipes, SEEDS, summary, type Outcome } from './set';

const { seeds, only, count } = benchArgs(process.argv.slice(2));
const from = Number(process.argv.find((a) => a.startsWith('--from='))?.slice(7) ?? 0);
const results: Record<string, Outcome[]> = {};
const misses: string[] = [];
for (const seed of seeds) {
  const outs: Outcome[] = (results[seed] = []);
  for (const recipe of photoRecipes(count, SEEDS[seed]).slice(from)) {
    if (only.length && !only.some((t) => recipeTags(recipe).includes(t))) continue;
    const p = cachedPhoto(recipe, PHOTO_VERSION);
    const t0 = performance.now();
    const found = detectCorners({ width: p.width, height: p.height, data: p.data });
    const o = outcome(found, p, performance.now() - t0);
    outs.push(o);
    if (!isRight(o)) misses.push(`${seed} ${p.name} ${p.width}x${p.height}: ${o.error === null ? 'null' : (o.error * 100).toFixed(1) + '%'} J ${(o.overlap * 100).toFixed(1)}%`);
  }
  for (const l of summary(seed, outs).lines) console.log(l);
}
for (const l of conditionTable(results)) console.log(l);
console.log(misses.join('\n'));
