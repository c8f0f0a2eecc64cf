// Request bodies within limits: one over its route's cap is refused with 413
// while it streams in; an upload without a valid signature is refused from its
// headers before its body is read; bodies held at once across connections stay
// under the server's budget (503 beyond it); a body that goes quiet is cut.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HeldBytes } from './body_cap';
import { HELD_BODIES, MAX_BODY, startDevServer, type DevServer } from './server';
import { issueUploadGrant, ossStore, UPLOAD_MAX_BODY } from './oss';
import { signedUploadHeaders } from '../src/host/oss_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

const MB = 1024 * 1024;
const UPLOAD = '/oss/qalvenor-dev/analysis/big.bin';

interface Sent {
  status: number | null;
  written: number;
  ms: number;
}

interface Stream {
  method?: string;
  /** Bytes to send in all; the length is declared unless `chunked`. */
  total: number;
  chunked?: boolean;
  headers?: Record<string, string>;
  /** Bytes sent before the sender stops; none: everything at full speed. */
  stopAfter?: number;
  /** Send in pieces of this size with this pause between them. */
  trickle?: { bytes: number; everyMs: number };
}

const FILL = Buffer.alloc(256 * 1024, 0x61);

/**
 * Sends a body until the server answers or cuts the connection (one shared chunk,
 * so the sender itself holds next to nothing). `hold` resolves once the first
 * bytes are out; `abort` cuts the connection from the sender's side.
 */
function stream(on: DevServer, path: string, s: Stream): { done: Promise<Sent>; abort(): void; hold: Promise<void> } {
  let abort!: () => void;
  let started!: () => void;
  const hold = new Promise<void>((r) => (started = r));
  const done = new Promise<Sent>((resolve) => {
    const t0 = Date.now();
    let written = 0;
    let status: number | null = null;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      req.destroy();
      resolve({ status, written, ms: Date.now() - t0 });
    };
    abort = finish;
    const req = http.request(`${on.url}${path}`, { method: s.method ?? 'PUT', headers: { ...(s.chunked ? {} : { 'content-length': String(s.total) }), ...s.headers } });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      res.resume();
      res.on('end', finish);
    });
    req.on('error', finish);
    req.on('close', finish);
    const limit = Math.min(s.total, s.stopAfter ?? s.total);
    const piece = s.trickle?.bytes ?? FILL.length;
    const pump = () => {
      while (!finished && written < limit) {
        const n = Math.min(piece, limit - written);
        written += n;
        const ok = req.write(FILL.subarray(0, n));
        started();
        if (s.trickle) return void setTimeout(pump, s.trickle.everyMs);
        if (!ok) return void req.once('drain', pump);
      }
      started();
      if (!finished && written >= s.total) req.end();
    };
    pump();
  });
  return { done, abort, hold };
}

const send = (on: DevServer, path: string, s: Stream) => stream(on, path, s).done;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Waits until the server holds exactly `bytes` of bodies: a loaded machine may take any time to get there. */
async function held(on: DevServer, bytes: number): Promise<void> {
  while ((on.state.get(HELD_BODIES) as HeldBytes).held !== bytes) await pause(5);
}

/** Headers of an upload signed for `key` (over other bytes: the body never completes). */
async function signedFor(on: DevServer, key: string): Promise<Record<string, string>> {
  const g = issueUploadGrant(on, key);
  return signedUploadHeaders({ endPoint: on.url, accessKeyId: g.accessKeyId, accessKeySecret: g.accessKeySecret, securityToken: g.securityToken, fileByte: new Uint8Array(1), bucketName: 'qalvenor-dev', objectName: key, callBackArgs: null }, new Date());
}

/** The peak growth of this process's memory while `run` runs, in bytes. */
async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
  const base = process.memoryUsage().rss;
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, process.memoryUsage().rss) - base;
}

describe('request body caps', () => {
  it.each<[string, string, string, number, boolean, boolean]>([
    ['an envelope call, streamed', 'POST', '/i/a', MAX_BODY, true, false],
    ['an envelope call, length declared', 'POST', '/i/a', MAX_BODY, false, false],
    ['a signed upload, streamed', 'PUT', UPLOAD, UPLOAD_MAX_BODY, true, true],
    ['a signed upload, length declared', 'PUT', UPLOAD, UPLOAD_MAX_BODY, false, true],
    ['an unknown route', 'POST', '/nowhere', MAX_BODY, true, false],
  ])('refuses a 400 MB body to %s early', async (_n, method, path, cap, chunked, signed) => {
    const headers = signed ? await signedFor(server, 'analysis/big.bin') : {};
    const rss = process.memoryUsage().rss;
    const sent = await send(server, path, { method, total: 400 * MB, chunked, headers });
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

describe('unsigned uploads', () => {
  it('refuses 16 parallel 45 MB uploads without credentials from their headers, holding next to nothing', async () => {
    const before = ossStore(server).objects.size;
    let sent: Sent[] = [];
    const growth = await peakGrowth(async () => {
      sent = await Promise.all(Array.from({ length: 16 }, (_, i) => send(server, `/oss/qalvenor-dev/analysis/u${i}.bin`, { total: 45 * MB })));
    });
    for (const s of sent) {
      if (s.status !== null) expect(s.status).toBe(403);
      // What the connection's buffers took before the cut, not the body.
      expect(s.written).toBeLessThan(24 * MB);
    }
    expect(sent.filter((s) => s.status === 403).length).toBeGreaterThan(0);
    expect(growth).toBeLessThan(200 * MB);
    expect(ossStore(server).objects.size).toBe(before);
  });
});

describe('bodies held at once', () => {
  const BUDGET = 1_000_000;
  let small: DevServer;
  beforeAll(async () => {
    small = await startDevServer({ port: 0, maxHeldBodies: BUDGET });
  });
  afterAll(() => small.close());

  it('takes bodies up to the budget, refuses one byte more with 503, and takes more once one is answered', async () => {
    const a = stream(small, '/i/a', { method: 'POST', total: 600_000, stopAfter: 1000 });
    await a.hold;
    await held(small, 600_000);
    // 600,000 + 400,000 is the budget exactly.
    const b = stream(small, '/i/a', { method: 'POST', total: 400_000, stopAfter: 1000 });
    await b.hold;
    await held(small, BUDGET);
    const over = await Promise.all([
      send(small, '/i/a', { method: 'POST', total: 1 }),
      send(small, '/i/a', { method: 'POST', total: 10 * 1000, chunked: true }),
      send(small, '/i/a', { method: 'POST', total: 3 * MB }),
    ]);
    expect(over.map((s) => s.status)).toEqual([503, 503, 503]);
    // A sender that gives up gives its share back.
    a.abort();
    await a.done;
    await held(small, 400_000);
    expect((await send(small, '/i/a', { method: 'POST', total: 600_000 })).status).toBe(200);
    b.abort();
    await b.done;
    await held(small, 0);
    expect((await send(small, '/i/a', { method: 'POST', total: BUDGET })).status).toBe(200);
    expect((await send(small, '/i/a', { method: 'POST', total: BUDGET, chunked: true })).status).toBe(200);
  });
});

describe('a body that goes quiet', () => {
  // Long against a stall of a loaded machine's event loop, which delays the sender's next piece.
  const IDLE_MS = 2000;
  let quick: DevServer;
  beforeAll(async () => {
    quick = await startDevServer({ port: 0, bodyIdleMs: IDLE_MS, maxHeldBodies: 1000 });
  });
  afterAll(() => quick.close());

  it('is cut after the idle time and its share of the budget is free again', async () => {
    const stalled = stream(quick, '/i/a', { method: 'POST', total: 1000, stopAfter: 10 });
    await stalled.hold;
    await held(quick, 1000);
    expect((await send(quick, '/i/a', { method: 'POST', total: 1 })).status).toBe(503);
    const cut = await stalled.done;
    if (cut.status !== null) expect(cut.status).toBe(408);
    expect(cut.ms).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(cut.ms).toBeLessThan(IDLE_MS + 3000);
    expect((await send(quick, '/i/a', { method: 'POST', total: 1000 })).status).toBe(200);
  });

  it('is not cut while it keeps sending, however slowly', async () => {
    const slow = await send(quick, '/i/a', { method: 'POST', total: 100, trickle: { bytes: 2, everyMs: IDLE_MS / 20 } });
    expect(slow.status).toBe(200);
    expect(slow.ms).toBeGreaterThan(IDLE_MS * 2);
  });
});
