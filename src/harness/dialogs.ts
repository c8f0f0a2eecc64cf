// Hooks over the shared dialogs: open one on the app's navigator and keep what
// it closed with in `window.__dialogResult` (the string "pending" until then).
import { createElement as h } from 'react';
import { StorageManager } from '../config/storage_manager';
import { getFullCreateDirectoryPath } from '../ocr/util/file_util';
import { mkdirs } from '../platform/fs';
import { rootNavigator } from '../platform/navigator';
import { ShareType } from '../plugins/share';
import { CupertinoDialogAction } from '../stock/custom_cupertino_alert_dialog';
import { DialogHelper } from '../ui/helper/dialog_helper_welcome';
import {
  showBottomSheetMessageDialog,
  showCreateFolderDialog,
  showCustomDialog,
  showInputDialog,
  showLoadingProgress,
  showMessageDialog,
  showRenameDialog,
  showShareDialog,
  type LoadingProgress,
} from '../ui/helper/dialog_helper';
import { setDeviceServices } from '../ui/helper/device_services';
import { TextEditingController } from '../ui/helper/text_editing_controller';
import { registerHooks } from './registry';

/**
 * Most hooks here open a dialog on the root navigator and return without waiting for it to close;
 * `track` later puts the outcome in one shared window field. A test therefore handles one dialog
 * at a time, since a second would overwrite the first one's result. The welcome dialog is counted
 * separately, in `__welcomeAgreed` and `__exited`.
 */
declare global {
  interface Window {
    __dialogResult?: unknown;
    __welcomeAgreed?: number;
    __exited?: number;
  }
}

function track(p: Promise<unknown>): void {
  window.__dialogResult = 'pending';
  // Undefined is stored as "none", which keeps a dialog closed without a value apart from one
  // closed with null. A number that is a `ShareType` member is stored as the member's name. If the
  // promise rejects, the field stays "pending".
  void p.then((v) => {
    window.__dialogResult = v === undefined ? 'none' : typeof v === 'number' && v in ShareType ? ShareType[v] : v;
  });
}

let loading: LoadingProgress<unknown> | null = null;

registerHooks('dialogs', {
  custom(labels: string[], canCancel: boolean, lines = 1) {
    // A missing or empty label leaves that button out, so `['OK']` gives a left button only.
    const [left, right] = labels;
    const text = Array.from({ length: lines }, (_, i) => `${i + 1}. 确定要删除这条识别记录吗？删除后无法恢复。`).join('\n');
    track(
      showCustomDialog<string>(rootNavigator, () => h('div', { style: { whiteSpace: 'pre-wrap' } }, text), {
        title: () => '提示',
        canCancel,
        leftButton: left ? (d) => h(CupertinoDialogAction, { onPressed: () => d.pop(left) }, left) : undefined,
        rightButton: right ? (d) => h(CupertinoDialogAction, { onPressed: () => d.pop(right) }, right) : undefined,
      }),
    );
  },
  message(cancel: string | null) {
    // Null selects the plain message dialog; a string selects the bottom sheet and becomes its
    // cancel label.
    track(cancel === null ? showMessageDialog(rootNavigator, '确认从收藏夹中删除?') : showBottomSheetMessageDialog(rootNavigator, '您在当前页添加的签名不能超过3个\n请删除不想要的签名。', { cancel }));
  },
  input() {
    track(showInputDialog(rootNavigator, new TextEditingController(), '水印不能为空', '请输入水印文字', '添加水印'));
  },
  rename(text: string) {
    track(showRenameDialog(rootNavigator, new TextEditingController(text)));
  },
  async createFolder(existing: string[], proposed: string) {
    // The folders are on disk before the dialog opens, so a name clash can be met from the start.
    for (const name of existing) await mkdirs(await getFullCreateDirectoryPath(null, name));
    track(showCreateFolderDialog(rootNavigator, null, proposed));
  },
  loading(message: string | null) {
    // The handle is kept for `closeLoading` and also serves as the promise that `track` follows.
    loading = showLoadingProgress(rootNavigator, { message });
    track(loading);
  },
  closeLoading() {
    loading?.close('done');
  },
  share(other: boolean, switches: [number, number][]) {
    // Each pair is type first, then status: `[[1, 0]]` is stored as `{ tapType: 1, tapStatus: 0
    // }`. The setting is written before the dialog is opened.
    void StorageManager.localStorage.setItem('kAppExtConfig', { extTapStatus: switches.map(([tapType, tapStatus]) => ({ tapType, tapStatus })) });
    track(showShareDialog(rootNavigator, { needShowOtherType: other }));
  },
  shareAdMark() {
    return StorageManager.sharedPreferences.getBool('kShareAd');
  },
  welcome() {
    window.__welcomeAgreed = 0;
    window.__exited = 0;
    // Replaces the real exit with a counter, so the page lives on and the test can read how often
    // exit was asked for.
    setDeviceServices({ exitApp: () => void (window.__exited = (window.__exited ?? 0) + 1) });
    DialogHelper.resetForTest();
    void DialogHelper.showWelcomeDialog(rootNavigator, () => void (window.__welcomeAgreed = (window.__welcomeAgreed ?? 0) + 1));
  },
  welcomeConfirmed() {
    return StorageManager.sharedPreferences.getBool('welcomeDialogConfirmed');
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
});
