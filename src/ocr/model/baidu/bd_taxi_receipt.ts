// Baidu taxi receipt: plain texts as the provider prints them.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, str } from './bd_base';

export class TaxiReceipt extends JsonRecord {
  date = '';
  fare = '';
  invoiceCode = '';
  invoiceNum = '';
  taxiNum = '';
  time = '';
  fuelOilSurcharge = '';
  callServiceSurcharge = '';
  distance = '';
  location = '';
  static fromJson(m: JsonMap): TaxiReceipt {
    return decodeWith(TaxiReceipt, m);
  }
}
defineFields(TaxiReceipt, [
  str('date', 'Date'),
  str('fare', 'Fare'),
  str('invoiceCode', 'InvoiceCode'),
  str('invoiceNum', 'InvoiceNum'),
  str('taxiNum', 'TaxiNum'),
  str('time', 'Time'),
  str('fuelOilSurcharge', 'FuelOilSurcharge'),
  str('callServiceSurcharge', 'CallServiceSurcharge'),
  str('distance', 'Distance'),
  str('location', 'Location'),
]);

export class TaxiReceiptResult extends BdBase {
  wordsResult: TaxiReceipt | null = null;
  static fromJson(m: JsonMap): TaxiReceiptResult {
    return decodeWith(TaxiReceiptResult, m);
  }
}
defineFields(TaxiReceiptResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => TaxiReceipt)]);

registerResult('TaxiReceiptResult', (m) => TaxiReceiptResult.fromJson(m));
