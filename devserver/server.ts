// The local stand-in of the makers' server: serves the built app, the envelope
// endpoint "/i/a", an object store for uploads and the send-to-computer page.
// Loopback only. Feature modules add routes with `addRoute` and server calls
// with `registerCall` (devserver/calls.ts).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { answerAndCut, declaredTooLarge, HeldBytes, readBody, type BodyClock } from './body_cap';

/** A request before its body is read. */
export interface DevRequestHead {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
}

export interface DevRequest extends DevRequestHead {
  body: Buffer;
  /** What the route's `beforeBody` let through. */
  accepted?: unknown;
}

export interface DevReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | Uint8Array;
}

export type RouteHandler = (req: DevRequest, server: DevServer) => Promise<DevReply | null> | DevReply | null;

export interface RouteOptions {
  /** Largest request body the route reads (default MAX_BODY). */
  maxBody?: number;
  /** The reply to a body over the cap (default a plain 413). */
  tooLarge?: DevReply;
  /**
   * Judges the request by its headers before any of its body is read: a refusal
   * is answered at once and the body never read.
   */
  beforeBody?: (head: DevRequestHead, server: DevServer) => Promise<BodyGate> | BodyGate;
}

export type BodyGate = { refuse: DevReply } | { accept: unknown };

interface Route extends RouteOptions {
  method: string;
  /** Exact path, or a prefix when it ends with "/". */
  path: string;
  handler: RouteHandler;
}

/** Default cap of a request body: envelope calls and every other route. */
export const MAX_BODY = 4 * 1024 * 1024;
/** Default budget of request bodies held at once across all connections. */
export const MAX_HELD_BODIES = 128 * 1024 * 1024;
/** Default share of that budget one client (remote address) may hold: more than one upload, half of all. */
export const MAX_HELD_PER_CLIENT = 64 * 1024 * 1024;
/**
 * Default time a request body may send nothing, from its headers on, before it is
 * cut: a connection that only holds a slot is closed soon. Also the grace before
 * the body's rate counts and the span the rate is averaged over.
 */
export const BODY_IDLE_MS = 5_000;
/**
 * Default bytes a second a request body must average over each such span after
 * the first: a sender that trickles a byte now and then to keep what it sent
 * held is cut, a phone on a poor network is not.
 */
export const MIN_BODY_RATE = 1024;

const routeTable: Route[] = [];

/** Register a route for every server made after this call. */
export function addRoute(method: string, pathOrPrefix: string, handler: RouteHandler, options: RouteOptions = {}): void {
  routeTable.push({ method: method.toUpperCase(), path: pathOrPrefix, handler, ...options });
}

function routeHit(r: Route, method: string, p: string): boolean {
  const hit = r.path.endsWith('/') ? p.startsWith(r.path) : p === r.path;
  return hit && (r.method === '*' || r.method === method);
}

/** The request bodies `server` holds now, in all and per client. */
export function heldBodies(server: DevServer): HeldBytes {
  return server.state.get('heldBodies') as HeldBytes;
}

/** What a feature keeps on the server under `key`, made on first use. */
export function serverState<T>(server: DevServer, key: string, make: () => T): T {
  let value = server.state.get(key) as T | undefined;
  if (value === undefined) {
    value = make();
    server.state.set(key, value);
  }
  return value;
}

/** The lines the server logged, newest last (tests read them). */
export function serverLog(server: DevServer): string[] {
  return serverState<string[]>(server, 'log', () => []);
}

export interface DevServerOptions {
  port?: number;
  /** Folder of the built app to serve at "/" (none: no app). */
  staticDir?: string | null;
  /** Print development hints (SMS codes and the like) to the console. */
  verbose?: boolean;
  /** Answer recorded provider replies instead of reading uploaded pictures (tests that want fixed text). */
  recordedReplies?: boolean;
  /** Bytes of request bodies held at once across connections; beyond it, 503 (default MAX_HELD_BODIES). */
  maxHeldBodies?: number;
  /** Bytes of that budget one client (remote address) may hold; beyond it, 503 (default MAX_HELD_PER_CLIENT). */
  maxHeldPerClient?: number;
  /** Milliseconds a request body may send nothing before it is cut, and the span its rate is averaged over (default BODY_IDLE_MS). */
  bodyIdleMs?: number;
  /** Bytes a second a request body must average over that span, after the first (default MIN_BODY_RATE; 0: none). */
  bodyMinRate?: number;
  /** The time those cuts go by (tests that move it themselves). */
  bodyClock?: BodyClock;
}

export interface DevServer {
  readonly url: string;
  readonly port: number;
  readonly options: DevServerOptions;
  /** Per-server state that feature modules keep under their own keys. */
  readonly state: Map<string, unknown>;
  log(msg: string): void;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.webmanifest': 'application/manifest+json',
};

/** Built files whose name carries a content hash ("name-AbCd1234.js") never change. */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ttf', '.txt', '.webmanifest', '.map']);
/** Compressed bodies by file, size, time and encoding: each file is compressed once (big ones faster, as the font is 10 MB). */
const compressed = new Map<string, Buffer>();

function encodingFor(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const accepted = (acceptEncoding ?? '').split(',').map((e) => e.trim().split(';')[0].toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

function compress(file: string, body: Buffer, encoding: 'br' | 'gzip', st: fs.Stats): Buffer {
  const key = `${file}|${st.size}|${st.mtimeMs}|${encoding}`;
  let out = compressed.get(key);
  if (!out) {
    out =
      encoding === 'br'
        ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: body.length > 1 << 20 ? 5 : 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : zlib.gzipSync(body, { level: 9 });
    compressed.set(key, out);
  }
  return out;
}

function serveStatic(dir: string, urlPath: string, acceptEncoding?: string): DevReply | null {
  const root = path.resolve(dir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, body: 'Bad path' };
  }
  let file = path.resolve(root, '.' + rel);
  if (file !== root && !file.startsWith(root + path.sep)) return { status: 403, body: 'Forbidden' };
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    // Unknown paths without an extension fall back to the app.
    if (path.extname(rel)) return null;
    file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return null;
  }
  const ext = path.extname(file).toLowerCase();
  const headers: Record<string, string> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    // The pages, the service worker and unhashed files are checked on every load.
    'cache-control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body: Buffer = fs.readFileSync(file);
  if (COMPRESSIBLE.has(ext) && body.length > 1024) {
    headers.vary = 'accept-encoding';
    const encoding = encodingFor(acceptEncoding);
    // The build's own brotli copy of a hashed file (at a quality too slow for each request).
    const prebuilt = `${file}.br`;
    if (encoding === 'br' && HASHED.test(rel) && fs.existsSync(prebuilt)) {
      body = fs.readFileSync(prebuilt);
      headers['content-encoding'] = 'br';
    } else if (encoding) {
      body = compress(file, body, encoding, fs.statSync(file));
      headers['content-encoding'] = encoding;
    }
  }
  // The length lets the app show progress while it loads large files (the recognition models).
  headers['content-length'] = String(body.length);
  return { status: 200, headers, body };
}


export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Feature modules register themselves on import.
  await import('./features');
  const state = new Map<string, unknown>();
  const srv = http.createServer();
  const server: DevServer = {
    get url() {
      return `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
    },
    get port() {
      return (srv.address() as AddressInfo).port;
    },
    options,
    state,
    log(msg) {
      const lines = serverLog(server);
      lines.push(msg);
      if (lines.length > 500) lines.shift();
      if (options.verbose) console.log(`[devserver] ${msg}`);
    },
    close: () =>
      new Promise<void>((resolve) => {
        srv.closeAllConnections?.();
        srv.close(() => resolve());
      }),
  };

  const budget = options.maxHeldBodies ?? MAX_HELD_BODIES;
  const held = new HeldBytes(budget, Math.min(budget, options.maxHeldPerClient ?? MAX_HELD_PER_CLIENT));
  state.set('heldBodies', held);
  srv.on('request', async (req, res) => {
    const url = URL.parse(req.url ?? '/', 'http://127.0.0.1');
    if (!url) return void res.writeHead(400, { connection: 'close' }).end('Bad request');
    const method = (req.method ?? 'GET').toUpperCase();
    const routes = routeTable.filter((r) => routeHit(r, method, url.pathname));
    const cap = routes.length ? Math.max(...routes.map((r) => r.maxBody ?? MAX_BODY)) : MAX_BODY;
    const tooLarge = routes.find((x) => x.tooLarge)?.tooLarge ?? { status: 413, body: 'Request body too large' };
    // Over the cap: answer at once, read no further and close the connection.
    if (declaredTooLarge(req, cap)) return answerAndCut(req, res, { ...tooLarge, status: 413 });
    const head: DevRequestHead = { method, path: url.pathname, query: url.searchParams, headers: req.headers };
    let accepted: unknown;
    const gate = routes.find((r) => r.beforeBody);
    if (gate) {
      let verdict: BodyGate;
      try {
        verdict = await gate.beforeBody!(head, server);
      } catch (e) {
        server.log(`error on ${head.path}: ${(e as Error).message}`);
        verdict = { refuse: { status: 500, body: 'Internal error' } };
      }
      if ('refuse' in verdict) return answerAndCut(req, res, verdict.refuse);
      accepted = verdict.accept;
    }
    const read = await readBody(req, {
      maxBody: cap,
      held,
      idleMs: options.bodyIdleMs ?? BODY_IDLE_MS,
      minRate: options.bodyMinRate ?? MIN_BODY_RATE,
      clock: options.bodyClock,
      tooLarge: { ...tooLarge, status: 413 },
    });
    if (!read.ok) {
      if (read.reply) server.log(`cut ${method} ${head.path}: ${read.reply.status}`);
      return answerAndCut(req, res, read.reply);
    }
    try {
      const dreq: DevRequest = { ...head, body: read.body, accepted };
      let reply: DevReply | null = null;
      try {
        for (const r of routes) {
          reply = await r.handler(dreq, server);
          if (reply) break;
        }
        if (!reply && options.staticDir && (dreq.method === 'GET' || dreq.method === 'HEAD')) reply = serveStatic(options.staticDir, dreq.path, String(dreq.headers['accept-encoding'] ?? ''));
      } catch (e) {
        reply = { status: 500, body: 'Internal error' };
        server.log(`error on ${dreq.path}: ${(e as Error).message}`);
      }
      reply ??= { status: 404, body: 'Not found' };
      if (res.destroyed) return;
      // On the app's own name nothing shows in a frame, not even in the app's web view:
      // a foreign page there cannot take the frame to a page that reaches into the app.
      // Pages meant for the web view are served under another name (fixtures' "{pages}").
      const own = req.headers.host === new URL(server.url).host ? { 'x-frame-options': 'DENY' } : {};
      res.writeHead(reply.status ?? 200, { 'access-control-allow-origin': '*', ...own, ...(reply.headers ?? {}) });
      res.end(dreq.method === 'HEAD' ? undefined : reply.body);
    } finally {
      read.release();
    }
  });

  await new Promise<void>((resolve, reject) => {
    srv.once('error', reject);
    srv.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  return server;
}
