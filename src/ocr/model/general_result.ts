// Baidu text recognition: the recognised lines as words, in reply order.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { wordType, type Word } from './geometry';
import { registerResult } from './result_registry';

/**
 * Extends the plain record and not the Baidu base class, so just the three keys below are written.
 */
export class GeneralResult extends JsonRecord {
  wordsResult: (Word | null)[] = [];
  wordsResultNum: number | null = null;
  /**
   * The -1 holds only for an object made with new; a reply without a direction reads as null.
   */
  direction: number | null = -1;
  static fromJson(m: JsonMap): GeneralResult {
    return decodeWith(GeneralResult, m);
  }
}
// The last entry names no key, so the property name serves as the key.
defineFields(GeneralResult, [
  f('wordsResult', T.list(wordType), 'words_result', () => []),
  f('wordsResultNum', T.int, 'words_result_num'),
  f('direction', T.int),
]);

registerResult('GeneralResult', (m) => GeneralResult.fromJson(m));
