// @vitest-environment happy-dom
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { NotSuccessException, RespData, UnAuthorizedException } from '../../../data/net/exceptions';
import { AIModel } from '../../../ocr/model/ai_model';
import { ViewState } from '../../../provider/view_state';
import { dealTranslateResult, getLastTimeString, shareText, TranslateModel } from './translate_model';

/**
 * Tests TranslateModel and its text helpers with replies built in place of the server's. The small
 * builders make a provider reply, a list of translated lines and an Axios error wrapping an inner
 * one. The model tests pass their own request function to the constructor and call initData before
 * translating, since that fills the language lists and default choices. The helper tests then
 * check the text derived from a reply and the text used for sharing.
 */
const reply = (providerId: number, result: object) => AIModel.fromJson({ providerId, apiRemark: 'wordsTranslate', result } as never);
/**
 * Each given line becomes one trans_result entry with a dummy source; without lines the array is
 * present but empty.
 */
const baidu = (from: string, to: string, dst: string[] = []) => reply(1, { from, to, trans_result: dst.map((d) => ({ src: 's', dst: d })) });
/**
 * The model has to look at the cause to tell a refusal or expired login from a plain network
 * failure.
 */
const asAxios = (inner: Error) => Object.assign(new AxiosError('failed'), { cause: inner });

/**
 * Hands out the resolve function, so a test decides when, and in which order, requests are
 * answered.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('TranslateModel', () => {
  it('offers the 27 languages in both lists, 中文 to 英文 by default, with the server codes', async () => {
    const sent: unknown[] = [];
    const m = new TranslateModel(async (...a) => (sent.push(a), baidu('zh', 'en')));
    m.initData();
    expect(m.languageItemList).toHaveLength(27);
    // toBe checks identity: both sides share one array, not two equal copies.
    expect(m.translateLanguageItemList).toBe(m.languageItemList);
    expect(m.languageItemList.map((l) => l.code).slice(0, 6)).toEqual(['auto', 'zh', 'en', 'cht', 'jp', 'kor']);
    expect([m.currentLanguageItem?.name, m.translateCurrentLanguageItem?.name]).toEqual(['中文', '英文']);
    await m.getTranslate('');
    // An empty text is still sent, and the default names 中文 and 英文 go out as the codes zh and en.
    expect(sent).toEqual([['zh', 'en', [1], '']]);
  });

  it('moves the choices to the reply languages', async () => {
    const m = new TranslateModel(async () => baidu('en', 'zh'));
    m.initData();
    await m.getTranslate('hello');
    expect([m.currentLanguageItem?.name, m.translateCurrentLanguageItem?.name]).toEqual(['英文', '中文']);
    expect(m.viewState).toBe(ViewState.idle);
  });

  it('drops a reply that arrives after a newer request', async () => {
    const first = deferred<AIModel>();
    const second = deferred<AIModel>();
    const queue = [first.promise, second.promise];
    const m = new TranslateModel(() => queue.shift()!);
    m.initData();
    const a = m.getTranslate('a');
    const b = m.getTranslate('b');
    // The newer request is answered first and the older one last. Had the late reply been applied,
    // the text would be 'old' and the target language jp.
    second.resolve(baidu('zh', 'en', ['new']));
    await b;
    first.resolve(baidu('zh', 'jp', ['old']));
    await a;
    expect(dealTranslateResult(m.translateData!)?.text).toBe('new\n');
    expect(m.translateCurrentLanguageItem?.code).toBe('en');
  });

  // A refusal shows the server's own message, the login and network cases show fixed texts, and an
  // unrelated error shows no toast.
  it.each<[string, Error, string[]]>([
    ['server refusal', asAxios(new NotSuccessException(RespData.fromJson({ returnCode: '1', returnMsg: '字数超限' }))), ['字数超限']],
    ['expired login', asAxios(new UnAuthorizedException()), ['登录状态失效，请先登录']],
    ['network', new AxiosError('down'), ['网络请求异常，请稍后再试']],
    ['other', new Error('x'), []],
  ])('a %s failure keeps the earlier translation', async (_, error, toasts) => {
    const shown: string[] = [];
    // The first request must succeed so that there is an earlier translation to keep; the flag
    // makes the second one throw.
    let fail = false;
    const m = new TranslateModel(async () => {
      if (fail) throw error;
      return baidu('zh', 'en', ['one']);
    }, (t) => shown.push(t));
    m.initData();
    await m.getTranslate('x');
    fail = true;
    await m.getTranslate('x');
    expect(shown).toEqual(toasts);
    expect(m.translateData).not.toBeNull();
    // A failure must also end the busy state, or the page would keep its progress overlay.
    expect(m.viewState).not.toBe(ViewState.busy);
  });
});

describe('translation texts', () => {
  // Each translated line ends with a line break, so three entries give 'a\nb\nc\n' and a count of
  // 3. A missing trans_result gives an empty text, whereas a reply of the second provider gives
  // null.
  it.each<[AIModel, { text: string; lines: number } | null]>([
    [baidu('zh', 'en', ['a', 'b', 'c']), { text: 'a\nb\nc\n', lines: 3 }],
    [reply(1, { from: 'zh', to: 'en' }), { text: '', lines: 0 }],
    [reply(2, { TargetText: 'x' }), null],
  ])('reply %# gives %j', (r, expected) => {
    expect(dealTranslateResult(r)).toEqual(expected);
  });

  it('names the shared file by local minute and joins both texts', () => {
    // Months count from 0 in the Date constructor, so 0 prints as 01, and the 59 seconds are
    // dropped rather than rounded. Building the date from local parts keeps the expected text the
    // same in every time zone.
    expect(getLastTimeString(new Date(2026, 0, 31, 10, 5, 59).getTime())).toBe('2026_01_31_10:05');
    expect(shareText('你好', 'hello\n')).toBe('原文:\n你好\n译文:\nhello\n');
  });
});
