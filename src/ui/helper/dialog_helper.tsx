// The dialogs and sheets pages open for a confirmation, a short text, a wait,
// a share target or a rating. Each returns at once a Promise of the value its
// surface is closed with; dismissing (barrier, back key, drag) gives undefined.
import { useState, type ReactNode } from 'react';
import { ImageHelper } from '../../config/resource_manager';
import { StorageManager } from '../../config/storage_manager';
import { checkUserName, firstFreeName, getFullCreateDirectoryPath, NAME_INVALID_TOAST } from '../../ocr/util/file_util';
import { useNotifier } from '../../platform/change_notifier';
import { exists } from '../../platform/fs';
import { toNumber, type JsonMap } from '../../platform/json';
import { PlatformInfo } from '../../plugins/platform_info';
import { ShareType } from '../../plugins/share';
import { bannerAdViewWidget } from '../../ad/banner_ad';
import { ViewStateBusyWidget } from '../../provider/view_state_widget';
import { CustomCupertinoAlertDialog } from '../../stock/custom_cupertino_alert_dialog';
import { getExtStatusInfo, getReview, Urls } from '../main/tab_navigator';
import { deviceServices } from './device_services';
import { BottomSheet, pushDialog, SHEET_ROUTE, type DialogContext, type DialogHandle } from './dialog_route';
import { TextEditingController } from './text_editing_controller';
import { showToast } from './toast';

export { DialogHelper, hasStoragePermission } from './dialog_helper_welcome';
export type { DialogContext, DialogHandle } from './dialog_route';

type Builder<T> = (dialog: DialogHandle<T>) => ReactNode;

/** A modal bottom sheet: closes with no value on a tap outside, the back key or a drag down. */
function pushSheet<T>(context: DialogContext, radius: number, build: Builder<T>, opts: { padKeyboard?: boolean; testId?: string } = {}): Promise<T | undefined> {
  return pushDialog<T>(
    context,
    (d) => (
      <BottomSheet radius={radius} onDragClose={() => d.pop()} padKeyboard={opts.padKeyboard} testId={opts.testId}>
        {build(d)}
      </BottomSheet>
    ),
    { barrierDismissible: true, backCloses: true },
    SHEET_ROUTE,
  );
}

// ---- custom alert -------------------------------------------------------

export interface CustomDialogOptions<T> {
  title?: Builder<T>;
  leftButton?: Builder<T>;
  rightButton?: Builder<T>;
  canCancel?: boolean;
}

/** An iOS-style alert from builders; a tap outside never closes it, the back key only when `canCancel`. */
export function showCustomDialog<T>(context: DialogContext, content: Builder<T>, { title, leftButton, rightButton, canCancel = true }: CustomDialogOptions<T> = {}): Promise<T | undefined> {
  return pushDialog<T>(
    context,
    (d) => {
      const actions: ReactNode[] = [];
      if (leftButton) actions.push(leftButton(d));
      if (rightButton) actions.push(rightButton(d));
      return (
        <CustomCupertinoAlertDialog
          title={title ? <div className="qv-custom-title">{title(d)}</div> : undefined}
          content={<div className="qv-custom-content">{content(d)}</div>}
          actions={actions}
        />
      );
    },
    // The iOS-style route's light barrier.
    { barrierDismissible: false, backCloses: canCancel, barrierColor: 'rgba(0, 0, 0, 0.2)' },
  );
}

// ---- pill buttons and message sheets -------------------------------------

function Pill({ label, confirm, onTap }: { label: string; confirm: boolean; onTap: () => void }) {
  return (
    <button type="button" className="qv-pill" style={{ color: confirm ? 'var(--qv-primary, #00a37c)' : '#000' }} onClick={onTap}>
      {label}
    </button>
  );
}

function messageSheet(context: DialogContext, message: string, cancel: string | null, confirm: string): Promise<boolean | undefined> {
  return pushSheet<boolean>(
    context,
    18,
    (d) => (
      <div className="qv-message-sheet">
        <div className="qv-message-text">{message}</div>
        <div className="qv-pill-row">
          {cancel !== null && cancel !== '' && <Pill label={cancel} confirm={false} onTap={() => d.pop(false)} />}
          {confirm !== '' && <Pill label={confirm} confirm onTap={() => d.pop(true)} />}
        </div>
      </div>
    ),
    { testId: 'message-sheet' },
  );
}

/** "取消" gives false, `confirm` true. */
export function showMessageDialog(context: DialogContext, message: string, { confirm = '确定' }: { confirm?: string } = {}): Promise<boolean | undefined> {
  return messageSheet(context, message, '取消', confirm);
}

/** Like `showMessageDialog`; an empty `cancel` or `confirm` hides that button. */
export function showBottomSheetMessageDialog(context: DialogContext, message: string, { cancel = '取消', confirm = '确定' }: { cancel?: string | null; confirm?: string } = {}): Promise<boolean | undefined> {
  return messageSheet(context, message, cancel, confirm);
}

// ---- text-entry sheets ---------------------------------------------------

interface EntrySheet {
  title: string;
  hint: string;
  controller: TextEditingController;
  maxLength?: number;
  /** The toast to show, or null to close the sheet with the text the check gives. */
  check: (text: string) => Promise<{ toast: string } | { result: string }>;
}

function EntryField({ controller, hint, maxLength }: { controller: TextEditingController; hint: string; maxLength?: number }) {
  useNotifier(controller);
  return (
    <div className="qv-entry-field">
      <input
        type="text"
        value={controller.text}
        placeholder={hint}
        autoFocus
        onChange={(e) => {
          const v = e.target.value;
          // Typing past the limit is refused, never cut. The limit counts characters,
          // so no native maxlength (it counts UTF-16 units, an emoji as two).
          if (maxLength === undefined || [...v].length <= maxLength) controller.text = v;
        }}
      />
    </div>
  );
}

function EntryButtons({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div className="qv-pill-row">
      <Pill label="取消" confirm={false} onTap={onCancel} />
      <Pill
        label="确定"
        confirm
        onTap={() => {
          if (busy) return;
          setBusy(true);
          void onConfirm().finally(() => setBusy(false));
        }}
      />
    </div>
  );
}

function entrySheet(context: DialogContext, s: EntrySheet): Promise<string | undefined> {
  return pushSheet<string>(
    context,
    18,
    (d) => (
      <div className="qv-entry-sheet">
        <div className="qv-entry-title">{s.title}</div>
        <EntryField controller={s.controller} hint={s.hint} maxLength={s.maxLength} />
        <EntryButtons
          onCancel={() => d.pop('')}
          onConfirm={async () => {
            const r = await s.check(s.controller.text);
            if ('toast' in r) showToast(r.toast);
            else d.pop(r.result);
          }}
        />
      </div>
    ),
    { padKeyboard: true, testId: 'entry-sheet' },
  );
}

/** One line of text, at most `maxLength` characters; the text comes back as typed. */
export function showInputDialog(context: DialogContext, controller: TextEditingController, emptyToast: string, hint: string, title: string, { maxLength = 6 }: { maxLength?: number } = {}): Promise<string | undefined> {
  return entrySheet(context, {
    title,
    hint,
    controller,
    maxLength,
    check: async (t) => (t === '' ? { toast: emptyToast } : { result: t }),
  });
}

/** A typed name through the one name check: trimmed, refused when empty or unsafe. */
function nameCheck(text: string, kind: 'document' | 'folder', emptyToast: string): { toast: string } | { name: string } {
  const c = checkUserName(text, kind);
  if (c.ok) return { name: c.name };
  return { toast: c.reason === 'empty' ? emptyToast : NAME_INVALID_TOAST };
}

/** A document's new name, trimmed; "" for "取消". */
export function showRenameDialog(context: DialogContext, controller: TextEditingController): Promise<string | undefined> {
  return entrySheet(context, {
    title: '重命名',
    hint: '请输入文档名称',
    controller,
    check: async (t) => {
      const c = nameCheck(t, 'document', '文档名称不能为空');
      return 'toast' in c ? c : { result: c.name };
    },
  });
}

/** The first of N0, N0_1, N0_2, … that no entry (folder or file) has. */
export async function proposeFolderName(parent: string | null | undefined, proposed: string): Promise<string> {
  const p0 = await getFullCreateDirectoryPath(parent, proposed);
  return firstFreeName(proposed, (suffix) => exists(p0 + suffix));
}

const CREATE_FOLDER_FAILED = '新建文件夹失败';

/**
 * A new folder's name, free in `parent`. `create`, when given, makes the folder
 * before the sheet closes: its toast (or a failure) keeps the sheet and the name.
 */
export async function showCreateFolderDialog(
  context: DialogContext,
  parent: string | null | undefined,
  proposed: string,
  create?: (name: string) => Promise<string | null | void>,
): Promise<string | undefined> {
  const controller = new TextEditingController(await proposeFolderName(parent, proposed));
  return entrySheet(context, {
    title: '新建文件夹',
    hint: '请输入文件夹名称',
    controller,
    check: async (t) => {
      const c = nameCheck(t, 'folder', '文件夹名称不能为空');
      if ('toast' in c) return c;
      // A plain file holds a name as much as a folder does.
      if (await exists(await getFullCreateDirectoryPath(parent, c.name))) return { toast: '已经存在相同名称的文件夹' };
      if (create) {
        try {
          const toast = await create(c.name);
          if (toast) return { toast };
        } catch {
          return { toast: CREATE_FOLDER_FAILED };
        }
      }
      return { result: c.name };
    },
  });
}

// ---- busy indicator --------------------------------------------------------

/** The modal busy box; `close` (or popping its route) ends it. */
export type LoadingProgress<T> = Promise<T | undefined> & { close(result?: T): void };

/** Blocks the page until the caller closes it; the back key and the barrier do nothing. */
export function showLoadingProgress<T = unknown>(context: DialogContext, { message, title }: { message?: string | null; title?: string | null } = {}): LoadingProgress<T> {
  let handle: DialogHandle<T> | null = null;
  let closedEarly: { result?: T } | null = null;
  const p = pushDialog<T>(
    context,
    (d) => {
      handle = d;
      if (closedEarly) queueMicrotask(() => d.pop(closedEarly!.result));
      return (
        <div className="qv-dialog-card-center">
          <div className="qv-loading-box" role="status">
            {title && <div className="qv-loading-title">{title}</div>}
            <div className="qv-loading-indicator">
              <ViewStateBusyWidget size={30} />
            </div>
            {message !== undefined && message !== null && <div className="qv-loading-message">{message}</div>}
          </div>
        </div>
      );
    },
    { barrierDismissible: false, backCloses: false, barrierColor: 'transparent' },
  ) as LoadingProgress<T>;
  p.close = (result?: T) => {
    if (handle) handle.pop(result);
    else closedEarly = { result };
  };
  return p;
}

// ---- share sheet -----------------------------------------------------------

const kShareAd = 'kShareAd';
const kShareBannerSwitch = 15;
const kShareAdSwitch = 22;
/** When the banner's close control appears. */
export const SHARE_BANNER_CLOSE_MS = 1500;

function switchOn(tapType: number): boolean {
  const s = getExtStatusInfo(tapType);
  return s !== null && toNumber((s as unknown as JsonMap).tapStatus ?? null) === 1;
}

function AssetIcon({ name, size, label }: { name: string; size: number; label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="qv-icon-fallback" style={{ width: size, height: size, display: 'inline-block', borderRadius: size / 4, background: 'var(--qv-primary, #00a37c)' }} aria-hidden data-label={label} />;
  return <img src={ImageHelper.wrapAssets(name)} width={size} height={size} alt="" onError={() => setFailed(true)} />;
}

const firstRow: { label: string; icon: string; type: ShareType }[] = [
  { label: '微信', icon: 'weixin_file_icon.png', type: ShareType.wechat },
  { label: 'QQ', icon: 'qq_file_icon.png', type: ShareType.qq },
  { label: '我的电脑', icon: 'computer_file_icon.png', type: ShareType.computer },
  { label: '更多', icon: 'more_file_icon.png', type: ShareType.more },
];

const otherRows: { label: string; icon: string; type: ShareType }[] = [
  { label: '以 PDF 文件分享', icon: 'pdf_file_icon.png', type: ShareType.pdf },
  { label: '以 word 文件分享', icon: 'word_file_icon.png', type: ShareType.word },
  { label: '以图片分享', icon: 'image_file_icon.png', type: ShareType.image },
];

/** Where to share: one of the targets, or undefined when cancelled. */
export async function showShareDialog(context: DialogContext, { needShowOtherType = false }: { needShowOtherType?: boolean } = {}): Promise<ShareType | undefined> {
  let banner: ReactNode = null;
  if (switchOn(kShareBannerSwitch)) {
    const signal = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), SHARE_BANNER_CLOSE_MS));
    banner = bannerAdViewWidget(signal);
  }
  const value = await pushSheet<ShareType>(
    context,
    20,
    (d) => (
      <div className="qv-share-sheet">
        <div className="qv-share-header">
          分享
          <span className="qv-share-cancel" role="button" onClick={() => d.pop()}>
            取消
          </span>
        </div>
        <div className="qv-share-divider" />
        {needShowOtherType && <div className="qv-share-caption" style={{ marginTop: 3 }}>分享TXT文本到：</div>}
        <div className="qv-share-row">
          {firstRow.map((t) => (
            <button key={t.label} type="button" className="qv-share-target" onClick={() => d.pop(t.type)}>
              <AssetIcon name={t.icon} size={40} label={t.label} />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        {needShowOtherType && (
          <>
            <div className="qv-share-band" />
            <div className="qv-share-caption" style={{ marginTop: 5 }}>其他方式分享：</div>
            <div className="qv-share-other" style={{ paddingBottom: 10 }}>
              {otherRows.map((t, i) => (
                <div key={t.label} className="qv-share-other-row" role="button" style={{ paddingTop: [12, 14, 12][i] }} onClick={() => d.pop(t.type)}>
                  <div className="qv-share-other-line">
                    <AssetIcon name={t.icon} size={17} label={t.label} />
                    <span>{t.label}</span>
                  </div>
                  <div className="qv-share-other-divider" />
                </div>
              ))}
            </div>
          </>
        )}
        <div className="qv-share-banner">{banner}</div>
      </div>
    ),
    { testId: 'share-sheet' },
  );
  if ((value === ShareType.wechat || value === ShareType.qq) && switchOn(kShareAdSwitch)) {
    void StorageManager.sharedPreferences.setBool(kShareAd, true);
  }
  return value;
}

// ---- review sheet ----------------------------------------------------------

/** How long after the copy toast the store's rating page opens. */
export const REVIEW_STORE_DELAY_MS = 1000;

async function openStoreReview(): Promise<void> {
  const services = deviceServices();
  const id = services.isIOS() ? Urls.iosAppId : await PlatformInfo.packageName();
  await services.openStoreListing({ androidAppId: id, iOSAppId: id });
}

/** Asks for a rating: "五星好评" copies the review text and opens the store page, "吐槽一下" opens feedback. */
export async function showReviewDialog(context: DialogContext): Promise<void> {
  const nav = context;
  const good = await pushSheet<boolean>(
    context,
    18,
    (d) => (
      <div className="qv-review">
        <img className="qv-review-stars" src={ImageHelper.wrapAssets('ic_review_stars.png')} width={148} height={52} alt="" />
        <div className="qv-review-title">给个好评鼓励下吧</div>
        <div className="qv-review-tip">{'评论内容会自动复制到粘贴板，\n去应用市场粘贴即可'}</div>
        <div className="qv-review-row">
          <button type="button" className="qv-review-pill qv-outline" onClick={() => d.pop(false)}>
            吐槽一下
          </button>
          <button type="button" className="qv-review-pill qv-filled" onClick={() => d.pop(true)}>
            五星好评
          </button>
        </div>
      </div>
    ),
    { testId: 'review-sheet' },
  );
  if (good === true) {
    const text = getReview() ?? '';
    // Failures of the clipboard and the store are not the user's concern.
    await deviceServices()
      .setClipboardText(text)
      .catch(() => undefined);
    showToast('评论内容已经复制，请到应用市场粘贴即可');
    setTimeout(() => void openStoreReview().catch(() => undefined), REVIEW_STORE_DELAY_MS);
  } else if (good === false) {
    void nav.pushNamed('feedback');
  }
}
