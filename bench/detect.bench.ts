// Page detection and straightening in Chromium, against jscanify 1.4.3 and the
// OpenCV.js it ships, in the same page on the same decoded pixels. The peer is
// fetched with `npm pack` into node_modules/.cache (its Node entry needs a
// native canvas build, so it is not a dependency); the photos are the seeded
// synthetic set of bench/photos.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { cachedPhoto } from './photos/cache';
import type { Photo, PhotoRecipe } from './photos/scene';
import { conditionTable, cornerError, photoRecipes, shareRight, summary, type Outcome } from './photos/set';

const ROOT = path.resolve(import.meta.dirname, '..');
const PEER = path.join(ROOT, 'node_modules/.cache/jscanify-1.4.3');
const VERSION = 'v1';

function peerFiles(): { scanner: string; opencv: string } {
  const dir = path.join(PEER, 'package/src');
  if (!fs.existsSync(path.join(dir, 'opencv.js'))) {
    fs.mkdirSync(PEER, { recursive: true });
    execFileSync('npm', ['pack', 'jscanify@1.4.3', '--pack-destination', PEER], { cwd: PEER, stdio: 'pipe' });
    execFileSync('tar', ['xzf', path.join(PEER, 'jscanify-1.4.3.tgz'), '-C', PEER]);
  }
  return { scanner: path.join(dir, 'jscanify.js'), opencv: path.join(dir, 'opencv.js') };
}

async function bundle(): Promise<string> {
  const { build } = await import('vite');
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: path.join(import.meta.dirname, 'photos/page.ts'), formats: ['iife'], name: 'detectBench', fileName: 'page' } },
  })) as { output: { code?: string }[] }[] | { output: { code?: string }[] };
  const first = Array.isArray(out) ? out[0] : out;
  return first.output[0].code!;
}

export default async function run(): Promise<void> {
  const recipes = photoRecipes(100);
  // 12 MP photos for the time target and the straightening.
  const big: PhotoRecipe[] = recipes.slice(0, 8).map((s) => ({ ...s, scale: 2.5, portrait: false }));
  const photos: Photo[] = [...recipes, ...big].map((s) => cachedPhoto(s, VERSION));
  const { scanner, opencv } = peerFiles();
  const app = await bundle();
  const html = '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><script src="/opencv.js"></script><script src="/jscanify.js"></script><script src="/app.js"></script>';
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const m = /^\/photo\/(\d+)$/.exec(url);
    if (m) {
      const p = photos[Number(m[1])];
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'x-width': String(p.width), 'x-height': String(p.height), 'access-control-expose-headers': 'x-width, x-height' });
      res.end(Buffer.from(p.data.buffer, p.data.byteOffset, p.data.byteLength));
    } else if (url === '/opencv.js' || url === '/jscanify.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      fs.createReadStream(url === '/opencv.js' ? opencv : scanner).pipe(res);
    } else if (url === '/app.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end(app);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(html);
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { launchBrowser } = await import('../e2e/helpers');
  const session = await launchBrowser();
  try {
    const page = await session.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => {
      const cv = (window as unknown as { cv?: { Mat?: unknown } }).cv;
      return !!cv && typeof cv.Mat === 'function';
    }, null, { timeout: 60000 });
    type Who = 'app' | 'peer';
    const detectOne = (i: number, who: Who) => page.evaluate(([k, x]) => (window as unknown as { bench: { detect(k: number, x: Who): Promise<{ corners: number[] | null; ms: number }> } }).bench.detect(k, x), [i, who] as [number, Who]);
    const results: Record<'app' | 'jscanify', Outcome[]> = { app: [], jscanify: [] };
    const big12: Record<'app' | 'jscanify', number[]> = { app: [], jscanify: [] };
    for (const [who, name] of [['app', 'app'], ['peer', 'jscanify']] as const) {
      await detectOne(0, who); // warm-up
      for (let i = 0; i < photos.length; i++) {
        const p = photos[i];
        const r = await detectOne(i, who);
        if (i < recipes.length) results[name].push({ tags: p.tags, error: cornerError(r.corners, p.corners, p.width, p.height), ms: r.ms });
        else big12[name].push(r.ms);
      }
    }
    const a = summary('app', results.app), j = summary('jscanify', results.jscanify);
    console.log(`photos: ${recipes.length} synthetic (${photos[0].width}x${photos[0].height} or turned), right = all four corners within 2% of the diagonal`);
    for (const l of [...a.lines, ...j.lines]) console.log(l);
    for (const l of conditionTable(results)) console.log(l);
    const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1];
    const appBig = med(big12.app), peerBig = med(big12.jscanify);
    console.log(`12 MP (4000x3000, ${big.length} photos): app median ${appBig.toFixed(1)} ms | jscanify median ${peerBig.toFixed(1)} ms`);
    const line = (ok: boolean, text: string) => console.log(`${ok ? 'met' : 'MISSED'}: ${text}`);
    line(a.right >= 0.85, `right overall ${(a.right * 100).toFixed(0)}% (target >= 85%; jscanify ${(j.right * 100).toFixed(0)}%)`);
    for (const tag of ['low-contrast', 'cluttered']) line(shareRight(results.app, tag) >= 0.5, `right on ${tag} ${(shareRight(results.app, tag) * 100).toFixed(0)}% (target >= 50%; jscanify ${(shareRight(results.jscanify, tag) * 100).toFixed(0)}%)`);
    line(a.medianMs <= 0.5 * j.medianMs, `detection median ${a.medianMs.toFixed(1)} ms vs jscanify ${j.medianMs.toFixed(1)} ms: ratio ${(a.medianMs / j.medianMs).toFixed(2)}x (target <= 0.5x)`);
    line(appBig < 30 && appBig <= 0.5 * peerBig, `12 MP detection median ${appBig.toFixed(1)} ms (target < 30 ms and <= 0.5x jscanify's ${peerBig.toFixed(1)} ms)`);
    const b = photos[recipes.length];
    const w = await page.evaluate(([k, q]) => (window as unknown as { bench: { warp(k: number, q: number[], w: number, h: number, n: number): Promise<{ appMs: number; peerMs: number; meanDiff: number }> } }).bench.warp(k, q, 2480, 3508, 10), [recipes.length, b.corners] as [number, number[]]);
    line(w.appMs <= w.peerMs && w.meanDiff <= 0.5, `straightening 4000x3000 -> 2480x3508 median of 10: app ${w.appMs.toFixed(1)} ms vs OpenCV.js warpPerspective ${w.peerMs.toFixed(1)} ms: ratio ${(w.appMs / w.peerMs).toFixed(2)}x (target <= 1x), mean pixel difference ${w.meanDiff.toFixed(3)} grey levels (target <= 0.5)`);
  } finally {
    await session.close();
    server.close();
  }
}
