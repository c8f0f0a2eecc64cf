// Registers the home screens: the tab navigator at "/", settings and about.
import { lazyPage } from '../../config/lazy_page';
import { registerPage } from '../../config/router';
import { TabNavigator } from './tab_navigator_page';

const AboutPage = lazyPage(() => import('../about/about_page').then((m) => m.AboutPage));
const SettingsPage = lazyPage(() => import('../settings/settings_page').then((m) => m.SettingsPage));

registerPage('/', () => <TabNavigator />);
registerPage('setting', () => <SettingsPage />);
registerPage('about', () => <AboutPage />);
