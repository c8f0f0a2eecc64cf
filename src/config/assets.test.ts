// Every picture the code names by asset name ships in public/assets/images/.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const IMAGES = path.join(ROOT, 'public', 'assets', 'images');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'harness' ? [] : sources(p);
    return /\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

// Bare picture names in quotes (handed to the image helper) and literal asset paths.
const patterns = [/['"`]([\w-]+\.(?:png|svg|webp|gif))['"`]/g, /assets\/images\/([\w./-]+\.(?:png|svg|webp|gif|jpe?g))/g];

const referenced = [...new Set(sources(path.join(ROOT, 'src')).flatMap((file) => {
  const text = fs.readFileSync(file, 'utf8');
  return patterns.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
}))].sort();

describe('asset pictures', () => {
  it('the scan finds the names the code uses', () => {
    expect(referenced).toEqual(expect.arrayContaining(['ic_logo.png', 'weixin_file_icon.png', 'tab_mine_selected.png']));
  });

  it.each(referenced)('%s is a picture in public/assets/images/', (name) => {
    const file = path.join(IMAGES, name);
    expect(fs.existsSync(file)).toBe(true);
    if (name.endsWith('.png')) expect([...fs.readFileSync(file).subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });
});
