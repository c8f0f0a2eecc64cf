// Thread of the stand-in's text recognition: the models run synchronously in
// native code for seconds per page, which off the main thread no longer stalls
// the server's other calls, and a run that never ends can be stopped.
import { parentPort } from 'node:worker_threads';
import os from 'node:os';
import Ocr from '@gutenye/ocr-node';

// Spinning threads would take whole cores from the rest of a busy machine.
const threads = Math.max(1, Math.min(8, os.availableParallelism() - 1));
const ocr = await Ocr.create({ onnxOptions: { intraOpNumThreads: threads, extra: { session: { intra_op: { allow_spinning: '0' } } } } });
parentPort.postMessage({ ready: true });

parentPort.on('message', async ({ id, png }) => {
  try {
    const found = await ocr.detect(Buffer.from(png));
    parentPort.postMessage({ id, lines: found.map((l) => ({ text: l.text, mean: l.mean, box: l.box })) });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e?.message ?? e) });
  }
});
