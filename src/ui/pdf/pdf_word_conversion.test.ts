/*
 * Runs the page-to-Word conversion with fake dependencies, so no recogniser, database or Word
 * writer is involved. Each test builds rows with or without a stored result, converts them, and
 * checks the returned path, the text handed to `write` and the calls to `store`. `written` and
 * `toasts` collect what the fakes receive and are reset before each test, together with a fresh
 * in-memory file system. The failure cases check that a row changes only after its result was
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageDbItem } from '../../data/db/db_items';
import { MemoryFs, setFsBackend } from '../../platform/fs';
import { PlatformException } from '../../platform/method_channel';
import { reply } from '../zorvex/result/test_replies';
import { recognizeImage, UNRECOGNISABLE, WordConversion, type WordDeps } from './pdf_word_conversion';

const text = (...lines: string[]) => ({ Response: { TextDetections: lines.map((DetectedText) => ({ DetectedText })) } });
/**
 * Has the shape recognizeImage stores, so a row built with it counts as already recognised.
 */
const stored = (...lines: string[]) => JSON.stringify(reply(107, 2, text(...lines)).toJson());
const row = (value: string | null, id = 1) => Object.assign(new ImageDbItem(), { id, type: 107, imageName: `/p/${id}.jpg`, value });

let written: Array<[string, string]>;
let toasts: string[];
function deps(recognize: WordDeps['recognize'] = async () => reply(107, 2, text('new'))): WordDeps & { store: ReturnType<typeof vi.fn> } {
  return { recognize, store: vi.fn(async () => 1), write: async (t, p) => void written.push([t, p]), toast: (t) => toasts.push(t) };
}

beforeEach(() => {
  setFsBackend(new MemoryFs());
  written = [];
  toasts = [];
});

describe('Word conversion of pages', () => {
  it('writes a header and the text lines per page, recognising only unrecognised pages', async () => {
    const d = deps();
    const recognize = vi.spyOn(d, 'recognize');
    const r = await new WordConversion().convert('doc_合同', [row(stored('a', 'b')), row(null, 2), row(stored(), 3)], d);
    expect(r?.path).toBe('/support/plra/docRecord/word/合同.docx');
    // The text of page 1 ends in a newline, so splitting it gives a, b and an empty line, which
    // separates the pages. Page 3 has a stored result without lines: its value is not empty, so it
    // is not recognised again and leaves just its header.
    expect(written).toEqual([['第1页\na\nb\n\n第2页\nnew\n\n第3页\n', r!.path]]);
    expect(recognize.mock.calls).toEqual([['/p/2.jpg', 107]]);
    expect(d.store).toHaveBeenCalledTimes(1);
  });

  it('stops at the next page when cancelled, keeping the page being recognised', async () => {
    const conv = new WordConversion();
    const rows = [row(null, 1), row(null, 2), row(null, 3)];
    const d = deps(async () => {
      // Cancels while page 1 is being recognised. That page is still stored, and the check at the
      // start of the next round returns null.
      conv.cancel();
      return reply(107, 2, text('x'));
    });
    expect(await conv.convert('doc_a', rows, d)).toBeNull();
    expect([rows.map((r) => r.value !== null), written.length, d.store.mock.calls.length]).toEqual([[true, false, false], 0, 1]);
  });

  it('fails without writing when a page cannot be recognised', async () => {
    const d = deps(async () => ({}));
    await expect(new WordConversion().convert('doc_a', [row(null)], d)).rejects.toThrow();
    expect([written, toasts]).toEqual([[], [UNRECOGNISABLE]]);
  });

  it('a failed store leaves the page unrecognised in memory too, and the conversion fails without a file', async () => {
    const r = row(null);
    const d = deps();
    // The store rejects before `row.value` and `row.data` are assigned, so both must still be
    // null.
    d.store.mockRejectedValue(new Error('disk full'));
    await expect(new WordConversion().convert('doc_a', [r], d)).rejects.toThrow();
    expect(d.store.mock.calls[0][1]).toContain('new');
    expect([r.value, r.data ?? null, written]).toEqual([null, null, []]);
  });

  it.each([new PlatformException('error', 'down'), new TypeError('bad')])('a recognition failure (%s) leaves the row unchanged', async (err) => {
    const r = row(null);
    // Awaited without a catch: recognizeImage has to swallow both kinds of error.
    await recognizeImage(r, deps(async () => Promise.reject(err)));
    expect(r.value).toBeNull();
  });
});
