// The image-effect client: the user's picture up to object storage, one
// "photoHandle" call naming the server's operation, and the answering
// provider's JSON parsed into the operation's model. Holds no state.
import { DataRepository } from '../data/data_repository';
import { OssInfo } from '../data/model/oss_info';
import { JsonTypeError } from '../platform/codec';
import { readBytes } from '../platform/fs';
import type { JsonMap } from '../platform/json';
import { OssInfoPlugin, ossUploadArgs } from '../plugins/oss_info_plugin';
import { serverCall } from '../ocr/server_call';
import { asMap } from '../platform/codec';
import { AiImageArg, AiRequest } from './model/ai_request';
import { AIModel, BAIDU, nested, TENCENT } from './model/ai_model';
import { BdCartoonFace, BdImage, BdMergeFace } from './model/baidu/bd_image';
import { BdDetectFace } from './model/baidu/bd_detect_face';
import { TcImage, TcMergeFace } from './model/tencent/tc_image';

/**
 * An operation given a path first runs `uploadImage`, puts the resulting address into an
 * `AiRequest`, sends that through `_request` and passes the reply to `parseBy`. The parser is
 * chosen by the provider that answered, not by the list that was offered. A provider with no entry
 * in the operation's table leaves `data` null, and the caller still gets the model. The upload
 * must finish first, since the request carries only the picture's address; when it fails, no
 * "photoHandle" call is made.
 */
export const UPLOAD_TIMEOUT = '扫描超时，请重试一次';

/** The picture never reached object storage. */
export class EffectUploadError extends Error {
  constructor() {
    super(UPLOAD_TIMEOUT);
    this.name = 'EffectUploadError';
  }
  /**
   * Error's own `toString` would put the class name in front; this gives the bare text.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Keyed by provider id. It is partial, so a lookup may give undefined, which `parseBy` takes as
 * nothing to parse.
 */
type Parsers = Partial<Record<number, (result: JsonMap) => unknown>>;

/**
 * Fills `data` on the model it was given and returns that same object. An exception from the
 * parser passes to the caller, so a malformed picture rejects the whole operation.
 */
function parseBy(model: AIModel, parsers: Parsers): AIModel {
  const fn = model.providerId === null ? undefined : parsers[model.providerId];
  if (fn) model.parser(fn);
  return model;
}

/**
 * For operations whose `image` key sits at the top of the provider's result, with no envelope to
 * unwrap.
 */
const wholeBdImage: Parsers = { [BAIDU]: (r) => BdImage.fromJson(r) };

export class Ai {
  async uploadImage(path: string): Promise<string | null> {
    let oss: OssInfo;
    try {
      oss = await DataRepository.aliOssUpload('collage', '.jpg', 1);
    } catch (e) {
      // No credentials in the reply; refusals and network failures pass unchanged.
      if (e instanceof JsonTypeError) throw new EffectUploadError();
      throw e;
    }
    // The file is read outside the `try`, so a read error reaches the caller as it is and not as
    // the upload text.
    const bytes = await readBytes(path);
    const ok = await OssInfoPlugin.ossUpload(ossUploadArgs(oss, bytes));
    // Only a literal true counts as success; a null answer from the platform channel is a failed
    // upload too.
    if (ok !== true) throw new EffectUploadError();
    // The address comes from the credentials reply, so it is known before the upload but returned
    // only once the upload has succeeded.
    return oss.fileUrl;
  }

  async _request(request: AiRequest): Promise<AIModel> {
    const data = await serverCall('photoHandle', request.toJson());
    const model = AIModel.fromJson(asMap(data, 'data'));
    // The reply may carry another name, so the one that was sent is put back and callers can match
    // a model to their operation.
    model.apiRemark = request.apiRemark;
    return model;
  }

  private async userArg(path: string, effectsParam: string | null, extra: Partial<AiImageArg> = {}): Promise<AiImageArg> {
    const image = await this.uploadImage(path);
    // `extra` is spread last, so its keys win over the ones set here.
    return new AiImageArg({ image, type: 1, effectsParam, ...extra });
  }

  private async single(apiRemark: string, path: string, effectsParam: string | null, providers: number[], parsers: Parsers): Promise<AIModel> {
    const request = new AiRequest(apiRemark, [await this.userArg(path, effectsParam)], providers);
    return parseBy(await this._request(request), parsers);
  }

  /**
   * This method, `imageEnhance` and `colourize` build the same request and use the same parser;
   * `apiRemark` tells the server which operation is meant.
   */
  photoRepairRequest(apiRemark: string, path: string, effectsParam: string | null = null) {
    return this.single(apiRemark, path, effectsParam, [1], wholeBdImage);
  }
  imageEnhance(apiRemark: string, path: string, effectsParam: string | null = null) {
    return this.single(apiRemark, path, effectsParam, [1], wholeBdImage);
  }
  colourize(apiRemark: string, path: string, effectsParam: string | null = null) {
    return this.single(apiRemark, path, effectsParam, [1], wholeBdImage);
  }
  predictBaby(apiRemark: string, path: string, effectsParam: string | null = null) {
    // The picture text sits one level down, under "result".
    return this.single(apiRemark, path, effectsParam, [1, 2], {
      // `{ result: 'YWI=' }` becomes `{ image: 'YWI=' }`, the shape `BdImage` reads. A missing or
      // null `result` becomes an empty map, which `BdImage` rejects with a `JsonTypeError`.
      [BAIDU]: (r) => BdImage.fromJson('result' in r && r.result !== null ? { image: r.result } : {}),
    });
  }
  cartoonFace(apiRemark: string, path: string, effectsParam: string | null = null) {
    return this.single(apiRemark, path, effectsParam, [1, 2], {
      [BAIDU]: (r) => BdCartoonFace.fromJson(r),
      [TENCENT]: (r) => TcImage.fromJson(nested(r, 'Response')),
    });
  }

  async ageTest(apiRemark: string, path: string, effectsParam: string | null = null): Promise<AIModel> {
    // `faceFiled` names the attributes wanted in the reply; `faceLocation` uses the same parser
    // but leaves it null.
    const arg = await this.userArg(path, effectsParam, { faceFiled: 'age,gender' });
    return this.detectFace(new AiRequest(apiRemark, [arg], [1]));
  }
  async faceLocation(apiRemark: string, path: string, effectsParam: string | null = null): Promise<AIModel> {
    return this.detectFace(new AiRequest(apiRemark, [await this.userArg(path, effectsParam)], [1]));
  }
  async babyFaceOrGrayhair(apiRemark: string, path: string, effectsParam: string | null = null): Promise<AIModel> {
    // Both providers are offered because `editFace` has a parser for each.
    return this.editFace(new AiRequest(apiRemark, [await this.userArg(path, effectsParam)], [1, 2]));
  }
  async genderExchange(apiRemark: string, path: string, effectsParam: string | null = null): Promise<AIModel> {
    return this.editFace(new AiRequest(apiRemark, [await this.userArg(path, effectsParam)], [1, 2]));
  }

  async mergeFace(apiRemark: string, templateImage: string | null, path: string, effectsParam: string | null, modelId: string | null, projectId: string | null): Promise<AIModel> {
    // The template's address is sent as given, without an upload. It must stay first in the list,
    // ahead of the user's picture.
    const template = new AiImageArg({ image: templateImage, type: 2 });
    const user = await this.userArg(path, effectsParam, { mergeDegree: 'NORMAL', projectId, modelId });
    const model = await this._request(new AiRequest(apiRemark, [template, user], [1, 2]));
    return parseBy(model, {
      [BAIDU]: (r) => BdMergeFace.fromJson(nested(r, 'result')),
      [TENCENT]: (r) => TcMergeFace.fromJson(nested(r, 'Response')),
    });
  }

  async detectFace(request: AiRequest): Promise<AIModel> {
    // Only Baidu has a parser here, which fits the `[1]` that both callers in this class offer.
    return parseBy(await this._request(request), { [BAIDU]: (r) => BdDetectFace.fromJson(nested(r, 'result')) });
  }

  async editFace(request: AiRequest): Promise<AIModel> {
    // The two providers wrap their answers under different keys, `result` and `Response`. `nested`
    // turns a missing envelope into an empty map and throws when the value is not an object.
    return parseBy(await this._request(request), {
      [BAIDU]: (r) => BdImage.fromJson(nested(r, 'result')),
      [TENCENT]: (r) => TcImage.fromJson(nested(r, 'Response')),
    });
  }
}

let instance: Ai | null = null;

/** The one client of the process, made on first use. */
export function ai(): Ai {
  return (instance ??= new Ai());
}

/** Tests: replace the client (null makes a fresh one on next use). */
export function setAiForTest(a: Ai | null): void {
  // Affects later calls of `ai()` only; code that already holds a client keeps it.
  instance = a;
}
