// Baidu Hong Kong/Macao and Taiwan travel permits: one recognised word per key.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import type { Word } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, wordFields } from './bd_base';

export class PermitInfo extends JsonRecord {
  declare address: Word;
  declare birthday: Word;
  declare cardNum: Word;
  declare nameChn: Word;
  declare nameEng: Word;
  declare sex: Word;
  declare validDate: Word;
  static fromJson(m: JsonMap): PermitInfo {
    return decodeWith(PermitInfo, m);
  }
}
defineFields(
  PermitInfo,
  wordFields([
    ['address', 'Address'],
    ['birthday', 'Birthday'],
    ['cardNum', 'CardNum'],
    ['nameChn', 'NameChn'],
    ['nameEng', 'NameEng'],
    ['sex', 'Sex'],
    ['validDate', 'ValidDate'],
  ]),
);

export class PermitInfoResult extends BdBase {
  wordsResult: PermitInfo | null = null;
  static fromJson(m: JsonMap): PermitInfoResult {
    return decodeWith(PermitInfoResult, m);
  }
}
defineFields(PermitInfoResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => PermitInfo)]);

registerResult('PermitInfoResult', (m) => PermitInfoResult.fromJson(m));
