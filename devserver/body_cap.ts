// Reading request bodies within limits: one body at most its route's cap, all
// bodies held at once at most the server's budget and one client's at most its
// share of it, and a body that goes quiet is cut. Only bytes that arrived count:
// a declared length reserves nothing, so idle connections hold nothing from
// others. A refusal answers at once and closes the connection unread.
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

export interface BodyLimits {
  /** Largest body of this request's route. */
  maxBody: number;
  held: HeldBytes;
  /** Longest time without a byte of the body before the request is cut. */
  idleMs: number;
  /** The reply to a body over `maxBody`. */
  tooLarge: DevReply;
}

export type BodyRead = { ok: true; body: Buffer; release(): void } | { ok: false; reply: DevReply | null };

// A page on another origin may read the wait only when it is exposed.
export const BUSY: DevReply = { status: 503, headers: { 'retry-after': '5', 'access-control-expose-headers': 'retry-after' }, body: 'Too many uploads at once, try again shortly' };
export const IDLE: DevReply = { status: 408, body: 'The request body stopped arriving' };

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
 */
export function readBody(req: http.IncomingMessage, limits: BodyLimits): Promise<BodyRead> {
  return new Promise((resolve) => {
    const client = clientOf(req);
    let reserved = 0;
    let settled = false;
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: NodeJS.Timeout | undefined;
    const give = () => {
      limits.held.give(reserved, client);
      reserved = 0;
    };
    const fail = (reply: DevReply | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      chunks.length = 0;
      req.removeListener('data', onData);
      req.pause();
      give();
      resolve({ ok: false, reply });
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => fail(IDLE), limits.idleMs);
    };
    const onData = (c: Buffer) => {
      size += c.length;
      if (size > limits.maxBody) return fail(limits.tooLarge);
      if (!limits.held.take(c.length, client)) return fail(BUSY);
      reserved = size;
      chunks.push(c);
      arm();
    };
    req.on('data', onData);
    req.once('end', () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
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
