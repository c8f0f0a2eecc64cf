// The contact dialogs of the customer service and of the mine page's extra
// entries: a line of text and buttons that dial, open QQ or WeChat.
import { createElement as h, type ReactNode } from 'react';
import { Udesk } from '../../plugins/udesk';
import { canLaunchUrl, launchUrl, qqChatUrl, telUrl } from '../../plugins/url_launcher';
import { showCustomDialog, type DialogContext, type DialogHandle } from '../helper/dialog_helper';
import { deviceServices } from '../helper/device_services';
import { showToast } from '../helper/toast';
import { getAppConfig } from './tab_navigator';

/**
 * Fire and forget: a failing chat is swallowed here, so callers get neither an error nor an
 * unhandled rejection.
 */
export function showUDeskService(): void {
  void Udesk.enterChat().catch(() => undefined);
}

/** The copy-and-jump of the QQ and WeChat buttons waits this long. */
export const CONTACT_JUMP_DELAY_MS = 100;

/**
 * 'wechat' serves personal and official accounts alike; only the notice tells them apart.
 */
type Action = 'dial' | 'qq' | 'wechat';

interface ContactEntry {
  content: string;
  /**
   * This button does nothing but close the dialog.
   */
  left: string;
  /**
   * Left out when there is nothing to launch, as for mail. The notice is read by the 'wechat'
   * action only; 'dial' shows none and 'qq' builds its own.
   */
  right?: { text: string; action: Action; notice?: string };
}

/** Dialog content and buttons of the customer-service contact, by type; null: open the chat. */
export function customerServiceEntry(type: number | null | undefined, contact: string): ContactEntry | null {
  // A null, undefined or unknown type falls through to the default: the bare contact with one
  // confirming button. Type 2 with contact '9' gives '客服QQ:9' and a button that runs 'qq'.
  switch (type) {
    case 1:
      return { content: '客服' + '电话:' + contact, left: '取消', right: { text: '电话', action: 'dial' } };
    case 2:
      return { content: '客服' + 'QQ:' + contact, left: '取消', right: { text: '跳转QQ', action: 'qq' } };
    case 3:
      return { content: '关注微信公众号:' + '\n' + contact, left: '取消', right: { text: '复制并跳转', action: 'wechat', notice: '微信公众号' + contact + ',已经复制' } };
    case 4:
      return { content: '客服' + '邮箱:' + contact, left: '确认' };
    case 5:
      return null;
    case 6:
      return { content: '客服微信号:' + contact, left: '取消', right: { text: '复制并跳转', action: 'wechat', notice: '客服微信号' + contact + ',已经复制' } };
    default:
      return { content: contact, left: '确认' };
  }
}

/** The same for an extra entry of the mine page. */
export function configExtEntry(type: number | null | undefined, value: string): ContactEntry | null {
  // The numbers do not mean the same as in customerServiceEntry: here 3 is a WeChat number and 6
  // an official account, there it is the other way round. Merging the two tables would swap these
  // texts.
  switch (type) {
    case 1:
      return { content: '电话:' + value, left: '取消', right: { text: '电话', action: 'dial' } };
    case 2:
      return { content: 'QQ:' + value, left: '取消', right: { text: '跳转QQ', action: 'qq' } };
    case 3:
      return { content: '请添加微信号:' + value, left: '取消', right: { text: '复制并跳转', action: 'wechat', notice: '微信号' + value + ',已经复制' } };
    case 4:
      return { content: '邮箱:' + value, left: '确认' };
    case 5:
      return null;
    case 6:
      return { content: '关注微信公众号:' + value, left: '取消', right: { text: '复制并跳转', action: 'wechat', notice: '微信公众号' + value + ',已经复制' } };
    default:
      return { content: value, left: '确认' };
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs a contact button; true when the dialog should close. */
export async function runContactAction(action: Action, contact: string, notice?: string): Promise<boolean> {
  // Every case returns by itself: false after a toast when the target cannot be opened, which
  // leaves the dialog up, and true once the launch has been made.
  switch (action) {
    case 'dial': {
      const url = telUrl(contact);
      // The null test must come first, as it narrows the URL to a string for canLaunchUrl.
      if (url === null || !canLaunchUrl(url)) {
        showToast('您的设备无法拨打电话');
        return false;
      }
      launchUrl(url);
      return true;
    }
    case 'qq': {
      const url = qqChatUrl(contact);
      if (url === null || !canLaunchUrl(url)) {
        showToast('无法跳转，请检查您是否安装了QQ');
        return false;
      }
      showToast('QQ号' + contact + ',已经复制');
      // The pause comes between the toast and the jump, so the notice is on screen before another
      // app takes over.
      await delay(CONTACT_JUMP_DELAY_MS);
      // A refused clipboard write is swallowed, so the jump still takes place and the dialog still
      // closes.
      await deviceServices().setClipboardText(contact).catch(() => undefined);
      launchUrl(url);
      return true;
    }
    case 'wechat': {
      // The URL only opens the app and carries no account, which is why the contact travels by
      // clipboard.
      if (!canLaunchUrl('weixin://')) {
        showToast('无法跳转，请检查您是否安装了微信');
        return false;
      }
      showToast(notice ?? '');
      await delay(CONTACT_JUMP_DELAY_MS);
      await deviceServices().setClipboardText(contact).catch(() => undefined);
      launchUrl('weixin://');
      return true;
    }
  }
}

/**
 * Both buttons close with true, so the result tells that a button closed the dialog but not which
 * one. The raw contact is passed beside the entry because the actions need it without the label,
 * '9' rather than '客服QQ:9'.
 */
function showContact(context: DialogContext | null, entry: ContactEntry | null, contact: string): Promise<boolean | undefined> {
  // No dialog is pushed for the chat; the caller's promise resolves at once with undefined.
  if (entry === null) {
    showUDeskService();
    return Promise.resolve(undefined);
  }
  // Curried: the first call fixes label and behaviour, and the function it returns is the builder
  // that receives the dialog's handle later on.
  const button = (text: string, primary: boolean, run: (d: DialogHandle<boolean>) => void) => (d: DialogHandle<boolean>): ReactNode =>
    h('button', { type: 'button', className: 'qv-dialog-button', 'data-testid': 'contact-' + text, style: primary ? { color: 'var(--qv-primary, #00a37c)' } : undefined, onClick: () => run(d) }, text);
  // A const of its own keeps the undefined check below valid inside the click callback, where
  // TypeScript would drop the narrowing of a property.
  const right = entry.right;
  return showCustomDialog<boolean>(
    (context ?? undefined) as DialogContext,
    () => h('div', { style: { textAlign: 'center', whiteSpace: 'pre-wrap', userSelect: 'text' }, 'data-testid': 'contact-content' }, entry.content),
    {
      leftButton: button(entry.left, false, (d) => d.pop(true)),
      rightButton: right
        ? button(right.text, true, (d) => {
            // The dialog stays open while the action runs and closes only if it reports true, so
            // after a refusal the user can still read the contact.
            void runContactAction(right.action, contact, right.notice).then((close) => {
              if (close) d.pop(true);
            });
          })
        : undefined,
    },
  );
}

/** The customer-service contact of the configuration; type 5 opens the chat instead. */
export function showCustomerService(context: DialogContext | null = null): Promise<boolean | undefined> {
  const c = getAppConfig();
  // A missing contact becomes an empty string, so the dialog opens with the label alone.
  const contact = c.customerServiceContact ?? '';
  return showContact(context, customerServiceEntry(c.customerServiceType, contact), contact);
}

/** The contact of an extra entry of the mine page. */
export function showConfigExt(context: DialogContext | null, type: number | null | undefined, value: string | null | undefined): Promise<boolean | undefined> {
  const v = value ?? '';
  // The same normalised value feeds the text shown and the action run.
  return showContact(context, configExtEntry(type, v), v);
}
