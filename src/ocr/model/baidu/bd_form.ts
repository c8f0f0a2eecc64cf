// Baidu table recognition request: the provider answers with request ids only.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, listField, strOrNull } from './bd_base';

export class FormRequestItem extends JsonRecord {
  requestId: string | null = null;
  static fromJson(m: JsonMap): FormRequestItem {
    return decodeWith(FormRequestItem, m);
  }
}
defineFields(FormRequestItem, [strOrNull('requestId', 'request_id')]);

export class FormRequestResult extends BdBase {
  result: (FormRequestItem | null)[] | null = null;
  static fromJson(m: JsonMap): FormRequestResult {
    return decodeWith(FormRequestResult, m);
  }
}
defineFields(FormRequestResult, [...bdBaseFields, listField('result', 'result', () => FormRequestItem)]);

registerResult('FormRequestResult', (m) => FormRequestResult.fromJson(m));
