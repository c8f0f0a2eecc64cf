/*
 * Exports text through the real template read from disk and unzips the resulting package, so the
 * checks rest on what word/document.xml holds. Before each test the disk-backed asset loader and a
 * new MemoryFs are installed, and the loader is reset afterwards. The table cases call wordBytes
 * directly; the two file tests go through produceWordFiles and then inspect the directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { listDir, MemoryFs, mkdirs, readBytes, setFsBackend, writeText } from '../../../platform/fs';
import { setAssetLoaderForTest } from './assets';
import { produceWordFiles, wordBytes } from './word_export';

const publicAsset = async (p: string) => new Uint8Array(readFileSync(new URL(`../../../../public/${p}`, import.meta.url)));

/** The texts of the document's paragraphs. */
function paragraphs(docx: Uint8Array): string[] {
  const xml = strFromU8(unzipSync(docx)['word/document.xml']);
  // The matched text stays XML-escaped, which is why the markup case expects entities. A paragraph
  // without a text run yields an empty string and still counts, so blank lines remain visible in
  // the list.
  return [...xml.matchAll(/<w:p>[\s\S]*?<\/w:p>/g)].map((p) => [...p[0].matchAll(/<w:t[^>]*>([^<]*)<\/w:t>/g)].map((t) => t[1]).join(''));
}

describe('Word export', () => {
  beforeEach(() => {
    setAssetLoaderForTest(publicAsset);
    setFsBackend(new MemoryFs());
  });
  afterEach(() => setAssetLoaderForTest(null));

  it.each([
    ['two lines', 'a\nb', ['a', 'b']],
    ['empty text: one empty entry', '', ['']],
    ['final line feed: a last empty entry', 'a\n', ['a', '']],
    ['blank line between', 'a\n\nb', ['a', '', 'b']],
    ['carriage return stays in its line', 'a\r\nb', ['a\r', 'b']],
    ['markup is text', '<w:t>&', ['&lt;w:t&gt;&amp;']],
    ['XML-invalid controls are dropped', 'x\u0001y\u000bz\ud800', ['xyz']],
    ['Chinese and astral characters kept', '中文😀', ['中文😀']],
  ])('%s', async (_n, text, want) => {
    expect(paragraphs(await wordBytes(text))).toEqual(want);
  });

  it('writes the file, replacing an earlier export at the same path', async () => {
    await mkdirs('/support/plra/docRecord/word');
    const path = '/support/plra/docRecord/word/1.docx';
    await writeText(path, 'old');
    await produceWordFiles('new', path);
    expect(paragraphs(await readBytes(path))).toEqual(['new']);
    expect((await listDir('/support/plra/docRecord/word')).map((e) => e.name)).toEqual(['1.docx']);
  });

  it('a failed export leaves no file', async () => {
    // Three bytes are no zip archive, so wordBytes rejects while produceWordFiles is still
    // evaluating its arguments and writeBytesAtomic is never called.
    setAssetLoaderForTest(async () => new Uint8Array([1, 2, 3]));
    await mkdirs('/support/w');
    await expect(produceWordFiles('x', '/support/w/2.docx')).rejects.toThrow();
    expect(await listDir('/support/w')).toEqual([]);
  });
});
