// The settings page: links to the about page, the agreements and the account
// cancellation, and the logout button while logged in.
import { S } from '../../generated/l10n';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator } from '../../platform/navigator';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { Urls } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import '../main/home.css';

function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-row" onClick={onTap}>
      <span className="qv-row-title">{text}</span>
      <span className="qv-row-chevron">›</span>
    </button>
  );
}

export function SettingsListWidget() {
  const s = S.current;
  const web = (title: string, url: string) => void rootNavigator.pushNamed('webview', new WebViewItem({ title, url, showNavigationBar: true }));
  return (
    <div className="qv-card" style={{ margin: 12 }} data-testid="settings-list">
      <Row text={s.settingsAboutPellam} onTap={() => void rootNavigator.pushNamed('about')} />
      <Row text={s.settingsPrivacyPolicy} onTap={() => web('隐私协议', Urls.privacy)} />
      <Row text={s.settingsUserAgreement} onTap={() => web('用户协议', Urls.protocol)} />
      <Row text={s.settingsCancelAccount} onTap={() => void rootNavigator.pushNamed('unregister')} />
    </div>
  );
}

export function LogoutButton({ userModel }: { userModel: UserModel }) {
  if (!userModel.isLogin) return null;
  return (
    <button
      type="button"
      className="qv-logout"
      data-testid="logout"
      onClick={() => {
        userModel.logout();
        rootNavigator.pop();
      }}
    >
      {S.current.logout}
    </button>
  );
}

export function AppBar({ title }: { title: string }) {
  return (
    <div className="qv-appbar">
      <button type="button" className="qv-appbar-back" aria-label="返回" onClick={() => void rootNavigator.maybePop()}>
        ‹
      </button>
      <span className="qv-appbar-title">{title}</span>
    </div>
  );
}

export function SettingsPage() {
  const userModel = useModel(UserModel, false);
  useNotifier(userModel);
  return (
    <div className="qv-page-simple" data-testid="settings-page">
      <AppBar title={S.current.settings} />
      <SettingsListWidget />
      <LogoutButton userModel={userModel} />
    </div>
  );
}
