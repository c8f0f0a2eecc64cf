// The cloud recognition client: credentials from the server, the picture up to
// object storage through the upload channel, then "imageIdentify" with the
// picture's address, the kind and the accepted providers; the answering
// provider's reply is parsed with that kind's result class.
import { OssInfo } from '../data/model/oss_info';
import { readBytes } from '../platform/fs';
import { asMap } from '../platform/codec';
import type { Json, JsonMap } from '../platform/json';
import { OssInfoPlugin } from '../plugins/oss_info_plugin';
import { debugPrint } from '../utils/debug_print';
import { AIModel } from './model/ai_model';
import { parseResult } from './parse_result';
import { OcrApi } from './ocr_model';
import type { ParserSpec, ProviderId } from './recognize_type';
import { serverCall } from './server_call';

/** A recognition that failed before the server could see the picture. */
export class AIError extends Error {
  constructor(
    message: string,
    readonly apiRemark: string | null,
  ) {
    super(message);
    this.name = 'AIError';
  }
  override toString(): string {
    return `AIError: api: ${this.apiRemark}, message: ${this.message}`;
  }
}

export const UPLOAD_FAILED = '文件上传失败';

type Parsers = Partial<Record<ProviderId, ParserSpec>>;
const cls = (name: string): ParserSpec => ({ cls: name });

/** A kind of recognition: the name sent, the providers accepted, a parser per provider. */
export interface AiKind {
  apiRemark: string;
  providers: ProviderId[];
  parsers: Parsers;
}

const kind = (apiRemark: string, providers: ProviderId[], b?: string, t?: string, h?: string): AiKind => {
  const parsers: Parsers = {};
  if (b) parsers[1] = cls(b);
  if (t) parsers[2] = cls(t);
  if (h) parsers[4] = cls(h);
  return { apiRemark, providers, parsers };
};

const isFront = (side: string) => side.toLowerCase() === 'front';

/** The kinds of the client by operation name; the two sided ones take the side. */
export const AI_KINDS = {
  mathematicalProblem: () => kind(OcrApi.mathematicalProblem, [1, 2], 'EduPaperResult', 'EduPaperTencentResult'),
  generalInvoice: () => kind(OcrApi.generalInvoice, [1], 'GeneralResult'),
  toll: () => kind(OcrApi.toll, [1, 2], 'TollInvoiceResult', 'TollInvoiceTencentResult'),
  generalMachineInvoice: () => kind(OcrApi.generalMachineInvoice, [1, 2], 'GeneralInvoiceResult', 'GeneralInvoiceTencentResult'),
  busTicket: () => kind(OcrApi.busTicket, [1, 2], 'BusTicketResult', 'BusInvoiceTencentResult'),
  flightItinerary: () => kind(OcrApi.flightItinerary, [1, 2], 'AirTicketResult', 'FlightInvoiceTencentResult'),
  taxiTicket: () => kind(OcrApi.taxiTicket, [1, 2], 'TaxiReceiptResult', 'TaxiInvoiceTencentResult'),
  trainTicket: () => kind(OcrApi.trainTicket, [1, 2], 'TrainTicketResult', 'TrainTicketTencentResult'),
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
  vehicleLicense: (side: string) =>
    isFront(side)
      ? kind(OcrApi.vehicleLicenseFront, [1, 2], 'VehicleLicenseResult', 'VehicleLicenseTencentResult')
      : kind(OcrApi.vehicleLicenseBack, [1, 2], 'VehicleLicenseBackResult', 'VehicleLicenseTencentResult'),
  bankcard: () => ({
    apiRemark: OcrApi.bankcard,
    providers: [1, 2] as ProviderId[],
    parsers: { 1: { cls: 'BankCardResult', inner: 'result' }, 2: cls('BankCardTencentResult') } as Parsers,
  }),
  handwriting: () => kind(OcrApi.writtenWords, [1, 2], 'GeneralResult', 'HandWritingTencentResult'),
  residenceBooklet: () => kind(OcrApi.residenceBooklet, [1, 2], 'HouseholdRegisterResult', 'HouseholdRegisterTencentResult'),
  words: () => kind(OcrApi.words, [1, 2, 4], 'GeneralResult', 'GeneralTextTencentResult', 'TextHh'),
  idcard: (side: string) =>
    kind(isFront(side) ? OcrApi.idCardFront : OcrApi.idCardBack, [1, 2, 4], 'IDCardResult', 'IDCardTencentResult', 'IDCardHh'),
} satisfies Record<string, (side: string) => AiKind>;

export type AiKindName = keyof typeof AI_KINDS;

const dataMap = (data: Json, call: string): JsonMap => asMap(data, `${call}.data`);

export class Ai {
  /** One credential set for one upload; null when the server hands out none. */
  async aliOssUpload(): Promise<OssInfo | null> {
    const body: JsonMap = { bizFilePath: 'analysis', fileExtension: '.jpg', filePath: null, fileType: 1, fileName: null };
    const data = await serverCall('aliOssUpload', body);
    return data === null ? null : OssInfo.fromJson(dataMap(data, 'aliOssUpload'));
  }

  /** One "imageIdentify" call; the model keeps the kind that was asked for. */
  async _request(body: JsonMap): Promise<AIModel> {
    const model = AIModel.fromJson(dataMap(await serverCall('imageIdentify', body), 'imageIdentify'));
    const remark = body.apiRemark;
    model.apiRemark = typeof remark === 'string' ? remark : null;
    return model;
  }

  /** Credentials, upload, recognition: the unparsed reply. */
  async _recognize(path: string, apiRemark: string, providerIds: number[]): Promise<AIModel> {
    const oss = await this.aliOssUpload();
    if (!oss) {
      console.log(`_recognize ${apiRemark} ossInfo = null`);
      throw new AIError(UPLOAD_FAILED, apiRemark);
    }
    const bytes = await readBytes(path);
    const ok = await OssInfoPlugin.ossUpload({
      accessKeyId: oss.accessKeyId,
      accessKeySecret: oss.accessKeySecret,
      bucketName: oss.bucketName,
      endPoint: oss.endpoint,
      fileByte: bytes,
      objectName: oss.filePath,
      securityToken: oss.securityToken,
    });
    debugPrint(`upload photo for ${apiRemark}, result -> ${ok}`);
    if (ok !== true) {
      console.log(`_recognize ${apiRemark} ossUpload ${ok}`);
      throw new AIError(UPLOAD_FAILED, apiRemark);
    }
    return this._request({ imageUrl: oss.fileUrl, apiRemark, supportProviderIds: [...providerIds] });
  }

  /** Runs one kind: the reply parsed with the answering provider's class, or unparsed when it has none. */
  async run(k: AiKind, path: string): Promise<AIModel> {
    const model = await this._recognize(path, k.apiRemark, [...k.providers]);
    const spec = model.providerId === null ? undefined : k.parsers[model.providerId as ProviderId];
    if (spec) model.parser((result) => parseResult(spec, result));
    return model;
  }

  mathematicalProblem = (path: string) => this.run(AI_KINDS.mathematicalProblem(), path);
  generalInvoice = (path: string) => this.run(AI_KINDS.generalInvoice(), path);
  toll = (path: string) => this.run(AI_KINDS.toll(), path);
  generalMachineInvoice = (path: string) => this.run(AI_KINDS.generalMachineInvoice(), path);
  busTicket = (path: string) => this.run(AI_KINDS.busTicket(), path);
  flightItinerary = (path: string) => this.run(AI_KINDS.flightItinerary(), path);
  taxiTicket = (path: string) => this.run(AI_KINDS.taxiTicket(), path);
  trainTicket = (path: string) => this.run(AI_KINDS.trainTicket(), path);
  fruitVegetables = (path: string) => this.run(AI_KINDS.fruitVegetables(), path);
  plant = (path: string) => this.run(AI_KINDS.plant(), path);
  animal = (path: string) => this.run(AI_KINDS.animal(), path);
  almighty = (path: string) => this.run(AI_KINDS.almighty(), path);
  table = (path: string) => this.run(AI_KINDS.table(), path);
  vatInvoice = (path: string) => this.run(AI_KINDS.vatInvoice(), path);
  taiwanPass = (path: string) => this.run(AI_KINDS.taiwanPass(), path);
  HKMacaoPass = (path: string) => this.run(AI_KINDS.HKMacaoPass(), path);
  birthCertificate = (path: string) => this.run(AI_KINDS.birthCertificate(), path);
  businessCard = (path: string) => this.run(AI_KINDS.businessCard(), path);
  passport = (path: string) => this.run(AI_KINDS.passport(), path);
  qrCode = (path: string) => this.run(AI_KINDS.qrCode(), path);
  businessLicense = (path: string) => this.run(AI_KINDS.businessLicense(), path);
  drivingLicense = (path: string) => this.run(AI_KINDS.drivingLicense(), path);
  vehicleLicense = (path: string, side: string) => this.run(AI_KINDS.vehicleLicense(side), path);
  bankcard = (path: string) => this.run(AI_KINDS.bankcard(), path);
  handwriting = (path: string) => this.run(AI_KINDS.handwriting(), path);
  residenceBooklet = (path: string) => this.run(AI_KINDS.residenceBooklet(), path);
  words = (path: string) => this.run(AI_KINDS.words(), path);
  idcard = (path: string, side: string) => this.run(AI_KINDS.idcard(side), path);
}

/** The one client of the process. */
export const ai = new Ai();
