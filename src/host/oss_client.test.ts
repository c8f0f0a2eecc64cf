// The upload host against the stand-in object store, in process: signed PUTs,
// what the store refuses, and the upload callback.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { heldBodies, startDevServer, serverLog, type DevServer } from '../../devserver/server';
import { issueUploadGrant, ossStore, type UploadGrant } from '../../devserver/oss';
import { resetChannelHandlers } from '../platform/method_channel';
import { OssInfoPlugin } from '../plugins/oss_info_plugin';
import { setDebugPrint, silentPrint } from '../utils/debug_print';
import { install, MAX_RETRY_WAIT_MS, objectUploadUrl, retryWaitMs, UPLOAD_TRIES, uploadFile } from './oss_client';

let server: DevServer;
let receiver: http.Server;
let receiverUrl: string;
/**
 * Filled by the receiver on each request it finishes reading, the `/fail` ones included, so the
 * newest entry belongs to the latest callback posted.
 */
const callbacks: Array<{ type: string; body: string }> = [];
/**
 * Collects what `grant()` issues across the suites; the log test near the end loops over it, so it
 * depends on the earlier tests having run in this process.
 */
const grants: UploadGrant[] = [];

beforeAll(async () => {
  setDebugPrint(silentPrint);
  // Port 0 lets the system pick a free port; the tests read the address back from `server.url`.
  server = await startDevServer({ port: 0 });
  // The server's side of the upload callback: echoes what the store posted.
  receiver = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c));
    req.on('end', () => {
      callbacks.push({ type: String(req.headers['content-type']), body });
      // The request is recorded before this branch, so a failing callback still leaves its entry
      // in `callbacks`.
      if (req.url === '/fail') return void res.writeHead(500).end('no');
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ code: 0, data: { id: 'up_1', got: body } }));
    });
  });
  // Wait for the listen callback: `address()` has no port to give until the server is bound.
  await new Promise<void>((r) => receiver.listen(0, '127.0.0.1', r));
  receiverUrl = `http://127.0.0.1:${(receiver.address() as AddressInfo).port}`;
  // Registers `uploadFile` on its channel with the default fetch, clock and sleep. Tests that need
  // to replace one of those call `uploadFile` directly instead.
  install();
});
afterAll(async () => {
  resetChannelHandlers();
  receiver.close();
  await server.close();
});

/**
 * Issues a grant on the shared server and remembers it for the log check. A negative `ttlMs` makes
 * a grant that has already run out.
 */
const grant = (prefix = 'analysis/', ttlMs?: number) => {
  const g = issueUploadGrant(server, prefix, ttlMs);
  grants.push(g);
  return g;
};

/**
 * Builds a complete, valid argument map, so a test states only what it changes. `over` is spread
 * last and wins even with null or an empty string. The default text is 12 bytes in UTF-8 (6 for
 * "hello " and 3 for each of the two Chinese characters), the size the callback test expects.
 */
const argsFor = (g: UploadGrant, over: Record<string, unknown> = {}) => ({
  accessKeyId: g.accessKeyId,
  accessKeySecret: g.accessKeySecret,
  bucketName: 'qalvenor-dev',
  endPoint: server.url,
  fileByte: new TextEncoder().encode('hello 你好'),
  objectName: 'analysis/u1/a.txt',
  securityToken: g.securityToken,
  callBackArgs: null as Record<string, string> | null,
  ...over,
});

const MIN = 60_000;

describe('ossClient web host', () => {
  it('stores the bytes under the object name, byte for byte, and answers success', async () => {
    const bytes = new Uint8Array(300_000);
    // The factor 131 is odd, so each run of 256 bytes holds every byte value once, and `i >> 8`
    // shifts the next run by one: index 0 gives 0, index 256 gives 1. Text decoding or swapped
    // neighbouring blocks would therefore show up. The log test later looks for this object's name
    // and its 300000 bytes.
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + (i >> 8)) & 0xff;
    expect(await OssInfoPlugin.ossUpload(argsFor(grant(), { fileByte: bytes, objectName: 'analysis/u1/all.bin' }))).toBe(true);
    const res = await fetch(`${server.url}/oss/qalvenor-dev/analysis/u1/all.bin`);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    expect(ossStore(server).objects.get('analysis/u1/all.bin')?.data.equals(Buffer.from(bytes))).toBe(true);
  });

  it('sends the token only in its header and the secret nowhere', async () => {
    const g = grant();
    const sent: Array<{ url: string; headers: Record<string, string> }> = [];
    // Records the request and then forwards it, so the headers checked below are ones the store
    // really accepted.
    const spy: typeof fetch = (url, init) => {
      sent.push({ url: String(url), headers: init?.headers as Record<string, string> });
      return fetch(url, init);
    };
    expect(await uploadFile({ method: 'uploadFile', arguments: argsFor(g, { objectName: 'analysis/u1/spy.txt' }) }, spy)).toBe('');
    const [{ url, headers }] = sent;
    expect(url).toBe(`${server.url}/oss/qalvenor-dev/analysis/u1/spy.txt`);
    // The exact set of names: an extra header fails the test too. No `x-oss-callback` appears
    // because `callBackArgs` is null by default.
    expect(Object.keys(headers).sort()).toEqual(['authorization', 'content-md5', 'content-type', 'x-oss-content-sha256', 'x-oss-date', 'x-oss-security-token']);
    expect(headers['x-oss-security-token']).toBe(g.securityToken);
    expect(JSON.stringify(sent)).not.toContain(g.accessKeySecret);
    // The credential scope shows the key id, an eight-digit day and the region. The region is
    // `cn-hangzhou` although the endpoint here is a loopback address. The signature is 32 bytes as
    // 64 hex digits.
    expect(headers.authorization).toMatch(new RegExp(`^OSS4-HMAC-SHA256 Credential=${g.accessKeyId}/\\d{8}/cn-hangzhou/oss/aliyun_v4_request,Signature=[0-9a-f]{64}$`));
  });

  it('uploads an empty file as an empty object', async () => {
    // An empty array passes `readArgs` because that checks the type of `fileByte`, not its length;
    // a truthiness or length check there would turn an empty file into a failure.
    expect(await OssInfoPlugin.ossUpload(argsFor(grant(), { fileByte: new Uint8Array(0), objectName: 'analysis/empty.bin' }))).toBe(true);
    expect(ossStore(server).objects.get('analysis/empty.bin')?.data.length).toBe(0);
  });

  // Each row gives a name, the arguments to override and, optionally, a clock skew in
  // milliseconds. Some rows end before a request is made: a missing key id, secret or endpoint
  // stops in `readArgs`, and plain http off loopback or a `..` segment stops in `objectUploadUrl`.
  // The others get as far as the fetch, and a rejected fetch also becomes null.
  it.each<[string, (g: UploadGrant) => Record<string, unknown>, number?]>([
    ['a wrong secret', (g) => ({ accessKeySecret: g.accessKeySecret + 'x' })],
    ['another grant\'s key id', () => ({ accessKeyId: grant().accessKeyId })],
    ['an unknown key id', () => ({ accessKeyId: 'STS.unknown' })],
    ['no key id', () => ({ accessKeyId: '' })],
    ['no secret', () => ({ accessKeySecret: null })],
    ['a wrong token', () => ({ securityToken: 'forged' })],
    ['no token', () => ({ securityToken: '' })],
    ['a key outside the grant', () => ({ objectName: 'other/a.txt' })],
    ['a key leaving its folder', () => ({ objectName: 'analysis/../x' })],
    ['another bucket', () => ({ bucketName: 'elsewhere' })],
    ['an expired grant', () => {
      // All three credentials come from the expired grant, so they match one another and the
      // expiry is what gets refused.
      const g = grant('analysis/', -1);
      return { accessKeyId: g.accessKeyId, accessKeySecret: g.accessKeySecret, securityToken: g.securityToken };
    }],
    ['a clock 16 minutes fast', () => ({}), 16 * MIN],
    ['a clock 16 minutes slow', () => ({}), -16 * MIN],
    ['an unreachable store', () => ({ endPoint: 'http://127.0.0.1:9' })],
    ['plain http off loopback', () => ({ endPoint: 'http://oss.example.com' })],
    ['no endpoint', () => ({ endPoint: null })],
  ])('answers failure for %s and stores nothing', async (_n, over, skew = 0) => {
    const g = grant();
    const args = argsFor(g, { objectName: 'analysis/refused.txt', ...over(g) });
    // Only the signing clock is shifted; the server in the same process keeps real time. 16
    // minutes is 960000 ms.
    const answer = await uploadFile({ method: 'uploadFile', arguments: args }, fetch, () => new Date(Date.now() + skew));
    expect(answer).toBeNull();
    expect(ossStore(server).objects.has('analysis/refused.txt')).toBe(false);
  });

  it('takes a clock up to a few minutes off', async () => {
    const args = argsFor(grant(), { objectName: 'analysis/skewed.txt' });
    // Ten minutes slow passes while 16 minutes slow is refused above, so the store's limit must
    // stay between the two.
    expect(await uploadFile({ method: 'uploadFile', arguments: args }, fetch, () => new Date(Date.now() - 10 * MIN))).toBe('');
  });
});

describe('a busy store', () => {
  /** A fetch whose first `busy` answers are 503 with `retryAfter`, then the real store's. */
  function busyFetch(busy: number, retryAfter: string | null, status = 503) {
    const calls: string[] = [];
    const f: typeof fetch = async (url, init) => {
      // Records the signing time of each try, which serves both to count the tries and to prove
      // that they were signed separately.
      calls.push((init?.headers as Record<string, string>)['x-oss-date']);
      // The call is already counted here. With `busy` = 1, the first call sees 1 > 1 and gets the
      // busy answer; the second sees 2 > 1 and reaches the real store.
      if (calls.length > busy) return fetch(url, init);
      return new Response('busy', { status, headers: retryAfter === null ? {} : { 'retry-after': retryAfter } });
    };
    return { f, calls };
  }

  // Columns: name, busy answers, their status, Retry-After, whether the object ends up stored, and
  // the expected waits. With three tries there are at most two waits, since the last 503 is final
  // and nothing sleeps after it.
  it.each<[string, number, number, string | null, boolean, number[]]>([
    ['one 503, then stored', 1, 503, '5', true, [5000]],
    ['503 on every try but the last', UPLOAD_TRIES - 1, 503, '5', true, [5000, 5000]],
    ['503 on every try: gives up after the last', UPLOAD_TRIES, 503, '5', false, [5000, 5000]],
    ['far more 503s than tries', 100, 503, '0', false, [0, 0]],
    ['a 500 is final', 1, 500, '5', false, []],
  ])('%s', async (name, busy, status, retryAfter, stored, waits) => {
    // Derives a separate key per row, such as `one_503_then_stored`, so an object stored by one
    // row cannot satisfy another.
    const key = `analysis/busy/${name.replace(/\W+/g, '_')}.txt`;
    const { f, calls } = busyFetch(busy, retryAfter, status);
    const slept: number[] = [];
    let clock = Date.now();
    const answer = await uploadFile({ method: 'uploadFile', arguments: argsFor(grant(), { objectName: key }) }, f, () => new Date(clock), async (ms) => {
      slept.push(ms);
      // The extra second matters for the row with Retry-After 0: `x-oss-date` counts whole
      // seconds, so without it the tries would carry the same date and the uniqueness check below
      // would fail.
      clock += ms + 1000;
    });
    expect([answer, ossStore(server).objects.has(key), slept]).toEqual([stored ? '' : null, stored, waits]);
    // One busy answer then success makes 1 + 1 = 2 calls; 100 busy answers are capped at 3; a 500
    // ends after 1.
    expect(calls).toHaveLength(Math.min(busy + (stored ? 1 : 0), status === 503 ? UPLOAD_TRIES : 1));
    // Each try is signed at its own time.
    expect(new Set(calls).size).toBe(calls.length);
  });

  it('tries again only once the wait has passed: each try after a 503 is signed and sent after its wait ended', async () => {
    const key = 'analysis/busy/waited.txt';
    const { f, calls } = busyFetch(UPLOAD_TRIES - 1, '5');
    // The clock moves only when a wait ends, and a wait ends only on a later turn of the event loop: a try that
    // does not await its wait is signed and sent at the time of the 503 it follows.
    let clock = Math.floor(Date.now() / 1000) * 1000;
    // The clock was cut to a whole second because the signed date has no milliseconds; otherwise
    // the first try would seem to be signed a fraction before `t0`.
    const t0 = clock;
    const log: string[] = [];
    const sent: typeof fetch = async (url, init) => {
      const signed = (init?.headers as Record<string, string>)['x-oss-date'];
      // Rewrites the compact form, such as `20260601T080000Z`, as `2026-06-01T08:00:00Z`, which
      // `Date.parse` reads.
      const signedAt = Date.parse(signed.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z'));
      log.push(`try signed +${(signedAt - t0) / 1000}s, sent +${(clock - t0) / 1000}s`);
      return f(url, init);
    };
    const answer = await uploadFile({ method: 'uploadFile', arguments: argsFor(grant(), { objectName: key }) }, sent, () => new Date(clock), (ms) => {
      log.push(`wait ${ms / 1000}s`);
      // A zero timer stands for the five seconds, so the test runs quickly yet the promise still
      // settles on a later turn.
      return new Promise((r) => setTimeout(() => {
        clock += ms;
        log.push('waited');
        r();
      }, 0));
    });
    expect([answer, ossStore(server).objects.has(key), calls.length]).toEqual(['', true, UPLOAD_TRIES]);
    // The order is the point: without the await, a second "try signed +0s" would come before
    // "waited".
    expect(log).toEqual(['try signed +0s, sent +0s', 'wait 5s', 'waited', 'try signed +5s, sent +5s', 'wait 5s', 'waited', 'try signed +10s, sent +10s']);
  });

  // Too long a wait is cut to the maximum, so 11 s gives 10000. A past date is raised to 0, not
  // replaced by the default. `-5` matches neither the digits nor the date form, so it falls back
  // to 1000.
  it.each<[string, string | null, number]>([
    ['seconds', '3', 3000],
    ['at the longest wait', String(MAX_RETRY_WAIT_MS / 1000), MAX_RETRY_WAIT_MS],
    ['one second past it', String(MAX_RETRY_WAIT_MS / 1000 + 1), MAX_RETRY_WAIT_MS],
    ['an hour', '3600', MAX_RETRY_WAIT_MS],
    ['a date 4 s ahead', 'Mon, 01 Jun 2026 08:00:04 GMT', 4000],
    ['a date gone by', 'Mon, 01 Jun 2026 07:00:00 GMT', 0],
    ['none', null, 1000],
    ['nonsense', 'soon', 1000],
    ['a negative number', '-5', 1000],
  ])('waits as Retry-After asks: %s', (_n, header, ms) => {
    expect(retryWaitMs(header, Date.parse('2026-06-01T08:00:00Z'))).toBe(ms);
  });

  it('the stand-in\'s own 503 is read and tried again once its budget is free', async () => {
    // The holder must not be cut for idling however slow the machine: the test lets it go itself.
    const small = await startDevServer({ port: 0, maxHeldBodies: 10_000, bodyIdleMs: 600_000 });
    try {
      // Another call holds most of the budget: 8000 bytes arrived of 9000.
      const holder = http.request(`${small.url}/i/a`, { method: 'POST', headers: { 'content-length': '9000' } });
      // Destroying the request later emits an error event, which would be thrown if nothing
      // listened for it.
      holder.on('error', () => undefined);
      holder.write(Buffer.alloc(8000));
      // The upload must not start until the server has counted these bytes, or it could find the
      // budget still free and never meet a 503.
      await expect.poll(() => heldBodies(small).held).toBe(8000);
      const g = issueUploadGrant(small, 'analysis/');
      // 8000 held plus 5000 exceeds the 10000 budget, so the first try is refused; once the holder
      // is gone, 5000 fits. `endPoint` comes after the spread because `argsFor` points at the
      // shared server.
      const args = { ...argsFor(g, { objectName: 'analysis/retried.bin', fileByte: new Uint8Array(5000).fill(1) }), endPoint: small.url };
      const slept: number[] = [];
      const answer = await uploadFile({ method: 'uploadFile', arguments: args }, fetch, () => new Date(), async (ms) => {
        slept.push(ms);
        if (slept.length === 1) {
          holder.destroy();
          // Wait until the server has really released the bytes, or the second try could meet
          // another 503.
          await expect.poll(() => heldBodies(small).held).toBe(0);
        }
      });
      // A single wait of 5000 shows that the store's own Retry-After was read: the fallback would
      // have been 1000.
      expect([answer, slept, ossStore(small).objects.get('analysis/retried.bin')?.data.length]).toEqual(['', [5000], 5000]);
    } finally {
      await small.close();
    }
  });
});

describe('upload callback', () => {
  // The `${bucket}`, `${object}` and `${size}` in the body sit in single quotes on purpose: they
  // are sent literally for the store to fill in, while `callbackUrl` is a real template.
  const cb = (path: string) => ({ callbackUrl: `${receiverUrl}${path}`, callbackBody: 'bucket=${bucket}&object=${object}&size=${size}', callbackBodyType: 'application/x-www-form-urlencoded' });

  it('posts the filled-in body to the callback address and answers its reply', async () => {
    const answer = await OssInfoPlugin.ossUploadResult(argsFor(grant('pdf/7/'), { objectName: 'pdf/7/a b.pdf', callBackArgs: cb('/ok') }));
    // The object name arrives percent-encoded, with the slash as `%2F` and the space as `%20`, so
    // it cannot break the form body.
    expect(JSON.parse(answer!)).toEqual({ code: 0, data: { id: 'up_1', got: 'bucket=qalvenor-dev&object=pdf%2F7%2Fa%20b.pdf&size=12' } });
    expect(callbacks.at(-1)?.type).toBe('application/x-www-form-urlencoded');
    expect(ossStore(server).objects.has('pdf/7/a b.pdf')).toBe(true);
  });

  it.each([
    ['a callback that fails', (c: ReturnType<typeof cb>) => ({ ...c, callbackUrl: `${receiverUrl}/fail` })],
    ['a callback off loopback', (c: ReturnType<typeof cb>) => ({ ...c, callbackUrl: 'http://callback.example.com/x' })],
    ['a callback that is no http address', (c: ReturnType<typeof cb>) => ({ ...c, callbackUrl: 'file:///etc/passwd' })],
  ])('answers none for %s', async (_n, change) => {
    // The grant covers this key, which leaves the callback as the thing that differs from a good
    // upload. With a callback header sent, any status but 200 becomes null.
    expect(await OssInfoPlugin.ossUploadResult(argsFor(grant('pdf/7/'), { objectName: 'pdf/7/b.pdf', callBackArgs: change(cb('/ok')) }))).toBeNull();
  });

  it('uploads without a callback when the map names no address', async () => {
    // An empty map is still truthy, so it reaches `callbackHeader`, which returns null without an
    // address. No header is sent, and the upload is judged by the plain 2xx rule.
    expect(await OssInfoPlugin.ossUploadResult(argsFor(grant('pdf/7/'), { objectName: 'pdf/7/c.pdf', callBackArgs: {} }))).toBe('');
  });
});

describe('credentials stay out of the record', () => {
  it('the store logs verified signatures but never a secret or a token', () => {
    const log = serverLog(server).join('\n');
    // Reads lines left by the first suite, so it cannot pass on its own. Only the first 12 hex
    // digits of the signature are logged.
    expect(log).toMatch(/stored analysis\/u1\/all\.bin \(300000 bytes\), verified OSS4-HMAC-SHA256 signature [0-9a-f]{12}… of STS\.dev/);
    expect(log).toContain('refused upload of analysis/refused.txt: SignatureDoesNotMatch');
    for (const g of grants) {
      expect(log).not.toContain(g.accessKeySecret);
      expect(log).not.toContain(g.securityToken);
    }
  });
});

describe('objectUploadUrl', () => {
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'b', 'analysis/a b.txt', 'https://b.oss-cn-hangzhou.aliyuncs.com/analysis/a%20b.txt'],
    ['https://oss-cn-hangzhou.aliyuncs.com', 'b', 'k', 'https://b.oss-cn-hangzhou.aliyuncs.com/k'],
    ['http://127.0.0.1:8787', 'qalvenor-dev', 'k/x', 'http://127.0.0.1:8787/oss/qalvenor-dev/k/x'],
    ['http://127.0.0.1:8787/oss', 'qalvenor-dev', 'k', 'http://127.0.0.1:8787/oss/qalvenor-dev/k'],
    ['http://localhost:8787/store/', 'qalvenor-dev', 'k', 'http://localhost:8787/store/qalvenor-dev/k'],
    ['http://oss.example.com', 'b', 'k', null],
    ['https://oss.example.com', 'b/../c', 'k', null],
    ['https://oss.example.com', 'b', '/k', null],
  ])('%s + %s + %s → %s', (endPoint, bucket, key, url) => {
    // No page origin is passed, so the endpoint alone decides. A bare host gets https; a loopback
    // path loses its trailing slash, and an empty one becomes `/oss`. `b/../c` fails the bucket
    // pattern, and `/k` fails because its first segment is empty.
    expect(objectUploadUrl(endPoint, bucket, key)).toBe(url);
  });

  it.each([
    ['a same-origin endpoint', '/oss', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173/oss/qalvenor-dev/k'],
    ['a same-origin endpoint on the LAN', '/oss', 'https://192.168.1.5:5173', 'https://192.168.1.5:5173/oss/qalvenor-dev/k'],
    // The phone's own loopback is not the stand-in: go through the page's dev server.
    ['the stand-in from a phone on the LAN', 'http://127.0.0.1:8787', 'https://192.168.1.5:5173', 'https://192.168.1.5:5173/oss/qalvenor-dev/k'],
    ['the stand-in from a page on loopback', 'http://127.0.0.1:8787', 'http://localhost:5173', 'http://127.0.0.1:8787/oss/qalvenor-dev/k'],
    ['the stand-in from a plain-http LAN page', 'http://127.0.0.1:8787', 'http://192.168.1.5:5173', null],
    ['the cloud store from a LAN page', 'oss-cn-hangzhou.aliyuncs.com', 'https://192.168.1.5:5173', 'https://qalvenor-dev.oss-cn-hangzhou.aliyuncs.com/k'],
  ])('resolves %s against the page', (_n, endPoint, page, url) => {
    expect(objectUploadUrl(endPoint, 'qalvenor-dev', 'k', page)).toBe(url);
  });
});
