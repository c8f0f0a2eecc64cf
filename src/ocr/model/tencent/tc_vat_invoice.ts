// VAT invoice: its named fields and its goods lines.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Polygon } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, int, obj, objList, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the invoice into two lists: named fields with an outline, and goods lines with one
 * property per column. Both hang from the payload under the registered result's Response and are
 * read separately, so nothing here ties the amounts of the goods lines to those among the named
 * fields.
 */
export class TextVatInvoice extends JsonRecord {
  Name = '';
  Value = '';
  Polygon: Polygon | null = null;
  static fromJson(m: JsonMap): TextVatInvoice {
    return decodeWith(TextVatInvoice, m);
  }
}
// The arrow looks up the imported Polygon class, not the property of the same name.
defineFields(TextVatInvoice, [str('Name'), str('Value'), obj('Polygon', () => Polygon)]);

export class VatInvoiceItem extends JsonRecord {
  LineNo = '';
  Name = '';
  Spec = '';
  Unit = '';
  Quantity = '';
  UnitPrice = '';
  AmountWithoutTax = '';
  TaxRate = '';
  TaxAmount = '';
  static fromJson(m: JsonMap): VatInvoiceItem {
    return decodeWith(VatInvoiceItem, m);
  }
}
// All nine columns are text. map also passes the index and the array to str, so a second parameter
// added to str would receive the index.
defineFields(
  VatInvoiceItem,
  ['LineNo', 'Name', 'Spec', 'Unit', 'Quantity', 'UnitPrice', 'AmountWithoutTax', 'TaxRate', 'TaxAmount'].map(str),
);

export class VatInvoiceTencent extends TCBase {
  VatInvoiceInfos: (TextVatInvoice | null)[] | null = null;
  Items: (VatInvoiceItem | null)[] | null = null;
  PdfPageSize: number | null = null;
  static fromJson(m: JsonMap): VatInvoiceTencent {
    return decodeTc(VatInvoiceTencent, m);
  }
}
// PdfPageSize takes 1 but refuses 1.0, which counts as a decimal.
defineFields(VatInvoiceTencent, [
  ...tcBaseFields,
  objList('VatInvoiceInfos', () => TextVatInvoice),
  objList('Items', () => VatInvoiceItem),
  int('PdfPageSize'),
]);

export class VatInvoiceTencentResult extends JsonRecord {
  Response: VatInvoiceTencent | null = null;
  static fromJson(m: JsonMap): VatInvoiceTencentResult {
    return decodeWith(VatInvoiceTencentResult, m);
  }
}
defineFields(VatInvoiceTencentResult, [responseField(() => VatInvoiceTencent)]);

registerResult('VatInvoiceTencentResult', (m) => VatInvoiceTencentResult.fromJson(m));
