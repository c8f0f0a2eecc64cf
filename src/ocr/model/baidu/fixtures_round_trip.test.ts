// Every Baidu-shaped result class has a recorded reply, and reading then writing
// it gives back the same JSON text, key order and 64-bit ids included.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { asMap } from '../../../platform/codec';
import { parseJson, stringifyJson } from '../../../platform/json';
import { resultFromJson } from '../result_registry';
import '../shared_index';
import './index';

const dirs = [path.join(import.meta.dirname, 'fixtures'), path.join(import.meta.dirname, '..', 'fixtures')];
const fixtures = dirs.flatMap((d) =>
  fs
    .readdirSync(d)
    .filter((n) => n.endsWith('.json'))
    .map((n) => ({ name: n.replace(/\.json$/, ''), file: path.join(d, n) })),
);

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

  it.each(fixtures)('$name reads and writes back unchanged', ({ name, file }) => {
    const text = fs.readFileSync(file, 'utf8');
    const fromJson = resultFromJson(name)!;
    const rec = fromJson(asMap(parseJson(text))) as { toJson(): object };
    expect(rec.constructor.name).toBe(name);
    expect(stringifyJson(rec.toJson())).toBe(stringifyJson(parseJson(text)));
  });
});
