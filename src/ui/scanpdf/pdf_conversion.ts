// The cloud conversion of one PDF: credentials, upload with callback, job, poll,
// download into the document-record folder. Shared by the scan and conversion pages.
import { DataRepository } from '../../data/data_repository';
import { PdfThirdApiAuthResult } from '../../data/model/pdf_third_api_auth';
import { isJsonMap, parseJson, type Json } from '../../platform/json';
import { fileExists, readBytes, rename, writeBytes, deletePath, joinPath } from '../../platform/fs';
import { OssInfoPlugin } from '../../plugins/oss_info_plugin';
import { OcrApi } from '../../ocr/ocr_model';
import { getDocRecordDirectory, uniqueName } from '../../ocr/util/file_util';
import { Md5Util } from '../../utils/cipher_util';
import { getNowFullDateString } from '../../utils/datetime_util';

export const PDF_PROVIDER_IDS = [5];
export const POLL_WAIT_MS = 3000;
export const MAX_POLLS = 15;

const KINDS: Record<string, { folder: string; ext: string }> = {
  [OcrApi.pdfToWord]: { folder: 'word', ext: '.docx' },
  [OcrApi.pdfToExcel]: { folder: 'excel', ext: '.xlsx' },
  [OcrApi.pdfToPpt]: { folder: 'ppt', ext: '.ppt' },
  [OcrApi.pdfToText]: { folder: 'txt', ext: '.txt' },
};

/** Raised when the user abandons a running conversion. */
export class ConversionCancelled extends Error {
  constructor() {
    super('conversion cancelled');
    this.name = 'ConversionCancelled';
  }
}

/** Lets a page abandon a running conversion between its steps and during a wait. */
export class CancelToken {
  private cancelled = false;
  private readonly waiters = new Set<() => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const w of this.waiters) w();
    this.waiters.clear();
  }

  check(): void {
    if (this.cancelled) throw new ConversionCancelled();
  }

  wait(ms: number): Promise<void> {
    this.check();
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(done);
        if (this.cancelled) reject(new ConversionCancelled());
        else resolve();
      };
      const timer = setTimeout(done, ms);
      this.waiters.add(done);
    });
  }
}

/** Fetches one URL outside the server envelope; writes nothing unless the reply is 2xx. */
export type Downloader = (url: string, path: string) => Promise<number>;

export const httpDownload: Downloader = async (url, path) => {
  const reply = await fetch(url);
  if (!reply.ok) return reply.status;
  const bytes = new Uint8Array(await reply.arrayBuffer());
  // A half-written file must never look like a converted document.
  const part = `${path}.part`;
  try {
    await writeBytes(part, bytes);
    await rename(part, path);
  } catch (e) {
    await deletePath(part).catch(() => undefined);
    throw e;
  }
  return reply.status;
};

export interface ConversionOptions {
  cancel?: CancelToken;
  download?: Downloader;
  now?: () => Date;
}

function pathOf(value: Json | undefined, keys: string[]): string {
  let v: Json | undefined = value;
  for (const k of keys) {
    if (!isJsonMap(v)) throw new TypeError(`upload answer lacks ${keys.join('.')}`);
    v = v[k];
  }
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  throw new TypeError(`upload answer lacks ${keys.join('.')}`);
}

/** The conversion request id in the upload callback's answer. */
export function requestIdOfUploadAnswer(answer: string): string {
  const decoded = parseJson(answer);
  if (!isJsonMap(decoded)) throw new TypeError('upload answer is no JSON object');
  return answer.includes('resource_id') ? pathOf(decoded, ['data', 'resource', 'resource_id']) : pathOf(decoded, ['data', 'id']);
}

/** The last path part without any ".pdf" (lower case only). */
export function outputBaseName(pdfPath: string): string {
  return (pdfPath.split('/').at(-1) ?? '').split('.pdf').join('');
}

export async function getOutFilePath(pdfPath: string, apiRemark: string, now: Date = new Date()): Promise<string> {
  const kind = KINDS[apiRemark];
  if (!kind) return '';
  const name = `${outputBaseName(pdfPath)}_${getNowFullDateString(now)}`;
  const dir = await getDocRecordDirectory(kind.folder);
  // Two conversions in the same second must not overwrite each other.
  return joinPath(dir.path, await uniqueName(dir.path, name, kind.ext));
}

/** Polls the job and downloads its result to `outPath`; the caller looks at the file afterwards. */
export async function queryTransferResult(apiAcctAppId: number | null, apiRemark: string, requestId: string | null, outPath: string, opts: ConversionOptions = {}): Promise<void> {
  const cancel = opts.cancel ?? new CancelToken();
  const download = opts.download ?? httpDownload;
  for (let polls = 0; polls < MAX_POLLS; ) {
    cancel.check();
    const reply = await DataRepository.pdfTransferResult(apiAcctAppId, apiRemark, requestId, PDF_PROVIDER_IDS);
    cancel.check();
    const status = reply?.transferStatus;
    if (status === 1) {
      const target = reply.targetFile;
      if (!target) throw new TypeError('finished job without a target file');
      if (target.url) await download(target.url, outPath);
      return;
    }
    if (status === -1) return;
    polls++;
    // Unknown states wait too, so a confused server is not hammered.
    if (polls < MAX_POLLS) await cancel.wait(POLL_WAIT_MS);
  }
}

/** Converts one PDF; the converted file's path, or null when nothing was produced. */
export async function pdfThirdApiAuth(pdfPath: string, apiRemark: string, opts: ConversionOptions = {}): Promise<string | null> {
  const cancel = opts.cancel ?? new CancelToken();
  const now = opts.now ?? (() => new Date());
  const auth = await DataRepository.pdfThirdApiAuth(apiRemark, PDF_PROVIDER_IDS);
  cancel.check();
  if (!auth || !auth.result) return null;
  const cred = auth.authResult();
  const cb = cred.callbackUrl;
  if (!cb) throw new TypeError('credentials without callback_url');
  const callBackArgs: Record<string, string> = {};
  callBackArgs.callbackUrl = cb.callbackUrl as string;
  callBackArgs.callbackBody = cb.callbackBody as string;
  callBackArgs.callbackBodyType = cb.callbackBodyType as string;
  const endPoint = PdfThirdApiAuthResult.uploadEndPoint(cred.endpoint ?? '');
  const bytes = await readBytes(pdfPath);
  if (!cred.path) throw new TypeError('credentials without path');
  const objectName = `${cred.path.resources ?? ''}${Md5Util.getMd5(pdfPath)}${now().getTime()}.pdf`;
  cancel.check();
  const answer = await OssInfoPlugin.ossUploadResult({
    accessKeyId: cred.accessId,
    accessKeySecret: cred.accessSecret,
    bucketName: cred.bucket,
    callBackArgs,
    endPoint,
    fileByte: bytes,
    objectName,
    securityToken: cred.securityToken,
  });
  cancel.check();
  if (answer === null) return null;
  const requestId = requestIdOfUploadAnswer(answer);
  const job = await DataRepository.pdfTransfer(auth.apiAcctAppId, apiRemark, requestId, PDF_PROVIDER_IDS);
  cancel.check();
  if (!job) return null;
  const outPath = await getOutFilePath(pdfPath, apiRemark, now());
  if (!outPath) return null;
  await queryTransferResult(auth.apiAcctAppId, apiRemark, job.requestId, outPath, opts);
  return (await fileExists(outPath)) ? outPath : null;
}

