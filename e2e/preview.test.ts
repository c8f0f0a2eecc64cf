// The file previewer in Chromium: Word and spreadsheet files made by the app's own
// exports are shown, their readers load only then, and markup, script and script
// links inside them never run and show as text.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { workbookBytes } from '../src/ocr/xlsx_export';
import { setAssetLoaderForTest } from '../src/ui/zorvex/result/assets';
import { wordBytes } from '../src/ui/zorvex/result/word_export';
import { hook, openHarness, screenshot, useStandIn } from './helpers';

const standIn = useStandIn({ browser: true });
setAssetLoaderForTest(async (p) => new Uint8Array(readFileSync(path.join(import.meta.dirname, '../public', p))));

const IMG = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=2</script>';

/** The exported Word file with its first paragraph made a link to a script address. */
async function docxWithScriptLink(): Promise<Uint8Array> {
  const files = unzipSync(await wordBytes('点我\n正文'));
  const doc = strFromU8(files['word/document.xml']);
  const first = doc.indexOf('<w:r>');
  const end = doc.indexOf('</w:r>', first) + '</w:r>'.length;
  files['word/document.xml'] = strToU8(`${doc.slice(0, first)}<w:hyperlink r:id="rIdEvil">${doc.slice(first, end)}</w:hyperlink>${doc.slice(end)}`);
  const rels = strFromU8(files['word/_rels/document.xml.rels']);
  files['word/_rels/document.xml.rels'] = strToU8(
    rels.replace('</Relationships>', '<Relationship Id="rIdEvil" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="javascript:window.__pwned=3" TargetMode="External"/></Relationships>'),
  );
  return zipSync(files);
}

describe('file previewer in the browser', () => {
  it.each<[string, string, () => Promise<Uint8Array>, string[]]>([
    ['a Word export, markup in its paragraphs', '/temporary/share/a.docx', () => wordBytes(`识别结果第一行\n${IMG}\n${SCRIPT}`), ['识别结果第一行', IMG, SCRIPT]],
    ['a Word file whose paragraph links to a script address', '/temporary/share/b.docx', docxWithScriptLink, ['点我', '正文']],
    [
      'a spreadsheet export, markup in its cells',
      '/temporary/share/c.xlsx',
      () => workbookBytes([{ row: 1, col: 1, text: '姓名' }, { row: 1, col: 2, text: IMG }, { row: 2, col: 1, text: SCRIPT }]),
      ['姓名', IMG, SCRIPT],
    ],
  ])('%s', async (name, file, make, texts) => {
    const page = await standIn.session.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openHarness(page, standIn.server);
    const before = scripts.length;
    await hook(page, 'preview', 'show', file, Array.from(await make()));
    const view = page.locator('.qv-file-previewer');
    await expect.poll(() => view.textContent(), { timeout: 20000 }).toContain(texts[0]);
    expect(await page.locator('[data-testid="previewer-overlay"]').count()).toBe(0);
    const shown = (await view.textContent()) ?? '';
    for (const t of texts) expect(shown).toContain(t);
    expect(await view.locator('script, img, a[href], [onerror], [onclick]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // The reader came in its own chunk, fetched only for this file.
    expect(scripts.length).toBeGreaterThan(before);
    await screenshot(page, `preview-${path.basename(file)}`);
    expect(standIn.session.errors, name).toEqual([]);
    await page.close();
  });
});
