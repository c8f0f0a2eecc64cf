// One entry of the bottom tab bar (the keys are spelled "lable").
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import type { JsonMap } from '../../platform/json';

export class Label extends JsonRecord {
  defaultIcon: string | null = null;
  lableId: number | null = null;
  lableName: string | null = null;
  selectedIcon: string | null = null;

  /** Fills this label from a map; fails with a type error on a wrong value. */
  fromJsonMap(m: JsonMap): this {
    Object.assign(this, decodeWith(Label, m));
    return this;
  }
}
defineFields(Label, [f('defaultIcon', T.string), f('lableId', T.int), f('lableName', T.string), f('selectedIcon', T.string)]);

/** The three tabs the tab navigator builds at start; icon names go through the image helper. */
export const tabLabelMaps: readonly JsonMap[] = [
  { lableId: 1, lableName: '文档', defaultIcon: 'tab_main_unselected.png', selectedIcon: 'tab_main_selected.png' },
  { lableId: 2, lableName: '', defaultIcon: 'tab_accurate_unselected.png', selectedIcon: 'tab_accurate_selected.png' },
  { lableId: 3, lableName: '我的', defaultIcon: 'tab_mine_unselected.png', selectedIcon: 'tab_mine_selected.png' },
];
