// One named field of a Tencent invoice reply.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { ItemCoord } from '../geometry';
import { obj, str } from './tc_base';

/**
 * Holds a name, its value and an optional box, decoded through the table below; toll and general
 * invoices list their fields as these.
 */
export class PairItem extends JsonRecord {
  Name = '';
  Value = '';
  Rect: ItemCoord | null = null;
  static fromJson(m: JsonMap): PairItem {
    return decodeWith(PairItem, m);
  }
}
defineFields(PairItem, [str('Name'), str('Value'), obj('Rect', () => ItemCoord)]);
