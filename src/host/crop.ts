// Web host of "qalvenor/crop": corner detection, filters, background removal
// and the perspective crop, run in a worker on the files of the app's storage.
import { toNumber, type Json } from '../platform/json';
import { PlatformException } from '../platform/method_channel';
import { readBytes, writeBytes } from '../platform/fs';
import { serveChannel } from './channel_table';
import type { CropJob, CropJobResult, PictureCodec } from './crop_work';

/** Detection gives up and answers no corners after this long. */
export const DETECT_TIMEOUT_MS = 8000;
let detectTimeoutMs = DETECT_TIMEOUT_MS;

/** Browser tests: a loaded machine may take longer than a phone's limit, and a test's answer must not depend on it. */
export function setDetectTimeoutForTest(ms: number | null): void {
  detectTimeoutMs = ms ?? DETECT_TIMEOUT_MS;
}

export type CropRunner = (job: CropJob) => Promise<CropJobResult>;

let worker: Worker | null = null;
let nextId = 1;
/**
 * Jobs posted to the worker and not yet answered, by id. Replies are matched by id, so jobs may
 * overlap and finish in any order.
 */
const pending = new Map<number, { resolve: (r: CropJobResult) => void; reject: (e: Error) => void }>();

/**
 * Starts the one shared worker on first use. Null tells the caller to do the work itself; nothing
 * is kept then, so the next job tries again.
 */
function cropWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module', name: 'crop' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<{ id: number; result?: CropJobResult; error?: string }>) => {
    const p = pending.get(e.data.id);
    pending.delete(e.data.id);
    // A reply without a waiting job is dropped, such as one whose job was already rejected by the
    // error handler below.
    if (!p) return;
    if (e.data.result) p.resolve(e.data.result);
    else p.reject(new Error(e.data.error ?? 'Crop work failed'));
  };
  // An error event names no job, so every waiting one is rejected; otherwise their callers would
  // wait forever. Clearing `worker` makes the next job start a new one.
  worker.onerror = () => {
    for (const p of pending.values()) p.reject(new Error('Crop worker failed'));
    pending.clear();
    worker?.terminate();
    worker = null;
  };
  return worker;
}

/**
 * Runs jobs in the worker; on this loop with the given codec (the canvas one by
 * default) where no worker can run. The picture code loads only then.
 */
export function workerRunner(fallbackCodec?: PictureCodec): CropRunner {
  return async (job) => {
    const w = cropWorker();
    if (!w) {
      const work = await import('./crop_work');
      return work.runCropJob(job, fallbackCodec ?? work.canvasCodec);
    }
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      // Transferring a buffer detaches it from this side, so a copy is sent and the caller's bytes
      // stay usable.
      const bytes = job.bytes.slice();
      w.postMessage({ id, job: { ...job, bytes } }, [bytes.buffer]);
    });
  };
}

const arg = (args: unknown, key: string): unknown => (typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined);

function pathArg(args: unknown, key: string): string {
  const v = arg(args, key);
  if (typeof v !== 'string' || v === '') throw new PlatformException('bad_args', `"${key}" is missing`);
  return v;
}

/**
 * One entry that is not a number voids the whole list, as dropping it would shift the x and y
 * pairs after it. An empty list stays an empty list.
 */
function numbers(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const out = v.map((x) => toNumber(x as Json));
  return out.every((n): n is number => n !== null) ? out : null;
}

export function install(run: CropRunner = workerRunner()): void {
  serveChannel('qalvenor/crop', {
    async detectObject(args) {
      // Read before the timer starts and outside the `try`: reading does not count towards the
      // limit, and a missing path or failed read rejects the call instead of answering no corners.
      const bytes = await readBytes(pathArg(args, 'originPath'));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const giveUp = new Promise<CropJobResult>((resolve) => (timer = setTimeout(() => resolve({ corners: null }), detectTimeoutMs)));
      try {
        // The race only stops waiting: a job that loses to the timer keeps running in the worker,
        // and its late result is ignored.
        const r = await Promise.race([run({ op: 'detect', bytes }), giveUp]);
        return 'corners' in r && r.corners ? r.corners : [];
      } catch {
        // A failed job, such as a picture that can't be decoded, looks to the caller like a
        // picture without a page.
        return [];
      } finally {
        // Without this, the timer would stay pending for the rest of the limit after a quick
        // answer.
        clearTimeout(timer);
      }
    },
    async filterImage(args) {
      const type = toNumber(arg(args, 'type') as Json);
      const out = pathArg(args, 'outPath');
      // A missing or unreadable type is passed on as -1.
      const r = await run({ op: 'filter', bytes: await readBytes(pathArg(args, 'path')), type: type ?? -1 });
      if (!('bytes' in r)) return false;
      await writeBytes(out, r.bytes);
      return true;
    },
    async eliminateBackground(args) {
      const path = pathArg(args, 'path');
      const r = await run({ op: 'background', bytes: await readBytes(path) });
      if (!('bytes' in r)) return false;
      // The result replaces the source file, and only once the work has succeeded, so a failed job
      // leaves the picture as it was.
      await writeBytes(path, r.bytes);
      return true;
    },
    async cropImage(args) {
      const angle = toNumber(arg(args, 'rotatedAngle') as Json) ?? 0;
      const cropPath = pathArg(args, 'cropPath');
      const r = await run({ op: 'crop', bytes: await readBytes(pathArg(args, 'originPath')), angle, points: numbers(arg(args, 'cropPoints')) });
      // Unlike the filters, which answer false, a crop without a picture is an error;
      // `serveChannel` passes a `PlatformException` on unchanged.
      if (!('bytes' in r)) throw new PlatformException('crop_failed', 'Crop failed');
      // Written after the source was read in full, so `cropPath` may be the same file as
      // `originPath`.
      await writeBytes(cropPath, r.bytes);
      return 'success';
    },
  });
}
