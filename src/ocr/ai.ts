// The cloud recognition client: credentials from the server, the picture up to
// object storage through the upload channel, then "imageIdentify" with the
// picture's address, the kind and the accepted providers; the answering
// provider's reply is parsed with that kind's result class.
import { OssInfo } from '../data/model/oss_info';
import { readBytes } from '../platform/fs';
import { asMap } from '../platform/codec';
import type { Json, JsonMap } from '../platform/json';
import { OssInfoPlugin, ossUploadArgs } from '../plugins/oss_info_plugin';
import { debugPrint } from '../utils/debug_print';
import { AIModel } from './model/ai_model';
import { parseResult } from './parse_result';
import { AI_KINDS, type AiKind } from './ai_kinds';
import type { ProviderId } from './recognize_type';
import { serverCall } from './server_call';

export { AI_KINDS, type AiKind, type AiKindName } from './ai_kinds';

/** Parses a fresh reply with the kind's class for the answering provider; other providers stay unparsed. */
export function parseFresh(k: AiKind, model: AIModel): AIModel {
  const ref = model.providerId === null ? undefined : k.parsers[model.providerId as ProviderId];
  if (ref) model.parser((result) => parseResult(ref, result));
  return model;
}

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
    const ok = await OssInfoPlugin.ossUpload(ossUploadArgs(oss, bytes));
    debugPrint(`upload photo for ${apiRemark}, result -> ${ok}`);
    if (ok !== true) {
      console.log(`_recognize ${apiRemark} ossUpload ${ok}`);
      throw new AIError(UPLOAD_FAILED, apiRemark);
    }
    return this._request({ imageUrl: oss.fileUrl, apiRemark, supportProviderIds: [...providerIds] });
  }

  /** Runs one kind: the reply parsed with the answering provider's class, or unparsed when it has none. */
  async run(k: AiKind, path: string): Promise<AIModel> {
    return parseFresh(k, await this._recognize(path, k.apiRemark, [...k.providers]));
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
