// The entry to the makers' server: one static operation per server call. Each
// builds an envelope, fills it, posts it and reads the reply's data into its record.
import { asMap } from '../platform/codec';
import type { Json, JsonMap } from '../platform/json';
import { AIModel } from '../ocr/model/ai_model';
import { AppConfig, ExtTapInfo } from './model/app_config';
import { Categories, CategoryX } from './model/category_x';
import { Evaluate } from './model/evaluate';
import { OssInfo } from './model/oss_info';
import type { PageRequest } from './model/page_request';
import { PdfThirdApiAuth } from './model/pdf_third_api_auth';
import { PdfTransfer } from './model/pdf_transfer';
import { PhotoRepairCategory } from './model/photo_repair_category';
import { BaseRequest, type RequestBody } from './model/request/base_request';
import { User } from './model/user';
import { LoginType } from './enums';
import { http } from './net/http';

/**
 * Posts one call and hands back only the reply's `data`, which may be null. Methods with a typed
 * result pass it on to `read`, which needs an object; those returning void drop it. `mobileNo`
 * travels as an option of the request beside the body, so a caller that also needs it inside the
 * body must put it there itself.
 */
async function post(call: string, body: RequestBody = null, mobileNo: string | null = null): Promise<JsonMap | null> {
  const request = await new BaseRequest(call, { body, mobileNo }).loadData();
  return (await http.postRequest(request)).data;
}

/**
 * The counterpart of `post` for replies whose data is a list. Null is passed on as it came, so the
 * caller's parser has to accept it.
 */
async function postList(call: string, body: RequestBody = null): Promise<Json[] | null> {
  const request = await new BaseRequest(call, { body }).loadData();
  return (await http.postRequestByListResponse(request)).data;
}

/** The reply's data read as a record; no object where one is needed fails like a wrong type. */
function read<R>(data: JsonMap | null, fromJson: (m: JsonMap) => R): R {
  // `fromJson` is called as a bare function, so a static method handed in here must not rely on
  // `this`.
  return fromJson(asMap(data, 'data'));
}

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

/**
 * Which of these fields are sent depends on the login type; `login` ignores the rest.
 */
export interface LoginArgs {
  accessToken?: string | null;
  openId?: string | null;
  password?: string | null;
  thirdLoginId?: number | string | null;
  thirdLoginMobileBind?: number;
  verifyCode?: string | null;
}

/**
 * Optional parts of a feedback post. For the two numbers, -1 or leaving them out means "do not
 * send"; 0 is an ordinary value and is sent.
 */
export interface FeedbackArgs {
  apiProvider?: number;
  apiRemark?: string | null;
  apiType?: number;
  content?: string | null;
  desc?: string | null;
  imgUrlB?: string | null;
  imgUrlC?: string | null;
  imgUrlD?: string | null;
  imgUrlE?: string | null;
  logInfo?: string | null;
}

/**
 * Holds no state, and no method catches an error, so a failed request or an unreadable reply
 * rejects the promise the caller awaits.
 */
export class DataRepository {
  static async fetchAppConfig(): Promise<AppConfig> {
    return read(await post('config'), AppConfig.fromJson);
  }

  static async fetchReviewInfo(): Promise<Evaluate> {
    return read(await post('evalute'), Evaluate.fromJson);
  }

  /**
   * Skips `read`, since the data is a list and not an object. Entries of the result may be null,
   * so callers must check each one.
   */
  static async fetchPhotoRepair(pageRequest: PageRequest): Promise<(PhotoRepairCategory | null)[]> {
    return PhotoRepairCategory.listFromJson(await postList('getPicFunction', pageRequest.toJson()));
  }

  static async fetchSmsCode(mobileNo: string): Promise<void> {
    await post('verifyCode', null, mobileNo);
  }

  static async fetchBanner(pageRequest: PageRequest): Promise<CategoryX> {
    return read(await post('getBanners', pageRequest), CategoryX.fromJson);
  }

  static async fetchCategory(pageRequest: PageRequest): Promise<Categories> {
    return read(await post('getCategory', pageRequest.toJson()), Categories.fromJson);
  }

  static async fetchCategoryData(pageRequest: PageRequest): Promise<CategoryX> {
    return read(await post('getCategoryData', pageRequest.toJson()), CategoryX.fromJson);
  }

  static async shareToComputer(qrCodeInfo: string | null, sessionParams: string | null, sessionUrl: string | null): Promise<void> {
    await post('qrLogin', { qrCodeInfo, sessionParams, sessionUrl });
  }

  /**
   * Sends only the path, extension and type, not the file's content. `filePath` and `fileName` go
   * out as explicit nulls.
   */
  static async aliOssUpload(bizFilePath: string, fileExtension: string, fileType: number): Promise<OssInfo> {
    const body = { bizFilePath, fileExtension, filePath: null, fileType, fileName: null };
    return read(await post('aliOssUpload', body), OssInfo.fromJson);
  }

  /**
   * Empty, null and absent texts are left out of the body. With `content` "a" and `desc` "b",
   * `problemDescription` is "b"; with `desc` "" it stays "a".
   */
  static async uploadFeedback(imgUrlA: string | null, args: FeedbackArgs = {}): Promise<void> {
    const { apiProvider = -1, apiRemark, apiType = -1, content, desc, logInfo } = args;
    const body: JsonMap = { contactType: 1 };
    if (apiProvider !== -1) body.apiProvider = apiProvider;
    if (nonEmpty(apiRemark)) body.apiRemark = apiRemark;
    if (apiType !== -1) body.apiType = apiType;
    if (nonEmpty(content)) body.problemDescription = content;
    if (nonEmpty(logInfo)) body.logInfo = logInfo;
    // `desc` replaces `content`, keeping the key's first place.
    if (nonEmpty(desc)) body.problemDescription = desc;
    // Each picture keeps its own key and gaps are not closed up: with only the first and third
    // given, the body has `imgUrlA` and `imgUrlC`.
    const pictures: Array<[string, string | null | undefined]> = [
      ['imgUrlA', imgUrlA],
      ['imgUrlB', args.imgUrlB],
      ['imgUrlC', args.imgUrlC],
      ['imgUrlD', args.imgUrlD],
      ['imgUrlE', args.imgUrlE],
    ];
    for (const [key, url] of pictures) if (nonEmpty(url)) body[key] = url;
    await post('feedBack', body);
  }

  static async fetchUserInfo(): Promise<User> {
    return read(await post('cstmInfo'), User.fromJson);
  }

  static async updateUserInfo(nickname?: string | null): Promise<User> {
    // Null and undefined give an empty body, while an empty string is still sent as the nickname.
    const body: JsonMap = nickname === null || nickname === undefined ? {} : { nickname };
    return read(await post('editCstmInfo', body), User.fromJson);
  }

  /**
   * The number is sent twice: in the body and as the request's own `mobileNo`.
   */
  static async login(loginType: LoginType, mobileNo: string | null, args: LoginArgs = {}): Promise<User> {
    const { thirdLoginMobileBind = 0 } = args;
    const body: JsonMap = { loginType, mobileNo };
    // Adds only the credentials of the chosen type; a password passed with an SMS login is never
    // sent. A missing credential becomes an explicit null, so its key is still present.
    switch (loginType) {
      case LoginType.sms:
        body.verifyCode = args.verifyCode ?? null;
        break;
      case LoginType.password:
        body.password = args.password ?? null;
        break;
      case LoginType.wechat:
      case LoginType.qq:
        body.openId = args.openId ?? null;
        body.accessToken = args.accessToken ?? null;
        body.thirdLoginMobileBind = thirdLoginMobileBind;
        // Only a bind value of 1 adds the third-party id and the SMS code; with the default 0, a
        // `verifyCode` passed in is dropped.
        if (thirdLoginMobileBind === 1) {
          body.thirdLoginId = args.thirdLoginId ?? null;
          body.verifyCode = args.verifyCode ?? null;
        }
        break;
      // Nothing is added: the body stays at `loginType` and `mobileNo`.
      case LoginType.auto:
        break;
    }
    return read(await post('login', body, mobileNo), User.fromJson);
  }

  /**
   * Unlike `login`, the number goes only with the request and not in the body.
   */
  static async resetPassword(mobileNo: string, verifyCode: string | null, password: string | null): Promise<void> {
    await post('resetPassword', { verifyCode, password }, mobileNo);
  }

  static async translate(languageFrom: string | null, languageTo: string | null, supportProviderIds: number[], words?: string | null): Promise<AIModel> {
    const body: JsonMap = { apiRemark: 'wordsTranslate', languageFrom, languageTo, supportProviderIds };
    // Left out only when null or undefined; an empty string is sent.
    if (words !== null && words !== undefined) body.words = words;
    const model = read(await post('translate', body), (m) => AIModel.fromJson(m));
    // Set after parsing, so it replaces whatever the reply held for this field.
    model.apiRemark = 'wordsTranslate';
    return model;
  }

  static async queryAppConfig(): Promise<ExtTapInfo> {
    return read(await post('appConditionCfgGet', { conditionId: 0 }), ExtTapInfo.fromJson);
  }

  static async appActive(): Promise<void> {
    await post('appActive');
  }

  static async pdfThirdApiAuth(apiRemark: string | null, supportProviderIds: number[] | null): Promise<PdfThirdApiAuth> {
    return read(await post('thirdApiAuth', { apiRemark, supportProviderIds }), PdfThirdApiAuth.fromJson);
  }

  /**
   * `apiAcctAppId` may be a bigint, which plain `JSON.stringify` throws on, so the body's encoder
   * must handle it.
   */
  static async pdfTransfer(apiAcctAppId: number | bigint | null, apiRemark: string | null, requestId: string | null, supportProviderIds: number[] | null): Promise<PdfTransfer> {
    const body: JsonMap = { apiRemark, apiAcctAppId, requestId, supportProviderIds, transferArgs: {} };
    return read(await post('pdfTransfer', body), PdfTransfer.fromJson);
  }

  /**
   * Asks once and returns; any repeated asking is up to the caller. The body is that of
   * `pdfTransfer` without `transferArgs`, and the reply is read into the same record type.
   */
  static async pdfTransferResult(apiAcctAppId: number | bigint | null, apiRemark: string | null, requestId: string | null, supportProviderIds: number[] | null): Promise<PdfTransfer> {
    const body: JsonMap = { apiRemark, apiAcctAppId, requestId, supportProviderIds };
    return read(await post('pdfTransferResult', body), PdfTransfer.fromJson);
  }
}
