// The app's own build (`npm run build`, dist/) holds only the app: no page of test
// hooks and no chunk of them, which anyone opening the app's origin could call.
// The browser tests' build (dist-test/) has them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DIST } from './helpers';

const APP = path.resolve(import.meta.dirname, '..', 'dist');

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/** Built files (by relative path) that are the hooks page, its chunks, or hold a hook. */
function hookFiles(dir: string): string[] {
  return filesUnder(dir).filter((f) => {
    if (/harness/i.test(f)) return true;
    if (!/\.(html|js)$/.test(f)) return false;
    return fs.readFileSync(path.join(dir, f), 'utf8').includes('__harness');
  });
}

describe('build outputs', () => {
  it('the app build has the app and no test page or hook', () => {
    expect(fs.existsSync(path.join(APP, 'index.html')), 'run npm run build first').toBe(true);
    expect(hookFiles(APP)).toEqual([]);
    // What the service worker precaches names no hook page either.
    const precached = [...fs.readFileSync(path.join(APP, 'sw.js'), 'utf8').matchAll(/\burl:"([^"]+)"/g)].map((m) => m[1]);
    expect(precached).toContain('index.html');
    expect(precached.filter((u) => /harness/.test(u))).toEqual([]);
  });

  it('the test build has the hooks page beside the same app', () => {
    expect(fs.existsSync(path.join(DIST, 'harness.html'))).toBe(true);
    expect(hookFiles(DIST).length).toBeGreaterThan(1);
    expect(fs.existsSync(path.join(DIST, 'index.html'))).toBe(true);
  });
});
