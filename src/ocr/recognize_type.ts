// Recognition type codes: one plain integer per kind, stored with every document
// and page. These tables map a code to its name prefix, its menu group, the result
// classes of a stored reply per provider and the reading of an older stored result.
// Result classes are named by their class-name strings (see model/result_registry).

/** Provider ids of recognition replies. */
export const Provider = { baidu: 1, tencent: 2, hehe: 4 } as const;
export type ProviderId = (typeof Provider)[keyof typeof Provider];
export const PROVIDERS: readonly ProviderId[] = [1, 2, 4];

/** Document groups of the documents tab's filter; `all` and `favor` are filter choices only. */
export enum DropdownType {
  all,
  ocr,
  certificate,
  invoice,
  image,
  others,
  favor,
}

/** How one provider's raw reply is parsed: a class, read from the whole map or from one member of it. */
export interface ParserRef {
  cls: string;
  /** Read the object under this key of the reply instead of the reply itself. */
  inner?: string;
}

/** Parsers per provider of a stored reply; `null`: the reply is dropped for an empty reply model. */
export type StoredParsers = ProviderParsers | null;

/** How an older stored result (no provider id) is read. */
export type OlderRule =
  | { cls: string; apiRemark: string | null; providerId: number }
  | { asMap: true }
  | null; // an empty map as data

export type ProviderParsers = Partial<Record<ProviderId, ParserRef>>;

/** Parsers by provider from the Baidu, Tencent and Hehe class names (absent: that provider stays unparsed). */
export const by = (b?: string, t?: string, h?: string): ProviderParsers => {
  const out: ProviderParsers = {};
  if (b) out[1] = { cls: b };
  if (t) out[2] = { cls: t };
  if (h) out[4] = { cls: h };
  return out;
};

/** Baidu sends the bank card one level down, under "result". */
export const BANKCARD_PARSERS: ProviderParsers = { 1: { cls: 'BankCardResult', inner: 'result' }, 2: { cls: 'BankCardTencentResult' } };
const older = (cls: string, apiRemark: string | null, providerId = 1): OlderRule => ({ cls, apiRemark, providerId });

export interface TypeEntry {
  prefix: string;
  stored: StoredParsers;
  older: OlderRule;
}

const TEXT = by('GeneralResult', 'GeneralTextTencentResult', 'TextHh');
const IMAGE = by('GeneralImageResult');

const table = new Map<number, TypeEntry>();
function put(codes: number[], prefix: string, stored: StoredParsers, olderRule: OlderRule = null) {
  for (const c of codes) table.set(c, { prefix, stored, older: olderRule });
}

put([103], '身份证', by('IDCardResult', 'IDCardTencentResult', 'IDCardHh'), older('IDCardResult', 'idCardFront'));
put([104], '身份证', by('IDCardResult', 'IDCardTencentResult', 'IDCardHh'), older('IDCardResult', 'idCardBack'));
put([105, 106, 107, 108, 109, 110, 126], '拍图识字', TEXT, older('GeneralResult', 'words'));
put([111], '银行卡', BANKCARD_PARSERS, older('BankCardResult', 'bankcard'));
put([119], '行驶证', by('VehicleLicenseBackResult', 'VehicleLicenseTencentResult'), older('VehicleLicenseBackResult', 'vehicleLicenseBack'));
put([120], '行驶证', by('VehicleLicenseResult', 'VehicleLicenseTencentResult'), older('VehicleLicenseResult', 'vehicleLicenseFront'));
put([121], '驾驶证', by('DrivingLicenseResult', 'DrivingLicenseTencentResult'), older('DrivingLicenseResult', 'drivingLicenseFront'));
put([122], '车牌', {}, older('PlateResult', null));
put([123], '营业执照', by('BusinessLicenseResult', 'BusinessLicenseTencentResult'), older('BusinessLicenseResult', 'businessLicense'));
put([124], '通用票据', TEXT, older('GeneralResult', 'words'));
put([125], '护照', by('PassportResult', 'PassportTencentResult'), older('PassportResult', 'passport'));
// Stored QR-code replies are parsed like fresh ones, so a reopened page shows its codes.
put([127], '二维码', by('QrcodeResult', 'QrcodeTencentResult'), older('QrcodeResult', 'qrCode'));
put([128], '名片', by('BusinessCardResult', 'BusinessCardTencentResult', 'BusinessCardHh'), older('BusinessCardResult', 'businessCard'));
put([129], '手写字', by('GeneralResult', 'HandWritingTencentResult'), older('GeneralResult', 'words'));
put([130], '彩票', TEXT, older('GeneralResult', 'words'));
put([131], '增值税发票', by('VatInvoiceResult', 'VatInvoiceTencentResult'), older('VatInvoiceResult', 'VATInvoice'));
put([132], '识图', {}, { asMap: true });
put([133], '表格', by('FormRequestResult', 'FormTencentResult', 'FormHh'), { asMap: true });
put([134], '数学试题', by('EduPaperResult', 'EduPaperTencentResult'));
put([135], '火车票', by('TrainTicketResult', 'TrainTicketTencentResult'));
put([136], '出租车票', by('TaxiReceiptResult', 'TaxiInvoiceTencentResult'));
put([137], '飞机行程单', by('AirTicketResult', 'FlightInvoiceTencentResult'));
put([138], '汽车票', by('BusTicketResult', 'BusInvoiceTencentResult'));
put([139], '户口簿', by('HouseholdRegisterResult', 'HouseholdRegisterTencentResult'));
put([140], '出生证明', by('BirthCertificateResult'));
put([141], '港澳通行证', by('PermitInfoResult', 'PermitInfoTencentResult'));
put([142], '台湾通行证', by('PermitInfoResult', 'PermitInfoTencentResult'));
put([143], '通用机打发票', by('GeneralInvoiceResult', 'GeneralInvoiceTencentResult'));
put([144], '过路桥通行费', by('TollInvoiceResult', 'TollInvoiceTencentResult'));
put([145], '通用票据', by('GeneralResult'));
put([146], '保单', null);
put([147], '拍照翻译', TEXT);
put([148], '识图', TEXT);
put([201], '物体', IMAGE, older('GeneralImageResult', 'almighty'));
put([202], '动物', IMAGE, older('GeneralImageResult', 'animal'));
put([203], '植物', IMAGE, older('GeneralImageResult', 'plant'));
put([205], '果蔬', IMAGE);
put([500], '手写字', null, older('HandWritingTencentResult', 'writtenWords', 2));
put([501], '识图', null, older('FormTencentResult', 'table', 2));
put([502], '名片', null, older('BusinessCardTencentResult', 'businessCard', 2));
put([503], '身份证', null, older('IDCardTencentResult', 'idCardFront', 2));
put([504], '身份证', null, older('IDCardTencentResult', 'idCardBack', 2));
put([505], '数学试题', null, older('EduPaperTencentResult', 'mathematicalProblem', 2));
put([600], '拼图', TEXT);

const UNKNOWN: TypeEntry = { prefix: '识图', stored: null, older: null };

/** The table entry of a code; unlisted codes (and 700, 701, 1) get the defaults. */
export function typeEntry(type: number): TypeEntry {
  return table.get(type) ?? UNKNOWN;
}

/** Every code the table lists. */
export function listedTypes(): number[] {
  return [...table.keys()];
}

/** The kind's Chinese name at the front of file and document names. */
export function getOcrFilePrefix(type: number): string {
  return typeEntry(type).prefix;
}

const MENU_GROUPS: ReadonlyArray<[DropdownType, readonly number[]]> = [
  [DropdownType.certificate, [103, 104, 503, 504, 111, 119, 120, 121, 123, 122, 125, 128, 139, 140, 142, 141]],
  [DropdownType.invoice, [124, 131, 135, 136, 137, 138, 144, 143, 145]],
  [DropdownType.ocr, [105, 106, 107, 108, 109, 110, 126, 129, 500, 147, 148]],
  [DropdownType.others, [501, 505, 130, 127, 132, 133, 134]],
  [DropdownType.image, [201, 202, 203, 205]],
];

/** The document group of a code, or null for a code outside the five groups. */
export function getMenuType(type: number): DropdownType | null {
  for (const [group, codes] of MENU_GROUPS) if (codes.includes(type)) return group;
  return null;
}
