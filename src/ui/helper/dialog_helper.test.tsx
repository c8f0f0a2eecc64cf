// @vitest-environment happy-dom
// The dialogs as a user meets them: what each button, the barrier and the back
// key close them with, the text-entry rules and the share/review follow-ups.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManager } from '../../config/storage_manager';
import { getFullCreateDirectoryPath } from '../../ocr/util/file_util';
import { mkdirs, writeText } from '../../platform/fs';
import { fakeChannel, resetChannelHandlers } from '../../platform/method_channel';
import { ShareType } from '../../plugins/share';
import { setAdSdk, webAdSdk } from '../../ad/ad_sdk';
import { CupertinoDialogAction } from '../../stock/custom_cupertino_alert_dialog';
import { setDeviceServices } from './device_services';
import {
  proposeFolderName,
  showBottomSheetMessageDialog,
  showCreateFolderDialog,
  showCustomDialog,
  showInputDialog,
  showLoadingProgress,
  showMessageDialog,
  showRenameDialog,
  showReviewDialog,
  showShareDialog,
} from './dialog_helper';
import { flush, freshStores, mountNavigator, stack } from './dialog_test_util';
import { TextEditingController } from './text_editing_controller';
import { showToast } from './toast';

// Vitest hoists this call above the imports, so the dialogs under test receive the mocked
// showToast as well.
vi.mock('./toast', () => ({ showToast: vi.fn() }));
/**
 * Gives the first argument of each toast since the last mockClear, in call order, so tests can
 * check both texts and sequence.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

// Clearing the mock makes toasts() start empty in every test; the exact-list assertions below
// depend on it.
beforeEach(async () => {
  await freshStores();
  vi.mocked(showToast).mockClear();
});
// Some tests switch on fake timers or replace device services and channels. Undoing that here
// covers tests that fail halfway too.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetChannelHandlers();
  setDeviceServices(null);
});

/** Settle a Promise into a box so a test can see whether it is still open. */
function watch<T>(p: Promise<T>) {
  // The value key is absent until the promise settles, so an open dialog compares equal to { done:
  // false }.
  const box: { done: boolean; value?: T } = { done: false };
  // The box is mutated in place, so a reference taken before the dialog closes shows the result
  // afterwards.
  void p.then((v) => Object.assign(box, { done: true, value: v }));
  return box;
}

/**
 * The flush after the click lets promise callbacks and re-renders finish, so assertions can follow
 * directly.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getByText(text));
  await flush();
};
const tapBarrier = async () => {
  fireEvent.click(screen.getByTestId('dialog-barrier'));
  await flush();
};

describe('showCustomDialog', () => {
  // The barrier is tapped while the dialog is open and the promise must stay pending; the button's
  // own value is what settles it. The final stack check shows the route is gone, not just hidden.
  it('closes with the value a button pops; the barrier never closes it', async () => {
    const nav = mountNavigator();
    const r = watch(
      showCustomDialog<string>(nav, () => '确认删除?', {
        title: () => '提示',
        leftButton: (d) => <CupertinoDialogAction onPressed={() => d.pop('cancel')}>取消</CupertinoDialogAction>,
        rightButton: (d) => <CupertinoDialogAction onPressed={() => d.pop('ok')}>确定</CupertinoDialogAction>,
      }),
    );
    await flush();
    expect(screen.getByText('提示')).toBeTruthy();
    await tapBarrier();
    expect(r.done).toBe(false);
    await tap('确定');
    expect(r).toEqual({ done: true, value: 'ok' });
    expect(stack(nav)).toEqual(['home']);
  });

  // In each pair the second value is whether the back key closes the dialog; here it equals
  // canCancel.
  it.each([
    [true, true],
    [false, false],
  ])('the back key closes a dialog without actions only when canCancel is %s', async (canCancel, closes) => {
    const nav = mountNavigator();
    // With no buttons passed, the back key is the one way out under test, and a close by it
    // carries no value.
    const r = watch(showCustomDialog(nav, () => '内容', { canCancel }));
    await flush();
    // maybePop stands in for the back key: it asks the route first, whereas pop would close it
    // regardless.
    await act(() => nav.maybePop());
    await flush();
    expect(r.done).toBe(closes);
    if (closes) expect(r.value).toBeUndefined();
  });
});

describe('message sheets', () => {
  // Only the confirm label is overridden, so the first row also checks that the cancel button
  // keeps its default text.
  it.each([
    ['取消', false],
    ['好的', true],
  ])('showMessageDialog: %s gives %s', async (label, value) => {
    const nav = mountNavigator();
    const r = watch(showMessageDialog(nav, '是否删除选中的图片?', { confirm: '好的' }));
    await flush();
    await tap(label);
    expect(r).toEqual({ done: true, value });
  });

  // Leaving cancel out gives the default button, while an empty string and null both remove it.
  // The labels are compared as a list, so the order, cancel first, is checked too.
  it.each([
    [{}, ['取消', '确定']],
    [{ cancel: '' }, ['确定']],
    [{ cancel: null }, ['确定']],
    [{ cancel: '算了', confirm: '不保存' }, ['算了', '不保存']],
  ])('showBottomSheetMessageDialog %j shows %j', async (opts, labels) => {
    const nav = mountNavigator();
    void showBottomSheetMessageDialog(nav, '确认放弃所有修改吗？', opts);
    await flush();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  // removeFavor and similar callers compare with true, but others may tell "no" from "no answer".
  // False would fail the undefined comparison, so the two outcomes stay distinct.
  it('a tap outside or the back key gives no value, not false', async () => {
    const nav = mountNavigator();
    const a = watch(showBottomSheetMessageDialog(nav, '我知道了', { cancel: '' }));
    await flush();
    await tapBarrier();
    expect(a).toEqual({ done: true, value: undefined });
    // The second sheet opens on the same navigator after the first has closed, so its result
    // cannot come from the earlier route.
    const b = watch(showMessageDialog(nav, '再问一次'));
    await flush();
    await act(() => nav.maybePop());
    expect(b).toEqual({ done: true, value: undefined });
  });
});

describe('dragging a sheet', () => {
  // The distances sit on either side of the closing threshold without fixing its exact value: 100
  // px closes, 10 px springs back.
  it.each([
    [100, true],
    [10, false],
  ])('down by %d px closes it: %s', async (dy, closes) => {
    const nav = mountNavigator();
    const r = watch(showMessageDialog(nav, '拖动'));
    await flush();
    const sheet = screen.getByTestId('message-sheet');
    // The shared pointerId makes the three events one gesture; only the vertical position changes,
    // for example from 500 to 600.
    const at = (y: number) => ({ pointerId: 1, clientY: y });
    // The press starts on the text inside the sheet and bubbles up, so a drag need not begin on
    // the sheet's own surface.
    fireEvent.pointerDown(screen.getByText('拖动'), at(500));
    fireEvent.pointerMove(sheet, at(500 + dy));
    fireEvent.pointerUp(sheet, at(500 + dy));
    await flush();
    // A sheet closed by dragging gives undefined, the same as a tap outside, and one that stays
    // open leaves the box untouched.
    expect(r).toEqual(closes ? { done: true, value: undefined } : { done: false });
  });
});

describe('text-entry sheets', () => {
  // A change event replaces the field's whole value, so each call acts like retyping the full text
  // rather than adding to it.
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

  // Confirming the empty field comes first, to show that the refusal leaves the sheet usable for
  // the steps after it.
  it('showInputDialog refuses typing past the limit and keeps the sheet on empty text', async () => {
    const nav = mountNavigator();
    const c = new TextEditingController();
    const r = watch(showInputDialog(nav, c, '水印不能为空', '请输入水印文字', '添加水印'));
    await flush();
    expect(screen.getByPlaceholderText('请输入水印文字')).toBeTruthy();
    await tap('确定');
    expect(toasts()).toEqual(['水印不能为空']);
    expect(r.done).toBe(false);
    type('一二三四五六');
    // Six characters were accepted; this seven-character value is refused as a whole, so the
    // controller still holds the earlier six.
    type('一二三四五六七');
    expect(c.text).toBe('一二三四五六');
    // The surrounding spaces come back in the result: unlike the rename sheet, this one does not
    // trim.
    type(' 水印 ');
    await tap('确定');
    expect(r).toEqual({ done: true, value: ' 水印 ' });
  });

  // Cancel resolves to an empty string, whereas the message sheets give false. Callers can
  // therefore test for a falsy text, as onCreate does.
  it('"取消" gives an empty text and leaves the caller\'s text alone', async () => {
    const nav = mountNavigator();
    const c = new TextEditingController('旧名');
    const r = watch(showRenameDialog(nav, c));
    await flush();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('旧名');
    await tap('取消');
    expect(r).toEqual({ done: true, value: '' });
    expect(c.text).toBe('旧名');
  });

  // Blank text counts as empty, not as a bad name, so it gets the first toast. A slash, the
  // parent-directory name and 65 characters all fall under the second.
  it.each([
    ['', '文档名称不能为空'],
    ['   ', '文档名称不能为空'],
    ['a/b', '名称不能包含特殊字符'],
    ['..', '名称不能包含特殊字符'],
    ['x'.repeat(65), '名称不能包含特殊字符'],
  ])('showRenameDialog refuses %j with %s and stays open', async (text, toast) => {
    // The bad text is preset through the controller, so the check is made on confirm and does not
    // depend on typing.
    const nav = mountNavigator();
    const r = watch(showRenameDialog(nav, new TextEditingController(text)));
    await flush();
    await tap('确定');
    expect(toasts()).toEqual([toast]);
    expect(r.done).toBe(false);
  });

  // The spaces around the name are removed before the promise resolves, so callers can use the
  // value as a name directly.
  it('showRenameDialog gives the trimmed name', async () => {
    const nav = mountNavigator();
    const r = watch(showRenameDialog(nav, new TextEditingController('  发票 ')));
    await flush();
    await tap('确定');
    expect(r).toEqual({ done: true, value: '发票' });
  });
});

describe('create folder', () => {
  // Makes a real directory under the given parent, with null for the folder root, because
  // proposals are checked against the disk.
  const folder = async (parent: string | null, name: string) => mkdirs(await getFullCreateDirectoryPath(parent, name));

  // The last row shows that a gap is filled: with N and N_2 present the answer is N_1, the lowest
  // free number and not one past the highest.
  it.each([
    [[], 'N'],
    [['N'], 'N_1'],
    [['N', 'N_1'], 'N_2'],
    [['N', 'N_2'], 'N_1'],
  ])('with folders %j proposes %s', async (existing, proposal) => {
    for (const f of existing) await folder('P', f);
    expect(await proposeFolderName('P', 'N')).toBe(proposal);
  });

  it('a plain file takes a name (ruling: a name is taken by any entry); folders elsewhere do not', async () => {
    // The parent directory has to exist before a file can be written into it; the null name gives
    // the path of P itself.
    await mkdirs(await getFullCreateDirectoryPath('P', null));
    await writeText(await getFullCreateDirectoryPath('P', 'N'), 'x');
    // This N_1 lies in the root, not in P, so it must not push the proposal on to N_2.
    await folder(null, 'N_1');
    expect(await proposeFolderName('P', 'N')).toBe('N_1');
  });

  // The two rows are the two ways the creating step can fail: a rejection gives a general toast,
  // while a returned string is itself the text to show.
  it.each<[string, () => Promise<string | null | void>, string[]]>([
    ['a failed creation toasts', async () => Promise.reject(new Error('A file is in the way')), ['新建文件夹失败']],
    ['a refusal of the creating step toasts it', async () => '名称不能包含特殊字符', ['名称不能包含特殊字符']],
  ])('%s and keeps the sheet and the name; a file of that name is taken', async (_c, create, said) => {
    await mkdirs(await getFullCreateDirectoryPath(null, null));
    await writeText(await getFullCreateDirectoryPath(null, '账单'), 'x');
    // Records every name handed to the creating step, which shows whether a refusal came before
    // that step or from it.
    const made: string[] = [];
    // Flipped later in the test, so the same open sheet first fails and then succeeds.
    let fail = true;
    const nav = mountNavigator();
    // The callback logs the name and then either runs the failing step or returns null, which
    // means the folder was made.
    const r = watch(showCreateFolderDialog(nav, null, '合同', async (n) => (made.push(n), fail ? create() : null)));
    await flush();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '账单' } });
    await tap('确定');
    fireEvent.change(field, { target: { value: '票据' } });
    await tap('确定');
    // Only 票据 was handed on: 账单 was refused beforehand because a file has that name. The stack
    // length 2 is the home page plus the sheet still open.
    expect([toasts(), made, r.done, field.value, stack(nav).length]).toEqual([['已经存在相同名称的文件夹', ...said], ['票据'], false, '票据', 2]);
    fail = false;
    await tap('确定');
    // The retry passes the kept name again, so the step has seen it twice by the time the sheet
    // closes.
    expect([r, made]).toEqual([{ done: true, value: '票据' }, ['票据', '票据']]);
  });

  it('refuses an existing name, an empty one and a "doc_" one; returns a free one', async () => {
    await folder(null, '票据');
    const nav = mountNavigator();
    // No creating step is given, so the sheet checks the name and returns it without making a
    // folder.
    const r = watch(showCreateFolderDialog(nav, null, '票据'));
    await flush();
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // The suggested name is taken on disk, so the field opens with the next free proposal instead.
    expect(field.value).toBe('票据_1');
    // Each refusal must leave the sheet open for the next entry; the toast list afterwards matches
    // these three texts in order.
    for (const text of ['票据', '', 'doc_1']) {
      fireEvent.change(field, { target: { value: text } });
      await tap('确定');
    }
    expect(toasts()).toEqual(['已经存在相同名称的文件夹', '文件夹名称不能为空', '名称不能包含特殊字符']);
    expect(r.done).toBe(false);
    fireEvent.change(field, { target: { value: '合同' } });
    await tap('确定');
    expect(r).toEqual({ done: true, value: '合同' });
  });
});

describe('showLoadingProgress', () => {
  it('ignores the back key and the barrier; the caller closes it', async () => {
    const nav = mountNavigator();
    // The returned object is both the promise of the result and the handle whose close method ends
    // the dialog.
    const p = showLoadingProgress<number>(nav);
    const r = watch(p);
    await flush();
    // With no message given, the status element is still there but has no text.
    expect(screen.getByRole('status').textContent).toBe('');
    await act(() => nav.maybePop());
    await tapBarrier();
    expect(r.done).toBe(false);
    // The argument of close becomes the value the promise resolves to.
    p.close(7);
    await flush();
    expect(r).toEqual({ done: true, value: 7 });
    expect(stack(nav)).toEqual(['home']);
  });

  it('shows its message, and a close before it was built still closes it', async () => {
    const nav = mountNavigator();
    const p = showLoadingProgress(nav, { message: '正在裁剪中,请稍等...' });
    // Called before any flush, so the dialog has not been rendered yet; the request must be
    // remembered rather than lost.
    p.close();
    const r = watch(p);
    await flush();
    // The second flush leaves room for a close that can take effect only after the dialog has been
    // built.
    await flush();
    expect(r.done).toBe(true);
    expect(screen.queryByText('正在裁剪中,请稍等...')).toBeNull();
  });
});

describe('showShareDialog', () => {
  // Turns pairs of tapType and tapStatus into the stored configuration record that the share
  // dialog reads. An empty list stores a record with no switches.
  const switches = (list: [number, number][]) =>
    StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: list.map(([tapType, tapStatus]) => ({ tapType, tapStatus })) });

  it('without the other block shows the header and the four targets only', async () => {
    const nav = mountNavigator();
    void showShareDialog(nav);
    await flush();
    const sheet = screen.getByTestId('share-sheet');
    // textContent joins all the labels without separators, so one comparison covers which entries
    // exist and their order, and any extra entry would break it.
    expect(sheet.textContent).toBe('分享取消微信QQ我的电脑更多');
  });

  // The first three rows belong to the additional block; the last shows that an ordinary target
  // still works while that block is displayed.
  it.each([
    ['以 PDF 文件分享', ShareType.pdf],
    ['以 word 文件分享', ShareType.word],
    ['以图片分享', ShareType.image],
    ['我的电脑', ShareType.computer],
  ])('with the other block, %s gives its target', async (label, type) => {
    const nav = mountNavigator();
    const r = watch(showShareDialog(nav, { needShowOtherType: true }));
    await flush();
    expect(screen.getByText('分享TXT文本到：')).toBeTruthy();
    expect(screen.getByText('其他方式分享：')).toBeTruthy();
    await tap(label);
    await flush();
    expect(r).toEqual({ done: true, value: type });
  });

  // The mark needs both conditions: 微信 or QQ chosen, and switch 22 present with status 1. The
  // remaining rows each break one of them.
  it.each<[string, [number, number][], boolean]>([
    ['微信', [[22, 1]], true],
    ['QQ', [[22, 1]], true],
    ['我的电脑', [[22, 1]], false],
    ['更多', [[22, 1]], false],
    ['微信', [[22, 0]], false],
    ['微信', [], false],
    ['取消', [[22, 1]], false],
  ])('%s with switches %j marks "kShareAd": %s', async (label, list, marked) => {
    switches(list);
    const nav = mountNavigator();
    const r = watch(showShareDialog(nav));
    await flush();
    await tap(label);
    await flush();
    expect(r.done).toBe(true);
    // Null means the key holds no value, which differs from a stored false: an unmarked share must
    // not write the key at all.
    expect(StorageManager.sharedPreferences.getBool('kShareAd')).toBe(marked ? true : null);
  });

  // Switch 15 controls the banner, and a missing switch behaves like one with status 0.
  it.each([
    [[[15, 1]] as [number, number][], true],
    [[[15, 0]] as [number, number][], false],
    [[] as [number, number][], false],
  ])('with switches %j the banner shows: %s, its close control 1.5 s after opening', async (list, shown) => {
    // Only setTimeout is faked, so other timer functions stay real while the test steps the clock
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The SDK is set to deliver an ad in every row, so a missing banner is due to the switch and
    // not to a lack of ads.
    setAdSdk(webAdSdk({ fill: true }));
    switches(list);
    const nav = mountNavigator();
    void showShareDialog(nav);
    await flush();
    expect(screen.queryByTestId('share-banner') !== null).toBe(shown);
    // 1499 ms, then 1 ms more, pins the delay to exactly 1500 ms; at the first stop the control
    // must be absent in all rows.
    await act(async () => void vi.advanceTimersByTime(1499));
    expect(screen.queryByText('去广告')).toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    await flush();
    expect(screen.queryByText('去广告') !== null).toBe(shown);
    // afterEach does not reset the ad SDK, so this test does it before it ends.
    setAdSdk(null);
  });

  it('a tap outside gives no target and no mark', async () => {
    // The switch is on, so the missing mark can only be explained by no target having been chosen.
    switches([[22, 1]]);
    const nav = mountNavigator();
    const r = watch(showShareDialog(nav));
    await flush();
    await tapBarrier();
    expect(r).toEqual({ done: true, value: undefined });
    expect(StorageManager.sharedPreferences.containsKey('kShareAd')).toBe(false);
  });
});

describe('showReviewDialog', () => {
  // Replaces the clipboard and store calls with loggers and fixes the platform to non-iOS. The
  // shared list shows the order across both services.
  function services() {
    const calls: string[] = [];
    setDeviceServices({
      setClipboardText: async (t) => void calls.push('copy ' + t),
      openStoreListing: async (ids) => void calls.push(`store ${ids.androidAppId} ${ids.iOSAppId}`),
      isIOS: () => false,
    });
    // Supplies the package name the dialog reads; it turns up as both store identifiers in the
    // assertion on the opened listing.
    fakeChannel('qalvenor/platforminfo', { packageName: 'com.qalvenor.app' });
    return calls;
  }

  it('"五星好评" copies the text, toasts, and opens the store one second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const calls = services();
    await StorageManager.localStorage.setItem('kReviewInfo', { evaluteTitle: '', evaluteContent: '好用' });
    const nav = mountNavigator();
    const r = watch(showReviewDialog(nav));
    await flush();
    await tap('五星好评');
    // The dialog's promise resolves at once and does not wait for the delayed opening of the
    // store.
    expect(r.done).toBe(true);
    expect(calls).toEqual(['copy 好用']);
    expect(toasts()).toEqual(['评论内容已经复制，请到应用市场粘贴即可']);
    // At 999 ms only the copy has been logged; the next millisecond completes the second and adds
    // the store call.
    await act(async () => void vi.advanceTimersByTime(999));
    expect(calls).toHaveLength(1);
    await act(async () => void vi.advanceTimersByTime(1));
    await flush();
    expect(calls).toEqual(['copy 好用', 'store com.qalvenor.app com.qalvenor.app']);
  });

  // Without a record the built-in text is copied, but a record lacking evaluteContent gives an
  // empty text: the default applies to a missing record, not a missing field.
  it.each([
    [undefined, '这个软件太好用了'],
    [{ evaluteTitle: 't' }, ''],
  ])('with the record %j the clipboard gets %j', async (record, text) => {
    const calls = services();
    if (record) await StorageManager.localStorage.setItem('kReviewInfo', record);
    const nav = mountNavigator();
    void showReviewDialog(nav);
    await flush();
    await tap('五星好评');
    expect(calls[0]).toBe('copy ' + text);
  });

  it('"吐槽一下" opens feedback; a tap outside does nothing', async () => {
    const calls = services();
    const nav = mountNavigator();
    void showReviewDialog(nav);
    await flush();
    await tap('吐槽一下');
    expect(stack(nav)).toEqual(['home', 'feedback']);
    // The feedback page is removed first, so the second dialog opens above home and the stack
    // check below starts from a known state.
    nav.pop();
    const r = watch(showReviewDialog(nav));
    await flush();
    await tapBarrier();
    expect(r.done).toBe(true);
    expect(stack(nav)).toEqual(['home']);
    // The list covers the whole test, so neither the feedback button nor the tap outside may have
    // copied text or opened the store.
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
