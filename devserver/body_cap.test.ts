// Request bodies over a route's cap are refused with 413 while they stream in:
// the server stops reading, so it never holds the whole body.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY, startDevServer, type DevServer } from './server';
import { UPLOAD_MAX_BODY } from './oss';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const MB = 1024 * 1024;

interface Sent {
  status: number | null;
  written: number;
}

/** Streams `total` bytes (chunked, or with the length declared) until the server answers or cuts the connection. */
function stream(method: string, path: string, total: number, declare: boolean): Promise<Sent> {
  return new Promise((resolve) => {
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    let written = 0;
    let status: number | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      req.destroy();
      resolve({ status, written });
    };
    const req = http.request(`${server.url}${path}`, { method, headers: declare ? { 'content-length': String(total) } : {} });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      res.resume();
      res.on('end', finish);
    });
    req.on('error', finish);
    req.on('close', finish);
    const pump = () => {
      while (!done && written < total) {
        written += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!done) req.end();
    };
    pump();
  });
}

describe('request body caps', () => {
  it.each<[string, string, string, number, boolean]>([
    ['an envelope call, streamed', 'POST', '/i/a', MAX_BODY, false],
    ['an envelope call, length declared', 'POST', '/i/a', MAX_BODY, true],
    ['an upload, streamed', 'PUT', '/oss/qalvenor-dev/analysis/big.bin', UPLOAD_MAX_BODY, false],
    ['an upload, length declared', 'PUT', '/oss/qalvenor-dev/analysis/big.bin', UPLOAD_MAX_BODY, true],
    ['an unknown route', 'POST', '/nowhere', MAX_BODY, false],
  ])('refuses a 400 MB body to %s early', async (_n, method, path, cap, declare) => {
    const rss = process.memoryUsage().rss;
    const sent = await stream(method, path, 400 * MB, declare);
    // Either the 413 arrived, or the connection was cut; in both cases the sender stopped early.
    if (sent.status !== null) expect(sent.status).toBe(413);
    expect(sent.written).toBeLessThan(cap + 32 * MB);
    expect(process.memoryUsage().rss - rss).toBeLessThan(cap + 64 * MB);
  });

  it('still takes a body under the cap', async () => {
    const res = await fetch(`${server.url}/i/a`, { method: 'POST', body: 'x'.repeat(MAX_BODY - 1) });
    expect(res.status).toBe(200);
  });
});
