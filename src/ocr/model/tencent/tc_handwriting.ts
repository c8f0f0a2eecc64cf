// Handwriting ("writtenWords" kind): lines with one outline per word.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Coord, Polygon } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, int, objList, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes handwriting replies: the registered result reads Response, the payload holds the lines,
 * and a line carries its text, confidence, outline and word outlines. List entries may be null, so
 * readers check the entries as well as the lists.
 */
export class TextGeneralHandwriting extends JsonRecord {
  DetectedText = '';
  Confidence: number | null = null;
  Polygon: (Coord | null)[] | null = null;
  AdvancedInfo = '';
  WordPolygon: (Polygon | null)[] | null = null;
  static fromJson(m: JsonMap): TextGeneralHandwriting {
    return decodeWith(TextGeneralHandwriting, m);
  }
}
// Polygon is a list of points for the line, WordPolygon a list of Polygon objects with corners
// such as LeftTop.
defineFields(TextGeneralHandwriting, [
  str('DetectedText'),
  int('Confidence'),
  objList('Polygon', () => Coord),
  str('AdvancedInfo'),
  objList('WordPolygon', () => Polygon),
]);

export class HandWritingTencent extends TCBase {
  /**
   * Makes decodeTc take the angle from "Angel" when "Angle" is missing or null: {"Angel":12} gives
   * Angle 12. Without it such a reply would end up with a null Angle.
   */
  static override readsAngel = true;
  TextDetections: (TextGeneralHandwriting | null)[] | null = null;
  static fromJson(m: JsonMap): HandWritingTencent {
    return decodeTc(HandWritingTencent, m);
  }
}
defineFields(HandWritingTencent, [...tcBaseFields, objList('TextDetections', () => TextGeneralHandwriting)]);

export class HandWritingTencentResult extends JsonRecord {
  Response: HandWritingTencent | null = null;
  static fromJson(m: JsonMap): HandWritingTencentResult {
    return decodeWith(HandWritingTencentResult, m);
  }
}
defineFields(HandWritingTencentResult, [responseField(() => HandWritingTencent)]);

registerResult('HandWritingTencentResult', (m) => HandWritingTencentResult.fromJson(m));
