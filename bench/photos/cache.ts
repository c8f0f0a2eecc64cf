// Rendered photos kept under node_modules/.cache so repeated runs skip the
// drawing; the file name carries the recipe, so a changed recipe draws anew.
import fs from 'node:fs';
import path from 'node:path';
import { renderPhoto, type Photo, type PhotoRecipe } from './scene';

/** Bumped when the drawing changes, so stale pictures are not reused. */
export const PHOTO_VERSION = 'v2';

const DIR = path.resolve(import.meta.dirname, '../../node_modules/.cache/photo-set');

export function cachedPhoto(recipe: PhotoRecipe, version: string): Photo {
  const key = `${version}-${recipe.seed}-${recipe.surface}-${recipe.kind}-${recipe.extras.join('_')}-${recipe.portrait ? 'p' : 'l'}-${recipe.scale ?? 1}${recipe.size ? '-' + recipe.size.join('x') : ''}`;
  const file = path.join(DIR, key + '.bin');
  const meta = file.replace(/\.bin$/, '.json');
  if (fs.existsSync(file) && fs.existsSync(meta)) {
    const m = JSON.parse(fs.readFileSync(meta, 'utf8')) as Omit<Photo, 'data'>;
    return { ...m, data: new Uint8ClampedArray(fs.readFileSync(file)) };
  }
  const p = renderPhoto(recipe);
  fs.mkdirSync(DIR, { recursive: true });
  fs.writeFileSync(file, p.data);
  const { data: _data, ...m } = p;
  fs.writeFileSync(meta, JSON.stringify(m));
  return p;
}
