// Baidu VAT invoice: eight commodity columns of cells, then the invoice's texts.
// Keys are the provider's own, "AmountInFiguers" included.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { Json, JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, listField, objOrEmptyField, orEmpty, str } from './bd_base';

/** One cell of a commodity column. */
export class CommodityItem extends JsonRecord {
  /**
   * The row arrives as text, so convert it before ordering cells: as strings, "10" sorts before
   * "2".
   */
  row = '';
  word = '';
  static fromJson(m: JsonMap): CommodityItem {
    return decodeWith(CommodityItem, m);
  }
}
defineFields(CommodityItem, [str('row', 'row'), str('word', 'word')]);

type Column = (CommodityItem | null)[];
/**
 * The final true goes with the empty-array initialisers: a column absent from the reply reads as
 * an empty list instead of null.
 */
const column = (prop: string, key: string) => listField(prop, key, () => CommodityItem, true);

/**
 * Every property here must be its reply key with the first letter lowered, since the table below
 * derives the keys from the property names.
 */
export class VatInvoice extends JsonRecord {
  commodityPrice: Column = [];
  commodityNum: Column = [];
  commodityTaxRate: Column = [];
  commodityAmount: Column = [];
  commodityType: Column = [];
  commodityTax: Column = [];
  commodityUnit: Column = [];
  commodityName: Column = [];
  amountInWords = '';
  noteDrawer = '';
  sellerAddress = '';
  sellerRegisterNum = '';
  remarks = '';
  sellerBank = '';
  totalTax = '';
  checkCode = '';
  invoiceCode = '';
  invoiceDate = '';
  purchaserRegisterNum = '';
  invoiceTypeOrg = '';
  password = '';
  /**
   * The spelling has to stay, because the key "AmountInFiguers" is built from it.
   */
  amountInFiguers = '';
  purchaserBank = '';
  checker = '';
  totalAmount = '';
  purchaserName = '';
  invoiceType = '';
  purchaserAddress = '';
  payee = '';
  sellerName = '';
  invoiceNum = '';
  machineNum = '';
  machineCode = '';
  static fromJson(m: JsonMap): VatInvoice {
    return decodeWith(VatInvoice, m);
  }
}
/**
 * Only the first character changes: "invoiceTypeOrg" becomes "InvoiceTypeOrg". An empty name would
 * throw, as it has no first character.
 */
const upper = (prop: string) => prop[0].toUpperCase() + prop.slice(1);
// The list a name stands in picks its codec: the first gives columns of cells, the second plain
// texts. The names are ordinary strings, so the compiler does not notice one that matches no
// property. Their order is the order of the written keys.
defineFields(VatInvoice, [
  ...['commodityPrice', 'commodityNum', 'commodityTaxRate', 'commodityAmount', 'commodityType', 'commodityTax', 'commodityUnit', 'commodityName'].map(
    (p) => column(p, upper(p)),
  ),
  ...[
    'amountInWords',
    'noteDrawer',
    'sellerAddress',
    'sellerRegisterNum',
    'remarks',
    'sellerBank',
    'totalTax',
    'checkCode',
    'invoiceCode',
    'invoiceDate',
    'purchaserRegisterNum',
    'invoiceTypeOrg',
    'password',
    'amountInFiguers',
    'purchaserBank',
    'checker',
    'totalAmount',
    'purchaserName',
    'invoiceType',
    'purchaserAddress',
    'payee',
    'sellerName',
    'invoiceNum',
    'machineNum',
    'machineCode',
  ].map((p) => str(p, upper(p))),
]);

/**
 * Unlike the static fromJson, which needs a map, this also takes null or undefined and then gives
 * an invoice of empty columns and texts.
 */
export const vatInvoiceFromJson: (value: Json | undefined, path?: string) => VatInvoice = orEmpty((m) => VatInvoice.fromJson(m));

export class VatInvoiceResult extends BdBase {
  /**
   * The declare keyword emits no field, so nothing is set here; the value comes from the
   * "words_result" entry of the table below.
   */
  declare wordsResult: VatInvoice;
  static fromJson(m: JsonMap): VatInvoiceResult {
    return decodeWith(VatInvoiceResult, m);
  }
}
defineFields(VatInvoiceResult, [...bdBaseFields, objOrEmptyField('wordsResult', 'words_result', () => VatInvoice)]);

registerResult('VatInvoiceResult', (m) => VatInvoiceResult.fromJson(m));
