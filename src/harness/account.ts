// Hooks over the account pages, feedback and the web view: open them with
// their arguments, set the bridge's allow-list, read the login state back.
import { appModel } from '../config/provider_manager';
import { setSettingForTest } from '../config/settings';
import { StorageManager } from '../config/storage_manager';
import { installWebHost } from '../host/index';
import { rootNavigator } from '../platform/navigator';
import { setOpenerForTest } from '../plugins/url_launcher';
import { WebViewItem } from '../ui/webview/web_view_item';
import { UserModel } from '../view_model/user_model';
import { registerHooks } from './registry';

const opened: string[] = [];
const results: Record<string, { done: boolean; value: unknown }> = {};

registerHooks('account', {
  /** The web host's channels (photo library, uploads) beside the mounted app. */
  installHost() {
    return installWebHost();
  },
  setBridgeOrigins(list: string) {
    setSettingForTest('webBridgeOrigins', list);
  },
  /** Opens a route and keeps what it closes with under `name`. */
  open(name: string) {
    const r: { done: boolean; value: unknown } = { done: false, value: undefined };
    results[name] = r;
    void rootNavigator.pushNamed(name).then((v) => {
      r.done = true;
      r.value = v ?? null;
    });
  },
  result(name: string) {
    return results[name] ?? null;
  },
  openWebView(url: string, title: string | null, showNavigationBar: boolean) {
    void rootNavigator.pushNamed('webview', new WebViewItem({ url, title, showNavigationBar }));
  },
  /** Addresses handed to the system from now on are recorded instead of opened. */
  recordOpened() {
    setOpenerForTest((url) => void opened.push(url));
  },
  opened() {
    return [...opened];
  },
  routes() {
    return rootNavigator.routes.map((r) => r.name);
  },
  loginState() {
    const u = appModel(UserModel);
    return { hasUser: u.hasUser, isLogin: StorageManager.sharedPreferences.getBool('kIsLogin') ?? false, token: StorageManager.sharedPreferences.getString('kToken') ?? null };
  },
});
