// Flight itinerary: its fields as named pairs (without boxes), in the provider's order.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, objList, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the itinerary into a list of name and value pairs, held by a payload with the shared
 * base fields, itself held by the registered result's Response. The item class has its own
 * two-field table, so a Rect sent with an entry is dropped on reading and is not written back.
 */
export class FlightInvoiceItem extends JsonRecord {
  Name = '';
  Value = '';
  static fromJson(m: JsonMap): FlightInvoiceItem {
    return decodeWith(FlightInvoiceItem, m);
  }
}
defineFields(FlightInvoiceItem, [str('Name'), str('Value')]);

export class FlightInvoiceTencent extends TCBase {
  FlightInvoiceInfos: (FlightInvoiceItem | null)[] | null = null;
  static fromJson(m: JsonMap): FlightInvoiceTencent {
    return decodeTc(FlightInvoiceTencent, m);
  }
}
// An absent list reads as null, while [] stays an empty list.
defineFields(FlightInvoiceTencent, [...tcBaseFields, objList('FlightInvoiceInfos', () => FlightInvoiceItem)]);

export class FlightInvoiceTencentResult extends JsonRecord {
  Response: FlightInvoiceTencent | null = null;
  static fromJson(m: JsonMap): FlightInvoiceTencentResult {
    return decodeWith(FlightInvoiceTencentResult, m);
  }
}
defineFields(FlightInvoiceTencentResult, [responseField(() => FlightInvoiceTencent)]);

registerResult('FlightInvoiceTencentResult', (m) => FlightInvoiceTencentResult.fromJson(m));
