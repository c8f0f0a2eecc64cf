// Baidu translation reply: translated segments in reply order and the two
// language codes.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, listField, strOrNull } from './bd_base';

/**
 * Each text may be null, so a caller has to handle null apart from an empty string.
 */
export class TranslateData extends JsonRecord {
  src: string | null = null;
  dst: string | null = null;
  srcTts: string | null = null;
  dstTts: string | null = null;
  static fromJson(m: JsonMap): TranslateData {
    return decodeWith(TranslateData, m);
  }
}
defineFields(TranslateData, [strOrNull('src', 'src'), strOrNull('dst', 'dst'), strOrNull('srcTts', 'src_tts'), strOrNull('dstTts', 'dst_tts')]);

/**
 * The list can be null as a whole and so can an entry in it, so reading a translated text takes
 * both checks.
 */
export class TranslateResult extends BdBase {
  transResult: (TranslateData | null)[] | null = null;
  from: string | null = null;
  to: string | null = null;
  static fromJson(m: JsonMap): TranslateResult {
    return decodeWith(TranslateResult, m);
  }
}
// Table order is also write order, and the round-trip test compares key order, so the base fields
// stay first.
defineFields(TranslateResult, [
  ...bdBaseFields,
  listField('transResult', 'trans_result', () => TranslateData),
  strOrNull('from', 'from'),
  strOrNull('to', 'to'),
]);

// The name must equal the class name, because the fixture test looks it up and compares it with
// the decoded object's constructor name.
registerResult('TranslateResult', (m) => TranslateResult.fromJson(m));
