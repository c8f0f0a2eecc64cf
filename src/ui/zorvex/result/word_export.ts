// Word export: the shipped template filled with one "list" entry per text line.
import { writeBytesAtomic } from '../../../platform/fs';
import { loadAsset } from './assets';

export const WORD_TEMPLATE = 'assets/template/template.docx';

// Characters XML 1.0 cannot hold: C0 controls other than tab, LF and CR, lone surrogates, U+FFFE/U+FFFF.
const XML_INVALID = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export function xmlSafe(s: string): string {
  return s.replace(XML_INVALID, '');
}

/** Lines at every "\n": the empty text is one empty line, a final "\n" gives a final empty line. */
export function splitLines(text: string): string[] {
  return text.split('\n');
}

export async function wordBytes(text: string): Promise<Uint8Array> {
  const template = await loadAsset(WORD_TEMPLATE);
  // The self-contained build: the package's main entry needs Node's Buffer.
  const { createReport } = await import('docx-templates/lib/browser.js');
  const data = { list: splitLines(text).map((line) => ({ value: xmlSafe(line) })) };
  const out = await createReport({ template, data, cmdDelimiter: ['+++', '+++'], noSandbox: true, processLineBreaks: false });
  return out;
}

/** Writes the Word file of `text` at `path`; a failure leaves no file there. */
export async function produceWordFiles(text: string, path: string): Promise<void> {
  await writeBytesAtomic(path, await wordBytes(text));
}
