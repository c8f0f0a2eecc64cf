// Texts of the review prompt ("evalute"; the keys are spelled so), stored as "kReviewInfo".
import { decodeWith, defineFields, f, JsonRecord, T } from '../../platform/codec';
import { isJsonMap, type Json, type JsonMap } from '../../platform/json';

export class Evaluate extends JsonRecord {
  evaluteTitle: string | null = null;
  evaluteContent: string | null = null;

  static fromJson(m: JsonMap): Evaluate {
    return decodeWith(Evaluate, m);
  }

  /** What the review dialog shows: the stored texts, or the default prompt when nothing is stored. */
  static fromStored(v: Json | undefined): Evaluate {
    if (isJsonMap(v)) return Evaluate.fromJson(v);
    const e = new Evaluate();
    e.evaluteTitle = '';
    e.evaluteContent = '这个软件太好用了';
    return e;
  }
}
defineFields(Evaluate, [f('evaluteTitle', T.string), f('evaluteContent', T.string)]);
