// Driving licence.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, intList, responseField, str, strList, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes a licence reply in two layers: the result class reads the outer object, and its Response
 * field builds this payload, which adds the licence texts and two warning lists to the shared base
 * fields. The registration at the end lets a reply be decoded by class name.
 */
export class DrivingLicenseTencent extends TCBase {
  Name = '';
  Sex = '';
  Nationality = '';
  Address = '';
  DateOfBirth = '';
  DateOfFirstIssue = '';
  Class = '';
  StartDate = '';
  EndDate = '';
  CardCode = '';
  ArchivesCode = '';
  Record = '';
  /**
   * Codes and messages are read independently, so the two lists may differ in length.
   */
  RecognizeWarnCode: (number | null)[] | null = null;
  RecognizeWarnMsg: (string | null)[] | null = null;
  static fromJson(m: JsonMap): DrivingLicenseTencent {
    return decodeTc(DrivingLicenseTencent, m);
  }
}
// Output follows this order, so the base fields come first; a missing text is written as "" but a
// missing warning list as null.
defineFields(DrivingLicenseTencent, [
  ...tcBaseFields,
  str('Name'),
  str('Sex'),
  str('Nationality'),
  str('Address'),
  str('DateOfBirth'),
  str('DateOfFirstIssue'),
  str('Class'),
  str('StartDate'),
  str('EndDate'),
  str('CardCode'),
  str('ArchivesCode'),
  str('Record'),
  intList('RecognizeWarnCode'),
  strList('RecognizeWarnMsg'),
]);

export class DrivingLicenseTencentResult extends JsonRecord {
  Response: DrivingLicenseTencent | null = null;
  static fromJson(m: JsonMap): DrivingLicenseTencentResult {
    return decodeWith(DrivingLicenseTencentResult, m);
  }
}
defineFields(DrivingLicenseTencentResult, [responseField(() => DrivingLicenseTencent)]);

registerResult('DrivingLicenseTencentResult', (m) => DrivingLicenseTencentResult.fromJson(m));
