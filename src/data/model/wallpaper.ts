// Wallpapers and their paged list.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';
import { intFlag } from './codec_ext';
import { PageBase, pageBaseFields } from './page_base';

export class Wallpaper extends JsonRecord {
  favoriteCount: number | null = null;
  fileName: string | null = null;
  highLevel = false;
  id: number | null = null;
  originUrl: string | null = null;
  thumbNailUrl: string | null = null;
  wallpaperDesc: string | null = null;
  wallpaperName: string | null = null;

  static fromJson(m: JsonMap): Wallpaper {
    return decodeWith(Wallpaper, m);
  }
}
// Apart from highLevel, which falls back to false, the fields have no default and start as null.
// Keys equal the property names, so renaming a property also changes its JSON key unless the old
// one is passed as third argument.
defineFields(Wallpaper, [
  f('favoriteCount', T.int),
  f('fileName', T.string),
  f('highLevel', intFlag, 'highLevel', false),
  f('id', T.int),
  f('originUrl', T.string),
  f('thumbNailUrl', T.string),
  f('wallpaperDesc', T.string),
  f('wallpaperName', T.string),
]);

export class WallpaperPage extends PageBase<Wallpaper> {
  static fromJson(m: JsonMap): WallpaperPage {
    return decodeWith(WallpaperPage, m);
  }
}
// Decoding takes the element class from this entry; the type argument of PageBase is erased at run
// time, so both must name the same class.
defineFields(WallpaperPage, [...pageBaseFields, f('value', T.list(T.obj(() => Wallpaper)))]);
