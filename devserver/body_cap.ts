// Reading request bodies within limits: one body at most its route's cap, all
// bodies held at once at most the server's budget and one client's at most its
// share of it, and a body that goes quiet or arrives too slowly is cut. Only
// bytes that arrived count: a declared length reserves nothing, so idle
// connections hold nothing from others. A refusal answers at once and closes
// the connection unread, and what the request held is free again.
import type http from 'node:http';
import type { DevReply } from './server';

/** Bodies held at once across every connection of one server, in bytes, in all and per client. */
export class HeldBytes {
  held = 0;
  private byClient = new Map<string, number>();
  constructor(
    readonly cap: number,
    readonly perClient: number = cap,
  ) {}

  /** What `client` holds now. */
  of(client: string): number {
    return this.byClient.get(client) ?? 0;
  }

  take(n: number, client = ''): boolean {
    const mine = this.of(client);
    if (this.held + n > this.cap || mine + n > this.perClient) return false;
    this.held += n;
    this.byClient.set(client, mine + n);
    return true;
  }

  give(n: number, client = ''): void {
    const mine = Math.max(0, this.of(client) - n);
    if (mine) this.byClient.set(client, mine);
    else this.byClient.delete(client);
    this.held = Math.max(0, this.held - n);
  }
}

/** The time a body's cuts go by (tests pass one they move themselves). */
export interface BodyClock {
  now(): number;
  /** Calls `fn` once `ms` have passed; the function returned cancels it. */
  after(ms: number, fn: () => void): () => void;
}

export const realClock: BodyClock = {
  now: () => performance.now(),
  after(ms, fn) {
    // The verdict waits for the socket reads that came due with the timer: after
    // a stall of this process, timers run before the reads, and bytes already
    // here would not have been counted.
    let later: NodeJS.Immediate | undefined;
    const t = setTimeout(() => (later = setImmediate(fn)), ms);
    return () => {
      clearTimeout(t);
      clearImmediate(later);
    };
  },
};

export interface BodyLimits {
  /** Largest body of this request's route. */
  maxBody: number;
  held: HeldBytes;
  /**
   * Longest time without a byte of the body before the request is cut; also the
   * grace before the rate counts and the span it is averaged over.
   */
  idleMs: number;
  /**
   * Bytes a second the body must bring, averaged over every `idleMs` span after
   * the first (0: no rate), so bytes held must keep arriving.
   */
  minRate: number;
  /** The reply to a body over `maxBody`. */
  tooLarge: DevReply;
  clock?: BodyClock;
}

export type BodyRead = { ok: true; body: Buffer; release(): void } | { ok: false; reply: DevReply | null };

// A page on another origin may read the wait only when it is exposed.
export const BUSY: DevReply = { status: 503, headers: { 'retry-after': '5', 'access-control-expose-headers': 'retry-after' }, body: 'Too many uploads at once, try again shortly' };
export const IDLE: DevReply = { status: 408, body: 'The request body stopped arriving' };
export const SLOW: DevReply = { status: 408, body: 'The request body arrives too slowly' };

/**
 * Bytes that arrived within the last `span` ms, the span's start included. Pieces
 * close together share a bucket stamped with the latest of them, so a body sent
 * in many small pieces costs no more than one sent in a few, and a bucket counts
 * as long as its latest piece does.
 */
class Arrivals {
  private buckets: { first: number; last: number; n: number }[] = [];
  private total = 0;
  constructor(private readonly span: number) {}

  add(now: number, n: number): void {
    const b = this.buckets.at(-1);
    if (b && now - b.first < this.span / 16) {
      b.last = now;
      b.n += n;
    } else this.buckets.push({ first: now, last: now, n });
    this.total += n;
    this.within(now);
  }

  within(now: number): number {
    while (this.buckets.length && this.buckets[0].last < now - this.span) this.total -= this.buckets.shift()!.n;
    return this.total;
  }

  /** When the bytes within the span fall under `need` if no more arrive (`now` when they are under it already). */
  fallsUnder(need: number, now: number): number {
    let left = this.within(now);
    if (left < need) return now;
    for (const b of this.buckets) {
      left -= b.n;
      // The first moment this bucket is out of the span.
      if (left < need) return b.last + this.span + 1;
    }
    return now;
  }
}

/** The declared body length, or null when the body is sent in chunks. */
function declaredLength(req: http.IncomingMessage): number | null {
  const v = req.headers['content-length'];
  return v === undefined ? null : Number(v) || 0;
}

/** True when the request declares a body over `maxBody` (refused before anything else). */
export function declaredTooLarge(req: http.IncomingMessage, maxBody: number): boolean {
  return (declaredLength(req) ?? 0) > maxBody;
}

/** Who sent a request, for the share of the budget one client may hold. */
export function clientOf(req: http.IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}

/**
 * Reads the body, taking each piece from the budget as it arrives (a declared
 * length reserves nothing before its bytes come). `release` gives the bytes back
 * once the request is answered; a failed read has given them back already.
 * Cut with 408: a body silent for `idleMs`, and, from `idleMs` after its headers
 * on, one that brought under `minRate` bytes a second in the last `idleMs`.
 */
export function readBody(req: http.IncomingMessage, limits: BodyLimits): Promise<BodyRead> {
  return new Promise((resolve) => {
    const clock = limits.clock ?? realClock;
    const client = clientOf(req);
    let reserved = 0;
    let settled = false;
    const chunks: Buffer[] = [];
    let size = 0;
    const span = limits.idleMs;
    const need = (limits.minRate * span) / 1000;
    const arrivals = new Arrivals(span);
    const graceEnd = clock.now() + span;
    let lastByte = clock.now();
    let cancel: () => void = () => undefined;
    const give = () => {
      limits.held.give(reserved, client);
      reserved = 0;
    };
    const fail = (reply: DevReply | null) => {
      if (settled) return;
      settled = true;
      cancel();
      chunks.length = 0;
      req.removeListener('data', onData);
      req.pause();
      give();
      resolve({ ok: false, reply });
    };
    const check = () => {
      const now = clock.now();
      if (now - lastByte >= span) return fail(IDLE);
      if (need > 0 && now >= graceEnd && arrivals.within(now) < need) return fail(SLOW);
      arm();
    };
    // One timer at the first moment a cut could be due.
    const arm = () => {
      cancel();
      const now = clock.now();
      let due = lastByte + span;
      if (need > 0) due = Math.min(due, Math.max(graceEnd, arrivals.fallsUnder(need, now)));
      cancel = clock.after(Math.max(0, due - now), check);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limits.maxBody) return fail(limits.tooLarge);
      if (!limits.held.take(c.length, client)) return fail(BUSY);
      reserved = size;
      chunks.push(c);
      lastByte = clock.now();
      arrivals.add(lastByte, c.length);
      arm();
    };
    req.on('data', onData);
    req.once('end', () => {
      if (settled) return;
      settled = true;
      cancel();
      const body = Buffer.concat(chunks);
      chunks.length = 0;
      let released = false;
      resolve({
        ok: true,
        body,
        release: () => {
          if (released) return;
          released = true;
          give();
        },
      });
    });
    // The client went away before the end.
    req.once('close', () => fail(null));
    arm();
  });
}

/** Answers without reading further and closes the connection once the answer is out. */
export function answerAndCut(req: http.IncomingMessage, res: http.ServerResponse, reply: DevReply | null): void {
  req.removeAllListeners('data');
  req.pause();
  if (!reply || res.headersSent || res.destroyed) return void req.socket.destroy();
  res.writeHead(reply.status ?? 500, { 'access-control-allow-origin': '*', ...(reply.headers ?? {}), connection: 'close' });
  res.end(reply.body, () => req.socket.destroy());
}
