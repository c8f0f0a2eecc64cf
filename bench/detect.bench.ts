// Page detection and straightening in Chromium, against jscanify 1.4.3 and the
// OpenCV.js it ships, in the same page on the same decoded pixels. The peer is
// fetched with `npm pack` into node_modules/.cache (its Node entry needs a
// native canvas build, so it is not a dependency); the photos are the seeded
// synthetic set of bench/photos, drawn from two seeds: one tuned on, one held
// out. Options after `npm run bench detect --`: --seed=tune|holdout|both and
// --only=TAG,TAG (a subset while iterating; the targets then do not count).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { cachedPhoto, PHOTO_VERSION as VERSION } from './photos/cache';
import { recipeTags, type Photo, type PhotoRecipe } from './photos/scene';
import { decode, realOutcome, realPhotos } from './photos/real';
import { benchArgs, conditionTable, conditions, outcome, photoRecipes, SEEDS, SET_SIZE, shareRight, summary, type Outcome } from './photos/set';

const ROOT = path.resolve(import.meta.dirname, '..');
const PEER = path.join(ROOT, 'node_modules/.cache/jscanify-1.4.3');
/** Photos each detector runs before the other takes its turn. */
const TURN = 80;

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
  const args = benchArgs(process.argv.slice(2));
  const sets = args.seeds.map((seed) => ({
    seed,
    photos: photoRecipes(args.count, SEEDS[seed]).filter((s) => !args.only.length || args.only.some((t) => recipeTags(s).includes(t))),
  }));
  // 12 MP photos for the time target and the straightening.
  const big: PhotoRecipe[] = photoRecipes(8, SEEDS.tune).map((s) => ({ ...s, extras: s.extras.filter((e) => e !== 'cut-corner'), size: undefined, scale: 2.5, portrait: false }));
  const recipes = [...sets.flatMap((s) => s.photos), ...big];
  // Pixels are read from the cache one photo at a time (the whole set does not fit in memory); the truth is kept.
  const photoAt = (i: number): Photo => cachedPhoto(recipes[i], VERSION);
  const photos = recipes.map((_, i) => {
    const { data: _data, ...truth } = photoAt(i);
    return truth;
  });
  const nSet = photos.length - big.length;
  const { scanner, opencv } = peerFiles();
  // The peer's own test photographs of real pages, corners marked by hand; served after the drawn ones.
  const real = realPhotos(path.join(PEER, 'package/docs/images/test'));
  const app = await bundle();
  const html = '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><script src="/opencv.js"></script><script src="/jscanify.js"></script><script src="/app.js"></script>';
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    const m = /^\/photo\/(\d+)$/.exec(url);
    if (m) {
      const i = Number(m[1]);
      const p = i < recipes.length ? photoAt(i) : decode(real[i - recipes.length].file);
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
    const open = async () => {
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await page.waitForFunction(() => {
        const cv = (window as unknown as { cv?: { Mat?: unknown } }).cv;
        return !!cv && typeof cv.Mat === 'function';
      }, null, { timeout: 60000 });
    };
    await open();
    type Who = 'app' | 'peer';
    const evaluateOne = (i: number, who: Who) => page.evaluate(([k, x]) => (window as unknown as { bench: { detect(k: number, x: Who): Promise<{ corners: number[] | null; ms: number }> } }).bench.detect(k, x), [i, who] as [number, Who]);
    // The peer's OpenCV heap fills up over a long set (it throws a bare number): a fresh page goes on.
    const detectOne = (i: number, who: Who) => evaluateOne(i, who).catch(async () => {
      await open();
      // Both warm again: they take turns on the fresh page.
      await evaluateOne(0, 'app');
      await evaluateOne(0, 'peer');
      return evaluateOne(i, who);
    });
    const found: Record<'app' | 'jscanify', Outcome[]> = { app: [], jscanify: [] };
    const big12: Record<'app' | 'jscanify', number[]> = { app: [], jscanify: [] };
    const pair = [['app', 'app'], ['peer', 'jscanify']] as const;
    for (const [who] of pair) await detectOne(0, who); // warm-up
    // The two take turns over runs of photos, so a machine that slows down or
    // speeds up during the set weighs on both alike.
    for (let at = 0; at < photos.length; at += TURN)
      for (const [who, name] of pair)
        for (let i = at; i < Math.min(photos.length, at + TURN); i++) {
          const r = await detectOne(i, who);
          if (i < nSet) found[name].push(outcome(r.corners, photos[i], r.ms));
          else big12[name].push(r.ms);
        }
    // Outcomes per seed, in the order the photos were sent.
    const bySeed: Record<string, Record<'app' | 'jscanify', Outcome[]>> = {};
    let at = 0;
    for (const s of sets) {
      bySeed[s.seed] = { app: found.app.slice(at, at + s.photos.length), jscanify: found.jscanify.slice(at, at + s.photos.length) };
      at += s.photos.length;
    }
    const subset = args.only.length > 0 || args.count !== SET_SIZE;
    console.log(`photos: ${sets.map((s) => `${s.photos.length} of seed ${s.seed} (${SEEDS[s.seed]}${s.seed === 'tune' ? ', tuned on' : ', never tuned on'})`).join(', ')}; 1600x1200 or turned, camera frames and small pictures; right = all four corners within 2% of the diagonal (a corner outside the picture also right on the border)${subset ? '; SUBSET: the targets below do not count' : ''}`);
    for (const s of sets) for (const who of ['app', 'jscanify'] as const) for (const l of summary(`${s.seed} ${who}`, bySeed[s.seed][who]).lines) console.log(l);
    const columns: Record<string, Outcome[]> = {};
    for (const s of sets) for (const who of ['app', 'jscanify'] as const) columns[`${s.seed} ${who}`] = bySeed[s.seed][who];
    for (const l of conditionTable(columns)) console.log(l);
    const med = (xs: number[]) => [...xs].sort((x, y) => x - y)[xs.length >> 1];
    const appBig = med(big12.app), peerBig = med(big12.jscanify);
    console.log(`12 MP (4000x3000, ${big.length} photos): app median ${appBig.toFixed(1)} ms | jscanify median ${peerBig.toFixed(1)} ms`);
    const line = (ok: boolean, text: string) => console.log(`${ok ? 'met' : 'MISSED'}: ${text}`);
    const p = (x: number) => `${(x * 100).toFixed(0)}%`;
    for (const s of sets) {
      const a = summary('app', bySeed[s.seed].app), j = summary('jscanify', bySeed[s.seed].jscanify);
      const outs = bySeed[s.seed].app;
      line(a.right >= 0.92, `${s.seed}: right overall ${p(a.right)} (target >= 92%; jscanify ${p(j.right)})`);
      const low = conditions(outs).map((t) => [t, shareRight(outs, t)] as const).sort((x, y) => x[1] - y[1]);
      const under = low.filter(([, v]) => v < 0.8);
      line(under.length === 0, `${s.seed}: right in every condition >= 80%: lowest ${low.slice(0, 3).map(([t, v]) => `${t} ${p(v)}`).join(', ')}${under.length ? `; under 80%: ${under.map(([t]) => t).join(', ')}` : ''} (low-contrast ${p(shareRight(outs, 'low-contrast'))}, faint-edge ${p(shareRight(outs, 'faint-edge'))})`);
      line(a.jaccard >= 0.96, `${s.seed}: mean Jaccard ${(a.jaccard * 100).toFixed(1)}% (target >= 96%; jscanify ${(j.jaccard * 100).toFixed(1)}%)`);
      const cam = shareRight(outs, 'camera');
      line(cam >= 0.92, `${s.seed}: right on camera frames (1080x1440, 720x1280) ${p(cam)} of ${outs.filter((o) => o.tags.includes('camera')).length} (target >= 92%; jscanify ${p(shareRight(bySeed[s.seed].jscanify, 'camera'))})`);
    }
    const a = summary('app', found.app), j = summary('jscanify', found.jscanify);
    line(a.medianMs <= 0.25 * j.medianMs, `detection median ${a.medianMs.toFixed(1)} ms vs jscanify ${j.medianMs.toFixed(1)} ms: ratio ${(a.medianMs / j.medianMs).toFixed(2)}x (target <= 0.25x)`);
    line(appBig < 30, `12 MP detection median ${appBig.toFixed(1)} ms (target < 30 ms; jscanify ${peerBig.toFixed(1)} ms)`);
    // Real pages: both on the same decoded pixels, one after the other.
    const realOuts: Record<'app' | 'jscanify', ReturnType<typeof realOutcome>[]> = { app: [], jscanify: [] };
    for (let i = 0; i < real.length; i++)
      for (const [who, name] of pair) realOuts[name].push(realOutcome((await detectOne(recipes.length + i, who)).corners, real[i]));
    const pc = (x: number | null) => (x === null ? 'none' : `${(x * 100).toFixed(2)}%`);
    console.log(`real pages (${real.length} photographs shipped with jscanify, corners marked by hand): corner error and farthest corner outside the page, shares of the diagonal`);
    for (let i = 0; i < real.length; i++) console.log(`  ${path.basename(real[i].file).padEnd(11)} app ${pc(realOuts.app[i].error)} out ${pc(realOuts.app[i].outside)} | jscanify ${pc(realOuts.jscanify[i].error)} out ${pc(realOuts.jscanify[i].outside)}`);
    // A page not found counts as the whole diagonal off.
    const meanErr = (os: ReturnType<typeof realOutcome>[]) => os.reduce((a, o) => a + (o.error ?? 1), 0) / os.length;
    const ra = meanErr(realOuts.app), rj = meanErr(realOuts.jscanify);
    const worseOn = realOuts.app.filter((o, i) => (o.error ?? 1) > (realOuts.jscanify[i].error ?? 1)).length;
    line(ra <= rj, `real pages: mean corner error ${pc(ra)} vs jscanify ${pc(rj)} (target: at most jscanify's; worse on ${worseOn} of ${real.length})`);
    // Where the peer finds the page too (within 1 % of the diagonal), the two side by side.
    const both = real.map((_, i) => i).filter((i) => (realOuts.jscanify[i].error ?? 1) < 0.01 && (realOuts.app[i].error ?? 1) < 0.01);
    const on = (os: ReturnType<typeof realOutcome>[]) => meanErr(both.map((i) => os[i]));
    console.log(`real pages both find (${both.length} of ${real.length}): mean corner error app ${pc(on(realOuts.app))} vs jscanify ${pc(on(realOuts.jscanify))}`);
    const farOut = Math.max(...realOuts.app.map((o) => o.outside ?? 1));
    line(farOut <= 0.003, `real pages: farthest corner outside the page ${pc(farOut)} of the diagonal (target <= 0.30%; jscanify ${pc(Math.max(...realOuts.jscanify.map((o) => o.outside ?? 1)))})`);
    const b = photos[nSet];
    const w = await page.evaluate(([k, q]) => (window as unknown as { bench: { warp(k: number, q: number[], w: number, h: number, n: number): Promise<{ appMs: number; peerMs: number; meanDiff: number }> } }).bench.warp(k, q, 2480, 3508, 10), [nSet, b.corners] as [number, number[]]);
    line(w.appMs <= w.peerMs && w.meanDiff <= 0.5, `straightening 4000x3000 -> 2480x3508 median of 10: app ${w.appMs.toFixed(1)} ms vs OpenCV.js warpPerspective ${w.peerMs.toFixed(1)} ms: ratio ${(w.appMs / w.peerMs).toFixed(2)}x (target <= 1x), mean pixel difference ${w.meanDiff.toFixed(3)} grey levels (target <= 0.5)`);
  } finally {
    await session.close();
    server.close();
  }
}
