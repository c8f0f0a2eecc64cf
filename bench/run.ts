// npm run bench [filter]: runs every bench/*.bench.ts (or those whose name
// contains the filter) one after another; each prints its own figures.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const filter = process.argv[2] ?? '';
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n## ${f.replace(/\.bench\.ts$/, '')}`);
  try {
    const mod = (await import(pathToFileURL(path.join(dir, f)).href)) as { default?: () => Promise<void> };
    await mod.default?.();
  } catch (e) {
    failed++;
    console.log(`failed: ${(e as Error).stack ?? e}`);
  }
}
if (failed) process.exitCode = 1;
