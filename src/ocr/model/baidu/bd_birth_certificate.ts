// Baidu birth certificate: one recognised word per key.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import type { Word } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, wordFields } from './bd_base';

export class BirthCertificate extends JsonRecord {
  /**
   * `declare` gives the type without creating a property. The fields can be typed as never null
   * because wordFields supplies an empty word for a missing key.
   */
  declare babyBirthday: Word;
  declare babyName: Word;
  declare babySex: Word;
  declare code: Word;
  declare fatherName: Word;
  declare motherName: Word;
  static fromJson(m: JsonMap): BirthCertificate {
    return decodeWith(BirthCertificate, m);
  }
}
// In each pair the property comes first and the reply's key second.
defineFields(
  BirthCertificate,
  wordFields([
    ['babyBirthday', 'BabyBirthday'],
    ['babyName', 'BabyName'],
    ['babySex', 'BabySex'],
    ['code', 'Code'],
    ['fatherName', 'FatherName'],
    ['motherName', 'MotherName'],
  ]),
);

export class BirthCertificateResult extends BdBase {
  /**
   * Stays null when the reply has no "words_result"; objField sets no default.
   */
  wordsResult: BirthCertificate | null = null;
  static fromJson(m: JsonMap): BirthCertificateResult {
    return decodeWith(BirthCertificateResult, m);
  }
}
defineFields(BirthCertificateResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => BirthCertificate)]);

// Runs when the module is imported. The name must equal the class name listed for birthCertificate
// in the recognition kinds.
registerResult('BirthCertificateResult', (m) => BirthCertificateResult.fromJson(m));
