// Printed text ("words" kind) as Hehe answers it, read from the top level of the reply.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { int, intList, objList, str, strList } from '../tencent/tc_base';

type Ints = (number | null)[];

/** Lists of integer lists, one per character; null inner lists and entries stay null. */
const intLists = (key: string) => f(key, T.list(T.list(T.int)));

export class LineHh extends JsonRecord {
  text = '';
  angle: number | null = null;
  property: number | null = null;
  position: Ints | null = null;
  char_centers: (Ints | null)[] | null = null;
  char_polygons: (Ints | null)[] | null = null;
  static fromJson(m: JsonMap): LineHh {
    return decodeWith(LineHh, m);
  }
}
defineFields(LineHh, [str('text'), int('angle'), int('property'), intList('position'), intLists('char_centers'), intLists('char_polygons')]);

export class TextHh extends JsonRecord {
  image_angle: number | null = null;
  rotated_image_width: number | null = null;
  rotated_image_height: number | null = null;
  property_map: (string | null)[] | null = null;
  /** The whole text in one string; the pages show `lines` instead. */
  whole_text = '';
  lines: (LineHh | null)[] | null = null;
  static fromJson(m: JsonMap): TextHh {
    return decodeWith(TextHh, m);
  }
}
defineFields(TextHh, [
  int('image_angle'),
  int('rotated_image_width'),
  int('rotated_image_height'),
  strList('property_map'),
  str('whole_text'),
  objList('lines', () => LineHh),
]);

registerResult('TextHh', (m) => TextHh.fromJson(m));
