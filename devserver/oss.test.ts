// The object-store stand-in checks every upload as the cloud store does and
// refuses with its XML error body; stored objects are served inert.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { issueUploadGrant, objectUrl, ossStore, type UploadGrant } from './oss';
import { signedUploadHeaders } from '../src/host/oss_client';
import { authorizationV4 } from '../src/host/oss_sign';

/**
 * One server, started before the tests and closed after them, is shared by this whole suite, so
 * its grants and stored objects outlive a single test. Tests sign an upload with a fresh grant,
 * send it over HTTP, then look into the same server's object map to see whether anything was kept.
 * Cases that check for absence therefore need keys that no successful upload has used.
 */
let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url is known only once this resolves.
  // Tables built while the tests are being collected must not read it, which is why their rows
  // hold functions or plain values.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * Milliseconds in a minute. The skew cases use 16 of them, 960,000 ms, just past the 900,000 ms of
 * OSS_MAX_SKEW_MS.
 */
const MIN = 60_000;
/**
 * Five characters that encode to 15 bytes of UTF-8, so a mix-up of string length and byte length
 * would show.
 */
const BODY = new TextEncoder().encode('上传的内容');

interface Put {
  key: string;
  body: Uint8Array;
  headers: Record<string, string>;
}

/** A correctly signed PUT of BODY under `key` with grant `g`, at `now`. */
async function signedPut(g: UploadGrant, key = 'analysis/x/a.txt', now = new Date(), bucket = 'qalvenor-dev', body = BODY): Promise<Put> {
  const headers = await signedUploadHeaders({ endPoint: server.url, accessKeyId: g.accessKeyId, accessKeySecret: g.accessKeySecret, securityToken: g.securityToken, fileByte: body, bucketName: bucket, objectName: key, callBackArgs: null }, now);
  return { key, body: BODY, headers };
}

/**
 * The address comes from p.key and not from whatever key was signed, so a signature made for
 * another object still arrives at this one.
 */
const send = (p: Put) => fetch(objectUrl(server, p.key), { method: 'PUT', headers: p.headers, body: p.body as BlobPart });

/**
 * Signs a put again after a test has altered its headers, so that the alteration itself is covered
 * by the signature and the store gets as far as the check under test. The values in `over` change
 * just what is signed; the key, body and other headers sent stay those of `p`.
 */
const resign = async (p: Put, g: UploadGrant, over: { key?: string; bucket?: string; region?: string; secret?: string; id?: string }) => {
  const headers = { ...p.headers };
  // The old signature has to go before signing, as it must not be among the headers handed to the
  // signer. Working on a copy leaves p.headers as it was.
  delete headers.authorization;
  const authorization = await authorizationV4({ method: 'PUT', bucket: over.bucket ?? 'qalvenor-dev', key: over.key ?? p.key, headers, region: over.region ?? 'cn-hangzhou', accessKeyId: over.id ?? g.accessKeyId, accessKeySecret: over.secret ?? g.accessKeySecret });
  return { ...p, headers: { ...headers, authorization } };
};

describe('signed uploads', () => {
  it('stores a correctly signed upload', async () => {
    const g = issueUploadGrant(server, 'analysis/x/');
    const res = await send(await signedPut(g, 'analysis/x/ok.txt'));
    expect(res.status).toBe(200);
    expect(ossStore(server).objects.get('analysis/x/ok.txt')?.data.equals(Buffer.from(BODY))).toBe(true);
  });

  // The expected code depends on the order of the store's checks: key id, expiry, token, time,
  // scope, payload hash, digest present, signature, then the grant's prefix, and the body's digest
  // last. That is why the row with another grant's key id also swaps in that grant's token;
  // otherwise it would stop at InvalidSecurityToken. The wrong signature changes its first digit
  // to 0, or to 1 if it was 0, so it differs whatever was computed.
  it.each<[string, (g: UploadGrant, other: UploadGrant) => Promise<Put>, string]>([
    ['no signature', async (g) => { const p = await signedPut(g); delete p.headers.authorization; return p; }, 'AccessDenied'],
    ['a V1 signature', async (g) => { const p = await signedPut(g); p.headers.authorization = `OSS ${g.accessKeyId}:c2lnbmF0dXJl`; return p; }, 'AccessDenied'],
    ['a wrong signature', async (g) => { const p = await signedPut(g); p.headers.authorization = p.headers.authorization.replace(/Signature=./, (s) => s.slice(0, -1) + (s.endsWith('0') ? '1' : '0')); return p; }, 'SignatureDoesNotMatch'],
    ['a signature with another grant\'s secret', async (g, o) => resign(await signedPut(g), g, { secret: o.accessKeySecret }), 'SignatureDoesNotMatch'],
    ['another grant\'s key id over this signature', async (g, o) => { const p = await signedPut(g); p.headers.authorization = p.headers.authorization.replace(g.accessKeyId, o.accessKeyId); p.headers['x-oss-security-token'] = o.securityToken; return p; }, 'SignatureDoesNotMatch'],
    ['an unknown key id', async (g) => resign(await signedPut(g), g, { id: 'STS.nobody' }), 'InvalidAccessKeyId'],
    ['a signature for another bucket', async (g) => resign(await signedPut(g), g, { bucket: 'elsewhere' }), 'SignatureDoesNotMatch'],
    ['a signature for another object', async (g) => resign(await signedPut(g), g, { key: 'analysis/x/b.txt' }), 'SignatureDoesNotMatch'],
    ['a signature for another region', async (g) => resign(await signedPut(g), g, { region: 'cn-beijing' }), 'SignatureDoesNotMatch'],
    ['another content under the signed digest', async (g) => ({ ...(await signedPut(g)), body: new TextEncoder().encode('别的内容') }), 'InvalidDigest'],
    ['another content with its own digest but the old signature', async (g) => {
      const p = await signedPut(g);
      // Signed just to obtain a matching content-md5 for the other text; its authorization is
      // dropped. The store recomputes the signature over the new digest, finds a mismatch, and
      // refuses before the body is compared.
      const other = await signedPut(g, p.key, new Date(), 'qalvenor-dev', new TextEncoder().encode('别的内容'));
      return { ...p, body: new TextEncoder().encode('别的内容'), headers: { ...p.headers, 'content-md5': other.headers['content-md5'] } };
    }, 'SignatureDoesNotMatch'],
    ['no digest', async (g) => { const p = await signedPut(g); delete p.headers['content-md5']; return resign(p, g, {}); }, 'AccessDenied'],
    ['a payload hash the store does not take', async (g) => { const p = await signedPut(g); p.headers['x-oss-content-sha256'] = '0'.repeat(64); return resign(p, g, {}); }, 'SignatureDoesNotMatch'],
    ['a time stamp 16 minutes old', async (g) => signedPut(g, undefined, new Date(Date.now() - 16 * MIN)), 'RequestTimeTooSkewed'],
    ['a time stamp 16 minutes ahead', async (g) => signedPut(g, undefined, new Date(Date.now() + 16 * MIN)), 'RequestTimeTooSkewed'],
    ['no time stamp', async (g) => { const p = await signedPut(g); delete p.headers['x-oss-date']; return p; }, 'RequestTimeTooSkewed'],
    ['no security token', async (g) => { const p = await signedPut(g); delete p.headers['x-oss-security-token']; return p; }, 'InvalidSecurityToken'],
    ['another grant\'s token', async (g, o) => resign({ ...(await signedPut(g)), headers: { ...(await signedPut(g)).headers, 'x-oss-security-token': o.securityToken } }, g, {}), 'InvalidSecurityToken'],
    ['an expired grant', async () => signedPut(issueUploadGrant(server, 'analysis/x/', -1)), 'SecurityTokenExpired'],
    ['a key outside the grant\'s prefix', async (g) => signedPut(g, 'analysis/y/a.txt'), 'AccessDenied'],
  ])('refuses %s with 403 and the store\'s error body', async (_n, make, code) => {
    const g = issueUploadGrant(server, 'analysis/x/');
    // Same prefix as the first grant, so the two differ in credentials and not in what they may
    // write.
    const other = issueUploadGrant(server, 'analysis/x/');
    const p = await make(g, other);
    const res = await send(p);
    const text = await res.text();
    // Compared as a pair so that a failure shows status and type together.
    expect([res.status, res.headers.get('content-type')]).toEqual([403, 'application/xml']);
    // The request id is 12 random bytes in upper-case hex, hence 24 digits. The pattern is open at
    // the end because a HostId element follows.
    expect(text).toMatch(new RegExp(`^<\\?xml version="1.0" encoding="UTF-8"\\?>\\n<Error>\\n  <Code>${code}</Code>\\n  <Message>[^<]+</Message>\\n  <RequestId>[0-9A-F]{24}</RequestId>`));
    // The error body must not echo the secrets or tokens of either grant.
    for (const secret of [g.accessKeySecret, g.securityToken, other.accessKeySecret, other.securityToken]) expect(text).not.toContain(secret);
    // Holds across rows because they share keys that none of them manages to store, and the
    // accepted upload above uses ok.txt instead.
    expect(ossStore(server).objects.has(p.key)).toBe(false);
  });
});

describe('a grant for one object', () => {
  // Without a trailing slash the grant covers this exact key, not a folder.
  const KEY = 'analysis/2026-12-31/0123abcd.jpg';
  // Each upload is signed correctly for the key it is sent to, so a 403 here comes from the
  // grant's coverage and not from the signature. The longer keys would pass a plain prefix test,
  // and the last one, ending in ".jp", guards the opposite direction.
  it.each<[string, string, number]>([
    ['its own key', KEY, 200],
    ['its key with ".html"', `${KEY}.html`, 403],
    ['a key under it', `${KEY}/x.html`, 403],
    ['its key with one more letter', `${KEY}x`, 403],
    ['a key it begins', KEY.slice(0, -1), 403],
  ])('writes %s: %s → %i', async (_n, key, status) => {
    const g = issueUploadGrant(server, KEY);
    const res = await send(await signedPut(g, key));
    expect(res.status).toBe(status);
    if (status === 403) expect(await res.text()).toContain('<Code>AccessDenied</Code>');
    expect(ossStore(server).objects.has(key)).toBe(status === 200);
  });
});

describe('stored objects are served inert', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
  // The type check looks at offsets 0 to 3 and 8 to 11, so the four zeros between are filler that
  // keeps the second mark at offset 8.
  const WEBP = [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')];
  const html = Buffer.from('<!doctype html><script>fetch("/steal?"+localStorage.getItem("kToken"))</script>');
  // The claimed type never decides the answer: bytes that prove a picture get that picture's type,
  // and the rest, the PDF included, become application/octet-stream.
  it.each<[string, number[] | Buffer, string, string]>([
    ['an HTML page', html, 'text/html', 'application/octet-stream'],
    ['an SVG picture with script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/svg+xml', 'application/octet-stream'],
    ['HTML claiming to be a JPEG', html, 'image/jpeg', 'application/octet-stream'],
    ['a PNG claiming to be HTML', PNG, 'text/html', 'image/png'],
    ['a JPEG sent as bytes', JPEG, 'application/octet-stream', 'image/jpeg'],
    ['a WebP picture', WEBP, 'image/webp', 'image/webp'],
    ['a PDF', Buffer.from('%PDF-1.4\n'), 'application/pdf', 'application/octet-stream'],
  ])('%s uploaded as %s is served as %s', async (_n, bytes, claimed, served) => {
    const key = `analysis/inert/${Math.random().toString(36).slice(2)}`;
    // Placed straight into the store, past signing and upload, since only serving is under test.
    // The random key keeps rows apart.
    ossStore(server).objects.set(key, { data: Buffer.from(bytes), type: claimed });
    const res = await fetch(objectUrl(server, key));
    // A header that is absent reads as null, so leaving one out fails the comparison too.
    expect(Object.fromEntries(['content-type', 'x-content-type-options', 'content-disposition', 'content-security-policy'].map((h) => [h, res.headers.get(h)]))).toEqual({
      'content-type': served,
      'x-content-type-options': 'nosniff',
      'content-disposition': 'attachment',
      'content-security-policy': 'sandbox',
    });
    // Serving changes the headers, not the content.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('answers a missing object with the store\'s 404', async () => {
    // A well-formed key that was never stored, so the lookup fails rather than the parsing of the
    // path.
    const res = await fetch(objectUrl(server, 'analysis/none'));
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('<Code>NoSuchKey</Code>');
  });
});
