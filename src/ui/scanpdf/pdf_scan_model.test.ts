// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { getLastTimeString, PdfFileItem, PdfFromType } from './pdf_file_item';
import { ConversionCancelled } from './pdf_conversion';
import { PdfScanModel, type TransferUi } from './pdf_scan_model';

const entry = (path: string, t = 1) => JSON.stringify({ name: path.split('/').at(-1), path, dateAddTime: t });
/**
 * Contains "Download" too, but not directly under /storage/emulated/0, so the download filter does
 * not match it.
 */
const WX = '/storage/emulated/0/Android/data/com.tencent.mm/MicroMsg/Download/a.pdf';
const DL = '/storage/emulated/0/Download/sub/b.pdf';
/**
 * Differs from the download fragment only in the case of one letter, so no source filter picks it
 * up.
 */
const LOWER = '/storage/emulated/0/download/c.pdf';

afterEach(() => resetChannelHandlers());

/**
 * The channel handler has to be in place before the scan, because scanPdfFiles asks the host at
 * once.
 */
async function scanned(entries: unknown[]) {
  fakeChannel('qalvenor/scanFiles', { scan: entries });
  const m = new PdfScanModel();
  await m.scanPdfFiles();
  return m;
}

describe('discovery', () => {
  it('lists the answer in order and filters by source, case-sensitively', async () => {
    // The null entry is skipped without an error, so four answers give three records.
    const m = await scanned([entry(WX), null, entry(DL), entry(LOWER)]);
    expect(m.allDocs.map((d) => [d.type, d.isSelected])).toEqual([[4, false], [4, false], [4, false]]);
    expect(m.getCurrentTypeDocs(PdfFromType.wx).map((d) => d.path)).toEqual([WX]);
    expect(m.getCurrentTypeDocs(PdfFromType.download).map((d) => d.path)).toEqual([DL]);
    expect(m.getCurrentTypeDocs(PdfFromType.qq)).toEqual([]);
  });

  it('stops at a bad entry, keeping the records before it', async () => {
    // Records are appended one by one while parsing, so the first stays in the list, the second
    // throws for its missing path and the third is never read.
    fakeChannel('qalvenor/scanFiles', { scan: [entry(WX), '{"name":"x"}', entry(DL)] });
    const m = new PdfScanModel();
    await expect(m.scanPdfFiles()).rejects.toThrow(TypeError);
    expect(m.allDocs.map((d) => d.path)).toEqual([WX]);
  });

  // No handler is registered here, so the host call rejects. The result is assigned only after
  // that call succeeds and therefore stays null.
  it('keeps no answer when the host fails', async () => {
    const m = new PdfScanModel();
    await expect(m.scanPdfFiles()).rejects.toThrow();
    expect(m.scanResults).toBeNull();
  });

  it('selects all sources with 全选 and clears them again', async () => {
    const m = await scanned([entry(WX), entry(DL)]);
    m.toggleSelectAll();
    // The flag on each record and the list of selected records must change together, so both are
    // checked after each toggle.
    expect([m.allSelected, m.selectedDocs.length, m.allDocs.every((d) => d.isSelected)]).toEqual([true, 2, true]);
    m.toggleSelectAll();
    expect([m.selectedDocs.length, m.allDocs.some((d) => d.isSelected)]).toEqual([0, false]);
  });
});

describe('row times', () => {
  // The year is pinned because the unit is chosen by comparing years with `now`.
  const now = new Date(2025, 0, 1);
  it('reads seconds and milliseconds of the same moment alike', () => {
    const ms = new Date(2024, 4, 3, 15, 4, 5).getTime();
    expect(getLastTimeString(Math.floor(ms / 1000), now)).toBe('2024-05-03  15:04');
    // Read as seconds, this value falls tens of thousands of years after 2025, so it is taken as
    // milliseconds. The seconds value gives 2024, which is not past 2025, and is kept as seconds.
    expect(getLastTimeString(ms, now)).toBe('2024-05-03  15:04');
  });
  it.each([[null, ''], [undefined, '']])('%s gives %j', (v, text) => expect(getLastTimeString(v, now)).toBe(text));
});

describe('a conversion run', () => {
  // Answers are used up in order, one per converted file, and an Error among them is thrown
  // instead of returned. All UI calls and conversions go into one list, so tests can check their
  // order across both.
  function harness(answers: Array<string | null | Error>) {
    const events: string[] = [];
    const m = new PdfScanModel();
    let n = 0;
    let onCancel: () => void = () => undefined;
    // Replacing the method on the instance works because transferDocs calls it through `this` and
    // not the imported function.
    vi.spyOn(m, 'pdfThirdApiAuth').mockImplementation(async (path) => {
      events.push(`convert ${path} ${m.progress.transferIndex}/${m.selectedDocs.length}`);
      const a = answers[n++];
      if (a instanceof Error) throw a;
      return a;
    });
    const ui: TransferUi = {
      openDialog: (c) => {
        onCancel = c;
        events.push('dialog');
        return { close: () => events.push('close') };
      },
      closeSheet: () => events.push('sheet closed'),
      toast: (t) => events.push(`toast ${t}`),
      openDisplay: (p) => events.push(`display ${p}`),
    };
    return { m, ui, events, cancel: () => onCancel() };
  }
  const rec = (p: string) => new PdfFileItem(4, p, p, 1);

  it('converts one record from its menu and opens the result', async () => {
    const { m, ui, events } = harness(['/out.docx']);
    await m.transferDocs('pdfToWord', rec('/a.pdf'), ui);
    // The dialog closes before the result opens, and a single success shows no toast because the
    // opened document takes its place.
    expect(events).toEqual(['sheet closed', 'dialog', 'convert /a.pdf 1/1', 'close', 'display /out.docx']);
    expect(m.selectedDocs).toEqual([]);
  });

  it('counts a multi-selection through, toasting each failure, then leaves the mode', async () => {
    const { m, ui, events } = harness(['/1', null, '/3']);
    m.allDocs = [rec('/a'), rec('/b'), rec('/c')];
    m.enterMultiSelect(m.allDocs[0]);
    m.select(m.allDocs[1]);
    m.select(m.allDocs[2]);
    await m.transferDocs('pdfToText', null, ui);
    // The null for /b is toasted and the loop goes on. The closing toast needs at least one
    // success, and here two of three files were converted.
    expect(events).toEqual(['dialog', 'convert /a 1/3', 'convert /b 2/3', 'toast 转换失败，请稍后再试', 'convert /c 3/3', 'close', 'toast 转换完成']);
    expect([m.isMultiSelect, m.selectedDocs.length, m.allDocs.some((d) => d.isSelected)]).toEqual([false, 0, false]);
  });

  // A null result is toasted while the dialog is still open, whereas a thrown error closes the
  // dialog first. A cancel closes it without any toast.
  it.each([
    ['nothing converted', [null], ['toast 转换失败，请稍后再试', 'close']],
    ['an error', [new Error('net')], ['close', 'toast 转换失败，请稍后再试']],
    ['a cancel', [new ConversionCancelled()], ['close']],
  ])('closes the dialog after %s and never says 转换完成', async (_n, answers, tail) => {
    // Skips the "dialog" and "convert" events that all three cases share. Multi-select mode is on,
    // so no "sheet closed" event comes before them.
    const { m, ui, events } = harness(answers);
    m.isMultiSelect = true;
    m.select(rec('/a'));
    await m.transferDocs('pdfToWord', null, ui);
    expect(events.slice(2)).toEqual(tail);
  });

  it('does nothing from the bar with nothing selected', async () => {
    const { m, ui, events } = harness([]);
    m.isMultiSelect = true;
    await m.transferDocs('pdfToWord', null, ui);
    expect(events).toEqual([]);
  });
});
