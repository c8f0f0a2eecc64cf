// The customer-service contact of the cached configuration, shown by its type:
// 1 phone, 2 QQ, 3 WeChat official account, 4 e-mail, 5 the chat, 6 WeChat id.
import { Dialog } from 'antd-mobile';
import { Udesk } from '../../plugins/udesk';
import { launchUrl, mailUrl, qqChatUrl, telUrl } from '../../plugins/url_launcher';
import { deviceServices } from '../helper/device_services';
import { showToast } from '../helper/toast';
import { getAppConfig } from '../main/tab_navigator';

/** The built-in QQ contact when the configuration has none. */
export const DEFAULT_SERVICE_QQ = '800000000';

export interface ServiceAction {
  text: string;
  run: () => void;
}

/** What the contact dialog offers for a type and contact. */
export function serviceActions(type: number, contact: string): ServiceAction[] {
  const copy: ServiceAction = {
    text: '复制',
    run: () => {
      void deviceServices()
        .setClipboardText(contact)
        .then(() => showToast('已复制'))
        .catch(() => undefined);
    },
  };
  const open = (url: string | null, text: string): ServiceAction[] => (url ? [copy, { text, run: () => void launchUrl(url) }] : [copy]);
  switch (type) {
    case 1:
      return open(telUrl(contact), '拨打');
    case 2:
      return open(qqChatUrl(contact), '打开QQ');
    case 3:
    case 6:
      return open('weixin://', '打开微信');
    case 4:
      return open(mailUrl(contact), '发邮件');
    default:
      return [];
  }
}

export function showCustomerService(): void {
  const c = getAppConfig();
  const type = c.customerServiceType ?? 2;
  const contact = c.customerServiceContact || (type === 2 ? DEFAULT_SERVICE_QQ : '');
  if (type === 5) {
    void Udesk.enterChat().catch(() => undefined);
    return;
  }
  const label: Record<number, string> = { 1: '客服电话', 2: '客服QQ', 3: '微信公众号', 4: '客服邮箱', 6: '客服微信' };
  const actions = serviceActions(type, contact);
  void Dialog.show({
    title: label[type] ?? '联系客服',
    content: contact,
    closeOnMaskClick: true,
    closeOnAction: true,
    actions: [...actions.map((a) => ({ key: a.text, text: a.text, onClick: a.run })), { key: 'close', text: '关闭' }],
  });
}
