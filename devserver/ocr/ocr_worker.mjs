// Thread of the stand-in's text recognition: the models run synchronously in
// native code for a second or more per page, which off the main thread no
// longer stalls the server's other calls, and a run that never ends can be stopped.
import { parentPort } from 'node:worker_threads';
import os from 'node:os';
// The reader is TypeScript; a thread does not inherit the loader of the process that starts it.
import { tsImport } from 'tsx/esm/api';

// One core is left to the server's own thread.
const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
const { createReader } = await tsImport('./reader.ts', import.meta.url);
const reader = await createReader(threads);
parentPort.postMessage({ ready: true });

parentPort.on('message', async ({ id, data, width, height, boxes }) => {
  try {
    const pic = { data, width, height };
    const lines = boxes ? await reader.readBoxes(pic, boxes) : await reader.read(pic);
    parentPort.postMessage({ id, lines });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) });
  }
});
