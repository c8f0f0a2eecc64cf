import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../platform/json';
import { CameraDescriptionItem } from './camera_description_item';
import { Evaluate } from './evaluate';
import { expectTypeError, readMap, roundTrip } from './fixtures/round_trip';
import { Label, tabLabelMaps } from './label';

describe('review prompt, tab label, saved camera', () => {
  it.each([
    ['Evaluate', Evaluate.fromJson, '{"evaluteTitle":"喜欢吗","evaluteContent":"好用"}'],
    ['CameraDescriptionItem', CameraDescriptionItem.fromJson, '{"name":"0","lensDirectionIndex":1,"sensorOrientation":90}'],
    ['Label', (m: Parameters<Label['fromJsonMap']>[0]) => new Label().fromJsonMap(m), '{"defaultIcon":"a.png","lableId":1,"lableName":"文档","selectedIcon":"b.png"}'],
  ] as const)('%s round-trips in key order', (_n, read, text) => {
    expect(roundTrip(read, text)).toBe(text);
  });

  it('reads an empty review map as empty texts, the default prompt only when nothing is stored', () => {
    const e = Evaluate.fromJson({});
    expect([e.evaluteTitle, e.evaluteContent]).toEqual([null, null]);
    const d = Evaluate.fromStored(undefined);
    expect([d.evaluteTitle, d.evaluteContent]).toEqual(['', '这个软件太好用了']);
    expect(Evaluate.fromStored({ evaluteContent: 'x' }).evaluteContent).toBe('x');
  });

  it.each([
    [0, 'front'],
    [1, 'back'],
    [2, 'external'],
    [5, 'back'],
    [null, 'back'],
  ])('rebuilds lens direction %j as %s', (index, dir) => {
    expect(CameraDescriptionItem.fromJson({ lensDirectionIndex: index }).lensDirection).toBe(dir);
  });

  it('stores a camera by its lens direction index', () => {
    expect(stringifyJson(CameraDescriptionItem.of('1', 'front', 270).toJson())).toBe('{"name":"1","lensDirectionIndex":0,"sensorOrientation":270}');
  });

  it('fills an existing label and writes the tab maps in key order', () => {
    const l = new Label();
    expect(l.fromJsonMap(tabLabelMaps[1])).toBe(l);
    expect(stringifyJson(l.toJson())).toBe('{"defaultIcon":"tab_accurate_unselected.png","lableId":2,"lableName":"","selectedIcon":"tab_accurate_selected.png"}');
  });

  it.each([
    [() => Evaluate.fromJson(readMap('{"evaluteTitle":1}')), 'evaluteTitle'],
    [() => new Label().fromJsonMap(readMap('{"lableId":"1"}')), 'lableId'],
    [() => CameraDescriptionItem.fromJson(readMap('{"sensorOrientation":"90"}')), 'sensorOrientation'],
  ])('refuses a wrong type (%#)', (read, path) => {
    expectTypeError(read, path);
  });
});
