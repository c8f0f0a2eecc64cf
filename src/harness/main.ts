// The harness page: the app's platform layer with test hooks, no UI.
// Each hook module registers itself on import; add one line per module.
import { setDetectTimeoutForTest } from '../host/crop';
import { useBrowserFs } from '../platform/fs_opfs';
import './platform';
import './shell';
import './recognize';
import './data';
import './bridge';
import './db';
import './picker';
import './effects';
import './dialogs';
import './account';
import './controls';
import './results';
import './capture';
import './composite';
import './pdf';
import './library';
import './tools';
import './security';
import './preview';
import './saves';
import './dark';
import './reach';

useBrowserFs();
// Corners are found however slowly the test machine runs; the give-up itself is tested with a fake clock.
setDetectTimeoutForTest(10 * 60_000);
window.__harnessReady = true;
