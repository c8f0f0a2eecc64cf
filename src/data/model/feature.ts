// One function entry of a category (photo repair and the like).
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { codeEnum } from './codec_ext';

export enum FeatureType {
  none = 0,
  colour = 1,
  restoration = 2,
  other = 9,
}

/** Where the function's picture comes from. */
export enum FeatureJumpType {
  none,
  camera,
  gallery,
}

const featureType = codeEnum<FeatureType>('FeatureType', [0, 1, 2], FeatureType.none, FeatureType.other);
const featureJumpType = codeEnum<FeatureJumpType>('FeatureJumpType', [1, 2], FeatureJumpType.none, FeatureJumpType.none);

export class Feature extends JsonRecord {
  /** The server's name of the effect to request. */
  apiRemark: string | null = null;
  functionDesc: string | null = null;
  functionImgUrl: string | null = null;
  functionJumpTag: string | null = null;
  functionJumpType: FeatureJumpType = FeatureJumpType.none;
  name: string | null = null;
  type: FeatureType = FeatureType.none;
  id: number | null = null;
  smallImgUrl: string | null = null;

  static fromJson(m: JsonMap): Feature {
    return decodeWith(Feature, m);
  }
  static parseFeatureType(v: Json | undefined): FeatureType {
    return featureType.read(v);
  }
  static parseFeatureJumpType(v: Json | undefined): FeatureJumpType {
    return featureJumpType.read(v);
  }
}
defineFields(Feature, [
  f('apiRemark', T.string),
  f('functionDesc', T.string),
  f('functionImgUrl', T.string),
  f('functionJumpTag', T.string),
  f('functionJumpType', featureJumpType.type, 'functionJumpType', FeatureJumpType.none),
  f('name', T.string, 'functionName'),
  f('type', featureType.type, 'functionType', FeatureType.none),
  f('id', T.int),
  f('smallImgUrl', T.string),
]);
