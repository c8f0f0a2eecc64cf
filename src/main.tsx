// The process entry: set up the UI kit's renderer, show the launch view, run
// start-up and attach the root view.
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { main } from './app/startup';
import { MyApp } from './app/my_app';
import { LaunchView } from './app/launch_view';
import './app/pages';
import { installWebHost } from './host/index';
import { useBrowserFs } from './platform/fs_opfs';
import { Udesk } from './plugins/udesk';

// The UI kit renders its toasts and dialogs through this (React 19 has no legacy render).
unstableSetRender((node, el) => {
  const host = el as Element & { __root?: Root };
  const root = (host.__root ??= createRoot(el));
  root.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r));
    root.unmount();
    delete host.__root;
  };
});

const root = createRoot(document.getElementById('root')!);
root.render(<LaunchView />);

void main({
  async initBinding() {
    useBrowserFs();
    await installWebHost();
  },
  initPangle: () => undefined,
  initUdesk: () => Udesk.init(),
  runApp: () => root.render(<MyApp />),
});
