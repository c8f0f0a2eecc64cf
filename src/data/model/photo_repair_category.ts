// A photo-repair category of "getPicFunction" (the reply is a list of them).
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { listFromJson } from './codec_ext';
import { Feature } from './feature';

export class PhotoRepairCategory extends JsonRecord {
  appFunctions: (Feature | null)[] | null = null;
  categoryName: string | null = null;
  icon: string | null = null;
  location: number | null = null;
  categoryDesc: string | null = null;
  jumpType: number | null = null;
  jumpTag: string | null = null;
  showType: number | null = null;

  static fromJson(m: JsonMap): PhotoRepairCategory {
    return decodeWith(PhotoRepairCategory, m);
  }

  /** The reply's data: a list with one category per element, in reply order. */
  static listFromJson(data: Json | undefined): (PhotoRepairCategory | null)[] {
    return listFromJson(data, PhotoRepairCategory.fromJson);
  }
}
defineFields(PhotoRepairCategory, [
  f('appFunctions', T.list(T.obj(() => Feature))),
  f('categoryName', T.string),
  f('icon', T.string),
  f('location', T.int),
  f('categoryDesc', T.string),
  f('jumpType', T.int),
  f('jumpTag', T.string),
  f('showType', T.int),
]);
