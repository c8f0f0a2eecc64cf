// Baidu train ticket: plain texts; only the passenger name has no empty default.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { BdBase, bdBaseFields, objField, str, strOrNull } from './bd_base';

export class TrainTicket extends JsonRecord {
  idNum = '';
  name: string | null = null;
  ticketRates = '';
  destinationStation = '';
  seatCategory = '';
  salesStation = '';
  ticketNum = '';
  seatNum = '';
  time = '';
  date = '';
  serialNumber = '';
  trainNum = '';
  startingStation = '';
  static fromJson(m: JsonMap): TrainTicket {
    return decodeWith(TrainTicket, m);
  }
}
defineFields(TrainTicket, [
  str('idNum', 'id_num'),
  strOrNull('name', 'name'),
  str('ticketRates', 'ticket_rates'),
  str('destinationStation', 'destination_station'),
  str('seatCategory', 'seat_category'),
  str('salesStation', 'sales_station'),
  str('ticketNum', 'ticket_num'),
  str('seatNum', 'seat_num'),
  str('time', 'time'),
  str('date', 'date'),
  str('serialNumber', 'serial_number'),
  str('trainNum', 'train_num'),
  str('startingStation', 'starting_station'),
]);

export class TrainTicketResult extends BdBase {
  wordsResult: TrainTicket | null = null;
  static fromJson(m: JsonMap): TrainTicketResult {
    return decodeWith(TrainTicketResult, m);
  }
}
defineFields(TrainTicketResult, [...bdBaseFields, objField('wordsResult', 'words_result', () => TrainTicket)]);

registerResult('TrainTicketResult', (m) => TrainTicketResult.fromJson(m));
