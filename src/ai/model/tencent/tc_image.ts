// Tencent picture results: an empty or missing picture text is no picture.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import type { PictureModel } from '../baidu/bd_image';
import { optionalBase64Picture } from '../picture_type';

/**
 * Decodes without a required-picture check, so callers must handle a null `image`. Text that is
 * present but not valid Base64 still throws.
 */
export class TcImage extends JsonRecord implements PictureModel {
  requestId: string | null = null;
  image: Uint8Array | null = null;
  resultUrl: string | null = null;
  static fromJson(m: JsonMap): TcImage {
    return decodeWith(TcImage, m);
  }
}
// With `ResultImage` empty and `ResultUrl` "u", decoding gives a null `image` and keeps
// `resultUrl` "u".
defineFields(TcImage, [f('requestId', T.string, 'RequestId'), f('image', optionalBase64Picture, 'ResultImage'), f('resultUrl', T.string, 'ResultUrl')]);

export class TcMergeFace extends JsonRecord implements PictureModel {
  requestId: string | null = null;
  image: Uint8Array | null = null;
  static fromJson(m: JsonMap): TcMergeFace {
    return decodeWith(TcMergeFace, m);
  }
}
// The merge reply carries its picture under `Image`, not `ResultImage`; swapping the keys would
// give null without an error.
defineFields(TcMergeFace, [f('requestId', T.string, 'RequestId'), f('image', optionalBase64Picture, 'Image')]);
