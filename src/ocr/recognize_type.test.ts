// The type-code table as a user of the app meets it: name prefix, menu group,
// what recognising a picture of that code runs, and how its replies are read.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fakeChannel, resetChannelHandlers } from '../platform/method_channel';
import { ai, AI_KINDS, type AiKindName } from './ai';
import { kindOfType, OcrHelper } from './ocr_util';
import { DropdownType as G, getMenuType, getOcrFilePrefix, typeEntry, type ProviderId } from './recognize_type';
import './model/all';
import { registerResult, resultFromJson } from './model/result_registry';

/**
 * One slot for each of providers 1, 2 and 4, in that order. A slot holds the result class name,
 * with ">member" added when the class reads a nested object of the reply, and null where the
 * provider has no parser.
 */
type Parsers = [string | null, string | null, string | null];
/**
 * The class names are spelled out again here instead of taken from the table, so renaming one in
 * the table alone fails the rows that use it.
 */
const TEXT: Parsers = ['GeneralResult', 'GeneralTextTencentResult', 'TextHh'];
const IMG: Parsers = ['GeneralImageResult', null, null];
const NONE = null;

// code, prefix, group, what runs (kind name/side, 'device' or none), apiRemark, providers, parsers 1/2/4 (fresh = stored), older rule
type Row = [number, string, G | null, string | null, string | null, number[] | null, Parsers | 'empty' | 'nodata', string];
/**
 * In the parsers column 'empty' expects stored to be null and 'nodata' expects an empty object,
 * two different outcomes. The older column is "class apiRemark providerId", 'map' for a result
 * kept as a plain map, or 'empty'. Providers and parsers are separate facts: 133 runs on [1, 4]
 * yet has a Tencent parser as well. The remark for an older result can also differ from the fresh
 * one, as for 129 with 'words' against 'writtenWords'. The last line holds codes the table doesn't
 * list, which get the default prefix 识图 and no group.
 */
const rows: Row[] = [
  [103, '身份证', G.certificate, 'idcard/front', 'idCardFront', [1, 2, 4], ['IDCardResult', 'IDCardTencentResult', 'IDCardHh'], 'IDCardResult idCardFront 1'],
  [104, '身份证', G.certificate, 'idcard/back', 'idCardBack', [1, 2, 4], ['IDCardResult', 'IDCardTencentResult', 'IDCardHh'], 'IDCardResult idCardBack 1'],
  ...[105, 106, 107, 108, 109, 110, 126].map((c): Row => [c, '拍图识字', G.ocr, 'words', 'words', [1, 2, 4], TEXT, 'GeneralResult words 1']),
  [111, '银行卡', G.certificate, 'bankcard', 'bankcard', [1, 2], ['BankCardResult>result', 'BankCardTencentResult', null], 'bankcard'],
  [119, '行驶证', G.certificate, 'vehicleLicense/back', 'vehicleLicenseBack', [1, 2], ['VehicleLicenseBackResult', 'VehicleLicenseTencentResult', null], 'VehicleLicenseBackResult vehicleLicenseBack 1'],
  [120, '行驶证', G.certificate, 'vehicleLicense/front', 'vehicleLicenseFront', [1, 2], ['VehicleLicenseResult', 'VehicleLicenseTencentResult', null], 'VehicleLicenseResult vehicleLicenseFront 1'],
  [121, '驾驶证', G.certificate, 'drivingLicense', 'drivingLicense', [1, 2], ['DrivingLicenseResult', 'DrivingLicenseTencentResult', null], 'DrivingLicenseResult drivingLicenseFront 1'],
  [122, '车牌', G.certificate, 'device', null, null, 'nodata', 'PlateResult null 1'],
  [123, '营业执照', G.certificate, 'businessLicense', 'businessLicense', [1, 2], ['BusinessLicenseResult', 'BusinessLicenseTencentResult', null], 'BusinessLicenseResult businessLicense 1'],
  [124, '通用票据', G.invoice, 'words', 'words', [1, 2, 4], TEXT, 'GeneralResult words 1'],
  [125, '护照', G.certificate, 'passport', 'passport', [1, 2], ['PassportResult', 'PassportTencentResult', null], 'PassportResult passport 1'],
  [127, '二维码', G.others, 'qrCode', 'qrCode', [1, 2], ['QrcodeResult', 'QrcodeTencentResult', null], 'QrcodeResult qrCode 1'],
  [128, '名片', G.certificate, 'businessCard', 'businessCard', [1, 2, 4], ['BusinessCardResult', 'BusinessCardTencentResult', 'BusinessCardHh'], 'BusinessCardResult businessCard 1'],
  [129, '手写字', G.ocr, 'handwriting', 'writtenWords', [1, 2], ['GeneralResult', 'HandWritingTencentResult', null], 'GeneralResult words 1'],
  [130, '彩票', G.others, 'words', 'words', [1, 2, 4], TEXT, 'GeneralResult words 1'],
  [131, '增值税发票', G.invoice, 'vatInvoice', 'VATInvoice', [1, 2], ['VatInvoiceResult', 'VatInvoiceTencentResult', null], 'VatInvoiceResult VATInvoice 1'],
  [132, '识图', G.others, 'device', null, null, 'nodata', 'map'],
  [133, '表格', G.others, 'table', 'table', [1, 4], ['FormRequestResult', 'FormTencentResult', 'FormHh'], 'map'],
  [134, '数学试题', G.others, 'mathematicalProblem', 'mathematicalProblem', [1, 2], ['EduPaperResult', 'EduPaperTencentResult', null], 'empty'],
  [135, '火车票', G.invoice, 'trainTicket', 'trainTicket', [1, 2], ['TrainTicketResult', 'TrainTicketTencentResult', null], 'empty'],
  [136, '出租车票', G.invoice, 'taxiTicket', 'taxiTicket', [1, 2], ['TaxiReceiptResult', 'TaxiInvoiceTencentResult', null], 'empty'],
  [137, '飞机行程单', G.invoice, 'flightItinerary', 'flightItinerary', [1, 2], ['AirTicketResult', 'FlightInvoiceTencentResult', null], 'empty'],
  [138, '汽车票', G.invoice, 'busTicket', 'busTicket', [1, 2], ['BusTicketResult', 'BusInvoiceTencentResult', null], 'empty'],
  [139, '户口簿', G.certificate, 'residenceBooklet', 'residenceBooklet', [1, 2], ['HouseholdRegisterResult', 'HouseholdRegisterTencentResult', null], 'empty'],
  [140, '出生证明', G.certificate, 'birthCertificate', 'birthCertificate', [1], ['BirthCertificateResult', null, null], 'empty'],
  [141, '港澳通行证', G.certificate, 'HKMacaoPass', 'HKMacaoPass', [1, 2], ['PermitInfoResult', 'PermitInfoTencentResult', null], 'empty'],
  [142, '台湾通行证', G.certificate, 'taiwanPass', 'taiwanPass', [1, 2], ['PermitInfoResult', 'PermitInfoTencentResult', null], 'empty'],
  [143, '通用机打发票', G.invoice, 'generalMachineInvoice', 'generalMachineInvoice', [1, 2], ['GeneralInvoiceResult', 'GeneralInvoiceTencentResult', null], 'empty'],
  [144, '过路桥通行费', G.invoice, 'toll', 'toll', [1, 2], ['TollInvoiceResult', 'TollInvoiceTencentResult', null], 'empty'],
  [145, '通用票据', G.invoice, 'generalInvoice', 'generalInvoice', [1], ['GeneralResult', null, null], 'empty'],
  [146, '保单', null, NONE, null, null, 'empty', 'empty'],
  [147, '拍照翻译', G.ocr, 'words', 'words', [1, 2, 4], TEXT, 'empty'],
  [148, '识图', G.ocr, 'words', 'words', [1, 2, 4], TEXT, 'empty'],
  [201, '物体', G.image, 'almighty', 'almighty', [1], IMG, 'GeneralImageResult almighty 1'],
  [202, '动物', G.image, 'animal', 'animal', [1], IMG, 'GeneralImageResult animal 1'],
  [203, '植物', G.image, 'plant', 'plant', [1], IMG, 'GeneralImageResult plant 1'],
  [204, '识图', null, NONE, null, null, 'empty', 'empty'],
  [205, '果蔬', G.image, 'fruitVegetables', 'fruitVegetables', [1], IMG, 'empty'],
  [500, '手写字', G.ocr, NONE, null, null, 'empty', 'HandWritingTencentResult writtenWords 2'],
  [501, '识图', G.others, NONE, null, null, 'empty', 'FormTencentResult table 2'],
  [502, '名片', null, NONE, null, null, 'empty', 'BusinessCardTencentResult businessCard 2'],
  [503, '身份证', G.certificate, NONE, null, null, 'empty', 'IDCardTencentResult idCardFront 2'],
  [504, '身份证', G.certificate, NONE, null, null, 'empty', 'IDCardTencentResult idCardBack 2'],
  [505, '数学试题', G.others, NONE, null, null, 'empty', 'EduPaperTencentResult mathematicalProblem 2'],
  [600, '拼图', null, 'words', 'words', [1, 2, 4], TEXT, 'empty'],
  ...[700, 701, 1, 0, -1, 999].map((c): Row => [c, '识图', null, NONE, null, null, 'empty', 'empty']),
];

/**
 * Flattens a parser to the notation of the rows: { cls: 'BankCardResult', inner: 'result' }
 * becomes 'BankCardResult>result', and an absent parser becomes null.
 */
const parserText = (s: { cls: string; inner?: string } | undefined) => (s ? s.cls + (s.inner ? '>' + s.inner : '') : null);
/**
 * Reads keys 1, 2 and 4 in the order of the Parsers tuple. A provider left out of the object is
 * undefined there and comes out as null, so by('GeneralImageResult') gives ['GeneralImageResult',
 * null, null].
 */
const parsersOf = (p: Partial<Record<ProviderId, { cls: string; inner?: string }>>): Parsers => [parserText(p[1]), parserText(p[2]), parserText(p[4])];

/**
 * Turns an older rule into one comparable string. A null remark is printed as the word null, so
 * code 122 reads 'PlateResult null 1'.
 */
function olderText(code: number): string {
  if (code === 111) return 'bankcard';
  const r = typeEntry(code).older;
  // The null check has to come first, because the "in" operator on the next line throws on null.
  if (r === null) return 'empty';
  if ('asMap' in r) return 'map';
  return `${r.cls} ${r.apiRemark} ${r.providerId}`;
}

describe('type code table', () => {
  // Only the code goes into the test title, so a failing row is found by its number.
  it.each(rows)('%i', (code, prefix, group, runs, apiRemark, providers, parsers, older) => {
    expect(getOcrFilePrefix(code)).toBe(prefix);
    expect(getMenuType(code)).toBe(group);
    // The helper's own getMenuType must agree with the table function for each code, including
    // null for a code outside the groups.
    expect(OcrHelper.getMenuType(code)).toBe(group);

    // Device codes 122 and 132 have no kind, just like codes that run nothing; the dispatch tests
    // below tell the two cases apart.
    const k = kindOfType(code);
    if (runs === null || runs === 'device') expect(k).toBeUndefined();
    else {
      // A missing kind fails here as a plain mismatch with the expected name. Because expect
      // throws, the k! uses below run only once k is known to exist. A side is joined with a
      // slash, so 103 gives 'idcard/front' and 121 just 'drivingLicense'.
      expect(k && (k.side ? `${k.name}/${k.side}` : k.name)).toBe(runs);
      // Each AI_KINDS entry is a function of the side, so front and back of one document can carry
      // different remarks, as 103 and 104 do.
      const kind = AI_KINDS[k!.name](k!.side ?? '');
      expect(kind.apiRemark).toBe(apiRemark);
      expect(kind.providers).toEqual(providers);
      // A fresh reply is read with the same class as the stored one.
      expect(parsersOf(kind.parsers)).toEqual(parsers);
    }
    // Checked for codes without a kind too, since a stored page may still need its reply read.
    // Null means the reply is dropped, while {} keeps an entry that names no provider.
    const stored = typeEntry(code).stored;
    if (parsers === 'empty') expect(stored).toBeNull();
    else if (parsers === 'nodata') expect(stored).toEqual({});
    else expect(parsersOf(stored!)).toEqual(parsers);
    expect(olderText(code)).toBe(older);
  });
});

describe('OcrHelper.recognize dispatch', () => {
  // Shared by the mocks and the tests; it holds the kinds run during the current test, in call
  // order.
  const calls: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the mocks push to this same array.
    calls.length = 0;
    // Mocks each kind, not just the expected one, so a code sent to the wrong kind shows up in
    // calls under that kind's name.
    for (const name of Object.keys(AI_KINDS) as AiKindName[]) {
      vi.spyOn(ai, name).mockImplementation((async (_path: string, side?: string) => {
        // Same "name/side" form as the rows, so the recorded call can be compared with the column
        // directly.
        calls.push(side ? `${name}/${side}` : name);
        return { kind: name };
      }) as never);
    }
  });
  // Puts the real ai methods back and clears the fake channel's handlers, so neither leaks into a
  // later test.
  afterEach(() => {
    vi.restoreAllMocks();
    resetChannelHandlers();
  });

  // Leaves out 122 and 132, which go through the platform channel and have their own test below.
  it.each(rows.filter((r) => r[3] !== 'device'))('%i runs exactly its kind, or nothing', async (code, _p, _g, runs) => {
    const ch = fakeChannel('qalvenor/ocr');
    const out = await OcrHelper.recognize('/temporary/a.jpg', code);
    // Comparing the whole array also catches a second call: 103 must leave exactly
    // ['idcard/front'], and 146 must leave nothing.
    expect(calls).toEqual(runs === null ? [] : [runs]);
    expect(ch.calls).toEqual([]);
    // A code that runs nothing resolves to an empty object rather than rejecting. For the other
    // codes the result comes from the mock and isn't compared.
    if (runs === null) expect(out).toEqual({});
  });

  it('132 answers the device map unchanged; 122 reads it as a plate result', async () => {
    // Keeps the registered parser before it is replaced, because the registry outlives this test.
    const plate = resultFromJson('PlateResult');
    // The replacement wraps whatever map it receives, so the result shows exactly what the plate
    // parser was given.
    registerResult('PlateResult', (m) => ({ plate: m }));
    // Registered before the assertions, so the parser is put back even when one of them fails.
    onTestFinished(() => plate && registerResult('PlateResult', plate));
    // The device answers with JSON text; both expectations below compare decoded objects.
    const ch = fakeChannel('qalvenor/ocr', { recognizeText: '{"words_result":{"number":"京A12345"},"x":1}' });
    expect(await OcrHelper.recognize('/temporary/a.jpg', 132)).toEqual({ words_result: { number: '京A12345' }, x: 1 });
    // The same reply as for 132, now passed through the PlateResult parser, which gets the whole
    // map with x still in it and not just words_result.
    expect(await OcrHelper.recognize('', 122)).toEqual({ plate: { words_result: { number: '京A12345' }, x: 1 } });
    // One channel call per recognition, in order, with the type code and path passed on unchanged.
    expect(ch.calls).toEqual([
      { method: 'recognizeText', arguments: { type: 132, filePath: '/temporary/a.jpg' } },
      { method: 'recognizeText', arguments: { type: 122, filePath: '' } },
    ]);
    expect(calls).toEqual([]);
  });
});
