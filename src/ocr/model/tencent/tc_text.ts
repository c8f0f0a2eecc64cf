// Printed text ("words" kind): one entry per recognised line.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Coord, ItemCoord } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, int, obj, objList, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes printed-text replies into a list of lines plus a language, beneath the registered
 * result's Response. A line has two fields for its position, a list of points and one ItemCoord,
 * which are read separately, so either may be null while the other is set.
 */
export class TextDetection extends JsonRecord {
  DetectedText = '';
  Confidence: number | null = null;
  Polygon: (Coord | null)[] | null = null;
  AdvancedInfo = '';
  ItemPolygon: ItemCoord | null = null;
  static fromJson(m: JsonMap): TextDetection {
    return decodeWith(TextDetection, m);
  }
}
// Confidence is an integer: 99.5 fails the whole read.
defineFields(TextDetection, [
  str('DetectedText'),
  int('Confidence'),
  objList('Polygon', () => Coord),
  str('AdvancedInfo'),
  obj('ItemPolygon', () => ItemCoord),
]);

export class GeneralTextTencent extends TCBase {
  /**
   * "Angle" wins when it has a value: {"Angel":0.5,"Angle":3} reads 3, and with "Angle" null it
   * reads 0.5. The value is written back under "Angle" only.
   */
  static override readsAngel = true;
  TextDetections: (TextDetection | null)[] | null = null;
  Language = '';
  static fromJson(m: JsonMap): GeneralTextTencent {
    return decodeTc(GeneralTextTencent, m);
  }
}
defineFields(GeneralTextTencent, [...tcBaseFields, objList('TextDetections', () => TextDetection), str('Language')]);

export class GeneralTextTencentResult extends JsonRecord {
  Response: GeneralTextTencent | null = null;
  static fromJson(m: JsonMap): GeneralTextTencentResult {
    return decodeWith(GeneralTextTencentResult, m);
  }
}
defineFields(GeneralTextTencentResult, [responseField(() => GeneralTextTencent)]);

registerResult('GeneralTextTencentResult', (m) => GeneralTextTencentResult.fromJson(m));
