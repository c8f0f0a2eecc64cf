// The preview worker's one question and its answer, both ends. Whatever goes
// wrong on the way (a reader that throws, an answer the structured clone refuses,
// an answer the page cannot take in, the worker itself failing) ends the page's
// wait with a failure: a wait that never ends leaves the page loading for good.
import type { Progress } from './office_reader';

export type OfficeKind = 'docx' | 'xlsx';
export type OfficeRequest = { kind: OfficeKind; bytes: Uint8Array };
export type OfficeReply = { progress: number } | { value: unknown } | { failed: string };

/** The worker's side of its message port. */
export interface ReplyScope {
  onmessage: ((e: MessageEvent<OfficeRequest>) => void) | null;
  postMessage(m: OfficeReply): void;
}

export type Readers = Record<OfficeKind, (bytes: Uint8Array, progress: Progress) => Promise<unknown>>;

const messageOf = (err: unknown) => (err instanceof Error ? err.message || err.name : String(err));

/** Answers each request with the reader's value, or with why there is none. */
export function serveReads(scope: ReplyScope, readers: Readers): void {
  const fail = (err: unknown) => {
    try {
      scope.postMessage({ failed: messageOf(err) });
    } catch {
      // Not even that goes out: an error thrown from here reaches the page as the worker's error event.
      setTimeout(() => {
        throw err;
      });
    }
  };
  scope.onmessage = (e) => {
    let last = -1;
    const progress = (share: number) => {
      const pct = Math.floor(share * 100);
      if (pct > last) scope.postMessage({ progress: (last = pct) / 100 });
    };
    new Promise<unknown>((resolve) => resolve(readers[e.data.kind](e.data.bytes, progress))).then((value) => {
      // Cloning the answer can throw (too large, or not cloneable): that is a failure too.
      try {
        scope.postMessage({ value });
      } catch (err) {
        fail(err);
      }
    }, fail);
  };
}

/** The page's side of a worker: what it listens to and sends. */
export interface WorkerPort {
  onmessage: ((e: MessageEvent<OfficeReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
  onmessageerror: ((e: MessageEvent) => void) | null;
  postMessage(m: OfficeRequest, transfer: Transferable[]): void;
}

export class Aborted extends Error {}

/**
 * Sends the file (a copy, handed over) and waits for the one answer. Settles on
 * the answer, a failure reply, the worker's error, a message that cannot be
 * read, a send that throws, or the signal.
 */
export function awaitReply<T>(worker: WorkerPort, kind: OfficeKind, bytes: Uint8Array, signal: AbortSignal, progress: Progress): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new Aborted());
    signal.addEventListener('abort', () => reject(new Aborted()), { once: true });
    worker.onmessage = (e) => {
      const m = e.data && typeof e.data === 'object' ? e.data : null;
      if (m && 'progress' in m) progress(m.progress);
      else if (m && 'value' in m) resolve(m.value as T);
      else reject(new Error(m && 'failed' in m ? m.failed : 'Preview worker answered nothing'));
    };
    worker.onerror = (e) => {
      // Stops the browser reporting it again as the page's own error.
      e.preventDefault();
      reject(new Error('Preview worker failed'));
    };
    worker.onmessageerror = () => reject(new Error('Preview worker answer could not be read'));
    try {
      const copy = bytes.slice();
      worker.postMessage({ kind, bytes: copy }, [copy.buffer]);
    } catch (err) {
      reject(err instanceof Error ? err : new Error(String(err)));
    }
  });
}
