// Taxi receipt; amounts, dates and times stay the provider's text.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the receipt into flat texts over the shared base fields, held by the registered result's
 * Response. Fare and Distance are strings, so a caller must parse them before adding or comparing:
 * as text, "9" sorts after "10".
 */
export class TaxiInvoiceTencent extends TCBase {
  InvoiceNum = '';
  InvoiceCode = '';
  Date = '';
  Fare = '';
  GetOnTime = '';
  GetOffTime = '';
  Distance = '';
  Location = '';
  PlateNumber = '';
  InvoiceType = '';
  Province = '';
  City = '';
  static fromJson(m: JsonMap): TaxiInvoiceTencent {
    return decodeTc(TaxiInvoiceTencent, m);
  }
}
// The receipt values must be JSON strings: a bare number for Fare fails the whole read, while a
// missing or null Fare becomes "".
defineFields(TaxiInvoiceTencent, [
  ...tcBaseFields,
  str('InvoiceNum'),
  str('InvoiceCode'),
  str('Date'),
  str('Fare'),
  str('GetOnTime'),
  str('GetOffTime'),
  str('Distance'),
  str('Location'),
  str('PlateNumber'),
  str('InvoiceType'),
  str('Province'),
  str('City'),
]);

export class TaxiInvoiceTencentResult extends JsonRecord {
  Response: TaxiInvoiceTencent | null = null;
  static fromJson(m: JsonMap): TaxiInvoiceTencentResult {
    return decodeWith(TaxiInvoiceTencentResult, m);
  }
}
defineFields(TaxiInvoiceTencentResult, [responseField(() => TaxiInvoiceTencent)]);

registerResult('TaxiInvoiceTencentResult', (m) => TaxiInvoiceTencentResult.fromJson(m));
