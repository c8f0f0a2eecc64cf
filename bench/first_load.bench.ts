// The first load of the built app as a phone user gets it from the stand-in
// server (compressed): the JavaScript of the first screen, every byte fetched,
// and a Lighthouse mobile run. Built into a folder of its own with hidden source
// maps, which tell which packages each chunk holds.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildForBench } from './browser';

const TARGET_JS_KB = 350;
const TARGET_SCORE = 90;
const TARGET_LCP_MS = 2500;
const LIGHTHOUSE_RUNS = 3;
/** Loaded only when a page needs them. */
const HEAVY = ['exceljs', '@cantoo/pdf-lib', '@cantoo/fontkit', '@expo-google-fonts/noto-sans-sc', 'docx-templates', '@zxing/library'];

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Every chunk reached from `entry` through static imports, as paths under the build folder. */
function staticClosure(out: string, entry: string, seen = new Set<string>()): Set<string> {
  const file = path.posix.normalize(entry);
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = fs.readFileSync(path.join(out, file), 'utf8');
  // Static imports only: `import … from "./x.js"` and bare `import "./x.js"`, not `import("./x.js")`.
  for (const m of code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) {
    staticClosure(out, path.posix.join(path.posix.dirname(file), m[1]), seen);
  }
  return seen;
}

/** The packages bundled into a chunk, read from its source map. */
function packagesOf(out: string, file: string): Set<string> {
  const map = path.join(out, `${file}.map`);
  const found = new Set<string>();
  if (!fs.existsSync(map)) return found;
  for (const src of (JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] }).sources) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
    if (m) found.add(m[1]);
  }
  return found;
}

function firstScreenJs(out: string): { files: string[]; gzip: number; raw: number; heavy: string[] } {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+modulepreload[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set<string>();
  for (const e of entries) staticClosure(out, e, files);
  let raw = 0;
  let gzip = 0;
  const heavy = new Set<string>();
  for (const f of files) {
    const bytes = fs.readFileSync(path.join(out, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    for (const p of packagesOf(out, f)) if (HEAVY.includes(p)) heavy.add(p);
  }
  return { files: [...files], gzip, raw, heavy: [...heavy] };
}

/**
 * Bytes over the wire for a new visitor: the page until its first screen is up
 * and the network is quiet, then the service worker's precache of the installed app.
 */
async function transferred(url: string): Promise<{ page: number; precache: number; requests: number }> {
  const { launchBrowser } = await import('../e2e/helpers');
  const s = await launchBrowser();
  try {
    let page = 0;
    let precache = 0;
    let requests = 0;
    let inFlight = 0;
    let last = Date.now();
    s.context.on('request', () => {
      inFlight++;
      last = Date.now();
    });
    const done = async (r: import('playwright-core').Request, ok: boolean) => {
      inFlight--;
      last = Date.now();
      if (!ok) return;
      const sizes = await r.sizes().catch(() => null);
      if (!sizes) return;
      requests++;
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      if (r.serviceWorker()) precache += bytes;
      else page += bytes;
    };
    s.context.on('requestfinished', (r) => void done(r, true));
    s.context.on('requestfailed', (r) => void done(r, false));
    const tab = await s.newPage();
    await tab.goto(url);
    await tab.getByText('同意并继续').waitFor({ timeout: 30000 });
    await tab.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60000 });
    // Quiet: nothing in flight for a second.
    const deadline = Date.now() + 60000;
    while ((inFlight > 0 || Date.now() - last < 1000) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    return { page, precache, requests };
  } finally {
    await s.close();
  }
}

async function lighthouseMobile(url: string): Promise<{ score: number; lcp: number; tbt: number; cls: number }> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const { chromiumPath } = await import('../e2e/helpers');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  try {
    // Lighthouse's defaults: a mid-range phone on a slow 4G line, simulated.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result!.lhr;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time'].numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

export default async function run(): Promise<void> {
  const out = await buildForBench(['--sourcemap', 'hidden']);
  const { startDevServer } = await import('../devserver/server');
  const server = await startDevServer({ port: 0, staticDir: out });
  try {
    const js = firstScreenJs(out);
    console.log(`first-screen JavaScript: ${js.files.length} files, ${kb(js.raw)} raw, ${kb(js.gzip)} gzip | target < ${TARGET_JS_KB} KB gzip | ${verdict(js.gzip < TARGET_JS_KB * 1024)}`);
    console.log(`heavy libraries in the first-screen JavaScript: ${js.heavy.join(', ') || 'none'} | target none of ${HEAVY.join(', ')} | ${verdict(js.heavy.length === 0)}`);

    const t = await transferred(`${server.url}/`);
    console.log(`total transferred on first load: ${kb(t.page + t.precache)} in ${t.requests} requests (page to its first screen ${kb(t.page)}, then the service worker's precache ${kb(t.precache)})`);

    // Lighthouse's figures move with the machine's load: the median of three runs.
    const runs: Array<{ score: number; lcp: number; tbt: number; cls: number }> = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseMobile(`${server.url}/`));
    const mid = (pick: (r: (typeof runs)[number]) => number) => runs.map(pick).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
    const each = (pick: (r: (typeof runs)[number]) => number, f: (n: number) => string) => runs.map((r) => f(pick(r))).join(', ');
    const score = mid((r) => r.score);
    const lcp = mid((r) => r.lcp);
    console.log(`Lighthouse mobile performance score: ${score} (runs ${each((r) => r.score, String)}) | target >= ${TARGET_SCORE} | ${verdict(score >= TARGET_SCORE)}`);
    console.log(`Lighthouse mobile LCP: ${(lcp / 1000).toFixed(2)} s (runs ${each((r) => r.lcp, (n) => (n / 1000).toFixed(2))}) | target < ${TARGET_LCP_MS / 1000} s | ${verdict(lcp < TARGET_LCP_MS)}`);
    console.log(`Lighthouse mobile TBT: ${mid((r) => r.tbt).toFixed(0)} ms (runs ${each((r) => r.tbt, (n) => n.toFixed(0))})`);
    console.log(`Lighthouse mobile CLS: ${mid((r) => r.cls).toFixed(3)} (runs ${each((r) => r.cls, (n) => n.toFixed(3))})`);
  } finally {
    await server.close();
    fs.rmSync(out, { recursive: true, force: true });
  }
}
