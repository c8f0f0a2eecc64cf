// Baidu machine-printed invoice and road toll receipt, and the row/word cell
// that these and the flight itinerary share.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, listField, objField, str } from './bd_base';

/** One cell of a column of an invoice or itinerary. */
export class RowWord extends JsonRecord {
  row = '';
  word = '';
  static fromJson(m: JsonMap): RowWord {
    return decodeWith(RowWord, m);
  }
}
defineFields(RowWord, [str('row', 'row'), str('word', 'word')]);

export type RowWords = (RowWord | null)[] | null;
/** A list of cells that stays null (not empty) when the provider sent none. */
export const rowWords = (prop: string, key: string) => listField(prop, key, () => RowWord);

export class GeneralInvoice extends JsonRecord {
  invoiceType = '';
  invoiceCode = '';
  invoiceNum = '';
  invoiceDate = '';
  amountInFiguers = '';
  amountInWords = '';
  commodityName: RowWords = null;
  commodityUnit: RowWords = null;
  commodityPrice: RowWords = null;
  commodityNum: RowWords = null;
  commodityAmount: RowWords = null;
  machineCode = '';
  machineNum = '';
  checkCode = '';
  sellerName = '';
  sellerRegisterNum = '';
  purchaserName = '';
  purchaserRegisterNum = '';
  totalTax = '';
  static fromJson(m: JsonMap): GeneralInvoice {
    return decodeWith(GeneralInvoice, m);
  }
}
defineFields(GeneralInvoice, [
  str('invoiceType', 'InvoiceType'),
  str('invoiceCode', 'InvoiceCode'),
  str('invoiceNum', 'InvoiceNum'),
  str('invoiceDate', 'InvoiceDate'),
  str('amountInFiguers', 'AmountInFiguers'),
  str('amountInWords', 'AmountInWords'),
  rowWords('commodityName', 'CommodityName'),
  rowWords('commodityUnit', 'CommodityUnit'),
  rowWords('commodityPrice', 'CommodityPrice'),
  rowWords('commodityNum', 'CommodityNum'),
  rowWords('commodityAmount', 'CommodityAmount'),
  str('machineCode', 'MachineCode'),
  str('machineNum', 'MachineNum'),
  str('checkCode', 'CheckCode'),
  str('sellerName', 'SellerName'),
  str('sellerRegisterNum', 'SellerRegisterNum'),
  str('purchaserName', 'PurchaserName'),
  str('purchaserRegisterNum', 'PurchaserRegisterNum'),
  str('totalTax', 'TotalTax'),
]);

export class TollInvoice extends JsonRecord {
  invoiceCode = '';
  invoiceNum = '';
  entrance = '';
  exit = '';
  date = '';
  time = '';
  fare = '';
  static fromJson(m: JsonMap): TollInvoice {
    return decodeWith(TollInvoice, m);
  }
}
defineFields(TollInvoice, [
  str('invoiceCode', 'InvoiceCode'),
  str('invoiceNum', 'InvoiceNum'),
  str('entrance', 'Entrance'),
  str('exit', 'Exit'),
  str('date', 'Date'),
  str('time', 'Time'),
  str('fare', 'Fare'),
]);

export class GeneralInvoiceResult extends BdBase {
  wordsResult: GeneralInvoice | null = null;
  static fromJson(m: JsonMap): GeneralInvoiceResult {
    return decodeWith(GeneralInvoiceResult, m);
  }
}
defineFields(GeneralInvoiceResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => GeneralInvoice)]);

export class TollInvoiceResult extends BdBase {
  wordsResult: TollInvoice | null = null;
  static fromJson(m: JsonMap): TollInvoiceResult {
    return decodeWith(TollInvoiceResult, m);
  }
}
defineFields(TollInvoiceResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => TollInvoice)]);

registerResult('GeneralInvoiceResult', (m) => GeneralInvoiceResult.fromJson(m));
registerResult('TollInvoiceResult', (m) => TollInvoiceResult.fromJson(m));
