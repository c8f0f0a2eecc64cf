// Dumps, for each tune photo, the rules' choice and its near-best rivals with
// their figures and corner errors, for fitting the detector's last step:
//   npx tsx bench/photos/rank_data.ts [--count=N] [--from=N] > /tmp/rank.jsonl
// Photos past the cached tune photos (more to fit on) are drawn afresh and not kept.
import { detectDocument } from '../../src/host/crop/detect';
import { cachedPhoto, PHOTO_VERSION } from './cache';
import { renderPhoto } from './scene';
import { benchArgs, cornerError, photoRecipes, SEEDS, SET_SIZE } from './set';

const { count } = benchArgs(process.argv.slice(2));
const from = Number(process.argv.find((a) => a.startsWith('--from='))?.slice(7) ?? 0);
const recipes = photoRecipes(count, SEEDS.tune);
for (let i = from; i < count; i++) {
  const recipe = recipes[i];
  const p = i < 4 * SET_SIZE ? cachedPhoto(recipe, PHOTO_VERSION) : renderPhoto(recipe);
  const err = (q: number[]) => cornerError(q, p.corners, p.width, p.height);
  let row: object = { name: p.name, tags: p.tags, chosen: null, rivals: [] };
  detectDocument({ width: p.width, height: p.height, data: p.data }, (chosen, rivals) => {
    row = { ...row, chosen: err(chosen), rivals: rivals.map((r) => ({ e: err(r.corners), f: r.features.map((v) => +v.toFixed(4)) })) };
  });
  console.log(JSON.stringify(row));
}
