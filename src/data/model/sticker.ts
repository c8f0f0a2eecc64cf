// A versioned set of stickers placed on pictures.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

export class Sticker extends JsonRecord {
  areaHeight: number | null = null;
  areaWidth: number | null = null;
  degree: number | null = null;
  editable: boolean | null = null;
  filename: string | null = null;
  remark: string | null = null;
  xOffset: number | null = null;
  yOffset: number | null = null;

  static fromJson(m: JsonMap): Sticker {
    return decodeWith(Sticker, m);
  }
}
defineFields(Sticker, [
  f('areaHeight', T.int),
  f('areaWidth', T.int),
  f('degree', T.int),
  f('editable', T.bool),
  f('filename', T.string),
  f('remark', T.string),
  f('xOffset', T.int),
  f('yOffset', T.int),
]);

export class StickerBean extends JsonRecord {
  /** Never absent: a missing or null list reads as empty. */
  stickers: (Sticker | null)[] = [];
  version: number | null = null;

  static fromJson(m: JsonMap): StickerBean {
    return decodeWith(StickerBean, m);
  }
}
defineFields(StickerBean, [f('stickers', T.list(T.obj(() => Sticker)), 'stickers', () => []), f('version', T.int)]);
