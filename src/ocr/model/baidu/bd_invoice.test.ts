// Machine-printed invoice, toll receipt, flight itinerary and bus ticket results.
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import { GeneralInvoice, GeneralInvoiceResult, TollInvoiceResult } from './bd_invoice';
import { AirTicket, AirTicketResult, BusTicketResult } from './bd_ticket';

const cells = (list: ({ row: string; word: string } | null)[] | null) => list?.map((c) => c && `${c.row}:${c.word}`) ?? null;

describe('wrappers whose document may be missing', () => {
  it.each([
    ['GeneralInvoiceResult', GeneralInvoiceResult],
    ['TollInvoiceResult', TollInvoiceResult],
    ['AirTicketResult', AirTicketResult],
    ['BusTicketResult', BusTicketResult],
  ])('%s of a reply without "words_result" holds none', (_, cls) => {
    const r = cls.fromJson({});
    expect(r.wordsResult).toBeNull();
    expect(stringifyJson(r.toJson())).toBe('{"log_id":null,"direction":null,"words_result_num":null,"words_result":null}');
  });

  it.each([
    ['GeneralInvoiceResult', GeneralInvoiceResult],
    ['TollInvoiceResult', TollInvoiceResult],
    ['AirTicketResult', AirTicketResult],
    ['BusTicketResult', BusTicketResult],
  ])('%s fails on a "words_result" list', (_, cls) => {
    expectTypeError(() => cls.fromJson(readMap('{"words_result":[]}')), 'words_result');
  });
});

describe('GeneralInvoice', () => {
  it('leaves a missing commodity list null but a missing text empty', () => {
    const inv = GeneralInvoice.fromJson(readMap('{"CommodityName":[{"row":"1","word":"餐饮服务"},null]}'));
    expect([inv.commodityUnit, inv.sellerName]).toEqual([null, '']);
    expect(cells(inv.commodityName)).toEqual(['1:餐饮服务', null]);
    const out = inv.toJson();
    expect([out.CommodityUnit, out.SellerName]).toEqual([null, '']);
    expect(Object.keys(out)).toHaveLength(19);
  });

  it.each([
    ['{"CommodityPrice":{"row":"1","word":"20.00"}}', 'CommodityPrice'],
    ['{"CommodityPrice":[{"row":1}]}', 'CommodityPrice[0].row'],
    ['{"InvoiceNum":4567812}', 'InvoiceNum'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => GeneralInvoice.fromJson(readMap(text)), at);
  });
});

describe('TollInvoice and BusTicket', () => {
  it('a toll receipt with only "Fare" has six empty texts', () => {
    const toll = TollInvoiceResult.fromJson(readMap('{"words_result":{"Fare":"85"}}')).wordsResult!;
    expect(Object.values(toll.toJson())).toEqual(['', '', '', '', '', '', '85']);
  });

  it('a bus ticket without "IdNum" writes it as the empty text', () => {
    const bus = BusTicketResult.fromJson(readMap('{"words_result":{"Name":"王晓明"}}')).wordsResult!;
    expect([bus.idNum, bus.toJson().IdNum, bus.name]).toEqual(['', '', '王晓明']);
  });
});

describe('AirTicket', () => {
  it('keeps a missing list null and writes it as null, not as an empty array', () => {
    const t = AirTicket.fromJson(readMap('{"fare":[]}'));
    expect([t.insurance, t.fare]).toEqual([null, []]);
    expect(stringifyJson(t.toJson())).toMatch(/"fare":\[\],.*"insurance":null\}$/);
  });

  it('keeps both cells of a round trip, in the provider\'s order', () => {
    const t = AirTicket.fromJson(
      readMap(
        '{"flight":[{"row":"1","word":"CA1705"},{"row":"2","word":"CA1702"}],"date":[{"row":"1","word":"2026-12-30"},{"row":"2","word":"2027-01-03"}],"time":[{"row":"1","word":"08:25"},{"row":"2","word":"19:40"}]}',
      ),
    );
    expect([cells(t.flight), cells(t.date), cells(t.time)]).toEqual([
      ['1:CA1705', '2:CA1702'],
      ['1:2026-12-30', '2:2027-01-03'],
      ['1:08:25', '2:19:40'],
    ]);
  });

  it.each([
    ['{"name":"王晓明"}', 'name'],
    ['{"ticket_number":[9992157836451]}', 'ticket_number[0]'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => AirTicket.fromJson(readMap(text)), at);
  });
});
