// Baidu passport: fourteen recognised words keyed as the provider sends them.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { BdBase, bdBaseFields, orEmpty, wordFields } from './baidu/bd_base';
import type { Word } from './geometry';
import { registerResult } from './result_registry';

/**
 * As in `IDCard`, the members are only declared and get their values when `fromJson` decodes a
 * map.
 */
export class Passport extends JsonRecord {
  declare countryCode: Word;
  declare issuePlace: Word;
  declare mrzCode1: Word;
  declare mrzCode2: Word;
  declare validUntil: Word;
  declare authority: Word;
  declare passportNumber: Word;
  declare issueDate: Word;
  declare birthPlace: Word;
  declare name: Word;
  declare namePinyin: Word;
  declare nationality: Word;
  declare birthday: Word;
  declare sex: Word;
  static fromJson(m: JsonMap): Passport {
    return decodeWith(Passport, m);
  }
}
// The keys must match the reply exactly, including the two in Latin letters. They are not shared
// with the identity card throughout: the birth date is under "生日" here and under "出生" there.
defineFields(
  Passport,
  wordFields([
    ['countryCode', '国家码'],
    ['issuePlace', '护照签发地点'],
    ['mrzCode1', 'MRZCode1'],
    ['mrzCode2', 'MRZCode2'],
    ['validUntil', '有效期至'],
    ['authority', '签发机关'],
    ['passportNumber', '护照号码'],
    ['issueDate', '签发日期'],
    ['birthPlace', '出生地点'],
    ['name', '姓名'],
    ['namePinyin', '姓名拼音'],
    ['nationality', '国籍'],
    ['birthday', '生日'],
    ['sex', '性别'],
  ]),
);

/**
 * Null gives a passport with fourteen empty words, which is what the default of `wordsResult`
 * relies on.
 */
export const passportFromJson: (value: Json | undefined, path?: string) => Passport = orEmpty((m) => Passport.fromJson(m));

export class PassportResult extends BdBase {
  declare wordsResult: Passport;
  static fromJson(m: JsonMap): PassportResult {
    return decodeWith(PassportResult, m);
  }
}
// The base fields are spread in first, so `words_result` follows them in the table. When it is
// missing, the function supplies an empty passport, and `wordsResult.name.words` is then ""
// instead of an error.
defineFields(PassportResult, [
  ...bdBaseFields,
  f('wordsResult', T.obj(() => Passport), 'words_result', () => passportFromJson(null)),
]);

registerResult('PassportResult', (m) => PassportResult.fromJson(m));
