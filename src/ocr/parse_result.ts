// Runs a result class over a provider's raw reply by the class's registered name.
import { asMap } from '../platform/codec';
import type { JsonMap } from '../platform/json';
import './model/all';
import { resultFromJson } from './model/result_registry';
import type { ParserSpec } from './recognize_type';

export class MissingResultClassError extends Error {
  constructor(readonly className: string) {
    super(`Result class ${className} is not registered`);
    this.name = 'MissingResultClassError';
  }
}

export function parseResult(spec: ParserSpec, result: JsonMap): unknown {
  const fromJson = resultFromJson(spec.cls);
  if (!fromJson) throw new MissingResultClassError(spec.cls);
  return fromJson(spec.inner ? asMap(result[spec.inner], spec.inner) : result);
}
