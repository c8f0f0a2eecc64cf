// Child process of the recognition benchmark: reads one picture file through
// the stand-in's recognition (decode, recognition thread) and prints the
// process's peak resident memory, threads included, as JSON.
import fs from 'node:fs';
import { readReply } from '../devserver/calls/recognize';
import { loadEngine } from '../devserver/ocr/engine';

const peakMb = () => Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync('/proc/self/status', 'utf8'))![1]) / 1024;

await loadEngine();
const before = peakMb();
const t0 = performance.now();
const reply = (await readReply('words', 1, fs.readFileSync(process.argv[2]))) as { words_result_num?: number };
console.log(JSON.stringify({ before, peak: peakMb(), ms: performance.now() - t0, lines: reply.words_result_num ?? -1 }));
process.exit(0);
