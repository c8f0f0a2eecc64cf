// Text recognition on the stand-in and plate recognition in Chromium.
// Stand-in: the first model load, then one A4 page (about 2000 px on its long
// side, 30 lines) through the app's pipeline (upload, "imageIdentify", parse),
// against the same call answered from recorded replies (the old path) in the
// same process. Chromium: a plate picture through the web host's worker, first
// (models loaded) and warm, against the host's answer for type 132 (no model).
import sharp from 'sharp';
import { loadEngine, modelLoadMs } from '../devserver/ocr/engine';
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

async function a4Page(): Promise<Buffer> {
  const lines = Array.from({ length: 30 }, (_, i) =>
    i % 3 === 2 ? `Item ${i + 1}: invoice 9131011${i}MA1K3XYZ8Q, total ${(i * 137.5).toFixed(2)} CNY` : `第${i + 1}行：上海市浦东新区张江路${88 + i}号科技有限公司年度报告`,
  );
  const body = lines.map((l, i) => `<text x="110" y="${190 + i * 58}" font-size="34" font-family="Noto Sans CJK SC">${l}</text>`).join('');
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
