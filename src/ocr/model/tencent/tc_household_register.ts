// Residence booklet (household register).
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the reply into flat texts over the shared base fields, reached through the registered
 * result's Response. Dates and numbers stay text: nothing here parses or checks them, so callers
 * cannot count on a fixed format.
 */
export class HouseholdRegisterTencent extends TCBase {
  Address = '';
  BirthDate = '';
  BirthPlace = '';
  EducationDegree = '';
  Household = '';
  HouseholdNumber = '';
  IdCardNumber = '';
  Name = '';
  Nation = '';
  NativePlace = '';
  ServicePlace = '';
  Sex = '';
  static fromJson(m: JsonMap): HouseholdRegisterTencent {
    return decodeTc(HouseholdRegisterTencent, m);
  }
}
// A field needs both its property above and its entry here, since keys outside the table are
// dropped.
defineFields(HouseholdRegisterTencent, [
  ...tcBaseFields,
  str('Address'),
  str('BirthDate'),
  str('BirthPlace'),
  str('EducationDegree'),
  str('Household'),
  str('HouseholdNumber'),
  str('IdCardNumber'),
  str('Name'),
  str('Nation'),
  str('NativePlace'),
  str('ServicePlace'),
  str('Sex'),
]);

/**
 * Response stays null for {}, but {"Response":{}} gives a payload of empty texts.
 */
export class HouseholdRegisterTencentResult extends JsonRecord {
  Response: HouseholdRegisterTencent | null = null;
  static fromJson(m: JsonMap): HouseholdRegisterTencentResult {
    return decodeWith(HouseholdRegisterTencentResult, m);
  }
}
defineFields(HouseholdRegisterTencentResult, [responseField(() => HouseholdRegisterTencent)]);

registerResult('HouseholdRegisterTencentResult', (m) => HouseholdRegisterTencentResult.fromJson(m));
