// The settings page: links to the about page, the agreements and the account
// cancellation, and the logout button while logged in.
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { useNotifier } from '../../platform/change_notifier';
import { rootNavigator } from '../../platform/navigator';
import { useModel } from '../../provider/provider_widget';
import { UserModel } from '../../view_model/user_model';
import { Urls } from '../main/tab_navigator';
import { WebViewItem } from '../webview/web_view_item';
import { readStorageUse } from './storage_use';
import '../main/home.css';

function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-row" onClick={onTap}>
      <span className="qv-row-title">{text}</span>
      <span className="qv-row-chevron">›</span>
    </button>
  );
}

/** The app's share of the device's storage, so a full disk can be seen before it fails. */
function StorageUseRow() {
  // Null until the estimate arrives; the row then shows its title with an empty value, so the list
  // does not jump when the text comes in.
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Guards against an answer that comes after the row is unmounted. No rejection handler is
    // needed, because `readStorageUse` catches failures and returns its fallback text.
    let live = true;
    void readStorageUse().then((t) => live && setText(t));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="qv-row" data-testid="storage-use">
      <span className="qv-row-title">存储空间</span>
      <span className="qv-row-value">{text ?? ''}</span>
    </div>
  );
}

export function SettingsListWidget() {
  // Read on each render, so the row labels follow the current strings. The web view titles below
  // are fixed texts and do not.
  const s = S.current;
  // The `webview` route is registered with `WebViewItem` as its argument class, so the title and
  // address are wrapped in one and not passed as a plain object.
  const web = (title: string, url: string) => void rootNavigator.pushNamed('webview', new WebViewItem({ title, url, showNavigationBar: true }));
  return (
    <div className="qv-card" style={{ margin: 12 }} data-testid="settings-list">
      <Row text={s.settingsAboutPellam} onTap={() => void rootNavigator.pushNamed('about')} />
      <StorageUseRow />
      <Row text={s.settingsPrivacyPolicy} onTap={() => web('隐私协议', Urls.privacy)} />
      <Row text={s.settingsUserAgreement} onTap={() => web('用户协议', Urls.protocol)} />
      <Row text={s.settingsCancelAccount} onTap={() => void rootNavigator.pushNamed('unregister')} />
    </div>
  );
}

/**
 * Renders nothing while logged out. It does not subscribe to the model itself and relies on its
 * parent to re-render it when the login state changes.
 */
export function LogoutButton({ userModel }: { userModel: UserModel }) {
  if (!userModel.isLogin) return null;
  return (
    <button
      type="button"
      className="qv-logout"
      data-testid="logout"
      onClick={() => {
        // The logout comes first, so the page below is uncovered with the user already logged out.
        // One tap does both, with no question in between.
        userModel.logout();
        rootNavigator.pop();
      }}
    >
      {S.current.logout}
    </button>
  );
}

/**
 * Works on `rootNavigator` directly, so it needs no navigator from the surrounding tree.
 */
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
  // This subscription redraws the page when the user model changes. Without it the logout button
  // would stay on screen after `logout()` until something else caused a render.
  useNotifier(userModel);
  return (
    <div className="qv-page-simple" data-testid="settings-page">
      <AppBar title={S.current.settings} />
      <SettingsListWidget />
      <LogoutButton userModel={userModel} />
    </div>
  );
}
