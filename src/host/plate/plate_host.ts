// On-device plate recognition of the web host: one worker, started on the
// first plate, with a progress pill while its models load.
import { readBytes } from '../../platform/fs';
import { stringifyJson } from '../../platform/json';
import { PlatformException } from '../../platform/method_channel';
import type { PlateMessage, PlateRequest } from './plate_worker';

/** A job that takes longer than this (models included) is given up. */
const TIMEOUT_MS = 120_000;

let worker: Worker | null = null;
let nextId = 1;
const jobs = new Map<number, { resolve(m: PlateMessage): void; reject(e: Error): void }>();

function plateWorker(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./plate_worker.ts', import.meta.url), { type: 'module', name: 'plate' });
  w.onmessage = (e: MessageEvent<PlateMessage>) => {
    const job = jobs.get(e.data.id);
    if (!job) return;
    if ('progress' in e.data) showProgress(e.data.progress);
    else job.resolve(e.data);
  };
  w.onerror = () => {
    for (const j of jobs.values()) j.reject(new Error('plate worker failed'));
    jobs.clear();
    w.terminate();
    if (worker === w) worker = null;
  };
  worker = w;
  return w;
}

let pill: HTMLElement | null = null;

/** "识别模型加载中 n%" at the bottom of the screen; gone at 100 %. */
function showProgress(share: number): void {
  if (typeof document === 'undefined') return;
  if (share >= 1) {
    pill?.remove();
    pill = null;
    return;
  }
  if (!pill) {
    pill = document.createElement('div');
    pill.dataset.testid = 'plate-model-progress';
    pill.setAttribute('role', 'status');
    pill.style.cssText =
      'position:fixed;left:50%;bottom:96px;transform:translateX(-50%);z-index:2000;padding:8px 16px;border-radius:18px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;pointer-events:none';
    document.body.appendChild(pill);
  }
  pill.textContent = `识别模型加载中 ${Math.round(share * 100)}%`;
}

function randomLogId(): bigint {
  const b = crypto.getRandomValues(new Uint32Array(2));
  return ((BigInt(b[0]) << 32n) | BigInt(b[1])) >> 1n;
}

/** Recognise the plate in the picture at `filePath`; the JSON text of the plate result. */
export async function recognizePlate(filePath: string): Promise<string> {
  const bytes = await readBytes(filePath).catch(() => null);
  if (!bytes) throw new PlatformException('NOT_FOUND', 'The picture does not exist');
  const id = nextId++;
  const w = plateWorker();
  const copy = bytes.slice().buffer;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const m = await new Promise<PlateMessage>((resolve, reject) => {
      jobs.set(id, { resolve, reject });
      timer = setTimeout(() => reject(new Error('timed out')), TIMEOUT_MS);
      w.postMessage({ id, bytes: copy, logId: randomLogId() } satisfies PlateRequest, [copy]);
    });
    if ('error' in m) throw new PlatformException('RECOGNITION_FAILED', m.error);
    if (!('result' in m)) throw new PlatformException('RECOGNITION_FAILED', 'no result');
    return stringifyJson(m.result);
  } catch (e) {
    if (e instanceof PlatformException) throw e;
    throw new PlatformException('RECOGNITION_FAILED', (e as Error).message);
  } finally {
    clearTimeout(timer);
    jobs.delete(id);
    showProgress(1);
  }
}
