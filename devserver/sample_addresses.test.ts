// Every sample address a user can open in development is served by the
// stand-in itself: the identity-photo tile's page, the pictures and pages that
// recognition results point at, and the addresses in the stand-in's fixtures.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providerPayload, kindsByRemark, localSampleAddresses } from './calls/recognize';
import { FIXTURES, fixtureJson, pagesOrigin } from './fixtures';
import { startDevServer, type DevServer } from './server';
import { pluginSetting } from '../src/plugins/plugin_settings';
import type { Json } from '../src/platform/json';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

function addresses(v: Json, out: string[] = []): string[] {
  if (typeof v === 'string') {
    if (/^https?:\/\//.test(v)) out.push(v);
  } else if (Array.isArray(v)) v.forEach((x) => addresses(x, out));
  else if (v !== null && typeof v === 'object') Object.values(v).forEach((x) => addresses(x as Json, out));
  return out;
}

async function served(url: string): Promise<string> {
  const res = await fetch(url);
  const type = res.headers.get('content-type') ?? '';
  // Drops parameters such as the charset, leaving for example `200 text/html`.
  return `${res.status} ${type.split(';')[0]}`;
}

function jsonFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? jsonFiles(path.join(dir, e.name)) : e.name.endsWith('.json') ? [path.join(dir, e.name)] : []));
}

describe('sample addresses in development', () => {
  it('the identity-photo tile opens a page of the stand-in', async () => {
    const url = new URL(pluginSetting('idPhotoUrl'), server.url + '/').href;
    expect(url).toBe(`${server.url}/dev/pages/id_photo.html`);
    expect(await served(url)).toBe('200 text/html');
  });

  it('recognition replies point only at the stand-in, which serves each address', async () => {
    // A set, since the same sample address turns up under several kinds and providers.
    const seen = new Set<string>();
    for (const kind of kindsByRemark().values()) {
      for (const provider of [1, 2, 4]) {
        const payload = providerPayload(kind, provider);
        // A kind may have no payload for a provider; such pairs are skipped.
        if (payload) for (const a of addresses(localSampleAddresses(payload, server))) seen.add(a);
      }
    }
    // The slash after the origin matters: without it, an address on port 80801 or on a longer host
    // name would also match a server on port 8080.
    expect([...seen].filter((a) => !a.startsWith(server.url + '/'))).toEqual([]);
    // Cutting off the origin removes the port, which differs between runs, and sorting fixes the
    // order. The list below is exact, so a new sample page has to be added to it.
    const answers = await Promise.all([...seen].sort().map(async (a) => `${a.slice(server.url.length)} ${await served(a)}`));
    expect(answers).toEqual(['/dev/img/sample_object.svg 200 image/svg+xml', '/dev/pages/encyclopedia.html 200 text/html', '/dev/pages/sample_link.html 200 text/html']);
  });

  // A null target means the address must come back unchanged.
  it.each([
    ['an encyclopedia page', 'https://baike.example.cn/item/月季花/1234', '/dev/pages/encyclopedia.html'],
    ['a picture', 'https://img.example.cn/baike/yueji.jpg', '/dev/img/sample_object.svg'],
    ['a scanned link', 'https://example.com/pay?id=20240501', '/dev/pages/sample_link.html'],
    ['a real address', 'https://www.qalvenor.com/help', null],
    ['a name that only mentions the sample host', 'www.huaxin-tech.example.cn', null],
  ])('%s: %s', (_c, from, to) => {
    // The address sits inside an object in a list, so the rewriting has to reach nested values.
    expect(localSampleAddresses({ list: [{ url: from }] }, server)).toEqual({ list: [{ url: to ? server.url + to : from }] });
  });

  it('the fixtures point at the stand-in (or its pages origin), apart from the refused app download', async () => {
    // Foreign addresses are gathered and compared at the end, so a failure shows them all at once.
    // The served ones are checked as a pair with their address, which names the culprit.
    const outside: string[] = [];
    for (const file of jsonFiles(FIXTURES)) {
      for (const a of addresses(fixtureJson(path.relative(FIXTURES, file), server))) {
        // The stand-in answers under both names: its web pages come from the other origin.
        if (![server.url, pagesOrigin(server)].some((o) => a.startsWith(o + '/'))) outside.push(a);
        else expect([a, (await served(a)).split(' ')[0]]).toEqual([a, '200']);
      }
    }
    // Exactly one entry is allowed: a second fixture with this same address would fail too.
    expect(outside).toEqual(['https://www.qalvenor.com/download/calc.apk']);
  });
});
