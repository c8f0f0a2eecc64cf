// Web host of "qalvenor/ossClient": PUT the bytes into the bucket named by the
// credentials, signed with the temporary key (V4: the browser may not set the
// "Date" header that V1 signs). Answers "" on an HTTP 2xx (the callback's body
// when one was attached) and none on any failure, so the app never takes a
// failure for success. No credential goes into a URL, a log or an error.
import { md5 } from '@noble/hashes/legacy.js';
import type { MethodCall } from '../platform/method_channel';
import { isLoopbackHost } from '../plugins/url_launcher';
import { serveChannel } from './channel_table';
import { authorizationV4, ossDate, regionOf } from './oss_sign';

const UPLOAD_TIMEOUT_MS = 60_000;
/** Tries of one upload while the store answers 503 (busy for a moment). */
export const UPLOAD_TRIES = 3;
/** Longest wait between tries, whatever Retry-After asks. */
export const MAX_RETRY_WAIT_MS = 10_000;
/** The wait when a 503 names none (or none this page may read). */
const RETRY_WAIT_MS = 1_000;

export interface UploadArgs {
  endPoint: string;
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  fileByte: Uint8Array;
  bucketName: string;
  objectName: string;
  callBackArgs: Record<string, string> | null;
}

function text(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

function readArgs(a: unknown): UploadArgs | null {
  if (typeof a !== 'object' || a === null) return null;
  const m = a as Record<string, unknown>;
  if (!text(m.endPoint) || !text(m.bucketName) || !text(m.objectName) || !(m.fileByte instanceof Uint8Array)) return null;
  // Without the key there is nothing to sign with: the store would refuse it.
  if (!text(m.accessKeyId) || !text(m.accessKeySecret)) return null;
  const cb = m.callBackArgs;
  return {
    endPoint: m.endPoint,
    accessKeyId: m.accessKeyId,
    accessKeySecret: m.accessKeySecret,
    securityToken: typeof m.securityToken === 'string' ? m.securityToken : '',
    fileByte: m.fileByte,
    bucketName: m.bucketName,
    objectName: m.objectName,
    callBackArgs: cb && typeof cb === 'object' ? (cb as Record<string, string>) : null,
  };
}

function encodeKey(key: string): string | null {
  const segs = key.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segs.map(encodeURIComponent).join('/');
}

/**
 * Where an object goes: https://<bucket>.<endpoint>/<key> for the cloud store;
 * on loopback (the stand-in) path style, <endpoint>/<bucket>/<key>, under "/oss"
 * when the endpoint names no path. Plain http only on loopback. A page that is
 * not on loopback itself (a phone on the LAN through the dev server) reaches the
 * stand-in's loopback endpoint only through its own origin, which forwards it.
 */
export function objectUploadUrl(endPoint: string, bucket: string, key: string, pageOrigin?: string): string | null {
  const encoded = encodeKey(key);
  if (!encoded || !/^[A-Za-z0-9._-]+$/.test(bucket)) return null;
  let base: URL;
  try {
    base = endPoint.startsWith('/') && pageOrigin ? new URL(endPoint, pageOrigin) : new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endPoint) ? endPoint : `https://${endPoint}`);
  } catch {
    return null;
  }
  // Path style for the stand-in: on loopback, or on the page's own origin.
  const standIn = endPoint.startsWith('/') || isLoopbackHost(base.hostname);
  const page = pageOrigin ? URL.parse(pageOrigin) : null;
  if (standIn && page && !isLoopbackHost(page.hostname)) base = new URL(base.pathname, page.origin);
  const loopback = isLoopbackHost(base.hostname);
  if (base.protocol !== 'https:' && !(base.protocol === 'http:' && loopback)) return null;
  if (standIn) {
    const path = base.pathname.replace(/\/+$/, '') || '/oss';
    return `${base.origin}${path}/${bucket}/${encoded}`;
  }
  return `${base.protocol}//${bucket}.${base.host}/${encoded}`;
}

function callbackHeader(cb: Record<string, string>): string | null {
  const keys = ['callbackUrl', 'callbackBody', 'callbackBodyType'] as const;
  const picked: Record<string, string> = {};
  for (const k of keys) if (typeof cb[k] === 'string') picked[k] = cb[k];
  if (!picked.callbackUrl) return null;
  const bytes = new TextEncoder().encode(JSON.stringify(picked));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export type Fetch = typeof fetch;

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The headers of a signed PUT: content type, digest, time, token, callback, signature. */
export async function signedUploadHeaders(a: UploadArgs, now: Date): Promise<Record<string, string>> {
  const headers: Record<string, string> = {
    'content-type': 'application/octet-stream',
    // The store takes no payload hash with a header signature (only UNSIGNED-PAYLOAD);
    // the signed Content-MD5, which it checks against the body, ties the signature to these bytes.
    'content-md5': base64(md5(a.fileByte)),
    'x-oss-date': ossDate(now),
    'x-oss-content-sha256': 'UNSIGNED-PAYLOAD',
  };
  if (a.securityToken) headers['x-oss-security-token'] = a.securityToken;
  if (a.callBackArgs) {
    const cb = callbackHeader(a.callBackArgs);
    if (cb) headers['x-oss-callback'] = cb;
  }
  headers.authorization = await authorizationV4({
    method: 'PUT',
    bucket: a.bucketName,
    key: a.objectName,
    headers,
    region: regionOf(a.endPoint),
    accessKeyId: a.accessKeyId,
    accessKeySecret: a.accessKeySecret,
  });
  return headers;
}

/** Milliseconds to wait as a Retry-After value asks (seconds or a date), within 0…MAX_RETRY_WAIT_MS. */
export function retryWaitMs(retryAfter: string | null, nowMs: number): number {
  const v = retryAfter?.trim() ?? '';
  // Delay seconds, or an HTTP date ("Wed, 21 Oct 2015 07:28:00 GMT").
  const ms = /^\d+$/.test(v) ? Number(v) * 1000 : /^[A-Za-z]{3}, /.test(v) ? Date.parse(v) - nowMs : NaN;
  return Number.isNaN(ms) ? RETRY_WAIT_MS : Math.min(MAX_RETRY_WAIT_MS, Math.max(0, ms));
}

export type Sleep = (ms: number) => Promise<void>;
const sleepFor: Sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Uploads the file; a 503 is tried again after the wait it names, at most
 * UPLOAD_TRIES in all, each signed anew. Any other answer is final.
 */
export async function uploadFile(call: MethodCall, doFetch: Fetch = fetch, now: () => Date = () => new Date(), sleep: Sleep = sleepFor): Promise<string | null> {
  const a = readArgs(call.arguments);
  if (!a) return null;
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  const url = objectUploadUrl(a.endPoint, a.bucketName, a.objectName, origin);
  if (!url) return null;
  try {
    for (let tried = 1; ; tried++) {
      const headers = await signedUploadHeaders(a, now());
      const res = await doFetch(url, {
        method: 'PUT',
        headers,
        body: a.fileByte as BlobPart,
        signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
      });
      if (res.status === 503 && tried < UPLOAD_TRIES) {
        await res.body?.cancel().catch(() => undefined);
        await sleep(retryWaitMs(res.headers.get('retry-after'), now().getTime()));
        continue;
      }
      // With a callback only 200 counts: the store answers 203 when the callback failed.
      if (headers['x-oss-callback']) return res.status === 200 ? await res.text() : null;
      return res.status >= 200 && res.status <= 299 ? '' : null;
    }
  } catch {
    return null;
  }
}

export function install(): void {
  serveChannel('qalvenor/ossClient', { uploadFile: (_a, call) => uploadFile(call) });
}
