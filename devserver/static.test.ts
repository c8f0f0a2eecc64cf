// The built app as the stand-in serves it: compressed for browsers that accept
// it, hashed assets cached for a year, pages and the worker checked every time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let dir: string;
/**
 * 29 bytes repeated 400 times make 11,600 bytes: well over the 1024 the server requires before
 * compressing, and repetitive enough to shrink far below a fifth.
 */
const big = 'console.log("first screen");\n'.repeat(400);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  // The 2000 spaces lift the page to 2033 bytes, past the 1024-byte threshold; without them the
  // "/" and "/some/route" rows would come back uncompressed.
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
  fs.writeFileSync(path.join(dir, 'sw.js'), big);
  // "Ab12_x-Z" is eight characters including "_" and "-", so it exercises the whole character set
  // the server accepts as a content hash.
  fs.writeFileSync(path.join(dir, 'assets', 'main-Ab12_x-Z.js'), big);
  fs.writeFileSync(path.join(dir, 'assets', 'tiny-Cd34efgh.js'), 'export {}');
  // Large enough to compress, but ".png" is not among the compressible extensions, so it must
  // arrive as stored.
  fs.writeFileSync(path.join(dir, 'assets', 'logo-Ef56ghij.png'), Buffer.alloc(5000, 7));
  fs.writeFileSync(path.join(dir, 'assets', 'plain.js'), big);
  // The build's brotli copies: sent as they are for a hashed file, never for an unhashed one.
  fs.writeFileSync(path.join(dir, 'assets', 'first-Gh78ijkl.js'), big);
  fs.writeFileSync(path.join(dir, 'assets', 'first-Gh78ijkl.js.br'), zlib.brotliCompressSync(Buffer.from(big)));
  // The content differs from plain.js on purpose: if the server ever sent this copy, the decoded
  // body would be "stale" and the comparisons below would fail.
  fs.writeFileSync(path.join(dir, 'assets', 'plain.js.br'), zlib.brotliCompressSync(Buffer.from('stale')));
  server = await startDevServer({ port: 0, staticDir: dir });
});
afterAll(async () => {
  // Closing first ends open connections, so no request is still reading the folder when it is
  // removed.
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function decode(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

describe('static files of the built app', () => {
  const year = 'public, max-age=31536000, immutable';
  // Each row gives the path, the accept-encoding sent, the content-encoding expected (undefined
  // for none) and the cache-control expected. "/some/route" has no extension and no file, so it
  // falls back to index.html.
  it.each([
    ['/assets/main-Ab12_x-Z.js', 'gzip, deflate, br', 'br', year],
    ['/assets/main-Ab12_x-Z.js', 'gzip, deflate', 'gzip', year],
    ['/assets/main-Ab12_x-Z.js', '', undefined, year],
    ['/assets/tiny-Cd34efgh.js', 'br', undefined, year],
    ['/assets/logo-Ef56ghij.png', 'br', undefined, year],
    ['/assets/plain.js', 'br', 'br', 'no-cache'],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/', 'br', 'br', 'no-cache'],
    ['/some/route', 'gzip', 'gzip', 'no-cache'],
  ])('%s with accept-encoding %j: %s, %s', async (url, accept, encoding, cache) => {
    const res = await fetch(server.url + url, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe(cache);
    // fetch would decode on its own: read the raw bytes through node:http instead.
    const raw = await new Promise<{ body: Buffer; encoding?: string }>((resolve, reject) => {
      import('node:http').then(({ get }) =>
        get(server.url + url, { headers: { 'accept-encoding': accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve({ body: Buffer.concat(chunks), encoding: r.headers['content-encoding'] }));
        }).on('error', reject),
      );
    });
    expect(raw.encoding).toBe(encoding);
    // Paths outside the assets, other than the worker, are answered with index.html, so that is
    // the file to compare with.
    const file = url.startsWith('/assets/') || url === '/sw.js' ? path.join(dir, url) : path.join(dir, 'index.html');
    expect(decode(raw.body, raw.encoding).equals(fs.readFileSync(file))).toBe(true);
    // For the 11,600-byte scripts this means under 2320 bytes on the wire, for the page under
    // about 407.
    if (encoding) expect(raw.body.length).toBeLessThan(fs.statSync(file).size / 5);
  });

  it.each([
    ['/assets/first-Gh78ijkl.js', 'br', true],
    ['/assets/first-Gh78ijkl.js', 'gzip', false],
    ['/assets/plain.js', 'br', false],
  ])('%s with accept-encoding %s: the prebuilt brotli copy sent: %s', async (url, accept, prebuilt) => {
    const raw = await new Promise<Buffer>((resolve, reject) => {
      import('node:http').then(({ get }) =>
        get(server.url + url, { headers: { 'accept-encoding': accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c: Buffer) => chunks.push(c));
          r.on('end', () => resolve(Buffer.concat(chunks)));
        }).on('error', reject),
      );
    });
    // Comparing the undecoded bytes tells which copy was sent; decoding alone could not, as both
    // forms of the hashed file decode to the same text.
    expect(raw.equals(fs.readFileSync(path.join(dir, `${url}.br`)))).toBe(prebuilt);
    expect(decode(raw, accept).toString()).toBe(big);
  });

  // The name fits the hashed pattern, but its extension rules out the fallback to index.html, so
  // the server gives up before it sets any cache header.
  it('does not call a missing hashed file immutable', async () => {
    const res = await fetch(server.url + '/assets/gone-Zz99zz99.js');
    expect(res.status).toBe(404);
  });
});
