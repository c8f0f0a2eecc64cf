// Baidu QR and bar-code recognition: each code found with its decoded texts.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { BdBase, bdBaseFields, listField, str } from './baidu/bd_base';
import { registerResult } from './result_registry';

export class Qrcode extends JsonRecord {
  /** The kind of code as the provider names it. */
  type = '';
  text: (string | null)[] = [];
  static fromJson(m: JsonMap): Qrcode {
    return decodeWith(Qrcode, m);
  }
}
defineFields(Qrcode, [str('type', 'type'), f('text', T.list(T.string), 'text', () => [])]);

export class QrcodeResult extends BdBase {
  codesResultNum: number | null = null;
  codesResult: (Qrcode | null)[] = [];
  static fromJson(m: JsonMap): QrcodeResult {
    return decodeWith(QrcodeResult, m);
  }
}
defineFields(QrcodeResult, [
  ...bdBaseFields,
  f('codesResultNum', T.int, 'codes_result_num'),
  listField('codesResult', 'codes_result', () => Qrcode, true),
]);

registerResult('QrcodeResult', (m) => QrcodeResult.fromJson(m));
