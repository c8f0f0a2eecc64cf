// Shapes and recognised words shared by every provider's result models. Keys are
// the providers' own spellings; fields hold the values as sent.
import { decodeWith, defineFields, f, JsonRecord, JsonTypeError, T, type JType } from '../../platform/codec';
import { isJsonMap, type Json, type JsonMap } from '../../platform/json';

/** A point of a Tencent reply. */
export class Coord extends JsonRecord {
  X: number | null = null;
  Y: number | null = null;
  static fromJson(m: JsonMap): Coord {
    return decodeWith(Coord, m);
  }
}
defineFields(Coord, [f('X', T.int), f('Y', T.int)]);

/** A rectangle of a Tencent reply (left, top, size). */
export class ItemCoord extends JsonRecord {
  X: number | null = null;
  Y: number | null = null;
  Width: number | null = null;
  Height: number | null = null;
  static fromJson(m: JsonMap): ItemCoord {
    return decodeWith(ItemCoord, m);
  }
}
defineFields(ItemCoord, [f('X', T.int), f('Y', T.int), f('Width', T.int), f('Height', T.int)]);

/** A quadrilateral of a Tencent reply. */
export class Polygon extends JsonRecord {
  LeftTop: Coord | null = null;
  RightTop: Coord | null = null;
  RightBottom: Coord | null = null;
  LeftBottom: Coord | null = null;
  static fromJson(m: JsonMap): Polygon {
    return decodeWith(Polygon, m);
  }
}
const coord = T.obj(() => Coord);
defineFields(Polygon, [f('LeftTop', coord), f('RightTop', coord), f('RightBottom', coord), f('LeftBottom', coord)]);

/** A rectangle of a Baidu reply; -1 everywhere when made without JSON. */
export class Location extends JsonRecord {
  left: number | null = -1;
  top: number | null = -1;
  width: number | null = -1;
  height: number | null = -1;
  static fromJson(m: JsonMap): Location {
    return decodeWith(Location, m);
  }
}
defineFields(Location, [f('left', T.int), f('top', T.int), f('width', T.int), f('height', T.int)]);

/** A corner point of a Baidu reply; -1 for both when made without JSON. */
export class VertexesLocation extends JsonRecord {
  x: number | null = -1;
  y: number | null = -1;
  static fromJson(m: JsonMap): VertexesLocation {
    return decodeWith(VertexesLocation, m);
  }
}
defineFields(VertexesLocation, [f('x', T.int), f('y', T.int)]);

/** Reads a nested object, or the object read from an empty map when the value is none. */
function objectOrEmpty<R>(read: (m: JsonMap) => R, name: string) {
  return (value: Json | undefined, path = ''): R => {
    if (value === null || value === undefined) return read({});
    if (!isJsonMap(value)) throw new JsonTypeError(path, name, value);
    return read(value);
  };
}

export const locationFromJson: (value: Json | undefined, path?: string) => Location = objectOrEmpty(
  (m) => Location.fromJson(m),
  'Map',
);

/** A `location` field: never none after a read. */
export const locationField = (prop: string, key: string) =>
  f(prop, T.obj(() => Location), key, () => locationFromJson(null));

/** One recognised character of a Baidu reply. */
export class Char extends JsonRecord {
  location: Location = locationFromJson(null);
  character = '';
  static fromJson(m: JsonMap): Char {
    return decodeWith(Char, m);
  }
}
defineFields(Char, [locationField('location', 'location'), f('character', T.string, 'char', '')]);

/** The recognised text of a word, without its geometry. */
export class WordSimple extends JsonRecord {
  words = '';
  static fromJson(m: JsonMap): WordSimple {
    return decodeWith(WordSimple, m);
  }
}
defineFields(WordSimple, [f('words', T.string, 'words', '')]);

/** One recognised text of a Baidu reply with its location. */
export class Word extends WordSimple {
  location: Location = locationFromJson(null);
  vertexesLocation: (VertexesLocation | null)[] = [];
  chars: (Char | null)[] = [];
  static fromJson(m: JsonMap): Word {
    return decodeWith(Word, m);
  }
}
defineFields(Word, [
  f('words', T.string, 'words', ''),
  locationField('location', 'location'),
  f('vertexesLocation', T.list(T.obj(() => VertexesLocation)), 'vertexes_location', () => []),
  f('chars', T.list(T.obj(() => Char)), 'chars', () => []),
]);

export const wordFromJson: (value: Json | undefined, path?: string) => Word = objectOrEmpty((m) => Word.fromJson(m), 'Map');

/** The codec type of a `Word` value. */
export const wordType: JType<Word> = T.obj(() => Word);

/** A `Word` field read through `wordFromJson`, so it is never none. */
export const wordField = (prop: string, key: string) => f(prop, wordType, key, () => wordFromJson(null));
