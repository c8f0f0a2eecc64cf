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

// Bare picture names in quotes (handed to the image helper) and literal asset paths;
// a quoted suffix such as '_selected.png' is part of a name built at run time.
const patterns = [/['"`]([A-Za-z][\w-]*\.(?:png|svg|webp|gif))['"`]/g, /assets\/images\/([\w./-]+\.(?:png|svg|webp|gif|jpe?g))/g];

const referenced = [...new Set(sources(path.join(ROOT, 'src')).flatMap((file) => {
  const text = fs.readFileSync(file, 'utf8');
  return patterns.flatMap((re) => [...text.matchAll(re)].map((m) => m[1]));
}))].sort();

/** What each kind of picture file starts with (WebP: "RIFF", a size, then "WEBP"). */
const signatures: Record<string, (head: Buffer) => boolean> = {
  png: (h) => h.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])),
  gif: (h) => h.subarray(0, 6).toString('latin1') === 'GIF89a',
  webp: (h) => h.subarray(0, 4).toString('latin1') === 'RIFF' && h.subarray(8, 12).toString('latin1') === 'WEBP',
  svg: (h) => h.toString('utf8').trimStart().startsWith('<'),
};

describe('asset pictures', () => {
  it('the scan finds the names the code uses', () => {
    expect(referenced).toEqual(expect.arrayContaining(['ic_logo.png', 'weixin_file_icon.png', 'tab_mine_selected.png']));
  });

  it.each(referenced)('%s is a picture of its kind in public/assets/images/', (name) => {
    const file = path.join(IMAGES, name);
    expect(fs.existsSync(file)).toBe(true);
    const kind = name.split('.').pop()!.replace('jpeg', 'jpg');
    const head = fs.readFileSync(file).subarray(0, 16);
    expect(kind === 'jpg' ? head[0] === 0xff && head[1] === 0xd8 : signatures[kind](head)).toBe(true);
  });
});
