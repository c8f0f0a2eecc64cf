/*
 * Checks the shapes and words that the result models build on. JSON text is parsed, read into a
 * class and then inspected or written back. The cases separate three kinds of nothing: -1 in an
 * object made with new, null in one read from an empty map, and a null entry kept in a list. The
 * last group holds that a wrong type throws and is never replaced by a default.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../platform/codec';
import { parseJson, stringifyJson, type JsonMap } from '../../platform/json';
import { Char, Coord, ItemCoord, Location, Polygon, VertexesLocation, Word, wordFromJson, locationFromJson } from './geometry';

/**
 * The cast is unchecked, so pass only text that holds a JSON object.
 */
const m = (s: string) => parseJson(s) as JsonMap;

describe('geometry', () => {
  it('made without JSON, Location and VertexesLocation hold -1', () => {
    expect(new Location().toJson()).toEqual({ left: -1, top: -1, width: -1, height: -1 });
    expect(new VertexesLocation().toJson()).toEqual({ x: -1, y: -1 });
  });

  // Both routes end in reading an empty map, so they must give the same word.
  it.each([
    ['wordFromJson(null)', () => wordFromJson(null)],
    ['Word.fromJson({})', () => Word.fromJson({})],
  ])('%s gives the empty word', (_, make) => {
    const w = make();
    expect(w.words).toBe('');
    expect(w.vertexesLocation).toEqual([]);
    expect(w.chars).toEqual([]);
    // Null and not -1, because the location was read from an empty map and not made with new.
    expect(w.location.toJson()).toEqual({ left: null, top: null, width: null, height: null });
  });

  it('a null location reads as four empty fields, not -1', () => {
    expect(Word.fromJson(m('{"words":"a","location":null}')).location.left).toBeNull();
    expect(locationFromJson(undefined).toJson()).toEqual({ left: null, top: null, width: null, height: null });
  });

  it('a Polygon with only LeftTop writes the other corners as null', () => {
    const p = Polygon.fromJson(m('{"LeftTop":{"X":1,"Y":2}}'));
    expect(p.LeftTop).toBeInstanceOf(Coord);
    // A missing corner stays null, unlike a word's location, which is replaced by an empty object.
    expect(stringifyJson(p.toJson())).toBe('{"LeftTop":{"X":1,"Y":2},"RightTop":null,"RightBottom":null,"LeftBottom":null}');
  });

  it('a null list element stays a null entry', () => {
    const w = Word.fromJson(m('{"vertexes_location":[null,{"x":3,"y":4}]}'));
    expect(w.vertexesLocation).toHaveLength(2);
    // The null entry keeps its index, so the point sent second is still found at 1.
    expect(w.vertexesLocation[0]).toBeNull();
    expect(w.vertexesLocation[1]?.x).toBe(3);
  });

  it('round-trips a full word with the provider keys and order', () => {
    const text =
      '{"words":"姓名","location":{"left":1,"top":2,"width":3,"height":4},"vertexes_location":[{"x":1,"y":2}],"chars":[{"location":{"left":5,"top":6,"width":7,"height":8},"char":"姓"}]}';
    // The text already has every key in table order and no spaces, so exact equality also proves
    // the order. It covers the key "char" too, which is held in the property named character.
    expect(stringifyJson(Word.fromJson(m(text)).toJson())).toBe(text);
    expect(stringifyJson(ItemCoord.fromJson(m('{"X":1,"Y":2,"Width":3,"Height":4}')).toJson())).toBe('{"X":1,"Y":2,"Width":3,"Height":4}');
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. The last case passes an array straight to wordFromJson: it is not null, so the
  // empty word does not apply.
  it.each([
    ['a fractional left', () => Location.fromJson(m('{"left":12.0}'))],
    ['a text integer', () => Coord.fromJson(m('{"X":"1"}'))],
    ['an array where an object is expected', () => Word.fromJson(m('{"location":[]}'))],
    ['a number as words', () => Word.fromJson(m('{"words":5}'))],
    ['a number as char', () => Char.fromJson(m('{"char":5}'))],
    ['a list element that is not an object', () => Word.fromJson(m('{"chars":[1]}'))],
    ['a non-object word', () => wordFromJson([])],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(JsonTypeError);
  });
});
