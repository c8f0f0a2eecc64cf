// Thread of the stand-in's text recognition: the models run synchronously in
// native code for a second or more per page, which off the main thread no
// longer stalls the server's other calls, and a run that never ends can be stopped.
import { parentPort } from 'node:worker_threads';
import os from 'node:os';
import { tsImport } from 'tsx/esm/api';

// Spinning threads would take whole cores from the rest of a busy machine.
const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
const { createReader } = await tsImport('./reader.ts', import.meta.url);
const reader = await createReader(threads);
parentPort.postMessage({ ready: true });

parentPort.on('message', async ({ id, data, width, height }) => {
  try {
    const lines = await reader.read({ data, width, height });
    parentPort.postMessage({ id, lines });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) });
  }
});
