// Every (type code, provider) pair that has a result class, read from the
// provider's recorded reply as the stand-in sends it: fresh through the kind's
// parser, then stored and read again, to the same object.
import { describe, expect, it } from 'vitest';
import { providerPayload } from '../../devserver/calls/recognize';
import { stringifyJson, type JsonMap } from '../platform/json';
import { AI_KINDS, parseFresh } from './ai';
import { AIModel } from './model/ai_model';
import { resultClassOf, resultFromJson } from './model/result_registry';
import { kindOfType, OcrHelper } from './ocr_util';
import { listedTypes, PROVIDERS, typeEntry } from './recognize_type';

/**
 * One row of the matrix; payload is null when the provider has no recorded reply for the kind.
 */
interface Pair {
  type: number;
  provider: number;
  cls: string;
  payload: JsonMap | null;
}

/**
 * Filled while the module loads, because it.each needs its rows before any test runs.
 */
const pairs: Pair[] = [];
for (const type of listedTypes()) {
  const k = kindOfType(type);
  if (!k) continue;
  // Kinds without a side get the empty text, which their functions ignore.
  const kind = AI_KINDS[k.name](k.side ?? '');
  for (const provider of PROVIDERS) {
    const ref = typeEntry(type).stored?.[provider];
    if (!ref) continue;
    pairs.push({ type, provider, cls: ref.cls, payload: providerPayload(kind, provider) });
  }
}
/**
 * A pair can run only with both a recorded reply and a registered reader. The rest go to
 * `missing`, whose test fails with labels such as "type/provider class", so a gap is reported
 * instead of quietly shortening the matrix.
 */
const ready = pairs.filter((p) => p.payload && resultFromJson(p.cls));
const missing = pairs.filter((p) => !ready.includes(p)).map((p) => `${p.type}/${p.provider} ${p.cls}`);
const text = (d: unknown) => stringifyJson((d as { toJson(): JsonMap }).toJson());

describe('type code × provider', () => {
  it('every named pair has a registered class and a recorded reply', () => {
    expect(missing).toEqual([]);
  });

  it.each(ready.map((p) => [p.type, p.provider, p.cls, p] as const))('%i from provider %i reads as %s', async (type, provider, cls, p) => {
    const k = kindOfType(type)!;
    // providerId decides which parser parseFresh picks, so it has to match the provider whose
    // payload is used.
    const reply = { apiAcctAppId: 10086, providerId: provider, requestId: 'r', apiRemark: AI_KINDS[k.name](k.side ?? '').apiRemark, result: p.payload };
    const fresh = parseFresh(AI_KINDS[k.name](k.side ?? ''), AIModel.fromJson(reply as JsonMap));
    expect(resultClassOf(fresh.data)).toBe(cls);

    // The text holds the raw reply but not `data`, so the second read has to find the class again
    // from the type code and the provider.
    const stored = stringifyJson(fresh.toJson());
    const again = await OcrHelper.recognizeObj(type, stored);
    expect(resultClassOf(again?.data)).toBe(cls);
    expect(text(again?.data)).toBe(text(fresh.data));
    // Comparing the texts also catches a changed key order or a number that lost digits.
    expect(stringifyJson(again!.toJson())).toBe(stored);
  });
});
