// PDF conversion: upload credentials with a callback ("thirdApiAuth"), the upload
// endpoint that answers the callback, the job ("pdfTransfer") and its polled state
// ("pdfTransferResult"), whose finished result is stored in the object store.
import crypto from 'node:crypto';
import { registerCall, type CallContext } from '../calls';
import { CallRefusal } from '../api';
import { CONVERSIONS, pdfPageCount } from '../convert';
import { issueUploadToken, objectUrl, ossStore, OSS_BUCKET } from '../oss';
import { addRoute, type DevServer } from '../server';
import { requireLogin } from './account';
import type { JsonMap } from '../../src/platform/json';

export const PDF_PROVIDER = 5;
export const UPLOAD_PATH = '/pdfoss/';
/** "pdfTransferResult" polls answered "not finished" before a job is done. */
export const POLLS_BEFORE_DONE = 1;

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
  polls: number;
  target: JsonMap | null;
}

interface PdfState {
  uploads: Map<string, Upload>;
  jobs: Map<string, Job>;
  grants: Map<string, number>;
  next: number;
}

export function pdfState(server: DevServer): PdfState {
  let s = server.state.get('pdf') as PdfState | undefined;
  if (!s) {
    s = { uploads: new Map(), jobs: new Map(), grants: new Map(), next: 1 };
    server.state.set('pdf', s);
  }
  return s;
}

const refuse = {
  kind: () => new CallRefusal('100051', '暂不支持该转换类型'),
  provider: () => new CallRefusal('100052', '转换服务不可用'),
  upload: () => new CallRefusal('100053', '文件不存在，请重新上传'),
  job: () => new CallRefusal('100054', '转换任务不存在'),
};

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
  const requestId = s.next++;
  const prefix = `pdf/${a.customerId}/`;
  const token = issueUploadToken(ctx.server, prefix);
  s.grants.set(token, a.customerId);
  const result = {
    access_id: `dev-${crypto.randomBytes(6).toString('hex')}`,
    access_secret: crypto.randomBytes(12).toString('hex'),
    security_token: token,
    expires_in: 900,
    bucket: OSS_BUCKET,
    endpoint: `${ctx.server.url}${UPLOAD_PATH.slice(0, -1)}`,
    path: { resources: prefix },
    callback_url: {
      callbackUrl: `${ctx.server.url}/dev/pdf/callback`,
      callbackBody: 'bucket=${bucket}&object=${object}&size=${size}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    },
  };
  return { data: { apiAcctAppId: 3, providerId: PDF_PROVIDER, requestId, result: JSON.stringify(result) } };
});

addRoute('OPTIONS', UPLOAD_PATH, () => ({
  status: 204,
  headers: { 'access-control-allow-methods': 'PUT, OPTIONS', 'access-control-allow-headers': '*' },
}));

// The object store with its upload callback: stores the PDF and answers what the
// conversion service's callback answers, the id of the upload.
addRoute('PUT', UPLOAD_PATH, (req, server) => {
  const rest = req.path.slice(UPLOAD_PATH.length);
  if (!rest.startsWith(`${OSS_BUCKET}/`)) return { status: 404, body: 'NoSuchBucket' };
  let key: string;
  try {
    key = rest.slice(OSS_BUCKET.length + 1).split('/').map(decodeURIComponent).join('/');
  } catch {
    return { status: 400, body: 'Bad object key' };
  }
  if (key.split('/').some((p) => p === '' || p === '.' || p === '..')) return { status: 400, body: 'Bad object key' };
  const token = String(req.headers['x-oss-security-token'] ?? '');
  const grant = ossStore(server).grants.get(token);
  const customerId = pdfState(server).grants.get(token);
  if (!grant || grant.expires < Date.now() || !key.startsWith(grant.prefix) || customerId === undefined) return { status: 403, body: 'AccessDenied' };
  ossStore(server).objects.set(key, { data: req.body, type: 'application/pdf' });
  if (!req.headers['x-oss-callback']) return { status: 200, body: '' };
  const id = `up_${crypto.randomBytes(8).toString('hex')}`;
  pdfState(server).uploads.set(id, { key, customerId, bytes: req.body.length, pages: pdfPageCount(req.body) });
  return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ code: 0, data: { id } }) };
});

function fileJson(server: DevServer, key: string, size: number): JsonMap {
  return { fileId: key, fileName: fileName(key), fileSize: String(size), url: objectUrl(server, key) };
}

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
  if (job.polls++ < POLLS_BEFORE_DONE) return { data: jobReply(ctx.server, job, ctx.body.apiAcctAppId, 2) };
  if (!job.target) {
    const conv = CONVERSIONS[job.apiRemark];
    const data = conv.make({ name: fileName(job.upload.key), bytes: job.upload.bytes, pages: job.upload.pages });
    const key = `converted/${a.customerId}/${job.id}.${conv.ext}`;
    ossStore(ctx.server).objects.set(key, { data: Buffer.from(data), type: conv.type });
    job.target = fileJson(ctx.server, key, data.length);
  }
  return { data: jobReply(ctx.server, job, ctx.body.apiAcctAppId, 1) };
});
