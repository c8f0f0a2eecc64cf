// Word and spreadsheet files for the preview view. A worker reads them (the
// readers are large and a big file takes long), so the page stays responsive and
// aborting ends the worker. Word content is sanitised here, a chunk at a time:
// no script, no handlers, no links, pictures only from the file itself.
import type { DocBlocks, Progress, SheetTable } from './office_reader';
import { Aborted, awaitReply, type OfficeKind, type WorkerPort } from './office_read_reply';

export type { SheetTable } from './office_reader';
export { MAX_BLOCKS, MAX_COLS, MAX_ROWS } from './office_reader';

/** Runs the reader in its own worker (in-process where no worker can run). */
async function readInWorker<T>(kind: OfficeKind, bytes: Uint8Array, signal: AbortSignal, progress: Progress): Promise<T> {
  if (typeof Worker === 'undefined' || typeof window === 'undefined') {
    const r = await import('./office_reader');
    return (await (kind === 'docx' ? r.readDocx(bytes, progress) : r.readXlsx(bytes, progress))) as T;
  }
  const worker = new Worker(new URL('./office_preview_worker.ts', import.meta.url), { type: 'module', name: 'preview' });
  try {
    return await awaitReply<T>(worker as WorkerPort, kind, bytes, signal, progress);
  } finally {
    worker.terminate();
  }
}

type Purifier = { sanitize(html: string, cfg: Record<string, unknown>): DocumentFragment };
let purifier: Promise<Purifier> | null = null;

function loadPurifier(): Promise<Purifier> {
  purifier ??= import('dompurify').then((m) => {
    const make = (m.default ?? m) as unknown as (w: Window) => Purifier & { addHook(n: string, f: (node: Element) => void): void };
    const p = make(window);
    // Pictures come embedded in the file; anything else would be a request to the outside.
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'IMG' && !/^data:image\//i.test(node.getAttribute('src') ?? '')) node.removeAttribute('src');
    });
    return p;
  });
  return purifier;
}

const PURIFY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math'],
  // A preview does not navigate: links keep their text only.
  FORBID_ATTR: ['href', 'style', 'srcset', 'action', 'formaction', 'target'],
  // Nodes, not a string: the chunks are never parsed again when put together.
  RETURN_DOM_FRAGMENT: true,
};

/** HTML sanitised per chunk; each chunk stays well below a frame's worth of work. */
const CHUNK_CHARS = 64 * 1024;

const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

export interface SafeDoc {
  /** Sanitised chunks, in order; the view puts in one a frame. */
  parts: DocumentFragment[];
  cut: boolean;
  partsCut: boolean;
}

/** The start of the Word file as sanitised nodes; `cut` when more was left out. */
export async function docxToSafeDoc(bytes: Uint8Array, signal: AbortSignal, progress: Progress = () => {}): Promise<SafeDoc> {
  const [doc, purify] = await Promise.all([readInWorker<DocBlocks>('docx', bytes, signal, (s) => progress(s * 0.9)), loadPurifier()]);
  const parts: DocumentFragment[] = [];
  const total = doc.blocks.reduce((n, b) => n + b.length, 0) || 1;
  let done = 0;
  for (let i = 0; i < doc.blocks.length; ) {
    let chunk = '';
    while (i < doc.blocks.length && (chunk === '' || chunk.length + doc.blocks[i].length <= CHUNK_CHARS)) chunk += doc.blocks[i++];
    parts.push(purify.sanitize(chunk, PURIFY));
    done += chunk.length;
    progress(0.9 + (0.1 * done) / total);
    await nextTask();
    if (signal.aborted) throw new Aborted();
  }
  return { parts, cut: doc.cut, partsCut: doc.partsCut };
}

/** The first rows and columns of every sheet as cell texts. */
export function xlsxToTables(bytes: Uint8Array, signal: AbortSignal, progress: Progress = () => {}): Promise<SheetTable[]> {
  return readInWorker<SheetTable[]>('xlsx', bytes, signal, progress);
}
