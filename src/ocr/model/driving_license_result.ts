// Baidu driving licence: ten recognised words keyed by the Chinese field names.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { BdBase, bdBaseFields, orEmpty, wordFields } from './baidu/bd_base';
import type { Word } from './geometry';
import { registerResult } from './result_registry';

/**
 * Declared only; the table below supplies the words, so a licence read from an empty map has ten
 * empty words and no nulls.
 */
export class DrivingLicense extends JsonRecord {
  declare licenseNumber: Word;
  declare name: Word;
  declare sex: Word;
  declare address: Word;
  declare birthDate: Word;
  declare firstIssueDate: Word;
  declare nationality: Word;
  declare vehicleClass: Word;
  declare validFrom: Word;
  declare validTo: Word;
  static fromJson(m: JsonMap): DrivingLicense {
    return decodeWith(DrivingLicense, m);
  }
}
// The validity period is split over two keys, one for its start and the short "至" for its end.
// Both must match the reply exactly, or that date silently reads as empty.
defineFields(
  DrivingLicense,
  wordFields([
    ['licenseNumber', '证号'],
    ['name', '姓名'],
    ['sex', '性别'],
    ['address', '住址'],
    ['birthDate', '出生日期'],
    ['firstIssueDate', '初次领证日期'],
    ['nationality', '国籍'],
    ['vehicleClass', '准驾车型'],
    ['validFrom', '有效期限'],
    ['validTo', '至'],
  ]),
);

/**
 * Takes null as well as a map; the result class below calls it with null to build its default.
 */
export const drivingLicenseFromJson: (value: Json | undefined, path?: string) => DrivingLicense = orEmpty((m) =>
  DrivingLicense.fromJson(m),
);

export class DrivingLicenseResult extends BdBase {
  declare wordsResult: DrivingLicense;
  static fromJson(m: JsonMap): DrivingLicenseResult {
    return decodeWith(DrivingLicenseResult, m);
  }
}
// The default is a function that builds a new empty licence on each call, so results need not
// share one mutable object.
defineFields(DrivingLicenseResult, [
  ...bdBaseFields,
  f('wordsResult', T.obj(() => DrivingLicense), 'words_result', () => drivingLicenseFromJson(null)),
]);

registerResult('DrivingLicenseResult', (m) => DrivingLicenseResult.fromJson(m));
