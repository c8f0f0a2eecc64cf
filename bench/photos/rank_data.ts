// Dumps, for each tune photo, the rules' choice and its near-best rivals with
// their figures and corner errors, for fitting the detector's last step:
//   npx tsx bench/photos/rank_data.ts [--count=N] > /tmp/rank.jsonl
import { detectDocument } from '../../src/host/crop/detect';
import { cachedPhoto, PHOTO_VERSION } from './cache';
import { benchArgs, cornerError, photoRecipes, SEEDS } from './set';

const { count } = benchArgs(process.argv.slice(2));
for (const recipe of photoRecipes(count, SEEDS.tune)) {
  const p = cachedPhoto(recipe, PHOTO_VERSION);
  const err = (q: number[]) => cornerError(q, p.corners, p.width, p.height);
  let row: object = { name: p.name, tags: p.tags, chosen: null, rivals: [] };
  detectDocument({ width: p.width, height: p.height, data: p.data }, (chosen, rivals) => {
    row = { ...row, chosen: err(chosen), rivals: rivals.map((r) => ({ e: err(r.corners), f: r.features.map((v) => +v.toFixed(4)) })) };
  });
  console.log(JSON.stringify(row));
}
