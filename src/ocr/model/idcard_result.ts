// Baidu identity card (front and back): each field a recognised word, keyed by
// the Chinese field names the provider sends.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { orEmpty, wordFields } from './baidu/bd_base';
import type { Word } from './geometry';
import { registerResult } from './result_registry';

export class IDCard extends JsonRecord {
  /**
   * `declare` gives a member its type but creates no property, so these words are there only once
   * decoding has set them from the field table.
   */
  declare address: Word;
  declare idNumber: Word;
  declare birth: Word;
  declare name: Word;
  declare sex: Word;
  declare nation: Word;
  declare issueDate: Word;
  declare expiryDate: Word;
  declare authority: Word;
  static fromJson(m: JsonMap): IDCard {
    return decodeWith(IDCard, m);
  }
}
// Each pair is the member name and the key in the JSON. A key that is missing or null reads as an
// empty word, so the members need no null check after a read.
defineFields(
  IDCard,
  wordFields([
    ['address', '住址'],
    ['idNumber', '公民身份号码'],
    ['birth', '出生'],
    ['name', '姓名'],
    ['sex', '性别'],
    ['nation', '民族'],
    ['issueDate', '签发日期'],
    ['expiryDate', '失效日期'],
    ['authority', '签发机关'],
  ]),
);

/**
 * Given null, as in the default below, it returns a card whose nine words are all empty.
 */
export const idcardFromJson: (value: Json | undefined, path?: string) => IDCard = orEmpty((m) => IDCard.fromJson(m));

export class IDCardResult extends JsonRecord {
  direction: number | null = null;
  wordsResultNum: number | null = null;
  riskType = 'unknown';
  imageStatus = 'unknown';
  declare wordsResult: IDCard;
  static fromJson(m: JsonMap): IDCardResult {
    return decodeWith(IDCardResult, m);
  }
}
// `f` takes the member, the type, the JSON key if it differs, and the default. The two "unknown"
// defaults repeat the initial values in the class, so change them together. The default of
// `wordsResult` is a function, so the card is built when a read needs it.
defineFields(IDCardResult, [
  f('direction', T.int),
  f('wordsResultNum', T.int, 'words_result_num'),
  f('riskType', T.string, 'risk_type', 'unknown'),
  f('imageStatus', T.string, 'image_status', 'unknown'),
  f('wordsResult', T.obj(() => IDCard), 'words_result', () => idcardFromJson(null)),
]);

registerResult('IDCardResult', (m) => IDCardResult.fromJson(m));
