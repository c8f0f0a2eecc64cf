// The process entry: set up the UI kit's renderer, show the launch view, run
// start-up and attach the root view.
import { createRoot } from 'react-dom/client';
import './app/pages';
import { LaunchView } from './app/launch_view';
import { MyApp } from './app/my_app';
import { initUdesk, main } from './app/startup';
import { setUpUiKitRender } from './app/ui_kit_render';
import { initPangle } from './ad/pangle_init';
import { installWebHost } from './host/index';
import { useBrowserFs } from './platform/fs_opfs';

setUpUiKitRender();

const root = createRoot(document.getElementById('root')!);
root.render(<LaunchView />);

main({
  async initBinding() {
    useBrowserFs();
    await installWebHost();
  },
  initPangle,
  initUdesk,
  runApp: () => root.render(<MyApp />),
}).catch((e: unknown) => {
  // No root view without the stores; say why instead of a silent launch screen.
  root.render(<LaunchView failure={String(e)} />);
});
