// Bus ticket: its fields as named pairs, in the provider's order.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { PairItem } from './tc_common';
import { decodeTc, objList, responseField, TCBase, tcBaseFields } from './tc_base';

export class BusInvoiceTencent extends TCBase {
  /**
   * Null when the key is missing, while null entries inside a list that was sent keep their place.
   * Check both the list and each pair before use.
   */
  BusInvoiceInfos: (PairItem | null)[] | null = null;
  static fromJson(m: JsonMap): BusInvoiceTencent {
    return decodeTc(BusInvoiceTencent, m);
  }
}
defineFields(BusInvoiceTencent, [...tcBaseFields, objList('BusInvoiceInfos', () => PairItem)]);

export class BusInvoiceTencentResult extends JsonRecord {
  Response: BusInvoiceTencent | null = null;
  static fromJson(m: JsonMap): BusInvoiceTencentResult {
    return decodeWith(BusInvoiceTencentResult, m);
  }
}
defineFields(BusInvoiceTencentResult, [responseField(() => BusInvoiceTencent)]);

// The wrapper is what gets registered, so a reader finds the pairs under
// `Response.BusInvoiceInfos` and has to allow for a null `Response`.
registerResult('BusInvoiceTencentResult', (m) => BusInvoiceTencentResult.fromJson(m));
