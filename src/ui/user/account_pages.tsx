// The account pages, the feedback page and the web view in the route table.
import { registerPage } from '../../config/router';
import { FeedbackNewPage } from '../feedback/feedback_page';
import { WebViewPage } from '../webview/web_view_page';
import { WebViewItem } from '../webview/web_view_item';
import { BindMobilePage } from './bind_mobile_page';
import { LoginModel } from './login_model';
import { LoginPage } from './login_page';
import { ResetPasswordPage } from './reset_password_page';
import { UnRegisterPage } from './unregister_page';

export function registerAccountPages(): void {
  registerPage('login', () => <LoginPage />);
  registerPage('resetPassword', () => <ResetPasswordPage />);
  registerPage('bindMobile', (model: LoginModel) => <BindMobilePage loginModel={model} />, { argClass: LoginModel });
  registerPage('unregister', () => <UnRegisterPage />);
  registerPage('feedback', () => <FeedbackNewPage />);
  registerPage('webview', (item: WebViewItem) => <WebViewPage item={item} />, { argClass: WebViewItem });
}

registerAccountPages();
