// Runs a result class over a provider's raw reply by the class's registered name.
import { asMap } from '../platform/codec';
import type { JsonMap } from '../platform/json';
import './model/all';
import { resultFromJson } from './model/result_registry';
import type { ParserRef } from './recognize_type';

export class MissingResultClassError extends Error {
  constructor(readonly className: string) {
    super(`Result class ${className} is not registered`);
    this.name = 'MissingResultClassError';
  }
}

export function parseResult(ref: ParserRef, result: JsonMap): unknown {
  const fromJson = resultFromJson(ref.cls);
  if (!fromJson) throw new MissingResultClassError(ref.cls);
  return fromJson(ref.inner ? asMap(result[ref.inner], ref.inner) : result);
}
