// What signing costs an upload: a 5 MB PUT through the web host's signed path
// (Content-MD5, V4 signature; the stand-in verifies both) against an unsigned
// PUT of the same bytes to the same store, in the same run: in Node, then in
// Chromium, where the web host really runs.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../devserver/server';
import { issueUploadGrant, objectUrl, ossStore } from '../devserver/oss';
import { signedUploadHeaders, uploadFile } from '../src/host/oss_client';
import { authorizationV4, ossDate } from '../src/host/oss_sign';
import { buildForBench, printNodeThenChromium, withHarness } from './browser';
import { median, report } from './util';

const SIZE = 5 * 1024 * 1024;
const UPLOADS = 20;
const ROUNDS = 5;

/**
 * Resolves to the mean milliseconds of one upload over a round, not to the round's total.
 */
type Timer = (signed: boolean) => Promise<number>;

/** Alternates the rounds so that drift hits both alike; keeps the best of each. */
async function compare(where: string, server: DevServer, time: Timer): Promise<string[]> {
  const store = ossStore(server);
  const round = async (signed: boolean) => {
    // The flag is the opposite of `signed` for the length of one round. The finally block puts it
    // back and empties the store even when an upload throws, so a round's 20 objects of 5 MB do
    // not pile up into the next.
    store.acceptUnsigned = !signed;
    try {
      return await time(signed);
    } finally {
      store.acceptUnsigned = false;
      store.objects.clear();
    }
  };
  // One round of each kind is run and its time dropped, so first-use costs stay out of the
  // figures.
  await round(false);
  await round(true);
  const s: number[] = [];
  const u: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    u.push(await round(false));
    s.push(await round(true));
  }
  // Other work on the machine can only lengthen a round, so the shortest one is nearest to the
  // real cost.
  const signedMs = Math.min(...s);
  const unsignedMs = Math.min(...u);
  const lines: string[] = [];
  // console.log is swapped so that the lines printed by `report` land in `lines` too. Nothing is
  // awaited before the finally block restores it; an await in between would let unrelated output
  // be captured as well.
  const log = console.log;
  console.log = (l: string) => lines.push(l);
  try {
    console.log(`${where}: 5 MB uploads to the stand-in (best of ${ROUNDS} rounds of ${UPLOADS}):`);
    report('  unsigned PUT', unsignedMs);
    report('  signed PUT (Content-MD5, V4 signature, both verified)', signedMs, unsignedMs);
    // A share of the unsigned time: 103 ms against 100 ms gives 0.03, printed as 3.0%. It is
    // negative if the signed rounds happen to be faster.
    const added = signedMs / unsignedMs - 1;
    console.log(`  signing adds ${(added * 100).toFixed(1)}% | target under 5% | ${added < 0.05 ? 'met' : 'MISSED'}`);
    // On a phone's uplink the transfer, not the digest, is what the user waits for.
    const uplinkMs = ((SIZE * 8) / 20e6) * 1000;
    // 5 MB is 41,943,040 bits, about 2,097 ms at 20 Mbit/s, so 10 ms of signing would print as
    // 0.48%.
    console.log(`  the same ${(signedMs - unsignedMs).toFixed(1)} ms on a 20 Mbit/s uplink (${(uplinkMs / 1000).toFixed(1)} s per 5 MB): ${(((signedMs - unsignedMs) / uplinkMs) * 100).toFixed(2)}%`);
  } finally {
    console.log = log;
  }
  return lines;
}

async function node(): Promise<string[]> {
  const server = await startDevServer({ port: 0 });
  try {
    const bytes = new Uint8Array(SIZE);
    // The shift keeps the top byte of the product's low 32 bits, which gives varied bytes that are
    // the same on each run: i = 0, 1, 2 give 0, 158, 60.
    for (let i = 0; i < SIZE; i++) bytes[i] = (i * 2654435761) >>> 24;
    const grant = issueUploadGrant(server, 'bench/');
    const args = (objectName: string) => ({ endPoint: server.url, ...grant, bucketName: 'qalvenor-dev', objectName, fileByte: bytes, callBackArgs: null });
    const lines = await compare('node', server, async (signed) => {
      const t = performance.now();
      for (let i = 0; i < UPLOADS; i++) {
        if (signed) {
          // A null result must stop the benchmark, or a refused upload would count as a fast one.
          if ((await uploadFile({ method: 'uploadFile', arguments: args(`bench/s${i}.bin`) })) === null) throw new Error('signed upload refused');
        } else {
          const res = await fetch(objectUrl(server, `bench/u${i}.bin`), { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: bytes });
          // The answer is read to its end inside the timed loop, before the next PUT starts.
          await res.arrayBuffer();
          if (res.status !== 200) throw new Error(`unsigned upload answered ${res.status}`);
        }
      }
      return (performance.now() - t) / UPLOADS;
    });
    const headersMs = await median(() => signedUploadHeaders(args('bench/h.bin'), new Date()), 20, 3);
    const sign = { method: 'PUT', bucket: 'qalvenor-dev', key: 'bench/h.bin', region: 'cn-hangzhou', accessKeyId: grant.accessKeyId, accessKeySecret: grant.accessKeySecret };
    // The 5 MB are not handed over here, only a fixed payload marker, so this times the signature
    // apart from the digest of the body.
    const sigMs = await median(() => authorizationV4({ ...sign, headers: { 'x-oss-date': ossDate(new Date()), 'x-oss-content-sha256': 'UNSIGNED-PAYLOAD' } }), 50, 5);
    lines.push(`  the web host's signing of 5 MB: ${headersMs.toFixed(2)} ms, of which the V4 signature itself ${sigMs.toFixed(2)} ms (the rest is the Content-MD5)`);
    return lines;
  } finally {
    await server.close();
  }
}

async function chromium(): Promise<string[]> {
  const out = await buildForBench();
  return withHarness(out, async (page: Page, server: DevServer) => {
    const grant = issueUploadGrant(server, 'bench/');
    const key = { accessKeyId: grant.accessKeyId, accessKeySecret: grant.accessKeySecret, securityToken: grant.securityToken };
    // The cast goes through unknown, so the compiler does not check these signatures against the
    // harness; they have to be kept in step by hand.
    type Bridge = { timeUploads(...a: unknown[]): Promise<number>; timeSigning(size: number, runs: number): Promise<number> };
    // The callback runs inside the page and cannot see this function's variables, so all it needs
    // is passed as a serialisable argument.
    const lines = await compare('chromium', server, (signed) =>
      page.evaluate(
        ([signed, endPoint, key, size, runs]) => (window.__harness!.bridge as unknown as Bridge).timeUploads(signed, endPoint, key, size, runs),
        [signed, server.url, key, SIZE, UPLOADS] as const,
      ),
    );
    const signMs = await page.evaluate((size) => (window.__harness!.bridge as unknown as Bridge).timeSigning(size, 15), SIZE);
    lines.push(`  the web host's signing of 5 MB: ${signMs.toFixed(2)} ms`);
    return lines;
  });
}

export default function run(): Promise<void> {
  return printNodeThenChromium(node, chromium);
}
