// Request bodies within limits: one over its route's cap is refused with 413
// while it streams in; an upload without a valid signature is refused from its
// headers before its body is read; bodies held at once across connections stay
// under the server's budget and one client's under its share (503 beyond it),
// counting only bytes that arrived; a body that goes quiet or arrives too slowly
// is cut (on a clock the test moves), and slow senders on several addresses do
// not keep the app's uploads out.
import { EventEmitter } from 'node:events';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_IDLE_MS, heldBodies, MAX_BODY, MIN_BODY_RATE, startDevServer, type DevServer } from './server';
import { HeldBytes, IDLE, readBody, SLOW, type BodyClock, type BodyRead } from './body_cap';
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
  /** The reply's text. */
  text: string;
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
  /** Send in pieces of this size with this pause between them (after `burst`). */
  trickle?: { bytes: number; everyMs: number };
  /** Bytes sent at full speed before the trickle starts. */
  burst?: number;
  /** The sender's own loopback address (another client to the server). */
  from?: string;
}

const FILL = Buffer.alloc(256 * 1024, 0x61);

/**
 * Sends a body until the server answers or cuts the connection (one shared chunk,
 * so the sender itself holds next to nothing). `hold` resolves once the first
 * bytes are out (a trickle's burst); `abort` cuts the connection from the
 * sender's side.
 */
function stream(on: DevServer, path: string, s: Stream): { done: Promise<Sent>; abort(): void; hold: Promise<void> } {
  let abort!: () => void;
  let started!: () => void;
  const hold = new Promise<void>((r) => (started = r));
  const done = new Promise<Sent>((resolve) => {
    const t0 = Date.now();
    let written = 0;
    let status: number | null = null;
    let text = '';
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      req.destroy();
      resolve({ status, text, written, ms: Date.now() - t0 });
    };
    abort = finish;
    const req = http.request(`${on.url}${path}`, { method: s.method ?? 'PUT', localAddress: s.from, headers: { ...(s.chunked ? {} : { 'content-length': String(s.total) }), ...s.headers } });
    req.on('response', (res) => {
      status = res.statusCode ?? null;
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', finish);
    });
    req.on('error', finish);
    req.on('close', finish);
    // The headers go out at once, even when no body byte follows.
    req.flushHeaders();
    const limit = Math.min(s.total, s.stopAfter ?? s.total);
    const burst = s.trickle ? (s.burst ?? 0) : limit;
    const pump = () => {
      while (!finished && written < limit) {
        const slow = written >= burst;
        const n = Math.min(slow ? s.trickle!.bytes : FILL.length, limit - written, slow ? limit : burst - written);
        written += n;
        const ok = req.write(FILL.subarray(0, n));
        if (!s.trickle || written >= burst) started();
        if (slow) return void setTimeout(pump, s.trickle!.everyMs);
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

/** A clock the test moves: the timers due by the new time run in turn, at once. */
class TestClock implements BodyClock {
  private t = 0;
  private timers = new Set<{ at: number; fn: () => void }>();
  now(): number {
    return this.t;
  }
  after(ms: number, fn: () => void): () => void {
    const timer = { at: this.t + ms, fn };
    this.timers.add(timer);
    return () => void this.timers.delete(timer);
  }
  /** Moves to `to` ms. */
  to(to: number): void {
    for (;;) {
      let next: { at: number; fn: () => void } | undefined;
      for (const x of this.timers) if (x.at <= to && (!next || x.at < next.at)) next = x;
      if (!next) break;
      this.timers.delete(next);
      this.t = next.at;
      next.fn();
    }
    this.t = Math.max(this.t, to);
  }
}

// The defaults: silent for 5 s, or under 1 KB a second over the last 5 s once 5 s have passed.
const SPAN = BODY_IDLE_MS;
const RATE = MIN_BODY_RATE;
const KB = 1024;

/** Pieces of `bytes` every `everyMs` from 0 up to `untilMs`. */
const every = (everyMs: number, bytes: number, untilMs: number): [number, number][] => Array.from({ length: Math.floor(untilMs / everyMs) + 1 }, (_, i) => [i * everyMs, bytes]);

/**
 * A body read on the test's clock from a request the test feeds: each piece
 * arrives at its time, after the timers due by then, up to `untilMs`. A body
 * not cut by then ends there. `cutAt` is when the read was cut (null: never),
 * `heldAtCut` what it held at that moment.
 */
async function fed(pieces: [number, number][], untilMs: number) {
  const clock = new TestClock();
  const held = new HeldBytes(1 << 30);
  let cutAt: number | null = null;
  let heldAtCut = 0;
  // A cut stops reading before it gives the bytes back.
  const pause = () => ((cutAt = clock.now()), (heldAtCut = held.held));
  const req = Object.assign(new EventEmitter(), { socket: { remoteAddress: '127.0.0.2' }, headers: {}, pause }) as unknown as http.IncomingMessage;
  const reading = readBody(req, { maxBody: 64 * MB, held, idleMs: SPAN, minRate: RATE, tooLarge: { status: 413 }, clock });
  let sent = 0;
  for (const [t, n] of pieces) {
    if (t > untilMs) break;
    clock.to(t);
    if (cutAt !== null) break;
    req.emit('data', Buffer.alloc(n));
    sent += n;
  }
  if (cutAt === null) clock.to(untilMs);
  if (cutAt === null) req.emit('end');
  return { read: await reading, cutAt, heldAtCut, heldAfter: held.held, held, sent, clock };
}

const reply = (r: BodyRead) => (r.ok ? 'read' : r.reply?.body);

describe('a body that goes quiet or arrives too slowly, on the test\'s clock', () => {
  it.each<[string, [number, number][], number, string]>([
    ['sends nothing after its headers', [], SPAN, IDLE.body as string],
    ['sends 8 KB at once, then nothing', [[0, 8 * KB]], SPAN, IDLE.body as string],
    ['sends 5 KB every 5 s: silent for the whole idle time', every(SPAN, 5 * KB, 60_000), SPAN, IDLE.body as string],
    ['sends 4 MB at once, then a byte every 4 s', [[0, 4 * MB], ...every(4000, 1, 60_000).slice(1)], SPAN + 1, SLOW.body as string],
    ['sends a byte every 4 s', every(4000, 1, 60_000), SPAN, SLOW.body as string],
    ['keeps to one byte a second under the rate', every(1000, RATE - 1, 60_000), SPAN, SLOW.body as string],
    ['sends 8 KB in its first 2 s, then nothing', [[0, 4 * KB], [2000, 4 * KB]], SPAN + 1, SLOW.body as string],
    // Once the piece of 56 s is out of the span, the last 5 s hold four pieces.
    ['drops from the rate to a trickle after a minute', [...every(1000, RATE, 60_000), ...every(4000, 1, 120_000).filter(([t]) => t > 60_000)], 56_000 + SPAN + 1, SLOW.body as string],
  ])('is cut with 408 when it %s, and what it held is free at that moment', async (_n, pieces, at, text) => {
    const r = await fed(pieces, 10 * 60_000);
    expect([r.cutAt, reply(r.read), r.read.ok || r.read.reply?.status]).toEqual([at, text, 408]);
    // Everything that had arrived was held until the cut, and nothing after it.
    expect([r.heldAtCut, r.heldAfter]).toEqual([r.sent, 0]);
  });

  it.each<[string, [number, number][], number]>([
    ['keeps to the rate, a piece each second', every(1000, RATE, 10 * 60_000), 10 * 60_000],
    ['keeps to the rate in small pieces', every(125, RATE / 8, 10 * 60_000), 10 * 60_000],
    ['sends 5 KB every 5 s less a millisecond', every(SPAN - 1, 5 * KB, 10 * 60_000), 10 * 60_000],
    ['sends a burst, then keeps to the rate', [[0, 4 * MB], ...every(1000, RATE, 10 * 60_000).slice(1)], 10 * 60_000],
    ['sends 4 KB and ends just before the rate counts', [[0, 4 * KB]], SPAN - 1],
  ])('is read whole when it %s', async (_n, pieces, untilMs) => {
    const r = await fed(pieces, untilMs);
    expect([r.cutAt, reply(r.read)]).toEqual([null, 'read']);
    if (!r.read.ok) return;
    expect(r.read.body.length).toBe(r.sent);
    // Held until it is answered, and no cut comes after its end.
    r.clock.to(r.clock.now() + 60 * 60_000);
    expect(r.held.held).toBe(r.sent);
    r.read.release();
    expect(r.held.held).toBe(0);
  });
});

describe('a body cut on the server', () => {
  let clock: TestClock;
  let quick: DevServer;
  beforeAll(async () => {
    clock = new TestClock();
    quick = await startDevServer({ port: 0, maxHeldBodies: 10_000, bodyClock: clock });
  });
  afterAll(() => quick.close());

  it('that goes quiet is answered 408 and its connection closed, and its share of the budget is free again', async () => {
    const start = clock.now();
    const cut = stream(quick, '/i/a', { method: 'POST', total: 10_000, stopAfter: 8000 });
    await cut.hold;
    await held(quick, 8000);
    expect((await send(quick, '/i/a', { method: 'POST', total: 2001 })).status).toBe(503);
    clock.to(start + SPAN - 1);
    expect(heldBy(quick)).toBe(8000);
    clock.to(start + SPAN);
    expect(heldBy(quick)).toBe(0);
    expect(await cut.done).toMatchObject({ status: 408, text: IDLE.body });
    expect((await send(quick, '/i/a', { method: 'POST', total: 10_000 })).status).toBe(200);
  });
});

describe('slow senders on two addresses', () => {
  let open: DevServer;
  beforeAll(async () => {
    // The default budget, share, idle time and rate.
    open = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    setHttpForTest(null);
    resetChannelHandlers();
    await open.close();
  });

  it('16 each that send 4 MB fast and then a byte every 4 s are cut, and the app\'s 200 KB upload goes through within 20 s', async () => {
    // Each address under its share, both together all but 128 KB of the budget.
    const EACH = MAX_BODY - 4 * KB;
    const slow = ['127.0.0.2', '127.0.0.3'].flatMap((from) =>
      Array.from({ length: 16 }, () => stream(open, '/i/a', { method: 'POST', total: MAX_BODY, burst: EACH, trickle: { bytes: 1, everyMs: 4000 }, from })),
    );
    try {
      await Promise.all(slow.map((s) => s.hold));
      await held(open, 32 * EACH, true);
      // The budget is taken: a body of the upload's size is turned away now.
      expect((await send(open, '/i/a', { method: 'POST', total: 200 * KB })).status).toBe(503);
      await connectGuest(open);
      const t0 = Date.now();
      const oss = await new Ai().aliOssUpload();
      expect(oss).not.toBeNull();
      expect(await OssInfoPlugin.ossUpload(ossUploadArgs(oss!, new Uint8Array(200 * KB).fill(7)))).toBe(true);
      expect(Date.now() - t0).toBeLessThan(20_000);
      // Cut for their rate (or, should this process stall past a trickle's turn, for the silence).
      const ended = await Promise.all(slow.map((s) => s.done));
      expect(ended.filter((e) => e.status !== 408 || (e.text !== SLOW.body && e.text !== IDLE.body))).toEqual([]);
      await held(open, 0);
    } finally {
      slow.forEach((s) => s.abort());
    }
  });
});
