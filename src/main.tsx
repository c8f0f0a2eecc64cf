// The process entry: set up the UI kit's renderer, show the launch view, run
// start-up and attach the root view. The store engine starts once the launch
// view is painted, in parallel with the rest of start-up.
import { createRoot } from 'react-dom/client';
import './app/pages';
import { LaunchView } from './app/launch_view';
import { MyApp } from './app/my_app';
import { appStartupSteps, main } from './app/startup';
import { setUpUiKitRender } from './app/ui_kit_render';
import { installWebHost } from './host/index';
import { useBrowserFs } from './platform/fs_opfs';
import { useBrowserSqlite, warmUpBrowserSqlite } from './platform/sqlite/browser_engine';
import { registerServiceWorker } from './app/service_worker';
import { removeUnsavedRuns } from './data/db/unsaved_runs';

setUpUiKitRender();

const root = createRoot(document.getElementById('root')!);
root.render(<LaunchView />);
requestAnimationFrame(() => setTimeout(warmUpBrowserSqlite, 0));

main(
  appStartupSteps(
    async () => {
      useBrowserFs();
      useBrowserSqlite();
      await installWebHost();
    },
    () => {
      root.render(<MyApp />);
      // Opens the library if nothing has yet: changes an earlier start cut short are finished, then its unsaved runs removed.
      void removeUnsavedRuns().catch(() => undefined);
    },
  ),
).catch((e: unknown) => {
  // No root view without the stores; say why instead of a silent launch screen.
  root.render(<LaunchView failure={String(e)} />);
});

registerServiceWorker();
