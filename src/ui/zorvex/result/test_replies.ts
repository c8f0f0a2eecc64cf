// Test helper: a parsed reply of a type code and provider, read by the same
// result classes as stored pages.
import { AIModel } from '../../../ocr/model/ai_model';
import { parseResult } from '../../../ocr/parse_result';
import { typeEntry, type ProviderId } from '../../../ocr/recognize_type';
import type { JsonMap } from '../../../platform/json';

export function reply(type: number, providerId: number, result: JsonMap): AIModel {
  const model = new AIModel();
  model.providerId = providerId;
  model.result = result;
  const ref = typeEntry(type).stored?.[providerId as ProviderId];
  model.data = ref ? parseResult(ref, result) : result;
  return model;
}

/** A Baidu "words_result" of `Word` fields from plain texts. */
export function bdWords(fields: Record<string, string>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(fields)) out[k] = { words: v };
  return { log_id: 1, words_result: out };
}

export const rows = (list: readonly { word: string }[]) => list.map((r, i) => ({ row: String(i + 1), word: r.word }));
