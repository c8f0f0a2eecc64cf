// Maths test paper. Its payload has no angle or request id: the provider's are dropped.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { int, objList, responseField, str } from './tc_base';

/**
 * Reads a paper as two separate lists: question blocks, which hold lists of questions, and plain
 * entries with an item and its detected text. Decoding starts at the registered result class and
 * goes down through Response, the block and the question, and one value of the wrong type deep in
 * a question fails the whole read.
 */
export class QuestionObj extends JsonRecord {
  QuestionTextNo = '';
  QuestionTextType: number | null = null;
  QuestionText = '';
  QuestionOptions = '';
  QuestionSubquestion = '';
  static fromJson(m: JsonMap): QuestionObj {
    return decodeWith(QuestionObj, m);
  }
}
// A list in QuestionOptions is refused, not joined into text, and QuestionTextType takes an
// integer but not "1".
defineFields(QuestionObj, [
  str('QuestionTextNo'),
  int('QuestionTextType'),
  str('QuestionText'),
  str('QuestionOptions'),
  str('QuestionSubquestion'),
]);

export class QuestionBlockInfo extends JsonRecord {
  QuestionArr: (QuestionObj | null)[] | null = null;
  static fromJson(m: JsonMap): QuestionBlockInfo {
    return decodeWith(QuestionBlockInfo, m);
  }
}
defineFields(QuestionBlockInfo, [objList('QuestionArr', () => QuestionObj)]);

export class TextEduPaper extends JsonRecord {
  Item = '';
  DetectedText = '';
  static fromJson(m: JsonMap): TextEduPaper {
    return decodeWith(TextEduPaper, m);
  }
}
defineFields(TextEduPaper, [str('Item'), str('DetectedText')]);

/**
 * Extends JsonRecord and not TCBase, so Angle and RequestId have no field to land in and are
 * absent from the output too.
 */
export class EduPaperTencent extends JsonRecord {
  QuestionBlockInfos: (QuestionBlockInfo | null)[] | null = null;
  EduPaperInfos: (TextEduPaper | null)[] | null = null;
  static fromJson(m: JsonMap): EduPaperTencent {
    return decodeWith(EduPaperTencent, m);
  }
}
// Blocks are written before paper infos, whatever order they arrived in.
defineFields(EduPaperTencent, [objList('QuestionBlockInfos', () => QuestionBlockInfo), objList('EduPaperInfos', () => TextEduPaper)]);

export class EduPaperTencentResult extends JsonRecord {
  Response: EduPaperTencent | null = null;
  static fromJson(m: JsonMap): EduPaperTencentResult {
    return decodeWith(EduPaperTencentResult, m);
  }
}
defineFields(EduPaperTencentResult, [responseField(() => EduPaperTencent)]);

registerResult('EduPaperTencentResult', (m) => EduPaperTencentResult.fromJson(m));
