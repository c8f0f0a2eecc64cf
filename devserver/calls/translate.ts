// "translate": a provider-1 style translation reply from a small glossary; text
// the glossary lacks comes back marked with the target language.
import crypto from 'node:crypto';
import { registerCall } from '../calls';
import { CallRefusal } from '../api';
import { fixtureJson } from '../fixtures';
import { requireLogin } from './account';
import type { JsonMap } from '../../src/platform/json';

/**
 * Handles one call in a fixed order: login, then empty and length checks, then a lookup of each
 * line in the glossary section for the language pair, such as "en>zh".
 */
const MAX_CHARS = 6000;

function detect(text: string): string {
  // One Chinese character is enough, so "OK 好" counts as zh.
  return /[\u4e00-\u9fff]/.test(text) ? 'zh' : 'en';
}

registerCall('translate', (ctx) => {
  requireLogin(ctx);
  const b = ctx.body;
  const words = typeof b.words === 'string' ? b.words : '';
  if (words.trim() === '') throw new CallRefusal('100041', '请输入要翻译的内容');
  if (words.length > MAX_CHARS) throw new CallRefusal('100042', '翻译内容过长');
  const to = typeof b.languageTo === 'string' && b.languageTo !== '' ? b.languageTo : 'en';
  const from = typeof b.languageFrom === 'string' && b.languageFrom !== 'auto' && b.languageFrom !== '' ? b.languageFrom : detect(words);
  const glossary = ((fixtureJson('translate/glossary.json') as JsonMap)[`${from}>${to}`] ?? {}) as JsonMap;
  const trans_result = words
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((src) => {
      // The exact trimmed line wins over its lower-case form. Unknown text such as "foo" becomes
      // "[zh] foo" for zh, but stays unchanged when both languages are equal.
      const known = glossary[src.trim()] ?? glossary[src.trim().toLowerCase()];
      return { src, dst: typeof known === 'string' ? known : from === to ? src : `[${to}] ${src}` };
    });
  // log_id is a BigInt because its 21 digits exceed what a number holds exactly.
  return {
    data: {
      apiAcctAppId: 1,
      providerId: 1,
      requestId: crypto.randomUUID(),
      apiRemark: 'wordsTranslate',
      result: { log_id: BigInt(`54${Date.now()}${crypto.randomInt(100000, 999999)}`), from, to, trans_result },
    },
  };
});
