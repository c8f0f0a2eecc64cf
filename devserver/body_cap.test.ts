// Request bodies within limits: one over its route's cap is refused with 413
// while it streams in; an upload without a valid signature is refused from its
// headers before its body is read; bodies held at once across connections stay
// under the server's budget and one client's under its share (503 beyond it),
// counting only bytes that arrived; a body that goes quiet is cut.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { heldBodies, MAX_BODY, startDevServer, type DevServer } from './server';
import { issueUploadGrant, ossStore, UPLOAD_MAX_BODY } from './oss';
import { signedUploadHeaders } from '../src/host/oss_client';
import { Ai } from '../src/ocr/ai';
import { OssInfoPlugin, ossUploadArgs } from '../src/plugins/oss_info_plugin';
import { connectGuest } from './test_client';
import { resetChannelHandlers } from '../src/platform/method_channel';
import { setHttpForTest } from '../src/data/net/pellam_api';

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
  /** The sender's own loopback address (another client to the server). */
  from?: string;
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
    const req = http.request(`${on.url}${path}`, { method: s.method ?? 'PUT', localAddress: s.from, headers: { ...(s.chunked ? {} : { 'content-length': String(s.total) }), ...s.headers } });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      res.resume();
      res.on('end', finish);
    });
    req.on('error', finish);
    req.on('close', finish);
    // The headers go out at once, even when no body byte follows.
    req.flushHeaders();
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
const heldBy = (on: DevServer) => heldBodies(on).held;
/** Waits until the server holds exactly `bytes` of bodies: a loaded machine may take any time to get there. */
async function held(on: DevServer, bytes: number, atLeast = false): Promise<void> {
  while (atLeast ? heldBy(on) < bytes : heldBy(on) !== bytes) await new Promise((r) => setTimeout(r, 5));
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
    small = await startDevServer({ port: 0, maxHeldBodies: BUDGET, maxHeldPerClient: BUDGET });
  });
  afterAll(() => small.close());

  /** A sender that has sent `bytes` of a longer body and waits; resolves once the server holds them. */
  async function holding(on: DevServer, bytes: number, from?: string) {
    const s = stream(on, '/i/a', { method: 'POST', total: bytes + 1, stopAfter: bytes, from });
    await s.hold;
    await held(on, bytes, true);
    return s;
  }

  it('takes bodies up to the budget, refuses one byte more with 503, and takes more once one is answered', async () => {
    const a = await holding(small, 600_000);
    // 600,000 + 400,000 is the budget exactly.
    const b = stream(small, '/i/a', { method: 'POST', total: 400_001, stopAfter: 400_000 });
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

  it('a declared length holds nothing before its bytes come', async () => {
    const idle = Array.from({ length: 8 }, () => stream(small, '/i/a', { method: 'POST', total: MAX_BODY, stopAfter: 1 }));
    await Promise.all(idle.map((s) => s.hold));
    await held(small, 8);
    expect((await send(small, '/i/a', { method: 'POST', total: BUDGET - 8 })).status).toBe(200);
    idle.forEach((s) => s.abort());
    await Promise.all(idle.map((s) => s.done));
  });
});

describe('one client\'s share of the budget', () => {
  const SHARE = 400_000;
  let shared: DevServer;
  beforeAll(async () => {
    shared = await startDevServer({ port: 0, maxHeldBodies: 1_000_000, maxHeldPerClient: SHARE });
  });
  afterAll(() => shared.close());

  it.each<[string, number, number | null]>([
    ['at its share', 0, 200],
    ['one byte past', 1, 503],
    ['far past', 2 * MB, 503],
  ])('a client holding its share less one request %s: that request gets %s, another client is served', async (_n, extra, status) => {
    // The whole 127/8 block is loopback: each address is a client of its own.
    const holder = stream(shared, '/i/a', { method: 'POST', total: SHARE, stopAfter: SHARE - 1000, from: '127.0.0.2' });
    await holder.hold;
    await held(shared, SHARE - 1000);
    expect((await send(shared, '/i/a', { method: 'POST', total: 1000 + extra, from: '127.0.0.2' })).status).toBe(status);
    expect((await send(shared, '/i/a', { method: 'POST', total: SHARE, from: '127.0.0.3' })).status).toBe(200);
    holder.abort();
    await holder.done;
    await held(shared, 0);
  });
});

describe('idle connections that declare big bodies', () => {
  let busy: DevServer;
  beforeAll(async () => {
    // The default budget and share; the idle cut long enough that they stay for the whole test.
    busy = await startDevServer({ port: 0, bodyIdleMs: 120_000 });
  });
  afterAll(async () => {
    setHttpForTest(null);
    resetChannelHandlers();
    await busy.close();
  });

  it('32 of 4 MB each stop neither an envelope call nor a signed upload from the app, and hold no memory', async () => {
    // Half envelope calls, half uploads whose signature lets their body be read.
    const idle = await Promise.all(
      Array.from({ length: 32 }, async (_, i) =>
        i % 2 ? stream(busy, '/i/a', { method: 'POST', total: MAX_BODY, stopAfter: 1 }) : stream(busy, `/oss/qalvenor-dev/analysis/idle${i}.bin`, { total: MAX_BODY, stopAfter: 1, headers: await signedFor(busy, `analysis/idle${i}.bin`) }),
      ),
    );
    let uploaded: boolean | null = null;
    const growth = await peakGrowth(async () => {
      await Promise.all(idle.map((s) => s.hold));
      await connectGuest(busy);
      const oss = await new Ai().aliOssUpload();
      expect(oss).not.toBeNull();
      uploaded = await OssInfoPlugin.ossUpload(ossUploadArgs(oss!, new Uint8Array(3 * MB).fill(7)));
    });
    expect(uploaded).toBe(true);
    expect(growth).toBeLessThan(64 * MB);
    // Still there, and holding no more than the byte each has sent.
    expect(heldBy(busy)).toBeLessThanOrEqual(32);
    idle.forEach((s) => s.abort());
    await Promise.all(idle.map((s) => s.done));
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
    const stalled = stream(quick, '/i/a', { method: 'POST', total: 1001, stopAfter: 1000 });
    await stalled.hold;
    await held(quick, 1000);
    expect((await send(quick, '/i/a', { method: 'POST', total: 1 })).status).toBe(503);
    const cut = await stalled.done;
    if (cut.status !== null) expect(cut.status).toBe(408);
    expect(cut.ms).toBeGreaterThanOrEqual(IDLE_MS - 50);
    expect(cut.ms).toBeLessThan(IDLE_MS + 3000);
    expect((await send(quick, '/i/a', { method: 'POST', total: 1000 })).status).toBe(200);
  });

  it.each([
    ['sends nothing after its headers', 0],
    ['sends a byte less often than the idle time', 1],
  ])('is cut soon when it %s', async (_n, bytes) => {
    const slow = await send(quick, '/i/a', { method: 'POST', total: 4 * MB, ...(bytes ? { trickle: { bytes, everyMs: IDLE_MS * 10 } } : { stopAfter: 0 }) });
    // Nothing is in flight when the cut comes: the answer arrives.
    expect(slow.status).toBe(408);
    expect(slow.written).toBeLessThanOrEqual(bytes);
  });

  it('is not cut while it keeps sending, however slowly', async () => {
    const slow = await send(quick, '/i/a', { method: 'POST', total: 100, trickle: { bytes: 2, everyMs: IDLE_MS / 20 } });
    expect(slow.status).toBe(200);
    expect(slow.ms).toBeGreaterThan(IDLE_MS * 2);
  });
});
