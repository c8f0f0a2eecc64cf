// Every Baidu-shaped result class has a recorded reply, and reading then writing
// it gives back the same JSON text, key order and 64-bit ids included.
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../../platform/json';
import { readMap } from '../../../data/model/fixtures/round_trip';
import { parseAs, recordedIn, writeBack } from '../fixtures/recorded';
import { resultFromJson } from '../result_registry';
import '../shared_index';
import './index';

const folders = [recordedIn(new URL('./fixtures/', import.meta.url)), recordedIn(new URL('../fixtures/', import.meta.url))];
const fixtures = folders.flatMap((f) => f.names.map((name) => ({ name, text: f.text(name) })));

// The result classes of the Baidu folder and of the shared text and certificate models.
const CLASSES = [
  'GeneralResult', 'GeneralImageResult', 'QrcodeResult', 'IDCardResult', 'BankCardResult', 'PassportResult', 'DrivingLicenseResult',
  'BusinessCardResult', 'BusinessLicenseResult', 'VatInvoiceResult', 'VehicleLicenseResult', 'VehicleLicenseBackResult', 'PlateResult',
  'GeneralInvoiceResult', 'TollInvoiceResult', 'AirTicketResult', 'BusTicketResult', 'EduPaperResult', 'TaxiReceiptResult',
  'TrainTicketResult', 'FormRequestResult', 'PermitInfoResult', 'BirthCertificateResult', 'HouseholdRegisterResult', 'TranslateResult',
];

describe('recorded replies', () => {
  it('exist for every class, and every class is registered', () => {
    expect(fixtures.map((x) => x.name).sort()).toEqual([...CLASSES].sort());
    expect(CLASSES.filter((n) => !resultFromJson(n))).toEqual([]);
  });

  it.each(fixtures)('$name reads and writes back unchanged', ({ name, text }) => {
    expect(parseAs(name, readMap(text)).constructor.name).toBe(name);
    expect(writeBack(name, text)).toBe(stringifyJson(parseJson(text)));
  });
});
