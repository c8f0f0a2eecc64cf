// The account pages, the feedback page and the web view in the route table.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { WebViewItem } from '../webview/web_view_item';
import { LoginModel } from './login_model';

/**
 * Each `import()` sits inside a function, so loading this module does not itself load the pages.
 * The `then` picks the named export out of the loaded module.
 */
const FeedbackNewPage = lazyPage(() => import('../feedback/feedback_page').then((m) => m.FeedbackNewPage));
const WebViewPage = lazyPage(() => import('../webview/web_view_page').then((m) => m.WebViewPage));
const BindMobilePage = lazyPage(() => import('./bind_mobile_page').then((m) => m.BindMobilePage));
const LoginPage = lazyPage(() => import('./login_page').then((m) => m.LoginPage));
const ResetPasswordPage = lazyPage(() => import('./reset_password_page').then((m) => m.ResetPasswordPage));
const UnRegisterPage = lazyPage(() => import('./unregister_page').then((m) => m.UnRegisterPage));

export function registerAccountPages(): void {
  registerPage('login', () => <LoginPage />);
  registerPage('resetPassword', () => <ResetPasswordPage />);
  // The page receives the login page's own model, because the pending social login lives in it.
  // `argClass` needs the class at run time, so `LoginModel` cannot become a type-only import; the
  // same holds for `WebViewItem`.
  registerPage('bindMobile', (model: LoginModel) => <BindMobilePage loginModel={model} />, { argClass: LoginModel });
  registerPage('unregister', () => <UnRegisterPage />);
  registerPage('feedback', () => <FeedbackNewPage />);
  registerPage('webview', (item: WebViewItem) => <WebViewPage item={item} />, { argClass: WebViewItem });
}

// Registration happens on import, so a module that imports this one for its side effect has the
// routes ready.
registerAccountPages();
