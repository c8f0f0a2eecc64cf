// Translation of a text through the server: the 27 languages, the two choices,
// and the last reply. Only the newest request's reply is applied.
import { AxiosError } from 'axios';
import { DataRepository } from '../../../data/data_repository';
import { NotSuccessException, UnAuthorizedException, innerServerError } from '../../../data/net/exceptions';
import { TranslateResult } from '../../../ocr/model/baidu/bd_translate';
import type { AIModel } from '../../../ocr/model/ai_model';
import { ViewStateModel } from '../../../provider/view_state_model';

/**
 * The `code` is what `getTranslate` sends and what it matches against a reply. `region` is null
 * for two table rows, 繁体中文 and 阿拉伯语, so a reader of it must allow for that.
 */
export class LanguageItem {
  constructor(
    readonly name: string,
    readonly region: string | null,
    readonly code: string,
  ) {}
}

/**
 * The row order matters: `initData` takes its default choices by position, 1 for the source and 2
 * for the target. A row inserted above them would change the defaults without any error.
 */
const TABLE: readonly [string, string | null, string][] = [
  ['自动检测', '自动', 'auto'],
  ['中文', '中国', 'zh'],
  ['英文', '英国', 'en'],
  ['繁体中文', null, 'cht'],
  ['日语', '日本', 'jp'],
  ['韩语', '韩国', 'kor'],
  ['越南语', '越南', 'vie'],
  ['法语', '法国', 'fra'],
  ['西班牙语', '西班牙', 'spa'],
  ['泰语', '泰国', 'th'],
  ['阿拉伯语', null, 'ara'],
  ['俄语', '俄罗斯', 'ru'],
  ['葡萄牙语', '葡萄牙', 'pt'],
  ['德语', '德国', 'de'],
  ['意大利语', '意大利', 'it'],
  ['希腊语', '希腊', 'el'],
  ['荷兰语', '荷兰', 'nl'],
  ['波兰语', '波兰', 'pl'],
  ['保加利亚语', '保加利亚', 'bul'],
  ['爱沙尼亚语', '爱沙尼亚', 'est'],
  ['丹麦语', '丹麦', 'dan'],
  ['芬兰语', '芬兰', 'fin'],
  ['捷克语', '捷克', 'cs'],
  ['罗马尼亚语', '罗马尼亚', 'rom'],
  ['斯洛文尼亚语', '斯洛文尼亚', 'slo'],
  ['瑞典语', '瑞典', 'swe'],
  ['匈牙利语', '匈牙利', 'hu'],
];

/**
 * Sent as the only supported provider id and compared with the reply's `providerId`; a reply with
 * another id is not read as a `TranslateResult`.
 */
export const BAIDU = 1;
export const LOGIN_EXPIRED = '登录状态失效，请先登录';
export const NETWORK_FAILED = '网络请求异常，请稍后再试';

export type TranslateCall = (languageFrom: string | null, languageTo: string | null, supportProviderIds: number[], words?: string | null) => Promise<AIModel>;

/** The toast of a failed server step, or null when it shows none. */
export function serverFailureText(e: unknown): string | null {
  // An error that did not come from axios gives no text, so `getTranslate` skips the toast but
  // still enters the error state.
  if (!(e instanceof AxiosError)) return null;
  const inner = innerServerError(e);
  if (inner instanceof NotSuccessException) return inner.respData.returnMsg ?? '';
  if (inner instanceof UnAuthorizedException) return LOGIN_EXPIRED;
  return NETWORK_FAILED;
}

export class TranslateModel extends ViewStateModel {
  languageItemList: LanguageItem[] = [];
  translateLanguageItemList: LanguageItem[] = [];
  currentLanguageItem: LanguageItem | null = null;
  translateCurrentLanguageItem: LanguageItem | null = null;
  translateData: AIModel | null = null;
  /**
   * Number of the newest request. Each call of `getTranslate` raises it and keeps its own copy to
   * compare after the wait.
   */
  private latest = 0;

  constructor(
    private readonly translate: TranslateCall = (...a) => DataRepository.translate(...a),
    private readonly toast: (text: string) => void = () => undefined,
  ) {
    super();
  }

  /**
   * Has to run before the first request: until then both choices are null, null codes are sent,
   * and there is no item to match a reply against. Both list fields share one array.
   */
  initData(): void {
    const list = TABLE.map(([n, r, c]) => new LanguageItem(n, r, c));
    this.languageItemList = list;
    this.translateLanguageItemList = list;
    this.currentLanguageItem = list[1];
    this.translateCurrentLanguageItem = list[2];
  }

  /** Translates `text`; a reply that arrives after a newer request was sent is dropped. */
  async getTranslate(text: string): Promise<void> {
    // Taken before the wait. If request 1 is still pending when request 2 starts, `latest` is 2,
    // so the late reply to request 1 fails the comparison and changes nothing.
    const ticket = ++this.latest;
    this.setBusy();
    try {
      const reply = await this.translate(this.currentLanguageItem?.code ?? null, this.translateCurrentLanguageItem?.code ?? null, [BAIDU], text);
      if (ticket !== this.latest) return;
      if (reply.providerId === BAIDU) {
        reply.parser((m) => TranslateResult.fromJson(m));
        const r = reply.data as TranslateResult;
        // Moves the choices to the languages the server reports: with 自动检测 chosen and a reply from
        // "jp" to "zh", they become 日语 and 中文. A code not in the list leaves its choice as it was,
        // and if both codes are equal only the source is set.
        for (const item of this.languageItemList) {
          if (item.code === r.from) this.currentLanguageItem = item;
          else if (item.code === r.to) this.translateCurrentLanguageItem = item;
        }
      }
      this.translateData = reply;
      this.setIdle();
    } catch (e) {
      // A stale failure is dropped as well, so it neither shows a toast nor puts an error over the
      // newer request's busy state.
      if (ticket !== this.latest) return;
      const text = serverFailureText(e);
      if (text !== null) this.toast(text);
      this.setError(e);
    }
  }

  updateLanguageItem(item: LanguageItem): void {
    this.currentLanguageItem = item;
    this.notifyListeners();
  }

  updateTranslateLanguageItem(item: LanguageItem): void {
    this.translateCurrentLanguageItem = item;
    this.notifyListeners();
  }
}

/** The translated text of a reply and its line count; null for another provider's reply. */
export function dealTranslateResult(reply: AIModel): { text: string; lines: number } | null {
  if (reply.providerId !== BAIDU) return null;
  // Accepts a reply that `getTranslate` has already parsed as well as one still holding its raw
  // `result`; a null result is read as an empty object and gives no segments.
  const r = reply.data instanceof TranslateResult ? reply.data : TranslateResult.fromJson(reply.result ?? {});
  const segments = r.transResult ?? [];
  // Every segment ends with a newline, the last included: "a" and "b" give "a\nb\n" and 2 lines. A
  // null segment still counts and leaves a blank line.
  return { text: segments.map((s) => `${s?.dst ?? ''}\n`).join(''), lines: segments.length };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "yyyy_MM_dd_HH:mm". */
export function getLastTimeString(ms: number): string {
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the added 1: 2 January 2026, 15:04 gives "2026_01_02_15:04".
  return `${d.getFullYear()}_${pad(d.getMonth() + 1)}_${pad(d.getDate())}_${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The shared file's text: the source and the translation. */
export function shareText(source: string, translated: string): string {
  return `原文:\n${source}\n译文:\n${translated}`;
}
