// Lossless vs plain JSON decoding of a 1 MB provider-style reply.
import { parseJson } from '../src/platform/json';
import { median, report } from './util';

/**
 * JSON.stringify would write -90.0 as -90, and a number literal would round the 64-bit id, so both
 * go in by text replacement after serialising; until then "ANGLE" marks every 20th row when
 * `spread` is set.
 */
function providerReply(targetBytes: number, spread: boolean): string {
  const words: unknown[] = [];
  let text = '';
  for (let i = 0; text.length < targetBytes; i++) {
    words.push({
      words: `第${i}行 识别的文字 line ${i}`,
      location: { top: 10 + i, left: 20, width: 300, height: 24 },
      probability: { average: 0.98, min: 0.9, variance: 0.001 },
      chars: [{ char: '第', location: { top: 1, left: 2, width: 3, height: 4 } }],
      ...(spread && i % 20 === 0 ? { angle: 'ANGLE' } : {}),
    });
    // Measuring means serialising every row so far, so it is done only at i = 0, 500, 1000 and so
    // on, and the reply can pass the target by up to 500 rows. The length counts UTF-16 units, not
    // bytes.
    if (i % 500 === 0) text = JSON.stringify({ words_result: words });
  }
  // A 64-bit id and integral decimals, as the providers send them.
  return JSON.stringify({ words_result: words, words_result_num: words.length })
    .replace(/^\{/, '{"log_id":5425496231209218858,"angle":0.0,')
    .replace(/"ANGLE"/g, '-90.0');
}

export default async function run(): Promise<void> {
  for (const spread of [false, true]) {
    const text = providerReply(1024 * 1024, spread);
    const plain = await median(() => JSON.parse(text), 31);
    const lossless = await median(() => parseJson(text), 31);
    console.log(`reply of ${(text.length / 1024).toFixed(0)} KB, ${spread ? 'integral decimals throughout' : '64-bit id and decimal at the top'}:`);
    report('  JSON.parse', plain);
    report('  parseJson (lossless)', lossless, plain, 'within 2x');
  }
}
