// Effect templates and their paged list.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { intFlag } from './codec_ext';
import { Insets, insetsType, Size, sizeType } from './insets_size';
import { PageBase, pageBaseFields } from './page_base';

/**
 * The initial values match the defaults in the field table below, so highLevel, recommend,
 * position and size are non-null on a fresh instance as well. Keep the two in step when changing
 * either.
 */
export class Template extends JsonRecord {
  id: number | null = null;
  file: string | null = null;
  fileName: string | null = null;
  highLevel = false;
  previewImage: string | null = null;
  recommend = false;
  name: string | null = null;
  image: string | null = null;
  effectsParam: string | null = null;
  position: Insets = Insets.zero;
  size: Size = Size.infinite;
  projectId: string | null = null;
  modelId: string | null = null;
  fileZip: string | null = null;

  static fromJson(m: JsonMap): Template {
    return decodeWith(Template, m);
  }
}
// `name` and `image` live under the JSON keys templateName and templateImage; the other entries
// keep the property's own name. An entry with a default has to spell out its key, because the
// default is the fourth argument.
defineFields(Template, [
  f('id', T.int),
  f('file', T.string),
  f('fileName', T.string),
  f('highLevel', intFlag, 'highLevel', false),
  f('previewImage', T.string),
  f('recommend', intFlag, 'recommend', false),
  f('name', T.string, 'templateName'),
  f('image', T.string, 'templateImage'),
  f('effectsParam', T.string),
  f('position', insetsType, 'position', Insets.zero),
  f('size', sizeType, 'size', Size.infinite),
  f('projectId', T.string),
  f('modelId', T.string),
  f('fileZip', T.string),
]);

export class TemplatePage extends PageBase<Template> {
  static fromJson(m: JsonMap): TemplatePage {
    return decodeWith(TemplatePage, m);
  }
}
// Appends the list entry, with Template as its element type, to the shared paging fields.
defineFields(TemplatePage, [...pageBaseFields, f('value', T.list(T.obj(() => Template)))]);
