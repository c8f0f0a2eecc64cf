// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { providerPayload } from '../../../../devserver/calls/recognize';
import { AI_KINDS } from '../../../ocr/ai_kinds';
import { StorageManager } from '../../../config/storage_manager';
import { DocDbItem, ImageDbItem } from '../../../data/db/db_items';
import type { AIModel } from '../../../ocr/model/ai_model';
import { fileExists, MemoryFs, setFsBackend } from '../../../platform/fs';
import { rootNavigator, type NavigatorState } from '../../../platform/navigator';
import { MemoryKeyValue, SharedPreferences } from '../../../platform/preferences';
import { dealForm, RecognizeNewResultPage } from './recognize_new_result';
import { RecognizeNewResultObj, ShareFileObj, ShareFileType } from './route_args';
import { reply } from './test_replies';

// The in-memory file system and preferences go in before `init`, so storage starts from them and
// no case inherits state from the one before.
beforeEach(async () => {
  setFsBackend(new MemoryFs());
  SharedPreferences.setInstanceForTest(new SharedPreferences(new MemoryKeyValue()));
  StorageManager.resetForTest();
  await StorageManager.init();
});
// `menu` and `screen` search the whole document, so a page left mounted would mix into the next
// case.
afterEach(cleanup);

/**
 * `i` serves as id, image name and order index, so rows in one document need different numbers.
 * Null `data` stands for a page not yet recognised.
 */
const row = (i: number, type: number, data: AIModel | null) => new ImageDbItem({ id: i, docId: 1, type, imageName: `/support/p${i}.png`, orderIndex: i, data });
/**
 * `startPage` counts from 1, while the `result-slide-` ids used by `slide` count from 0: start
 * page 3 is slide 2.
 */
const open = (docType: number, rows: ImageDbItem[], startPage = 1) =>
  render(<RecognizeNewResultPage obj={new RecognizeNewResultObj(new DocDbItem({ id: 1, type: docType }), rows, startPage)} />);
const slide = (i: number) => screen.getByTestId(`result-slide-${i}`);
const menu = () => [...document.querySelectorAll('.zr-bottom .zr-menu span')].map((e) => e.textContent);

describe('result page view', () => {
  it('opens on the start page and counts pages', () => {
    open(107, [1, 2, 3, 4, 5].map((i) => row(i, 107, null)), 3);
    expect(slide(2).getAttribute('aria-hidden')).toBe('false');
    expect(slide(2).querySelector('[data-testid="page-counter"]')!.textContent).toBe('3/5');
  });

  // The kind alone decides the entries here, as each case opens one page without a result; kind
  // 202 has no menu at all.
  it.each([
    [110, ['复制', '翻译', 'PDF预览', '分享', '更多']],
    [103, ['复制', '翻译', 'PDF预览', '识别文字', '分享', '更多']],
    [202, []],
  ])('document of kind %i has the menu %j', (type, want) => {
    open(type, [row(1, type, null)]);
    expect(menu()).toEqual(want);
  });

  it('the recognise entry reads 重新识别 on a page with a result', () => {
    // The empty `words_result` still makes a non-null result, and that is enough to change the
    // label.
    open(103, [row(1, 103, reply(103, 1, { words_result: {} }))]);
    expect(menu()).toContain('重新识别');
  });

  // Two texts are told apart: null data asks the user to start recognition, while a result that
  // holds nothing asks them to check the picture.
  it.each([
    ['no result', row(1, 107, null), '内容为空,请点击下方"识别文字"按钮'],
    ['text kind with no lines', row(1, 107, reply(107, 2, { Response: { TextDetections: [] } })), '识别内容为空，请检查图片'],
    ['maths paper from provider 1', row(1, 134, reply(134, 1, { words_result: [] })), '识别内容为空，请检查图片'],
    ['QR code without codes', row(1, 127, reply(127, 1, {})), '识别内容为空，请检查图片'],
  ])('%s shows its empty text', (_n, r, text) => {
    open(r.type, [r]);
    expect(slide(0).querySelector('.zr-empty')!.textContent).toBe(text);
  });

  // The items are blank objects, so the height follows the number of entries and not their text.
  it.each([
    ['three printed lines', row(1, 107, reply(107, 2, { Response: { TextDetections: [{}, {}, {}] } })), 9],
    ['two maths items', row(1, 134, reply(134, 2, { Response: { EduPaperInfos: [{}, {}] } })), 23],
  ])('%s size the text box', (_n, r, rows) => {
    open(r.type, [r]);
    expect(slide(0).querySelector('textarea')!.getAttribute('rows')).toBe(String(rows));
  });

  it('each page shows its own text, also the neighbour off screen', () => {
    // Each argument becomes one detected line, and the page ends each line with a newline, hence
    // `one\n` below.
    const t = (...l: string[]) => reply(107, 2, { Response: { TextDetections: l.map((DetectedText) => ({ DetectedText })) } });
    open(107, [row(1, 107, t('one')), row(2, 107, t('two'))]);
    // Both slides are read without turning the page, so the neighbour must be mounted with its own
    // text.
    expect([0, 1].map((i) => slide(i).querySelector('textarea')!.value)).toEqual(['one\n', 'two\n']);
  });

  it.each([
    ['empty first description: keyword list', '', 'general-result'],
    ['first description: encyclopaedia card', '一种花', 'baike'],
  ])('object page, %s', (_n, description, testId) => {
    // The second hit has a description in both cases, which shows that only the first hit's
    // description picks the view.
    const data = reply(201, 1, { result: [{ probability: 0.8, name: '月季', baike_info: { description } }, { probability: 0.1, name: 'x', baike_info: { description: 'd' } }] });
    open(201, [row(1, 201, data)]);
    expect(slide(0).querySelector(`[data-testid="${testId}"]`)).not.toBeNull();
  });

  // `null` in the list is a page without a result. The second case opens on such a page and still
  // hands over `hello` from page 2; the third has text on both pages, and the one shown wins.
  it.each<[string, (string[] | null)[], number, string[][]]>([
    ['without a result shows the empty text and stays', [null], 1, []],
    ['with a result on page 2 hands its own text to the translation page', [null, ['hello']], 1, [['translate', 'hello\n']]],
    ['opened on page 2 hands the shown page\'s text', [['one'], ['two']], 2, [['translate', 'two\n']]],
  ])('a photo-translation page %s', (_n, results, start, handed) => {
    // Fake timers go in before the render, so a timer the page sets while mounting is held until
    // the test runs it.
    vi.useFakeTimers();
    // The spy replaces the real navigation, so the result page stays mounted and its slides can
    // still be read afterwards.
    const replace = vi.spyOn(rootNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
    try {
      // `l &&` passes null through as the row's data instead of building an empty reply.
      const rows = results.map((l, i) => row(i + 1, 147, l && reply(147, 2, { Response: { TextDetections: l.map((DetectedText) => ({ DetectedText })) } })));
      open(147, rows, start);
      vi.runOnlyPendingTimers();
      // Comparing the full call list also proves the count: `[]` means no navigation, one entry
      // means exactly one.
      expect(replace.mock.calls).toEqual(handed);
      // Applies to the first two cases, whose first page has no result.
      if (!results[0]) expect(slide(0).querySelector('.zr-empty')!.textContent).toBe('内容为空,请点击下方"识别文字"按钮');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy or fake timers to
      // later tests.
      replace.mockRestore();
      vi.useRealTimers();
    }
  });
});

describe('table pages', () => {
  it.each([
    ['Baidu', 1],
    ['Hehe', 4],
  ])("the stand-in's %s table becomes a spreadsheet on the share-file page", async (_n, provider) => {
    // `dealForm` gets a navigator with this one method, so a call to any other would fail the
    // test.
    const nav = { pushReplacementNamed: vi.fn(async () => undefined) };
    // The payload comes from the dev server's own replies and is parsed under the same provider
    // number, so each provider's table format is covered.
    await dealForm(nav as unknown as NavigatorState, row(1, 133, reply(133, provider, providerPayload(AI_KINDS.table(), provider)!)));
    expect(nav.pushReplacementNamed).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [route, arg] = nav.pushReplacementNamed.mock.calls[0] as unknown as [string, ShareFileObj];
    expect([route, arg.type]).toEqual(['shareFile', ShareFileType.excel]);
    expect(arg.path).toMatch(/^\/temporary\/\d+\.xlsx$/);
    // The path handed over must point to a file already written when `dealForm` resolves.
    expect(await fileExists(arg.path)).toBe(true);
  });
});
