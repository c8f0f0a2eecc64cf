/*
 * Exercises the record codec through two small records, one nested in the other. Text is parsed,
 * decoded by the field tables and written back, so key order, defaults, number kinds and error
 * paths are all checked at the JSON level.
 */
import { describe, expect, it } from 'vitest';
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T } from './codec';
import { parseJson, stringifyJson, type JsonMap } from './json';

class Loc extends JsonRecord {
  left: number | null = null;
  top: number | null = null;
  static fromJson = (m: JsonMap) => decodeWith(Loc, m);
}
defineFields(Loc, [f('left', T.int), f('top', T.int)]);

class Word extends JsonRecord {
  words: string | null = null;
  location: Loc | null = null;
  score: number | null = null;
  tags: (string | null)[] | null = null;
  logId: number | bigint | null = null;
  probability: number | null = null;
  static fromJson = (m: JsonMap) => decodeWith(Word, m);
}
defineFields(Word, [
  f('words', T.string, 'words', ''),
  f('location', T.obj(() => Loc)),
  f('score', T.double),
  f('tags', T.list(T.string)),
  f('logId', T.int64, 'log_id'),
  f('probability', T.toDouble),
]);

const read = (text: string) => Word.fromJson(parseJson(text) as JsonMap);

describe('record codec', () => {
  it('round-trips in table order, keeping big ints and decimals', () => {
    // The log_id lies beyond 2^53 and would lose digits as a plain number; 1.0 must not come back
    // as 1.
    const text = '{"words":"hi","location":{"left":1,"top":2},"score":1.0,"tags":["a",null],"log_id":5425496231209218858,"probability":3.0}';
    expect(stringifyJson(read(text).toJson())).toBe(text);
  });

  it('leaves missing keys empty, applies defaults, ignores unknown keys', () => {
    const w = read('{"extra":1,"score":null}');
    expect(w.words).toBe('');
    expect(w.location).toBeNull();
    expect(stringifyJson(w)).toBe('{"words":"","location":null,"score":null,"tags":null,"log_id":null,"probability":null}');
  });

  // Each path names the exact spot: a nested failure at left gains the prefix "location.", a list
  // failure its index. A score of 1 fails because T.double refuses ints.
  it.each([
    ['{"words":1}', 'words'],
    ['{"score":1}', 'score'],
    ['{"location":[]}', 'location'],
    ['{"location":{"left":"1"}}', 'location.left'],
    ['{"tags":["a",2]}', 'tags[1]'],
    ['{"log_id":1.5}', 'log_id'],
  ])('fails the whole read on a wrong type: %s', (text, path) => {
    try {
      read(text);
      // If nothing throws, this raises an error that is no JsonTypeError, so the check in the
      // catch block fails.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonTypeError);
      expect((e as JsonTypeError).path).toBe(path);
    }
  });
});
