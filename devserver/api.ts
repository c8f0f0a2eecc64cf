// The envelope endpoint "/i/a": decrypt, check the sign and the time stamp,
// dispatch on `call`, answer with an encrypted reply envelope. A bad request gets
// a refusal reply, never a crash.
import { addRoute, serverState, type DevServer } from './server';
import { callHandler, overridesOf, type CallContext, type CallOverride, type CallReply } from './calls';
import { decryptText, encryptText, signMatches, signOf } from './crypto';
import { isJsonMap, parseJson, stringifyJson, type Json, type JsonMap } from '../src/platform/json';

export const API_PATH = '/i/a';
export const SUCCESS = '000000';
/** How far a request's time stamp may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

export const Refusal = {
  undecryptable: ['100001', '请求无法解密'],
  malformed: ['100002', '请求格式错误'],
  badSign: ['100003', '签名校验失败'],
  staleTime: ['100004', '请求时间无效，请校准手机时间'],
  unknownCall: ['100005', '不支持的接口'],
  notLoggedIn: ['600001', '登录已失效，请重新登录'],
  internal: ['999999', '服务繁忙，请稍后再试'],
} as const;

/** Thrown by a call handler to refuse the call with a code and a message. */
export class CallRefusal extends Error {
  constructor(
    readonly code: string,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'CallRefusal';
  }
  static of([code, msg]: readonly [string, string]): CallRefusal {
    return new CallRefusal(code, msg);
  }
}

/** The envelopes the server accepted, newest last (tests read them; never printed). */
export function receivedEnvelopes(server: DevServer): JsonMap[] {
  return serverState<JsonMap[]>(server, 'envelopes', () => []);
}

const lastHeaders = new WeakMap<DevServer, { version: string; platform: string }>();

/** The "version" and "platform" headers of the last accepted envelope (tests). */
export function lastRequestHeaders(server: DevServer): { version: string; platform: string } | undefined {
  return lastHeaders.get(server);
}

/** The time source of the time-stamp check (tests may move it). */
export function serverNow(server: DevServer): number {
  const f = server.state.get('now') as (() => number) | undefined;
  return f ? f() : Date.now();
}

function replyBody(returnCode: string, returnMsg: string | null, data: Json, cost: number): string {
  return encryptText(stringifyJson({ returnCode, returnMsg, data, cost }));
}

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

function refusal([code, msg]: readonly [string, string], started: number) {
  return { status: 200, headers: TEXT, body: replyBody(code, msg, null, Date.now() - started) };
}

/** The cipher text of a request body: bare text, or a JSON string holding it. */
function cipherTextOf(raw: string): string {
  const t = raw.trim();
  if (t.startsWith('"')) {
    try {
      const v = JSON.parse(t) as unknown;
      if (typeof v === 'string') return v;
    } catch {
      // not a JSON string: take it as it is
    }
  }
  return t;
}

/** A reply whose cipher text goes out as a JSON string marked as JSON, when a test asks for it. */
function marked(ov: CallOverride | undefined, r: { status: number; headers: Record<string, string>; body: string }) {
  return ov?.jsonString ? { ...r, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(r.body) } : r;
}

function str(m: JsonMap, k: string): string | null {
  return typeof m[k] === 'string' ? (m[k] as string) : null;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

addRoute('OPTIONS', API_PATH, () => ({
  status: 204,
  headers: { 'access-control-allow-methods': 'POST, OPTIONS', 'access-control-allow-headers': 'content-type, version, platform' },
}));

addRoute('POST', API_PATH, async (req, server) => {
  const started = Date.now();
  const plain = decryptText(cipherTextOf(req.body.toString('utf8')));
  if (plain === null) return refusal(Refusal.undecryptable, started);
  let env: Json;
  try {
    env = parseJson(plain);
  } catch {
    return refusal(Refusal.malformed, started);
  }
  if (!isJsonMap(env)) return refusal(Refusal.malformed, started);
  const ua = str(env, 'ua');
  const call = str(env, 'call');
  const timeStamp = str(env, 'timeStamp');
  const args = env.args;
  if (ua === null || call === null || timeStamp === null || !/^\d{1,16}$/.test(timeStamp) || !isJsonMap(args)) return refusal(Refusal.malformed, started);
  if (!signMatches(signOf(ua, call, timeStamp), env.sign)) return refusal(Refusal.badSign, started);
  if (Math.abs(serverNow(server) - Number(timeStamp)) > MAX_CLOCK_SKEW_MS) return refusal(Refusal.staleTime, started);

  const envelopes = receivedEnvelopes(server);
  envelopes.push(env);
  lastHeaders.set(server, { version: String(req.headers.version ?? ''), platform: String(req.headers.platform ?? '') });
  if (envelopes.length > 500) envelopes.splice(0, envelopes.length - 500);

  const overrides = overridesOf(server);
  const ov = overrides.get(call);
  if (ov) {
    if (ov.times !== undefined && --ov.times <= 0) overrides.delete(call);
    if (ov.delayMs) await sleep(ov.delayMs);
    if (ov.status !== undefined && ov.status !== 200) return { status: ov.status, headers: TEXT, body: ov.brokenBody ?? 'Server error' };
    if (ov.brokenBody !== undefined) return { status: 200, headers: TEXT, body: ov.brokenBody };
    if (ov.returnCode !== undefined || ov.data !== undefined || ov.returnMsg !== undefined) {
      const code = ov.returnCode ?? SUCCESS;
      return marked(ov, { status: 200, headers: TEXT, body: replyBody(code, ov.returnMsg ?? null, ov.data ?? null, Date.now() - started) });
    }
  }

  const handler = callHandler(call);
  if (!handler) return refusal(Refusal.unknownCall, started);
  const ctx: CallContext = {
    call,
    body: isJsonMap(args.body) ? args.body : {},
    head: isJsonMap(args.head) ? args.head : {},
    commArgs: isJsonMap(args.commArgs) ? args.commArgs : {},
    envelope: env,
    server,
  };
  let reply: CallReply;
  try {
    reply = await handler(ctx);
  } catch (e) {
    if (e instanceof CallRefusal) return refusal([e.code, e.msg], started);
    server.log(`call ${call} failed: ${(e as Error).message}`);
    return refusal(Refusal.internal, started);
  }
  const code = reply.returnCode ?? SUCCESS;
  const msg = reply.returnMsg !== undefined ? reply.returnMsg : code === SUCCESS ? '成功' : null;
  return marked(ov, { status: 200, headers: TEXT, body: replyBody(code, msg, reply.data ?? null, Date.now() - started) });
});
