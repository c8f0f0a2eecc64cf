// Baidu flight itinerary (every field a list of cells) and bus ticket (every
// field one text).
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, str } from './bd_base';
import { rowWords, type RowWords } from './bd_invoice';

export class AirTicket extends JsonRecord {
  name: RowWords = null;
  startingStation: RowWords = null;
  destinationStation: RowWords = null;
  flight: RowWords = null;
  date: RowWords = null;
  ticketNumber: RowWords = null;
  fare: RowWords = null;
  devFund: RowWords = null;
  fuelSurcharge: RowWords = null;
  otherTax: RowWords = null;
  ticketRates: RowWords = null;
  issuedDate: RowWords = null;
  idNum: RowWords = null;
  carrier: RowWords = null;
  time: RowWords = null;
  issuedBy: RowWords = null;
  serialNumber: RowWords = null;
  insurance: RowWords = null;
  static fromJson(m: JsonMap): AirTicket {
    return decodeWith(AirTicket, m);
  }
}
const snake = (prop: string) => prop.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
defineFields(
  AirTicket,
  [
    'name',
    'startingStation',
    'destinationStation',
    'flight',
    'date',
    'ticketNumber',
    'fare',
    'devFund',
    'fuelSurcharge',
    'otherTax',
    'ticketRates',
    'issuedDate',
    'idNum',
    'carrier',
    'time',
    'issuedBy',
    'serialNumber',
    'insurance',
  ].map((p) => rowWords(p, snake(p))),
);

export class BusTicket extends JsonRecord {
  destinationStation = '';
  idNum = '';
  time = '';
  invoiceCode = '';
  startingStation = '';
  date = '';
  name = '';
  fare = '';
  invoiceNum = '';
  static fromJson(m: JsonMap): BusTicket {
    return decodeWith(BusTicket, m);
  }
}
defineFields(BusTicket, [
  str('destinationStation', 'DestinationStation'),
  str('idNum', 'IdNum'),
  str('time', 'Time'),
  str('invoiceCode', 'InvoiceCode'),
  str('startingStation', 'StartingStation'),
  str('date', 'Date'),
  str('name', 'Name'),
  str('fare', 'Fare'),
  str('invoiceNum', 'InvoiceNum'),
]);

export class AirTicketResult extends BdBase {
  wordsResult: AirTicket | null = null;
  static fromJson(m: JsonMap): AirTicketResult {
    return decodeWith(AirTicketResult, m);
  }
}
defineFields(AirTicketResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => AirTicket)]);

export class BusTicketResult extends BdBase {
  wordsResult: BusTicket | null = null;
  static fromJson(m: JsonMap): BusTicketResult {
    return decodeWith(BusTicketResult, m);
  }
}
defineFields(BusTicketResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => BusTicket)]);

registerResult('AirTicketResult', (m) => AirTicketResult.fromJson(m));
registerResult('BusTicketResult', (m) => BusTicketResult.fromJson(m));
