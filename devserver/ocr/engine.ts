// Text recognition of the stand-in: PP-OCRv4 (detection, recognition and
// direction ONNX models on onnxruntime-node, read by reader.ts) in a thread of
// its own (ocr_worker.mjs), loaded once on first use and shared by every server
// of the process. Runs one picture at a time: a page takes a second of several
// cores, and parallel runs only make each other slower.
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

/** The long side a picture is brought down to before recognition. */
export const MAX_SIDE = 2400;
/** Pictures beyond this many pixels are refused before they are decoded. */
export const MAX_PIXELS = 150_000_000;
/** Runs waiting beyond this are refused instead of queued. */
export const MAX_WAITING = 16;
/** A run that takes longer is stopped (its thread ends, the next call starts another). */
export const RUN_TIMEOUT_MS = 60_000;
/** Tests set DEVSERVER_OCR_RUN_TIMEOUT_MS: a loaded test machine may take longer than a quiet one's limit. */
const runTimeoutMs = () => Number(process.env.DEVSERVER_OCR_RUN_TIMEOUT_MS) || RUN_TIMEOUT_MS;

export type Point = [number, number];

export interface OcrLine {
  text: string;
  /** Mean confidence, 0 to 1. */
  confidence: number;
  /** Corners clockwise from the top left, in the uploaded picture's pixels. */
  box: [Point, Point, Point, Point];
}

export interface OcrPage {
  width: number;
  height: number;
  lines: OcrLine[];
}

export type BadPicture = 'empty' | 'notPicture' | 'tooLarge' | 'busy' | 'timeout';

/** A picture that cannot be read; the caller answers it in the provider's error shape. */
export class PictureError extends Error {
  constructor(readonly reason: BadPicture) {
    super(`picture refused: ${reason}`);
    this.name = 'PictureError';
  }
}

type Found = { text: string; mean: number; box?: Point[] };

interface Engine {
  /** Lines of RGBA pixels, boxes in those pixels. */
  detect(pic: { data: Uint8Array; width: number; height: number }, boxes?: Point[][]): Promise<Found[]>;
}

let engine: Promise<Engine> | null = null;
let lastLoadMs = 0;

/** The shared models in their thread, loaded on the first call. */
export function loadEngine(): Promise<Engine> {
  engine ??= new Promise<Engine>((resolve, reject) => {
    const t0 = performance.now();
    const worker = new Worker(new URL('./ocr_worker.mjs', import.meta.url));
    const pending = new Map<number, { resolve: (f: Found[]) => void; reject: (e: Error) => void }>();
    let next = 0;
    const self: Engine = {
      detect: ({ data, width, height }, boxes) =>
        new Promise<Found[]>((res, rej) => {
          const id = next++;
          pending.set(id, { resolve: res, reject: rej });
          worker.ref();
          worker.postMessage({ id, data, width, height, boxes });
        }),
    };
    worker.on('message', (m: { ready?: boolean; id?: number; lines?: Found[]; error?: string }) => {
      if (m.ready) {
        lastLoadMs = performance.now() - t0;
        worker.unref();
        return resolve(self);
      }
      const p = pending.get(m.id!);
      pending.delete(m.id!);
      // An idle thread does not keep a finished process (tests, benchmarks) alive.
      if (pending.size === 0) worker.unref();
      if (m.error !== undefined) p?.reject(new Error(m.error));
      else p?.resolve(m.lines ?? []);
    });
    const gone = (e: Error) => {
      // The next call starts a new thread.
      if (engine === current) engine = null;
      reject(e);
      for (const p of pending.values()) p.reject(e);
      pending.clear();
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`recognition thread ended (${code})`)));
    stopEngine = () => {
      // The next call starts a new thread at once, not this one while it ends.
      if (engine === current) engine = null;
      void worker.terminate();
    };
  });
  const current = engine;
  return engine;
}

let stopEngine: () => void = () => undefined;

/** How long the first load took, thread start included (0 before it). */
export function modelLoadMs(): number {
  return lastLoadMs;
}

export interface Decoded {
  /** RGBA pixels, at most MAX_SIDE on the long side. */
  data: Buffer;
  width: number;
  height: number;
  /** Scale from these pixels back to the uploaded picture's. */
  scale: number;
}

/** Decode an upload, turned upright by its EXIF orientation and brought down to MAX_SIDE. */
export async function decodePicture(bytes: Buffer): Promise<Decoded> {
  if (bytes.length === 0) throw new PictureError('empty');
  let meta: sharp.Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('notPicture');
  }
  if (!meta.width || !meta.height) throw new PictureError('notPicture');
  if (meta.width * meta.height > MAX_PIXELS) throw new PictureError('tooLarge');
  const upright = (meta.orientation ?? 1) >= 5 ? { w: meta.height, h: meta.width } : { w: meta.width, h: meta.height };
  const scale = Math.max(1, Math.max(upright.w, upright.h) / MAX_SIDE);
  try {
    // sharp reads in one pass by default and shrinks JPEGs while decoding: a 12000 x 12000 upload stays under 200 MB here.
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: Math.round(upright.w / scale), height: Math.round(upright.h / scale), fit: 'fill' })
      .flatten({ background: '#ffffff' })
      .ensureAlpha(1)
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, width: info.width, height: info.height, scale };
  } catch {
    throw new PictureError('notPicture');
  }
}

let queue: Promise<unknown> = Promise.resolve();
let waiting = 0;

/** Run `job` after the jobs before it (decoding included, so big uploads do not pile up in memory); refuse when too many wait. */
export function inTurn<T>(job: () => Promise<T>): Promise<T> {
  if (waiting >= MAX_WAITING) return Promise.reject(new PictureError('busy'));
  waiting++;
  const run = queue.then(job, job);
  queue = run.catch(() => undefined).finally(() => waiting--);
  return run;
}

/** Settles once every job queued so far has finished and left the count of waiting runs. */
export function queueIdle(): Promise<void> {
  return queue.then(() => undefined);
}

/** `p`, or a timeout refusal after `ms`, calling `onTimeout` to stop the run. */
function withTimeout<T>(p: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      onTimeout();
      reject(new PictureError('timeout'));
    }, ms);
    p.then(
      (v) => (clearTimeout(t), resolve(v)),
      (e) => (clearTimeout(t), reject(e)),
    );
  });
}

/** Read the text lines of a decoded picture, top to bottom. Call it in a job of `inTurn`. */
export async function readDecoded(pic: Decoded): Promise<OcrPage> {
  const ocr = await loadEngine();
  const found = await withTimeout(ocr.detect(pic), runTimeoutMs(), stopEngine);
  const k = pic.scale;
  const lines: OcrLine[] = [];
  for (const l of found) {
    const text = l.text.trim();
    if (!text || !l.box || l.box.length !== 4) continue;
    const box = l.box.map(([x, y]) => [Math.round(x * k), Math.round(y * k)] as Point) as OcrLine['box'];
    lines.push({ text, confidence: l.mean, box });
  }
  return { width: Math.round(pic.width * k), height: Math.round(pic.height * k), lines };
}

/**
 * Read boxes of a decoded picture straight, without looking for lines: one
 * answer a box, in the same order, text trimmed (empty where nothing was read).
 * Call it in a job of `inTurn`.
 */
export async function readBoxes(pic: Decoded, boxes: Point[][]): Promise<{ text: string; confidence: number }[]> {
  if (!boxes.length) return [];
  const ocr = await loadEngine();
  const found = await withTimeout(ocr.detect(pic, boxes), runTimeoutMs(), stopEngine);
  return found.map((l) => ({ text: l.text.trim(), confidence: l.text.trim() ? l.mean : 0 }));
}
