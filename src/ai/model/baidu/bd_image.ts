// Baidu picture results: one Base64 picture, required.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { base64Picture, requirePicture } from '../picture_type';

/** Every picture model offers its bytes as `image`. */
export interface PictureModel {
  readonly image: Uint8Array | null;
}

/**
 * Checks after decoding because decoding leaves `image` null when the key is absent, so only
 * `requirePicture` turns a missing picture into a JsonTypeError. `key` serves that error alone and
 * does not choose what is read; the field table of `cls` does.
 */
function readRequired<R extends { image: Uint8Array | null }>(cls: new () => R, m: JsonMap, key: string): R {
  const r = decodeWith(cls as never, m) as R;
  requirePicture(r.image, key);
  return r;
}

export class BdImage extends JsonRecord implements PictureModel {
  logId: number | bigint | null = null;
  image: Uint8Array | null = null;
  static fromJson(m: JsonMap): BdImage {
    return readRequired(BdImage, m, 'image');
  }
}
defineFields(BdImage, [f('logId', T.int64, 'log_id'), f('image', base64Picture)]);

export class BdCartoonFace extends JsonRecord implements PictureModel {
  logId: number | bigint | null = null;
  image: Uint8Array | null = null;
  static fromJson(m: JsonMap): BdCartoonFace {
    return readRequired(BdCartoonFace, m, 'image');
  }
}
defineFields(BdCartoonFace, [f('logId', T.int64, 'log_id'), f('image', base64Picture)]);

export class BdMergeFace extends JsonRecord implements PictureModel {
  logId: number | bigint | null = null;
  image: Uint8Array | null = null;
  static fromJson(m: JsonMap): BdMergeFace {
    // Must name the same JSON key as the field table below, or the error would point at a key the
    // reply never uses.
    return readRequired(BdMergeFace, m, 'merge_image');
  }
}
// Only the JSON key differs: `merge_image` is read into `image`, and writing uses `merge_image`
// again.
defineFields(BdMergeFace, [f('logId', T.int64, 'log_id'), f('image', base64Picture, 'merge_image')]);
