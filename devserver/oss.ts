// Object-storage stand-in. Each grant hands out a key id, a key secret and a
// security token for one object's key or the keys under one folder; every PUT
// must carry a V4 signature made with that secret over its content, as the cloud
// store requires, and is refused from its headers before its body is read. An
// upload callback is performed (loopback only) and its reply answered. Objects
// live in memory for the server's life and are served inert (never pages).
import crypto from 'node:crypto';
import { serverNow } from './api';
import { addRoute, serverState, type BodyGate, type DevReply, type DevRequestHead, type DevServer } from './server';
import { DEFAULT_REGION, parseAuthorization, signatureV4 } from '../src/host/oss_sign';
import { isLoopbackHost } from '../src/plugins/url_launcher';

export interface StoredObject {
  data: Buffer;
  type: string;
}

interface Grant {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** A folder ("…/"), or one object's exact key. */
  prefix: string;
  expires: number;
}

interface Store {
  /** Objects by key: the store's read API for the other stand-in modules. */
  objects: Map<string, StoredObject>;
  /** Grants by key id. */
  grants: Map<string, Grant>;
  /** Benchmarks only: take unsigned PUTs, to time what signing adds. */
  acceptUnsigned?: boolean;
}

export function ossStore(server: DevServer): Store {
  return serverState<Store>(server, 'oss', () => ({ objects: new Map(), grants: new Map() }));
}

export const OSS_BUCKET = 'qalvenor-dev';
export const OSS_REGION = DEFAULT_REGION;
export const UPLOAD_MAX_BODY = 50 * 1024 * 1024;
/** How far an upload's "x-oss-date" may be from the store's clock. */
export const OSS_MAX_SKEW_MS = 15 * 60 * 1000;
const CALLBACK_TIMEOUT_MS = 5000;

export interface UploadGrant {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** When the grant ends, ISO time. */
  expiration: string;
}

/**
 * Hand out temporary credentials valid for `ttlMs`: for every key under `prefix`
 * when it ends with "/", else for that one key exactly.
 */
export function issueUploadGrant(server: DevServer, prefix: string, ttlMs = 15 * 60 * 1000): UploadGrant {
  const g: Grant = {
    accessKeyId: 'STS.dev' + crypto.randomBytes(9).toString('hex'),
    accessKeySecret: crypto.randomBytes(18).toString('base64url'),
    securityToken: crypto.randomBytes(24).toString('base64url'),
    prefix,
    expires: serverNow(server) + ttlMs,
  };
  ossStore(server).grants.set(g.accessKeyId, g);
  return { accessKeyId: g.accessKeyId, accessKeySecret: g.accessKeySecret, securityToken: g.securityToken, expiration: new Date(g.expires).toISOString() };
}

/** Public URL of an object key. */
export function objectUrl(server: DevServer, key: string): string {
  return `${server.url}/oss/${OSS_BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function keyOf(path: string): string | null {
  const rest = path.slice(`/oss/${OSS_BUCKET}/`.length);
  if (!path.startsWith(`/oss/${OSS_BUCKET}/`) || !rest) return null;
  let key: string;
  try {
    key = rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    return null;
  }
  if (key.split('/').some((s) => s === '' || s === '.' || s === '..')) return null;
  return key;
}

const xmlEscape = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The store's error reply: an XML body with a code and a message, never a credential. */
export function ossError(status: number, code: string, message: string): DevReply {
  const requestId = crypto.randomBytes(12).toString('hex').toUpperCase();
  return {
    status,
    headers: { 'content-type': 'application/xml', 'x-oss-request-id': requestId },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${xmlEscape(message)}</Message>\n  <RequestId>${requestId}</RequestId>\n  <HostId>127.0.0.1</HostId>\n</Error>\n`,
  };
}

const header = (h: Record<string, string | string[] | undefined>, k: string) => {
  const v = h[k];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
};

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** "20261231T115607Z" as milliseconds, or NaN. */
function parseOssDate(s: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(s);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

type Checked = { grant: Grant; signature: string } | DevReply;

/** Whether a grant covers a key: a folder grant ("…/") every key under it, any other exactly its own key. */
export function grantCovers(scope: string, key: string): boolean {
  return scope.endsWith('/') ? key.startsWith(scope) && key.length > scope.length : key === scope;
}

/**
 * Checks the request's V4 signature against the secret of the grant it names,
 * from the headers alone: the signed Content-MD5 is compared with the body once
 * the body is read.
 */
async function checkSignature(server: DevServer, key: string, headers: Record<string, string | string[] | undefined>): Promise<Checked> {
  const auth = parseAuthorization(header(headers, 'authorization'));
  if (!auth) return ossError(403, 'AccessDenied', 'The request carries no valid OSS4-HMAC-SHA256 signature.');
  const grant = ossStore(server).grants.get(auth.accessKeyId);
  if (!grant) return ossError(403, 'InvalidAccessKeyId', 'The OSS access key id you provided does not exist in our records.');
  const now = serverNow(server);
  if (grant.expires < now) return ossError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  if (!sameText(header(headers, 'x-oss-security-token'), grant.securityToken)) return ossError(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  const date = header(headers, 'x-oss-date');
  const at = parseOssDate(date);
  if (!(Math.abs(now - at) <= OSS_MAX_SKEW_MS)) return ossError(403, 'RequestTimeTooSkewed', 'The difference between the request time and the server\'s time is too large.');
  if (auth.day !== date.slice(0, 8) || auth.region !== OSS_REGION || auth.product !== 'oss' || auth.additionalHeaders.length) {
    return ossError(403, 'SignatureDoesNotMatch', 'The credential scope of the signature is not this store\'s.');
  }
  // As the cloud store: a header signature carries no payload hash.
  if (header(headers, 'x-oss-content-sha256') !== 'UNSIGNED-PAYLOAD') return ossError(403, 'SignatureDoesNotMatch', 'The x-oss-content-sha256 header must be UNSIGNED-PAYLOAD.');
  // The signed Content-MD5 binds the signature to the body; the stand-in requires it.
  if (!header(headers, 'content-md5')) return ossError(403, 'AccessDenied', 'The upload carries no Content-MD5, so its signature covers no content.');
  const flat: Record<string, string> = {};
  for (const k of Object.keys(headers)) flat[k] = header(headers, k);
  const expected = await signatureV4({ method: 'PUT', bucket: OSS_BUCKET, key, headers: flat, region: auth.region, accessKeyId: auth.accessKeyId, accessKeySecret: grant.accessKeySecret });
  if (!sameText(auth.signature, expected)) return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.');
  return { grant, signature: auth.signature };
}

interface Callback {
  url: URL;
  body: string;
  type: string;
}

/** The decoded "x-oss-callback", a reply refusing it, or none when the upload has none. */
function readCallback(value: string): Callback | DevReply | null {
  if (!value) return null;
  let cfg: unknown;
  try {
    cfg = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
  } catch {
    return ossError(400, 'InvalidArgument', 'The callback configuration is not JSON.');
  }
  const c = (cfg ?? {}) as Record<string, unknown>;
  const url = typeof c.callbackUrl === 'string' ? URL.parse(c.callbackUrl) : null;
  // The stand-in calls back only to this machine.
  if (!url || !/^https?:$/.test(url.protocol) || !isLoopbackHost(url.hostname) || url.username || url.password) {
    return ossError(400, 'InvalidArgument', 'The callback address must be an http address on loopback.');
  }
  return { url, body: typeof c.callbackBody === 'string' ? c.callbackBody : '', type: typeof c.callbackBodyType === 'string' ? c.callbackBodyType : 'application/x-www-form-urlencoded' };
}

async function performCallback(server: DevServer, cb: Callback, vars: Record<string, string>): Promise<DevReply> {
  const form = cb.type.startsWith('application/x-www-form-urlencoded');
  const body = cb.body.replace(/\$\{(\w+)\}/g, (all, name: string) => (name in vars ? (form ? encodeURIComponent(vars[name]) : vars[name]) : all));
  try {
    const res = await fetch(cb.url, { method: 'POST', headers: { 'content-type': cb.type }, body, redirect: 'manual', signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS) });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`status ${res.status}`);
    return { status: 200, headers: { 'content-type': res.headers.get('content-type') ?? 'application/json', etag: `"${vars.etag}"` }, body: text };
  } catch (e) {
    server.log(`upload callback for ${vars.object} failed: ${(e as Error).message}`);
    return ossError(203, 'CallbackFailed', 'The upload succeeded, but the callback failed.');
  }
}

/** What the headers of an upload let through: the callback to perform and what the log says of the signature. */
interface Admitted {
  cb: Callback | null;
  note: string;
}

/** Judges an upload by its headers, before a byte of its body is read. */
async function admitUpload(req: DevRequestHead, server: DevServer): Promise<BodyGate> {
  const key = keyOf(req.path);
  if (!key) return { refuse: ossError(400, 'InvalidObjectName', 'The object name is not valid.') };
  let note = 'unsigned (benchmark)';
  if (!ossStore(server).acceptUnsigned) {
    const checked = await checkSignature(server, key, req.headers);
    if (!('grant' in checked)) {
      server.log(`refused upload of ${key}: ${/<Code>(\w+)/.exec(String(checked.body))?.[1]}`);
      return { refuse: checked };
    }
    if (!grantCovers(checked.grant.prefix, key)) return { refuse: ossError(403, 'AccessDenied', 'The key lies outside what these credentials may write.') };
    note = `verified OSS4-HMAC-SHA256 signature ${checked.signature.slice(0, 12)}… of ${checked.grant.accessKeyId}`;
  }
  const cb = readCallback(header(req.headers, 'x-oss-callback'));
  if (cb && !('url' in cb)) return { refuse: cb };
  return { accept: { cb, note } satisfies Admitted };
}

addRoute(
  'PUT',
  '/oss/',
  async (req, server) => {
    const key = keyOf(req.path)!;
    const { cb, note } = req.accepted as Admitted;
    const store = ossStore(server);
    // One digest for the Content-MD5 check and the ETag.
    const md5 = crypto.createHash('md5').update(req.body).digest();
    if (!store.acceptUnsigned && header(req.headers, 'content-md5') !== md5.toString('base64')) {
      server.log(`refused upload of ${key}: InvalidDigest`);
      return ossError(403, 'InvalidDigest', 'The Content-MD5 you specified does not match the body.');
    }
    const type = header(req.headers, 'content-type') || 'application/octet-stream';
    store.objects.set(key, { data: req.body, type });
    const etag = md5.toString('hex').toUpperCase();
    server.log(`stored ${key} (${req.body.length} bytes), ${note}`);
    if (!cb) return { status: 200, headers: { etag: `"${etag}"` }, body: '' };
    return performCallback(server, cb, { bucket: OSS_BUCKET, object: key, etag, size: String(req.body.length), mimeType: type });
  },
  { maxBody: UPLOAD_MAX_BODY, tooLarge: ossError(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.'), beforeBody: admitUpload },
);

addRoute('OPTIONS', '/oss/', () => ({
  status: 204,
  headers: {
    'access-control-allow-methods': 'GET, PUT, OPTIONS',
    // A wildcard does not cover "authorization": name every header an upload sends.
    'access-control-allow-headers': 'authorization, content-type, content-md5, x-oss-date, x-oss-content-sha256, x-oss-security-token, x-oss-callback',
    'access-control-expose-headers': 'etag, x-oss-request-id',
  },
}));

/** The picture type its bytes prove, or none. */
export function pictureType(data: Uint8Array): string | null {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => data[at + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

// Served inert: whatever the uploader claimed, a stored object never renders as
// a page on this origin; only bytes that are pictures keep a picture type.
const serveObject = (req: { path: string }, server: DevServer): DevReply => {
  const key = keyOf(req.path);
  const obj = key ? ossStore(server).objects.get(key) : undefined;
  if (!obj) return ossError(404, 'NoSuchKey', 'The specified key does not exist.');
  return {
    status: 200,
    headers: {
      'content-type': pictureType(obj.data) ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'attachment',
      'content-security-policy': 'sandbox',
      'cache-control': 'no-cache',
    },
    body: obj.data,
  };
};
addRoute('GET', '/oss/', serveObject);
addRoute('HEAD', '/oss/', serveObject);
