// Baidu face detection: the faces found, each with its box and attributes.
import { decodeWith, defineFields, f, JsonRecord, T, type RecordClass } from '../../../platform/codec';
import type { JsonMap } from '../../../platform/json';

/**
 * Decoding starts at `BdDetectFace.fromJson` and goes down through the field tables: the reply
 * holds faces, and a face holds its angle, box, quality, landmarks and typed attributes. Each
 * class declares nullable fields, and a `defineFields` table gives each one its type and, where
 * the name differs, its JSON key. The tables are registered while the module loads, so they are in
 * place before a caller can decode anything. A field added to a class also needs its table entry.
 */
const n = T.toDouble;
/**
 * The class is passed as a function, so naming it in a table does not read it at once.
 */
const obj = <R>(c: () => RecordClass<R>) => T.obj(c);

abstract class Rec extends JsonRecord {}
/**
 * Binds a class to `decodeWith` and returns a decoder typed to that class; the `fromJson` members
 * below are built on it.
 */
function rec<R extends Rec>(cls: RecordClass<R>) {
  return (m: JsonMap): R => decodeWith(cls, m);
}

export class Angle extends Rec {
  pitch: number | null = null;
  roll: number | null = null;
  yaw: number | null = null;
  static fromJson = (m: JsonMap) => rec(Angle)(m);
}
defineFields(Angle, [f('pitch', n), f('roll', n), f('yaw', n)]);

/** Records of a probability and a type, in the provider's key order. */
function typed<C extends RecordClass<Rec>>(cls: C, probabilityFirst: boolean): C {
  // The flag changes only the order of the two entries; keys and types are the same either way.
  defineFields(cls, probabilityFirst ? [f('probability', n), f('type', T.string)] : [f('type', T.string), f('probability', n)]);
  return cls;
}
/**
 * Also serves as the base of the six classes below, which share its two fields but remain separate
 * types.
 */
export class Expression extends Rec {
  probability: number | null = null;
  type: string | null = null;
  static fromJson = (m: JsonMap) => rec(Expression)(m);
}
export class FaceShape extends Expression {
  /**
   * Without its own `fromJson` the subclass would inherit the base's, which builds an
   * `Expression`. The same holds for the other subclasses.
   */
  static override fromJson = (m: JsonMap) => rec(FaceShape)(m);
}
export class Gender extends Expression {
  static override fromJson = (m: JsonMap) => rec(Gender)(m);
}
export class Glasses extends Expression {
  static override fromJson = (m: JsonMap) => rec(Glasses)(m);
}
export class Emotion extends Expression {
  static override fromJson = (m: JsonMap) => rec(Emotion)(m);
}
export class FaceType extends Expression {
  static override fromJson = (m: JsonMap) => rec(FaceType)(m);
}
export class Mask extends Expression {
  static override fromJson = (m: JsonMap) => rec(Mask)(m);
}
// Each subclass gets its own table, as the order is not the same for all: the first four put
// `probability` first, the last three put `type` first.
typed(Expression, true);
typed(FaceShape, true);
typed(Gender, true);
typed(Glasses, true);
typed(Emotion, false);
typed(FaceType, false);
typed(Mask, false);

export class Eye extends Rec {
  leftEye: number | null = null;
  rightEye: number | null = null;
  static fromJson = (m: JsonMap) => rec(Eye)(m);
}
// The third argument is the key in the JSON, so `left_eye` fills `leftEye`; without it the
// property name serves as the key.
defineFields(Eye, [f('leftEye', n, 'left_eye'), f('rightEye', n, 'right_eye')]);

export class Landmark extends Rec {
  x: number | null = null;
  y: number | null = null;
  static fromJson = (m: JsonMap) => rec(Landmark)(m);
}
defineFields(Landmark, [f('x', n), f('y', n)]);

/** The face box in the picture's pixels. */
export class Location extends Rec {
  width: number | null = null;
  height: number | null = null;
  left: number | null = null;
  top: number | null = null;
  rotation: number | null = null;
  static fromJson = (m: JsonMap) => rec(Location)(m);
}
// The corner, `left` and `top`, is read as doubles, while the size and rotation are integers.
defineFields(Location, [f('width', T.int), f('height', T.int), f('left', n), f('top', n), f('rotation', T.int)]);

export class Occlusion extends Rec {
  chin: number | null = null;
  leftCheek: number | null = null;
  rightCheek: number | null = null;
  leftEye: number | null = null;
  rightEye: number | null = null;
  mouth: number | null = null;
  nose: number | null = null;
  static fromJson = (m: JsonMap) => rec(Occlusion)(m);
}
// Only the two cheeks are doubles; the other five values are integers. The types go key by key, so
// check the entry before copying one.
defineFields(Occlusion, [
  f('chin', T.int),
  f('leftCheek', n, 'left_cheek'),
  f('rightCheek', n, 'right_cheek'),
  f('leftEye', T.int, 'left_eye'),
  f('rightEye', T.int, 'right_eye'),
  f('mouth', T.int),
  f('nose', T.int),
]);

export class Quality extends Rec {
  blur: number | null = null;
  completeness: number | null = null;
  illumination: number | null = null;
  occlusion: Occlusion | null = null;
  static fromJson = (m: JsonMap) => rec(Quality)(m);
}
// `occlusion` is a record of its own, decoded through the table above.
defineFields(Quality, [f('blur', n), f('completeness', T.int), f('illumination', T.int), f('occlusion', obj(() => Occlusion))]);

/**
 * Every attribute may be null, so callers must check before use. What a reply holds can depend on
 * the request: `ageTest`, for instance, asks for age and gender by name.
 */
export class Face extends Rec {
  age: number | null = null;
  angle: Angle | null = null;
  beauty: number | null = null;
  expression: Expression | null = null;
  faceProbability: number | null = null;
  faceShape: FaceShape | null = null;
  faceToken: string | null = null;
  gender: Gender | null = null;
  glasses: Glasses | null = null;
  eyeStatus: Eye | null = null;
  emotion: Emotion | null = null;
  faceType: FaceType | null = null;
  mask: Mask | null = null;
  landmark: (Landmark | null)[] | null = null;
  landmark72: (Landmark | null)[] | null = null;
  landmark150: (Landmark | null)[] | null = null;
  location: Location | null = null;
  quality: Quality | null = null;
  spoofing: number | null = null;
  static fromJson = (m: JsonMap) => rec(Face)(m);
}
/**
 * One list type shared by `landmark`, `landmark72` and `landmark150`, so a change here affects all
 * three.
 */
const landmarks = T.list(obj(() => Landmark));
defineFields(Face, [
  f('age', n),
  f('angle', obj(() => Angle)),
  f('beauty', n),
  f('expression', obj(() => Expression)),
  f('faceProbability', n, 'face_probability'),
  f('faceShape', obj(() => FaceShape), 'face_shape'),
  f('faceToken', T.string, 'face_token'),
  f('gender', obj(() => Gender)),
  f('glasses', obj(() => Glasses)),
  f('eyeStatus', obj(() => Eye), 'eye_status'),
  f('emotion', obj(() => Emotion)),
  f('faceType', obj(() => FaceType), 'face_type'),
  f('mask', obj(() => Mask)),
  f('landmark', landmarks),
  f('landmark72', landmarks),
  f('landmark150', landmarks),
  f('location', obj(() => Location)),
  f('quality', obj(() => Quality)),
  f('spoofing', n),
]);

/**
 * Expects the object inside the provider's `result` envelope, which `Ai.detectFace` unwraps first.
 * Both the list and its elements may be null, so reading the first face takes two checks.
 * `faceNum` is read from its own key and is not counted from `faceList`.
 */
export class BdDetectFace extends Rec {
  faceList: (Face | null)[] | null = null;
  faceNum: number | null = null;
  static fromJson = (m: JsonMap) => rec(BdDetectFace)(m);
}
defineFields(BdDetectFace, [f('faceList', T.list(obj(() => Face)), 'face_list'), f('faceNum', T.int, 'face_num')]);
