// Baidu residence booklet page: one recognised word per key (22 keys).
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import type { Word } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, wordFields } from './bd_base';

export class HouseholdRegister extends JsonRecord {
  declare name: Word;
  declare relationship: Word;
  declare sex: Word;
  declare birthAddress: Word;
  declare nation: Word;
  declare birthday: Word;
  declare cardNo: Word;
  declare householdNum: Word;
  declare formerName: Word;
  declare hometown: Word;
  declare otherAddress: Word;
  declare belief: Word;
  declare height: Word;
  declare bloodType: Word;
  declare education: Word;
  declare maritalStatus: Word;
  declare veteranStatus: Word;
  declare workAddress: Word;
  declare career: Word;
  declare wwToCity: Word;
  declare wwHere: Word;
  declare date: Word;
  static fromJson(m: JsonMap): HouseholdRegister {
    return decodeWith(HouseholdRegister, m);
  }
}
defineFields(
  HouseholdRegister,
  wordFields([
    ['name', 'Name'],
    ['relationship', 'Relationship'],
    ['sex', 'Sex'],
    ['birthAddress', 'BirthAddress'],
    ['nation', 'Nation'],
    ['birthday', 'Birthday'],
    ['cardNo', 'CardNo'],
    ['householdNum', 'HouseholdNum'],
    ['formerName', 'FormerName'],
    ['hometown', 'Hometown'],
    ['otherAddress', 'OtherAddress'],
    ['belief', 'Belief'],
    ['height', 'Height'],
    ['bloodType', 'BloodType'],
    ['education', 'Education'],
    ['maritalStatus', 'MaritalStatus'],
    ['veteranStatus', 'VeteranStatus'],
    ['workAddress', 'WorkAddress'],
    ['career', 'Career'],
    ['wwToCity', 'WWToCity'],
    ['wwHere', 'WWHere'],
    ['date', 'Date'],
  ]),
);

export class HouseholdRegisterResult extends BdBase {
  wordsResult: HouseholdRegister | null = null;
  static fromJson(m: JsonMap): HouseholdRegisterResult {
    return decodeWith(HouseholdRegisterResult, m);
  }
}
defineFields(HouseholdRegisterResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => HouseholdRegister)]);

registerResult('HouseholdRegisterResult', (m) => HouseholdRegisterResult.fromJson(m));
