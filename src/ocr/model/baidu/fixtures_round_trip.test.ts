// Every Baidu-shaped result class has a recorded reply, and reading then writing
// it gives back the same JSON text, key order and 64-bit ids included.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { asMap } from '../../../platform/codec';
import { parseJson, stringifyJson } from '../../../platform/json';
import { registeredResults, resultFromJson } from '../result_registry';
import '../shared_index';
import './index';

const dirs = [path.join(import.meta.dirname, 'fixtures'), path.join(import.meta.dirname, '..', 'fixtures')];
const fixtures = dirs.flatMap((d) =>
  fs
    .readdirSync(d)
    .filter((n) => n.endsWith('.json'))
    .map((n) => ({ name: n.replace(/\.json$/, ''), file: path.join(d, n) })),
);

describe('recorded replies', () => {
  it('cover every registered class of these modules', () => {
    expect(fixtures.map((x) => x.name).sort()).toEqual(registeredResults().sort());
  });

  it.each(fixtures)('$name reads and writes back unchanged', ({ name, file }) => {
    const text = fs.readFileSync(file, 'utf8');
    const fromJson = resultFromJson(name)!;
    const rec = fromJson(asMap(parseJson(text))) as { toJson(): object };
    expect(rec.constructor.name).toBe(name);
    expect(stringifyJson(rec.toJson())).toBe(stringifyJson(parseJson(text)));
  });
});
