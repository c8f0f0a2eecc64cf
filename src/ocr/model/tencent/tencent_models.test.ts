/*
 * Checks the Tencent reply models by decoding JSON text and comparing what they write back, since
 * the written text shows key order, defaults and number form at once. Many cases name the class as
 * a string and go through parse or out, so the bare import of './index' must stay: it brings in
 * models that are not imported by name here. Recorded fixtures cover full replies, and small
 * inline replies cover empty payloads, angles, lists and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson, type JsonMap } from '../../../platform/json';
import { expectTypeError, readMap as map } from '../../../data/model/fixtures/round_trip';
import { parseAs as parse, recordedIn, writeBack as out } from '../fixtures/recorded';
import { OcrHelper } from '../../ocr_util';
import { registeredResults, resultClassOf } from '../result_registry';
import './index';
import { BusinessCardTencentResult } from './tc_business';
import { FlightInvoiceTencentResult } from './tc_flight_invoice';
import { GeneralTextTencentResult } from './tc_text';
import { HandWritingTencentResult } from './tc_handwriting';
import { QrcodeTencentResult } from './tc_qrcode';
import { TollInvoiceTencentResult } from './tc_toll_invoice';
import { VehicleLicenseTencentResult } from './tc_vehicle';

/**
 * A fixture's name doubles as the class name, so one list drives both the reading of the text and
 * its decoding.
 */
const { names: fixtureNames, text: fixture } = recordedIn(new URL('./fixtures/', import.meta.url));
const json = (v: unknown) => stringifyJson(v);

/**
 * The QR reply has no outer Response, so it is left out of the cases on that wrapper: 20 of the 21
 * names remain.
 */
const wrapped = fixtureNames.filter((n) => n !== 'QrcodeTencentResult');

describe('Tencent fixtures', () => {
  it('has one fixture per registered Tencent class', () => {
    const registered = registeredResults()
      .filter((n) => n.endsWith('TencentResult'))
      .sort();
    // toEqual compares order too, and registered is sorted, so fixtureNames has to arrive sorted.
    expect(fixtureNames).toEqual(registered);
    // Equality alone would still pass if a class and its fixture went together; the count catches
    // that, and must change when a class is added.
    expect(fixtureNames).toHaveLength(21);
  });

  it.each(fixtureNames)('%s comes back key for key', (name) => {
    const text = fixture(name);
    // Text replies spell the angle "Angel"; it is written back under "Angle".
    const expected = json(map(text.replace('"Angel"', '"Angle"')));
    // expected was parsed and written again, which removes layout differences. Key order is part
    // of the comparison, so a fixture must spell its keys in table order: a key it left out would
    // come back as null or "" and fail.
    expect(out(name, text)).toBe(expected);
    // A second pass over the output must change nothing, which shows that a result stored with
    // "Angle" reads as well as a reply with "Angel".
    expect(out(name, expected)).toBe(expected);
  });
});

describe('the outer "Response"', () => {
  it.each(wrapped)('%s: an empty reply has a null Response', (name) => {
    const r = parse(name, {}) as unknown as { Response: unknown; toJson(): JsonMap };
    // No payload of defaults is made up for {}, so it stays different from {"Response":{}} when
    // written.
    expect(r.Response).toBeNull();
    expect(json(r.toJson())).toBe('{"Response":null}');
  });

  // flatMap flattens one level, so each name yields two rows, a string and a list: 40 cases in
  // all.
  it.each(wrapped.flatMap((n) => [[n, '"ok"'], [n, '[]']]))('%s refuses Response = %s', (name, v) => {
    expectTypeError(() => parse(name, map(`{"Response":${v}}`)), 'Response');
  });

  it('reads the QR reply from the top level and does not unwrap a "Response"', () => {
    const top = QrcodeTencentResult.fromJson(map(fixture('QrcodeTencentResult')));
    expect(top.CodeResults![0]!.Url).toBe('https://example.com/pay?id=20240501');
    // {} and a wrapped reply give the same four nulls: in the second, "Response" is just a key
    // outside the table, so nothing within it is reached.
    for (const text of ['{}', `{"Response":${fixture('QrcodeTencentResult')}}`]) {
      const r = QrcodeTencentResult.fromJson(map(text));
      expect([r.Angle, r.RequestId, r.CodeResults, r.ImgSize]).toEqual([null, null, null, null]);
      expect(json(r.toJson())).toBe('{"Angle":null,"RequestId":null,"CodeResults":null,"ImgSize":null}');
    }
  });

  // An empty payload: which texts default to "" and which stay null, in writing order.
  const blank = (keys: string) =>
    keys
      .split(' ')
      .map((k) => (k.startsWith('?') ? `"${k.slice(1)}":null` : `"${k}":""`))
      .join(',');
  // Angle and RequestId open the payload of each wrapped class except the maths paper, whose row
  // leaves this prefix out.
  const base = '"Angle":null,"RequestId":null,';
  // A leading ? marks a key that defaults to null: '?TextDetections Language' becomes
  // "TextDetections":null,"Language":"". Moving an entry in a field table breaks its row here, so
  // the two have to change together.
  it.each([
    ['GeneralTextTencentResult', base + blank('?TextDetections Language')],
    ['HandWritingTencentResult', base + blank('?TextDetections')],
    ['FormTencentResult', base + blank('?TextDetections Data')],
    ['IDCardTencentResult', base + blank('Name Sex Nation Birth Address IdNum Authority ValidDate AdvancedInfo')],
    ['BusinessCardTencentResult', base + blank('?BusinessCardInfos ?RetImageBase64')],
    [
      'BusinessLicenseTencentResult',
      base + blank('Address Business Capital ComposingForm Name Period Person RegNum SetDate Type ?RecognizeWarnCode ?RecognizeWarnMsg'),
    ],
    ['BusInvoiceTencentResult', base + blank('?BusInvoiceInfos')],
    ['TollInvoiceTencentResult', base + blank('?TollInvoiceInfos')],
    ['GeneralInvoiceTencentResult', base + blank('?InvoiceGeneralInfos')],
    ['FlightInvoiceTencentResult', base + blank('?FlightInvoiceInfos')],
    ['EduPaperTencentResult', blank('?QuestionBlockInfos ?EduPaperInfos')],
    ['PermitInfoTencentResult', base + blank('Name EnglishName Number Sex ValidDate Birthday IssueAuthority IssueAddress')],
    [
      'PassportTencentResult',
      base +
        blank('BirthDate BirthPlace CodeCrc CodeSet Country ExpiryDate FamilyName FirstName IssueDate IssuePlace Name Nationality PassportNo Sex Signature'),
    ],
    [
      'HouseholdRegisterTencentResult',
      base +
        blank('Address BirthDate BirthPlace EducationDegree Household HouseholdNumber IdCardNumber Name Nation NativePlace ServicePlace Sex'),
    ],
    [
      'DrivingLicenseTencentResult',
      base +
        blank('Name Sex Nationality Address DateOfBirth DateOfFirstIssue Class StartDate EndDate CardCode ArchivesCode Record ?RecognizeWarnCode ?RecognizeWarnMsg'),
    ],
    ['VehicleLicenseTencentResult', base + blank('?FrontInfo ?BackInfo ?RecognizeWarnCode ?RecognizeWarnMsg')],
    ['BankCardTencentResult', base + blank('CardNo BankInfo ValidDate')],
    ['TaxiInvoiceTencentResult', base + blank('InvoiceNum InvoiceCode Date Fare GetOnTime GetOffTime Distance Location PlateNumber InvoiceType Province City')],
    [
      'TrainTicketTencentResult',
      base + blank('TicketNum StartStation DestinationStation Date TrainNum Seat Name Price ID SeatCategory InvoiceType SerialNumber'),
    ],
    ['VatInvoiceTencentResult', base + blank('?VatInvoiceInfos ?Items ?PdfPageSize')],
  ])('%s: an empty payload writes its defaults in order', (name, body) => {
    // Response is present but empty, so the payload is built and filled with defaults, unlike the
    // null Response that {} gives.
    expect(out(name, '{"Response":{}}')).toBe(`{"Response":{${body}}}`);
    // Null keys read like missing ones, and keys outside the table are dropped.
    const nulls = map(`{"Response":{${body.replace(/""/g, 'null')},"Extra":1}}`);
    // Replacing "" by null turned "Language":"" into "Language":null and could not touch a key, as
    // no key is empty. The output must equal the first one, so "Extra" is gone and the nulls are
    // "" again wherever the row expects a text default.
    expect(json(parse(name, nulls).toJson())).toBe(`{"Response":{${body}}}`);
  });
});

describe('older stored results without a provider id', () => {
  // 503 and 504 share the identity-card class, whose one model holds both sides.
  it.each([
    [500, 'HandWritingTencentResult'],
    [501, 'FormTencentResult'],
    [502, 'BusinessCardTencentResult'],
    [503, 'IDCardTencentResult'],
    [504, 'IDCardTencentResult'],
    [505, 'EduPaperTencentResult'],
  ])('%i reads as a fresh %s answer does', (code, name) => {
    // No provider is passed, so the class has to follow from the code.
    const data = OcrHelper.recognizeResultObj(code, fixture(name)).data as { toJson(): JsonMap };
    expect(resultClassOf(data)).toBe(name);
    // The class name alone would not show that the text was decoded the same way, so the written
    // forms are compared too.
    expect(json(data.toJson())).toBe(out(name, fixture(name)));
  });
});

describe('angles', () => {
  // Writes the reply, reads it back and prints only the payload, so the cases can compare the
  // exact text of the number: 90 comes out as 90.0.
  const angleOf = (text: string) => json(map(out('IDCardTencentResult', `{"Response":${text}}`)).Response);
  it.each([
    ['{"Angle":0}', '0.0'],
    ['{"Angle":90}', '90.0'],
    ['{"Angle":90.0}', '90.0'],
    ['{"Angle":-1.25}', '-1.25'],
    ['{}', 'null'],
  ])('%s is held and written as a decimal: %s', (text, angle) => {
    // The whole payload is spelled out, so a field added to the identity card changes this line as
    // well.
    expect(angleOf(text)).toBe(`{"Angle":${angle},"RequestId":null,"Name":"","Sex":"","Nation":"","Birth":"","Address":"","IdNum":"","Authority":"","ValidDate":"","AdvancedInfo":""}`);
  });

  // "90" is not parsed, true is not taken as 1 and [0] is not unwrapped: apart from null, the
  // angle must be a JSON number.
  it.each(['"90"', 'true', '[0]', '{}'])('refuses Angle = %s', (v) => {
    expectTypeError(() => parse('BankCardTencentResult', map(`{"Response":{"Angle":${v}}}`)), 'Response.Angle');
  });

  // Asserts that Response is set, so it suits only texts that carry one.
  const read = (cls: { fromJson(m: JsonMap): { Response: { Angle: number | null } | null } }, text: string) =>
    cls.fromJson(map(text)).Response!.Angle;
  // A null "Angle" counts as absent, so the second row takes 0.5; in the third "Angle" is 3 and
  // "Angel" is ignored. The values are compared as numbers, since the decimal form is covered
  // above.
  it.each([
    ['{"Response":{"Angel":12}}', 12],
    ['{"Response":{"Angel":0.5,"Angle":null}}', 0.5],
    ['{"Response":{"Angel":0.5,"Angle":3}}', 3],
    ['{"Response":{}}', null],
  ])('text replies read "Angel" when "Angle" is absent: %s', (text, angle) => {
    // The two classes set readsAngel separately, so both are run.
    expect(read(GeneralTextTencentResult, text)).toBe(angle);
    expect(read(HandWritingTencentResult, text)).toBe(angle);
  });

  it('writes "Angle" only, and refuses an "Angel" of the wrong type', () => {
    expect(json(GeneralTextTencentResult.fromJson(map('{"Response":{"Angel":1}}')).toJson())).toBe(
      '{"Response":{"Angle":1.0,"RequestId":null,"TextDetections":null,"Language":""}}',
    );
    // The error names Response.Angle though the text said "Angel": the value is checked as the
    // Angle field.
    expectTypeError(() => GeneralTextTencentResult.fromJson(map('{"Response":{"Angel":"1"}}')), 'Response.Angle');
  });

  it('leaves "Angel" unread outside the text replies', () => {
    // TollInvoiceTencent does not override readsAngel, so the key counts as unknown and Angle
    // stays null.
    expect(read(TollInvoiceTencentResult, '{"Response":{"Angel":12}}')).toBeNull();
  });
});

describe('lists', () => {
  // The third column is the end of the expected payload, so the leading Angle and RequestId need
  // not be repeated. The rows keep [] apart from null, leave null entries in place, and show
  // defaults inside entries: {"Name":"票价"} gains "Value":"" and "Rect":null.
  it.each([
    ['TollInvoiceTencentResult', '{"Response":{"TollInvoiceInfos":[]}}', '"TollInvoiceInfos":[]'],
    ['TollInvoiceTencentResult', '{"Response":{"TollInvoiceInfos":null}}', '"TollInvoiceInfos":null'],
    ['BusInvoiceTencentResult', '{"Response":{"BusInvoiceInfos":[{"Name":"票价"}]}}', '"BusInvoiceInfos":[{"Name":"票价","Value":"","Rect":null}]'],
    [
      'GeneralTextTencentResult',
      '{"Response":{"TextDetections":[null,{"DetectedText":"第二行"}]}}',
      '"TextDetections":[null,{"DetectedText":"第二行","Confidence":null,"Polygon":null,"AdvancedInfo":"","ItemPolygon":null}],"Language":""',
    ],
    ['DrivingLicenseTencentResult', '{"Response":{"RecognizeWarnCode":[],"RecognizeWarnMsg":["复印件告警",null]}}', '"RecognizeWarnCode":[],"RecognizeWarnMsg":["复印件告警",null]'],
    ['BusinessLicenseTencentResult', '{"Response":{"RecognizeWarnCode":[-9102,null]}}', '"RecognizeWarnCode":[-9102,null],"RecognizeWarnMsg":null'],
    ['VatInvoiceTencentResult', '{"Response":{"VatInvoiceInfos":[{"Name":"发票号码"}]}}', '"VatInvoiceInfos":[{"Name":"发票号码","Value":"","Polygon":null}],"Items":null,"PdfPageSize":null'],
    ['VatInvoiceTencentResult', '{"Response":{"Items":[]}}', '"VatInvoiceInfos":null,"Items":[],"PdfPageSize":null'],
  ])('%s %s', (name, text, tail) => {
    // The first brace after tail closes the placeholder; the other two are literal and close the
    // payload and the outer object, which ties the tail to the end of the payload.
    expect(out(name, text)).toContain(`${tail}}}`);
  });

  it('keeps the provider order and duplicate names', () => {
    const r = TollInvoiceTencentResult.fromJson(map('{"Response":{"TollInvoiceInfos":[{"Name":"金额","Value":"1"},{"Name":"金额","Value":"2"}]}}'));
    // A map keyed by name would keep one 金额; the list must keep both, with 1 before 2.
    expect(r.Response!.TollInvoiceInfos!.map((p) => [p!.Name, p!.Value])).toEqual([
      ['金额', '1'],
      ['金额', '2'],
    ]);
  });

  it('drops a flight entry\'s box and keeps a business-card entry\'s missing name null', () => {
    // FlightInvoiceItem has no Rect in its table, unlike PairItem, so the box is lost.
    expect(out('FlightInvoiceTencentResult', '{"Response":{"FlightInvoiceInfos":[{"Name":"票价","Value":"800","Rect":{"X":1}}]}}')).toBe(
      '{"Response":{"Angle":null,"RequestId":null,"FlightInvoiceInfos":[{"Name":"票价","Value":"800"}]}}',
    );
    expect(FlightInvoiceTencentResult.fromJson(map('{}')).Response).toBeNull();
    // The business-card entry differs from PairItem: its missing Name stays null, where a toll
    // entry would give "".
    const card = BusinessCardTencentResult.fromJson(map('{"Response":{"BusinessCardInfos":[{"Value":"王芳"}]}}'));
    expect(json(card.Response!.BusinessCardInfos![0]!.toJson())).toBe('{"Name":null,"Value":"王芳","ItemCoord":null}');
  });

  it('reads either side of a vehicle licence alone, with missing texts null', () => {
    // A side that was not sent is null, not an object full of nulls, while a side that was sent
    // holds null for the texts it lacks.
    const front = VehicleLicenseTencentResult.fromJson(map('{"Response":{"FrontInfo":{"PlateNo":"苏A12345"}}}')).Response!;
    expect(front.BackInfo).toBeNull();
    expect([front.FrontInfo!.PlateNo, front.FrontInfo!.Owner]).toEqual(['苏A12345', null]);
    const back = VehicleLicenseTencentResult.fromJson(map('{"Response":{"BackInfo":{"AllowNum":"5人"}}}')).Response!;
    expect(back.FrontInfo).toBeNull();
    expect(json(back.BackInfo!.toJson())).toBe(
      '{"PlateNo":null,"FileNo":null,"AllowNum":"5人","TotalMass":null,"CurbWeight":null,"LoadQuality":null,"ExternalSize":null,"Marks":null,"Record":null,"TotalQuasiMass":null}',
    );
  });

  it('drops what the maths payload does not name', () => {
    // EduPaperInfos comes first in the input but is written second: the field table sets the
    // order, not the reply.
    expect(out('EduPaperTencentResult', '{"Response":{"Angle":90,"RequestId":"r","EduPaperInfos":[{"DetectedText":"1+1=2"}],"QuestionBlockInfos":[{"QuestionArr":[{"QuestionTextNo":"1."}]}]}}')).toBe(
      '{"Response":{"QuestionBlockInfos":[{"QuestionArr":[{"QuestionTextNo":"1.","QuestionTextType":null,"QuestionText":"","QuestionOptions":"","QuestionSubquestion":""}]}],"EduPaperInfos":[{"Item":"","DetectedText":"1+1=2"}]}}',
    );
  });
});

describe('a value of the wrong JSON type fails the whole read', () => {
  // The third column is the path the error must name, with list entries counted from 0. Integer
  // fields refuse 99.5 and even 1.0, text fields refuse numbers, and number fields refuse "1". QR
  // paths start at the field itself, as that reply has no outer Response.
  it.each([
    ['GeneralTextTencentResult', '{"Response":{"TextDetections":{}}}', 'Response.TextDetections'],
    ['GeneralTextTencentResult', '{"Response":{"TextDetections":[{"Confidence":99.5}]}}', 'Response.TextDetections[0].Confidence'],
    ['GeneralTextTencentResult', '{"Response":{"TextDetections":["第一行"]}}', 'Response.TextDetections[0]'],
    ['GeneralTextTencentResult', '{"Response":{"TextDetections":[{"Polygon":[{"X":1.5}]}]}}', 'Response.TextDetections[0].Polygon[0].X'],
    ['HandWritingTencentResult', '{"Response":{"TextDetections":[{"WordPolygon":[{"LeftTop":[1,2]}]}]}}', 'Response.TextDetections[0].WordPolygon[0].LeftTop'],
    ['FormTencentResult', '{"Response":{"TextDetections":[{"RowBr":"1"}]}}', 'Response.TextDetections[0].RowBr'],
    ['IDCardTencentResult', '{"Response":{"IdNum":330106199003120011}}', 'Response.IdNum'],
    ['BusinessLicenseTencentResult', '{"Response":{"RecognizeWarnMsg":"复印件"}}', 'Response.RecognizeWarnMsg'],
    ['BusinessLicenseTencentResult', '{"Response":{"RecognizeWarnCode":["-9102"]}}', 'Response.RecognizeWarnCode[0]'],
    ['BusinessLicenseTencentResult', '{"Response":{"RecognizeWarnCode":[1.5]}}', 'Response.RecognizeWarnCode[0]'],
    ['BusInvoiceTencentResult', '{"Response":{"BusInvoiceInfos":["票价"]}}', 'Response.BusInvoiceInfos[0]'],
    ['GeneralInvoiceTencentResult', '{"Response":{"InvoiceGeneralInfos":[{"Name":1}]}}', 'Response.InvoiceGeneralInfos[0].Name'],
    ['EduPaperTencentResult', '{"Response":{"QuestionBlockInfos":[{"QuestionArr":[{"QuestionOptions":["A","B"]}]}]}}', 'Response.QuestionBlockInfos[0].QuestionArr[0].QuestionOptions'],
    ['EduPaperTencentResult', '{"Response":{"QuestionBlockInfos":[{"QuestionArr":[{"QuestionTextType":"1"}]}]}}', 'Response.QuestionBlockInfos[0].QuestionArr[0].QuestionTextType'],
    ['DrivingLicenseTencentResult', '{"Response":{"Name":123}}', 'Response.Name'],
    ['VehicleLicenseTencentResult', '{"Response":{"FrontInfo":"苏A12345"}}', 'Response.FrontInfo'],
    ['TrainTicketTencentResult', '{"Response":{"Price":553}}', 'Response.Price'],
    ['VatInvoiceTencentResult', '{"Response":{"PdfPageSize":1.0}}', 'Response.PdfPageSize'],
    ['QrcodeTencentResult', '{"ImgSize":{"Wide":480.5}}', 'ImgSize.Wide'],
    ['QrcodeTencentResult', '{"CodeResults":[{"Position":"0,0"}]}', 'CodeResults[0].Position'],
  ])('%s %s', (name, text, path) => {
    // One bad value deep inside is enough to throw, so the caller gets no partly filled result.
    expectTypeError(() => parse(name, map(text)), path);
  });
});
