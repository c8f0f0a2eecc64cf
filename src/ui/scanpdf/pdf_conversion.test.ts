import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataRepository } from '../../data/data_repository';
import { PdfThirdApiAuth } from '../../data/model/pdf_third_api_auth';
import { PdfTransfer } from '../../data/model/pdf_transfer';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { fileExists, MemoryFs, mkdirs, readText, setFsBackend, writeText } from '../../platform/fs';
import { CancelToken, ConversionCancelled, getOutFilePath, outputBaseName, pdfThirdApiAuth, queryTransferResult, requestIdOfUploadAnswer } from './pdf_conversion';

const PDF = '/external/Download/合同.pdf';
/**
 * Month 4 is May, since Date months start at 0. The value is local time, which is why the expected
 * names read 2024_05_03_15_04_05 in any time zone.
 */
const when = new Date(2024, 4, 3, 15, 4, 5);
/**
 * `extra` is spread last, so passing `path: undefined` overrides the default, and JSON.stringify
 * then drops the key. That is how the tests build credentials with a field missing.
 */
const cred = (extra: object = {}) =>
  JSON.stringify({ access_id: 'a', access_secret: 's', security_token: 't', expires_in: 60, bucket: 'b', endpoint: 'oss.example.com', path: { resources: 'in/' }, callback_url: { callbackUrl: 'u', callbackBody: 'b', callbackBodyType: 'j' }, ...extra });
/**
 * Leaving `url` out gives a job without a target file, while an empty string gives a target whose
 * url is empty. The two end differently in queryTransferResult.
 */
const job = (status: number | null, url?: string) => PdfTransfer.fromJson({ apiAcctAppId: 7, requestId: 'job', transferStatus: status, ...(url === undefined ? {} : { targetFile: { url } }) });

let polls: Array<number | null>;
let pollCount: number;
let downloads: string[];
const download = async (url: string, path: string) => {
  downloads.push(url);
  await writeText(path, 'converted');
  return 200;
};

beforeEach(async () => {
  setFsBackend(new MemoryFs());
  await mkdirs('/external/Download');
  await writeText(PDF, '%PDF-1.4');
  pollCount = 0;
  downloads = [];
  polls = [1];
  vi.spyOn(DataRepository, 'pdfThirdApiAuth').mockResolvedValue(PdfThirdApiAuth.fromJson({ apiAcctAppId: 7, result: cred() }));
  vi.spyOn(DataRepository, 'pdfTransfer').mockResolvedValue(job(0));
  vi.spyOn(DataRepository, 'pdfTransferResult').mockImplementation(async () => {
    // The index stops at the last entry, so [0] answers 0 forever and [2, 0, 1] gives 1 on the
    // third call. The count still rises on each call, so it can exceed the script's length.
    const s = polls[Math.min(pollCount++, polls.length - 1)];
    return s === 1 ? job(1, 'https://cdn/x.docx') : job(s);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetChannelHandlers();
});

describe('output names', () => {
  // Each lower-case ".pdf" in the last path part is cut out wherever it stands, so "x.pdfa.txt"
  // becomes "xa.txt" while "SCAN.PDF" stays whole.
  it.each([
    ['/a/report.pdf.pdf', 'report'],
    ['/a/SCAN.PDF', 'SCAN.PDF'],
    ['/a/x.pdfa.txt', 'xa.txt'],
    ['合同.pdf', '合同'],
  ])('%s has the base %s', (path, base) => expect(outputBaseName(path)).toBe(base));

  it.each([
    ['pdfToWord', '/word/合同_2024_05_03_15_04_05.docx'],
    ['pdfToExcel', '/excel/合同_2024_05_03_15_04_05.xlsx'],
    ['pdfToPpt', '/ppt/合同_2024_05_03_15_04_05.ppt'],
    ['pdfToText', '/txt/合同_2024_05_03_15_04_05.txt'],
  ])('%s goes to docRecord%s', async (kind, tail) => {
    expect(await getOutFilePath(PDF, kind, when)).toBe(`/support/plra/docRecord${tail}`);
  });

  it('adds a counter when the name is taken', async () => {
    // Filling the first path with a file makes the second call, for the same second, move on to
    // the "_1" name.
    await writeText(await getOutFilePath(PDF, 'pdfToText', when), 'x');
    expect(await getOutFilePath(PDF, 'pdfToText', when)).toBe('/support/plra/docRecord/txt/合同_2024_05_03_15_04_05_1.txt');
  });

  it('gives no path for another kind', async () => expect(await getOutFilePath(PDF, 'idCard', when)).toBe(''));
});

describe('upload answers', () => {
  // The text resource_id anywhere in the raw answer selects the nested path; otherwise data.id is
  // read. A numeric id comes back as text, so 42 gives "42".
  it.each([
    ['{"data":{"resource":{"resource_id":"r1"}}}', 'r1'],
    ['{"data":{"id":"d1"}}', 'd1'],
    ['{"data":{"id":42}}', '42'],
  ])('%s gives %s', (answer, id) => expect(requestIdOfUploadAnswer(answer)).toBe(id));

  // In the first case the words in `msg` alone select the nested path, so data.id is not
  // consulted. The second is no object, and the third has no id under data.
  it.each(['{"msg":"no resource_id","data":{"id":"d1"}}', '[1]', '{"data":{}}'])('%s fails', (answer) => {
    expect(() => requestIdOfUploadAnswer(answer)).toThrow(TypeError);
  });
});

describe('polling', () => {
  const run = async (statuses: Array<number | null>) => {
    vi.useFakeTimers();
    polls = statuses;
    const out = '/support/out.docx';
    const done = queryTransferResult(7, 'pdfToWord', 'job', out, { download });
    let settled = false;
    void done.then(() => (settled = true));
    // The code under test sleeps on fake timers, so awaiting it directly would hang. Time is moved
    // on a second at a time until the promise has resolved.
    while (!settled) await vi.advanceTimersByTimeAsync(1000);
    await done;
    return { polls: pollCount, exists: await fileExists(out) };
  };

  // A job that stays at 0 is asked 15 times with 14 waits between, as no wait follows the last
  // poll. Status -1 ends the loop at once, and 3 or null use up a poll just as 0 does.
  it.each([
    ['2, 0, 1', [2, 0, 1], 3, true],
    ['never finishing', [0], 15, false],
    ['failed', [-1], 1, false],
    ['unknown states count too', [3, null, 1], 3, true],
  ])('%s', async (_n, statuses, count, exists) => {
    expect(await run(statuses)).toEqual({ polls: count, exists });
  });

  it('waits 3 s after every unfinished reply, unknown ones included', async () => {
    vi.useFakeTimers();
    polls = [3, 1];
    const done = queryTransferResult(7, 'pdfToWord', 'job', '/support/o.txt', { download });
    // 2900 ms is just short of the 3000 ms wait, and the next 200 ms carry the clock to 3100, past
    // it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(pollCount).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(pollCount).toBe(2);
  });

  it('does not download an empty url and fails a finished job without a target', async () => {
    // A one-time reply takes precedence over the scripted polls. Status 1 ends the loop even when
    // the url is empty, so one call uses it up.
    vi.mocked(DataRepository.pdfTransferResult).mockResolvedValueOnce(job(1, ''));
    await queryTransferResult(7, 'pdfToWord', 'job', '/support/o', { download });
    expect(downloads).toEqual([]);
    vi.mocked(DataRepository.pdfTransferResult).mockResolvedValueOnce(job(1));
    await expect(queryTransferResult(7, 'pdfToWord', 'job', '/support/o', { download })).rejects.toThrow(TypeError);
  });
});

describe('a whole conversion', () => {
  // The default applies only to undefined, so an explicit null reaches the code as an upload
  // without an answer.
  const upload = (answer: unknown = '{"data":{"id":"d1"}}') => fakeChannel('qalvenor/ossClient', { uploadFile: answer });

  it('uploads over https with the callback and returns the downloaded file', async () => {
    const { calls } = upload();
    const path = await pdfThirdApiAuth(PDF, 'pdfToWord', { download, now: () => when });
    expect(path).toBe('/support/plra/docRecord/word/合同_2024_05_03_15_04_05.docx');
    expect(await readText(path!)).toBe('converted');
    const args = calls[0].arguments as Record<string, unknown>;
    expect(args.endPoint).toBe('https://oss.example.com');
    expect(args.callBackArgs).toEqual({ callbackUrl: 'u', callbackBody: 'b', callbackBodyType: 'j' });
    // The name joins the credentials' folder, the 32 hex digits of the MD5 of the path text (not
    // of the file's bytes) and the fixed clock in milliseconds.
    expect(args.objectName).toMatch(new RegExp(`^in/[0-9a-f]{32}${when.getTime()}\\.pdf$`));
    expect(DataRepository.pdfTransfer).toHaveBeenCalledWith(7, 'pdfToWord', 'd1', [5]);
  });

  // The three cases leave at different points: before the upload, right after it, and after
  // polling, where status -1 means no file exists at the output path.
  it.each([
    ['no credentials text', () => vi.mocked(DataRepository.pdfThirdApiAuth).mockResolvedValue(PdfThirdApiAuth.fromJson({ apiAcctAppId: 7 })), '{"data":{"id":"d1"}}'],
    ['no upload answer', () => undefined, null],
    ['a failed job', () => (polls = [-1]), '{"data":{"id":"d1"}}'],
  ])('gives null for %s', async (_n, arrange, answer) => {
    arrange();
    upload(answer);
    expect(await pdfThirdApiAuth(PDF, 'pdfToWord', { download })).toBeNull();
  });

  // Both throw before anything is uploaded; the missing path is noticed only after the PDF has
  // been read.
  it.each([
    ['no callback_url', cred({ callback_url: undefined })],
    ['no path', cred({ path: undefined })],
  ])('fails for credentials with %s', async (_n, text) => {
    vi.mocked(DataRepository.pdfThirdApiAuth).mockResolvedValue(PdfThirdApiAuth.fromJson({ apiAcctAppId: 7, result: text }));
    upload();
    await expect(pdfThirdApiAuth(PDF, 'pdfToWord', { download })).rejects.toThrow(TypeError);
  });

  it('passes an empty callback object as a map with the three keys', async () => {
    vi.mocked(DataRepository.pdfThirdApiAuth).mockResolvedValue(PdfThirdApiAuth.fromJson({ apiAcctAppId: 7, result: cred({ callback_url: {} }) }));
    const { calls } = upload();
    await pdfThirdApiAuth(PDF, 'pdfToWord', { download });
    // Key names are compared because toEqual ignores keys whose value is undefined, and would not
    // notice if one were left out.
    expect(Object.keys((calls[0].arguments as { callBackArgs: object }).callBackArgs)).toEqual(['callbackUrl', 'callbackBody', 'callbackBodyType']);
  });

  it('stops during a poll wait when cancelled, leaving no file', async () => {
    vi.useFakeTimers();
    polls = [0, 1];
    upload();
    const cancel = new CancelToken();
    const done = pdfThirdApiAuth(PDF, 'pdfToWord', { download, cancel });
    // The expectation is attached before the cancel, so the rejection already has a handler when
    // it happens.
    const failed = expect(done).rejects.toBeInstanceOf(ConversionCancelled);
    // One second lands inside the first 3 s wait. Cancelling wakes that wait directly, so the
    // clock need not move again, and the second status, which would have succeeded, is never asked
    // for.
    await vi.advanceTimersByTimeAsync(1000);
    cancel.cancel();
    await failed;
    expect(pollCount).toBe(1);
    expect(downloads).toEqual([]);
  });
});
