// Hong Kong/Macao and Taiwan travel permits.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes both kinds of permit with one set of texts, reached through the registered result's
 * Response. No field is set aside for the kind of permit, so a caller that needs it must get it
 * elsewhere.
 */
export class PermitInfoTencent extends TCBase {
  Name = '';
  EnglishName = '';
  Number = '';
  Sex = '';
  ValidDate = '';
  Birthday = '';
  IssueAuthority = '';
  IssueAddress = '';
  static fromJson(m: JsonMap): PermitInfoTencent {
    return decodeTc(PermitInfoTencent, m);
  }
}
// Name and EnglishName are separate keys, and a missing one reads as "" without being filled from
// the other.
defineFields(PermitInfoTencent, [
  ...tcBaseFields,
  str('Name'),
  str('EnglishName'),
  str('Number'),
  str('Sex'),
  str('ValidDate'),
  str('Birthday'),
  str('IssueAuthority'),
  str('IssueAddress'),
]);

export class PermitInfoTencentResult extends JsonRecord {
  Response: PermitInfoTencent | null = null;
  static fromJson(m: JsonMap): PermitInfoTencentResult {
    return decodeWith(PermitInfoTencentResult, m);
  }
}
defineFields(PermitInfoTencentResult, [responseField(() => PermitInfoTencent)]);

registerResult('PermitInfoTencentResult', (m) => PermitInfoTencentResult.fromJson(m));
