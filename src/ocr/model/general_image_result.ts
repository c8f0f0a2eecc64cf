// Baidu object, animal, plant and food recognition: candidates with their
// encyclopaedia entries, in the order the provider ranks them.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from '../../platform/codec';
import { dbl, JsonDouble, type Json, type JsonMap } from '../../platform/json';
import { BdBase, bdBaseFields, listField, orEmpty, str } from './baidu/bd_base';
import { registerResult } from './result_registry';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The encyclopaedia entry of a recognised thing. */
export class Baike extends JsonRecord {
  baikeUrl = '';
  imageUrl = '';
  description = '';
  static fromJson(m: JsonMap): Baike {
    return decodeWith(Baike, m);
  }
}
defineFields(Baike, [str('baikeUrl', 'baike_url'), str('imageUrl', 'image_url'), str('description', 'description')]);

export const baikeFromJson: (value: Json | undefined, path?: string) => Baike = orEmpty((m) => Baike.fromJson(m));

/** A score as the providers send it: a decimal, or decimal text. */
const scoreType = T.custom<number>(
  'double',
  (v, p) => {
    const s = ImageInfo.parserScore(v);
    if (s === null) throw new JsonTypeError(p, 'double', v);
    return s;
  },
  (v) => dbl(v),
);

/** One candidate of an object recognition. */
export class ImageInfo extends JsonRecord {
  score: number | null = null;
  probability: number | null = null;
  name = '';
  root = '';
  baikeInfo: Baike = baikeFromJson(null);
  keyword = '';
  static fromJson(m: JsonMap): ImageInfo {
    return decodeWith(ImageInfo, m);
  }

  /**
   * Text parses as a decimal (0 when it does not parse); a number is taken as
   * it is, whole numbers included, so a score of exactly 1 does not lose the
   * result. None stays none; any other JSON value gives null (the read fails).
   */
  static parserScore(value: Json | undefined): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') {
      const t = value.trim();
      return DECIMAL.test(t) ? Number(t) : 0;
    }
    if (typeof value === 'number') return value;
    if (value instanceof JsonDouble) return value.value;
    return null;
  }
}
defineFields(ImageInfo, [
  f('score', scoreType),
  f('probability', scoreType),
  str('name', 'name'),
  str('root', 'root'),
  f('baikeInfo', T.obj(() => Baike), 'baike_info', () => baikeFromJson(null)),
  str('keyword', 'keyword'),
]);

export class GeneralImageResult extends BdBase {
  resultNum: number | null = null;
  result: (ImageInfo | null)[] = [];
  static fromJson(m: JsonMap): GeneralImageResult {
    return decodeWith(GeneralImageResult, m);
  }
}
defineFields(GeneralImageResult, [
  ...bdBaseFields,
  f('resultNum', T.int, 'result_num'),
  listField('result', 'result', () => ImageInfo, true),
]);

registerResult('GeneralImageResult', (m) => GeneralImageResult.fromJson(m));
