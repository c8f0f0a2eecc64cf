// The stand-in's PDF conversion run through the app's repository: credentials,
// upload with callback, job, polls, download of the converted file.
import { unzipSync, strFromU8 } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from './server';
import { CALLBACK_PATH, pdfState } from './calls/pdf';
import { freshClientState, loginAsGuest, startForClient, stopForClient } from './test_client';
import { DataRepository } from '../src/data/data_repository';
import { uploadFile } from '../src/host/oss_client';
import { innerServerError, NotSuccessException } from '../src/data/net/exceptions';
import type { SharedPreferences } from '../src/platform/preferences';

let server: DevServer;
let prefs: SharedPreferences;
/**
 * `/Count 2` agrees with the two `/Type /Page` objects, so either way of counting pages gives the
 * 2 that the conversion test looks for.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <</Type /Pages /Count 2>> endobj\n2 0 obj <</Type /Page>> endobj\n3 0 obj <</Type /Page>> endobj\n%%EOF');

beforeAll(async () => {
  server = await startForClient();
});
afterAll(() => stopForClient(server));
// The server is shared by the whole file, but each test gets fresh client state and its own guest
// login. Uploads registered by earlier tests therefore remain on the server.
beforeEach(async () => {
  prefs = freshClientState();
  await loginAsGuest(prefs);
});

type Cred = ReturnType<Awaited<ReturnType<typeof DataRepository.pdfThirdApiAuth>>['authResult']>;

/** Upload through the web host: signed with the granted key, the store calls the callback back. */
const put = (cred: Cred, key: string) =>
  uploadFile({
    method: 'uploadFile',
    arguments: { endPoint: cred.endpoint, accessKeyId: cred.accessId, accessKeySecret: cred.accessSecret, securityToken: cred.securityToken, fileByte: new Uint8Array(PDF), bucketName: cred.bucket, objectName: key, callBackArgs: cred.callbackUrl!.toJson() },
  });

/**
 * Goes through the first half of the flow: the granted credentials sign the upload, and the text
 * that `put` resolves to is the callback's answer, holding the upload id that `pdfTransfer` needs.
 * A refused upload yields null and fails here on reading `data`.
 */
async function upload(apiRemark: string): Promise<{ apiAcctAppId: number; uploadId: string }> {
  const auth = await DataRepository.pdfThirdApiAuth(apiRemark, [5]);
  const cred = auth.authResult();
  const answer = JSON.parse((await put(cred, `${cred.path!.resources}abc${Date.now()}.pdf`))!) as { data: { id: string } };
  return { apiAcctAppId: auth.apiAcctAppId!, uploadId: answer.data.id };
}

describe('PDF conversion on the stand-in', () => {
  // Word, Excel and PowerPoint files are zip archives, so each reader unpacks the one XML part
  // expected to hold the text; the text kind is read directly.
  it.each([
    ['pdfToWord', (b: Uint8Array) => strFromU8(unzipSync(b)['word/document.xml'])],
    ['pdfToExcel', (b: Uint8Array) => strFromU8(unzipSync(b)['xl/worksheets/sheet1.xml'])],
    ['pdfToPpt', (b: Uint8Array) => strFromU8(unzipSync(b)['ppt/slides/slide1.xml'])],
    ['pdfToText', (b: Uint8Array) => strFromU8(b)],
  ])('%s: not finished at first, then a downloadable file', async (kind, read) => {
    const { apiAcctAppId, uploadId } = await upload(kind);
    const job = await DataRepository.pdfTransfer(apiAcctAppId, kind, uploadId, [5]);
    expect(job.transferStatus).toBe(0);
    // The two polls follow each other without a wait: the first must still answer 2 and the second
    // 1, with the file's address. An extra poll in between would upset this order.
    const first = await DataRepository.pdfTransferResult(apiAcctAppId, kind, job.requestId, [5]);
    expect(first.transferStatus).toBe(2);
    const done = await DataRepository.pdfTransferResult(apiAcctAppId, kind, job.requestId, [5]);
    expect(done.transferStatus).toBe(1);
    const file = await fetch(done.targetFile!.url!);
    expect(file.status).toBe(200);
    expect(read(new Uint8Array(await file.arrayBuffer()))).toContain('页数：2');
  });

  it.each([
    ['an unsupported kind', () => DataRepository.pdfThirdApiAuth('pdfToImage', [5]), '100051'],
    ['another provider', () => DataRepository.pdfThirdApiAuth('pdfToWord', [1]), '100052'],
    ['an unknown upload', () => DataRepository.pdfTransfer(3, 'pdfToWord', 'up_nope', [5]), '100053'],
    ['an unknown job', () => DataRepository.pdfTransferResult(3, 'pdfToWord', 'job_nope', [5]), '100054'],
  ])('refuses %s', async (_name, op, code) => {
    // The catch turns the rejection into a value to inspect. Should the call succeed, its answer
    // lands here instead and the instance check fails.
    const inner = innerServerError(await op().catch((e: unknown) => e));
    expect(inner).toBeInstanceOf(NotSuccessException);
    expect((inner as NotSuccessException).respData.returnCode).toBe(code);
  });

  it.each<[string, (c: Cred) => Cred]>([
    ['a forged token', (c) => Object.assign(Object.create(Object.getPrototypeOf(c)), c, { securityToken: 'forged' })],
    ['a forged secret', (c) => Object.assign(Object.create(Object.getPrototypeOf(c)), c, { accessSecret: 'forged' })],
  ])('an upload with %s is refused and reaches no callback', async (_n, forge) => {
    const cred = forge((await DataRepository.pdfThirdApiAuth('pdfToWord', [5])).authResult());
    // Compared with a count taken beforehand, not with zero, since earlier tests may have left
    // uploads. The refusal itself shows as null from `put`, not as an exception.
    const before = pdfState(server).uploads.size;
    expect(await put(cred, `${cred.path!.resources}x.pdf`)).toBeNull();
    expect(pdfState(server).uploads.size).toBe(before);
  });

  it('the callback registers only objects that are in the store', async () => {
    // Posts to the callback directly, bypassing the store, with an object key that was never
    // uploaded (`%2F` is an encoded slash).
    const res = await fetch(`${server.url}${CALLBACK_PATH}`, { method: 'POST', body: 'object=pdf%2F1%2Fnone.pdf&size=3' });
    expect(res.status).toBe(400);
  });
});
