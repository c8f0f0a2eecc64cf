// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DocDbItem } from '../../../data/db/db_items';
import { getLastTimeString, ZorvexDocumentFileModel, type DocStore } from './document_files';

const row = (docName: string) => new DocDbItem({ type: 1, docName });

describe('document list', () => {
  // Months count from 0 in the Date constructor, so 0 gives "01" and 11 gives "12". Inputs are
  // built in local time, which makes the expected texts hold in any time zone.
  it.each([
    [null, ''],
    [undefined, ''],
    [new Date(2026, 0, 2, 3, 4).getTime(), '2026/01/02 03:04'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '2026/12/31 23:59'],
  ])('formats %s as %j', (ms, text) => expect(getLastTimeString(ms)).toBe(text));

  it('keeps the answer of the latest search when an older one arrives after it', async () => {
    // Keeps each query's resolve function, so the test decides in which order the answers arrive.
    const waits: Record<string, (rows: DocDbItem[]) => void> = {};
    const store = { searchDocFilesByName: (t: string) => new Promise<DocDbItem[]>((r) => (waits[t] = r)) } as unknown as DocStore;
    const model = new ZorvexDocumentFileModel(store);
    const first = model.searchDocFiles('a');
    const second = model.searchDocFiles('ab');
    waits.ab([row('doc_ab')]);
    waits.a([row('doc_a'), row('doc_ab')]);
    // The search for "a" took number 1, but the counter stands at 2 when its answer is checked, so
    // it is dropped.
    expect([await first, await second]).toEqual([false, true]);
    expect(model.docList.map((r) => r.docName)).toEqual(['doc_ab']);
  });

  it('gives rows without an id the ids the store made for them', async () => {
    const store = { updateDocFavor: async () => [7, 3] } as unknown as DocStore;
    const rows = [new DocDbItem({ type: -1, docName: 'F', favor: 1 }), new DocDbItem({ id: 3, type: 1, docName: 'doc_x', favor: 1 })];
    await new ZorvexDocumentFileModel(store).updateDocFavor(rows);
    // The missing id becomes 7, while the existing 3 stays because ids are filled in only where
    // absent.
    expect(rows.map((r) => r.id)).toEqual([7, 3]);
  });
});
