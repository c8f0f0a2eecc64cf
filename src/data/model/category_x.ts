// Page-data categories ("getBanners", "getCategory", "getCategoryData").
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { Json, JsonMap } from '../../platform/json';
import { Banner } from './banner';
import { codeEnum } from './codec_ext';
import { Feature } from './feature';
import { ImageEffect } from './image_effect';
import { SceneryPage } from './scenery';
import { TemplatePage } from './template';
import { WallpaperPage } from './wallpaper';

/** What a category holds. */
export enum CategoryType {
  /**
   * Members are numbered from 0 by position and those numbers are the server's codes, so a new
   * kind must go at the end; one inserted earlier would shift every later code.
   */
  dummy,
  banner,
  featureBar,
  effect,
  wallpaper,
  background,
  template,
  feature,
}

/**
 * Two different defaults apply: code 4 reads as wallpaper, an unlisted integer such as 9 as dummy,
 * and a missing, null or non-integer value such as "4" as background.
 */
const categoryType = codeEnum<CategoryType>('CategoryType', [1, 2, 3, 4, 5, 6, 7], CategoryType.background, CategoryType.dummy);

/**
 * The type and the content fields are decoded independently. Nothing here checks that the field
 * matching the type is filled, so readers must handle null.
 */
export class CategoryX extends JsonRecord {
  categoryDesc: string | null = null;
  /** Sent back in "getCategoryData" requests. */
  categoryId: number | null = null;
  name: string | null = null;
  icon: string | null = null;
  jumpType: number | null = null;
  jumpTag: string | null = null;
  type: CategoryType = CategoryType.background;
  location: number | null = null;
  /**
   * Both the list and its single entries may be null.
   */
  effects: (ImageEffect | null)[] | null = null;
  banners: (Banner | null)[] | null = null;
  appFunctions: (Feature | null)[] | null = null;
  materials: SceneryPage | null = null;
  templates: TemplatePage | null = null;
  wallpapers: WallpaperPage | null = null;

  static fromJson(m: JsonMap): CategoryX {
    return decodeWith(CategoryX, m);
  }
  /**
   * Uses the same reader as the type field, so both give the same result for the same value.
   */
  static parseCategoryType(v: Json | undefined): CategoryType {
    return categoryType.read(v);
  }
}
// Two properties use a different JSON key: name is categoryName and type is categoryType.
defineFields(CategoryX, [
  f('categoryDesc', T.string),
  f('categoryId', T.int),
  f('name', T.string, 'categoryName'),
  f('icon', T.string),
  f('jumpType', T.int),
  f('jumpTag', T.string),
  f('type', categoryType.type, 'categoryType', CategoryType.background),
  f('location', T.int),
  f('effects', T.list(T.obj(() => ImageEffect))),
  f('banners', T.list(T.obj(() => Banner))),
  f('appFunctions', T.list(T.obj(() => Feature))),
  f('materials', T.obj(() => SceneryPage)),
  f('templates', T.obj(() => TemplatePage)),
  f('wallpapers', T.obj(() => WallpaperPage)),
]);

/** The reply of "getCategory". */
export class Categories extends JsonRecord {
  categories: (CategoryX | null)[] | null = null;

  static fromJson(m: JsonMap): Categories {
    return decodeWith(Categories, m);
  }
}
defineFields(Categories, [f('categories', T.list(T.obj(() => CategoryX)))]);
