// A banner of the home, mine or wallpaper page.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { codeEnum } from './codec_ext';
import { EffectType, effectTypeField } from './image_effect';

/** Which page the banner belongs to. */
export enum BannerType {
  none,
  home,
  mine,
  wallpaper,
}

export enum BannerLocation {
  none,
  top,
  mid,
  bottom,
}

/** What a tap on the banner does. */
export enum BannerJumpType {
  none,
  url,
  page,
  camera,
  gallery,
  effect,
}

const bannerType = codeEnum<BannerType>('BannerType', [1, 2, 3], BannerType.none, BannerType.none);
// An unknown location still shows the banner, at the top.
const bannerLocation = codeEnum<BannerLocation>('BannerLocation', [0, 1, 2, 3], BannerLocation.none, BannerLocation.top);
const bannerJumpType = codeEnum<BannerJumpType>('BannerJumpType', [1, 2, 3, 4, 5], BannerJumpType.none, BannerJumpType.none);

export class Banner extends JsonRecord {
  bannerDesc: string | null = null;
  bannerEffectsType: EffectType = EffectType.background;
  /** Route opened when the jump type is `page`. */
  bannerJumpPageTag: string | null = null;
  bannerJumpType: BannerJumpType = BannerJumpType.none;
  /** Opened in the web view when the jump type is `url`. */
  bannerJumpUrl: string | null = null;
  bannerLocation: BannerLocation = BannerLocation.none;
  bannerPicUrl: string | null = null;
  bannerSummary: string | null = null;
  bannerTitle: string | null = null;
  type: BannerType = BannerType.none;
  id: number | null = null;

  static fromJson(m: JsonMap): Banner {
    return decodeWith(Banner, m);
  }
  static parseBannerType(v: Json | undefined): BannerType {
    return bannerType.read(v);
  }
  static parseBannerLocation(v: Json | undefined): BannerLocation {
    return bannerLocation.read(v);
  }
  static parseBannerJumpType(v: Json | undefined): BannerJumpType {
    return bannerJumpType.read(v);
  }
}
defineFields(Banner, [
  f('bannerDesc', T.string),
  effectTypeField('bannerEffectsType', 'bannerEffectsType'),
  f('bannerJumpPageTag', T.string),
  f('bannerJumpType', bannerJumpType.type, 'bannerJumpType', BannerJumpType.none),
  f('bannerJumpUrl', T.string),
  f('bannerLocation', bannerLocation.type, 'bannerLocation', BannerLocation.none),
  f('bannerPicUrl', T.string),
  f('bannerSummary', T.string),
  f('bannerTitle', T.string),
  f('type', bannerType.type, 'bannerType', BannerType.none),
  f('id', T.int),
]);
