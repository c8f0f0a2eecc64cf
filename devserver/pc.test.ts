// The send-to-computer stand-in: sessions, deliveries and what the page lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CallRefusal } from './api';
import { callHandler, type CallContext } from './calls';
import { accounts } from './calls/account';
import { objectUrl, ossStore } from './oss';
import { newPcSession, pcSessions, PcRefusal } from './pc';
import { startDevServer, type DevServer } from './server';

/**
 * The server and one logged-in caller are shared by the tests below, while each test makes its own
 * session, so deliveries do not mix. Calls go directly to the qrLogin handler; the results are
 * read back over HTTP, as the page would.
 */
let server: DevServer;
let head: { customerId: number; token: string };
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const s = accounts(server);
  const a = [...s.byId.values()][0];
  // Registers a token for an existing account, which makes `head` count as logged in without going
  // through a login call.
  s.tokens.set('pc-test-token', a.customerId);
  head = { customerId: a.customerId, token: 'pc-test-token' };
  // Seeds the object that deliveries point to, without a signed upload. Its 5 bytes are the size
  // expected in the listing.
  ossStore(server).objects.set('analysis/u/1767168000000.txt', { data: Buffer.from('hello'), type: 'text/plain' });
});
afterAll(() => server.close());

function qrLogin(body: Record<string, unknown>, h: Record<string, unknown> = head) {
  const ctx = { call: 'qrLogin', body, head: h, commArgs: {}, envelope: {}, server } as unknown as CallContext;
  // Calling the handler inside then() turns a synchronous throw into a rejection, so `rejects`
  // works whether or not the handler is async.
  return Promise.resolve().then(() => callHandler('qrLogin')!(ctx));
}

const files = async (id: string) => (await (await fetch(`${server.url}/pc/files?session=${encodeURIComponent(id)}`)).json()) as { expired: boolean; files: Array<{ name: string; url: string; size: number }> };

describe('qrLogin', () => {
  it('delivers an uploaded file to the scanned session, which the page then lists', async () => {
    const id = newPcSession(server);
    await qrLogin({ qrCodeInfo: id, sessionParams: '1767168000000.txt', sessionUrl: objectUrl(server, 'analysis/u/1767168000000.txt') });
    const got = await files(id);
    // The listed url is a path without the origin, so the next check puts server.url in front to
    // download it.
    expect(got).toMatchObject({ expired: false, files: [{ name: '1767168000000.txt', url: '/oss/qalvenor-dev/analysis/u/1767168000000.txt', size: 5 }] });
    expect(await (await fetch(server.url + got.files[0].url)).text()).toBe('hello');
  });

  // Bodies are functions because the table is built before beforeAll runs, when `server` is still
  // undefined and objectUrl would fail on it.
  it.each([
    ['an unknown session', () => ({ qrCodeInfo: 'nope', sessionParams: 'a.txt', sessionUrl: objectUrl(server, 'analysis/u/1767168000000.txt') }), PcRefusal.badSession[0]],
    ['an address outside the store', (id: string) => ({ qrCodeInfo: id, sessionParams: 'a.txt', sessionUrl: 'https://evil.example.com/a.txt' }), PcRefusal.noFile[0]],
    ['an object that was never uploaded', (id: string) => ({ qrCodeInfo: id, sessionParams: 'a.txt', sessionUrl: objectUrl(server, 'analysis/u/none.txt') }), PcRefusal.noFile[0]],
  ])('refuses %s', async (_n, body, code) => {
    const id = newPcSession(server);
    await expect(qrLogin(body(id))).rejects.toMatchObject({ code });
    // A refused delivery must leave nothing behind in the fresh session, even where the request
    // named a different one.
    expect((await files(id)).files).toEqual([]);
  });

  it('refuses a caller that is not logged in', async () => {
    const id = newPcSession(server);
    await expect(qrLogin({ qrCodeInfo: id, sessionParams: 'a', sessionUrl: objectUrl(server, 'analysis/u/1767168000000.txt') }, { customerId: null, token: null })).rejects.toMatchObject({ code: '600001' });
  });

  it('refuses an expired session and the page says it expired', async () => {
    const id = newPcSession(server);
    // Moves the end of the session into the past through the shared state instead of waiting for
    // it.
    pcSessions(server).get(id)!.expires = Date.now() - 1;
    await expect(qrLogin({ qrCodeInfo: id, sessionParams: 'a', sessionUrl: objectUrl(server, 'analysis/u/1767168000000.txt') })).rejects.toBeInstanceOf(CallRefusal);
    expect(await files(id)).toEqual({ expired: true, files: [] });
  });

  it('shows a file name without path or control characters', async () => {
    const id = newPcSession(server);
    // The slash and the control character U+0007 are dropped, while the dots and angle brackets
    // stay, giving "..x<b>.txt".
    await qrLogin({ qrCodeInfo: id, sessionParams: '../x\u0007<b>.txt', sessionUrl: objectUrl(server, 'analysis/u/1767168000000.txt') });
    expect((await files(id)).files[0].name).toBe('..x<b>.txt');
  });
});

describe('the /pc page', () => {
  it('makes a fresh session per visit and shows its id and QR code', async () => {
    // Two visits at once, so their ids must differ even for requests that overlap.
    const pages = await Promise.all([1, 2].map(async () => (await fetch(`${server.url}/pc`)).text()));
    const ids = pages.map((p) => /<code id="session">([\w-]+)<\/code>/.exec(p)?.[1]);
    expect(ids[0]).toMatch(/^[\w-]{22}$/);
    expect(ids[0]).not.toBe(ids[1]);
    expect(pages[0]).toContain('<svg');
    // The printed id has to be a session the server knows, or a scan of it would be refused.
    expect(pcSessions(server).has(ids[0]!)).toBe(true);
  });
});
