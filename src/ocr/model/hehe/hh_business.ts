// Business card as Hehe answers it: a list of key, display name and value.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { int, objList, str, strOrNull } from '../tencent/tc_base';

export class BusinessCardItem extends JsonRecord {
  key = '';
  value = '';
  description = '';
  static fromJson(m: JsonMap): BusinessCardItem {
    return decodeWith(BusinessCardItem, m);
  }
}
// `str` turns a missing or null key into "", so an item sent with only `value` is written back
// with an empty `key` and `description`.
defineFields(BusinessCardItem, [str('key'), str('value'), str('description')]);

export class BusinessCardHh extends JsonRecord {
  image_angle: number | null = null;
  rotated_image_width: number | null = null;
  rotated_image_height: number | null = null;
  /**
   * Null when not sent, unlike the `type` of `IDCardHh`, which becomes "".
   */
  type: string | null = null;
  item_list: (BusinessCardItem | null)[] | null = null;
  static fromJson(m: JsonMap): BusinessCardHh {
    return decodeWith(BusinessCardHh, m);
  }
}
// The order of this table is the order in which the keys are written. A null entry in `item_list`
// stays null.
defineFields(BusinessCardHh, [
  int('image_angle'),
  int('rotated_image_width'),
  int('rotated_image_height'),
  strOrNull('type'),
  objList('item_list', () => BusinessCardItem),
]);

// Runs on import. Objects read through the registry carry this name as a tag; those from a direct
// `fromJson` call don't.
registerResult('BusinessCardHh', (m) => BusinessCardHh.fromJson(m));
