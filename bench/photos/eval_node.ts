// Quick check of the app's detector on the photo set in Node:
//   npx tsx bench/photos/eval_node.ts [count] [--show]
// Prints the summary, the table per condition and each miss.
import { detectCorners } from '../../src/host/crop_image';
import { cachedPhoto } from './cache';
import { conditionTable, cornerError, isRight, photoRecipes, summary, type Outcome } from './set';

const count = Number(process.argv[2] ?? 100);
const outs: Outcome[] = [];
const misses: string[] = [];
for (const recipe of photoRecipes(count)) {
  const p = cachedPhoto(recipe, 'v1');
  const t0 = performance.now();
  const found = detectCorners({ width: p.width, height: p.height, data: p.data });
  const ms = performance.now() - t0;
  const o = { tags: p.tags, error: cornerError(found, p.corners, p.width, p.height), ms };
  outs.push(o);
  if (!isRight(o)) misses.push(`${p.name}: ${o.error === null ? 'null' : (o.error * 100).toFixed(1) + '%'}`);
}
for (const l of summary('app', outs).lines) console.log(l);
for (const l of conditionTable({ app: outs })) console.log(l);
console.log(misses.join('\n'));
