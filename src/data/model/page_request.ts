// Bodies of the page-data calls: the page's request data plus paging fields. Written only.
import { defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import type { Json } from '../../platform/json';
import { EffectType } from './image_effect';

/** Numbers of the image-effect pages sent as "pageId". */
export enum PageId {
  dummy = 0,
  cartoon = 4,
  ancient = 5,
  exotic = 6,
  cosplay = 7,
  hairstyle = 8,
  genderExchange = 9,
  babyface = 10,
  grayhair = 11,
  weddingDress = 12,
}

/** The page number of an effect kind; kinds without a page of their own send 0. */
export function pageIdOf(effect: EffectType): PageId {
  const id = (PageId as unknown as Record<string, unknown>)[EffectType[effect]];
  return typeof id === 'number' ? id : PageId.dummy;
}

export class PageRequestArgs extends JsonRecord {
  /** Reserved: never carries a value. */
  readonly args: null = null;
  pageAnchor: Json = null;
  pageSize: number | null = null;
  constructor(public pageNo = 0) {
    super();
  }
}
defineFields(PageRequestArgs, [f('args', T.any), f('pageAnchor', T.any), f('pageNo', T.int), f('pageSize', T.int)]);

export class BannerRequestData extends JsonRecord {
  constructor(
    public bannerLocation = 0,
    public bannerType = 0,
  ) {
    super();
  }
}
defineFields(BannerRequestData, [f('bannerLocation', T.int), f('bannerType', T.int)]);

export class CategoryRequestData extends JsonRecord {
  constructor(public categoryType = 0) {
    super();
  }
}
defineFields(CategoryRequestData, [f('categoryType', T.int)]);

export class CategoryDataRequestData extends JsonRecord {
  random: Json = null;
  constructor(
    public categoryId = 0,
    public moduleType = 0,
  ) {
    super();
  }
}
defineFields(CategoryDataRequestData, [f('categoryId', T.int), f('moduleType', T.int), f('random', T.any)]);

/** "getPicFunction" asks with an empty object. */
export class FeatureRequestData extends JsonRecord {}
defineFields(FeatureRequestData, []);

export type PageRequestData = BannerRequestData | CategoryRequestData | CategoryDataRequestData | FeatureRequestData;

export class PageRequest extends JsonRecord {
  pageId: number | null = null;
  pageRequest: PageRequestArgs | null = null;
  constructor(
    public data: PageRequestData = new FeatureRequestData(),
    public page = 0,
  ) {
    super();
  }
}
// Written through each record's own toJson; nothing reads these back.
const written = T.custom<JsonRecord>(
  'record',
  (v, p) => {
    throw new JsonTypeError(p, 'a written-only record', v);
  },
  (v) => v.toJson(),
);
defineFields(PageRequest, [f('data', written), f('page', T.int), f('pageId', T.int), f('pageRequest', written)]);
