// Baidu exam-paper recognition: text lines with their characters, and layout
// blocks. Unlike the other Baidu results it has no "direction" key.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Location, VertexesLocation } from '../geometry';
import { registerResult } from '../result_registry';
import { BdBase, listField, logIdField, objField, str, strOrNull, wordsResultNumField } from './bd_base';

export class LineProbability extends JsonRecord {
  average: number | null = null;
  min: number | null = null;
  static fromJson(m: JsonMap): LineProbability {
    return decodeWith(LineProbability, m);
  }
}
defineFields(LineProbability, [f('average', T.toDouble), f('min', T.toDouble)]);

export class EduPaperWord extends JsonRecord {
  lineProbability: LineProbability | null = null;
  word: string | null = null;
  wordsLocation: Location | null = null;
  static fromJson(m: JsonMap): EduPaperWord {
    return decodeWith(EduPaperWord, m);
  }
}
defineFields(EduPaperWord, [
  objField('lineProbability', 'line_probability', () => LineProbability),
  strOrNull('word', 'word'),
  objField('wordsLocation', 'words_location', () => Location),
]);

export class Chars extends JsonRecord {
  character = '';
  charsLocation: (Location | null)[] | null = null;
  static fromJson(m: JsonMap): Chars {
    return decodeWith(Chars, m);
  }
}
defineFields(Chars, [str('character', 'char'), listField('charsLocation', 'chars_location', () => Location)]);

export class EduPaper extends JsonRecord {
  wordsType = '';
  words: EduPaperWord | null = null;
  chars: (Chars | null)[] | null = null;
  static fromJson(m: JsonMap): EduPaper {
    return decodeWith(EduPaper, m);
  }
}
defineFields(EduPaper, [
  str('wordsType', 'words_type'),
  objField('words', 'words', () => EduPaperWord),
  listField('chars', 'chars', () => Chars),
]);

export class EduPaperLayout extends JsonRecord {
  layout = '';
  layoutLocation: (VertexesLocation | null)[] | null = null;
  layoutIdx: (number | null)[] | null = null;
  static fromJson(m: JsonMap): EduPaperLayout {
    return decodeWith(EduPaperLayout, m);
  }
}
defineFields(EduPaperLayout, [
  str('layout', 'layout'),
  listField('layoutLocation', 'layout_location', () => VertexesLocation),
  f('layoutIdx', T.list(T.int), 'layout_idx'),
]);

export class EduPaperResult extends BdBase {
  imgDirection: number | null = null;
  resultsNum: number | null = null;
  results: (EduPaper | null)[] | null = null;
  layoutsNum: number | null = null;
  layouts: (EduPaperLayout | null)[] | null = null;
  static fromJson(m: JsonMap): EduPaperResult {
    return decodeWith(EduPaperResult, m);
  }
}
defineFields(EduPaperResult, [
  logIdField,
  wordsResultNumField,
  f('imgDirection', T.int, 'img_direction'),
  f('resultsNum', T.int, 'results_num'),
  listField('results', 'results', () => EduPaper),
  f('layoutsNum', T.int, 'layouts_num'),
  listField('layouts', 'layouts', () => EduPaperLayout),
]);

registerResult('EduPaperResult', (m) => EduPaperResult.fromJson(m));
