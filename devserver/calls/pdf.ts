// PDF conversion: upload credentials with a callback ("thirdApiAuth"), the
// callback the object store calls after the upload (it answers the upload's id),
// the job ("pdfTransfer") and its polled state ("pdfTransferResult"), whose
// finished result is stored in the object store.
import crypto from 'node:crypto';
import { registerCall, type CallContext } from '../calls';
import { CallRefusal } from '../api';
import { CONVERSIONS, pdfPageCount } from '../convert';
import { issueUploadGrant, objectUrl, ossStore, OSS_BUCKET } from '../oss';
import { addRoute, serverState, type DevServer } from '../server';
import { requireLogin } from './account';
import type { JsonMap } from '../../src/platform/json';

export const PDF_PROVIDER = 5;
export const CALLBACK_PATH = '/dev/pdf/callback';
/** "pdfTransferResult" polls answered "not finished" before a job is done. */
export const POLLS_BEFORE_DONE = 1;

/**
 * Made by the upload callback and looked up by the id that callback answers. The page count is
 * taken then, so a conversion needn't read the source again.
 */
interface Upload {
  key: string;
  customerId: number;
  bytes: number;
  pages: number;
}

interface Job {
  id: string;
  customerId: number;
  apiRemark: string;
  upload: Upload;
  /**
   * Counts the result polls so far; together with POLLS_BEFORE_DONE it decides when the job
   * finishes.
   */
  polls: number;
  /**
   * Null until the poll that finishes the job, then the converted file's record.
   */
  target: JsonMap | null;
}

interface PdfState {
  uploads: Map<string, Upload>;
  jobs: Map<string, Job>;
  next: number;
}

export function pdfState(server: DevServer): PdfState {
  return serverState<PdfState>(server, 'pdf', () => ({ uploads: new Map(), jobs: new Map(), next: 1 }));
}

/**
 * Functions rather than ready objects, so each throw gets a new CallRefusal.
 */
const refuse = {
  kind: () => new CallRefusal('100051', '暂不支持该转换类型'),
  provider: () => new CallRefusal('100052', '转换服务不可用'),
  upload: () => new CallRefusal('100053', '文件不存在，请重新上传'),
  job: () => new CallRefusal('100054', '转换任务不存在'),
};

/**
 * Run by all three client calls, so the polls too must repeat the conversion name and list
 * PDF_PROVIDER among the supported providers.
 */
function checkKind(ctx: CallContext): string {
  const { apiRemark, supportProviderIds } = ctx.body;
  if (typeof apiRemark !== 'string' || !(apiRemark in CONVERSIONS)) throw refuse.kind();
  if (!Array.isArray(supportProviderIds) || !supportProviderIds.includes(PDF_PROVIDER)) throw refuse.provider();
  return apiRemark;
}

function fileName(key: string): string {
  return key.split('/').at(-1) ?? key;
}

registerCall('thirdApiAuth', (ctx) => {
  const a = requireLogin(ctx);
  checkKind(ctx);
  const s = pdfState(ctx.server);
  // Shares its counter with the job ids: after a first request with id 1, the next job is "job_2".
  const requestId = s.next++;
  // The customer id in the prefix is how the callback later learns the owner, so this shape and
  // the callback's pattern must change together.
  const prefix = `pdf/${a.customerId}/`;
  const grant = issueUploadGrant(ctx.server, prefix);
  // The placeholders in callbackBody stand in single quotes on purpose: they go out literally for
  // the store to fill in, where a template literal would evaluate them here.
  const result = {
    access_id: grant.accessKeyId,
    access_secret: grant.accessKeySecret,
    security_token: grant.securityToken,
    expires_in: 900,
    bucket: OSS_BUCKET,
    endpoint: ctx.server.url,
    path: { resources: prefix },
    callback_url: {
      callbackUrl: `${ctx.server.url}${CALLBACK_PATH}`,
      callbackBody: 'bucket=${bucket}&object=${object}&size=${size}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    },
  };
  // The inner result is sent as JSON text inside the reply, so the receiver has to parse it a
  // second time.
  return { data: { apiAcctAppId: 3, providerId: PDF_PROVIDER, requestId, result: JSON.stringify(result) } };
});

// The conversion service's side of the upload callback: the store posts the
// stored object's key and size; the answer is the upload's id.
addRoute('POST', CALLBACK_PATH, (req, server) => {
  const form = new URLSearchParams(req.body.toString('utf8'));
  const key = form.get('object') ?? '';
  // A key "pdf/100001/a.pdf" gives owner 100001. The callback has no login of its own, so the key
  // is its only source for the customer.
  const owner = /^pdf\/(\d+)\//.exec(key);
  const obj = ossStore(server).objects.get(key);
  if (!owner || !obj) return { status: 400, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ code: 1, msg: 'unknown object' }) };
  const id = `up_${crypto.randomBytes(8).toString('hex')}`;
  // Size and page count come from the stored object itself, not from the size field of the form.
  pdfState(server).uploads.set(id, { key, customerId: Number(owner[1]), bytes: obj.data.length, pages: pdfPageCount(obj.data) });
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ code: 0, data: { id } }) };
});

function fileJson(server: DevServer, key: string, size: number): JsonMap {
  return { fileId: key, fileName: fileName(key), fileSize: String(size), url: objectUrl(server, key) };
}

/**
 * Status 0 answers a job just created, 2 one still running and 1 a finished one. targetFile stays
 * null until the last of these.
 */
function jobReply(server: DevServer, job: Job, apiAcctAppId: unknown, status: number): JsonMap {
  return {
    apiAcctAppId: typeof apiAcctAppId === 'number' ? apiAcctAppId : null,
    providerId: PDF_PROVIDER,
    requestId: job.id,
    transferStatus: status,
    sourceFiles: fileJson(server, job.upload.key, job.upload.bytes),
    targetFile: job.target,
  };
}

registerCall('pdfTransfer', (ctx) => {
  const a = requireLogin(ctx);
  const apiRemark = checkKind(ctx);
  const s = pdfState(ctx.server);
  const upload = typeof ctx.body.requestId === 'string' ? s.uploads.get(ctx.body.requestId) : undefined;
  // Another customer's upload gets the same refusal as an unknown id.
  if (!upload || upload.customerId !== a.customerId) throw refuse.upload();
  const job: Job = { id: `job_${s.next++}`, customerId: a.customerId, apiRemark, upload, polls: 0, target: null };
  s.jobs.set(job.id, job);
  return { data: jobReply(ctx.server, job, ctx.body.apiAcctAppId, 0) };
});

registerCall('pdfTransferResult', (ctx) => {
  const a = requireLogin(ctx);
  checkKind(ctx);
  const job = typeof ctx.body.requestId === 'string' ? pdfState(ctx.server).jobs.get(ctx.body.requestId) : undefined;
  if (!job || job.customerId !== a.customerId) throw refuse.job();
  // The count is compared before it goes up: with a limit of 1, the first poll sees 0 and answers
  // 2, and the second sees 1 and goes on to the result.
  if (job.polls++ < POLLS_BEFORE_DONE) return { data: jobReply(ctx.server, job, ctx.body.apiAcctAppId, 2) };
  // The conversion runs once. Later polls find the target set and return the same file.
  if (!job.target) {
    const conv = CONVERSIONS[job.apiRemark];
    const data = conv.make({ name: fileName(job.upload.key), bytes: job.upload.bytes, pages: job.upload.pages });
    // The job id makes the key unique, so two conversions of one upload don't overwrite each
    // other.
    const key = `converted/${a.customerId}/${job.id}.${conv.ext}`;
    ossStore(ctx.server).objects.set(key, { data: Buffer.from(data), type: conv.type });
    job.target = fileJson(ctx.server, key, data.length);
  }
  return { data: jobReply(ctx.server, job, ctx.body.apiAcctAppId, 1) };
});
