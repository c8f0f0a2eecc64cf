// Reading a recorded provider reply into its result model, against plain
// JSON.parse of the same text: the largest Baidu-shaped fixture, 1,000 times.
import { asMap } from '../src/platform/codec';
import { parseJson } from '../src/platform/json';
import { recordedIn } from '../src/ocr/model/fixtures/recorded';
import { resultFromJson } from '../src/ocr/model/result_registry';
import '../src/ocr/model/shared_index';
import '../src/ocr/model/baidu/index';
import { median, report } from './util';

const ROUNDS = 1000;
const folders = ['../src/ocr/model/fixtures/', '../src/ocr/model/baidu/fixtures/'].map((d) => recordedIn(new URL(d, import.meta.url)));

export default async function run(): Promise<void> {
  const replies = folders.flatMap((f) => f.names.map((name) => ({ name, text: f.text(name) })));
  const { name, text } = replies.sort((a, b) => b.text.length - a.text.length)[0];
  const fromJson = resultFromJson(name)!;

  // 31 runs: the machine is shared, and the median needs to settle.
  const plain = await median(() => {
    for (let i = 0; i < ROUNDS; i++) JSON.parse(text);
  }, 31);
  const lossless = await median(() => {
    for (let i = 0; i < ROUNDS; i++) parseJson(text);
  }, 31);
  const model = await median(() => {
    for (let i = 0; i < ROUNDS; i++) fromJson(asMap(parseJson(text)));
  }, 31);
  console.log(`${name} (${(text.length / 1024).toFixed(1)} KB text), ${ROUNDS} reads:`);
  report('  JSON.parse', plain);
  report('  parseJson alone (lossless text to map)', lossless, plain);
  report('  parseJson + fromJson', model, plain, 'within 3x');
}
