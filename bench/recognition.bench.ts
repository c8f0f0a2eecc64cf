// Text recognition on the stand-in and plate recognition in Chromium.
// Stand-in: the first model load; one A4 page (about 2000 px on its long side,
// 30 lines) read by the stand-in's own pipeline against the npm package that
// read it before (@gutenye/ocr-node, same model files and threads) in the same
// run, with the character error rate between the two and against the page's
// text; the page through the app's pipeline (upload, "imageIdentify", parse)
// against the same call answered from recorded replies; a bowed page (a curled
// sheet photographed, cut at its corners) read by both, with the lines each
// finds and their error against the page's text; the peak memory of a
// process reading a 12000 x 12000 picture. Chromium: a plate picture through
// the web host's worker, first (models loaded) and warm, against the host's
// answer for type 132 (no model).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Ocr from '@gutenye/ocr-node';
import sharp from 'sharp';
import { decodePicture, inTurn, loadEngine, modelLoadMs, readDecoded } from '../devserver/ocr/engine';
import { bowedPhoto, MIXED } from '../devserver/ocr/bowed_photo';
import { charErrorRate } from '../devserver/ocr/text_distance';
import { warpQuad } from '../src/host/crop_image';
import { setRecognizeProvider } from '../devserver/calls/recognize';
import { startDevServer, type DevServer } from '../devserver/server';
import { freshClientState, loginAsGuest } from '../devserver/test_client';
import { setHttpForTest } from '../src/data/net/pellam_api';
import { uploadFile } from '../src/host/oss_client';
import { platePhoto } from '../src/host/plate/test_plates';
import type { AIModel } from '../src/ocr/model/ai_model';
import { OcrHelper } from '../src/ocr/ocr_util';
import { MemoryFs, setFsBackend, writeBytes } from '../src/platform/fs';
import { resetChannelHandlers, setChannelHandler } from '../src/platform/method_channel';
import { setDebugPrint, silentPrint } from '../src/utils/debug_print';
import { buildForBench, printNodeThenChromium, withHarness } from './browser';
import { median } from './util';

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

const A4_LINES = Array.from({ length: 30 }, (_, i) =>
  i % 3 === 2 ? `Item ${i + 1}: invoice 9131011${i}MA1K3XYZ8Q, total ${(i * 137.5).toFixed(2)} CNY` : `第${i + 1}行：上海市浦东新区张江路${88 + i}号科技有限公司年度报告`,
);

async function a4Page(): Promise<Buffer> {
  const body = A4_LINES.map((l, i) => `<text x="110" y="${190 + i * 58}" font-size="34" font-family="Noto Sans CJK SC">${l}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1414" height="2000"><rect width="100%" height="100%" fill="#fff"/>${body}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

async function pointClientAt(server: DevServer): Promise<void> {
  setHttpForTest({ baseUrl: `${server.url}/i/a` });
  const prefs = freshClientState();
  setChannelHandler('qalvenor/ossClient', (call) => uploadFile(call));
  await loginAsGuest(prefs);
  setRecognizeProvider(server, 1);
}

async function standIn(): Promise<string[]> {
  setDebugPrint(silentPrint);
  setFsBackend(new MemoryFs());
  const page = await a4Page();
  await writeBytes('/temporary/a4.jpg', new Uint8Array(page));
  const out: string[] = [];

  await loadEngine();
  const load = modelLoadMs();
  out.push(`stand-in model load (first call): ${load.toFixed(0)} ms | target under 3000 ms: ${verdict(load < 3000)}`);

  out.push(...(await ownAgainstPackage(page)));
  out.push(...(await bowedAgainstPackage()));
  out.push(await bigPicturePeak());

  const recorded = await startDevServer({ port: 0, recordedReplies: true });
  const reading = await startDevServer({ port: 0 });
  try {
    await pointClientAt(recorded);
    const base = await median(() => OcrHelper.recognize('/temporary/a4.jpg', 105), 5, 1);
    await pointClientAt(reading);
    let lines = 0;
    const real = await median(async () => {
      lines = ((await OcrHelper.recognize('/temporary/a4.jpg', 105)) as AIModel).result?.words_result_num as number;
    }, 5, 1);
    out.push(`A4 page 1414x2000, recorded reply (baseline): ${base.toFixed(0)} ms`);
    out.push(`A4 page 1414x2000, read from the picture (${lines} of 30 lines): ${real.toFixed(0)} ms | ratio ${(real / base).toFixed(1)}x | target under 3000 ms per page: ${verdict(real < 3000 && lines === 30)}`);
  } finally {
    resetChannelHandlers();
    setHttpForTest(null);
    await recorded.close();
    await reading.close();
  }
  return out;
}

/** The A4 page read by the stand-in's pipeline and by the package, one after the other, in this process. */
async function ownAgainstPackage(page: Buffer): Promise<string[]> {
  const pic = await decodePicture(page);
  let own = '';
  const ownMs = await median(async () => {
    own = (await inTurn(() => readDecoded(pic))).lines.map((l) => l.text).join('\n');
  }, 5, 1);
  // The package with the own pipeline's threads and spinning, on the same pixels: the two differ only in the pipeline.
  const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
  const pkg = await Ocr.create({ onnxOptions: { intraOpNumThreads: threads, extra: { session: { intra_op: { allow_spinning: '1' } } } } });
  const png = await sharp(pic.data, { raw: { width: pic.width, height: pic.height, channels: 4 } }).png({ compressionLevel: 1 }).toBuffer();
  let theirs = '';
  const pkgMs = await median(async () => {
    theirs = (await pkg.detect(png as unknown as string)).map((l: { text: string }) => l.text.trim()).join('\n');
  }, 3, 1);
  const truth = A4_LINES.join('\n');
  const noSpaces = (s: string) => s.replace(/ /g, '');
  const between = charErrorRate(noSpaces(own), noSpaces(theirs));
  const pct = (x: number) => `${(100 * x).toFixed(2)}%`;
  return [
    `A4 page, package @gutenye/ocr-node (before): ${pkgMs.toFixed(0)} ms`,
    `A4 page, own pipeline: ${ownMs.toFixed(0)} ms | ratio ${(ownMs / pkgMs).toFixed(2)}x | target at most 0.5x the package: ${verdict(ownMs <= 0.5 * pkgMs)} | target at most 1500 ms a page: ${verdict(ownMs <= 1500)}`,
    // The package drops spaces between Latin words: between the two, spaces are left out.
    `A4 page, CER between own and package (spaces left out): ${pct(between)} | target at most 0.5%: ${verdict(between <= 0.005)}`,
    `A4 page, CER against the page's text, spaces counted: own ${pct(charErrorRate(own, truth))}, package ${pct(charErrorRate(theirs, truth))}`,
  ];
}


/** A page bent 4% of its height, photographed at 1080 x 1440 and cut at its true corners, read by both in this process. */
async function bowedAgainstPackage(): Promise<string[]> {
  const { bytes, corners } = await bowedPhoto({ lines: MIXED, bend: 0.04, width: 1080, height: 1440 });
  const photo = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const page = warpQuad({ width: photo.info.width, height: photo.info.height, data: new Uint8ClampedArray(photo.data) }, corners);
  const png = await sharp(Buffer.from(page.data), { raw: { width: page.width, height: page.height, channels: 4 } }).png({ compressionLevel: 1 }).toBuffer();
  const pic = await decodePicture(png);
  let own: string[] = [];
  const ownMs = await median(async () => {
    own = (await inTurn(() => readDecoded(pic))).lines.map((l) => l.text);
  }, 3, 1);
  const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
  const pkg = await Ocr.create({ onnxOptions: { intraOpNumThreads: threads, extra: { session: { intra_op: { allow_spinning: '1' } } } } });
  let theirs: string[] = [];
  const pkgMs = await median(async () => {
    theirs = (await pkg.detect(png as unknown as string)).map((l: { text: string }) => l.text.trim());
  }, 3, 1);
  const truth = MIXED.join('\n');
  const ownCer = charErrorRate(own.join('\n'), truth);
  const pct = (x: number) => `${(100 * x).toFixed(2)}%`;
  const n = MIXED.length;
  return [
    `bowed page 1080x1440 (bent 4%), package: ${theirs.length} of ${n} lines, CER ${pct(charErrorRate(theirs.join('\n'), truth))}, ${pkgMs.toFixed(0)} ms`,
    `bowed page 1080x1440 (bent 4%), own: ${own.length} of ${n} lines, CER ${pct(ownCer)}, ${ownMs.toFixed(0)} ms | ratio ${(ownMs / pkgMs).toFixed(2)}x | target every line, CER under 3%: ${verdict(own.length === n && ownCer < 0.03)}`,
  ];
}

/** Peak memory of a fresh process (recognition thread included) reading a 12000 x 12000 PNG with one line of text. */
async function bigPicturePeak(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'recognition-bench-'));
  try {
    const file = path.join(dir, 'big.png');
    const line = await sharp(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="700" height="120"><rect width="100%" height="100%" fill="#fff"/><text x="40" y="80" font-size="40" font-family="Noto Sans CJK SC">大图里的一行字</text></svg>`)).png().toBuffer();
    await sharp({ create: { width: 12000, height: 12000, channels: 3, background: '#fff' } }).composite([{ input: line, left: 200, top: 300 }]).png({ compressionLevel: 1 }).toFile(file);
    const child = path.join(import.meta.dirname, 'recognition_peak.ts');
    const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', child, file], { maxBuffer: 1 << 20 });
    const r = JSON.parse(stdout.trim().split('\n').pop()!) as { before: number; peak: number; ms: number; lines: number };
    return `12000x12000 picture, peak memory of the reading process: ${r.peak.toFixed(0)} MB (${r.before.toFixed(0)} MB with the models loaded; ${r.ms.toFixed(0)} ms, ${r.lines} line read) | target under 1024 MB: ${verdict(r.peak < 1024 && r.lines === 1)}`;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function chromium(): Promise<string[]> {
  const out = await buildForBench();
  const plate = Array.from(await platePhoto('沪AD12345', '#1f4fb5', '#ffffff', 3));
  return withHarness(out, async (page) => {
    const call = (type: number) => page.evaluate(async ([t, b]) => {
      const h = window.__harness!.recognize as unknown as { recognize(t: number, b: number[]): Promise<{ value?: { words_result?: { number?: string } } }> };
      const t0 = performance.now();
      const r = await h.recognize(t, b);
      return { ms: performance.now() - t0, number: r.value?.words_result?.number ?? null };
    }, [type, plate] as const);
    const base: number[] = [];
    for (let i = 0; i < 5; i++) base.push((await call(132)).ms);
    const first = await call(122);
    const warm: number[] = [];
    let number = first.number;
    for (let i = 0; i < 5; i++) {
      const r = await call(122);
      warm.push(r.ms);
      number = r.number;
    }
    const mid = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    return [
      `chromium on-device answer without a model (type 132, baseline): ${mid(base).toFixed(0)} ms`,
      `chromium plate, first (models loaded in the worker): ${first.ms.toFixed(0)} ms | target under 8000 ms: ${verdict(first.ms < 8000 && first.number === '沪AD12345')}`,
      `chromium plate, warm: ${mid(warm).toFixed(0)} ms | ratio ${(mid(warm) / mid(base)).toFixed(0)}x | target under 1500 ms: ${verdict(mid(warm) < 1500 && number === '沪AD12345')}`,
    ];
  });
}

export default async function run(): Promise<void> {
  await printNodeThenChromium(standIn, chromium);
}
