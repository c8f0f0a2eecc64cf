// Identity card as Hehe answers it, both sides in one model: the back's items are
// "validate_date" and "issue_authority", every other item belongs to the front.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { int, intList, objList, str } from '../tencent/tc_base';

export class IDCardItem extends JsonRecord {
  key = '';
  value = '';
  description = '';
  position: (number | null)[] | null = null;
  static fromJson(m: JsonMap): IDCardItem {
    return decodeWith(IDCardItem, m);
  }
}
defineFields(IDCardItem, [str('key'), str('value'), str('description'), intList('position')]);

export class IDCardHh extends JsonRecord {
  image_angle: number | null = null;
  rotated_image_width: number | null = null;
  rotated_image_height: number | null = null;
  type = '';
  type_description = '';
  item_list: (IDCardItem | null)[] | null = null;
  static fromJson(m: JsonMap): IDCardHh {
    return decodeWith(IDCardHh, m);
  }
}
defineFields(IDCardHh, [
  int('image_angle'),
  int('rotated_image_width'),
  int('rotated_image_height'),
  str('type'),
  str('type_description'),
  objList('item_list', () => IDCardItem),
]);

registerResult('IDCardHh', (m) => IDCardHh.fromJson(m));
