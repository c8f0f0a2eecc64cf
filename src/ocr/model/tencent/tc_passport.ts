// Passport; the payload keeps the holder's name, which the result views read.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the passport reply into flat texts over the shared base fields, held by the Response of
 * the registered result. Name is read on its own beside FamilyName and FirstName: nothing here
 * builds one from the others, so one may be empty while the rest are filled.
 */
export class PassportTencent extends TCBase {
  BirthDate = '';
  BirthPlace = '';
  CodeCrc = '';
  CodeSet = '';
  Country = '';
  ExpiryDate = '';
  FamilyName = '';
  FirstName = '';
  IssueDate = '';
  IssuePlace = '';
  Name = '';
  Nationality = '';
  PassportNo = '';
  Sex = '';
  Signature = '';
  static fromJson(m: JsonMap): PassportTencent {
    return decodeTc(PassportTencent, m);
  }
}
// The order here is the order written: Angle and RequestId, then BirthDate through to Signature.
defineFields(PassportTencent, [
  ...tcBaseFields,
  str('BirthDate'),
  str('BirthPlace'),
  str('CodeCrc'),
  str('CodeSet'),
  str('Country'),
  str('ExpiryDate'),
  str('FamilyName'),
  str('FirstName'),
  str('IssueDate'),
  str('IssuePlace'),
  str('Name'),
  str('Nationality'),
  str('PassportNo'),
  str('Sex'),
  str('Signature'),
]);

export class PassportTencentResult extends JsonRecord {
  Response: PassportTencent | null = null;
  static fromJson(m: JsonMap): PassportTencentResult {
    return decodeWith(PassportTencentResult, m);
  }
}
defineFields(PassportTencentResult, [responseField(() => PassportTencent)]);

registerResult('PassportTencentResult', (m) => PassportTencentResult.fromJson(m));
