// Tables as Hehe answers them: blocks of plain text or of cells, read from the top level.
import { decodeWith, defineFields, f, JsonRecord, T } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';
import { registerResult } from '../result_registry';
import { int, intList, objList, str } from '../tencent/tc_base';

type Ints = (number | null)[];

export class CellHh extends JsonRecord {
  /** The row the spreadsheet export puts the cell in. */
  start_row: number | null = null;
  end_row: number | null = null;
  start_column: number | null = null;
  end_column: number | null = null;
  text = '';
  position: Ints | null = null;
  static fromJson(m: JsonMap): CellHh {
    return decodeWith(CellHh, m);
  }
}
defineFields(CellHh, [int('start_row'), int('end_row'), int('start_column'), int('end_column'), str('text'), intList('position')]);

export class BlockHh extends JsonRecord {
  is_table: boolean | null = null;
  position: Ints | null = null;
  rows: number | null = null;
  columns: number | null = null;
  /** A plain block's text, lines separated by "\n". */
  text = '';
  cells: (CellHh | null)[] | null = null;
  static fromJson(m: JsonMap): BlockHh {
    return decodeWith(BlockHh, m);
  }
}
defineFields(BlockHh, [f('is_table', T.bool), intList('position'), int('rows'), int('columns'), str('text'), objList('cells', () => CellHh)]);

export class FormHh extends JsonRecord {
  image_angle: number | null = null;
  rotated_image_width: number | null = null;
  rotated_image_height: number | null = null;
  blocks: (BlockHh | null)[] | null = null;
  static fromJson(m: JsonMap): FormHh {
    return decodeWith(FormHh, m);
  }
}
defineFields(FormHh, [int('image_angle'), int('rotated_image_width'), int('rotated_image_height'), objList('blocks', () => BlockHh)]);

registerResult('FormHh', (m) => FormHh.fromJson(m));
