// What signing costs an upload: a 5 MB PUT through the web host's signed path
// (content hash, V4 signature; the stand-in verifies both) against an unsigned
// PUT of the same bytes to the same store, in the same run.
import { performance } from 'node:perf_hooks';
import { startDevServer } from '../devserver/server';
import { issueUploadGrant, objectUrl, ossStore } from '../devserver/oss';
import { signedUploadHeaders, uploadFile } from '../src/host/oss_client';
import { authorizationV4, ossDate } from '../src/host/oss_sign';
import { median, report } from './util';

const SIZE = 5 * 1024 * 1024;
const UPLOADS = 20;
const ROUNDS = 5;

export default async function run(): Promise<void> {
  const server = await startDevServer({ port: 0 });
  try {
    const bytes = new Uint8Array(SIZE);
    for (let i = 0; i < SIZE; i++) bytes[i] = (i * 2654435761) >>> 24;
    const store = ossStore(server);
    const grant = issueUploadGrant(server, 'bench/');
    const signed = async (i: number) => {
      const ok = await uploadFile({
        method: 'uploadFile',
        arguments: { endPoint: server.url, ...grant, bucketName: 'qalvenor-dev', objectName: `bench/s${i}.bin`, fileByte: bytes, callBackArgs: null },
      });
      if (ok === null) throw new Error('signed upload refused');
    };
    const unsigned = async (i: number) => {
      const res = await fetch(objectUrl(server, `bench/u${i}.bin`), { method: 'PUT', headers: { 'content-type': 'application/octet-stream' }, body: bytes });
      await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`unsigned upload answered ${res.status}`);
    };
    const time = async (fn: (i: number) => Promise<void>, acceptUnsigned: boolean) => {
      store.acceptUnsigned = acceptUnsigned;
      const t = performance.now();
      for (let i = 0; i < UPLOADS; i++) await fn(i);
      const ms = (performance.now() - t) / UPLOADS;
      store.acceptUnsigned = false;
      store.objects.clear();
      return ms;
    };
    await time(unsigned, true);
    await time(signed, false);
    const s: number[] = [];
    const u: number[] = [];
    // Alternate the rounds so that drift hits both alike; keep the best of each.
    for (let r = 0; r < ROUNDS; r++) {
      u.push(await time(unsigned, true));
      s.push(await time(signed, false));
    }
    const signedMs = Math.min(...s);
    const unsignedMs = Math.min(...u);
    console.log(`5 MB uploads to the in-process stand-in (best of ${ROUNDS} rounds of ${UPLOADS}):`);
    report('  unsigned PUT', unsignedMs);
    report('  signed PUT (Content-MD5, V4 signature, both verified)', signedMs, unsignedMs);
    const args = { endPoint: server.url, ...grant, bucketName: 'qalvenor-dev', objectName: 'bench/h.bin', fileByte: bytes, callBackArgs: null };
    const headersMs = await median(() => signedUploadHeaders(args, new Date()), 20, 3);
    report('  of which the web host\'s signing (Content-MD5 + V4 signature)', headersMs);
    const sign = { method: 'PUT', bucket: 'qalvenor-dev', key: 'bench/h.bin', region: 'cn-hangzhou', accessKeyId: grant.accessKeyId, accessKeySecret: grant.accessKeySecret };
    const sigMs = await median(() => authorizationV4({ ...sign, headers: { 'x-oss-date': ossDate(new Date()), 'x-oss-content-sha256': 'UNSIGNED-PAYLOAD' } }), 50, 5);
    report('  of which the V4 signature alone', sigMs);
    const added = signedMs / unsignedMs - 1;
    console.log(`  signing adds ${(added * 100).toFixed(1)}% | target under 5% | ${added < 0.05 ? 'met' : 'MISSED'}`);
    // On a phone's uplink the transfer, not the digest, is what the user waits for.
    const uplinkMs = (SIZE * 8) / 20e6 * 1000;
    console.log(`  the same added ${(signedMs - unsignedMs).toFixed(1)} ms on a 20 Mbit/s uplink (${(uplinkMs / 1000).toFixed(1)} s per 5 MB): ${((signedMs - unsignedMs) / uplinkMs * 100).toFixed(2)}%`);
  } finally {
    await server.close();
  }
}
