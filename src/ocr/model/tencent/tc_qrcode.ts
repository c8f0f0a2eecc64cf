// QR or bar code. This reply is read from the top level: it has no "Response" wrapper.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Polygon } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, int, obj, objList, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes a list of codes, with a type, a Url and a position for each, and the image size. The
 * registered result class is itself the payload: it extends TCBase and uses decodeTc directly, so
 * Angle and RequestId sit at its top level too.
 */
export class QrcodeResultsInfo extends JsonRecord {
  TypeName = '';
  Url = '';
  Position: Polygon | null = null;
  static fromJson(m: JsonMap): QrcodeResultsInfo {
    return decodeWith(QrcodeResultsInfo, m);
  }
}
defineFields(QrcodeResultsInfo, [str('TypeName'), str('Url'), obj('Position', () => Polygon)]);

export class QrcodeImgSize extends JsonRecord {
  Wide: number | null = null;
  High: number | null = null;
  static fromJson(m: JsonMap): QrcodeImgSize {
    return decodeWith(QrcodeImgSize, m);
  }
}
// Integers only: a Wide of 480.5 is refused.
defineFields(QrcodeImgSize, [int('Wide'), int('High')]);

export class QrcodeTencentResult extends TCBase {
  CodeResults: (QrcodeResultsInfo | null)[] | null = null;
  ImgSize: QrcodeImgSize | null = null;
  static fromJson(m: JsonMap): QrcodeTencentResult {
    return decodeTc(QrcodeTencentResult, m);
  }
}
// There is no responseField here, so a reply wrapped in "Response" is not refused: that key is
// dropped and the four fields stay null.
defineFields(QrcodeTencentResult, [...tcBaseFields, objList('CodeResults', () => QrcodeResultsInfo), obj('ImgSize', () => QrcodeImgSize)]);

registerResult('QrcodeTencentResult', (m) => QrcodeTencentResult.fromJson(m));
