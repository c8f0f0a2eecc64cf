import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../platform/json';
import { expectTypeError, readMap } from '../../../data/model/fixtures/round_trip';
import { EduPaperResult, LineProbability } from './bd_edu_paper';

describe('EduPaperResult', () => {
  it('neither reads nor writes "direction"', () => {
    const r = EduPaperResult.fromJson(readMap('{"log_id":5425496231209218858,"direction":3}'));
    expect(r.direction).toBeNull();
    expect(stringifyJson(r.toJson())).toBe(
      '{"log_id":5425496231209218858,"words_result_num":null,"img_direction":null,"results_num":null,"results":null,"layouts_num":null,"layouts":null}',
    );
  });

  it('keeps a missing "word" null but gives a missing "char" the empty text', () => {
    const line = EduPaperResult.fromJson(readMap('{"results":[{"words":{"line_probability":null},"chars":[{"chars_location":[]},null]}]}')).results![0]!;
    expect([line.wordsType, line.words?.word, line.words?.lineProbability, line.words?.wordsLocation]).toEqual(['', null, null, null]);
    expect([line.chars![0]!.character, line.chars![0]!.charsLocation, line.chars![1]]).toEqual(['', [], null]);
  });

  it.each([
    ['{"average":1,"min":0}', '{"average":1.0,"min":0.0}'],
    ['{"average":0.98,"min":0.9}', '{"average":0.98,"min":0.9}'],
    ['{"average":1.0}', '{"average":1.0,"min":null}'],
  ])('line probability %s is written as %s', (text, want) => {
    expect(stringifyJson(LineProbability.fromJson(readMap(text)).toJson())).toBe(want);
  });

  it('leaves a layout without "layout_idx" null and keeps its corner points', () => {
    const lay = EduPaperResult.fromJson(readMap('{"layouts":[{"layout":"question","layout_location":[{"x":50,"y":130},null]}]}')).layouts![0]!;
    expect([lay.layoutIdx, lay.layoutLocation?.[0]?.x, lay.layoutLocation?.[1]]).toEqual([null, 50, null]);
  });

  it.each([
    ['{"results":{}}', 'results'],
    ['{"results":[{"words":[]}]}', 'results[0].words'],
    ['{"results":[{"words":{"line_probability":{"average":"0.9"}}}]}', 'results[0].words.line_probability.average'],
    ['{"results":[{"words":{"words_location":{"left":1.5}}}]}', 'results[0].words.words_location.left'],
    ['{"layouts":[{"layout_idx":[0,"1"]}]}', 'layouts[0].layout_idx[1]'],
    ['{"layouts":[{"layout_idx":[0.0]}]}', 'layouts[0].layout_idx[0]'],
    ['{"img_direction":"0"}', 'img_direction'],
  ])('%s fails at %s', (text, at) => {
    expectTypeError(() => EduPaperResult.fromJson(readMap(text)), at);
  });
});
