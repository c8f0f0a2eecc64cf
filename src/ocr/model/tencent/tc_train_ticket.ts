// Train ticket; the price and dates stay the provider's text.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { decodeTc, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes the ticket into flat texts over the shared base fields, held by the registered result's
 * Response. A caller that orders tickets by Date or sums Price has to parse the text first, and
 * must allow for "", which a missing or null key also gives.
 */
export class TrainTicketTencent extends TCBase {
  TicketNum = '';
  StartStation = '';
  DestinationStation = '';
  Date = '';
  TrainNum = '';
  Seat = '';
  Name = '';
  Price = '';
  ID = '';
  SeatCategory = '';
  InvoiceType = '';
  SerialNumber = '';
  static fromJson(m: JsonMap): TrainTicketTencent {
    return decodeTc(TrainTicketTencent, m);
  }
}
// A Price sent as the number 553 is refused, with the path Response.Price; the string form is
// needed.
defineFields(TrainTicketTencent, [
  ...tcBaseFields,
  str('TicketNum'),
  str('StartStation'),
  str('DestinationStation'),
  str('Date'),
  str('TrainNum'),
  str('Seat'),
  str('Name'),
  str('Price'),
  str('ID'),
  str('SeatCategory'),
  str('InvoiceType'),
  str('SerialNumber'),
]);

export class TrainTicketTencentResult extends JsonRecord {
  Response: TrainTicketTencent | null = null;
  static fromJson(m: JsonMap): TrainTicketTencentResult {
    return decodeWith(TrainTicketTencentResult, m);
  }
}
defineFields(TrainTicketTencentResult, [responseField(() => TrainTicketTencent)]);

registerResult('TrainTicketTencentResult', (m) => TrainTicketTencentResult.fromJson(m));
