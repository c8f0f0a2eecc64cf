// The pages this part of the app owns in the route table.
import { registerPage } from '../config/router';
import { SplashPage } from '../ui/splash/splash_page';

export function registerShellPages(): void {
  registerPage('splash', () => <SplashPage />);
}
