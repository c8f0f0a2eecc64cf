// Each subsystem registers its pages (registerPage in config/router) from its
// own module; add one import line per module here.
import { registerShellPages } from './shell_pages';
import '../ui/pic/effect/effect_pages';
import '../ui/user/account_pages';
import '../ui/main/tab/capture_pages';
import '../ui/zorvex/pages';
import '../ui/main/home_pages';
import '../ui/zorvex/scan/pages';
import '../ui/zorvex/translate/pages';
import '../ui/zorvex/share/pages';
import '../ui/zorvex/history/pages';
import '../ui/pdf/pages';
import '../ui/doc/library_pages';
import '../ui/composite/composite_pages';

registerShellPages();
