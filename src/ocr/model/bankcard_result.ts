// Baidu bank card. The provider's reply keeps the card under "result"; only
// that inner object is a BankCardResult.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { str, strOrNull } from './baidu/bd_base';
import { registerResult } from './result_registry';

/**
 * The as const keeps the literal values, so the type below is 0, 1 or 2 and not any number.
 */
export const BankCardType = { Unknown: 0, Debit: 1, Credit: 2 } as const;
export type BankCardType = (typeof BankCardType)[keyof typeof BankCardType];

/**
 * Unlisted integers become Unknown while wrong types throw: 2 gives Credit, 7 gives Unknown, and
 * the text "1" or the number 1.5 fails at the path.
 */
function intToBankCardType(value: Json | undefined, path = ''): BankCardType {
  if (value === null || value === undefined) return BankCardType.Unknown;
  // A bigint is still an integer, so it counts as an unlisted code; without this line the next
  // check would throw.
  if (typeof value === 'bigint') return BankCardType.Unknown;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(path, 'int', value);
  return value === BankCardType.Debit || value === BankCardType.Credit ? value : BankCardType.Unknown;
}

/**
 * Writing passes the stored value through, so a code 7 read as Unknown is written back as 0.
 */
const bankCardTypeType = T.custom<BankCardType>('int', intToBankCardType, (v) => v);

export class BankCardResult extends JsonRecord {
  bankCardNumber = '';
  bankName = '';
  validDate = '';
  type: BankCardType = BankCardType.Unknown;
  /**
   * Separate from the field above: this text has the key "bankCardType", while the numeric code
   * has "bank_card_type".
   */
  bankCardType: string | null = null;
  static fromJson(m: JsonMap): BankCardResult {
    return decodeWith(BankCardResult, m);
  }
}
defineFields(BankCardResult, [
  str('bankCardNumber', 'bank_card_number'),
  str('bankName', 'bank_name'),
  str('validDate', 'valid_date'),
  f('type', bankCardTypeType, 'bank_card_type', BankCardType.Unknown),
  strOrNull('bankCardType', 'bankCardType'),
]);

registerResult('BankCardResult', (m) => BankCardResult.fromJson(m));
