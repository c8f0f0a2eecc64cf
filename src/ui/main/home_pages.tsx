// Registers the home screens: the tab navigator at "/", settings and about.
import { registerPage } from '../../config/router';
import { AboutPage } from '../about/about_page';
import { SettingsPage } from '../settings/settings_page';
import { TabNavigator } from './tab_navigator_page';

registerPage('/', () => <TabNavigator />);
registerPage('setting', () => <SettingsPage />);
registerPage('about', () => <AboutPage />);
