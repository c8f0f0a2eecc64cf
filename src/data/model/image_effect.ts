// One cloud image effect of a category, and the effect kinds that banners share.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { codeEnum } from './codec_ext';

export enum EffectType {
  dummy,
  background,
  cartoon,
  ancient,
  exotic,
  cosplay,
  hairstyle,
  genderExchange,
  babyface,
  grayhair,
  ageTest,
  babyPrediction,
  colour,
  restoration,
  weddingDress,
  /** Never sent by the server; the effect pages use it for other photo-repair functions. */
  photoRepair,
}

export enum EffectJumpType {
  none,
  camera,
  gallery,
  page,
}

// Server codes 1-14 name themselves; photoRepair (15) is ours only.
const effectType = codeEnum<EffectType>(
  'EffectType',
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14],
  EffectType.background,
  EffectType.dummy,
);
const effectJumpType = codeEnum<EffectJumpType>('EffectJumpType', [1, 2, 3], EffectJumpType.none, EffectJumpType.none);

/** The effect kind of a raw code (shared by banners and effects). */
export const parseEffectType = (v: Json | undefined): EffectType => effectType.read(v);
export const effectTypeField = (prop: string, key: string) => f(prop, effectType.type, key, EffectType.background);

export class ImageEffect extends JsonRecord {
  color: string | null = null;
  apiRemark: string | null = null;
  effectsDesc: string | null = null;
  effectsImgUrl: string | null = null;
  effectsJumpType: EffectJumpType = EffectJumpType.none;
  name: string | null = null;
  effectsTag: string | null = null;
  type: EffectType = EffectType.background;
  id: number | null = null;
  location: number | null = null;
  smallImgUrl: string | null = null;

  static fromJson(m: JsonMap): ImageEffect {
    return decodeWith(ImageEffect, m);
  }
  static parseEffectJumpType(v: Json | undefined): EffectJumpType {
    return effectJumpType.read(v);
  }
}
defineFields(ImageEffect, [
  f('color', T.string),
  f('apiRemark', T.string),
  f('effectsDesc', T.string),
  f('effectsImgUrl', T.string),
  f('effectsJumpType', effectJumpType.type, 'effectsJumpType', EffectJumpType.none),
  f('name', T.string, 'effectsName'),
  f('effectsTag', T.string),
  effectTypeField('type', 'effectsType'),
  f('id', T.int),
  f('location', T.int),
  f('smallImgUrl', T.string),
]);
