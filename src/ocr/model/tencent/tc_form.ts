// Table: one entry per recognised cell, with its row and column span.
import { decodeWith, defineFields, JsonRecord } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { Coord } from '../geometry';
import { registerResult } from '../result_registry';
import { decodeTc, int, objList, responseField, str, TCBase, tcBaseFields } from './tc_base';

/**
 * Decodes a table reply into a flat list of cells plus a Data text, beneath the registered
 * result's Response. No grid is built here: a reader places a cell by its ColTl, RowTl, ColBr and
 * RowBr, which stay null when the reply lacks them.
 */
export class TextTable extends JsonRecord {
  ColTl: number | null = null;
  RowTl: number | null = null;
  ColBr: number | null = null;
  RowBr: number | null = null;
  Text = '';
  Type = '';
  Confidence: number | null = null;
  /**
   * A plain list of Coord here, not the Polygon class that some other payloads use.
   */
  Polygon: (Coord | null)[] | null = null;
  AdvancedInfo = '';
  static fromJson(m: JsonMap): TextTable {
    return decodeWith(TextTable, m);
  }
}
// The four positions and Confidence must be JSON integers: a RowBr of "1" in the first cell fails
// the read with the path Response.TextDetections[0].RowBr.
defineFields(TextTable, [
  int('ColTl'),
  int('RowTl'),
  int('ColBr'),
  int('RowBr'),
  str('Text'),
  str('Type'),
  int('Confidence'),
  objList('Polygon', () => Coord),
  str('AdvancedInfo'),
]);

export class FormTencent extends TCBase {
  TextDetections: (TextTable | null)[] | null = null;
  Data = '';
  static fromJson(m: JsonMap): FormTencent {
    return decodeTc(FormTencent, m);
  }
}
defineFields(FormTencent, [...tcBaseFields, objList('TextDetections', () => TextTable), str('Data')]);

export class FormTencentResult extends JsonRecord {
  Response: FormTencent | null = null;
  static fromJson(m: JsonMap): FormTencentResult {
    return decodeWith(FormTencentResult, m);
  }
}
defineFields(FormTencentResult, [responseField(() => FormTencent)]);

registerResult('FormTencentResult', (m) => FormTencentResult.fromJson(m));
