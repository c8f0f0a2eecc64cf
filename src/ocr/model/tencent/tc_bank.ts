// Bank card.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * `readsAngel` keeps its false value from `TCBase`, so `decodeTc` goes straight to `decodeWith`
 * and a key spelled "Angel" does not fill `Angle`.
 */
export class BankCardTencent extends TCBase {
  CardNo = '';
  BankInfo = '';
  ValidDate = '';
  static fromJson(m: JsonMap): BankCardTencent {
    return decodeTc(BankCardTencent, m);
  }
}
// The three texts read as "" when missing, whereas both base fields stay null.
defineFields(BankCardTencent, [...tcBaseFields, str('CardNo'), str('BankInfo'), str('ValidDate')]);

export class BankCardTencentResult extends JsonRecord {
  Response: BankCardTencent | null = null;
  static fromJson(m: JsonMap): BankCardTencentResult {
    return decodeWith(BankCardTencentResult, m);
  }
}
// `Response` is null when the reply lacks it; a value that is not a map throws `JsonTypeError`.
defineFields(BankCardTencentResult, [responseField(() => BankCardTencent)]);

registerResult('BankCardTencentResult', (m) => BankCardTencentResult.fromJson(m));
