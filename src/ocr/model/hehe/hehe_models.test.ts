/*
 * Checks the Hehe result classes in three ways: recorded replies must survive a read and a write
 * unchanged, small hand-written inputs pin what becomes of missing, null and empty values, and
 * inputs of the wrong type must fail with the path of the bad value. The bare import of './index'
 * has to stay, because loading it fills the registry that the first test lists. The tables of
 * cases name a class by its registered string, while tests that look at single members call
 * `fromJson` on the class itself.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap as map } from '../../../data/model/fixtures/round_trip';
import { parseAs as parse, recordedIn, writeBack as out } from '../fixtures/recorded';
import { registeredResults } from '../result_registry';
import './index';
import { FormHh } from './hh_form';
import { IDCardHh } from './hh_idcard';
import { TextHh } from './hh_text';

const { names: fixtureNames, text: fixture } = recordedIn(new URL('./fixtures/', import.meta.url));

describe('Hehe fixtures', () => {
  it('has one fixture per registered Hehe class', () => {
    // The literal list also guards the `it.each` below: with no fixture names it would produce no
    // tests and pass unnoticed.
    expect(fixtureNames).toEqual(['BusinessCardHh', 'FormHh', 'IDCardHh', 'TextHh']);
    // The registry is one map shared by all model modules, so the "Hh" ending picks out this
    // folder's classes. Sorting makes the check independent of the import order in './index'.
    expect(registeredResults().filter((n) => n.endsWith('Hh')).sort()).toEqual(fixtureNames);
  });

  it.each(fixtureNames)('%s comes back key for key', (name) => {
    // The expected text is the recording parsed and written again without a model class. The
    // file's spacing thus drops out, while a lost key, an added key or a changed order still
    // shows.
    const expected = stringifyJson(map(fixture(name)));
    expect(out(name, fixture(name))).toBe(expected);
  });

  it('gives the export the cells of a table block and the text of a plain one', () => {
    const form = FormHh.fromJson(map(fixture('FormHh')));
    const [plain, table] = form.blocks!;
    // A plain block keeps `cells` at null, not an empty list, and its text keeps the line break.
    expect([plain!.is_table, plain!.text, plain!.cells]).toEqual([false, '员工通讯录\n2024年第二季度', null]);
    expect(table!.cells!.map((c) => [c!.start_row, c!.text])).toEqual([
      [0, '姓名'],
      [0, '部门'],
      [0, '电话'],
      [1, '吴敏'],
      [1, '研发部'],
      [1, '010-62345678'],
    ]);
  });
});

describe('missing, null and empty values', () => {
  // Each row holds a class name, an input and the full output. Every key in the field table is
  // written even for `{}`: text fields read with `str` give "", the others null. An empty list
  // stays `[]`, and `[{},null]` gives one filled-in record followed by null.
  it.each([
    ['TextHh', '{}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"property_map":null,"whole_text":"","lines":null}'],
    ['TextHh', '{"property_map":[],"lines":[{}]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"property_map":[],"whole_text":"","lines":[{"text":"","angle":null,"property":null,"position":null,"char_centers":null,"char_polygons":null}]}'],
    ['FormHh', '{}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"blocks":null}'],
    ['FormHh', '{"blocks":[{},null]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"blocks":[{"is_table":null,"position":null,"rows":null,"columns":null,"text":"","cells":null},null]}'],
    ['FormHh', '{"blocks":[{"is_table":true,"cells":[{"text":"甲"}]}]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"blocks":[{"is_table":true,"position":null,"rows":null,"columns":null,"text":"","cells":[{"start_row":null,"end_row":null,"start_column":null,"end_column":null,"text":"甲","position":null}]}]}'],
    ['BusinessCardHh', '{}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"type":null,"item_list":null}'],
    ['BusinessCardHh', '{"item_list":[{"value":"郑磊"},null]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"type":null,"item_list":[{"key":"","value":"郑磊","description":""},null]}'],
    ['IDCardHh', '{}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"type":"","type_description":"","item_list":null}'],
    ['IDCardHh', '{"type":null,"item_list":[]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"type":"","type_description":"","item_list":[]}'],
    ['IDCardHh', '{"item_list":[{"key":"name","value":"何丽"}]}', '{"image_angle":null,"rotated_image_width":null,"rotated_image_height":null,"type":"","type_description":"","item_list":[{"key":"name","value":"何丽","description":"","position":null}]}'],
  ])('%s %s', (name, text, expected) => {
    expect(out(name, text)).toBe(expected);
  });

  it('keeps null entries of nested integer lists in place', () => {
    // Nulls stand at both depths here. Dropping the middle one would move `[30,null]` from index 2
    // to index 1.
    const line = TextHh.fromJson(map('{"lines":[{"char_centers":[[10,20],null,[30,null]]}]}')).lines![0]!;
    expect(line.char_centers).toEqual([[10, 20], null, [30, null]]);
    expect(stringifyJson(line.toJson().char_centers)).toBe('[[10,20],null,[30,null]]');
  });

  it('keeps a position list as sent, order and all', () => {
    // The same text serves as input and expected output, so sorting or regrouping the eight
    // numbers would fail the test.
    const pos = '[760,300,1140,300,1140,420,760,420]';
    const item = IDCardHh.fromJson(map(`{"item_list":[{"position":${pos}}]}`)).item_list![0]!;
    expect(stringifyJson(item.toJson().position)).toBe(pos);
  });
});

describe('a value of the wrong JSON type fails the whole read', () => {
  // The third column is the path in the error: keys joined by dots, indexes from 0 in brackets. In
  // `[[1,2.5]]` the bad number is the second entry of the first inner list, hence
  // `char_polygons[0][1]`. The row with `0.0` needs a reader that tells it from `0`, which plain
  // `JSON.parse` can't do.
  it.each([
    ['TextHh', '{"image_angle":90.5}', 'image_angle'],
    ['TextHh', '{"property_map":[1]}', 'property_map[0]'],
    ['TextHh', '{"property_map":{"a":"b"}}', 'property_map'],
    ['TextHh', '{"whole_text":["会议"]}', 'whole_text'],
    ['TextHh', '{"lines":[{"angle":0.0}]}', 'lines[0].angle'],
    ['TextHh', '{"lines":[{"char_centers":[5]}]}', 'lines[0].char_centers[0]'],
    ['TextHh', '{"lines":[{"char_polygons":[[1,2.5]]}]}', 'lines[0].char_polygons[0][1]'],
    ['FormHh', '{"blocks":[{"is_table":1}]}', 'blocks[0].is_table'],
    ['FormHh', '{"blocks":[{"position":"0,0,1,1"}]}', 'blocks[0].position'],
    ['FormHh', '{"blocks":[{"cells":[{"start_row":1.5}]}]}', 'blocks[0].cells[0].start_row'],
    ['FormHh', '{"blocks":{}}', 'blocks'],
    ['BusinessCardHh', '{"rotated_image_width":"900"}', 'rotated_image_width'],
    ['BusinessCardHh', '{"item_list":["姓名"]}', 'item_list[0]'],
    ['BusinessCardHh', '{"item_list":[{"value":13912345678}]}', 'item_list[0].value'],
    ['IDCardHh', '{"image_angle":0.5}', 'image_angle'],
    ['IDCardHh', '{"item_list":{}}', 'item_list'],
    ['IDCardHh', '{"item_list":[{"position":[1,"2"]}]}', 'item_list[0].position[1]'],
  ])('%s %s', (name, text, path) => {
    expectTypeError(() => parse(name, map(text)), path);
  });
});
