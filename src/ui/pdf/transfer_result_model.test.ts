// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRepository } from '../../data/data_repository';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { fileExists, MemoryFs, mkdirs, setFsBackend, writeText } from '../../platform/fs';
import { ShareType } from '../../plugins/share';
import { PdfTransferType } from '../scanpdf/pdf_file_item';
import { shareConvertedFile, splitName, TransferResultModel, typeOfFolder } from './transfer_result_model';

/**
 * Has to match the folder getDocRecordDirectory resolves to here, since the model scans that
 * folder and takes no path from the test.
 */
const ROOT = '/support/plra/docRecord';
/**
 * Moves on by one millisecond per file written through put, so no two of those files tie when the
 * model sorts by modification time.
 */
let clock = 1000;
/**
 * Takes a path of the form "folder/file": only the first segment is created as a directory. The
 * clock is set just before the write, so a later call gives a newer file.
 */
async function put(rel: string) {
  await mkdirs(`${ROOT}/${rel.split('/')[0]}`);
  vi.setSystemTime(clock++);
  await writeText(`${ROOT}/${rel}`, rel);
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous code that waits on them still runs
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  setFsBackend(new MemoryFs());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetChannelHandlers();
});

/**
 * Fills five type folders from oldest (word) to newest (other), adds one file directly under the
 * root, and scans. The scan appends to allDocs without clearing it, so each call builds a new
 * model.
 */
async function listed() {
  await put('word/a.docx');
  await put('excel/b.xlsx');
  await put('txt/c.txt');
  await put('pdf/d.pdf');
  await put('other/e.bin');
  await mkdirs(ROOT);
  await writeText(`${ROOT}/loose.pdf`, 'x');
  const m = new TransferResultModel();
  await m.scanPdfTransferFiles();
  return m;
}

describe('listing', () => {
  it('lists subfolder files newest first, typed by folder, skipping loose files', async () => {
    const m = await listed();
    // The type follows the folder and not the extension: e.bin gets 0, the word type, because
    // "other" is not in the folder table. The loose.pdf is absent because the scan passes over
    // root entries that are not directories.
    expect(m.allDocs.map((d) => [d.name, d.type])).toEqual([['e.bin', 0], ['d.pdf', 4], ['c.txt', 3], ['b.xlsx', 1], ['a.docx', 0]]);
    expect(m.getCurrentTypeDocs(PdfTransferType.pdf).map((d) => d.name)).toEqual(['d.pdf']);
    expect(m.getCurrentTypeDocs(PdfTransferType.ppt)).toEqual([]);
  });

  // The lookup is case-sensitive, so "Excel" falls back to 0. "constructor" guards the
  // own-property check: a plain index would find the member inherited from Object.prototype and
  // return a function instead of a type.
  it.each([['excel', 1], ['ppt', 2], ['txt', 3], ['pdf', 4], ['word', 0], ['Excel', 0], ['constructor', 0]])('folder %s holds type %s', (name, type) => {
    expect(typeOfFolder(name)).toBe(type);
  });
});

describe('delete and rename', () => {
  it('deletes the targets, leaves the mode, and keeps a record whose file vanished', async () => {
    const m = await listed();
    // The list is newest first, so these two are e.bin and d.pdf, the last two files put into
    // folders.
    const [e, d] = m.allDocs;
    m.enterMultiSelect(e);
    m.select(d);
    await m.deleteRecords([e, d]);
    expect([m.isMultiSelect, m.selectedDocs.length, await fileExists(e.path)]).toEqual([false, 0, false]);
    expect(m.allDocs.map((r) => r.name)).toEqual(['c.txt', 'b.xlsx', 'a.docx']);
  });

  // Each row gives the typed name, the result and the file name expected afterwards. The extension
  // is never typed: "final" becomes "final.docx", because renameRecord takes it from the old path.
  // Outer spaces are dropped before the check, so three spaces count as empty and not as invalid.
  it.each([
    ['final', 'renamed', 'final.docx'],
    ['  final ', 'renamed', 'final.docx'],
    ['x/y', 'invalid', 'a.docx'],
    ['x\\y', 'invalid', 'a.docx'],
    ['x\u0000y', 'invalid', 'a.docx'],
    ['x\u0007y', 'invalid', 'a.docx'],
    ['..', 'invalid', 'a.docx'],
    ['x'.repeat(65), 'invalid', 'a.docx'],
    ['   ', 'empty', 'a.docx'],
    ['b', 'taken', 'a.docx'],
  ])('renaming to %j is %s', async (base, result, name) => {
    const m = await listed();
    // Written after the scan, so the model has no record of it. "taken" can therefore only come
    // from asking the file system about the new path, not from searching allDocs.
    await put('word/b.docx');
    const rec = m.allDocs.find((r) => r.name === 'a.docx')!;
    expect(await m.renameRecord(rec, base)).toBe(result);
    expect(rec.name).toBe(name);
    // For the refused names this checks that a.docx is still in place; for the accepted ones, that
    // the file really moved.
    expect(await fileExists(`${ROOT}/word/${name}`)).toBe(true);
  });

  it('a file system that fails a delete or a rename is reported, not thrown; the record stays', async () => {
    const m = await listed();
    const fs = new MemoryFs();
    // Own properties on the instance take precedence over the class's methods, so only remove and
    // rename fail while writing and looking up still work.
    setFsBackend(
      Object.assign(fs, {
        remove: async () => Promise.reject(new Error('EIO')),
        rename: async () => Promise.reject(new Error('EIO')),
      }),
    );
    // The backend was just replaced by an empty one, so the file is written again at the path the
    // record holds. Without it the rename would return "gone" and the delete would find nothing to
    // fail on.
    await put('word/a.docx');
    const rec = m.allDocs.find((r) => r.name === 'a.docx')!;
    expect(await m.renameRecord(rec, 'final')).toBe('failed');
    expect(await m.deleteRecords([rec])).toBe(false);
    // The record's name and path are assigned only after the rename has succeeded, and a record
    // leaves the list only once its file was deleted.
    expect([rec.name, m.allDocs.includes(rec)]).toEqual(['a.docx', true]);
  });

  // Only the last dot separates the extension, so "v1.2.final.xlsx" keeps its earlier dots in the
  // base. Without a dot the extension is empty and renameRecord adds none.
  it.each([
    ['/a/report.docx', 'report', 'docx'],
    ['/a/v1.2.final.xlsx', 'v1.2.final', 'xlsx'],
    ['/a/noext', 'noext', ''],
  ])('%s splits into %s and %s', (p, base, ext) => expect(splitName(p)).toEqual({ base, ext }));
});

describe('sharing a converted file', () => {
  // Built anew for each test so that call counts do not carry over. The user is absent, which is
  // what sends the computer target to the login.
  const deps = () => ({ userModel: { hasUser: false }, scanQrCode: vi.fn(async () => 'code'), openLogin: vi.fn(), toast: vi.fn() });

  // The numbers are what reaches the platform channel. The "more" target passes no share type at
  // all, and 0 is what arrives then.
  it.each([
    [ShareType.wechat, 2],
    [ShareType.qq, 1],
    [ShareType.more, 0],
  ])('target %s shares with type %s', async (target, type) => {
    const { calls } = fakeChannel('qalvenor/share', { shareFiles: null });
    await shareConvertedFile('/x/r.xlsx', target, deps());
    expect(calls.map((c) => (c.arguments as { paths: string[]; type: number }))).toEqual([expect.objectContaining({ paths: ['/x/r.xlsx'], type })]);
  });

  it('sends nothing to a computer without a user, and opens the login instead', async () => {
    // The spy counts uploads. Together with the scan mock it shows that the missing user is
    // noticed before a code is scanned or any file is sent.
    const spy = vi.spyOn(DataRepository, 'aliOssUpload');
    const d = deps();
    await shareConvertedFile('/x/r.xlsx', ShareType.computer, d);
    expect([spy.mock.calls.length, d.scanQrCode.mock.calls.length, d.openLogin.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('does nothing without a choice', async () => {
    const { calls } = fakeChannel('qalvenor/share', {});
    await shareConvertedFile('/x/r.xlsx', undefined, deps());
    expect(calls).toEqual([]);
  });
});
