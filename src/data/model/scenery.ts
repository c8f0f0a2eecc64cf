// Scenery pictures and their paged list ("materials" of a category).
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { intFlag } from './codec_ext';
import { PageBase, pageBaseFields } from './page_base';

export class Scenery extends JsonRecord {
  id: number | null = null;
  backgroundImage: string | null = null;
  categoryId: number | null = null;
  desc: string | null = null;
  downloadCount: number | null = null;
  foregroundImage: string | null = null;
  highLevel = false;
  location: number | null = null;
  smallImage: string | null = null;
  templateFile: string | null = null;
  thumbImage: string | null = null;
  title: string | null = null;

  static fromJson(m: JsonMap): Scenery {
    return decodeWith(Scenery, m);
  }
}
defineFields(Scenery, [
  f('id', T.int),
  f('backgroundImage', T.string),
  f('categoryId', T.int),
  f('desc', T.string),
  f('downloadCount', T.int),
  f('foregroundImage', T.string),
  f('highLevel', intFlag, 'highLevel', false),
  f('location', T.int),
  f('smallImage', T.string),
  f('templateFile', T.string),
  f('thumbImage', T.string),
  f('title', T.string),
]);

export class SceneryPage extends PageBase<Scenery> {
  static fromJson(m: JsonMap): SceneryPage {
    return decodeWith(SceneryPage, m);
  }
}
defineFields(SceneryPage, [...pageBaseFields, f('value', T.list(T.obj(() => Scenery)))]);
