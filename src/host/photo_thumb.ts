// Thumbnails of the photo library: decode, scale to cover w x h, encode as JPEG.
// In a browser the work runs in a worker so the UI loop never waits on it.

/** Makes an encoded thumbnail of about w x h from encoded bytes; null when they do not decode. */
export type Thumbnailer = (bytes: Uint8Array, width: number, height: number) => Promise<Uint8Array | null>;

export const makeThumbnail: Thumbnailer = async (bytes, width, height) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, Math.max(width / bitmap.width, height / bitmap.height));
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
};

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, (b: Uint8Array | null) => void>();

function thumbWorker(): Worker | null {
  if (worker) return worker;
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return null;
  try {
    worker = new Worker(new URL('./photo_thumb_worker.ts', import.meta.url), { type: 'module', name: 'thumbnails' });
  } catch {
    return null;
  }
  worker.onmessage = (e: MessageEvent<{ id: number; bytes: Uint8Array | null }>) => {
    pending.get(e.data.id)?.(e.data.bytes);
    pending.delete(e.data.id);
  };
  worker.onerror = () => {
    // A broken worker: every waiting request fails over to the UI-loop path.
    for (const r of pending.values()) r(null);
    pending.clear();
    worker?.terminate();
    worker = null;
    broken = true;
  };
  return worker;
}

let broken = false;

/** The worker's thumbnails; the same work on this loop where no worker can run. */
export const workerThumbnailer: Thumbnailer = (bytes, width, height) => {
  const w = broken ? null : thumbWorker();
  if (!w) return makeThumbnail(bytes, width, height);
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    const copy = bytes.slice();
    w.postMessage({ id, bytes: copy, width, height }, [copy.buffer]);
  });
};
