// The object store's V4 request signature ("OSS4-HMAC-SHA256") over WebCrypto,
// so the web host signs uploads without loading the cloud store's SDK. The same
// functions verify signatures in the local stand-in.

export const SIGN_ALGORITHM = 'OSS4-HMAC-SHA256';
const PRODUCT = 'oss';
const TERMINATOR = 'aliyun_v4_request';
/** Region used when the endpoint's host name does not name one (custom domains, the stand-in). */
export const DEFAULT_REGION = 'cn-hangzhou';

const enc = new TextEncoder();

function hex(buf: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(buf)) s += b.toString(16).padStart(2, '0');
  return s;
}

async function sha256Hex(data: Uint8Array | string): Promise<string> {
  const bytes = typeof data === 'string' ? enc.encode(data) : data;
  return hex(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
}

async function hmac(key: Uint8Array | ArrayBuffer, msg: string): Promise<ArrayBuffer> {
  const k = await crypto.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return crypto.subtle.sign('HMAC', k, enc.encode(msg));
}

/**
 * The signing region of an endpoint: "oss-cn-hangzhou.aliyuncs.com" (with or
 * without scheme, "-internal" or a bucket in front) gives "cn-hangzhou"; any
 * other host gives DEFAULT_REGION.
 */
export function regionOf(endPoint: string): string {
  const host = (endPoint.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/:]/)[0] ?? '').toLowerCase();
  const m = /(?:^|\.)oss-([a-z0-9-]+?)(?:-internal)?\.aliyuncs\.com$/.exec(host);
  return m && m[1] !== 'accelerate' ? m[1] : DEFAULT_REGION;
}

/** "20261231T115600Z": the time stamp of "x-oss-date". */
export function ossDate(d: Date): string {
  return d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** Percent-encoding of the canonical request: encodeURIComponent plus !'()*. */
export function encodeOssComponent(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export interface SignInput {
  method: string;
  bucket: string;
  key: string;
  /** Every header the request sends; content-type, content-md5 and x-oss-* are signed. */
  headers: Record<string, string>;
  region: string;
  accessKeyId: string;
  accessKeySecret: string;
}

/** The canonical request: method, resource, query (none), signed headers, payload hash. */
export function canonicalRequest(method: string, bucket: string, key: string, headers: Record<string, string>): string {
  const lower: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = v;
  const signed = Object.keys(lower)
    .filter((k) => k === 'content-type' || k === 'content-md5' || k.startsWith('x-oss-'))
    .sort();
  return [
    method.toUpperCase(),
    encodeOssComponent(`/${bucket}/${key}`).replace(/%2F/g, '/'),
    '',
    signed.map((k) => `${k}:${lower[k].trim()}\n`).join(''),
    '',
    lower['x-oss-content-sha256'] || 'UNSIGNED-PAYLOAD',
  ].join('\n');
}

/** The hex signature of a request whose headers carry "x-oss-date". */
export async function signatureV4(s: SignInput): Promise<string> {
  const date = Object.entries(s.headers).find(([k]) => k.toLowerCase() === 'x-oss-date')?.[1];
  if (!date) throw new Error('x-oss-date is missing');
  const day = date.slice(0, 8);
  const scope = `${day}/${s.region}/${PRODUCT}/${TERMINATOR}`;
  const stringToSign = [SIGN_ALGORITHM, date, scope, await sha256Hex(canonicalRequest(s.method, s.bucket, s.key, s.headers))].join('\n');
  let k = await hmac(enc.encode(`aliyun_v4${s.accessKeySecret}`), day);
  for (const part of [s.region, PRODUCT, TERMINATOR]) k = await hmac(k, part);
  return hex(await hmac(k, stringToSign));
}

/** The "Authorization" header value of a V4-signed request. */
export async function authorizationV4(s: SignInput): Promise<string> {
  const date = Object.entries(s.headers).find(([k]) => k.toLowerCase() === 'x-oss-date')?.[1] ?? '';
  const sig = await signatureV4(s);
  return `${SIGN_ALGORITHM} Credential=${s.accessKeyId}/${date.slice(0, 8)}/${s.region}/${PRODUCT}/${TERMINATOR},Signature=${sig}`;
}

export interface ParsedAuthorization {
  accessKeyId: string;
  day: string;
  region: string;
  product: string;
  signature: string;
  additionalHeaders: string[];
}

/** Reads an "Authorization" header of the V4 form; none for anything else. */
export function parseAuthorization(v: string | undefined): ParsedAuthorization | null {
  if (!v || !v.startsWith(`${SIGN_ALGORITHM} `)) return null;
  const parts = new Map<string, string>();
  for (const p of v.slice(SIGN_ALGORITHM.length + 1).split(',')) {
    const i = p.indexOf('=');
    if (i > 0) parts.set(p.slice(0, i).trim(), p.slice(i + 1).trim());
  }
  const cred = (parts.get('Credential') ?? '').split('/');
  const signature = parts.get('Signature') ?? '';
  if (cred.length !== 5 || cred[4] !== TERMINATOR || !/^[0-9a-f]{64}$/.test(signature)) return null;
  const extra = parts.get('AdditionalHeaders');
  return { accessKeyId: cred[0], day: cred[1], region: cred[2], product: cred[3], signature, additionalHeaders: extra ? extra.split(';') : [] };
}
