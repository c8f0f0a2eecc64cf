// Body of one "photoHandle" call: the operation's name and its picture arguments.
// Every key is always written, unset ones as null, in the server's order.
import { defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json } from '../../platform/json';

/**
 * An `AiRequest` holds the operation's name, the providers that may answer and a list of
 * `AiImageArg`, one for each picture. Each class pairs its fields with a `defineFields` table,
 * which gives every key's type and place, so a new field needs an entry in both. The readonly
 * fields stay null and exist so that their keys are written.
 */
export class AiImageArg extends JsonRecord {
  readonly ageInfos: Json = null;
  faceFiled: string | null = null;
  readonly faceLocation: Json = null;
  readonly faceType: Json = null;
  readonly genderInfos: Json = null;
  image: string | null = null;
  imageType: string | null = 'URL';
  readonly maskId: Json = null;
  maxFaceNum: number | null = 1;
  readonly qualityControl: Json = null;
  mergeDegree: string | null = null;
  /** 1 the user's picture, 2 a face-merge template. */
  type: number | null = null;
  effectsParam: string | null = null;
  projectId: string | null = null;
  modelId: string | null = null;

  constructor(init: Partial<Pick<AiImageArg, 'faceFiled' | 'image' | 'mergeDegree' | 'type' | 'effectsParam' | 'projectId' | 'modelId'>> = {}) {
    super();
    // Runs after the field initializers, so given values replace the defaults. `imageType` and
    // `maxFaceNum` are not accepted in `init` and start as 'URL' and 1.
    Object.assign(this, init);
  }
}
defineFields(AiImageArg, [
  f('ageInfos', T.any),
  f('faceFiled', T.string),
  f('faceLocation', T.any),
  f('faceType', T.any),
  f('genderInfos', T.any),
  f('image', T.string),
  f('imageType', T.string),
  f('maskId', T.any),
  f('maxFaceNum', T.int),
  f('qualityControl', T.any),
  f('mergeDegree', T.string),
  f('type', T.int),
  f('effectsParam', T.string),
  f('projectId', T.string),
  f('modelId', T.string),
]);

export class AiRequest extends JsonRecord {
  readonly apiAcctAppId: Json = null;
  readonly requestId: Json = null;
  constructor(
    public apiRemark: string | null = null,
    public images: (AiImageArg | null)[] = [],
    public supportProviderIds: number[] = [1],
  ) {
    super();
  }
}
// The order of this table differs from the declarations above: `apiRemark` and `images` come
// before `requestId`.
defineFields(AiRequest, [
  f('apiAcctAppId', T.any),
  f('apiRemark', T.string),
  f('images', T.list(T.obj(() => AiImageArg))),
  f('requestId', T.any),
  f('supportProviderIds', T.list(T.int)),
]);
