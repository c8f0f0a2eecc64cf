// How to have the account cancelled: read the terms, mail the application, wait
// for the answer. Nothing is cancelled here and no server is called.
import { S } from '../../generated/l10n';
import { rootNavigator } from '../../platform/navigator';
import { Urls } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import { AccountTopBar } from './login_widgets';

/** The maker's account-review mailbox, shown as plain text. */
export const ACCOUNT_REVIEW_MAILBOX = 'account-review@qalvenor.com';

export function UnRegisterPage() {
  const appName = S.current.appName;
  const open = () => void rootNavigator.pushNamed('webview', new WebViewItem({ title: appName + '账户注销说明和申请资料', url: Urls.unregister, showNavigationBar: true }));
  return (
    <div className="qv-account-page" data-testid="unregister-page">
      <AccountTopBar title={S.current.settingsCancelAccount} />
      <div style={{ padding: 16, lineHeight: 1.6 }}>
        <p style={{ margin: 0 }}>
          亲爱的用户，若您确认需要进行账户注销，为了避免造成不必要的损失，请仔细阅读
          <a role="link" style={{ color: 'var(--adm-color-primary, #1677ff)', cursor: 'pointer' }} onClick={open}>
            {'《' + appName + '账户注销说明和申请资料》'}
          </a>
          。并将申请资料发送至审核邮箱:
        </p>
        <div style={{ textAlign: 'center', padding: 8 }}>{ACCOUNT_REVIEW_MAILBOX}</div>
        <p style={{ margin: 0 }}>我们会在3-6个工作日内对您的申请进行审核，并以邮件的形式回复您申请结果。有任何疑问可咨询在线客服。</p>
      </div>
      <div style={{ height: 1, background: '#eee' }} />
    </div>
  );
}
