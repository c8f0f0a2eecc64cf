// Machine-printed invoice: its fields as named pairs, in the provider's order.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { PairItem } from './tc_common';
import { decodeTc, objList, responseField, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the reply into a payload whose fields are a list of PairItem, so a field is found by its
 * Name and not by a property. The result class reads the outer Response and is registered under
 * its own name for decoding.
 */
export class GeneralInvoiceTencent extends TCBase {
  InvoiceGeneralInfos: (PairItem | null)[] | null = null;
  static fromJson(m: JsonMap): GeneralInvoiceTencent {
    return decodeTc(GeneralInvoiceTencent, m);
  }
}
// A missing list is null, and a pair whose Name is a number fails the read.
defineFields(GeneralInvoiceTencent, [...tcBaseFields, objList('InvoiceGeneralInfos', () => PairItem)]);

export class GeneralInvoiceTencentResult extends JsonRecord {
  Response: GeneralInvoiceTencent | null = null;
  static fromJson(m: JsonMap): GeneralInvoiceTencentResult {
    return decodeWith(GeneralInvoiceTencentResult, m);
  }
}
defineFields(GeneralInvoiceTencentResult, [responseField(() => GeneralInvoiceTencent)]);

registerResult('GeneralInvoiceTencentResult', (m) => GeneralInvoiceTencentResult.fromJson(m));
