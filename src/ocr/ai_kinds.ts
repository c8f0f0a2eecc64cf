// The recognition kinds of the cloud client: the name sent as "apiRemark", the
// providers accepted (in the order sent) and the result class per provider.
import { OcrApi } from './ocr_model';
import { BANKCARD_PARSERS, by, type ProviderId, type ProviderParsers } from './recognize_type';

/** A kind of recognition: the name sent, the providers accepted, a parser per provider. */
export interface AiKind {
  /**
   * The server's name for the kind, which can differ from the key in AI_KINDS: "handwriting" sends
   * OcrApi.writtenWords.
   */
  apiRemark: string;
  providers: ProviderId[];
  /**
   * Looked up by the provider that answered, not checked against the providers asked for. A
   * provider without an entry leaves the reply unparsed.
   */
  parsers: ProviderParsers;
}

/**
 * The class names go by position: b for provider 1, t for 2, h for 4. A name left out stays
 * undefined, so a kind with classes for 1 and 4 only would have to pass undefined for t. The names
 * are plain text here, so a misspelt one is not caught by the compiler.
 */
const kind = (apiRemark: string, providers: ProviderId[], b?: string, t?: string, h?: string): AiKind => ({ apiRemark, providers, parsers: by(b, t, h) });

/**
 * Case does not matter, and any text other than "front" counts as the back, the empty text
 * included: "FRONT" gives true, "" and "back" give false.
 */
const isFront = (side: string) => side.toLowerCase() === 'front';

/** The kinds of the client by operation name; the two sided ones take the side. */
export const AI_KINDS = {
  // Each entry is a function, so every call builds a new kind with its own providers array, and
  // changing one result does not touch the next.
  mathematicalProblem: () => kind(OcrApi.mathematicalProblem, [1, 2], 'EduPaperResult', 'EduPaperTencentResult'),
  generalInvoice: () => kind(OcrApi.generalInvoice, [1], 'GeneralResult'),
  toll: () => kind(OcrApi.toll, [1, 2], 'TollInvoiceResult', 'TollInvoiceTencentResult'),
  generalMachineInvoice: () => kind(OcrApi.generalMachineInvoice, [1, 2], 'GeneralInvoiceResult', 'GeneralInvoiceTencentResult'),
  busTicket: () => kind(OcrApi.busTicket, [1, 2], 'BusTicketResult', 'BusInvoiceTencentResult'),
  flightItinerary: () => kind(OcrApi.flightItinerary, [1, 2], 'AirTicketResult', 'FlightInvoiceTencentResult'),
  taxiTicket: () => kind(OcrApi.taxiTicket, [1, 2], 'TaxiReceiptResult', 'TaxiInvoiceTencentResult'),
  trainTicket: () => kind(OcrApi.trainTicket, [1, 2], 'TrainTicketResult', 'TrainTicketTencentResult'),
  // This kind and the three after it share one result class and differ only in the name sent, so
  // the parsed class alone does not tell them apart.
  fruitVegetables: () => kind(OcrApi.fruitVegetables, [1], 'GeneralImageResult'),
  plant: () => kind(OcrApi.plant, [1], 'GeneralImageResult'),
  animal: () => kind(OcrApi.animal, [1], 'GeneralImageResult'),
  almighty: () => kind(OcrApi.almighty, [1], 'GeneralImageResult'),
  // Asks for Baidu and Hehe only, yet a Tencent reply is still read.
  table: () => kind(OcrApi.table, [1, 4], 'FormRequestResult', 'FormTencentResult', 'FormHh'),
  vatInvoice: () => kind(OcrApi.VATInvoice, [1, 2], 'VatInvoiceResult', 'VatInvoiceTencentResult'),
  taiwanPass: () => kind(OcrApi.taiwanPass, [1, 2], 'PermitInfoResult', 'PermitInfoTencentResult'),
  HKMacaoPass: () => kind(OcrApi.HKMacaoPass, [1, 2], 'PermitInfoResult', 'PermitInfoTencentResult'),
  birthCertificate: () => kind(OcrApi.birthCertificate, [1], 'BirthCertificateResult'),
  businessCard: () => kind(OcrApi.businessCard, [1, 2, 4], 'BusinessCardResult', 'BusinessCardTencentResult', 'BusinessCardHh'),
  passport: () => kind(OcrApi.passport, [1, 2], 'PassportResult', 'PassportTencentResult'),
  qrCode: () => kind(OcrApi.qrCode, [1, 2], 'QrcodeResult', 'QrcodeTencentResult'),
  businessLicense: () => kind(OcrApi.businessLicense, [1, 2], 'BusinessLicenseResult', 'BusinessLicenseTencentResult'),
  drivingLicense: () => kind(OcrApi.drivingLicense, [1, 2], 'DrivingLicenseResult', 'DrivingLicenseTencentResult'),
  // The side picks both the name sent and the class for provider 1. Provider 2 has the same class
  // for both sides, so its front and back can only be told apart by apiRemark.
  vehicleLicense: (side: string) =>
    isFront(side)
      ? kind(OcrApi.vehicleLicenseFront, [1, 2], 'VehicleLicenseResult', 'VehicleLicenseTencentResult')
      : kind(OcrApi.vehicleLicenseBack, [1, 2], 'VehicleLicenseBackResult', 'VehicleLicenseTencentResult'),
  // Takes a ready parser table instead of class names. That table is one object shared by all
  // calls, unlike the providers array, so it must not be changed through a kind.
  bankcard: () => ({ apiRemark: OcrApi.bankcard, providers: [1, 2], parsers: BANKCARD_PARSERS }),
  handwriting: () => kind(OcrApi.writtenWords, [1, 2], 'GeneralResult', 'HandWritingTencentResult'),
  residenceBooklet: () => kind(OcrApi.residenceBooklet, [1, 2], 'HouseholdRegisterResult', 'HouseholdRegisterTencentResult'),
  words: () => kind(OcrApi.words, [1, 2, 4], 'GeneralResult', 'GeneralTextTencentResult', 'TextHh'),
  // Here the side changes only the name sent; the three classes serve front and back alike.
  idcard: (side: string) =>
    kind(isFront(side) ? OcrApi.idCardFront : OcrApi.idCardBack, [1, 2, 4], 'IDCardResult', 'IDCardTencentResult', 'IDCardHh'),
} satisfies Record<string, (side: string) => AiKind>;

/**
 * Derived from the object's keys, so a new kind joins the type by itself. The `satisfies` check
 * keeps those exact keys, where a Record<string, ...> annotation would widen them to string.
 */
export type AiKindName = keyof typeof AI_KINDS;
