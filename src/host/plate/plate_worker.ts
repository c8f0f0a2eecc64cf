// Worker of on-device plate recognition: loads the recognition models and the
// wasm runtime from the app's own build assets on the first job (reporting
// progress), then reads each picture off the UI loop.
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import detUrl from '#ocr-models/ch_PP-OCRv4_det_infer.onnx?url';
import recUrl from '#ocr-models/ch_PP-OCRv4_rec_infer.onnx?url';
import keysUrl from '#ocr-models/ppocr_keys_v1.txt?url';
import { dictionaryOf, plateReply, readLines, type PlateJson, type Rgba, type RunModel } from './plate_read';

export type PlateRequest = { id: number; bytes: ArrayBuffer; logId: bigint };
/**
 * A job may get several progress messages and then one result or error. The host tells them apart
 * by which key is present, so each variant needs a key of its own.
 */
export type PlateMessage = { id: number; progress: number } | { id: number; result: PlateJson } | { id: number; error: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<PlateRequest>) => void) | null; postMessage(m: PlateMessage): void };

/** Pictures are brought down to this long side before reading. */
const MAX_SIDE = 2000;

// Made absolute against the worker's own location; load() reads this value back to fetch the same
// file.
ort.env.wasm.wasmPaths = { wasm: new URL(wasmUrl, self.location.href).href };
// Threads need a cross-origin isolated page, which this app does not ask for.
ort.env.wasm.numThreads = 1;

interface Loaded {
  run: RunModel;
  dictionary: string[];
}

/**
 * Holds the promise, not the finished models, so jobs that arrive during loading wait for the same
 * load instead of starting another.
 */
let loaded: Promise<Loaded> | null = null;

/** Fetch the files, reporting the share of bytes received. */
async function fetchAll(urls: string[], progress: (share: number) => void): Promise<ArrayBuffer[]> {
  // Both arrays have one slot per file and are shared by the parallel downloads, so each chunk
  // reports the share over all files together.
  const got = urls.map(() => 0);
  const sizes = urls.map(() => 0);
  return Promise.all(
    urls.map(async (url, i) => {
      const res = await fetch(url);
      if (!res.ok || !res.body) throw new Error(`model file ${res.status}`);
      sizes[i] = Number(res.headers.get('content-length') ?? 0);
      const reader = res.body.getReader();
      const parts: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        got[i] += value.length;
        const total = sizes.reduce((a, b) => a + b, 0);
        // Without any content-length the total is 0 and nothing is reported. The cap at 0.99
        // leaves 1 to load(), because the host removes its pill at 1 and the sessions are still to
        // be created; it also holds when a compressed transfer yields more bytes than its header
        // states.
        if (total) progress(Math.min(0.99, got.reduce((a, b) => a + b, 0) / total));
      }
      // Sized by the bytes received, not by the header, so the returned buffer holds exactly the
      // file.
      const out = new Uint8Array(got[i]);
      let at = 0;
      for (const p of parts) {
        out.set(p, at);
        at += p.length;
      }
      return out.buffer;
    }),
  );
}

/**
 * Only the call that starts the load has its callback used; later callers just await the shared
 * promise.
 */
function load(progress: (share: number) => void): Promise<Loaded> {
  loaded ??= (async () => {
    progress(0);
    // The runtime's wasm is fetched here too, so the progress covers every byte.
    const [det, rec, keys, wasm] = await fetchAll([detUrl, recUrl, keysUrl, ort.env.wasm.wasmPaths && typeof ort.env.wasm.wasmPaths === 'object' ? ort.env.wasm.wasmPaths.wasm!.toString() : wasmUrl], progress);
    // Must be set before the first session is created, since that is when the runtime initialises
    // and takes its binary.
    ort.env.wasm.wasmBinary = wasm;
    const [detS, recS] = [await ort.InferenceSession.create(new Uint8Array(det)), await ort.InferenceSession.create(new Uint8Array(rec))];
    const sessions = { det: detS, rec: recS };
    const run: RunModel = async (name, input, dims) => {
      const s = sessions[name];
      const out = (await s.run({ [s.inputNames[0]]: new ort.Tensor('float32', input, dims) }))[s.outputNames[0]];
      return { data: out.data as Float32Array, dims: out.dims };
    };
    progress(1);
    return { run, dictionary: dictionaryOf(new TextDecoder().decode(keys)) };
  })();
  // A failed load is forgotten so that the next job tries again; the current caller still receives
  // the rejection, as the original promise is returned.
  loaded.catch(() => (loaded = null));
  return loaded;
}

async function decode(bytes: ArrayBuffer): Promise<Rgba> {
  let bitmap = await createImageBitmap(new Blob([bytes]));
  // Never enlarges: 4000 x 3000 gives k = 0.5 and 2000 x 1500, while a picture within the limit
  // keeps its size.
  const k = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  if (k < 1) {
    const big = bitmap;
    bitmap = await createImageBitmap(big, { resizeWidth: Math.round(big.width * k), resizeHeight: Math.round(big.height * k), resizeQuality: 'high' });
    // Closed only after the resize has finished reading from it; closing frees the pixels without
    // waiting for garbage collection.
    big.close();
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  return { data, width, height };
}

scope.onmessage = (e) => {
  // Jobs are not queued here, so a later one can start while an earlier one awaits; the id in
  // every reply ties it to its request.
  const { id, bytes, logId } = e.data;
  (async () => {
    const models = await load((progress) => scope.postMessage({ id, progress }));
    let img: Rgba;
    try {
      img = await decode(bytes);
    } catch {
      // Replaces the decoder's own error with one fixed text, which the host passes on as the
      // message of its exception.
      throw new Error('not a picture');
    }
    // The boxes from readLines are in pixels of this reduced picture, so plateReply must sample
    // its colour from the same img.
    return plateReply(img, await readLines(img, models.run, models.dictionary), logId);
  })().then(
    (result) => scope.postMessage({ id, result }),
    (err: unknown) => scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};
