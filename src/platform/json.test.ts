/*
 * Sends JSON text through parseJson and stringifyJson and compares the resulting text, so a digit
 * or decimal marker lost on either side shows up. Further cases check the kinds of parsed values,
 * the error for malformed text, and the writer on hand-built values.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, stringifyJson, JsonSyntaxError, dbl } from './json';

describe('lossless JSON', () => {
  it.each([
    ['{"log_id":5425496231209218858}', '{"log_id":5425496231209218858}'],
    ['{"a":-9007199254740993,"b":9007199254740991}', '{"a":-9007199254740993,"b":9007199254740991}'],
    ['{"angle":0.0,"x":1.5,"y":2,"z":1e3}', '{"angle":0.0,"x":1.5,"y":2,"z":1000.0}'],
    ['[1.0,[2.0,{"k":3.0}],"1.0"]', '[1.0,[2.0,{"k":3.0}],"1.0"]'],
    ['{"s":"12345678901234567890","t":"a\\"b 1.0"}', '{"s":"12345678901234567890","t":"a\\"b 1.0"}'],
    ['{"nul":"\\u0000i123","n":12345678901234567890}', '{"nul":"\\u0000i123","n":12345678901234567890}'],
    // Number-shaped text inside strings, in the positions numbers take.
    ['{"t":"a:1.0,b","u":"[2.0]","v":[3.0 ],"w":4.0\n}', '{"t":"a:1.0,b","u":"[2.0]","v":[3.0],"w":4.0}'],
    ['{"t":"x, 12345678901234567890}","n":1}', '{"t":"x, 12345678901234567890}","n":1}'],
    ['1.0', '1.0'],
    [' 12345678901234567890', '12345678901234567890'],
  ])('round-trips %s', (text, expected) => {
    // Text is compared because 1.0 and 1 are equal as numbers. Spelling may change: 1e3 comes back
    // as 1000.0.
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it('tells ints, big ints and integral decimals apart', () => {
    const v = parseJson('{"a":1,"b":1.0,"c":12345678901234567890,"d":0.25}') as Record<string, unknown>;
    expect(v.a).toBe(1);
    // Only integral decimals need the wrapper; 0.25 keeps its point as a plain number.
    expect(v.b).toBeInstanceOf(JsonDouble);
    expect(v.c).toBe(12345678901234567890n);
    expect(v.d).toBe(0.25);
  });

  it('refuses malformed text with a syntax error', () => {
    // The last text contains an escaped NUL, which sends it to slowParse; the others fail in
    // JSON.parse.
    for (const bad of ['{', '{"a":}', '[1,]', 'nope', '{"a":1}x', '"\\u0000']) {
      expect(() => parseJson(bad)).toThrow(JsonSyntaxError);
    }
  });

  it('writes in the order given and marks decimals', () => {
    expect(stringifyJson({ z: 1, a: dbl(2), m: [null, true], t: { toJson: () => ({ k: 'v' }) } })).toBe(
      '{"z":1,"a":2.0,"m":[null,true],"t":{"k":"v"}}',
    );
    // Indentation grows with depth: two spaces for the key, four for the element.
    expect(stringifyJson({ a: [1] }, 2)).toBe('{\n  "a": [\n    1\n  ]\n}');
  });
});
