// Identity card, both sides: the front fills Name to IdNum, the back Authority and ValidDate.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes either side of a card into the same flat payload, beneath the registered result's
 * Response. No field is set aside for the side, and texts the reply leaves out read as "", so a
 * blank text cannot be told from a missing one.
 */
export class IDCardTencent extends TCBase {
  Name = '';
  Sex = '';
  Nation = '';
  Birth = '';
  Address = '';
  IdNum = '';
  Authority = '';
  ValidDate = '';
  AdvancedInfo = '';
  static fromJson(m: JsonMap): IDCardTencent {
    return decodeTc(IDCardTencent, m);
  }
}
// IdNum must arrive as a JSON string: a bare number is refused, not turned into text.
defineFields(IDCardTencent, [
  ...tcBaseFields,
  str('Name'),
  str('Sex'),
  str('Nation'),
  str('Birth'),
  str('Address'),
  str('IdNum'),
  str('Authority'),
  str('ValidDate'),
  str('AdvancedInfo'),
]);

export class IDCardTencentResult extends JsonRecord {
  Response: IDCardTencent | null = null;
  static fromJson(m: JsonMap): IDCardTencentResult {
    return decodeWith(IDCardTencentResult, m);
  }
}
defineFields(IDCardTencentResult, [responseField(() => IDCardTencent)]);

registerResult('IDCardTencentResult', (m) => IDCardTencentResult.fromJson(m));
