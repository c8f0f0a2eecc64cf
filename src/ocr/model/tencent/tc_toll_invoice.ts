// Toll receipt: its fields as named pairs, in the provider's order.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { PairItem } from './tc_common';
import { decodeTc, objList, responseField, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the receipt into a list of PairItem beneath the registered result's Response. The list
 * is not keyed by name, so two entries named alike both survive.
 */
export class TollInvoiceTencent extends TCBase {
  TollInvoiceInfos: (PairItem | null)[] | null = null;
  static fromJson(m: JsonMap): TollInvoiceTencent {
    return decodeTc(TollInvoiceTencent, m);
  }
}
// The list stays [] when sent empty and is null when missing. readsAngel is not overridden in this
// class, so an "Angel" key is ignored.
defineFields(TollInvoiceTencent, [...tcBaseFields, objList('TollInvoiceInfos', () => PairItem)]);

export class TollInvoiceTencentResult extends JsonRecord {
  Response: TollInvoiceTencent | null = null;
  static fromJson(m: JsonMap): TollInvoiceTencentResult {
    return decodeWith(TollInvoiceTencentResult, m);
  }
}
defineFields(TollInvoiceTencentResult, [responseField(() => TollInvoiceTencent)]);

registerResult('TollInvoiceTencentResult', (m) => TollInvoiceTencentResult.fromJson(m));
